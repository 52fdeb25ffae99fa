/*
 * Thin calls for records under one base path, each handing a method, address and payload to
 * `apiRequest` and returning its promise. Lists send the query as parameters, single records are
 * addressed through `withId`, and writes send the record as the body.
 */
import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

const XX = '/vkxx/xx'

export function listXx<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${XX}/list`, method: 'get', params: query })
}

export function getXx<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(XX, id), method: 'get' })
}

export function addXx(message: Body): Promise<ApiReply> {
  return apiRequest({ url: XX, method: 'post', data: message })
}

/**
 * Unlike `getXx` and `delXx`, the address carries no id; it is the same as in `addXx`, and the
 * method alone tells the two apart.
 */
export function updateXx(message: Body): Promise<ApiReply> {
  return apiRequest({ url: XX, method: 'put', data: message })
}

export function delXx(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(XX, id), method: 'delete' })
}

/*
 * Calls for push client ids: registering one for the session's user, and listing, reading,
 * changing and deleting the stored records. All share one base path and leave replies and failures
 * to `apiRequest`.
 */
import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

const CID = '/vkUserCid/cid'

/** Registers the device's push client id (body {`cid`}) for the session's user. */
export function addCid(body: Body): Promise<ApiReply> {
  return apiRequest({ url: CID, method: 'post', data: body })
}

export function listCid<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${CID}/list`, method: 'get', params: query })
}

export function getCid<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(CID, id), method: 'get' })
}

/**
 * Goes to the same address as `addCid` and differs by its method; the record to change is not
 * named in the path.
 */
export function updateCid(body: Body): Promise<ApiReply> {
  return apiRequest({ url: CID, method: 'put', data: body })
}

export function delCid(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(CID, id), method: 'delete' })
}

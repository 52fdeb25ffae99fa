import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

const CPINFO = '/system/cpinfo'

export function listInfo<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${CPINFO}/list`, method: 'get', params: query })
}

/** Work-meal dishes of a meal (or, from the single-meal pages, dishes matching the dish fields). */
export function listCp<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${CPINFO}/listCp`, method: 'get', params: query })
}

/** Duty-meal (type 2) or overtime-meal (type 1) dishes. */
export function listCpNoGzr<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${CPINFO}/listCpNoGzr`, method: 'get', params: query })
}

export function getInfo<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(CPINFO, id), method: 'get' })
}

export function addInfo(dish: Body): Promise<ApiReply> {
  return apiRequest({ url: CPINFO, method: 'post', data: dish })
}

/** Saves a dish; also its status change. */
export function updateInfo(dish: Body): Promise<ApiReply> {
  return apiRequest({ url: CPINFO, method: 'put', data: dish })
}

export function delInfo(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(CPINFO, id), method: 'delete' })
}

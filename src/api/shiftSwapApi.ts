/*
 * Wraps the `/zb/tb` endpoints and a ledger query, leaving parsing and failure reporting to
 * `apiRequest`. Adding and updating use the same bare path and differ only in post against put;
 * reading one and deleting put the id in the path through `withId`.
 */
import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

const TB = '/zb/tb'

export function listTb<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${TB}/list`, method: 'get', params: query })
}

export function getTb<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(TB, id), method: 'get' })
}

export function addTb(swap: Body): Promise<ApiReply> {
  return apiRequest({ url: TB, method: 'post', data: swap })
}

export function updateTb(swap: Body): Promise<ApiReply> {
  return apiRequest({ url: TB, method: 'put', data: swap })
}

export function delTb(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(TB, id), method: 'delete' })
}

/**
 * Without a query the address gets no "?" at all.
 */
export function getChangeLedgerList(query?: Query): Promise<ApiReply> {
  return apiRequest({ url: '/zb/sched/getChangeLedgerList', method: 'get', params: query })
}

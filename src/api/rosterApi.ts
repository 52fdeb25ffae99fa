import { apiRequest } from './request'
import type { ApiReply, DataReply, RecordsReply, RowsReply } from './replies'
import type { Body, Query, Row } from './path'

export { getSpRoleUser } from './workflowApi'

/** A person who can be put on a custom roster. */
export interface RosterPerson {
  ryId: string | number
  ryName: string
  [key: string]: unknown
}

/** The choices of the custom roster form (`data` of `getAddCustomize`). */
export interface CustomizeChoices {
  ldList: RosterPerson[]
  sjList: RosterPerson[]
  ptRyList: RosterPerson[]
  [key: string]: unknown
}

const SCHED = '/zb/sched'

/** Generated weekend (type 0) or holiday (type 1) roster. */
export function getArrangeList<T = Row>(query: Query): Promise<DataReply<T[]>> {
  return apiRequest({ url: `${SCHED}/getArrangeList`, method: 'get', params: query })
}

export function getCustomizeList<T = Row>(query: Query): Promise<DataReply<T[]>> {
  return apiRequest({ url: `${SCHED}/getCustomizeList`, method: 'get', params: query })
}

/** The stored roster rows. */
export function listTables<T = Row>(query: Query): Promise<DataReply<T[]>> {
  return apiRequest({ url: `${SCHED}/list`, method: 'get', params: query })
}

export function getNoticeArrange<T = Row>(query: Query): Promise<DataReply<T[]>> {
  return apiRequest({ url: `${SCHED}/getNoticeArrange`, method: 'get', params: query })
}

export function getAddCustomize(): Promise<DataReply<CustomizeChoices>> {
  return apiRequest({ url: `${SCHED}/getAddCustomize`, method: 'get' })
}

/** See `isSaveCustomizeRefused`: an explicit false means the date already has a roster. */
export function saveCustomize(body: Body): Promise<DataReply<unknown>> {
  return apiRequest({ url: `${SCHED}/saveCustomize`, method: 'post', data: body })
}

export function sendArrangeList(body: Body): Promise<ApiReply> {
  return apiRequest({ url: `${SCHED}/sendArrangeList`, method: 'post', data: body })
}

export function pushArrangeList(body: Body): Promise<ApiReply> {
  return apiRequest({ url: `${SCHED}/pushArrangeList`, method: 'post', data: body })
}

/** Swaps the two chosen rows; `data` is the new table. */
export function swapChange<T = Row>(body: Body): Promise<DataReply<T[]>> {
  return apiRequest({ url: `${SCHED}/swapChange`, method: 'post', data: body })
}

/** Sends the chosen rows (a list) as a swap request. */
export function sendChange(rows: Body): Promise<ApiReply> {
  return apiRequest({ url: `${SCHED}/sendChange`, method: 'post', data: rows })
}

export function getTsArrangeList<T = Row>(query: Query): Promise<RecordsReply<T>> {
  return apiRequest({ url: `${SCHED}/getTsArrangeList`, method: 'get', params: query })
}

/** Marks a roster message read. */
export function updateRead(query: Query): Promise<ApiReply> {
  return apiRequest({ url: `${SCHED}/updateRead`, method: 'get', params: query })
}

export function listPb<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: '/zb/notice/list', method: 'get', params: query })
}

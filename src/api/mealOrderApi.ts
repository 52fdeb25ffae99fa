import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

/** A meal subsidy amount from the dictionary. */
export interface SubsidyOption {
  dictLabel: string
  dictValue: string | number
  [key: string]: unknown
}

/** `total`: how many orders the user has for a meal (a number or text). */
export interface OrderCountReply extends ApiReply {
  total?: number | string
}

/** Which duty (type 2) or overtime (type 1) meals may be ordered, at the top level of the body. */
export interface MealFlagsReply extends ApiReply {
  zbcZcFlag?: unknown
  zbcWcFlag?: unknown
  zbcWancFlag?: unknown
  jbcZcFlag?: unknown
  jbcWcFlag?: unknown
  jbcWancFlag?: unknown
}

const DDINFO = '/system/ddinfo'

/** Only its success matters: the ordering screen loads after it. */
export function getTimeType(query: Query): Promise<ApiReply> {
  return apiRequest({ url: `${DDINFO}/getTimeType`, method: 'get', params: query })
}

/** Bare list. */
export function getYhj(query: Query): Promise<SubsidyOption[]> {
  return apiRequest({ url: `${DDINFO}/getYhj`, method: 'get', params: query })
}

export function getDdCp(query: Query): Promise<OrderCountReply> {
  return apiRequest({ url: `${DDINFO}/getDdCp`, method: 'get', params: query })
}

export function getVkJbZbDcFlag(query: Query): Promise<MealFlagsReply> {
  return apiRequest({ url: `${DDINFO}/getVkJbZbDcFlag`, method: 'get', params: query })
}

/** Bare list of orders. */
export function listsGzc<T = Row>(query: Query): Promise<T[]> {
  return apiRequest({ url: `${DDINFO}/listsGzc`, method: 'get', params: query })
}

/** Bare list of orders. */
export function listDdInfo<T = Row>(query: Query): Promise<T[]> {
  return apiRequest({ url: `${DDINFO}/lists`, method: 'get', params: query })
}

/** Order counts per dish. */
export function listDdInfoTz<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${DDINFO}/listTz`, method: 'get', params: query })
}

export function getDdtj<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${DDINFO}/getDdtj`, method: 'get', params: query })
}

export function addDdInfo(order: Body): Promise<ApiReply> {
  return apiRequest({ url: DDINFO, method: 'post', data: order })
}

/** Bare text: the order string for the Alipay app payment. */
export function aliH5Pay(order: Body): Promise<string> {
  return apiRequest({ url: '/alipay/app/pay', method: 'post', data: order })
}

export function getDdInfo<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(DDINFO, id), method: 'get' })
}

export function delDdInfo(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(DDINFO, id), method: 'delete' })
}

export function getDdUserInfo(query: Query): Promise<ApiReply> {
  return apiRequest({ url: `${DDINFO}/getDdUserInfo`, method: 'get', params: query })
}

export function getDdtjTotal(query: Query): Promise<ApiReply> {
  return apiRequest({ url: `${DDINFO}/getDdtjTotal`, method: 'get', params: query })
}

export function getIsYhj(): Promise<ApiReply> {
  return apiRequest({ url: `${DDINFO}/getIsYhj`, method: 'get' })
}

export function updateDdInfo(order: Body): Promise<ApiReply> {
  return apiRequest({ url: `${DDINFO}/update`, method: 'put', data: order })
}

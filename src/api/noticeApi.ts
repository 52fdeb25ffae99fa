import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

/** A notice as the lists show it; the notice screens own the full record. */
export interface NoticeRow {
  id: Id
  tzTitle?: string
  /** "1" 政策文件, "2" 活动通知, "3" 人事变动 */
  tzType?: string | number
  releaseTime?: string
  [key: string]: unknown
}

/** The publisher's department head, at the top level of the body. */
export interface UserBmfzrReply extends ApiReply {
  userId?: Id
  nickName?: string
}

const TZ = '/vktz/tz'

/** Notices addressed to a user (home tab) or under review by one (statistics list). */
export function listUser<T = NoticeRow>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${TZ}/listUser`, method: 'get', params: query })
}

export function listTz<T = NoticeRow>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${TZ}/list`, method: 'get', params: query })
}

export function listFbr<T = NoticeRow>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${TZ}/listFbr`, method: 'get', params: query })
}

export function listspr<T = NoticeRow>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${TZ}/listspr`, method: 'get', params: query })
}

/** The notice with its `userList` and `fileList`. */
export function getTz<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(TZ, id), method: 'get' })
}

export function getUserBmfzr(): Promise<UserBmfzrReply> {
  return apiRequest({ url: `${TZ}/getUserBmfzr`, method: 'get' })
}

export function addTz(notice: Body): Promise<ApiReply> {
  return apiRequest({ url: TZ, method: 'post', data: notice })
}

export function updateTz(notice: Body): Promise<ApiReply> {
  return apiRequest({ url: TZ, method: 'put', data: notice })
}

export function delTz(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(TZ, id), method: 'delete' })
}

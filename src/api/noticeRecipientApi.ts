/*
 * Calls for the recipients of notices, covering the list, the read receipt and the upkeep of
 * single records. Each builds its address from one base path and returns the promise of
 * `apiRequest`, so a failure reaches the caller as a rejection.
 */
import { apiRequest } from './request'
import type { ApiReply, DataReply, RowsReply } from './replies'
import { withId, type Body, type Id, type Query, type Row } from './path'

const USER = '/vktz/user'

/** The recipients of a notice (query `tzId`). */
export function listUser<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: `${USER}/list`, method: 'get', params: query })
}

/** The read receipt: body {`tzId`}; the reader is the session's user. */
export function updateVkTzUserByUserIdAndTzId(body: Body): Promise<ApiReply> {
  return apiRequest({ url: `${USER}/updateVkTzUserByUserIdAndTzId`, method: 'post', data: body })
}

/**
 * The id becomes one encoded path segment: "a/b" is requested as `a%2Fb` and cannot address a
 * deeper path.
 */
export function getUser<T = Row>(id: Id): Promise<DataReply<T>> {
  return apiRequest({ url: withId(USER, id), method: 'get' })
}

export function addUser(recipient: Body): Promise<ApiReply> {
  return apiRequest({ url: USER, method: 'post', data: recipient })
}

/**
 * Shares its address with `addUser`; only PUT instead of POST marks it as a change, and no id goes
 * into the path.
 */
export function updateUser(recipient: Body): Promise<ApiReply> {
  return apiRequest({ url: USER, method: 'put', data: recipient })
}

export function delUser(id: Id): Promise<ApiReply> {
  return apiRequest({ url: withId(USER, id), method: 'delete' })
}

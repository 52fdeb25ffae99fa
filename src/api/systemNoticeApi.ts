/*
 * Fetches system notices by get; null and undefined query values are left out.
 */
import { apiRequest } from './request'
import type { RowsReply } from './replies'
import type { Query, Row } from './path'

export function listInfo<T = Row>(query: Query): Promise<RowsReply<T>> {
  return apiRequest({ url: '/system/notice/list', method: 'get', params: query })
}

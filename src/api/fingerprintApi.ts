import { apiRequest } from './request'
import type { ApiReply, DataReply } from './replies'
import type { Body, Query } from './path'

/** `data` true when fingerprint login is on for the account (query `username`); needs no session. */
export function getFingerBool(query: Query): Promise<DataReply<unknown>> {
  return apiRequest({ url: '/fingerprint/getFingerBool', method: 'get', params: query })
}

/** Body {`fingerprintType`}: 1 on, 0 off, for the session's account. */
export function savefingerprint(body: Body): Promise<ApiReply> {
  return apiRequest({ url: '/fingerprint/saveOrUpdate', method: 'post', data: body })
}

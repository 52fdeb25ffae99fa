import { config, NETWORK_TIMEOUT } from '@/app/config'
import { usePlatform, type HttpMethod } from '@/platform'
import { parseReplyBody } from './json'
import type { ApiReply } from './replies'
import { authHeaders } from './token'

/** What the user is told when a call fails, by status code. */
export const errorCodeMessages = Object.freeze({
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
})

/** Rejection reason of every failed backend call. `status` is 0 when no answer came. */
export class ApiError extends Error {
  readonly status: number
  constructor(status: number, message: string) {
    super(message)
    this.name = 'ApiError'
    this.status = status
  }
}

/** The text for a failed call; for the unnamed codes a text message from the server wins. */
export function failureMessage(status: number, serverMsg?: unknown): string {
  if (status === 401 || status === 403 || status === 404) return errorCodeMessages[status]
  return typeof serverMsg === 'string' && serverMsg.trim() !== '' ? serverMsg : errorCodeMessages.default
}

/** Tells the user once and gives the error to reject with. */
export function reportFailure(status: number, serverMsg?: unknown): ApiError {
  const message = failureMessage(status, serverMsg)
  usePlatform().ui.showToast({ title: message, icon: 'none' })
  return new ApiError(status, message)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Turns an answer of our backend into its body, or tells the user and throws `ApiError`.
 * Failed: a status outside 2xx, or a record body whose `code` is not 200. Bodies without a code are fine.
 */
export function settleReply(status: number, text: string): unknown {
  const body = parseReplyBody(text)
  const code = isRecord(body) ? body.code : undefined
  const codeFailed = code !== undefined && code !== null && String(code) !== '200'
  if (status >= 200 && status < 300 && !codeFailed) return body
  const codeStatus = codeFailed ? Number(code) : Number.NaN
  throw reportFailure(
    Number.isInteger(codeStatus) ? codeStatus : status,
    isRecord(body) ? body.msg : undefined,
  )
}

export interface ApiRequest {
  /** Path under `baseUrl`, beginning with "/". */
  url: string
  method: 'get' | 'post' | 'put' | 'delete'
  /** JSON body of a post or put. */
  data?: unknown
  /** Query of a get. null and undefined values are left out; empty text is sent as `key=`. */
  params?: object
}

// Only plain path characters, no empty or dot segments: nothing in a path can climb to another endpoint.
const SEGMENT = /^[A-Za-z0-9\-._~%!$&'()*+,;=:@]+$/
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

function isSafePath(path: string): boolean {
  if (!path.startsWith('/')) return false
  return path
    .slice(1)
    .split('/')
    .every((segment) => SEGMENT.test(segment) && !DOT_SEGMENT.test(segment))
}

function queryText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The query text of `params`; a list value repeats its key. */
export function buildQuery(params: object): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(item))}`)
    }
  }
  return parts.join('&')
}

/**
 * The one road to the backend: adds the base address and the session header, resolves with the parsed body
 * (record, list or text); on a failed reply, a time-out or a network error it tells the user and rejects.
 */
export async function apiRequest<T = ApiReply>(req: ApiRequest): Promise<T> {
  const queryAt = req.url.indexOf('?')
  const path = queryAt < 0 ? req.url : req.url.slice(0, queryAt)
  if (!isSafePath(path)) throw reportFailure(0)

  let url = config.baseUrl + req.url
  if (req.method === 'get' && req.params) {
    const query = buildQuery(req.params)
    if (query) url += (queryAt < 0 ? '?' : '&') + query
  }
  const headers = authHeaders()
  let body: string | undefined
  if ((req.method === 'post' || req.method === 'put') && req.data !== undefined) {
    headers['Content-Type'] = 'application/json;charset=utf-8'
    body = JSON.stringify(req.data)
  }

  let res
  try {
    res = await usePlatform().http.request({
      url,
      method: req.method.toUpperCase() as HttpMethod,
      headers,
      body,
      timeout: NETWORK_TIMEOUT,
    })
  } catch {
    // Time-out, network or aborted: there is no status to explain.
    throw reportFailure(0)
  }
  return settleReply(res.status, res.text) as T
}

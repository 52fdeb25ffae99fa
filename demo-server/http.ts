/** Reply and input helpers shared by the demo backend's routes. */
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { officeDate, officeDateTime } from './clock'

export const MSG = {
  badJson: '请求数据格式错误',
  unauthorized: '认证失败，无法访问系统资源',
  forbidden: '当前操作没有权限',
  notFound: '访问资源不存在',
  unknown: '系统未知错误，请反馈给管理员',
  ok: '操作成功',
} as const

/** A refusal the routes raise on purpose; the error handler turns it into {code, msg}. */
export class ApiError extends Error {
  readonly status: ContentfulStatusCode
  constructor(status: ContentfulStatusCode, msg: string) {
    super(msg)
    this.name = 'ApiError'
    this.status = status
  }
}

export function fail(status: ContentfulStatusCode, msg: string): never {
  throw new ApiError(status, msg)
}

export function failure(c: Context, status: ContentfulStatusCode, msg: string): Response {
  return c.json({ code: status, msg }, status)
}

export function ok<T extends Record<string, unknown>>(c: Context, body?: T): Response {
  return c.json({ code: 200, msg: MSG.ok, ...body }, 200)
}

export type JsonObject = Record<string, unknown>

/** The body as a JSON object; anything else is a 400 with a plain message. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  let text: string
  try {
    text = await c.req.text()
  } catch {
    fail(400, MSG.badJson)
  }
  if (!text.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    fail(400, MSG.badJson)
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(400, MSG.badJson)
  return value as JsonObject
}

/** A query value, with the empty text and "null"/"undefined" (what a page may send for "not set") as absent. */
export function queryValue(c: Context, name: string): string | undefined {
  const value = c.req.query(name)
  if (value === undefined) return undefined
  const trimmed = value.trim()
  if (trimmed === '' || trimmed === 'null' || trimmed === 'undefined') return undefined
  return trimmed
}

export function optionalInt(
  value: unknown,
  msg: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value)
        ? Number(value)
        : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) fail(400, msg)
  return n
}

export const MAX_PAGE_SIZE = 1000

export function paging(c: Context): { pageNum: number; pageSize: number } {
  const msg = `分页参数无效：pageNum 须为正整数，pageSize 须在 1 到 ${MAX_PAGE_SIZE} 之间`
  const pageNum = optionalInt(queryValue(c, 'pageNum'), msg, 1) ?? 1
  const pageSize = optionalInt(queryValue(c, 'pageSize'), msg, 1, MAX_PAGE_SIZE) ?? 10
  return { pageNum, pageSize }
}

export function page<T>(rows: T[], p: { pageNum: number; pageSize: number }): T[] {
  const start = (p.pageNum - 1) * p.pageSize
  return rows.slice(start, start + p.pageSize)
}

/** "2026-12-20 09:30:00", the office's local time. */
export function formatDateTime(d: Date): string {
  return officeDateTime(d)
}

/** "2026/12/20", the date folder of stored files (the office's date). */
export function dateFolder(d: Date): string {
  return officeDate(d).replaceAll('-', '/')
}

/** Length in characters (code points), as a user would count them. */
export function charLength(text: string): number {
  return [...text].length
}

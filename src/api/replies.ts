/** Reply bodies in the shapes callers read. Every field is what the server sent, unchecked. */

/** A parsed reply body that is a record. */
export interface ApiReply {
  code?: number | string
  msg?: string
  [key: string]: unknown
}

/** Lists that take `pageNum` and `pageSize`. */
export interface RowsReply<T> extends ApiReply {
  rows: T[]
  total: number
}

export interface DataReply<T> extends ApiReply {
  data: T
}

/** The paged approval and roster-message lists. */
export interface RecordsReply<T> extends ApiReply {
  data: { records: T[]; total?: number; [key: string]: unknown }
}

/** A single text value in `msg` (e.g. a new workflow id). */
export interface MsgReply extends ApiReply {
  msg: string
}

function dataOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
}

function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === 0 || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  if (typeof data === 'object') return Object.keys(data).length === 0
  return false
}

/** `addRequest` succeeded on the wire but the server did not file the request. */
export function isAddRequestRefused(reply: unknown): boolean {
  return isEmptyData(dataOf(reply))
}

/** `updateChange` succeeded on the wire but the server did not take the answer. */
export function isUpdateChangeRefused(reply: unknown): boolean {
  return isEmptyData(dataOf(reply))
}

/** `saveCustomize` is refused only by an explicit false (the date already has a roster). */
export function isSaveCustomizeRefused(reply: unknown): boolean {
  return dataOf(reply) === false
}

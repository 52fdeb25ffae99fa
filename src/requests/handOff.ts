/**
 * Handing one request from a list to its screen: the row's fields as query values in a fixed key
 * order, each written as text (null or missing as "null"; a record or a list, not being text, as empty)
 * and percent-encoded by `buildAddress`, so free text holding "&", "=", "#" or "?" arrives whole and
 * cannot add a key.
 */
import { buildAddress, type PageQuery } from '@/platform/router'
import { readText } from '@/app/text'
import type { RequestType } from './records'

// Every type hands over the same first and last keys; in between, leave and trip add their first day,
// half-day marks and duration.
const HEAD_KEYS = ['applicantName', 'applicantPhone', 'applicatUsername', 'createTime', 'ejspUserId'] as const
const TAIL_KEYS = [
  'isDeleted',
  'leaveDays',
  'overTime',
  'purpose',
  'status',
  'type',
  'typeName',
  'version',
  'workflowId',
  'zbcTime',
  'zbcType',
] as const

const OVERTIME_KEYS = [...HEAD_KEYS, 'endTime', 'id', ...TAIL_KEYS]

const LEAVE_TRIP_KEYS = [
  ...HEAD_KEYS,
  'startTime',
  'endTime',
  'startType',
  'endType',
  'id',
  'hour',
  ...TAIL_KEYS,
]

/** Which list hands the request over; each adds its own keys at the end. */
export type HandOffList = 'pending' | 'sent' | 'completed'

const LIST_KEYS: Readonly<Record<HandOffList, Readonly<Record<RequestType, readonly string[]>>>> = {
  pending: { jbd: [], qxjsq: ['otherType'], ccsq: [] },
  sent: { jbd: [], qxjsq: [], ccsq: ['sjId', 'clId'] },
  completed: { jbd: [], qxjsq: ['otherType'], ccsq: ['sjId', 'clId'] },
}

/** The keys a list hands over for a request of `type`, in order. */
export function handOffKeys(type: RequestType, list: HandOffList): string[] {
  const own = type === 'jbd' ? [...OVERTIME_KEYS] : [...LEAVE_TRIP_KEYS, type === 'qxjsq' ? 'imgUrl' : 'sfpc']
  return [...own, ...LIST_KEYS[list][type]]
}

/** A field as hand-off text: null or missing "null", a flag as it reads, else the app's text reader. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  return typeof value === 'boolean' ? String(value) : readText(value)
}

/** The row's hand-off values in key order, every value text. */
export function handOffQuery(
  row: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): Record<string, string> {
  const query: Record<string, string> = {}
  for (const key of keys)
    query[key] = asText(Object.prototype.hasOwnProperty.call(row, key) ? row[key] : null)
  return query
}

/** "/route?applicantName=…&…": the address a list opens for one request. */
export function handOffAddress(
  route: string,
  row: Readonly<Record<string, unknown>>,
  type: RequestType,
  list: HandOffList,
): string {
  return buildAddress(route, handOffQuery(row, handOffKeys(type, list)))
}

/** What a screen reads from its query: every key as text, "null" taken as empty. */
export type RequestHandOff = Record<string, string>

/** The received query as the screen's form: "null" (and a missing phone) become empty text. */
export function readHandOff(query: Readonly<PageQuery>): RequestHandOff {
  const form: RequestHandOff = {}
  for (const [key, value] of Object.entries(query)) form[key] = value === 'null' ? '' : value
  form.applicantPhone = form.applicantPhone ?? ''
  return form
}

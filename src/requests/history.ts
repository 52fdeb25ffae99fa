/**
 * Following a request after it was filed: the sent and completed lists, and the read-only screens
 * they open (opinion positions, the trip's driver and vehicle, the leave attachment).
 */
import { codeText, labelOf, sameCode } from '@/app/codes'
import { readText } from '@/app/text'
import { handOffAddress, type HandOffList } from './handOff'
import {
  LEAVE_TYPE_LABELS,
  LEAVE_TYPE_OTHER,
  requestTypeOf,
  statusName,
  type Choice,
  type OpinionEntry,
  type RequestType,
} from './records'
import { vehicleAdminAccount } from './settings'

/** The two lists that follow a request once filed. */
export type HistoryList = Extract<HandOffList, 'sent' | 'completed'>

/** The one query both lists send; the filters are never set. */
export const HISTORY_LIST_QUERY = Object.freeze({
  pageNum: 1,
  pageSize: 1000,
  title: null,
  content: null,
  startTime: null,
  endTime: null,
  status: null,
})

/** The read-only screen each list opens for a request type. */
export const DETAIL_ROUTES: Readonly<Record<HistoryList, Readonly<Record<RequestType, string>>>> =
  Object.freeze({
    sent: {
      jbd: 'pages/shenpi/yifasongsplist/yifasongsp',
      qxjsq: 'pages/shenpi/yifasongsplist/yifasongsp_qxjsq',
      ccsq: 'pages/shenpi/yifasongsplist/yifasongsp_ccsq',
    },
    completed: {
      jbd: 'pages/shenpi/banjiesplist/banjiesp',
      qxjsq: 'pages/shenpi/banjiesplist/banjiesp_qxjsq',
      ccsq: 'pages/shenpi/banjiesplist/banjiesp_ccsq',
    },
  })

export type HistoryRow = Record<string, unknown> & { statusName: string }

/** The reply's records with each row's `statusName`; anything but a list of records is no rows. */
export function historyRows(records: unknown): HistoryRow[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ ...r, statusName: statusName(r.status) }))
}

/** "流程名称:加班单-姓名:张伟-状态:通过": narrow colons, as the lists have always written it. */
export function historyRowTitle(row: Readonly<HistoryRow>): string {
  return `流程名称:${readText(row.typeName)}-姓名:${readText(row.applicantName)}-状态:${row.statusName}`
}

/** The address a list opens for the row, or null for a type that has no screen. */
export function detailAddress(row: Readonly<Record<string, unknown>>, list: HistoryList): string | null {
  const type = requestTypeOf(codeText(row.type))
  if (!type) return null
  return handOffAddress(DETAIL_ROUTES[list][type], row, type, list)
}

/** What a read-only screen shows at one position of the history. */
export interface OpinionPosition {
  /** "opinion": the approver's remark; "assignment": the driver and vehicle given at that step. */
  kind: 'opinion' | 'assignment'
  /** Position from 1, the history entry it shows. */
  position: number
  entry: OpinionEntry
}

/** Trip positions that show the assignment when the vehicle administrator decided them. */
const TRIP_ADMIN_POSITIONS = new Set([2, 5])
/** Trip position that always shows the assignment. */
const TRIP_ASSIGNMENT_POSITION = 6

/**
 * The positions a read-only screen shows: the first two opinions for overtime and leave; for a trip up
 * to six, where positions 2 and 5 are the assignment when the vehicle administrator decided them and
 * position 6 always is.
 */
export function opinionPositions(history: readonly OpinionEntry[], type: RequestType): OpinionPosition[] {
  const limit = type === 'ccsq' ? TRIP_ASSIGNMENT_POSITION : 2
  return history.slice(0, limit).map((entry, i) => {
    const position = i + 1
    let kind: OpinionPosition['kind'] = 'opinion'
    if (type === 'ccsq') {
      const byAdmin = TRIP_ADMIN_POSITIONS.has(position) && entry.approverUsername === vehicleAdminAccount
      if (byAdmin || position === TRIP_ASSIGNMENT_POSITION) kind = 'assignment'
    }
    return { kind, position, entry }
  })
}

/** The label of the option whose value matches, compared as text (12 and "12" alike); '' for none. */
export function optionLabel(options: readonly Choice<unknown>[], value: unknown): string {
  return options.find((o) => sameCode(o.value, value))?.label ?? ''
}

const SENT_LEAVE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '0': LEAVE_TYPE_LABELS['0'],
  '1': LEAVE_TYPE_LABELS['1'],
  '2': LEAVE_TYPE_LABELS['2'],
})

/** The leave type as each screen labels it: the sent screen knows no "其他". */
export function leaveTypeLabel(code: unknown, list: HistoryList): string {
  return labelOf(list === 'sent' ? SENT_LEAVE_LABELS : LEAVE_TYPE_LABELS, code) ?? ''
}

/** Only the completed leave screen shows "其他类型：", and only for the type "其他". */
export function otherTypeShown(code: unknown, list: HistoryList): boolean {
  return list === 'completed' && sameCode(code, LEAVE_TYPE_OTHER)
}

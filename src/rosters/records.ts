/**
 * The duty roster records as the server sends them, and their labels. Every field is what the server
 * sent, unchecked: codes come as numbers or as text and are read loosely (src/app/codes.ts).
 */
import { labelOf } from '@/app/codes'

/** The kind of a roster: 0 weekend, 1 holiday, 2 custom. */
export type RosterKind = 0 | 1 | 2

export const ROSTER_KIND = { weekend: 0, holiday: 1, custom: 2 } as const satisfies Record<string, RosterKind>

const KIND_LABELS: Readonly<Record<string, string>> = { '0': '周末排班', '1': '节假日排班' }

/** "周末排班", "节假日排班", and "自定义排班" for any other value, a missing one included. */
export function rosterKindLabel(kind: unknown): string {
  return labelOf(KIND_LABELS, kind) ?? '自定义排班'
}

/** One duty slot, as the roster lists carry it. */
export interface RosterRowFields {
  id?: unknown
  /** Duty date, shown as sent. */
  pbTime?: unknown
  /** Week day: 1 Monday to 6 Saturday, anything else Sunday. */
  pbWeek?: unknown
  /** Part of the day: "0" morning, "1" afternoon, anything else evening. */
  pbsj?: unknown
  ldName?: unknown
  ldPhone?: unknown
  ryName?: unknown
  ryPhone?: unknown
  sjName?: unknown
  [key: string]: unknown
}

/** The tick box's single option. */
export interface TickOption {
  text: ''
  value: 0
}

/** The four fields the app adds to every row it receives; they go back to the server with the row. */
export interface RosterClientFields {
  /** The option list of the row's tick box. */
  xuanzekuang: [TickOption]
  /** Empty, or the row's own `id` when the row is ticked. */
  xuanzhong: [] | [unknown]
  xianshi: true
  /** The row's position in the table, from 0. */
  index: number
}

export type RosterRow = RosterRowFields & RosterClientFields

/** The range a roster screen sends: both "0" while the picker holds no dates. */
export interface RosterRange {
  startTime: string
  endTime: string
}

export const NO_RANGE: Readonly<RosterRange> = Object.freeze({ startTime: '0', endTime: '0' })

/** A roster sent to the office for approval (the roster list). */
export interface RosterNotice {
  id?: unknown
  /** Its `RosterKind`. */
  status?: unknown
  /** 0 waiting for review, anything else reviewed. */
  isSh?: unknown
  startTime?: unknown
  endTime?: unknown
  [key: string]: unknown
}

/** A staff member's message about a published roster. */
export interface RosterMessage {
  id?: unknown
  status?: unknown
  startTime?: unknown
  endTime?: unknown
  /** The roster it tells of (a `RosterNotice` id). */
  noticePbId?: unknown
  [key: string]: unknown
}

/** A request to exchange the requester's (`tbr…`) duty slot with the asked party's (`btbr…`). */
export interface ShiftSwap {
  tbrName?: unknown
  tbrTime?: unknown
  tbrPbsj?: unknown
  btbrName?: unknown
  btbrTime?: unknown
  btbrPbsj?: unknown
  /** 0 pending, 1 agreed, 2 refused. */
  isTy?: unknown
  /** "0" when the viewer is the asked party. */
  isTbr?: unknown
  [key: string]: unknown
}

/** One day of the custom roster: the form, and the body of `saveCustomize`. Each field one id or "". */
export interface CustomRosterEntry {
  pbTime: string
  ldIds: string | number
  sjIds: string | number
  swRyIds: string | number
  xwRyIds: string | number
  wsRyIds: string | number
}

/** One option of the custom form's selects. */
export interface DutyPersonOption {
  ryId: string | number
  ryName: string
}

const WEEK_DAYS: Readonly<Record<string, string>> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
}

/** Column "周数": 1 (or "1") "周一" … 6 "周六", anything else "周日". */
export function weekDayLabel(pbWeek: unknown): string {
  return labelOf(WEEK_DAYS, pbWeek) ?? '周日'
}

const DAY_PARTS: Readonly<Record<string, string>> = { '0': '上午', '1': '下午' }

/** Column "时间": "0" (or 0) "上午", "1" "下午", anything else "晚上". */
export function dayPartLabel(pbsj: unknown): string {
  return labelOf(DAY_PARTS, pbsj) ?? '晚上'
}

/** The review state of a sent roster: 0 "未审核", anything else "已审核". */
export function reviewLabel(isSh: unknown): string {
  return labelOf({ '0': '未审核' }, isSh) ?? '已审核'
}

const SWAP_DAY_PARTS: Readonly<Record<string, string>> = { '0': '上午', '1': '下午', '2': '晚上' }

/** A swap card's part-of-day line, or null (no line) for any value but 0, 1 and 2. */
export function swapDayPartLine(pbsj: unknown): string | null {
  const part = labelOf(SWAP_DAY_PARTS, pbsj)
  return part === undefined ? null : `值班时间：${part}`
}

const SWAP_ANSWERS: Readonly<Record<string, string>> = { '0': '申请中', '1': '同意', '2': '拒绝' }

/** A swap card's answer line, or null for any value but 0, 1 and 2. */
export function swapAnswerLine(isTy: unknown): string | null {
  const answer = labelOf(SWAP_ANSWERS, isTy)
  return answer === undefined ? null : `是否同意：${answer}`
}

/**
 * The approval request as the forms build it and the lists receive it, with the code tables that
 * every request screen labels it by. Codes come as numbers or text; read them through `labelOf`.
 */
import { labelOf, type Choice } from '@/app/codes'
import type { Id } from '@/api/path'

/** Request type codes; the same names count the pending items of `getWdList`. */
export type RequestType = 'jbd' | 'qxjsq' | 'ccsq'

export const REQUEST_TYPE_NAMES: Readonly<Record<RequestType, string>> = Object.freeze({
  jbd: '加班单',
  qxjsq: '请休假申请',
  ccsq: '出差申请',
})

/** Where each type is decided by its approvers. */
export const REQUEST_ROUTES: Readonly<Record<RequestType, { pendingList: string; approval: string }>> =
  Object.freeze({
    jbd: {
      pendingList: 'pages/shenqing/jiabansqlist/jiabansqlist',
      approval: 'pages/shenpi/jiabansp/jiabansp',
    },
    qxjsq: {
      pendingList: 'pages/shenpi/qingxiujiasp/qingxiujiasplist',
      approval: 'pages/shenpi/qingxiujiasp/qingxiujiasp',
    },
    ccsq: {
      pendingList: 'pages/shenpi/chuchaisp/chuchaisplist',
      approval: 'pages/shenpi/chuchaisp/chuchaisp',
    },
  })

/** A request type code, or null for anything else ("jbd" only as text). */
export function requestTypeOf(code: unknown): RequestType | null {
  return code === 'jbd' || code === 'qxjsq' || code === 'ccsq' ? code : null
}

/** `status` set by the server: "1" under review, "2" approved, anything else rejected. */
export type ApprovalStatus = '1' | '2' | string

export const APPROVAL_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1': '正在审核',
  '2': '通过',
})

/** The status text of a row; every value but "1" and "2" (missing included) reads "驳回". */
export function statusName(status: unknown): string {
  return labelOf(APPROVAL_STATUS_LABELS, status) ?? '驳回'
}

/** Overtime period (`zbcType` of an overtime request), sent as a number. */
export type OvertimePeriod = 0 | 1 | 2

export const OVERTIME_PERIOD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '0': '上午',
  '1': '下午',
  '2': '晚上',
})

/** Leave type (`zbcType` of a leave request), always text. One table for every leave screen. */
export type LeaveType = '0' | '1' | '2' | '3'

export const LEAVE_TYPE_LABELS: Readonly<Record<LeaveType, string>> = Object.freeze({
  '0': '事假',
  '1': '病假',
  '2': '年假',
  '3': '其他',
})

/** The leave type whose description stands in `otherType`. */
export const LEAVE_TYPE_OTHER: LeaveType = '3'

/** Trip scope (`zbcType` of a trip request). */
export type TripScope = '0' | '1' | '2'

export const TRIP_SCOPE_LABELS: Readonly<Record<TripScope, string>> = Object.freeze({
  '0': '区内',
  '1': '省内',
  '2': '省外',
})

/** Car request (`sfpc` of a trip request). */
export type CarRequest = '0' | '1'

export const CAR_REQUEST_LABELS: Readonly<Record<CarRequest, string>> = Object.freeze({
  '0': '否',
  '1': '是',
})

/** Duration in days written to `hour` by the leave and trip forms; "3" means typed days. */
export type DurationChoice = '0.5' | '1' | '2' | '3'

export const DURATION_LABELS: Readonly<Record<DurationChoice, string>> = Object.freeze({
  '0.5': '半天',
  '1': '一天',
  '2': '两天',
  '3': '其他',
})

/** The duration whose days are typed into `otherHour`. */
export const DURATION_OTHER: DurationChoice = '3'

export type { Choice }

function choices<V extends string>(table: Readonly<Record<V, string>>, order: readonly V[]): Choice<V>[] {
  return order.map((value) => ({ value, label: table[value] }))
}

// Explicit orders: object key order would put "0.5" after the integer-like keys.
export const OVERTIME_PERIOD_CHOICES: readonly Choice<OvertimePeriod>[] = [0, 1, 2].map((value) => ({
  value: value as OvertimePeriod,
  label: OVERTIME_PERIOD_LABELS[String(value)],
}))
export const LEAVE_TYPE_CHOICES = choices(LEAVE_TYPE_LABELS, ['0', '1', '2', '3'])
export const TRIP_SCOPE_CHOICES = choices(TRIP_SCOPE_LABELS, ['0', '1', '2'])
export const CAR_REQUEST_CHOICES = choices(CAR_REQUEST_LABELS, ['0', '1'])
export const DURATION_CHOICES = choices(DURATION_LABELS, ['0.5', '1', '2', '3'])

/**
 * One request, flat for all three types. The forms send it whole to `addRequest`; the lists
 * receive it as rows, with every server field passed along as it came.
 */
export interface ApprovalRequest {
  id?: Id
  type?: RequestType | string
  typeName?: string
  /** The workflow instance (a 64-bit id, always text). */
  workflowId: string
  status?: ApprovalStatus | number | null
  applicantName: string
  applicantPhone: string
  applicatUsername?: string
  createTime?: string
  purpose: string
  /** "2025-01-09"; overtime only. */
  overTime: string
  /** "2025-01-09"; leave and trip. */
  startTime: string
  endTime: string
  startType?: string
  endType?: string
  zbcType: OvertimePeriod | LeaveType | TripScope | string | number | ''
  /** Overtime: 4 (hours); leave and trip: days, 0 when no duration was chosen. */
  hour: number | string
  otherType?: string
  otherHour?: string
  imgUrl?: string
  sfpc?: CarRequest | string
  sjId?: Id | null
  clId?: Id | null
  ejspUserId: Id | ''
  name: string
  specificJson: string
  leaveDays?: unknown
  zbcTime?: unknown
  isDeleted?: unknown
  version?: unknown
  /** Added by the sent and completed lists for display; not a server field. */
  statusName?: string
  [key: string]: unknown
}

/** The step of a request that waits for the current user, posted back whole by `approval`. */
export interface ApprovalStep {
  remark?: string
  status?: '2' | '3' | string
  sjId?: Id
  clId?: Id
  [key: string]: unknown
}

/** One decided step of a request's history, first step first. */
export interface OpinionEntry {
  approverName?: string
  remark?: string
  approverUsername?: string
  [key: string]: unknown
}

/** A request as a screen receives it from a list (see `readHandOff`). */
export type { RequestHandOff } from './handOff'

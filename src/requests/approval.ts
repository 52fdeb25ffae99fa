/**
 * Rules of the approval screens: which opinions are shown, when a trip is at its vehicle step, and
 * what a decision posts back on the pending step.
 */
import type { Id } from '@/api/path'
import { readText } from '@/app/text'
import type { ApprovalRequest, ApprovalStep, OpinionEntry, RequestType } from './records'
import { carDispatchAccount } from './settings'

export const PASSED_TEXT = '审核通过!'
export const REJECTED_TEXT = '审核拒绝!'
/** What a pass posts when no opinion was typed. */
export const DEFAULT_OPINION = '同意'
/** Refusal of "驳回" without an opinion on the overtime and trip screens. */
export const OPINION_REQUIRED_TEXT = '意见不能为空!'
/** The same refusal on the leave screen. */
export const LEAVE_OPINION_REQUIRED_TEXT = '审批意见不能为空!'
/** Milliseconds between the decision's toast and going back to the pending list. */
export const DECIDED_RETURN_DELAY_MS = 500
/** Opinions shown above the box: the first on the overtime and leave screens, five on a trip. */
export const FIRST_OPINION_ONLY = 1
export const TRIP_OPINIONS_SHOWN = 5

/** The first `max` opinions, in the order the steps were taken. */
export function shownOpinions(history: readonly OpinionEntry[], max: number): OpinionEntry[] {
  return history.slice(0, max)
}

/** The label in front of an opinion: "王芳审批意见：". */
export function opinionLabel(entry: OpinionEntry): string {
  return `${readText(entry.approverName)}审批意见：`
}

/** A trip waits for its driver and vehicle when the most recent opinion came from the dispatch account. */
export function isVehicleStep(history: readonly OpinionEntry[]): boolean {
  const last = history.at(-1)
  return last !== undefined && last.approverUsername === carDispatchAccount
}

/** The pending step of a `getPendingApproval` reply, or null when it brought none. */
export function stepOf(data: unknown): ApprovalStep | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  return Object.keys(data).length ? { ...(data as ApprovalStep) } : null
}

/** A typed opinion counts only when it holds more than blanks. */
export function opinionGiven(remark: string | undefined | null): boolean {
  return typeof remark === 'string' && remark.trim() !== ''
}

export interface Decision {
  verdict: 'pass' | 'reject'
  /** The opinion box; ignored at the vehicle step, which has no box. */
  remark: string
  vehicleStep?: boolean
  /** Chosen at the vehicle step; empty when the select was left alone. */
  sjId?: Id | ''
  clId?: Id | ''
}

/**
 * The step as `approval` gets it, or the refusal text when a rejection has no opinion. The step's own
 * fields go back untouched; driver and vehicle are added only when chosen.
 */
export function decisionBody(
  step: ApprovalStep,
  decision: Decision,
  refusalText: string = OPINION_REQUIRED_TEXT,
): { body: ApprovalStep } | { refused: string } {
  const typed = decision.vehicleStep ? '' : decision.remark
  if (decision.verdict === 'reject') {
    if (!opinionGiven(typed)) return { refused: refusalText }
    return { body: { ...step, remark: typed, status: '3' } }
  }
  const body: ApprovalStep = { ...step, remark: opinionGiven(typed) ? typed : DEFAULT_OPINION, status: '2' }
  if (decision.vehicleStep) {
    if (chosen(decision.sjId)) body.sjId = decision.sjId
    if (chosen(decision.clId)) body.clId = decision.clId
  }
  return { body }
}

function chosen(id: Id | '' | undefined): id is Id {
  return id !== undefined && id !== null && id !== ''
}

/** The query of a pending list: every request of the type, one page; `name` is never set. */
export function pendingQuery(type: RequestType): {
  pageNum: number
  pageSize: number
  name: null
  type: RequestType
} {
  return { pageNum: 1, pageSize: PENDING_PAGE_SIZE, name: null, type }
}

export const PENDING_PAGE_SIZE = 1000

/** The rows of a `pendingApprovalList` reply; a reply without records holds none. */
export function pendingRows(reply: unknown): ApprovalRequest[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const records =
    data !== null && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  return Array.isArray(records)
    ? records.filter((r): r is ApprovalRequest => r !== null && typeof r === 'object')
    : []
}

/** "加班单-申请人:张伟". */
export function pendingItemTitle(row: Readonly<ApprovalRequest>): string {
  return `${readText(row.typeName)}-申请人:${readText(row.applicantName)}`
}

/** The day an overtime is for, the day a leave was filed; trips carry no `overTime`, so show nothing. */
export function pendingRightText(type: RequestType, row: Readonly<ApprovalRequest>): string {
  return readText(type === 'qxjsq' ? row.createTime : row.overTime)
}

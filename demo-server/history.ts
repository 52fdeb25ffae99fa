/**
 * Following requests on the demo backend: what the user has filed, what has come to an end, and the leave
 * and trip ledgers.
 *
 * - Sent list: the user's own requests, every state.
 * - Completed list: requests that have come to an end (approved or rejected) that the user filed or decided
 *   a step of.
 * - Ledgers: the office's requests of one type, archive included, for the office-wide roles (leadership,
 *   office, administrators); everybody else sees only their own. `applicantName` matches a part of the
 *   name; `time` "2026-11" narrows to a month, empty means every month.
 * Lists are newest first: by filing time, the ledgers by first day.
 */
import type { Backend } from './context'
import { fail, ok, page, paging, queryValue, type JsonObject } from './http'
import { findUserByName, type DemoState, type UserRecord } from './state'
import type { RoleKey } from './seed'
import {
  requestRow,
  seededRecord,
  TYPE_NAMES,
  workflowStateOf,
  type ChainStep,
  type RequestRecord,
  type WorkflowState,
} from './workflow'
import { archiveRows, defaultHistorySeed, type ArchiveRow, type HistoryRequest } from './historySeed'

const W = '/prod-api/approval/workflow'
const LEDGER_ROLES: readonly RoleKey[] = ['admin', 'yld', 'bgs', 'DCADMIN', 'PBADMIN']
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

// The seeded history joins the workflow's requests once per workflow state: a reset of the demo builds a
// new one, and it gets its history again.
const seeded = new WeakSet<WorkflowState>()
const archives = new WeakMap<WorkflowState, JsonObject[]>()

function historyRecord(state: DemoState, ws: WorkflowState, s: HistoryRequest): RequestRecord | null {
  const applicant = findUserByName(state, s.applicant)
  const approvers = s.steps.map((step) => findUserByName(state, step.approver))
  if (!applicant || approvers.some((a) => !a)) return null
  const steps: ChainStep[] = s.steps.map((step, i) => ({
    stepId: ws.nextStepId++,
    serialNumber: i + 1,
    role: step.role,
    approverId: (approvers[i] as UserRecord).userId,
    status: step.status,
    remark: step.remark,
    decidedAt: step.decidedAt,
  }))
  return seededRecord(state, s, applicant, steps, s.steps.some((step) => step.status === '3') ? '3' : '2')
}

function archiveRecord(row: ArchiveRow): JsonObject {
  return {
    ...row,
    typeName: TYPE_NAMES[row.type],
    workflowId: String(BigInt('1850000000000000000') + BigInt(row.id)),
    applicatUsername: null,
    overTime: '',
    startType: '',
    endType: '',
    otherType: null,
    otherHour: null,
    imgUrl: null,
    ejspUserId: null,
    sjId: null,
    clId: null,
    isDeleted: 0,
    version: 1,
    leaveDays: null,
    zbcTime: null,
  }
}

/** The workflow state with the history in it. */
export function historyStateOf(state: DemoState): WorkflowState {
  const ws = workflowStateOf(state)
  if (!seeded.has(ws)) {
    seeded.add(ws)
    const known = new Set(ws.requests.map((r) => r.id))
    for (const s of defaultHistorySeed()) {
      if (known.has(s.id)) continue
      const record = historyRecord(state, ws, s)
      if (record) ws.requests.push(record)
    }
    archives.set(ws, archiveRows().map(archiveRecord))
  }
  return ws
}

const newestFirst = (a: { createTime?: unknown; id?: unknown }, b: { createTime?: unknown; id?: unknown }) =>
  String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.id) - Number(a.id)

const finished = (r: RequestRecord) => r.status === '2' || r.status === '3'
const decidedBy = (r: RequestRecord, userId: number) =>
  r.steps.some((s) => s.approverId === userId && (s.status === '2' || s.status === '3'))

export function sentFor(ws: WorkflowState, userId: number): RequestRecord[] {
  return ws.requests.filter((r) => r.applicantId === userId).sort(newestFirst)
}

export function completedFor(ws: WorkflowState, userId: number): RequestRecord[] {
  return ws.requests
    .filter((r) => finished(r) && (r.applicantId === userId || decidedBy(r, userId)))
    .sort(newestFirst)
}

export function ledgerFor(
  state: DemoState,
  user: UserRecord,
  type: 'qxjsq' | 'ccsq',
  filters: { applicantName?: string; month?: string } = {},
): JsonObject[] {
  const ws = historyStateOf(state)
  const officeWide = user.roles.some((r) => LEDGER_ROLES.includes(r))
  const live = ws.requests
    .filter((r) => r.type === type && (officeWide || r.applicantId === user.userId))
    .map(requestRow)
  const archive = officeWide ? (archives.get(ws) ?? []).filter((r) => r.type === type) : []
  const { applicantName, month } = filters
  return [...live, ...archive]
    .filter((r) => applicantName === undefined || String(r.applicantName ?? '').includes(applicantName))
    .filter((r) => month === undefined || String(r.startTime ?? '').startsWith(month))
    .sort((a, b) => String(b.startTime ?? '').localeCompare(String(a.startTime ?? '')) || newestFirst(a, b))
}

function listReply(rows: RequestRecord[], p: { pageNum: number; pageSize: number }) {
  return {
    data: {
      records: page(rows, p).map(requestRow),
      total: rows.length,
      size: p.pageSize,
      current: p.pageNum,
    },
  }
}

export function registerHistoryRoutes(b: Backend): void {
  const { app, state } = b
  historyStateOf(state)

  app.get(`${W}/getSendApprovalList`, (c) => {
    const p = paging(c)
    return ok(c, listReply(sentFor(historyStateOf(state), c.get('user').userId), p))
  })

  app.get(`${W}/getApprovalHistoryList`, (c) => {
    const p = paging(c)
    return ok(c, listReply(completedFor(historyStateOf(state), c.get('user').userId), p))
  })

  app.get('/prod-api/approval/request/list', (c) => {
    const p = paging(c)
    const type = queryValue(c, 'type')
    if (type !== 'qxjsq' && type !== 'ccsq') fail(400, '台账类型无效')
    const month = queryValue(c, 'time')
    if (month !== undefined && !MONTH.test(month)) fail(400, '月份格式应为 yyyy-MM')
    const rows = ledgerFor(state, c.get('user'), type, {
      applicantName: queryValue(c, 'applicantName'),
      month,
    })
    return ok(c, { rows: page(rows, p), total: rows.length })
  })
}

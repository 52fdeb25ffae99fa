/** Requests filed on a demo backend through its API, and steps decided on it, for the approval tests. */
import { randomBytes } from 'node:crypto'
import type { DemoBackend } from '../../../demo-server/app'
import { findUserByName } from '../../../demo-server/state'
import { decideStep, DEFINITIONS, workflowStateOf, type RequestRecord } from '../../../demo-server/workflow'

/**
 * Files overtime, leave and trip requests through the demo backend's own `fetch`, then decides or
 * inspects their steps directly on its state. Each filing opens a session for the applicant, asks
 * for a workflow instance, and posts the request under the id that came back, so those calls must
 * keep their order. It then hands back the newest record in the backend's list, which the step
 * helpers search for a pending step. Everything is shared through the one backend passed in, so
 * filings on it should be awaited one after another.
 */
const W = 'http://demo.test/prod-api/approval/workflow'

function userId(backend: DemoBackend, userName: string): number {
  const user = findUserByName(backend.state, userName)
  if (!user) throw new Error(`no demo account ${userName}`)
  return user.userId
}

/**
 * Writes the session straight into the backend's state, so no login call or password is involved.
 * An unknown name throws in `userId` before anything is stored.
 */
function tokenFor(backend: DemoBackend, userName: string): string {
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, userId(backend, userName))
  return token
}

async function send(backend: DemoBackend, token: string, path: string, body?: unknown) {
  const res = await backend.fetch(
    new Request(`${W}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  const reply = (await res.json()) as { code: number; msg?: string; data?: unknown }
  // Success is judged by the `code` in the body, not by the HTTP status. A POST must also answer
  // `data: true`; a GET is spared that check because its callers read the new instance id from
  // `msg`.
  if (reply.code !== 200 || (body !== undefined && reply.data !== true))
    throw new Error(`${path}: ${JSON.stringify(reply)}`)
  return reply
}

const query = (params: Record<string, string | number | boolean>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()

/**
 * Uses local calendar fields, since `toISOString` would give the UTC day, which can differ around
 * midnight. `getMonth` counts from 0, hence the + 1: `later(1)` at noon on 31 January 2027 gives
 * "2027-02-01".
 */
function later(days: number): string {
  const d = new Date(Date.now() + days * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The filing reply carries only `true`, so the record is found by position. Another filing on the
 * same backend in between would make this return the wrong one.
 */
function lastFiled(backend: DemoBackend): RequestRecord {
  const request = workflowStateOf(backend.state).requests.at(-1)
  if (!request) throw new Error('nothing filed')
  return request
}

/** An overtime of `applicant` for the office approver `approver`. */
export async function fileOvertime(
  backend: DemoBackend,
  opts: { applicant?: string; approver?: string; purpose?: string; period?: number } = {},
): Promise<RequestRecord> {
  const token = tokenFor(backend, opts.applicant ?? 'zhangwei')
  const ejspUserId = userId(backend, opts.approver ?? 'wangfang')
  const instance = await send(
    backend,
    token,
    `/getNewWorkflowId?${query({ workflowId: DEFINITIONS.jbd, ejspUserId })}`,
  )
  await send(backend, token, '/addRequest', {
    workflowId: instance.msg,
    type: 'jbd',
    typeName: '加班单',
    purpose: opts.purpose ?? '整理卷宗',
    overTime: later(1),
    zbcType: opts.period ?? 2,
    hour: 4,
    ejspUserId,
  })
  return lastFiled(backend)
}

/** A leave of zhangwei (department head 孙浩), optionally with the leader in charge 李秀英. */
export async function fileLeave(
  backend: DemoBackend,
  opts: { zbcType?: string; otherType?: string; hour?: string; imgUrl?: string; purpose?: string } = {},
): Promise<RequestRecord> {
  const token = tokenFor(backend, 'zhangwei')
  const instance = await send(
    backend,
    token,
    `/getNewWorkflowId1?${query({
      bmfzr: '孙浩',
      bmfzrId: userId(backend, 'sunhao'),
      fgld: false,
      workflowName: '请休假申请',
      workflowId: DEFINITIONS.qxjsq,
      by1: '0',
    })}`,
  )
  await send(backend, token, '/addRequest', {
    workflowId: instance.msg,
    type: 'qxjsq',
    typeName: '请休假申请',
    purpose: opts.purpose ?? '家中有事',
    startTime: later(2),
    zbcType: opts.zbcType ?? '0',
    hour: opts.hour ?? '1',
    ...(opts.otherType !== undefined ? { otherType: opts.otherType } : {}),
    ...(opts.imgUrl !== undefined ? { imgUrl: opts.imgUrl } : {}),
  })
  return lastFiled(backend)
}

/**
 * A trip of zhangwei within the province (孙浩, 李秀英, 王芳), with a car: then 派车管理员 and 车辆管理员.
 * `scope` "0" (within the district) goes straight to the dispatcher.
 */
export async function fileTrip(
  backend: DemoBackend,
  opts: { scope?: '0' | '1'; sfpc?: '0' | '1'; hour?: string } = {},
): Promise<RequestRecord> {
  const scope = opts.scope ?? '1'
  const sfpc = opts.sfpc ?? '1'
  const token = tokenFor(backend, 'zhangwei')
  // One value drives three flags: scope "1" sends `bmfzrType`, `fgld` and `bgsType` as "true",
  // scope "0" sends them as "false" while the approver ids still go along.
  const inProvince = scope === '1'
  const instance = await send(
    backend,
    token,
    `/getNewWorkflowId1?${query({
      bmfzr: '孙浩',
      bmfzrId: userId(backend, 'sunhao'),
      bmfzrType: inProvince,
      fgld: inProvince,
      fgldId: userId(backend, 'lixiuying'),
      bgsType: inProvince,
      bgsId: userId(backend, 'wangfang'),
      yldType: false,
      workflowName: '出差申请',
      workflowId: DEFINITIONS.ccsq,
      by1: scope,
      sfpc,
    })}`,
  )
  await send(backend, token, '/addRequest', {
    workflowId: instance.msg,
    type: 'ccsq',
    typeName: '出差申请',
    purpose: '赴省院汇报工作',
    startTime: later(3),
    zbcType: scope,
    sfpc,
    hour: opts.hour ?? '2',
  })
  return lastFiled(backend)
}

/** Passes the request's waiting steps, in turn, with these opinions. */
export function passSteps(backend: DemoBackend, request: RequestRecord, remarks: string[]): void {
  for (const remark of remarks) {
    const step = request.steps.find((s) => s.status === 'pending')
    // Each step is decided as its own approver. More remarks than waiting steps throws, with the
    // earlier decisions already made; fewer leaves the remaining steps undecided.
    if (!step || !decideStep(backend.state, request, step.approverId, { status: '2', remark }))
      throw new Error(`no step waits on request ${request.id}`)
  }
}

/** The userName of whoever the request waits for now, or null. */
export function waitsFor(backend: DemoBackend, request: RequestRecord): string | null {
  // Null covers two cases: no step is pending, or the pending step's approver is not among the
  // backend's users.
  const step = request.steps.find((s) => s.status === 'pending')
  return step ? (backend.state.users.get(step.approverId)?.userName ?? null) : null
}

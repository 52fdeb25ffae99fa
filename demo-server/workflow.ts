/**
 * Approval workflow of the demo backend: approver lists, the department head, the leader-in-charge
 * rule, new workflow instances and filing. A filed request carries its chain of steps, built by the
 * server from the instance's choices; one step at a time waits for its approver.
 *
 * Chains:
 * - overtime ("jbd"): the chosen office approver;
 * - leave ("qxjsq"): the department head, then the chosen leader in charge when the leave needs one;
 * - trip ("ccsq"): of the department head, leader in charge, office approver and chief approver those the
 *   scope asks for, in that order; with a car requested, then the car dispatcher ("pcgly") and the vehicle
 *   step of the vehicle administrator ("clgly").
 *
 * The applicant is always the session's user; names and phones in the body are not trusted.
 */
import dayjs from 'dayjs'
import { officeDate } from './clock'
import type { AppContext, Backend } from './context'
import { charLength, fail, formatDateTime, ok, queryValue, readJsonObject, type JsonObject } from './http'
import { deptOf, findUserByName, type DemoState, type UserRecord } from './state'
import type { RoleKey } from './seed'
import { defaultWorkflowSeed, type WorkflowSeed } from './workflowSeed'

/** Workflow definitions; the overtime one is a 64-bit id, compared as text with all its digits. */
export const DEFINITIONS = {
  jbd: '1860155567274139649',
  qxjsq: '222222563',
  ccsq: '222222564',
} as const

export type RequestType = keyof typeof DEFINITIONS

export const TYPE_NAMES: Record<RequestType, string> = {
  jbd: '加班单',
  qxjsq: '请休假申请',
  ccsq: '出差申请',
}

/** The office's rule: a leave of more than this many days needs the leader in charge. */
export const LEADER_THRESHOLD_DAYS = 3

export const CAR_DISPATCH_ACCOUNT = 'pcgly'
export const VEHICLE_ADMIN_ACCOUNT = 'clgly'

const APPROVER_ROLES: readonly RoleKey[] = ['bgs', 'fgld', 'yld', 'sj']
const MAX_PURPOSE_CHARS = 500
const MAX_OTHER_TYPE_CHARS = 100
const MAX_DAYS = 365
const DAY = /^\d{4}-\d{2}-\d{2}$/
const DAYS_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** What a step stands for in its chain. */
export type StepRole = 'ejsp' | 'bmfzr' | 'fgld' | 'bgs' | 'yld' | 'dispatch' | 'vehicle'

export const STEP_NAMES: Record<StepRole, string> = {
  ejsp: '办公室审批',
  bmfzr: '部门负责人审批',
  fgld: '分管领导审批',
  bgs: '办公室审批',
  yld: '检察长审批',
  dispatch: '派车审批',
  vehicle: '车辆调度',
}

/** "waiting": not reached yet; "pending": the one step that waits now; "2"/"3": passed/rejected. */
export type StepStatus = 'waiting' | 'pending' | 'skipped' | '2' | '3'

export interface ChainStep {
  stepId: number
  /** Position in the chain, from 1. */
  serialNumber: number
  role: StepRole
  approverId: number
  status: StepStatus
  remark: string
  decidedAt: string | null
}

export interface PlannedStep {
  role: StepRole
  approverId: number
}

export interface WorkflowInstance {
  id: string
  type: RequestType
  ownerId: number
  createdAt: string
  chain: PlannedStep[]
  /** Leave: the last leader answer the form had; trip: the scope. */
  by1: string
  /** Trip: the car request. */
  sfpc?: string
  /** The request filed under it; an instance files once. */
  requestId: number | null
}

export interface RequestRecord {
  id: number
  type: RequestType
  typeName: string
  workflowId: string
  applicantId: number
  applicantName: string
  applicantPhone: string
  applicatUsername: string
  createTime: string
  purpose: string
  overTime: string
  startTime: string
  endTime: string
  startType: string
  endType: string
  zbcType: string | number
  hour: string | number
  otherType: string | null
  otherHour: string | null
  imgUrl: string | null
  sfpc: string | null
  ejspUserId: number | null
  sjId: number | null
  clId: number | null
  /** "1" under review, "2" approved, "3" rejected. */
  status: '1' | '2' | '3'
  steps: ChainStep[]
}

export interface WorkflowState {
  cars: Array<{ id: number; plateNum: string }>
  instances: Map<string, WorkflowInstance>
  requests: RequestRecord[]
  nextInstance: bigint
  nextRequestId: number
  nextStepId: number
}

// The workflow state lives beside the accounts it refers to: a reset of the demo state builds new
// accounts, and with them a fresh workflow.
const states = new WeakMap<DemoState['users'], WorkflowState>()

/** What a seeded request says about itself; the demo's open requests and its history both have it. */
export interface SeededRequest {
  id: number
  type: RequestType
  createTime: string
  purpose: string
  overTime: string
  startTime: string
  zbcType: string | number
  hour: string | number
  otherType?: string
  otherHour?: string
  sfpc?: string
  /** Driver (userName) and vehicle assigned at the vehicle step of a trip. */
  driver?: string
  carId?: number
}

/** A seeded request as the workflow keeps it, its chain already built. */
export function seededRecord(
  state: DemoState,
  s: SeededRequest,
  applicant: UserRecord,
  steps: ChainStep[],
  status: RequestRecord['status'],
): RequestRecord {
  return {
    id: s.id,
    type: s.type,
    typeName: TYPE_NAMES[s.type],
    workflowId: String(BigInt('1860000000000000000') + BigInt(s.id)),
    applicantId: applicant.userId,
    applicantName: applicant.nickName,
    applicantPhone: applicant.phonenumber,
    applicatUsername: applicant.userName,
    createTime: s.createTime,
    purpose: s.purpose,
    overTime: s.overTime,
    startTime: s.startTime,
    endTime: '',
    startType: '',
    endType: '',
    zbcType: s.zbcType,
    hour: s.hour,
    otherType: s.otherType ?? null,
    otherHour: s.otherHour ?? null,
    imgUrl: null,
    sfpc: s.sfpc ?? null,
    ejspUserId: s.type === 'jbd' ? (steps[0]?.approverId ?? null) : null,
    sjId: s.driver ? (findUserByName(state, s.driver)?.userId ?? null) : null,
    clId: s.carId ?? null,
    status,
    steps,
  }
}

function buildWorkflowState(state: DemoState, seed: WorkflowSeed): WorkflowState {
  let stepId = 1
  const requests: RequestRecord[] = []
  for (const s of seed.requests) {
    // A demo seed without some of these people (a test's own seed) simply lacks their requests.
    const applicant = findUserByName(state, s.applicant)
    const approvers = s.steps.map((step) => findUserByName(state, step.approver))
    if (!applicant || approvers.some((a) => !a)) continue
    const steps: ChainStep[] = s.steps.map((step, i) => {
      const approver = approvers[i] as UserRecord
      return {
        stepId: stepId++,
        serialNumber: i + 1,
        role: roleOfSeedStep(s, i),
        approverId: approver.userId,
        status: step.status,
        remark: step.remark ?? '',
        decidedAt: step.decidedAt ?? null,
      }
    })
    const rejected = s.steps.some((step) => step.status === '3')
    const underReview = s.steps.some((step) => step.status === 'pending')
    requests.push(seededRecord(state, s, applicant, steps, rejected ? '3' : underReview ? '1' : '2'))
  }
  return {
    cars: seed.cars.map((c) => ({ ...c })),
    instances: new Map(),
    requests,
    nextInstance: BigInt('1870000000000000001'),
    nextRequestId: Math.max(30000, ...requests.map((r) => r.id)) + 1,
    nextStepId: stepId,
  }
}

function roleOfSeedStep(s: { type: RequestType; sfpc?: string; steps: unknown[] }, i: number): StepRole {
  if (s.type === 'jbd') return 'ejsp'
  if (s.type === 'qxjsq') return i === 0 ? 'bmfzr' : 'fgld'
  if (s.sfpc === '1' && i === s.steps.length - 1) return 'vehicle'
  if (s.sfpc === '1' && i === s.steps.length - 2) return 'dispatch'
  return (['bmfzr', 'fgld', 'bgs', 'yld'] as const)[i] ?? 'yld'
}

/** The workflow state of a demo backend's state. */
export function workflowStateOf(state: DemoState): WorkflowState {
  let ws = states.get(state.users)
  if (!ws) {
    ws = buildWorkflowState(state, defaultWorkflowSeed())
    states.set(state.users, ws)
  }
  return ws
}

/**
 * The user's department head: the head of their department, or, for the head themself, the head of the
 * department above; undefined when there is none.
 */
export function deptHeadOf(state: DemoState, user: UserRecord): UserRecord | undefined {
  let dept = deptOf(state, user.deptId)
  for (let hops = 0; dept && hops < state.depts.length; hops++) {
    if (dept.leaderId !== null && dept.leaderId !== user.userId) return state.users.get(dept.leaderId)
    dept = dept.parentId ? deptOf(state, dept.parentId) : undefined
  }
  return undefined
}

export function needsLeaderInCharge(days: number): boolean {
  return days > LEADER_THRESHOLD_DAYS
}

function holders(state: DemoState, role: RoleKey): UserRecord[] {
  return [...state.users.values()].filter((u) => u.roles.includes(role)).sort((a, b) => a.userId - b.userId)
}

/** The step that waits now, if any. */
export function currentStep(request: RequestRecord): ChainStep | undefined {
  return request.steps.find((s) => s.status === 'pending')
}

/** Requests whose current step waits for the user, optionally of one type. */
export function pendingFor(ws: WorkflowState, userId: number, type?: RequestType): RequestRecord[] {
  return ws.requests.filter(
    (r) => (type === undefined || r.type === type) && currentStep(r)?.approverId === userId,
  )
}

/** Counts of what waits for the user, by type; 0 where nothing does. */
export function pendingCounts(state: DemoState, userId: number): Record<RequestType, number> {
  const ws = workflowStateOf(state)
  return {
    jbd: pendingFor(ws, userId, 'jbd').length,
    qxjsq: pendingFor(ws, userId, 'qxjsq').length,
    ccsq: pendingFor(ws, userId, 'ccsq').length,
  }
}

/** The opinions given so far, first step first. */
export function opinionHistory(state: DemoState, request: RequestRecord) {
  return request.steps
    .filter((s) => s.status === '2' || s.status === '3')
    .map((s) => {
      const approver = state.users.get(s.approverId)
      return {
        approverName: approver?.nickName ?? '',
        remark: s.remark,
        approverUsername: approver?.userName ?? '',
      }
    })
}

/**
 * Decides the user's current step: "2" passes it to the next step (or approves the request after the last),
 * "3" rejects the request. The vehicle step records the driver and vehicle. False when nothing waits for the
 * user on that request.
 */
export function decideStep(
  state: DemoState,
  request: RequestRecord,
  userId: number,
  decision: { status: '2' | '3'; remark: string; sjId?: number; clId?: number },
  now: Date = new Date(),
): boolean {
  const step = currentStep(request)
  if (!step || step.approverId !== userId) return false
  step.status = decision.status
  step.remark = decision.remark
  step.decidedAt = timestamp(now)
  if (step.role === 'vehicle') {
    if (decision.sjId !== undefined) request.sjId = decision.sjId
    if (decision.clId !== undefined) request.clId = decision.clId
  }
  const next = request.steps.find((s) => s.status === 'waiting')
  if (decision.status === '3') {
    for (const s of request.steps) if (s.status === 'waiting') s.status = 'skipped'
    request.status = '3'
  } else if (next) {
    next.status = 'pending'
  } else {
    request.status = '2'
  }
  return true
}

/** The request as list rows carry it. */
export function requestRow(request: RequestRecord): JsonObject {
  const { steps: _steps, applicantId: _applicantId, ...row } = request
  return { ...row, isDeleted: 0, version: 1, leaveDays: null, zbcTime: null }
}

function timestamp(d: Date): string {
  return formatDateTime(d)
}

function flag(c: AppContext, name: string): boolean {
  return queryValue(c, name) === 'true'
}

function userIdParam(c: AppContext, name: string): number | undefined {
  const text = queryValue(c, name)
  if (text === undefined) return undefined
  if (!/^\d{1,15}$/.test(text)) fail(400, '审批人编号无效')
  return Number(text)
}

function holderOf(state: DemoState, id: number | undefined, role: RoleKey, missing: string): UserRecord {
  const user = id === undefined ? undefined : state.users.get(id)
  if (!user || !user.roles.includes(role)) fail(400, missing)
  return user
}

function account(state: DemoState, userName: string): UserRecord {
  const user = findUserByName(state, userName)
  if (!user) fail(500, '派车流程未配置')
  return user
}

/** Days as a positive number, or undefined. */
function daysOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  if (!DAYS_TEXT.test(text)) return undefined
  const days = Number(text)
  return Number.isFinite(days) && days > 0 && days <= MAX_DAYS ? days : undefined
}

function newInstance(
  b: Backend,
  c: AppContext,
  type: RequestType,
  chain: PlannedStep[],
  by1 = '',
  sfpc?: string,
) {
  const ws = workflowStateOf(b.state)
  const id = String(ws.nextInstance)
  ws.nextInstance += BigInt(1)
  ws.instances.set(id, {
    id,
    type,
    ownerId: c.get('user').userId,
    createdAt: timestamp(b.now()),
    chain,
    by1,
    sfpc,
    requestId: null,
  })
  // The instance id goes out in `msg`, as text with all its digits.
  return c.json({ code: 200, msg: id }, 200)
}

function text(body: JsonObject, key: string): string {
  const v = body[key]
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function code(body: JsonObject, key: string): string | null {
  const v = body[key]
  if (typeof v === 'number' && Number.isInteger(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

const STORED_UPLOAD = /^\/upload\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.[a-z]{3,4}$/

/** An attachment must be a picture this user uploaded here; any other address is refused. */
function ownUpload(b: Backend, user: UserRecord, address: string): boolean {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return false
  }
  if (!STORED_UPLOAD.test(path)) return false
  const file = b.state.files.get(path.slice(1))
  return !!file && file.ownerId === user.userId && file.contentType.startsWith('image/')
}

/** The type's own fields of a filed request, or a reason to refuse it. */
function typeFields(
  b: Backend,
  user: UserRecord,
  instance: WorkflowInstance,
  body: JsonObject,
): Partial<RequestRecord> | string {
  const startTime = text(body, 'startTime').trim()
  if (instance.type === 'jbd') {
    const overTime = text(body, 'overTime').trim()
    if (!DAY.test(overTime) || !dayjs(overTime).isValid()) return '加班日期无效'
    if (overTime < officeDate(b.now())) return '加班日期不得早于今天'
    const period = code(body, 'zbcType')
    if (period === null || !['0', '1', '2'].includes(period)) return '加班时段无效'
    const approver = instance.chain[0]?.approverId
    if (String(body.ejspUserId ?? '') !== String(approver)) return '办公室审批人与流程不符'
    return { overTime, startTime: '', zbcType: Number(period), hour: 4, ejspUserId: approver }
  }

  if (!DAY.test(startTime) || !dayjs(startTime).isValid()) return '开始时间无效'
  const hour = body.hour
  const choice = code(body, 'hour')
  const otherHourText = text(body, 'otherHour').trim()

  if (instance.type === 'qxjsq') {
    const leaveType = code(body, 'zbcType')
    if (leaveType === null || !['0', '1', '2', '3'].includes(leaveType)) return '请假类型无效'
    const otherType = text(body, 'otherType').trim()
    if (leaveType === '3' && !otherType) return '请填写其他类型的说明'
    if (charLength(otherType) > MAX_OTHER_TYPE_CHARS) return '其他类型说明过长'
    // Without a duration choice the leave carries 0; otherwise a number of days.
    const days = hour === 0 || choice === '0' ? 0 : daysOf(hour)
    if (days === undefined) return '请假时长无效'
    const needsLeader = needsLeaderInCharge(days)
    if (needsLeader && !instance.chain.some((s) => s.role === 'fgld')) return '该请假时长须经分管领导审批'
    const imgUrl = text(body, 'imgUrl').trim()
    if (imgUrl && !ownUpload(b, user, imgUrl)) return '附件无效'
    return {
      startTime,
      zbcType: leaveType,
      hour: days === 0 ? 0 : String(hour).trim(),
      otherType: body.otherType === undefined ? null : otherType,
      otherHour: body.otherHour === undefined ? null : otherHourText,
      imgUrl: imgUrl || null,
    }
  }

  const scope = code(body, 'zbcType')
  if (scope !== instance.by1) return '出差地点与流程不符'
  const sfpc = code(body, 'sfpc')
  if (sfpc !== (instance.sfpc ?? null)) return '派车选择与流程不符'
  if (!(hour === 0 || (choice !== null && ['0.5', '1', '2', '3'].includes(choice)))) return '出差时长无效'
  if (otherHourText && daysOf(otherHourText) === undefined) return '出差天数无效'
  return {
    startTime,
    zbcType: scope,
    sfpc,
    hour: hour === 0 ? 0 : (choice as string),
    otherHour: body.otherHour === undefined ? null : otherHourText,
  }
}

export function registerWorkflowRoutes(b: Backend): void {
  const { app, state } = b

  app.get('/prod-api/system/user/getSpRoleUser', (c) => {
    const roleKey = queryValue(c, 'roleKey') as RoleKey | undefined
    if (!roleKey || !APPROVER_ROLES.includes(roleKey)) fail(400, '角色参数无效')
    return ok(c, { data: holders(state, roleKey).map((u) => ({ userId: u.userId, nickName: u.nickName })) })
  })

  // No department head: a reply without `data`.
  const deptHeadReply = (c: AppContext) => {
    const head = deptHeadOf(state, c.get('user'))
    return ok(c, head ? { data: { userId: head.userId, nickName: head.nickName } } : {})
  }
  app.get('/prod-api/approval/workflow/getFzrUser', deptHeadReply)
  app.get('/prod-api/approval/workflow/getFzrUser1', deptHeadReply)

  app.get('/prod-api/approval/workflow/getDataType', (c) => {
    if (queryValue(c, 'type') !== 'qxjsq') fail(400, '流程类型无效')
    const days = daysOf(queryValue(c, 'day'))
    if (days === undefined) fail(400, '请假天数无效')
    return c.json({ code: 200, msg: needsLeaderInCharge(days) ? '1' : '0' }, 200)
  })

  app.get('/prod-api/approval/workflow/getNewWorkflowId', (c) => {
    if (queryValue(c, 'workflowId') !== DEFINITIONS.jbd) fail(400, '流程定义不存在')
    const approver = holderOf(state, userIdParam(c, 'ejspUserId'), 'bgs', '请选择办公室审批人')
    return newInstance(b, c, 'jbd', [{ role: 'ejsp', approverId: approver.userId }])
  })

  app.get('/prod-api/approval/workflow/getNewWorkflowId1', (c) => {
    const user = c.get('user')
    const definition = queryValue(c, 'workflowId')
    const type = definition === DEFINITIONS.qxjsq ? 'qxjsq' : definition === DEFINITIONS.ccsq ? 'ccsq' : null
    if (!type) fail(400, '流程定义不存在')
    const name = queryValue(c, 'workflowName')
    if (name !== undefined && name !== TYPE_NAMES[type]) fail(400, '流程名称与流程定义不符')

    const head = deptHeadOf(state, user)
    const sentHead = userIdParam(c, 'bmfzrId')
    const headStep = (): PlannedStep => {
      if (!head) fail(400, '未找到部门负责人')
      if (sentHead !== head.userId) fail(400, '部门负责人与本人部门不符')
      return { role: 'bmfzr', approverId: head.userId }
    }

    if (type === 'qxjsq') {
      const chain = [headStep()]
      if (flag(c, 'fgld')) {
        const leader = holderOf(state, userIdParam(c, 'fgldId'), 'fgld', '请选择分管领导')
        chain.push({ role: 'fgld', approverId: leader.userId })
      }
      return newInstance(b, c, 'qxjsq', chain, queryValue(c, 'by1') ?? '0')
    }

    const scope = queryValue(c, 'by1')
    const sfpc = queryValue(c, 'sfpc')
    if (scope !== '0' && scope !== '1' && scope !== '2') fail(400, '请选择出差地点')
    if (sfpc !== '0' && sfpc !== '1') fail(400, '请选择是否派车')
    if (scope === '0' && sfpc === '0') fail(400, '区内出差须派车')
    // The scope decides the approvers; flags that say otherwise are a form out of step.
    const wanted = {
      bmfzrType: scope !== '0',
      fgld: scope !== '0',
      bgsType: scope !== '0',
      yldType: scope === '2',
    }
    for (const [key, on] of Object.entries(wanted)) {
      if (flag(c, key) !== on) fail(400, '审批人与出差地点不符')
    }
    const chain: PlannedStep[] = []
    if (wanted.bmfzrType) chain.push(headStep())
    if (wanted.fgld)
      chain.push({
        role: 'fgld',
        approverId: holderOf(state, userIdParam(c, 'fgldId'), 'fgld', '请选择分管领导').userId,
      })
    if (wanted.bgsType)
      chain.push({
        role: 'bgs',
        approverId: holderOf(state, userIdParam(c, 'bgsId'), 'bgs', '请选择办公室审批人').userId,
      })
    if (wanted.yldType)
      chain.push({
        role: 'yld',
        approverId: holderOf(state, userIdParam(c, 'yldId'), 'yld', '请选择检察长').userId,
      })
    if (sfpc === '1') {
      chain.push({ role: 'dispatch', approverId: account(state, CAR_DISPATCH_ACCOUNT).userId })
      chain.push({ role: 'vehicle', approverId: account(state, VEHICLE_ADMIN_ACCOUNT).userId })
    }
    return newInstance(b, c, 'ccsq', chain, scope, sfpc)
  })

  app.post('/prod-api/approval/workflow/addRequest', async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const ws = workflowStateOf(state)
    const refuse = (msg: string) => ok(c, { data: false, msg })

    const workflowId = body.workflowId
    const instance = typeof workflowId === 'string' ? ws.instances.get(workflowId) : undefined
    if (!instance || instance.ownerId !== user.userId) return refuse('流程实例不存在')
    if (instance.requestId !== null) return refuse('该申请已提交，请勿重复提交')
    if (body.type !== instance.type || body.typeName !== TYPE_NAMES[instance.type])
      return refuse('申请类型与流程不符')
    const purpose = text(body, 'purpose')
    if (charLength(purpose) > MAX_PURPOSE_CHARS) return refuse('事由过长')
    const fields = typeFields(b, user, instance, body)
    if (typeof fields === 'string') return refuse(fields)

    const id = ws.nextRequestId++
    const steps: ChainStep[] = instance.chain.map((s, i) => ({
      stepId: ws.nextStepId++,
      serialNumber: i + 1,
      role: s.role,
      approverId: s.approverId,
      status: i === 0 ? 'pending' : 'waiting',
      remark: '',
      decidedAt: null,
    }))
    const request: RequestRecord = {
      id,
      type: instance.type,
      typeName: TYPE_NAMES[instance.type],
      workflowId: instance.id,
      applicantId: user.userId,
      applicantName: user.nickName,
      applicantPhone: user.phonenumber,
      applicatUsername: user.userName,
      createTime: timestamp(b.now()),
      purpose,
      overTime: '',
      startTime: '',
      endTime: '',
      startType: '',
      endType: '',
      zbcType: '',
      hour: 0,
      otherType: null,
      otherHour: null,
      imgUrl: null,
      sfpc: null,
      ejspUserId: null,
      sjId: null,
      clId: null,
      status: steps.length ? '1' : '2',
      steps,
      ...fields,
    }
    instance.requestId = id
    ws.requests.push(request)
    return ok(c, { data: true })
  })
}

/**
 * Deciding requests on the demo backend: what waits for the user, the step that waits on one request, the
 * opinions given so far, the decision itself, and the office's vehicles. The chains and their moves are the
 * workflow module's; a decision is taken only on the step that waits for the session's user.
 */
import type { AppContext, Backend } from './context'
import {
  charLength,
  fail,
  ok,
  optionalInt,
  page,
  paging,
  queryValue,
  readJsonObject,
  type JsonObject,
} from './http'
import type { UserRecord } from './state'
import {
  currentStep,
  decideStep,
  opinionHistory,
  pendingFor,
  requestRow,
  STEP_NAMES,
  TYPE_NAMES,
  workflowStateOf,
  type ChainStep,
  type RequestRecord,
  type RequestType,
} from './workflow'

const MAX_REMARK_CHARS = 500
const W = '/prod-api/approval/workflow'

function typeParam(c: AppContext): RequestType | undefined {
  const type = queryValue(c, 'type')
  if (type === undefined) return undefined
  if (!Object.prototype.hasOwnProperty.call(TYPE_NAMES, type)) fail(400, '流程类型无效')
  return type as RequestType
}

function requestOf(b: Backend, id: unknown): RequestRecord {
  const requestId = optionalInt(id, '申请编号无效', 1)
  if (requestId === undefined) fail(400, '申请编号不能为空')
  const request = workflowStateOf(b.state).requests.find((r) => r.id === requestId)
  if (!request) fail(404, '申请不存在')
  return request
}

/** The applicant and everyone the chain puts a step on may read a request's opinions. */
function mayRead(request: RequestRecord, user: UserRecord): boolean {
  return request.applicantId === user.userId || request.steps.some((s) => s.approverId === user.userId)
}

/** The step as the app receives it and posts it back; the app reads none of its fields. */
function stepView(b: Backend, request: RequestRecord, step: ChainStep): JsonObject {
  return {
    id: step.stepId,
    requestId: request.id,
    workflowId: request.workflowId,
    serialNumber: step.serialNumber,
    stepName: STEP_NAMES[step.role],
    approverId: step.approverId,
    approverName: b.state.users.get(step.approverId)?.nickName ?? '',
    status: '1',
    remark: '',
  }
}

function idOf(value: unknown, msg: string): number | undefined {
  return optionalInt(value, msg, 1)
}

export function registerApprovalRoutes(b: Backend): void {
  const { app, state } = b

  app.get(`${W}/pendingApprovalList`, (c) => {
    const user = c.get('user')
    const p = paging(c)
    const name = queryValue(c, 'name')
    const rows = pendingFor(workflowStateOf(state), user.userId, typeParam(c))
      .filter((r) => name === undefined || r.applicantName.includes(name))
      // Newest first: what was filed last is on top.
      .sort((x, y) => y.id - x.id)
    return ok(c, {
      data: {
        records: page(rows, p).map(requestRow),
        total: rows.length,
        size: p.pageSize,
        current: p.pageNum,
      },
    })
  })

  // The step that waits for the user on that request; none (an empty `data`) when nothing waits for them.
  app.get(`${W}/getPendingApproval`, (c) => {
    const request = requestOf(b, queryValue(c, 'requestId'))
    const step = currentStep(request)
    if (!step || step.approverId !== c.get('user').userId) return ok(c, { data: null })
    return ok(c, { data: stepView(b, request, step) })
  })

  app.get(`${W}/getHistoryYjList`, (c) => {
    const request = requestOf(b, queryValue(c, 'requestId'))
    if (!mayRead(request, c.get('user'))) fail(403, '没有权限查看该申请')
    return ok(c, { data: opinionHistory(state, request) })
  })

  app.post(`${W}/approval`, async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const request = requestOf(b, body.requestId)
    const step = currentStep(request)
    if (!step || step.approverId !== user.userId || idOf(body.id, '审批环节无效') !== step.stepId)
      fail(400, '该审批已处理或不属于您')
    const status = body.status
    if (status !== '2' && status !== '3') fail(400, '审批结果无效')
    const remark = typeof body.remark === 'string' ? body.remark : ''
    if (status === '3' && remark.trim() === '') fail(400, '驳回须填写审批意见')
    if (charLength(remark) > MAX_REMARK_CHARS) fail(400, '审批意见过长')

    const decision: { status: '2' | '3'; remark: string; sjId?: number; clId?: number } = {
      status,
      remark: remark.trim() === '' ? '同意' : remark,
    }
    // Driver and vehicle count only at the vehicle step; elsewhere they are ignored.
    if (step.role === 'vehicle' && status === '2') {
      const sjId = idOf(body.sjId, '司机编号无效')
      const clId = idOf(body.clId, '车辆编号无效')
      if (sjId !== undefined) {
        if (!state.users.get(sjId)?.roles.includes('sj')) fail(400, '所选司机不存在')
        decision.sjId = sjId
      }
      if (clId !== undefined) {
        if (!workflowStateOf(state).cars.some((car) => car.id === clId)) fail(400, '所选车辆不存在')
        decision.clId = clId
      }
    }
    if (!decideStep(state, request, user.userId, decision, b.now())) fail(400, '该审批已处理或不属于您')
    return ok(c)
  })

  app.get(`${W}/getCarList`, (c) => ok(c, { data: workflowStateOf(state).cars.map((car) => ({ ...car })) }))
}

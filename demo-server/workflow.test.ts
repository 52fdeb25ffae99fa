// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { DemoBackend } from './app'
import { defaultSeed } from './seed'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'
import {
  CAR_DISPATCH_ACCOUNT,
  decideStep,
  DEFINITIONS,
  deptHeadOf,
  needsLeaderInCharge,
  opinionHistory,
  pendingFor,
  VEHICLE_ADMIN_ACCOUNT,
  workflowStateOf,
  type RequestRecord,
  type RequestType,
  type StepRole,
} from './workflow'

/**
 * Exercises the approval workflow through the backend's routes and, for decisions and pending
 * lists, through the workflow functions directly. Filing takes two calls: the first returns an
 * instance id in msg, the second files a request under that id, and the tests then read the chain
 * of steps that came out. Each test creates its own backend, so filings and decisions do not leak
 * between tests. The expected people, ids and counts come from the default seed, so changing the
 * seeded accounts, departments or requests shifts them.
 */
const W = '/prod-api/approval/workflow'

/**
 * Puts a session straight into the state instead of logging in, which spares the key fetch and the
 * encrypted login. Each call adds another token and leaves the earlier ones valid.
 */
function tokenFor(backend: DemoBackend, userName: string): string {
  const user = findUserByName(backend.state, userName)
  if (!user) throw new Error(`no account ${userName}`)
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, user.userId)
  return token
}

/**
 * Every value becomes text, so false is sent as "false" and an empty string is sent as an empty
 * parameter, not left out.
 */
function q(params: Record<string, string | number | boolean>): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
}

/**
 * Opens a new session for each request, so tests can switch between accounts by name alone.
 */
async function get(
  backend: DemoBackend,
  userName: string,
  path: string,
  params: Record<string, string | number | boolean> = {},
) {
  return call(backend, 'GET', `${path}?${q(params)}`, { token: tokenFor(backend, userName) })
}

/**
 * Filing refuses an overtime date in the past, so the date is worked out at run time instead of
 * being fixed. getMonth counts from 0, hence the added 1.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The extra fields are spread last, so a test can replace any single field of a body that is
 * otherwise accepted.
 */
function overtimeBody(workflowId: string, extra: Record<string, unknown> = {}) {
  return {
    name: '',
    applicantName: '张伟',
    applicantPhone: '13912345601',
    purpose: '整理卷宗',
    startTime: '',
    endTime: '',
    hour: 4,
    workflowId,
    specificJson: '',
    overTime: tomorrow(),
    zbcType: 0,
    ejspUserId: 4,
    type: 'jbd',
    typeName: '加班单',
    ...extra,
  }
}

/**
 * Files without checking the outcome, so tests can use it for refusals as well. It hands back the
 * token and the instance id so that a caller can try the same instance again.
 */
async function fileOvertime(
  backend: DemoBackend,
  userName = 'zhangwei',
  extra: Record<string, unknown> = {},
) {
  // Both calls share one token, because an instance can be filed only by the user who asked for
  // it.
  const token = tokenFor(backend, userName)
  const instance = await call(
    backend,
    'GET',
    `${W}/getNewWorkflowId?${q({ workflowId: DEFINITIONS.jbd, ejspUserId: 4 })}`,
    { token },
  )
  const filed = await call(backend, 'POST', `${W}/addRequest`, {
    token,
    body: overtimeBody(instance.body.msg as string, extra),
  })
  return { token, workflowId: instance.body.msg as string, filed }
}

/**
 * Relies on new requests being appended at the end. After a refused filing this is still the
 * request that was last before it.
 */
const lastRequest = (backend: DemoBackend): RequestRecord => workflowStateOf(backend.state).requests.at(-1)!
/**
 * Turns the approver ids of the steps into user names, in the order in which the steps are
 * decided.
 */
const chainNames = (backend: DemoBackend, r: RequestRecord) =>
  r.steps.map((s) => backend.state.users.get(s.approverId)!.userName)

describe('approver choices and the department head', () => {
  it('lists the holders of an approver role and refuses other role keys', async () => {
    const backend = testBackend()
    const reply = await get(backend, 'zhangwei', '/prod-api/system/user/getSpRoleUser', { roleKey: 'fgld' })
    expect(reply.body.data).toEqual([
      { userId: 5, nickName: '李秀英' },
      { userId: 12, nickName: '孙浩' },
    ])
    // The role admin exists, but it is not an approver role, so the route answers 400 instead of
    // an empty list.
    expect(
      (await get(backend, 'zhangwei', '/prod-api/system/user/getSpRoleUser', { roleKey: 'admin' })).status,
    ).toBe(400)
  })

  it.each([
    ['zhangwei', { userId: 12, nickName: '孙浩' }],
    // A head's own head is the head of the department above.
    ['sunhao', { userId: 3, nickName: '刘洋' }],
    ['liuyang', { userId: 4, nickName: '王芳' }],
  ])('names the department head of %s', async (userName, head) => {
    const backend = testBackend()
    // Two routes answer the same question and must agree for each of these users.
    for (const path of ['getFzrUser', 'getFzrUser1']) {
      expect((await get(backend, userName, `${W}/${path}`)).body.data).toEqual(head)
    }
  })

  it('answers without data when nobody heads the department', async () => {
    const seed = defaultSeed()
    // Both departments lose their leader, because a head can also come from the department above.
    // The seed has to be changed before the backend is created, since createState copies the
    // leader into the department record.
    for (const d of seed.depts) if (d.deptId === 102 || d.deptId === 100) delete d.leader
    const reply = await get(testBackend({ seed }), 'zhangwei', `${W}/getFzrUser1`)
    expect(reply.status).toBe(200)
    // The property must be absent altogether; a null value would fail here.
    expect(reply.body).not.toHaveProperty('data')
  })

  // The limit lies at three days and belongs to the short side: 3 gives "0" and 3.5 gives "1".
  // Half days are accepted.
  it.each([
    ['0.5', '0'],
    ['3', '0'],
    ['3.5', '1'],
    ['10', '1'],
  ])('a leave of %s days needs the leader in charge: %s', async (day, msg) => {
    const reply = await get(testBackend(), 'zhangwei', `${W}/getDataType`, { type: 'qxjsq', day })
    // The answer travels as text in msg, not as a boolean in data.
    expect(reply.body.msg).toBe(msg)
  })

  // Text that is no number, a negative length and zero are all refused with 400, not answered with
  // "0".
  it.each([['abc'], ['-1'], ['0']])('refuses the days %j', async (day) => {
    expect((await get(testBackend(), 'zhangwei', `${W}/getDataType`, { type: 'qxjsq', day })).status).toBe(
      400,
    )
  })
})

describe('filing', () => {
  it('gives a 19-digit instance id as text and files under it with the applicant of the session', async () => {
    const backend = testBackend()
    const res = await backend.fetch(
      new Request(
        `http://127.0.0.1${W}/getNewWorkflowId?${q({ workflowId: DEFINITIONS.jbd, ejspUserId: 4 })}`,
        {
          headers: { Authorization: `Bearer ${tokenFor(backend, 'zhangwei')}` },
        },
      ),
    )
    // Checks the raw text because parsing would hide the point: 19 digits exceed what a JavaScript
    // number holds exactly, so the id has to be quoted in the JSON.
    expect(await res.text()).toMatch(/^\{"code":200,"msg":"\d{19}"\}$/)

    // The body claims another person's name and phone number; the record below must still show
    // those of the logged-in user.
    const { filed } = await fileOvertime(backend, 'zhangwei', {
      applicantName: '刘洋',
      applicantPhone: '110',
    })
    expect(filed.body.data).toBe(true)
    expect(lastRequest(backend)).toMatchObject({
      applicantName: '张伟',
      applicantPhone: '13912345601',
      applicatUsername: 'zhangwei',
      status: '1',
      zbcType: 0,
      hour: 4,
    })
    // Overtime has a single step, and its approver is user 4, the one named when the instance was
    // requested.
    expect(chainNames(backend, lastRequest(backend))).toEqual(['wangfang'])
  })

  it('refuses an overtime definition id that lost its last digits', async () => {
    // The sort of value a 19-digit id turns into after a trip through a JavaScript number. It must
    // be refused, not matched to the nearest definition.
    const reply = await get(testBackend(), 'zhangwei', `${W}/getNewWorkflowId`, {
      workflowId: '1860155567274139600',
      ejspUserId: 4,
    })
    expect(reply.status).toBe(400)
  })

  it('refuses a second filing under the same instance, another user’s instance and invalid requests', async () => {
    const backend = testBackend()
    const { token, workflowId } = await fileOvertime(backend)
    // A refused filing still answers code 200 and differs only in data, so the tests have to look
    // at data.
    const again = await call(backend, 'POST', `${W}/addRequest`, { token, body: overtimeBody(workflowId) })
    expect(again.body).toMatchObject({ code: 200, data: false })

    // This instance belongs to majun, while the filing below uses the token of zhangwei.
    const other = await call(
      backend,
      'GET',
      `${W}/getNewWorkflowId?${q({ workflowId: DEFINITIONS.jbd, ejspUserId: 4 })}`,
      {
        token: tokenFor(backend, 'majun'),
      },
    )
    const stolen = await call(backend, 'POST', `${W}/addRequest`, {
      token,
      body: overtimeBody(other.body.msg as string),
    })
    expect(stolen.body.data).toBe(false)

    // Each row spoils one field: a past date, an unknown zbcType, an approver other than the 4 the
    // instance was made for, and a type that does not fit the overtime definition. Every round
    // asks for a new instance, so reuse cannot be the cause of the refusal.
    for (const extra of [{ overTime: '2020-01-01' }, { zbcType: 5 }, { ejspUserId: 7 }, { type: 'qxjsq' }]) {
      const { filed } = await fileOvertime(backend, 'zhangwei', extra)
      expect(filed.body.data, JSON.stringify(extra)).toBe(false)
    }
    // User 2 is zhangwei. The count of one is the first filing, which shows that none of the
    // refused ones left a request behind.
    expect(
      workflowStateOf(backend.state).requests.filter((r) => r.applicantId === 2 && r.status === '1'),
    ).toHaveLength(1)
  })

  it('builds the leave chain from the head and the flagged leader, and insists on the leader for a long leave', async () => {
    const backend = testBackend()
    const token = tokenFor(backend, 'zhangwei')
    // The leader is fixed when the instance is requested, by flag, id and by1 together, while the
    // length of the leave only arrives with the filing. For a leave, hour holds days.
    const leave = async (flagLeader: boolean, hour: string) => {
      const instance = await call(
        backend,
        'GET',
        `${W}/getNewWorkflowId1?${q({
          bmfzr: '孙浩',
          bmfzrId: 12,
          fgld: flagLeader,
          fgldId: flagLeader ? 5 : '',
          workflowName: '请休假申请',
          workflowId: DEFINITIONS.qxjsq,
          by1: flagLeader ? '1' : '0',
        })}`,
        { token },
      )
      return call(backend, 'POST', `${W}/addRequest`, {
        token,
        body: {
          workflowId: instance.body.msg,
          type: 'qxjsq',
          typeName: '请休假申请',
          startTime: '2027-01-04',
          zbcType: '0',
          hour,
        },
      })
    }
    // Five days are over the limit of three and the instance names no leader, so the filing fails;
    // two days pass with the head alone.
    expect((await leave(false, '5')).body.data).toBe(false)
    expect((await leave(false, '2')).body.data).toBe(true)
    expect(chainNames(backend, lastRequest(backend))).toEqual(['sunhao'])
    expect((await leave(true, '5')).body.data).toBe(true)
    // The head decides before the leader, and toEqual checks that order as well.
    expect(chainNames(backend, lastRequest(backend))).toEqual(['sunhao', 'lixiuying'])
  })

  it('stamps a leave filed at 00:51 on 31 December in Shanghai with that day, whatever the host zone', async () => {
    // A host far west of the office, where it is still the 30th.
    const hostZone = process.env.TZ
    // Node applies a change of TZ to dates created afterwards, so the host zone can be switched
    // inside the running process.
    process.env.TZ = 'America/Los_Angeles'
    onTestFinished(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (hostZone === undefined) delete process.env.TZ
      else process.env.TZ = hostZone
    })
    // Proves that the switch took effect: 16:51 UTC is 08:51 on the 30th in Los Angeles, but 00:51
    // on the 31st in Shanghai, eight hours ahead of UTC.
    expect(new Date('2026-12-30T16:51:00Z').getDate()).toBe(30)
    // The clock is passed in, so the expected time stamp does not depend on when the test runs.
    const backend = testBackend({ now: () => new Date('2026-12-30T16:51:00Z') })
    const token = tokenFor(backend, 'zhangwei')
    const instance = await call(
      backend,
      'GET',
      `${W}/getNewWorkflowId1?${q({ bmfzr: '孙浩', bmfzrId: 12, fgld: false, fgldId: '', workflowName: '请休假申请', workflowId: DEFINITIONS.qxjsq, by1: '0' })}`,
      { token },
    )
    await call(backend, 'POST', `${W}/addRequest`, {
      token,
      body: {
        workflowId: instance.body.msg,
        type: 'qxjsq',
        typeName: '请休假申请',
        startTime: '2027-01-04',
        zbcType: '0',
        hour: '1',
      },
    })
    const sent = await call(backend, 'GET', `${W}/getSendApprovalList?${q({ pageNum: 1, pageSize: 1000 })}`, {
      token,
    })
    const records = (sent.body.data as { records: Array<{ id: number; createTime: string }> }).records
    // Looks the request up by id, because the list may hold other requests of the same user.
    expect(records.find((r) => r.id === lastRequest(backend).id)?.createTime).toBe('2026-12-31 00:51:00')
  })

  it('refuses a leave whose department head is not the user’s, and an attachment from elsewhere', async () => {
    const backend = testBackend()
    // The head of zhangwei is user 12. Naming user 4 already fails when the instance is requested,
    // before anything can be filed.
    const wrongHead = await get(backend, 'zhangwei', `${W}/getNewWorkflowId1`, {
      bmfzr: '王芳',
      bmfzrId: 4,
      fgld: false,
      workflowName: '请休假申请',
      workflowId: DEFINITIONS.qxjsq,
      by1: '0',
    })
    expect(wrongHead.status).toBe(400)

    const token = tokenFor(backend, 'zhangwei')
    const instance = await call(
      backend,
      'GET',
      `${W}/getNewWorkflowId1?${q({
        bmfzr: '孙浩',
        bmfzrId: 12,
        fgld: false,
        workflowName: '请休假申请',
        workflowId: DEFINITIONS.qxjsq,
        by1: '0',
      })}`,
      { token },
    )
    const filed = await call(backend, 'POST', `${W}/addRequest`, {
      token,
      body: {
        workflowId: instance.body.msg,
        type: 'qxjsq',
        typeName: '请休假申请',
        startTime: '2027-01-04',
        zbcType: '0',
        hour: 0,
        imgUrl: 'https://evil.example/upload/2026/12/01/0123456789abcdef0123456789abcdef.png',
      },
    })
    // A refusal at the filing stage shows as data false, unlike the status 400 of the instance
    // call above.
    expect(filed.body.data).toBe(false)
  })

  // The columns are scope, car, flags and expected chain. Scope 0 has no approvers of its own,
  // scope 1 adds head, leader and office, and scope 2 adds the chief. With car "1" the accounts
  // pcgly and clgly follow at the end, so scope 2 with a car has six steps.
  it.each([
    ['0', '1', {}, ['pcgly', 'clgly']],
    ['1', '0', { bmfzrType: true, fgld: true, bgsType: true }, ['sunhao', 'lixiuying', 'wangfang']],
    [
      '2',
      '1',
      { bmfzrType: true, fgld: true, bgsType: true, yldType: true },
      ['sunhao', 'lixiuying', 'wangfang', 'liuyang', 'pcgly', 'clgly'],
    ],
  ])('builds the trip chain of scope %s with car %s', async (scope, sfpc, flags, chain) => {
    const backend = testBackend()
    const token = tokenFor(backend, 'zhangwei')
    const instance = await call(
      backend,
      'GET',
      `${W}/getNewWorkflowId1?${q({
        bmfzr: '孙浩',
        bmfzrId: 12,
        bmfzrType: false,
        fgld: false,
        bgsType: false,
        yldType: false,
        ...flags,
        fgldId: 5,
        bgsId: 4,
        yldId: 3,
        workflowName: '出差申请',
        workflowId: DEFINITIONS.ccsq,
        by1: scope,
        sfpc,
      })}`,
      { token },
    )
    // The scope is sent again here as zbcType and the car choice as sfpc, both equal to what the
    // instance was requested with.
    const filed = await call(backend, 'POST', `${W}/addRequest`, {
      token,
      body: {
        workflowId: instance.body.msg,
        type: 'ccsq',
        typeName: '出差申请',
        startTime: '2027-01-05',
        zbcType: scope,
        sfpc,
        hour: '3',
        otherHour: '5',
      },
    })
    expect(filed.body.data).toBe(true)
    expect(chainNames(backend, lastRequest(backend))).toEqual(chain)
  })

  // A scope 0 trip without a car would have a chain with no steps. The second row lacks the office
  // flag that scope 1 needs, and the third names user 2, the applicant, as chief.
  it.each([
    ['a car-less trip within the district', { by1: '0', sfpc: '0' }],
    ['flags that do not match the scope', { by1: '1', sfpc: '0', bmfzrType: true, fgld: true }],
    [
      'a chief who is not one',
      { by1: '2', sfpc: '0', bmfzrType: true, fgld: true, bgsType: true, yldType: true, yldId: 2 },
    ],
  ])('refuses an instance for %s', async (_what, params) => {
    // The params are spread last, so a row can replace the ids and flags of the base request.
    const reply = await get(testBackend(), 'zhangwei', `${W}/getNewWorkflowId1`, {
      bmfzr: '孙浩',
      bmfzrId: 12,
      bmfzrType: false,
      fgld: false,
      bgsType: false,
      yldType: false,
      fgldId: 5,
      bgsId: 4,
      yldId: 3,
      workflowName: '出差申请',
      workflowId: DEFINITIONS.ccsq,
      ...params,
    })
    expect(reply.status).toBe(400)
  })
})

describe('pending counts and the chain', () => {
  it('answers every account the counts of its pending lists, at the start and after decisions', async () => {
    const backend = testBackend()
    const types: RequestType[] = ['jbd', 'qxjsq', 'ccsq']
    // Compares two routes with each other rather than with fixed numbers: the counters of an
    // account must equal the totals of its pending lists, for each type and each seeded account.
    const check = async () => {
      for (const { userName } of defaultSeed().users) {
        const counts = (await get(backend, userName, `${W}/getWdList`)).body.data as Record<string, unknown>
        const totals: Record<string, unknown> = {}
        for (const type of types) {
          const list = await get(backend, userName, `${W}/pendingApprovalList`, { pageSize: 1000, type })
          totals[type] = (list.body.data as { total: number }).total
        }
        // The user name stands on both sides so that a failure tells which account is off.
        // toMatchObject lets the counters hold further keys, such as pbxx.
        expect({ userName, ...counts }).toMatchObject({ userName, ...totals })
      }
    }
    await check()
    const { state } = backend
    const idOf = (userName: string) => findUserByName(state, userName)!.userId
    // Reads the state anew on every call, so it shows the effect of the decision just made.
    // Without a type it covers all types.
    const waiting = (userName: string) => pendingFor(workflowStateOf(state), idOf(userName))
    // The office passes the leave that waits for it; the department head passes a trip on.
    const [leave] = waiting('wangfang')
    expect(decideStep(state, leave, idOf('wangfang'), { status: '2', remark: '同意' })).toBe(true)
    // The approved leave did not move on to lixiuying. Her empty list is also the starting point
    // for the trip that must reach her next.
    expect(waiting('lixiuying')).toEqual([])
    // Picks a trip with a car, which has later steps, so the approval passes it on instead of
    // ending it.
    const trip = waiting('chenjing').find((r) => r.type === 'ccsq' && r.sfpc === '1')!
    expect(decideStep(state, trip, idOf('chenjing'), { status: '2', remark: '同意' })).toBe(true)
    expect(waiting('wangfang')).toEqual([])
    // The trip goes from the head to the leader; the office, still empty one line above, comes
    // only after her.
    expect(waiting('lixiuying')).toEqual([trip])
    // Runs the comparison again, since counters kept apart from the chain would now differ from
    // the lists.
    await check()
  })

  it('seeds every request with the chain the workflow builds, decided up to the step that waits', () => {
    const { state } = testBackend()
    // Works out the expected roles from the request's own fields, separately from the code that
    // builds chains. A trip of scope 2 with a car gives bmfzr, fgld, bgs, yld, dispatch, vehicle.
    const expectedRoles = (r: RequestRecord): StepRole[] => {
      if (r.type === 'jbd') return ['ejsp']
      if (r.type === 'qxjsq') return needsLeaderInCharge(Number(r.hour)) ? ['bmfzr', 'fgld'] : ['bmfzr']
      // The scope may be a number or text, so it is compared as text.
      const scope = String(r.zbcType)
      const approvers: StepRole[] =
        scope === '0' ? [] : ['bmfzr', 'fgld', 'bgs', ...(scope === '2' ? ['yld' as const] : [])]
      return r.sfpc === '1' ? [...approvers, 'dispatch', 'vehicle'] : approvers
    }
    // Patterns for the step statuses joined by commas, by request status. "2,pending,waiting" fits
    // an open request, "2,2" an approved one and "2,3,skipped" a rejected one. An open request has
    // exactly one pending step, with approved steps before it and waiting ones after it.
    const progress: Record<RequestRecord['status'], RegExp> = {
      '1': /^(2,)*pending(,waiting)*$/,
      '2': /^2(,2)*$/,
      '3': /^(2,)*3(,skipped)*$/,
    }
    const requests = workflowStateOf(state).requests
    // Without an open request in the seed, the first pattern would go unchecked and the test would
    // still pass.
    expect(requests.filter((r) => r.status === '1').length).toBeGreaterThan(0)
    for (const r of requests) {
      const applicant = state.users.get(r.applicantId)!
      // The head must be the one of this applicant, and the two car steps belong to fixed
      // accounts. For the rest the approver must hold the role of the step's name, except that an
      // ejsp step needs the role bgs.
      const fits = (role: StepRole, approverId: number): boolean => {
        const approver = state.users.get(approverId)!
        if (role === 'bmfzr') return deptHeadOf(state, applicant)?.userId === approverId
        if (role === 'dispatch') return approver.userName === CAR_DISPATCH_ACCOUNT
        if (role === 'vehicle') return approver.userName === VEHICLE_ADMIN_ACCOUNT
        return approver.roles.includes(role === 'ejsp' ? 'bgs' : role)
      }
      const chain = {
        id: r.id,
        roles: r.steps.map((s) => s.role),
        progress: r.steps.map((s) => s.status).join(),
      }
      // The id is part of both objects, so that a failure names the request.
      expect(chain).toEqual({
        id: r.id,
        roles: expectedRoles(r),
        progress: expect.stringMatching(progress[r.status]),
      })
      // Collects the steps whose approver does not fit; a failure then lists request id and role
      // instead of a bare false.
      expect(r.steps.filter((s) => !fits(s.role, s.approverId)).map((s) => [r.id, s.role])).toEqual([])
    }
  })

  it('makes the counts of an approver a filed request reaches follow the chain; others keep theirs', async () => {
    const backend = testBackend()
    const counts = async (userName: string) => (await get(backend, userName, `${W}/getWdList`)).body.data
    expect(await counts('wangfang')).toEqual({ pbxx: 0, jbd: 0, qxjsq: 1, ccsq: 0 })
    await fileOvertime(backend)
    // Only the overtime counter rises, from 0 to 1; the leave already waiting for wangfang stays
    // counted.
    expect(await counts('wangfang')).toEqual({ pbxx: 0, jbd: 1, qxjsq: 1, ccsq: 0 })
    // liuyang is not in the chain of the new request, so these are the counts the seed gives.
    expect(await counts('liuyang')).toEqual({ pbxx: 0, jbd: 0, qxjsq: 2, ccsq: 1 })
  })

  it('passes a step to the next approver, records the vehicle, and keeps the opinions in order', async () => {
    const backend = testBackend()
    const { state } = backend
    const token = tokenFor(backend, 'zhangwei')
    // A scope 0 trip needs no department head, so the name is empty and no ids are sent. Its chain
    // is just the two car accounts.
    const instance = await call(
      backend,
      'GET',
      `${W}/getNewWorkflowId1?${q({
        bmfzr: '',
        bmfzrType: false,
        fgld: false,
        bgsType: false,
        yldType: false,
        workflowName: '出差申请',
        workflowId: DEFINITIONS.ccsq,
        by1: '0',
        sfpc: '1',
      })}`,
      { token },
    )
    await call(backend, 'POST', `${W}/addRequest`, {
      token,
      body: {
        workflowId: instance.body.msg,
        type: 'ccsq',
        typeName: '出差申请',
        startTime: '2027-01-05',
        zbcType: '0',
        sfpc: '1',
        hour: 0,
      },
    })
    const ws = workflowStateOf(state)
    const trip = lastRequest(backend)
    const pcgly = findUserByName(state, 'pcgly')!.userId
    const clgly = findUserByName(state, 'clgly')!.userId
    expect(pendingFor(ws, pcgly, 'ccsq')).toEqual([trip])
    // clgly holds the second step, which is still waiting. A decision out of turn returns false
    // and leaves the trip with pcgly, as the next decision shows.
    expect(decideStep(state, trip, clgly, { status: '2', remark: '同意' })).toBe(false)
    expect(decideStep(state, trip, pcgly, { status: '2', remark: '同意派车' })).toBe(true)
    expect(pendingFor(ws, pcgly)).toEqual([])
    expect(pendingFor(ws, clgly, 'ccsq')).toEqual([trip])
    // The last step also brings sjId and clId, which are copied onto the request itself.
    expect(decideStep(state, trip, clgly, { status: '2', remark: '同意', sjId: 8, clId: 2 })).toBe(true)
    // The status turns to "2" because no step is left after this one.
    expect(trip).toMatchObject({ status: '2', sjId: 8, clId: 2 })
    // Opinions come in the order of the chain, and the attempt made out of turn has left no entry.
    expect(opinionHistory(state, trip)).toEqual([
      { approverName: '派车管理员', remark: '同意派车', approverUsername: 'pcgly' },
      { approverName: '车辆管理员', remark: '同意', approverUsername: 'clgly' },
    ])
  })

  it('a rejection ends the request and skips the steps after it', async () => {
    const backend = testBackend()
    const { state } = backend
    const token = tokenFor(backend, 'zhangwei')
    const instance = await call(
      backend,
      'GET',
      `${W}/getNewWorkflowId1?${q({
        bmfzr: '孙浩',
        bmfzrId: 12,
        fgld: true,
        fgldId: 5,
        workflowName: '请休假申请',
        workflowId: DEFINITIONS.qxjsq,
        by1: '1',
      })}`,
      { token },
    )
    // Five days need the leader, so the chain has two steps and there is one left to skip after
    // the rejection.
    await call(backend, 'POST', `${W}/addRequest`, {
      token,
      body: {
        workflowId: instance.body.msg,
        type: 'qxjsq',
        typeName: '请休假申请',
        startTime: '2027-01-04',
        zbcType: '1',
        hour: '5',
      },
    })
    const leave = lastRequest(backend)
    // User 12 is the department head, who holds the first step.
    expect(decideStep(state, leave, 12, { status: '3', remark: '人手不足' })).toBe(true)
    expect(leave.status).toBe('3')
    // The second step becomes skipped instead of pending, so nobody can decide it any more.
    expect(leave.steps.map((s) => s.status)).toEqual(['3', 'skipped'])
    // The list of user 5, the leader, stays empty: the rejected leave never arrives there.
    expect(pendingFor(workflowStateOf(state), 5)).toEqual([])
  })
})

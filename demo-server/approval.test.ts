// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { DemoBackend } from './app'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'
import { fileLeave, fileOvertime, fileTrip, passSteps } from '../src/requests/testing/pendingFixtures'

const W = '/prod-api/approval/workflow'

/**
 * Opens a session by writing straight into the backend's session map, so a test needs no login,
 * captcha or password encryption. The user must exist in the seed: the `!` only quiets the type
 * checker, and an unknown name fails on the next use of `user`.
 */
function tokenFor(backend: DemoBackend, userName: string): string {
  const user = findUserByName(backend.state, userName)!
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, user.userId)
  return token
}

/**
 * Each call opens a session of its own. The map is keyed by token, so a second `as` for the same
 * user leaves the first one working.
 */
const as = (backend: DemoBackend, userName: string) => {
  const token = tokenFor(backend, userName)
  return {
    // Parameters travel as text whatever their type here, so a numeric `requestId` reaches the
    // server as digits and is parsed there.
    get: (path: string, params: Record<string, string | number> = {}) =>
      call(
        backend,
        'GET',
        `${W}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
        {
          token,
        },
      ),
    post: (path: string, body: unknown) => call(backend, 'POST', `${W}${path}`, { token, body }),
  }
}

/**
 * Keeps the order in which the server lists the records, so comparing the result checks the
 * sorting as well as the membership.
 */
const pendingIds = async (backend: DemoBackend, userName: string, type: string) => {
  const reply = await as(backend, userName).get('/pendingApprovalList', { pageNum: 1, pageSize: 1000, type })
  return (reply.body.data as { records: Array<{ id: number }> }).records.map((r) => r.id)
}

describe('pending lists, steps and decisions', () => {
  it('lists a request for the approver its step waits for, of its type only, newest first', async () => {
    const backend = testBackend()
    // The seeded leave that waits for her stays the only one in her leave list.
    const leaves = await pendingIds(backend, 'wangfang', 'qxjsq')
    expect(leaves).toHaveLength(1)
    const first = await fileOvertime(backend)
    const second = await fileOvertime(backend, { purpose: '第二份' })
    // The route sorts by descending id, so the overtime filed second comes first.
    expect(await pendingIds(backend, 'wangfang', 'jbd')).toEqual([second.id, first.id])
    expect(await pendingIds(backend, 'wangfang', 'qxjsq')).toEqual(leaves)
    // A user for whom no step waits gets an empty list, not an error.
    expect(await pendingIds(backend, 'liuyang', 'jbd')).toEqual([])
    // Without page parameters the server's paging defaults apply; the newest request is still
    // record 0.
    const reply = await as(backend, 'wangfang').get('/pendingApprovalList', { type: 'jbd' })
    expect((reply.body.data as { records: unknown[] }).records[0]).toMatchObject({
      typeName: '加班单',
      applicantName: '张伟',
      id: second.id,
    })
    // An unknown type is refused, so a mistyped one can't pass for an empty list.
    expect((await as(backend, 'wangfang').get('/pendingApprovalList', { type: 'xx' })).status).toBe(400)
  })

  it('passes a step on: the list and the count of the approver drop, the next approver gets it', async () => {
    const backend = testBackend()
    const trip = await fileTrip(backend)
    const sunhao = as(backend, 'sunhao')
    // Asks the server anew on every call, so the same helper shows the count before and after a
    // decision.
    const counts = async (user: string) => (await as(backend, user).get('/getWdList')).body.data
    expect(await counts('sunhao')).toMatchObject({ ccsq: 1 })

    // Fetched while the step still waits and kept for both posts below. The server matches its
    // `requestId` and `id` against the current step, which is why the second post fails once the
    // chain has moved on.
    const step = (await sunhao.get('/getPendingApproval', { requestId: trip.id })).body.data as Record<
      string,
      unknown
    >
    expect(step).toMatchObject({ requestId: trip.id, status: '1' })
    // Another user sees no step on it.
    expect(
      (await as(backend, 'wangfang').get('/getPendingApproval', { requestId: trip.id })).body.data,
    ).toBeNull()

    // The spread has to come first: the step view carries status '1' and an empty remark, which
    // the decision must override.
    expect((await sunhao.post('/approval', { ...step, remark: '同意', status: '2' })).status).toBe(200)
    expect(await counts('sunhao')).toMatchObject({ ccsq: 0 })
    expect(await pendingIds(backend, 'sunhao', 'ccsq')).toEqual([])
    expect(await pendingIds(backend, 'lixiuying', 'ccsq')).toEqual([trip.id])
    // The same step cannot be decided twice.
    expect((await sunhao.post('/approval', { ...step, remark: '驳回', status: '3' })).status).toBe(400)
    // Exactly one opinion is left: the refused second decision added nothing and changed nothing.
    expect((await sunhao.get('/getHistoryYjList', { requestId: trip.id })).body.data).toEqual([
      { approverName: '孙浩', remark: '同意', approverUsername: 'sunhao' },
    ])
  })

  it('a rejection ends the request: nobody after it is asked', async () => {
    const backend = testBackend()
    const leave = await fileLeave(backend)
    const sunhao = as(backend, 'sunhao')
    const step = (await sunhao.get('/getPendingApproval', { requestId: leave.id })).body.data as object
    // A remark of blanks is trimmed to nothing, and a rejection needs a reason. The refusal leaves
    // the step open, which the next post relies on.
    expect((await sunhao.post('/approval', { ...step, remark: '  ', status: '3' })).status).toBe(400)
    expect((await sunhao.post('/approval', { ...step, remark: '人手不足', status: '3' })).status).toBe(200)
    // Reads the fixture's own record, so it has to be the object held in the backend's state and
    // not a copy.
    expect(leave.status).toBe('3')
    expect(await pendingIds(backend, 'sunhao', 'qxjsq')).toEqual([])
  })

  it('stores driver and vehicle at the vehicle step, and checks that both exist', async () => {
    const backend = testBackend()
    const trip = await fileTrip(backend)
    // One remark per step: four approvals bring the trip to the vehicle step, which waits for
    // clgly. The last of them is pcgly's, as the history below confirms.
    passSteps(backend, trip, ['同意', '同意', '同意', '同意派车'])
    const clgly = as(backend, 'clgly')
    const history = (await clgly.get('/getHistoryYjList', { requestId: trip.id })).body.data as Array<{
      approverUsername: string
    }>
    expect(history.at(-1)?.approverUsername).toBe('pcgly')
    const step = (await clgly.get('/getPendingApproval', { requestId: trip.id })).body.data as object
    // The vehicle is valid here, so the refusal comes from the driver: user 4 does not have the
    // driver role.
    expect(
      (await clgly.post('/approval', { ...step, remark: '同意', status: '2', sjId: 4, clId: 2 })).status,
    ).toBe(400)
    // Now the driver passes and vehicle 99 is the unknown one. Both checks run before the step is
    // decided, so the same step can still be posted afterwards.
    expect(
      (await clgly.post('/approval', { ...step, remark: '同意', status: '2', sjId: 8, clId: 99 })).status,
    ).toBe(400)
    expect(
      (await clgly.post('/approval', { ...step, remark: '同意', status: '2', sjId: 8, clId: 2 })).status,
    ).toBe(200)
    // The vehicle step is the last of the chain, so approving it approves the whole request.
    expect(trip).toMatchObject({ status: '2', sjId: 8, clId: 2 })
  })

  it('shows a request’s opinions only to its applicant and the approvers of its chain', async () => {
    const backend = testBackend()
    const overtime = await fileOvertime(backend)
    expect((await as(backend, 'zhangwei').get('/getHistoryYjList', { requestId: overtime.id })).status).toBe(
      200,
    )
    expect((await as(backend, 'wangfang').get('/getHistoryYjList', { requestId: overtime.id })).status).toBe(
      200,
    )
    // majun neither filed the request nor has a step on it.
    expect((await as(backend, 'majun').get('/getHistoryYjList', { requestId: overtime.id })).status).toBe(403)
    // The id is parsed before the right to read is checked, so a malformed one gives 400 even to a
    // user who would otherwise get 403.
    expect((await as(backend, 'majun').get('/getHistoryYjList', { requestId: 'x' })).status).toBe(400)
  })

  it('lists the office vehicles', async () => {
    const backend = testBackend()
    const cars = (await as(backend, 'clgly').get('/getCarList')).body.data as Array<{ plateNum: string }>
    expect(cars.map((c) => c.plateNum)).toEqual(['浙A·J8261', '浙A·J3307', '浙A·K0915'])
  })
})

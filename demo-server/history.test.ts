// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { DemoBackend } from './app'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'
import { decideStep, workflowStateOf } from './workflow'

/**
 * Writes a session straight into the state, so these tests need no login or password for any
 * account. Each call adds a new token, and an unknown name throws here instead of surfacing later
 * as a refused request.
 */
function tokenFor(backend: DemoBackend, userName: string): string {
  const user = findUserByName(backend.state, userName)
  if (!user) throw new Error(`no account ${userName}`)
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, user.userId)
  return token
}

/**
 * Signs in afresh for every request, so no test depends on an earlier token. A parameter with an
 * empty value is still sent, as "time=".
 */
async function get(
  backend: DemoBackend,
  userName: string,
  path: string,
  params: Record<string, string> = {},
) {
  const query = new URLSearchParams(params).toString()
  return call(backend, 'GET', `/prod-api${path}?${query}`, { token: tokenFor(backend, userName) })
}

type Rec = Record<string, unknown>
/**
 * Unwraps the paged reply. The fallback covers missing records only; a reply without data throws.
 */
const records = (body: Rec) => ((body.data as Rec).records as Rec[]) ?? []
const LIST = { pageNum: '1', pageSize: '1000' }

describe('sent and completed lists', () => {
  it("the sent list holds the user's own requests only, newest first", async () => {
    const b = testBackend()
    const { body } = await get(b, 'zhangwei', '/approval/workflow/getSendApprovalList', LIST)
    const rows = records(body)
    // The history seed gives this user four requests, 21001 to 21004, so a fifth has to come from
    // the workflow's own, which shows that the two sets are joined.
    expect(rows.length).toBeGreaterThanOrEqual(5)
    expect(rows.every((r) => r.applicatUsername === 'zhangwei')).toBe(true)
    const times = rows.map((r) => String(r.createTime))
    // The times are zero-padded from year down to second, so text order is time order. The copy
    // matters because sort works in place and would otherwise reorder the list being checked.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows[0]).not.toHaveProperty('steps')
  })

  it('a request under review is sent, and completed only once decided, for applicant and approver', async () => {
    const b = testBackend()
    const ws = workflowStateOf(b.state)
    // A deep copy, so the changes below leave request 20001 and its steps as they were.
    const filed = structuredClone(ws.requests.find((r) => r.id === 20001)!)
    const approver = findUserByName(b.state, 'wangfang')!
    Object.assign(filed, { id: 39001, status: '1', createTime: '2027-01-01 09:00:00' })
    // One pending step, so that a single decision ends the request.
    filed.steps = [{ ...filed.steps[0], status: 'pending', remark: '', decidedAt: null }]
    ws.requests.push(filed)

    const ids = async (user: string, api: string) =>
      records((await get(b, user, `/approval/workflow/${api}`, LIST)).body).map((r) => r.id)
    // The sent list asks only who filed the request, while the completed list also wants status 2
    // or 3, so a request at status 1 is in the first and not in the second.
    expect(await ids('zhangwei', 'getSendApprovalList')).toContain(39001)
    expect(await ids('zhangwei', 'getApprovalHistoryList')).not.toContain(39001)
    expect(await ids('wangfang', 'getApprovalHistoryList')).not.toContain(39001)

    decideStep(b.state, filed, approver.userId, { status: '2', remark: '同意' })
    expect(await ids('zhangwei', 'getApprovalHistoryList')).toContain(39001)
    expect(await ids('wangfang', 'getApprovalHistoryList')).toContain(39001)
    // This user neither filed the request nor decided a step of it, so its being finished is not
    // enough.
    expect(await ids('majun', 'getApprovalHistoryList')).not.toContain(39001)
  })

  // The history is added once per workflow state, so the new state built by a reset has to be
  // filled again. The seeded ids are fixed, which makes the two lists comparable.
  it('the seeded history survives a reset of the demo state', async () => {
    const b = testBackend({ control: true })
    const before = records((await get(b, 'zhangwei', '/approval/workflow/getSendApprovalList', LIST)).body)
    await call(b, 'POST', '/__control', { body: { reset: true } })
    const after = records((await get(b, 'zhangwei', '/approval/workflow/getSendApprovalList', LIST)).body)
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id))
  })
})

describe('ledgers', () => {
  // Shared by the whole block, since these tests only read the ledgers.
  const backend = testBackend()
  const ledger = async (user: string, params: Record<string, string>) =>
    (await get(backend, user, '/approval/request/list', params)).body

  it('the office sees a thousand leave rows on the first page, of that type only', async () => {
    const body = await ledger('wangfang', { ...LIST, type: 'qxjsq', time: '' })
    const rows = body.rows as Rec[]
    expect(rows).toHaveLength(1000)
    // The archive alone holds 1040 leave rows. The page is cut at 1000, but the total counts the
    // rows before paging.
    expect(body.total as number).toBeGreaterThan(1000)
    expect(rows.every((r) => r.typeName === '请休假申请')).toBe(true)
  })

  // Without an office-wide role the archive is left out altogether, and the live requests are
  // narrowed to the user's own.
  it('an ordinary user sees only their own requests', async () => {
    const body = await ledger('zhangwei', { ...LIST, type: 'ccsq' })
    const rows = body.rows as Rec[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.applicantName === '张伟')).toBe(true)
  })

  // An empty name is part of every name, so it filters nothing out. The month is compared with the
  // first day only: a leave from late February into March 2025 is not in 2025-03.
  it.each([
    [{ applicantName: '张伟' }, (r: Rec) => String(r.applicantName).includes('张伟')],
    [{ applicantName: '' }, () => true],
    [{ time: '2025-03' }, (r: Rec) => String(r.startTime).startsWith('2025-03')],
  ])('filters %j', async (filter, holds) => {
    const rows = (await ledger('liuyang', { ...LIST, type: 'qxjsq', ...filter })).rows as Rec[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  // jbd is a request type too, but has no ledger; 2025-13 has the right shape but a month outside
  // 01 to 12.
  it.each([[{ type: 'jbd' }], [{ type: 'qxjsq', time: '2025-13' }]])('refuses %j', async (params) => {
    const { status } = await get(backend, 'wangfang', '/approval/request/list', { ...LIST, ...params })
    expect(status).toBe(400)
  })
})

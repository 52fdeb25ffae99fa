// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { DemoBackend } from './app'
import { MAX_SWAPS_PER_USER, rosterStateIn, sentRosters, swapsOf } from './rosterStore'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'

const S = '/prod-api/zb/sched'
// A Wednesday in the office's zone.
const NOW = new Date('2026-12-30T10:00:00+08:00')
/**
 * 1 January 2027 is a Friday, so the range covers the weekends of the 2nd and 3rd and of the 9th
 * and 10th: four duty days.
 */
const JANUARY = { startTime: '2027-01-01', endTime: '2027-01-10' }

type Row = Record<string, unknown>

/**
 * With the clock fixed, January lies ahead of the current date whenever the suite runs, and the
 * generated weekends stay the same.
 */
const backend = (): DemoBackend => testBackend({ now: () => NOW })

/**
 * Signs a user in by writing a session straight into the state, without the login route. Each call
 * makes a new random token, so one user may hold several sessions at once, all acting on the same
 * backend.
 */
function as(b: DemoBackend, userName: string) {
  const user = findUserByName(b.state, userName)!
  const token = randomBytes(16).toString('hex')
  b.state.sessions.set(token, user.userId)
  const get = (path: string, params: Record<string, unknown> = {}) =>
    call(b, 'GET', `${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, {
      token,
    })
  return {
    user,
    get,
    post: (path: string, body: unknown) => call(b, 'POST', path, { token, body }),
    // The user's count of unread roster messages, which is delivered with the workflow list rather
    // than by a roster route.
    pbxx: async () => ((await get('/prod-api/approval/workflow/getWdList')).body.data as Row).pbxx,
    messages: async () =>
      ((await get(`${S}/getTsArrangeList`, { pageNum: 1, pageSize: 1000 })).body.data as { records: Row[] })
        .records,
    // Reads one page of ten, newest first. The last test expects all MAX_SWAPS_PER_USER rows on
    // this page, so raising that limit above ten would break it.
    swaps: async () => (await get('/prod-api/zb/tb/list', { pageNum: 1, pageSize: 10 })).body.rows as Row[],
  }
}

const dataOf = (reply: { body: Row }) => reply.body.data as Row[]

/** yangmin sends January's first two weekends; the id of the roster waiting for review. */
async function sentJanuary(b: DemoBackend): Promise<number> {
  const yangmin = as(b, 'yangmin')
  // The generated rows go back to the server unchanged, the way a client would send a roster it
  // did not edit.
  const rows = dataOf(await yangmin.get(`${S}/getArrangeList`, { type: 0, ...JANUARY }))
  expect((await yangmin.post(`${S}/sendArrangeList`, { type: 0, ...JANUARY, list: rows })).status).toBe(200)
  // The send reply carries no id, so it is read from the state, where the roster just sent stands
  // last.
  return sentRosters(b.state).at(-1)!.id
}

/** The rows of a roster as the approval screen loads them. */
async function noticeRows(b: DemoBackend, id: number): Promise<Row[]> {
  return dataOf(
    await as(b, 'wangfang').get(`${S}/getNoticeArrange`, { type: '0', noticePbId: id, ...JANUARY }),
  )
}

/**
 * Without `list` the stored rows are loaded and approved as they are; with it, the caller's edited
 * rows are sent. Loading also works for an approved roster, so a second approval fails on the
 * review state and not on missing rows.
 */
async function approve(b: DemoBackend, id: number, list?: Row[]) {
  const rows = list ?? (await noticeRows(b, id))
  return as(b, 'wangfang').post(`${S}/pushArrangeList`, { type: '0', ...JANUARY, list: rows, noticePbId: id })
}

/** January sent and approved: its rows as the staff read them. */
async function publishedJanuary(b: DemoBackend): Promise<{ id: number; rows: Row[] }> {
  const id = await sentJanuary(b)
  expect((await approve(b, id)).status).toBe(200)
  // Naming the roster keeps the answer to its own slots; without noticePbId the list would merge
  // the stored rosters of this kind.
  const rows = dataOf(await as(b, 'zhangwei').get(`${S}/list`, { type: 0, noticePbId: id, ...JANUARY }))
  return { id, rows }
}

/**
 * Turns the display name shown in a row into the login name that `as` needs. The first match wins,
 * so the tests rely on display names being distinct.
 */
const userName = (b: DemoBackend, nickName: unknown) =>
  [...b.state.users.values()].find((u) => u.nickName === nickName)!.userName

/** A slot of `nickName` and one of someone else's, as the message screen shows them. */
function ownAndColleague(rows: Row[], nickName: string): [Row, Row] {
  // Takes the first match in list order for both rows. The `!` only quiets the type checker: a
  // roster without this person would give undefined and fail later, in the calling test.
  const own = rows.find((r) => r.ryName === nickName)!
  const other = rows.find((r) => r.ryName !== nickName && r.ryName !== own.ryName)!
  return [own, other]
}

describe('roster review', () => {
  it('lists the sent rosters newest first to roster administrators only', async () => {
    const b = backend()
    const id = await sentJanuary(b)
    for (const who of ['wangfang', 'admin', 'yangmin', 'liuyang']) {
      const reply = await as(b, who).get('/prod-api/zb/notice/list', { pageNum: 1, pageSize: 1000 })
      const rows = reply.body.rows as Row[]
      expect(rows[0]).toMatchObject({ id, status: 0, isSh: 0, ...JANUARY })
      // The seeded roster of the last four weeks, approved.
      expect(rows.at(-1)).toMatchObject({ status: 0, isSh: 1 })
      // The total counts rosters before paging; it equals the row count here because a page of
      // 1000 holds them all.
      expect(reply.body.total).toBe(rows.length)
    }
    expect((await as(b, 'zhangwei').get('/prod-api/zb/notice/list')).status).toBe(403)
    expect((await as(b, 'zhangwei').get(`${S}/getNoticeArrange`, { type: 0, noticePbId: id })).status).toBe(
      403,
    )
  })

  it('approves the rows as the office left them and tells everyone on the roster', async () => {
    const b = backend()
    const id = await sentJanuary(b)
    const rows = await noticeRows(b, id)
    // Four duty days with three shifts each make 12 rows.
    expect(rows).toHaveLength(12)
    expect(rows.every((r) => r.noticePbId === id)).toBe(true)
    // The office swaps two slots before approving.
    const swapped = dataOf(
      await as(b, 'wangfang').post(`${S}/swapChange`, { dxkList: [rows[1], rows[4]], tableList: rows }),
    )
    // Leaders, duty persons and drivers go into one set, so somebody with several slots or roles
    // is counted once. That matches the single message each is expected to get.
    const people = new Set(rows.flatMap((r) => [r.ldName, r.ryName, r.sjName]))
    const before = Object.fromEntries([...people].map((n) => [n, 0]))
    // Counted after sending but before approval, so the later rise by one can only come from the
    // approval.
    for (const name of people) before[name as string] = (await as(b, userName(b, name)).pbxx()) as number

    expect((await approve(b, id, swapped)).status).toBe(200)

    const stored = dataOf(await as(b, 'zhangwei').get(`${S}/list`, { type: 0, noticePbId: id, ...JANUARY }))
    expect(stored.map((r) => r.ryName)).toEqual(swapped.map((r) => r.ryName))
    // Both lists are in slot order, so index 1 is the same shift before and after, now held by the
    // person who had index 4.
    expect(stored[1].ryName).toBe(rows[4].ryName)
    const list = (await as(b, 'wangfang').get('/prod-api/zb/notice/list')).body.rows as Row[]
    expect(list.find((r) => r.id === id)?.isSh).toBe(1)
    for (const name of people) {
      const who = as(b, userName(b, name))
      expect(await who.pbxx()).toBe(before[name as string] + 1)
      expect((await who.messages())[0]).toMatchObject({ status: 0, noticePbId: id, ...JANUARY })
    }
    // Someone not on the roster hears nothing.
    expect(await as(b, 'wangfang').pbxx()).toBe(0)
  })

  // Each builder starts from the valid rows and id, so a case departs from an acceptable approval
  // in one point. In the first two the body is fine and only the sender lacks the right to
  // approve.
  it.each<[string, string, (rows: Row[], id: number) => Row]>([
    ['a member of staff', 'zhangwei', (list, id) => ({ type: '0', ...JANUARY, list, noticePbId: id })],
    ['the roster administrator', 'yangmin', (list, id) => ({ type: '0', ...JANUARY, list, noticePbId: id })],
    [
      'the office, with an empty list',
      'wangfang',
      (_l, id) => ({ type: '0', ...JANUARY, list: [], noticePbId: id }),
    ],
    [
      'the office, with another kind',
      'wangfang',
      (list, id) => ({ type: '1', ...JANUARY, list, noticePbId: id }),
    ],
    [
      'the office, with a row of another roster',
      'wangfang',
      (list, id) => ({ type: '0', ...JANUARY, list: [...list, { ...list[0], id: 1 }], noticePbId: id }),
    ],
    [
      'the office, with an unknown roster',
      'wangfang',
      (list) => ({ type: '0', ...JANUARY, list, noticePbId: 9 }),
    ],
  ])('refuses an approval by %s', async (_case, who, bodyOf) => {
    const b = backend()
    const id = await sentJanuary(b)
    // The rows are loaded as the office, because a member of staff could not read them; only the
    // approval itself is sent as `who`.
    const reply = await as(b, who).post(`${S}/pushArrangeList`, bodyOf(await noticeRows(b, id), id))
    // The status differs by case: 403 for a sender without the role, 404 for the unknown roster,
    // 400 for a bad list or kind. The state checks below matter more: still unreviewed, and nobody
    // told.
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(sentRosters(b.state).at(-1)!.isSh).toBe(0)
    expect(rosterStateIn(b.state)!.messages.filter((m) => m.rosterId === id)).toEqual([])
  })

  it('approves a roster once', async () => {
    const b = backend()
    const id = await sentJanuary(b)
    expect((await approve(b, id)).status).toBe(200)
    const again = await approve(b, id)
    expect(again.status).toBe(400)
    // A refused approval that still published would show up here as a second message to the same
    // user.
    expect(rosterStateIn(b.state)!.messages.filter((m) => m.rosterId === id && m.userId === 2)).toHaveLength(
      1,
    )
  })
})

describe('roster messages', () => {
  it('marks a message read for its owner only, and the count follows', async () => {
    const b = backend()
    await publishedJanuary(b)
    const zhangwei = as(b, 'zhangwei')
    // The seeded message is already read, so the one counted is January's.
    expect(await zhangwei.pbxx()).toBe(1)
    const [newest] = await zhangwei.messages()
    // The lookup matches id and owner together, so a colleague's message gives 404, the same
    // answer as an id that does not exist.
    expect((await as(b, 'xulina').get(`${S}/updateRead`, { id: newest.id as number })).status).toBe(404)
    expect(await zhangwei.pbxx()).toBe(1)
    expect((await zhangwei.get(`${S}/updateRead`, { id: newest.id as number })).status).toBe(200)
    expect(await zhangwei.pbxx()).toBe(0)
    // Opening it again is fine and counts nothing twice.
    expect((await zhangwei.get(`${S}/updateRead`, { id: newest.id as number })).status).toBe(200)
    expect(await zhangwei.pbxx()).toBe(0)
  })

  it('starts with the seeded roster told to its staff, already read', async () => {
    const b = backend()
    const messages = await as(b, 'zhangwei').messages()
    expect(messages).toHaveLength(1)
    // Seeded rosters come first in the list and sent ones are added at the end, so index 0 is the
    // seeded one.
    expect(messages[0]).toMatchObject({ status: 0, isRead: 1, noticePbId: sentRosters(b.state)[0].id })
    expect(await as(b, 'zhangwei').pbxx()).toBe(0)
  })
})

describe('shift swaps', () => {
  it('stores a request of an own slot for a colleague, seen by both; the asked party agrees once', async () => {
    const b = backend()
    const { id, rows } = await publishedJanuary(b)
    const [own, other] = ownAndColleague(rows, '张伟')
    const colleague = as(b, userName(b, other.ryName))
    // The seed holds swaps of its own, so the colleague's list is compared with its earlier length
    // and not with zero.
    const before = (await colleague.swaps()).length
    // The colleague's slot is sent first on purpose: the route must find the sender's own slot by
    // `ryId`, not by its place in the list.
    expect((await as(b, 'zhangwei').post(`${S}/sendChange`, [other, own])).status).toBe(200)

    const [mine] = await as(b, 'zhangwei').swaps()
    // The tbr fields describe the asking side and the btbr fields the asked side. isTbr depends on
    // the viewer: '1' for the one who asked, '0' for the one asked.
    expect(mine).toMatchObject({
      tbrName: '张伟',
      tbrTime: own.pbTime,
      tbrPbsj: Number(own.pbsj),
      btbrName: other.ryName,
      btbrTime: other.pbTime,
      btbrPbsj: Number(other.pbsj),
      isTy: 0,
      isTbr: '1',
    })
    const theirs = await colleague.swaps()
    expect(theirs).toHaveLength(before + 1)
    expect(theirs[0]).toMatchObject({ id: mine.id, isTbr: '0', isTy: 0 })

    // Only the asked party answers.
    expect((await as(b, 'zhangwei').post(`${S}/updateChange`, { ...mine, isTy: 1 })).status).toBe(403)
    // Somebody who is no party to the swap gets 404, while the asker, who can see it, gets 403.
    // The value 3 on the next line lies outside the accepted answers.
    expect((await as(b, 'liuyang').post(`${S}/updateChange`, { ...mine, isTy: 1 })).status).toBe(404)
    expect((await colleague.post(`${S}/updateChange`, { ...theirs[0], isTy: 3 })).status).toBe(400)
    const agreed = await colleague.post(`${S}/updateChange`, { ...theirs[0], isTy: 1 })
    expect(agreed.body.data).toBe(true)

    const after = dataOf(await as(b, 'wangfang').get(`${S}/list`, { type: 0, noticePbId: id, ...JANUARY }))
    // Rows are matched by slot id: the exchange moves the persons, while ids, dates and shifts
    // stay where they are.
    const at = (r: Row) => after.find((x) => x.id === r.id)!
    expect([at(own).ryName, at(other).ryName]).toEqual([other.ryName, '张伟'])
    expect((await colleague.swaps())[0]).toMatchObject({ isTy: 1 })
    // A second answer is refused and changes nothing.
    const twice = await colleague.post(`${S}/updateChange`, { ...theirs[0], isTy: 2 })
    // A late answer is not an HTTP error: the reply is a normal one whose data is false.
    expect(twice.body.data).toBe(false)
    expect((await colleague.swaps())[0]).toMatchObject({ isTy: 1 })
  })

  it('leaves the roster as it was when the asked party refuses', async () => {
    const b = backend()
    const { id, rows } = await publishedJanuary(b)
    const [own, other] = ownAndColleague(rows, '张伟')
    await as(b, 'zhangwei').post(`${S}/sendChange`, [own, other])
    const colleague = as(b, userName(b, other.ryName))
    const [swap] = await colleague.swaps()
    // True means that the answer was recorded, not that the swap was agreed, so a refusal returns
    // it too.
    expect((await colleague.post(`${S}/updateChange`, { ...swap, isTy: 2 })).body.data).toBe(true)
    const after = dataOf(await as(b, 'wangfang').get(`${S}/list`, { type: 0, noticePbId: id, ...JANUARY }))
    expect(after.map((r) => r.ryName)).toEqual(rows.map((r) => r.ryName))
    expect((await as(b, 'zhangwei').swaps())[0]).toMatchObject({ isTy: 2, isTbr: '1' })
  })

  // Each builder gets the published rows and a valid pair, then spoils the request in one way.
  // Where the person has no second slot, the "two own slots" case falls back to the same slot
  // twice, which is refused with 400 as well.
  it.each<[string, (rows: Row[], own: Row, other: Row) => unknown]>([
    ['a body that is not a list', (_r, own, other) => ({ list: [own, other] })],
    ['one row', (_r, own) => [own]],
    ['three rows', (rows, own, other) => [own, other, rows.find((r) => r !== own && r !== other)]],
    [
      'two colleagues’ slots',
      (rows, own, other) => [other, rows.find((r) => r.ryName !== own.ryName && r !== other)],
    ],
    ['two own slots', (rows, own) => [own, rows.find((r) => r !== own && r.ryName === own.ryName) ?? own]],
    ['the same slot twice', (_r, own) => [own, own]],
    ['a slot that is on no approved roster', (_r, own, other) => [own, { ...other, id: 123456 }]],
    [
      'a row naming someone else than the slot holds',
      (_r, own, other) => [own, { ...other, ryId: own.ryId }],
    ],
  ])('refuses a swap request with %s', async (_case, bodyOf) => {
    const b = backend()
    const { rows } = await publishedJanuary(b)
    const [own, other] = ownAndColleague(rows, '张伟')
    const reply = await as(b, 'zhangwei').post(`${S}/sendChange`, bodyOf(rows, own, other))
    expect(reply.status).toBe(400)
    // Here tbrId and btbrId are slot ids, not user ids, so this finds any swap that touches the
    // sender's slot.
    expect(rosterStateIn(b.state)!.swaps.filter((s) => s.tbrId === own.id || s.btbrId === own.id)).toEqual([])
  })

  it('refuses a slot of a roster still waiting for review, and a slot already asked for', async () => {
    const b = backend()
    const id = await sentJanuary(b)
    const pending = await noticeRows(b, id)
    const [own, other] = ownAndColleague(pending, '张伟')
    expect((await as(b, 'zhangwei').post(`${S}/sendChange`, [own, other])).status).toBe(400)

    // Sends and approves a second roster for the same dates; the first one stays unreviewed.
    const { rows } = await publishedJanuary(b)
    const [own2, other2] = ownAndColleague(rows, '张伟')
    expect((await as(b, 'zhangwei').post(`${S}/sendChange`, [own2, other2])).status).toBe(200)
    const third = rows.find((r) => ![own2.ryName, other2.ryName].includes(r.ryName))!
    // The colleague now offers the slot they were asked for, to a third person. The refusal shows
    // that a waiting request holds both of its slots, not just the asker's.
    const again = await as(b, userName(b, other2.ryName)).post(`${S}/sendChange`, [other2, third])
    expect(again.status).toBe(400)
    // Several refusals share status 400, so the message is what proves that this rule applied.
    expect(again.body.msg).toBe('所选班次已有待确认的调班申请')
  })

  it('keeps every user within reach of the swap list', async () => {
    const b = backend()
    const { rows } = await publishedJanuary(b)
    const rs = rosterStateIn(b.state)!
    for (const user of b.state.users.values()) expect(swapsOf(rs, user.userId).length).toBeLessThan(10)
    // The seeded agreed swap shows in the seeded roster; one waits for zhangwei.
    const seeded = rs.swaps.find((s) => s.isTy === 1)!
    const slots = sentRosters(b.state)[0].slots
    // After an agreed swap the asker's slot is held by the asked person, so the seeded roster must
    // already show the exchange.
    expect(slots.find((s) => s.id === seeded.tbrId)?.ryId).toBe(seeded.btbrUserId)
    expect((await as(b, 'zhangwei').swaps()).filter((s) => s.isTbr === '0' && s.isTy === 0)).toHaveLength(1)

    // A user at the limit can neither ask nor be asked.
    const zhangwei = findUserByName(b.state, 'zhangwei')!.userId
    // Copies go straight into the state, each with a fresh id and the user as asker, so the loop
    // gains one per turn. They are marked refused because waiting copies would also block slots.
    while (swapsOf(rs, zhangwei).length < MAX_SWAPS_PER_USER)
      rs.swaps.push({ ...rs.swaps[0], id: rs.nextSwapId++, isTy: 2, tbrUserId: zhangwei })
    const [own, other] = ownAndColleague(rows, '张伟')
    const reply = await as(b, 'zhangwei').post(`${S}/sendChange`, [own, other])
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe('调班申请已达上限')
    // The count stands exactly at the limit, so the refused request added nothing.
    expect((await as(b, 'zhangwei').swaps()).length).toBe(MAX_SWAPS_PER_USER)
  })
})

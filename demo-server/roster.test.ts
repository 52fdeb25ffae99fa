// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { DemoBackend } from './app'
import { sentRosters } from './rosterStore'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'

/**
 * Common path prefix of the roster endpoints; the helpers below add only the last part.
 */
const S = '/prod-api/zb/sched'
// A Wednesday in the office's zone.
const NOW = new Date('2026-12-30T10:00:00+08:00')

type Row = Record<string, unknown>

/**
 * Fixes the backend's clock at NOW, because the coming holiday, the coming four weeks and the
 * seeded custom days all depend on the current day.
 */
function backend(): DemoBackend {
  return testBackend({ now: () => NOW })
}

/**
 * Puts a session straight into the state instead of logging in, so several users can act on one
 * backend within a test. The name must be a known account: the exclamation mark only quiets the
 * compiler, and reading userId of a missing user throws.
 */
const as = (b: DemoBackend, userName: string) => {
  const user = findUserByName(b.state, userName)!
  const token = randomBytes(16).toString('hex')
  b.state.sessions.set(token, user.userId)
  return {
    get: (path: string, params: Record<string, string | number> = {}) =>
      call(
        b,
        'GET',
        `${S}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
        {
          token,
        },
      ),
    // The body goes out as given, so numbers stay numbers here, while get turns its parameters
    // into text.
    post: (path: string, body: unknown) => call(b, 'POST', `${S}${path}`, { token, body }),
  }
}

const rowsOf = (reply: { body: Record<string, unknown> }) => reply.body.data as Row[]
const names = (list: unknown) => (list as Array<{ ryName: string }>).map((o) => o.ryName)

describe('roster staff and generation', () => {
  it('offers leaders, drivers and staff accounts as duty persons, never a merchant-only account', async () => {
    const b = backend()
    const data = (await as(b, 'yangmin').get('/getAddCustomize')).body.data as Record<string, unknown>
    // The leader and driver lists are compared whole and in order. The staff list is only sampled
    // by name, so another staff account does not break the test.
    expect(names(data.ldList)).toEqual(['刘洋', '李秀英', '孙浩'])
    expect(names(data.sjList)).toEqual(['赵磊', '黄强'])
    expect(names(data.ptRyList)).toContain('周杰')
    expect(names(data.ptRyList)).not.toContain('吴霞')
    expect(names(data.ptRyList)).not.toContain('赵磊')
  })

  it('generates one slot per part of each weekend day, people in turn', async () => {
    const b = backend()
    // 2027-01-01 is a Friday, so the range holds two weekends: 4 days with 3 parts each make the
    // 12 slots below.
    const reply = await as(b, 'yangmin').get('/getArrangeList', {
      type: 0,
      startTime: '2027-01-01',
      endTime: '2027-01-10',
    })
    const rows = rowsOf(reply)
    // Joins day, weekday and part into one text per slot. Saturday is 6 and Sunday 7, and the
    // parts 0, 1 and 2 are morning, afternoon and evening.
    expect(rows.map((r) => `${r.pbTime} ${r.pbWeek} ${r.pbsj}`)).toEqual([
      '2027-01-02 6 0',
      '2027-01-02 6 1',
      '2027-01-02 6 2',
      '2027-01-03 7 0',
      '2027-01-03 7 1',
      '2027-01-03 7 2',
      '2027-01-09 6 0',
      '2027-01-09 6 1',
      '2027-01-09 6 2',
      '2027-01-10 7 0',
      '2027-01-10 7 1',
      '2027-01-10 7 2',
    ])
    // Nobody stands duty on a day they lead or drive, and twelve slots spread over more than three people.
    for (const r of rows) expect([r.ldName, r.sjName]).not.toContain(r.ryName)
    expect(new Set(rows.map((r) => r.ryName)).size).toBeGreaterThan(3)
    expect(rows[0]).toMatchObject({ ldName: '刘洋', ldPhone: '13912345602', sjName: '赵磊', type: 0 })
    // The set drops repeats, so equal sizes mean that each row has an id of its own.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  // A start and end of '0' stand for no range, and the days then follow from the fixed clock.
  // 2027-01-02 and 2027-01-03 are both holiday and weekend, so they appear for either type, while
  // the weekend of 2026-12-26 inside the first range is left out for type 1.
  it.each([
    [
      'holidays of a range',
      { type: 1, startTime: '2026-12-25', endTime: '2027-01-05' },
      ['2027-01-01', '2027-01-02', '2027-01-03'],
    ],
    [
      'the coming holiday without a range',
      { type: 1, startTime: '0', endTime: '0' },
      ['2027-01-01', '2027-01-02', '2027-01-03'],
    ],
    [
      'the weekends of the coming four weeks without a range',
      { type: 0, startTime: '0', endTime: '0' },
      [
        '2027-01-02',
        '2027-01-03',
        '2027-01-09',
        '2027-01-10',
        '2027-01-16',
        '2027-01-17',
        '2027-01-23',
        '2027-01-24',
      ],
    ],
  ])('generates %s', async (_, query, days) => {
    const rows = rowsOf(await as(backend(), 'yangmin').get('/getArrangeList', query))
    // A set keeps the order of first appearance, so this checks the order of the days as well as
    // which ones there are.
    expect([...new Set(rows.map((r) => r.pbTime))]).toEqual(days)
    // Three slots for each day: 9 rows for the three holidays, 24 for the eight weekend days.
    expect(rows).toHaveLength(days.length * 3)
  })

  // The first range runs from Monday to Friday. The third ends 366 days after its start, just over
  // the limit in a year of 365 days. 2027-02-30 is not in the calendar and must be refused, not
  // moved into March. Type 2 is never generated, since its days are entered one by one.
  it.each([
    [{ type: 0, startTime: '2027-01-04', endTime: '2027-01-08' }, '所选日期范围内没有周末'],
    [{ type: 1, startTime: '2027-03-01', endTime: '2027-03-31' }, '所选日期范围内没有节假日'],
    [{ type: 0, startTime: '2027-01-01', endTime: '2028-01-02' }, '排班范围不能超过一年'],
    [{ type: 0, startTime: '2027-01-10', endTime: '2027-01-01' }, '开始日期不能晚于结束日期'],
    [{ type: 0, startTime: '2027-02-30', endTime: '2027-03-01' }, '日期范围无效'],
    [{ type: 2, startTime: '0', endTime: '0' }, '自定义排班请逐日添加'],
  ])('refuses to generate %j', async (query, text) => {
    const reply = await as(backend(), 'yangmin').get('/getArrangeList', query)
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain(text)
  })
})

describe('roster rights', () => {
  const weekend = { type: 0, startTime: '2027-01-01', endTime: '2027-01-03' }

  it('lets only roster administrators generate, swap, send and save custom days; everyone reads', async () => {
    const b = backend()
    // Generated once by an administrator and reused for each user, so a 403 below comes from the
    // account and not from the body.
    const rows = rowsOf(await as(b, 'yangmin').get('/getArrangeList', weekend))
    // One request per right, each taking the user name, so the loop below can run the same set for
    // every account.
    const calls = {
      generate: (u: string) => as(b, u).get('/getArrangeList', weekend),
      swap: (u: string) => as(b, u).post('/swapChange', { dxkList: rows.slice(0, 2), tableList: rows }),
      send: (u: string) => as(b, u).post('/sendArrangeList', { ...weekend, list: rows }),
      // The body is valid, with a selectable leader, driver and duty persons, so only the right to
      // save decides between 200 and 403.
      saveCustomize: (u: string) =>
        as(b, u).post('/saveCustomize', {
          pbTime: '2027-03-01',
          ldIds: 3,
          sjIds: 8,
          swRyIds: 2,
          xwRyIds: 2,
          wsRyIds: 2,
        }),
      list: (u: string) => as(b, u).get('/list', weekend),
    }
    const statuses: Record<string, Record<string, number>> = {}
    for (const user of ['zhangwei', 'wuxia', 'chenjing', 'liuyang', 'wangfang', 'admin', 'yangmin']) {
      statuses[user] = {}
      // The requests run one after another on the same backend. The order matters for
      // saveCustomize, where the first permitted user stores the day and the later ones find it
      // taken.
      for (const [name, send] of Object.entries(calls)) statuses[user][name] = (await send(user)).status
    }
    // Reading stays open to accounts without the roster right, hence the single 200.
    const refused = { generate: 403, swap: 403, send: 403, saveCustomize: 403, list: 200 }
    expect(statuses.zhangwei).toEqual(refused)
    expect(statuses.wuxia).toEqual(refused)
    expect(statuses.chenjing).toEqual(refused)
    // Each administrator saves the same day: the first one stores it, the others hear it exists (200, data false).
    for (const user of ['liuyang', 'wangfang', 'admin', 'yangmin'])
      expect(statuses[user]).toEqual({ generate: 200, swap: 200, send: 200, saveCustomize: 200, list: 200 })
  })
})

describe('swaps and sent rosters', () => {
  const range = { type: 0, startTime: '2027-01-01', endTime: '2027-01-10' }

  it('exchanges the duty persons of the two chosen slots and keeps the rest', async () => {
    const b = backend()
    const admin = as(b, 'yangmin')
    const rows = rowsOf(await admin.get('/getArrangeList', range))
    // Picks the afternoon slots of 2027-01-02 and 2027-01-09, at positions 1 and 7 of the twelve.
    const swapped = rowsOf(await admin.post('/swapChange', { dxkList: [rows[1], rows[7]], tableList: rows }))
    expect(swapped).toHaveLength(rows.length)
    // Only the duty person and phone change places; the id and the leader stay with the slot.
    expect(swapped[1]).toMatchObject({ id: rows[1].id, ryName: rows[7].ryName, ryPhone: rows[7].ryPhone })
    expect(swapped[7]).toMatchObject({ id: rows[7].id, ryName: rows[1].ryName, ldName: rows[7].ldName })
    // The other ten rows must come back unchanged and in their old order.
    expect(swapped.filter((_, i) => i !== 1 && i !== 7)).toEqual(rows.filter((_, i) => i !== 1 && i !== 7))
  })

  // The bodies are functions because the rows exist only once a roster has been generated. Leaving
  // the first row out of the table makes a chosen slot unknown, and id 11 is an account that may
  // not stand duty. The row number in that message counts from one.
  it.each([
    ['one slot', (rows: Row[]) => ({ dxkList: rows.slice(0, 1), tableList: rows }), '请选择两个班次'],
    ['three slots', (rows: Row[]) => ({ dxkList: rows.slice(0, 3), tableList: rows }), '请选择两个班次'],
    [
      'a slot outside the table',
      (rows: Row[]) => ({ dxkList: rows.slice(0, 2), tableList: rows.slice(1) }),
      '不在排班表中',
    ],
    [
      'the same slot twice',
      (rows: Row[]) => ({ dxkList: [rows[0], rows[0]], tableList: rows }),
      '不同的班次',
    ],
    [
      'a merchant put on duty',
      (rows: Row[]) => ({
        dxkList: rows.slice(0, 2),
        tableList: [{ ...rows[0], ryId: 11 }, ...rows.slice(1)],
      }),
      '第 1 行无效',
    ],
  ])('refuses a swap of %s', async (_, bodyOf, text) => {
    const b = backend()
    const admin = as(b, 'yangmin')
    const rows = rowsOf(await admin.get('/getArrangeList', range))
    const reply = await admin.post('/swapChange', bodyOf(rows))
    expect(reply.status).toBe(400)
    // Compares a part of the message, so the wording around it may change.
    expect(reply.body.msg).toContain(text)
  })

  it('stores a sent roster for review; its names come from the accounts, not from the rows sent', async () => {
    const b = backend()
    const admin = as(b, 'yangmin')
    const rows = rowsOf(await admin.get('/getArrangeList', range))
    // Gives the first row a false name and phone and two extra fields, but leaves its ryId alone.
    // The roster is still accepted, and the stored name and phone have to come from the account
    // behind that id.
    const forged = rows.map((r, i) =>
      i === 0 ? { ...r, ryName: '冒名', ryPhone: '110', xuanzhong: [r.id], index: 0 } : r,
    )
    expect((await admin.post('/sendArrangeList', { ...range, type: 0, list: forged })).status).toBe(200)

    // The newest roster stands last in the list.
    const notice = sentRosters(b.state).at(-1)!
    expect(notice).toMatchObject({ status: 0, isSh: 0, startTime: '2027-01-01', endTime: '2027-01-10' })
    // Read by zhangwei, who has no roster right, and narrowed to the roster just sent by its id.
    const stored = rowsOf(await as(b, 'zhangwei').get('/list', { ...range, noticePbId: notice.id }))
    // Compared with the generated rows, not the forged ones, so the false name would show up as a
    // difference.
    expect(stored.map((r) => [r.pbTime, r.pbsj, r.ryName])).toEqual(
      rows.map((r) => [r.pbTime, r.pbsj, r.ryName]),
    )
    expect(stored[0].ryPhone).toBe(rows[0].ryPhone)
    expect(stored.every((r) => r.noticePbId === notice.id)).toBe(true)
  })

  it('lists the stored rows of a kind, a later roster in place of an earlier one, within the range', async () => {
    const b = backend()
    const admin = as(b, 'yangmin')
    // The count before anything is sent, needed for the sum at the end of the test.
    const seeded = rowsOf(await admin.get('/list', { type: 0, startTime: '0', endTime: '0' }))
    expect(seeded).toHaveLength(24)
    expect(rowsOf(await admin.get('/list', { type: 1, startTime: '0', endTime: '0' }))).toEqual([])

    const rows = rowsOf(await admin.get('/getArrangeList', range))
    // Positions 0 and 3 are the mornings of 2027-01-02 and 2027-01-03. Both fall into the short
    // range listed below, so that list can tell the two rosters apart.
    const swapped = rowsOf(await admin.post('/swapChange', { dxkList: [rows[0], rows[3]], tableList: rows }))
    await admin.post('/sendArrangeList', { ...range, type: 0, list: rows })
    // The swapped roster covers the same slots and must go second, because the later one wins.
    await admin.post('/sendArrangeList', { ...range, type: 0, list: swapped })
    const listed = rowsOf(
      await admin.get('/list', { type: '0', startTime: '2027-01-01', endTime: '2027-01-03' }),
    )
    // The first six rows are the two days up to 2027-01-03, three parts each, with the names of
    // the second roster.
    expect(listed.map((r) => r.ryName)).toEqual(swapped.slice(0, 6).map((r) => r.ryName))
    // Two rosters of 12 rows were sent but only 12 rows are added: those of the earlier one are no
    // longer listed.
    expect(rowsOf(await admin.get('/list', { type: 0, startTime: '0', endTime: '0' }))).toHaveLength(24 + 12)
  })

  // The generated rows run to 2027-01-10, so a range that ends on 2027-01-02 leaves most of them
  // outside.
  it.each([
    ['an empty list', { type: 0, startTime: '0', endTime: '0', list: [] }, '不能为空'],
    ['rows outside the range', { type: 0, startTime: '2027-01-01', endTime: '2027-01-02' }, '超出所选范围'],
    ['a slot twice', { type: 0, startTime: '0', endTime: '0', twice: true }, '重复'],
    ['no kind', { type: 7, startTime: '0', endTime: '0' }, '排班类型无效'],
  ])('refuses to store %s', async (_, body, text) => {
    const b = backend()
    const admin = as(b, 'yangmin')
    const rows = rowsOf(await admin.get('/getArrangeList', range))
    // twice is only a flag for this test and is taken out so that it is not sent.
    const { twice, ...rest } = body as Record<string, unknown>
    // Looks for the key and not the value, so the case with an empty list really sends one. The
    // repeated slot makes 13 rows of the 12.
    const list = 'list' in rest ? rest.list : twice ? [...rows, rows[0]] : rows
    const reply = await admin.post('/sendArrangeList', { ...rest, list })
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain(text)
  })
})

describe('custom days', () => {
  // Ids may arrive as numbers or as text, as '9' shows. One person may take several parts of a
  // day: 2 has the morning and the afternoon, 14 the evening.
  const day = { pbTime: '2027-01-12', ldIds: 12, sjIds: '9', swRyIds: 2, xwRyIds: 2, wsRyIds: 14 }

  it('stores a day once, answers data false for a day that exists, and lists every day for "0" and "0"', async () => {
    const b = backend()
    const admin = as(b, 'yangmin')
    expect((await admin.post('/saveCustomize', day)).body.data).toBe(true)
    // The second request names another leader for the same day. It is answered with false, and the
    // rows checked below still show the first leader.
    expect((await admin.post('/saveCustomize', { ...day, ldIds: 3 })).body.data).toBe(false)

    const all = rowsOf(await admin.get('/getCustomizeList', { type: 2, startTime: '0', endTime: '0' }))
    // The two seeded days (the coming Wednesday and Thursday) and the new one.
    expect([...new Set(all.map((r) => r.pbTime))]).toEqual(['2027-01-06', '2027-01-07', '2027-01-12'])
    const saved = all.filter((r) => r.pbTime === '2027-01-12')
    // One saved day becomes three rows, in the order of the parts, with the names looked up from
    // the ids: 12, 9, 2 and 14 give 孙浩, 黄强, 张伟 and 马军.
    expect(saved.map((r) => [r.pbsj, r.ldName, r.sjName, r.ryName, r.type])).toEqual([
      ['0', '孙浩', '黄强', '张伟', 2],
      ['1', '孙浩', '黄强', '张伟', 2],
      ['2', '孙浩', '黄强', '马军', 2],
    ])
    // Starts after the two seeded days, so only the new day is left.
    const inRange = rowsOf(
      await admin.get('/getCustomizeList', { type: 2, startTime: '2027-01-08', endTime: '2027-01-31' }),
    )
    expect(inRange).toEqual(saved)
  })

  // Each case spoils one field of a valid day. An empty choice and a person who may not be chosen
  // give different messages: 2 is a staff account but no leader, and 11 fits neither as driver nor
  // as duty person.
  it.each([
    [{ ...day, pbTime: '' }, '请选择排班日期'],
    [{ ...day, pbTime: '2027-13-01' }, '排班日期无效'],
    [{ ...day, ldIds: '' }, '请选择领导'],
    [{ ...day, ldIds: 2 }, '领导不在可选人员中'],
    [{ ...day, sjIds: 11 }, '司机不在可选人员中'],
    [{ ...day, xwRyIds: 11 }, '下午值班人员不在可选人员中'],
    [{ ...day, wsRyIds: '' }, '请选择晚上值班人员'],
  ])('refuses the day %j', async (body, text) => {
    const reply = await as(backend(), 'yangmin').post('/saveCustomize', body)
    expect(reply.status).toBe(400)
    // The whole message has to match here, since it tells the user which field to correct.
    expect(reply.body.msg).toBe(text)
  })
})

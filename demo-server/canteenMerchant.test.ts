// @vitest-environment node
import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import type { DemoBackend } from './app'
import { addDays } from './clock'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'
import { canteenStateOf } from './canteenState'
import { defaultCanteenSeed } from './canteenSeed'

// A Wednesday, 15:00 at the office.
const WEDNESDAY = new Date('2026-12-30T07:00:00Z')
/**
 * The office date of WEDNESDAY: 07:00 UTC and 15:00 at the office fall on the same day. The two
 * constants must change together, because the routes take today from the injected clock while the
 * tests build their date ranges from this text.
 */
const TODAY = '2026-12-30'

/**
 * Signs a user in by writing a random token straight into this backend's sessions, so no login
 * route is involved. The returned client works only against the backend it was made for, and
 * `userName` must exist in its state, or reading `user.userId` throws.
 */
function as(backend: DemoBackend, userName: string) {
  const user = findUserByName(backend.state, userName)!
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, user.userId)
  // Query values travel as text, so a number such as 2 arrives at the route as "2", just as it
  // would from a real URL.
  const query = (params: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  return {
    get: (path: string, params: Record<string, string | number> = {}) =>
      call(backend, 'GET', `/prod-api${path}?${query(params)}`, { token }),
    post: (path: string, body: unknown) => call(backend, 'POST', `/prod-api${path}`, { token, body }),
    put: (path: string, body: unknown) => call(backend, 'PUT', `/prod-api${path}`, { token, body }),
  }
}

type Row = Record<string, unknown>
/**
 * An unchecked cast: it fits only replies that carry `rows`, so a refused call has to be checked
 * by its status or `msg` instead.
 */
const rowsOf = (reply: { body: unknown }) => (reply.body as { rows: Row[] }).rows

/**
 * A body that passes every check as it stands. A test overrides one field, so a refusal can only
 * come from that field.
 */
const newDish = (fields: Row = {}) => ({
  cpName: '椒盐排条',
  cpPrice: '13.5',
  cdtypes: ['2'],
  cpTypeFl: 3,
  cpStatus: 1,
  by2: '1,2,3,4,5,6,7',
  remark: '1份',
  ...fields,
})

/**
 * Reads the menu through the merchant's list, with a page size large enough to hold all of it. The
 * route keeps the stored order and a new dish is pushed at the end, so `.at(-1)` finds the dish
 * just added.
 */
async function menu(backend: DemoBackend): Promise<Row[]> {
  return rowsOf(await as(backend, 'wuxia').get('/system/cpinfo/list', { pageNum: 1, pageSize: 500 }))
}

describe('demo menu for the merchant', () => {
  it('lists every dish of the menu, off the shelf and drafts too, whole', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const rows = await menu(backend)
    expect(rows).toHaveLength(defaultCanteenSeed().dishes.length)
    expect(rows.find((d) => d.cpName === '酸菜鱼')).toMatchObject({ id: 302, cpStatus: 2, cpType: '炒菜' })
    expect(rows.find((d) => d.cpName === '麻婆豆腐')).toMatchObject({ cpStatus: 3, by2: '1,2,3,4,5,6,7' })
    expect(rows.find((d) => d.cpName === '茶叶蛋')).toMatchObject({ by3: null, cdtypes: ['1'] })
  })

  it('lets only a merchant add or change a dish', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const staff = as(backend, 'zhangwei')
    expect((await staff.post('/system/cpinfo', newDish())).status).toBe(403)
    // The body is a complete stored dish with a real id, so the user's role is the only ground for
    // refusal.
    expect((await staff.put('/system/cpinfo', { ...(await menu(backend))[0], cpStatus: 2 })).status).toBe(403)
    // A second backend starts from the same seed, so equality shows that neither refused call left
    // a trace in the menu.
    expect(await menu(backend)).toEqual(await menu(testBackend({ now: () => WEDNESDAY })))
  })

  // The codes cover each way a category comes out: a code in the table gives its name, 2 is
  // accepted but has no name, "6" as text is read as the number 6, and the empty text is stored as
  // null with an empty category.
  it.each([
    [0, '套餐'],
    [1, '盒饭'],
    [2, ''],
    [3, '炒菜'],
    [4, '小菜'],
    [5, '面点'],
    ['6', '其他'],
    ['', ''],
  ])('derives the category of code %j as "%s"', async (cpTypeFl, cpType) => {
    const backend = testBackend({ now: () => WEDNESDAY })
    expect((await as(backend, 'wuxia').post('/system/cpinfo', newDish({ cpTypeFl }))).body.code).toBe(200)
    expect((await menu(backend)).at(-1)).toMatchObject({ cpName: '椒盐排条', cpType })
  })

  it('offers a new dish on sale to the ordering screens of its meals and days', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const merchant = as(backend, 'wuxia')
    expect((await merchant.post('/system/cpinfo', newDish({ by3: '/upload/2026/12/30/a.png' }))).status).toBe(
      200,
    )
    const added = (await menu(backend)).at(-1)!
    // The new id is the highest existing id plus one: the seeded menu ends at 303, which gives
    // 304. The price comes back as the text that was sent, not padded to "13.50".
    expect(added).toMatchObject({
      id: 304,
      cpPrice: '13.5',
      cdtypes: ['2'],
      cpStatus: 1,
      by3: '/upload/2026/12/30/a.png',
    })
    const lunch = rowsOf(await as(backend, 'zhangwei').get('/system/cpinfo/listCp', { cdtypes: 2, type: 0 }))
    expect(lunch.map((d) => d.cpName)).toContain('椒盐排条')

    // Off the shelf: the list sends it back whole, weekdays joined, the selection flag along.
    expect((await merchant.put('/system/cpinfo', { ...added, cpStatus: 2, by5: true })).body.code).toBe(200)
    // An exact comparison, unlike `toMatchObject`: it would fail if the flag `by5` came back with
    // the dish or if the update touched anything besides the status.
    expect((await menu(backend)).at(-1)).toEqual({ ...added, cpStatus: 2 })
    const after = rowsOf(await as(backend, 'zhangwei').get('/system/cpinfo/listCp', { cdtypes: 2, type: 0 }))
    expect(after.map((d) => d.cpName)).not.toContain('椒盐排条')
  })

  it.each([
    ['a price with a unit', { cpPrice: '12元' }, '菜品价格应为金额,最多两位小数'],
    ['a price of three decimals', { cpPrice: '1.005' }, '菜品价格应为金额,最多两位小数'],
    ['no price', { cpPrice: '' }, '菜品价格应为金额,最多两位小数'],
    ['no name', { cpName: '  ' }, '请输入菜品名称'],
    ['a meal that is none', { cdtypes: ['4'] }, '菜品类目无效'],
    ['weekdays with a gap', { by2: '1,,3' }, '上架时间应为周一到周日的编号,以逗号分隔'],
    ['a status that is none', { cpStatus: 4 }, '菜品状态无效'],
  ])('refuses %s with a clear message', async (_name, fields, msg) => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const reply = await as(backend, 'wuxia').post('/system/cpinfo', newDish(fields))
    expect(reply).toMatchObject({ status: 400, body: { msg } })
    // The fields are checked before an id is given and the dish is pushed, so a refused body
    // leaves the menu at its seeded length.
    expect(await menu(backend)).toHaveLength(defaultCanteenSeed().dishes.length)
  })

  it('keeps a stored code 2 and an empty weekday list, and refuses an update without a known dish', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const merchant = as(backend, 'wuxia')
    const dish = (await menu(backend))[0]
    // Code 2 lies within the accepted range 0 to 6 although it names no category, and a null
    // weekday list is stored as the empty text.
    expect((await merchant.put('/system/cpinfo', { ...dish, cpTypeFl: 2, by2: null })).status).toBe(200)
    expect((await menu(backend))[0]).toMatchObject({ cpTypeFl: 2, cpType: '', by2: '' })
    // Only the id is dropped; the dish still has its `cpName`. The update looks for a dish by a
    // defined id, so this body matches none, and neither does the unknown id 999 below.
    const { id: _id, ...nameless } = dish
    expect((await merchant.put('/system/cpinfo', nameless)).body.msg).toBe('菜品不存在,请刷新后重试')
    expect((await merchant.put('/system/cpinfo', { ...dish, id: 999 })).status).toBe(400)
  })
})

describe('demo order counts and statistics', () => {
  it('counts portions per dish, meal and eating date, for a day and for a range', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const cs = canteenStateOf(backend.state, () => WEDNESDAY)
    const day = addDays(TODAY, -1)
    // Keyed by dish name and meal, while the route also separates rows by dish id and price. The
    // two agree only while no name has two ids or prices within one meal of that day; otherwise
    // one row would overwrite another in the Map built from the reply.
    const expected = new Map<string, number>()
    for (const o of cs.orders.filter((o) => o.ddSyTime === day))
      for (const i of o.items) {
        const key = `${i.cpName}|${o.by1}`
        expected.set(key, (expected.get(key) ?? 0) + i.count)
      }
    const merchant = as(backend, 'wuxia')
    const rows = rowsOf(
      await merchant.get('/system/ddinfo/listTz', { pageNum: 1, pageSize: 1000, ddSyTime: day }),
    )
    expect(new Map(rows.map((r) => [`${r.cpName}|${r.by1}`, r.orderCount]))).toEqual(expected)
    // The price is the one kept on the order's item, always with two decimals here, and not the
    // menu's text, which may read "13.5".
    expect(rows.every((r) => r.ddSyTime === day && /^\d+\.\d{2}$/.test(String(r.cpPrice)))).toBe(true)

    // The last 30 days: a ledger of a few hundred rows, no two for the same dish, meal and date.
    const ledger = await merchant.get('/system/ddinfo/listTz', {
      pageNum: 1,
      pageSize: 1000,
      startTime: addDays(TODAY, -30),
      endTime: TODAY,
    })
    const ledgerRows = rowsOf(ledger)
    expect(ledgerRows.length).toBeGreaterThan(200)
    // The upper bound matters as much as the lower: with 1000 rows or more the page would be cut
    // off, and the checks below would no longer see the whole ledger.
    expect(ledgerRows.length).toBeLessThan(1000)
    expect(ledger.body.total).toBe(ledgerRows.length)
    expect(new Set(ledgerRows.map((r) => `${r.ddSyTime}|${r.by1}|${r.cpName}`)).size).toBe(ledgerRows.length)
    // Dates in yyyy-MM-dd form sort as text in calendar order, so plain comparison works. Both
    // ends count: 2026-11-30 and 2026-12-30 are inside the range.
    expect(
      ledgerRows.every((r) => String(r.ddSyTime) >= addDays(TODAY, -30) && String(r.ddSyTime) <= TODAY),
    ).toBe(true)
    // With no dates at all: everything.
    const all = await merchant.get('/system/ddinfo/listTz', {
      pageNum: 1,
      pageSize: 10,
      startTime: '',
      endTime: '',
    })
    // `total` counts the rows before paging, so it exceeds the 10 rows returned.
    expect(Number(all.body.total)).toBeGreaterThan(ledgerRows.length)
    expect(rowsOf(all)).toHaveLength(10)
  })

  it('counts only their own orders for anyone but a merchant, and refuses a malformed date', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const cs = canteenStateOf(backend.state, () => WEDNESDAY)
    const zhangwei = findUserByName(backend.state, 'zhangwei')!
    const range = { pageNum: 1, pageSize: 1000, startTime: addDays(TODAY, -30), endTime: TODAY }
    const own = rowsOf(await as(backend, 'zhangwei').get('/system/ddinfo/listTz', range))
    const portions = (rows: Row[]) => rows.reduce((s, r) => s + Number(r.orderCount), 0)
    // Only the start of the range is applied here, so the sums agree as long as he has no order
    // with an eating date after TODAY.
    const mine = cs.orders.filter((o) => o.userId === zhangwei.userId && o.ddSyTime >= range.startTime)
    // Portions are compared, not rows, because one row merges several orders: two orders of 1 and
    // 2 portions make a single row with `orderCount` 3.
    expect(portions(own)).toBe(mine.flatMap((o) => o.items).reduce((s, i) => s + i.count, 0))
    expect(portions(rowsOf(await as(backend, 'wuxia').get('/system/ddinfo/listTz', range)))).toBeGreaterThan(
      portions(own),
    )
    const bad = await as(backend, 'wuxia').get('/system/ddinfo/listTz', { ddSyTime: '2026-12-3' })
    expect(bad.status).toBe(400)
  })

  it('adds up a month per person: office share, own share, per kind and meal', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const reply = await as(backend, 'wuxia').get('/system/ddinfo/getDdtj', { time: '2026-11' })
    const rows = rowsOf(reply)
    // Every staff member of the seed's history ate in that month.
    expect(rows.map((r) => r.nickName).sort()).toEqual(
      defaultCanteenSeed()
        .history.map((h) => findUserByName(backend.state, h.userName)!.nickName)
        .sort(),
    )
    // Amounts arrive as texts with two decimals; Decimal adds them exactly, where floating-point
    // sums could miss equality by a tiny fraction.
    const d = (v: unknown) => new Decimal(String(v))
    for (const r of rows) {
      expect(d(r.ddJe).plus(d(r.grje)).equals(d(r.zje))).toBe(true)
      // Work meals have columns for breakfast and lunch only, overtime for lunch and dinner, duty
      // for all three. An order outside these pairs would add to its kind's total but to no meal
      // column, and these sums would then differ.
      expect(d(r.gzcZcje).plus(d(r.gzcWcje)).equals(d(r.gzcje))).toBe(true)
      expect(d(r.jbcWcje).plus(d(r.jbcWancje)).equals(d(r.jbcje))).toBe(true)
      expect(d(r.zbcZcje).plus(d(r.zbcWcje)).plus(d(r.zbcWancje)).equals(d(r.zbcje))).toBe(true)
      expect(d(r.gzcje).plus(d(r.jbcje)).plus(d(r.zbcje)).equals(d(r.zje))).toBe(true)
    }
    // Against the orders themselves, for one person.
    const cs = canteenStateOf(backend.state, () => WEDNESDAY)
    const zhangwei = findUserByName(backend.state, 'zhangwei')!
    const his = cs.orders.filter((o) => o.userId === zhangwei.userId && o.ddSyTime.startsWith('2026-11-'))
    // Formats with two decimals as the route does, so the results can be compared as text.
    const sum = (f: (o: (typeof his)[number]) => Decimal.Value) =>
      his.reduce((s, o) => s.plus(f(o)), new Decimal(0)).toFixed(2)
    expect(rows.find((r) => r.nickName === '张伟')).toMatchObject({
      ddJe: sum((o) => o.ddYhje),
      zje: sum((o) => o.ddJe),
      zbcWancje: sum((o) => (o.ddType === 2 && o.by1 === 3 ? o.ddJe : 0)),
    })
    // Without at least one overtime dinner in the month, the overtime sums above could hold with
    // that column at zero throughout.
    expect(rows.some((r) => d(r.jbcWancje).greaterThan(0))).toBe(true)
  })

  it('counts this month for the empty text, only the own row for staff, and refuses a malformed month', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const merchant = as(backend, 'wuxia')
    expect(rowsOf(await merchant.get('/system/ddinfo/getDdtj', { time: '' }))).toEqual(
      rowsOf(await merchant.get('/system/ddinfo/getDdtj', { time: '2026-12' })),
    )
    const own = rowsOf(await as(backend, 'zhangwei').get('/system/ddinfo/getDdtj', { time: '2026-12' }))
    expect(own.map((r) => r.nickName)).toEqual(['张伟'])
    // A month without orders gives no rows at all, not rows of zeros, since a person appears only
    // through an order.
    expect(rowsOf(await merchant.get('/system/ddinfo/getDdtj', { time: '2020-01' }))).toEqual([])
    expect((await merchant.get('/system/ddinfo/getDdtj', { time: '2026-13' })).status).toBe(400)
  })
})

describe('demo already-ordered check of the single-meal pages', () => {
  it('counts no order for a code that names no meal, and counts the eating date asked', async () => {
    const backend = testBackend({ now: () => WEDNESDAY })
    const zw = as(backend, 'zhangwei')
    expect((await zw.get('/system/ddinfo/getDdCp', { by1: 0 })).body).toMatchObject({ code: 200, total: 0 })
    const cs = canteenStateOf(backend.state, () => WEDNESDAY)
    const zhangwei = findUserByName(backend.state, 'zhangwei')!
    // The last Saturday: his standing duty lunch and dinner.
    const saturday = '2026-12-26'
    // The route counts every order that is not a work meal, overtime included, while this filter
    // keeps duty orders alone. The counts match because he has no overtime dinner on that
    // Saturday.
    const duty = cs.orders.filter(
      (o) => o.userId === zhangwei.userId && o.ddSyTime === saturday && o.ddType === 2,
    )
    // Guards the setup: with no duty orders in the seed's history, the comparison below would pass
    // with 0 on both sides.
    expect(duty.length).toBeGreaterThan(0)
    const dinner = duty.filter((o) => o.by1 === 3).length
    expect((await zw.get('/system/ddinfo/getDdCp', { by1: 3, ddSyTime: saturday })).body.total).toBe(dinner)
    // With no date asked the route falls back to today, so Saturday's orders must not be counted.
    expect((await zw.get('/system/ddinfo/getDdCp', { by1: 3 })).body.total).toBe(0)
    expect((await zw.get('/system/ddinfo/getDdCp', { by1: 3, ddSyTime: '26.12.2026' })).status).toBe(400)
  })
})

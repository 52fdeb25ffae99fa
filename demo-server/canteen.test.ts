// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { DemoBackend } from './app'
import { findUserByName } from './state'
import { call, testBackend } from './test-helpers'
import { canteenStateOf } from './canteenState'
import { workflowStateOf, type RequestRecord } from './workflow'

// A Wednesday, 15:00 at the office.
const WEDNESDAY = new Date('2026-12-30T07:00:00Z')
/**
 * The same hour as WEDNESDAY, three days later, so that only the kind of day differs between the
 * lunch cases.
 */
const SATURDAY = new Date('2027-01-02T07:00:00Z')

/**
 * The clock stands still for the whole test, so "today" can't change between two requests.
 * `control` opens the /__control route, which the payment switch needs.
 */
function backendAt(now: Date): DemoBackend {
  return testBackend({ now: () => now, control: true })
}

/**
 * Paths are relative to /prod-api. The payment bridge and /__control lie outside it and are called
 * directly, without a session.
 */
function as(backend: DemoBackend, userName: string) {
  const user = findUserByName(backend.state, userName)!
  const token = randomBytes(16).toString('hex')
  backend.state.sessions.set(token, user.userId)
  return {
    get: (path: string, params: Record<string, string | number> = {}) =>
      call(
        backend,
        'GET',
        `/prod-api${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
        {
          token,
        },
      ),
    post: (path: string, body: unknown) => call(backend, 'POST', `/prod-api${path}`, { token, body }),
  }
}

type Row = Record<string, unknown>
const rowsOf = (reply: { body: unknown }) => (reply.body as { rows: Row[] }).rows
/**
 * The order lists answer with a bare JSON array, whereas the menu wraps its dishes in `rows`.
 */
const listOf = (reply: { body: unknown }) => reply.body as unknown as Row[]

/** A dish of the menu as the list delivers it, `count` portions of it as the app sends them. */
async function portions(backend: DemoBackend, meal: number, name: string, count: number): Promise<Row[]> {
  // Always reads the menu as zhangwei, whoever orders later. The dish must be offered for that
  // meal on the backend's own day.
  const dish = rowsOf(
    await as(backend, 'zhangwei').get('/system/cpinfo/listCp', { cdtypes: meal, type: 0 }),
  ).find((d) => d.cpName === name)
  // Stops here on a wrong name, so a test doesn't go on to post rows without a dish.
  if (!dish) throw new Error(`${name} not on the menu`)
  // One row per portion, each carrying the full count: three portions of rice become three rows,
  // each with `by5` 3. The rows are copies, so a test may change one freely.
  return Array.from({ length: count }, () => ({ ...dish, by5: count }))
}

/**
 * Defaults to a work lunch with no subsidy. `fields` is spread last so that a case can override
 * any of them; `by3` is left out because only orders with nothing to pay carry it.
 */
const order = (fields: Row) => ({ ddYhje: 0, ddJe: '0.00', ddType: '0', by1: '2', ...fields })

describe('demo canteen menu', () => {
  it.each([
    [
      'Wednesday lunch',
      WEDNESDAY,
      2,
      [
        '红烧排骨饭',
        '宫保鸡丁',
        '番茄炒蛋',
        '鱼香肉丝盖饭',
        '清炒时蔬',
        '凉拌黄瓜',
        '紫菜蛋花汤',
        '米饭',
        '兰州牛肉拉面',
        '工作餐A套餐',
      ],
    ],
    [
      'Saturday lunch: no workday-only dishes',
      SATURDAY,
      2,
      ['红烧排骨饭', '宫保鸡丁', '番茄炒蛋', '鱼香肉丝盖饭', '清炒时蔬', '凉拌黄瓜', '紫菜蛋花汤', '米饭'],
    ],
    [
      'dinner: neither the dish off the shelf nor the draft',
      WEDNESDAY,
      3,
      ['红烧排骨饭', '宫保鸡丁', '番茄炒蛋', '清炒时蔬', '凉拌黄瓜', '紫菜蛋花汤', '米饭', '卤鸡腿饭'],
    ],
  ])('offers on-sale dishes of the meal and the day: %s', async (_case, now, meal, names) => {
    const backend = backendAt(now)
    const reply = await as(backend, 'zhangwei').get('/system/cpinfo/listCp', { cdtypes: meal, type: 0 })
    // Compares the sequence too, so the expected names stand in menu order.
    expect(rowsOf(reply).map((d) => d.cpName)).toEqual(names)
    // Every kind of order gets the same menu.
    const duty = await as(backend, 'zhangwei').get('/system/cpinfo/listCpNoGzr', { cdtypes: meal, type: 2 })
    expect(rowsOf(duty).map((d) => d.cpName)).toEqual(names)
  })

  it('refuses a dish list of no kind or no meal with a message', async () => {
    const backend = backendAt(WEDNESDAY)
    const zw = as(backend, 'zhangwei')
    // `type` is missing here; in the next request the kind is valid and meal 7 is not.
    expect((await zw.get('/system/cpinfo/listCpNoGzr', { cdtypes: 2 })).status).toBe(400)
    expect((await zw.get('/system/cpinfo/listCp', { cdtypes: 7, type: 0 })).body.msg).toBe('餐别无效')
  })
})

describe('demo canteen orders and subsidy', () => {
  it('files a work lunch the subsidy covers, priced from its own menu, and counts it against the day', async () => {
    const backend = backendAt(WEDNESDAY)
    const zw = as(backend, 'zhangwei')
    // The client's price is not trusted: the menu's 12.5 is.
    const dishes = (await portions(backend, 2, '鱼香肉丝盖饭', 1)).map((d) => ({ ...d, cpPrice: 0.01 }))
    // The subsidy covers the whole price, 12.50 - 12.50 = 0, so the order takes the direct route
    // and is filed at once.
    const filed = await zw.post(
      '/system/ddinfo',
      order({ ddYhje: '12.50', ddJe: '12.50', by3: '1', vkCpInfoList: dishes }),
    )
    expect(filed.status).toBe(200)

    const today = listOf(await zw.get('/system/ddinfo/listsGzc', { ddSyTime: '2026-12-30' }))
    expect(today.map((o) => [o.cpName, o.ddJe, o.ddYhje, o.ddSyTime])).toEqual([
      ['鱼香肉丝盖饭', '12.50', '12.50', '2026-12-30'],
    ])
    // A JavaScript number keeps only about 16 digits exactly, so an id of this length must be
    // handled as text.
    expect(String(today[0].ddId)).toMatch(/^\d{19}$/)

    // 2.50 of the 15 are left: a second order asking for more is refused, one within it is filed.
    const rice = await portions(backend, 2, '米饭', 3)
    // Three portions at 1.00 ask for 3.00 of subsidy. The request is refused as a whole, not cut
    // down to the 2.50 that is left.
    const tooMuch = await zw.post(
      '/system/ddinfo',
      order({ ddYhje: '3.00', ddJe: '3.00', by3: '1', vkCpInfoList: rice }),
    )
    expect(tooMuch.body.msg).toBe('餐补超出可用额度,当前可用2.50元')
    // With 2.50 of subsidy, 3.00 - 2.50 = 0.50 remains to be paid, so this order has to go through
    // the payment route and carries no `by3`.
    const paid = await zw.post('/alipay/app/pay', order({ ddYhje: '2.50', ddJe: '3.00', vkCpInfoList: rice }))
    expect(paid.status).toBe(200)
  })

  // Each case departs from a valid lunch of one 12.50 dish. For instance, a subsidy of 10 leaves
  // 12.50 - 10 = 2.50 due, which the direct route won't take, and 13 is more than the order itself
  // costs.
  it.each([
    [
      'an amount that is not the menu total',
      { ddYhje: 0, ddJe: '12.00', by3: '1' },
      '订单金额有误,应为12.50元,请重新下单',
    ],
    [
      'something due on the direct road',
      { ddYhje: '10', ddJe: '12.50', by3: '1' },
      '还需支付2.50元,请通过支付宝支付',
    ],
    ['nothing due but no by3 "1"', { ddYhje: '12.5', ddJe: '12.5' }, '无需支付的订单应带 by3 "1"'],
    ['a subsidy above the order', { ddYhje: '13', ddJe: '12.50', by3: '1' }, '餐补不能超过订单金额'],
    ['a subsidy that is no amount', { ddYhje: '-1', ddJe: '12.50', by3: '1' }, '餐补金额无效'],
    [
      'a duty meal without duty',
      { ddType: '2', by1: '2', ddYhje: '12.50', ddJe: '12.50', by3: '1' },
      '未查到对应的值班信息,不可以订餐',
    ],
  ])('refuses %s with a clear message and files nothing', async (_case, fields, msg) => {
    // The last case needs a user who has no duty today; the same user serves for every case.
    const backend = backendAt(WEDNESDAY)
    const xulina = as(backend, 'xulina')
    // Counts the orders of the whole backend, not one user's list, so an order filed under another
    // user or day would show as well.
    const before = canteenStateOf(backend.state, () => WEDNESDAY).orders.length
    const reply = await xulina.post(
      '/system/ddinfo',
      order({ ...fields, vkCpInfoList: await portions(backend, 2, '鱼香肉丝盖饭', 1) }),
    )
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe(msg)
    expect(canteenStateOf(backend.state, () => WEDNESDAY).orders.length).toBe(before)
  })

  it('refuses a dish not offered for the meal, or one it does not know', async () => {
    const backend = backendAt(WEDNESDAY)
    const zw = as(backend, 'zhangwei')
    // The egg is on the breakfast menu, but `order` files for lunch by default. The amount is
    // right, so the meal is the only reason to refuse.
    const breakfast = await portions(backend, 1, '茶叶蛋', 1)
    const wrongMeal = await zw.post(
      '/system/ddinfo',
      order({ ddYhje: '1.50', ddJe: '1.50', by3: '1', vkCpInfoList: breakfast }),
    )
    expect(wrongMeal.body.msg).toBe('茶叶蛋今日午餐不供应,请重新选择')
    // An unknown dish is reported as such, ahead of any complaint about the amount.
    const unknown = await zw.post(
      '/system/ddinfo',
      order({ ddYhje: '1', ddJe: '1.00', by3: '1', vkCpInfoList: [{ id: 999, cpPrice: 1 }] }),
    )
    expect(unknown.body.msg).toBe('菜品不存在,请重新选择')
  })

  it('gives a duty or overtime meal its subsidy once per meal and day, whichever kind came first', async () => {
    const backend = backendAt(WEDNESDAY)
    const zw = as(backend, 'zhangwei')
    // Nothing has been counted for dinner yet, which gives the starting point for the same query
    // at the end.
    expect((await zw.get('/system/ddinfo/getDdCp', { by1: 3 })).body.total).toBe(0)
    const dinner = await portions(backend, 3, '卤鸡腿饭', 1)
    // A dinner of 16.00 with 15 of subsidy leaves 1.00 to pay, so the direct route refuses it even
    // though `by3` is set.
    expect(
      (
        await zw.post(
          '/system/ddinfo',
          order({ ddType: '2', by1: '3', ddYhje: '15', ddJe: '16.00', by3: '1', vkCpInfoList: dinner }),
        )
      ).status,
    ).toBe(400)
    // The same dinner without `by3` is accepted on the route that asks for payment.
    const pay = await zw.post(
      '/alipay/app/pay',
      order({ ddType: '2', by1: '3', ddYhje: '15', ddJe: '16.00', vkCpInfoList: dinner }),
    )
    expect(pay.status).toBe(200)
    // The order waits as an open payment until the bridge is called with its order string.
    expect(canteenStateOf(backend.state, () => WEDNESDAY).payments.size).toBe(1)
    // Asked for, not paid: nothing counts yet.
    expect((await zw.get('/system/ddinfo/getDdCp', { by1: 3 })).body.total).toBe(0)
  })
})

/** Pays an order string through the bridge as the app does, after turning its entities back. */
function bridge(backend: DemoBackend, orderInfo: string) {
  // Sends no token: the session check covers only /prod-api, so the order string alone has to tell
  // the backend which payment is meant.
  return call(backend, 'POST', '/pay-bridge/pay', { body: { provider: 'alipay', orderInfo } })
}

/**
 * The ampersand must be turned back last. The other way round, `&amp;quot;` would first become
 * `&quot;` and then a quote, one level too many.
 */
const unescape = (s: string) => s.replaceAll('&quot;', '"').replaceAll('&amp;', '&')

describe('demo payment', () => {
  // Leaves an unpaid order behind: a dish of 18.00 with 5.00 of subsidy, so 13.00 is due. The
  // reply is plain text, not JSON, and `call` hands it over as `body.raw`.
  async function asked(backend: DemoBackend) {
    const zw = as(backend, 'zhangwei')
    const reply = await zw.post(
      '/alipay/app/pay',
      order({ ddYhje: '5', ddJe: '18.00', vkCpInfoList: await portions(backend, 2, '红烧排骨饭', 1) }),
    )
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toContain('text/plain')
    return { zw, orderString: String(reply.body.raw) }
  }

  it('answers a signed order string with entities, and files the order once it is paid', async () => {
    const backend = backendAt(WEDNESDAY)
    const { zw, orderString } = await asked(backend)
    expect(orderString).toContain('&amp;')
    expect(orderString).toContain('&quot;out_trade_no&quot;')
    expect(orderString).toContain('total_amount&quot;:&quot;13.00')

    // As it arrived (entities not turned back), or altered, it is not an order string of ours.
    expect((await bridge(backend, orderString)).status).toBe(400)
    // Changes the amount but not the signature, so the two no longer belong together.
    expect((await bridge(backend, unescape(orderString).replace('13.00', '0.01'))).status).toBe(400)
    // Neither asking for the payment nor the two refused attempts filed anything, and the payment
    // is still open for the real one below.
    expect(listOf(await zw.get('/system/ddinfo/lists', { ddSyTime: '2026-12-30' }))).toEqual([])

    const paid = await bridge(backend, unescape(orderString))
    expect(paid.status).toBe(200)
    const mine = listOf(await zw.get('/system/ddinfo/lists', { ddSyTime: '2026-12-30' }))
    // The filed order shows the full price and the subsidy, not the 13.00 that was paid.
    expect(mine.map((o) => [o.cpName, o.ddJe, o.ddYhje, o.ddType, o.by1, o.ddSyTime])).toEqual([
      ['红烧排骨饭', '18.00', '5.00', '0', '2', '2026-12-30'],
    ])
    // A string pays once. Without this a repeated call could file the same lunch twice.
    expect((await bridge(backend, unescape(orderString))).body.msg).toBe('该订单已支付,请勿重复支付')
  })

  it('refuses every payment while the switch is on, and files nothing', async () => {
    const backend = backendAt(WEDNESDAY)
    const { zw, orderString } = await asked(backend)
    // The switch is set after the order string was issued, so it has to act when the payment is
    // made, not when it is asked for.
    const control = await call(backend, 'POST', '/__control', { body: { paymentRefused: true } })
    expect(control.body.paymentRefused).toBe(true)
    // A refused payment stays open: the very same string goes through once the switch is off
    // again.
    expect((await bridge(backend, unescape(orderString))).status).toBe(402)
    expect(listOf(await zw.get('/system/ddinfo/lists', { ddSyTime: '2026-12-30' }))).toEqual([])
    await call(backend, 'POST', '/__control', { body: { paymentRefused: false } })
    expect((await bridge(backend, unescape(orderString))).status).toBe(200)
  })

  it('refuses a payment whose subsidy was used up by another order meanwhile', async () => {
    const backend = backendAt(WEDNESDAY)
    const { zw, orderString } = await asked(backend)
    // Asking for a payment reserves no subsidy. The open order wants 5.00, yet this one may still
    // take 12.50 of the day's 15.
    const covered = await zw.post(
      '/system/ddinfo',
      order({
        ddYhje: '12.50',
        ddJe: '12.50',
        by3: '1',
        vkCpInfoList: await portions(backend, 2, '鱼香肉丝盖饭', 1),
      }),
    )
    expect(covered.status).toBe(200)
    // The subsidy is checked again at payment: 15.00 - 12.50 = 2.50 is left, less than the 5.00 in
    // the order string, so the payment is refused with 409.
    const reply = await bridge(backend, unescape(orderString))
    expect(reply.status).toBe(409)
    expect(reply.body.msg).toBe('餐补已被使用,当前可用2.50元,请重新下单')
  })
})

describe('demo order lists and eligibility', () => {
  it('lists own orders of a day, and every order of the day for the merchant', async () => {
    const backend = backendAt(WEDNESDAY)
    await as(backend, 'zhangwei').post(
      '/system/ddinfo',
      order({
        ddYhje: '12.5',
        ddJe: '12.50',
        by3: '1',
        vkCpInfoList: await portions(backend, 2, '鱼香肉丝盖饭', 1),
      }),
    )
    // Empty start and end times count as not given, so only `ddSyTime` narrows the list.
    const own = listOf(
      await as(backend, 'zhangwei').get('/system/ddinfo/lists', {
        pageNum: 1,
        pageSize: 1000,
        ddSyTime: '2026-12-30',
        startTime: '',
        endTime: '',
      }),
    )
    // Other users have orders on this day too, as the merchant's list below shows, but none of
    // them may appear here.
    expect(own.map((o) => o.nickName)).toEqual(['张伟'])
    // The same path and date as above: the session's user alone decides whether the list covers
    // everybody.
    const merchant = listOf(
      await as(backend, 'wuxia').get('/system/ddinfo/lists', { ddSyTime: '2026-12-30' }),
    )
    // Only zhangwei's order was filed here; the other two names come from the seed. The set drops
    // repeats, so the number of orders per person doesn't matter.
    expect(new Set(merchant.map((o) => o.nickName))).toEqual(new Set(['张伟', '王芳', '马军']))
    // Newest first.
    expect(merchant.map((o) => o.ddTime)).toEqual([...merchant.map((o) => String(o.ddTime))].sort().reverse())
    const yesterday = listOf(
      await as(backend, 'zhangwei').get('/system/ddinfo/lists', { ddSyTime: '2026-12-29' }),
    )
    // Rules out orders of other users and of other days; it doesn't fix how many the seed holds.
    expect(yesterday.every((o) => o.nickName === '张伟' && o.ddSyTime === '2026-12-29')).toBe(true)
  })

  it('opens duty meals by the roster and overtime meals by approved overtime of today', async () => {
    const backend = backendAt(WEDNESDAY)
    // Drops `code` and `msg` and returns everything else, so the comparisons below also fail on an
    // extra or missing flag. The flag names start with `zbc` for type 2 and with `jbc` for type 1.
    const flags = async (user: string, type: number) => {
      const {
        code: _c,
        msg: _m,
        ...rest
      } = (await as(backend, user).get('/system/ddinfo/getVkJbZbDcFlag', { type })).body
      return rest
    }
    expect(await flags('zhangwei', 2)).toEqual({ zbcZcFlag: false, zbcWcFlag: true, zbcWancFlag: true })
    expect(await flags('majun', 2)).toEqual({ zbcZcFlag: false, zbcWcFlag: false, zbcWancFlag: false })
    expect(await flags('majun', 1)).toEqual({ jbcZcFlag: false, jbcWcFlag: false, jbcWancFlag: false })

    const majun = findUserByName(backend.state, 'majun')!
    // Builds only the fields these cases set and casts the rest away, which spares filing and
    // deciding real requests. The status is a parameter, so a record may also be one that still
    // waits.
    const approved = (overTime: string, zbcType: number, status: RequestRecord['status']) =>
      ({ type: 'jbd', applicantId: majun.userId, overTime, zbcType, status }) as RequestRecord
    // Only the first record counts: it is approved and for today, and it turns `jbcWcFlag` on. The
    // second still waits at status '1', and the third is approved but for the day before, so
    // `jbcWancFlag` stays off.
    workflowStateOf(backend.state).requests.push(
      approved('2026-12-30', 0, '2'),
      approved('2026-12-30', 2, '1'),
      approved('2026-12-29', 2, '2'),
    )
    expect(await flags('majun', 1)).toEqual({ jbcZcFlag: false, jbcWcFlag: true, jbcWancFlag: false })
  })
})

// The three ordering screens, with the phone's clock in the office's zone.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import {
  answerWith,
  bar,
  dish,
  dishCard,
  dishNames,
  handOff,
  holdRequests,
  orderCards,
  path,
  pickDay,
  quantity,
  queryOf,
  sentTo,
  step,
  tapOrder,
  tapRetry,
  tapTab,
} from '@/canteen/testing/driver'
import type { Dish } from '@/canteen/records'

const WORK = 'pages/dingcan/index'
const DUTY = 'pages/dingcan/indexzhiban'
const OVERTIME = 'pages/dingcan/indexjiaban'
/** Wednesday 15:00, inside the ordering hours. */
const AFTERNOON = new Date('2026-12-30T15:00:00+08:00')

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/** Opens a screen as `zhangwei` with the phone's clock at `at` (the demo backend shares it). */
async function open(route: string, at = AFTERNOON, options: MountPageOptions = {}): Promise<MountedPage> {
  // The clock must be set before mounting, because the ordering hours are judged when the screen
  // opens. Timers stay real.
  vi.useFakeTimers({ now: at, toFake: ['Date'] })
  // The options come after the login, so a test can open the screen as somebody else.
  t = await mountPage(route, { loginAs: 'zhangwei', ...options })
  return t
}

/** An answer given instead of the backend's; a function may pass a call through by returning undefined. */
type Answer =
  | { status?: number; body: unknown }
  | ((call: number, url: URL) => { status?: number; body: unknown } | undefined)

/** Answers the requests whose path ends with a key of the table, from before the page opens. */
function answering(table: Record<string, Answer>): MountPageOptions['before'] {
  return ({ platform }) => {
    // The earlier handler is kept, so requests the table does not cover still reach the demo
    // backend.
    const original = platform.http.handler
    // Counts the calls for each key from 0, which lets an answer depend on whether it is the first
    // call or a retry.
    const calls = new Map<string, number>()
    platform.http.handler = (req) => {
      // The path must end with the key, so "/listCp" does not catch "/listCpNoGzr". If several
      // keys fit, the first in the table wins.
      const key = Object.keys(table).find((k) => new URL(req.url).pathname.endsWith(k))
      if (key === undefined) return original(req)
      const n = calls.get(key) ?? 0
      calls.set(key, n + 1)
      const entry = table[key]
      const answer = typeof entry === 'function' ? entry(n, new URL(req.url)) : entry
      if (!answer) return original(req)
      // Text goes out as it is, so an empty string is an empty body and not a pair of JSON quotes.
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return { status: answer.status ?? 200, text, headers: {} }
    }
  }
}

const dishesReply = (dishes: Dish[]) => ({
  body: { code: 200, msg: '操作成功', rows: dishes, total: dishes.length },
})
/**
 * Covers both dish addresses: the work screen asks the first one, the duty and overtime screens
 * the second.
 */
const before = (dishes: Dish[]) =>
  answering({ '/listCp': dishesReply(dishes), '/listCpNoGzr': dishesReply(dishes) })
/**
 * The first call gets the failure; later ones return undefined and so pass through to the backend,
 * as a successful retry needs.
 */
const failOnce =
  (status: number, body: unknown = ''): Answer =>
  (n) =>
    n === 0 ? { status, body } : undefined

describe('dishes, stepper and total', () => {
  // 2 × 12.5 + 3.3 is 28.30. The count is of different dishes, not portions: three portions of one
  // dish still read "1份餐品". 0.1 + 0.2 and 3 × 1.1 are sums that plain floating point does not hit
  // exactly.
  it.each([
    ['two at 12.5 and one at 3.3', [dish(1, '甲', 12.5), dish(2, '乙', '3.3')], [2, 1], '28.30', '2份餐品'],
    ['0.1 and 0.2', [dish(1, '甲', 0.1), dish(2, '乙', '0.2')], [1, 1], '0.30', '2份餐品'],
    ['three at 1.1', [dish(1, '甲', '1.1')], [3], '3.30', '1份餐品'],
  ])('%s', async (_case, dishes, taps, total, count) => {
    t = await open(WORK, AFTERNOON, { before: before(dishes) })
    for (const [i, d] of dishes.entries()) await step(t, String(d.cpName), 1, taps[i])
    expect(bar(t)).toMatchObject({ count, button: { text: `合计：${total}元`, disabled: false } })
    await tapOrder(t)
    // The checkout must receive the same two-decimal total as the button shows.
    expect(handOff(t).price).toBe(total)
  })

  it('refuses a minus on nothing, and brings the total back to 0 when the last portion goes', async () => {
    t = await open(WORK, AFTERNOON, { before: before([dish(1, '豆浆', 5), dish(2, '油条', '1.5')]) })
    await step(t, '豆浆', -1)
    expect(t.platform.ui.toasts).toEqual([{ title: '未选择豆浆,请继续订餐！', icon: 'none' }])
    expect(quantity(t, '豆浆')).toBe('0')
    await step(t, '油条', 1, 2)
    await step(t, '油条', -1, 2)
    // With nothing chosen the total reads "0", not "0.00", and the dish no longer counts.
    expect(bar(t)).toMatchObject({ count: '0份餐品', button: { text: '合计：0元' } })
    await tapOrder(t)
    // The button still reacts with nothing chosen, but it only shows a message and the screen
    // stays.
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '请选择菜品', icon: 'none' })
    expect(t.router.currentPage?.route).toBe(WORK)
  })

  it('shows a dish whose price is not an amount as sent, and its stepper only says so', async () => {
    t = await open(WORK, AFTERNOON, { before: before([dish(1, '特价菜', '12元'), dish(2, '米饭', 1)]) })
    // The screen puts its own unit after whatever price was sent, so "12元" shows the unit twice.
    expect(t.text()).toContain('12元元')
    await step(t, '特价菜', 1)
    await step(t, '特价菜', -1)
    expect(t.platform.ui.toastTexts).toEqual(['菜品价格有误', '菜品价格有误'])
    expect(quantity(t, '特价菜')).toBe('0')
    await step(t, '米饭', 1)
    // The dish without a usable price must not spoil the sum of the others.
    expect(bar(t).button?.text).toBe('合计：1.00元')
  })

  it('switching meals leaves nothing chosen, and shows the placeholder for a dish without picture', async () => {
    t = await open(WORK)
    // The work screen opens on breakfast, which goes out as meal code 1.
    expect(sentTo(t, '/system/cpinfo/listCp').map((r) => queryOf(r.url))).toEqual([
      { cdtypes: '1', type: '0' },
    ])
    // Chosen only so that the switch to lunch has something to clear.
    await step(t, '豆浆油条套餐', 1)
    await tapTab(t, '午餐')
    expect(sentTo(t, '/system/cpinfo/listCp').map((r) => queryOf(r.url).cdtypes)).toEqual(['1', '2'])
    expect(bar(t).count).toBe('0份餐品')
    expect(dishNames(t)).toContain('米饭')
    expect(dishCard(t, '米饭').find('img').attributes('src')).toBe('/static/images/mulu/wutupian.png')
    expect(t.text()).toContain('············已经是底部了············')
  })

  it('hands a dish name holding &, #, % and = over whole, the five keys in their order', async () => {
    // A raw & would end the parameter, # would end the query, and % would be taken for an escape.
    // The remark with ? and & goes through the same encoding.
    const odd = dish(7, '鱼&肉 #1 100%=好', '12.5', { remark: '半份?加辣&不要葱' })
    t = await open(WORK, AFTERNOON, { before: before([odd]) })
    await step(t, '鱼&肉 #1 100%=好', 1, 2)
    await tapOrder(t)
    const query = handOff(t)
    // Key order is compared as well, since `Object.keys` returns the keys as they were read from
    // the address.
    expect(Object.keys(query)).toEqual(['yhj', 'ddType', 'price', 'cdtypes', 'data'])
    // The price is 2 × 12.5. The subsidy of 15.00 comes from the demo backend, as this test
    // replaces only the dish lists.
    expect(query).toMatchObject({ yhj: '15.00', ddType: '0', price: '25.00', cdtypes: '1' })
    expect(JSON.parse(query.data)).toEqual([{ ...odd, by5: 2 }])
  })

  it('opens one checkout on a double tap', async () => {
    t = await open(WORK)
    await step(t, '茶叶蛋', 1)
    const button = t.wrapper.find(`.page-layer[data-route="${WORK}"] [data-order-button]`)
    // Both clicks are sent without a full flush in between, so the second comes before the test
    // has waited for the checkout to open.
    await button.trigger('click')
    await button.trigger('click')
    await t.flush()
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual([WORK, 'pages/dingcan/jiesuan/jiesuan'])
  })
})

describe('the work screen gate and subsidy', () => {
  // The opening minute belongs to the window and the closing one does not: 14:00 is accepted,
  // 19:00 refused.
  it.each([
    ['13:59', false],
    ['14:00', true],
    ['18:59', true],
    ['19:00', false],
  ])('opened at %s: the button %s', async (time, button) => {
    t = await open(WORK, new Date(`2026-12-30T${time}:00+08:00`))
    expect(bar(t).button !== null).toBe(button)
    expect(bar(t).refusal).toBe(button ? null : '不在点餐时间范围内,不可以订餐')
    // Judged once: the clock moving on changes nothing on this screen.
    vi.setSystemTime(new Date(`2026-12-30T${button ? '19:30' : '14:30'}:00+08:00`))
    await tapTab(t, '午餐')
    expect(bar(t).button !== null).toBe(button)
  })

  // What is left is the allowance less the sum used, and never below zero: 12 + 8 is more than 15
  // and gives "0", while 15 − 6.5 gives "8.50". A null amount adds nothing. An exhausted or absent
  // allowance is handed over as "0", without decimals.
  it.each([
    ['allowance 15, used 20', '0', '15', ['12', '8']],
    ['allowance 15, used 6.5', '8.50', '15', ['6.5', null]],
    ['allowance 15, nothing used', '15.00', 15, []],
    ['no allowance in the dictionary', '0', null, []],
  ])('%s: the checkout gets %s', async (_case, yhj, allowance, used) => {
    t = await open(WORK, AFTERNOON, {
      before: answering({
        '/listCp': dishesReply([dish(1, '米饭', 1)]),
        '/getYhj': { body: allowance === null ? [] : [{ dictLabel: 'gzcYhjZc', dictValue: allowance }] },
        '/listsGzc': { body: used.map((v) => ({ ddYhje: v })) },
      }),
    })
    await step(t, '米饭', 1)
    await tapOrder(t)
    // The dish costs only 1, yet the whole remaining subsidy is passed on. Limiting it to the
    // total is left to the checkout.
    expect(handOff(t).yhj).toBe(yhj)
  })

  it('subtracts only today’s used subsidy after another day was picked on the orders tab', async () => {
    t = await open(WORK)
    await tapTab(t, '我的订单')
    await pickDay(t, '2026-12-29')
    expect(sentTo(t, '/system/ddinfo/lists').map((r) => queryOf(r.url).ddSyTime)).toEqual([
      '2026-12-30',
      '2026-12-29',
    ])
    // Going back to a meal asks for the used subsidy again. That request must carry today's date
    // and not the 29th picked on the orders tab.
    await tapTab(t, '早餐')
    const used = sentTo(t, '/system/ddinfo/listsGzc').map((r) => queryOf(r.url))
    expect(used.at(-1)).toEqual({
      pageNum: '1',
      pageSize: '1000',
      ddSyTime: '2026-12-30',
      startTime: '',
      endTime: '',
    })
  })

  it('holds the button while the subsidy is asked for, and never guesses it after a failure', async () => {
    t = await open(WORK)
    // Only now, so the screen opened with its subsidy known; the tab change below asks anew and
    // gets stuck.
    const held = holdRequests(t, path('/system/ddinfo/listsGzc'))
    await tapTab(t, '早餐')
    await step(t, '茶叶蛋', 1)
    // The total is already shown while the button stays disabled, because the subsidy to hand over
    // is not known yet.
    expect(bar(t).button).toEqual({ text: '合计：1.50元', disabled: true })
    await tapOrder(t)
    expect(t.router.currentPage?.route).toBe(WORK)

    held.held.forEach((h) => h.fail())
    // Lets later requests through again, which the retry below depends on.
    held.stop()
    await t.flush()
    // A failed request shows neither the order button nor the refusal, only the retry.
    expect(bar(t)).toMatchObject({ button: null, retry: true, refusal: null })
    await tapRetry(t)
    // The chosen egg survives the failure and the retry, so the total is still 1.50.
    expect(bar(t).button).toEqual({ text: '合计：1.50元', disabled: false })
    await tapOrder(t)
    expect(handOff(t).yhj).toBe('15.00')
  })

  it('offers a retry, not the refusal, when the ordering-time check failed; the retry loads the screen', async () => {
    t = await open(WORK, AFTERNOON, {
      before: answering({ '/getTimeType': failOnce(500, { code: 500, msg: '服务繁忙' }) }),
    })
    expect(t.platform.ui.toastTexts).toEqual(['服务繁忙'])
    expect(bar(t)).toMatchObject({ button: null, retry: true, refusal: null })
    // The dish list waits for the time check, so a failed check leaves the screen without dishes
    // until the retry.
    expect(dishNames(t)).toEqual([])
    await tapRetry(t)
    expect(bar(t).button?.disabled).toBe(false)
    expect(dishNames(t)).toContain('茶叶蛋')
  })

  it('applies only the latest dish list when tabs change quickly', async () => {
    t = await open(WORK)
    const held = holdRequests(t, path('/system/cpinfo/listCp'))
    await tapTab(t, '午餐')
    await tapTab(t, '早餐')
    const [lunch, breakfast] = held.held
    // Breakfast was asked last and is answered first. The lunch list arriving afterwards would
    // bring "米饭" onto the breakfast tab if it were applied.
    breakfast.release()
    await t.flush()
    lunch.release()
    await t.flush()
    expect(dishNames(t)).toContain('茶叶蛋')
    expect(dishNames(t)).not.toContain('米饭')
  })
})

describe('the orders tab', () => {
  it('lists the day’s orders as cards with their write-off numbers; an empty day shows the picture', async () => {
    t = await open(WORK)
    // The ids are a long text, a number and a text shorter than four characters. The second card
    // has codes without a name, and the third has nearly all its fields missing.
    answerWith(t, path('/system/ddinfo/lists'), [
      {
        ddId: '18712345678901',
        cpName: '米饭',
        nickName: '张伟',
        by1: 2,
        ddType: '1',
        ddTime: '2026-12-30 14:10:00',
        ddJe: '1.00',
        ddSyTime: '2026-12-30',
      },
      { ddId: 1234, cpName: '汤', by1: '4', ddType: 9 },
      { ddId: '123', cpName: '粥' },
    ])
    await tapTab(t, '我的订单')
    const cards = orderCards(t)
    // The full list fixes the order of the lines on a card as well as their wording.
    expect(cards[0]).toEqual([
      '核销编号：8901',
      '菜品名称：米饭',
      '付款用户：张伟',
      '类别：午餐',
      '下单日期：2026-12-30 14:10:00',
      '订单状态：已下单',
      '菜品价格：1.00元',
      '订餐类型：加班餐',
      '就餐日期：2026-12-30',
    ])
    expect(cards.map((c) => c[0])).toEqual(['核销编号：8901', '核销编号：1234', '核销编号：123'])
    // `not.toContain` on a list compares whole lines, so this rules out a line with the label
    // alone and no meal after it.
    expect(cards[1]).not.toContain('类别：')
    expect(t.wrapper.find('.empty-state').exists()).toBe(false)

    // Takes the place of the earlier answer, so the next date picked comes back empty.
    answerWith(t, path('/system/ddinfo/lists'), [])
    await pickDay(t, '2026-12-01')
    expect(orderCards(t)).toEqual([])
    expect(t.wrapper.find(`.page-layer[data-route="${WORK}"] .empty-state img`).attributes('src')).toBe(
      '/static/images/caipin/@3x.png',
    )
  })
})

describe('the duty and overtime screens', () => {
  it('asks for the list, dictionary, check and flags at once, lunch carrying the code 2', async () => {
    t = await open(DUTY)
    // Sorted because the four requests go out together and their order does not matter. The
    // comparison also shows that neither the ordering-time check nor the used-subsidy list is
    // asked for here.
    expect(t.sentRequests().sort()).toEqual([
      'GET /system/cpinfo/listCpNoGzr',
      'GET /system/ddinfo/getDdCp',
      'GET /system/ddinfo/getVkJbZbDcFlag',
      'GET /system/ddinfo/getYhj',
    ])
    // Lunch is the first tab on this screen, with code 2. The `type` of 2 marks duty meals; the
    // overtime screen sends 1.
    expect(queryOf(sentTo(t, '/system/cpinfo/listCpNoGzr')[0].url)).toEqual({ cdtypes: '2', type: '2' })
    expect(queryOf(sentTo(t, '/system/ddinfo/getDdCp')[0].url)).toEqual({ by1: '2' })
    expect(queryOf(sentTo(t, '/system/ddinfo/getVkJbZbDcFlag')[0].url)).toEqual({ type: '2' })
    await step(t, '米饭', 1)
    await tapOrder(t)
    expect(handOff(t)).toMatchObject({ yhj: '15.00', ddType: '2', cdtypes: '2', price: '1.00' })
  })

  // The subsidy depends on two answers that can arrive in either order, and both orders must end
  // at 0.
  it.each([
    ['the check first', ['getDdCp', 'getYhj']],
    ['the dictionary first', ['getYhj', 'getDdCp']],
  ])('an order already placed for the meal makes the subsidy 0, %s', async (_case, order) => {
    const backend = testBackend()
    vi.useFakeTimers({ now: AFTERNOON, toFake: ['Date'] })
    // Opens a neutral page first, so the canned check and the hold are in place before the duty
    // screen asks.
    t = await mountPage('pages/mine/help/index', { loginAs: 'zhangwei', backend })
    // The total arrives as text and still has to count as an order already placed.
    answerWith(t, path('/system/ddinfo/getDdCp'), { code: 200, msg: '操作成功', total: '1' })
    const held = holdRequests(t, (u) => /\/(getDdCp|getYhj)$/.test(u.pathname))
    await t.router.navigateTo(`/${DUTY}`)
    await t.flush()
    // Released by name and not by position, so the test does not depend on the order in which the
    // screen sent them.
    for (const name of order) held.held.find((h) => h.url.pathname.endsWith(name))!.release()
    await t.flush()
    await step(t, '米饭', 1)
    await tapOrder(t)
    expect(handOff(t).yhj).toBe('0')
  })

  it('drops a check asked for the tab left behind', async () => {
    // Dinner was ordered already, lunch not: the dinner answer, coming in last, must not stand for lunch.
    t = await open(DUTY, AFTERNOON, {
      before: answering({
        '/getDdCp': (_n, url) => ({
          body: { code: 200, total: url.searchParams.get('by1') === '3' ? 1 : 0 },
        }),
      }),
    })
    // Set after opening, so the held checks are the two tab changes: dinner first, then lunch.
    const held = holdRequests(t, path('/system/ddinfo/getDdCp'))
    await tapTab(t, '晚餐')
    await tapTab(t, '午餐')
    const [dinner, lunch] = held.held
    expect([queryOf(dinner.url.href).by1, queryOf(lunch.url.href).by1]).toEqual(['3', '2'])
    lunch.release()
    await t.flush()
    // The dinner answer comes last with a total of 1. Were it applied, the subsidy handed over for
    // lunch would be 0 and not 15.00.
    dinner.release()
    await t.flush()
    await step(t, '米饭', 1)
    await tapOrder(t)
    expect(handOff(t)).toMatchObject({ cdtypes: '2', yhj: '15.00' })
  })

  it('shows the refusal only for a real answer: absent flag refuses, a failed flags call offers a retry', async () => {
    t = await open(DUTY, AFTERNOON, { loginAs: 'majun' })
    // The backend did answer here, just without a duty flag for this user, so the refusal is right
    // and no retry is needed.
    expect(bar(t)).toMatchObject({ button: null, refusal: '未查到对应的值班信息,不可以订餐' })

    // `open` overwrites `t`, and the cleanup would then miss the first page.
    t.unmount()
    t = await open(OVERTIME, AFTERNOON, {
      before: answering({
        '/getVkJbZbDcFlag': (n) =>
          n === 0 ? { status: 502, body: '' } : { body: { code: 200, jbcWcFlag: true } },
      }),
    })
    expect(bar(t)).toMatchObject({ button: null, retry: true, refusal: null })
    await tapRetry(t)
    expect(bar(t).button?.disabled).toBe(false)
    await tapTab(t, '晚餐')
    // The absent dinner flag counts as no. The refusal depends on the tab: lunch on the same
    // screen can be ordered.
    expect(bar(t).refusal).toBe('未查到对应的加班信息,不可以订餐')
  })

  it('hands over 0 for an overtime dinner the dictionary has no subsidy for', async () => {
    t = await open(OVERTIME, AFTERNOON, {
      before: answering({
        '/getVkJbZbDcFlag': { body: { code: 200, jbcWcFlag: true, jbcWancFlag: true } },
        '/getYhj': { body: [{ dictLabel: 'jbcYhjWc', dictValue: '12' }] },
      }),
    })
    expect(queryOf(sentTo(t, '/system/cpinfo/listCpNoGzr')[0].url)).toEqual({ cdtypes: '2', type: '1' })
    await step(t, '米饭', 1)
    await tapOrder(t)
    expect(handOff(t)).toMatchObject({ yhj: '12.00', ddType: '1', cdtypes: '2' })
    // Returns to the same overtime screen, so the dinner order starts from a page that has already
    // handed over a lunch.
    await t.router.navigateBack()
    await t.flush()
    await tapTab(t, '晚餐')
    await step(t, '米饭', 1)
    await tapOrder(t)
    expect(handOff(t)).toMatchObject({ yhj: '0', cdtypes: '3' })
  })
})

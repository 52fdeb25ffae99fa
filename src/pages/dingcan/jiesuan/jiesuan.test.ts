// Takes the checkout screen from the hand-off in its address to an order filed or paid, against a
// demo backend whose state the tests can read. `checkout` stacks the workbench, the work screen
// and the checkout, because the tests also check how many pages the screen goes back. When the
// subsidy covers the total, the order is posted straight to the backend; otherwise the backend is
// asked for an order string, which goes to the platform payment. `view` takes a snapshot of what
// is shown, and `sentBody` returns the one body posted to a path. The clock and the current page
// are shared state that the cleanup resets after each test.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import type { DemoBackend } from '../../../../demo-server/app'
import { checkoutAddress, CHECKOUT_ROUTE, type CheckoutHandOff } from '@/canteen/checkout'
import { answerWith, dish, holdRequests, path, sentTo } from '@/canteen/testing/driver'
import { canteenStateOf } from '../../../../demo-server/canteenState'
import type { Dish } from '@/canteen/records'
import { buildAddress } from '@/platform/router'

const AFTERNOON = new Date('2026-12-30T15:00:00+08:00')
const WORK = 'pages/dingcan/index'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/**
 * A partial object is completed and encoded by `checkoutAddress`. A string is used as the whole
 * address, which lets a test pass data the encoder would not produce.
 */
type HandOff = Partial<CheckoutHandOff> | string

/** The workbench, the work screen above it, and the checkout on top, as a user gets there. */
async function checkout(
  handOff: HandOff | ((menu: (name: string, portions: number) => Dish) => HandOff),
  fakeTimers = false,
): Promise<MountedPage> {
  // With all timers faked, a test can step through the delay before the screen goes back.
  // Otherwise only the date stands still and real timers keep running.
  if (fakeTimers) vi.useFakeTimers({ now: AFTERNOON })
  else vi.useFakeTimers({ now: AFTERNOON, toFake: ['Date'] })
  // Created before mounting, because a hand-off given as a function looks up its dishes in this
  // backend's state.
  const backend = testBackend()
  const given =
    typeof handOff === 'function' ? handOff((name, portions) => menuDish(backend, name, portions)) : handOff
  t = await mountPage('pages/work/index', { loginAs: 'zhangwei', backend })
  await t.router.navigateTo(`/${WORK}`)
  await t.flush()
  // The given fields come last in the spread, so they win over the defaults of no subsidy, zero
  // total and no dishes.
  const address =
    typeof given === 'string'
      ? given
      : checkoutAddress({ yhj: '0', ddType: 0, price: '0', cdtypes: 2, data: [], ...given })
  await t.router.navigateTo(address)
  await t.flush()
  // A refused hand-off navigates back right after arrival. Waiting for the router to settle lets
  // that finish before the test looks at the page stack.
  await t.router.settled()
  await t.flush()
  return t
}

/** A dish of the demo menu as the dish list delivers it, with portions. */
function menuDish(backend: DemoBackend, name: string, portions: number): Dish {
  // The name must be on the demo menu; the non-null assertion does not check it.
  const found = canteenStateOf(backend.state, () => new Date()).dishes.find((d) => d.cpName === name)!
  // The dish and its `cdtypes` list are copied, so a test changing them does not change the
  // backend's menu. The portions go into `by5`.
  return { ...found, cdtypes: [...found.cdtypes], by5: portions }
}

function view(page: MountedPage) {
  // The pages below stay mounted, so reading is limited to the checkout's own layer. Once the
  // screen has gone back, the layer is no longer there to read.
  const layer = page.wrapper.find(`.page-layer[data-route="${CHECKOUT_ROUTE}"]`)
  const line = (name: string) => layer.find(`[data-line="${name}"]`).text()
  const button = layer.find<HTMLButtonElement>('[data-pay-button]')
  return {
    dishes: layer.findAll('[data-dish]').map((d) => d.findAll('span').map((s) => s.text())),
    total: line('总计'),
    subsidy: line('餐补'),
    due: layer.find('.checkout__due').text(),
    saved: layer.find('.checkout__saved').text(),
    button: button.text(),
    disabled: button.element.disabled,
    switchOn: layer.find('.van-switch').classes().includes('van-switch--on'),
  }
}

async function flip(page: MountedPage): Promise<void> {
  await page.wrapper.find(`.page-layer[data-route="${CHECKOUT_ROUTE}"] .van-switch`).trigger('click')
  await page.flush()
}

async function tapButton(page: MountedPage): Promise<void> {
  await page.wrapper.find(`.page-layer[data-route="${CHECKOUT_ROUTE}"] [data-pay-button]`).trigger('click')
  await page.flush()
}

function sentBody(page: MountedPage, p: string): Record<string, unknown> {
  const sent = sentTo(page, p)
  // Demanding exactly one request also makes this a check that a double tap did not send twice.
  expect(sent).toHaveLength(1)
  return JSON.parse(sent[0].body ?? '{}') as Record<string, unknown>
}

/** The platform payment hands the order string to the demo's payment bridge, as the browser build does. */
function payThroughBridge(page: MountedPage): void {
  // The replacement takes the place of the test platform's own payment, so it has to record the
  // request itself for tests that read `requests`.
  page.platform.payment.requestPayment = async (opts) => {
    page.platform.payment.requests.push(opts)
    // Calls the backend in memory without a network. It needs a page mounted with a backend, as
    // `checkout` does.
    const res = await page.backend!.fetch(
      new Request('http://127.0.0.1/pay-bridge/pay', { method: 'POST', body: JSON.stringify(opts) }),
    )
    // A rejected promise is how the screen learns that a payment failed.
    if (!res.ok) throw new Error('payment failed')
  }
}

const priced = (price: string) => [dish(1, '红烧肉', price, { by5: 1 })]

describe('arrival: cap, note and switch', () => {
  // The deduction is the smaller of subsidy and total. 15 against 12.30 takes off 12.30, leaves
  // 0.00 due and turns the button into "结算"; 5.00 leaves 7.30 to pay. Zero, negative and
  // unreadable subsidies all count as used up, yet the switch still stands on.
  it.each([
    ['subsidy 15', '15', '-￥12.30', '0.00', '12.30', '结算'],
    ['subsidy 0', '0', '当前餐补已使用', '12.30', '0.00', '支付'],
    ['subsidy 0.00', '0.00', '当前餐补已使用', '12.30', '0.00', '支付'],
    ['subsidy −1', '-1', '当前餐补已使用', '12.30', '0.00', '支付'],
    ['subsidy that is not a number', 'abc', '当前餐补已使用', '12.30', '0.00', '支付'],
    ['subsidy 5.00', '5.00', '-￥5.00', '7.30', '5.00', '支付'],
  ])('total 12.30, %s', async (_case, yhj, subsidy, due, saved, button) => {
    // The dish costs "12.3" and the total says "12.30", so the two have to be compared as amounts
    // and not as text.
    t = await checkout({ yhj, price: '12.30', data: priced('12.3') })
    expect(view(t)).toMatchObject({
      total: '总计：￥12.30元',
      subsidy: `餐补${subsidy}`,
      due: `合计：${due}元`,
      saved: `已优惠:${saved}`,
      button,
      switchOn: true,
    })
  })

  it('switches the subsidy off and on again', async () => {
    t = await checkout({ yhj: '15', price: '12.30', data: priced('12.30') })
    await flip(t)
    // With the switch off the full 12.30 is due, so the button asks for payment although the
    // subsidy would cover it.
    expect(view(t)).toMatchObject({
      subsidy: '餐补未使用餐补',
      due: '合计：12.30元',
      saved: '已优惠:0.00',
      button: '支付',
    })
    await flip(t)
    expect(view(t)).toMatchObject({
      subsidy: '餐补-￥12.30',
      due: '合计：0.00元',
      saved: '已优惠:12.30',
      button: '结算',
    })
  })

  it('shows each dish with its portions and amount, and repeats it per portion in the order', async () => {
    // In plain floating point, 3 × 1.1 gives 3.3000000000000003, so this total is accepted only if
    // amounts are worked out more exactly or rounded.
    t = await checkout({ yhj: '0', price: '3.30', data: [dish(1, '小笼包', 1.1, { by5: 3 })] })
    expect(view(t).dishes).toEqual([['小笼包', '3份', '￥3.30元']])
    answerWith(t, path('/alipay/app/pay'), 'a=1')
    await tapButton(t)
    const body = sentBody(t, '/alipay/app/pay')
    // Three portions become three entries, each of which still carries the full count of 3 in
    // `by5`.
    expect((body.vkCpInfoList as Dish[]).map((d) => [d.cpName, d.by5])).toEqual([
      ['小笼包', 3],
      ['小笼包', 3],
      ['小笼包', 3],
    ])
  })
})

describe('filing and paying', () => {
  const route = (page: MountedPage) => page.router.currentPage?.route

  it('files an order the subsidy covers: fields in order with by3 "1", "下单成功", back two pages', async () => {
    t = await checkout((menu) => ({ yhj: '15', price: '12.50', data: [menu('鱼香肉丝盖饭', 1)] }), true)
    // This list is kept across the tap and the backend adds to it in place, so its old length has
    // to be noted as a number first.
    const orders = canteenStateOf(t.backend!.state, () => new Date()).orders
    const before = orders.length
    // Two taps in a row; `sentBody` below fails if both of them posted an order.
    await tapButton(t)
    await tapButton(t)
    const body = sentBody(t, '/system/ddinfo')
    // `Object.keys` keeps insertion order, so this compares the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['ddYhje', 'ddJe', 'ddType', 'by1', 'by3', 'vkCpInfoList'])
    // The hand-off held 0 and 2 as numbers, while the order sends them as text: `ddType` "0", and
    // `by1` "2" from `cdtypes`.
    expect(body).toMatchObject({ ddYhje: '12.50', ddJe: '12.50', ddType: '0', by1: '2', by3: '1' })
    expect(orders.length).toBe(before + 1)
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '下单成功', icon: 'success' })
    expect(sentTo(t, '/alipay/app/pay')).toHaveLength(0)

    // Held through the wait and the return.
    await vi.advanceTimersByTimeAsync(1990)
    expect([route(t), view(t).disabled]).toEqual([CHECKOUT_ROUTE, true])
    // Together with the 1990 ms before, this brackets the return: the screen is still there at
    // 1990 ms and gone by 2090 ms.
    await vi.advanceTimersByTimeAsync(100)
    await t.flush()
    expect(route(t)).toBe('pages/work/index')
    // A single page left proves that both the checkout and the work screen were closed.
    expect(t.router.getCurrentPages()).toHaveLength(1)
  })

  it('pays what is due: no by3, the entities replaced, "支付成功", and the bridge files the order', async () => {
    t = await checkout((menu) => ({ yhj: '5.00', price: '18.00', data: [menu('红烧排骨饭', 1)] }), true)
    // Without the bridge a payment would only be recorded. Through it the demo backend files the
    // order that is looked up below.
    payThroughBridge(t)
    await tapButton(t)
    const body = sentBody(t, '/alipay/app/pay')
    expect(Object.keys(body)).toEqual(['ddYhje', 'ddJe', 'ddType', 'by1', 'vkCpInfoList'])
    // 18.00 less 5.00 leaves 13.00 to pay, so this order goes the payment way. The body still
    // holds the full price and the subsidy as separate amounts.
    expect(body).toMatchObject({ ddYhje: '5.00', ddJe: '18.00', ddType: '0', by1: '2' })
    const [paid] = t.platform.payment.requests
    expect(paid.provider).toBe('alipay')
    // The quotes must be real characters here, since the payment has to receive the string with
    // its HTML entities already replaced.
    expect(paid.orderInfo).toContain('biz_content={"out_trade_no":"')
    expect(paid.orderInfo).not.toContain('&amp;')
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
    const mine = canteenStateOf(t.backend!.state, () => new Date()).orders.filter(
      (o) => o.nickName === '张伟',
    )
    expect(mine.at(-1)).toMatchObject({ ddJe: '18.00', ddYhje: '5.00', ddZffs: '1', ddSyTime: '2026-12-30' })
    await vi.advanceTimersByTimeAsync(2100)
    await t.flush()
    expect(route(t)).toBe('pages/work/index')
  })

  it('a refused payment says "支付失败" and leaves the screen as it was; a new tap asks anew', async () => {
    t = await checkout((menu) => ({ yhj: '15', price: '18.00', data: [menu('红烧排骨饭', 1)] }))
    // Puts the switch in its non-default position first, so that a screen reset by the failed
    // payment would show.
    await flip(t)
    const shown = view(t)
    t.platform.payment.result = 'fail'
    await tapButton(t)
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'error' })
    // Compares the whole snapshot: amounts, switch, button text and enabled state.
    expect(view(t)).toEqual(shown)
    expect(shown).toMatchObject({ switchOn: false, due: '合计：18.00元', disabled: false })
    expect(route(t)).toBe(CHECKOUT_ROUTE)

    t.platform.payment.result = 'success'
    await tapButton(t)
    // The second tap fetches a new order string; the one from the refused payment is not used
    // again.
    expect(sentTo(t, '/alipay/app/pay')).toHaveLength(2)
    expect(t.platform.payment.requests).toHaveLength(2)
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
  })

  it('holds the button until the order string and the payment have ended', async () => {
    t = await checkout((menu) => ({ yhj: '0', price: '18.00', data: [menu('红烧排骨饭', 1)] }))
    const held = holdRequests(t, path('/alipay/app/pay'))
    await tapButton(t)
    // This tap comes while the order string is still awaited and must not start a second request.
    await tapButton(t)
    expect(view(t).disabled).toBe(true)
    // The failure ends the wait before any payment begins, and the button has to be released on
    // that path too.
    held.held[0].fail()
    await t.flush()
    expect(held.held).toHaveLength(1)
    expect(t.platform.payment.requests).toHaveLength(0)
    expect(view(t).disabled).toBe(false)
  })

  // Several rows are right in all but one respect. Half a portion at 1 does cost 1.50, a million
  // portions at 1 do cost 1000000.00, and an empty list or zero portions do add up to the default
  // total 0. A matching total is therefore not enough to be accepted. In the mismatch row 2 × 9 is
  // 18, not 1.00.
  it.each([
    ['data that is not JSON', { data: '[{' }],
    ['data that is no list', { data: '{"cpPrice":1,"by5":1}' }],
    ['no dishes', { data: '[]' }],
    ['a dish without price', { data: JSON.stringify([{ cpName: 'x', by5: 1 }]) }],
    [
      'a price that is no amount',
      { data: JSON.stringify([{ cpName: 'x', cpPrice: '1元', by5: 1 }]), price: '1.00' },
    ],
    ['no portions', { data: JSON.stringify([{ cpName: 'x', cpPrice: 1, by5: 0 }]) }],
    ['half a portion', { data: JSON.stringify([{ cpName: 'x', cpPrice: 1, by5: 1.5 }]), price: '1.50' }],
    [
      'a total that does not match',
      { data: JSON.stringify([{ cpName: 'x', cpPrice: 9, by5: 2 }]), price: '1.00' },
    ],
    ['no total', { data: JSON.stringify([{ cpName: 'x', cpPrice: 9, by5: 1 }]), price: 'null' }],
    [
      'a million portions',
      { data: JSON.stringify([{ cpName: 'x', cpPrice: 1, by5: 1e6 }]), price: '1000000.00' },
    ],
  ])('a hand-off with %s says "订单信息有误", goes back and files nothing', async (_case, query) => {
    // Builds the address directly, past `checkoutAddress`, so `data` arrives exactly as written in
    // the table.
    t = await checkout(
      buildAddress(CHECKOUT_ROUTE, { yhj: '0', ddType: 0, price: '0', cdtypes: 2, ...query }),
    )
    expect(t.platform.ui.toasts).toEqual([{ title: '订单信息有误', icon: 'error' }])
    // A refused hand-off closes only the checkout, unlike a filed order, which goes back two
    // pages.
    expect(route(t)).toBe(WORK)
    expect(t.sentRequests().filter((r) => r.startsWith('POST'))).toEqual([])
    expect(t.platform.payment.requests).toEqual([])
  })

  it('accepts a total written another way ("12.3" for 12.30) and files the one it works out', async () => {
    t = await checkout({ yhj: '20', price: '12.3', data: priced('12.30') })
    expect(view(t)).toMatchObject({ total: '总计：￥12.30元', subsidy: '餐补-￥12.30', button: '结算' })
    answerWith(t, path('/system/ddinfo'), { code: 200, msg: '操作成功' })
    await tapButton(t)
    // The subsidy of 20 is cut to the 12.30 due, and both amounts are sent in two-decimal form
    // although the address said "12.3".
    expect(sentBody(t, '/system/ddinfo')).toMatchObject({ ddYhje: '12.30', ddJe: '12.30' })
  })
})

// Drives the single-meal ordering pages from opening to payment against the demo backend, with the
// clock fixed so that dates can be compared as text. The `open` helper mounts the work tab as
// zhangwei, lets a test change the backend's answers, then pushes a meal page on top. The tap and
// click helpers act on the top layer only and settle the page after each step. Tests then read
// what the page sent, the toasts and dialogs it raised, and the route it ended on. The time zone
// is pinned because the pages turn the clock into calendar days.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { FakeHttp } from '@/platform/testing'
import { answerWith, holdRequests, path, queryOf, sentTo } from '@/canteen/testing/driver'
import { bodiesSent, layer } from '@/canteen/testing/merchantDriver'

/**
 * Two days before the year ends, so the seven days offered on the duty dinner page cross into
 * 2027.
 */
const AFTERNOON = new Date('2026-12-30T15:00:00+08:00')
const LIST_CP = '/system/cpinfo/listCp'
const YHJ = '/system/ddinfo/getYhj'
const DDCP = '/system/ddinfo/getDdCp'
const ORDER = '/system/ddinfo'
const PAY = '/alipay/app/pay'

/**
 * Holds the page under test so that afterEach can unmount it, even when an expectation fails. A
 * test that mounts twice must unmount the first page itself, since the variable remembers only the
 * last one.
 */
let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/** The workbench with the page on top; `before` answers in place of the backend. */
async function open(route: string, before?: (page: MountedPage) => void): Promise<MountedPage> {
  // Only Date is faked, so timers and promises run as usual and flushing still works. It must come
  // before mounting, because the pages read today's date while opening.
  vi.useFakeTimers({ now: AFTERNOON, toFake: ['Date'] })
  const page = await mountPage('pages/work/index', { loginAs: 'zhangwei' })
  // Runs after the work tab is up but before the meal page exists, so changed or held answers are
  // in place for that page's very first requests.
  before?.(page)
  await page.router.navigateTo(`/pages/dingcan/${route}`)
  await page.flush()
  return page
}

/**
 * Builds a dish list reply from id, name and price. The price is typed unknown because the tests
 * pass it both as text ('2.50') and as a number (0.1).
 */
const menu = (...rows: Array<[number, string, unknown]>) => ({
  code: 200,
  rows: rows.map(([id, cpName, cpPrice]) => ({ id, cpName, cpPrice, cdtypes: ['1'], by5: null })),
  total: rows.length,
})

function row(page: MountedPage, name: string): DOMWrapper<Element> {
  const found = layer(page)
    .findAll('[data-dish]')
    .find((d) => d.find('.single-meal__name').text() === name)
  // Throwing here names the missing dish, instead of leaving a later click to fail on undefined.
  if (!found) throw new Error(`no dish "${name}"`)
  return found
}

async function tap(page: MountedPage, name: string, step: 1 | -1, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // The row is looked up again for each step, since the flush after the previous one may have
    // rendered it anew.
    await row(page, name).find(`[data-step="${step}"]`).trigger('click')
    await page.flush()
  }
}

async function click(page: MountedPage, selector: string): Promise<void> {
  await layer(page).find(selector).trigger('click')
  await page.flush()
}

async function button(page: MountedPage, text: string): Promise<void> {
  const b = layer(page)
    .findAll('button')
    .find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await page.flush()
}

const route = (page: MountedPage) => page.router.currentPage?.route
const toasts = (page: MountedPage) => page.platform.ui.toasts
const paymentShown = (page: MountedPage) => layer(page).find('[data-payment]').exists()

describe('single-meal pages: opening', () => {
  it.each([
    ['zaocan', '1', '0'],
    ['wucan', '2', '0'],
    ['wancan', '3', '0'],
    ['zhibancanzc', '1', '1'],
    ['zhibancanwc', '2', '1'],
    ['zhibancanwa', '3', '1'],
  ])('%s asks for its dishes, the subsidy and the check at once', async (page, meal, value) => {
    // Assigned inside the callback, which `open` runs before it resolves; the `!` tells the
    // compiler so.
    let held!: ReturnType<typeof holdRequests>
    t = await open(page, (p) => {
      held = holdRequests(p, (u) => [LIST_CP, YHJ, DDCP].some((x) => path(x)(u)))
    })
    // All three went out before any answered.
    expect(held.held.map((h) => h.url.pathname.replace('/prod-api', ''))).toEqual([LIST_CP, YHJ, DDCP])
    // Taking the three by position relies on the order asserted just above.
    const [dishes, subsidy, check] = held.held.map((h) => queryOf(h.url.href))
    expect(dishes).toEqual({ cdtypes: meal })
    expect(subsidy).toEqual({ type: 'dd_yhj' })
    // Only the zhibancanwa page lets the user choose a date, so only its check carries a day, here
    // that of the fixed clock.
    expect(check).toEqual(page === 'zhibancanwa' ? { by1: value, ddSyTime: '2026-12-30' } : { by1: value })
    expect(layer(t).find('.loading-state').exists()).toBe(true)
    for (const h of held.held) h.release()
    await t.flush()
    expect(layer(t).findAll('[data-dish]').length).toBeGreaterThan(0)
    expect(layer(t).text()).toContain('············已经是底部了············')
  })

  it('offers today and the six days after it on the duty dinner page, and checks a new choice again', async () => {
    t = await open('zhibancanwa')
    const field = layer(t).find('[data-field="就餐日期"]')
    expect((field.find('input').element as HTMLInputElement).value).toBe('2026-12-30')
    await field.find('.van-field').trigger('click')
    await t.flush()
    const items = field.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
      '2027-01-05',
    ])
    // Two new choices, answered in reverse: the flag is the later date's (ordered), not the earlier one's.
    const backend = t.platform.http.handler
    // Only 2027-01-02 counts as ordered (total 1); other dates get 0, so the final toast reveals
    // which answer the page kept.
    t.platform.http.handler = (req) => {
      const url = new URL(req.url)
      if (!path(DDCP)(url)) return backend(req)
      return FakeHttp.json({ code: 200, total: url.searchParams.get('ddSyTime') === '2027-01-02' ? 1 : 0 })
    }
    const held = holdRequests(t, path(DDCP))
    // Item 2 is 2027-01-01. The sheet is then opened again and item 3, 2027-01-02, is chosen while
    // the first check is still unanswered.
    await items[2].trigger('click')
    await t.flush()
    await field.find('.van-field').trigger('click')
    await t.flush()
    await field.findAll('.van-action-sheet__item')[3].trigger('click')
    await t.flush()
    expect(sentTo(t, DDCP).map((r) => queryOf(r.url).ddSyTime)).toEqual([
      '2026-12-30',
      '2027-01-01',
      '2027-01-02',
    ])
    // The later choice answers first with 1, then the earlier one with 0. A page that kept
    // whichever reply came last would drop the flag and let the checkout go on.
    held.held[1].release()
    await t.flush()
    held.held[0].release()
    await t.flush()
    await tap(t, '卤鸡腿饭', 1)
    await button(t, '结账')
    expect(toasts(t)).toEqual([{ title: '您已经下单过该时间,请勿重复下单', icon: 'none' }])
  })
})

describe('single-meal pages: checkout', () => {
  it('answers "结账" with plain toasts when ordered already or nothing is chosen', async () => {
    // The total is text here and a number in the date test above, so the page has to read both as
    // "already ordered".
    t = await open('zaocan', (p) => answerWith(p, path(DDCP), { code: 200, total: '1' }))
    await tap(t, '茶叶蛋', 1)
    await button(t, '结账')
    expect(toasts(t)).toEqual([{ title: '您已经下单过该时间,请勿重复下单', icon: 'none' }])
    // Needed because the next `open` overwrites `t`, and afterEach would then miss this page.
    t.unmount()

    t = await open('zaocan')
    await tap(t, '茶叶蛋', 1)
    // One step up and two down: the second step down has nothing left to remove, and the pair
    // together yields a single toast about the dish.
    await tap(t, '茶叶蛋', -1)
    await tap(t, '茶叶蛋', -1)
    await button(t, '结账')
    expect(toasts(t)).toEqual([
      { title: '未选择茶叶蛋,请继续订餐！', icon: 'none' },
      { title: '请先选择菜品', icon: 'none' },
    ])
    expect(paymentShown(t)).toBe(false)
    expect(t.platform.ui.modals).toEqual([])
  })

  it('reads the subsidy as a dictValue at the top: the bare list gives 0, so any dish goes to payment', async () => {
    t = await open('wucan')
    await tap(t, '米饭', 1, 2)
    await button(t, '结账')
    expect(t.platform.ui.modals).toEqual([])
    expect(paymentShown(t)).toBe(true)
    expect(layer(t).find('[data-amount]').text()).toBe('订单金额：2.00')
  })

  it.each([
    ['zaocan', true],
    ['wucan', true],
    ['wancan', false],
    ['zhibancanzc', false],
    ['zhibancanwc', false],
    ['zhibancanwa', false],
  ])('%s shows the amount in the payment popup: %s', async (page, shows) => {
    // The same dish at 2.50 is served to all six pages, so the rows of the table differ only in
    // whether the popup shows the amount.
    t = await open(page, (p) => answerWith(p, path(LIST_CP), menu([1, '汤', '2.50'])))
    await tap(t, '汤', 1)
    await button(t, '结账')
    expect(paymentShown(t)).toBe(true)
    expect(layer(t).find('[data-amount]').exists()).toBe(shows)
  })

  it('within the subsidy, asks the same exact total each time and files three copies of the dish', async () => {
    t = await open('zaocan', (p) => {
      // Three times 0.1 is 0.30000000000000004 in floating point, so the expected "0.30" shows
      // that the total is rounded to cents.
      answerWith(p, path(LIST_CP), menu([7, '小菜', 0.1], [8, '粥', '4.50']))
      // A subsidy of 5 covers 0.30, which leads to a confirmation dialog instead of the payment
      // popup.
      answerWith(p, path(YHJ), { code: 200, dictValue: '5' })
    })
    await tap(t, '小菜', 1, 3)
    // Both dialogs are refused, so nothing may be filed yet. The list is used up by the third
    // checkout, which goes through as confirmed.
    t.platform.ui.modalAnswers = [false, false]
    await button(t, '结账')
    await button(t, '结账')
    expect(t.platform.ui.modals.map((m) => m.content)).toEqual([
      '您此次消费的金额为0.30元',
      '您此次消费的金额为0.30元',
    ])
    expect(bodiesSent(t, 'POST', ORDER)).toEqual([])

    answerWith(t, path(ORDER), { code: 200, msg: '操作成功' })
    await button(t, '结账')
    const [body] = bodiesSent(t, 'POST', ORDER)
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(['ddJe', 'ddType', 'by1', 'vkCpInfoList'])
    expect(body).toMatchObject({ ddJe: '0.30', ddType: '0', by1: '0' })
    // Three portions become three equal entries, and each of them also carries the full count in
    // by5.
    expect(body.vkCpInfoList).toEqual(
      Array.from({ length: 3 }, () => ({ id: 7, cpName: '小菜', cpPrice: 0.1, cdtypes: ['1'], by5: 3 })),
    )
    expect(toasts(t)).toEqual([{ title: '下单成功', icon: 'success' }])
    await t.router.settled()
    expect(route(t)).toBe('pages/work/index')
  })

  it('"微信支付" says it is not offered and files nothing', async () => {
    t = await open('zhibancanzc')
    await tap(t, '茶叶蛋', 1)
    await button(t, '结账')
    await button(t, '微信支付')
    expect(toasts(t)).toEqual([{ title: '暂不支持微信支付', icon: 'none' }])
    expect([...bodiesSent(t, 'POST', ORDER), ...bodiesSent(t, 'POST', PAY)]).toEqual([])
    expect(route(t)).toBe('pages/dingcan/zhibancanzc')
  })

  it('"支付宝支付" pays through the payment road, then goes back one page', async () => {
    t = await open('zhibancanzc')
    await tap(t, '鲜肉小笼包', 1, 2)
    await tap(t, '茶叶蛋', 1)
    await button(t, '结账')
    const pay = layer(t).find('[data-alipay]')
    // The second click comes before the page is flushed, while the first payment is still under
    // way; it must not create a second payment request.
    await pay.trigger('click')
    await pay.trigger('click')
    await t.flush()
    const sent = bodiesSent(t, 'POST', PAY)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0])).toEqual(['ddYhje', 'ddJe', 'ddType', 'by1', 'vkCpInfoList'])
    expect(sent[0]).toMatchObject({ ddYhje: 0, ddJe: '13.50', ddType: '0', by1: '1' })
    // The list is flattened by portion: the dish taken twice appears twice with by5 2, the egg
    // once with by5 1.
    expect(
      (sent[0].vkCpInfoList as Array<{ cpName: string; by5: number }>).map((d) => [d.cpName, d.by5]),
    ).toEqual([
      ['鲜肉小笼包', 2],
      ['鲜肉小笼包', 2],
      ['茶叶蛋', 1],
    ])
    // The order string reached the payment app with its entities turned back.
    const [paid] = t.platform.payment.requests
    expect(paid.orderInfo).toContain('&')
    expect(paid.orderInfo).not.toMatch(/&(amp|quot);/)
    expect(toasts(t)).toEqual([{ title: '支付成功', icon: 'success' }])
    expect(bodiesSent(t, 'POST', ORDER)).toEqual([])
    await t.router.settled()
    expect(route(t)).toBe('pages/work/index')
  })

  it('a refused payment says "支付失败" and leaves the page as it was, ready to pay again', async () => {
    t = await open('zhibancanzc')
    await tap(t, '茶叶蛋', 1, 2)
    await button(t, '结账')
    t.platform.payment.result = 'fail'
    await button(t, '支付宝支付')
    expect(toasts(t)).toEqual([{ title: '支付失败', icon: 'error' }])
    expect(route(t)).toBe('pages/dingcan/zhibancanzc')
    expect(paymentShown(t)).toBe(true)
    expect(row(t, '茶叶蛋').text()).toContain('数量：2 份')
    t.platform.payment.result = 'success'
    await button(t, '支付宝支付')
    // Each attempt asks the backend for a payment again, so the refused one and the successful one
    // make two.
    expect(bodiesSent(t, 'POST', PAY)).toHaveLength(2)
    expect(toasts(t).at(-1)).toEqual({ title: '支付成功', icon: 'success' })
  })

  it('lists the chosen dishes in their popup', async () => {
    t = await open('zaocan')
    await tap(t, '皮蛋瘦肉粥', 1, 2)
    await tap(t, '豆浆油条套餐', 1)
    await click(t, '[data-chosen-button]')
    const rows = layer(t)
      .findAll('[data-chosen] .single-meal__chosen-row')
      .map((r) => r.findAll('span').map((s) => s.text()))
    // The rows don't follow the order of tapping: the porridge was tapped first but stands second.
    // Unit prices are shown as received, 4.5 and not 4.50.
    expect(rows).toEqual([
      ['豆浆油条套餐', '数量：1 份', '单份价格：5 元'],
      ['皮蛋瘦肉粥', '数量：2 份', '单份价格：4.5 元'],
    ])
  })
})

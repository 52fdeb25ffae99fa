// The merchant's counts, on a phone whose clock runs in the office's zone.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { Calendar } from 'vant'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, holdRequests, path, pickDay, queryOf, sentTo } from '@/canteen/testing/driver'
import { layer } from '@/canteen/testing/merchantDriver'
import { canteenStateOf } from '../../../../demo-server/canteenState'

const COUNTS = 'pages/shanghu/caipin/ddinfoindex'
const LEDGER = 'pages/shanghu/caipin/tzinfoindex'
/**
 * Both screens read this one address. The order counts send ddSyTime for a single day, the ledger
 * sends startTime and endTime for a range.
 */
const LIST_TZ = '/system/ddinfo/listTz'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

async function open(route: string, at: string, answer?: unknown): Promise<MountedPage> {
  // Only Date is faked, so timers go on running by themselves; these tests depend on today's date
  // and not on a wait. The date must be set before the page opens, since the first request is
  // built from it.
  vi.useFakeTimers({ now: new Date(at), toFake: ['Date'] })
  const page = await mountPage('pages/work/index', { loginAs: 'wuxia' })
  if (answer !== undefined) answerWith(page, path(LIST_TZ), answer)
  await page.router.navigateTo(`/${route}`)
  await page.flush()
  return page
}

const asked = (page: MountedPage) => sentTo(page, LIST_TZ).map((r) => queryOf(r.url))
const cards = (page: MountedPage) =>
  layer(page)
    .findAll('[data-count]')
    .map((c) => c.findAll('p').map((p) => p.text()))
const hasPicture = (page: MountedPage) => layer(page).find('.empty-state').exists()
/**
 * The note flag tells whether the sum is marked as leaving a row out. Blanks are stripped from the
 * total so that spacing in the markup does not matter.
 */
const sumBox = (page: MountedPage) => {
  const box = layer(page).find('[data-sum]')
  return {
    total: box.find('.ledger__total').text().replace(/\s+/g, ''),
    note: box.find('[data-partial]').exists(),
  }
}
const reply = (rows: unknown[], total = rows.length) => ({ code: 200, msg: '操作成功', rows, total })

/** Picks a range in the ledger's calendar. */
async function pickRange(page: MountedPage, first: string, last: string): Promise<void> {
  await layer(page).find('[data-range-picker]').trigger('click')
  await page.flush()
  // Other mounted pages may have a calendar of their own, so the one inside the page on top is
  // taken.
  const calendar = page.wrapper
    .findAllComponents(Calendar)
    .find((c) => layer(page).element.contains(c.element as Node))
  if (!calendar) throw new Error('no calendar')
  // Raises the calendar's confirm event with both ends instead of tapping days. A date-time text
  // without an offset is local time, so with the zone set at the top it means midnight in
  // Shanghai.
  calendar.vm.$emit('confirm', [new Date(`${first}T00:00:00`), new Date(`${last}T00:00:00`)])
  await page.flush()
}

describe('order counts', () => {
  // The next day has to be worked out in local time. At 00:10 on 31 December in Shanghai it is
  // still 16:10 on the 30th in UTC, so adding a day to the UTC date would give 31 December instead
  // of 1 January.
  it.each([
    ['the last day of a month', '2026-01-31T09:00:00+08:00', '2026-02-01'],
    ['the last day of a year, just after midnight', '2026-12-31T00:10:00+08:00', '2027-01-01'],
    ['a common day, late at night', '2026-06-15T23:50:00+08:00', '2026-06-16'],
  ])('opened on %s, asks for the next day', async (_n, at, day) => {
    t = await open(COUNTS, at)
    expect(asked(t)).toEqual([{ pageNum: '1', pageSize: '1000', ddSyTime: day, startTime: '', endTime: '' }])
    expect(layer(t).find('[data-day-picker]').text()).toContain(day)
  })

  it('shows a card per row, the category by its code, and the picture only for total 0', async () => {
    t = await open(
      COUNTS,
      '2026-12-30T15:00:00+08:00',
      reply([
        { cpName: '米饭', cpPrice: 1, orderCount: 12, ddSyTime: '2026-12-31', by1: '2' },
        { cpName: '粥', cpPrice: '4.50', orderCount: '3', ddSyTime: '2026-12-31', by1: 4 },
      ]),
    )
    // The code '2' reads as 午餐, while 4 has no label here, so that card is one line shorter. Price
    // and count appear as sent, '4.50' included.
    expect(cards(t)).toEqual([
      ['菜品名称：米饭', '菜品价格：1', '菜品数量：12', '就餐日期：2026-12-31', '类别：午餐'],
      ['菜品名称：粥', '菜品价格：4.50', '菜品数量：3', '就餐日期：2026-12-31'],
    ])
    expect(hasPicture(t)).toBe(false)
  })

  it('replaces the cards with the day picked, and shows only the answer for the day picked last', async () => {
    t = await open(COUNTS, '2026-12-30T15:00:00+08:00')
    // Tomorrow nothing is ordered yet: the picture.
    expect(cards(t)).toEqual([])
    expect(hasPicture(t)).toBe(true)
    const held = holdRequests(t, path(LIST_TZ))
    await pickDay(t, '2026-12-29')
    await pickDay(t, '2026-12-28')
    expect(layer(t).find('.loading-state').exists()).toBe(true)
    // The newer request, for the 28th, is answered first. The older reply for the 29th then
    // arrives late and must not replace the cards.
    held.held[1].release()
    await t.flush()
    held.held[0].release()
    await t.flush()
    const expected = canteenStateOf(t.backend!.state, () => new Date()).orders.filter(
      (o) => o.ddSyTime === '2026-12-28',
    )
    expect(cards(t).length).toBeGreaterThan(0)
    expect(cards(t).every((c) => c.includes('就餐日期：2026-12-28'))).toBe(true)
    // The third line of a card holds its portions. Their sum is compared with the sum over the
    // day's ordered items, so the check does not depend on how the server groups them into rows.
    const portions = cards(t).reduce((s, c) => s + Number(c[2].replace('菜品数量：', '')), 0)
    expect(portions).toBe(expected.flatMap((o) => o.items).reduce((s, i) => s + i.count, 0))
    expect(hasPicture(t)).toBe(false)
  })
})

describe('ledger', () => {
  // Thirty days are subtracted, not one month: 30 March less 30 days is 28 February in 2026 and 29
  // February in 2028, and 1 March 2026 goes back across the whole of February to 30 January.
  it.each([
    ['30 March of a common year', '2026-03-30T10:00:00+08:00', '2026-02-28', '2026-03-30'],
    ['30 March of a leap year', '2028-03-30T10:00:00+08:00', '2028-02-29', '2028-03-30'],
    ['1 March', '2026-03-01T00:30:00+08:00', '2026-01-30', '2026-03-01'],
  ])('opened on %s, asks for the last 30 days', async (_n, at, first, last) => {
    t = await open(LEDGER, at)
    expect(asked(t)).toEqual([{ pageNum: '1', pageSize: '1000', startTime: first, endTime: last }])
    expect(layer(t).find('[data-range-picker]').text().replace(/\s+/g, '')).toBe(`日期范围${first}至${last}`)
  })

  it.each([
    ['0.1 × 3', [{ cpName: '小菜', cpPrice: 0.1, orderCount: 3 }], '汇总：0.30元', false, false],
    ['12.5 × 3', [{ cpName: '盖饭', cpPrice: '12.5', orderCount: '3' }], '汇总：37.50元', false, false],
    ['no rows', [], '汇总：0.00元', false, true],
    [
      'a row priced "12元"',
      [
        { cpName: '甲', cpPrice: '12元', orderCount: 2 },
        { cpName: '乙', cpPrice: '6', orderCount: 2 },
      ],
      '汇总：12.00元',
      true,
      false,
    ],
  ])('sums %s', async (_n, rows, total, note, picture) => {
    // In the '12元' case that row cannot be counted, so the sum is 6 × 2 = 12.00 and the note
    // appears. An empty reply sums to 0.00, with the picture and without the note.
    t = await open(LEDGER, '2026-12-30T15:00:00+08:00', reply(rows))
    expect(sumBox(t)).toEqual({ total, note })
    expect(hasPicture(t)).toBe(picture)
    // Every row stands as sent, the one left out of the sum too.
    expect(cards(t).map((c) => c[1])).toEqual(rows.map((r) => `菜品价格：${r.cpPrice}`))
  })

  it('reads 0.00 before the first reply, with neither cards nor picture', async () => {
    // Written out instead of calling open, because the hold has to be placed after the workbench
    // is up and before the ledger sends its first request.
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00'), toFake: ['Date'] })
    t = await mountPage('pages/work/index', { loginAs: 'wuxia' })
    const first = holdRequests(t, path(LIST_TZ))
    await t.router.navigateTo(`/${LEDGER}`)
    await t.flush()
    expect(sumBox(t)).toEqual({ total: '汇总：0.00元', note: false })
    expect(cards(t)).toEqual([])
    expect(hasPicture(t)).toBe(false)
    expect(layer(t).find('.loading-state').exists()).toBe(true)
    first.held[0].release()
    await t.flush()
    expect(cards(t).length).toBeGreaterThan(0)
  })

  it('sums the seeded month exactly, and shows only the answer for the range picked last', async () => {
    t = await open(LEDGER, '2026-12-30T15:00:00+08:00')
    const orders = canteenStateOf(t.backend!.state, () => new Date()).orders
    const shown = cards(t)
    expect(shown.length).toBeGreaterThan(200)
    // Works out the expected sum in whole cents, so no rounding error builds up: 12.5 taken 3
    // times adds 1250 × 3 = 3750, printed as 37.50. Dates in year-month-day form compare correctly
    // as text, and both ends of the range count.
    const cents = (from: string, to: string) =>
      orders
        .filter((o) => o.ddSyTime >= from && o.ddSyTime <= to)
        .flatMap((o) => o.items)
        .reduce((s, i) => s + Math.round(Number(i.price) * 100) * i.count, 0)
    const yuan = (c: number) => `汇总：${(c / 100).toFixed(2)}元`
    expect(sumBox(t).total).toBe(yuan(cents('2026-11-30', '2026-12-30')))

    const held = holdRequests(t, path(LIST_TZ))
    await pickRange(t, '2026-12-01', '2026-12-10')
    await pickRange(t, '2026-12-20', '2026-12-20')
    expect(
      asked(t)
        .slice(1)
        .map((q) => [q.startTime, q.endTime]),
    ).toEqual([
      ['2026-12-01', '2026-12-10'],
      ['2026-12-20', '2026-12-20'],
    ])
    // While the range picked is asked for, no figure stands for it.
    expect(sumBox(t).total).toBe('汇总：--元')
    held.held[1].release()
    await t.flush()
    held.held[0].release()
    await t.flush()
    expect(sumBox(t).total).toBe(yuan(cents('2026-12-20', '2026-12-20')))
    expect(layer(t).find('[data-range-picker]').text().replace(/\s+/g, '')).toBe(
      '日期范围2026-12-20至2026-12-20',
    )
  })

  it('keeps the last range when the calendar gives no whole range', async () => {
    t = await open(LEDGER, '2026-12-30T15:00:00+08:00')
    await layer(t).find('[data-range-picker]').trigger('click')
    await t.flush()
    const calendar = t.wrapper
      .findAllComponents(Calendar)
      .find((c) => layer(t!).element.contains(c.element as Node))!
    // One date is no range. The screen must ignore it, so the opening request stays the sole one
    // and the shown range and cards stand.
    calendar.vm.$emit('confirm', [new Date('2026-12-05T00:00:00')])
    await t.flush()
    expect(asked(t)).toHaveLength(1)
    expect(layer(t).find('[data-range-picker]').text().replace(/\s+/g, '')).toBe(
      '日期范围2026-11-30至2026-12-30',
    )
    expect(cards(t).length).toBeGreaterThan(0)
  })

  it('after a failed range, offers to ask again and keeps the range picked', async () => {
    t = await open(LEDGER, '2026-12-30T15:00:00+08:00')
    const held = holdRequests(t, path(LIST_TZ))
    await pickRange(t, '2026-12-01', '2026-12-10')
    held.held[0].fail()
    await t.flush()
    // The hold ends here so that the retry below reaches the demo server instead of waiting as
    // well.
    held.stop()
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('系统未知错误，请反馈给管理员')
    expect(layer(t).find('[data-range-picker]').text()).toContain('2026-12-10')
    await layer(t).find('[data-retry]').trigger('click')
    await t.flush()
    expect(asked(t).at(-1)).toMatchObject({ startTime: '2026-12-01', endTime: '2026-12-10' })
    expect(cards(t).length).toBeGreaterThan(0)
  })
})

// Opens the monthly statistics screen in a mounted app and checks the month it sends against the
// table it shows. The wall clock stands at 30 December 2026 and the zone is fixed, so dates do not
// depend on the machine. `open` goes in through the work page, which leaves room to register an
// answer before the statistics screen sends its first request. `pickMonth` then drives the picker,
// and the small readers look either at the requests sent or at the top page layer. The mounted
// page is kept in `t`, which the cleanup after each test unmounts.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, failNext, holdRequests, path, queryOf, sentTo } from '@/canteen/testing/merchantDriver'
import { layer } from '@/canteen/testing/merchantDriver'

const ROUTE = 'pages/datacenter/ddtj'
const DDTJ = '/system/ddinfo/getDdtj'
const HEADERS = [
  '姓名',
  '单位金额',
  '个人金额',
  '总金额',
  '工作餐早餐金额',
  '工作餐午餐金额',
  '工作餐总金额',
  '加班餐午餐金额',
  '加班餐晚餐金额',
  '加班餐总金额',
  '值班餐早餐金额',
  '值班餐午餐金额',
  '值班餐晚餐金额',
  '值班餐总金额',
]

let t: MountedPage | null = null
afterEach(() => {
  // `t` is still null when mounting itself threw, hence the optional call.
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/**
 * Without an argument the demo backend answers by itself. With one, the answer is registered
 * between the two pages, so even the first request of the statistics screen gets it.
 */
async function open(answer?: unknown): Promise<MountedPage> {
  // Only `Date` is replaced. Timers stay real, so waiting and flushing go on as usual.
  vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00'), toFake: ['Date'] })
  const page = await mountPage('pages/work/index', { loginAs: 'wuxia' })
  if (answer !== undefined) answerWith(page, path(DDTJ), answer)
  await page.router.navigateTo(`/${ROUTE}`)
  await page.flush()
  return page
}

/**
 * One entry per request in the order sent, so comparing the list also proves how many requests
 * went out.
 */
const times = (page: MountedPage) => sentTo(page, DDTJ).map((r) => queryOf(r.url).time)
const headers = (page: MountedPage) =>
  layer(page)
    .findAll('[role="columnheader"]')
    .map((h) => h.text())
/**
 * The placeholder row of an empty table is dropped here, so a month without orders reads as an
 * empty list.
 */
const table = (page: MountedPage) =>
  layer(page)
    .findAll('.data-table__body [role="row"]')
    .filter((r) => !r.classes('data-table__empty'))
    .map((r) => r.findAll('[role="cell"]').map((c) => c.text()))
/**
 * Label and value run together once the whitespace is gone, as in "统计月份2024-12".
 */
const monthField = (page: MountedPage) => layer(page).find('[data-month-picker]').text().replace(/\s+/g, '')

async function pickMonth(page: MountedPage, year: string, month: string): Promise<void> {
  await layer(page).find('[data-month-picker]').trigger('click')
  await page.flush()
  // Pages lower in the stack can hold pickers of their own, so only one inside the top layer
  // counts.
  const picker = page.wrapper
    .findAllComponents(DatePicker)
    .find((p) => layer(page).element.contains(p.element as Node))
  if (!picker) throw new Error('no month picker')
  // Confirms on the component itself instead of scrolling its wheels. The options and indexes are
  // left empty, so the month has to come from `selectedValues`.
  picker.vm.$emit('confirm', { selectedValues: [year, month], selectedOptions: [], selectedIndexes: [] })
  await page.flush()
}

describe('monthly order statistics', () => {
  it('asks with the empty month first, and shows the fourteen columns with a row per person', async () => {
    t = await open()
    expect(times(t)).toEqual([''])
    // The raw query string proves that the key is sent with an empty value and that no other
    // parameter goes with it.
    expect(new URL(sentTo(t, DDTJ)[0].url).search).toBe('?time=')
    expect(monthField(t)).toBe('统计月份请选择月份')
    expect(headers(t)).toEqual(HEADERS)
    const rows = table(t)
    expect(rows.length).toBeGreaterThan(10)
    // The first cell is the name; the other thirteen must be amounts with two decimals, such as
    // "120.00".
    expect(rows.every((r) => r.length === 14 && r.slice(1).every((c) => /^\d+\.\d{2}$/.test(c)))).toBe(true)
    expect(rows.map((r) => r[0])).toContain('张伟')
  })

  it('sends December 2024 as "2024-12", and a month without orders shows "暂无更多数据"', async () => {
    t = await open()
    await pickMonth(t, '2024', '12')
    expect(times(t)).toEqual(['', '2024-12'])
    expect(monthField(t)).toBe('统计月份2024-12')
    expect(headers(t)).toEqual(HEADERS)
    expect(table(t)).toEqual([])
    expect(layer(t).find('.data-table__empty').text()).toBe('暂无更多数据')
  })

  it('leaves a missing cell empty and keeps every other column in place', async () => {
    const full = {
      nickName: '张伟',
      ddJe: '120.00',
      grje: '35.50',
      zje: '155.50',
      gzcZcje: '10.00',
      gzcWcje: '100.00',
      gzcje: '110.00',
      jbcWcje: '12.00',
      jbcWancje: '9.50',
      jbcje: '21.50',
      zbcZcje: '0.00',
      zbcWcje: '12.00',
      zbcWancje: '12.00',
      zbcje: '24.00',
    }
    // Takes the key out altogether, so the first row tests an absent field while the second row
    // tests a null one.
    const { jbcWancje: _gone, ...withoutOvertimeDinner } = full
    t = await open({
      code: 200,
      rows: [withoutOvertimeDinner, { ...full, nickName: '王芳', zje: 155.5, grje: null, ddJe: { x: 1 } }],
      total: 2,
    })
    // In the first row the ninth cell is blank and "21.50" still stands tenth, so nothing has
    // moved left. In the second, the null and the record show blank, and the number 155.5 appears
    // as "155.5" without being padded to two decimals.
    expect(table(t)).toEqual([
      [
        '张伟',
        '120.00',
        '35.50',
        '155.50',
        '10.00',
        '100.00',
        '110.00',
        '12.00',
        '',
        '21.50',
        '0.00',
        '12.00',
        '12.00',
        '24.00',
      ],
      [
        '王芳',
        '',
        '',
        '155.5',
        '10.00',
        '100.00',
        '110.00',
        '12.00',
        '9.50',
        '21.50',
        '0.00',
        '12.00',
        '12.00',
        '24.00',
      ],
    ])
  })

  it('shows only the answer for the month picked last', async () => {
    t = await open()
    // Holding starts after the opening request has been answered, so index 0 is November and index
    // 1 is December.
    const held = holdRequests(t, path(DDTJ))
    await pickMonth(t, '2026', '11')
    await pickMonth(t, '2024', '12')
    // The earlier month's rows do not stand under the month picked.
    expect(table(t)).toEqual([])
    expect(layer(t).find('.loading-state').exists()).toBe(true)
    // The later request is answered first. November does have rows, so if its late answer were
    // applied, the empty December table would fill up.
    held.held[1].release()
    await t.flush()
    held.held[0].release()
    await t.flush()
    expect(monthField(t)).toBe('统计月份2024-12')
    expect(table(t)).toEqual([])
    expect(layer(t).find('.data-table__empty').text()).toBe('暂无更多数据')
  })

  it('after a failed month, keeps the month picked and asks again on a tap', async () => {
    t = await open()
    // Only the next request fails, which lets the retry reach the demo backend.
    failNext(t, path(DDTJ))
    await pickMonth(t, '2026', '11')
    expect(monthField(t)).toBe('统计月份2026-11')
    expect(t.platform.ui.toasts).toEqual([{ title: '服务异常', icon: 'none' }])
    await layer(t).find('[data-retry]').trigger('click')
    await t.flush()
    // The retry repeats the month picked, not the empty month of the opening request.
    expect(times(t)).toEqual(['', '2026-11', '2026-11'])
    expect(table(t).length).toBeGreaterThan(10)
  })
})

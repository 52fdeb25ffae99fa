// My orders, on a phone whose clock runs in the office's zone, eight hours ahead of UTC.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import {
  answerWith,
  holdRequests,
  orderCards,
  path,
  pickDay,
  queryOf,
  sentTo,
} from '@/canteen/testing/driver'

const ROUTE = 'pages/dingcan/myorder'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/**
 * One date per list request in the order sent, the opening request included.
 */
const days = (page: MountedPage) => sentTo(page, '/system/ddinfo/lists').map((r) => queryOf(r.url).ddSyTime)
/**
 * Limited to this route's layer, since another mounted page may have an empty state of its own.
 */
const hasPicture = (page: MountedPage) =>
  page.wrapper.find(`.page-layer[data-route="${ROUTE}"] .empty-state`).exists()

describe('my orders', () => {
  it('lists the local date at 07:30, not the day before in UTC, with the whole query', async () => {
    // 07:30 at +08:00 is 23:30 UTC on 30 December, so a date taken from UTC would read 2026-12-30
    // and fail the test.
    vi.useFakeTimers({ now: new Date('2026-12-31T07:30:00+08:00'), toFake: ['Date'] })
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    // Opening the screen must send this one request and no other.
    expect(t.sentRequests()).toEqual(['GET /system/ddinfo/lists'])
    expect(queryOf(sentTo(t, '/system/ddinfo/lists')[0].url)).toEqual({
      pageNum: '1',
      pageSize: '1000',
      ddSyTime: '2026-12-31',
      startTime: '',
      endTime: '',
    })
    expect(t.text()).toContain('2026-12-31')
    // Nothing ordered yet that day: the picture, no card.
    expect(orderCards(t)).toEqual([])
    expect(hasPicture(t)).toBe(true)
  })

  it('reads every card "订单状态：已下单", with the type and meal lines by their codes', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00'), toFake: ['Date'] })
    // Starts on another page, so the canned answer is in place before the orders screen sends its
    // first request.
    t = await mountPage('pages/mine/help/index', { loginAs: 'wuxia' })
    // The codes come as numbers in some rows and as text in others, and both must be understood.
    // The second and third rows also lack several fields.
    answerWith(t, path('/system/ddinfo/lists'), [
      {
        ddId: '18712345678901',
        cpName: '米饭',
        nickName: '张伟',
        by1: 2,
        ddType: 1,
        ddJe: '1.00',
        ddSflc: '2',
      },
      { ddId: '4321', cpName: '汤', nickName: '王芳', by1: '1', ddType: '2' },
      { ddId: '765', cpName: '粥', nickName: '马军', by1: 4, ddType: '0' },
    ])
    await t.router.navigateTo(`/${ROUTE}`)
    await t.flush()
    const cards = orderCards(t)
    // The write-off number is the last four characters of `ddId`: "18712345678901" gives 8901. The
    // shorter "765" is shown whole.
    expect(cards.map((c) => c[0])).toEqual(['核销编号：8901', '核销编号：4321', '核销编号：765'])
    expect(cards.every((c) => c.includes('订单状态：已下单'))).toBe(true)
    expect(cards[0]).toEqual(expect.arrayContaining(['类别：午餐', '订餐类型：加班餐', '菜品价格：1.00元']))
    expect(cards[1]).toEqual(expect.arrayContaining(['类别：早餐', '订餐类型：值班餐']))
    // A `by1` of 4 has no meal name, so the line is left out rather than shown with an empty
    // value.
    expect(cards[2].some((l) => l.startsWith('类别：'))).toBe(false)
    expect(hasPicture(t)).toBe(false)
  })

  it('loads a picked date, and shows only the answer for the date picked last', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00'), toFake: ['Date'] })
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    // Set after the opening list has loaded, so the held requests are just the two picked dates.
    const held = holdRequests(t, path('/system/ddinfo/lists'))
    await pickDay(t, '2026-12-28')
    await pickDay(t, '2026-12-29')
    expect(days(t)).toEqual(['2026-12-30', '2026-12-28', '2026-12-29'])
    const [older, newer] = held.held
    // The newer date is answered first. The older answer arrives last and must be dropped.
    newer.release()
    await t.flush()
    older.release()
    await t.flush()
    const shown = orderCards(t)
    // Guards the next check, which an empty list would pass.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((c) => c.includes('就餐日期：2026-12-29'))).toBe(true)
  })

  it('keeps nothing of another day under a date whose list failed, and lets the user try again', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T15:00:00+08:00'), toFake: ['Date'] })
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    // The list for 30 December has already loaded normally, so there is an earlier answer that
    // could wrongly stay under the 29th.
    answerWith(t, path('/system/ddinfo/lists'), { code: 500, msg: '服务繁忙' }, 500)
    await pickDay(t, '2026-12-29')
    expect(t.platform.ui.toastTexts).toEqual(['服务繁忙'])
    expect(orderCards(t)).toEqual([])
    // The failure is shown as a retry text, so it cannot be mistaken for a day without orders.
    expect(t.text()).toContain('加载失败,点击重试')
  })
})

/*
 * Checks the home tab: its notice list, picture tiles and meal grid. Most tests mount the tab as
 * zhangwei, change the demo backend's state or wrap the HTTP handler beforehand, and compare the
 * rendered cards with the requests sent. Loading takes two calls in a fixed order, first the
 * current user, then the notices for that user's id, and a failure of the first must stop the
 * second. The wrapping has to happen in the `before` hook, because the tab starts loading as soon
 * as it is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { holdRequests, path } from '@/requests/testing/formDriver'
import type { DemoBackend } from '../../demo-server/app'

/**
 * Shared with afterEach for cleanup; a test that mounts a second page unmounts the first one by
 * hand.
 */
let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const END_LINE = '············已经是底部了············'

function cards(m: MountedPage) {
  // A missing label gives null, not an empty string, so the tests can tell "no label line" from "a
  // label without text".
  return m.wrapper.findAll('.notice').map((card) => ({
    title: card.find('.notice__title').text(),
    type: card.find('.notice__type').exists() ? card.find('.notice__type').text() : null,
    time: card.find('.notice__time').text(),
  }))
}

/**
 * Narrows the request log to the two calls behind the notice list and keeps their order, so other
 * traffic of the tab doesn't disturb the comparisons.
 */
function noticeRequests(m: MountedPage) {
  return m
    .sentRequests()
    .filter((r) => r === 'GET /approval/workflow/getUser' || r === 'GET /vktz/tz/listUser')
}

/** A backend whose notices for zhangwei are only the given ones, in that order (newest first). */
function withNotices(ids: number[], change?: (b: DemoBackend) => void): DemoBackend {
  const backend = testBackend()
  // The ids only select which notices stay; their order comes from the backend's state, not from
  // the argument.
  backend.state.notices = backend.state.notices.filter((n) => ids.includes(n.id))
  // Runs after the filter, so a change can only find notices whose ids were kept.
  change?.(backend)
  return backend
}

describe('home tab', () => {
  it('shows the first five notices for the user, in the order received, then the closing line', async () => {
    t = await mountPage('pages/index', { loginAs: 'zhangwei' })
    // zhangwei has eight published notices; the server answers with its first five.
    expect(cards(t)).toEqual([
      { title: '关于2027年元旦放假安排的通知', type: '政策文件', time: '2026-12-20 09:30:00' },
      { title: '年度检察业务培训报名', type: '活动通知', time: '2026-12-18 14:00:00' },
      { title: '第一检察部人员调整公告', type: '人事变动', time: '2026-12-16 10:15:00' },
      { title: '食堂冬季供餐时间调整', type: null, time: '2026-12-14 08:45:00' },
      { title: '关于规范公务用车使用的规定', type: '政策文件', time: '2026-12-10 16:20:00' },
    ])
    expect(t.text()).not.toContain('冬季消防安全检查通知')
    // Being the last child proves that the line stands below the cards, which a plain text search
    // would not.
    const last = t.wrapper.find('.home').element.lastElementChild!
    expect(last.textContent).toBe(END_LINE)

    const listCall = t.platform.http.requests.find((r) => r.url.includes('/vktz/tz/listUser'))!
    const query = new URL(listCall.url).searchParams
    // Comparing the whole query makes an additional parameter fail too. The values are text
    // because they are read back from the URL.
    expect(Object.fromEntries(query)).toEqual({ pageNum: '1', pageSize: '5', userId: '2' })
  })

  it('with three notices shows three cards and the line; with none, only the line', async () => {
    t = await mountPage('pages/index', { loginAs: 'zhangwei', backend: withNotices([1001, 1002, 1003]) })
    expect(cards(t).map((c) => c.title)).toEqual([
      '关于2027年元旦放假安排的通知',
      '年度检察业务培训报名',
      '第一检察部人员调整公告',
    ])
    expect(t.text()).toContain(END_LINE)
    t.unmount()

    t = await mountPage('pages/index', { loginAs: 'zhangwei', backend: withNotices([]) })
    expect(cards(t)).toEqual([])
    expect(t.wrapper.find('.home__end').text()).toBe(END_LINE)
  })

  it('labels the number 2 as 活动通知, and an empty or unknown type with no label line', async () => {
    const backend = withNotices([1001, 1002, 1004, 1008], (b) => {
      // Normally 1001 is labelled 政策文件 and 1002 活动通知. After the change the first must take the
      // label of type 2, and the second must lose its own.
      b.state.notices.find((n) => n.id === 1001)!.tzType = 2
      b.state.notices.find((n) => n.id === 1002)!.tzType = ''
    })
    t = await mountPage('pages/index', { loginAs: 'zhangwei', backend })
    expect(cards(t).map((c) => c.type)).toEqual(['活动通知', null, null, null])
  })

  it('asks for the notices only after the current user has answered, with that user id', async () => {
    const backend = testBackend()
    let answerUser!: () => void
    // The executor runs at once, so `answerUser` is set before the handler or the test can use it.
    const userAnswered = new Promise<void>((resolve) => (answerUser = resolve))
    t = await mountPage('pages/index', {
      loginAs: 'zhangwei',
      backend,
      before: ({ platform }) => {
        platform.http.handler = async (req) => {
          // Only the user request waits at this gate; the others go straight to the demo backend.
          if (req.url.includes('/approval/workflow/getUser')) await userAnswered
          const res = await backend.fetch(new Request(req.url, { method: req.method, headers: req.headers }))
          return { status: res.status, text: await res.text(), headers: {} }
        }
      },
    })
    // With the user still unanswered, a notice query here would have been sent without a known
    // user id.
    expect(noticeRequests(t)).toEqual(['GET /approval/workflow/getUser'])
    expect(cards(t)).toEqual([])
    answerUser()
    await t.flush()
    expect(noticeRequests(t)).toEqual(['GET /approval/workflow/getUser', 'GET /vktz/tz/listUser'])
    expect(cards(t)).toHaveLength(5)
  })

  it('loads once: coming back to the tab sends no request and keeps the cards', async () => {
    t = await mountPage('pages/index', { loginAs: 'zhangwei' })
    const before = cards(t)
    // A notice published meanwhile shows only after the next relaunch.
    t.backend!.state.notices = []
    await t.router.switchTab('pages/work/index')
    await t.flush()
    await t.router.switchTab('pages/mine/index')
    await t.flush()
    await t.router.switchTab('pages/index')
    await t.flush()
    expect(noticeRequests(t)).toEqual(['GET /approval/workflow/getUser', 'GET /vktz/tz/listUser'])
    expect(cards(t)).toEqual(before)

    // A relaunch builds the tab anew, so it loads again and now finds the emptied list.
    await t.router.reLaunch('/pages/index')
    await t.flush()
    expect(cards(t)).toEqual([])
  })

  it('keeps the list empty when the current user cannot be fetched, and sends no notice query', async () => {
    t = await mountPage('pages/index', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        // The old handler is kept before it is replaced; calling `platform.http.handler` inside
        // the new one would call itself without end.
        const pass = platform.http.handler
        platform.http.handler = (req) =>
          req.url.includes('/getUser')
            ? { status: 500, text: '{"code":500,"msg":"x"}', headers: {} }
            : pass(req)
      },
    })
    expect(noticeRequests(t)).toEqual(['GET /approval/workflow/getUser'])
    expect(cards(t)).toEqual([])
    expect(t.text()).toContain(END_LINE)
    // One toast means the failure is told once, and the skipped notice query adds no second
    // message.
    expect(t.platform.ui.toasts.length).toBe(1)
  })

  it('shows no cards for a reply without rows', async () => {
    t = await mountPage('pages/index', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        const pass = platform.http.handler
        // The reply has a success code but no `rows` at all, which has to count as an empty list
        // and not break the rendering.
        platform.http.handler = (req) =>
          req.url.includes('/vktz/tz/listUser')
            ? { status: 200, text: '{"code":200}', headers: {} }
            : pass(req)
      },
    })
    expect(cards(t)).toEqual([])
    expect(t.text()).toContain(END_LINE)
  })

  it('opens a notice by its id, and the tiles and meal grid by their routes', async () => {
    t = await mountPage('pages/index', { loginAs: 'zhangwei' })
    // The navigation is recorded but not carried out, so the home tab stays in front and all its
    // entries can be clicked in one test.
    const open = vi.spyOn(t.router, 'navigateTo').mockResolvedValue()

    await t.wrapper.findAll('.notice')[1].find('button').trigger('click')
    expect(open.mock.lastCall?.[0]).toBe('/pages/tzgg/view?id=1002')

    const tiles = t.wrapper.findAll('.home__tile')
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    const grid = t.wrapper.findAll('.home__section .van-grid-item__content')
    expect(grid.map((g) => g.text())).toEqual(['工作餐预定', '值班餐预定', '加班餐预定'])
    for (const item of grid) await item.trigger('click')
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      '/pages/tzgg/view?id=1002',
      '/pages/tzgg/list/listUser',
      '/pages/xx/liststatistics',
      '/pages/dingcan/index',
      '/pages/dingcan/indexzhiban',
      '/pages/dingcan/indexjiaban',
    ])
    // No toast so far, so the one expected below can only come from the third tile.
    expect(t.platform.ui.toastTexts).toEqual([])

    await tiles[2].trigger('click')
    // Still six calls (one notice, two tiles, three meal entries): the third tile answers with a
    // message and opens nothing.
    expect(open).toHaveBeenCalledTimes(6)
    expect(t.platform.ui.toastTexts).toEqual(['模块建设中~'])
  })

  it('shows the meal grid to a merchant too', async () => {
    t = await mountPage('pages/index', { loginAs: 'wuxia' })
    expect(t.text()).toContain('订餐')
    expect(t.wrapper.findAll('.home__section .van-grid-item')).toHaveLength(3)
  })

  it('shows a loading state, not the closing line, until the notices arrived', async () => {
    let hold: ReturnType<typeof holdRequests> | null = null
    t = await mountPage('pages/index', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        // The page isn't mounted yet, so only the platform can be handed over. The cast holds as
        // long as `holdRequests` reads nothing else from the page at this point.
        hold = holdRequests({ platform } as MountedPage, path('/vktz/tz/listUser'))
      },
    })
    expect(t.wrapper.find('.loading-state').exists()).toBe(true)
    expect(t.text()).not.toContain(END_LINE)
    hold!.held[0].release()
    await t.flush()
    expect(t.wrapper.find('.loading-state').exists()).toBe(false)
    expect(t.text()).toContain(END_LINE)
  })

  it('shows a field that holds a record or a list as empty, never "[object Object]"', async () => {
    t = await mountPage('pages/index', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        const pass = platform.http.handler
        // The title is a record and the time a list, while the type is valid. Each field is judged
        // by itself, so the label still appears beside two empty texts.
        const rows = [{ id: 7, tzTitle: { text: '标题' }, tzType: 1, releaseTime: ['2026-12-20'] }]
        platform.http.handler = (req) =>
          req.url.includes('/vktz/tz/listUser')
            ? { status: 200, text: JSON.stringify({ code: 200, rows }), headers: {} }
            : pass(req)
      },
    })
    expect(cards(t)).toEqual([{ title: '', type: '政策文件', time: '' }])
    expect(t.text()).not.toContain('[object')
  })

  it('names each picture tile by its text, and the meal entries are buttons named by theirs', async () => {
    t = await mountPage('pages/index', { loginAs: 'zhangwei' })
    expect(t.wrapper.findAll('.home__tile img').map((i) => i.attributes('alt'))).toEqual([
      '通知公告',
      '消息通知',
      '会议通知',
    ])
    const entries = t.wrapper.findAll('.home__section [role="button"]')
    expect(entries.map((e) => e.text())).toEqual(['工作餐预定', '值班餐预定', '加班餐预定'])
    // The pictures in the meal entries have an empty alt, so a screen reader takes the name from
    // the text and doesn't read it twice.
    expect(entries.every((e) => e.findAll('img').every((i) => i.attributes('alt') === ''))).toBe(true)
  })
})

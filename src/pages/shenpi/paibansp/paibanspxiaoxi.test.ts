/*
 * Exercises the roster message flow end to end: the workbench badge, the message list, the message
 * screen with its roster table, and the request for a shift swap sent from that screen. Pages are
 * mounted on a demo backend whose January roster has been approved, or on canned rows where exact
 * names matter. The mounted page is kept in `t` so that the hook after each test can unmount it
 * and restore real timers. Most swap tests start from `openMessage`, then tick rows, tap the
 * button and read toasts, dialogs and the request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildAddress } from '@/platform/router'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { answerWith, holdRequests, path, queryOf } from '@/requests/testing/formDriver'
import {
  JANUARY,
  JANUARY_RANGE,
  S,
  isHeld,
  listItems,
  openListItem,
  queriesTo,
  routes,
  stackReads,
  tableLines,
  tap,
  tick,
  tickedPositions,
  toasts,
} from '@/rosters/testing/rosterDriver'
import { approveRoster, newestMessage } from '@/rosters/testing/rosterFixtures'
import { rosterStateIn } from '../../../../demo-server/rosterStore'

const WORK = 'pages/work/index'
const LIST = 'pages/shenpi/paibanguanli/paibanxiaoxi'
const MESSAGE = 'pages/shenpi/paibansp/paibanspxiaoxi'
const WEEKENDS = JANUARY_RANGE

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

const layer = (page: MountedPage, route: string) => page.wrapper.find(`.page-layer[data-route="${route}"]`)

/**
 * Null means either that the workbench has no such entry or that the entry carries no badge, so a
 * null check alone does not prove the entry is there.
 */
function badge(page: MountedPage): string | null {
  const entry = layer(page, WORK)
    .findAll('.van-grid-item')
    .find((item) => item.text().includes('排班消息'))
  const mark = entry?.find('.van-badge')
  return mark?.exists() ? mark.text() : null
}

const items = (page: MountedPage) => listItems(page, LIST)

/**
 * Clicks the first element matching the selector, narrowed by `text` when given, and fails on
 * `found[0]` if nothing matches. It waits for the route to change before the last flush, so the
 * new page's first requests have a chance to settle before the caller looks.
 */
async function open(page: MountedPage, selector: string, route: string, text?: string): Promise<void> {
  const found = page.wrapper.findAll(selector).filter((el) => text === undefined || el.text().includes(text))
  await found[0].trigger('click')
  await page.flush()
  await vi.waitFor(() => expect(page.router.currentPage?.route).toBe(route))
  await page.flush()
}

/** zhangwei's newest roster message opened from the list, on an approved January roster. */
async function openMessage(): Promise<MountedPage> {
  const backend = testBackend()
  await approveRoster(backend, 0, WEEKENDS)
  const page = await mountPage(LIST, { loginAs: 'zhangwei', backend })
  await openListItem(page, LIST, { screen: MESSAGE })
  // Makes sure the table has its rows before a test reads names or ticks positions from it.
  expect(await tableLines(page)).toHaveLength(12)
  return page
}

const ownClass = '.roster-table__name--own'
/**
 * Reads zero-based table positions from `data-pos`, limited to the lines where a name carries the
 * own-slot class.
 */
const ownPositions = (page: MountedPage) =>
  layer(page, MESSAGE)
    .findAll('[data-pos]')
    .filter((line) => line.find(ownClass).exists())
    .map((line) => Number(line.attributes('data-pos')))

describe('roster messages', () => {
  it('counts the message on the workbench until it is opened; each opening marks it read', async () => {
    const backend = testBackend()
    const id = await approveRoster(backend, 0, WEEKENDS)
    const message = await newestMessage(backend, 'zhangwei')
    t = await mountPage(WORK, { loginAs: 'zhangwei', backend })
    expect(badge(t)).toBe('1')

    await open(t, `.page-layer[data-route="${WORK}"] .van-grid-item`, LIST, '排班消息')
    expect(items(t)[0]).toEqual(['周末排班', `${JANUARY[0]}-${JANUARY[1]}`])
    expect(queryOf(t.platform.http.requests.find((r) => r.url.includes('getTsArrangeList'))!.url)).toEqual({
      pageNum: '1',
      pageSize: '1000',
    })
    // Empties the request log so that the exact list below holds just what opening the message
    // sends. It is not emptied again, which is why the last check of this test sees two
    // `updateRead` calls.
    t.platform.http.requests.length = 0
    await openListItem(t, LIST, { screen: MESSAGE })
    const q = { ...t.router.currentPage!.query }
    expect(Object.keys(q)).toEqual(['id', 'startTime', 'endTime', 'status', 'noticePbId'])
    expect(q).toEqual({ id: String(message.id), ...WEEKENDS, status: '0', noticePbId: String(id) })
    expect(t.sentRequests()).toEqual([
      'GET /zb/sched/updateRead',
      'GET /approval/workflow/getUser',
      'GET /zb/sched/list',
    ])
    expect(queriesTo(t, '/updateRead')).toEqual([{ id: String(message.id) }])
    // The rows are the roster's, by the notice id the message carries, not the message's own id.
    expect(queriesTo(t, '/list')).toEqual([{ type: '0', noticePbId: String(id), ...WEEKENDS }])
    // Guards the two checks above: were both ids equal, they could not tell the message's id from
    // the roster's.
    expect(message.id).not.toBe(id)

    // Two steps back, over the list to the workbench, where the badge has to be gone without a new
    // mount.
    await t.router.navigateBack(2)
    await t.flush()
    expect(badge(t)).toBeNull()

    await open(t, `.page-layer[data-route="${WORK}"] .van-grid-item`, LIST, '排班消息')
    await openListItem(t, LIST, { screen: MESSAGE })
    expect(queriesTo(t, '/updateRead')).toEqual([{ id: String(message.id) }, { id: String(message.id) }])
  })

  it("marks the duty person's name of the user's own slots only, once the user is known", async () => {
    // The user's name stands in a different column per row: `ldName` in row 0, `sjName` in row 2,
    // `ryName` in rows 1 and 3. Only `ryName` counts, so positions 1 and 3 are expected; row 3
    // also has a leading space, which must not prevent the match.
    const rows = [
      { id: 1, pbTime: '2027-01-02', pbWeek: 6, pbsj: '0', ldName: '张伟', ryName: '徐丽娜', sjName: '赵磊' },
      { id: 2, pbTime: '2027-01-02', pbWeek: 6, pbsj: '1', ldName: '刘洋', ryName: '张伟', sjName: '赵磊' },
      { id: 3, pbTime: '2027-01-02', pbWeek: 6, pbsj: '2', ldName: '刘洋', ryName: '马军', sjName: '张伟' },
      { id: 4, pbTime: '2027-01-03', pbWeek: 7, pbsj: '0', ldName: '刘洋', ryName: ' 张伟', sjName: '赵磊' },
    ]
    const query = { id: '7', ...WEEKENDS, status: '0', noticePbId: '301' }
    t = await mountPage(MESSAGE, {
      loginAs: 'zhangwei',
      query,
      // Wraps the handler before the page mounts, since the rows are asked for during the mount.
      // Other requests still reach the demo backend.
      before: ({ platform }) => {
        const pass = platform.http.handler
        platform.http.handler = (req) =>
          req.url.includes('/zb/sched/list?')
            ? { status: 200, text: JSON.stringify({ code: 200, data: rows }), headers: {} }
            : pass(req)
      },
    })
    expect(ownPositions(t)).toEqual([1, 3])
    const own = layer(t, MESSAGE).find(ownClass)
    expect(own.text()).toBe('张伟')
    t.unmount()

    // Until getUser answers, and after it failed, nothing is marked.
    t.unmount()
    t = await mountPage(WORK, { loginAs: 'zhangwei' })
    // The hold is set up on the workbench, before navigating, so that the message screen's own
    // `getUser` call is caught. The rows arrive meanwhile, which gives a full table with no known
    // user.
    const held = holdRequests(t, path('/approval/workflow/getUser'))
    answerWith(t, path(`${S}/list`), { code: 200, data: rows })
    answerWith(t, path(`${S}/updateRead`), { code: 200 })
    await t.router.navigateTo(buildAddress(MESSAGE, query))
    await t.flush()
    expect(await tableLines(t)).toHaveLength(4)
    expect(ownPositions(t)).toEqual([])
    held.held[0].fail()
    await t.flush()
    expect(ownPositions(t)).toEqual([])
  })

  it('asks a colleague to swap: the two ticked rows in table order as a bare list, then back to a reloaded list', async () => {
    // Must come before the page is opened, so that the delayed return after a successful swap is
    // scheduled on the fake clock. Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t = await openMessage()
    const names = (await tableLines(t)).map((c) => c[4])
    const own = names.indexOf('张伟')
    // Searching after `own` guarantees own < other. The rows are then ticked in the opposite
    // order, so a body that followed the ticking order would fail the check below.
    const other = names.findIndex((n, i) => i > own && n !== '张伟')
    await tick(t, other, own)
    await tap(t, '发起调班')
    expect(t.platform.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否发起调班(提示:请选中本人班次与被调人班次)?'],
    ])
    const sent = t.platform.http.requests.filter((r) => r.url.endsWith(`${S}/sendChange`))
    expect(sent).toHaveLength(1)
    const body = JSON.parse(sent[0].body!) as Array<Record<string, unknown>>
    expect(Array.isArray(body)).toBe(true)
    // Each row goes out with its table position in `index` and a list holding its own id in
    // `xuanzhong`.
    expect(body.map((r) => [r.ryName, r.index, r.xuanzhong])).toEqual([
      ['张伟', own, [body[0].id]],
      [names[other], other, [body[1].id]],
    ])
    expect(toasts(t)).toEqual(['success:发起调班成功!'])
    const swap = rosterStateIn(t.backend!.state)!.swaps.at(-1)!
    expect([swap.tbrId, swap.btbrId]).toEqual([body[0].id, body[1].id])

    // After a success the button stays without effect while the page waits to go back, so one swap
    // cannot be filed twice.
    await tap(t, '发起调班')
    expect(t.platform.http.requests.filter((r) => r.url.endsWith(`${S}/sendChange`))).toHaveLength(1)
    const listLoads = () => t!.platform.http.requests.filter((r) => r.url.includes('getTsArrangeList')).length
    expect(listLoads()).toBe(1)
    // Runs the clock past the delay before the return. The list is then the only page on the stack
    // and has loaded a second time, on top of its load at mount.
    await vi.advanceTimersByTimeAsync(2100)
    await stackReads(t, [LIST])
    expect(listLoads()).toBe(2)
  })

  it.each([
    ['no row', []],
    ['one row', [3]],
  ])('with %s ticked, says to tick both slots and sends nothing', async (_case, ticks) => {
    t = await openMessage()
    await tick(t, ...ticks)
    await tap(t, '发起调班')
    expect(toasts(t)).toEqual(['none:请选中本人班次与被调人班次'])
    // No dialog may appear: the number of ticked rows is checked before the user is asked to
    // confirm.
    expect(t.platform.ui.modals).toEqual([])
    expect(t.sentRequests()).not.toContain('POST /zb/sched/sendChange')
  })

  it('holds "发起调班" while it is out and while a load is; after a refusal or a cancel it can be sent again', async () => {
    t = await openMessage()
    const names = (await tableLines(t)).map((c) => c[4])
    // Two colleagues' slots: the server refuses them.
    const a = names.findIndex((n) => n !== '张伟')
    // Picks a later row held by a third person, so the pair involves two different colleagues and
    // neither slot is the user's.
    const z = names.findIndex((n, i) => i > a && n !== '张伟' && n !== names[a])
    await tick(t, a, z)
    const held = holdRequests(t, path(`${S}/sendChange`))
    await tap(t, '发起调班')
    expect(isHeld(t, '发起调班')).toBe(true)
    await tap(t, '发起调班')
    // The second tap came while the first request was out and must not have added another.
    expect(held.held).toHaveLength(1)
    held.stop()
    held.held[0].release()
    await t.flush()
    expect(toasts(t)).toEqual(['none:所选班次中没有本人班次'])
    expect(isHeld(t, '发起调班')).toBe(false)
    // A refusal keeps the ticks and the page, so the user can correct the choice instead of
    // starting over.
    expect(tickedPositions(t)).toEqual([a, z].sort((x, y) => x - y))
    expect(routes(t)).toEqual([LIST, MESSAGE])

    // Answers the next confirmation with a cancel. The dialog count becomes 2, one for the refused
    // attempt and one for this, while the number of sent requests stays at 1.
    t.platform.ui.modalAnswers = [false]
    await tap(t, '发起调班')
    expect(t.platform.ui.modals).toHaveLength(2)
    expect(t.sentRequests().filter((r) => r.endsWith('/sendChange'))).toHaveLength(1)
    expect(isHeld(t, '发起调班')).toBe(false)

    const loads = holdRequests(t, path(`${S}/list`))
    // Clearing the date range starts a new load of the rows, and the button has to be held until
    // that load is answered.
    await t.wrapper.find(`.page-layer[data-route="${MESSAGE}"] .range-picker__clear`).trigger('click')
    await t.flush()
    expect(isHeld(t, '发起调班')).toBe(true)
    loads.held[0].release()
    await t.flush()
    expect(isHeld(t, '发起调班')).toBe(false)
  })
})

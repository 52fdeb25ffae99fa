/*
 * Follows rosters from the list through the approval screen to the approved view, with the demo
 * backend storing what is sent, swapped and approved. A roster's isSh decides which of the two
 * screens the list opens, and its id, range and kind travel in the query. Both screens load their
 * rows by notice and range. On the approval screen, loads, swaps and approvals block one another,
 * so cases hold, fail or reorder replies to check which rows and which range finally go out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { answerWith, holdRequests, path } from '@/requests/testing/formDriver'
import {
  JANUARY,
  JANUARY_RANGE,
  S,
  bodiesTo,
  emptyLine,
  isHeld,
  listItems,
  openListItem,
  pickRange,
  pickerText,
  queriesTo,
  routes,
  stackReads,
  tableLines,
  tap,
  tick,
  tickedPositions,
  toasts,
} from '@/rosters/testing/rosterDriver'
import { approveRoster, sendRoster, type Range } from '@/rosters/testing/rosterFixtures'
import type { DemoBackend } from '../../../../demo-server/app'
import { sentRosters } from '../../../../demo-server/rosterStore'

const LIST = 'pages/shenpi/paibansplist/paibansplist'
const APPROVAL = 'pages/shenpi/paibansp/paibansp'
const APPROVED = 'pages/shenpi/paibansp/paibanspwc'
const WEEKENDS = JANUARY_RANGE
/**
 * Crosses the turn of the year, unlike the January range of the weekend roster.
 */
const HOLIDAYS: Range = { startTime: '2026-12-25', endTime: '2027-01-05' }

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

const items = (page: MountedPage) => listItems(page, LIST)
const openItem = (page: MountedPage, index: number) => openListItem(page, LIST, { index })

/**
 * Returns a copy, so queries collected during a walk through several pages can be compared at the
 * end.
 */
const query = (page: MountedPage) => ({ ...page.router.currentPage!.query })
/**
 * Reads the fifth cell of each line, the one that a swap exchanges between two rows.
 */
const ryNames = async (page: MountedPage) => (await tableLines(page)).map((cells) => cells[4])

/** wangfang's roster list with the newest sent roster opened on the approval screen. */
async function openNewest(backend: DemoBackend): Promise<MountedPage> {
  const page = await mountPage(LIST, { loginAs: 'wangfang', backend })
  await openItem(page, 0)
  expect(page.router.currentPage?.route).toBe(APPROVAL)
  return page
}

async function openWeekends(): Promise<MountedPage> {
  const backend = testBackend()
  await sendRoster(backend, 0, WEEKENDS)
  const page = await openNewest(backend)
  // Twelve lines are four weekend days with three lines each. Later cases count on this number.
  expect(await tableLines(page)).toHaveLength(12)
  return page
}

describe('roster list', () => {
  it('labels each roster and opens the approval screen only for isSh 0, with the query in order', async () => {
    t = await mountPage(LIST, {
      loginAs: 'wangfang',
      before: ({ platform }) => {
        const pass = platform.http.handler
        // The rows mix numbers, texts and null on purpose. status 0, "1" and null give the three
        // kinds, and only isSh "0" reads as not yet reviewed, so 1 and null both count as
        // approved. The long id exceeds what a JavaScript number holds exactly and must stay text,
        // and the & in a start time would split an address that is not encoded.
        const rows = [
          { id: 11, status: 0, isSh: '0', startTime: '2027-01-01', endTime: '2027-01-10' },
          {
            id: '1860155567274139649',
            status: '1',
            isSh: 1,
            startTime: '2027-01-01&x=1',
            endTime: '2027-01-03',
          },
          { id: 13, status: null, isSh: null, startTime: '2027-02-01', endTime: null },
        ]
        platform.http.handler = (req) =>
          req.url.includes('/zb/notice/list')
            ? { status: 200, text: JSON.stringify({ code: 200, rows, total: 3 }), headers: {} }
            : pass(req)
      },
    })
    // A null end time leaves nothing after the dash in the list, although the query below carries
    // it as the text "null".
    expect(items(t)).toEqual([
      ['类型:周末排班-状态:未审核', '2027-01-01-2027-01-10'],
      ['类型:节假日排班-状态:已审核', '2027-01-01&x=1-2027-01-03'],
      ['类型:自定义排班-状态:已审核', '2027-02-01-'],
    ])
    const opened: Array<[string | undefined, Record<string, string>]> = []
    for (const index of [0, 1, 2]) {
      await openItem(t, index)
      opened.push([t.router.currentPage?.route, query(t)])
      // Back to the list after each item, since the next one can only be opened from there.
      await t.router.navigateBack()
      await t.flush()
    }
    expect(opened).toEqual([
      [APPROVAL, { id: '11', startTime: '2027-01-01', endTime: '2027-01-10', status: '0' }],
      [
        APPROVED,
        { id: '1860155567274139649', startTime: '2027-01-01&x=1', endTime: '2027-01-03', status: '1' },
      ],
      [APPROVED, { id: '13', startTime: '2027-02-01', endTime: 'null', status: 'null' }],
    ])
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(opened.map(([, q]) => Object.keys(q))).toEqual(
      Array(3).fill(['id', 'startTime', 'endTime', 'status']),
    )
  })

  it('asks for everything once when created, and shows the empty state only for an empty reply', async () => {
    t = await mountPage(LIST, { loginAs: 'wangfang' })
    const [sent] = t.platform.http.requests.filter((r) => r.url.includes('/zb/notice/list'))
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({ pageNum: '1', pageSize: '1000' })
    expect(items(t)).toHaveLength(1)
    // Unmounted by hand, because the next mount overwrites the variable and the hook would then
    // reach only the last page.
    t.unmount()

    for (const [reply, empty] of [
      [{ code: 200, rows: [] }, true],
      [{ code: 500, msg: 'down' }, false],
    ] as const) {
      t = await mountPage(LIST, {
        loginAs: 'wangfang',
        before: ({ platform }) => {
          const pass = platform.http.handler
          // reply.code also serves as the HTTP status, so the second round is a failed request and
          // not a 200 with an error inside.
          platform.http.handler = (req) =>
            req.url.includes('/zb/notice/list')
              ? { status: reply.code, text: JSON.stringify(reply), headers: {} }
              : pass(req)
        },
      })
      expect(t.wrapper.find('.loading-state').exists()).toBe(false)
      // A failed load must not look like an empty one: the loading state ends in both rounds, but
      // the empty state belongs to the reply with no rows.
      expect(t.wrapper.find('.empty-state').exists()).toBe(empty)
      t.unmount()
    }
    // The loop has already unmounted the last page; null keeps the hook from doing it again.
    t = null
  })
})

describe('roster approval', () => {
  it("loads the notice's rows for the range of its query, and again with the same notice for a new range", async () => {
    t = await openWeekends()
    // The store adds at the end while the list shows the newest first, so the last stored roster
    // is the one opened at index 0.
    const id = String(sentRosters(t.backend!.state).at(-1)!.id)
    expect(pickerText(t)).toBe(`${JANUARY[0]}至${JANUARY[1]}`)
    expect(queriesTo(t, '/getNoticeArrange')).toEqual([{ type: '0', noticePbId: id, ...WEEKENDS }])
    await pickRange(t, '2027-01-04', '2027-01-10')
    expect(queriesTo(t, '/getNoticeArrange')[1]).toEqual({
      type: '0',
      noticePbId: id,
      startTime: '2027-01-04',
      endTime: '2027-01-10',
    })
    // 4 to 10 January 2027 contains one weekend, the 9th and 10th: two days of three lines are
    // six.
    expect(await tableLines(t)).toHaveLength(6)
  })

  it('approves with the kind as the text of the query, and the list below shows the roster reviewed', async () => {
    // Just these two timer functions are faked, so dates and the other timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const backend = testBackend()
    await sendRoster(backend, 1, HOLIDAYS)
    t = await openNewest(backend)
    expect(query(t).status).toBe('1')
    expect(await tableLines(t)).toHaveLength(9)
    await tap(t, '通过')
    expect(t.platform.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否通过审核?']])
    const [body] = bodiesTo(t, '/pushArrangeList')
    expect(body).toMatchObject({ type: '1', ...HOLIDAYS, noticePbId: query(t).id })
    expect(toasts(t)).toEqual(['success:审核通过!'])

    // The success message stays up for a while: at 1990 ms the approval screen is still on top,
    // and by 2090 ms it has left.
    await vi.advanceTimersByTimeAsync(1990)
    expect(routes(t)).toEqual([LIST, APPROVAL])
    await vi.advanceTimersByTimeAsync(100)
    await stackReads(t, [LIST])
    // The label has changed to reviewed without a new mount, so the list must have loaded again on
    // return.
    expect(items(t)[0]).toEqual(['类型:节假日排班-状态:已审核', `${HOLIDAYS.startTime}-${HOLIDAYS.endTime}`])
  })

  it('approves the swapped rows, each with its client fields', async () => {
    t = await openWeekends()
    const before = await ryNames(t)
    // Ticked from the bottom up, so the swap must work whatever the order of the ticks.
    await tick(t, 7, 2)
    await tap(t, '调班')
    expect(toasts(t)).toEqual(['success:调班成功!'])
    const after = await ryNames(t)
    // Positions 2 and 7 have exchanged their names. The ticks are then cleared, so another tap on
    // "调班" would not undo the swap by accident.
    expect([after[2], after[7]]).toEqual([before[7], before[2]])
    expect(tickedPositions(t)).toEqual([])

    await tap(t, '通过')
    const list = bodiesTo(t, '/pushArrangeList')[0].list as Array<Record<string, unknown>>
    expect(list.map((r) => r.ryName)).toEqual(after)
    // The fields the screen adds travel with the rows: index is the place in the sent list,
    // counted from 0, and the other two must be an empty array and true.
    expect(list.map((r) => [r.index, r.xuanzhong, r.xianshi])).toEqual(after.map((_n, i) => [i, [], true]))
    expect(sentRosters(t.backend!.state).at(-1)!.isSh).toBe(1)
  })

  // Two ways to a screen without rows. The first loads a range in March, which a January roster
  // does not cover; null in the second means that the failure is set up before the item is opened.
  it.each([
    ['an empty reply', (page: MountedPage) => pickRange(page, '2027-03-01', '2027-03-05')],
    ['a first load that failed', null],
  ])('with %s, asks, then says the roster is approved already and sends nothing', async (_case, empty) => {
    const backend = testBackend()
    await sendRoster(backend, 0, WEEKENDS)
    if (empty) {
      t = await openNewest(backend)
      await empty(t)
    } else {
      t = await mountPage(LIST, { loginAs: 'wangfang', backend })
      answerWith(t, path(`${S}/getNoticeArrange`), { code: 500, msg: '服务暂不可用' }, 500)
      await openItem(t, 0)
      expect(toasts(t)).toEqual(['none:服务暂不可用'])
      // Emptied so that the check after the tap sees only the message which that tap causes.
      t.platform.ui.toasts.length = 0
    }
    expect(emptyLine(t)).toBe('暂无更多数据')
    await tap(t, '通过')
    // The question still comes first; the missing rows are noticed after it, and nothing is
    // posted.
    expect(t.platform.ui.modals.map((m) => m.content)).toEqual(['是否通过审核?'])
    expect(toasts(t)).toEqual(['none:相同数据已通过审核,请勿重复!'])
    expect(bodiesTo(t, '/pushArrangeList')).toEqual([])
    expect(isHeld(t, '通过')).toBe(false)
  })

  it('sends one approval for two taps, holds it until the screen has left, and frees it after a failure', async () => {
    t = await openWeekends()
    // Never stopped in this case, so the second attempt is held as well and lands at index 1.
    const held = holdRequests(t, path(`${S}/pushArrangeList`))
    await tap(t, '通过')
    expect(isHeld(t, '通过')).toBe(true)
    expect(isHeld(t, '调班')).toBe(true)
    await tap(t, '通过')
    expect(held.held).toHaveLength(1)
    held.held[0].fail()
    await t.flush()
    expect(isHeld(t, '通过')).toBe(false)
    // A failed approval keeps the user on the screen, with the button free for another try.
    expect(routes(t)).toEqual([LIST, APPROVAL])

    await tap(t, '通过')
    held.held[1].release()
    await t.flush()
    expect(toasts(t).at(-1)).toBe('success:审核通过!')
    await tap(t, '通过')
    // Still two, the failed one and the successful one. After a success the button stays held
    // until the screen leaves, otherwise this tap would approve the same roster twice.
    expect(held.held).toHaveLength(2)
    expect(isHeld(t, '通过')).toBe(true)
  })

  it('holds "通过" while a load or a swap is out, and approves the range the rows were loaded for', async () => {
    t = await openWeekends()
    const loads = holdRequests(t, (url) => url.pathname.endsWith('/getNoticeArrange'))
    await pickRange(t, '2027-01-04', '2027-01-10')
    expect(isHeld(t, '通过')).toBe(true)
    await tap(t, '通过')
    // The held button does not even ask its question while rows are loading.
    expect(t.platform.ui.modals).toEqual([])
    loads.held[0].fail()
    await t.flush()
    // The failed load is settled and the hold ended, so the rows of the first range are still on
    // screen for the swap that follows.
    loads.stop()

    const swaps = holdRequests(t, path(`${S}/swapChange`))
    await tick(t, 0, 1)
    await tap(t, '调班')
    expect([isHeld(t, '通过'), isHeld(t, '调班')]).toEqual([true, true])
    await tap(t, '调班')
    // The second tap on "调班" was swallowed; a second swap of the same two rows would have put them
    // back.
    expect(swaps.held).toHaveLength(1)
    swaps.held[0].release()
    await t.flush()
    swaps.stop()

    // The picker shows the range whose load failed; the rows are still those of the query's range.
    expect(pickerText(t)).toBe('2027-01-04至2027-01-10')
    await tap(t, '通过')
    const [body] = bodiesTo(t, '/pushArrangeList')
    // The body takes its range from the rows, not from the picker: the original dates with all
    // twelve rows. Sending the picker's dates would pair 4 to 10 January with rows from outside
    // it.
    expect([body.startTime, body.endTime, (body.list as unknown[]).length]).toEqual([...JANUARY, 12])
  })

  it('shows the rows of the latest range, whatever order the replies come in', async () => {
    t = await openWeekends()
    const held = holdRequests(t, path(`${S}/getNoticeArrange`))
    await pickRange(t, '2027-01-01', '2027-01-03')
    await pickRange(t, '2027-01-09', '2027-01-10')
    // The later request is answered first and the earlier one after it. The late reply for 1 to 3
    // January must be dropped, so the lines stay those of the 9th and 10th.
    held.held[1].release()
    await t.flush()
    held.held[0].release()
    await t.flush()
    const lines = await tableLines(t)
    expect(lines.map((c) => c[0])).toEqual([...Array(3).fill('2027-01-09'), ...Array(3).fill('2027-01-10')])
  })
})

describe('approved roster', () => {
  it('loads the stored rows of the notice, reloads on a range change, and has no buttons', async () => {
    const backend = testBackend()
    // Sent and approved in the backend beforehand, so the list opens the approved view and not the
    // approval screen.
    const id = await approveRoster(backend, 0, WEEKENDS)
    t = await mountPage(LIST, { loginAs: 'wangfang', backend })
    expect(items(t)[0][0]).toBe('类型:周末排班-状态:已审核')
    await openItem(t, 0)
    expect(t.router.currentPage?.route).toBe(APPROVED)
    expect(t.router.currentPage?.title.value).toBe('排班审批完成')
    expect(queriesTo(t, '/list')).toEqual([{ type: '0', noticePbId: String(id), ...WEEKENDS }])
    expect(await tableLines(t)).toHaveLength(12)
    // Limited to the roster part of this route's layer, so buttons of the list below or of the
    // page frame do not count.
    expect(
      t.wrapper.findAll(`.page-layer[data-route="${APPROVED}"] .roster-screen button.van-button`),
    ).toEqual([])

    await pickRange(t, '2027-01-02', '2027-01-02')
    expect(queriesTo(t, '/list')[1]).toMatchObject({ noticePbId: String(id), startTime: '2027-01-02' })
    // 2 January 2027 is a Saturday, so a range of this single day gives three lines.
    expect(await tableLines(t)).toHaveLength(3)
    // Ticks follow the tick rule, and nothing uses them.
    await tick(t, 2, 0)
    // Ticked as 2 then 0 but read back in row order.
    expect(tickedPositions(t)).toEqual([0, 2])
    // Covers the whole visit, list included: viewing, changing the range and ticking write nothing
    // to the server.
    expect(t.sentRequests().filter((r) => r.startsWith('POST'))).toEqual([])
  })
})

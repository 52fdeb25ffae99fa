/*
 * Checks the three screens on which rosters are built: weekend, holiday and custom. Rows are
 * loaded or generated for a date range, two of them can be ticked and swapped, and the whole table
 * is then pushed to the office. Many tests start from a generated weekend roster, then hold, fail
 * or replace single replies to see what the screen keeps. Two rules run through them: a failed or
 * overtaken reply leaves the rows on screen alone, and buttons are held while a request is out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, holdRequests, path } from '@/requests/testing/formDriver'
import { sentRosters } from '../../../demo-server/rosterStore'
import {
  JANUARY,
  S,
  bodiesTo,
  button,
  clearRange,
  emptyLine,
  headers,
  isHeld,
  isLoading,
  pickRange,
  pickerText,
  queriesTo,
  routes,
  tableLines,
  tap,
  tick,
  tickedPositions,
  toasts,
} from '@/rosters/testing/rosterDriver'

const WEEKEND = 'pages/zhiban/zmzhiban'
const HOLIDAY = 'pages/zhiban/jjrzhiban'
const CUSTOM = 'pages/zhiban/zdyzhiban'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/** The weekend screen opened from the workbench as yangmin, with January's first two weekends generated. */
async function generatedWeekend(): Promise<MountedPage> {
  // Starts from the workbench so that a successful push has a page to go back to.
  const page = await mountPage('pages/work/index', { loginAs: 'yangmin' })
  await page.router.navigateTo(`/${WEEKEND}`)
  await page.flush()
  await pickRange(page, ...JANUARY)
  // An answer is put ready because generating asks for confirmation when the table already has
  // rows.
  page.platform.ui.modalAnswers = [true]
  await tap(page, '生成')
  // Two weekends are four days, each with a morning, an afternoon and an evening shift, which
  // makes 12 rows.
  expect(await tableLines(page)).toHaveLength(12)
  // Drops what the preparation left behind, so tests can compare the complete list of toasts and
  // modals with their own.
  page.platform.ui.toasts.length = 0
  page.platform.ui.modals.length = 0
  return page
}

/**
 * Cell 4 is the 值班人员 column, the one the swap tests follow.
 */
const ryNames = async (page: MountedPage) => (await tableLines(page)).map((cells) => cells[4])

describe('roster building screens', () => {
  it.each([
    [WEEKEND, '/list', 0, '生成'],
    [HOLIDAY, '/list', 1, '生成'],
    [CUSTOM, '/getCustomizeList', 2, '添加自定义排班'],
  ])('%s loads %s with type %i and no range, under an empty title', async (route, call, type, first) => {
    t = await mountPage(route, { loginAs: 'yangmin' })
    expect(t.router.currentPage?.title.value).toBe('')
    // Without a range both dates go out as "0", and the type goes as text because it is part of
    // the query.
    expect(queriesTo(t, call)).toEqual([{ type: String(type), startTime: '0', endTime: '0' }])
    expect(t.sentRequests()).toHaveLength(1)
    expect(headers(t)).toEqual(['日期', '值班领导', '周数', '时间', '值班人员', '值班司机', '选择'])
    expect(button(t, first).exists()).toBe(true)
    expect(button(t, '调班').exists()).toBe(true)
    expect(button(t, '推送').exists()).toBe(true)
    expect(pickerText(t)).toBe('开始日期至结束日期')
  })

  it('shows the loading state until the first reply, then the rows; an empty reply shows the empty line', async () => {
    t = await mountPage(HOLIDAY, {
      loginAs: 'yangmin',
      before: ({ platform }) => {
        // Makes every request wait for the gate before it reaches the real handler. The release
        // function is hung on the platform because the test has no other way to it once
        // `mountPage` returns.
        const original = platform.http.handler
        let release!: () => void
        const gate = new Promise<void>((r) => (release = r))
        platform.http.handler = async (req) => (await gate, original(req))
        ;(platform as unknown as { release: () => void }).release = release
      },
    })
    expect(isLoading(t)).toBe(true)
    expect(isHeld(t, '推送')).toBe(true)
    ;(t.platform as unknown as { release: () => void }).release()
    await t.flush()
    expect(isLoading(t)).toBe(false)
    expect(emptyLine(t)).toBe('暂无更多数据')
  })

  it('shows the stored rows with their labels', async () => {
    t = await mountPage(WEEKEND, { loginAs: 'yangmin' })
    const lines = await tableLines(t)
    expect(lines).toHaveLength(24)
    // Cell 3 is the shift and cell 2 the weekday, both shown as words.
    expect(lines.slice(0, 3).map((c) => c[3])).toEqual(['上午', '下午', '晚上'])
    expect(new Set(lines.map((c) => c[2]))).toEqual(new Set(['周六', '周日']))
  })

  it('ticks in table order, refuses a third tick, and unticks', async () => {
    t = await generatedWeekend()
    await tick(t, 5, 2)
    expect(tickedPositions(t)).toEqual([2, 5])
    // The third tick is refused and the first two stay. Unticking row 5 frees a place, so row 7 is
    // accepted on the second try.
    await tick(t, 7)
    expect(toasts(t)).toEqual(['none:换班仅前两个选择有效'])
    expect(tickedPositions(t)).toEqual([2, 5])
    await tick(t, 5)
    expect(tickedPositions(t)).toEqual([2])
    await tick(t, 7)
    expect(tickedPositions(t)).toEqual([2, 7])
  })

  it('swaps only two ticked rows: the ticked rows in table order and the whole table go out', async () => {
    t = await generatedWeekend()
    const before = await ryNames(t)
    // Ticks add up across the rounds: none first, then row 3. Neither is enough for a swap, and
    // row 3 is still ticked when row 8 joins it below.
    for (const ticks of [[], [3]]) {
      await tick(t, ...ticks)
      await tap(t, '调班')
      expect(toasts(t).pop()).toBe('none:请选择两个班次')
    }
    expect(bodiesTo(t, '/swapChange')).toEqual([])

    await tick(t, 8)
    await tap(t, '调班')
    const [body] = bodiesTo(t, '/swapChange')
    const dxk = body.dxkList as Array<Record<string, unknown>>
    // Each ticked row is sent with its table position and with its own id inside `xuanzhong`.
    expect(dxk.map((r) => [r.index, r.xuanzhong, r.xuanzekuang, r.xianshi])).toEqual([
      [3, [dxk[0].id], [{ text: '', value: 0 }], true],
      [8, [dxk[1].id], [{ text: '', value: 0 }], true],
    ])
    expect((body.tableList as unknown[]).length).toBe(12)
    expect(toasts(t).pop()).toBe('success:调班成功!')
    const after = await ryNames(t)
    // The people of rows 3 and 8 have changed places, and the ticks are cleared after the success.
    expect([after[3], after[8]]).toEqual([before[8], before[3]])
    expect(tickedPositions(t)).toEqual([])
  })

  it.each([
    ['调班', '/swapChange', '调班失败!'],
    ['生成', '/getArrangeList', '生成排班失败!'],
  ])(
    'a %s reply without a list, or with an empty one, keeps the rows and the ticks',
    async (action, call, refusal) => {
      // Four ways of having no usable list: no data key, null, an object and an empty array. Each
      // gets a freshly generated roster, and the reply is replaced only afterwards because the
      // preparation needs a real one.
      for (const data of [undefined, null, {}, []]) {
        t = await generatedWeekend()
        const before = await tableLines(t)
        await tick(t, 1, 4)
        answerWith(
          t,
          path(`${S}${call}`),
          data === undefined ? { code: 200, msg: 'ok' } : { code: 200, data },
        )
        t.platform.ui.modalAnswers = [true]
        await tap(t, action)
        expect(toasts(t)).toEqual([`error:${refusal}`])
        expect(await tableLines(t)).toEqual(before)
        expect(tickedPositions(t)).toEqual([1, 4])
        // Unmounts in every round, since the hook would only reach the last page.
        t.unmount()
        t = null
      }
    },
  )

  it('generates on an empty table without asking; with rows it asks, and cancel changes nothing', async () => {
    t = await mountPage(HOLIDAY, { loginAs: 'yangmin' })
    await pickRange(t, '2026-12-25', '2027-01-05')
    await tap(t, '生成')
    expect(t.platform.ui.modals).toEqual([])
    expect(queriesTo(t, '/getArrangeList')).toEqual([
      { type: '1', startTime: '2026-12-25', endTime: '2027-01-05' },
    ])
    expect(toasts(t)).toEqual(['success:生成排班成功!'])
    const rows = await tableLines(t)
    expect(rows).toHaveLength(9)

    // Rows 0 and 8 are the first and last of the nine. Cancelling must keep both ticks, while a
    // confirmed new generation clears them.
    await tick(t, 0, 8)
    t.platform.ui.modalAnswers = [false]
    await tap(t, '生成')
    expect(t.platform.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '数据已存在,是否重新生成?'],
    ])
    expect(queriesTo(t, '/getArrangeList')).toHaveLength(1)
    expect(await tableLines(t)).toEqual(rows)
    expect(tickedPositions(t)).toEqual([0, 8])

    // The same tap with a yes sends the second request, so the earlier silence came from the
    // cancel alone.
    t.platform.ui.modalAnswers = [true]
    await tap(t, '生成')
    expect(queriesTo(t, '/getArrangeList')).toHaveLength(2)
    expect(tickedPositions(t)).toEqual([])
  })

  it('generate, swap, push: the office gets the swapped rows with the number type, and the screen goes back', async () => {
    t = await generatedWeekend()
    await tick(t, 0, 11)
    await tap(t, '调班')
    const swapped = await ryNames(t)
    t.platform.ui.modalAnswers = [true]
    await tap(t, '推送')
    expect(t.platform.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否推送办公室?']])
    const [body] = bodiesTo(t, '/sendArrangeList')
    // The type is the number 0 here, whereas the list query sends it as the text "0".
    expect(body).toMatchObject({ type: 0, startTime: JANUARY[0], endTime: JANUARY[1] })
    const list = body.list as Array<Record<string, unknown>>
    expect(list.map((r) => r.ryName)).toEqual(swapped)
    // Positions run from 0 to 11 without a gap, in the order shown after the swap.
    expect(list.map((r) => r.index)).toEqual([...Array(12).keys()])
    expect(list.every((r) => Array.isArray(r.xuanzhong) && r.xianshi === true)).toBe(true)
    expect(toasts(t).pop()).toBe('success:推送成功!')
    expect(routes(t)).toEqual(['pages/work/index'])

    // Looks into the backend's state as well, so the push is checked by what was stored and not
    // just by what was sent.
    const notice = sentRosters(t.backend!.state).at(-1)!
    expect(notice).toMatchObject({ status: 0, isSh: 0, startTime: JANUARY[0], endTime: JANUARY[1] })
  })

  it('refuses to push an empty roster before any question', async () => {
    t = await mountPage(HOLIDAY, { loginAs: 'yangmin' })
    expect(emptyLine(t)).toBe('暂无更多数据')
    // The check for rows comes before the question, so neither a modal nor a request may appear.
    await tap(t, '推送')
    expect(toasts(t)).toEqual(['none:暂无排班数据'])
    expect(t.platform.ui.modals).toEqual([])
    expect(bodiesTo(t, '/sendArrangeList')).toEqual([])
  })

  it('holds "推送" while a load is out, and pushes the range of the rows on screen after a failed load', async () => {
    t = await generatedWeekend()
    // Holds the February load open. Until it ends, all three buttons are held and a tap on 推送 does
    // not even raise the question.
    const held = holdRequests(t, path(`${S}/list`))
    await pickRange(t, '2027-02-01', '2027-02-28')
    expect(isHeld(t, '推送')).toBe(true)
    expect(isHeld(t, '生成')).toBe(true)
    expect(isHeld(t, '调班')).toBe(true)
    await tap(t, '推送')
    expect(t.platform.ui.modals).toEqual([])

    // The failed load leaves January's 12 rows in place, so the push must carry January's dates
    // and not the February range just picked.
    held.held[0].fail()
    await t.flush()
    expect(isHeld(t, '推送')).toBe(false)
    t.platform.ui.modalAnswers = [true]
    await tap(t, '推送')
    const [body] = bodiesTo(t, '/sendArrangeList')
    expect([body.startTime, body.endTime]).toEqual([...JANUARY])
    expect((body.list as unknown[]).length).toBe(12)
  })

  it('holds "推送" from the question until the screen has left, and frees it after a failed push', async () => {
    t = await generatedWeekend()
    const held = holdRequests(t, path(`${S}/sendArrangeList`))
    // Two answers are ready, so a second question would be answered yes and send a second request.
    // A single held request shows that the second tap did nothing.
    t.platform.ui.modalAnswers = [true, true]
    await tap(t, '推送')
    expect(isHeld(t, '推送')).toBe(true)
    await tap(t, '推送')
    expect(held.held).toHaveLength(1)
    held.held[0].fail()
    await t.flush()
    expect(isHeld(t, '推送')).toBe(false)
    // After the failure the screen stays open, and the button is free for another try.
    expect(routes(t)).toEqual(['pages/work/index', WEEKEND])
  })

  it('reloads with "0" and "0" when the range is cleared, and drops generated rows on a range change', async () => {
    t = await generatedWeekend()
    expect(pickerText(t)).toBe(`${JANUARY[0]}至${JANUARY[1]}`)
    // Clearing loads the 24 stored rows again, and the 12 generated ones are gone because they
    // were never pushed.
    await clearRange(t)
    expect(queriesTo(t, '/list').at(-1)).toEqual({ type: '0', startTime: '0', endTime: '0' })
    expect(pickerText(t)).toBe('开始日期至结束日期')
    expect(await tableLines(t)).toHaveLength(24)
  })

  it('shows the reply to the latest range, whatever order the replies come in', async () => {
    t = await mountPage(WEEKEND, { loginAs: 'yangmin' })
    const held = holdRequests(t, path(`${S}/list`))
    await pickRange(t, '2026-12-01', '2026-12-13')
    await pickRange(t, '2026-12-14', '2026-12-31')
    // Answers the newer request first and the older one last. The late reply must not overwrite
    // the rows of the range picked last.
    held.held[1].release()
    await t.flush()
    const latest = await tableLines(t)
    held.held[0].release()
    await t.flush()
    expect(await tableLines(t)).toEqual(latest)
    // Dates written as year, month and day sort as text in calendar order, so a plain comparison
    // is enough.
    expect(latest.every((c) => c[0] >= '2026-12-14')).toBe(true)
  })

  it('drops a swap overtaken by a range change', async () => {
    t = await generatedWeekend()
    const held = holdRequests(t, path(`${S}/swapChange`))
    await tick(t, 0, 1)
    await tap(t, '调班')
    // Changes the range while the swap is still out. When its reply arrives, it belongs to rows no
    // longer shown, so it may neither alter the table nor raise a toast.
    await clearRange(t)
    const stored = await tableLines(t)
    held.held[0].release()
    await t.flush()
    expect(await tableLines(t)).toEqual(stored)
    expect(toasts(t)).toEqual([])
  })

  it('holds "生成" and "调班" until their replies arrive', async () => {
    t = await generatedWeekend()
    // One hold covers both calls, so its list counts them together: the swap is entry 0 and the
    // generation that follows makes it two.
    const held = holdRequests(
      t,
      (url) => url.pathname.endsWith('/swapChange') || url.pathname.endsWith('/getArrangeList'),
    )
    await tick(t, 0, 1)
    await tap(t, '调班')
    expect(isHeld(t, '调班')).toBe(true)
    expect(isHeld(t, '生成')).toBe(true)
    await tap(t, '调班')
    expect(held.held).toHaveLength(1)
    held.held[0].release()
    await t.flush()
    expect(isHeld(t, '调班')).toBe(false)

    // With two yes answers ready, a second generation could go through. The total of two held
    // requests shows that only one did.
    t.platform.ui.modalAnswers = [true, true]
    await tap(t, '生成')
    await tap(t, '生成')
    expect(held.held).toHaveLength(2)
  })
})

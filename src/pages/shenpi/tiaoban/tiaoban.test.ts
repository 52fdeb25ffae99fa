/*
 * Checks the shift swap page: how a swap record becomes a card with a requester side and an asked
 * side, when the two answer buttons are offered, and what happens to the card once an answer is
 * sent. Most tests use `serve` to replace the list and answer calls with fixed replies, so that
 * odd codes can be tried. The last one runs against the demo backend and follows an agreed swap
 * into the stored roster.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { holdRequests, path, queryOf } from '@/requests/testing/formDriver'
import { JANUARY, toasts } from '@/rosters/testing/rosterDriver'
import { approveRoster, demoAs, type DemoRow } from '@/rosters/testing/rosterFixtures'
import type { FakePlatform } from '@/platform/testing'
import { rosterStateIn } from '../../../../demo-server/rosterStore'

const ROUTE = 'pages/shenpi/tiaoban/tiaoban'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * The defaults describe a swap that the user can still answer, with both `isTbr` and `isTy` at 0.
 * A field passed as undefined overrides its default and then disappears from the JSON reply, which
 * is how a missing field is tested.
 */
const swap = (fields: DemoRow): DemoRow => ({
  id: 901,
  tbrName: '张伟',
  tbrTime: '2027-01-02',
  tbrPbsj: 0,
  btbrName: '徐丽娜',
  btbrTime: '2027-01-03',
  btbrPbsj: 1,
  isTy: 0,
  isTbr: '0',
  tbrUserId: 2,
  btbrUserId: 13,
  ...fields,
})

/** Answers `listTb` with these records, and `updateChange` with `answer` (a reply body, or a status). */
function serve(records: DemoRow[], answer: unknown = { code: 200, data: true }) {
  return ({ platform }: { platform: FakePlatform }) => {
    const pass = platform.http.handler
    platform.http.handler = (req) => {
      const json = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body), headers: {} })
      if (req.url.includes('/zb/tb/list')) return json({ code: 200, rows: records, total: records.length })
      // A numeric `answer` serves as both the HTTP status and the code in the body; anything else
      // is sent as the body of a 200 reply.
      if (req.url.endsWith('/zb/sched/updateChange'))
        return typeof answer === 'number' ? json({ code: answer, msg: '服务暂不可用' }, answer) : json(answer)
      return pass(req)
    }
  }
}

const cards = (page: MountedPage) => page.wrapper.findAll(`.page-layer[data-route="${ROUTE}"] [data-swap]`)
const side = (page: MountedPage, i: number, which: 'requester' | 'asked') =>
  cards(page)
    [i].findAll(`[data-side="${which}"] .swap-card__line`)
    .map((l) => l.text())
const buttonsOf = (page: MountedPage, i: number) =>
  cards(page)
    [i].findAll('button')
    .map((b) => b.text())

/**
 * Looks for the button within card `i` and by its exact text, since other cards may offer the same
 * answers.
 */
async function answer(page: MountedPage, i: number, text: '同意' | '拒绝'): Promise<void> {
  await cards(page)
    [i].findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await page.flush()
}

const answersSent = (page: MountedPage) =>
  page.platform.http.requests
    .filter((r) => r.url.endsWith('/zb/sched/updateChange'))
    .map((r) => JSON.parse(r.body!) as DemoRow)

const listLoads = (page: MountedPage) =>
  page.platform.http.requests.filter((r) => r.url.includes('/zb/tb/list'))

describe('shift swaps', () => {
  it('asks for the first ten swaps once, with no filter set', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    expect(t.router.currentPage?.title.value).toBe('调班')
    expect(listLoads(t).map((r) => queryOf(r.url))).toEqual([{ pageNum: '1', pageSize: '10' }])
    // The demo seeds three swaps of zhangwei's: agreed, waiting for him, refused.
    expect(cards(t).map((_c, i) => side(t!, i, 'requester').at(-1))).toEqual([
      '是否同意：拒绝',
      '是否同意：申请中',
      '是否同意：同意',
    ])
  })

  // Shift parts 0, 1 and 2 read 上午, 下午 and 晚上, whether sent as number or text; for another value
  // or none the line is left out. The answer code works alike: 0, 1 and 2 have a text, while 5
  // drops the line. A null name keeps its label with nothing after it.
  it.each<[string, DemoRow, string[], string[]]>([
    [
      'morning and afternoon, pending',
      { tbrPbsj: 0, btbrPbsj: '1', isTy: 0 },
      ['调班人：张伟', '调班时间：2027-01-02', '值班时间：上午', '是否同意：申请中'],
      ['被调班人：徐丽娜', '被调班时间：2027-01-03', '值班时间：下午'],
    ],
    [
      'evening and an unknown part, agreed',
      { tbrPbsj: 2, btbrPbsj: 3, isTy: '1' },
      ['调班人：张伟', '调班时间：2027-01-02', '值班时间：晚上', '是否同意：同意'],
      ['被调班人：徐丽娜', '被调班时间：2027-01-03'],
    ],
    [
      'no part on either side, refused',
      { tbrPbsj: null, btbrPbsj: undefined, isTy: 2 },
      ['调班人：张伟', '调班时间：2027-01-02', '是否同意：拒绝'],
      ['被调班人：徐丽娜', '被调班时间：2027-01-03'],
    ],
    [
      'an answer code nobody knows',
      { tbrPbsj: '2', btbrPbsj: 0, isTy: 5, tbrName: null },
      ['调班人：', '调班时间：2027-01-02', '值班时间：晚上'],
      ['被调班人：徐丽娜', '被调班时间：2027-01-03', '值班时间：上午'],
    ],
  ])('shows a card of %s', async (_case, fields, requester, asked) => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei', before: serve([swap(fields)]) })
    expect(side(t, 0, 'requester')).toEqual(requester)
    expect(side(t, 0, 'asked')).toEqual(asked)
  })

  // Buttons need both codes to be 0, as number or text. The null cases matter because
  // `Number(null)` is 0 in JavaScript, so a plain conversion would wrongly offer them.
  it.each<[DemoRow, string[]]>([
    [{ isTbr: '0', isTy: 0 }, ['同意', '拒绝']],
    [{ isTbr: 0, isTy: '0' }, ['同意', '拒绝']],
    [{ isTbr: '1', isTy: 0 }, []],
    [{ isTbr: 1, isTy: '0' }, []],
    [{ isTbr: '0', isTy: 1 }, []],
    [{ isTbr: '0', isTy: 2 }, []],
    [{ isTbr: null, isTy: 0 }, []],
    [{ isTbr: '0', isTy: null }, []],
  ])('offers the answers for %j: %j', async (fields, buttons) => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei', before: serve([swap(fields)]) })
    expect(buttonsOf(t, 0)).toEqual(buttons)
  })

  it('shows the first ten swaps of the reply, never an eleventh', async () => {
    // The reply holds one record more than the page size asked for, so the limit has to be applied
    // by the page itself.
    const records = [...Array(11).keys()].map((i) => swap({ id: i + 1, tbrName: `调班人${i + 1}` }))
    t = await mountPage(ROUTE, { loginAs: 'zhangwei', before: serve(records) })
    expect(cards(t)).toHaveLength(10)
    expect(side(t, 9, 'requester')[0]).toBe('调班人：调班人10')
  })

  it.each([
    ['同意', 1],
    ['拒绝', 2],
  ] as const)(
    '"%s" sends a copy of the record with isTy %i; the card takes it once the server agrees',
    async (text, isTy) => {
      // The text '0' and the null `purpose` show that the record goes back with its other fields
      // untouched, while `isTy` is replaced by a number.
      const record = swap({ isTy: '0', purpose: null })
      t = await mountPage(ROUTE, { loginAs: 'zhangwei', before: serve([record]) })
      // The list asked again after the answer stays out, so the card shows what the answer did to it.
      const reloads = holdRequests(t, path('/zb/tb/list'))
      // Both holds are set after the mount, so the first list load has already been answered and
      // the card is on screen.
      const held = holdRequests(t, path('/zb/sched/updateChange'))
      await answer(t, 0, text)
      // Held, and still asking, until the server answers.
      expect(side(t, 0, 'requester').at(-1)).toBe('是否同意：申请中')
      expect(
        cards(t)[0]
          .findAll('button')
          .map((b) => b.element.disabled),
      ).toEqual([true, true])
      // Tapping the opposite answer while the first is out must send nothing, or one swap could
      // receive two contradictory answers.
      await answer(t, 0, text === '同意' ? '拒绝' : '同意')
      expect(held.held).toHaveLength(1)
      held.held[0].release()
      await t.flush()

      expect(answersSent(t)).toEqual([{ ...record, isTy }])
      expect(toasts(t)).toEqual(['success:已确认调班!'])
      expect(side(t, 0, 'requester').at(-1)).toBe(`是否同意：${text}`)
      expect(buttonsOf(t, 0)).toEqual([])
      // Success also asks for the list again; that request is still held, so the changes seen
      // above come from the answer alone.
      expect(reloads.held).toHaveLength(1)
    },
  )

  // Code 200 is not enough: `data` has to be truthy for the answer to count. A failed call shows
  // the server's own message instead of the general one.
  it.each([
    ['data false', { code: 200, data: false }, 'error:请求失败!'],
    ['data 0', { code: 200, data: 0 }, 'error:请求失败!'],
    ['no data', { code: 200, msg: '操作成功' }, 'error:请求失败!'],
    ['a failed call', 500, 'none:服务暂不可用'],
  ])('after %s the card keeps its buttons and the answer can be given again', async (_case, reply, shown) => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei', before: serve([swap({})], reply) })
    await answer(t, 0, '同意')
    expect(toasts(t)).toEqual([shown])
    expect(side(t, 0, 'requester').at(-1)).toBe('是否同意：申请中')
    expect(buttonsOf(t, 0)).toEqual(['同意', '拒绝'])
    // A failed answer does not reload the list, so the count stays at the load from the mount.
    expect(listLoads(t)).toHaveLength(1)
    await answer(t, 0, '拒绝')
    expect(answersSent(t).map((b) => b.isTy)).toEqual([1, 2])
  })

  it('agreeing on the demo backend exchanges the two slots in the approved roster', async () => {
    const backend = testBackend()
    const range = { startTime: JANUARY[0], endTime: JANUARY[1] }
    const id = await approveRoster(backend, 0, range)
    const rows = (
      await demoAs(backend, 'zhangwei').get('/zb/sched/list', { type: 0, noticePbId: id, ...range })
    ).data as DemoRow[]
    const own = rows.find((r) => r.ryName === '张伟')!
    const other = rows.find((r) => r.ryName === '徐丽娜')!
    // The requester files the swap directly through the backend, own slot first; the page is then
    // opened by the person asked, who gets the buttons.
    await demoAs(backend, 'zhangwei').post('/zb/sched/sendChange', [own, other])

    t = await mountPage(ROUTE, { loginAs: 'xulina', backend })
    expect(side(t, 0, 'requester')[0]).toBe('调班人：张伟')
    expect(buttonsOf(t, 0)).toEqual(['同意', '拒绝'])
    await answer(t, 0, '同意')
    expect(toasts(t)).toEqual(['success:已确认调班!'])
    expect(side(t, 0, 'requester').at(-1)).toBe('是否同意：同意')
    expect(buttonsOf(t, 0)).toEqual([])
    const roster = rosterStateIn(backend.state)!.rosters.find((r) => r.id === id)!
    // Slots are looked up by id in the stored roster. The ids stay in place and the holders
    // change, so the requester's slot must now belong to the colleague and the other way round.
    const holder = (slotId: unknown) => roster.slots.find((s) => s.id === slotId)!.ryId
    expect([holder(own.id), holder(other.id)]).toEqual([other.ryId, own.ryId])
  })
})

/*
 * Drives the trip approval screen against a demo backend and checks which fields it offers, what a
 * decision posts and what happens when a load fails. The cases file a trip, may move it along its
 * approval chain, and open the screen as the user it currently waits for. Who wrote the last
 * opinion in the history decides between the driver and vehicle selects and the opinion box, so
 * several cases replace or fail that one reply. The mounted page is kept in a module variable so
 * the hook after each case can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { handOffKeys, handOffQuery } from '@/requests/handOff'
import {
  failNext,
  optionsOf,
  path,
  pickOption,
  queryOf,
  sentTo,
  sheetNoteOf,
} from '@/requests/testing/formDriver'
import { fileTrip, passSteps, waitsFor } from '@/requests/testing/pendingFixtures'
import { decisions, fieldsShown, fieldValue, opinionsShown, tap } from '@/requests/testing/approvalDriver'
import type { OpinionEntry } from '@/requests/records'
import { requestRow, type RequestRecord } from '../../../../demo-server/workflow'
import type { DemoBackend } from '../../../../demo-server/app'

const ROUTE = 'pages/shenpi/chuchaisp/chuchaisp'
const HISTORY = path('/approval/workflow/getHistoryYjList')
const CARS = path('/approval/workflow/getCarList')

/**
 * Set by openTrip and read by the hook below, so a page is unmounted even when its case stopped at
 * a failed expectation.
 */
let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // Some cases freeze the clock; without this the frozen clock would carry over into the next
  // case.
  vi.useRealTimers()
})

/**
 * The trip must still wait on someone, otherwise this throws before anything is mounted. The query
 * comes from the trip's own row and the pending hand-off keys; opts.extra is spread last and so
 * wins over a key of the same name.
 */
async function openTrip(
  backend: DemoBackend,
  trip: RequestRecord,
  opts: {
    extra?: Record<string, string>
    history?: OpinionEntry[]
    failCars?: boolean
    failHistory?: boolean
  } = {},
) {
  const userName = waitsFor(backend, trip)
  if (!userName) throw new Error('nothing waits on the trip')
  const query = { ...handOffQuery(requestRow(trip), handOffKeys('ccsq', 'pending')), ...opts.extra }
  t = await mountPage(ROUTE, {
    loginAs: userName,
    backend,
    query,
    // Handlers are swapped before the screen mounts, because its first requests go out on mounting
    // and a later swap would miss them.
    before: ({ platform }) => {
      if (opts.history) {
        // The former handler is kept so that other requests still get their normal answer. With
        // history and failCars both set, the second wrapper calls the first and both take effect.
        const original = platform.http.handler
        const body = JSON.stringify({ code: 200, data: opts.history })
        platform.http.handler = (req) =>
          HISTORY(new URL(req.url)) ? { status: 200, text: body, headers: {} } : original(req)
      }
      // Only the platform exists at this point, so the cast holds as long as failNext reads
      // nothing else of the page. One request fails and the next history call goes through, which
      // the retry case relies on.
      if (opts.failHistory) failNext({ platform } as MountedPage, HISTORY)
      // Unlike failHistory, this answers every vehicle list request with a 500, so asking again
      // does not help.
      if (opts.failCars) {
        const original = platform.http.handler
        platform.http.handler = (req) =>
          CARS(new URL(req.url))
            ? { status: 500, text: '{"code":500,"msg":"x"}', headers: {} }
            : original(req)
      }
    },
  })
  return t
}

/** A trip with a car whose chain has reached the vehicle administrator. */
async function atVehicleStep() {
  const backend = testBackend()
  const trip = await fileTrip(backend)
  // The fourth opinion is the vehicle administrator's own, and its being last in the history is
  // what turns the screen into the vehicle step. The next decision is then the one that assigns
  // driver and vehicle.
  passSteps(backend, trip, ['同意', '同意', '同意', '同意派车'])
  return { backend, trip }
}

/**
 * Made to be passed to map: the position goes into both name and remark, so a wrong order or a
 * dropped entry shows up in the expected texts.
 */
const entry = (approverUsername: string, i: number): OpinionEntry => ({
  approverName: `审批人${i}`,
  remark: `意见${i}`,
  approverUsername,
})

describe('trip approval', () => {
  it('asks for the drivers and the vehicles, and shows the trip as handed over', async () => {
    const backend = testBackend()
    const trip = await fileTrip(backend, { hour: '3' })
    const page = await openTrip(backend, trip)
    expect(queryOf(sentTo(page, '/system/user/getSpRoleUser')[0].url)).toEqual({ roleKey: 'sj' })
    expect(sentTo(page, '/approval/workflow/getCarList')).toHaveLength(1)
    expect(fieldValue(page, '出差地点')).toBe('省内')
    expect(fieldValue(page, '是否派车')).toBe('是')
    expect(fieldValue(page, '出差时长')).toBe('3')
    expect(fieldValue(page, '出差事由')).toBe('赴省院汇报工作')
  })

  it('gives only the duration and the reason the "请输入内容" placeholder; the reason is multi-line', async () => {
    const backend = testBackend()
    const page = await openTrip(backend, await fileTrip(backend))
    // A field is drawn as an input or as a textarea, so the selector accepts both and the tag is
    // checked separately.
    const control = (field: string) =>
      page.wrapper.find(`[data-field="${field}"] input, [data-field="${field}"] textarea`)
    // A missing placeholder reads as an empty string here, so a field without the attribute and
    // one with a blank value compare alike.
    const placeholders = [
      '申请人姓名',
      '申请人电话',
      '出差地点',
      '是否派车',
      '开始时间',
      '出差时长',
      '出差事由',
    ].map((field) => [field, control(field).attributes('placeholder') ?? ''])
    expect(placeholders).toEqual([
      ['申请人姓名', ''],
      ['申请人电话', ''],
      ['出差地点', ''],
      ['是否派车', ''],
      ['开始时间', ''],
      ['出差时长', '请输入内容'],
      ['出差事由', '请输入内容'],
    ])
    expect(control('出差事由').element.tagName).toBe('TEXTAREA')
    // A bare readonly attribute reads as an empty string, which is falsy, so the check is for
    // being defined and not for being truthy.
    expect(control('出差时长').attributes('readonly')).toBeDefined()
  })

  // Only the author of the last entry counts. In the second row pcgly stands first and wangfang
  // last, which gives the opinion box, and so does an empty history.
  it.each<[string, string[], boolean]>([
    ['the last opinion is by pcgly', ['sunhao', 'wangfang', 'pcgly'], true],
    ['pcgly only earlier', ['pcgly', 'wangfang'], false],
    ['no pcgly', ['sunhao', 'lixiuying'], false],
    ['no opinion at all', [], false],
  ])('with %s: vehicle selects %s', async (_case, names, vehicle) => {
    const backend = testBackend()
    const trip = await fileTrip(backend)
    const page = await openTrip(backend, trip, { history: names.map(entry) })
    const rows = fieldsShown(page)
    // The two checks work as a pair: "both" and "either" must equal the same flag. For true both
    // selects are there, for false neither is, and a screen with just one of them fails one of the
    // checks.
    expect(rows.includes('选派司机') && rows.includes('选派车辆')).toBe(vehicle)
    expect(rows.includes('选派司机') || rows.includes('选派车辆')).toBe(vehicle)
    expect(rows.includes('审批意见')).toBe(!vehicle)
    expect(opinionsShown(page)).toEqual(names.map((_n, i) => [`审批人${i}审批意见：`, `意见${i}`]))
  })

  it('shows the first five of six opinions', async () => {
    const backend = testBackend()
    const trip = await fileTrip(backend)
    // Six entries get the positions 0 to 5. The labels of 0 to 4 must appear, so the cut is made
    // at the end of the history and not at its start.
    const history = ['a', 'b', 'c', 'd', 'e', 'f'].map(entry)
    const page = await openTrip(backend, trip, { history })
    expect(opinionsShown(page).map(([label]) => label)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `审批人${i}审批意见：`),
    )
  })

  it('at the vehicle step assigns the chosen driver and vehicle, posting "同意"', async () => {
    // With the clock frozen, nothing the screen puts on a timer after a success can run before the
    // checks below.
    vi.useFakeTimers()
    const { backend, trip } = await atVehicleStep()
    const page = await openTrip(backend, trip)
    expect(opinionsShown(page).at(-1)).toEqual(['派车管理员审批意见：', '同意派车'])
    expect(await optionsOf(page, '选派司机')).toEqual(['赵磊', '黄强'])
    // The second driver is picked, so a screen that just sent its first option would fail: 黄强 has
    // to arrive as sjId 9, where 赵磊 would be 8.
    await pickOption(page, '选派司机', '黄强')
    await pickOption(page, '选派车辆', '浙A·K0915')
    await tap(page, '通过')
    expect(decisions(page)).toEqual([
      expect.objectContaining({ remark: '同意', status: '2', sjId: 9, clId: 3 }),
    ])
    // The fixture's trip is the backend's own record, so this shows that the server stored the
    // assignment and not just that it was posted.
    expect(trip).toMatchObject({ status: '2', sjId: 9, clId: 3 })
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审核通过!', icon: 'success' })
  })

  it.each([
    ['neither', [], []],
    ['only the vehicle', ['选派车辆'], ['sjId']],
  ])('at the vehicle step with %s chosen sends no key for an empty select', async (_case, picked, absent) => {
    const { backend, trip } = await atVehicleStep()
    const page = await openTrip(backend, trip)
    if (picked.includes('选派车辆')) await pickOption(page, '选派车辆', '浙A·J8261')
    await tap(page, '通过')
    const [body] = decisions(page)
    expect(body).toMatchObject({ remark: '同意', status: '2' })
    // An empty select must leave its key out altogether; this check also fails for a key sent as
    // null or as an empty string.
    for (const key of absent) expect(body).not.toHaveProperty(key)
    if (!picked.length) expect(body).not.toHaveProperty('clId')
    else expect(body.clId).toBe(1)
  })

  it('cannot reject at the vehicle step', async () => {
    const { backend, trip } = await atVehicleStep()
    const page = await openTrip(backend, trip)
    // The vehicle step has no opinion box, and a rejection needs an opinion, so the refusal here
    // cannot be overcome by typing one.
    await tap(page, '驳回')
    expect(page.platform.ui.toasts).toEqual([{ title: '意见不能为空!', icon: 'error' }])
    expect(decisions(page)).toEqual([])
  })

  it('leaves the vehicle select empty when its list fails, and still passes without a vehicle', async () => {
    const { backend, trip } = await atVehicleStep()
    const page = await openTrip(backend, trip, { failCars: true })
    expect(await optionsOf(page, '选派车辆')).toEqual([])
    // The two lists load independently. The vehicle sheet has nothing to offer and says so, while
    // the driver sheet has its options and therefore no note.
    expect(await sheetNoteOf(page, '选派车辆')).toBe('暂无可选项')
    expect(await sheetNoteOf(page, '选派司机')).toBeNull()
    await pickOption(page, '选派司机', '赵磊')
    await tap(page, '通过')
    expect(decisions(page)[0]).toMatchObject({ sjId: 8 })
    expect(decisions(page)[0]).not.toHaveProperty('clId')
  })

  it('waits for the opinion history, which tells the vehicle step: a tap asks for it again', async () => {
    const { backend, trip } = await atVehicleStep()
    const page = await openTrip(backend, trip, { failHistory: true })
    // Without the history the step is unknown and the screen falls back to the opinion box. A
    // decision sent from this state would go out with no chance to choose a driver or vehicle, so
    // the tap must not post one.
    expect(fieldsShown(page)).toContain('审批意见')
    await tap(page, '通过')
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审批信息加载中,请稍候', icon: 'none' })
    expect(decisions(page)).toEqual([])
    // One request from opening the screen, which failed, and one from the tap, which succeeds.
    // That tap only fetches; deciding takes another one.
    expect(sentTo(page, '/approval/workflow/getHistoryYjList')).toHaveLength(2)
    // Now it is known to be the vehicle step: the selects replace the box.
    expect(fieldsShown(page)).toEqual(expect.arrayContaining(['选派司机', '选派车辆']))
    await pickOption(page, '选派司机', '赵磊')
    await tap(page, '通过')
    expect(decisions(page)[0]).toMatchObject({ sjId: 8, remark: '同意' })
  })
})

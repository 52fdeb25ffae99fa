/*
 * Mounts the weekend roster screen with chosen rows and checks what a tap on a name leads to: a
 * question, the phone notice, and a number handed to the dialer. Rows come in through a replaced
 * HTTP handler, taps go through the page, and results are read back from the fake platform's
 * modals, toasts and dialer calls. The mounted page sits in one shared variable that is unmounted
 * after each test, so a test that mounts twice must unmount the first page itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answerWith, path } from '@/requests/testing/formDriver'
import { S, stackReads, tapName, toasts } from '@/rosters/testing/rosterDriver'

const WEEKEND = 'pages/zhiban/zmzhiban'

let t: MountedPage | null = null
// Clearing the variable matters when a later test fails before it mounts: the optional call then
// skips instead of unmounting an old page twice.
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * The overrides are spread last, so a test can also blank a field. An override of undefined
 * disappears in JSON.stringify, and the row then arrives without that key.
 */
const slot = (fields: Record<string, unknown>) => ({
  id: 1,
  pbTime: '2027-01-02',
  pbWeek: 6,
  pbsj: '0',
  ldName: '刘洋',
  ldPhone: '13912345602',
  ryName: '张伟',
  ryPhone: '0571-88881234,806',
  sjName: '赵磊',
  ...fields,
})

/** The weekend screen showing the given rows. */
async function screenWith(
  rows: unknown[],
  before?: (p: MountedPage['platform']) => void,
): Promise<MountedPage> {
  return mountPage(WEEKEND, {
    loginAs: 'yangmin',
    // The caller's hook runs before the handler is captured, so platform changes it makes,
    // including a handler of its own, stay in effect for all requests except the list.
    before: ({ platform }) => {
      before?.(platform)
      const original = platform.http.handler
      platform.http.handler = (req) =>
        new URL(req.url).pathname.endsWith(`${S}/list`)
          ? { status: 200, text: JSON.stringify({ code: 200, data: rows }), headers: {} }
          : original(req)
    },
  })
}

const noticeShown = (page: MountedPage) => page.wrapper.find('.permission-notice[data-kind="phone"]').exists()
const modals = (page: MountedPage) => page.platform.ui.modals.map((m) => [m.title, m.content])

describe('phone calls from the roster', () => {
  it('asks, shows the phone notice and dials the number unchanged, pauses included', async () => {
    t = await screenWith([slot({})])
    await tapName(t, 0, 'ry')
    expect(modals(t)).toEqual([['提示', '是否给张伟拨打电话?']])
    expect(t.platform.dialer.calls).toEqual(['0571-88881234,806'])
    expect(noticeShown(t)).toBe(true)
    expect(t.text()).toContain('拨打电话与管理通话权限申请')

    await tapName(t, 0, 'ld')
    expect(modals(t).at(-1)).toEqual(['提示', '是否给刘洋拨打电话?'])
    expect(t.platform.dialer.calls.at(-1)).toBe('13912345602')
  })

  it('hides the notice when the screen is shown again or the user comes back from the dialer', async () => {
    t = await screenWith([slot({})])
    await tapName(t, 0, 'ry')
    t.platform.dialer.emitReturn()
    await t.flush()
    expect(noticeShown(t)).toBe(false)

    await tapName(t, 0, 'ry')
    expect(noticeShown(t)).toBe(true)
    // The notice is visible again at this point and no dialer return is emitted, so it can only
    // vanish because the screen is shown again.
    await t.router.navigateTo('/pages/zhiban/tianjiapaiban/tianjiapaiban')
    await stackReads(t, [WEEKEND, 'pages/zhiban/tianjiapaiban/tianjiapaiban'])
    await t.router.navigateBack()
    await stackReads(t, [WEEKEND])
    expect(noticeShown(t)).toBe(false)
  })

  it('does nothing after a cancelled question', async () => {
    t = await screenWith([slot({})])
    t.platform.ui.modalAnswers = [false]
    await tapName(t, 0, 'ry')
    expect(t.platform.dialer.calls).toEqual([])
    expect(noticeShown(t)).toBe(false)
  })

  // All four forms of a missing number, blanks included, must end before the question, so no modal
  // is recorded, only the toast.
  it.each([[''], [null], [undefined], ['  ']])(
    'asks nothing for the number %j and says there is none',
    async (ryPhone) => {
      t = await screenWith([slot({ ryPhone })])
      await tapName(t, 0, 'ry')
      expect(toasts(t)).toEqual(['none:暂无联系电话'])
      expect(modals(t)).toEqual([])
      expect(t.platform.dialer.calls).toEqual([])
    },
  )

  it('hides the notice and says so when the dialer cannot be started', async () => {
    t = await screenWith([slot({})], (platform) => (platform.dialer.fails = true))
    await tapName(t, 0, 'ld')
    // The fake dialer records the number even when it fails, so the attempt shows up here while
    // the notice is already gone.
    expect(t.platform.dialer.calls).toEqual(['13912345602'])
    expect(noticeShown(t)).toBe(false)
    expect(toasts(t)).toEqual(['none:无法拨打电话'])
  })

  it('offers no calls where the phone cannot place them, and never on the driver', async () => {
    t = await screenWith([slot({})])
    await tapName(t, 0, 'sj')
    expect(modals(t)).toEqual([])
    // The cleanup hook sees only the page held last, so this one has to go before the variable is
    // reused.
    t.unmount()

    // Support is switched off before mounting, so the page already renders without the call
    // control.
    t = await screenWith([slot({})], (platform) => (platform.dialer.isSupported = false))
    expect(t.wrapper.find('[data-action="call-ry"]').exists()).toBe(false)
    await tapName(t, 0, 'ry')
    await tapName(t, 0, 'ld')
    expect(modals(t)).toEqual([])
    expect(toasts(t)).toEqual([])
    expect(t.platform.dialer.calls).toEqual([])
  })

  it('still calls from rows that a swap brought back', async () => {
    t = await screenWith([slot({}), slot({ id: 2, ryName: '马军', ryPhone: '13912345613' })])
    // The reply trades the people of the two rows: id 1 now carries the number ending in 613.
    // Dialing that number from row 0 shows that the tap reads the returned rows, not those loaded
    // first.
    answerWith(t, path(`${S}/swapChange`), {
      code: 200,
      data: [slot({ ryName: '马军', ryPhone: '13912345613' }), slot({ id: 2 })],
    })
    await t.wrapper.findAll('[data-action="tick"]')[0].trigger('click')
    // The boxes are looked up again after the first click, so the second click does not rely on
    // wrappers from before the page updated.
    await t.wrapper.findAll('[data-action="tick"]')[1].trigger('click')
    await t.wrapper
      .findAll('button')
      .find((b) => b.text() === '调班')!
      .trigger('click')
    await t.flush()
    await tapName(t, 0, 'ry')
    expect(modals(t)).toEqual([['提示', '是否给马军拨打电话?']])
    expect(t.platform.dialer.calls).toEqual(['13912345613'])
  })
})

/*
 * Checks the overtime approval screen from opening a request to returning to the list, with the
 * demo backend keeping the real state of the approval. Most cases come in through the pending
 * list, so going back has a page to land on. A decision needs the pending step to be loaded, while
 * the opinion history is only shown; cases fail or hold one of these requests to tell the two
 * apart. After a failed decision the step is asked for again, and the answer decides whether the
 * buttons are freed or the screen leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { handOffQuery, handOffKeys } from '@/requests/handOff'
import { answerWith, failNext, holdRequests, path, queryOf, sentTo } from '@/requests/testing/formDriver'
import { fileOvertime, passSteps } from '@/requests/testing/pendingFixtures'
import { buildAddress } from '@/platform/router'
import {
  decisions,
  disabled,
  fieldValue,
  openItem,
  opinionsShown,
  tap,
} from '@/requests/testing/approvalDriver'
import { requestRow, type RequestRecord } from '../../../../demo-server/workflow'
import type { DemoBackend } from '../../../../demo-server/app'

const LIST = 'pages/shenqing/jiabansqlist/jiabansqlist'
const ROUTE = 'pages/shenpi/jiabansp/jiabansp'
const STEP = '/approval/workflow/getPendingApproval'
const HISTORY = '/approval/workflow/getHistoryYjList'
const DECIDE = '/approval/workflow/approval'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/** wangfang's pending overtime list with one overtime of zhangwei, its screen opened. */
async function openOvertime(backend: DemoBackend = testBackend(), before?: (page: MountedPage) => void) {
  // Filed before the list mounts, so that the list's first load already contains it.
  const request = await fileOvertime(backend, { period: 1 })
  t = await mountPage(LIST, { loginAs: 'wangfang', backend })
  // Runs when the list is up but the item is not yet opened, so a handler set here meets the
  // approval screen's requests and leaves the list's own load alone.
  before?.(t)
  await openItem(t)
  expect(t.router.currentPage?.route).toBe(ROUTE)
  return { page: t, request }
}

async function typeOpinion(page: MountedPage, text: string): Promise<void> {
  // Pages of the stack are separate layers in one wrapper, so the search is limited to the layer
  // of the approval screen.
  await page.wrapper
    .find(`.page-layer[data-route="${ROUTE}"] [data-field="审批意见"] textarea`)
    .setValue(text)
  await page.flush()
}

describe('overtime approval', () => {
  it('shows the request read-only, always 4 hours, and asks for its step and opinions by id', async () => {
    const backend = testBackend()
    // An unencoded & would cut the purpose short in a query string; the field below must show the
    // text whole.
    const request = await fileOvertime(backend, { period: 1, purpose: '整理 & 归档' })
    // A hand-off that says 8 hours and has no phone.
    const query = {
      ...handOffQuery(requestRow(request), handOffKeys('jbd', 'pending')),
      hour: '8',
      applicantPhone: 'null',
    }
    t = await mountPage(ROUTE, { loginAs: 'wangfang', backend, query })
    expect(fieldValue(t, '申请人姓名')).toBe('张伟')
    // Query values are texts, so a missing phone arrives as the word "null" and has to be shown as
    // blank.
    expect(fieldValue(t, '申请人电话')).toBe('')
    expect(fieldValue(t, '加班事由')).toBe('整理 & 归档')
    expect(fieldValue(t, '加班时间')).toBe(request.overTime)
    expect(fieldValue(t, '时间选择')).toBe('下午')
    // The hand-off says 8, so a 4 here proves that the screen does not take the duration from its
    // query.
    expect(fieldValue(t, '加班时长')).toBe('4')
    // toEqual allows no further parameter: both requests identify the overtime by its id alone,
    // sent as text.
    for (const call of ['getPendingApproval', 'getHistoryYjList'])
      expect(queryOf(sentTo(t, `/approval/workflow/${call}`)[0].url)).toEqual({
        requestId: String(request.id),
      })
    // No opinion yet: only the box.
    expect(opinionsShown(t)).toEqual([])
  })

  it('passes with an untouched box as "同意", dims both buttons, and goes back 500 ms later', async () => {
    // The return to the list hangs on a timer, so the clock is frozen before the screen opens and
    // moved by hand below.
    vi.useFakeTimers()
    const { page, request } = await openOvertime()
    await tap(page, '通过')
    expect(decisions(page)).toEqual([
      expect.objectContaining({ remark: '同意', status: '2', requestId: request.id }),
    ])
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审核通过!', icon: 'success' })
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([true, true])
    // A tap on the dimmed button must have no effect: the count stays at the one decision already
    // sent.
    await tap(page, '驳回')
    expect(decisions(page)).toHaveLength(1)
    // At 499 ms the screen must still be there. The next 50 ms bring the clock to 549, past the
    // 500 ms mark, and the flush lets the navigation finish.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.router.currentPage?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(50)
    await page.flush()
    expect(page.router.currentPage?.route).toBe(LIST)
    expect(request.status).toBe('2')
  })

  it.each([
    ['untouched', null],
    ['blanks only', '   '],
  ])('refuses "驳回" with a box %s, as an error, and sends nothing', async (_case, typed) => {
    const { page } = await openOvertime()
    // null leaves the box untouched, while three blanks are really typed; both must count as no
    // opinion.
    if (typed !== null) await typeOpinion(page, typed)
    await tap(page, '驳回')
    expect(page.platform.ui.toasts).toEqual([{ title: '意见不能为空!', icon: 'error' }])
    expect(decisions(page)).toEqual([])
    // A refusal leaves both buttons usable, so the user can type an opinion and try again.
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([false, false])
  })

  it('rejects with the typed opinion and "审核拒绝!"', async () => {
    const { page, request } = await openOvertime()
    await typeOpinion(page, '当日无加班任务')
    await tap(page, '驳回')
    // Rejecting posts status 3 where passing posts 2, and the typed text goes out as the remark in
    // place of the default "同意".
    expect(decisions(page)).toEqual([expect.objectContaining({ remark: '当日无加班任务', status: '3' })])
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审核拒绝!', icon: 'success' })
    expect(request.status).toBe('3')
  })

  it('shows only the first of the opinions given so far', async () => {
    const { page } = await openOvertime(testBackend(), (p) =>
      answerWith(p, path('/approval/workflow/getHistoryYjList'), {
        code: 200,
        data: [
          { approverName: '孙浩', remark: '情况属实', approverUsername: 'sunhao' },
          { approverName: '李秀英', remark: '同意', approverUsername: 'lixiuying' },
        ],
      }),
    )
    // Two opinions come in and the first in reply order is shown, unlike the trip screen, which
    // shows up to five.
    expect(opinionsShown(page)).toEqual([['孙浩审批意见：', '情况属实']])
  })

  it('a tap before the step is in asks for it again and says so; then the decision goes out', async () => {
    const { page } = await openOvertime(testBackend(), (p) => failNext(p, path(STEP)))
    expect(sentTo(page, STEP)).toHaveLength(1)
    await tap(page, '通过')
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审批信息加载中,请稍候', icon: 'none' })
    // The first request was made on opening and failed; the tap makes the second. That tap does
    // not decide by itself even though the step has now arrived, so the user has to tap again.
    expect(sentTo(page, STEP)).toHaveLength(2)
    expect(decisions(page)).toEqual([])
    await tap(page, '通过')
    expect(decisions(page)).toHaveLength(1)
  })

  it('decides without the opinion history, which is only for showing', async () => {
    const { page } = await openOvertime(testBackend(), (p) => failNext(p, path(HISTORY)))
    await tap(page, '通过')
    expect(decisions(page)).toHaveLength(1)
    // The failed history is not asked for a second time, since the decision does not depend on it.
    expect(sentTo(page, HISTORY)).toHaveLength(1)
  })

  it('a tap that finds no step waiting for this user says so and goes back as after a decision', async () => {
    vi.useFakeTimers()
    const backend = testBackend()
    const request: RequestRecord = await fileOvertime(backend)
    // Someone else's screen: the server has no step waiting for this user.
    t = await mountPage('pages/work/index', { loginAs: 'liuyang', backend })
    // The screen is reached by its address and not through a pending list, because the step does
    // not wait for this user. The work page stays beneath it as the place to go back to.
    await t.router.navigateTo(
      '/' + buildAddress(ROUTE, handOffQuery(requestRow(request), handOffKeys('jbd', 'pending'))),
    )
    await t.flush()
    // The tap first reports that the step is still loading and asks for it again. The answer holds
    // no step for this user, which gives the second message and dims both buttons for good.
    await tap(t, '驳回')
    // (Before them the history was refused: this user may not read it.)
    expect(t.platform.ui.toastTexts.slice(-2)).toEqual(['审批信息加载中,请稍候', '该审批已处理'])
    expect(decisions(t)).toEqual([])
    expect([disabled(t, '通过'), disabled(t, '驳回')]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(600)
    await t.flush()
    expect(t.router.currentPage?.route).toBe('pages/work/index')
  })

  it('holds both buttons while a decision is out, and frees them when it failed and the step still waits', async () => {
    const { page } = await openOvertime()
    const hold = holdRequests(page, path(DECIDE))
    await tap(page, '通过')
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([true, true])
    await tap(page, '驳回')
    // Stopped before the held request is failed, so later decisions go straight through while the
    // one already held is still settled by hand.
    hold.stop()
    hold.held[0].fail()
    await page.flush()
    // One request from opening and one after the failure. A failed reply does not tell whether the
    // server took the decision, so the screen asks again before it frees the buttons.
    expect(sentTo(page, STEP)).toHaveLength(2)
    expect(page.router.currentPage?.route).toBe(ROUTE)
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([false, false])
    await tap(page, '通过')
    // The failed attempt counts too, so two means that the tap on "驳回" during the hold sent
    // nothing.
    expect(decisions(page)).toHaveLength(2)
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审核通过!', icon: 'success' })
  })

  it('a failed decision whose step was decided meanwhile says so and goes back to the list', async () => {
    vi.useFakeTimers()
    const backend = testBackend()
    const { page, request } = await openOvertime(backend)
    // The reply is lost, but the server took the decision.
    const hold = holdRequests(page, path(DECIDE))
    await tap(page, '通过')
    hold.stop()
    // The step has to be passed before the held request fails, because the failure makes the
    // screen ask for its step at once, and that answer must already show it as decided.
    passSteps(backend, request, ['同意'])
    hold.held[0].fail()
    await page.flush()
    expect(page.platform.ui.toastTexts.at(-1)).toBe('该审批已处理')
    await vi.advanceTimersByTimeAsync(600)
    await page.flush()
    expect(page.router.currentPage?.route).toBe(LIST)
  })
})

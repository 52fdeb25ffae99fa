import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { handOffQuery, handOffKeys } from '@/requests/handOff'
import { answerWith, holdRequests, path, queryOf, sentTo } from '@/requests/testing/formDriver'
import { fileOvertime } from '@/requests/testing/pendingFixtures'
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

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/** wangfang's pending overtime list with one overtime of zhangwei, its screen opened. */
async function openOvertime(backend: DemoBackend = testBackend(), before?: (page: MountedPage) => void) {
  const request = await fileOvertime(backend, { period: 1 })
  t = await mountPage(LIST, { loginAs: 'wangfang', backend })
  before?.(t)
  await openItem(t)
  expect(t.router.currentPage?.route).toBe(ROUTE)
  return { page: t, request }
}

async function typeOpinion(page: MountedPage, text: string): Promise<void> {
  await page.wrapper
    .find(`.page-layer[data-route="${ROUTE}"] [data-field="审批意见"] textarea`)
    .setValue(text)
  await page.flush()
}

describe('overtime approval', () => {
  it('shows the request read-only, always 4 hours, and asks for its step and opinions by id', async () => {
    const backend = testBackend()
    const request = await fileOvertime(backend, { period: 1, purpose: '整理 & 归档' })
    // A hand-off that says 8 hours and has no phone.
    const query = {
      ...handOffQuery(requestRow(request), handOffKeys('jbd', 'pending')),
      hour: '8',
      applicantPhone: 'null',
    }
    t = await mountPage(ROUTE, { loginAs: 'wangfang', backend, query })
    expect(fieldValue(t, '申请人姓名')).toBe('张伟')
    expect(fieldValue(t, '申请人电话')).toBe('')
    expect(fieldValue(t, '加班事由')).toBe('整理 & 归档')
    expect(fieldValue(t, '加班时间')).toBe(request.overTime)
    expect(fieldValue(t, '时间选择')).toBe('下午')
    expect(fieldValue(t, '加班时长')).toBe('4')
    for (const call of ['getPendingApproval', 'getHistoryYjList'])
      expect(queryOf(sentTo(t, `/approval/workflow/${call}`)[0].url)).toEqual({
        requestId: String(request.id),
      })
    // No opinion yet: only the box.
    expect(opinionsShown(t)).toEqual([])
  })

  it('passes with an untouched box as "同意", dims both buttons, and goes back 500 ms later', async () => {
    vi.useFakeTimers()
    const { page, request } = await openOvertime()
    await tap(page, '通过')
    expect(decisions(page)).toEqual([
      expect.objectContaining({ remark: '同意', status: '2', requestId: request.id }),
    ])
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '审核通过!', icon: 'success' })
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([true, true])
    await tap(page, '驳回')
    expect(decisions(page)).toHaveLength(1)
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
    if (typed !== null) await typeOpinion(page, typed)
    await tap(page, '驳回')
    expect(page.platform.ui.toasts).toEqual([{ title: '意见不能为空!', icon: 'error' }])
    expect(decisions(page)).toEqual([])
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([false, false])
  })

  it('rejects with the typed opinion and "审核拒绝!"', async () => {
    const { page, request } = await openOvertime()
    await typeOpinion(page, '当日无加班任务')
    await tap(page, '驳回')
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
    expect(opinionsShown(page)).toEqual([['孙浩审批意见：', '情况属实']])
  })

  it('posts nothing while no step is there, and keeps the buttons usable', async () => {
    const backend = testBackend()
    const request: RequestRecord = await fileOvertime(backend)
    // Someone else's screen: the server has no step waiting for this user.
    const query = handOffQuery(requestRow(request), handOffKeys('jbd', 'pending'))
    t = await mountPage(ROUTE, { loginAs: 'liuyang', backend, query })
    await tap(t, '通过')
    await tap(t, '驳回')
    expect(decisions(t)).toEqual([])
    expect([disabled(t, '通过'), disabled(t, '驳回')]).toEqual([false, false])
  })

  it('decides only once both the step and the opinion history have arrived', async () => {
    const backend = testBackend()
    let hold: ReturnType<typeof holdRequests> | null = null
    const { page } = await openOvertime(backend, (p) => {
      hold = holdRequests(p, path('/approval/workflow/getHistoryYjList'))
    })
    await tap(page, '通过')
    expect(decisions(page)).toEqual([])
    expect(disabled(page, '通过')).toBe(false)
    hold!.held[0].release()
    await page.flush()
    await tap(page, '通过')
    expect(decisions(page)).toHaveLength(1)
  })

  it('after a failed decision stays open with both buttons dimmed', async () => {
    const { page } = await openOvertime(testBackend(), (p) =>
      answerWith(p, path('/approval/workflow/approval'), { code: 500, msg: '服务异常' }, 500),
    )
    await tap(page, '通过')
    expect(decisions(page)).toHaveLength(1)
    expect(page.router.currentPage?.route).toBe(ROUTE)
    expect([disabled(page, '通过'), disabled(page, '驳回')]).toEqual([true, true])
    await tap(page, '驳回')
    expect(decisions(page)).toHaveLength(1)
  })
})

/*
 * Follows the pending overtime list from its first request to a decision and back. Each case that
 * needs a row files an overtime request into a test backend and mounts the page on that same
 * backend as the approver, so the list shows real stored data. Opening a row hands its fields over
 * in the address, and a pass makes the list load again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { queryOf, sentTo } from '@/requests/testing/formDriver'
import { fileOvertime } from '@/requests/testing/pendingFixtures'
import { decisions, listItems, listValues, openItem, tap } from '@/requests/testing/approvalDriver'

const ROUTE = 'pages/shenqing/jiabansqlist/jiabansqlist'
const LIST = '/approval/workflow/pendingApprovalList'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

describe('pending overtime list', () => {
  it('asks once on opening, for every overtime on one page, and shows type, applicant and day', async () => {
    const backend = testBackend()
    const request = await fileOvertime(backend)
    t = await mountPage(ROUTE, { loginAs: 'wangfang', backend })
    const asked = sentTo(t, LIST)
    expect(asked).toHaveLength(1)
    // `name` is never set, so it does not go out.
    expect(queryOf(asked[0].url)).toEqual({ pageNum: '1', pageSize: '1000', type: 'jbd' })
    expect(listItems(t)).toEqual(['加班单-申请人:张伟'])
    expect(listValues(t)).toEqual([request.overTime])
  })

  it('shows an empty list under the header band when nothing waits', async () => {
    t = await mountPage(ROUTE, { loginAs: 'wangfang' })
    expect(listItems(t)).toEqual([])
    expect(t.wrapper.find('.header-band').exists()).toBe(true)
    // The title is the only text on the whole page, so no message for an empty list is shown.
    expect(t.text()).toBe('加班申请列表')
  })

  it('opens the request with its hand-off and, after a pass, shows the list again without it', async () => {
    // The detail screen returns on a timer after the decision, so the case moves the clock itself.
    vi.useFakeTimers()
    const backend = testBackend()
    const request = await fileOvertime(backend, { purpose: '卷宗 & 证据=整理 #1?' })
    t = await mountPage(ROUTE, { loginAs: 'wangfang', backend })
    await openItem(t)
    expect(t.router.currentPage?.route).toBe('pages/shenpi/jiabansp/jiabansp')
    expect(Object.keys(t.router.currentPage!.query)).toEqual([
      'applicantName',
      'applicantPhone',
      'applicatUsername',
      'createTime',
      'ejspUserId',
      'endTime',
      'id',
      'isDeleted',
      'leaveDays',
      'overTime',
      'purpose',
      'status',
      'type',
      'typeName',
      'version',
      'workflowId',
      'zbcTime',
      'zbcType',
    ])
    // The address carries text only: the numeric id becomes a string and a null `leaveDays`
    // becomes "null". The purpose has to be encoded, or its & and # would cut it short.
    expect(t.router.currentPage!.query).toMatchObject({
      id: String(request.id),
      purpose: '卷宗 & 证据=整理 #1?',
      leaveDays: 'null',
    })

    await tap(t, '通过')
    expect(decisions(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    await t.flush()
    expect(t.router.currentPage?.route).toBe(ROUTE)
    // One request came from opening the list and one from returning to it; the second no longer
    // contains the passed request.
    expect(sentTo(t, LIST)).toHaveLength(2)
    expect(listItems(t)).toEqual([])
  })
})

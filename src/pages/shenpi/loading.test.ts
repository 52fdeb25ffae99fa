/*
 * Holds back the reply that each of several list and detail screens waits for, and checks that a
 * loading state is shown in the meantime and is gone afterwards. The same check runs for a reply
 * that arrives and for one that fails, so a failure cannot leave a screen loading forever.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { holdRequests, path } from '@/requests/testing/formDriver'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Limits the search to the layer of the current route, so a loading state elsewhere in the page
 * stack is not mistaken for this screen's.
 */
const shown = (page: MountedPage) => `.page-layer[data-route="${page.router.currentPage?.route}"]`
const loadingShown = (page: MountedPage) => page.wrapper.find(`${shown(page)} .loading-state`).exists()

const DETAIL = { id: '20001', applicantName: '张伟', type: 'qxjsq', imgUrl: 'null' }

// Each screen, the reply it waits for, and what it shows once that reply is in.
describe.each([
  [
    'pending overtime list',
    'pages/shenqing/jiabansqlist/jiabansqlist',
    {},
    '/approval/workflow/pendingApprovalList',
  ],
  ['sent list', 'pages/shenpi/yifasongsplist/yifasongsplist', {}, '/approval/workflow/getSendApprovalList'],
  [
    'completed list',
    'pages/shenpi/banjiesplist/banjiesplist',
    {},
    '/approval/workflow/getApprovalHistoryList',
  ],
  ['leave ledger', 'pages/datacenter/qxjtz', {}, '/approval/request/list'],
  [
    'sent leave screen',
    'pages/shenpi/yifasongsplist/yifasongsp_qxjsq',
    DETAIL,
    '/approval/workflow/getHistoryYjList',
  ],
  ['overtime approval', 'pages/shenpi/jiabansp/jiabansp', DETAIL, '/approval/workflow/getHistoryYjList'],
])('%s', (_name, route, query, call) => {
  it.each([['arrives'], ['fails']])(
    'shows a loading state until its reply %s, never the empty look',
    async (end) => {
      let hold: ReturnType<typeof holdRequests> | null = null
      t = await mountPage(route, {
        loginAs: 'wangfang',
        query,
        // The hold must be in place before mounting, as the request goes out then. Only the
        // platform exists so far, hence the cast.
        before: ({ platform }) => {
          hold = holdRequests({ platform } as MountedPage, path(call))
        },
      })
      expect(loadingShown(t)).toBe(true)
      // An empty list and one still loading both have no rows; showing this text now would claim
      // there is no data before the reply is in.
      expect(t.text()).not.toContain('暂无更多数据')
      // Exactly one request may be out, otherwise settling the first would not be enough to end
      // the loading.
      expect(hold!.held).toHaveLength(1)
      if (end === 'arrives') hold!.held[0].release()
      else hold!.held[0].fail()
      await t.flush()
      expect(loadingShown(t)).toBe(false)
    },
  )
})

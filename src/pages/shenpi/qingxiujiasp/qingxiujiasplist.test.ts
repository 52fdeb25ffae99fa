/*
 * Checks the list of leaves waiting for sunhao: its query, its rows, the values handed to the
 * approval screen, and its reload whenever the user comes back to it. The second test controls the
 * order in which answers arrive, because overlapping loads must not let an older list replace a
 * newer one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, testBackend, type MountedPage } from '@/testing/mountPage'
import { path, queryOf, sentTo } from '@/requests/testing/formDriver'
import { fileLeave } from '@/requests/testing/pendingFixtures'
import { listItems, listValues, openItem } from '@/requests/testing/approvalDriver'

const ROUTE = 'pages/shenpi/qingxiujiasp/qingxiujiasplist'
const LIST = '/approval/workflow/pendingApprovalList'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

describe('pending leave list', () => {
  it('shows each leave with the time it was filed and hands over imgUrl, then otherType, even when empty', async () => {
    const backend = testBackend()
    const leave = await fileLeave(backend, { zbcType: '1' })
    t = await mountPage(ROUTE, { loginAs: 'sunhao', backend })
    expect(queryOf(sentTo(t, LIST)[0].url)).toEqual({ pageNum: '1', pageSize: '1000', type: 'qxjsq' })
    expect(listItems(t)).toEqual(['请休假申请-申请人:张伟'])
    expect(listValues(t)).toEqual([leave.createTime])

    await openItem(t)
    expect(t.router.currentPage?.route).toBe('pages/shenpi/qingxiujiasp/qingxiujiasp')
    const keys = Object.keys(t.router.currentPage!.query)
    // The order of the keys matters here, not just their presence: the two leave-specific ones
    // close the query.
    expect(keys.slice(-3)).toEqual(['zbcType', 'imgUrl', 'otherType'])
    expect(keys).toHaveLength(24)
    // Empty fields are handed over as the text "null" and not left out.
    expect(t.router.currentPage!.query).toMatchObject({ imgUrl: 'null', otherType: 'null', zbcType: '1' })
  })

  it('asks again each time it is shown, and an older answer arriving late does not win', async () => {
    const backend = testBackend()
    await fileLeave(backend)
    t = await mountPage(ROUTE, { loginAs: 'sunhao', backend })
    expect(sentTo(t, LIST)).toHaveLength(1)
    // Each answer is taken when asked and delivered only when let go.
    const original = t.platform.http.handler
    const late: Array<() => void> = []
    t.platform.http.handler = (req) => {
      if (!path(LIST)(new URL(req.url))) return original(req)
      const answer = original(req)
      return new Promise((resolve) => late.push(() => resolve(answer)))
    }
    // The first return asks while one leave exists, the second after another was filed. So
    // `late[0]` holds one row and `late[1]` two, and with the load at mount three requests were
    // sent.
    await openItem(t)
    await t.router.navigateBack()
    await t.flush()
    await fileLeave(backend, { purpose: '第二份' })
    await openItem(t)
    await t.router.navigateBack()
    await t.flush()
    expect(sentTo(t, LIST)).toHaveLength(3)
    late[1]()
    await t.flush()
    expect(listItems(t)).toHaveLength(2)
    // The older answer, with its single row, comes last and must be dropped; applying it would
    // shrink the list to 1.
    late[0]()
    await t.flush()
    expect(listItems(t)).toHaveLength(2)
  })
})

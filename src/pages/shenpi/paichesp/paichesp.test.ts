/*
 * Mounts four approval routes that consist of a title alone and checks that the title is the whole
 * page text and that no request goes out, so adding content or a load to one of them fails here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

describe('approval pages without a module', () => {
  it.each([
    ['pages/shenpi/paichesp/paichesp', '派车审批'],
    ['pages/shenpi/baoxiaosp/baoxiaosp', '报销审批'],
    ['pages/shenpi/caigousp/caigousp', '采购审批'],
    ['pages/shenpi/shixiangbaobiesp/shixiangbaobiesp', '事项报备审批'],
  ])('%s shows only its title "%s" and loads nothing', async (route, title) => {
    t = await mountPage(route, { loginAs: 'wangfang' })
    expect(t.router.currentPage?.route).toBe(route)
    expect(t.text()).toBe(title)
    expect(t.sentRequests()).toEqual([])
  })
})

/*
 * Checks the workbench tab: which sections and entries each set of roles sees, which counts appear
 * as badges, and where a tap leads. Tests set the roles on a demo backend before mounting, or wrap
 * the HTTP handler to shape the count reply, and then read the grid through the small helpers
 * below. Counts are loaded again each time the tab is shown, while the role flags stay as they
 * were when the page was created, so several tests switch tabs or relaunch to tell the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, testBackend, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import { fileOvertime } from '@/requests/testing/pendingFixtures'
import type { RoleKey, SeedCount } from '../../../demo-server/seed'
import type { DemoBackend } from '../../../demo-server/app'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/** Section title → entry texts, as drawn. */
function screen(m: MountedPage): Record<string, string[]> {
  // Keys keep the order in which the sections are drawn, which the section order check relies on.
  return Object.fromEntries(
    m.wrapper
      .findAll('.work__section')
      .map((s) => [s.find('.section-title').text(), s.findAll('.van-grid-item__text').map((e) => e.text())]),
  )
}

/**
 * Throws for an unknown entry, so that a misspelt or undrawn entry cannot pass as an entry without
 * a badge.
 */
function entry(m: MountedPage, text: string) {
  const found = m.wrapper
    .findAll('.van-grid-item')
    .find((e) => e.find('.van-grid-item__text').text() === text)
  if (!found) throw new Error(`no entry ${text}`)
  return found
}

/** The badge an entry shows, or null. */
function badge(m: MountedPage, text: string): string | null {
  const b = entry(m, text).find('.van-badge')
  return b.exists() ? b.text() : null
}

/**
 * Stands for the number of count loads, which lets tests tell a reload from a badge that merely
 * stayed.
 */
function countRequests(m: MountedPage): number {
  return m.sentRequests().filter((r) => r === 'GET /approval/workflow/getWdList').length
}

function user(backend: DemoBackend, userName: string) {
  return [...backend.state.users.values()].find((u) => u.userName === userName)!
}

/** A backend where zhangwei holds exactly these role keys. */
function backendWith(roles: RoleKey[]): DemoBackend {
  const backend = testBackend()
  // Replaces the seeded roles instead of adding to them. It has to happen before the page is
  // mounted, because that is when the user signs in. An unknown user name would make Object.assign
  // throw.
  Object.assign(user(backend, 'zhangwei'), { roles })
  return backend
}

type Counts = Partial<Record<'pbxx' | 'jbd' | 'qxjsq' | 'ccsq', SeedCount>>

/**
 * zhangwei with the bgs role, and a count reply carrying exactly these counts: the demo backend answers
 * plain numbers, a real one may mix in numbers as text, null or absent keys.
 */
function bgsAnswering(counts: Counts): MountPageOptions {
  return {
    loginAs: 'zhangwei',
    backend: backendWith(['bgs']),
    before: ({ platform }) => {
      // Keeps the earlier handler and passes every other request to it, so only the count reply is
      // made up and the rest still comes from the demo backend.
      const pass = platform.http.handler
      platform.http.handler = (req) =>
        req.url.includes('/getWdList')
          ? { status: 200, text: JSON.stringify({ code: 200, msg: '操作成功', data: counts }), headers: {} }
          : pass(req)
    },
  }
}

const MEALS = ['工作餐预定', '值班餐预定', '加班餐预定', '我的订单']
const ROSTER = ['周末排班', '节假日排班', '自定义排班']
const NOTICES = ['通知列表', '通知统计', '消息通知']
const REQUESTS = [
  '调班申请',
  '加班申请',
  '出差申请',
  '报销申请',
  '采购申请',
  '事项报备',
  '通知发布',
  '请休假申请',
]
const APPROVALS = [
  '加班审批',
  '请休假审批',
  '已提交审批',
  '办结审批',
  '事项报备审批',
  '出差审批',
  '报销审批',
  '采购审批',
  '通知审核',
]
const MERCHANT = ['菜品信息', '订单管理', '台账管理', '订单核销']
/**
 * Each set spreads the one before it and adds to it. A repeated key replaces the whole section,
 * which is how `office` gets an approvals list headed by 排班审批.
 */
const staff = { 订餐: MEALS, 通知公告: NOTICES, 排班管理: ['排班消息'], 申请: REQUESTS }
const ordinary = { ...staff, 审批: APPROVALS }
const canteenAdmin = { ...ordinary, 数据中心: ['请休假申请台账', '出差申请台账'] }
const leader = { ...canteenAdmin, 排班: ROSTER }
const office = { ...leader, 审批: ['排班审批', ...APPROVALS] }

describe('workbench', () => {
  // "fgld" alone gives no more than having no role. "SHANGHU" alone loses the staff sections, and
  // adding "common" brings them back beside the merchant ones.
  it.each<[string, RoleKey[], Record<string, string[]>]>([
    ['none', [], staff],
    ['"fgld" alone', ['fgld'], staff],
    ['"common"', ['common'], ordinary],
    ['"sj"', ['sj'], ordinary],
    ['"DCADMIN"', ['DCADMIN'], canteenAdmin],
    ['"yld"', ['yld'], leader],
    ['"PBADMIN"', ['PBADMIN'], leader],
    ['"bgs"', ['bgs'], office],
    ['"admin"', ['admin'], office],
    ['"SHANGHU"', ['SHANGHU'], { 通知公告: NOTICES, 数据中心: ['订餐管理台账'], 商家: MERCHANT }],
    [
      '"SHANGHU" + "common"',
      ['SHANGHU', 'common'],
      { ...ordinary, 数据中心: ['订餐管理台账'], 商家: MERCHANT },
    ],
  ])('draws the sections and entries for %s', async (_name, roles, expected) => {
    t = await mountPage('pages/work/index', { loginAs: 'zhangwei', backend: backendWith(roles) })
    const shown = screen(t)
    expect(shown).toEqual(expected)
    // toEqual ignores the order of keys, so the order is checked on its own: the full list is cut
    // down to the expected titles and must match what was drawn.
    const order = ['订餐', '排班', '通知公告', '排班管理', '申请', '审批', '数据中心', '商家']
    expect(Object.keys(shown)).toEqual(order.filter((title) => title in expected))
  })

  it.each<[string, SeedCount | undefined, string | null]>([
    ['the number 0', 0, null],
    ['the text "0"', '0', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['the number 3', 3, '3'],
    ['the text "3"', '3', '3'],
    ['12', 12, '12'],
  ])('with every count %s, the four badges show %j', async (_name, value, shown) => {
    // For the absent case the reply carries an empty object, not keys set to null, which has a row
    // of its own.
    const counts: Counts = value === undefined ? {} : { pbxx: value, jbd: value, qxjsq: value, ccsq: value }
    t = await mountPage('pages/work/index', bgsAnswering(counts))
    for (const text of ['排班消息', '加班审批', '请休假审批', '出差审批']) expect(badge(t, text)).toBe(shown)
    // Counts the badges on the whole page, so one on a fifth entry would fail the test.
    expect(t.wrapper.findAll('.van-badge')).toHaveLength(shown === null ? 0 : 4)
  })

  it('puts each count on its own entry', async () => {
    // Differing values show which key feeds which entry, something equal counts could not reveal.
    // The 0 and the null leave their entries bare, while 3 and the text "2" both show.
    t = await mountPage('pages/work/index', bgsAnswering({ pbxx: 0, jbd: 3, qxjsq: '2', ccsq: null }))
    expect([
      badge(t, '排班消息'),
      badge(t, '加班审批'),
      badge(t, '请休假审批'),
      badge(t, '出差审批'),
    ]).toEqual([null, '3', '2', null])
  })

  it('reloads the counts on every show, and keeps them when a reload fails', async () => {
    t = await mountPage('pages/work/index', { loginAs: 'wangfang' })
    expect(countRequests(t)).toBe(1)
    expect(badge(t, '加班审批')).toBeNull()
    expect(badge(t, '请休假审批')).toBe('1')
    // She stands on no roster, so no roster message waits for her.
    expect(badge(t, '排班消息')).toBeNull()

    // Two overtimes reach her.
    await fileOvertime(t.backend!)
    await fileOvertime(t.backend!)
    // Leaving the tab must not load the counts. Only the return does, taking the total from 1 to 2
    // and bringing in the two new overtimes.
    await t.router.switchTab('pages/index')
    await t.flush()
    // Hidden tabs ask for nothing.
    expect(countRequests(t)).toBe(1)
    await t.router.switchTab('pages/work/index')
    await t.flush()
    expect(countRequests(t)).toBe(2)
    expect(badge(t, '加班审批')).toBe('2')
    expect(badge(t, '请休假审批')).toBe('1')
    expect(badge(t, '排班消息')).toBeNull()

    // From here on only the count request fails. The third load is sent, but the badges keep 2 and
    // 1 from the second.
    const pass = t.platform.http.handler
    t.platform.http.handler = (req) =>
      req.url.includes('/getWdList') ? { status: 500, text: '{"code":500}', headers: {} } : pass(req)
    await t.router.switchTab('pages/mine/index')
    await t.flush()
    await t.router.switchTab('pages/work/index')
    await t.flush()
    expect(countRequests(t)).toBe(3)
    expect(badge(t, '加班审批')).toBe('2')
    expect(badge(t, '请休假审批')).toBe('1')
  })

  it('shows no badge for a reply without data', async () => {
    t = await mountPage('pages/work/index', {
      loginAs: 'wangfang',
      before: ({ platform }) => {
        const pass = platform.http.handler
        // The reply reports success but has no data key, so reading a count from it must not break
        // the page.
        platform.http.handler = (req) =>
          req.url.includes('/getWdList') ? { status: 200, text: '{"code":200}', headers: {} } : pass(req)
      },
    })
    expect(t.wrapper.findAll('.van-badge')).toHaveLength(0)
  })

  it('computes the flags once per creation', async () => {
    t = await mountPage('pages/work/index', { loginAs: 'wuxia' })
    const before = screen(t)
    expect(Object.keys(before)).toEqual(['通知公告', '数据中心', '商家'])

    // New role keys in the session show only after the next relaunch.
    t.pinia.state.value.session.roles = ['bgs']
    await t.router.switchTab('pages/index')
    await t.flush()
    await t.router.switchTab('pages/work/index')
    await t.flush()
    expect(screen(t)).toEqual(before)

    await t.router.reLaunch('/pages/work/index')
    await t.flush()
    expect(screen(t)['审批']).toContain('排班审批')
  })

  it('opens each entry’s page through the one dispatch table', async () => {
    // Both roles are needed: "bgs" draws the roster and approval entries, "SHANGHU" draws 订单核销.
    t = await mountPage('pages/work/index', { loginAs: 'zhangwei', backend: backendWith(['bgs', 'SHANGHU']) })
    // Navigation is stubbed to resolve without opening anything, so the workbench stays in front
    // for all the taps that follow.
    const open = vi.spyOn(t.router, 'navigateTo').mockResolvedValue()
    const cases: Array<[string, string]> = [
      ['工作餐预定', '/pages/dingcan/index'],
      ['我的订单', '/pages/dingcan/myorder'],
      ['周末排班', '/pages/zhiban/zmzhiban'],
      ['节假日排班', '/pages/zhiban/jjrzhiban'],
      ['自定义排班', '/pages/zhiban/zdyzhiban'],
      ['通知统计', '/pages/tzgg/list/liststatistics'],
      ['排班消息', '/pages/shenpi/paibanguanli/paibanxiaoxi'],
      ['请休假申请', '/pages/shenqing/qingxiujiasqing/qingxiujiasqing'],
      ['排班审批', '/pages/shenpi/paibansplist/paibansplist'],
      ['请休假审批', '/pages/shenpi/qingxiujiasp/qingxiujiasplist'],
      ['出差申请台账', '/pages/datacenter/cctz'],
      ['订单核销', '/pages/dingcan/myorder'],
    ]
    for (const [text] of cases) await entry(t, text).find('.van-grid-item__content').trigger('click')
    // Compares the first argument of each call in tap order. 我的订单 and 订单核销 share one page, so
    // equal paths are expected there.
    expect(open.mock.calls.map((c) => c[0])).toEqual(cases.map((c) => c[1]))
    expect(t.platform.ui.toastTexts).toEqual([])
  })

  it.each(['报销申请', '采购申请', '事项报备', '事项报备审批', '报销审批', '采购审批'])(
    '%s answers 模块建设中~ and nothing else changes',
    async (text) => {
      t = await mountPage('pages/work/index', { loginAs: 'wangfang' })
      // Only watched here, not stubbed, so an unwanted navigation would really happen and also
      // show in the current route.
      const open = vi.spyOn(t.router, 'navigateTo')
      // Taken after mounting, so the requests of the page's own start do not count against the
      // tap.
      const sent = t.platform.http.requests.length
      await entry(t, text).find('.van-grid-item__content').trigger('click')
      await t.flush()
      expect(t.platform.ui.toastTexts).toEqual(['模块建设中~'])
      expect(open).not.toHaveBeenCalled()
      expect(t.router.currentPage?.route).toBe('pages/work/index')
      expect(t.platform.http.requests.length).toBe(sent)
    },
  )
})

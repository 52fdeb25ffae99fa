/*
 * Pins down which sections, entries and badges a set of role keys produces, and which route each
 * grid index opens. The role cases run the whole path from keys through flags to visible sections,
 * and compare titles and texts with lists written out by hand. The later groups test the route
 * table and the badge helpers on their own, partly by walking the real section list, so a changed
 * entry shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeText,
  entryBadge,
  flagsFrom,
  GRID_ROUTES,
  gridRoute,
  roleFlags,
  visibleSections,
  WORKBENCH_SECTIONS,
  type WorkbenchEntry,
} from './workbench'

/** Section title → entry texts, as the user sees them. */
function screen(roles: string[]): Record<string, string[]> {
  // Keyed by title, so two sections sharing a title would collapse into one. Text keys keep
  // insertion order, which lets the order check below read Object.keys.
  return Object.fromEntries(
    visibleSections(roleFlags(roles)).map((s) => [s.title, s.entries.map((e) => e.text)]),
  )
}

const MEALS = ['工作餐预定', '值班餐预定', '加班餐预定', '我的订单']
const ROSTER = ['周末排班', '节假日排班', '自定义排班']
const NOTICES = ['通知列表', '通知统计', '消息通知']
const ROSTER_ADMIN = ['排班消息']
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
const APPROVALS_NO_ROSTER = [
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
/**
 * The extra entry comes first and needs isPbPaiban, which only "admin" and "bgs" set.
 */
const APPROVALS = ['排班审批', ...APPROVALS_NO_ROSTER]
const MERCHANT = ['菜品信息', '订单管理', '台账管理', '订单核销']

/**
 * These expectations build on each other, each adding what further flags reveal. This base needs
 * no role key: its sections open when isshanghu is false, and the notices always show.
 */
const staff = { 订餐: MEALS, 通知公告: NOTICES, 排班管理: ROSTER_ADMIN, 申请: REQUESTS }
const ordinary = { ...staff, 审批: APPROVALS_NO_ROSTER }
/**
 * The approvals open through isshenpi as well as isptyh, but these two ledgers need isshenpi, so
 * "common" does not get them.
 */
const canteenAdmin = { ...ordinary, 数据中心: ['请休假申请台账', '出差申请台账'] }
const leader = { ...canteenAdmin, 排班: ROSTER }
const office = { ...leader, 审批: APPROVALS }

describe('workbench by role keys', () => {
  // "SHANGHU" alone loses the meal, roster-message and request sections, since isshanghu is then
  // true and no other flag is set. Adding "common" sets isptyh and brings them back. "fgld"
  // belongs to no flag, so it equals holding no key.
  it.each<[string, string[], Record<string, string[]>]>([
    ['no role key', [], staff],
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
    [
      '"SHANGHU" + "bgs"',
      ['SHANGHU', 'bgs'],
      { ...office, 数据中心: ['订餐管理台账', '请休假申请台账', '出差申请台账'], 商家: MERCHANT },
    ],
  ])('%s', (_name, roles, expected) => {
    const shown = screen(roles)
    expect(shown).toEqual(expected)
    // Screen order, not object order, is what the user sees.
    const order = WORKBENCH_SECTIONS.map((s) => s.title).filter((t) => t in expected)
    // toEqual ignores key order, so order needs its own check. Expected titles are sorted by the
    // section list because the spreads above append keys late: 排班 comes last in `leader` but
    // second on screen.
    expect(Object.keys(shown)).toEqual(order)
  })

  it('sets each flag from its own role keys, through the given role check', () => {
    // Records each key list in call order. The stub agrees only to lists holding "bgs", the
    // second, fourth and fifth, which gives three true flags and two false.
    const asked: string[][] = []
    const flags = flagsFrom((keys) => {
      asked.push([...keys])
      return keys.includes('bgs')
    })
    expect(asked).toEqual([
      ['SHANGHU'],
      ['yld', 'bgs', 'DCADMIN', 'PBADMIN', 'admin'],
      ['sj', 'common'],
      ['yld', 'bgs', 'PBADMIN', 'admin'],
      ['admin', 'bgs'],
    ])
    expect(flags).toEqual({
      isshanghu: false,
      isshenpi: true,
      isptyh: false,
      isPaiban: true,
      isPbPaiban: true,
    })
  })

  it('does not match role keys by part or case', () => {
    expect(roleFlags(['Admin', 'shanghu', 'bg', 'commons'])).toEqual(roleFlags([]))
  })
})

describe('changeGrid dispatch', () => {
  // Index 12 has no entry and comes from the extra routes alone, while 32 and 33 are separate
  // entries that open the same page.
  it.each([
    [0, 'pages/dingcan/index'],
    [1, 'pages/dingcan/indexzhiban'],
    [2, 'pages/dingcan/indexjiaban'],
    [3, 'pages/zhiban/zdyzhiban'],
    [4, 'pages/zhiban/jjrzhiban'],
    [5, 'pages/zhiban/zmzhiban'],
    [6, 'pages/shenqing/jiabansq/jiabansq'],
    [7, 'pages/shenqing/chuchaishenqing/chuchaishenqing'],
    [12, 'pages/shenpi/tiaobansplist/tiaobansplist'],
    [13, 'pages/shenqing/jiabansqlist/jiabansqlist'],
    [15, 'pages/shenpi/chuchaisp/chuchaisplist'],
    [18, 'pages/shanghu/caipin/index'],
    [19, 'pages/shanghu/caipin/ddinfoindex'],
    [20, 'pages/shanghu/caipin/tzinfoindex'],
    [22, 'pages/shenpi/paibansplist/paibansplist'],
    [23, 'pages/shenpi/yifasongsplist/yifasongsplist'],
    [24, 'pages/shenpi/banjiesplist/banjiesplist'],
    [30, 'pages/shenpi/paibanguanli/paibanxiaoxi'],
    [31, 'pages/shenpi/tiaoban/tiaoban'],
    [32, 'pages/dingcan/myorder'],
    [33, 'pages/dingcan/myorder'],
    [34, 'pages/shenpi/qingxiujiasp/qingxiujiasplist'],
    [40, 'pages/datacenter/ddtj'],
    [41, 'pages/datacenter/qxjtz'],
    [42, 'pages/datacenter/cctz'],
    [101, 'pages/tzgg/list/list'],
    [102, 'pages/tzgg/list/listsp'],
    [103, 'pages/tzgg/list/listUser'],
    [104, 'pages/tzgg/list/liststatistics'],
    [105, 'pages/xx/liststatistics'],
    [200, 'pages/shenqing/qingxiujiasqing/qingxiujiasqing'],
  ])('%i opens %s', (index, route) => {
    expect(gridRoute(index)).toBe(route)
  })

  // Thirty entries carry a route, and index 12 adds one more.
  it('holds exactly those 31 indexes', () => {
    expect(Object.keys(GRID_ROUTES)).toHaveLength(31)
  })

  // The first six belong to entries without a route; the last four belong to no entry at all.
  it.each([[9], [10], [11], [14], [17], [21], [8], [16], [-1], [999]])('%i opens nothing', (index) => {
    expect(gridRoute(index)).toBeUndefined()
  })

  // The route table is keyed by index, so of two routed entries sharing one, the later would
  // silently replace the earlier.
  it('gives every entry a distinct index', () => {
    const indexes = WORKBENCH_SECTIONS.flatMap((s) => s.entries.map((e) => e.index))
    expect(new Set(indexes).size).toBe(indexes.length)
  })
})

describe('badges', () => {
  // Zero hides the badge both as a number and as text, and larger counts are shown in full,
  // without a form such as "99+".
  it.each<[string, unknown, string | undefined]>([
    ['the number 0', 0, undefined],
    ['the text "0"', '0', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['empty text', '', undefined],
    ['the number 3', 3, '3'],
    ['the text "3"', '3', '3'],
    ['12, uncapped', 12, '12'],
    ['a large count', 120, '120'],
  ])('%s', (_name, value, shown) => {
    expect(badgeText(value)).toBe(shown)
  })

  const jbd: WorkbenchEntry = { index: 13, text: '加班审批', picture: '', badge: 'jbd' }
  const plain: WorkbenchEntry = { index: 23, text: '已提交审批', picture: '' }

  // A count under another field, here pbxx, must not leak onto the entry, and null counts give no
  // badge.
  it('reads the entry’s own count field, and nothing for an entry without one', () => {
    expect(entryBadge(jbd, { jbd: 3, pbxx: 5 })).toBe('3')
    expect(entryBadge(jbd, { pbxx: 5 })).toBeUndefined()
    expect(entryBadge(jbd, {})).toBeUndefined()
    expect(entryBadge(jbd, null)).toBeUndefined()
    expect(entryBadge(plain, { jbd: 3 })).toBeUndefined()
  })

  it('puts the four counts on their entries', () => {
    const badged = WORKBENCH_SECTIONS.flatMap((s) =>
      s.entries.filter((e) => e.badge).map((e) => [e.text, e.badge]),
    )
    // Array order matters to toEqual, so this also fixes the sequence: sections first, then
    // entries within each.
    expect(badged).toEqual([
      ['排班消息', 'pbxx'],
      ['加班审批', 'jbd'],
      ['请休假审批', 'qxjsq'],
      ['出差审批', 'ccsq'],
    ])
  })
})

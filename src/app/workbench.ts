/**
 * What the workbench shows for a set of role keys, where each entry leads, and which pending counts
 * show as badges. Role keys only decide what is shown; the server checks every right.
 */
import type { PendingCounts } from '@/api/workflowApi'
import { codeText, sameCode } from './codes'

export interface RoleFlags {
  isshanghu: boolean
  isshenpi: boolean
  isptyh: boolean
  isPaiban: boolean
  isPbPaiban: boolean
}

/** The role keys behind each flag: a flag is set when the user holds any of them. */
export const ROLE_FLAG_KEYS: Readonly<Record<keyof RoleFlags, readonly string[]>> = {
  isshanghu: ['SHANGHU'],
  isshenpi: ['yld', 'bgs', 'DCADMIN', 'PBADMIN', 'admin'],
  isptyh: ['sj', 'common'],
  isPaiban: ['yld', 'bgs', 'PBADMIN', 'admin'],
  isPbPaiban: ['admin', 'bgs'],
}

/** What the page holds before the flags are computed. */
export const INITIAL_FLAGS: Readonly<RoleFlags> = {
  isshanghu: false,
  isshenpi: true,
  isptyh: true,
  isPaiban: true,
  isPbPaiban: true,
}

/** The five flags through a role check such as the session's `hasRoleOr`. */
export function flagsFrom(hasRoleOr: (keys: readonly string[]) => boolean): RoleFlags {
  return {
    isshanghu: hasRoleOr(ROLE_FLAG_KEYS.isshanghu),
    isshenpi: hasRoleOr(ROLE_FLAG_KEYS.isshenpi),
    isptyh: hasRoleOr(ROLE_FLAG_KEYS.isptyh),
    isPaiban: hasRoleOr(ROLE_FLAG_KEYS.isPaiban),
    isPbPaiban: hasRoleOr(ROLE_FLAG_KEYS.isPbPaiban),
  }
}

/** The five flags of a list of role keys. */
export function roleFlags(roles: readonly string[]): RoleFlags {
  return flagsFrom((keys) => keys.some((key) => roles.includes(key)))
}

export type BadgeField = 'pbxx' | 'jbd' | 'qxjsq' | 'ccsq'

export interface WorkbenchEntry {
  index: number
  text: string
  picture: string
  /** Opens this page; absent: the module is not built yet. */
  route?: string
  /** A further condition inside the shown section. */
  when?: (f: RoleFlags) => boolean
  badge?: BadgeField
}

export interface WorkbenchSection {
  title: string
  shown: (f: RoleFlags) => boolean
  entries: readonly WorkbenchEntry[]
}

const pic = (name: string) => `/static/images/mulu/${name}`

// "排班管理" and "申请" share one rule.
const forStaff = (f: RoleFlags) => !f.isshanghu || f.isshenpi || f.isptyh || f.isPaiban

export const WORKBENCH_SECTIONS: readonly WorkbenchSection[] = [
  {
    title: '订餐',
    shown: (f) => !f.isshanghu || f.isshenpi || f.isptyh,
    entries: [
      { index: 0, text: '工作餐预定', picture: pic('gzcdingcan.png'), route: 'pages/dingcan/index' },
      { index: 1, text: '值班餐预定', picture: pic('zbcdc.png'), route: 'pages/dingcan/indexzhiban' },
      { index: 2, text: '加班餐预定', picture: pic('jiabandingc.png'), route: 'pages/dingcan/indexjiaban' },
      { index: 32, text: '我的订单', picture: pic('myorder.png'), route: 'pages/dingcan/myorder' },
    ],
  },
  {
    title: '排班',
    shown: (f) => f.isPaiban,
    entries: [
      { index: 5, text: '周末排班', picture: pic('zhoumopb.png'), route: 'pages/zhiban/zmzhiban' },
      { index: 4, text: '节假日排班', picture: pic('jiejiaripaiban.png'), route: 'pages/zhiban/jjrzhiban' },
      { index: 3, text: '自定义排班', picture: pic('zidingyipb.png'), route: 'pages/zhiban/zdyzhiban' },
    ],
  },
  {
    title: '通知公告',
    shown: () => true,
    entries: [
      { index: 103, text: '通知列表', picture: pic('tzList.png'), route: 'pages/tzgg/list/listUser' },
      { index: 104, text: '通知统计', picture: pic('tztj.png'), route: 'pages/tzgg/list/liststatistics' },
      { index: 105, text: '消息通知', picture: pic('xxTzml.png'), route: 'pages/xx/liststatistics' },
    ],
  },
  {
    title: '排班管理',
    shown: forStaff,
    entries: [
      {
        index: 30,
        text: '排班消息',
        picture: pic('paibanxiaoxi.png'),
        route: 'pages/shenpi/paibanguanli/paibanxiaoxi',
        badge: 'pbxx',
      },
    ],
  },
  {
    title: '申请',
    shown: forStaff,
    entries: [
      {
        index: 31,
        text: '调班申请',
        picture: pic('tiaobanshenq.png'),
        route: 'pages/shenpi/tiaoban/tiaoban',
      },
      {
        index: 6,
        text: '加班申请',
        picture: pic('jiabanshenq.png'),
        route: 'pages/shenqing/jiabansq/jiabansq',
      },
      {
        index: 7,
        text: '出差申请',
        picture: pic('ccshenqing.png'),
        route: 'pages/shenqing/chuchaishenqing/chuchaishenqing',
      },
      { index: 9, text: '报销申请', picture: pic('baoxsqing.png') },
      { index: 10, text: '采购申请', picture: pic('cgoushenq.png') },
      { index: 11, text: '事项报备', picture: pic('shixiangbb.png') },
      { index: 101, text: '通知发布', picture: pic('tzcreate.png'), route: 'pages/tzgg/list/list' },
      {
        index: 200,
        text: '请休假申请',
        picture: pic('jiabanshenq.png'),
        route: 'pages/shenqing/qingxiujiasqing/qingxiujiasqing',
      },
    ],
  },
  {
    title: '审批',
    shown: (f) => f.isshenpi || f.isptyh,
    entries: [
      {
        index: 22,
        text: '排班审批',
        picture: pic('pbspend.png'),
        route: 'pages/shenpi/paibansplist/paibansplist',
        when: (f) => f.isPbPaiban,
      },
      {
        index: 13,
        text: '加班审批',
        picture: pic('jbspend.png'),
        route: 'pages/shenqing/jiabansqlist/jiabansqlist',
        badge: 'jbd',
      },
      {
        index: 34,
        text: '请休假审批',
        picture: pic('qxjend.png'),
        route: 'pages/shenpi/qingxiujiasp/qingxiujiasplist',
        badge: 'qxjsq',
      },
      {
        index: 23,
        text: '已提交审批',
        picture: pic('ytjspend.png'),
        route: 'pages/shenpi/yifasongsplist/yifasongsplist',
      },
      {
        index: 24,
        text: '办结审批',
        picture: pic('bjspend.png'),
        route: 'pages/shenpi/banjiesplist/banjiesplist',
      },
      { index: 14, text: '事项报备审批', picture: pic('sxbbspend.png') },
      {
        index: 15,
        text: '出差审批',
        picture: pic('ccspend.png'),
        route: 'pages/shenpi/chuchaisp/chuchaisplist',
        badge: 'ccsq',
      },
      { index: 17, text: '报销审批', picture: pic('bxspend.png') },
      { index: 21, text: '采购审批', picture: pic('cgspend.png') },
      { index: 102, text: '通知审核', picture: pic('tzapprove.png'), route: 'pages/tzgg/list/listsp' },
    ],
  },
  {
    title: '数据中心',
    shown: (f) => f.isshanghu || f.isshenpi,
    entries: [
      {
        index: 40,
        text: '订餐管理台账',
        picture: pic('cpinfo.png'),
        route: 'pages/datacenter/ddtj',
        when: (f) => f.isshanghu,
      },
      {
        index: 41,
        text: '请休假申请台账',
        picture: pic('cpinfo.png'),
        route: 'pages/datacenter/qxjtz',
        when: (f) => f.isshenpi,
      },
      {
        index: 42,
        text: '出差申请台账',
        picture: pic('cpinfo.png'),
        route: 'pages/datacenter/cctz',
        when: (f) => f.isshenpi,
      },
    ],
  },
  {
    title: '商家',
    shown: (f) => f.isshanghu,
    entries: [
      { index: 18, text: '菜品信息', picture: pic('cpinfo.png'), route: 'pages/shanghu/caipin/index' },
      { index: 19, text: '订单管理', picture: pic('ddinfo.png'), route: 'pages/shanghu/caipin/ddinfoindex' },
      { index: 20, text: '台账管理', picture: pic('tzgl.png'), route: 'pages/shanghu/caipin/tzinfoindex' },
      { index: 33, text: '订单核销', picture: pic('tzgl.png'), route: 'pages/dingcan/myorder' },
    ],
  },
]

/** The sections and entries shown for these flags, in screen order; hidden ones are left out. */
export function visibleSections(flags: RoleFlags): WorkbenchSection[] {
  return WORKBENCH_SECTIONS.filter((s) => s.shown(flags)).map((s) => ({
    ...s,
    entries: s.entries.filter((e) => !e.when || e.when(flags)),
  }))
}

/** The shift-swap approval list: reachable by index, though no entry reports it. */
const EXTRA_ROUTES: Readonly<Record<number, string>> = {
  12: 'pages/shenpi/tiaobansplist/tiaobansplist',
}

/** One table from grid index to route, shared by every section. */
export const GRID_ROUTES: Readonly<Record<number, string>> = Object.freeze({
  ...Object.fromEntries(
    WORKBENCH_SECTIONS.flatMap((s) => s.entries.flatMap((e) => (e.route ? [[e.index, e.route]] : []))),
  ),
  ...EXTRA_ROUTES,
})

/** The page a grid index opens; undefined means the pending-module toast. */
export function gridRoute(index: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(GRID_ROUTES, index) ? GRID_ROUTES[index] : undefined
}

/**
 * The badge text of a pending count, or undefined for no badge: absent, null, empty and zero
 * (0 and "0" alike) show none; any other value shows as it came, with no cap.
 */
export function badgeText(value: unknown): string | undefined {
  const text = codeText(value)
  if (text === null || sameCode(text, '0')) return undefined
  return text
}

/** The badge of an entry under the last counts. */
export function entryBadge(
  entry: WorkbenchEntry,
  counts: PendingCounts | null | undefined,
): string | undefined {
  return entry.badge && counts ? badgeText(counts[entry.badge]) : undefined
}

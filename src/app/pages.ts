/** The app configuration: window style, entry page, tab bar and the page registry. */

import type { PageEntry, TabBarItem, WindowStyle } from '@/platform/router'

export type { PageEntry, TabBarItem }

export const globalStyle: WindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTitleText: 'Varnley',
}

export const entryPage = 'pages/login'

export const tabBar = {
  color: '#000000',
  selectedColor: '#000000',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    {
      pagePath: 'pages/index',
      text: '消息推送',
      iconPath: 'static/images/tabbar/1.png',
      selectedIconPath: 'static/images/tabbar/xxtsdibu.png',
    },
    {
      pagePath: 'pages/work/index',
      text: '工作台',
      iconPath: 'static/images/tabbar/2.png',
      selectedIconPath: 'static/images/tabbar/yingydibu.png',
    },
    {
      pagePath: 'pages/mine/index',
      text: '我的',
      iconPath: 'static/images/tabbar/3.png',
      selectedIconPath: 'static/images/tabbar/shezhidb.png',
    },
  ] satisfies TabBarItem[],
}

type Listing = [route: string, title: string, flags?: Omit<PageEntry, 'route' | 'title'>]

const quitTab = { isQuit: true, isTabBar: true } as const

/**
 * The page list as written, six routes listed twice. Order matters:
 * `buildRegistry` keeps each route at its first place with its last title.
 */
export const pageListing: Listing[] = [
  ['pages/login', '登录', { isQuit: true }],
  ['pages/index', 'Zorvika', { ...quitTab, navigationStyle: 'custom' }],
  ['pages/shanghu/caipin/index', '菜品信息'],
  ['pages/dingcan/jiesuan/jiesuan', '订单结算'],
  ['pages/zhiban/zhiban', '调班申请'],
  ['pages/shenqing/jiabansq/jiabansq', '加班申请'],
  ['pages/tzgg/list/list', '通知公告'],
  ['pages/shenpi/chuchaisp/chuchaisp', '出差审批'],
  ['pages/register', '注册'],
  ['pages/work/index', '工作台', { ...quitTab, navigationStyle: 'custom' }],
  ['pages/mine/index', '我的', quitTab],
  ['pages/mine/info/index', '个人信息'],
  ['pages/mine/info/edit', '编辑资料'],
  ['pages/mine/avatar/index', '修改头像'],
  ['pages/mine/pwd/index', '修改密码'],
  ['pages/mine/setting/index', '应用设置'],
  ['pages/mine/help/index', '常见问题'],
  ['pages/mine/about/index', '关于我们'],
  ['pages/common/webview/index', '浏览网页'],
  ['pages/common/textview/index', '浏览文本'],
  // Requests and approvals
  ['pages/shenqing/jiabansq/jiabansq', '加班申请'],
  ['pages/shenqing/qingxiujiasqing/qingxiujiasqing', '请休假申请'],
  ['pages/shenqing/chuchaishenqing/chuchaishenqing', '出差申请'],
  ['pages/shenqing/jiabansqlist/jiabansqlist', '加班申请列表'],
  ['pages/shenpi/qingxiujiasp/qingxiujiasplist', '请休假审批'],
  ['pages/shenpi/chuchaisp/chuchaisplist', '出差审批'],
  ['pages/shenpi/shixiangbaobiesp/shixiangbaobiesp', '事项报备审批'],
  ['pages/shenpi/paichesp/paichesp', '派车审批'],
  ['pages/shenpi/baoxiaosp/baoxiaosp', '报销审批'],
  ['pages/shenpi/caigousp/caigousp', '采购审批'],
  ['pages/shenpi/jiabansp/jiabansp', '加班审批'],
  ['pages/shenpi/qingxiujiasp/qingxiujiasp', '请休假审批'],
  ['pages/shenpi/chuchaisp/chuchaisp', '出差审批'],
  ['pages/shenpi/yifasongsplist/yifasongsplist', '已提交审批'],
  ['pages/shenpi/banjiesplist/banjiesplist', '办结审批'],
  ['pages/shenpi/yifasongsplist/yifasongsp', '已提交审批'],
  ['pages/shenpi/yifasongsplist/yifasongsp_qxjsq', '已提交审批_请休假'],
  ['pages/shenpi/yifasongsplist/yifasongsp_ccsq', '已提交审批_出差'],
  ['pages/shenpi/banjiesplist/banjiesp', '办结审批'],
  ['pages/shenpi/banjiesplist/banjiesp_qxjsq', '办结审批_请休假'],
  ['pages/shenpi/banjiesplist/banjiesp_ccsq', '办结审批_出差申请'],
  ['pages/datacenter/qxjtz', '请休假台账'],
  ['pages/datacenter/cctz', '出差台账'],
  // Meal ordering
  ['pages/dingcan/index', '工作餐订餐'],
  ['pages/dingcan/indexzhiban', '值班餐'],
  ['pages/dingcan/indexjiaban', '加班餐'],
  ['pages/dingcan/jiesuan/jiesuan', ''],
  ['pages/dingcan/myorder', '订单'],
  ['pages/dingcan/zaocan', '早餐'],
  ['pages/dingcan/wucan', '午餐'],
  ['pages/dingcan/wancan', '晚餐'],
  ['pages/dingcan/zhibancanzc', '值班餐早餐'],
  ['pages/dingcan/zhibancanwc', '值班餐午餐'],
  ['pages/dingcan/zhibancanwa', '值班餐晚餐'],
  // Merchant
  ['pages/shanghu/caipin/index', '菜品'],
  ['pages/shanghu/caipin/addindex', '新增菜品'],
  ['pages/shanghu/caipin/editindex', '修改菜品'],
  ['pages/shanghu/caipin/ddinfoindex', '订单管理'],
  ['pages/shanghu/caipin/tzinfoindex', '台账管理'],
  ['pages/datacenter/ddtj', '订单统计'],
  // Duty rosters
  ['pages/zhiban/zmzhiban', ''],
  ['pages/zhiban/jjrzhiban', ''],
  ['pages/zhiban/zdyzhiban', ''],
  ['pages/zhiban/tianjiapaiban/tianjiapaiban', '添加自定义排班'],
  ['pages/shenpi/paibansplist/paibansplist', '排班列表'],
  ['pages/shenpi/paibansp/paibansp', '排班审批'],
  ['pages/shenpi/paibansp/paibanspwc', '排班审批完成'],
  ['pages/shenpi/paibanguanli/paibanxiaoxi', '排班消息'],
  ['pages/shenpi/paibansp/paibanspxiaoxi', '排班审批消息'],
  ['pages/shenpi/tiaoban/tiaoban', '调班'],
  ['pages/shenpi/tiaobansplist/tiaobansplist', '调班申请列表'],
  ['pages/shenpi/tiaobansp/tiaobansp', '调班审批'],
  ['pages/zhiban/zhiban', ''],
  // Notices and messages
  ['pages/tzgg/list/list', ''],
  ['pages/tzgg/list/listsp', '通知审批'],
  ['pages/tzgg/list/listUser', '通知公告'],
  ['pages/tzgg/list/liststatistics', '通知统计'],
  ['pages/tzgg/index', '通知公告'],
  ['pages/tzgg/edit', '通知公告'],
  ['pages/tzgg/approve', '通知审批'],
  ['pages/tzgg/view', '通知审批'],
  ['pages/tzgg/statistics', '通知统计'],
  ['pages/xx/liststatistics', '消息通知'],
]

/** One entry per route: the place of its first listing, the title and flags of its last. */
export function buildRegistry(listing: readonly Listing[]): PageEntry[] {
  const byRoute = new Map<string, PageEntry>()
  for (const [route, title, flags] of listing) {
    const prev = byRoute.get(route)
    // Map keeps insertion order, so overwriting keeps the first place.
    byRoute.set(route, { ...prev, ...flags, route, title })
  }
  return [...byRoute.values()]
}

export const pageRegistry: readonly PageEntry[] = buildRegistry(pageListing)

const registryIndex = new Map(pageRegistry.map((p) => [p.route, p]))

export function findPage(route: string): PageEntry | undefined {
  return registryIndex.get(route.replace(/^\//, ''))
}

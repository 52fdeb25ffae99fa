/** A small app for the router's own tests: a login page, three tab pages and one registered page without a file. */
import type { PageEntry, TabBarConfig, WindowStyle } from './config'

export const testWindowStyle: WindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTitleText: 'Test App',
}

export const testTabBar: TabBarConfig = {
  color: '#000000',
  selectedColor: '#000000',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/index', text: '首页', iconPath: 'tab/1.png', selectedIconPath: 'tab/1-on.png' },
    { pagePath: 'pages/work/index', text: '工作', iconPath: 'tab/2.png', selectedIconPath: 'tab/2-on.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'tab/3.png', selectedIconPath: 'tab/3-on.png' },
  ],
}

/**
 * Spread into the entries of testRegistry whose routes also appear in testTabBar.list. The const
 * assertion keeps both flags as the readonly literal true.
 */
const tab = { isQuit: true, isTabBar: true } as const

/**
 * The fallback of createTestRouter when a test passes no registry; page routes not listed here are
 * then appended to it. The three tab routes repeat the pagePath values of testTabBar.list, so
 * rename a route in both places.
 */
export const testRegistry: readonly PageEntry[] = [
  { route: 'pages/login', title: '登录', isQuit: true },
  { route: 'pages/index', title: '首页', ...tab, navigationStyle: 'custom' },
  { route: 'pages/work/index', title: '工作', ...tab, navigationStyle: 'custom' },
  { route: 'pages/mine/index', title: '我的', ...tab },
  { route: 'pages/mine/info/index', title: '个人信息' },
  { route: 'pages/checkout', title: '' },
  { route: 'pages/mine/about/index', title: '关于' },
]

/** What the app tells the router about itself when it creates it: its pages, its tab bar, its window. */

export interface PageEntry {
  /** Route without a leading "/", e.g. "pages/mine/index". */
  route: string
  /** Navigation bar text; empty for no title. */
  title: string
  /** No page below: going back quits the app. */
  isQuit?: boolean
  isTabBar?: boolean
  /** "custom": the page draws its own header instead of the navigation bar. */
  navigationStyle?: 'default' | 'custom'
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  height: string
  list: readonly TabBarItem[]
}

export interface WindowStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  /** Window title when a page has none. */
  navigationBarTitleText: string
}

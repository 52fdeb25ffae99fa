import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalStyle, pageRegistry, tabBar } from './pages'
import { createTestRouter, type TestRouter } from '@/platform/router/testing'

vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/tabbar/style', () => ({}))
vi.mock('vant/es/tabbar-item/style', () => ({}))

const Plain = defineComponent({ render: () => h('p', 'content') })

const HOME = 'pages/index'
const WORK = 'pages/work/index'
const MINE = 'pages/mine/index'
const INFO = 'pages/mine/info/index'
const CHECKOUT = 'pages/dingcan/jiesuan/jiesuan'

let t: TestRouter
afterEach(() => t.unmount())

function setup() {
  // The app's own registry, tab bar and window style.
  t = createTestRouter({
    pages: Object.fromEntries([HOME, WORK, MINE, INFO, CHECKOUT, 'pages/login'].map((r) => [r, Plain])),
    registry: pageRegistry,
    tabBar,
    windowStyle: globalStyle,
  })
  return t.router
}

const navBar = () => t.shownLayer().find('.van-nav-bar')
const title = () => t.shownLayer().find('.van-nav-bar__title').text()
const hasArrow = () => t.shownLayer().find('.van-nav-bar__arrow').exists()

describe('navigation bar', () => {
  it('shows the registry title and keeps the document title in step', async () => {
    const router = setup()
    await router.reLaunch(INFO)
    expect(title()).toBe('个人信息')
    expect(document.title).toBe('个人信息')

    await router.navigateTo(CHECKOUT)
    await t.settle()
    expect(title()).toBe('')
    expect(document.title).toBe('Varnley')
  })

  it('changes the current page title at run time', async () => {
    const router = setup()
    await router.reLaunch(INFO)
    await router.navigateTo(CHECKOUT)
    router.setNavigationBarTitle('早餐结算')
    await t.settle()
    expect(title()).toBe('早餐结算')
    expect(document.title).toBe('早餐结算')
    await router.navigateBack()
    await t.settle()
    expect(title()).toBe('个人信息')
  })

  it('draws a white bar with black text', async () => {
    const router = setup()
    await router.reLaunch(INFO)
    const style = navBar().attributes('style')
    expect(style).toContain('--van-nav-bar-background: #FFFFFF')
    expect(style).toContain('--van-nav-bar-title-text-color: #000000')
  })

  it('has a back arrow only with a page below on a page that is not a quit page', async () => {
    const router = setup()
    await router.reLaunch(INFO)
    expect(hasArrow()).toBe(false)

    await router.navigateTo(CHECKOUT)
    await t.settle()
    expect(hasArrow()).toBe(true)

    await router.navigateTo('pages/login')
    await t.settle()
    expect(hasArrow()).toBe(false)

    await router.navigateBack()
    await t.settle()
    await t.shownLayer().find('.van-nav-bar__left').trigger('click')
    await t.settle()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual([INFO])
  })

  it('draws no bar on a page with the custom navigation style', async () => {
    const router = setup()
    await router.reLaunch(HOME)
    expect(navBar().exists()).toBe(false)
    expect(t.shownLayer().text()).toContain('content')
    await router.switchTab(MINE)
    expect(title()).toBe('我的')
  })
})

describe('tab bar', () => {
  const texts = () =>
    t
      .shownLayer()
      .findAll('.van-tabbar-item')
      .map((i) => i.text())
  const icons = () =>
    t
      .shownLayer()
      .findAll('.page-tab-bar__icon')
      .map((i) => i.attributes('src'))

  it('shows the three tabs on tab pages, with the selected icon for the current one', async () => {
    const router = setup()
    await router.reLaunch(MINE)
    expect(texts()).toEqual(['消息推送', '工作台', '我的'])
    expect(icons()).toEqual([
      '/static/images/tabbar/1.png',
      '/static/images/tabbar/2.png',
      '/static/images/tabbar/shezhidb.png',
    ])
    const style = t.shownLayer().find('.van-tabbar').attributes('style')
    expect(style).toContain(`--van-tabbar-height: ${tabBar.height}`)
    expect(style).toContain('--van-tabbar-background: #ffffff')
    expect(t.shownLayer().find('.van-tabbar').classes()).toContain('van-safe-area-bottom')
  })

  it('is not drawn on other pages', async () => {
    const router = setup()
    await router.reLaunch(MINE)
    await router.navigateTo(INFO)
    await t.settle()
    expect(t.shownLayer().find('.van-tabbar').exists()).toBe(false)
    await router.reLaunch('pages/login')
    expect(t.shownLayer().find('.van-tabbar').exists()).toBe(false)
  })

  it('switches tab when an item is tapped', async () => {
    const router = setup()
    await router.reLaunch(MINE)
    await t.shownLayer().findAll('.van-tabbar-item')[1].trigger('click')
    await t.settle()
    expect(router.currentPage?.route).toBe(WORK)
    expect(icons()[1]).toBe('/static/images/tabbar/yingydibu.png')
    const items = t.shownLayer().findAll('[role="tab"]')
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(items[1].classes()).toContain('van-tabbar-item--active')
  })
})

import { describe, expect, it } from 'vitest'
import { buildRegistry, findPage, pageListing, pageRegistry, tabBar } from './pages'

describe('page registry', () => {
  it('keeps a route listed twice once, at its first place, with its last title', () => {
    const reg = buildRegistry([
      ['a', 'A'],
      ['b', 'first'],
      ['c', 'C'],
      ['b', 'last'],
    ])
    expect(reg.map((p) => [p.route, p.title])).toEqual([
      ['a', 'A'],
      ['b', 'last'],
      ['c', 'C'],
    ])
  })

  it.each([
    ['pages/shanghu/caipin/index', '菜品'],
    ['pages/dingcan/jiesuan/jiesuan', ''],
    ['pages/zhiban/zhiban', ''],
    ['pages/tzgg/list/list', ''],
    ['pages/shenqing/jiabansq/jiabansq', '加班申请'],
    ['pages/shenpi/chuchaisp/chuchaisp', '出差审批'],
  ])('%s takes the title of its last listing: %j', (route, title) => {
    expect(findPage(route)?.title).toBe(title)
    expect(pageRegistry.filter((p) => p.route === route)).toHaveLength(1)
  })

  it('lists every route once and marks the quit, tab and custom pages', () => {
    const routes = new Set(pageListing.map(([r]) => r))
    expect(pageRegistry).toHaveLength(routes.size)
    expect(pageListing.length - routes.size).toBe(6)
    expect(pageRegistry.filter((p) => p.isQuit).map((p) => p.route)).toEqual([
      'pages/login',
      'pages/index',
      'pages/work/index',
      'pages/mine/index',
    ])
    expect(pageRegistry.filter((p) => p.isTabBar).map((p) => p.route)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(pageRegistry.filter((p) => p.navigationStyle === 'custom').map((p) => p.route)).toEqual([
      'pages/index',
      'pages/work/index',
    ])
    expect(findPage('/pages/login')?.title).toBe('登录')
  })
})

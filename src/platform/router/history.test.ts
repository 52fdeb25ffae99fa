/*
 * Drives the page router on the test window's real history and checks the page stack, the hash and
 * the number of quit calls after back presses. All tests share that one window, so each makes its
 * own router through `setup` and disposes of it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { testTabBar as tabBar, testWindowStyle as globalStyle } from './testConfig'
import { createPageRouter, type PageRouter } from './router'

const Plain = defineComponent({ render: () => h('div') })
const routesList = ['pages/login', 'pages/index', 'pages/mine/index', 'pages/a', 'pages/b', 'pages/c']

let router: PageRouter
let quits = 0
// Relies on each test having called `setup`; without a router this would throw.
afterEach(() => router.dispose())

function setup() {
  quits = 0
  router = createPageRouter({
    registry: routesList.map((route) => ({
      route,
      title: '',
      isQuit: route === 'pages/login' || route.startsWith('pages/index') || route.startsWith('pages/mine'),
    })),
    resolvePage: () => async () => Plain,
    tabBar,
    windowStyle: globalStyle,
    onQuit: () => (quits += 1),
    history: window,
  })
  return router
}

/** Presses the browser's back button and waits until the router has acted on it. */
async function pressBack() {
  // The listener is added before `history.back()`, and the event is awaited because the browser
  // moves through history asynchronously.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.back()
  await popped
  // The popstate only starts the router's work; the stack is worth reading once that has settled.
  await router.settled()
}

const stack = () => router.getCurrentPages().map((p) => p.route)

describe('browser back button', () => {
  it('goes back one page per press and keeps the route in the hash', async () => {
    setup()
    await router.reLaunch('/pages/a')
    await router.navigateTo('/pages/b?secret=1')
    await router.navigateTo('/pages/c')
    expect(location.hash).toBe('#/pages/c')

    await pressBack()
    expect(stack()).toEqual(['pages/a', 'pages/b'])
    // Page b was opened with `?secret=1`, so this also shows that the query stays out of the
    // visible address.
    expect(location.hash).toBe('#/pages/b')
    await pressBack()
    expect(stack()).toEqual(['pages/a'])
  })

  it('stays on a quit page at the bottom, press after press', async () => {
    setup()
    await router.reLaunch('/pages/login')
    await pressBack()
    // The second press counts only if the first one put the guard entry back. Otherwise the
    // browser would already be on the base entry, with nothing of the app's below it.
    await pressBack()
    expect(quits).toBe(2)
    expect(stack()).toEqual(['pages/login'])
    expect(location.hash).toBe('#/pages/login')
  })

  it('follows in-app back, tab switches and relaunches so a later press is not lost', async () => {
    setup()
    await router.reLaunch('/pages/index')
    await router.navigateTo('/pages/a')
    await router.navigateTo('/pages/b')
    // History must drop both entries here too. If they stayed, the next press would use up a
    // leftover entry instead of reaching the bottom page and calling `onQuit`.
    await router.navigateBack(2)
    await pressBack()
    expect(quits).toBe(1)

    await router.navigateTo('/pages/a')
    await router.navigateTo('/pages/b')
    // Switching tabs takes the stack from two pages above the bottom to none, so one press must
    // again count as quitting.
    await router.switchTab('pages/mine/index')
    await pressBack()
    expect(quits).toBe(2)
    expect(stack()).toEqual(['pages/mine/index'])

    await router.navigateTo('/pages/a')
    // A redirect replaces the top page and leaves the depth at one, so a single press returns to
    // the tab page and `quits` stays at 2.
    await router.redirectTo('/pages/c')
    expect(location.hash).toBe('#/pages/c')
    await pressBack()
    expect(stack()).toEqual(['pages/mine/index'])
    expect(quits).toBe(2)
  })
})

/* eslint-disable vue/one-component-per-file -- small inline fixture pages */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildAddress } from './address'
import { onShow } from './lifecycle'
import { createPageRouter, type PageLoader } from './router'
import { createTestRouter, type TestRouter } from './testing'
import { testTabBar as tabBar, testWindowStyle as globalStyle } from './testConfig'
import { EchoPage, loggingPage } from './testPages'

// Node cannot load Vant's CSS side imports outside the bundler.
vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/tabbar/style', () => ({}))
vi.mock('vant/es/tabbar-item/style', () => ({}))

const HOME = 'pages/index'
const WORK = 'pages/work/index'
const MINE = 'pages/mine/index'

let t: TestRouter | undefined
afterEach(() => t?.unmount())

/**
 * All pages write to one log, so the order of events across pages can be checked, not just within
 * one.
 */
function setup(log: string[] = []) {
  t = createTestRouter({
    pages: {
      'pages/login': loggingPage('login', log),
      [HOME]: loggingPage('home', log),
      [WORK]: loggingPage('work', log),
      [MINE]: loggingPage('mine', log),
      'pages/a': loggingPage('a', log),
      'pages/b': loggingPage('b', log),
      'pages/c': loggingPage('c', log),
      'pages/echo': EchoPage,
    },
  })
  return { t, router: t.router, log }
}

/** A router with no stack mounted, over the given page chunks. */
function routerOver(loaders: Record<string, PageLoader>) {
  // The loaders are passed straight in, so a test decides when a chunk arrives or fails. With
  // nothing rendered no page setup runs and no hooks register; such tests look at the stack alone.
  return createPageRouter({
    registry: Object.keys(loaders).map((route) => ({ route, title: '' })),
    resolvePage: (route) => loaders[route],
    tabBar,
    windowStyle: globalStyle,
  })
}

/**
 * The router's open pages, bottom first. `liveRoutes` reads the mounted layers instead, which also
 * include hidden tab pages that are not on the stack.
 */
const routes = (t: TestRouter) => t.router.getCurrentPages().map((p) => p.route)
const liveRoutes = (t: TestRouter) => t.wrapper.findAll('.page-layer').map((l) => l.attributes('data-route'))

describe('page stack', () => {
  it('keeps the page below alive with its state while another is on top', async () => {
    const { t, router } = setup()
    await router.reLaunch('/pages/a')
    await t.shownLayer().find('.inc').trigger('click')
    await t.shownLayer().find('.inc').trigger('click')
    await t.shownLayer().find<HTMLInputElement>('.typed').setValue('half-typed')

    await router.navigateTo('pages/b')
    expect(t.shownLayer().attributes('data-route')).toBe('pages/b')
    // Covered means hidden but still mounted, which is why the count and the typed text are there
    // again after going back.
    expect(t.layer('pages/a').isVisible()).toBe(false)

    await router.navigateBack()
    await t.settle()
    const a = t.shownLayer()
    expect(a.attributes('data-route')).toBe('pages/a')
    expect(a.find('.inc').text()).toBe('a count 2')
    expect(a.find<HTMLInputElement>('.typed').element.value).toBe('half-typed')
    expect(liveRoutes(t)).toEqual(['pages/a'])
  })

  it('takes focus out of the page it covers', async () => {
    const { t, router } = setup()
    await router.reLaunch('/pages/a')
    const typed = t.shownLayer().find<HTMLInputElement>('.typed').element
    typed.focus()
    // Shows that the focus really landed on the input; without this the last check could pass with
    // nothing ever focused.
    expect(document.activeElement).toBe(typed)
    await router.navigateTo('pages/b')
    expect(t.layer('pages/a').element.contains(document.activeElement)).toBe(false)
  })

  it('goes back several pages at once and never below the bottom page', async () => {
    const { t, router, log } = setup()
    await router.reLaunch('/pages/a')
    await router.navigateTo('/pages/b')
    await router.navigateTo('/pages/c')
    log.length = 0

    // Three pages less two steps keeps one: c closes, then b, and only the page that ends on top
    // is shown, so b gets no show in between.
    await router.navigateBack(2)
    expect(routes(t)).toEqual(['pages/a'])
    expect(log).toEqual(['c unload', 'b unload', 'a show'])

    await router.navigateTo('/pages/b')
    // Two pages less five steps would be -3; the count kept is held at 1, so the bottom page
    // stays.
    await router.navigateBack(5)
    expect(routes(t)).toEqual(['pages/a'])
    // pages/a is no quit page: back at the bottom does nothing.
    await router.navigateBack()
    expect(routes(t)).toEqual(['pages/a'])
    expect(t.quits).toBe(0)
  })

  it('asks to quit on a quit page at the bottom and stays there', async () => {
    const { t, router } = setup()
    await router.reLaunch('/pages/login')
    // With a single page on the stack, going back closes nothing: it only calls the quit callback
    // when the page's entry is marked as a quit page.
    await router.navigateBack()
    expect(t.quits).toBe(1)
    expect(routes(t)).toEqual(['pages/login'])
  })

  it('redirectTo replaces the top page', async () => {
    const { t, router, log } = setup()
    await router.reLaunch('/pages/a')
    await router.navigateTo('/pages/b')
    log.length = 0
    await router.redirectTo('/pages/c?x=1')
    expect(routes(t)).toEqual(['pages/a', 'pages/c'])
    // The old page unloads before the new one is created, because the new component is set up only
    // when Vue renders the changed stack. Page a was hidden when b opened and logs nothing here.
    expect(log).toEqual(['b unload', 'c created', 'c load {"x":"1"}', 'c show'])
    await t.settle()
    expect(liveRoutes(t)).toEqual(['pages/a', 'pages/c'])
  })

  it('reLaunch closes every page, tab pages too', async () => {
    const { t, router, log } = setup()
    await router.reLaunch(HOME)
    await router.switchTab(MINE)
    await router.navigateTo('/pages/a')
    log.length = 0

    await router.reLaunch('/pages/login')
    // Sorted, so the order of closing is left open. Home is not on the stack at this point; it
    // closes because a relaunch also goes through the hidden tab pages.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a unload', 'home unload', 'mine unload'])
    expect(log.at(-1)).toBe('login show')
    await t.settle()
    expect(liveRoutes(t)).toEqual(['pages/login'])
  })

  it('switchTab closes the non-tab pages and keeps tab pages alive until the next relaunch', async () => {
    const { t, router, log } = setup()
    await router.reLaunch(HOME)
    await t.shownLayer().find('.inc').trigger('click')
    await router.switchTab(WORK)
    await router.navigateTo('/pages/a')
    await router.navigateTo('/pages/b')
    log.length = 0

    await router.switchTab(`/${HOME}`)
    // There is no "work hide" here: that tab was already hidden when a opened over it. Home was
    // created earlier, so it is only shown, with no second load.
    expect(log).toEqual(['b unload', 'a unload', 'home show'])
    expect(routes(t)).toEqual([HOME])
    await t.settle()
    // Work has left the stack but is still mounted. Tab pages are rendered in the order they were
    // created, so home comes first.
    expect(liveRoutes(t)).toEqual([HOME, WORK])
    expect(t.shownLayer().find('.inc').text()).toBe('home count 1')
  })

  it('opens a tab page as a tab when asked with navigateTo', async () => {
    const { t, router } = setup()
    await router.reLaunch('/pages/a')
    await router.navigateTo(`/${MINE}`)
    // The tab takes the bottom of the stack, so the ordinary page that was there closes instead of
    // staying below it.
    expect(routes(t)).toEqual([MINE])
    expect(t.router.currentPage?.isTab).toBe(true)
  })

  it('waits for a page still loading its chunk before the next navigation', async () => {
    // The placeholder gives the variable a value for the type checker; the promise executor
    // replaces it with the real resolver at once.
    let finishChunk: () => void = () => undefined
    const slowChunk = new Promise<void>((resolve) => (finishChunk = resolve))
    const router = routerOver({
      'pages/a': async () => loggingPage('a', []),
      'pages/slow': async () => {
        await slowChunk
        // This chunk comes as a module with a default export, the others as bare components; the
        // router accepts both forms.
        return { default: loggingPage('slow', []) }
      },
      'pages/b': async () => loggingPage('b', []),
    })
    await router.reLaunch('/pages/a')
    // Neither call is awaited, so the second is queued behind the first. If it ran on its own, b
    // could end up below slow.
    const slow = router.navigateTo('/pages/slow')
    const b = router.navigateTo('/pages/b')
    finishChunk()
    await Promise.all([slow, b])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a', 'pages/slow', 'pages/b'])
  })

  it('keeps the stack when a page chunk fails to load, and goes on with the next navigation', async () => {
    const router = routerOver({
      'pages/a': async () => loggingPage('a', []),
      'pages/b': () => Promise.reject(new Error('chunk failed')),
    })
    await router.reLaunch('/pages/a')
    // The chunk is loaded before the stack is touched, so a failure leaves the stack as it was.
    // The caller gets the rejection, while the queue continues from a caught copy and stays
    // usable.
    await expect(router.navigateTo('/pages/b')).rejects.toThrow('chunk failed')
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    await router.navigateTo('/pages/a?again=1')
    // The same route opened twice gives two separate pages, each with its own query, though the
    // component comes from the cache the second time.
    expect(router.getCurrentPages().map((p) => p.query)).toEqual([{}, { again: '1' }])
  })

  it.each([
    ['a registered route without a page', '/pages/mine/about/index'],
    ['an unregistered route', '/pages/nowhere?x=1'],
  ])('reports %s and opens nothing', async (_, address) => {
    const { t, router } = setup()
    await router.reLaunch('/pages/a')
    await router.navigateTo(address)
    await router.redirectTo(address)
    await router.reLaunch(address)
    const route = address.replace(/^\//, '').split('?')[0]
    // Each kind of opening reports the bare route once: "/pages/nowhere?x=1" is reported as
    // "pages/nowhere". The lookup comes before any closing, so even the relaunch leaves pages/a
    // open.
    expect(t.missing).toEqual([route, route, route])
    expect(routes(t)).toEqual(['pages/a'])
  })
})

describe('page lifecycle', () => {
  it('runs created, load and show, and hide/unload/show around a page on top', async () => {
    const { router, log } = setup()
    await router.reLaunch('/pages/a?from=start')
    await router.navigateTo('/pages/b')
    await router.navigateBack()
    // Page a is hidden before b is created, and load comes before show. Going back shows a again
    // without a second load.
    expect(log).toEqual([
      'a created',
      'a load {"from":"start"}',
      'a show',
      'a hide',
      'b created',
      'b load {}',
      'b show',
      'b unload',
      'a show',
    ])
  })

  it('hides the old tab and creates the new one on first switch, only shows it afterwards', async () => {
    const { router, log } = setup()
    await router.reLaunch(HOME)
    await router.switchTab(WORK)
    await router.switchTab(HOME)
    await router.switchTab(WORK)
    expect(log).toEqual([
      'home created',
      'home load {}',
      'home show',
      'home hide',
      'work created',
      'work load {}',
      'work show',
      'work hide',
      'home show',
      'home hide',
      'work show',
    ])
  })

  it('switching to the tab already shown does nothing', async () => {
    const { router, log } = setup()
    await router.reLaunch(HOME)
    log.length = 0
    // Asking for the tab on top returns early, before any page is closed, hidden or shown.
    await router.switchTab(HOME)
    expect(log).toEqual([])
  })

  it('lets child components of a page use the lifecycle, and drops their hooks when they go', async () => {
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        // The child finds its page through injection, so the page component has nothing to pass
        // on.
        onShow(() => log.push('child show'))
        return () => h('i')
      },
    })
    const Parent = defineComponent({
      props: {},
      data: () => ({ withChild: true }),
      render() {
        return h('div', [
          this.withChild ? h(Child) : null,
          h('button', { class: 'drop', onClick: () => (this.withChild = false) }),
        ])
      },
    })
    t = createTestRouter({ pages: { 'pages/p': Parent, 'pages/a': loggingPage('a', []) } })
    await t.router.reLaunch('/pages/p')
    await t.router.navigateTo('/pages/a')
    await t.router.navigateBack()
    // One show comes from the relaunch and one from coming back; the hide in between logs nothing.
    expect(log).toEqual(['child show', 'child show'])

    await t.shownLayer().find('.drop').trigger('click')
    await t.router.navigateTo('/pages/a')
    await t.router.navigateBack()
    // The page was shown a third time, but the child's hook was removed when it unmounted, so the
    // log has not grown.
    expect(log).toEqual(['child show', 'child show'])
  })
})

describe('handing data to a page', () => {
  it('delivers free text in the query whole, with no extra key', async () => {
    const { t, router } = setup()
    // Holds characters that have a meaning in an address: left unescaped, the "&" would split off
    // a key "b" and the "#" could cut the rest away.
    const note = 'a&b=c#d%e?f+g 中文'
    await router.reLaunch(buildAddress('pages/echo', { note, id: 5, gone: null }))
    await t.settle()
    // Comparing the whole object also rules out extra keys. Values arrive as text: 5 becomes "5",
    // and null is kept as "null" rather than dropped.
    expect(JSON.parse(t.shownLayer().find('.query').text())).toEqual({ note, id: '5', gone: 'null' })
  })

  it('hands a payload over in memory', async () => {
    const { t, router } = setup()
    await router.reLaunch('/pages/a')
    // The address carries no query, so the array can reach the page only through the payload,
    // which is handed on as it is and not turned into text.
    await router.navigateTo('/pages/echo', { payload: { dishes: ['rice', 'soup'] } })
    await t.settle()
    expect(t.shownLayer().find('.payload').text()).toBe('rice,soup')
  })
})

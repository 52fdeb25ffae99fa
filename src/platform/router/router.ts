/**
 * The page stack, like a phone mini-app's: pages below the top stay mounted (hidden, state kept),
 * tab pages live until the next relaunch, and navigations run one at a time so a slow page chunk
 * cannot interleave with the next navigation.
 */
import { computed, nextTick, shallowReactive, type Component } from 'vue'
import type { PageEntry, TabBarConfig, WindowStyle } from './config'
import { normaliseRoute, parseAddress } from './address'
import { bindBrowserHistory, type HistoryBinding, type HistoryWindow } from './history'
import { PageRecord, type LivePage } from './page'
import { closeTopPopup, trackPopups } from './popups'

export type PageModule = Component | { default: Component }
export type PageLoader = () => Promise<PageModule>

export type { PageEntry, TabBarConfig, TabBarItem, WindowStyle } from './config'

/** The app hands the router its page registry, tab bar and window style: the router knows no app of its own. */
export interface PageRouterOptions {
  registry: readonly PageEntry[]
  /** Lazy loader of a page's chunk; undefined while the page file does not exist. */
  resolvePage(route: string): PageLoader | undefined
  tabBar: TabBarConfig
  windowStyle: WindowStyle
  /** A registered route without a page, or an unknown route: nothing opens. */
  onMissingPage?(route: string): void
  /** Back on the bottom page when it is a quit page. */
  onQuit?(): void
  /** Binds the browser back button; null or absent in tests. */
  history?: HistoryWindow | null
}

export interface OpenOptions {
  /** Handed to the opened page in memory, read there with `usePagePayload()`. */
  payload?: unknown
}

export interface ReturnAndRefreshOptions {
  /** Milliseconds between the success message and going back. */
  delay?: number
  /** Pages to go back. */
  back?: number
  /** Milliseconds between the return and the reload of the page returned to. */
  reloadAfter?: number
}

export interface PageRouter {
  navigateTo(address: string, options?: OpenOptions): Promise<void>
  redirectTo(address: string, options?: OpenOptions): Promise<void>
  reLaunch(address: string, options?: OpenOptions): Promise<void>
  switchTab(route: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /**
   * The phone's back button or gesture (the browser's back button comes here too): closes the topmost
   * popup of the shown page, and only with none open goes back a page.
   */
  pressBack(): Promise<void>
  setNavigationBarTitle(title: string): void
  returnAndRefresh(options?: ReturnAndRefreshOptions): Promise<void>
  /** The open pages, bottom first; the shown tab page, if any, is at the bottom. */
  getCurrentPages(): readonly LivePage[]
  readonly currentPage: LivePage | undefined
  /** Every mounted page, shown or hidden, in a stable order for rendering. */
  readonly livePages: readonly LivePage[]
  readonly documentTitle: string
  readonly tabBar: TabBarConfig
  readonly windowStyle: WindowStyle
  hasPageBelow(page: LivePage): boolean
  /** Resolves once every navigation asked for so far has finished. */
  settled(): Promise<void>
  dispose(): void
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function isModule(loaded: PageModule): loaded is { default: Component } {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded
}

export function createPageRouter(options: PageRouterOptions): PageRouter {
  trackPopups()
  const windowStyle = options.windowStyle
  const registry = new Map(options.registry.map((entry) => [entry.route, entry]))
  const tabRoutes = new Set(options.tabBar.list.map((item) => normaliseRoute(item.pagePath)))
  const components = new Map<string, Component>()
  /** Tab pages created since the last relaunch. */
  const tabs = shallowReactive<PageRecord[]>([])
  /** The open pages, bottom first; a tab page can only be at the bottom. */
  const stack = shallowReactive<PageRecord[]>([])
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  let history: HistoryBinding | null = null

  const top = () => stack.at(-1)
  const current = computed(() => stack.at(-1))
  const live = computed(() => [...tabs, ...stack.filter((page) => !page.isTab)])
  const documentTitle = computed(() => current.value?.title.value || windowStyle.navigationBarTitleText)

  function enqueue(op: () => Promise<void>): Promise<void> {
    const run = queue.then(() => op())
    queue = run.catch(() => undefined)
    return run
  }

  async function load(route: string, loader: PageLoader): Promise<Component> {
    const cached = components.get(route)
    if (cached) return cached
    const loaded = await loader()
    const component = isModule(loaded) ? loaded.default : loaded
    components.set(route, component)
    return component
  }

  /** Loads the page's chunk without touching the stack; null when there is no such page. */
  async function prepare(
    address: string,
    payload: unknown,
    openedBy: 'push' | 'other',
  ): Promise<PageRecord | null> {
    const { route, query } = parseAddress(address)
    const entry = registry.get(route)
    const loader = entry ? options.resolvePage(route) : undefined
    if (!entry || !loader) {
      options.onMissingPage?.(route)
      return null
    }
    const component = await load(route, loader)
    const isTab = tabRoutes.has(route)
    return new PageRecord(nextId++, route, entry, Object.freeze(query), payload, isTab, component, openedBy)
  }

  function close(page: PageRecord): void {
    page.emit('unload')
    page.alive = false
    const at = tabs.indexOf(page)
    if (at >= 0) tabs.splice(at, 1)
  }

  /** Closes every page from the top down to (not including) `keep` pages. */
  function closeAbove(keep: number): void {
    while (stack.length > keep) close(stack.pop()!)
  }

  /** Lets the stack render the new page (its setup registers the hooks), then loads and shows it. */
  async function start(page: PageRecord): Promise<void> {
    await nextTick()
    page.emit('load', page.query)
    page.emit('show')
  }

  async function reveal(page: PageRecord): Promise<void> {
    await nextTick()
    page.emit('show')
  }

  async function syncHistory(): Promise<void> {
    const page = top()
    if (history && page) await history.sync(stack.length - 1, page.route)
  }

  function isTabAddress(address: string): boolean {
    return tabRoutes.has(parseAddress(address).route)
  }

  async function doSwitchTab(route: string): Promise<void> {
    const target = normaliseRoute(parseAddress(route).route)
    if (registry.has(target) && !tabRoutes.has(target)) throw new Error(`not a tab page: ${target}`)
    const shown = top()
    if (shown?.isTab && shown.route === target) return
    const existing = tabs.find((page) => page.route === target)
    const page = existing ?? (await prepare(target, undefined, 'other'))
    if (!page) return
    const wasShowingTab = shown?.isTab
    closeAbove(stack[0]?.isTab ? 1 : 0)
    if (stack[0] && stack[0] !== page) {
      const oldTab = stack.pop()!
      // A tab under other pages was hidden when they opened on it.
      if (wasShowingTab) oldTab.emit('hide')
    }
    if (existing) {
      if (!stack.length) stack.push(page)
      await reveal(page)
    } else {
      tabs.push(page)
      stack.push(page)
      await start(page)
    }
    await syncHistory()
  }

  async function doNavigateBack(delta: number): Promise<void> {
    const steps = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1
    if (stack.length <= 1) {
      if (top()?.entry.isQuit) options.onQuit?.()
      return
    }
    closeAbove(Math.max(1, stack.length - steps))
    await reveal(top()!)
    await syncHistory()
  }

  const router: PageRouter = {
    navigateTo(address, opts) {
      return enqueue(async () => {
        if (isTabAddress(address)) return doSwitchTab(address)
        const page = await prepare(address, opts?.payload, 'push')
        if (!page) return
        top()?.emit('hide')
        stack.push(page)
        await start(page)
        await syncHistory()
      })
    },

    redirectTo(address, opts) {
      return enqueue(async () => {
        if (isTabAddress(address)) return doSwitchTab(address)
        const page = await prepare(address, opts?.payload, 'other')
        if (!page) return
        closeAbove(Math.max(0, stack.length - 1))
        stack.push(page)
        await start(page)
        await syncHistory()
      })
    },

    reLaunch(address, opts) {
      return enqueue(async () => {
        const page = await prepare(address, opts?.payload, 'other')
        if (!page) return
        closeAbove(0)
        // Hidden tab pages close too.
        for (const tab of [...tabs]) close(tab)
        if (page.isTab) tabs.push(page)
        stack.push(page)
        await start(page)
        await syncHistory()
      })
    },

    switchTab(route) {
      return enqueue(() => doSwitchTab(route))
    },

    navigateBack(delta = 1) {
      return enqueue(() => doNavigateBack(delta))
    },

    pressBack() {
      if (closeTopPopup(top())) return Promise.resolve()
      return enqueue(() => doNavigateBack(1))
    },

    setNavigationBarTitle(title) {
      const page = top()
      if (page) page.title.value = title
    },

    async returnAndRefresh({ delay = 2000, back = 1, reloadAfter = 20 } = {}) {
      const saver = top()
      await sleep(delay)
      await router.settled()
      if (saver && top() === saver) {
        if (back > 0) await router.navigateBack(back)
      } else if (saver?.alive) {
        // The user opened another page meanwhile: leave them there.
        return
      }
      const returnedTo = top()
      await sleep(reloadAfter)
      if (returnedTo?.alive) await returnedTo.reload()
    },

    getCurrentPages: () => [...stack],
    get currentPage() {
      return current.value
    },
    get livePages() {
      return live.value
    },
    get documentTitle() {
      return documentTitle.value
    },
    tabBar: options.tabBar,
    windowStyle,
    hasPageBelow: (page) => stack.indexOf(page as PageRecord) > 0,
    async settled() {
      let seen: Promise<unknown>
      do {
        seen = queue
        await seen
      } while (seen !== queue)
    },
    dispose() {
      history?.dispose()
      history = null
    },
  }

  if (options.history) {
    history = bindBrowserHistory(options.history, (steps) => {
      if (closeTopPopup(top())) return false
      void enqueue(() => doNavigateBack(steps))
      return true
    })
  }

  return router
}

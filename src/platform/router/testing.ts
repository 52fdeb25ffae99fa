/**
 * Drives real pages in tests: a router over in-memory page components, mounted in a
 * <PageStack>. Uses no timers of its own, so vitest fake timers can run `returnAndRefresh`.
 */
import { mount, type DOMWrapper, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { PageEntry } from './config'
import { testRegistry, testTabBar, testWindowStyle } from './testConfig'
import PageStack from './PageStack.vue'
import { installRouter } from './install'
import { createPageRouter, type PageRouter, type TabBarConfig, type WindowStyle } from './router'
import type { HistoryWindow } from './history'

export interface TestRouterOptions {
  /** Page components by route; a registered route left out here is a missing page. */
  pages: Record<string, Component>
  /** Defaults to the test registry, plus an untitled entry for any other route in `pages`. */
  registry?: readonly PageEntry[]
  tabBar?: TabBarConfig
  windowStyle?: WindowStyle
  /** The browser history to bind (jsdom's `window`); none by default. */
  history?: HistoryWindow | null
  /** Plugins, stubs and provides for the mounted stack (e.g. a Pinia instance). */
  global?: MountingOptions<Record<string, never>>['global']
}

export interface TestRouter {
  router: PageRouter
  wrapper: VueWrapper
  /** Routes reported to `onMissingPage`, in order. */
  missing: string[]
  /** How many times back on a quit page asked to quit. */
  readonly quits: number
  /** The layer of the page on top. */
  shownLayer(): DOMWrapper<HTMLElement>
  /** The layer of a live page (the topmost one with that route). */
  layer(route: string): DOMWrapper<HTMLElement>
  /** Waits until queued navigations have finished and the stack has rendered. */
  settle(): Promise<void>
  unmount(): void
}

export function createTestRouter(options: TestRouterOptions): TestRouter {
  const known = new Set((options.registry ?? testRegistry).map((entry) => entry.route))
  const registry = options.registry ?? [
    ...testRegistry,
    ...Object.keys(options.pages)
      .filter((route) => !known.has(route))
      .map((route) => ({ route, title: '' })),
  ]
  const missing: string[] = []
  let quits = 0

  const router = createPageRouter({
    registry,
    resolvePage: (route) => {
      const page = options.pages[route]
      return page ? () => Promise.resolve(page) : undefined
    },
    tabBar: options.tabBar ?? testTabBar,
    windowStyle: options.windowStyle ?? testWindowStyle,
    onMissingPage: (route) => missing.push(route),
    onQuit: () => {
      quits += 1
    },
    history: options.history ?? null,
  })
  // Page code calls the module-level navigation functions.
  installRouter(router)
  // Attached, so visibility can be read from computed styles.
  const host = document.body.appendChild(document.createElement('div'))
  const wrapper = mount(PageStack, { props: { router }, global: options.global, attachTo: host })

  function layers(): DOMWrapper<HTMLElement>[] {
    return wrapper.findAll<HTMLElement>('.page-layer')
  }

  return {
    router,
    wrapper,
    missing,
    get quits() {
      return quits
    },
    shownLayer() {
      const top = router.currentPage
      const found =
        top && layers().find((layer) => layer.attributes('data-route') === top.route && layer.isVisible())
      if (!found) throw new Error('no page is shown')
      return found
    },
    layer(route) {
      const found = layers().filter((layer) => layer.attributes('data-route') === route)
      if (!found.length) throw new Error(`no live page ${route}`)
      return found[found.length - 1]
    },
    async settle() {
      await router.settled()
      await nextTick()
    },
    unmount() {
      wrapper.unmount()
      host.remove()
      router.dispose()
    },
  }
}

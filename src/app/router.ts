import { createPageRouter, installRouter, resolvePagesFromGlob, type PageRouter } from '@/platform/router'
import { usePlatform } from '@/platform'
import { globalStyle, pageRegistry, tabBar } from './pages'

/**
 * The page the app opens on (`entryPage`) comes with the entry script rather than as a chunk fetched
 * after it has run. The glob must be a literal; a test holds it to `entryPage`.
 */
export const ENTRY_PAGE: Record<string, () => Promise<unknown>> = Object.fromEntries(
  Object.entries(import.meta.glob('/src/pages/login.vue', { eager: true })).map(([file, mod]) => [
    file,
    () => Promise.resolve(mod),
  ]),
)

const PAGE_FILES = { ...import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/login.vue']), ...ENTRY_PAGE }

/** Fetches a page's code ahead of its first opening (nothing happens for a route without a page). */
export function warmPage(route: string): Promise<void> {
  const load = PAGE_FILES[`/src/${route}.vue`]
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
}

type Idle = (run: () => void) => unknown

const browserIdle: Idle = (run) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 500)

/**
 * Fetches the code of pages the user may open next, one page per idle moment, so that a first opening
 * waits for no chunk and nothing is fetched while the page in view is still busy.
 */
export function warmPagesWhenIdle(routes: readonly string[], idle: Idle = browserIdle): void {
  const queue = [...new Set(routes)]
  const next = () => {
    const route = queue.shift()
    if (route !== undefined) idle(() => void warmPage(route).then(next))
  }
  next()
}

/** Shown for an entry whose module does not exist yet. */
export const MODULE_PENDING_TEXT = '模块建设中~'

/** The app's router over every page file under src/pages, installed for the module-level calls. */
export function createAppRouter(history: Window | null): PageRouter {
  const router = createPageRouter({
    registry: pageRegistry,
    resolvePage: resolvePagesFromGlob(PAGE_FILES),
    tabBar,
    windowStyle: globalStyle,
    onMissingPage: () => usePlatform().ui.showToast({ title: MODULE_PENDING_TEXT, icon: 'none' }),
    history,
  })
  installRouter(router)
  return router
}

import { createPageRouter, installRouter, resolvePagesFromGlob, type PageRouter } from '@/platform/router'
import { usePlatform } from '@/platform'
import { globalStyle, pageRegistry, tabBar } from './pages'

/** Shown for an entry whose module does not exist yet. */
export const MODULE_PENDING_TEXT = '模块建设中~'

/** The app's router over every page file under src/pages, installed for the module-level calls. */
export function createAppRouter(history: Window | null): PageRouter {
  const router = createPageRouter({
    registry: pageRegistry,
    resolvePage: resolvePagesFromGlob(import.meta.glob('/src/pages/**/*.vue')),
    tabBar,
    windowStyle: globalStyle,
    onMissingPage: () => usePlatform().ui.showToast({ title: MODULE_PENDING_TEXT, icon: 'none' }),
    history,
  })
  installRouter(router)
  return router
}

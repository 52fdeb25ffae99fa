/** The app's one router, and the navigation calls bound to it for code outside components. */
import type { OpenOptions, PageRouter, ReturnAndRefreshOptions } from './router'

let installed: PageRouter | null = null

export function installRouter(router: PageRouter): void {
  installed = router
}

/** The installed router; throws when none was installed, which is a wiring fault. */
export function useRouter(): PageRouter {
  if (!installed) throw new Error('router not installed')
  return installed
}

export const navigateTo = (address: string, options?: OpenOptions) => useRouter().navigateTo(address, options)
export const redirectTo = (address: string, options?: OpenOptions) => useRouter().redirectTo(address, options)
export const reLaunch = (address: string, options?: OpenOptions) => useRouter().reLaunch(address, options)
export const switchTab = (route: string) => useRouter().switchTab(route)
export const navigateBack = (delta?: number) => useRouter().navigateBack(delta)
export const setNavigationBarTitle = (title: string) => useRouter().setNavigationBarTitle(title)
export const returnAndRefresh = (options?: ReturnAndRefreshOptions) => useRouter().returnAndRefresh(options)

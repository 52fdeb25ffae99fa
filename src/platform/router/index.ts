export { buildAddress, normaliseRoute, parseAddress } from './address'
export type { PageQuery, ParsedAddress, QueryValue } from './address'
export type { LivePage, PageHookName, PageHooks } from './page'
export {
  onHide,
  onLoad,
  onPageReload,
  onShow,
  onUnload,
  providePage,
  usePage,
  usePagePayload,
  usePageQuery,
} from './lifecycle'
export { createPageRouter } from './router'
export type {
  OpenOptions,
  PageLoader,
  PageModule,
  PageRouter,
  PageRouterOptions,
  ReturnAndRefreshOptions,
} from './router'
export type { PageEntry, TabBarConfig, TabBarItem, WindowStyle } from './config'
export type { HistoryWindow } from './history'
export {
  installRouter,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  returnAndRefresh,
  setNavigationBarTitle,
  switchTab,
  useRouter,
} from './install'
export { resolvePagesFromGlob } from './resolve'
export { default as PageStack } from './PageStack.vue'

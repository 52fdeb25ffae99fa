/**
 * Page lifecycle for components: a page's setup runs first, then onLoad(query), then onShow.
 * The page context is provided by the page host, so these work in any component of the page.
 */
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import type { PageQuery } from './address'
import type { LivePage, PageHookName, PageHooks } from './page'

export const pageKey: InjectionKey<LivePage> = Symbol('page')

export function providePage(page: LivePage): void {
  provide(pageKey, page)
}

/** The page this component belongs to; throws outside a page, which is a wiring fault. */
export function usePage(): LivePage {
  const page = inject(pageKey, null)
  if (!page) throw new Error('page lifecycle used outside a page')
  return page
}

function register<K extends PageHookName>(name: K, hook: PageHooks[K]): void {
  const off = usePage().on(name, hook)
  // A child component that goes away takes its hooks with it.
  if (getCurrentInstance()) onBeforeUnmount(off)
}

export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', hook)
}

export function onShow(hook: () => void): void {
  register('show', hook)
}

export function onHide(hook: () => void): void {
  register('hide', hook)
}

export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** Registers the refresh that `returnAndRefresh` runs on the page the user comes back to. */
export function onPageReload(hook: () => void | Promise<void>): void {
  register('reload', hook)
}

/** The query the page was opened with, every value as text. */
export function usePageQuery(): Readonly<PageQuery> {
  return usePage().query
}

/** The value the opener handed over with `navigateTo(address, { payload })`. */
export function usePagePayload<T = unknown>(): T | undefined {
  return usePage().payload as T | undefined
}

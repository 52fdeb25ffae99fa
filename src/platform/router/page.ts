/** One live page on the stack: its address, its title and the hooks its components registered. */
import { markRaw, ref, type Component, type Ref } from 'vue'
import type { PageEntry } from './config'
import type { PageQuery } from './address'

export interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  /** The refresh asked for by `returnAndRefresh` when the user comes back after a save. */
  reload: () => void | Promise<void>
}

export type PageHookName = keyof PageHooks

export interface LivePage {
  readonly id: number
  readonly route: string
  readonly entry: PageEntry
  readonly query: Readonly<PageQuery>
  /** Whatever the opener handed over in memory. */
  readonly payload: unknown
  readonly isTab: boolean
  readonly component: Component
  /** Navigation bar text; starts as the registry title. */
  readonly title: Ref<string>
  /** Pushed pages slide in; the others just appear. */
  readonly openedBy: 'push' | 'other'
  /** False once the page has been closed. */
  readonly alive: boolean
  /** Registers a hook; returns its remover. */
  on<K extends PageHookName>(name: K, hook: PageHooks[K]): () => void
}

/** A hook's fault must not break navigation; it is rethrown outside so it still gets reported. */
function report(err: unknown): void {
  queueMicrotask(() => {
    throw err
  })
}

export class PageRecord implements LivePage {
  readonly title: Ref<string>
  readonly component: Component
  alive = true
  private readonly hooks: { [K in PageHookName]: Set<PageHooks[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reload: new Set(),
  }

  constructor(
    readonly id: number,
    readonly route: string,
    readonly entry: PageEntry,
    readonly query: Readonly<PageQuery>,
    readonly payload: unknown,
    readonly isTab: boolean,
    component: Component,
    readonly openedBy: 'push' | 'other',
  ) {
    this.component = markRaw(component)
    this.title = ref(entry.title)
  }

  on<K extends PageHookName>(name: K, hook: PageHooks[K]): () => void {
    const set = this.hooks[name] as Set<PageHooks[K]>
    set.add(hook)
    return () => set.delete(hook)
  }

  has(name: PageHookName): boolean {
    return this.hooks[name].size > 0
  }

  emit(name: 'load', query: PageQuery): void
  emit(name: Exclude<PageHookName, 'load' | 'reload'>): void
  emit(name: PageHookName, query?: PageQuery): void {
    for (const hook of [...this.hooks[name]]) {
      try {
        ;(hook as (q?: PageQuery) => void)(query)
      } catch (err) {
        report(err)
      }
    }
  }

  /** Runs the reload hooks and waits for the ones that return a promise. */
  async reload(): Promise<void> {
    const runs = [...this.hooks.reload].map(async (hook) => hook())
    for (const outcome of await Promise.allSettled(runs)) {
      if (outcome.status === 'rejected') report(outcome.reason)
    }
  }
}

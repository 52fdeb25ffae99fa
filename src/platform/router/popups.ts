/**
 * Back closes the topmost popup before it leaves the page. Every Vant popup is a Vant `Popup` underneath
 * (action sheets, dialogs, pickers inside a popup, image preview, calendars), whether a page renders it
 * or one of Vant's show-functions mounts it, so one mixin on `Popup` reports each opening and closing
 * here, with the page it belongs to. Pages write nothing for it. Toasts and notifications are Popups too,
 * but they are messages, not popups the user closes, and do not count.
 */
import { Popup } from 'vant'
import type { ComponentPublicInstance } from 'vue'
import { pageKey } from './lifecycle'
import type { LivePage } from './page'

interface OpenPopup {
  vm: ComponentPublicInstance
  /** The page it was opened on; null for one mounted outside the pages (a dialog, an image preview). */
  page: LivePage | null
  /** A close was asked for and its before-close check has not answered yet. */
  closing: boolean
}

/** Open popups, oldest first: the last one is on top. */
const open: OpenPopup[] = []

const MESSAGE_KINDS = new Set(['van-toast', 'van-notify'])

type PopupVm = ComponentPublicInstance<{ show?: boolean; beforeClose?: (...args: unknown[]) => unknown }> & {
  zvPopupPage?: LivePage | null
}

function forget(vm: ComponentPublicInstance): void {
  const at = open.findIndex((p) => p.vm === vm)
  if (at >= 0) open.splice(at, 1)
}

function follow(vm: PopupVm): void {
  forget(vm)
  if (vm.$props.show && !MESSAGE_KINDS.has(vm.$parent?.$options.name ?? '')) {
    open.push({ vm, page: vm.zvPopupPage ?? null, closing: false })
  }
}

const tracking = {
  inject: { zvPopupPage: { from: pageKey, default: null } },
  mounted(this: PopupVm) {
    follow(this)
  },
  watch: {
    show(this: PopupVm) {
      follow(this)
    },
  },
  beforeUnmount(this: PopupVm) {
    forget(this)
  },
}

let installed = false

/** Starts following Vant's popups; call before the first one is created. Safe to call again. */
export function trackPopups(): void {
  if (installed) return
  installed = true
  const component = Popup as unknown as { mixins?: unknown[] }
  component.mixins = [...(component.mixins ?? []), tracking]
}

/**
 * Closes a popup the way Vant's own close does: its before-close check first (called with no action,
 * as Vant does when it closes a popup itself), then `update:show` false to whoever holds `v-model:show`.
 */
function requestClose(entry: OpenPopup): void {
  const vm = entry.vm as PopupVm
  const done = () => {
    entry.closing = false
    vm.$emit('update:show', false)
  }
  const before = vm.$props.beforeClose
  if (!before) return done()
  entry.closing = true
  const answer = before()
  if (answer instanceof Promise) {
    answer.then(
      (ok) => (ok ? done() : (entry.closing = false)),
      () => (entry.closing = false),
    )
  } else if (answer) {
    done()
  } else {
    entry.closing = false
  }
}

/**
 * Closes the topmost popup on the shown page (or one mounted outside the pages); false when none is open,
 * so back may go back a page.
 */
export function closeTopPopup(shown: LivePage | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (entry.page && entry.page !== shown) continue
    if (!entry.closing) requestClose(entry)
    return true
  }
  return false
}

/** How many popups are open, on any page; for tests. */
export function openPopupCount(): number {
  return open.length
}

/**
 * Back closes the topmost popup before it leaves the page. Every Vant popup is a Vant `Popup` underneath
 * (action sheets, dialogs, pickers inside a popup, image preview, calendars), whether a page renders it
 * or one of Vant's show-functions mounts it, so one mixin on `Popup` reports each opening and closing
 * here, with the page it belongs to. Pages write nothing for it. Toasts and notifications are Popups too,
 * but they are messages, not popups the user closes, and do not count.
 */
import { Popup } from 'vant'
import {
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  onMounted,
  watch,
  type ComponentInternalInstance,
  type SetupContext,
} from 'vue'
import { pageKey } from './lifecycle'
import type { LivePage } from './page'

interface OpenPopup {
  instance: ComponentInternalInstance
  /** The page it was opened on; null for one mounted outside the pages (a dialog, an image preview). */
  page: LivePage | null
  /** A close was asked for and its before-close check has not answered yet. */
  closing: boolean
}

/** Open popups, oldest first: the last one is on top. */
const open: OpenPopup[] = []

const MESSAGE_KINDS = new Set(['van-toast', 'van-notify'])

interface PopupProps {
  show?: boolean
  beforeClose?: (...args: unknown[]) => unknown
}

function forget(instance: ComponentInternalInstance): void {
  const at = open.findIndex((p) => p.instance === instance)
  if (at >= 0) open.splice(at, 1)
}

function follow(instance: ComponentInternalInstance, page: LivePage | null): void {
  forget(instance)
  const parentName = (instance.parent?.type as { name?: string } | undefined)?.name ?? ''
  if ((instance.props as PopupProps).show && !MESSAGE_KINDS.has(parentName)) {
    open.push({ instance, page, closing: false })
  }
}

let installed = false

/**
 * Starts following Vant's popups; call before the first one is created. Safe to call again. The hooks go
 * into Popup's own setup (the built app leaves the options API out, so no mixin would run).
 */
export function trackPopups(): void {
  if (installed) return
  installed = true
  type Setup = (props: PopupProps, ctx: SetupContext) => unknown
  const component = Popup as unknown as { setup: Setup }
  const original = component.setup
  component.setup = (props, ctx) => {
    const instance = getCurrentInstance()
    if (instance) {
      const page = inject<LivePage | null>(pageKey, null)
      onMounted(() => follow(instance, page))
      watch(
        () => props.show,
        () => follow(instance, page),
      )
      onBeforeUnmount(() => forget(instance))
    }
    return original(props, ctx)
  }
}

/**
 * Closes a popup the way Vant's own close does: its before-close check first (called with no action,
 * as Vant does when it closes a popup itself), then `update:show` false to whoever holds `v-model:show`.
 */
function requestClose(entry: OpenPopup): void {
  const done = () => {
    entry.closing = false
    entry.instance.emit('update:show', false)
  }
  const before = (entry.instance.props as PopupProps).beforeClose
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

import type { Interaction, Push, PushMessage } from '../types'

/** The window event that carries a push message in the browser (what e2e tests dispatch). */
export const PUSH_EVENT = 'zorvika:push'

/** What browser push touches. */
export interface PushHost {
  addEventListener: Window['addEventListener']
  removeEventListener: Window['removeEventListener']
  Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'> &
    (new (title: string, options?: NotificationOptions) => unknown)
}

export interface BrowserPushOptions {
  /** The push client id of this deployment; without one, `getClientId` rejects. */
  clientId?: string
  /** Shows the notification as a toast where the browser cannot. */
  ui: Interaction
  host?: PushHost
  /** Title of a notification whose payload has none. */
  defaultTitle?: string
}

/** Push for a browser, which has no push service of its own. */
export function createBrowserPush(options: BrowserPushOptions): Push {
  const host: PushHost = options.host ?? globalThis
  const defaultTitle = options.defaultTitle ?? 'Zorvika'
  return {
    async getClientId() {
      if (!options.clientId) throw new Error('no push client id configured')
      return options.clientId
    },
    onMessage(listener) {
      const handler = (e: Event) => {
        const detail: unknown = (e as CustomEvent).detail
        if (detail && typeof detail === 'object') listener(detail as PushMessage)
      }
      host.addEventListener(PUSH_EVENT, handler)
      return () => host.removeEventListener(PUSH_EVENT, handler)
    },
    createLocalNotification(payload) {
      const { title, content } = describePayload(payload, defaultTitle)
      const toast = () => options.ui.showToast({ title: content || title, icon: 'none', duration: 3000 })
      const N = host.Notification
      if (!N) return toast()
      const show = () => {
        try {
          new N(title, { body: content })
        } catch {
          // Android browsers allow notifications only from a service worker.
          toast()
        }
      }
      if (N.permission === 'granted') show()
      else if (N.permission === 'denied') toast()
      else Promise.resolve(N.requestPermission()).then((p) => (p === 'granted' ? show() : toast()), toast)
    },
    async register() {},
  }
}

/** Title and text of a pushed payload: its `title` and `content` when they are texts. */
export function describePayload(payload: unknown, defaultTitle: string): { title: string; content: string } {
  if (typeof payload === 'string') return { title: defaultTitle, content: payload }
  if (!payload || typeof payload !== 'object') return { title: defaultTitle, content: '' }
  const p = payload as Record<string, unknown>
  return {
    title: typeof p.title === 'string' && p.title ? p.title : defaultTitle,
    content: typeof p.content === 'string' ? p.content : '',
  }
}

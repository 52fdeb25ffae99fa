import { describe, expect, it, vi } from 'vitest'
import { FakeUi } from '../testing'
import { createBrowserPush, PUSH_EVENT, type PushHost } from './push'

/**
 * `ask` is what the permission request resolves to. The static `permission` keeps its first value
 * even after a grant, so the code under test has to act on the resolved answer.
 */
function notificationClass(permission: NotificationPermission, ask: NotificationPermission = permission) {
  const shown: Array<{ title: string; body?: string }> = []
  const N = class {
    static permission = permission
    static requestPermission = vi.fn(async () => ask)
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body })
    }
  }
  return { N, shown }
}

/**
 * `createLocalNotification` returns nothing to await; a zero timer lets the pending permission
 * promise and its follow-up run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('browser push', () => {
  it('reports a client id only when one is configured', async () => {
    const ui = new FakeUi()
    await expect(createBrowserPush({ ui }).getClientId()).rejects.toThrow()
    await expect(createBrowserPush({ ui, clientId: '' }).getClientId()).rejects.toThrow()
    expect(await createBrowserPush({ ui, clientId: 'cid-1' }).getClientId()).toBe('cid-1')
  })

  it('hands window push events to listeners until they are removed', () => {
    const push = createBrowserPush({ ui: new FakeUi() })
    const got: unknown[] = []
    const off = push.onMessage((m) => got.push(m))
    window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: { data: { title: 't', content: 'c' } } }))
    off()
    window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: { data: 'late' } }))
    expect(got).toEqual([{ data: { title: 't', content: 'c' } }])
  })

  // Columns: permission at call time, answer if asked, notifications, toasts. Only 'default' leads
  // to a request; 'default' then 'denied' shows nothing and toasts the content '明天值班', not the
  // title.
  it.each([
    ['granted', 'granted', [{ title: '值班提醒', body: '明天值班' }], []],
    ['default', 'granted', [{ title: '值班提醒', body: '明天值班' }], []],
    ['default', 'denied', [], ['明天值班']],
    ['denied', 'denied', [], ['明天值班']],
  ] as const)(
    'with permission %s (asked: %s) notifies or falls back to a toast',
    async (perm, ask, shown, toasts) => {
      const ui = new FakeUi()
      const { N, shown: got } = notificationClass(perm, ask)
      const host: PushHost = { addEventListener: () => {}, removeEventListener: () => {}, Notification: N }
      createBrowserPush({ ui, host }).createLocalNotification({ title: '值班提醒', content: '明天值班' })
      await flush()
      expect(got).toEqual(shown)
      expect(ui.toastTexts).toEqual(toasts)
    },
  )

  it('falls back to a toast without the Notification API, with a default title', () => {
    const ui = new FakeUi()
    const host: PushHost = { addEventListener: () => {}, removeEventListener: () => {} }
    const push = createBrowserPush({ ui, host })
    push.createLocalNotification({ content: '新消息' })
    // With neither title nor content in the payload, the toast text falls through to the default
    // title.
    push.createLocalNotification({ other: 1 })
    expect(ui.toastTexts).toEqual(['新消息', 'Zorvika'])
  })
})

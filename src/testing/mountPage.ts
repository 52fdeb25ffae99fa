/**
 * Page tests: boots the real router over the real page files with the fake platform, talking to an
 * in-process demo backend, so a test drives a page as a user would and reads what reached the server.
 */
import { randomBytes } from 'node:crypto'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { createFetchUploader } from '@/platform/browser/uploader'
import {
  buildAddress,
  createPageRouter,
  installRouter,
  PageStack,
  resolvePagesFromGlob,
  type PageRouter,
  type QueryValue,
} from '@/platform/router'
import { globalStyle, pageRegistry, tabBar } from '@/app/pages'
import { MODULE_PENDING_TEXT } from '@/app/router'
import { setToken } from '@/api/token'
import { useSessionStore } from '@/app/session'
import { appState } from '@/app/state'
import { config } from '@/app/config'
import { createDemoBackend, type DemoBackend, type DemoBackendOptions } from '../../demo-server/app'
import { generateRsaKeyPair, type RsaKeyPair } from '../../demo-server/rsa'

const loadPage = resolvePagesFromGlob(import.meta.glob('/src/pages/**/*.vue'))

let sharedKeys: RsaKeyPair | null = null

/** A fresh demo backend; key generation is shared across a test file to keep tests fast. */
export function testBackend(options: DemoBackendOptions = {}): DemoBackend {
  sharedKeys ??= generateRsaKeyPair()
  return createDemoBackend({ keyPair: sharedKeys, ...options })
}

export interface MountPageOptions {
  query?: Record<string, QueryValue>
  /** The backend to talk to; a fresh demo backend by default, `false` for none (set `platform.http.handler`). */
  backend?: DemoBackend | false
  /** A demo account to sign in as before the page opens. */
  loginAs?: string
  /** Binds jsdom's browser history, so `history.back()` is the back button. */
  browserHistory?: boolean
  /** Runs after the platform is installed and before the page opens (stored credentials, answers…). */
  before?: (t: { platform: FakePlatform; backend: DemoBackend | null }) => void | Promise<void>
}

export interface MountedPage {
  platform: FakePlatform
  backend: DemoBackend | null
  router: PageRouter
  wrapper: VueWrapper
  pinia: Pinia
  /** The visible page's text. */
  text(): string
  /** Lets pending requests, promise chains and renders settle (also under fake timers). */
  flush(): Promise<void>
  /** Signs in as a demo account: a real session token in storage and the session store filled. */
  loginAs(userName: string): Promise<void>
  /** Paths of the requests sent so far, e.g. "GET /approval/workflow/getUser". */
  sentRequests(): string[]
  unmount(): void
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

export async function mountPage(route: string, options: MountPageOptions = {}): Promise<MountedPage> {
  const platform = createFakePlatform()
  installPlatform(platform)
  const backend = options.backend === false ? null : (options.backend ?? testBackend())
  if (backend) {
    platform.http.useFetch(backend.fetch)
    const uploader = createFetchUploader(backend.fetch)
    platform.uploader.handler = (req) => uploader.upload(req)
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  appState.config = config

  async function loginAs(userName: string): Promise<void> {
    if (!backend) throw new Error('loginAs needs a backend')
    const user = [...backend.state.users.values()].find((u) => u.userName === userName)
    if (!user) throw new Error(`no demo account ${userName}`)
    const token = randomBytes(16).toString('hex')
    backend.state.sessions.set(token, user.userId)
    setToken(token)
    await useSessionStore(pinia).GetInfo()
    platform.http.requests.length = 0
  }

  if (options.loginAs) await loginAs(options.loginAs)
  await options.before?.({ platform, backend })

  const router = createPageRouter({
    registry: pageRegistry,
    resolvePage: loadPage,
    tabBar,
    windowStyle: globalStyle,
    onMissingPage: () => platform.ui.showToast({ title: MODULE_PENDING_TEXT, icon: 'none' }),
    history: options.browserHistory ? window : null,
  })
  installRouter(router)
  const host = document.body.appendChild(document.createElement('div'))
  const wrapper = mount(PageStack, { props: { router }, global: { plugins: [pinia] }, attachTo: host })
  await router.reLaunch('/' + buildAddress(route.replace(/^\//, ''), options.query))
  await settle()

  function shownLayer(): DOMWrapper<HTMLElement> {
    const top = router.currentPage
    const found = wrapper
      .findAll<HTMLElement>('.page-layer')
      .find((layer) => top && layer.attributes('data-route') === top.route && layer.isVisible())
    if (!found) throw new Error('no page is shown')
    return found
  }

  return {
    platform,
    backend,
    router,
    wrapper,
    pinia,
    text: () => shownLayer().text(),
    flush: settle,
    loginAs,
    sentRequests: () =>
      platform.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/prod-api/, '')}`),
    unmount: () => {
      wrapper.unmount()
      host.remove()
      router.dispose()
    },
  }
}

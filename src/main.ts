import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppRouter, warmPage } from '@/app/router'
import { initApp } from '@/app/launch'
import { entryPage, tabBar } from '@/app/pages'
import App from './App.vue'
import './styles/base.css'
import './styles/launch.css'

const whenIdle = (run: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 500)
const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run))

function start(): void {
  installPlatform(
    createBrowserPlatform({
      pushClientId: import.meta.env.VITE_PUSH_CLIENT_ID || undefined,
      paymentBridgeUrl: import.meta.env.VITE_PAYMENT_BRIDGE_URL || undefined,
    }),
  )
  initApp()
  const router = createAppRouter(window)
  createApp(App).use(createPinia()).mount('#app')
  // The home tab comes next after a login: its code is fetched while the user types, once the login
  // page has painted (a frame, then a task after it) and the page is idle.
  void router
    .reLaunch(`/${entryPage}`)
    .then(() => afterPaint(() => whenIdle(() => void warmPage(tabBar.list[0].pagePath))))
}

// The launch view in index.html paints first, its logo in, then the app starts. Starting only once the
// browser has reported the logo painted keeps that paint the page's largest: replaced before its report,
// it would not count, and the app's own logo, which waits for the app's script, would be taken instead.
// Where paints are not reported (an older browser, a page opened in the background), or the logo is slow
// to arrive, the app starts without waiting further.
let started = false
const startOnce = () => {
  if (started) return
  started = true
  start()
}
const logo = document.querySelector('.launch img')
if (logo && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element }).element === logo))
      return
    observer.disconnect()
    startOnce()
  })
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
} else {
  afterPaint(startOnce)
}
setTimeout(startOnce, 300)

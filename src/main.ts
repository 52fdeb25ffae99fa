import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppRouter, warmPage } from '@/app/router'
import { initApp } from '@/app/launch'
import { entryPage, tabBar } from '@/app/pages'
import App from './App.vue'
import './styles/base.css'

installPlatform(
  createBrowserPlatform({
    pushClientId: import.meta.env.VITE_PUSH_CLIENT_ID || undefined,
    paymentBridgeUrl: import.meta.env.VITE_PAYMENT_BRIDGE_URL || undefined,
  }),
)
initApp()
const router = createAppRouter(window)
createApp(App).use(createPinia()).mount('#app')
// The home tab comes next after a login: its code is fetched while the user types.
const whenIdle = (run: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 500)
void router.reLaunch(`/${entryPage}`).then(() => whenIdle(() => void warmPage(tabBar.list[0].pagePath)))

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createAppRouter } from '@/app/router'
import { initApp } from '@/app/launch'
import { entryPage } from '@/app/pages'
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
void router.reLaunch(`/${entryPage}`)

import { createFetchHttpClient, type FetchLike } from '../fetchHttp'
import type { Platform } from '../types'
import { createFetchDownloader } from './downloader'
import { createCanvasDrawing } from './drawing'
import { createTelDialer } from './dialer'
import { createWebAuthnFingerprint } from './fingerprint'
import { createBridgePayment } from './payment'
import { createBrowserPicker } from './picker'
import { createBrowserPush } from './push'
import { createSecureStorage } from './secureStorage'
import { createLocalStorage } from './storage'
import { createBrowserSystemInfo } from './system'
import { createVantInteraction } from './ui'
import { createFetchUploader } from './uploader'
import { createBrowserVibration } from './vibration'

export { PUSH_EVENT } from './push'

export interface BrowserPlatformOptions {
  /** Push client id of this deployment (the app passes `VITE_PUSH_CLIENT_ID`); none: no push id. */
  pushClientId?: string
  /** Payment bridge address (`VITE_PAYMENT_BRIDGE_URL`); none: every payment is refused. */
  paymentBridgeUrl?: string
  /** Network access for requests, uploads, downloads and payment; the browser's fetch by default. */
  fetch?: FetchLike
}

/** The platform of a plain phone browser. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const fetchImpl: FetchLike = options.fetch ?? ((r) => fetch(r))
  const storage = createLocalStorage()
  const ui = createVantInteraction()
  return {
    storage,
    secureStorage: createSecureStorage(),
    http: createFetchHttpClient(fetchImpl),
    uploader: createFetchUploader(fetchImpl),
    downloader: createFetchDownloader(fetchImpl),
    picker: createBrowserPicker(),
    drawing: createCanvasDrawing(),
    ui,
    push: createBrowserPush({ clientId: options.pushClientId, ui }),
    fingerprint: createWebAuthnFingerprint({ storage }),
    vibration: createBrowserVibration(),
    dialer: createTelDialer(),
    payment: createBridgePayment({ bridgeUrl: options.paymentBridgeUrl, fetch: fetchImpl }),
    system: createBrowserSystemInfo(),
  }
}

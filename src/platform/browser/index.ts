import { createFetchHttpClient, type FetchLike } from '../fetchHttp'
import { createWorkerHttpClient, type HttpWorker } from '../workerHttp'
import type { Dialer, Downloader, Fingerprint, KeyValueStorage, Payment, Platform, Uploader } from '../types'
import { createCanvasDrawing } from './drawing'
import { isPhoneBrowser, onPageReturn } from './phone'
import { createBrowserPicker } from './picker'
import { createBrowserPush } from './push'
import { createSecureStorage } from './secureStorage'
import { createLocalStorage } from './storage'
import { createBrowserSystemInfo } from './system'
import { createVantInteraction } from './ui'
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

interface RareParts {
  uploader: Uploader
  downloader: Downloader
  fingerprint: Fingerprint
  dialer: Dialer
  payment: Payment
}

/**
 * Uploads, downloads, fingerprint, dialer and payment, made the first time one is used: their code
 * stays out of the first load. A failed chunk fetch is tried again on the next use.
 */
function lazyRareParts(
  options: BrowserPlatformOptions,
  fetchImpl: FetchLike,
  storage: KeyValueStorage,
): { load: () => Promise<RareParts>; loaded: () => RareParts | null } {
  let made: RareParts | null = null
  let loading: Promise<RareParts> | null = null
  const load = () =>
    (loading ??= import('./rarelyUsed').then(
      (m) =>
        (made = {
          uploader: m.createFetchUploader(fetchImpl),
          downloader: m.createFetchDownloader(fetchImpl),
          fingerprint: m.createWebAuthnFingerprint({ storage }),
          dialer: m.createTelDialer(),
          payment: m.createBridgePayment({ bridgeUrl: options.paymentBridgeUrl, fetch: fetchImpl }),
        }),
      (err: unknown) => {
        loading = null
        throw err
      },
    ))
  return { load, loaded: () => made }
}

function startHttpWorker(): HttpWorker | null {
  if (typeof Worker === 'undefined') return null
  return new Worker(new URL('./http.worker.ts', import.meta.url), { type: 'module' }) as HttpWorker
}

/** The platform of a plain phone browser. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const fetchImpl: FetchLike = options.fetch ?? ((r) => fetch(r))
  const storage = createLocalStorage()
  const ui = createVantInteraction()
  const rare = lazyRareParts(options, fetchImpl, storage)
  const { load } = rare
  // A cancel that comes while the fingerprint code is still on its way.
  let cancelBeforeStart = false
  return {
    storage,
    secureStorage: createSecureStorage(),
    // A fetch handed in (tests) is used as it is; the browser's own runs in a worker.
    http: options.fetch
      ? createFetchHttpClient(fetchImpl)
      : createWorkerHttpClient(startHttpWorker, createFetchHttpClient(fetchImpl)),
    uploader: { upload: async (req) => (await load()).uploader.upload(req) },
    downloader: {
      download: async (req) => (await load()).downloader.download(req),
      saveFile: async (file) => (await load()).downloader.saveFile(file),
      openDocument: async (file, options) => (await load()).downloader.openDocument(file, options),
    },
    // The picker stays at hand: a file chooser must open within the tap that asked for it.
    picker: createBrowserPicker(),
    drawing: createCanvasDrawing(),
    ui,
    push: createBrowserPush({ clientId: options.pushClientId, ui }),
    fingerprint: {
      isSupported: async () => (await load()).fingerprint.isSupported(),
      authenticate: async (opts) => {
        cancelBeforeStart = false
        const parts = await load()
        if (cancelBeforeStart) {
          cancelBeforeStart = false
          return { outcome: 'cancelled' }
        }
        return parts.fingerprint.authenticate(opts)
      },
      cancel: () => {
        const parts = rare.loaded()
        if (parts) parts.fingerprint.cancel()
        else cancelBeforeStart = true
      },
    },
    vibration: createBrowserVibration(),
    dialer: {
      isSupported: isPhoneBrowser(globalThis.navigator),
      makePhoneCall: async (n) => (await load()).dialer.makePhoneCall(n),
      onReturn: (listener) => onPageReturn(globalThis.document, listener),
    },
    payment: { requestPayment: async (opts) => (await load()).payment.requestPayment(opts) },
    system: createBrowserSystemInfo(),
  }
}

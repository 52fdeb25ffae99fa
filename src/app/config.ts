/** The configuration record: read-only, built into the app, put into app-wide state at launch. */

export interface Agreement {
  title: string
  url: string
}

export interface AppInfo {
  name: string
  version: string
  logo: string
  site_url: string
  agreements: Agreement[]
}

export interface AppConfigRecord {
  /** Backend base address: scheme, host and port, then "/prod-api". */
  baseUrl: string
  appInfo: AppInfo
}

const env = import.meta.env ?? {}

function defaultBaseUrl(): string {
  // Same origin as the page: the dev server and the e2e server proxy "/prod-api" to the demo backend.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/prod-api`
  return 'http://127.0.0.1:8081/prod-api'
}

export const config: Readonly<AppConfigRecord> = Object.freeze({
  baseUrl: env.VITE_BASE_URL || defaultBaseUrl(),
  appInfo: Object.freeze({
    name: 'Zorvika',
    version: '1.1.0',
    logo: '/static/logo.png',
    site_url: '',
    agreements: [
      { title: '隐私政策', url: env.VITE_PRIVACY_URL ?? '' },
      { title: '用户服务协议', url: env.VITE_SERVICE_AGREEMENT_URL ?? '' },
    ],
  }),
})

/** Internal address prefix of uploaded files as the backend sees them (a deployment setting). */
export const fileInternalPrefix: string = env.VITE_FILE_INTERNAL_PREFIX || 'http://127.0.0.1:8080/profile/'

/** Padding of the credential encryption; the backend decides. */
export const rsaPadding: 'oaep' | 'pkcs1' = env.VITE_RSA_PADDING === 'pkcs1' ? 'pkcs1' : 'oaep'

/** Network time-outs (requests, sockets, uploads, downloads). */
export const NETWORK_TIMEOUT = 60000

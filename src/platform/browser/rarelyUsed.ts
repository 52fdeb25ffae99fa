// The platform parts no first screen needs, in one chunk fetched on first use (see index.ts).
export { createFetchDownloader } from './downloader'
export { createWebAuthnFingerprint } from './fingerprint'
export { createBridgePayment } from './payment'
export { createTelDialer } from './dialer'
export { createFetchUploader } from './uploader'

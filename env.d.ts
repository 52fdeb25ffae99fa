/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base address, ending in "/prod-api". */
  readonly VITE_BASE_URL?: string
  /** Internal file prefix that upload answers carry. */
  readonly VITE_FILE_INTERNAL_PREFIX?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SERVICE_AGREEMENT_URL?: string
  /** Push client id reported by the browser push layer; none when unset. */
  readonly VITE_PUSH_CLIENT_ID?: string
  /** "pkcs1" for a backend that needs PKCS#1 v1.5 padding; RSA-OAEP otherwise. */
  readonly VITE_RSA_PADDING?: string
  /** Address of a payment bridge; payments fail without one. */
  readonly VITE_PAYMENT_BRIDGE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

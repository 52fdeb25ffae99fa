// The built app's Content-Security-Policy (index.html carries it in a meta tag, see csp.ts). Scripts
// come only from the app's own origin (no inline script, no eval); connections go to the app's origin,
// the configured backend and, when one is set, the payment bridge; frames are what the web viewer
// opens (any http(s) document, in its sandboxed frame); no plugins. Styles allow inline style
// attributes, which Vue and Vant set on elements. The demo backend's static serving sends the same
// policy as a header, with `frame-ancestors`, which a meta tag cannot carry.

export interface CspSettings {
  /** VITE_BASE_URL: the backend base address; empty for the page's own origin. */
  baseUrl?: string
  /** VITE_PAYMENT_BRIDGE_URL: the payment bridge's address, when there is one. */
  paymentBridgeUrl?: string
}

/** The scheme, host and port of an absolute http(s) address; null for anything else. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The policy for the meta tag (every directive a meta tag may carry). */
export function contentSecurityPolicy(settings: CspSettings): string {
  const connect = new Set(["'self'"])
  for (const address of [settings.baseUrl, settings.paymentBridgeUrl]) {
    const origin = originOf(address)
    if (origin) connect.add(origin)
  }
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Avatars and attachments from the file root; cropped pictures and previews as blob: and data:.
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...connect]],
    ['frame-src', ["'self'", 'http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The header form of a meta policy: also no framing of the app by other sites. */
export function cspHeader(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'self'`
}

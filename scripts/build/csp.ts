// Build step: fills the Content-Security-Policy meta tag of index.html (cspPolicy.ts says what it allows).
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { contentSecurityPolicy } from './cspPolicy.ts'

/** Where index.html holds the policy; the build fills it in. */
export const CSP_PLACEHOLDER = '%APP_CSP%'

const CSP_META = /[ \t]*<meta http-equiv="Content-Security-Policy" content="%APP_CSP%"\s*\/?>\n?/

/**
 * Fills the policy for the build's settings into index.html's CSP meta tag. The dev server, whose
 * module reloading needs more, drops the tag.
 */
export function cspMeta(): Plugin {
  let policy = ''
  let building = false
  return {
    name: 'zorvika:csp',
    configResolved(config) {
      building = config.command === 'build'
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...config.env }
      policy = contentSecurityPolicy({
        baseUrl: env.VITE_BASE_URL,
        paymentBridgeUrl: env.VITE_PAYMENT_BRIDGE_URL,
      })
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!CSP_META.test(html))
          throw new Error('index.html: the Content-Security-Policy meta tag is missing')
        return building ? html.replace(CSP_PLACEHOLDER, policy) : html.replace(CSP_META, '')
      },
    },
  }
}

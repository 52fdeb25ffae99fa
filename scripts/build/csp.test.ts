/*
 * Tests the policy text and the plugin that puts it into index.html, without running a build. The
 * policy tests call the builder with settings and pick single directives out of the result. The
 * plugin tests call its two hooks by hand, in the order Vite does, and look at the returned HTML.
 */
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { cspMeta } from './csp'
import { contentSecurityPolicy, cspHeader } from './cspPolicy'

/**
 * The space after the name keeps script-src from matching script-src-elem. For "script-src 'self'"
 * it cuts 11 characters and leaves 'self'; a missing directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('content security policy', () => {
  it.each([
    ['the page’s own backend', {}, "'self'"],
    [
      'a backend elsewhere',
      { baseUrl: 'https://api.office.test:8443/prod-api' },
      "'self' https://api.office.test:8443",
    ],
    [
      'a backend and a payment bridge',
      { baseUrl: 'http://10.0.0.5:8080/prod-api', paymentBridgeUrl: 'http://127.0.0.1:8090/pay' },
      "'self' http://10.0.0.5:8080 http://127.0.0.1:8090",
    ],
    [
      'addresses that are not http(s)',
      { baseUrl: 'javascript:alert(1)', paymentBridgeUrl: 'not a url' },
      "'self'",
    ],
  ])('connects to %s', (_case, settings, connect) => {
    // The expected values hold origins only: the path /prod-api is dropped, the port stays, and an
    // address that is not http(s) adds nothing.
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(connect)
  })

  it('runs only the app’s own scripts, no inline script or eval, frames for the web viewer, no plugins', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("'self'")
    expect(policy).not.toMatch(/unsafe-eval/)
    expect(directive(policy, 'frame-src')).toBe("'self' http: https:")
    expect(directive(policy, 'object-src')).toBe("'none'")
    expect(cspHeader(policy)).toBe(`${policy}; frame-ancestors 'self'`)
  })

  const html =
    '<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="%APP_CSP%" />\n</head>'

  function transform(command: 'build' | 'serve', page = html, env: Record<string, string> = {}) {
    const plugin = cspMeta()
    const configResolved = plugin.configResolved as (c: ResolvedConfig) => void
    // Must run before the handler, since it sets the policy and the build flag that the handler
    // reads. The made-up folders keep the project's .env files out of the result.
    configResolved({
      command,
      mode: 'production',
      root: '/nowhere',
      envDir: '/nowhere',
      env,
    } as unknown as ResolvedConfig)
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
    return hook.handler(page)
  }

  it('fills the meta tag in the build and drops it on the dev server', () => {
    const built = transform('build', html, { VITE_BASE_URL: 'https://api.office.test/prod-api' })
    expect(built).toContain(
      `content="${contentSecurityPolicy({ baseUrl: 'https://api.office.test/prod-api' })}"`,
    )
    expect(transform('serve')).not.toContain('Content-Security-Policy')
    // A page without the tag has to stop the build, or the app would ship without its policy
    // unnoticed.
    expect(() => transform('build', '<head></head>')).toThrow(/meta tag is missing/)
  })
})

/** What the web and text viewers take from their query. */

/** A query value as text; absent and the handed-over text "null" are empty. */
export function queryText(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value
}

/**
 * The address the web viewer may load: only absolute http(s) addresses. Anything else
 * (javascript:, data:, blob:, file:, relative or malformed text) gives null and an empty page.
 */
export function webViewUrl(value: string | undefined): string | null {
  const text = queryText(value).trim()
  if (!text) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

const FRAME_SANDBOX = ['allow-scripts', 'allow-same-origin', 'allow-popups', 'allow-forms']

/**
 * The frame's sandbox for `url`. A document from the app's own origin runs without
 * allow-same-origin: with scripts on, it could otherwise reach the app's storage and session token.
 */
export function webViewSandbox(url: string, appOrigin: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url).origin === appOrigin
  } catch {
    // Unreadable: treat as our own, the stricter case.
  }
  return FRAME_SANDBOX.filter((flag) => !(sameOrigin && flag === 'allow-same-origin')).join(' ')
}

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

/** Page addresses: a route and an optional "?query", every value carried as text. */

export type QueryValue = string | number | boolean | null | undefined
export type PageQuery = Record<string, string>

export interface ParsedAddress {
  /** Route without a leading "/", e.g. "pages/mine/index". */
  route: string
  query: PageQuery
}

/** Drops leading slashes so "/pages/x" and "pages/x" name the same page. */
export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

/**
 * Builds "/route?k=v". Each key and value is percent-encoded as a whole, so free text
 * holding "&", "=", "#", "%" or "?" arrives intact and cannot add or replace a key.
 * A missing value travels as the text "null", which receiving pages read as empty.
 */
export function buildAddress(route: string, query?: Record<string, QueryValue>): string {
  const path = '/' + normaliseRoute(route)
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) =>
      `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? 'null' : String(value))}`,
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Decodes a component; a malformed %-sequence (typed by hand) is kept as it stands. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits an address into route and query. Only percent-decoding is applied ("+" stays "+").
 * Everything after the first "?" is the query; a repeated key keeps its first value,
 * so nothing appended later can replace it.
 */
export function parseAddress(address: string): ParsedAddress {
  const mark = address.indexOf('?')
  const route = normaliseRoute(mark < 0 ? address : address.slice(0, mark))
  const found = new Map<string, string>()
  if (mark >= 0) {
    for (const part of address.slice(mark + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      if (!found.has(key)) found.set(key, eq < 0 ? '' : decode(part.slice(eq + 1)))
    }
  }
  // fromEntries defines own properties, so a "__proto__" key is data, not a prototype.
  return { route, query: Object.fromEntries(found) }
}

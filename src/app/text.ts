/**
 * The one reader for values a screen shows from a reply: text and numbers as they are, anything else
 * (null, missing, a record, a list, a flag) empty, so a server that sends the wrong shape shows a gap
 * rather than "[object Object]" or "null".
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint') return value.toString()
  return ''
}

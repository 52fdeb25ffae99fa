/**
 * Codes arrive as numbers or as text ("1" and 1 alike), and a handed-over value may be the text
 * "null". These compare them without JavaScript's loose equality, under which "" equals 0.
 */

/** The code as text, or null when there is none (null, undefined, "", "null", blanks). */
export function codeText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

/** True when both are the same code; no code never equals anything. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = codeText(a)
  return x !== null && x === codeText(b)
}

/** The label of a code in a table keyed by code text; undefined for no or unknown code. */
export function labelOf<T>(table: Readonly<Record<string, T>>, code: unknown): T | undefined {
  const key = codeText(code)
  return key !== null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** A choice of a radio or select: the code it writes and its text. */
export interface Choice<V> {
  value: V
  label: string
}

import { isInteger, isSafeNumber, parse } from 'lossless-json'

// Record ids are 64-bit on the server: an integer that a double cannot hold exactly is kept as its digits.
function parseNumber(value: string): number | string {
  return isInteger(value) && !isSafeNumber(value) ? value : Number.parseFloat(value)
}

// A value the browser's parser may have rounded: only a number beyond the safe integers can be one (every
// integer up to 2^53 is exact, and a fraction is read the same way by both parsers).
function hasUnsafeNumber(value: unknown): boolean {
  if (typeof value === 'number') return value > Number.MAX_SAFE_INTEGER || value < Number.MIN_SAFE_INTEGER
  if (typeof value !== 'object' || value === null) return false
  if (Array.isArray(value)) return value.some(hasUnsafeNumber)
  for (const key in value) if (hasUnsafeNumber((value as Record<string, unknown>)[key])) return true
  return false
}

/** Parses JSON text, keeping integers beyond 2^53 exact (as text). Throws `SyntaxError` on invalid JSON. */
export function parseJson(text: string): unknown {
  // The browser's own parser reads about ten times faster, and looking through what it read costs less
  // than searching half a megabyte of text for long digits; most replies then need nothing more.
  const value: unknown = JSON.parse(text)
  if (!hasUnsafeNumber(value)) return value
  // A repeated key keeps its last value, as the standard parser does.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue })
}

/** A reply body: its JSON value, or the text itself when the body is not JSON (bare text replies). */
export function parseReplyBody(text: string): unknown {
  try {
    return parseJson(text)
  } catch {
    return text
  }
}

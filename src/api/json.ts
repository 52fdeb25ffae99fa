import { isInteger, isSafeNumber, parse } from 'lossless-json'

// Record ids are 64-bit on the server: an integer that a double cannot hold exactly is kept as its digits.
function parseNumber(value: string): number | string {
  return isInteger(value) && !isSafeNumber(value) ? value : Number.parseFloat(value)
}

// A number of 16 digits or more where JSON has values: the only kind a double may not hold exactly (every
// integer of 15 digits is safe). A match inside a string costs the slow road, nothing else.
const LONG_NUMBER = /(?:^|[:,[])\s*-?\d{16}/
// Sixteen digits in a row, anywhere: searched many times faster than the pattern above, which then runs
// only on the replies that hold such digits.
const LONG_DIGITS = /\d{16}/

/** Parses JSON text, keeping integers beyond 2^53 exact (as text). Throws `SyntaxError` on invalid JSON. */
export function parseJson(text: string): unknown {
  // Most replies hold no such number; the browser's own parser reads them about ten times faster.
  if (!LONG_DIGITS.test(text) || !LONG_NUMBER.test(text)) return JSON.parse(text)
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

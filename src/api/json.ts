import { isInteger, isSafeNumber, parse } from 'lossless-json'

// Record ids are 64-bit on the server: an integer that a double cannot hold exactly is kept as its digits.
function parseNumber(value: string): number | string {
  return isInteger(value) && !isSafeNumber(value) ? value : Number.parseFloat(value)
}

/** Parses JSON text, keeping integers beyond 2^53 exact (as text). Throws `SyntaxError` on invalid JSON. */
export function parseJson(text: string): unknown {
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

/** Rules shared by the request forms. */
import dayjs from 'dayjs'

/** Days as the forms write them: "2025-01-09". */
export const DAY_FORMAT = 'YYYY-MM-DD'

/** Toast of a days text that is not a positive number. */
export const NOT_A_NUMBER_TEXT = '请填写数字!'

// One number, blanks aside: a sign, a fraction and an exponent are allowed.
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** Typed days as the number text sent to the server ("3.50" → "3.5"), or null unless finite and above 0. */
export function parseOtherDays(text: unknown): string | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const trimmed = String(text).trim()
  if (!NUMBER_TEXT.test(trimmed)) return null
  const days = Number(trimmed)
  return Number.isFinite(days) && days > 0 ? String(days) : null
}

/** A day text before the start of today, local time. Unreadable text counts as not before. */
export function isBeforeToday(day: string, now: Date = new Date()): boolean {
  // "2025-01-09" reads as local midnight.
  const chosen = dayjs(day)
  return chosen.isValid() && chosen.isBefore(dayjs(now).startOf('day'))
}

/** Whether a form value is filled: text with more than blanks, a number, an id. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value.trim() !== ''
  return typeof value === 'number' ? Number.isFinite(value) : true
}

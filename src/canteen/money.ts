/**
 * Money in exact decimals. An amount is a finite, non-negative decimal with at most two places, sent as a
 * number or as text; "12.3" and "12.30" are the same amount. Floating point never touches a sum.
 */
import Decimal from 'decimal.js'

export { Decimal }

const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** The amount a value holds, or null when it is not one (negative, three places, "12元", NaN, a record…). */
export function parseAmount(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  return AMOUNT.test(text) ? new Decimal(text) : null
}

export function isAmount(value: unknown): boolean {
  return parseAmount(value) !== null
}

/** "28.30": two decimals, rounded half up (sums of amounts never need rounding). */
export function formatAmount(amount: Decimal.Value): string {
  return new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** Sum of the given amounts; an entry that is not an amount counts 0. */
export function sumAmounts(values: readonly unknown[]): Decimal {
  return values.reduce<Decimal>((sum, v) => sum.plus(parseAmount(v) ?? 0), new Decimal(0))
}

/** a − b, never below 0. */
export function remainingAmount(a: Decimal.Value, b: Decimal.Value): Decimal {
  return Decimal.max(new Decimal(a).minus(b), 0)
}

/** Both are amounts and equal as numbers. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = parseAmount(a)
  const y = parseAmount(b)
  return x !== null && y !== null && x.equals(y)
}

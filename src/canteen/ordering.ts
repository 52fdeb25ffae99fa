/**
 * Rules of the ordering screens: quantities, the selection and its total, the subsidies, the gates.
 * Plain functions; the screens hold the state.
 */
import { sameCode } from '@/app/codes'
import { readText } from '@/app/text'
import { Decimal, formatAmount, parseAmount, remainingAmount, sumAmounts } from './money'
import {
  flagName,
  subsidyLabel,
  type Dish,
  type ListedMealOrder,
  type MealCode,
  type OrderKindCode,
  type SubsidyEntry,
} from './records'

/** Portions of a dish on an ordering screen; empty, null or anything but a whole number counts 0. */
export function quantityOf(dish: Dish): number {
  const q = dish.by5
  return typeof q === 'number' && Number.isSafeInteger(q) && q > 0 ? q : 0
}

export type StepOutcome =
  | { ok: true; quantity: number }
  /** Minus on a dish with nothing ordered. */
  | { ok: false; reason: 'none-chosen' }
  /** A price that is not an amount: the dish cannot be ordered. */
  | { ok: false; reason: 'bad-price' }

/** What a tap of +1 or −1 on a dish's stepper does. */
export function stepDish(dish: Dish, step: 1 | -1): StepOutcome {
  if (parseAmount(dish.cpPrice) === null) return { ok: false, reason: 'bad-price' }
  const next = quantityOf(dish) + step
  if (next < 0) return { ok: false, reason: 'none-chosen' }
  return { ok: true, quantity: next }
}

/** The toast of a refused step. */
export function stepRefusalText(dish: Dish, reason: 'none-chosen' | 'bad-price'): string {
  return reason === 'bad-price' ? '菜品价格有误' : `未选择${readText(dish.cpName)},请继续订餐！`
}

/** The chosen dishes: those with portions, in list order (the same records as the list's). */
export function selectionOf<T extends Dish>(dishes: readonly T[]): T[] {
  return dishes.filter((d) => quantityOf(d) > 0)
}

/** Price times portions over the selection, exact. */
export function selectionTotal(selection: readonly Dish[]): Decimal {
  return selection.reduce<Decimal>(
    (sum, d) => sum.plus((parseAmount(d.cpPrice) ?? new Decimal(0)).times(quantityOf(d))),
    new Decimal(0),
  )
}

/** The total as the screens show and hand it over: two decimals, or the number 0 while nothing is chosen. */
export function totalText(selection: readonly Dish[]): string | 0 {
  return selection.length ? formatAmount(selectionTotal(selection)) : 0
}

/** A subsidy as handed to the checkout: two decimals, "0" when none is left. */
export function subsidyText(amount: Decimal): string {
  return amount.isZero() ? '0' : formatAmount(amount)
}

/** The dictionary's amount under a label (exact label, first entry); 0 when absent or not an amount. */
export function dictionaryAmount(entries: unknown, label: string): Decimal {
  if (!Array.isArray(entries)) return new Decimal(0)
  const entry = (entries as SubsidyEntry[]).find(
    (e) => e !== null && typeof e === 'object' && e.dictLabel === label,
  )
  return (entry && parseAmount(entry.dictValue)) || new Decimal(0)
}

/** The subsidy of a kind's meal in the dictionary (the work meal: its one daily allowance). */
export function mealSubsidy(entries: unknown, kind: OrderKindCode, meal: MealCode): Decimal {
  return dictionaryAmount(entries, subsidyLabel(kind, meal))
}

/** The work-meal subsidy used on a day: the sum of the orders' `ddYhje`, a missing one counting 0. */
export function usedSubsidy(rows: unknown): Decimal {
  if (!Array.isArray(rows)) return new Decimal(0)
  return sumAmounts(
    (rows as ListedMealOrder[]).map((r) => (r && typeof r === 'object' ? r.ddYhje : undefined)),
  )
}

/** What is left of the work-meal allowance: never below 0. */
export function workSubsidy(allowance: Decimal, used: Decimal): Decimal {
  return remainingAmount(allowance, used)
}

/** The already-ordered check: any `total` but 0 (number or text) means the meal was ordered. */
export function hasOrdered(reply: unknown): boolean {
  const total = reply !== null && typeof reply === 'object' ? (reply as { total?: unknown }).total : undefined
  return !sameCode(total, 0)
}

/** Whether the eligibility reply lets the user order this kind's meal. */
export function isFlagOpen(reply: unknown, kind: 1 | 2, meal: MealCode): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const flag = (reply as Record<string, unknown>)[flagName(kind, meal)]
  return flag === true || flag === 'true'
}

/** Work meals are ordered between 14:00 and 18:59 by the phone's clock. */
export function isOrderingHour(hour: number): boolean {
  return hour >= 14 && hour < 19
}

/** A value the screen waits for: asked and not answered, failed, or known. */
export type Known<T> = { state: 'pending' } | { state: 'failed' } | { state: 'ready'; value: T }

export const PENDING: Known<never> = Object.freeze({ state: 'pending' })
export const FAILED: Known<never> = Object.freeze({ state: 'failed' })
export const ready = <T>(value: T): Known<T> => ({ state: 'ready', value })

/** Two values known together: failed when either failed, ready when both are. */
export function bothKnown<A, B, R>(a: Known<A>, b: Known<B>, join: (a: A, b: B) => R): Known<R> {
  if (a.state === 'failed' || b.state === 'failed') return FAILED
  if (a.state === 'pending' || b.state === 'pending') return PENDING
  return ready(join(a.value, b.value))
}

/** The gate of a tab: still asking, the asking failed, or a real answer. */
export type GateState = 'pending' | 'failed' | 'open' | 'closed'

/** What the bar offers in place of its button. */
export type BarState = 'waiting' | 'retry' | 'refused' | 'ready'

/**
 * The bar: the refusal only for a real answer; a failed gate or subsidy call offers a retry; the button
 * works only once the gate is open and the subsidy is known, so no subsidy is ever guessed.
 */
export function barState(gate: GateState, subsidy: Known<unknown>): BarState {
  if (gate === 'closed') return 'refused'
  if (gate === 'failed') return 'retry'
  if (gate === 'pending') return 'waiting'
  if (subsidy.state === 'failed') return 'retry'
  return subsidy.state === 'pending' ? 'waiting' : 'ready'
}

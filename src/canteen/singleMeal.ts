/**
 * The single-meal pages: what differs between the six, their subsidy, eating dates, and what "结账" does.
 */
import dayjs from 'dayjs'
import { Decimal, formatAmount, parseAmount } from './money'
import { quantityOf, selectionTotal } from './ordering'
import type { Dish, MealCode, MealOrderBody } from './records'

export interface SingleMealPage {
  /** The meal of the dish query. */
  meal: MealCode
  /** Sent as `by1`, in the already-ordered check and in the order. */
  pageValue: 0 | 1
  /** The payment popup shows "订单金额：". */
  showsAmount: boolean
  /** The eating-date select (the duty dinner page). */
  picksDate: boolean
}

export const SINGLE_MEAL_PAGES = {
  zaocan: { meal: 1, pageValue: 0, showsAmount: true, picksDate: false },
  wucan: { meal: 2, pageValue: 0, showsAmount: true, picksDate: false },
  wancan: { meal: 3, pageValue: 0, showsAmount: false, picksDate: false },
  zhibancanzc: { meal: 1, pageValue: 1, showsAmount: false, picksDate: false },
  zhibancanwc: { meal: 2, pageValue: 1, showsAmount: false, picksDate: false },
  zhibancanwa: { meal: 3, pageValue: 1, showsAmount: false, picksDate: true },
} as const satisfies Record<string, SingleMealPage>

/**
 * The subsidy as these pages read it: a `dictValue` at the top of the `getYhj` reply. The dictionary's
 * reply is a bare list, which has none, so it is 0 and no subsidy is claimed here.
 */
export function topDictValue(reply: unknown): Decimal {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return new Decimal(0)
  return parseAmount((reply as { dictValue?: unknown }).dictValue) ?? new Decimal(0)
}

/** Today and the six days after it, local dates. */
export function eatingDates(today: string): string[] {
  return Array.from({ length: 7 }, (_, i) => dayjs(today).add(i, 'day').format('YYYY-MM-DD'))
}

/** Each chosen dish as often as its portions, in list order, each the whole record with its `by5`. */
export function portionsOf(selection: readonly Dish[]): Dish[] {
  return selection.flatMap((d) => Array.from({ length: quantityOf(d) }, () => d))
}

export type CheckoutStep =
  | { step: 'already-ordered' }
  | { step: 'nothing-chosen' }
  /** Above the subsidy: the payment popup. */
  | { step: 'pay'; total: string; portions: Dish[] }
  /** Within it: the confirmation, then the order is filed. */
  | { step: 'confirm'; total: string; portions: Dish[] }

export function checkoutStep(ordered: boolean, selection: readonly Dish[], subsidy: Decimal): CheckoutStep {
  if (ordered) return { step: 'already-ordered' }
  if (!selection.length) return { step: 'nothing-chosen' }
  const total = selectionTotal(selection)
  const portions = portionsOf(selection)
  return total.greaterThan(subsidy)
    ? { step: 'pay', total: formatAmount(total), portions }
    : { step: 'confirm', total: formatAmount(total), portions }
}

/** The order the pages file themselves (nothing due): no subsidy and no `by3` go with it. */
export function filedOrder(
  page: SingleMealPage,
  total: string,
  portions: Dish[],
): Omit<MealOrderBody, 'ddYhje'> {
  return { ddJe: total, ddType: '0', by1: String(page.pageValue), vkCpInfoList: portions }
}

/** The order paid for: the same fields, with no subsidy applied. */
export function paidOrder(page: SingleMealPage, total: string, portions: Dish[]): MealOrderBody {
  return { ddYhje: 0, ...filedOrder(page, total, portions) }
}

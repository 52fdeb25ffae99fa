/**
 * The checkout's rules: the hand-off from an ordering screen and back out of it, the subsidy cap and the
 * switch, the two order bodies, and the order string's character entities.
 */
import { buildAddress } from '@/platform/router'
import { Decimal, formatAmount, parseAmount } from './money'
import { quantityOf, selectionTotal } from './ordering'
import type { Dish, MealOrderBody } from './records'

export const CHECKOUT_ROUTE = 'pages/dingcan/jiesuan/jiesuan'

/** More portions than anyone eats at one meal: a hand-off asking for them was not made by a screen. */
export const MAX_PORTIONS = 999

/** The five keys an ordering screen hands to the checkout, in this order. */
export interface CheckoutHandOff {
  yhj: string
  ddType: string | number
  price: string | number
  cdtypes: string | number
  data: readonly Dish[]
}

/** The checkout's address; every value percent-encoded, so a dish name holding "&" or "#" arrives whole. */
export function checkoutAddress(h: CheckoutHandOff): string {
  return buildAddress(CHECKOUT_ROUTE, {
    yhj: h.yhj,
    ddType: h.ddType,
    price: h.price,
    cdtypes: h.cdtypes,
    data: JSON.stringify(h.data),
  })
}

/** An order as the checkout holds it, read from the hand-off. */
export interface CheckoutOrder {
  dishes: Dish[]
  /** One record per portion, in the order of the dishes: the order's `vkCpInfoList`. */
  portions: Dish[]
  /** Worked out again from the dishes. */
  total: Decimal
  /** The subsidy as usable: 0 when the hand-off's was not an amount, capped at the total. */
  yhj: Decimal
  /** The subsidy as it goes into `ddYhje`: the text that arrived, or the total's when capped. */
  yhjText: string
  ddType: string
  cdtypes: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A whole number of portions, at least 1, as a number or digits. */
function portionsOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/**
 * Reads the hand-off. Null when its dishes cannot be read as dishes with a price and a whole quantity of at
 * least 1, or its `price` is not their total: such an order is neither filed nor paid.
 */
export function readCheckoutHandOff(
  query: Readonly<Record<string, string | undefined>>,
): CheckoutOrder | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(query.data ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  const dishes: Dish[] = []
  let count = 0
  for (const item of parsed) {
    if (!isRecord(item) || parseAmount(item.cpPrice) === null) return null
    const portions = portionsOf(item.by5)
    if (portions === null) return null
    count += portions
    dishes.push({ ...item, by5: portions })
  }
  if (count > MAX_PORTIONS) return null
  const total = selectionTotal(dishes)
  const price = parseAmount(query.price)
  if (price === null || !price.equals(total)) return null

  const arrived = parseAmount(query.yhj)
  let yhj = arrived ?? new Decimal(0)
  let yhjText = arrived ? String(query.yhj).trim() : '0'
  if (total.minus(yhj).isNegative()) {
    yhj = total
    yhjText = formatAmount(total)
  }
  return {
    dishes,
    portions: dishes.flatMap((d) => Array.from({ length: quantityOf(d) }, () => d)),
    total,
    yhj,
    yhjText,
    ddType: String(query.ddType ?? ''),
    cdtypes: String(query.cdtypes ?? ''),
  }
}

export interface Settlement {
  /** The subsidy applied. */
  applied: Decimal
  /** What is due, total less the subsidy applied. */
  due: Decimal
  /** Shown in place of the subsidy amount while none is applied. */
  note: '' | '当前餐补已使用' | '未使用餐补'
  /** "结算" files at once, "支付" pays first. */
  action: '结算' | '支付'
}

/** The amounts with the switch "是否使用餐补" on or off. */
export function settle(order: CheckoutOrder, useSubsidy: boolean): Settlement {
  const applied = useSubsidy ? order.yhj : new Decimal(0)
  const due = order.total.minus(applied)
  const note = order.yhj.isZero() ? '当前餐补已使用' : useSubsidy ? '' : '未使用餐补'
  return { applied, due, note, action: due.isZero() ? '结算' : '支付' }
}

/** The order body, its fields in the order the server reads them; `by3` "1" only when nothing is due. */
export function orderBody(order: CheckoutOrder, useSubsidy: boolean): MealOrderBody {
  const s = settle(order, useSubsidy)
  const body: MealOrderBody = {
    ddYhje: s.applied.isZero() ? 0 : order.yhjText,
    ddJe: formatAmount(order.total),
    ddType: order.ddType,
    by1: order.cdtypes,
    vkCpInfoList: order.portions,
  }
  if (!s.due.isZero()) return body
  const { vkCpInfoList, ...head } = body
  return { ...head, by3: '1', vkCpInfoList }
}

/** One row of the checkout: "￥" with portions × price. */
export function lineAmountText(dish: Dish): string {
  return formatAmount((parseAmount(dish.cpPrice) ?? new Decimal(0)).times(quantityOf(dish)))
}

const ENTITIES: ReadonlyMap<string, string> = new Map([
  ['lt', '<'],
  ['gt', '>'],
  ['nbsp', ' '],
  ['amp', '&'],
  ['quot', '"'],
])

/**
 * Replaces the five character entities of the order string in one pass, names in any case; what a
 * replacement produces is not looked at again ("&amp;lt;" gives "&lt;"), unknown entities stay.
 */
export function replaceEntities(text: string): string {
  return text.replace(/&([A-Za-z]+);/g, (whole, name: string) => ENTITIES.get(name.toLowerCase()) ?? whole)
}

/** The demo canteen's order rules: codes, eligibility, the subsidy left, pricing from the menu, filing. */
import Decimal from 'decimal.js'
import { officeDate, officeDateTime } from './clock'
import type { Backend } from './context'
import { fail, type JsonObject } from './http'
import type { UserRecord } from './state'
import { workflowStateOf } from './workflow'
import {
  dictionaryAmount,
  isOffered,
  newOrderId,
  type CanteenState,
  type DishRecord,
  type Meal,
  type OrderItem,
  type OrderKind,
  type OrderRecord,
  type PricedOrder,
} from './canteenState'

/**
 * Accepts plain yuan text with at most two decimal places: "12", "12.5" and "12.50" match, while
 * "-1", ".5", "1e3" and "1.234" do not.
 */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/
/** More portions than one person orders for one meal. */
export const MAX_PORTIONS = 200

export const KIND_NAMES: Record<OrderKind, string> = { 0: '工作餐', 1: '加班餐', 2: '值班餐' }
export const MEAL_NAMES: Record<Meal, string> = { 1: '早餐', 2: '午餐', 3: '晚餐' }
/**
 * These stems are joined around "Yhj" to form a subsidy label, so kind 2 and meal 3 give
 * "zbcYhjWanc". They must match the dictionary's labels exactly, because an unknown label yields a
 * subsidy of zero rather than an error.
 */
const KIND_STEMS: Record<OrderKind, string> = { 0: 'gzc', 1: 'jbc', 2: 'zbc' }
const MEAL_STEMS: Record<Meal, string> = { 1: 'Zc', 2: 'Wc', 3: 'Wanc' }

/**
 * Brings a number or digit text to one text form, so 2, "2" and " 2 " compare alike. Leading zeros
 * are kept, so "02" matches no meal or kind.
 */
function codeOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value)
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return value.trim()
  return null
}

export function mealOf(value: unknown): Meal | null {
  const code = codeOf(value)
  return code === '1' || code === '2' || code === '3' ? (Number(code) as Meal) : null
}

/**
 * Kind 0 is valid, so callers must compare the result with null instead of testing its truthiness.
 */
export function kindOf(value: unknown): OrderKind | null {
  const code = codeOf(value)
  return code === '0' || code === '1' || code === '2' ? (Number(code) as OrderKind) : null
}

/**
 * Numbers are checked in their printed form, so 4.5 passes but 0.1 + 0.2 fails on its long tail of
 * digits. A zero amount comes back as a Decimal object, which is truthy; a falsy result therefore
 * means invalid input only.
 */
export function amountOf(value: unknown): Decimal | null {
  const text =
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : null
  return text !== null && AMOUNT.test(text) ? new Decimal(text) : null
}

export function dishRow(d: DishRecord): JsonObject {
  return {
    id: d.id,
    cpName: d.cpName,
    remark: d.remark,
    cpPrice: d.cpPrice,
    cdtypes: [...d.cdtypes],
    cpTypeFl: d.cpTypeFl,
    cpType: d.cpType,
    cpStatus: d.cpStatus,
    cpComments: null,
    by1: null,
    by2: d.by2,
    by3: d.by3,
    by4: null,
    by5: null,
    createTime: d.createTime,
  }
}

function dishNames(items: OrderItem[]): string {
  // Two portions of rice and one soup read "米饭×2、紫菜蛋花汤".
  return items.map((i) => (i.count > 1 ? `${i.cpName}×${i.count}` : i.cpName)).join('、')
}

/**
 * The numeric meal and kind go out as text, and the items shrink to one string of names, so the
 * row carries no price per dish.
 */
export function orderRow(o: OrderRecord): JsonObject {
  return {
    ddId: o.ddId,
    userId: o.userId,
    nickName: o.nickName,
    cpName: dishNames(o.items),
    by1: String(o.by1),
    ddType: String(o.ddType),
    ddTime: o.ddTime,
    ddSyTime: o.ddSyTime,
    ddJe: o.ddJe,
    ddYhje: o.ddYhje,
    ddZffs: o.ddZffs,
    ddSffk: '1',
    by3: o.by3,
  }
}

/** Which duty meals the user may order today: the standing roster. */
export function dutyFlags(cs: CanteenState, user: UserRecord): Record<Meal, boolean> {
  // A user with no roster entry gets false for all three meals.
  const meals = cs.duty.get(user.userId)
  return { 1: !!meals?.has(1), 2: !!meals?.has(2), 3: !!meals?.has(3) }
}

/** Which overtime meals: the user's approved overtime of today, morning → lunch, afternoon/evening → dinner. */
export function overtimeFlags(b: Backend, user: UserRecord): Record<Meal, boolean> {
  const today = officeDate(b.now())
  const flags: Record<Meal, boolean> = { 1: false, 2: false, 3: false }
  for (const r of workflowStateOf(b.state).requests) {
    // The overtime date must equal today's office date as text; requests for other days open
    // nothing.
    if (r.type !== 'jbd' || r.status !== '2' || r.applicantId !== user.userId || r.overTime !== today)
      continue
    // Flags are only switched on, so several requests on one day add up. Breakfast has no matching
    // case and stays false, which makes mayOrder refuse an overtime breakfast.
    if (String(r.zbcType) === '0') flags[2] = true
    else if (String(r.zbcType) === '1' || String(r.zbcType) === '2') flags[3] = true
  }
  return flags
}

function mayOrder(b: Backend, cs: CanteenState, user: UserRecord, kind: OrderKind, meal: Meal): boolean {
  if (kind === 0) return true
  return (kind === 2 ? dutyFlags(cs, user) : overtimeFlags(b, user))[meal]
}

/**
 * Matches on the eating date, not on the filing time in ddTime.
 */
export function ordersOf(cs: CanteenState, userId: number, date: string): OrderRecord[] {
  return cs.orders.filter((o) => o.userId === userId && o.ddSyTime === date)
}

/** What is left of the subsidy for a kind's meal today. */
export function subsidyLeft(
  cs: CanteenState,
  user: UserRecord,
  kind: OrderKind,
  meal: Meal,
  today: string,
): Decimal {
  const mine = ordersOf(cs, user.userId, today)
  // Working meals share one allowance for the whole day, whatever the meal. With 15 in the
  // dictionary and 5.00 used at breakfast, 10 is left for lunch; the floor of zero covers an
  // allowance lower than what was already used.
  if (kind === 0) {
    const used = mine.filter((o) => o.ddType === 0).reduce((s, o) => s.plus(o.ddYhje), new Decimal(0))
    return Decimal.max(dictionaryAmount(cs, 'gzcYhjZc').minus(used), 0)
  }
  // Duty and overtime meals have a separate amount per meal, good for one order. An earlier order
  // of either kind for the same meal ends it, even if that order used only part of the amount or
  // none; working meals do not count here.
  const ordered = mine.some((o) => o.ddType !== 0 && o.by1 === meal)
  return ordered ? new Decimal(0) : dictionaryAmount(cs, `${KIND_STEMS[kind]}Yhj${MEAL_STEMS[meal]}`)
}

/** Checks and prices an order body from the menu; refuses with a message the user can act on. */
export function priceOrder(b: Backend, cs: CanteenState, user: UserRecord, body: JsonObject): PricedOrder {
  const kind = kindOf(body.ddType)
  const meal = mealOf(body.by1)
  if (kind === null) fail(400, '订餐类型无效')
  if (meal === null) fail(400, '餐别无效')
  if (!mayOrder(b, cs, user, kind, meal)) {
    fail(400, kind === 2 ? '未查到对应的值班信息,不可以订餐' : '未查到对应的加班信息,不可以订餐')
  }
  const list = body.vkCpInfoList
  if (!Array.isArray(list) || list.length === 0) fail(400, '请选择菜品')
  if (list.length > MAX_PORTIONS) fail(400, `一次最多订${MAX_PORTIONS}份`)

  const today = officeDate(b.now())
  const items: OrderItem[] = []
  for (const portion of list) {
    const id = portion && typeof portion === 'object' ? (portion as JsonObject).id : undefined
    // Ids are compared as text, so a body may send 201 or "201".
    const dish = cs.dishes.find((d) => String(d.id) === String(id))
    if (!dish) fail(400, '菜品不存在,请重新选择')
    if (!isOffered(dish, meal, today)) fail(400, `${dish.cpName}今日${MEAL_NAMES[meal]}不供应,请重新选择`)
    const price = amountOf(dish.cpPrice)
    if (!price) fail(400, `${dish.cpName}价格有误,暂不可订`)
    const item = items.find((i) => i.dishId === dish.id)
    // Each list entry stands for one portion, so an id sent three times becomes one item with a
    // count of 3.
    if (item) item.count++
    else items.push({ dishId: dish.id, cpName: dish.cpName, price: price.toFixed(2), count: 1 })
  }
  const total = items.reduce((s, i) => s.plus(new Decimal(i.price).times(i.count)), new Decimal(0))
  // The client's amount is only compared with the total from the menu, never used as the price.
  // Comparison is by value, so "20" equals 20.00, and an outdated price on the client leads to a
  // refusal.
  const sent = amountOf(body.ddJe)
  if (!sent || !sent.equals(total)) fail(400, `订单金额有误,应为${total.toFixed(2)}元,请重新下单`)

  // A missing subsidy is refused, so a client that wants none must send 0.
  const subsidy = body.ddYhje === 0 ? new Decimal(0) : amountOf(body.ddYhje)
  if (!subsidy) fail(400, '餐补金额无效')
  if (subsidy.greaterThan(total)) fail(400, '餐补不能超过订单金额')
  // Pricing reserves nothing: the allowance shrinks only when fileOrder stores an order. That is
  // why the payment bridge repeats this check before filing.
  const left = subsidyLeft(cs, user, kind, meal, today)
  if (subsidy.greaterThan(left)) fail(400, `餐补超出可用额度,当前可用${left.toFixed(2)}元`)
  return { kind, meal, items, total, subsidy }
}

/** Files a priced order for the user. */
export function fileOrder(
  b: Backend,
  cs: CanteenState,
  user: UserRecord,
  order: PricedOrder,
  how: { placedAt: Date; paid: boolean; outTradeNo?: string },
): OrderRecord {
  const now = b.now()
  // The id and ddTime come from the moment of filing, but the eating date comes from placedAt, so
  // the subsidy counts against the day the order was placed. Items are copied so that the record
  // shares no item objects with the priced order, which a pending payment may still hold.
  const record: OrderRecord = {
    ddId: newOrderId(cs, now),
    userId: user.userId,
    nickName: user.nickName,
    ddType: order.kind,
    by1: order.meal,
    ddTime: officeDateTime(now),
    ddSyTime: officeDate(how.placedAt),
    ddJe: order.total.toFixed(2),
    ddYhje: order.subsidy.toFixed(2),
    ddZffs: how.paid ? '1' : '0',
    by3: how.paid ? null : '1',
    items: order.items.map((i) => ({ ...i })),
    outTradeNo: how.outTradeNo ?? null,
  }
  // From here on subsidyLeft counts this order. The bridge has no await between its subsidy check
  // and this push, so two requests cannot both spend the same allowance; other callers need to
  // keep that order too.
  cs.orders.push(record)
  return record
}

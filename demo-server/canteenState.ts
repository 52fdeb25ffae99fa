/**
 * The demo canteen's state: the menu, the subsidy dictionary, the duty roster, the orders and the payments
 * asked for. It lives beside the accounts it refers to, so a reset of the demo builds a fresh canteen.
 */
import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { addDays, officeDate, officeDateTime } from './clock'
import { findUserByName, type DemoState, type UserRecord } from './state'
import { defaultCanteenSeed, type CanteenSeed, type SeedMeal } from './canteenSeed'

export type Meal = SeedMeal
export type OrderKind = 0 | 1 | 2

/** Category names the server derives from `cpTypeFl`. */
export const CATEGORY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '套餐',
  1: '盒饭',
  3: '炒菜',
  4: '小菜',
  5: '面点',
  6: '其他',
})

export interface DishRecord {
  id: number
  cpName: string
  remark: string
  cpPrice: number | string
  /** Meal codes as text, as the server keeps them. */
  cdtypes: string[]
  /** Category code; null for none. */
  cpTypeFl: number | null
  cpType: string
  cpStatus: number
  by2: string
  by3: string | null
  createTime: string
}

export interface OrderItem {
  dishId: number
  cpName: string
  /** The menu's price when ordered, two decimals. */
  price: string
  count: number
}

export interface OrderRecord {
  /** 19 digits, as text. */
  ddId: string
  userId: number
  nickName: string
  ddType: OrderKind
  by1: Meal
  ddTime: string
  /** The eating date: the day the order was placed. */
  ddSyTime: string
  /** Amount before the subsidy, two decimals. */
  ddJe: string
  /** Subsidy applied, two decimals. */
  ddYhje: string
  /** "0" the subsidy covered it, "1" paid by Alipay. */
  ddZffs: '0' | '1'
  /** "1": filed by the app itself because nothing was due. */
  by3: '1' | null
  items: OrderItem[]
  outTradeNo: string | null
}

/** An order as the server priced it from its own menu. */
export interface PricedOrder {
  kind: OrderKind
  meal: Meal
  items: OrderItem[]
  total: Decimal
  subsidy: Decimal
}

/** A payment the server made an order string for; the bridge files its order once it is paid. */
export interface PendingPayment {
  outTradeNo: string
  userId: number
  order: PricedOrder
  /** The order string before its characters were written as entities. */
  raw: string
  placedAt: Date
  paid: boolean
}

export interface CanteenState {
  dishes: DishRecord[]
  dictionary: Array<{ dictLabel: string; dictValue: string }>
  /** User id → the meals their standing duty covers. */
  duty: Map<number, Set<Meal>>
  orders: OrderRecord[]
  payments: Map<string, PendingPayment>
  /** The demo switch: the payment bridge refuses every payment. */
  paymentRefused: boolean
  signingKey: Buffer
  nextOrder: number
}

const states = new WeakMap<DemoState['users'], CanteenState>()

/** Seeded pictures are served by the demo backend itself (see canteenPictures.ts). */
export const DISH_PICTURE_ROOT = '/upload/dishes/'

/** A new order id: 19 digits, the last four (the write-off number) spread out. */
export function newOrderId(cs: CanteenState, at: Date): string {
  const seq = cs.nextOrder++
  return String(BigInt(at.getTime()) * 1_000_000n + BigInt((seq * 7331) % 1_000_000))
}

/** A seeded number generator, so a day's history reads the same on every start. */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** "1" Monday … "7" Sunday of a "YYYY-MM-DD" date. */
export function weekdayCode(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  const day = new Date(Date.UTC(y, m - 1, d)).getUTCDay()
  return String(day === 0 ? 7 : day)
}

export function isOffered(dish: DishRecord, meal: Meal, date: string): boolean {
  return (
    dish.cpStatus === 1 &&
    dish.cdtypes.some((c) => c.trim() === String(meal)) &&
    dish.by2
      .split(',')
      .map((d) => d.trim())
      .includes(weekdayCode(date))
  )
}

export function dictionaryAmount(cs: CanteenState, label: string): Decimal {
  const value = cs.dictionary.find((e) => e.dictLabel === label)?.dictValue
  return value !== undefined && /^\d+(?:\.\d{1,2})?$/.test(value.trim())
    ? new Decimal(value.trim())
    : new Decimal(0)
}

const money = (d: Decimal) => d.toFixed(2)

function buildHistory(state: DemoState, cs: CanteenState, seed: CanteenSeed, now: Date): void {
  const today = officeDate(now)
  const random = generator(20261230)
  const pick = (dishes: DishRecord[], n: number) => {
    const pool = [...dishes]
    const chosen: DishRecord[] = []
    while (chosen.length < n && pool.length)
      chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0])
    return chosen
  }
  const place = (
    user: UserRecord,
    kind: OrderKind,
    meal: Meal,
    date: string,
    dishes: DishRecord[],
    left: Decimal,
    time: string,
  ) => {
    const items = dishes.map((d) => ({
      dishId: d.id,
      cpName: d.cpName,
      price: money(new Decimal(d.cpPrice)),
      count: 1,
    }))
    const total = items.reduce((s, i) => s.plus(i.price), new Decimal(0))
    const subsidy = Decimal.min(left, total)
    const at = new Date(`${date}T${time}+08:00`)
    cs.orders.push({
      ddId: newOrderId(cs, at),
      userId: user.userId,
      nickName: user.nickName,
      ddType: kind,
      by1: meal,
      ddTime: `${date} ${time}`,
      ddSyTime: date,
      ddJe: money(total),
      ddYhje: money(subsidy),
      ddZffs: total.greaterThan(subsidy) ? '1' : '0',
      by3: total.greaterThan(subsidy) ? null : '1',
      items,
      outTradeNo: null,
    })
    return subsidy
  }
  const time = () =>
    `14:${String(Math.floor(random() * 60)).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}`
  const allowance = dictionaryAmount(cs, 'gzcYhjZc')
  for (let back = seed.historyDays; back >= 1; back--) {
    const date = addDays(today, -back)
    const weekend = Number(weekdayCode(date)) >= 6
    const offered = (meal: Meal) => cs.dishes.filter((d) => isOffered(d, meal, date))
    for (const h of seed.history) {
      const user = findUserByName(state, h.userName)
      if (!user || random() > h.appetite) continue
      if (!weekend) {
        let left = allowance
        if (random() < 0.3)
          left = left.minus(
            place(user, 0, 1, date, pick(offered(1), 1 + Math.floor(random() * 2)), left, time()),
          )
        place(user, 0, 2, date, pick(offered(2), 1 + Math.floor(random() * 3)), left, time())
        // Now and then an evening of overtime: the monthly statistics have overtime dinners too.
        if (random() < 0.08)
          place(user, 1, 3, date, pick(offered(3), 2), dictionaryAmount(cs, 'jbcYhjWanc'), time())
      } else if (cs.duty.has(user.userId)) {
        for (const meal of cs.duty.get(user.userId)!) {
          place(
            user,
            2,
            meal,
            date,
            pick(offered(meal), 2),
            dictionaryAmount(cs, `zbcYhj${['', 'Zc', 'Wc', 'Wanc'][meal]}`),
            time(),
          )
        }
      } else if (random() < 0.2) {
        place(user, 1, 2, date, pick(offered(2), 2), dictionaryAmount(cs, 'jbcYhjWc'), time())
      }
    }
  }
  // Two colleagues have ordered today already, so the merchant's list of the day is not empty.
  for (const [name, minutes] of [
    ['wangfang', 50],
    ['majun', 35],
  ] as const) {
    const user = findUserByName(state, name)
    if (!user) continue
    const at = new Date(now.getTime() - minutes * 60000)
    const date = officeDate(at)
    const dishes = pick(
      cs.dishes.filter((d) => isOffered(d, 2, date)),
      2,
    )
    place(user, 0, 2, date, dishes, allowance, officeDateTime(at).slice(11))
  }
  cs.orders.sort((a, b) => a.ddTime.localeCompare(b.ddTime))
}

function buildCanteenState(state: DemoState, seed: CanteenSeed, now: Date): CanteenState {
  const cs: CanteenState = {
    dishes: seed.dishes.map((d) => ({
      id: d.id,
      cpName: d.cpName,
      remark: d.remark,
      cpPrice: d.cpPrice,
      cdtypes: d.cdtypes.map(String),
      cpTypeFl: d.cpTypeFl,
      cpType: CATEGORY_NAMES[d.cpTypeFl] ?? '',
      cpStatus: d.cpStatus,
      by2: d.by2,
      by3: d.picture ? `${DISH_PICTURE_ROOT}${d.picture}.png` : null,
      createTime: '2026-01-05 09:00:00',
    })),
    dictionary: seed.dictionary.map((e) => ({ ...e })),
    duty: new Map(),
    orders: [],
    payments: new Map(),
    paymentRefused: false,
    signingKey: randomBytes(32),
    nextOrder: 1,
  }
  for (const shift of seed.duty) {
    const user = findUserByName(state, shift.userName)
    if (user) cs.duty.set(user.userId, new Set(shift.meals))
  }
  buildHistory(state, cs, seed, now)
  return cs
}

/** The canteen of a demo backend's state, built on first use. */
export function canteenStateOf(state: DemoState, now: () => Date): CanteenState {
  let cs = states.get(state.users)
  if (!cs) {
    cs = buildCanteenState(state, defaultCanteenSeed(), now())
    states.set(state.users, cs)
  }
  return cs
}

/**
 * The canteen's records as the app sends and reads them, and the code tables that run through every
 * canteen screen. Codes travel as numbers or text; every reader compares them through `src/app/codes.ts`.
 */
import { labelOf } from '@/app/codes'

/** A meal of the day: 1 breakfast, 2 lunch, 3 dinner. */
export type MealCode = 1 | 2 | 3

/** A kind of order: 0 work meal, 1 overtime meal, 2 duty meal. */
export type OrderKindCode = 0 | 1 | 2

export interface MealKind {
  code: MealCode
  text: string
  /** Stem of the names built per meal ("zbcYhjWc", "jbcWancFlag"). */
  stem: 'Zc' | 'Wc' | 'Wanc'
}

export const MEAL_KINDS: Readonly<Record<MealCode, MealKind>> = Object.freeze({
  1: { code: 1, text: '早餐', stem: 'Zc' },
  2: { code: 2, text: '午餐', stem: 'Wc' },
  3: { code: 3, text: '晚餐', stem: 'Wanc' },
})

export interface MealOrderKind {
  code: OrderKindCode
  text: string
  stem: 'gzc' | 'jbc' | 'zbc'
}

export const MEAL_ORDER_KINDS: Readonly<Record<OrderKindCode, MealOrderKind>> = Object.freeze({
  0: { code: 0, text: '工作餐', stem: 'gzc' },
  1: { code: 1, text: '加班餐', stem: 'jbc' },
  2: { code: 2, text: '值班餐', stem: 'zbc' },
})

/** The meal of a code, loosely ("2", 2 and " 2" alike); undefined for any other value. */
export function mealKindOf(code: unknown): MealKind | undefined {
  return labelOf(MEAL_KINDS, code)
}

export function orderKindOf(code: unknown): MealOrderKind | undefined {
  return labelOf(MEAL_ORDER_KINDS, code)
}

/** The dictionary label of a kind's subsidy for a meal: "zbcYhjWc". The work meal has one, "gzcYhjZc". */
export function subsidyLabel(kind: OrderKindCode, meal: MealCode): string {
  const stem = MEAL_ORDER_KINDS[kind].stem
  return kind === 0 ? `${stem}YhjZc` : `${stem}Yhj${MEAL_KINDS[meal].stem}`
}

/** The eligibility flag of a kind and meal at the top of the `getVkJbZbDcFlag` reply: "jbcWancFlag". */
export function flagName(kind: Exclude<OrderKindCode, 0>, meal: MealCode): string {
  return `${MEAL_ORDER_KINDS[kind].stem}${MEAL_KINDS[meal].stem}Flag`
}

/** `cpStatus` of a dish. */
export const DISH_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  '1': '在售中',
  '2': '已下架',
  '3': '草稿',
})

export const DISH_ON_SALE = 1
export const DISH_OFF_SHELF = 2
export const DISH_DRAFT = 3

/** The field the server knows a dish by: an update without it could change no dish, or the wrong one. */
export const DISH_ID = 'id'

/** Shown wherever a dish has no picture. */
export const NO_PICTURE = '/static/images/mulu/wutupian.png'

/**
 * A dish of the canteen's menu. Only the fields the app reads or sends are named; the rest travel along
 * untouched, since a dish goes back to the server whole.
 */
export interface Dish {
  cpName?: unknown
  /** The portion and what it holds (菜品规格). */
  remark?: unknown
  /** Price of one portion in yuan, a number or text. */
  cpPrice?: unknown
  /** The meals the dish is offered for, codes as text. */
  cdtypes?: unknown
  cpTypeFl?: unknown
  cpType?: unknown
  cpStatus?: unknown
  /** Weekdays on sale, "1" Monday … "7" Sunday, joined by ",". */
  by2?: unknown
  /** Picture address. */
  by3?: unknown
  /** Ordering screens: portions ordered; the merchant's list: the selection mark. */
  by5?: unknown
  [field: string]: unknown
}

/** The dish query an ordering screen keeps; only `cdtypes` is ever set. */
export interface DishQuery {
  cpName: null
  cpPrice: null
  cdtypes: MealCode
  cpStatus: null
  cpTypeFl: null
  cpComments: null
  by1: null
  by2: null
  by3: null
  by4: null
  by5: null
}

export function newDishQuery(meal: MealCode): DishQuery {
  return {
    cpName: null,
    cpPrice: null,
    cdtypes: meal,
    cpStatus: null,
    cpTypeFl: null,
    cpComments: null,
    by1: null,
    by2: null,
    by3: null,
    by4: null,
    by5: null,
  }
}

/** Query of the order lists; the filters a screen does not set go as null (left out of the address). */
export interface MealOrderQuery {
  pageNum: 1
  pageSize: 1000
  ddTime: null
  ddFkkey: null
  ddSffk: null
  userId: null
  ddSflc: null
  ddYhje: null
  ddJe: null
  ddZffs: null
  by1: null
  by2: null
  by3: null
  by4: null
  by5: null
  ddType: null
  /** The eating date listed, a local "2025-01-09"; null for none. */
  ddSyTime: string | null
  startTime: string
  endTime: string
}

export function newMealOrderQuery(ddSyTime: string | null = null): MealOrderQuery {
  return {
    pageNum: 1,
    pageSize: 1000,
    ddTime: null,
    ddFkkey: null,
    ddSffk: null,
    userId: null,
    ddSflc: null,
    ddYhje: null,
    ddJe: null,
    ddZffs: null,
    by1: null,
    by2: null,
    by3: null,
    by4: null,
    by5: null,
    ddType: null,
    ddSyTime,
    startTime: '',
    endTime: '',
  }
}

/** A meal order as filed: the body of `addDdInfo`, and without `by3` the body of `aliH5Pay`. */
export interface MealOrderBody {
  /** Subsidy applied: the text of the amount, or the number 0 when none applies. */
  ddYhje: string | 0
  /** The order's amount before the subsidy, two decimals. */
  ddJe: string
  ddType: string
  by1: string
  /** "1": nothing is due, the app files the order itself. */
  by3?: '1'
  /** One dish record per portion, in the order of the dish list. */
  vkCpInfoList: Dish[]
}

/** A row of the order lists (`listDdInfo`, `listsGzc`), as the server sends it. */
export interface ListedMealOrder {
  ddId?: unknown
  cpName?: unknown
  nickName?: unknown
  by1?: unknown
  ddTime?: unknown
  ddJe?: unknown
  ddType?: unknown
  ddSyTime?: unknown
  ddYhje?: unknown
  [field: string]: unknown
}

/** An entry of the subsidy dictionary `dd_yhj`. */
export interface SubsidyEntry {
  dictLabel?: unknown
  dictValue?: unknown
  [field: string]: unknown
}

export const SUBSIDY_DICTIONARY = 'dd_yhj'

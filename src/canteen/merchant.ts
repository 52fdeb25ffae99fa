/**
 * The merchant's dish list and dish forms: rows as the list keeps them, the selection, the shelf update,
 * the one category table, the form's record and the bodies of its saves.
 */
import { toRaw } from 'vue'
import { labelOf, type Choice } from '@/app/codes'
import { readText } from '@/app/text'
import { parseAmount } from './money'
import { DISH_ID, DISH_STATUS_TEXTS, type Dish } from './records'

export const DISH_LIST_ROUTE = 'pages/shanghu/caipin/index'
export const DISH_ADD_ROUTE = 'pages/shanghu/caipin/addindex'
export const DISH_EDIT_ROUTE = 'pages/shanghu/caipin/editindex'

/** The merchant's list asks for this many dishes and shows no more. */
export const DISH_LIST_SIZE = 500

export type ShelfStatus = 1 | 2
export type SaveStatus = 1 | 3

export const MEAL_OPTIONS: readonly Choice<string>[] = [
  { value: '1', label: '早餐' },
  { value: '2', label: '午餐' },
  { value: '3', label: '晚餐' },
]

export const WEEKDAY_OPTIONS: readonly Choice<string>[] = [
  { value: '1', label: '周一' },
  { value: '2', label: '周二' },
  { value: '3', label: '周三' },
  { value: '4', label: '周四' },
  { value: '5', label: '周五' },
  { value: '6', label: '周六' },
  { value: '7', label: '周日' },
]

/**
 * The categories, one table for adding and editing, so a dish keeps its category when it is edited.
 * Code 2 is in none: an older edit form stored it, and such a dish shows no category until one is chosen.
 */
export const CATEGORY_OPTIONS: readonly Choice<number>[] = [
  { value: 0, label: '套餐' },
  { value: 1, label: '盒饭' },
  { value: 3, label: '炒菜' },
  { value: 4, label: '小菜' },
  { value: 5, label: '面点' },
  { value: 6, label: '其他' },
]

export function categoryText(code: unknown): string {
  return CATEGORY_OPTIONS.find((o) => typeof code === 'number' && o.value === code)?.label ?? ''
}

/** "菜品状态：在售中", or null for a status that is none of the three. */
export function statusLine(cpStatus: unknown): string | null {
  const text = labelOf(DISH_STATUS_TEXTS, cpStatus)
  return text ? `菜品状态：${text}` : null
}

/** `by2` as the merchant's screens hold it: a list of day codes, unless it is null or empty. */
export function splitWeekdays(by2: unknown): unknown {
  return typeof by2 === 'string' && by2 !== '' ? by2.split(',') : by2
}

/** `by2` as it is sent: a list joined with "," (no day gives ""); text or null unchanged. */
export function joinWeekdays(by2: unknown): unknown {
  return Array.isArray(by2) ? by2.map((d) => readText(d)).join(',') : by2
}

/** The rows of a `listInfo` reply as the list keeps them: whole, unselected, weekdays split. */
export function listedDishes(rows: unknown): Dish[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Dish => r !== null && typeof r === 'object' && !Array.isArray(r))
    .slice(0, DISH_LIST_SIZE)
    .map((r) => ({ ...r, by5: false, by2: splitWeekdays(r.by2) }))
}

/**
 * A tap on a dish's mark: the tapped dish becomes the selection (and the only one marked), or, when it
 * was the selection, nothing is. Returns the new selection.
 */
export function toggleSelection(dishes: readonly Dish[], tapped: Dish): Dish | null {
  if (tapped.by5 === true) {
    tapped.by5 = false
    return null
  }
  for (const d of dishes) d.by5 = false
  tapped.by5 = true
  return tapped
}

/** What a shelf button sends: a copy of the selected dish with its new status and its weekdays joined. */
export function shelfBody(dish: Dish, status: ShelfStatus): Dish {
  return { ...toRaw(dish), cpStatus: status, by2: joinWeekdays(dish.by2), by5: true }
}

/** The record a dish form edits. */
export interface DishForm extends Dish {
  cpName: unknown
  cpPrice: unknown
  cdtypes: string[]
  /** A category code, or "" for none. */
  cpTypeFl: number | ''
  cpStatus: unknown
  /** A list of day codes while edited; text or null as it arrived until the day control is used. */
  by2: unknown
}

export function newDishForm(): DishForm {
  return { cpName: '', cpPrice: '', cpTypeFl: '', cpStatus: '', by2: '', cdtypes: [] }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A dish's meals as the form's check boxes hold them: codes as text, a leading blank dropped. */
export function mealCodes(cdtypes: unknown): string[] {
  const items = Array.isArray(cdtypes)
    ? cdtypes
    : typeof cdtypes === 'string' && cdtypes
      ? cdtypes.split(',')
      : []
  return items.map((c) => readText(c).trim()).filter((c) => c !== '')
}

/** The category code as a whole number (base ten), or "" when it is none. */
export function categoryCode(cpTypeFl: unknown): number | '' {
  const n = Number.parseInt(readText(cpTypeFl), 10)
  return Number.isNaN(n) ? '' : n
}

/**
 * The edit form's record from the hand-off's `data`: the dish whole, its category a number, its meals
 * rebuilt, its weekdays a list. Null when `data` is missing, cannot be read as a record, or lacks the
 * dish's identity: an update without it could not say which dish it changes.
 */
export function readEditHandOff(data: string | undefined): DishForm | null {
  if (data === undefined) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(parsed) || readText(parsed[DISH_ID]).trim() === '') return null
  return {
    ...parsed,
    cpName: parsed.cpName,
    cpPrice: parsed.cpPrice,
    cpStatus: parsed.cpStatus,
    cpTypeFl: categoryCode(parsed.cpTypeFl),
    cdtypes: mealCodes(parsed.cdtypes),
    by2: splitWeekdays(parsed.by2),
  }
}

/** The price rule of both forms: an amount ("12", "12.5", "0.10"), else nothing is sent. */
export function isDishPrice(cpPrice: unknown): boolean {
  return parseAmount(cpPrice) !== null
}

export const PRICE_REFUSAL = '请输入正确的菜品价格'

function priceAsSent(cpPrice: unknown): unknown {
  return typeof cpPrice === 'string' ? cpPrice.trim() : cpPrice
}

/** The add form's body, its fields in this order; `remark` and `by3` only once entered. */
export function addBody(form: DishForm, status: SaveStatus): Record<string, unknown> {
  const body: Record<string, unknown> = {
    cpName: form.cpName,
    cpPrice: priceAsSent(form.cpPrice),
    cdtypes: [...form.cdtypes],
    cpTypeFl: form.cpTypeFl,
    cpStatus: status,
    by2: joinWeekdays(form.by2),
  }
  if ('remark' in form) body.remark = form.remark
  if ('by3' in form) body.by3 = form.by3
  return body
}

/** The edit form's body: the whole record as it stands, with the new status and the weekdays joined. */
export function editBody(form: DishForm, status: SaveStatus): Record<string, unknown> {
  return {
    ...toRaw(form),
    cpPrice: priceAsSent(form.cpPrice),
    cdtypes: [...form.cdtypes],
    cpStatus: status,
    by2: joinWeekdays(form.by2),
  }
}

/**
 * The merchant's order counts and ledger, and the monthly statistics: their starting dates, card lines,
 * the ledger's sum and the statistics' columns.
 */
import dayjs from 'dayjs'
import { readText } from '@/app/text'
import type { DataTableColumn } from '@/components/DataTable.vue'
import { Decimal, formatAmount, parseAmount } from './money'
import { mealLine } from './orders'

/** A row of `listDdInfoTz`: the portions of one dish, added up by the server. */
export interface DishOrderCount {
  cpName?: unknown
  cpPrice?: unknown
  orderCount?: unknown
  ddSyTime?: unknown
  by1?: unknown
  [field: string]: unknown
}

const DAY = 'YYYY-MM-DD'

/** The calendar day after a local date: the last of a month gives the first of the next. */
export function dayAfter(day: string): string {
  return dayjs(day).add(1, 'day').format(DAY)
}

/** The ledger's starting range: 30 days back, across month ends, to the day itself (31 days). */
export function lastThirtyDays(day: string): [string, string] {
  return [dayjs(day).subtract(30, 'day').format(DAY), day]
}

/** The rows of a reply that holds `rows`; anything else holds none. */
export function countRows(reply: unknown): DishOrderCount[] {
  const rows = reply !== null && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  return Array.isArray(rows)
    ? rows.filter((r): r is DishOrderCount => r !== null && typeof r === 'object' && !Array.isArray(r))
    : []
}

/** `isHive`: the reply's `total` is 0 (or, without a total, it held no rows). */
export function isEmptyReply(reply: unknown): boolean {
  const total = reply !== null && typeof reply === 'object' ? (reply as { total?: unknown }).total : undefined
  if (typeof total === 'number' || (typeof total === 'string' && total.trim() !== ''))
    return Number(total) === 0
  return countRows(reply).length === 0
}

export function orderCountLines(row: DishOrderCount): string[] {
  const meal = mealLine(row.by1)
  return [
    `菜品名称：${readText(row.cpName)}`,
    `菜品价格：${readText(row.cpPrice)}`,
    `菜品数量：${readText(row.orderCount)}`,
    `就餐日期：${readText(row.ddSyTime)}`,
    ...(meal ? [meal] : []),
  ]
}

export function ledgerLines(row: DishOrderCount): string[] {
  return [
    `菜品名称：${readText(row.cpName)}`,
    `菜品价格：${readText(row.cpPrice)}`,
    `菜品数量：${readText(row.orderCount)}`,
  ]
}

/** A count of portions: a whole number, 0 or more, sent as a number or digits. */
function portionCount(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

export interface LedgerSum {
  /** "37.50". */
  text: string
  /** Some rows could not be counted: their price or count is not a number. */
  partial: boolean
}

/** Price times portions over the rows, exact; a row that is not numbers is left out and noted. */
export function ledgerSum(rows: readonly DishOrderCount[]): LedgerSum {
  let sum = new Decimal(0)
  let partial = false
  for (const row of rows) {
    const price = parseAmount(row.cpPrice)
    const count = portionCount(row.orderCount)
    if (price === null || count === null) partial = true
    else sum = sum.plus(price.times(count))
  }
  return { text: formatAmount(sum), partial }
}

export const LEDGER_PARTIAL_NOTE = '部分数据无法计算'

/** The monthly statistics, in the order of the table's columns. */
export const STATS_COLUMNS: readonly DataTableColumn[] = [
  { key: 'nickName', title: '姓名' },
  { key: 'ddJe', title: '单位金额' },
  { key: 'grje', title: '个人金额' },
  { key: 'zje', title: '总金额' },
  { key: 'gzcZcje', title: '工作餐早餐金额' },
  { key: 'gzcWcje', title: '工作餐午餐金额' },
  { key: 'gzcje', title: '工作餐总金额' },
  { key: 'jbcWcje', title: '加班餐午餐金额' },
  { key: 'jbcWancje', title: '加班餐晚餐金额' },
  { key: 'jbcje', title: '加班餐总金额' },
  { key: 'zbcZcje', title: '值班餐早餐金额' },
  { key: 'zbcWcje', title: '值班餐午餐金额' },
  { key: 'zbcWancje', title: '值班餐晚餐金额' },
  { key: 'zbcje', title: '值班餐总金额' },
]

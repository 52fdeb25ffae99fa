/**
 * The merchant's side of the demo canteen. Its rules:
 * - `listInfo` lists the whole menu (every status) to any signed-in user; only "SHANGHU" accounts may add
 *   or change a dish (`addInfo`, `updateInfo`). The server derives `cpType` from `cpTypeFl` by the one
 *   category table (0 套餐, 1 盒饭, 3 炒菜, 4 小菜, 5 面点, 6 其他); a code outside it names no category.
 * - A dish needs a name and a price that is an amount (at most two decimals); its meals are codes 1 to 3,
 *   its weekdays codes 1 to 7 joined by ",".
 * - `listDdInfoTz` counts portions per dish, meal and eating date, for one day (`ddSyTime`) or a range
 *   (`startTime`/`endTime`, either end may be open); `getDdtj` adds up one month (`time` "2026-12"; the
 *   empty text means this month) per person: `ddJe` is the office's share (the subsidy applied), `grje`
 *   what the person paid, `zje` both, and the amounts per kind and meal are the orders' amounts.
 *   A merchant counts every order; anyone else only their own.
 */
import Decimal from 'decimal.js'
import { officeDate, officeDateTime } from './clock'
import type { AppContext, Backend } from './context'
import { fail, MSG, ok, page, paging, queryValue, readJsonObject, type JsonObject } from './http'
import type { UserRecord } from './state'
import { amountOf, dishRow, mealOf } from './canteenOrders'
import {
  CATEGORY_NAMES,
  type CanteenState,
  type DishRecord,
  type Meal,
  type OrderKind,
  type OrderRecord,
} from './canteenState'

const CP = '/prod-api/system/cpinfo'
const DD = '/prod-api/system/ddinfo'
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const WEEKDAYS = /^[1-7](,[1-7])*$/
const MAX_NAME = 50
const MAX_TEXT = 500

const isMerchant = (user: UserRecord) => user.roles.includes('SHANGHU')

function text(value: unknown, max: number, msg: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') fail(400, msg)
  const t = String(value).trim()
  if ([...t].length > max) fail(400, msg)
  return t
}

/** A dish's fields as the forms send them, checked; absent fields are left out (an update keeps them). */
function dishFields(body: JsonObject): Partial<DishRecord> {
  const out: Partial<DishRecord> = {}
  if ('cpName' in body) {
    out.cpName = text(body.cpName, MAX_NAME, `菜品名称不超过${MAX_NAME}个字`)
    if (!out.cpName) fail(400, '请输入菜品名称')
  }
  if ('remark' in body) out.remark = text(body.remark, MAX_TEXT, `菜品规格不超过${MAX_TEXT}个字`)
  if ('cpPrice' in body) {
    if (!amountOf(body.cpPrice)) fail(400, '菜品价格应为金额,最多两位小数')
    out.cpPrice = typeof body.cpPrice === 'string' ? body.cpPrice.trim() : (body.cpPrice as number)
  }
  if ('cdtypes' in body) {
    const list = body.cdtypes ?? []
    if (!Array.isArray(list)) fail(400, '菜品类目应为餐别列表')
    const meals = list.map((m) => mealOf(m))
    if (meals.some((m) => m === null)) fail(400, '菜品类目无效')
    out.cdtypes = [...new Set(meals as Meal[])].sort().map(String)
  }
  if ('cpTypeFl' in body) {
    const code = body.cpTypeFl
    if (code === '' || code === null || code === undefined) out.cpTypeFl = null
    else {
      const n = typeof code === 'number' ? code : /^\s*\d+\s*$/.test(String(code)) ? Number(code) : NaN
      // Codes 0 to 6: what either dish form has ever stored (2 only by an older edit form).
      if (!Number.isSafeInteger(n) || n < 0 || n > 6) fail(400, '菜品类型无效')
      out.cpTypeFl = n
    }
    out.cpType = out.cpTypeFl === null ? '' : (CATEGORY_NAMES[out.cpTypeFl] ?? '')
  }
  if ('cpStatus' in body) {
    const s = String(body.cpStatus ?? '').trim()
    if (!/^[123]$/.test(s) || typeof body.cpStatus === 'boolean') fail(400, '菜品状态无效')
    out.cpStatus = Number(s)
  }
  if ('by2' in body) {
    const days = body.by2 === null || body.by2 === undefined ? '' : String(body.by2).replace(/\s/g, '')
    if (days !== '' && !WEEKDAYS.test(days)) fail(400, '上架时间应为周一到周日的编号,以逗号分隔')
    out.by2 = days
  }
  if ('by3' in body) out.by3 = text(body.by3, MAX_TEXT, '菜品图片地址过长') || null
  return out
}

/** A day asked as a query value, or undefined; a malformed one is refused. */
function dayValue(c: AppContext, name: string): string | undefined {
  const value = queryValue(c, name)
  if (value !== undefined && !DAY.test(value)) fail(400, '日期格式应为 yyyy-MM-dd')
  return value
}

const STATS_FIELDS: Record<OrderKind, { total: string; meals: Partial<Record<Meal, string>> }> = {
  0: { total: 'gzcje', meals: { 1: 'gzcZcje', 2: 'gzcWcje' } },
  1: { total: 'jbcje', meals: { 2: 'jbcWcje', 3: 'jbcWancje' } },
  2: { total: 'zbcje', meals: { 1: 'zbcZcje', 2: 'zbcWcje', 3: 'zbcWancje' } },
}
/** The amount fields of a statistics row. */
export const STATS_AMOUNTS = [
  'ddJe',
  'grje',
  'zje',
  'gzcZcje',
  'gzcWcje',
  'gzcje',
  'jbcWcje',
  'jbcWancje',
  'jbcje',
  'zbcZcje',
  'zbcWcje',
  'zbcWancje',
  'zbcje',
]

/** One person's month: every amount two decimals. */
function statsRow(userId: number, nickName: string, orders: OrderRecord[]): JsonObject {
  const sums = new Map<string, Decimal>(STATS_AMOUNTS.map((k) => [k, new Decimal(0)]))
  const add = (key: string | undefined, amount: Decimal.Value) => {
    if (key) sums.set(key, sums.get(key)!.plus(amount))
  }
  for (const o of orders) {
    add('ddJe', o.ddYhje)
    add('grje', new Decimal(o.ddJe).minus(o.ddYhje))
    add('zje', o.ddJe)
    add(STATS_FIELDS[o.ddType].total, o.ddJe)
    add(STATS_FIELDS[o.ddType].meals[o.by1], o.ddJe)
  }
  return {
    userId,
    nickName,
    ...Object.fromEntries([...sums].map(([k, v]) => [k, v.toFixed(2)])),
  }
}

export function registerMerchantRoutes(b: Backend, cs: () => CanteenState): void {
  const { app } = b

  app.get(`${CP}/list`, (c) => {
    const rows = cs().dishes.map(dishRow)
    return ok(c, { rows: page(rows, paging(c)), total: rows.length })
  })

  app.post(CP, async (c) => {
    if (!isMerchant(c.get('user'))) fail(403, MSG.forbidden)
    const fields = dishFields(await readJsonObject(c))
    if (fields.cpName === undefined) fail(400, '请输入菜品名称')
    if (fields.cpPrice === undefined) fail(400, '菜品价格应为金额,最多两位小数')
    const state = cs()
    const dish: DishRecord = {
      id: Math.max(100, ...state.dishes.map((d) => d.id)) + 1,
      cpName: fields.cpName,
      remark: fields.remark ?? '',
      cpPrice: fields.cpPrice,
      cdtypes: fields.cdtypes ?? [],
      cpTypeFl: fields.cpTypeFl ?? null,
      cpType: fields.cpType ?? '',
      cpStatus: fields.cpStatus ?? 3,
      by2: fields.by2 ?? '',
      by3: fields.by3 ?? null,
      createTime: officeDateTime(b.now()),
    }
    state.dishes.push(dish)
    return ok(c)
  })

  app.put(CP, async (c) => {
    if (!isMerchant(c.get('user'))) fail(403, MSG.forbidden)
    const body = await readJsonObject(c)
    const dish = cs().dishes.find((d) => body.id !== undefined && String(d.id) === String(body.id))
    if (!dish) fail(400, '菜品不存在,请刷新后重试')
    Object.assign(dish, dishFields(body))
    return ok(c)
  })

  app.get(`${DD}/listTz`, (c) => {
    const user = c.get('user')
    const day = dayValue(c, 'ddSyTime')
    const start = dayValue(c, 'startTime')
    const end = dayValue(c, 'endTime')
    const counted = new Map<string, JsonObject & { orderCount: number }>()
    for (const o of cs().orders) {
      if (!isMerchant(user) && o.userId !== user.userId) continue
      if (day !== undefined ? o.ddSyTime !== day : (start && o.ddSyTime < start) || (end && o.ddSyTime > end))
        continue
      for (const item of o.items) {
        const key = `${o.ddSyTime}|${o.by1}|${item.dishId}|${item.price}`
        const row = counted.get(key)
        if (row) row.orderCount += item.count
        else
          counted.set(key, {
            cpId: item.dishId,
            cpName: item.cpName,
            cpPrice: item.price,
            orderCount: item.count,
            ddSyTime: o.ddSyTime,
            by1: String(o.by1),
          })
      }
    }
    const rows = [...counted.values()].sort(
      (x, y) =>
        String(y.ddSyTime).localeCompare(String(x.ddSyTime)) ||
        String(x.by1).localeCompare(String(y.by1)) ||
        Number(x.cpId) - Number(y.cpId),
    )
    return ok(c, { rows: page(rows, paging(c)), total: rows.length })
  })

  app.get(`${DD}/getDdtj`, (c) => {
    const user = c.get('user')
    const asked = queryValue(c, 'time')
    if (asked !== undefined && !MONTH.test(asked)) fail(400, '月份格式应为 yyyy-MM')
    const month = asked ?? officeDate(b.now()).slice(0, 7)
    const byUser = new Map<number, { nickName: string; orders: OrderRecord[] }>()
    for (const o of cs().orders) {
      if (!o.ddSyTime.startsWith(`${month}-`)) continue
      if (!isMerchant(user) && o.userId !== user.userId) continue
      const entry = byUser.get(o.userId) ?? { nickName: o.nickName, orders: [] }
      entry.orders.push(o)
      byUser.set(o.userId, entry)
    }
    const rows = [...byUser]
      .sort(([a], [b]) => a - b)
      .map(([userId, { nickName, orders }]) => statsRow(userId, nickName, orders))
    return ok(c, { rows, total: rows.length })
  })
}

/**
 * The demo canteen's endpoints. Its rules:
 * - The menu offers, for every kind of order, the dishes on sale (`cpStatus` 1) whose meals `cdtypes` hold
 *   the asked meal and whose weekdays `by2` hold today.
 * - An order's eating date `ddSyTime` is the day it is placed.
 * - `listsGzc` answers the user's work-meal orders of the asked eating date, whose `ddYhje` the app adds up
 *   to what is used of the day's allowance; `getDdCp` counts the user's duty and overtime orders of the
 *   asked meal today (or on the eating date `ddSyTime`, when one is asked).
 * - Duty meals follow the standing duty roster of the seed; overtime meals the user's approved overtime
 *   requests of today (morning: lunch; afternoon or evening: dinner).
 * - The server is the authority on money: it prices every order from its own menu, checks the subsidy
 *   against what the user has left for that meal and day, files an order itself (`by3` "1") only when
 *   nothing is due, and refuses anything else with a clear `msg`. A paid order is filed by the payment
 *   bridge (canteenPay.ts) once the payment has gone through.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { officeDate } from './clock'
import type { AppContext, Backend } from './context'
import { fail, ok, queryValue, readJsonObject } from './http'
import { canteenStateOf, DISH_PICTURE_ROOT, isOffered, type Meal } from './canteenState'
import {
  dutyFlags,
  fileOrder,
  kindOf,
  mealOf,
  orderRow,
  ordersOf,
  overtimeFlags,
  priceOrder,
  dishRow,
  KIND_NAMES,
  MEAL_NAMES,
} from './canteenOrders'
import { makeOrderString, registerPaymentBridge } from './canteenPay'
import { registerMerchantRoutes } from './canteenMerchant'

const CP = '/prod-api/system/cpinfo'
const DD = '/prod-api/system/ddinfo'
const DAY = /^\d{4}-\d{2}-\d{2}$/

// The seeded menu's pictures, read once; served by name only, as any stored picture is.
const DISH_PICTURES = join(import.meta.dirname, 'assets', 'dishes')
let pictures: Map<string, Uint8Array<ArrayBuffer>> | null = null
function dishPicture(name: string): Uint8Array<ArrayBuffer> | undefined {
  pictures ??= new Map(
    readdirSync(DISH_PICTURES)
      .filter((f) => /^[a-z0-9-]+\.png$/.test(f))
      .map((f) => [f, new Uint8Array(readFileSync(join(DISH_PICTURES, f)))]),
  )
  return pictures.get(name)
}

function eatingDate(c: AppContext, b: Backend): string {
  const asked = queryValue(c, 'ddSyTime')
  if (asked === undefined) return officeDate(b.now())
  if (!DAY.test(asked)) fail(400, '就餐日期格式应为 yyyy-MM-dd')
  return asked
}

export function registerCanteenRoutes(b: Backend): void {
  const { app } = b
  const cs = () => canteenStateOf(b.state, b.now)

  const menu = (c: AppContext) => {
    const mealText = queryValue(c, 'cdtypes')
    const meal = mealText === undefined ? null : mealOf(mealText)
    if (mealText !== undefined && meal === null) fail(400, '餐别无效')
    const today = officeDate(b.now())
    const rows = cs()
      .dishes.filter((d) =>
        meal === null ? [1, 2, 3].some((m) => isOffered(d, m as Meal, today)) : isOffered(d, meal, today),
      )
      .map(dishRow)
    return ok(c, { rows, total: rows.length })
  }

  app.get(`${CP}/listCp`, (c) => menu(c))
  app.get(`${CP}/listCpNoGzr`, (c) => {
    const kind = kindOf(queryValue(c, 'type'))
    if (kind !== 1 && kind !== 2) fail(400, 'type 应为 1(加班餐)或 2(值班餐)')
    return menu(c)
  })

  // The ordering hours are the phone's check; here a signed-in user may always go on.
  app.get(`${DD}/getTimeType`, (c) => ok(c))

  app.get(`${DD}/getYhj`, (c) =>
    c.json(
      queryValue(c, 'type') === 'dd_yhj'
        ? cs().dictionary.map((e, i) => ({ dictCode: 500 + i, dictType: 'dd_yhj', ...e }))
        : [],
    ),
  )

  app.get(`${DD}/getVkJbZbDcFlag`, (c) => {
    const user = c.get('user')
    const type = kindOf(queryValue(c, 'type'))
    if (type === 2) {
      const f = dutyFlags(cs(), user)
      return ok(c, { zbcZcFlag: f[1], zbcWcFlag: f[2], zbcWancFlag: f[3] })
    }
    if (type === 1) {
      const f = overtimeFlags(b, user)
      return ok(c, { jbcZcFlag: f[1], jbcWcFlag: f[2], jbcWancFlag: f[3] })
    }
    fail(400, 'type 应为 1(加班)或 2(值班)')
  })

  // A `by1` that names no meal (the single-meal pages send 0) matches no order: the count is 0.
  app.get(`${DD}/getDdCp`, (c) => {
    const meal = mealOf(queryValue(c, 'by1'))
    const date = eatingDate(c, b)
    const total = ordersOf(cs(), c.get('user').userId, date).filter(
      (o) => o.ddType !== 0 && o.by1 === meal,
    ).length
    return ok(c, { total })
  })

  app.get(`${DD}/listsGzc`, (c) => {
    const date = eatingDate(c, b)
    return c.json(
      ordersOf(cs(), c.get('user').userId, date)
        .filter((o) => o.ddType === 0)
        .map(orderRow),
    )
  })

  app.get(`${DD}/lists`, (c) => {
    const user = c.get('user')
    const asked = queryValue(c, 'ddSyTime')
    if (asked !== undefined && !DAY.test(asked)) fail(400, '就餐日期格式应为 yyyy-MM-dd')
    const merchant = user.roles.includes('SHANGHU')
    const rows = cs()
      .orders.filter(
        (o) => (merchant || o.userId === user.userId) && (asked === undefined || o.ddSyTime === asked),
      )
      .sort((x, y) => y.ddTime.localeCompare(x.ddTime))
      .map(orderRow)
    return c.json(rows)
  })

  app.post(DD, async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const order = priceOrder(b, cs(), user, body)
    const due = order.total.minus(order.subsidy)
    if (!due.isZero()) fail(400, `还需支付${due.toFixed(2)}元,请通过支付宝支付`)
    if (String(body.by3 ?? '') !== '1') fail(400, '无需支付的订单应带 by3 "1"')
    fileOrder(b, cs(), user, order, { placedAt: b.now(), paid: false })
    return ok(c)
  })

  app.post('/prod-api/alipay/app/pay', async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    if (body.by3 !== undefined && body.by3 !== null) fail(400, '支付订单不应带 by3')
    const order = priceOrder(b, cs(), user, body)
    const due = order.total.minus(order.subsidy)
    if (due.isZero()) fail(400, '本单无需支付,请直接结算')
    const orderString = makeOrderString(
      b,
      cs(),
      user,
      order,
      due,
      `${KIND_NAMES[order.kind]} ${MEAL_NAMES[order.meal]}`,
    )
    return c.text(orderString, 200, { 'Content-Type': 'text/plain; charset=utf-8' })
  })

  app.get(`${DISH_PICTURE_ROOT}:name`, (c) => {
    const bytes = dishPicture(c.req.param('name'))
    if (!bytes) return c.notFound()
    return c.body(bytes, 200, {
      'Content-Type': 'image/png',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=86400',
    })
  })

  registerPaymentBridge(b, cs)
  registerMerchantRoutes(b, cs)
}

/**
 * Payment in the demo: the order string `aliH5Pay` answers, and the stand-in payment bridge that the app's
 * browser payment posts it to (`VITE_PAYMENT_BRIDGE_URL`, "/pay-bridge/pay" under `npm start`).
 *
 * The order string is signed with a key of this backend and sent with its ampersands and quotation marks
 * written as character entities, as the office's server sends it; the app must turn them back before
 * paying. The bridge takes only a string this backend made and has not been paid, checks the subsidy
 * again (it may have been used meanwhile), and files the order. The control switch `paymentRefused`
 * makes it refuse every payment, so the failure road can be seen.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import { bodyLimit } from 'hono/body-limit'
import type Decimal from 'decimal.js'
import { officeDate, officeDateTime } from './clock'
import type { Backend } from './context'
import { fail, failure, ok, readJsonObject, type JsonObject } from './http'
import type { UserRecord } from './state'
import { newOrderId, type CanteenState, type PendingPayment, type PricedOrder } from './canteenState'
import { fileOrder, subsidyLeft } from './canteenOrders'

export const PAYMENT_BRIDGE_PATH = '/pay-bridge/pay'
const APP_ID = '2026000000000001'

function sign(cs: CanteenState, text: string): string {
  return createHmac('sha256', cs.signingKey).update(text, 'utf8').digest('hex')
}

/** The ampersands and quotation marks as entities, the way the string travels in the reply. */
export function writeEntities(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;')
}

/** Makes and remembers the order string of a payment for what is due. */
export function makeOrderString(
  b: Backend,
  cs: CanteenState,
  user: UserRecord,
  order: PricedOrder,
  due: Decimal,
  subject: string,
): string {
  const now = b.now()
  const outTradeNo = newOrderId(cs, now)
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: due.toFixed(2),
    subject,
    timeout_express: '30m',
  })
  const unsigned = [
    `app_id=${APP_ID}`,
    `biz_content=${biz}`,
    'charset=utf-8',
    'format=json',
    'method=alipay.trade.app.pay',
    'sign_type=HMAC-SHA256',
    `timestamp=${officeDateTime(now)}`,
    'version=1.0',
  ].join('&')
  const raw = `${unsigned}&sign=${sign(cs, unsigned)}`
  cs.payments.set(outTradeNo, { outTradeNo, userId: user.userId, order, raw, placedAt: now, paid: false })
  return writeEntities(raw)
}

/** The payment an order string belongs to, when this backend made it exactly so; null otherwise. */
export function recognise(cs: CanteenState, orderInfo: string): PendingPayment | null {
  const at = orderInfo.lastIndexOf('&sign=')
  if (at < 0) return null
  const unsigned = orderInfo.slice(0, at)
  const given = Buffer.from(orderInfo.slice(at + '&sign='.length), 'utf8')
  const expected = Buffer.from(sign(cs, unsigned), 'utf8')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const biz = unsigned.split('&').find((p) => p.startsWith('biz_content='))
  let outTradeNo: unknown
  try {
    outTradeNo = (JSON.parse(biz?.slice('biz_content='.length) ?? '') as JsonObject).out_trade_no
  } catch {
    return null
  }
  const payment = typeof outTradeNo === 'string' ? cs.payments.get(outTradeNo) : undefined
  return payment && payment.raw === orderInfo ? payment : null
}

export function registerPaymentBridge(b: Backend, cs: () => CanteenState): void {
  b.app.post(
    PAYMENT_BRIDGE_PATH,
    bodyLimit({ maxSize: 16 * 1024, onError: (c) => failure(c, 400, '请求数据过大') }),
    async (c) => {
      const body = await readJsonObject(c)
      if (body.provider !== 'alipay') fail(400, '仅支持支付宝支付')
      const canteen = cs()
      const payment = recognise(canteen, typeof body.orderInfo === 'string' ? body.orderInfo : '')
      if (!payment) fail(400, '订单串无效:不是本系统生成的支付订单')
      if (canteen.paymentRefused) fail(402, '支付被拒绝(演示开关 paymentRefused)')
      if (payment.paid) fail(409, '该订单已支付,请勿重复支付')
      const user = b.state.users.get(payment.userId)
      if (!user) fail(400, '下单用户不存在')
      const placed = officeDate(payment.placedAt)
      if (placed !== officeDate(b.now())) fail(409, '支付订单已过期,请重新下单')
      const left = subsidyLeft(canteen, user, payment.order.kind, payment.order.meal, placed)
      if (payment.order.subsidy.greaterThan(left))
        fail(409, `餐补已被使用,当前可用${left.toFixed(2)}元,请重新下单`)
      payment.paid = true
      fileOrder(b, canteen, user, payment.order, {
        placedAt: payment.placedAt,
        paid: true,
        outTradeNo: payment.outTradeNo,
      })
      return ok(c, { msg: '支付成功' })
    },
  )
}

/** The canteen's part of the demo control endpoint: `{ "paymentRefused": true | false }`. */
export function canteenControl(cs: CanteenState, body: JsonObject): { paymentRefused: boolean } {
  if (body.paymentRefused !== undefined) {
    if (typeof body.paymentRefused !== 'boolean') fail(400, 'paymentRefused 应为 true 或 false')
    cs.paymentRefused = body.paymentRefused
  }
  return { paymentRefused: cs.paymentRefused }
}

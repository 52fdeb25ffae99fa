/**
 * The payment road of an order: the server's order string, its character entities turned back, the phone's
 * app payment, and the platform toast of the outcome. The server files the order once it is paid.
 */
import { aliH5Pay } from '@/api/mealOrderApi'
import { usePlatform } from '@/platform'
import { replaceEntities } from './checkout'

/**
 * 'paid' once the payment app confirmed ("支付成功" shown); 'failed' when it refused, was cancelled or no
 * order string came ("支付失败" shown); 'not-asked' when `aliH5Pay` failed (the request function told the user).
 */
export async function payForOrder(body: object): Promise<'paid' | 'failed' | 'not-asked'> {
  let orderString: unknown
  try {
    orderString = await aliH5Pay(body)
  } catch {
    return 'not-asked'
  }
  const { ui, payment } = usePlatform()
  try {
    if (typeof orderString !== 'string' || !orderString.trim()) throw new Error('no order string')
    await payment.requestPayment({ provider: 'alipay', orderInfo: replaceEntities(orderString) })
  } catch {
    ui.showToast({ title: '支付失败', icon: 'error' })
    return 'failed'
  }
  ui.showToast({ title: '支付成功', icon: 'success' })
  return 'paid'
}

/*
 * Checks the payment bridge through a fake fetch: refusal without an address, the exact request
 * sent, and rejection on error statuses or a dead network. A payment counts as made only when the
 * promise resolves, so the failing paths matter most.
 */
import { describe, expect, it } from 'vitest'
import { createBridgePayment } from './payment'

describe('bridge payment', () => {
  it('refuses every payment without a bridge, and asks no one', async () => {
    let calls = 0
    const payment = createBridgePayment({ fetch: () => (calls++, new Response('ok')) })
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'order=1' })).rejects.toThrow(
      'payment unavailable',
    )
    expect(calls).toBe(0)
  })

  it('posts the order to the bridge and resolves only on 2xx', async () => {
    const seen: Array<{ url: string; body: unknown; type: string | null }> = []
    // Read by the fake fetch at each call, so changing it alters the next answer of the same
    // payment object.
    let status = 200
    const payment = createBridgePayment({
      bridgeUrl: 'http://bridge.test/pay',
      fetch: async (req) => {
        seen.push({ url: req.url, body: await req.json(), type: req.headers.get('content-type') })
        return new Response('', { status })
      },
    })
    await payment.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    expect(seen).toEqual([
      {
        url: 'http://bridge.test/pay',
        body: { provider: 'alipay', orderInfo: 'app_id=1&sign=x' },
        type: 'application/json',
      },
    ])
    // The loop assigns the outer variable instead of declaring its own; with a `const` here the
    // bridge would keep answering 200.
    for (status of [402, 500]) {
      await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toThrow(
        /payment failed/,
      )
    }
  })

  it('rejects when the bridge cannot be reached', async () => {
    const payment = createBridgePayment({
      bridgeUrl: 'http://bridge.test/pay',
      // A rejected fetch stands for a network failure, where no status exists to test.
      fetch: () => Promise.reject(new TypeError('offline')),
    })
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toThrow()
  })
})

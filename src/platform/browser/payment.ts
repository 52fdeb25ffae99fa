import { createFetchHttpClient, type FetchLike } from '../fetchHttp'
import type { Payment } from '../types'

export interface BridgePaymentOptions {
  /** Address that takes the order to the payment app; without one every payment fails. */
  bridgeUrl?: string
  fetch?: FetchLike
  timeout?: number
}

/**
 * App payment in a browser. A browser cannot start the payment app itself, so the order goes to a
 * configured bridge; without a bridge the payment is refused, never reported as made.
 */
export function createBridgePayment(options: BridgePaymentOptions = {}): Payment {
  const http = createFetchHttpClient(options.fetch)
  return {
    async requestPayment({ provider, orderInfo }) {
      if (provider !== 'alipay') throw new Error(`unsupported payment provider: ${String(provider)}`)
      if (!options.bridgeUrl) throw new Error('payment unavailable')
      const res = await http.request({
        url: options.bridgeUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, orderInfo }),
        timeout: options.timeout ?? 60000,
      })
      if (res.status < 200 || res.status >= 300) throw new Error(`payment failed (${res.status})`)
    },
  }
}

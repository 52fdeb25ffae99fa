/*
 * Builds whole browser platforms and checks that options reach the parts behind them, and that a
 * cancel is kept while the fingerprint code loads. A fetch is handed in each time, so requests
 * stay on the page's thread and can be recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './index'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

describe('browser platform', () => {
  it('wires its options through to the parts that use them', async () => {
    const hits: string[] = []
    // The comma expression records the request first, then answers it with an empty JSON object.
    const fetchImpl = (req: Request) => (hits.push(`${req.method} ${req.url}`), new Response('{}'))
    const bare = createBrowserPlatform({ fetch: fetchImpl })
    await expect(bare.push.getClientId()).rejects.toThrow()
    await expect(bare.payment.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toThrow(
      'payment unavailable',
    )

    const p = createBrowserPlatform({
      fetch: fetchImpl,
      pushClientId: 'cid-9',
      paymentBridgeUrl: 'http://b/pay',
    })
    expect(await p.push.getClientId()).toBe('cid-9')
    await p.payment.requestPayment({ provider: 'alipay', orderInfo: 'o' })
    await p.http.request({ url: 'http://api/x', method: 'GET', timeout: 1000 })
    // The exact list also proves that the refused payment on `bare` sent nothing.
    expect(hits).toEqual(['POST http://b/pay', 'GET http://api/x'])

    p.storage.setItem('App-Token', 't')
    expect(localStorage.getItem('App-Token')).toBe('t')
    expect(p.system.get()).toMatchObject({ platform: 'web', isApp: false, windowWidth: window.innerWidth })
    // A desktop browser (jsdom says it is one) offers no calls; the platform name stays 'web' on phones too.
    expect(p.dialer.isSupported).toBe(false)
  })

  it('answers a fingerprint check cancelled before its code arrived as cancelled', async () => {
    const p = createBrowserPlatform({ fetch: () => new Response('{}') })
    const check = p.fingerprint.authenticate({ message: '请验证指纹' })
    // `authenticate` has run up to its first await and is waiting for the import, so this cancel
    // finds no loaded parts and only sets a flag. The flag is read once the code arrives, before
    // any prompt.
    p.fingerprint.cancel()
    await expect(check).resolves.toEqual({ outcome: 'cancelled' })
  })
})

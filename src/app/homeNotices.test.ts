/*
 * Follows the home notices from the early request at login to the home tab that takes them,
 * counting requests to show that nothing is sent twice. The early promise lives in the module and
 * outlasts a case, so each case that prefetches also takes the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { prefetchHomeNotices, takeHomeNotices } from './homeNotices'

function reply(body: unknown) {
  return { status: 200, text: JSON.stringify(body), headers: {} }
}

/** A backend that names user 7 and answers the notice query with one row; `hold` keeps the user waiting. */
function platformWith(hold?: Promise<void>): FakePlatform {
  const platform = createFakePlatform()
  platform.http.handler = async (req) => {
    if (req.url.includes('/approval/workflow/getUser')) {
      // Without `hold` this awaits undefined and goes straight on.
      await hold
      return reply({ code: 200, data: { user: { userId: 7 } } })
    }
    return reply({ code: 200, rows: [{ id: '1', tzTitle: '通知' }], total: 1 })
  }
  installPlatform(platform)
  return platform
}

const paths = (p: FakePlatform) =>
  p.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/prod-api/, ''))

afterEach(() => {
  // Done here so that a failing case cannot leave fake timers behind for the next one.
  vi.useRealTimers()
})

describe('home notices asked for ahead', () => {
  it('are handed to the next home tab once; the one after asks again', async () => {
    const platform = platformWith()
    await prefetchHomeNotices(1000)
    expect(paths(platform)).toEqual(['/approval/workflow/getUser', '/vktz/tz/listUser'])
    expect(await takeHomeNotices()).toEqual([{ id: '1', tzTitle: '通知' }])
    // Still the two requests of the prefetch; the second take below finds nothing kept and sends
    // two more, making four.
    expect(platform.http.requests).toHaveLength(2)
    await takeHomeNotices()
    expect(platform.http.requests).toHaveLength(4)
  })

  it('let the login go on after the patience when the server is slow, and are still taken', async () => {
    // Has to come before the prefetch, whose patience timer would otherwise run on the real clock.
    vi.useFakeTimers()
    let answer!: () => void
    const platform = platformWith(new Promise<void>((r) => (answer = r)))
    let waited = false
    void prefetchHomeNotices(100).then(() => (waited = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(waited).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(waited).toBe(true)
    // Taken while the user request is still held back, so the tab receives the pending promise
    // itself.
    const taken = takeHomeNotices()
    answer()
    expect(await taken).toHaveLength(1)
    // The page took the requests already on their way: none were sent twice.
    expect(paths(platform)).toEqual(['/approval/workflow/getUser', '/vktz/tz/listUser'])
  })
})

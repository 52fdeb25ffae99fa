/*
 * Checks the timing of the delayed return after a save: when the stack shrinks, when the page
 * returned to reloads, and when the promise resolves. Fake timers are switched on before each
 * router is made, and each test first builds a stack with `open`, which also clears the log the
 * pages write to. The tests then hold the promise of `returnAndRefresh` and advance the clock
 * before awaiting it; awaiting first would hang, as both of its waits are timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { returnAndRefresh } from './install'
import { onPageReload } from './lifecycle'
import { createTestRouter, type TestRouter } from './testing'
import { loggingPage } from './testPages'

vi.mock('vant/es/nav-bar/style', () => ({}))
vi.mock('vant/es/tabbar/style', () => ({}))
vi.mock('vant/es/tabbar-item/style', () => ({}))

let t: TestRouter
let log: string[]

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  t = createTestRouter({
    pages: {
      'pages/list': loggingPage('list', log, { reload: true }),
      'pages/showOnly': loggingPage('showOnly', log),
      'pages/cart': loggingPage('cart', log),
      'pages/form': loggingPage('form', log),
    },
  })
})

afterEach(() => {
  t.unmount()
  vi.useRealTimers()
})

async function open(...routes: string[]) {
  await t.router.reLaunch(routes[0])
  for (const route of routes.slice(1)) await t.router.navigateTo(route)
  // Emptied in place, because the pages hold this same array; assigning a new one would leave them
  // writing to the old.
  log.length = 0
}

const stack = () => t.router.getCurrentPages().map((p) => p.route)

describe('returnAndRefresh', () => {
  // Each later row changes one thing from the first. Going back 2 from three pages keeps max(1, 3
  // - 2) = 1 page, so all rows end on the list.
  it.each([
    { delay: 2000, back: 1, reloadAfter: 20, from: ['pages/list', 'pages/form'] },
    { delay: 500, back: 1, reloadAfter: 20, from: ['pages/list', 'pages/form'] },
    { delay: 2000, back: 2, reloadAfter: 20, from: ['pages/list', 'pages/cart', 'pages/form'] },
    { delay: 2000, back: 1, reloadAfter: 200, from: ['pages/list', 'pages/form'] },
  ])(
    'waits $delay ms, goes back $back, reloads $reloadAfter ms later',
    async ({ delay, back, reloadAfter, from }) => {
      await open(...from)
      let finished = false
      const done = returnAndRefresh({ delay, back, reloadAfter }).then(() => (finished = true))

      // One millisecond short of the delay nothing may have moved; the next one ends the wait, and
      // the async advance also lets the queued navigation finish.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(stack()).toEqual(from)
      expect(log).toEqual([])

      await vi.advanceTimersByTimeAsync(1)
      expect(stack()).toEqual(['pages/list'])
      expect(log.at(-1)).toBe('list show')

      await vi.advanceTimersByTimeAsync(reloadAfter - 1)
      expect(log).not.toContain('list reload')
      expect(finished).toBe(false)

      await vi.advanceTimersByTimeAsync(1)
      await done
      // Runs the clock well past the end to catch a second reload from a leftover timer.
      await vi.advanceTimersByTimeAsync(5000)
      expect(log.filter((l) => l === 'list reload')).toHaveLength(1)
      expect(log.filter((l) => l.startsWith('list'))).toEqual(['list show', 'list reload'])
    },
  )

  it('uses 2000 ms, one page and 20 ms by default', async () => {
    await open('pages/list', 'pages/form')
    const done = returnAndRefresh()
    // 2000 ms of delay plus 19 of the 20 ms before the reload: already back on the list, but not
    // yet refreshed.
    await vi.advanceTimersByTimeAsync(2019)
    expect(stack()).toEqual(['pages/list'])
    expect(log).not.toContain('list reload')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(log).toContain('list reload')
  })

  it('does not load a page twice that reloads in onShow and has no reload hook', async () => {
    await open('pages/showOnly', 'pages/form')
    const done = returnAndRefresh()
    await vi.advanceTimersByTimeAsync(3000)
    await done
    // With no reload hook registered the reload step runs nothing, so the single show from going
    // back is the page's only refresh.
    expect(log).toEqual(['form unload', 'showOnly show'])
  })

  it('goes back no further when the user already left the saving page', async () => {
    await open('pages/list', 'pages/cart', 'pages/form')
    const done = returnAndRefresh({ back: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    // The form is the saving page and closes here at 1000 ms. At 2000 ms the top is the cart, so
    // the pending step back is dropped; otherwise only the list would be left.
    await t.router.navigateBack()
    await vi.advanceTimersByTimeAsync(1020)
    await done
    expect(stack()).toEqual(['pages/list', 'pages/cart'])
    expect(log).toEqual(['form unload', 'cart show'])
  })

  it('waits for the reload hook to finish', async () => {
    // The router from beforeEach has to go first, since afterEach unmounts only the one that `t`
    // holds by then.
    t.unmount()
    let reloaded = false
    const Slow = defineComponent({
      setup() {
        onPageReload(async () => {
          await new Promise((resolve) => setTimeout(resolve, 300))
          reloaded = true
        })
        return () => h('div')
      },
    })
    t = createTestRouter({ pages: { 'pages/slow': Slow, 'pages/form': loggingPage('form', log) } })
    await open('pages/slow', 'pages/form')
    let finished = false
    const done = returnAndRefresh().then(() => (finished = true))
    // The reload starts at 2020 ms and its hook takes 300 ms more, so at 2319 ms the call is still
    // pending and at 2320 ms it resolves.
    await vi.advanceTimersByTimeAsync(2020 + 299)
    expect(finished).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(reloaded).toBe(true)
  })
})

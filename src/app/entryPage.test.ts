/*
 * Checks how the router brings in pages: the entry page through a loader keyed by its source path,
 * other pages by warming them ahead of use.
 */
import { describe, expect, it, vi } from 'vitest'
import { entryPage } from './pages'
import { ENTRY_PAGE, warmPage, warmPagesWhenIdle } from './router'

describe('app router', () => {
  it('brings the entry page with the entry script', async () => {
    expect(Object.keys(ENTRY_PAGE)).toEqual([`/src/${entryPage}.vue`])
    const page = (await ENTRY_PAGE[`/src/${entryPage}.vue`]()) as { default?: unknown }
    expect(page.default).toBeTruthy()
  })

  it('warms a page and passes quietly over a route without one', async () => {
    await expect(warmPage('pages/index')).resolves.toBeUndefined()
    await expect(warmPage('pages/nowhere/index')).resolves.toBeUndefined()
  })

  it('warms pages one idle moment at a time, each once, the next only when the last is in', async () => {
    // Idle requests are collected here instead of being run, so the test decides when each idle
    // moment happens.
    const idle: Array<() => void> = []
    warmPagesWhenIdle(['pages/index', 'pages/nowhere/index', 'pages/index'], (run) => idle.push(run))
    // Nothing is fetched before the first idle moment.
    expect(idle).toHaveLength(1)
    idle.shift()!()
    expect(idle).toHaveLength(0)
    // The next idle moment is asked for only after the page has loaded, which takes real time,
    // hence the polling.
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    idle.shift()!()
    // The repeated route is not fetched twice: the queue ends here.
    await new Promise((r) => setTimeout(r, 20))
    expect(idle).toHaveLength(0)
  })
})

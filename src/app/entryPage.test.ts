import { describe, expect, it } from 'vitest'
import { entryPage } from './pages'
import { ENTRY_PAGE, warmPage } from './router'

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
})

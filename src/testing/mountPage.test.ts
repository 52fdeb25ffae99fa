/*
 * Exercises the page-mounting helper itself, once signed in against a demo backend with a tab
 * switch, once without a backend and with a route that has no page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from './mountPage'

/**
 * Kept outside the tests so the hook can still remove the host element and dispose the router when
 * an expectation throws.
 */
let t: MountedPage | null = null
afterEach(() => t?.unmount())

describe('mountPage', () => {
  it('opens a real page, signs in against the demo backend, and navigates', async () => {
    t = await mountPage('pages/login', { loginAs: 'zhangwei' })
    expect(t.text()).toContain('Zorvika')
    expect(t.pinia.state.value.session.name).not.toBe('')
    await t.router.switchTab('pages/work/index')
    await t.flush()
    expect(t.router.currentPage?.route).toBe('pages/work/index')
  })

  it('answers a missing module with the pending toast', async () => {
    t = await mountPage('pages/mine/help/index', { backend: false })
    await t.router.navigateTo('/pages/nowhere/index')
    expect(t.platform.ui.toastTexts).toEqual(['模块建设中~'])
    expect(t.router.currentPage?.route).toBe('pages/mine/help/index')
  })
})

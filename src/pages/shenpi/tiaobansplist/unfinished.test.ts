/*
 * Mounts three swap screens directly by route and checks what they display: titles, field labels,
 * table headings and empty content. It also checks that opening them sends no request and, for the
 * two screens with buttons, that tapping every button brings neither a request nor a toast. The
 * mounted page is kept in `t`, so the hook can unmount it even when a check fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Limits a search to the layer of the current route, so elements elsewhere in the mounted app are
 * not counted.
 */
const shown = (page: MountedPage) =>
  page.wrapper.find(`.page-layer[data-route="${page.router.currentPage?.route}"]`)

/**
 * Clicks one button after another and flushes once at the end, so work started by the taps can
 * finish before the caller checks for requests.
 */
async function tapAll(page: MountedPage): Promise<void> {
  for (const button of shown(page).findAll('button')) await button.trigger('click')
  await page.flush()
}

// Screens no entry opens: they ask the server for nothing and their buttons do nothing.
describe('unfinished swap screens', () => {
  it('the swap request list stays empty', async () => {
    t = await mountPage('pages/shenpi/tiaobansplist/tiaobansplist', { loginAs: 'zhangwei' })
    expect(t.router.currentPage?.title.value).toBe('调班申请列表')
    expect(shown(t).findAll('.van-cell')).toEqual([])
    expect(shown(t).find('.header-band').exists()).toBe(true)
    expect(t.sentRequests()).toEqual([])
  })

  it('the swap review shows three empty fields and two buttons that do nothing', async () => {
    t = await mountPage('pages/shenpi/tiaobansp/tiaobansp', { loginAs: 'zhangwei', query: { id: '12' } })
    expect(t.router.currentPage?.title.value).toBe('调班审批')
    const fields = shown(t).findAll('.van-field')
    expect(fields.map((f) => f.find('.van-field__label').text())).toEqual([
      '申请人姓名：',
      '调班日期：',
      '班次：',
    ])
    expect(fields.map((f) => (f.find('input').element as HTMLInputElement).value)).toEqual(['', '', ''])
    // A bare `readonly` attribute reads as an empty string, so the check compares with undefined
    // instead of testing for a truthy value.
    expect(fields.every((f) => f.find('input').attributes('readonly') !== undefined)).toBe(true)
    expect(
      shown(t)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['通过', '驳回'])
    await tapAll(t)
    expect(t.sentRequests()).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
    // One page on the stack means neither button navigated.
    expect(t.router.getCurrentPages()).toHaveLength(1)
  })

  it('the duty swap screen has the app name, "换班" and an empty four-column table', async () => {
    t = await mountPage('pages/zhiban/zhiban', { loginAs: 'zhangwei' })
    expect(t.router.currentPage?.title.value).toBe('')
    expect(shown(t).find('.duty-swap__band').text()).toBe('Zorvika')
    expect(
      shown(t)
        .findAll('th')
        .map((h) => h.text()),
    ).toEqual(['日期', '时间', '值班人员', '选择'])
    expect(shown(t).findAll('tbody tr')).toEqual([])
    expect(
      shown(t)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['换班'])
    await tapAll(t)
    expect(t.sentRequests()).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
  })
})

/*
 * Checks the help page's question list and that a tapped row opens the text viewer with the
 * matching title and answer. Both tests mount without a backend, and QUESTIONS supplies the
 * expected rows, their order and the parameters of the second test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => t?.unmount())

const QUESTIONS = [
  ['如何退出登录？', '请点击[我的] - [应用设置] - [退出登录]即可退出登录'],
  ['如何修改用户头像？', '请点击[我的] - [选择头像] - [点击提交]即可更换用户头像'],
  ['如何修改登录密码？', '请点击[我的] - [应用设置] - [修改密码]即可修改登录密码'],
] as const

describe('help page', () => {
  it('lists the three questions of "其他问题" in order', async () => {
    t = await mountPage('pages/mine/help/index', { backend: false })
    expect(t.router.currentPage?.title.value).toBe('常见问题')
    expect(t.text()).toContain('其他问题')
    const rows = t.wrapper.findAll('[data-route="pages/mine/help/index"] .van-cell').map((c) => c.text())
    expect(rows).toEqual(QUESTIONS.map(([title]) => title))
    // The questions come with the page itself: showing them sends no request.
    expect(t.platform.http.requests).toEqual([])
  })

  it.each(QUESTIONS)('"%s" opens the text viewer with its answer intact', async (title, content) => {
    t = await mountPage('pages/mine/help/index', { backend: false })
    const row = t.wrapper
      .findAll('[data-route="pages/mine/help/index"] .van-cell')
      .find((c) => c.text() === title)
    await row!.trigger('click')
    await t.flush()
    await t.router.settled()
    await t.flush()
    const page = t.router.currentPage!
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/mine/help/index',
      'pages/common/textview/index',
    ])
    // The answers hold brackets, spaces and hyphens, so this shows that they survive the trip
    // through the page's query unchanged.
    expect(page.query).toEqual({ title, content })
    expect(page.title.value).toBe(title)
    const card = t.wrapper.find('[data-route="pages/common/textview/index"]')
    expect(card.find('.textview__title').text()).toBe(title)
    expect(card.find('.textview__body').text()).toBe(content)
  })
})

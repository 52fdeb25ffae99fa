/*
 * Covers the mine tab: its header, its menu and how it reacts to session changes. mineTab mounts
 * it with an optional user and avatar, tap clicks inside it and waits for any navigation, and
 * stack returns the open routes from bottom to top. The last group separates two behaviours: the
 * name is read when the tab is created, while the avatar is followed live.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useSessionStore } from '@/app/session'
import { mountPage, type MountedPage } from '@/testing/mountPage'

let t: MountedPage | null = null
afterEach(() => t?.unmount())

const AVATAR = 'http://127.0.0.1:8081/prod-api/profile/avatar/2026/01/01/me.png'

async function mineTab(options: { loginAs?: string; avatar?: string } = {}): Promise<MountedPage> {
  t = await mountPage('pages/mine/index', {
    loginAs: options.loginAs,
    before: () => {
      // An explicit empty string is passed on too; only a missing option leaves the session's
      // avatar untouched here.
      if (options.avatar !== undefined) useSessionStore().SET_AVATAR(options.avatar)
    },
  })
  return t
}

/** Page chunks load lazily: wait for the navigation, then for what the new page started. */
async function settle(m: MountedPage) {
  await m.flush()
  await m.router.settled()
  await m.flush()
}

const stack = (m: MountedPage) => m.router.getCurrentPages().map((p) => p.route)

async function tap(m: MountedPage, selector: string) {
  // The route prefix keeps the query on the tab even when another page lies on top.
  await m.wrapper.find(`[data-route="pages/mine/index"] ${selector}`).trigger('click')
  await settle(m)
}

describe('mine tab header', () => {
  it('shows the name and the avatar, which opens the avatar page', async () => {
    const m = await mineTab({ loginAs: 'zhangwei', avatar: AVATAR })
    expect(m.text()).toContain('用户名：张伟')
    expect(m.text()).toContain('个人信息')
    expect(m.wrapper.find('[data-test="avatar"] img').attributes('src')).toBe(AVATAR)
    await tap(m, '[data-test="avatar"]')
    expect(stack(m)).toEqual(['pages/mine/index', 'pages/mine/avatar/index'])
  })

  it.each([['[data-test="name"]'], ['[data-test="info"]']])('%s opens the profile page', async (selector) => {
    const m = await mineTab({ loginAs: 'zhangwei' })
    await tap(m, selector)
    expect(stack(m)).toEqual(['pages/mine/index', 'pages/mine/info/index'])
  })

  it('without an avatar shows the placeholder, which does nothing', async () => {
    const m = await mineTab({ loginAs: 'majun' })
    const placeholder = m.wrapper.find('[data-test="avatar-placeholder"]')
    expect(placeholder.find('img').attributes('src')).toBe('/static/images/mine/avatar-default.png')
    expect(m.wrapper.find('[data-test="avatar"]').exists()).toBe(false)
    await placeholder.trigger('click')
    await settle(m)
    expect(stack(m)).toEqual(['pages/mine/index'])
  })

  it('without a user name offers "点击登录", which relaunches on the login page', async () => {
    const m = await mineTab()
    expect(m.text()).toContain('点击登录')
    expect(m.text()).not.toContain('用户名：')
    await tap(m, '[data-test="name"]')
    // A single entry means the login page replaced the stack instead of being pushed onto it.
    expect(stack(m)).toEqual(['pages/login'])
  })

  it('"个人信息" opens the profile page even without a user name', async () => {
    const m = await mineTab()
    await tap(m, '[data-test="info"]')
    expect(stack(m)).toEqual(['pages/mine/index', 'pages/mine/info/index'])
  })
})

describe('mine tab menu', () => {
  it.each([
    ['编辑资料', 'pages/mine/info/edit'],
    ['常见问题', 'pages/mine/help/index'],
    ['应用设置', 'pages/mine/setting/index'],
  ])('"%s" opens %s on top of the tab', async (title, route) => {
    const m = await mineTab({ loginAs: 'zhangwei' })
    // Matches by containment, so a cell may hold more text than its title.
    const row = m.wrapper
      .findAll('[data-route="pages/mine/index"] .van-cell')
      .find((cell) => cell.text().includes(title))
    expect(row).toBeDefined()
    await row!.trigger('click')
    await settle(m)
    expect(stack(m)).toEqual(['pages/mine/index', route])
  })
})

describe('mine tab state', () => {
  it('keeps the name it was created with until a page above asks for a reload', async () => {
    const m = await mineTab({ loginAs: 'zhangwei' })
    useSessionStore().name = '张伟伟'
    await m.flush()
    expect(m.text()).toContain('用户名：张伟')
    // Needed beside the check above, which the new name would pass as well because it begins with
    // the old one.
    expect(m.text()).not.toContain('张伟伟')

    await m.router.navigateTo('/pages/mine/help/index')
    // Goes back one page and asks for its reload, with both waits at 0 so the test need not sleep.
    await m.router.returnAndRefresh({ delay: 0, back: 1, reloadAfter: 0 })
    await m.flush()
    expect(m.router.currentPage?.route).toBe('pages/mine/index')
    expect(m.text()).toContain('用户名：张伟伟')
  })

  it('follows the avatar: a new one shows as soon as the user is back', async () => {
    const m = await mineTab({ loginAs: 'zhangwei', avatar: AVATAR })
    await tap(m, '[data-test="avatar"]')
    // Changed while the tab is covered, and the return asks for no reload, so the new picture
    // shows that the tab follows the session.
    useSessionStore().SET_AVATAR(AVATAR.replace('me.png', 'new.png'))
    await m.router.navigateBack()
    await m.flush()
    expect(m.wrapper.find('[data-test="avatar"] img').attributes('src')).toBe(
      AVATAR.replace('me.png', 'new.png'),
    )
  })
})

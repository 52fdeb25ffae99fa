/*
 * Runs the profile view and the profile form against a demo backend and checks what they show,
 * what they send and what the backend then holds. Each test puts its page in the shared `t`, which
 * `afterEach` unmounts. Edits go through `type` and `submit`; results are read from DOM elements
 * scoped to one route, from the recorded requests, the toasts and the router. Anything that must
 * differ when the profile is first fetched is set up in the `before` hook, since the page asks for
 * the profile as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeHttp } from '@/platform/testing'
import { useSessionStore } from '@/app/session'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { holdRequests, path } from '@/requests/testing/formDriver'

let t: MountedPage | null = null
afterEach(() => t?.unmount())

/**
 * The first flush lets pending work reach the router, the second lets the page react once
 * navigation has ended.
 */
async function settle(m: MountedPage) {
  await m.flush()
  await m.router.settled()
  await m.flush()
}

/**
 * Searches the backend's users by login name and throws that name when there is none, so a missing
 * account fails here and not as an undefined value later. Call it again after a save instead of
 * keeping an earlier result.
 */
function demoUser(m: MountedPage, userName: string) {
  const user = [...m.backend!.state.users.values()].find((u) => u.userName === userName)
  if (!user) throw new Error(userName)
  return user
}

/**
 * Pairs come out in DOM order, so comparing the whole list also checks the order of the rows.
 */
const cellValues = (m: MountedPage) =>
  m.wrapper
    .findAll('[data-route="pages/mine/info/index"] .van-cell')
    .map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()])

describe('profile page', () => {
  it('shows the six rows of the profile reply', async () => {
    t = await mountPage('pages/mine/info/index', { loginAs: 'zhangwei' })
    const user = demoUser(t, 'zhangwei')
    // Comparing the full list shows that opening the page costs one request and that `loginAs`
    // adds none of its own.
    expect(t.sentRequests()).toEqual(['GET /system/user/profile'])
    expect(cellValues(t)).toEqual([
      ['昵称', '张伟'],
      ['手机号码', user.phonenumber],
      ['邮箱', user.email],
      ['岗位', '检察官助理'],
      ['角色', expect.stringMatching(/\S/)],
      ['创建日期', user.createTime],
    ])
  })

  it('leaves a missing value empty', async () => {
    t = await mountPage('pages/mine/info/index', {
      loginAs: 'zhangwei',
      // The record changes before the page mounts, so the first profile reply already carries the
      // empty values.
      before: ({ backend }) => {
        const user = [...backend!.state.users.values()].find((u) => u.userName === 'zhangwei')!
        user.email = ''
        user.posts = []
      },
    })
    const rows = Object.fromEntries(cellValues(t))
    expect(rows['邮箱']).toBe('')
    expect(rows['岗位']).toBe('')
    // Shows that the reply did arrive: after a failed load the two rows above would be empty as
    // well.
    expect(rows['昵称']).toBe('张伟')
  })

  it('stays empty when the profile cannot be loaded; the failure is told', async () => {
    t = await mountPage('pages/mine/info/index', {
      backend: false,
      before: ({ platform }) => {
        // With `backend: false` this handler answers every request, whatever its URL.
        platform.http.handler = () => FakeHttp.json({ code: 500, msg: '服务繁忙' }, 500)
      },
    })
    // Six empty strings, not an empty list: the rows are still drawn after a failure.
    expect(cellValues(t).map(([, value]) => value)).toEqual(['', '', '', '', '', ''])
    expect(t.platform.ui.toastTexts).toEqual(['服务繁忙'])
  })
})

const EDIT = '[data-route="pages/mine/info/edit"]'

async function type(m: MountedPage, field: string, value: string) {
  // `setValue` also fires the input event, so the form model follows the DOM value.
  await m.wrapper.find(`${EDIT} input[name="${field}"]`).setValue(value)
}

async function submit(m: MountedPage) {
  await m.wrapper.find(`${EDIT} [data-test="submit"]`).trigger('click')
  await m.flush()
}

const errorTexts = (m: MountedPage) =>
  m.wrapper.findAll(`${EDIT} .van-field__error-message`).map((e) => e.text())

/**
 * Leaves out the GET that loads the profile, so an empty list means that nothing was saved.
 */
const puts = (m: MountedPage) => m.platform.http.requests.filter((r) => r.method === 'PUT')

describe('profile form', () => {
  it('fills the form from the profile', async () => {
    t = await mountPage('pages/mine/info/edit', { loginAs: 'zhangwei' })
    const user = demoUser(t, 'zhangwei')
    const value = (name: string) =>
      (t!.wrapper.find(`${EDIT} input[name="${name}"]`).element as HTMLInputElement).value
    expect([value('nickName'), value('phonenumber'), value('email')]).toEqual([
      '张伟',
      user.phonenumber,
      user.email,
    ])
    expect(t.wrapper.find(`${EDIT} .van-radio[aria-checked="true"]`).text()).toBe('男')
    expect(t.text()).toContain('性别')
  })

  // Each case spoils one field and leaves the others as loaded, so exactly one message may appear.
  // The two bad phone numbers differ in kind: 12912345678 has eleven digits like the accepted
  // 13700000000 but starts with 129, while 1391234567 starts with 139 and has only ten digits.
  it.each([
    ['phonenumber', '12912345678', '请输入正确的手机号码'],
    ['phonenumber', '1391234567', '请输入正确的手机号码'],
    ['phonenumber', '', '手机号码不能为空'],
    ['email', 'zhangwei@', '请输入正确的邮箱地址'],
    ['email', '', '邮箱地址不能为空'],
    ['nickName', '', '用户昵称不能为空'],
  ])('%s "%s" shows "%s" and sends nothing', async (field, value, message) => {
    t = await mountPage('pages/mine/info/edit', { loginAs: 'zhangwei' })
    await type(t, field, value)
    await submit(t)
    expect(errorTexts(t)).toEqual([message])
    expect(puts(t)).toEqual([])
    // A field error is shown at the field only, not in a toast as well.
    expect(t.platform.ui.toastTexts).toEqual([])
  })

  it('sends the whole record with the edited fields, says "修改成功" and stays open', async () => {
    const answers: string[] = []
    t = await mountPage('pages/mine/info/edit', {
      loginAs: 'zhangwei',
      before: ({ platform }) => {
        // Wraps the handler to keep the text of each reply. The profile is the first thing the
        // page requests, so `answers[0]` is the record the form was filled from.
        const inner = platform.http.handler
        platform.http.handler = async (req) => {
          const res = await inner(req)
          answers.push(res.text)
          return res
        }
      },
    })
    const loaded = JSON.parse(answers[0]).data
    // Makes sure the loaded record has a part the form does not edit, `dept`; otherwise the
    // comparison with the sent body could not show that such parts are sent back.
    expect(loaded).toMatchObject({ userName: 'zhangwei', dept: expect.any(Object) })
    await type(t, 'nickName', '张小伟')
    await type(t, 'phonenumber', '13700000000')
    await t.wrapper
      .findAll(`${EDIT} .van-radio`)
      .find((r) => r.text() === '女')!
      .trigger('click')
    await submit(t)

    const sent = puts(t)
    expect(sent).toHaveLength(1)
    // The expected body is the loaded record with three fields replaced, so a key that is dropped,
    // added or altered on the way fails the test.
    expect(JSON.parse(sent[0].body!)).toEqual({
      ...loaded,
      nickName: '张小伟',
      phonenumber: '13700000000',
      sex: '1',
    })
    expect(t.platform.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(demoUser(t, 'zhangwei')).toMatchObject({
      nickName: '张小伟',
      phonenumber: '13700000000',
      sex: '1',
    })
    // Gives a navigation the chance to happen first; without the wait, the check that the form is
    // still open could pass too early.
    await settle(t)
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/info/edit'])
    expect((t.wrapper.find(`${EDIT} input[name="nickName"]`).element as HTMLInputElement).value).toBe(
      '张小伟',
    )
  })

  it('saves a record whose sex is empty unchanged', async () => {
    t = await mountPage('pages/mine/info/edit', {
      loginAs: 'zhangwei',
      // An empty `sex` must go back as it came, without a default being put in.
      before: ({ backend }) => {
        ;[...backend!.state.users.values()].find((u) => u.userName === 'zhangwei')!.sex = ''
      },
    })
    await submit(t)
    expect(JSON.parse(puts(t)[0].body!).sex).toBe('')
    expect(t.platform.ui.toastTexts).toEqual(['修改成功'])
  })

  it('a refused save shows no success toast and keeps the typed values', async () => {
    t = await mountPage('pages/mine/info/edit', { loginAs: 'zhangwei' })
    // Another account already holds this phone number.
    await type(t, 'phonenumber', demoUser(t, 'liuyang').phonenumber)
    await submit(t)
    // The wording of the refusal is left open: there must be one toast, and it must not be the
    // success text.
    expect(t.platform.ui.toastTexts).not.toContain('修改成功')
    expect(t.platform.ui.toastTexts).toHaveLength(1)
    expect((t.wrapper.find(`${EDIT} input[name="phonenumber"]`).element as HTMLInputElement).value).toBe(
      demoUser(t, 'liuyang').phonenumber,
    )
  })

  it('saving the form changes nothing on the mine tab', async () => {
    t = await mountPage('pages/mine/index', { loginAs: 'zhangwei' })
    // The form opens on top of the mine tab, which stays in the stack and is seen again after
    // `navigateBack`.
    await t.router.navigateTo('/pages/mine/info/edit')
    await settle(t)
    await type(t, 'nickName', '新名字')
    await submit(t)
    expect(t.platform.ui.toastTexts).toEqual(['修改成功'])
    await t.router.navigateBack()
    await settle(t)
    expect(t.text()).toContain('用户名：张伟')
    expect(t.text()).not.toContain('新名字')
    // The tab text and the session store are checked separately; both keep the name from before
    // the save.
    expect(useSessionStore().name).toBe('张伟')
  })
})

describe('profile screens while the profile is on its way', () => {
  it.each([['pages/mine/info/index'], ['pages/mine/info/edit']])(
    '%s shows a loading state, and no rows or fields to type into, until the reply is in',
    async (route) => {
      let hold: ReturnType<typeof holdRequests> | null = null
      t = await mountPage(route, {
        loginAs: 'zhangwei',
        before: ({ platform }) => {
          // The hold must be in place before the page mounts, or the reply could arrive before the
          // loading state is looked at. No mounted page exists yet, so an object with just the
          // platform is passed.
          hold = holdRequests({ platform } as MountedPage, path('/system/user/profile'))
        },
      })
      const layer = `[data-route="${route}"]`
      expect(t.wrapper.find(`${layer} .loading-state`).exists()).toBe(true)
      expect(t.wrapper.find(`${layer} .van-cell`).exists()).toBe(false)
      hold!.held[0].release()
      await settle(t)
      expect(t.wrapper.find(`${layer} .loading-state`).exists()).toBe(false)
      // A loose lower bound that fits both routes, as the view has six rows and the form has a
      // different set.
      expect(t.wrapper.findAll(`${layer} .van-cell`).length).toBeGreaterThan(3)
    },
  )
})

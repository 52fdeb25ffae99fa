/*
 * Drives the form that adds a custom roster day, from loading its options to saving and moving on
 * to the custom roster screen. Choices are made through the form driver, and results are read from
 * request bodies, toasts and the page stack. A successful save puts a new custom screen on top of
 * the form, so several tests walk back down the stack to see what each screen kept or reloaded.
 * The page under test is held in a shared variable and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import {
  answerWith,
  holdRequests,
  optionsOf,
  path,
  pickDate,
  pickOption,
  valueOf,
} from '@/requests/testing/formDriver'
import {
  S,
  bodiesTo,
  isHeld,
  queriesTo,
  routes,
  stackReads,
  tableLines,
  tap,
  toasts,
} from '@/rosters/testing/rosterDriver'

const FORM = 'pages/zhiban/tianjiapaiban/tianjiapaiban'
const CUSTOM = 'pages/zhiban/zdyzhiban'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * The same person takes morning and afternoon while another takes the evening, so a saved day
 * yields three rows from two people.
 */
async function fill(page: MountedPage, day = '2027-01-20'): Promise<void> {
  await pickDate(page, '排班日期', day)
  await pickOption(page, '领导', '孙浩')
  await pickOption(page, '司机', '黄强')
  await pickOption(page, '上午值班人员', '张伟')
  await pickOption(page, '下午值班人员', '张伟')
  await pickOption(page, '晚上值班人员', '马军')
}

describe('custom roster form', () => {
  it('offers leaders, drivers, and the same duty persons in all three duty selects', async () => {
    t = await mountPage(FORM, { loginAs: 'yangmin' })
    expect(t.router.currentPage?.title.value).toBe('添加自定义排班')
    // A single request feeds the leader, driver and duty selects.
    expect(t.sentRequests()).toEqual([`GET ${S}/getAddCustomize`])
    expect(await optionsOf(t, '领导')).toEqual(['刘洋', '李秀英', '孙浩'])
    expect(await optionsOf(t, '司机')).toEqual(['赵磊', '黄强'])
    const persons = await optionsOf(t, '上午值班人员')
    expect(persons).toContain('张伟')
    expect(await optionsOf(t, '下午值班人员')).toEqual(persons)
    expect(await optionsOf(t, '晚上值班人员')).toEqual(persons)
    expect(t.text()).toContain('排班日期：')
  })

  it('offers nothing after a failed option load, and says so', async () => {
    t = await mountPage(FORM, {
      loginAs: 'yangmin',
      before: ({ platform }) => {
        // Only the option load fails; other requests still reach the original handler.
        const original = platform.http.handler
        platform.http.handler = (req) =>
          req.url.includes('getAddCustomize')
            ? { status: 500, text: '{"code":500}', headers: {} }
            : original(req)
      },
    })
    expect(await optionsOf(t, '领导')).toEqual([])
    // A failed load must also end the loading state, otherwise the select would look busy forever
    // instead of empty.
    expect(t.text()).not.toContain('加载中')
    await t.wrapper.find('[data-field="领导"] .van-field').trigger('click')
    await t.flush()
    expect(t.wrapper.find('[data-field="领导"]').text()).toContain('暂无可选项')
  })

  it('sends six empty texts when nothing was chosen, and stays when the server refuses', async () => {
    t = await mountPage(FORM, { loginAs: 'yangmin' })
    await tap(t, '提交')
    // The form does not check its fields before sending: unchosen ids go out as empty strings, and
    // the refusal text comes with the reply. The button must be free again afterwards so the user
    // can correct the form.
    expect(bodiesTo(t, '/saveCustomize')).toEqual([
      { pbTime: '', ldIds: '', sjIds: '', swRyIds: '', xwRyIds: '', wsRyIds: '' },
    ])
    expect(toasts(t).pop()).toBe('none:请选择排班日期')
    expect(routes(t)).toEqual([FORM])
    expect(isHeld(t, '提交')).toBe(false)
  })

  // Only an explicit false in data means the day was refused. Null or a missing data field still
  // counts as saved, so a plain truthiness test on data would break the last two cases.
  it.each([
    [{ code: 200, data: false }, false],
    [{ code: 200, data: true }, true],
    [{ code: 200, data: null }, true],
    [{ code: 200, msg: '操作成功' }, true],
  ])('a reply %j saves the day: %s', async (reply, saved) => {
    t = await mountPage(FORM, { loginAs: 'yangmin' })
    await fill(t)
    answerWith(t, path(`${S}/saveCustomize`), reply)
    await tap(t, '提交')
    if (saved) {
      expect(toasts(t)).toEqual(['success:新增成功'])
      await stackReads(t, [FORM, CUSTOM])
    } else {
      expect(toasts(t)).toEqual(['error:数据重复!'])
      expect(routes(t)).toEqual([FORM])
      // A refusal leaves the choices in place, so the user need not pick them again.
      expect(valueOf(t, '领导')).toBe('孙浩')
    }
  })

  it('sends the chosen ids, and answers a day that exists with "数据重复!"', async () => {
    t = await mountPage(FORM, { loginAs: 'yangmin' })
    await fill(t)
    await tap(t, '提交')
    // Chosen ids are sent as numbers, unlike the empty strings of an untouched form.
    expect(bodiesTo(t, '/saveCustomize')).toEqual([
      { pbTime: '2027-01-20', ldIds: 12, sjIds: 9, swRyIds: 2, xwRyIds: 2, wsRyIds: 14 },
    ])
    await stackReads(t, [FORM, CUSTOM])
    // The form stayed on the stack beneath the custom screen with its values intact, so a second
    // submit sends the same day and meets the duplicate answer.
    await t.router.navigateBack()
    await t.flush()
    await tap(t, '提交')
    expect(toasts(t)).toEqual(['success:新增成功', 'error:数据重复!'])
  })

  it('holds "提交" until the reply arrives', async () => {
    t = await mountPage(FORM, { loginAs: 'yangmin' })
    await fill(t)
    const held = holdRequests(t, path(`${S}/saveCustomize`))
    await tap(t, '提交')
    expect(isHeld(t, '提交')).toBe(true)
    // The second tap falls while the first request is still held, so one held request proves that
    // it sent nothing.
    await tap(t, '提交')
    expect(held.held).toHaveLength(1)
    // A failed request must release the button too, not just a successful one.
    held.held[0].fail()
    await t.flush()
    expect(isHeld(t, '提交')).toBe(false)
  })

  it('after a save: custom screen, form, new custom screen; going back, the first screen reloads and pushes the new day', async () => {
    t = await mountPage(CUSTOM, { loginAs: 'yangmin' })
    const seeded = await tableLines(t)
    expect(seeded).toHaveLength(6)
    await tap(t, '添加自定义排班')
    await stackReads(t, [CUSTOM, FORM])
    await fill(t)
    await tap(t, '提交')
    await stackReads(t, [CUSTOM, FORM, CUSTOM])
    // One saved day adds a line for each of its three shifts: 6 + 3 = 9.
    expect(await tableLines(t)).toHaveLength(9)

    await t.router.navigateBack()
    await stackReads(t, [CUSTOM, FORM])
    expect(valueOf(t, '排班日期')).toBe('2027-01-20')
    expect(valueOf(t, '晚上值班人员')).toBe('马军')
    // Two loads so far, one by each custom screen; coming back to the form adds none. The first
    // screen makes the third load once it is shown again.
    expect(queriesTo(t, '/getCustomizeList')).toHaveLength(2)

    await tap(t, '取消')
    await stackReads(t, [CUSTOM])
    expect(queriesTo(t, '/getCustomizeList')).toHaveLength(3)
    const lines = await tableLines(t)
    expect(lines.filter((c) => c[0] === '2027-01-20').map((c) => c[4])).toEqual(['张伟', '张伟', '马军'])

    t.platform.ui.modalAnswers = [true]
    await tap(t, '推送')
    // The pushed list must hold the three rows of the new day, which the first screen can only
    // have from its reload.
    const [body] = bodiesTo(t, '/sendArrangeList')
    expect(body).toMatchObject({ type: 2, startTime: '0', endTime: '0' })
    expect((body.list as Array<{ pbTime: string }>).filter((r) => r.pbTime === '2027-01-20')).toHaveLength(3)
  })

  it('a custom screen that is only shown again, with no day saved, does not reload', async () => {
    t = await mountPage(CUSTOM, { loginAs: 'yangmin' })
    await tap(t, '添加自定义排班')
    await stackReads(t, [CUSTOM, FORM])
    await tap(t, '取消')
    // The count stays at the load made on opening, so the reload above depends on a save and not
    // on being shown.
    expect(queriesTo(t, '/getCustomizeList')).toHaveLength(1)
  })
})

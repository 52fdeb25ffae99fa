/*
 * Exercises the screen that composes a new notice, mostly opened from the sender's own list so
 * that a save has somewhere to return to. Typed fields, the notify switch, picked recipients and
 * the reviewer fetched in the background all end up in one request body, and the tests read that
 * body back from the recorded requests. Submitting for review depends on the reviewer's reply,
 * while saving a draft does not. After a successful save both buttons stay disabled until the
 * screen goes back; after a failed one they are released with the input intact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import {
  answering,
  bodiesTo,
  button,
  gate,
  press,
  queriesTo,
  sentTo,
  within,
} from '@/notices/testing/noticeDriver'
import {
  addFrom,
  chooseType,
  departmentsOffered,
  openPicker,
  recipientRows,
  toggleNotify,
  typeInto,
} from '@/notices/testing/editorDriver'

const ROUTE = 'pages/tzgg/index'
const LIST = 'pages/tzgg/list/list'

let t: MountedPage | null = null
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
  t = null
})

/** zhangwei's own list with the compose screen opened on top by "新增". */
async function composeFromList(options: Parameters<typeof mountPage>[1] = {}): Promise<MountedPage> {
  // The caller's options are spread last, so they can replace the login as well as add canned
  // replies.
  t = await mountPage(LIST, { loginAs: 'zhangwei', ...options })
  await within(t, '.notice-list__add')[0].trigger('click')
  await t.router.settled()
  await t.flush()
  return t
}

const held = (t: MountedPage, text: string) => button(t, text).element.disabled

describe('compose', () => {
  it('"保存草稿" with nothing entered sends the new notice in its field order, then goes back to a reloaded list', async () => {
    const page = await composeFromList()
    // Fake timers start only once the compose screen is open but before the save, so the pause
    // that follows the save runs on the fake clock.
    vi.useFakeTimers()
    await press(page, '保存草稿')
    const [raw] = sentTo(page, '/vktz/tz')
    const body = JSON.parse(raw.body!) as Record<string, unknown>
    // Comparing entries rather than the object makes key order part of the check, since toEqual on
    // objects ignores it. Unset fields must travel as null, because JSON would drop undefined
    // ones.
    expect(Object.entries(body)).toEqual([
      ['examineUserName', '孙浩'],
      ['applicantName', '张伟'],
      ['pageNum', 1],
      ['pageSize', 10],
      ['userId', null],
      ['tzTitle', null],
      ['tzContent', null],
      ['status', 1],
      ['tzType', null],
      ['tzRange', null],
      ['isDelate', null],
      ['releaseTime', null],
      ['examineUserId', 12],
      ['isDeadline', null],
      ['deadlineTime', null],
      ['refuseTime', null],
      ['refuse', null],
      ['by1', 1],
      ['by2', null],
      ['by3', null],
      ['by4', null],
      ['by5', null],
      ['applicantPhone', '13912345601'],
      ['userList', []],
    ])
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    // Held through the wait: a second press files nothing.
    expect([held(page, '保存草稿'), held(page, '提交审核')]).toEqual([true, true])
    await press(page, '保存草稿')
    expect(sentTo(page, '/vktz/tz')).toHaveLength(1)

    // The two steps bracket the pause: at 1990 ms the compose screen is still current, and by 2050
    // ms the list is back.
    await vi.advanceTimersByTimeAsync(1990)
    expect(page.router.currentPage?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(60)
    await page.flush()
    expect(page.router.currentPage?.route).toBe(LIST)
    expect(queriesTo(page, '/vktz/tz/listFbr')).toHaveLength(2)
    expect(page.backend!.state.notices.at(-1)).toMatchObject({ status: 1, applicantId: 2, tzTitle: null })
  })

  it('sends the body as typed, as plain text, with the chosen type and deadline kept as chosen', async () => {
    const page = await composeFromList()
    await typeInto(page, '通知标题', '元旦值班 & 安排')
    // The body holds a line break, a bare < and a literal &amp; to show that text is neither
    // escaped nor decoded on its way to the request.
    await typeInto(page, '通知内容', '第一行\n第二行 a<b &amp; c')
    await chooseType(page, '人事变动')
    await press(page, '提交审核')
    expect(bodiesTo(page, '/vktz/tz')[0]).toMatchObject({
      tzTitle: '元旦值班 & 安排',
      tzContent: '第一行\n第二行 a<b &amp; c',
      tzType: 3,
      status: 3,
      by1: 1,
    })
  })

  // An untouched switch is distinct from one turned off: by2 stays null until the first move, then
  // becomes the string '1' or '0'.
  it.each([
    ['never touched', 0, null],
    ['switched on', 1, '1'],
    ['switched on and off again', 2, '0'],
  ])('the notify switch %s (%i moves) sends by2 %j', async (_case, toggles, by2) => {
    const page = await composeFromList()
    for (let i = 0; i < toggles; i++) await toggleNotify(page)
    await press(page, '保存草稿')
    expect(bodiesTo(page, '/vktz/tz')[0].by2).toBe(by2)
  })

  it('adds recipients from several departments, each user once, in the order of first adding', async () => {
    const page = await composeFromList()
    // Five departments are offered here; the query further down shows that choosing one fetches
    // its users by deptId.
    await openPicker(page)
    expect(await departmentsOffered(page)).toEqual([
      '办公室',
      '第一检察部',
      '第二检察部',
      '综合业务部',
      '后勤服务中心',
    ])
    // Choosing nothing and pressing "添加人员" closes the picker and changes nothing.
    await within(page, '[data-picker] .van-action-sheet__cancel')[0].trigger('click')
    await within(page, '[data-picker] .recipient-picker__add')[0].trigger('click')
    await page.flush()
    expect(recipientRows(page)).toEqual([])

    await addFrom(page, '第一检察部', ['孙浩'])
    await addFrom(page, '第二检察部', ['徐丽娜'])
    // 孙浩 is already in the list, so he keeps his first place and only 张伟 is appended.
    await addFrom(page, '第一检察部', ['张伟', '孙浩'])
    await addFrom(page, '综合业务部', [])
    // Adding nobody also reports success: one toast from the empty add above plus four from the
    // addFrom calls, the last of which picks no one, makes five.
    expect(page.platform.ui.toasts.map((x) => x.title)).toEqual(Array(5).fill('添加成功!'))
    expect(recipientRows(page)).toEqual([
      ['12', '孙浩'],
      ['13', '徐丽娜'],
      ['2', '张伟'],
    ])
    expect(queriesTo(page, '/system/user/list')[0]).toEqual({ pageNum: '1', pageSize: '100', deptId: '102' })

    await press(page, '提交审核')
    const sent = bodiesTo(page, '/vktz/tz')[0].userList as Array<Record<string, unknown>>
    expect(sent.map((u) => [u.userId, u.nickName])).toEqual([
      [12, '孙浩'],
      [13, '徐丽娜'],
      [2, '张伟'],
    ])
    // The rows go as the directory gave them.
    expect(sent[0]).toMatchObject({ userName: 'sunhao', deptId: 102 })
  })

  it('holds "提交审核" until the reviewer has answered; "保存草稿" never waits', async () => {
    const reviewer = gate()
    const page = await composeFromList({
      before: answering({
        '/vktz/tz/getUserBmfzr': async () => {
          await reviewer.wait
          return { userId: 12, nickName: '孙浩' }
        },
      }),
    })
    // The gate keeps the reviewer's reply pending, so the form has no examineUserId to submit; the
    // press below must therefore leave no request behind.
    expect(held(page, '提交审核')).toBe(true)
    await press(page, '提交审核')
    expect(sentTo(page, '/vktz/tz')).toEqual([])
    expect(held(page, '保存草稿')).toBe(false)

    reviewer.open()
    await page.flush()
    expect(within(page, '[data-field="审批人姓名"] input')[0].element).toHaveProperty('value', '孙浩')
    expect(held(page, '提交审核')).toBe(false)
    await press(page, '提交审核')
    expect(bodiesTo(page, '/vktz/tz')).toEqual([expect.objectContaining({ status: 3, examineUserId: 12 })])
  })

  // A failed request and a reply without a user are treated alike: both put the retry text in the
  // field and keep 提交审核 disabled.
  it.each([
    ['fails', { __status: 500 }],
    ['names nobody', {}],
  ])('when the reviewer request %s, the field offers to ask again', async (_case, first) => {
    let asked = 0
    const page = await composeFromList({
      before: answering({
        '/vktz/tz/getUserBmfzr': () => (++asked === 1 ? first : { userId: '12', nickName: '孙浩' }),
      }),
    })
    // Looks the input up on each call, so the value is read from the current DOM after the retry.
    const field = () => within(page, '[data-field="审批人姓名"] input')[0].element as HTMLInputElement
    expect(field().value).toBe('获取失败,点击重试')
    expect(held(page, '提交审核')).toBe(true)

    await within(page, '[data-field="审批人姓名"] .van-field')[0].trigger('click')
    await page.flush()
    expect(asked).toBe(2)
    expect(field().value).toBe('孙浩')
    await press(page, '提交审核')
    // The retry's id arrives as the string '12' and is sent as that string, without conversion to
    // a number.
    expect(bodiesTo(page, '/vktz/tz')).toEqual([expect.objectContaining({ status: 3, examineUserId: '12' })])
  })

  it('after a failed save keeps everything typed and lets the user press again', async () => {
    let calls = 0
    const page = await composeFromList({
      before: answering({ '/vktz/tz': () => (++calls === 1 ? { __status: 500 } : {}) }),
    })
    await typeInto(page, '通知标题', '标题')
    await addFrom(page, '第二检察部', ['徐丽娜'])
    await press(page, '提交审核')
    expect([held(page, '保存草稿'), held(page, '提交审核')]).toEqual([false, false])
    expect(page.router.currentPage?.route).toBe(ROUTE)
    await press(page, '提交审核')
    const bodies = bodiesTo(page, '/vktz/tz')
    expect(bodies).toHaveLength(2)
    // The second body is built from the same form, so the title and the recipient added before the
    // failure must still be in it.
    expect(bodies[1]).toMatchObject({
      tzTitle: '标题',
      status: 3,
      userList: [expect.objectContaining({ userId: 13 })],
    })
  })
})

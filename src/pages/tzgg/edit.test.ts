/*
 * Exercises the screen that edits an existing notice: the form is filled from the fetched record,
 * the user changes fields, and the whole record is sent back with a new status. The canned record
 * from stored mixes strings and numbers and repeats a recipient, so the tests can tell what the
 * form normalises from what it passes through untouched. openEdit mounts the route with that
 * record or with a reply function that can be delayed. The final test instead walks from the list
 * through the demo backend and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answering, bodiesTo, buttons, fieldValue, gate, press, within } from '@/notices/testing/noticeDriver'
import { addFrom, recipientRows, typeInto } from '@/notices/testing/editorDriver'

const ROUTE = 'pages/tzgg/edit'

let t: MountedPage | null = null
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
  t = null
})

/** A notice of zhangwei's as `getTz` may give it. */
function stored(fields: Record<string, unknown> = {}) {
  return {
    id: 1010,
    tzTitle: '档案室整理安排',
    tzContent: '<p>整理</p>',
    tzType: '3',
    status: '1',
    examineUserId: 12,
    examineUserName: '孙浩',
    nickName: '张伟',
    deadlineTime: '2027-01-08 17:30:00',
    by1: 0,
    by2: '1',
    releaseTime: null,
    tzRange: 'all',
    by3: 'kept',
    userList: [
      { userId: 14, nickName: '马军' },
      { userId: '14', nickName: '马军' },
    ],
    fileList: null,
    ...fields,
  }
}

/**
 * A notice given as a function is used as the reply itself, which lets a test delay it; a plain
 * object is wrapped in data first. Entries in extra come last and win over the record's answer.
 */
async function openEdit(
  notice: Record<string, unknown> | (() => Promise<Record<string, unknown>>),
  extra = {},
) {
  t = await mountPage(ROUTE, {
    loginAs: 'zhangwei',
    query: { id: '1010' },
    before: answering({
      '/vktz/tz/1010': typeof notice === 'function' ? notice : { data: notice },
      ...extra,
    }),
  })
  return t
}

describe('edit', () => {
  it.each([
    ['1', ['保存草稿', '提交审核']],
    [2, ['保存草稿', '提交审核']],
    ['3', []],
    [4, []],
    [9, []],
  ])('status %j shows the buttons %j', async (status, shown) => {
    const page = await openEdit(stored({ status }))
    expect(buttons(page)).toEqual(shown)
    expect(fieldValue(page, '通知标题')).toBe('档案室整理安排')
  })

  it('shows no button before the record has arrived', async () => {
    const held = gate()
    // The mount resolves while this reply is still pending, so the state before loading can be
    // observed until the gate opens.
    const page = await openEdit(async () => {
      await held.wait
      return { data: stored() }
    })
    expect(buttons(page)).toEqual([])
    expect(within(page, '.loading-state')).toHaveLength(1)
    held.open()
    await page.flush()
    expect(buttons(page)).toEqual(['保存草稿', '提交审核'])
  })

  it('fills the form from the record, the type as a number, the recipients each once', async () => {
    const page = await openEdit(stored())
    expect(fieldValue(page, '通知内容')).toBe('<p>整理</p>')
    expect(fieldValue(page, '通知类型')).toBe('人事变动')
    expect(fieldValue(page, '审批人姓名')).toBe('孙浩')
    expect(fieldValue(page, '截至时间')).toBe('2027-01-08 17:30:00')
    expect(within(page, '[data-field="是否通知"] .van-switch--on')).toHaveLength(1)
    expect(within(page, '.van-field__label--required').map((l) => l.text())).toEqual(['截至时间：'])
    // The record lists user 14 twice, once as a number and once as a string; the two ids count as
    // the same user and one row is left.
    expect(recipientRows(page)).toEqual([['14', '马军']])
  })

  it('sends the record back whole with the new status, the format as loaded and the recipients added', async () => {
    const page = await openEdit(stored(), { '/vktz/tz': {} })
    await typeInto(page, '通知标题', '档案室整理安排（修订）')
    await addFrom(page, '综合业务部', ['马军', '李秀英'])
    await press(page, '提交审核')
    const [body] = bodiesTo(page, '/vktz/tz')
    // Calling stored again gives a fresh copy of what was loaded, so fields the form does not
    // show, such as by3 and tzRange, must come back unchanged. The type goes from '3' to 3, and
    // picking 马军 again adds no second entry.
    expect(body).toEqual({
      ...stored(),
      tzTitle: '档案室整理安排（修订）',
      tzType: 3,
      status: 3,
      userList: [
        { userId: 14, nickName: '马军' },
        expect.objectContaining({ userId: 5, nickName: '李秀英' }),
      ],
    })
    expect(page.platform.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
  })

  // A type the form cannot display leaves the field blank, yet the stored value is what gets
  // saved: null stays null, 'x' stays 'x', and an absent key stays absent.
  it.each([
    ['without a type', { tzType: null }, null],
    ['with no type key', { tzType: undefined }, undefined],
    ['with a type that is no code', { tzType: 'x' }, 'x'],
  ])('a notice stored %s is saved back so', async (_case, fields, sent) => {
    const page = await openEdit(stored(fields), { '/vktz/tz': {} })
    expect(fieldValue(page, '通知类型')).toBe('')
    await press(page, '保存草稿')
    expect(bodiesTo(page, '/vktz/tz')[0].tzType).toBe(sent)
  })

  it('after a failed save keeps the buttons of the loaded status, and a second press is sent', async () => {
    let calls = 0
    const page = await openEdit(stored(), { '/vktz/tz': () => (++calls === 1 ? { __status: 500 } : {}) })
    await press(page, '提交审核')
    // The buttons follow the loaded status '1', not the 3 just attempted; a form holding 3 would
    // show none and block the retry.
    expect(buttons(page)).toEqual(['保存草稿', '提交审核'])
    await press(page, '提交审核')
    expect(bodiesTo(page, '/vktz/tz').map((b) => b.status)).toEqual([3, 3])
  })

  it('edits a real draft through the demo backend', async () => {
    vi.useFakeTimers()
    // Starting on the list puts a page beneath the edit screen for the save to return to.
    t = await mountPage('pages/tzgg/list/list', { loginAs: 'zhangwei' })
    const draft = within(t, '[data-notice]').find((c) => c.text().includes('档案室整理安排（草稿）'))!
    await draft.trigger('click')
    await t.router.settled()
    await t.flush()
    await typeInto(t, '通知标题', '档案室整理安排')
    await press(t, '提交审核')
    await vi.advanceTimersByTimeAsync(2100)
    await t.flush()
    expect(t.router.currentPage?.route).toBe('pages/tzgg/list/list')
    expect(t.backend!.state.notices.find((n) => n.id === 1010)).toMatchObject({
      status: 3,
      tzTitle: '档案室整理安排',
    })
    expect(
      within(t, '[data-notice]')
        .find((c) => c.text().includes('档案室整理安排'))!
        .text(),
    ).toContain('通知状态：待审核')
  })
})

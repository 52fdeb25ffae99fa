/*
 * Exercises the review screen: which decisions a notice's status allows, how the record is
 * displayed, and what a decision sends. The tests built on openReview mount the route with a
 * canned record and replace single replies where needed. The last test starts on the review list
 * with the demo backend answering, so the save, the delayed return and the list reload run as one
 * path. The mounted page sits in one module variable so that cleanup can reach it even when a test
 * stops halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import {
  answering,
  bodiesTo,
  buttons,
  fieldValue,
  press,
  queriesTo,
  within,
} from '@/notices/testing/noticeDriver'
import { recipientRows } from '@/notices/testing/editorDriver'

const ROUTE = 'pages/tzgg/approve'
const LIST = 'pages/tzgg/list/listsp'

let t: MountedPage | null = null
afterEach(() => {
  // Real timers come back first, so a test that failed under fake timers does not hand them on to
  // the next one.
  vi.useRealTimers()
  t?.unmount()
  t = null
})

function waiting(fields: Record<string, unknown> = {}) {
  return {
    id: 77,
    tzTitle: '归档自查',
    tzContent: '<p>请<strong>自查</strong></p><script>x()</script>',
    tzType: 2,
    status: 3,
    nickName: '张伟',
    examineUserName: '孙浩',
    deadlineTime: '2027-01-08 17:30:00',
    by1: 0,
    by2: '0',
    userList: [{ userId: 14, nickName: '马军' }],
    ...fields,
  }
}

/**
 * Entries in extra are spread after the record's own answer, so a test can add a reply for the
 * save path or replace the record itself.
 */
async function openReview(notice: Record<string, unknown>, extra = {}) {
  t = await mountPage(ROUTE, {
    loginAs: 'sunhao',
    query: { id: '77' },
    before: answering({ '/vktz/tz/77': { data: notice }, ...extra }),
  })
  return t
}

describe('review', () => {
  it.each([
    [1, []],
    [2, []],
    [3, ['拒绝', '发布']],
    ['3', ['拒绝', '发布']],
    [4, []],
    [null, []],
  ])('status %j shows the buttons %j', async (status, shown) => {
    expect(buttons(await openReview(waiting({ status })))).toEqual(shown)
  })

  it('shows the notice read-only, the body as the plain text it is whatever its format', async () => {
    const page = await openReview(waiting())
    expect(fieldValue(page, '申请人姓名')).toBe('张伟')
    expect(fieldValue(page, '通知标题')).toBe('归档自查')
    expect(fieldValue(page, '通知内容')).toBe('<p>请<strong>自查</strong></p><script>x()</script>')
    expect(within(page, '[data-field="通知内容"] strong')).toHaveLength(0)
    expect(fieldValue(page, '通知类型')).toBe('活动通知')
    expect(fieldValue(page, '审批人姓名')).toBe('孙浩')
    expect(fieldValue(page, '截至时间')).toBe('2027-01-08 17:30:00')
    // The switch is present but disabled, and by2 '0' leaves it off.
    expect(within(page, '[data-field="是否通知"] .van-switch--disabled:not(.van-switch--on)')).toHaveLength(1)
    expect(recipientRows(page)).toEqual([['14', '马军']])
    expect(within(page, '.notice-editor__add')).toHaveLength(0)
  })

  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['empty', [], 0],
    ['one file', [{ name: '会场.png', url: 'http://h.cn/a.png' }], 1],
  ])('attachments %s', async (_case, fileList, tables) => {
    const page = await openReview(waiting({ fileList }))
    expect(within(page, '.attachment-table')).toHaveLength(tables)
  })

  it('a failed decision keeps both buttons, and the next press is sent', async () => {
    let calls = 0
    const page = await openReview(waiting(), { '/vktz/tz': () => (++calls === 1 ? { __status: 500 } : {}) })
    await press(page, '拒绝')
    expect(buttons(page)).toEqual(['拒绝', '发布'])
    await press(page, '发布')
    // Both attempts are recorded, the failed one included: 拒绝 sends 2 and gets the 500, then 发布
    // sends 4. Had the form kept the 2, no button would remain, as the status table above shows.
    expect(bodiesTo(page, '/vktz/tz').map((b) => b.status)).toEqual([2, 4])
  })

  it('publishes a waiting notice through the demo backend and returns to the reloaded list', async () => {
    vi.useFakeTimers()
    t = await mountPage(LIST, { loginAs: 'sunhao' })
    await within(t, '[data-notice]')[0].trigger('click')
    await t.router.settled()
    await t.flush()
    expect(fieldValue(t, '通知标题')).toBe('关于开展案卷归档自查的通知')
    await press(t, '发布')
    const [body] = bodiesTo(t, '/vktz/tz')
    expect(body).toMatchObject({ id: 1012, status: 4, by1: 0, by2: '1' })
    // The form now holds the published status: no decision is left to press.
    expect(buttons(t)).toEqual([])
    // Carries the fake clock past the pause between a successful save and the return to the list.
    await vi.advanceTimersByTimeAsync(2100)
    await t.flush()
    expect(t.router.currentPage?.route).toBe(LIST)
    // One query came from opening the list, the other from returning to it.
    expect(queriesTo(t, '/vktz/tz/listspr')).toHaveLength(2)
    // It no longer waits for review: the list has nothing left.
    expect(within(t, '[data-notice]')).toHaveLength(0)
    expect(within(t, '.empty-state')).toHaveLength(1)
  })
})

/*
 * Checks the read statistics page for one notice: who is listed, how people without a reading time
 * are marked, and what happens when the notice itself is refused. Each test mounts the page with a
 * notice id, replaces backend replies through `before` where the seeded data does not fit, and
 * then reads the drawn table or the recorded requests. The page sits in `t`, so the hook can
 * unmount it even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answering, failWith, queriesTo, sentTo, within } from '@/notices/testing/noticeDriver'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Pairs each cell's text with whether it holds the unread mark, so one comparison covers wording
 * and marking.
 */
const rows = (page: MountedPage) =>
  within(page, '.notice-table [role="row"]:not(.notice-table__head)').map((r) =>
    r.findAll('[role="cell"]').map((c) => [c.text(), c.find('.notice-statistics__unread').exists()]),
  )

describe('read statistics', () => {
  it('lists each recipient with the reading time, "未读" in red for none', async () => {
    t = await mountPage('pages/tzgg/statistics', {
      loginAs: 'sunhao',
      query: { id: '1013' },
      before: answering({
        '/vktz/user/list': {
          rows: [
            { userId: 12, nickName: '孙浩', readTime: '2026-11-20 10:12:31' },
            { userId: 14, nickName: '马军', readTime: null },
            { userId: 13, nickName: '徐丽娜' },
            { userId: '1860155567274139649', nickName: '黄强', readTime: '昨天' },
          ],
        },
      }),
    })
    // A null and an absent readTime both count as unread, while other text such as 昨天 is shown
    // unparsed. The long id is text because it exceeds what a JavaScript number holds exactly.
    expect(rows(t)).toEqual([
      [
        ['12', false],
        ['孙浩', false],
        ['2026-11-20 10:12:31', false],
      ],
      [
        ['14', false],
        ['马军', false],
        ['未读', true],
      ],
      [
        ['13', false],
        ['徐丽娜', false],
        ['未读', true],
      ],
      [
        ['1860155567274139649', false],
        ['黄强', false],
        ['昨天', false],
      ],
    ])
    // The recipients are asked for after the notice, by its id and without paging.
    expect(t.sentRequests().filter((r) => r.includes('/vktz/'))).toEqual([
      'GET /vktz/tz/1013',
      'GET /vktz/user/list',
    ])
    expect(queriesTo(t, '/vktz/user/list')).toEqual([{ tzId: '1013' }])
  })

  it('shows the real readings of a seeded notice, and "暂无更多数据" for a notice without recipients', async () => {
    t = await mountPage('pages/tzgg/statistics', { loginAs: 'sunhao', query: { id: '1013' } })
    expect(rows(t).map((r) => r.map(([text]) => text))).toEqual([
      ['12', '孙浩', '2026-11-20 10:12:31'],
      ['14', '马军', '2026-11-21 08:47:05'],
      ['13', '徐丽娜', '未读'],
      ['9', '黄强', '未读'],
    ])
    // Unmounted by hand because `t` is about to be overwritten and the hook reaches only the last
    // page.
    t.unmount()
    t = await mountPage('pages/tzgg/statistics', {
      loginAs: 'sunhao',
      query: { id: '1013' },
      before: answering({ '/vktz/user/list': { rows: [], total: 0 } }),
    })
    expect(within(t, '.notice-table__empty')[0].text()).toBe('暂无更多数据')
  })

  it('asks for no recipients when the notice cannot be had', async () => {
    t = await mountPage('pages/tzgg/statistics', {
      loginAs: 'sunhao',
      query: { id: '1013' },
      before: answering({ '/vktz/tz/1013': failWith(403) }),
    })
    // The recipients wait for the notice reply, so a 403 there ends the chain.
    expect(sentTo(t, '/vktz/user/list')).toEqual([])
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('当前操作没有权限')
    expect(within(t, '.loading-state')).toHaveLength(0)
  })
})

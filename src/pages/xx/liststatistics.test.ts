/*
 * Checks the message list, which first asks for the current user and then for that user's
 * messages. Tests replace either reply to cover a missing id, a failure, an empty list and
 * incomplete messages, and read the result from the drawn cards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answering, failWith, gate, queriesTo, sentTo, within } from '@/notices/testing/noticeDriver'

const ROUTE = 'pages/xx/liststatistics'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

const cards = (page: MountedPage) =>
  within(page, '[data-message]').map((c) => c.findAll('p').map((p) => p.text()))

describe('messages', () => {
  it('asks for 100 messages of the user’s own id and shows each as three lines', async () => {
    t = await mountPage(ROUTE, { loginAs: 'zhangwei' })
    expect(queriesTo(t, '/vkxx/xx/list')).toEqual([{ pageNum: '1', pageSize: '100', userId: '2' }])
    expect(cards(t)[0]).toEqual([
      '标题：订餐成功',
      '内容：您已成功预订12月21日午餐工作餐。',
      '时间：2026-12-20 18:30:22',
    ])
    expect(cards(t)).toHaveLength(5)
  })

  // The list is filtered by user id, so without a usable one the page must stop there and still
  // end its loading state.
  it.each([
    ['has no id', { data: { user: { nickName: '张伟' } } }],
    ['has an empty id', { data: { user: { userId: '' } } }],
    ['fails', failWith(500)],
  ])('sends no list request when the current user %s', async (_case, reply) => {
    t = await mountPage(ROUTE, {
      loginAs: 'zhangwei',
      before: answering({ '/approval/workflow/getUser': reply }),
    })
    expect(sentTo(t, '/vkxx/xx/list')).toEqual([])
    expect(within(t, '.loading-state')).toHaveLength(0)
  })

  it('shows missing values as their label alone, and the picture for no messages only after the reply', async () => {
    // Holds the list reply back so the page can be examined between request and answer, when it
    // must show loading and not yet claim there are no messages.
    const held = gate()
    t = await mountPage(ROUTE, {
      loginAs: 'zhangwei',
      before: answering({
        '/vkxx/xx/list': async () => {
          await held.wait
          return { rows: [], total: 0 }
        },
      }),
    })
    expect(within(t, '.empty-state')).toHaveLength(0)
    expect(within(t, '.loading-state')).toHaveLength(1)
    held.open()
    await t.flush()
    expect(within(t, '.empty-state')).toHaveLength(1)
    t.unmount()

    // The title is an object, the content is null and the time is absent. All three must print as
    // nothing after their label.
    t = await mountPage(ROUTE, {
      loginAs: 'zhangwei',
      before: answering({ '/vkxx/xx/list': { rows: [{ title: { x: 1 }, content: null }], total: 1 } }),
    })
    expect(cards(t)).toEqual([['标题：', '内容：', '时间：']])
    expect(within(t, '.empty-state')).toHaveLength(0)
  })
})

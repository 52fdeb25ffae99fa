/*
 * Exercises the four notice lists, which share card layout, search and tap behaviour but differ in
 * endpoint, query, target screen and rule for the empty picture. The LISTS table holds the
 * per-list differences, so one parameterised test can run against several lists. Gated replies put
 * requests in a chosen order, to check late answers and loading states. The statistics list gets
 * its own group because it must know the current user, and that user's roles, before it can choose
 * an endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { answering, cardLines, gate, queriesTo, searchFor, within } from '@/notices/testing/noticeDriver'

let t: MountedPage | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Too large for a JavaScript number: doubles of this size are 256 apart, so an odd id like this
 * would be rounded. It has to stay a string from the reply to the query of the opened screen.
 */
const BIG_ID = '1860155567274139649'

/** One card per status code, the first with a 19-digit id and every name missing. */
const ROWS = [
  { id: BIG_ID, tzTitle: '草稿', status: 1 },
  { id: 2, tzTitle: '退回', status: 2, nickName: '张伟', examineUserName: '孙浩', releaseTime: null },
  { id: 3, tzTitle: '待审', status: '3', nickName: '张伟', examineUserName: '孙浩' },
  {
    id: 4,
    tzTitle: '已发',
    status: 4,
    nickName: '张伟',
    examineUserName: '孙浩',
    releaseTime: '2027-01-04 09:00:00',
  },
  { id: 5, tzTitle: '其他', status: 5, nickName: '张伟', examineUserName: '孙浩' },
]

/**
 * The addressed and statistics lists can share an endpoint, so a canned reply for that path serves
 * either; what sets them apart is the query they send and the screen they open.
 */
const LISTS = {
  own: { route: 'pages/tzgg/list/list', path: '/vktz/tz/listFbr', opens: 'pages/tzgg/edit' },
  review: { route: 'pages/tzgg/list/listsp', path: '/vktz/tz/listspr', opens: 'pages/tzgg/approve' },
  addressed: { route: 'pages/tzgg/list/listUser', path: '/vktz/tz/listUser', opens: 'pages/tzgg/view' },
  statistics: {
    route: 'pages/tzgg/list/liststatistics',
    path: '/vktz/tz/listUser',
    opens: 'pages/tzgg/statistics',
  },
} as const

/**
 * Returns an array so that a card without a status line leaves the line out altogether when
 * spread, whereas names and release time keep their label with an empty value.
 */
const line = (status: string | null) => (status ? [`通知状态：${status}`] : [])
const card = (title: string, names: [string, string], status: string | null, time = '') => [
  `通知标题：${title}`,
  `申请人：${names[0]}`,
  `审批人：${names[1]}`,
  ...line(status),
  `发布时间：${time}`,
]
/**
 * Indexes match ROWS. Code 5 has no text on any of the lists; code 1 reads 草稿 on the sender's and
 * the review list but gets no line on the other two. The '3' given as a string reads the same as a
 * number would.
 */
const ALL_LINES = ['草稿', '已拒绝', '待审核', '已发布', null]
const SENT_LINES = [null, '已拒绝', '待审核', '已发布', null]

describe('the notice lists', () => {
  it.each([
    ['own', ALL_LINES],
    ['review', ALL_LINES],
    ['addressed', SENT_LINES],
    ['statistics', SENT_LINES],
  ] as const)(
    '%s: status lines, labels without values, and a tap opens its screen with the id',
    async (kind, lines) => {
      const list = LISTS[kind]
      t = await mountPage(list.route, {
        loginAs: 'zhangwei',
        before: answering({ [list.path]: { rows: ROWS, total: ROWS.length } }),
      })
      const empty: [string, string] = ['', '']
      const named: [string, string] = ['张伟', '孙浩']
      expect(cardLines(t)).toEqual([
        card('草稿', empty, lines[0]),
        card('退回', named, lines[1]),
        card('待审', named, lines[2]),
        card('已发', named, lines[3], '2027-01-04 09:00:00'),
        card('其他', named, lines[4]),
      ])
      expect(within(t, 'button').some((b) => b.text() === '新增')).toBe(kind === 'own')

      await within(t, '[data-notice]')[0].trigger('click')
      await t.router.settled()
      expect(t.router.currentPage?.route).toBe(list.opens)
      expect(t.router.currentPage?.query).toEqual({ id: BIG_ID })
    },
  )

  // The first query has no tzTitle except on the addressed list, which sends it empty. After a
  // search the key stays, so clearing the box sends an empty tzTitle instead of removing it. The
  // statistics list appears twice because the login decides its endpoint: sunhao asks with his own
  // id, liuyang asks the general path with an empty one.
  it.each([
    ['own', 'zhangwei', '/vktz/tz/listFbr', { pageNum: '1', pageSize: '1000' }],
    ['review', 'sunhao', '/vktz/tz/listspr', { pageNum: '1', pageSize: '1000', status: '3' }],
    ['addressed', 'zhangwei', '/vktz/tz/listUser', { pageNum: '1', pageSize: '1000', tzTitle: '' }],
    [
      'statistics',
      'sunhao',
      '/vktz/tz/listUser',
      { pageNum: '1', pageSize: '1000', examineUserId: '12', status: '4' },
    ],
    [
      'statistics',
      'liuyang',
      '/vktz/tz/list',
      { pageNum: '1', pageSize: '1000', examineUserId: '', status: '4' },
    ],
  ] as const)('%s as %s asks %s once, then with each search text', async (kind, user, path, query) => {
    t = await mountPage(LISTS[kind].route, { loginAs: user })
    expect(queriesTo(t, path)).toEqual([query])
    await searchFor(t, '通知')
    await t.flush()
    await searchFor(t, '')
    await t.flush()
    // The first query was checked above, so slicing it off leaves exactly one request per search.
    expect(queriesTo(t, path).slice(1)).toEqual([
      { ...query, tzTitle: '通知' },
      { ...query, tzTitle: '' },
    ])
    expect(t.text()).not.toContain('加载中')
  })

  it('"新增" opens the compose screen on top', async () => {
    t = await mountPage(LISTS.own.route, { loginAs: 'zhangwei' })
    await within(t, '.notice-list__add')[0].trigger('click')
    await t.router.settled()
    // The list stays beneath the compose screen in the page stack, which is what lets a save go
    // back to it.
    expect(t.router.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/tzgg/list/list',
      'pages/tzgg/index',
    ])
  })

  it('shows only the reply to the latest search', async () => {
    const first = gate()
    t = await mountPage(LISTS.addressed.route, {
      loginAs: 'zhangwei',
      before: answering({
        '/vktz/tz/listUser': async (req) => {
          const title = new URL(req.url).searchParams.get('tzTitle')
          // Holds back only the reply to 元. The later 元旦 is answered at once, so when the gate
          // opens the older reply arrives last and must not overwrite the newer cards.
          if (title === '元') await first.wait
          return { rows: [{ id: 1, tzTitle: `${title}的结果`, status: 4 }], total: 1 }
        },
      }),
    })
    await searchFor(t, '元')
    await searchFor(t, '元旦')
    await t.flush()
    first.open()
    await t.flush()
    expect(cardLines(t).map((c) => c[0])).toEqual(['通知标题：元旦的结果'])
  })

  it('shows the loading state until the first reply, and no picture before it', async () => {
    const held = gate()
    t = await mountPage(LISTS.own.route, {
      loginAs: 'zhangwei',
      before: answering({
        '/vktz/tz/listFbr': async () => {
          await held.wait
          return { rows: [], total: 0 }
        },
      }),
    })
    // With the reply still pending, an empty list is not yet known to be empty, so the loading
    // state stands alone until the gate opens.
    expect(within(t, '.loading-state')).toHaveLength(1)
    expect(within(t, '.empty-state')).toHaveLength(0)
    held.open()
    await t.flush()
    expect(within(t, '.loading-state')).toHaveLength(0)
    expect(within(t, '.empty-state')).toHaveLength(1)
  })

  it('keeps the cards it showed when a search fails', async () => {
    t = await mountPage(LISTS.own.route, {
      loginAs: 'zhangwei',
      before: answering({
        '/vktz/tz/listFbr': (req) =>
          new URL(req.url).searchParams.get('tzTitle') === 'x'
            ? { __status: 500 }
            : { rows: [{ id: 1, tzTitle: '在', status: 1 }], total: 1 },
      }),
    })
    await searchFor(t, 'x')
    await t.flush()
    // The opening load gave this card; the failed search reports itself in a toast and leaves the
    // card in place.
    expect(cardLines(t).map((c) => c[0])).toEqual(['通知标题：在'])
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('请求失败')
  })
})

describe('the empty-state picture', () => {
  // Two rules are covered. The first three lists go by the rows: none, or no rows key at all,
  // shows the picture even with total 3, and one row hides it even with total 0. The statistics
  // list goes by total: 0 or '0' shows the picture, while 3 or null hides it although there are no
  // rows.
  it.each([
    ['own', { rows: [], total: 3 }, true],
    ['review', { rows: [], total: 0 }, true],
    ['addressed', { total: 0 }, true],
    ['own', { rows: [{ id: 1, status: 1 }], total: 0 }, false],
    ['statistics', { rows: [], total: 0 }, true],
    ['statistics', { rows: [], total: '0' }, true],
    ['statistics', { rows: [], total: 3 }, false],
    ['statistics', { rows: [], total: null }, false],
  ] as const)('%s answered %j: picture %s', async (kind, reply, shown) => {
    const list = LISTS[kind]
    t = await mountPage(list.route, { loginAs: 'zhangwei', before: answering({ [list.path]: { ...reply } }) })
    expect(within(t, '.empty-state')).toHaveLength(shown ? 1 : 0)
  })

  it('on the statistics list goes again when a later search brings rows', async () => {
    t = await mountPage(LISTS.statistics.route, {
      loginAs: 'zhangwei',
      before: answering({
        '/vktz/tz/listUser': (req) =>
          new URL(req.url).searchParams.get('tzTitle') === '学习'
            ? { rows: [{ id: 1013, tzTitle: '业务学习', status: 4 }], total: '1' }
            : { rows: [], total: '0' },
      }),
    })
    expect(within(t, '.empty-state')).toHaveLength(1)
    await searchFor(t, '学习')
    await t.flush()
    // The total changes from '0' to '1', both strings, and the picture has to follow the new
    // reply.
    expect(within(t, '.empty-state')).toHaveLength(0)
    expect(cardLines(t)).toHaveLength(1)
  })
})

describe('the statistics list', () => {
  // Role keys are compared whole: yldx does not count as yld, so that user gets the same endpoint
  // and own id as one with no roles. The first user is asked for on the general path with an empty
  // examineUserId.
  it.each([
    [[{ roleKey: 'common' }, { roleKey: 'yld' }, { roleKey: 'bgs' }], '/vktz/tz/list', ''],
    [[{ roleKey: 'common' }, { roleKey: 'yldx' }], '/vktz/tz/listUser', '2'],
    [[], '/vktz/tz/listUser', '2'],
  ])('roles %j ask %s', async (roles, path, examineUserId) => {
    t = await mountPage(LISTS.statistics.route, {
      loginAs: 'zhangwei',
      before: answering({
        '/approval/workflow/getUser': { data: { user: { userId: 2, nickName: '张伟', roles } } },
        '/vktz/tz/list': { rows: [], total: 0 },
        '/vktz/tz/listUser': { rows: [], total: 0 },
      }),
    })
    expect(queriesTo(t, path)).toEqual([{ pageNum: '1', pageSize: '1000', examineUserId, status: '4' }])
  })

  it('waits for the current user; a search before it only sets the filter', async () => {
    const user = gate()
    t = await mountPage(LISTS.statistics.route, {
      loginAs: 'sunhao',
      before: answering({
        '/approval/workflow/getUser': async () => {
          await user.wait
          return { data: { user: { userId: 12, roles: [{ roleKey: 'common' }] } } }
        },
      }),
    })
    await searchFor(t, '学习')
    await t.flush()
    // Without the user neither the endpoint nor examineUserId is known, so the search text is only
    // remembered.
    expect(queriesTo(t, '/vktz/tz/listUser')).toEqual([])
    user.open()
    await t.flush()
    // Once the user arrives a single request goes out, already carrying the remembered text; the
    // early search adds no second one.
    expect(queriesTo(t, '/vktz/tz/listUser')).toEqual([
      { pageNum: '1', pageSize: '1000', examineUserId: '12', status: '4', tzTitle: '学习' },
    ])
    expect(cardLines(t).map((c) => c[0])).toEqual(['通知标题：第一检察部业务学习安排'])
  })

  it('asks for nothing when the current user cannot be had', async () => {
    t = await mountPage(LISTS.statistics.route, {
      loginAs: 'zhangwei',
      before: answering({ '/approval/workflow/getUser': { __status: 500 } }),
    })
    // A failed user request must also end the loading state, since no list request will follow to
    // end it.
    expect(t.sentRequests().filter((r) => r.includes('/vktz/'))).toEqual([])
    expect(within(t, '.loading-state')).toHaveLength(0)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, loginToken, testBackend } from './test-helpers'
import { deptHeadOf } from './workflow'
import type { DemoBackend } from './app'

/**
 * Exercises the notice and message routes in-process, without a listening port. Each test asks for
 * its own backend, logs in the people it needs through `session` and plays their requests in turn,
 * so the order of steps matters inside a test but not between tests. `composed` supplies a body
 * fit for review that cases alter, and `rowsOf` unwraps list replies. Several checks read
 * `backend.state` directly, to see what was stored and not only what was answered.
 */
const TZ = '/prod-api/vktz/tz'
/**
 * Ids of seeded users, in the parts they play below: the composer, the composer's department head,
 * and two recipients.
 */
const ZHANGWEI = 2
const SUNHAO = 12
const MAJUN = 14
const XULINA = 13

type Row = Record<string, unknown>

/**
 * Logs in once and keeps the token in the closures, so several people can act on the same backend
 * within one test.
 */
async function session(backend: DemoBackend, userName: string) {
  const token = await loginToken(backend, userName)
  return {
    get: (path: string) => call(backend, 'GET', path, { token }),
    post: (path: string, body: unknown) => call(backend, 'POST', path, { token, body }),
    put: (path: string, body: unknown) => call(backend, 'PUT', path, { token, body }),
  }
}

/**
 * Mixes the accepted forms on purpose: `by1` is a number, `by2` is text, and the second recipient
 * has no `nickName` because the server reads only `userId`. Overrides are spread last, so they
 * win.
 */
function composed(overrides: Row = {}): Row {
  return {
    tzTitle: '关于值班的通知',
    tzContent: '第一行\n第二行 a<b',
    status: 3,
    tzType: 1,
    examineUserId: SUNHAO,
    by1: 1,
    by2: '1',
    deadlineTime: '2027-01-05 17:30:00',
    userList: [{ userId: MAJUN, nickName: '马军' }, { userId: XULINA }],
    ...overrides,
  }
}

const rowsOf = (reply: { body: Row }) => reply.body.rows as Row[]

describe('a notice’s life', () => {
  it('is composed for review, published by the department head only, then final', async () => {
    const backend = testBackend()
    const zhangwei = await session(backend, 'zhangwei')
    const sunhao = await session(backend, 'sunhao')
    const majun = await session(backend, 'majun')

    expect((await zhangwei.get(`${TZ}/getUserBmfzr`)).body).toMatchObject({
      userId: SUNHAO,
      nickName: '孙浩',
    })
    expect((await zhangwei.post(TZ, composed())).status).toBe(200)
    // The route appends new notices, so the last one is the one just posted. It is the stored
    // record and not a copy: the later checks on `notice` see what each PUT changed.
    const notice = backend.state.notices.at(-1)!
    expect(notice).toMatchObject({
      status: 3,
      applicantId: ZHANGWEI,
      examineUserId: SUNHAO,
      releaseTime: null,
    })
    expect(notice.recipientIds).toEqual([MAJUN, XULINA])

    // 1000 is the largest page size the server accepts, which keeps the notice from hiding on a
    // later page.
    const waiting = rowsOf(await sunhao.get(`${TZ}/listspr?pageNum=1&pageSize=1000&status=3`))
    expect(waiting.map((r) => r.id)).toContain(notice.id)
    // A recipient must not see the notice while it is still under review.
    expect(rowsOf(await majun.get(`${TZ}/listUser?pageSize=1000`)).map((r) => r.id)).not.toContain(notice.id)

    // The whole loaded record is sent back with a new status. It carries keys the server does not
    // read from a save, such as `applicantName` and `fileList`.
    const loaded = (await sunhao.get(`${TZ}/${notice.id}`)).body.data as Row
    // The composer may read the notice but has no right to status 4. The recipient on the next
    // line is stopped earlier, because a notice under review is not readable to them.
    expect((await zhangwei.put(TZ, { ...loaded, status: 4 })).status).toBe(403)
    expect((await majun.put(TZ, { ...loaded, status: 4 })).status).toBe(403)
    // The reviewer decides; what else the body carries is not the reviewer's to change.
    expect((await sunhao.put(TZ, { ...loaded, tzTitle: '改过', status: 4 })).status).toBe(200)
    expect(notice.status).toBe(4)
    expect(notice.tzTitle).toBe('关于值班的通知')
    expect(notice.releaseTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The list runs by release time, newest first, so the notice just published must lead it.
    expect(rowsOf(await majun.get(`${TZ}/listUser?pageSize=1000`))[0].id).toBe(notice.id)

    // The published check comes before the roles are looked at, so reviewer and composer get the
    // same refusal whatever they ask for.
    for (const [who, status] of [
      [sunhao, 2],
      [zhangwei, 1],
      [zhangwei, 3],
    ] as const) {
      const reply = await who.put(TZ, { ...loaded, status })
      expect(reply.status).toBe(400)
      expect(reply.body.msg).toBe('通知已发布，不能修改')
    }
  })

  it('is rejected, edited by its composer and sent to review again', async () => {
    const backend = testBackend()
    const zhangwei = await session(backend, 'zhangwei')
    const sunhao = await session(backend, 'sunhao')
    await zhangwei.post(TZ, composed())
    const notice = backend.state.notices.at(-1)!
    const loaded = (await sunhao.get(`${TZ}/${notice.id}`)).body.data as Row
    // `loaded` still holds the status as the text '3', which the server reads as a request for
    // review. That leads into the composer's branch, where a notice already under review is
    // refused.
    expect((await zhangwei.put(TZ, { ...loaded, tzTitle: '抢改' })).body.msg).toBe('通知正在审核，不能修改')
    expect((await sunhao.put(TZ, { ...loaded, status: 2 })).status).toBe(200)
    expect(notice).toMatchObject({ status: 2, releaseTime: null })
    expect(notice.refuseTime).not.toBeNull()

    const mine = (await zhangwei.get(`${TZ}/${notice.id}`)).body.data as Row
    const edited = { ...mine, tzTitle: '关于值班的通知（修订）', status: 3, userList: [{ userId: MAJUN }] }
    expect((await zhangwei.put(TZ, edited)).status).toBe(200)
    // Recipients are replaced and not merged: the two from the first save become one.
    expect(notice).toMatchObject({ status: 3, tzTitle: '关于值班的通知（修订）', recipientIds: [MAJUN] })
  })

  // Each refused row spoils one field of a valid body, so the message proves which check stopped
  // it. `2027-02-30 10:00:00` has the right shape but would roll over to 2 March, which only the
  // calendar check catches. The last row shows the opposite: a draft may be nearly empty, nulls
  // included.
  it.each([
    [
      'a reviewer other than the department head',
      composed({ examineUserId: MAJUN }),
      400,
      '审批人须为本人部门负责人',
    ],
    ['review without a title', composed({ tzTitle: '  ' }), 400, '通知标题不能为空'],
    ['review without recipients', composed({ userList: [] }), 400, '请添加通知人员'],
    ['an unknown recipient', composed({ userList: [{ userId: 999 }] }), 400, '通知人员无效'],
    ['a type outside the three', composed({ tzType: 7 }), 400, '通知类型无效'],
    [
      'a deadline that is no date',
      composed({ deadlineTime: '2027-02-30 10:00:00' }),
      400,
      '截至时间不是有效的日期',
    ],
    ['a new notice already published', composed({ status: 4 }), 400, '新通知只能保存草稿或提交审核'],
    [
      'an empty draft, as the compose screen sends it',
      { examineUserName: '', applicantName: '', tzTitle: null, status: 1, examineUserId: null, userList: [] },
      200,
      '操作成功',
    ],
  ])('addTz with %s', async (_case, body, status, msg) => {
    const backend = testBackend()
    const zhangwei = await session(backend, 'zhangwei')
    const reply = await zhangwei.post(TZ, body)
    expect([reply.status, reply.body.msg]).toEqual([status, msg])
  })

  it('names the department head as reviewer, and the head above for a head', async () => {
    const backend = testBackend()
    // A head does not review their own notices: `zhangwei` gets 孙浩, while `sunhao` gets 刘洋.
    for (const [userName, head] of [
      ['zhangwei', '孙浩'],
      ['sunhao', '刘洋'],
      ['zhoujie', '陈静'],
      ['wangfang', '刘洋'],
    ] as const) {
      const reply = await (await session(backend, userName)).get(`${TZ}/getUserBmfzr`)
      expect(reply.body.nickName).toBe(head)
    }
  })
})

describe('reading', () => {
  it('keeps the first reading time of each recipient, and only for recipients', async () => {
    // The backend reads the clock through this variable, so assigning to it later moves the
    // backend's time.
    let now = new Date('2027-01-04T01:02:03Z')
    const backend = testBackend({ now: () => now })
    const majun = await session(backend, 'majun')
    const zhangwei = await session(backend, 'zhangwei')
    const receipt = { tzId: '1013' }
    // The seed already holds a reading time for this recipient, so the repeated receipt must leave
    // 08:47:05 in place.
    await majun.post('/prod-api/vktz/user/updateVkTzUserByUserIdAndTzId', receipt)
    const readers = async () =>
      rowsOf(await zhangwei.get('/prod-api/vktz/user/list?tzId=1013')).map((r) => [r.nickName, r.readTime])
    // Rows follow the notice's recipient order, which is why index 2 is 徐丽娜 further down.
    expect(await readers()).toEqual([
      ['孙浩', '2026-11-20 10:12:31'],
      ['马军', '2026-11-21 08:47:05'],
      ['徐丽娜', null],
      ['黄强', null],
    ])
    const xulina = await session(backend, 'xulina')
    await xulina.post('/prod-api/vktz/user/updateVkTzUserByUserIdAndTzId', receipt)
    now = new Date('2027-01-05T01:00:00Z')
    // A second receipt a day later, this time with the id as a number; both forms name the same
    // notice.
    await xulina.post('/prod-api/vktz/user/updateVkTzUserByUserIdAndTzId', { tzId: 1013 })
    // Not a recipient: nothing is recorded for them.
    await zhangwei.post('/prod-api/vktz/user/updateVkTzUserByUserIdAndTzId', receipt)
    // The first receipt came at 01:02:03 UTC, which is 09:02:03 at the office, eight hours ahead.
    // The one from 5 January must have changed nothing.
    expect((await readers())[2]).toEqual(['徐丽娜', '2027-01-04 09:02:03'])
    // The route answers a non-recipient without recording anything, so only the state can show
    // that nothing was kept.
    expect(backend.state.notices.find((n) => n.id === 1013)!.readTimes.has(ZHANGWEI)).toBe(false)

    // Being a recipient does not open the list of who has read the notice.
    expect((await majun.get('/prod-api/vktz/user/list?tzId=1013')).status).toBe(403)
    expect((await majun.post('/prod-api/vktz/user/updateVkTzUserByUserIdAndTzId', { tzId: 99 })).status).toBe(
      404,
    )
  })

  it('serves the attachments from the public files, on the origin asked', async () => {
    const backend = testBackend()
    const zhangwei = await session(backend, 'zhangwei')
    const notice = (await zhangwei.get(`${TZ}/1001`)).body.data as Row
    const [file] = notice.fileList as Array<{ name: string; url: string }>
    expect(file.name).toBe('2027年元旦假期值班安排表.pdf')
    expect(file.url).toMatch(/^http:\/\/127\.0\.0\.1\/upload\/2026\/12\/01\/[0-9a-f]{32}\.pdf$/)
    // Sent without a token: attachments open without a login.
    const res = await backend.fetch(new Request(file.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // Checks the first bytes as well as the header, so a wrong body under the right content type
    // would fail.
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')

    const picture = ((await zhangwei.get(`${TZ}/1002`)).body.data as Row).fileList as Array<{ url: string }>
    expect((await backend.fetch(new Request(picture[0].url))).headers.get('content-type')).toBe('image/png')
    expect(notice.userList as Row[]).toContainEqual(
      expect.objectContaining({ userId: MAJUN, nickName: '马军' }),
    )
  })

  // 1010 is a draft, closed even to its reviewer; 1012 is under review, open to the reviewer but
  // not to `majun`; 1013 is published, open to its recipient and the leadership. `77` is a valid
  // number that matches no notice, while `x` fails as a number.
  it.each([
    ['zhangwei', '1010', 200],
    ['majun', '1010', 403],
    ['sunhao', '1010', 403],
    ['sunhao', '1012', 200],
    ['majun', '1012', 403],
    ['majun', '1013', 200],
    ['liuyang', '1013', 200],
    ['zhangwei', '1009', 403],
    ['zhangwei', '77', 404],
    ['zhangwei', 'x', 400],
  ])('%s opening notice %s gets %i', async (userName, id, status) => {
    const backend = testBackend()
    expect((await (await session(backend, userName)).get(`${TZ}/${id}`)).status).toBe(status)
  })
})

describe('lists', () => {
  it('give each their own notices: composed, to review, reviewed, and all for the leadership', async () => {
    const backend = testBackend()
    const ids = async (userName: string, path: string) =>
      rowsOf(await (await session(backend, userName)).get(path)).map((r) => r.id)
    // 1013 comes last despite the highest id, because this list goes by creation time.
    expect(await ids('zhangwei', `${TZ}/listFbr?pageSize=1000`)).toEqual([1012, 1011, 1010, 1013])
    expect(await ids('sunhao', `${TZ}/listspr?pageSize=1000&status=3`)).toEqual([1012])
    // With `examineUserId` the route returns what the user reviews and not what they received.
    expect(await ids('sunhao', `${TZ}/listUser?pageSize=1000&examineUserId=12&status=4`)).toEqual([1013])
    // The empty `examineUserId` counts as absent, so the leadership's list is not narrowed to one
    // reviewer.
    const all = await ids('liuyang', `${TZ}/list?pageSize=1000&examineUserId=&status=4`)
    // `filter` makes a new array, so sorting the expected rows leaves the stored order alone.
    expect(all).toEqual(
      backend.state.notices
        .filter((n) => n.status === 4)
        .sort((x, y) => (x.releaseTime! < y.releaseTime! ? 1 : -1))
        .map((n) => n.id),
    )
    // The same user is refused without a reviewer id and served when naming their own.
    expect((await (await session(backend, 'sunhao')).get(`${TZ}/list?status=4`)).status).toBe(403)
    expect(await ids('sunhao', `${TZ}/list?status=4&examineUserId=12`)).toEqual([1013])
    expect(
      await ids('zhangwei', `${TZ}/listFbr?pageSize=1000&tzTitle=${encodeURIComponent('评查')}`),
    ).toEqual([1011])
  })

  it('seed every status, each reviewed by the composer’s department head', () => {
    const { state } = testBackend()
    expect(new Set(state.notices.map((n) => n.status))).toEqual(new Set([1, 2, 3, 4]))
    // A save that names a reviewer other than `deptHeadOf` gives is refused, so a seeded mismatch
    // would make that notice impossible to load and send back.
    for (const n of state.notices) {
      expect(n.examineUserId).toBe(deptHeadOf(state, state.users.get(n.applicantId)!)?.userId)
    }
  })
})

describe('messages', () => {
  it('lists the user’s own messages, newest first, and refuses another’s or none', async () => {
    const backend = testBackend()
    const zhangwei = await session(backend, 'zhangwei')
    const reply = await zhangwei.get('/prod-api/vkxx/xx/list?pageNum=1&pageSize=100&userId=2')
    const times = rowsOf(reply).map((r) => r.sendTime as string)
    expect(times.length).toBe(5)
    // The times are fixed-width text, so text order is time order. The copy is needed because
    // `sort` and `reverse` work in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(rowsOf(reply)[0]).toMatchObject({ title: '订餐成功', content: expect.any(String) })
    expect((await zhangwei.get('/prod-api/vkxx/xx/list?pageSize=100&userId=12')).status).toBe(403)
    // An empty user id is refused and does not fall back to the caller.
    expect((await zhangwei.get('/prod-api/vkxx/xx/list?pageSize=100&userId=')).status).toBe(400)
  })

  it('tell the composer how the review went', async () => {
    const backend = testBackend()
    const sunhao = await session(backend, 'sunhao')
    const loaded = (await sunhao.get(`${TZ}/1012`)).body.data as Row
    await sunhao.put(TZ, { ...loaded, status: 4 })
    const zhangwei = await session(backend, 'zhangwei')
    // Messages come newest first, so the one caused by the decision is the first row.
    const [latest] = rowsOf(await zhangwei.get('/prod-api/vkxx/xx/list?pageSize=100&userId=2'))
    expect(latest).toMatchObject({
      title: '通知已发布',
      content: '您的通知《关于开展案卷归档自查的通知》已审核通过并发布。',
    })
  })
})

// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { call, loginToken, testBackend } from './test-helpers'

/**
 * In replies the status is text, '4' for published, while the seed holds the number 4. tzType
 * stays unknown because the tests turn it into text before comparing.
 */
type NoticeRow = { id: number; tzTitle: string; tzType: unknown; status: string; releaseTime: string | null }

/**
 * Makes a backend of its own on each call and logs in there, so the token belongs with the backend
 * returned beside it.
 */
async function as(userName: string) {
  const backend = testBackend()
  return { backend, token: await loginToken(backend, userName) }
}

describe('current user and pending counts', () => {
  it('reports the user with role keys and department', async () => {
    const { backend, token } = await as('huangqiang')
    const reply = await call(backend, 'GET', '/prod-api/approval/workflow/getUser', { token })
    const user = (reply.body.data as { user: Record<string, unknown> }).user
    expect(user).toMatchObject({ userId: 9, nickName: '黄强', phonenumber: '13912345608' })
    // toEqual also fixes the order of the roles, 'sj' before 'common'.
    expect((user.roles as Array<{ roleKey: string }>).map((r) => r.roleKey)).toEqual(['sj', 'common'])
    // Needs its own check, since toMatchObject above ignores extra fields and would let a password
    // hash through.
    expect(user).not.toHaveProperty('passwordHash')
  })

  it.each([
    ['zhangwei', { pbxx: 0, jbd: 0, qxjsq: 0, ccsq: 0 }],
    ['wangfang', { pbxx: 0, jbd: 0, qxjsq: 1, ccsq: 0 }],
    ['liuyang', { pbxx: 0, jbd: 0, qxjsq: 2, ccsq: 1 }],
    ['chenjing', { pbxx: 0, jbd: 0, qxjsq: 3, ccsq: 2 }],
    ['lixiuying', { pbxx: 0, jbd: 0, qxjsq: 0, ccsq: 0 }],
    ['zhaolei', { pbxx: 0, jbd: 0, qxjsq: 0, ccsq: 0 }],
  ])('sends the unread roster messages and the chain counts of %s', async (userName, counts) => {
    const { backend, token } = await as(userName)
    const reply = await call(backend, 'GET', '/prod-api/approval/workflow/getWdList', { token })
    // Strict equality fails on an extra key too, so a new count in the reply has to be added to
    // each row of the table.
    expect(reply.body.data).toStrictEqual(counts)
  })
})

describe('notices for the user', () => {
  it('lists the published notices addressed to the user, newest first', async () => {
    const { backend, token } = await as('zhangwei')
    const reply = await call(
      backend,
      'GET',
      '/prod-api/vktz/tz/listUser?pageNum=1&pageSize=1000&tzTitle=&userId=2',
      {
        token,
      },
    )
    const rows = reply.body.rows as NoticeRow[]
    expect(rows.length).toBeGreaterThanOrEqual(7)
    // The total equals the row count only because a page size of 1000 leaves nothing for a second
    // page.
    expect(reply.body.total).toBe(rows.length)
    expect(rows.every((r) => r.status === '4')).toBe(true)
    // Times written as year, month, day and clock sort correctly as text. A missing time becomes
    // '' and would belong at the end of a newest-first list.
    const times = rows.map((r) => r.releaseTime ?? '')
    expect(times).toEqual([...times].sort().reverse())
    // Asks for at least one notice of each of these four types; order, repeats and further types
    // do not matter.
    expect(rows.map((r) => String(r.tzType))).toEqual(expect.arrayContaining(['1', '2', '3', '9']))
  })

  it('pages and filters by title', async () => {
    const { backend, token } = await as('zhangwei')
    // The unfiltered list serves as the yardstick for the paged request below.
    const all = (await call(backend, 'GET', '/prod-api/vktz/tz/listUser?pageSize=1000', { token })).body
      .rows as NoticeRow[]
    // The title filter here is the literal text null, which has to count as no filter: the total
    // below must still equal the full list.
    const first5 = await call(
      backend,
      'GET',
      '/prod-api/vktz/tz/listUser?pageNum=1&pageSize=5&tzTitle=null',
      { token },
    )
    expect((first5.body.rows as NoticeRow[]).map((r) => r.id)).toEqual(all.slice(0, 5).map((r) => r.id))
    // The total counts the matches before paging, so it stays at the full length although five
    // rows come back.
    expect(first5.body.total).toBe(all.length)

    const q = encodeURIComponent('通知')
    const found = (
      await call(backend, 'GET', `/prod-api/vktz/tz/listUser?pageSize=100&tzTitle=${q}`, { token })
    ).body.rows as NoticeRow[]
    // Without this line an empty result would pass, because every is true for an empty array.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => r.tzTitle.includes('通知'))).toBe(true)
  })

  // User 3 is not zhangwei, so asking for that user's notices or reviews is refused, while admin
  // may ask. Malformed numbers and a page size of 0 give 400 instead of an empty list.
  it.each([
    ['zhangwei', 'userId=3', 403],
    ['zhangwei', 'examineUserId=3&status=4', 403],
    ['admin', 'userId=3', 200],
    ['zhangwei', 'userId=abc', 400],
    ['zhangwei', 'pageSize=0', 400],
  ])('%s asking %s gets %i', async (userName, query, status) => {
    const { backend, token } = await as(userName)
    const reply = await call(backend, 'GET', `/prod-api/vktz/tz/listUser?${query}`, { token })
    expect(reply.status).toBe(status)
    // The body repeats the HTTP status in its code field, for successes as well as failures.
    expect(reply.body.code).toBe(status)
    if (status === 403) expect(reply.body.msg).toBe('当前操作没有权限')
  })

  it('lists the notices a reviewer has published, for the read statistics', async () => {
    // The query is the one zhangwei is refused above; it works here because 3 is the id of
    // liuyang.
    const { backend, token } = await as('liuyang')
    const reply = await call(
      backend,
      'GET',
      '/prod-api/vktz/tz/listUser?pageSize=1000&examineUserId=3&status=4',
      {
        token,
      },
    )
    const rows = reply.body.rows as Array<NoticeRow & { examineUserName: string }>
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.examineUserName === '刘洋' && r.status === '4')).toBe(true)
  })
})

describe('fingerprint flag and push id', () => {
  it('starts with the main user off and majun on', async () => {
    const { backend } = await as('wangfang')
    // Sends no token: this endpoint finds the account by the user name in the query.
    const flagOf = async (name: string) =>
      (await call(backend, 'GET', `/prod-api/fingerprint/getFingerBool?username=${name}`)).body.data
    expect([await flagOf('zhangwei'), await flagOf('majun')]).toEqual([false, true])
  })

  it('reads the flag without a session and switches it for the session user', async () => {
    const { backend, token } = await as('wangfang')
    // Asks the endpoint again on each call, so every check sees the stored flag and not an earlier
    // answer.
    const flag = async () =>
      (await call(backend, 'GET', '/prod-api/fingerprint/getFingerBool?username=wangfang')).body.data
    expect(await flag()).toBe(false)
    expect(
      (
        await call(backend, 'POST', '/prod-api/fingerprint/saveOrUpdate', {
          token,
          body: { fingerprintType: 1 },
        })
      ).status,
    ).toBe(200)
    expect(await flag()).toBe(true)
    // The body names no account; the flag changes for the user of the token. The status is not
    // checked here, as the read that follows shows the effect.
    await call(backend, 'POST', '/prod-api/fingerprint/saveOrUpdate', { token, body: { fingerprintType: 0 } })
    expect(await flag()).toBe(false)

    const bad = await call(backend, 'POST', '/prod-api/fingerprint/saveOrUpdate', {
      token,
      body: { fingerprintType: 'on' },
    })
    expect(bad.status).toBe(400)
    // An unknown name gives the same answer as an account with the flag off, while a missing name
    // is an error.
    expect(
      (await call(backend, 'GET', '/prod-api/fingerprint/getFingerBool?username=nobody')).body.data,
    ).toBe(false)
    expect((await call(backend, 'GET', '/prod-api/fingerprint/getFingerBool')).status).toBe(400)
  })

  it('keeps the latest push id and accepts a registration without one', async () => {
    const { backend, token } = await as('zhangwei')
    expect(
      (await call(backend, 'POST', '/prod-api/vkUserCid/cid', { token, body: { cid: 'abc123' } })).status,
    ).toBe(200)
    // A body without cid returns before anything is assigned, so the id stored just before must
    // survive.
    expect((await call(backend, 'POST', '/prod-api/vkUserCid/cid', { token, body: {} })).status).toBe(200)
    expect(backend.state.users.get(2)?.cid).toBe('abc123')
    // The number 7 fails the type check in the route; only text is taken as a push id.
    expect((await call(backend, 'POST', '/prod-api/vkUserCid/cid', { token, body: { cid: 7 } })).status).toBe(
      400,
    )
  })
})

describe('demo switches', () => {
  it.each([
    [403, '当前操作没有权限'],
    [404, '访问资源不存在'],
    [500, '系统未知错误，请反馈给管理员'],
    [503, '系统未知错误，请反馈给管理员'],
  ])('__status=%i answers that failure', async (status, msg) => {
    const backend = testBackend()
    // No token is sent. The body must hold exactly code and msg, and 500 and 503 share one text.
    const reply = await call(backend, 'GET', `/prod-api/auth/publicKey?__status=${status}`)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual({ code: status, msg })
  })

  it('__delay holds the answer back', async () => {
    const backend = testBackend()
    const started = Date.now()
    const reply = await call(backend, 'GET', '/prod-api/auth/publicKey?__delay=120')
    expect(reply.status).toBe(200)
    // The bound lies 20 ms under the requested delay, so a timer that fires slightly early does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('holds every reply for the start delay, and a request’s own __delay wins', async () => {
    // Set before the request so that its delay runs on the fake clock. The callback below brings
    // real timers back even when an expectation fails.
    vi.useFakeTimers()
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const backend = testBackend({ replyDelayMs: 1500 })
    let answered = false
    // The comma expression records that the reply has arrived and still passes it on.
    const reply = call(backend, 'GET', '/prod-api/auth/publicKey').then((r) => ((answered = true), r))
    // 1400 ms is short of the 1500 ms delay; the next 200 ms bring the clock to 1600 and release
    // the reply.
    await vi.advanceTimersByTimeAsync(1400)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect((await reply).status).toBe(200)
    const quick = call(backend, 'GET', '/prod-api/auth/publicKey?__delay=0')
    // The clock moves by 0 ms, so if the start delay still applied, the reply would never arrive
    // and the await below would hang.
    await vi.advanceTimersByTimeAsync(0)
    expect((await quick).status).toBe(200)
  })

  it('resets the state through the control endpoint', async () => {
    const backend = testBackend({ control: true })
    const token = await loginToken(backend, 'zhangwei')
    await call(backend, 'POST', '/prod-api/vkUserCid/cid', { token, body: { cid: 'c1' } })
    // Kept to compare identity after the reset. The office routes take state out of the backend
    // once, at registration, so a reset must refill the same object; a replacement would leave
    // them working on the old one.
    const state = backend.state
    await call(backend, 'POST', '/__control', { body: { reset: true } })
    expect(backend.state).toBe(state)
    expect(backend.state.users.get(2)?.cid).toBeNull()
    // The reset drops the sessions as well, so a token from before it is no longer accepted.
    expect((await call(backend, 'GET', '/prod-api/auth/info', { token })).status).toBe(401)
  })

  it('turns an unexpected error into a 500 reply', async () => {
    const backend = testBackend()
    backend.app.get('/boom', () => {
      throw new TypeError('boom')
    })
    // Keeps the expected error out of the test output and lets the last line check that it was
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await call(backend, 'GET', '/boom')
    expect(reply.status).toBe(500)
    // The text of the thrown error must not reach the caller, only the general message.
    expect(reply.body).toEqual({ code: 500, msg: '系统未知错误，请反馈给管理员' })
    expect(logged).toHaveBeenCalled()
  })
})

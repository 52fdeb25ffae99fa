// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encrypt } from '../src/platform/crypto'
import { call, login, loginToken, publicKey, seedPassword, testBackend } from './test-helpers'

describe('sessions', () => {
  // The last path names no endpoint and still expects 401, so a caller without a session cannot
  // find out which paths exist: the session check has to answer before a missing route does.
  it.each([
    ['GET', '/prod-api/auth/info'],
    ['POST', '/prod-api/auth/logout'],
    ['GET', '/prod-api/system/user/profile'],
    ['PUT', '/prod-api/system/user/profile/password'],
    ['GET', '/prod-api/system/user/deptTree'],
    ['GET', '/prod-api/approval/workflow/getUser'],
    ['GET', '/prod-api/approval/workflow/getWdList'],
    ['GET', '/prod-api/vktz/tz/listUser'],
    ['POST', '/prod-api/vkUserCid/cid'],
    ['POST', '/prod-api/fingerprint/saveOrUpdate'],
    ['POST', '/prod-api/common/upload'],
    ['GET', '/prod-api/no/such/endpoint'],
  ])('%s %s without a valid token answers 401', async (method, path) => {
    const backend = testBackend()
    // The forged value has 29 characters from the set `bearerToken` accepts (20 to 100 of them),
    // so its shape is fine and only the lookup among the live sessions can turn it down. A shorter
    // value would leave that lookup untested.
    for (const token of [undefined, 'forged-token-value-0123456789']) {
      const reply = await call(backend, method, path, { token })
      expect(reply.status).toBe(401)
      expect(reply.body).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
    }
  })

  it('logs in with encrypted credentials, serves the user, and ends the session at logout', async () => {
    const backend = testBackend()
    const key = await publicKey(backend)
    expect(key).toMatch(/^-----BEGIN PUBLIC KEY-----/)
    const reply = await call(backend, 'POST', '/prod-api/auth/login', {
      body: {
        username: await encrypt('zhoujie', key),
        password: await encrypt(seedPassword('zhoujie'), key),
      },
    })
    expect(reply.status).toBe(200)
    const token = reply.body.token as string
    // A token is 32 random bytes in base64url, which makes 43 characters without padding, so the
    // pattern's minimum of 40 fits.
    expect(token).toMatch(/^[\w-]{40,}$/)

    const info = await call(backend, 'GET', '/prod-api/auth/info', { token })
    // `toMatchObject` lets the reply carry more fields, such as `userId` and `permissions`, but
    // the `roles` list must match in length and order.
    expect(info.body).toMatchObject({
      code: 200,
      user: { userName: 'zhoujie', nickName: '周杰', avatar: '' },
      roles: ['SHANGHU', 'common'],
    })

    // Both calls send the same token: the first still needs a live session to be let in, and by
    // the second that session is gone.
    expect((await call(backend, 'POST', '/prod-api/auth/logout', { token })).status).toBe(200)
    expect((await call(backend, 'GET', '/prod-api/auth/info', { token })).status).toBe(401)
  })

  it('accepts PKCS#1 v1.5 credentials when the backend is set to that padding', async () => {
    const backend = testBackend({ rsaPadding: 'pkcs1' })
    const reply = await login(backend, 'admin', seedPassword('admin'), {}, 'pkcs1')
    expect(reply.status).toBe(200)
    // The password is right here too, so the 400 comes from the padding. A wrong password would
    // have answered 500.
    expect((await login(backend, 'admin', seedPassword('admin'), {}, 'oaep')).status).toBe(400)
  })

  it('answers a wrong password and an unknown account alike', async () => {
    const backend = testBackend()
    // The first name is a seeded account and the second is not. Status and message must be
    // identical, or the reply would tell which account names exist.
    for (const [name, password] of [
      ['zhangwei', 'wrong-password'],
      ['nobody', 'whatever'],
    ]) {
      const reply = await login(backend, name, password)
      expect(reply.status).toBe(500)
      expect(reply.body).toEqual({ code: 500, msg: '用户不存在/密码错误' })
    }
  })

  it('locks an account for ten minutes after five wrong passwords', async () => {
    // The backend reads its clock through the closure, so assigning `now` moves its time without
    // any waiting.
    let now = new Date('2026-12-20T09:00:00')
    const backend = testBackend({ now: () => now })
    // These five tries still get the ordinary wrong-password reply; the fifth one sets the lock.
    // The next login has the right password and is refused all the same, because the lock is
    // looked at before the password.
    for (let i = 0; i < 5; i++) await login(backend, 'zhangwei', 'wrong')
    const locked = await login(backend, 'zhangwei', seedPassword('zhangwei'))
    expect(locked.body.msg).toBe('密码输入错误5次，帐户锁定10分钟')
    // All tries happen at 09:00:00, so the lock runs until 09:10:00 and this is one second past
    // it.
    now = new Date('2026-12-20T09:10:01')
    expect((await login(backend, 'zhangwei', seedPassword('zhangwei'))).status).toBe(200)
  })

  // The first body breaks off in the middle, the second is valid JSON but not an object. Both must
  // end in the same reply, before any field is read.
  it.each([
    ['a body that is not JSON', '{"username": '],
    ['a JSON list', '["a"]'],
  ])('answers %s with a plain 400', async (_label, raw) => {
    const backend = testBackend()
    const token = await loginToken(backend, 'zhangwei')
    // The second path needs a session, so it gets a real token; without one it would answer 401
    // and never reach the parsing of the body.
    for (const [path, opts] of [
      ['/prod-api/auth/login', {}],
      ['/prod-api/vkUserCid/cid', { token }],
    ] as const) {
      const reply = await call(backend, 'POST', path, { ...opts, body: raw })
      expect(reply.status).toBe(400)
      expect(reply.body).toEqual({ code: 400, msg: '请求数据格式错误' })
    }
  })

  it('answers ciphertext it cannot decrypt with a 400, not a crash', async () => {
    const backend = testBackend()
    // Both fields are non-empty text, so they pass the check for missing credentials and the
    // request fails at decryption, which `decryptField` turns into a 400.
    const reply = await call(backend, 'POST', '/prod-api/auth/login', {
      body: { username: 'AAAA', password: 'bm9wZQ==' },
    })
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toContain('无法解密')
  })
})

describe('captcha', () => {
  // Fetches a captcha and reads its answer from the control endpoint, since the captcha reply
  // holds only the picture. The backend must therefore be created with `control: true` and have
  // captcha switched on.
  async function captcha(backend: ReturnType<typeof testBackend>) {
    const reply = await call(backend, 'GET', '/prod-api/auth/captcha')
    // The empty body changes no setting; captcha is still on for the logins that follow.
    const control = await call(backend, 'POST', '/__control', { body: {} })
    const last = control.body.lastCaptcha as { uuid: string; answer: string }
    // `lastCaptcha` is overwritten by each newly issued captcha, so this makes sure the answer
    // belongs to the picture just fetched.
    expect(last.uuid).toBe(reply.body.uuid)
    return { uuid: reply.body.uuid as string, answer: last.answer, img: reply.body.img as string }
  }

  it('serves a GIF only while captcha is on, switchable at run time', async () => {
    const backend = testBackend({ control: true })
    // `toEqual` is exact: while captcha is off the reply must have no `uuid` and no `img`.
    expect((await call(backend, 'GET', '/prod-api/auth/captcha')).body).toEqual({
      code: 200,
      msg: '操作成功',
      captchaEnabled: false,
    })
    await call(backend, 'POST', '/__control', { body: { captchaEnabled: true } })
    const { img } = await captcha(backend)
    // A GIF file starts with six ASCII bytes, the signature and the version, so this checks the
    // format without decoding the picture.
    expect(Buffer.from(img, 'base64').subarray(0, 6).toString('ascii')).toBe('GIF89a')
  })

  it('checks the code once per captcha', async () => {
    const backend = testBackend({ captchaEnabled: true, control: true })
    const password = seedPassword('zhangwei')

    const first = await captcha(backend)
    expect(
      (await login(backend, 'zhangwei', password, { code: first.answer, uuid: first.uuid })).status,
    ).toBe(200)
    // Account, password and code are the ones that just worked, so only the spent `uuid` can be
    // the reason for the refusal.
    const reused = await login(backend, 'zhangwei', password, { code: first.answer, uuid: first.uuid })
    expect(reused.body).toEqual({ code: 500, msg: '验证码已失效' })

    const second = await captcha(backend)
    // The answer is random and could be 0000 itself; then 1111 is sent, so the code is wrong on
    // every run.
    const wrongCode = second.answer === '0000' ? '1111' : '0000'
    const wrong = await login(backend, 'zhangwei', password, { code: wrongCode, uuid: second.uuid })
    expect(wrong.body).toEqual({ code: 500, msg: '验证码错误' })
    // A wrong answer uses the captcha up as well.
    expect(
      (await login(backend, 'zhangwei', password, { code: second.answer, uuid: second.uuid })).status,
    ).toBe(500)
  })

  it('lets the login page in with an empty code on a live captcha, but not without one', async () => {
    const backend = testBackend({ captchaEnabled: true, control: true })
    const password = seedPassword('zhangwei')
    const { uuid } = await captcha(backend)
    // An empty code still needs a `uuid` that is live. The next login sends neither field, finds
    // no captcha entry and is told that the captcha has lapsed.
    expect((await login(backend, 'zhangwei', password, { code: '', uuid })).status).toBe(200)
    expect((await login(backend, 'zhangwei', password)).body.msg).toBe('验证码已失效')
  })

  it('lets a captcha lapse after five minutes', async () => {
    let now = new Date('2026-12-20T09:00:00')
    const backend = testBackend({ captchaEnabled: true, control: true, now: () => now })
    const { uuid, answer } = await captcha(backend)
    // Issued at 09:00:00, the captcha expires at 09:05:00. The code sent is the right one, so the
    // refusal can only come from its age.
    now = new Date('2026-12-20T09:05:01')
    expect(
      (await login(backend, 'zhangwei', seedPassword('zhangwei'), { code: answer, uuid })).body.msg,
    ).toBe('验证码已失效')
  })

  it('has no control endpoint unless asked for', async () => {
    // No token is sent and the answer is 404, unlike the unknown path under `/prod-api` above,
    // which answers 401.
    expect((await call(testBackend(), 'POST', '/__control', { body: {} })).status).toBe(404)
  })
})

describe('registration', () => {
  // A form that passes every check while captcha is off, which is why `code` and `uuid` may stay
  // empty. The tests below spread it and change single fields.
  const form = { username: 'xinren01', password: 'abc12', confirmPassword: 'abc12', code: '', uuid: '' }

  it('creates an account that logs in as "common"', async () => {
    const backend = testBackend()
    expect((await call(backend, 'POST', '/prod-api/auth/register', { body: form })).status).toBe(200)
    const token = await loginToken(backend, 'xinren01', 'abc12')
    const info = await call(backend, 'GET', '/prod-api/auth/info', { token })
    expect(info.body.roles).toEqual(['common'])
    // The hash is read straight from the backend's state because `userView` and the login
    // information leave it out of their replies.
    expect(
      [...backend.state.users.values()].find((u) => u.userName === 'xinren01')?.passwordHash,
    ).not.toContain('abc12')

    const again = await call(backend, 'POST', '/prod-api/auth/register', { body: form })
    expect(again.body).toEqual({ code: 500, msg: "保存用户'xinren01'失败，注册账号已存在" })
  })

  // Each row breaks one rule of the valid form. Lengths sit just outside the limits: 1 and 21
  // characters against 2 to 20 for the name, 4 and 21 against 5 to 20 for the password, with the
  // confirmation changed along so the two still agree. The number 42 is refused for its type
  // before any length is counted.
  it.each([
    [{ username: 'x' }, '账户长度必须在2到20个字符之间'],
    [{ username: 'a'.repeat(21) }, '账户长度必须在2到20个字符之间'],
    [{ username: 'ab cd' }, '账号不能包含空格或控制字符'],
    [{ password: 'abcd', confirmPassword: 'abcd' }, '密码长度必须在5到20个字符之间'],
    [{ password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, '密码长度必须在5到20个字符之间'],
    [{ confirmPassword: 'abc13' }, '两次输入的密码不一致'],
    [{ username: '' }, '用户名不能为空'],
    [{ username: 42 }, '账号格式不正确'],
  ])('refuses %j: %s', async (change, msg) => {
    const reply = await call(testBackend(), 'POST', '/prod-api/auth/register', {
      body: { ...form, ...change },
    })
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe(msg)
  })

  it('needs the right code while captcha is on', async () => {
    const backend = testBackend({ captchaEnabled: true, control: true })
    // Gets a new captcha for each attempt, because a refused registration uses its captcha up just
    // as a successful one does.
    const fresh = async () => {
      await call(backend, 'GET', '/prod-api/auth/captcha')
      return (await call(backend, 'POST', '/__control', { body: {} })).body.lastCaptcha as {
        uuid: string
        answer: string
      }
    }
    const first = await fresh()
    // `form.code` is empty and the captcha is live. The login accepts that combination;
    // registration must not.
    const empty = await call(backend, 'POST', '/prod-api/auth/register', {
      body: { ...form, uuid: first.uuid },
    })
    expect(empty.body.msg).toBe('验证码不能为空')
    const next = await fresh()
    const reply = await call(backend, 'POST', '/prod-api/auth/register', {
      body: { ...form, code: next.answer, uuid: next.uuid },
    })
    expect(reply.status).toBe(200)
  })
})

describe('profile and password', () => {
  it('updates the four profile fields only', async () => {
    const backend = testBackend()
    const token = await loginToken(backend, 'zhangwei')
    const profile = await call(backend, 'GET', '/prod-api/system/user/profile', { token })
    expect(profile.body).toMatchObject({ roleGroup: '普通角色', postGroup: '检察官助理' })
    const record = profile.body.data as Record<string, unknown>
    // Sends the whole record back with changes. `userName` and `roles` are among them to show that
    // the server ignores them: the name is checked in the profile read back, the roles in the
    // login information.
    const saved = await call(backend, 'PUT', '/prod-api/system/user/profile', {
      token,
      body: {
        ...record,
        nickName: '张伟伟',
        phonenumber: '13512345678',
        email: 'zw@example.cn',
        userName: 'admin',
        roles: [],
      },
    })
    expect(saved.status).toBe(200)
    const after = (await call(backend, 'GET', '/prod-api/system/user/profile', { token })).body.data
    expect(after).toMatchObject({ nickName: '张伟伟', phonenumber: '13512345678', userName: 'zhangwei' })
    expect((await call(backend, 'GET', '/prod-api/auth/info', { token })).body.roles).toEqual(['common'])
  })

  // The first number has eleven digits, but its second digit is 2 where 3 to 9 is required; the
  // next has only ten digits, and the third ends in a letter. The nickname of two spaces is
  // trimmed to nothing, so it counts as missing.
  it.each([
    [{ phonenumber: '12345678901' }, '请输入正确的手机号码'],
    [{ phonenumber: '1351234567' }, '请输入正确的手机号码'],
    [{ phonenumber: '1351234567a' }, '请输入正确的手机号码'],
    [{ phonenumber: '' }, '手机号码不能为空'],
    [{ email: 'not-an-address' }, '请输入正确的邮箱地址'],
    [{ email: '' }, '邮箱地址不能为空'],
    [{ nickName: '  ' }, '用户昵称不能为空'],
    [{ sex: '7' }, '性别取值无效'],
  ])('refuses profile %j', async (change, msg) => {
    const backend = testBackend()
    const token = await loginToken(backend, 'zhangwei')
    // Starts from the stored record, so the one changed field decides which message comes back.
    const record = (await call(backend, 'GET', '/prod-api/system/user/profile', { token })).body
      .data as object
    const reply = await call(backend, 'PUT', '/prod-api/system/user/profile', {
      token,
      body: { ...record, ...change },
    })
    expect(reply.status).toBe(400)
    expect(reply.body.msg).toBe(msg)
  })

  it("refuses another user's phone number", async () => {
    const backend = testBackend()
    const token = await loginToken(backend, 'zhangwei')
    const record = (await call(backend, 'GET', '/prod-api/system/user/profile', { token })).body
      .data as object
    // The number is well formed, so the pattern lets it through and the search among the other
    // users refuses it. The message names the user being changed, not the one who has the number.
    const reply = await call(backend, 'PUT', '/prod-api/system/user/profile', {
      token,
      body: { ...record, phonenumber: '13912345602' },
    })
    expect(reply.body.msg).toBe("修改用户'zhangwei'失败，手机号码已存在")
  })

  it('changes the password only against the old one, and the change takes effect', async () => {
    const backend = testBackend()
    const token = await loginToken(backend, 'wangfang')
    // A second session of the same account, never used for the change itself, to see what happens
    // to it afterwards.
    const other = await loginToken(backend, 'wangfang')
    const key = await publicKey(backend)
    // Each change goes out under `token`, which makes that the session that must survive.
    const change = async (oldPassword: string, newPassword: string) =>
      call(backend, 'PUT', '/prod-api/system/user/profile/password', {
        token,
        body: { oldPassword: await encrypt(oldPassword, key), newPassword: await encrypt(newPassword, key) },
      })

    expect((await change('not-it', 'newpass1')).body).toEqual({ code: 500, msg: '修改密码失败，旧密码错误' })
    // The old password is right here, so the refusal is about the new one: four characters where
    // at least five are needed.
    expect((await change(seedPassword('wangfang'), 'abcd')).status).toBe(400)
    expect((await change(seedPassword('wangfang'), 'newpass1')).status).toBe(200)

    expect((await login(backend, 'wangfang', seedPassword('wangfang'))).status).toBe(500)
    expect((await login(backend, 'wangfang', 'newpass1')).status).toBe(200)
    // The session that made the change goes on working, while the other one ended together with
    // the old password.
    expect((await call(backend, 'GET', '/prod-api/auth/info', { token })).status).toBe(200)
    expect((await call(backend, 'GET', '/prod-api/auth/info', { token: other })).status).toBe(401)
  })
})

describe('directory', () => {
  it('serves the department tree and the users of a department with its sub-departments', async () => {
    const backend = testBackend()
    const token = await loginToken(backend, 'zhangwei')
    const tree = (await call(backend, 'GET', '/prod-api/system/user/deptTree', { token })).body
      .data as Array<{
      children: Array<{ id: number; label: string; children?: unknown[] }>
    }>
    // `tree[0]` is the top of the tree. The order of the labels matters as well: departments come
    // sorted by their `orderNum`.
    expect(tree[0].children.map((d) => d.label)).toEqual([
      '办公室',
      '第一检察部',
      '第二检察部',
      '综合业务部',
      '后勤服务中心',
    ])

    const logistics = tree[0].children.find((d) => d.label === '后勤服务中心')!
    // The page size is large enough to hold the whole department, which is what lets `total` be
    // compared with the number of rows received.
    const list = await call(
      backend,
      'GET',
      `/prod-api/system/user/list?pageNum=1&pageSize=1000&deptId=${logistics.id}`,
      {
        token,
      },
    )
    const names = (list.body.rows as Array<{ nickName: string }>).map((r) => r.nickName)
    // Other people may be in the list too; these four must be, whether they belong to the
    // department itself or to one below it.
    expect(names).toEqual(expect.arrayContaining(['陈静', '赵磊', '周杰', '吴霞']))
    expect(list.body.total).toBe(names.length)
    // A page size above the limit is refused, not quietly cut down to it.
    expect((await call(backend, 'GET', '/prod-api/system/user/list?pageSize=5000', { token })).status).toBe(
      400,
    )
  })
})

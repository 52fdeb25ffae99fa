/**
 * Account endpoints: captcha, public key, login and logout, registration, user information,
 * profile, password, avatar, user directory and department tree.
 *
 * Captcha rule while captcha is on: the request must name a live captcha `uuid` (each one is used
 * up by the first request that names it, right or wrong, and lapses after five minutes). A
 * non-empty `code` must match its answer. A login with an empty `code` is accepted on a live
 * `uuid` alone, because the login page has no captcha input; registration always needs the code.
 */
import { randomBytes, randomUUID } from 'node:crypto'
import { captchaGif, randomAnswer } from './captcha'
import { MAX_STORED_BYTES, type AppContext, type Backend } from './context'
import { cleanFileName, detectImage, isFilePart } from './files'
import {
  charLength,
  dateFolder,
  fail,
  formatDateTime,
  ok,
  optionalInt,
  page,
  paging,
  queryValue,
  readJsonObject,
  type JsonObject,
} from './http'
import { decrypt, DecryptError } from './rsa'
import { ROLE_NAMES } from './seed'
import {
  deptAndDescendants,
  deptOf,
  findUserByName,
  hashPassword,
  rolesOf,
  verifyPassword,
  type DemoState,
  type UserRecord,
} from './state'

const CAPTCHA_TTL_MS = 5 * 60 * 1000
/**
 * Upper limit on captchas held in memory; at the limit `issueCaptcha` drops the oldest to make
 * room.
 */
const MAX_CAPTCHAS = 1000
const MAX_FAILED_LOGINS = 5
/**
 * The lock message in the login handler has "10分钟" written out, so a change here needs one there;
 * the number of tries in it is filled in from `MAX_FAILED_LOGINS`.
 */
const LOCK_MS = 10 * 60 * 1000
/**
 * 5,242,880 bytes. A file of exactly this size is still accepted.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

// Compared against when the account does not exist, so both cases cost the same time.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'))

/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. The anchors keep out anything
 * before or after, so callers trim first.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/** A text field of a JSON body: absent and null are `undefined`, any other non-text is a 400. */
function text(body: JsonObject, key: string, label: string): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  // `fail` throws, so below this line `value` is known to be a string.
  if (typeof value !== 'string') fail(400, `${label}格式不正确`)
  return value
}

/**
 * `\s` also matches Unicode blanks such as the full-width space. Registration trims the name
 * first, so what is caught here lies inside it, as in "ab cd".
 */
function hasControlOrSpace(value: string): boolean {
  return /[\s\u0000-\u001f\u007f]/.test(value)
}

export function issueCaptcha(state: DemoState, now: number): { uuid: string; img: string } {
  // Expired entries go first, so that live captchas are dropped only when there really are too
  // many. Deleting from a Map while iterating over it is well defined.
  for (const [uuid, entry] of state.captchas) if (entry.expiresAt <= now) state.captchas.delete(uuid)
  // `>=` leaves room for the entry added below, so the map never ends up above the limit. A Map
  // keeps insertion order, so its first key is the oldest captcha and, with one lifetime for all,
  // the next to expire.
  while (state.captchas.size >= MAX_CAPTCHAS) {
    const oldest = state.captchas.keys().next().value
    if (oldest === undefined) break
    state.captchas.delete(oldest)
  }
  const uuid = randomUUID().replace(/-/g, '')
  const answer = randomAnswer()
  state.captchas.set(uuid, { answer, expiresAt: now + CAPTCHA_TTL_MS })
  state.lastCaptcha = { uuid, answer }
  return { uuid, img: captchaGif(answer).toString('base64') }
}

/**
 * Returns quietly when the request may go on and throws through `fail` otherwise. Call it once per
 * request: a second call would find the captcha already used up.
 */
function checkCaptcha(b: Backend, body: JsonObject, allowEmptyCode: boolean): void {
  if (!b.state.captchaEnabled) return
  const code = (text(body, 'code', '验证码') ?? '').trim()
  const uuid = text(body, 'uuid', '验证码标识') ?? ''
  const entry = uuid ? b.state.captchas.get(uuid) : undefined
  // Removed before anything is compared, so a wrong, empty or late code cannot be followed by
  // another try on the same picture.
  if (entry) b.state.captchas.delete(uuid)
  // An unknown, a used and an expired `uuid` get the same message. At the exact moment of expiry
  // the captcha already counts as lapsed.
  if (!entry || entry.expiresAt <= b.now().getTime()) fail(500, '验证码已失效')
  if (!code) {
    if (allowEmptyCode) return
    fail(400, '验证码不能为空')
  }
  if (code !== entry.answer) fail(500, '验证码错误')
}

function decryptField(b: Backend, value: string | undefined, msg: string): string {
  // `msg` is for a field that is absent or empty as sent, before any decryption.
  if (!value) fail(400, msg)
  try {
    return decrypt(value, b.privateKey, b.rsaPadding)
  } catch (err) {
    // Only a decryption failure is the client's to mend, by fetching the key again. Other errors
    // are passed on, so a fault in the server is not reported as bad input.
    if (err instanceof DecryptError) fail(400, '加密数据无法解密，请重新获取公钥后再试')
    throw err
  }
}

function bearerToken(c: AppContext): string | null {
  const header = c.req.header('Authorization') ?? ''
  // Tokens from the login have 43 characters of this alphabet. A header of another shape gives
  // null, the same as no header.
  const match = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header.trim())
  return match ? match[1] : null
}

/** The session user of the request, or null. */
export function sessionUser(b: Backend, c: AppContext): { user: UserRecord; token: string } | null {
  const token = bearerToken(c)
  if (!token) return null
  const userId = b.state.sessions.get(token)
  // A session stores only the user's id, so the record is looked up afresh for each request and
  // changes to it show at once. A token whose user no longer exists counts as no session.
  const user = userId === undefined ? undefined : b.state.users.get(userId)
  return user ? { user, token } : null
}

export function isAdmin(user: UserRecord): boolean {
  return user.roles.includes('admin')
}

function deptView(b: Backend, deptId: number | null) {
  const dept = deptOf(b.state, deptId)
  if (!dept) return null
  // The department stores its leader's id; the name is looked up when the reply is built, so a
  // changed nickname shows here too. No leader, or an id without a user, gives null.
  const leader = dept.leaderId === null ? undefined : b.state.users.get(dept.leaderId)
  return {
    deptId: dept.deptId,
    parentId: dept.parentId,
    deptName: dept.deptName,
    leader: leader?.nickName ?? null,
  }
}

/** The user record as the account endpoints report it (no password hash, no session data). */
export function userView(b: Backend, user: UserRecord) {
  // Fields are picked one by one instead of spreading the record, so a field added to `UserRecord`
  // stays out of the replies until it is listed here.
  return {
    userId: user.userId,
    deptId: user.deptId,
    userName: user.userName,
    nickName: user.nickName,
    email: user.email,
    phonenumber: user.phonenumber,
    sex: user.sex,
    avatar: user.avatar,
    status: '0',
    createTime: user.createTime,
    dept: deptView(b, user.deptId),
    roles: rolesOf(user),
  }
}

async function readUpload(c: AppContext, field: string): Promise<File> {
  let form: Record<string, unknown>
  try {
    form = (await c.req.parseBody()) as Record<string, unknown>
  } catch {
    fail(400, '请求数据格式错误')
  }
  const file = form[field]
  // A missing field and a plain text value under this name are refused alike.
  if (!isFilePart(file)) fail(400, `请选择要上传的文件（字段 ${field}）`)
  return file
}

export function storeFile(
  b: Backend,
  key: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
  originalFilename: string,
  ownerId: number,
): void {
  // The limit covers all stored files together. It is checked before anything is written, so a
  // refused file leaves both the map and the count as they were.
  if (b.state.filesBytes + bytes.length > MAX_STORED_BYTES) fail(500, '文件存储空间已满，请稍后再试')
  // `key` must be new: replacing an existing entry would add the new size without taking off the
  // old one. Avatar keys contain 16 random bytes for this.
  b.state.files.set(key, { bytes, contentType, originalFilename, ownerId })
  b.state.filesBytes += bytes.length
}

function dropFile(b: Backend, key: string): void {
  const file = b.state.files.get(key)
  // Without this return a key that is already gone would have no size to subtract; the count
  // changes only when a file is really removed.
  if (!file) return
  b.state.files.delete(key)
  b.state.filesBytes -= file.bytes.length
}

export function registerAccountRoutes(b: Backend): void {
  const { app, state } = b

  app.get('/prod-api/auth/captcha', (c) => {
    if (!state.captchaEnabled) return ok(c, { captchaEnabled: false })
    return ok(c, { captchaEnabled: true, ...issueCaptcha(state, b.now().getTime()) })
  })

  app.get('/prod-api/auth/publicKey', (c) => ok(c, { publicKey: b.publicKeyPem }))

  app.post('/prod-api/auth/login', async (c) => {
    const body = await readJsonObject(c)
    const encName = text(body, 'username', '账号')
    const encPassword = text(body, 'password', '密码')
    if (!encName || !encPassword) fail(400, '账号和密码不能为空')
    // Comes after the check for missing fields, so an incomplete request does not cost the user a
    // captcha, and before the decryption and password hashing, which are the expensive part.
    checkCaptcha(b, body, true)
    const userName = decryptField(b, encName, '账号不能为空')
    const password = decryptField(b, encPassword, '密码不能为空')

    const user = findUserByName(state, userName)
    const nowMs = b.now().getTime()
    // While the lock lasts no password is compared, so further tries neither count nor prolong it.
    if (user && user.lockedUntil > nowMs) fail(500, `密码输入错误${MAX_FAILED_LOGINS}次，帐户锁定10分钟`)
    // Computed before the test for a missing user; written as `!user || !verifyPassword(...)`, the
    // hashing would be skipped for unknown names.
    const matches = verifyPassword(password, user?.passwordHash ?? DUMMY_HASH)
    if (!user || !matches) {
      if (user) {
        user.failedLogins += 1
        // The fifth miss sets the lock and clears the count, so after the ten minutes there are
        // five new tries. Misses do not fade with time: a successful login or the lock is what
        // resets them.
        if (user.failedLogins >= MAX_FAILED_LOGINS) {
          user.failedLogins = 0
          user.lockedUntil = nowMs + LOCK_MS
        }
      }
      fail(500, '用户不存在/密码错误')
    }
    user.failedLogins = 0
    user.lockedUntil = 0
    const token = randomBytes(32).toString('base64url')
    // Earlier sessions of the account are kept, so one user can be logged in on several devices.
    state.sessions.set(token, user.userId)
    return ok(c, { token })
  })

  app.post('/prod-api/auth/register', async (c) => {
    const body = await readJsonObject(c)
    // The name is trimmed but the password is not: blanks around a password are part of it.
    const username = (text(body, 'username', '账号') ?? '').trim()
    const password = text(body, 'password', '密码') ?? ''
    const confirmPassword = text(body, 'confirmPassword', '确认密码') ?? ''
    if (!username) fail(400, '用户名不能为空')
    if (!password) fail(400, '用户密码不能为空')
    if (charLength(username) < 2 || charLength(username) > 20) fail(400, '账户长度必须在2到20个字符之间')
    if (hasControlOrSpace(username)) fail(400, '账号不能包含空格或控制字符')
    if (charLength(password) < 5 || charLength(password) > 20) fail(400, '密码长度必须在5到20个字符之间')
    if (password !== confirmPassword) fail(400, '两次输入的密码不一致')
    // Placed after the form checks, so a typing mistake does not use up the captcha, and before
    // the name lookup, so while captcha is on, each question whether a name is taken costs one.
    checkCaptcha(b, body, false)
    if (findUserByName(state, username)) fail(500, `保存用户'${username}'失败，注册账号已存在`)
    // The id is taken once nothing can refuse the request any more. There is no `await` between
    // the name check and the insertion, so two simultaneous requests for one name cannot both get
    // through.
    const userId = state.nextUserId++
    state.users.set(userId, {
      userId,
      userName: username,
      passwordHash: hashPassword(password),
      nickName: username,
      deptId: null,
      phonenumber: '',
      email: '',
      sex: '',
      avatar: '',
      roles: ['common'],
      posts: [],
      createTime: formatDateTime(b.now()),
      fingerprint: false,
      cid: null,
      failedLogins: 0,
      lockedUntil: 0,
    })
    return ok(c)
  })

  app.get('/prod-api/auth/info', (c) => {
    const user = c.get('user')
    return ok(c, {
      user: { userId: user.userId, userName: user.userName, nickName: user.nickName, avatar: user.avatar },
      roles: [...user.roles],
      permissions: isAdmin(user) ? ['*:*:*'] : [],
    })
  })

  app.post('/prod-api/auth/logout', (c) => {
    state.sessions.delete(c.get('token'))
    return ok(c)
  })

  app.get('/prod-api/system/user/profile', (c) => {
    const user = c.get('user')
    return ok(c, {
      data: userView(b, user),
      roleGroup: user.roles.map((key) => ROLE_NAMES[key]).join(','),
      postGroup: user.posts.join(','),
    })
  })

  app.put('/prod-api/system/user/profile', async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const nickName = (text(body, 'nickName', '用户昵称') ?? '').trim()
    const phonenumber = (text(body, 'phonenumber', '手机号码') ?? '').trim()
    const email = (text(body, 'email', '邮箱') ?? '').trim()
    const sexValue = body.sex
    // An absent value keeps the stored one, while an empty string clears it. `String` lets a JSON
    // number through as well: 1 becomes "1".
    const sex = sexValue === undefined || sexValue === null ? user.sex : String(sexValue)
    if (!nickName) fail(400, '用户昵称不能为空')
    if (charLength(nickName) > 30) fail(400, '用户昵称长度不能超过30个字符')
    if (!phonenumber) fail(400, '手机号码不能为空')
    if (!PHONE_PATTERN.test(phonenumber)) fail(400, '请输入正确的手机号码')
    if (!email) fail(400, '邮箱地址不能为空')
    if (email.length > 50 || !EMAIL_PATTERN.test(email)) fail(400, '请输入正确的邮箱地址')
    if (!['', '0', '1', '2'].includes(sex)) fail(400, '性别取值无效')
    for (const other of state.users.values()) {
      // Without this, saving the form with an unchanged phone number would collide with the user's
      // own record.
      if (other.userId === user.userId) continue
      if (other.phonenumber === phonenumber) fail(500, `修改用户'${user.userName}'失败，手机号码已存在`)
      // Addresses that differ only in case count as the same, though the address is stored as
      // typed. New accounts have an empty email and phone number, but empty input was refused
      // above, so those never collide.
      if (other.email.toLowerCase() === email.toLowerCase())
        fail(500, `修改用户'${user.userName}'失败，邮箱账号已存在`)
    }
    // Only the four fields of the profile form; ids, account name and roles stay the server's.
    Object.assign(user, { nickName, phonenumber, email, sex })
    return ok(c)
  })

  app.put('/prod-api/system/user/profile/password', async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    const oldPassword = decryptField(b, text(body, 'oldPassword', '旧密码'), '旧密码不能为空')
    const newPassword = decryptField(b, text(body, 'newPassword', '新密码'), '新密码不能为空')
    if (!verifyPassword(oldPassword, user.passwordHash)) fail(500, '修改密码失败，旧密码错误')
    if (charLength(newPassword) < 5 || charLength(newPassword) > 20)
      fail(400, '新密码长度必须在5到20个字符之间')
    // The old password has been proven right by now, so comparing the two plain texts is enough.
    if (newPassword === oldPassword) fail(500, '新密码不能与旧密码相同')
    user.passwordHash = hashPassword(newPassword)
    // Other sessions of the account end with the old password; this one stays.
    const current = c.get('token')
    // Runs only after the new hash is stored, so a refused change logs nobody out.
    for (const [token, id] of state.sessions)
      if (id === user.userId && token !== current) state.sessions.delete(token)
    return ok(c)
  })

  app.post('/prod-api/system/user/profile/avatar', async (c) => {
    const user = c.get('user')
    const file = await readUpload(c, 'avatarfile')
    if (file.size === 0) fail(400, '上传的文件为空')
    // The size is checked before the file's bytes are copied into memory.
    if (file.size > AVATAR_MAX_BYTES) fail(400, '头像文件不能超过5MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The type is taken from the bytes, not from the file name or the type the client declares;
    // the extension in the key and the stored content type both follow from it.
    const kind = detectImage(bytes)
    if (!kind) fail(400, '文件格式不正确，请上传 jpg、png、gif、webp 或 bmp 格式的图片')
    const key = `avatar/${dateFolder(b.now())}/${randomBytes(16).toString('hex')}.${kind.ext}`
    // The new picture is stored before the old one is dropped: if the storage is full, this throws
    // and the user keeps the old avatar. The old file therefore still counts towards the limit at
    // this point.
    storeFile(b, key, bytes, kind.mime, cleanFileName(file.name), user.userId)
    // A user without a picture has an empty `avatar`, which fails the prefix test. Cutting the
    // prefix off gives back the key under which the file was stored.
    if (user.avatar.startsWith('/profile/')) dropFile(b, user.avatar.slice('/profile/'.length))
    user.avatar = `/profile/${key}`
    return ok(c, { imgUrl: user.avatar })
  })

  app.get('/prod-api/system/user/list', (c) => {
    const p = paging(c)
    const deptId = optionalInt(queryValue(c, 'deptId'), '部门编号无效', 0)
    // Null means no filter. With a filter, users who have no department are left out, as newly
    // registered ones are; without it they are listed.
    const depts = deptId === undefined ? null : deptAndDescendants(state, deptId)
    const rows = [...state.users.values()]
      .filter((u) => (depts ? u.deptId !== null && depts.has(u.deptId) : true))
      .sort((x, y) => x.userId - y.userId)
      .map((u) => ({
        userId: u.userId,
        userName: u.userName,
        nickName: u.nickName,
        deptId: u.deptId,
        phonenumber: u.phonenumber,
        dept: deptView(b, u.deptId),
      }))
    // `total` counts the matches before paging, so the client can tell how many pages there are.
    return ok(c, { rows: page(rows, p), total: rows.length })
  })

  app.get('/prod-api/system/user/deptTree', (c) => {
    type Node = { id: number; label: string; children?: Node[] }
    // Calls itself for each department's children, starting from parent id 0, the top level.
    // `filter` returns a new array, so the sort leaves `state.depts` in its own order. A
    // department with nothing below it gets no `children` key at all instead of an empty list.
    const build = (parentId: number): Node[] =>
      state.depts
        .filter((d) => d.parentId === parentId)
        .sort((x, y) => x.orderNum - y.orderNum)
        .map((d) => {
          const children = build(d.deptId)
          return children.length
            ? { id: d.deptId, label: d.deptName, children }
            : { id: d.deptId, label: d.deptName }
        })
    return ok(c, { data: build(0) })
  })
}

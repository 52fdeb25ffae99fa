/** The demo backend's in-memory state, built fresh from a seed for every backend instance. */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROLE_IDS, ROLE_NAMES, type DemoSeed, type RoleKey } from './seed'
import { noticeFileKey, seedNoticeFiles } from './noticeFiles'

/**
 * Builds the demo backend's in-memory data from a seed and answers small lookups on it.
 * createState resolves the user names a seed uses for leaders, applicants, examiners, recipients
 * and readers into numeric ids, hashes the seeded passwords through a cache shared by the whole
 * process, and merges in the stored files. The user records must exist before the files are
 * seeded, because the avatar step writes each picture's address back into them. The password
 * functions share one text format, and the lookups scan the state without changing it.
 */
export interface DeptRecord {
  deptId: number
  parentId: number
  deptName: string
  orderNum: number
  /**
   * Null when the seed department names no leader. A seeded id belongs to an existing seed user,
   * since createState throws on an unknown name.
   */
  leaderId: number | null
}

export interface UserRecord {
  userId: number
  userName: string
  /** "scrypt$<salt hex>$<hash hex>". */
  passwordHash: string
  nickName: string
  deptId: number | null
  phonenumber: string
  email: string
  sex: string
  /**
   * Empty until seedAvatars finds a picture for the account; then "/profile/" followed by the
   * picture's key in DemoState.files.
   */
  avatar: string
  roles: RoleKey[]
  posts: string[]
  createTime: string
  fingerprint: boolean
  cid: string | null
  failedLogins: number
  lockedUntil: number
}

export interface NoticeRecord {
  id: number
  tzTitle: string | null
  tzType: string | number | null
  tzContent: string | null
  status: number
  /** Body format: 0 markup, 1 plain text (kept as the composer's screen sent it). */
  by1: number | string | null
  by2: string | null
  applicantId: number
  /** The composer's department head; null only when the composer has none. */
  examineUserId: number | null
  releaseTime: string | null
  deadlineTime: string | null
  recipientIds: number[]
  createTime: string
  refuseTime: string | null
  /** First reading time by recipient id. */
  readTimes: Map<number, string>
  files: NoticeFile[]
}

/** An attachment: its shown name and the key of the stored file it serves. */
export interface NoticeFile {
  name: string
  key: string
}

/** One message of a user's messages list. */
export interface MessageRecord {
  id: number
  userId: number
  title: string
  content: string
  sendTime: string
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
  originalFilename: string
  ownerId: number
}

export interface CaptchaEntry {
  answer: string
  expiresAt: number
}

export interface DemoState {
  officeName: string
  captchaEnabled: boolean
  /** The answer of the captcha served last, for tests and demos (read through the control endpoint). */
  lastCaptcha: { uuid: string; answer: string } | null
  /**
   * A flat list; the tree exists only through parentId, and a child may stand before its parent.
   */
  depts: DeptRecord[]
  users: Map<number, UserRecord>
  /** Session token → user id. */
  sessions: Map<string, number>
  captchas: Map<string, CaptchaEntry>
  notices: NoticeRecord[]
  /** Stored uploads by key ("upload/2026/12/20/<name>.png", "avatar/..."). */
  files: Map<string, StoredFile>
  /**
   * Starts as the summed byte length of the seeded avatars and notice attachments held in files.
   */
  filesBytes: number
  /**
   * Starts one above the highest seeded id, not at the count: seeded ids 2, 5 and 12 give 13.
   */
  nextUserId: number
  nextNoticeId: number
  messages: MessageRecord[]
  nextMessageId: number
}

/**
 * In bytes, so the hash part of a stored password is 64 hex characters.
 */
const SCRYPT_KEYLEN = 32

/**
 * The salt is random, so two calls with one password return different strings. Compare through
 * verifyPassword, not by string equality.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/**
 * Hashes the given password again with the salt kept in the stored text and compares the two
 * results.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  // A text of another scheme or with a missing part counts as a wrong password instead of
  // throwing.
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  // The length comes from the stored hash, so both buffers match in size; timingSafeEqual throws
  // when they differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// Hashing the seed costs tens of milliseconds per account; one hash per distinct password and
// process is enough, each backend still gets its own state around it.
const seedHashes = new Map<string, string>()
function seedHash(password: string): string {
  let hash = seedHashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    seedHashes.set(password, hash)
  }
  return hash
}

export function createState(seed: DemoSeed, captchaEnabled: boolean): DemoState {
  // Built ahead of everything else, because departments, notices and messages refer to users by
  // name.
  const idByName = new Map(seed.users.map((user) => [user.userName, user.userId]))
  const users = new Map<number, UserRecord>()
  for (const s of seed.users) {
    // Roles and posts are copied into new arrays, so later changes to a user do not reach the
    // seed.
    users.set(s.userId, {
      userId: s.userId,
      userName: s.userName,
      passwordHash: seedHash(s.password),
      nickName: s.nickName,
      deptId: s.deptId,
      phonenumber: s.phonenumber,
      email: s.email,
      sex: s.sex,
      avatar: '',
      roles: [...s.roles],
      posts: [...s.posts],
      createTime: s.createTime,
      fingerprint: s.fingerprint ?? false,
      cid: null,
      failedLogins: 0,
      lockedUntil: 0,
    })
  }
  // An unknown name stops the creation of the backend, so no record starts with an id that leads
  // to nobody.
  const userId = (name: string): number => {
    const id = idByName.get(name)
    if (id === undefined) throw new Error(`seed refers to unknown user ${name}`)
    return id
  }
  // seedFiles runs while this object is built and sets avatars on the same user records that users
  // already holds. The 0 in each Math.max makes an empty list start at id 1 instead of -Infinity.
  // Messages are numbered by position: three seeded messages get ids 1 to 3 and the next is 4.
  return {
    officeName: seed.officeName,
    captchaEnabled,
    lastCaptcha: null,
    depts: seed.depts.map((d) => ({
      deptId: d.deptId,
      parentId: d.parentId,
      deptName: d.deptName,
      orderNum: d.orderNum,
      leaderId: d.leader ? userId(d.leader) : null,
    })),
    users,
    sessions: new Map(),
    captchas: new Map(),
    notices: seed.notices.map((n) => ({
      id: n.id,
      tzTitle: n.tzTitle,
      tzType: n.tzType,
      tzContent: n.tzContent,
      status: n.status,
      by1: n.by1,
      by2: n.by2,
      applicantId: userId(n.applicant),
      examineUserId: userId(n.examiner),
      releaseTime: n.releaseTime,
      deadlineTime: n.deadlineTime,
      recipientIds: n.recipients.map(userId),
      createTime: n.createTime ?? n.releaseTime ?? '2026-12-01 09:00:00',
      refuseTime: n.refuseTime ?? null,
      readTimes: new Map(Object.entries(n.reads ?? {}).map(([name, time]) => [userId(name), time])),
      files: (n.files ?? []).map((f) => ({ name: f.name, key: noticeFileKey(f.asset) })),
    })),
    nextNoticeId: Math.max(0, ...seed.notices.map((n) => n.id)) + 1,
    messages: seed.messages.map((m, i) => ({
      id: i + 1,
      userId: userId(m.user),
      title: m.title,
      content: m.content,
      sendTime: m.sendTime,
    })),
    nextMessageId: seed.messages.length + 1,
    ...seedFiles(users),
    nextUserId: Math.max(0, ...seed.users.map((x) => x.userId)) + 1,
  }
}

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const AVATAR_ASSETS = join(import.meta.dirname, 'assets')

/** The stored files a backend starts with: the demo avatars and the notice attachments. */
function seedFiles(users: Map<number, UserRecord>): Pick<DemoState, 'files' | 'filesBytes'> {
  const avatars = seedAvatars(users)
  const notices = seedNoticeFiles()
  // The byte total is a plain sum, so it is right only while the avatar and attachment keys do not
  // overlap.
  return {
    files: new Map([...avatars.files, ...notices.files]),
    filesBytes: avatars.filesBytes + notices.filesBytes,
  }
}

/** Some demo accounts start with an avatar picture (demo-server/assets/<userName>.png). */
function seedAvatars(users: Map<number, UserRecord>): Pick<DemoState, 'files' | 'filesBytes'> {
  const files = new Map<string, StoredFile>()
  let filesBytes = 0
  for (const user of users.values()) {
    const asset = join(AVATAR_ASSETS, `${user.userName}.png`)
    if (!existsSync(asset)) continue
    // Copies the Buffer into an array with an ArrayBuffer of its own, the type StoredFile asks
    // for.
    const bytes = new Uint8Array(readFileSync(asset))
    // Hashes the user name, not the picture, so an account's key stays the same from start to
    // start.
    const name = createHash('md5').update(`seed-avatar:${user.userName}`).digest('hex')
    const key = `avatar/2026/01/01/${name}.png`
    files.set(key, {
      bytes,
      contentType: 'image/png',
      originalFilename: `${user.userName}.png`,
      ownerId: user.userId,
    })
    filesBytes += bytes.byteLength
    user.avatar = `/profile/${key}`
  }
  return { files, filesBytes }
}

/**
 * The match is exact, including upper and lower case.
 */
export function findUserByName(state: DemoState, userName: string): UserRecord | undefined {
  for (const user of state.users.values()) if (user.userName === userName) return user
  return undefined
}

/**
 * Gives undefined both for a user without a department and for an id that no department has.
 */
export function deptOf(state: DemoState, deptId: number | null): DeptRecord | undefined {
  return deptId === null ? undefined : state.depts.find((d) => d.deptId === deptId)
}

/** The department and every department below it. */
export function deptAndDescendants(state: DemoState, deptId: number): Set<number> {
  // The starting id is in the result even when no department carries it.
  const ids = new Set<number>([deptId])
  let grown = true
  // Repeats whole passes until one adds nothing, because a child can be listed before its parent.
  // With 103 under 102 listed before 102 under 100, a start at 100 adds 102 in the first pass, 103
  // in the second, and the third ends the loop. Ids already in the set are skipped, so a parent
  // cycle ends too.
  while (grown) {
    grown = false
    for (const d of state.depts) {
      if (ids.has(d.parentId) && !ids.has(d.deptId)) {
        ids.add(d.deptId)
        grown = true
      }
    }
  }
  return ids
}

export function rolesOf(user: UserRecord): Array<{ roleId: number; roleKey: RoleKey; roleName: string }> {
  return user.roles.map((key) => ({ roleId: ROLE_IDS[key], roleKey: key, roleName: ROLE_NAMES[key] }))
}

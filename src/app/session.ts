import { defineStore } from 'pinia'
import { getInfo, login, logout, type LoginBody } from '@/api/account'
import { removeToken, setToken } from '@/api/token'
import { config } from './config'
import { readText } from './text'

/** A reply that came back well but without what the session needs; `message` is for the user. */
export class SessionReplyError extends Error {}

/** A login reply without a token is a failed login: nothing is stored, no "Bearer undefined" is sent. */
export const NO_TOKEN_TEXT = '登录失败，请重试'
/** A user-information reply without a user ends the login. */
export const NO_USER_TEXT = '获取用户信息失败，请重新登录'

export interface SessionState {
  name: string
  /** Full address of the avatar picture; empty when the user has none. */
  avatar: string
  /** Role keys of the signed-in user. */
  roles: string[]
}

/** An avatar path from the server is relative to the backend base address. */
export function avatarAddress(avatar: string | null | undefined): string {
  if (!avatar) return ''
  return /^(https?:|data:|blob:)/.test(avatar) ? avatar : config.baseUrl + avatar
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({ name: '', avatar: '', roles: [] }),
  actions: {
    /** Sends the (already encrypted) credentials; stores the session token on success. */
    async Login(credentials: LoginBody): Promise<void> {
      const reply = await login(credentials)
      const token: unknown = reply?.token
      if (typeof token !== 'string' || token.trim() === '') throw new SessionReplyError(NO_TOKEN_TEXT)
      setToken(token)
    },
    /** Loads the user's name, avatar and role keys into the session. */
    async GetInfo(): Promise<void> {
      const reply = await getInfo()
      const user: unknown = reply?.user
      if (user === null || typeof user !== 'object' || Array.isArray(user))
        throw new SessionReplyError(NO_USER_TEXT)
      const { nickName, userName, avatar } = user as Record<string, unknown>
      this.name = readText(nickName) || readText(userName)
      this.avatar = avatarAddress(readText(avatar))
      this.roles = Array.isArray(reply.roles) ? reply.roles.filter((r) => typeof r === 'string') : []
    },
    /** Ends the session at the server, then forgets the token and the user. */
    async LogOut(): Promise<void> {
      await logout()
      removeToken()
      this.name = ''
      this.avatar = ''
      this.roles = []
    },
    SET_AVATAR(avatar: string): void {
      this.avatar = avatar
    },
  },
  getters: {
    /** Whether the user holds any of the given role keys. */
    hasRoleOr:
      (state) =>
      (keys: readonly string[]): boolean =>
        keys.some((k) => state.roles.includes(k)),
  },
})

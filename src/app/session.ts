import { defineStore } from 'pinia'
import { getInfo, login, logout, type LoginBody } from '@/api/account'
import { removeToken, setToken } from '@/api/token'
import { config } from './config'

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
      setToken(reply.token)
    },
    /** Loads the user's name, avatar and role keys into the session. */
    async GetInfo(): Promise<void> {
      const reply = await getInfo()
      const user = reply.user ?? {}
      this.name = user.nickName || user.userName || ''
      this.avatar = avatarAddress(user.avatar)
      this.roles = Array.isArray(reply.roles) ? reply.roles.map(String) : []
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

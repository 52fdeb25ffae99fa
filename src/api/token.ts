import { usePlatform } from '@/platform'

const TOKEN_KEY = 'App-Token'

/** The session token; empty text when there is no session. */
export function getToken(): string {
  return usePlatform().storage.getItem(TOKEN_KEY) ?? ''
}

export function setToken(token: string): void {
  usePlatform().storage.setItem(TOKEN_KEY, token)
}

export function removeToken(): void {
  usePlatform().storage.removeItem(TOKEN_KEY)
}

/** The session header for a request to our own backend; none outside a session. */
export function authHeaders(): Record<string, string> {
  const token = getToken()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

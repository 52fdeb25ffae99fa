import { usePlatform } from '@/platform'

/** Entry name of the stored login credentials. */
export const CREDENTIALS_KEY = 'userInfo'

/** Account name and password exactly as typed in the last successful form login. */
export interface StoredCredentials {
  username: string
  password: string
}

function parse(raw: string | null): StoredCredentials | null {
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as Partial<StoredCredentials> | null
    if (v && typeof v.username === 'string' && typeof v.password === 'string') {
      return { username: v.username, password: v.password }
    }
  } catch {
    // unreadable entry: treated as none
  }
  return null
}

/**
 * The stored credentials, or null. An entry left in plain local storage is moved into the
 * protected storage on this first read and deleted from local storage.
 */
export async function readCredentials(): Promise<StoredCredentials | null> {
  const { secureStorage, storage } = usePlatform()
  const plain = storage.getItem(CREDENTIALS_KEY)
  if (plain !== null) {
    const migrated = parse(plain)
    if (migrated) await secureStorage.set(CREDENTIALS_KEY, JSON.stringify(migrated))
    storage.removeItem(CREDENTIALS_KEY)
    if (migrated) return migrated
  }
  return parse(await secureStorage.get(CREDENTIALS_KEY))
}

export async function writeCredentials(c: StoredCredentials): Promise<void> {
  await usePlatform().secureStorage.set(
    CREDENTIALS_KEY,
    JSON.stringify({ username: c.username, password: c.password }),
  )
}

/** After a password change: the stored password becomes the new one, when credentials are stored. */
export async function renewStoredPassword(newPassword: string): Promise<void> {
  const current = await readCredentials()
  if (current) await writeCredentials({ ...current, password: newPassword })
}

export async function removeCredentials(): Promise<void> {
  const { secureStorage, storage } = usePlatform()
  storage.removeItem(CREDENTIALS_KEY)
  await secureStorage.remove(CREDENTIALS_KEY)
}

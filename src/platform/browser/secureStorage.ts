import type { SecureStorage } from '../types'
import { base64ToBytes, bytesToBase64 } from './base64'
import { inStore, openDatabase } from './idb'

/** What secure storage touches; both are missing on a page not served over HTTPS. */
export interface SecureStorageHost {
  indexedDB?: IDBFactory
  crypto?: Crypto
}

export const SECURE_DB_NAME = 'zorvika-secure'
export const KEY_STORE = 'keys'
/** Encrypted entries live next to the key, in their own store. */
export const VALUE_STORE = 'values'
const MASTER_KEY = 'master'

/** An entry at rest: AES-GCM ciphertext and its IV, both Base64. */
export interface SealedValue {
  iv: string
  data: string
}

interface Ready {
  db: IDBDatabase
  key: CryptoKey
  crypto: Crypto
}

/**
 * Secure storage on WebCrypto: every value is sealed with AES-GCM (fresh 12-byte IV per write,
 * the entry name bound in as additional data) under a non-extractable key that never leaves
 * IndexedDB. Without WebCrypto or IndexedDB every call rejects; nothing is ever stored in clear.
 */
export function createSecureStorage(host: SecureStorageHost = globalThis): SecureStorage {
  let ready: Promise<Ready> | null = null
  const encoder = new TextEncoder()

  function init(): Promise<Ready> {
    if (!ready) {
      ready = open(host).catch((e) => {
        ready = null
        throw e
      })
    }
    return ready
  }

  return {
    async get(name) {
      const { db, key, crypto } = await init()
      const sealed = await inStore<SealedValue | undefined>(db, VALUE_STORE, 'readonly', (s) => s.get(name))
      if (!sealed) return null
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: base64ToBytes(sealed.iv), additionalData: encoder.encode(name) },
          key,
          base64ToBytes(sealed.data),
        )
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a lost key or altered: it can never be read again, so it is dropped.
        await inStore(db, VALUE_STORE, 'readwrite', (s) => s.delete(name))
        return null
      }
    },
    async set(name, value) {
      const { db, key, crypto } = await init()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      )
      const sealed: SealedValue = { iv: bytesToBase64(iv), data: bytesToBase64(new Uint8Array(data)) }
      await inStore(db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, name))
    },
    async remove(name) {
      const { db } = await init()
      await inStore(db, VALUE_STORE, 'readwrite', (s) => s.delete(name))
    },
  }
}

async function open(host: SecureStorageHost): Promise<Ready> {
  const { indexedDB, crypto } = host
  if (!indexedDB || !crypto?.subtle || typeof crypto.getRandomValues !== 'function') {
    throw new Error(
      'Secure storage unavailable: WebCrypto and IndexedDB are required (open the app over HTTPS)',
    )
  }
  const db = await openDatabase(indexedDB, SECURE_DB_NAME, [KEY_STORE, VALUE_STORE])
  return { db, key: await masterKey(db, crypto), crypto }
}

/** The one key of this device; made on first use. */
async function masterKey(db: IDBDatabase, crypto: Crypto): Promise<CryptoKey> {
  const existing = await inStore<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  try {
    // `add`, not `put`: when another tab made a key meanwhile, its key wins and stays the only one.
    await inStore(db, KEY_STORE, 'readwrite', (s) => s.add(key, MASTER_KEY))
    return key
  } catch (e) {
    const winner = await inStore<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY))
    if (winner) return winner
    throw e
  }
}

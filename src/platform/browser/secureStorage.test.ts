/*
 * Runs secure storage on an in-memory IndexedDB with real WebCrypto, so keys, IVs and ciphertext
 * are genuine. The tests write through the public methods, then open the same database on a
 * separate connection to see what is actually at rest. Storage instances share state only through
 * the factory they are given, which is how a second tab or a reload is imitated.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './base64'
import { requestResult, openDatabase, inStore } from './idb'
import {
  createSecureStorage,
  KEY_STORE,
  SECURE_DB_NAME,
  VALUE_STORE,
  type SealedValue,
} from './secureStorage'

const secret = JSON.stringify({ username: 'zhangsan', password: 'S3cret-密码!' })

/**
 * Reads both stores past the storage API. Keys and values come back in the same key order, so
 * equal indexes belong to one entry.
 */
async function rawStores(factory: IDBFactory) {
  const db = await openDatabase(factory, SECURE_DB_NAME, [KEY_STORE, VALUE_STORE])
  const read = async (store: string) => {
    const tx = db.transaction(store, 'readonly')
    // Both requests are issued before anything is awaited, since an IndexedDB transaction commits
    // by itself once it has no pending requests.
    const [keys, values] = await Promise.all([
      requestResult(tx.objectStore(store).getAllKeys()),
      requestResult(tx.objectStore(store).getAll()),
    ])
    return { keys, values }
  }
  const result = { keys: await read(KEY_STORE), values: await read(VALUE_STORE) }
  db.close()
  return result
}

describe('browser secure storage', () => {
  it('keeps only ciphertext at rest and reads it back, also from a second instance', async () => {
    const factory = new IDBFactory()
    const host = { indexedDB: factory, crypto: globalThis.crypto }
    const first = createSecureStorage(host)
    await first.set('userInfo', secret)

    const raw = await rawStores(factory)
    const atRest = JSON.stringify(raw.values.values)
    expect(raw.values.keys).toEqual(['userInfo'])
    expect(atRest).not.toContain('zhangsan')
    expect(atRest).not.toContain('S3cret')
    // Catches a value that was merely encoded to Base64 instead of encrypted.
    expect(atRest).not.toContain(bytesToBase64(new TextEncoder().encode(secret)))
    const sealed = raw.values.values[0] as SealedValue
    // `atob` gives one character per byte, so length 12 means a 12-byte IV.
    expect(atob(sealed.iv)).toHaveLength(12)

    // The key in the database cannot be exported.
    const key = raw.keys.values[0] as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    expect(await first.get('userInfo')).toBe(secret)
    // A new instance has no opened key of its own and must find the first one's in the database.
    const second = createSecureStorage(host)
    expect(await second.get('userInfo')).toBe(secret)

    await second.remove('userInfo')
    // Nothing is cached between calls: `get` reads the store each time, so the first instance sees
    // the second's removal.
    expect(await first.get('userInfo')).toBeNull()
    expect((await rawStores(factory)).values.keys).toEqual([])
  })

  it('uses a fresh IV for every write of the same value', async () => {
    const factory = new IDBFactory()
    const store = createSecureStorage({ indexedDB: factory, crypto: globalThis.crypto })
    await store.set('a', 'same')
    const one = (await rawStores(factory)).values.values[0] as SealedValue
    await store.set('a', 'same')
    const two = (await rawStores(factory)).values.values[0] as SealedValue
    // Key, name and text are the same for both writes; only the random IV differs, and that
    // changes the ciphertext too.
    expect(two.iv).not.toBe(one.iv)
    expect(two.data).not.toBe(one.data)
  })

  it('does not hand out an entry copied under another name', async () => {
    const factory = new IDBFactory()
    const store = createSecureStorage({ indexedDB: factory, crypto: globalThis.crypto })
    await store.set('userInfo', secret)
    const sealed = (await rawStores(factory)).values.values[0] as SealedValue
    const db = await openDatabase(factory, SECURE_DB_NAME, [KEY_STORE, VALUE_STORE])
    await inStore(db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, 'other'))
    db.close()
    // The entry name is authenticated along with the ciphertext. Data sealed for 'userInfo' fails
    // to decrypt as 'other', so `get` deletes the copy and returns null, while the original stays
    // readable.
    expect(await store.get('other')).toBeNull()
    expect(await store.get('userInfo')).toBe(secret)
  })

  it('two instances racing on first use end up with one key', async () => {
    const factory = new IDBFactory()
    const host = { indexedDB: factory, crypto: globalThis.crypto }
    const [a, b] = [createSecureStorage(host), createSecureStorage(host)]
    // Both instances may find no key and generate one. The second `add` then fails on the existing
    // entry, and that instance takes over the stored key before it encrypts.
    await Promise.all([a.set('x', '1'), b.set('y', '2')])
    // Fresh instances know only the stored key, so reading both values shows that neither was
    // sealed under a discarded one.
    expect(await createSecureStorage(host).get('x')).toBe('1')
    expect(await createSecureStorage(host).get('y')).toBe('2')
    expect((await rawStores(factory)).keys.keys).toHaveLength(1)
  })

  it.each([
    ['no WebCrypto', { indexedDB: new IDBFactory(), crypto: undefined }],
    ['no subtle crypto (plain http)', { indexedDB: new IDBFactory(), crypto: {} as Crypto }],
    ['no IndexedDB', { indexedDB: undefined, crypto: globalThis.crypto }],
  ])('refuses to store anything with %s', async (_, host) => {
    const store = createSecureStorage(host)
    await expect(store.set('userInfo', secret)).rejects.toThrow(/Secure storage unavailable/)
    await expect(store.get('userInfo')).rejects.toThrow(/Secure storage unavailable/)
    // The check for the APIs comes before the database is opened, so a refusal leaves not even an
    // empty database behind.
    if (host.indexedDB) expect(await host.indexedDB.databases()).toEqual([])
  })
})

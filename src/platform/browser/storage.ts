import type { KeyValueStorage } from '../types'

/** What the local storage wrapper touches. */
export interface LocalStorageHost {
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
}

/** The browser's local storage as the app's key-value storage. */
export function createLocalStorage(host: LocalStorageHost = globalThis): KeyValueStorage {
  return {
    getItem: (key) => host.localStorage.getItem(key),
    setItem: (key, value) => host.localStorage.setItem(key, String(value)),
    removeItem: (key) => host.localStorage.removeItem(key),
  }
}

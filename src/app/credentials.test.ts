/*
 * Runs the credential functions against a fake platform whose plain and protected storage can both
 * be inspected, so the cases check where an entry ended up as well as what was returned. Each case
 * starts with a newly created fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { readCredentials, removeCredentials, renewStoredPassword, writeCredentials } from './credentials'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('stored credentials', () => {
  it('moves an entry found in plain local storage into protected storage on first read', async () => {
    fake.storage.setItem('userInfo', JSON.stringify({ username: 'zhangwei', password: 'p@ss&1' }))
    expect(await readCredentials()).toEqual({ username: 'zhangwei', password: 'p@ss&1' })
    expect(fake.storage.getItem('userInfo')).toBeNull()
    expect(JSON.parse(fake.secureStorage.data.get('userInfo')!)).toEqual({ username: 'zhangwei', password: 'p@ss&1' })
    // The plain entry is gone by now, so this second read has to come from protected storage.
    expect(await readCredentials()).toEqual({ username: 'zhangwei', password: 'p@ss&1' })
  })

  it('drops an unreadable plain entry without touching the protected one', async () => {
    await writeCredentials({ username: 'a', password: 'b' })
    fake.storage.setItem('userInfo', '{broken')
    // Broken text parses to null, so nothing is written over the protected entry; the plain one is
    // removed either way and the read falls through.
    expect(await readCredentials()).toEqual({ username: 'a', password: 'b' })
    expect(fake.storage.getItem('userInfo')).toBeNull()
  })

  it('renews the password only when credentials are stored, and removes them everywhere', async () => {
    // With no stored account there is no username to pair with the password, so no entry may be
    // created.
    await renewStoredPassword('new')
    expect(await readCredentials()).toBeNull()
    await writeCredentials({ username: 'a', password: 'old' })
    await renewStoredPassword('new123')
    expect(await readCredentials()).toEqual({ username: 'a', password: 'new123' })
    await removeCredentials()
    expect(await readCredentials()).toBeNull()
    expect(fake.secureStorage.data.size).toBe(0)
  })
})

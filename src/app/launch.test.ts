/*
 * Runs the launch steps on a fake platform: configuration into app state, the push client id into
 * storage and registration, and pushed messages into local notifications. Launch does not wait for
 * the push id, so cases that look at it let pending promises finish first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { initApp, readStoredPushClientId } from './launch'
import { appState } from './state'
import { config } from './config'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // App state is shared by the whole module and is not replaced along with the fake platform, so
  // it is reset by hand.
  appState.config = null
  appState.pushClientId = ''
})

/**
 * A zero timeout fires after the promise callbacks already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('launch', () => {
  it('puts the configuration into app state and stores the push id under "push"', async () => {
    fake.push.clientId = 'cid-123'
    initApp()
    // Checked before the flush because the configuration is set synchronously.
    expect(appState.config).toBe(config)
    await flush()
    expect(JSON.parse(fake.storage.getItem('push')!)).toEqual({ push_clientid: 'cid-123' })
    expect(appState.pushClientId).toBe('cid-123')
    expect(fake.push.registered).toEqual(['cid-123'])
    expect(readStoredPushClientId()).toBe('cid-123')
  })

  it('keeps the id of an earlier launch when the push service fails', async () => {
    fake.storage.setItem('push', JSON.stringify({ push_clientid: 'old' }))
    fake.push.clientId = null
    initApp()
    await flush()
    expect(readStoredPushClientId()).toBe('old')
    // App state holds only an id obtained in this launch; the earlier one stays in storage.
    expect(appState.pushClientId).toBe('')
    expect(fake.ui.toasts).toEqual([])
  })

  it.each<[{ data?: unknown; title?: string }, number]>([
    [{ title: 'x' }, 0],
    [{ data: undefined }, 0],
    [{ data: null }, 0],
    [{ data: { title: '排班', content: '新的排班消息' } }, 1],
    [{ data: 'plain text' }, 1],
  ])('a pushed message %j makes %i local notifications, with its data unchanged', (message, count) => {
    initApp()
    fake.push.emit(message)
    expect(fake.push.notifications).toHaveLength(count)
    // Compares identity: the notification gets the very object that was pushed, not a copy.
    if (count) expect(fake.push.notifications[0]).toBe(message.data)
  })

  // The second launch removes the first listener before adding its own; otherwise one message
  // would make two notifications.
  it('installs one listener even when launched twice', () => {
    initApp()
    initApp()
    fake.push.emit({ data: { title: 'a' } })
    expect(fake.push.notifications).toHaveLength(1)
  })

  it('reads no id on a first launch', () => {
    expect(readStoredPushClientId()).toBeUndefined()
    fake.storage.setItem('push', 'not json')
    expect(readStoredPushClientId()).toBeUndefined()
  })
})

import { usePlatform } from '@/platform'
import { config } from './config'
import { appState } from './state'

/** Local storage key of the push client id record. */
export const PUSH_STORAGE_KEY = 'push'

export interface PushRecord {
  push_clientid: string
}

export function initConfig(): void {
  appState.config = config
}

/** Asks the push service for the device's id; on success stores it and hands it to the push registration. */
export async function requestPushClientId(): Promise<void> {
  const { push, storage } = usePlatform()
  let cid: string
  try {
    cid = await push.getClientId()
  } catch {
    // No id this launch: keep whatever an earlier launch stored.
    return
  }
  if (!cid) return
  const record: PushRecord = { push_clientid: cid }
  storage.setItem(PUSH_STORAGE_KEY, JSON.stringify(record))
  appState.pushClientId = cid
  push.register(cid).catch(() => {})
}

/** Reads the stored push client id, or undefined when none was ever reported. */
export function readStoredPushClientId(): string | undefined {
  const raw = usePlatform().storage.getItem(PUSH_STORAGE_KEY)
  if (!raw) return undefined
  try {
    const rec = JSON.parse(raw) as Partial<PushRecord> | null
    return typeof rec?.push_clientid === 'string' && rec.push_clientid ? rec.push_clientid : undefined
  } catch {
    return undefined
  }
}

let removePushListener: (() => void) | null = null

/** Each pushed message that carries `data` becomes exactly one local notification of that data. */
export function installPushListener(): void {
  removePushListener?.()
  const { push } = usePlatform()
  removePushListener = push.onMessage((message) => {
    if (message && message.data !== undefined && message.data !== null) push.createLocalNotification(message.data)
  })
}

/** The launch sequence, run once before the entry page opens. */
export function initApp(): void {
  initConfig()
  void requestPushClientId()
  installPushListener()
}

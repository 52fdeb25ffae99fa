/** What every route module of the demo backend gets: the state, the keys and the settings. */
import type { Context, Hono } from 'hono'
import type { KeyObject } from 'node:crypto'
import type { RsaPadding } from './rsa'
import type { DemoState, UserRecord } from './state'

export type AppEnv = { Variables: { user: UserRecord; token: string } }

export type AppContext = Context<AppEnv>

export interface Backend {
  app: Hono<AppEnv>
  state: DemoState
  publicKeyPem: string
  privateKey: KeyObject
  rsaPadding: RsaPadding
  /** Prefix of file addresses as this backend reports them ("http://127.0.0.1:8080/profile/"). */
  fileInternalPrefix: string
  now: () => Date
}

/** Total bytes of uploads kept in memory before further uploads are refused. */
export const MAX_STORED_BYTES = 200 * 1024 * 1024

import { reactive } from 'vue'
import type { AppConfigRecord } from './config'

/** App-wide state: alive until the app ends; a relaunch on a page does not clear it. */
export interface AppState {
  config: Readonly<AppConfigRecord> | null
  /** The device's push client id once the platform reported it; empty before. */
  pushClientId: string
}

export const appState = reactive<AppState>({ config: null, pushClientId: '' })

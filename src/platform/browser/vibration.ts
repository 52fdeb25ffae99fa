import type { Vibration } from '../types'

/** What vibration touches. */
export interface VibrationHost {
  navigator: { vibrate?: (pattern: number) => boolean }
}

/** The Vibration API where the browser has it; silence elsewhere (iOS Safari). */
export function createBrowserVibration(host: VibrationHost = globalThis): Vibration {
  const vibrate = (ms: number) => {
    try {
      host.navigator.vibrate?.(ms)
    } catch {
      // Some browsers throw before the first user gesture; a missed buzz is harmless.
    }
  }
  return {
    vibrateLong: () => vibrate(400),
    vibrateShort: () => vibrate(15),
  }
}

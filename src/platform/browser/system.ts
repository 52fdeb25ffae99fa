import type { SystemInfoSource } from '../types'

/** What system information reads. */
export interface SystemHost {
  innerWidth: number
  innerHeight: number
  screen?: { width: number; height: number }
}

/** Sizes of the browser window and screen; always the web platform, never the app. */
export function createBrowserSystemInfo(host: SystemHost = globalThis): SystemInfoSource {
  return {
    get: () => ({
      windowHeight: host.innerHeight,
      windowWidth: host.innerWidth,
      screenWidth: host.screen?.width ?? host.innerWidth,
      screenHeight: host.screen?.height ?? host.innerHeight,
      platform: 'web',
      isApp: false,
    }),
  }
}

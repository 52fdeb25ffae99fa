import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

/** Installs the platform the app runs on (the browser one at start, a fake in tests). */
export function installPlatform(p: Platform): void {
  current = p
}

/** The installed platform; throws when nothing was installed, which is a wiring fault. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

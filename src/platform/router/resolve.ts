import type { PageLoader } from './router'

/**
 * Page loaders from `import.meta.glob('/src/pages/**\/*.vue')`: route "pages/mine/index"
 * is the file "/src/pages/mine/index.vue". Each stays its own chunk.
 */
export function resolvePagesFromGlob(
  modules: Record<string, () => Promise<unknown>>,
  root = '/src/',
): (route: string) => PageLoader | undefined {
  return (route) => modules[`${root}${route}.vue`] as PageLoader | undefined
}

import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { iconSubset } from './scripts/build/iconSubset.ts'
import { cspMeta } from './scripts/build/csp.ts'

const demoPort = Number(process.env.DEMO_PORT ?? 8081)

export default defineConfig({
  plugins: [
    vue(),
    iconSubset(),
    cspMeta(),
    {
      // Every component of the app (ours and Vant's) is written with setup(): the built app can
      // leave Vue's options API out. Tests keep it, for the test utilities.
      name: 'zorvika:no-options-api',
      apply: 'build',
      config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
    },
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/prod-api': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
      '/upload': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
      '/pay-bridge': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The RSA code loads on first use; keep it one chunk rather than six.
            { name: 'forge', test: /node-forge/ },
            // Everything the first screen runs (the entry page included), one file rather than thirty.
            { name: 'app', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // The phone is in the office's zone, as the demo backend's clock is; a host in another zone would
    // otherwise see a different "today" for some hours of each day.
    env: { TZ: process.env.DEMO_TIME_ZONE || 'Asia/Shanghai' },
    restoreMocks: true,
    // Vant's per-component style imports are CSS; let Vite handle them in tests.
    server: { deps: { inline: ['vant'] } },
  },
})

// Builds the app and runs every end-to-end journey in e2e/*.e2e.ts.
// E2E_SKIP_BUILD=1 reuses dist/; a first argument filters journeys by name.
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { runAll } from './harness'

const root = join(import.meta.dirname, '..')
if (!process.env.E2E_SKIP_BUILD) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // The journeys pay through the demo server's bridge, on the same origin as the app it serves.
    env: { ...process.env, VITE_PAYMENT_BRIDGE_URL: process.env.VITE_PAYMENT_BRIDGE_URL ?? '/pay-bridge/pay' },
  })
}
for (const f of readdirSync(import.meta.dirname).filter((n) => n.endsWith('.e2e.ts')).sort()) {
  await import(join(import.meta.dirname, f))
}
const failed = await runAll(join(root, 'dist'), process.argv[2])
process.exit(failed ? 1 : 0)

// npm start: the demo backend and the Vite dev server side by side (the dev server proxies /prod-api).
// Arguments go to the demo backend: `npm start -- --delay 1500`.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const demoPort = process.env.DEMO_PORT ?? '8081'
// Payments go to the demo backend's stand-in bridge, on the app's own origin through the dev server.
const env = {
  ...process.env,
  DEMO_PORT: demoPort,
  VITE_PAYMENT_BRIDGE_URL: process.env.VITE_PAYMENT_BRIDGE_URL ?? '/pay-bridge/pay',
}
const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'demo-server', 'main.ts'), '--port', demoPort, '--control', ...process.argv.slice(2)], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
]
const stop = () => children.forEach((c) => c.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })

/**
 * tsx demo-server/main.ts [--port 8081] [--host 127.0.0.1] [--static <dir>] [--captcha on|off]
 *                         [--rsa-padding oaep|pkcs1] [--control] [--delay <ms>]
 *
 * Runs the demo backend, and with --static the built app from <dir> on the same origin. --delay holds
 * every backend reply that long, so the app's loading states can be seen.
 * Listens on the loopback interface only; --port 0 takes a free port.
 */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createDemoBackend } from './app'
import type { RsaPadding } from './rsa'
import { staticSite } from './static'

/**
 * Turns command-line flags into a running demo server. `parseArgs` fills this record from defaults
 * and flags, the backend and the optional static site are built from it, and one listener picks
 * between them for each request by its path. A bad flag ends the process with code 2 before a port
 * is bound.
 */
interface Args {
  port: number
  host: string
  staticDir: string | null
  captcha: boolean
  rsaPadding: RsaPadding
  control: boolean
  delayMs: number
}

/**
 * The `never` return type narrows values after a failed check: past its test, `v` is known to be
 * 'oaep' or 'pkcs1'.
 */
function usage(message: string): never {
  console.error(message)
  console.error(
    'usage: tsx demo-server/main.ts [--port 8081] [--host 127.0.0.1] [--static <dir>] [--captcha on|off] ' +
      '[--rsa-padding oaep|pkcs1] [--control] [--delay <ms>]',
  )
  process.exit(2)
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: 8081,
    host: '127.0.0.1',
    staticDir: null,
    captcha: false,
    rsaPadding: 'oaep',
    control: false,
    delayMs: 0,
  }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const value = (): string => {
      // Moves the loop's own index, so the value is not read again as a flag: for `--port 0` it
      // goes from 0 to 1 and the loop resumes at 2. Call it once per flag.
      const v = argv[++i]
      if (v === undefined) usage(`${flag} needs a value`)
      return v
    }
    switch (flag) {
      case '--port': {
        const port = Number(value())
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port must be 0..65535')
        args.port = port
        break
      }
      case '--host': {
        const host = value()
        if (host !== '127.0.0.1' && host !== 'localhost')
          usage('--host: the demo server binds to 127.0.0.1 only')
        // `localhost` is stored as the numeric address, so binding does not depend on name lookup.
        args.host = '127.0.0.1'
        break
      }
      case '--static':
        args.staticDir = value()
        break
      case '--captcha': {
        const v = value()
        if (v !== 'on' && v !== 'off') usage('--captcha must be on or off')
        args.captcha = v === 'on'
        break
      }
      case '--rsa-padding': {
        const v = value()
        if (v !== 'oaep' && v !== 'pkcs1') usage('--rsa-padding must be oaep or pkcs1')
        args.rsaPadding = v
        break
      }
      case '--control':
        args.control = true
        break
      case '--delay': {
        const ms = Number(value())
        if (!Number.isInteger(ms) || ms < 0 || ms > 10000) usage('--delay must be 0..10000 milliseconds')
        args.delayMs = ms
        break
      }
      default:
        usage(`unknown argument ${flag}`)
    }
  }
  return args
}

const args = parseArgs(process.argv.slice(2))
const backend = createDemoBackend({
  captchaEnabled: args.captcha,
  rsaPadding: args.rsaPadding,
  control: args.control,
  replyDelayMs: args.delayMs,
})
const site = args.staticDir ? staticSite(args.staticDir) : null

/**
 * The trailing slash keeps a page such as `/prod-apix` out of the backend's share.
 */
function isBackendPath(pathname: string): boolean {
  return (
    pathname === '/prod-api' ||
    pathname.startsWith('/prod-api/') ||
    pathname.startsWith('/upload/') ||
    pathname.startsWith('/pay-bridge/') ||
    pathname === '/__control'
  )
}

const server = serve(
  {
    hostname: args.host,
    port: args.port,
    fetch: (req: Request) => {
      // Without a static directory the backend answers every path.
      if (site && !isBackendPath(new URL(req.url).pathname)) return site(req)
      return backend.fetch(req)
    },
  },
  (info: AddressInfo) => {
    // The bound port, which differs from the requested one for `--port 0`. The command's test
    // waits for exactly this line.
    console.log(`demo server on http://127.0.0.1:${info.port}`)
  },
)

const stop = () => {
  server.close(() => process.exit(0))
  // Open connections can hold up `close`, so the process exits after two seconds regardless.
  // `unref` stops the timer from keeping it alive by itself.
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

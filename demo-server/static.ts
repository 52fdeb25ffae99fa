/**
 * Serves the built app from a folder, with index.html for every unknown page address. Text files go
 * out compressed (brotli, else gzip, as the browser accepts); hashed build assets are cached for good.
 */
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { contentSecurityPolicy, cspHeader } from '../scripts/build/cspPolicy.ts'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
])

type Encoding = 'br' | 'gzip'

/** The encoding to send, from the request's Accept-Encoding (q=0 refuses one). */
export function pickEncoding(accept: string | null): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    offered.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const accepts = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

/** Vite names build output `<name>-<8-character hash>.<ext>` under assets/: its content never changes. */
export function isHashedAsset(relativePath: string): boolean {
  return /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(relativePath)
}

function cacheControl(relativePath: string): string {
  if (relativePath === 'index.html') return 'no-cache'
  return isHashedAsset(relativePath) ? 'public, max-age=31536000, immutable' : 'public, max-age=300'
}

/**
 * The policy a page goes out with: the one its CSP meta tag carries (the build's settings), as a header
 * with `frame-ancestors` added; a page without the tag gets the policy of the default settings.
 */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1]
  const policy = meta && !meta.includes('%') ? meta.replaceAll('&#39;', "'").replaceAll('&quot;', '"') : null
  return cspHeader(policy ?? contentSecurityPolicy({}))
}

const policies = new Map<string, { version: string; policy: Promise<string> }>()

function policyOf(file: string, version: string): Promise<string> {
  const hit = policies.get(file)
  if (hit?.version === version) return hit.policy
  const policy = readFile(file, 'utf8').then(pagePolicy)
  policy.catch(() => policies.delete(file))
  policies.set(file, { version, policy })
  return policy
}

async function appPolicy(root: string): Promise<string> {
  const index = path.join(root, 'index.html')
  try {
    const info = await stat(index)
    return await policyOf(index, `${info.size}:${info.mtimeMs}`)
  } catch {
    return cspHeader(contentSecurityPolicy({}))
  }
}

// Compressed bodies, made once per file version (the folder is a build output; it changes only on rebuild).
const compressed = new Map<string, { version: string; body: Promise<Buffer> }>()

function compressedBody(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`
  const hit = compressed.get(key)
  if (hit?.version === version) return hit.body
  const body = readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipped(raw, { level: 9 }),
  )
  body.catch(() => compressed.delete(key))
  compressed.set(key, { version, body })
  return body
}

async function fileResponse(
  root: string,
  file: string,
  head: boolean,
  accept: string | null,
): Promise<Response | null> {
  try {
    const info = await stat(file)
    if (!info.isFile()) return null
    const ext = path.extname(file).toLowerCase()
    const relativePath = path.relative(root, file).split(path.sep).join('/')
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': cacheControl(relativePath),
    }
    if (ext === '.html')
      headers['Content-Security-Policy'] = await policyOf(file, `${info.size}:${info.mtimeMs}`)
    // A worker runs under the policy its script comes with, not the page's: scripts carry the app's.
    if (ext === '.js' || ext === '.mjs') headers['Content-Security-Policy'] = await appPolicy(root)
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(accept) : null
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding'
    let body: Buffer
    if (encoding) {
      body = await compressedBody(file, `${info.size}:${info.mtimeMs}`, encoding)
      headers['Content-Encoding'] = encoding
    } else {
      body = head ? Buffer.alloc(0) : await readFile(file)
    }
    headers['Content-Length'] = String(encoding ? body.length : info.size)
    return new Response(head ? null : new Uint8Array(body), { status: 200, headers })
  } catch {
    return null
  }
}

/** A handler for GET and HEAD requests outside the backend's own paths. */
export function staticSite(dir: string): (req: Request) => Promise<Response> {
  const root = path.resolve(dir)
  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return new Response('Method Not Allowed', { status: 405, headers: { Allow: 'GET, HEAD' } })
    }
    const head = req.method === 'HEAD'
    const accept = req.headers.get('accept-encoding')
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url).pathname)
    } catch {
      return new Response('Bad Request', { status: 400 })
    }
    // Only names inside the folder, and no hidden files.
    const file = path.resolve(root, `.${path.posix.normalize(pathname)}`)
    const inside = file === root || file.startsWith(root + path.sep)
    const hidden = pathname.split('/').some((part) => part.startsWith('.'))
    if (inside && !hidden && !pathname.includes('\0')) {
      const found = await fileResponse(root, file, head, accept)
      if (found) return found
    }
    const index = await fileResponse(root, path.join(root, 'index.html'), head, accept)
    return index ?? new Response('Not Found', { status: 404 })
  }
}

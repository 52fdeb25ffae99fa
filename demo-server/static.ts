/** Serves the built app from a folder, with index.html for every unknown page address. */
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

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

async function fileResponse(file: string, head: boolean): Promise<Response | null> {
  try {
    const info = await stat(file)
    if (!info.isFile()) return null
    const body = head ? null : await readFile(file)
    return new Response(body, {
      status: 200,
      headers: {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(info.size),
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300',
      },
    })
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
      const found = await fileResponse(file, head)
      if (found) return found
    }
    const index = await fileResponse(path.join(root, 'index.html'), head)
    return index ?? new Response('Not Found', { status: 404 })
  }
}

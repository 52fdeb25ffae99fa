// @vitest-environment node
// The built app as it ships: the first screen in one script, every other page a chunk of its own and
// small, so a page opens on its own bytes only.
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { entryPage } from '../../src/app/pages'

const repo = path.resolve(import.meta.dirname, '..', '..')
const PAGE_CHUNK_LIMIT = 20 * 1024

function pageFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    if (statSync(p).isDirectory()) return pageFiles(p)
    return name.endsWith('.vue') ? [path.relative(repo, p).split(path.sep).join('/')] : []
  })
}

let chunks: Rollup.OutputChunk[]
let html: string

beforeAll(async () => {
  const out = (await build({
    root: repo,
    logLevel: 'silent',
    build: { write: false, sourcemap: false },
  })) as Rollup.RollupOutput
  chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
  html = String((out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset).source)
}, 120000)

describe('built app', () => {
  it('gives every page but the first its own chunk, none over 20 KiB gzip', () => {
    const pages = pageFiles(path.join(repo, 'src', 'pages')).filter((f) => f !== `src/${entryPage}.vue`)
    expect(pages.length).toBeGreaterThan(20)
    const oversized: string[] = []
    for (const page of pages) {
      const own = chunks.filter((c) => c.facadeModuleId?.endsWith(`/${page}`))
      expect(own, page).toHaveLength(1)
      // Fetched when the page first opens, not with the first screen.
      expect(own[0].isDynamicEntry, page).toBe(true)
      const gzip = gzipSync(own[0].code, { level: 9 }).length
      if (gzip > PAGE_CHUNK_LIMIT) oversized.push(`${page}: ${(gzip / 1024).toFixed(1)} KiB`)
    }
    expect(oversized).toEqual([])
  })

  it('runs the first screen from one script the page names, the entry page inside it', () => {
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.moduleIds.some((id) => id.endsWith(`/src/${entryPage}.vue`))).toBe(true)
    expect(html).toContain(`src="/${entry.fileName}"`)
    // Nothing the entry imports is left for a second round of requests.
    const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
    for (const dep of entry.imports) expect(scripts).toContain(dep)
  })
})

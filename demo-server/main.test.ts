// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * Runs the demo server as a child process over a throwaway site directory and checks its replies
 * over HTTP. The setup writes the site, starts the process and waits for the address it prints,
 * which the requests then use as `origin`; the teardown stops the process and deletes the
 * directory. The tests share that one process and only read from it, so they can run in any order.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
let base: string
let site: string
let child: ChildProcess
let origin: string

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'demo-site-'))
  site = path.join(base, 'dist')
  mkdirSync(site)
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>app</title>')
  mkdirSync(path.join(site, 'assets'))
  writeFileSync(path.join(site, 'assets', 'app.js'), 'export {}')
  writeFileSync(path.join(site, '.env'), 'SECRET=1')
  // Sits beside the served directory, one level up, so a path that climbs out of `dist` would
  // return this text.
  writeFileSync(path.join(base, 'outside.txt'), 'outside')

  child = spawn(
    process.execPath,
    [
      path.join(repo, 'node_modules/tsx/dist/cli.mjs'),
      'demo-server/main.ts',
      '--port',
      '0',
      '--static',
      site,
    ],
    { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  // Output may arrive in pieces, so it is gathered and matched again on each chunk. An early exit
  // rejects at once instead of waiting out the 30 seconds.
  origin = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const match = /^demo server on (http:\/\/127\.0\.0\.1:(\d+))$/m.exec(out)
      if (match && match[2] !== '0') resolve(match[1])
    })
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}`)))
  })
}, 30000)

afterAll(() => {
  // The child is undefined if the setup failed before the spawn.
  child?.kill('SIGTERM')
  rmSync(base, { recursive: true, force: true })
})

describe('demo server command', () => {
  it('serves the backend and the built app on one origin', async () => {
    const key = await fetch(`${origin}/prod-api/auth/publicKey`)
    expect(((await key.json()) as { publicKey: string }).publicKey).toContain('BEGIN PUBLIC KEY')

    const asset = await fetch(`${origin}/assets/app.js`)
    expect(asset.headers.get('content-type')).toContain('javascript')

    for (const page of ['/', '/pages/login', '/pages/mine/info/index?x=1']) {
      const res = await fetch(`${origin}${page}`)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('<title>app</title>')
    }
  })

  it('keeps hidden and outside files to itself', async () => {
    // `fetch` resolves `/%2e%2e/` before sending, while `%2F` reaches the server still encoded, so
    // the two forms test different steps.
    for (const p of ['/.env', '/%2e%2e/outside.txt', '/..%2Foutside.txt', '/assets/..%2F..%2Foutside.txt']) {
      const text = await (await fetch(`${origin}${p}`)).text()
      expect(text).not.toContain('SECRET')
      expect(text).not.toContain('outside')
    }
  })

  it('leaves unknown backend paths to the backend', async () => {
    const res = await fetch(`${origin}/prod-api/nothing`)
    expect(res.status).toBe(401)
  })
})

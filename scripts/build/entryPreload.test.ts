// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { entryPreload } from './entryPreload'

const repo = path.resolve(import.meta.dirname, '..', '..')

describe('entryPreload', () => {
  // Both tests share this folder. The random ending that mkdtempSync adds keeps parallel runs
  // apart.
  const dir = mkdtempSync(path.join(repo, 'node_modules', '.entry-preload-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    writeFileSync(path.join(dir, file), text)
  }

  async function built(pageFile: string) {
    // configFile: false keeps the project's own Vite settings out, so the plugin under test is the
    // one passed here. With write: false the result stays in memory.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [entryPreload(pageFile)],
      build: { write: false },
    })) as Rollup.RollupOutput
    const html = String((out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset).source)
    // Looks a chunk up by its name because the file name carries a content hash. An unknown name
    // makes this throw.
    const fileOf = (name: string) => out.output.find((f) => f.type === 'chunk' && f.name === name)!.fileName
    return { html, fileOf, out }
  }

  it('names the entry page, what it imports and its styles in the page; other pages stay lazy', async () => {
    write('index.html', '<!doctype html><script type="module" src="/src/main.js"></script>')
    // Pages found by a glob, as the app's router finds them.
    write('src/main.js', "const pages = import.meta.glob('./pages/*.js'); pages['./pages/login.js']()")
    write(
      'src/pages/login.js',
      "import { rule } from '../rules.js'; import './login.css'; export default rule",
    )
    write('src/pages/home.js', "import { rule } from '../rules.js'; export default [rule, 'home']")
    write('src/pages/login.css', '.login { color: red }')
    // Both pages import this module, so it becomes a chunk of its own. That gives the login page
    // an import that needs its own preload link.
    write('src/rules.js', "export const rule = 'x'.repeat(2)")

    const { html, fileOf, out } = await built('src/pages/login.js')
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${fileOf('login')}">`)
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${fileOf('rules')}">`)
    const css = out.output.find((f) => f.fileName.endsWith('.css'))!.fileName
    expect(html).toContain(`<link rel="stylesheet" crossorigin href="/${css}">`)
    // The home page is built as well, but naming it here would load it with the first screen.
    expect(html).not.toContain(fileOf('home'))
    // Link tags only: the page runs no inline script.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)/)
  }, 30000)

  it('fails the build when the entry page was not built', async () => {
    // Uses the index.html and main.js the test before wrote, so it depends on running second. The
    // build itself could succeed with them; the page file that does not exist is what must make it
    // fail.
    await expect(built('src/pages/nowhere.js')).rejects.toThrow('no chunk built from src/pages/nowhere.js')
  }, 30000)
})

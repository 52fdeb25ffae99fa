// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { convert } from 'fontverter'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { iconNamesIn, iconStylesheet, iconSubset, readIconCss } from './iconSubset'

/**
 * The test sits two levels below the project root, so both '..' steps are needed to reach
 * node_modules. The installed Vant stylesheet is the input, which means a Vant upgrade that
 * changes its CSS form shows up here.
 */
const repo = path.resolve(import.meta.dirname, '..', '..')
const vantCss = readFileSync(path.join(repo, 'node_modules/vant/es/icon/index.css'), 'utf8')
const font = readIconCss(vantCss)
const known = new Set(font.glyphs.keys())

/** Glyph count of a font: the maxp table's numGlyphs. */
async function glyphCount(woff2: Buffer): Promise<number> {
  // A WOFF2 file holds its tables compressed, so the font is unpacked to plain sfnt before offsets
  // can be read.
  const sfnt = Buffer.from(await convert(woff2, 'sfnt'))
  const tables = sfnt.readUInt16BE(4)
  for (let i = 0; i < tables; i++) {
    // The sfnt header takes 12 bytes, with the table count at byte 4, and each directory record
    // takes 16: the third record (i = 2) starts at 12 + 32 = 44. A record holds its tag at +0 and
    // the table's offset at +8; numGlyphs follows the 4-byte version inside maxp.
    const at = 12 + i * 16
    if (sfnt.toString('latin1', at, at + 4) === 'maxp')
      return sfnt.readUInt16BE(sfnt.readUInt32BE(at + 8) + 4)
  }
  throw new Error('no maxp table')
}

const fontOf = (css: string) => Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1], 'base64')

describe('iconNamesIn', () => {
  it.each([
    ['a compiled prop', 'createVNode(Icon, { "name": "arrow-left" })', ['arrow-left']],
    ['a template attribute', '<van-icon name="user-o" size="18" />', ['user-o']],
    ['a single-quoted table entry', "{ icon: 'setting-o', text: '设置' }", ['setting-o']],
    ['a class list', '<i class="van-icon van-icon-search"></i>', ['search']],
    ['a name with a placeholder', 'const n = `arrow-${dir}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a name joined with +', "name: 'star' + (on ? '' : '-o')", ['star-o']],
    ['a bare name is only itself', "name: 'arrow'", ['arrow']],
    ['text that names no icon', "'张伟' + 'hello' + \"Field\" + `x`", []],
  ])('%s', (_, code, expected) => {
    const found = iconNamesIn(code, known)
    // Containment only, because a joined literal pulls in each known name with that prefix:
    // `arrow-${dir}` yields more than the three listed here.
    for (const name of expected) expect(found).toContain(name)
    if (expected.length === 0) expect([...found]).toEqual([])
    // Without a placeholder or a + after it, 'arrow' must not bring in arrow-left and the others.
    if (_ === 'a bare name is only itself') expect([...found]).toEqual(['arrow'])
  })
})

describe('iconStylesheet', () => {
  it("reads Vant's glyph table and font", () => {
    // Code points from U+E000 up are the Private Use Area, where icon fonts place their glyphs.
    expect(font.glyphs.get('arrow-left')).toBeGreaterThan(0xe000)
    expect(font.glyphs.size).toBeGreaterThan(200)
    expect(font.baseCss).toContain('.van-icon{')
    expect(font.baseCss).not.toMatch(/@font-face|van-icon-arrow-left:before/)
  })

  it('holds only the names asked for, each glyph in a font cut down to them', async () => {
    const css = await iconStylesheet(font, ['arrow-left', 'user-o', 'search', 'not-an-icon'])
    const rules = [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)]
    // The unknown name is dropped and the rest come out sorted, not in the order asked for.
    expect(rules.map((r) => r[1])).toEqual(['arrow-left', 'search', 'user-o'])
    for (const [, name, hex] of rules) expect(parseInt(hex, 16)).toBe(font.glyphs.get(name))
    const subset = fontOf(css)
    // Three glyphs and the empty one every font has.
    expect(await glyphCount(subset)).toBe(4)
    expect(await glyphCount(font.woff2)).toBeGreaterThan(200)
    expect(subset.length).toBeLessThan(font.woff2.length / 10)
  })

  // The empty string matters to the plugin: generateBundle then emits no asset and no link is
  // added.
  it('makes nothing when no icon is used', async () => {
    expect(await iconStylesheet(font, [])).toBe('')
  })
})

describe('iconSubset plugin', () => {
  // The temporary project lies under node_modules so that its bare imports of vue and vant resolve
  // by walking up to the installed packages.
  const dir = mkdtempSync(path.join(repo, 'node_modules', '.icon-subset-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('builds a stylesheet with the icons a page uses, and links it from the page', async () => {
    mkdirSync(path.join(dir, 'src'))
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><script type="module" src="/src/main.js"></script>',
    )
    writeFileSync(
      path.join(dir, 'src', 'main.js'),
      [
        "import { createApp, h } from 'vue'",
        "import { Icon, Field } from 'vant'",
        "import 'vant/es/icon/style'",
        "import 'vant/es/field/style'",
        "createApp({ render: () => [h(Icon, { name: 'cart-o' }), h(Field, { clearable: true })] }).mount('#app')",
      ].join('\n'),
    )
    // configFile: false keeps the project's own Vite config out of this build, and write: false
    // returns the output in memory instead of writing a dist folder.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [iconSubset()],
      build: { write: false },
    })) as Rollup.RollupOutput
    const files = out.output
    const icons = files.find((f) => /^assets\/icons-[\w-]{8}\.css$/.test(f.fileName))
    expect(icons?.type).toBe('asset')
    const css = String((icons as Rollup.OutputAsset).source)
    // The page's own icon, and the one Vant's field draws for its clear button.
    expect(css).toContain('.van-icon-cart-o:before')
    expect(css).toContain('.van-icon-clear:before')
    expect(css).not.toContain('.van-icon-wechat:before')
    const html = files.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset
    expect(String(html.source)).toContain(`<link rel="stylesheet" crossorigin href="/${icons!.fileName}">`)
    // Vant's whole font is gone from every other stylesheet.
    for (const f of files) {
      if (f.type === 'asset' && f.fileName.endsWith('.css') && f !== icons) {
        expect(String(f.source)).not.toMatch(/@font-face|van-icon-wechat/)
      }
    }
  }, 30000)
})

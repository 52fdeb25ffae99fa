// Build step: Vant's icon font holds some 260 glyphs (25 KiB gzip, inlined in render-blocking CSS);
// the app shows a few dozen. This plugin drops the font and the glyph rules from Vant's icon CSS and
// emits one small stylesheet with only the icons the bundled code can name, font inlined.
//
// "Can name" is read from the code itself, so a new page needs no list kept by hand: every string
// literal in the bundled code (our pages and the Vant components they use) that is an icon name counts, a
// literal joined to something (`arrow-${dir}`, 'star' + suffix) counts for every "<literal>-…" name,
// and so does a "van-icon-<name>" class.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/g
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export interface IconFont {
  /** Vant's icon CSS without its font and glyph rules. */
  baseCss: string
  /** Icon name → code point. */
  glyphs: Map<string, number>
  woff2: Buffer
}

/** Splits Vant's icon stylesheet into the base rules, the glyph table and the font. */
export function readIconCss(css: string): IconFont {
  const glyphs = new Map<string, number>()
  for (const [, name, hex] of css.matchAll(GLYPH_RULE)) glyphs.set(name, parseInt(hex, 16))
  const font = WOFF2.exec(css)
  if (!font || glyphs.size === 0) throw new Error('icon subset: Vant icon CSS not in the expected form')
  return {
    baseCss: css.replace(GLYPH_RULE, '').replace(FONT_FACE, ''),
    glyphs,
    woff2: Buffer.from(font[1], 'base64'),
  }
}

// Quoted texts, and the head of a template literal up to its first placeholder. Good enough for
// compiled modules and SFC sources alike: what it misreads is at worst an extra glyph.
const QUOTED = /'([^'\\\n]{1,60})'|"([^"\\\n]{1,60})"|`([^`\\$\n]{0,60})(\$\{)?/g
const CLASS_NAME = /van-icon-([a-z0-9-]+)/g

/** The icon names that `code` can show, out of `known`. */
export function iconNamesIn(code: string, known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  for (const m of code.matchAll(QUOTED)) {
    const text = (m[1] ?? m[2] ?? m[3] ?? '').trim()
    for (const word of text.split(/\s+/)) if (known.has(word)) found.add(word)
    // A name put together at run time: every name the literal can start.
    const joined =
      m[4] !== undefined || /^\s*\+/.test(code.slice(m.index + m[0].length, m.index + m[0].length + 8))
    if (joined && /^[a-z][a-z0-9-]*$/.test(text)) {
      const prefix = text.endsWith('-') ? text : `${text}-`
      for (const name of known) if (name.startsWith(prefix)) found.add(name)
    }
  }
  for (const [, name] of code.matchAll(CLASS_NAME)) if (known.has(name)) found.add(name)
  return found
}

/** The stylesheet for `names`: the font cut down to their glyphs, inlined, and one rule per name. */
export async function iconStylesheet(font: IconFont, names: Iterable<string>): Promise<string> {
  const used = [...new Set(names)].filter((n) => font.glyphs.has(n)).sort()
  if (used.length === 0) return ''
  const text = String.fromCodePoint(...used.map((n) => font.glyphs.get(n)!))
  const subset = await subsetFont(font.woff2, text, { targetFormat: 'woff2' })
  const face =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
    `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")}`
  const rules = used.map((n) => `.van-icon-${n}:before{content:"\\${font.glyphs.get(n)!.toString(16)}"}`)
  return face + rules.join('')
}

/** The Vite plugin (build only; the dev server and tests keep Vant's whole font). */
export function iconSubset(): Plugin {
  const require = createRequire(import.meta.url)
  let font: IconFont
  let known: Set<string>
  const used = new Set<string>()
  let fileName = ''
  let base = '/'
  return {
    name: 'zorvika:icon-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      font = readIconCss(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'))
      known = new Set(font.glyphs.keys())
      used.clear()
    },
    load(id) {
      if (ICON_CSS.test(id)) return font.baseCss
    },
    // Rendered chunks, not modules: Vant's barrel brings every component through the transform
    // step, but only what survives tree-shaking can show an icon.
    renderChunk(code) {
      for (const name of iconNamesIn(code, known)) used.add(name)
      return null
    },
    async generateBundle() {
      const source = await iconStylesheet(font, used)
      if (!source) return
      const ref = this.emitFile({ type: 'asset', name: 'icons.css', source })
      fileName = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!fileName) return
        return [
          {
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${fileName}` },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}

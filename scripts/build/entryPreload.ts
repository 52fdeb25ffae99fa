// Build step: the entry page is a lazy chunk like every page, so the browser would learn of it (and
// of the controls it needs) only once the entry script has run: a second wave of requests before the
// first paint. This names the page's chunks and styles in index.html, so they come in the first wave.
// Plain link tags: no inline script, so a strict Content-Security-Policy still holds.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/** Every file `fileName` needs, itself first: its static imports and their styles, depth first. */
export function chunkClosure(bundle: Rollup.OutputBundle, fileName: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || js.includes(name)) return
    js.push(name)
    for (const dep of chunk.imports) visit(dep)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
  }
  visit(fileName)
  return { js, css: [...css] }
}

/** Preloads the chunk built from `pageFile` (a path from the project root, e.g. "src/pages/login.vue"). */
export function entryPreload(pageFile: string): Plugin {
  let base = '/'
  const wanted = '/' + pageFile.replace(/^\/+/, '')
  return {
    name: 'zorvika:entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const page = Object.values(bundle).find(
          (c): c is Rollup.OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(wanted),
        )
        if (!page) throw new Error(`entry preload: no chunk built from ${pageFile}`)
        const { js, css } = chunkClosure(bundle, page.fileName)
        const named = (file: string) => html.includes(`"${base}${file}"`)
        const tags: HtmlTagDescriptor[] = [
          ...js.filter((f) => !named(f)).map((f) => link('modulepreload', base + f)),
          ...css.filter((f) => !named(f)).map((f) => link('stylesheet', base + f)),
        ]
        return tags
      },
    },
  }
}

const link = (rel: string, href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel, crossorigin: true, href },
  injectTo: 'head',
})

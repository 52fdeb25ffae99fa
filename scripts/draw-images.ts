// Renders the app's pictures from their SVG sources (scripts/images) into public/static.
// Run after changing a source: npx tsx scripts/draw-images.ts [path filter]
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'

const root = join(import.meta.dirname, 'images')
const outRoot = join(import.meta.dirname, '..', 'public', 'static')
// Seeded demo avatars belong to the demo backend, not the app.
const avatarRoot = join(import.meta.dirname, 'demo-avatars')
const avatarOut = join(import.meta.dirname, '..', 'demo-server', 'assets')
// So do the pictures of the demo canteen's menu.
const dishRoot = join(import.meta.dirname, 'demo-dishes')
const dishOut = join(avatarOut, 'dishes')

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
const only = process.argv[2]
const jobs = [
  ...walk(root).map((file) => {
    const rel = relative(root, file).replace(/\.svg$/, '.png')
    return { file, out: rel === 'logo.png' ? join(outRoot, rel) : join(outRoot, 'images', rel) }
  }),
  ...walk(avatarRoot).map((file) => ({ file, out: join(avatarOut, relative(avatarRoot, file).replace(/\.svg$/, '.png')) })),
  ...walk(dishRoot).map((file) => ({ file, out: join(dishOut, relative(dishRoot, file).replace(/\.svg$/, '.png')) })),
]
for (const { file, out } of jobs) {
  if (only && !file.includes(only)) continue
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  mkdirSync(dirname(out), { recursive: true })
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log('drew', relative(join(import.meta.dirname, '..'), out))
}
await browser.close()

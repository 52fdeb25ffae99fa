// Renders the app's pictures from their SVG sources (scripts/images) into public/static, each as PNG
// and as a compact WebP beside it (what the home tab shows; about a tenth of the PNG's bytes).
// Run after changing a source: npx tsx scripts/draw-images.ts [path filter]
import { readdirSync, readFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'

const root = join(import.meta.dirname, 'images')
// Lossy WebP at this quality cannot be told from the PNG at phone size.
const WEBP_QUALITY = 0.9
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
    return { file, out: rel === 'logo.png' ? join(outRoot, rel) : join(outRoot, 'images', rel), webp: true }
  }),
  ...walk(avatarRoot).map((file) => ({
    file,
    out: join(avatarOut, relative(avatarRoot, file).replace(/\.svg$/, '.png')),
    webp: false,
  })),
  ...walk(dishRoot).map((file) => ({
    file,
    out: join(dishOut, relative(dishRoot, file).replace(/\.svg$/, '.png')),
    webp: false,
  })),
]

/** The PNG re-encoded as WebP by the browser's own encoder. */
async function toWebp(png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ png, quality }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { png: png.toString('base64'), quality: WEBP_QUALITY },
  )
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this browser cannot encode WebP')
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

for (const { file, out, webp } of jobs) {
  if (only && !file.includes(only)) continue
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  mkdirSync(dirname(out), { recursive: true })
  const png = await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log('drew', relative(join(import.meta.dirname, '..'), out))
  if (webp) {
    const webpOut = out.replace(/\.png$/, '.webp')
    writeFileSync(webpOut, await toWebp(png))
    console.log('drew', relative(join(import.meta.dirname, '..'), webpOut))
  }
}
await browser.close()

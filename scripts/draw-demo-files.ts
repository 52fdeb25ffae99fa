// Renders the demo backend's seeded notice attachments (scripts/demo-files) into demo-server/assets/notices:
// the schedule as a PDF, the venue plan as a picture. Run after changing a source:
//   npx tsx scripts/draw-demo-files.ts
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'

const src = join(import.meta.dirname, 'demo-files')
const out = join(import.meta.dirname, '..', 'demo-server', 'assets', 'notices')
mkdirSync(out, { recursive: true })

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  await page.setContent(readFileSync(join(src, 'schedule.html'), 'utf8'))
  await page.pdf({ path: join(out, 'schedule.pdf'), format: 'A4', printBackground: true })
  console.log('drew demo-server/assets/notices/schedule.pdf')

  await page.setViewportSize({ width: 800, height: 520 })
  await page.setContent(
    `<style>html,body{margin:0}</style>${readFileSync(join(src, 'venue.svg'), 'utf8')}`,
  )
  await page.locator('svg').screenshot({ path: join(out, 'venue.png') })
  console.log('drew demo-server/assets/notices/venue.png')
} finally {
  await browser.close()
}

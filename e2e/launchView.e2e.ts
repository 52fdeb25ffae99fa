// The launch view of index.html, painted before the app's script runs, is the login page's top as the app
// draws it: when the app takes over, nothing above the form moves or changes colour.
import { check, test } from './harness'
import { still } from './app'

/** Pixel rows (from the top) where two screenshots of the same size differ, as [first, last]; null if none. */
async function differingRows(page: import('playwright-core').Page, a: Buffer, b: Buffer, rows: number) {
  return page.evaluate(
    async ([x, y, n]) => {
      const load = async (data: string) => {
        const img = new Image()
        img.src = 'data:image/png;base64,' + data
        await img.decode()
        const canvas = new OffscreenCanvas(img.width, img.height)
        const g = canvas.getContext('2d')!
        g.drawImage(img, 0, 0)
        return g.getImageData(0, 0, img.width, Math.min(img.height, n))
      }
      const [p, q] = [await load(x), await load(y)]
      let first = -1
      let last = -1
      let count = 0
      for (let i = 0; i < p.data.length; i += 4) {
        const d =
          Math.abs(p.data[i] - q.data[i]) +
          Math.abs(p.data[i + 1] - q.data[i + 1]) +
          Math.abs(p.data[i + 2] - q.data[i + 2])
        if (d <= 24) continue
        const row = Math.floor(i / 4 / p.width)
        if (first < 0) first = row
        last = row
        count++
      }
      // A few pixels of a shadow's edge may round differently; a moved or recoloured part differs in thousands.
      return count > 20 ? [first, last] : null
    },
    [a.toString('base64'), b.toString('base64'), rows] as const,
  )
}

test('the launch view paints the login page’s bar and header before the script runs, as the app then draws them', async ({
  context,
  page,
  baseUrl,
  screenshot,
}) => {
  // The compiler of this file names local functions through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f')
  const bare = await context.newPage()
  await bare.route('**/*.js', (route) => route.abort())
  await bare.goto(baseUrl + '/')
  await bare.locator('.launch .auth__logo img').evaluate((img: HTMLImageElement) => img.decode())
  const launch = await bare.screenshot()
  await bare.close()

  await page.goto(baseUrl + '/')
  await page.getByPlaceholder('请输入账号').waitFor()
  await still(page)
  check((await page.locator('.launch').count()) === 0, 'the launch view is left under the app')
  const app = await page.screenshot()
  await screenshot('launch-view-app')
  // The bar and the header down to where the form's card begins (the page is drawn at 2×).
  const cardTop = await page.locator('.auth__card').evaluate((e) => e.getBoundingClientRect().top)
  const rows = await differingRows(page, launch, app, Math.floor(cardTop * 2))
  check(rows === null, `the launch view and the login page differ in pixel rows ${rows?.join('–')}`)
})

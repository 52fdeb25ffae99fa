// Pictures of the roster screens that no entry, list or link opens. The built app cannot be steered to
// them, so this runs the app from the Vite dev server (whose modules keep their own addresses) against a
// demo server, signs in, and opens each screen through the app's own router.
//
//   npx tsx e2e/rostersUnreached.ts        → e2e/out/rosters-unreached-*.png
import { shown, still, waitForTitle } from './app'
import { navigateInApp, shoot, withDevApp } from './unreached'

const SCREENS: Array<[route: string, title: string, shot: string]> = [
  ['pages/shenpi/tiaobansplist/tiaobansplist', '调班申请列表', 'rosters-unreached-swap-list'],
  ['pages/shenpi/tiaobansp/tiaobansp?id=901', '调班审批', 'rosters-unreached-swap-review'],
  ['pages/zhiban/zhiban', 'Varnley', 'rosters-unreached-duty-swap'],
]

await withDevApp('zhangwei', async (page) => {
  for (const [route, title, shot] of SCREENS) {
    await navigateInApp(page, route)
    await waitForTitle(page, title)
    await shown(page).locator('.header-band, .duty-swap__band').first().waitFor()
    await still(page)
    await shoot(page, shot)
    await page.goBack()
    await waitForTitle(page, 'Zorvika')
  }
})

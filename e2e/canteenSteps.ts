// Steps the canteen journeys share.
import type { Page } from 'playwright-core'
import { officeDate } from '../demo-server/clock'

/** 15:00 at the office today: inside the ordering hours, on the demo backend's eating date. */
export function orderingTime(): Date {
  return new Date(`${officeDate(new Date())}T15:00:00+08:00`)
}

/** Waits for the pictures in view on the shown page, and checks none is missing. */
export async function picturesInView(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('.page-layer:not([aria-hidden]) img')]
        .filter((i) => {
          const r = i.getBoundingClientRect()
          return r.bottom > 0 && r.top < innerHeight
        })
        .every((i) => i.complete && i.naturalWidth > 0),
    undefined,
    { timeout: 10000 },
  )
}

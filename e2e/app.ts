// What the journeys share: finding the shown page, signing in through the form, more phones for more
// accounts, the tab bar, the workbench entries and the form rows.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { check, outDir, phoneContextOptions } from './harness'

/** Every demo account's password (demo-server/seed.ts). */
export const DEMO_PASSWORD = 'demo2026'

/** The layer of the page on top. */
export const shown = (page: Page) => page.locator('.page-layer:not([aria-hidden])')

export async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => document.title === t, title, { timeout: 15000 })
}

/** Lets page slides and dialog transitions finish, for a screenshot of what the user sees. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.waitForTimeout(350)
}

/** Fills and sends the login form on the page already shown. */
export async function loginByForm(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  // The check mark itself: the middle of the row holds the agreement links.
  const agree = page.getByRole('checkbox')
  await agree.click({ position: { x: 8, y: 8 } })
  check((await agree.getAttribute('aria-checked')) === 'true', 'agreement not ticked')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await waitForTitle(page, 'Zorvika')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 10000 })
}

/** Opens the app and signs in through the login form; ends on the home tab. */
export async function signIn(
  page: Page,
  baseUrl: string,
  username: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(baseUrl + '/')
  await loginByForm(page, username, password)
}

/** Signs in through the login form and opens the workbench tab. */
export async function signInToWorkbench(page: Page, baseUrl: string, username: string): Promise<void> {
  await signIn(page, baseUrl, username)
  await openWorkbench(page)
}

export interface Phone {
  page: Page
  /** A picture once the screen is still. */
  shot(name: string): Promise<void>
  /** A picture of the screen as it stands, for a journey that failed. */
  failedShot(name: string): Promise<void>
  close(): Promise<void>
}

/** A phone of its own for one more account, signed in; on the workbench unless `workbench` is false. */
export async function phoneOf(
  browser: Browser,
  baseUrl: string,
  username: string,
  { workbench = true } = {},
): Promise<Phone> {
  const context = await browser.newContext(phoneContextOptions)
  const page = await context.newPage()
  try {
    await signIn(page, baseUrl, username)
    if (workbench) await openWorkbench(page)
  } catch (e) {
    await context.close()
    throw e
  }
  return {
    page,
    shot: async (name) => {
      await still(page)
      await page.screenshot({ path: join(outDir, `${name}.png`) })
    },
    failedShot: async (name) => {
      await page.screenshot({ path: join(outDir, `FAILED-${name}.png`) })
    },
    close: () => context.close(),
  }
}

export async function openTab(
  page: Page,
  text: '消息推送' | '工作台' | '我的',
  title: string,
): Promise<void> {
  await shown(page).locator('.page-tab-bar').getByText(text, { exact: true }).click()
  await waitForTitle(page, title)
}

export async function openWorkbench(page: Page): Promise<void> {
  await openTab(page, '工作台', '工作台')
  await shown(page).locator('.van-grid-item').first().waitFor()
}

/** Taps a workbench entry and waits for the page it opens. */
export async function openEntry(page: Page, entry: string, title: string): Promise<void> {
  await shown(page).locator('.van-grid-item').getByText(entry, { exact: true }).click()
  await waitForTitle(page, title)
}

/** The badge on a workbench entry, or null when it has none. */
export async function badgeOn(page: Page, text: string): Promise<string | null> {
  const item = shown(page).locator('.van-grid-item', { has: page.getByText(text, { exact: true }) })
  await page.waitForTimeout(300)
  const badge = item.locator('.van-badge')
  return (await badge.count()) ? badge.innerText() : null
}

/** The session token the app keeps, or '' when it has none. */
export async function sessionToken(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('App-Token'))) ?? ''
}

/** A row of the form shown, by its label without the colon. */
export const field = (page: Page, name: string) => shown(page).locator(`[data-field="${name}"]`)

/** Opens the select of a form row and picks the option with this text. */
export async function pickOption(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).locator('.van-field').click()
  const item = field(page, name).locator('.van-action-sheet__item', { hasText: text })
  await item.waitFor()
  // The sheet slides in; a tap while it moves can miss.
  await page.waitForTimeout(250)
  await item.click()
  await field(page, name).locator('.van-action-sheet').waitFor({ state: 'hidden' })
}

/** Opens the date picker of a form row and takes the day it offers, today. */
export async function pickToday(page: Page, name: string): Promise<void> {
  await field(page, name).locator('.van-field').click()
  const confirm = field(page, name).locator('.van-picker__confirm')
  await confirm.waitFor()
  await page.waitForTimeout(300)
  await confirm.click()
  await field(page, name).locator('.van-popup').waitFor({ state: 'hidden' })
}

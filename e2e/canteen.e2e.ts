// Canteen journeys: zhangwei orders a work lunch the subsidy covers and one above what is left (paid
// through the demo's payment bridge, refused once), and finds both in his orders; the duty and overtime
// screens; the merchant's list of the day. The phone's clock is set inside the ordering hours.
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { openEntry, openTab, openWorkbench, shown, signIn, still, waitForTitle } from './app'
import { orderingTime, picturesInView } from './canteenSteps'
import { check, outDir, phoneContextOptions, test } from './harness'

/** Scrolls the shown page back to its top, for a screenshot of what opens first. */
async function atTop(page: Page): Promise<void> {
  // The content element inside the layer is what scrolls, so scrolling the window would not do.
  await shown(page)
    .locator('.page-layer__content')
    .evaluate((el) => el.scrollTo(0, 0))
  await still(page)
}

async function dishesShown(page: Page): Promise<void> {
  await shown(page).locator('[data-dish]').first().waitFor()
  await picturesInView(page)
}

async function tapTab(page: Page, label: string): Promise<void> {
  await shown(page).getByRole('tab', { name: label, exact: true }).click()
}

async function addDish(page: Page, name: string, times = 1): Promise<void> {
  // The heading must match in full, so 米饭 can't pick a dish whose longer name contains it. Each
  // tap adds one portion.
  const card = shown(page).locator('[data-dish]', { has: page.getByRole('heading', { name, exact: true }) })
  for (let i = 0; i < times; i++) await card.locator('[data-step="1"]').click()
}

const orderButton = (page: Page) => shown(page).locator('[data-order-button]')
const payButton = (page: Page) => shown(page).locator('[data-pay-button]')

async function toCheckout(page: Page, total: string): Promise<void> {
  // Waiting for the exact total makes sure every tap on the dishes has been counted before the
  // order goes to the checkout.
  await orderButton(page)
    .filter({ hasText: `合计：${total}元` })
    .waitFor()
  check(await orderButton(page).isEnabled(), 'the order button is usable')
  await orderButton(page).click()
  await payButton(page).waitFor()
  await still(page)
}

async function checkoutText(page: Page): Promise<string> {
  // Line breaks between labels and amounts become single spaces, so the text can be searched for
  // "餐补 -￥14.50" and two readings can be compared.
  return (await shown(page).locator('.checkout').innerText()).replace(/\s+/g, ' ')
}

test('canteen: zhangwei orders a covered lunch and a paid one, and finds both in his orders', async ({
  page,
  context,
  baseUrl,
  screenshot,
  control,
}) => {
  // The clock has to be set before signing in loads the app, so that its scripts see a time within
  // the ordering hours from the start.
  await page.clock.install({ time: orderingTime() })
  await signIn(page, baseUrl, 'zhangwei')

  // From the home tab's meal grid: a lunch the subsidy of 15 covers.
  await shown(page).getByText('工作餐预定', { exact: true }).click()
  await waitForTitle(page, '工作餐订餐')
  await dishesShown(page)
  await still(page)
  await screenshot('canteen-work-breakfast')
  await tapTab(page, '午餐')
  await shown(page).getByRole('heading', { name: '鱼香肉丝盖饭' }).waitFor()
  await picturesInView(page)
  await addDish(page, '鱼香肉丝盖饭')
  await addDish(page, '紫菜蛋花汤')
  await atTop(page)
  await screenshot('canteen-work-lunch-chosen')
  await toCheckout(page, '14.50')
  const covered = await checkoutText(page)
  // The two dishes cost 14.50, under the subsidy of 15, so the whole sum is deducted, nothing is
  // due and 0.50 is left for the next order.
  check(covered.includes('餐补 -￥14.50'), `subsidy applied: ${covered}`)
  check(covered.includes('合计： 0.00 元') || covered.includes('合计：0.00元'), `nothing due: ${covered}`)
  check((await payButton(page).innerText()).trim() === '结算', 'the button reads 结算')
  await screenshot('canteen-checkout-covered')
  await payButton(page).click()
  await page.getByText('下单成功').waitFor()
  await waitForTitle(page, 'Zorvika')

  // Above what is left (0.50): paid through the demo bridge, which refuses once.
  await shown(page).getByText('工作餐预定', { exact: true }).click()
  await waitForTitle(page, '工作餐订餐')
  await tapTab(page, '午餐')
  await shown(page).getByRole('heading', { name: '红烧排骨饭' }).waitFor()
  await addDish(page, '红烧排骨饭')
  await toCheckout(page, '18.00')
  const due = await checkoutText(page)
  // Of 18.00 only the remaining 0.50 is covered, leaving 17.50 to pay, so the button now reads 支付
  // instead of 结算.
  check(due.includes('餐补 -￥0.50'), `what is left applies: ${due}`)
  check((await payButton(page).innerText()).trim() === '支付', 'the button reads 支付')
  await screenshot('canteen-checkout-pay')

  // The refusal stays on until it is switched off below, so the second tap on the same checkout
  // can succeed.
  await control({ paymentRefused: true })
  await payButton(page).click()
  await page.getByText('支付失败').waitFor()
  check(await payButton(page).isVisible(), 'still on the checkout')
  // Compared with the text read before the refusal: neither the dishes nor the deduction may
  // change when a payment fails.
  check((await checkoutText(page)) === due, 'the checkout stays as it was')
  check(await payButton(page).isEnabled(), 'the button works again')
  await screenshot('canteen-payment-failed')
  await page.getByText('支付失败').waitFor({ state: 'hidden' })

  await control({ paymentRefused: false })
  await payButton(page).click()
  await page.getByText('支付成功').waitFor()
  await waitForTitle(page, 'Zorvika')

  // Both orders in My orders, and on the work screen's orders tab.
  await openWorkbench(page)
  await openEntry(page, '我的订单', '订单')
  // Waits for the second card, because allInnerTexts takes whatever is there at that moment.
  await shown(page).locator('[data-order]').nth(1).waitFor()
  const cards = await shown(page).locator('[data-order]').allInnerTexts()
  // Exactly two: a refused payment that left an order behind would make three.
  check(cards.length === 2, `two orders today: ${cards.length}`)
  check(
    cards.some((c) => c.includes('红烧排骨饭')) && cards.some((c) => c.includes('鱼香肉丝盖饭')),
    'both dishes',
  )
  // The line break right after the four digits makes a longer number fail.
  check(
    cards.every(
      (c) => /核销编号：\d{4}\n/.test(c) && c.includes('订单状态：已下单') && c.includes('类别：午餐'),
    ),
    `write-off numbers: ${cards.join(' | ')}`,
  )
  await still(page)
  await screenshot('canteen-my-orders')
  await shown(page).locator('[data-day-picker]').click()
  await shown(page).locator('.van-picker').waitFor()
  await still(page)
  await screenshot('canteen-my-orders-date-picker')
  // With the picker open, going back closes only the picker; it takes a second one to leave the
  // page.
  await page.goBack()
  await shown(page).locator('.van-picker').waitFor({ state: 'hidden' })
  check((await page.title()) === '订单', 'back closed the picker and stayed on the page')
  await page.goBack()
  await waitForTitle(page, '工作台')

  await openEntry(page, '工作餐预定', '工作餐订餐')
  await tapTab(page, '我的订单')
  await shown(page).locator('[data-order]').nth(1).waitFor()
  const tabCards = await shown(page).locator('[data-order]').allInnerTexts()
  // The joined texts must be equal, so the same cards have to appear in the same order as on the
  // orders page.
  check(tabCards.join() === cards.join(), 'the orders tab lists the same orders')
  await still(page)
  await screenshot('canteen-orders-tab')
  await page.goBack()
  await waitForTitle(page, '工作台')

  // zhangwei is on the duty roster for lunch and dinner; he has no approved overtime today.
  await openEntry(page, '值班餐预定', '值班餐')
  await dishesShown(page)
  await addDish(page, '米饭', 2)
  // Two portions of rice at 1.00 each. The order is never sent, so zhangwei still has two orders
  // when the merchant looks.
  await orderButton(page).filter({ hasText: '合计：2.00元' }).waitFor()
  await atTop(page)
  await screenshot('canteen-duty')
  await page.goBack()
  await openEntry(page, '加班餐预定', '加班餐')
  await dishesShown(page)
  // The dishes are still listed; only this message tells him that he can't order.
  await shown(page).getByText('未查到对应的加班信息,不可以订餐').waitFor()
  await still(page)
  await screenshot('canteen-overtime-refused')

  // The merchant sees every order of the day under "订单核销".
  const merchant = await context.browser()!.newContext(phoneContextOptions)
  try {
    const other = await merchant.newPage()
    // A new context starts with the real time, so it needs the clock as well. phoneOf would not do
    // here, since it signs in before the clock could be set.
    await other.clock.install({ time: orderingTime() })
    await signIn(other, baseUrl, 'wuxia')
    await openTab(other, '工作台', '工作台')
    await openEntry(other, '订单核销', '订单')
    // The fourth card: zhangwei's two orders and at least two from other people.
    await shown(other).locator('[data-order]').nth(3).waitFor()
    const all = await shown(other).locator('[data-order]').allInnerTexts()
    check(all.filter((c) => c.includes('付款用户：张伟')).length === 2, 'zhangwei’s two orders')
    check(
      all.some((c) => !c.includes('付款用户：张伟')),
      'other people’s orders too',
    )
    await still(other)
    await other.screenshot({ path: join(outDir, 'canteen-merchant-orders.png') })
  } finally {
    await merchant.close()
  }
})

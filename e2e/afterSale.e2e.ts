/*
 * Walks a signed-in member through three order flows: asking for a refund and withdrawing it,
 * entering the express number of a goods return, and paying for an order listed under
 * pay-for-others. Each flow crosses several routes, so a new locator is taken from the visible
 * page after a route change, once the polled route shows that the change has happened. Results are
 * read back from the pages themselves, as toasts, states and list rows. Each test uses its own
 * browser page and requires an empty error list before closing it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as member,
  closeAdvertIfShown,
} from './browser'

afterAll(closeBrowser)

/**
 * Moves the running app by its hash and returns once the route has followed. The expected route is
 * the hash without its leading "#/" and without the query: "#/moduleCenter/order/detail?id=7011"
 * would wait for "moduleCenter/order/detail".
 */
async function go(page: Page, hash: string) {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  await expect.poll(() => currentRoute(page)).toBe(hash.replace(/^#\//, '').split('?')[0])
}

/**
 * Reads the text at the moment of the call, so callers poll it until the expected message is up.
 */
const toast = (page: Page) => page.locator('.van-toast').innerText()

describe('after-sales and orders paid for another member in a phone browser', () => {
  it('asks for a refund of part of a paid order, follows its progress and withdraws it', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/order/detail?id=7011', {
      storage: member,
    })
    // An advert lying over the page would hold up the clicks that follow, so it is dealt with
    // before the first one.
    await closeAdvertIfShown(page)
    const detail = visiblePage(page)
    await detail.getByText('申请售后').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/refund/refund')

    const refund = visiblePage(page)
    await refund.locator('.tv-refund__line').waitFor()
    // The count starts at 3, and one press of minus makes it 2. The progress page must later show
    // the same "x 2", which proves that the partial quantity reached the application.
    await expect.poll(() => refund.locator('.tv-refund__count').innerText()).toBe('x 3')
    await refund.locator('.van-stepper__minus').click()
    await expect.poll(() => refund.locator('.tv-refund__count').innerText()).toBe('x 2')
    await refund.locator('.tv-refund__type', { hasText: '仅退款' }).click()
    await refund.locator('.tv-refund__reason').click()
    await page.locator('.tv-choice li', { hasText: '拍错了/多拍了' }).click()
    await refund.locator('.tv-refund__remark textarea').fill('尺码 拍大了')
    await page.waitForTimeout(400)
    await shot(page, 'refund-application')
    await refund.locator('.tv-refund__submit button').click()
    await expect.poll(() => toast(page)).toContain('申请成功，请等待审核')
    // The page moves on by itself some time after the toast, so this poll gets a longer limit of 5
    // seconds.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('moduleCenter/order/list')

    await go(page, '#/moduleCenter/order/refund/list')
    const mine = visiblePage(page)
    await mine.locator('.tv-aslist__row').first().waitFor()
    // The number ties the first row to the order opened at the start, so the row clicked next is
    // the application just made.
    expect(await mine.locator('.tv-aslist__row').first().innerText()).toContain('CP202612111007011')
    await page.waitForTimeout(500)
    await shot(page, 'after-sale-list')
    await mine.locator('.tv-aslist__row').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/refund/OrderAfterSale')

    const progress = visiblePage(page)
    await expect.poll(() => progress.locator('.tv-progress__state').innerText()).toBe('审核中')
    expect(await progress.innerText()).toContain('x 2')
    await page.waitForTimeout(300)
    await shot(page, 'after-sale-progress')
    await progress.getByText('撤回申请').click()
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(true)
    expect(await page.locator('.van-dialog').innerText()).toContain('确认操作')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page)).toContain('撤回成功')
    // Withdrawing leads to the order list, not back to the after-sale list the progress page was
    // opened from.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('moduleCenter/order/list')
    expect(errors).toEqual([])
    await close()
  })

  it('enters the return express of an approved goods return from the refund list', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/order/refund/refundList', {
      storage: member,
    })
    await closeAdvertIfShown(page)
    const list = visiblePage(page)
    await list.locator('.tv-refunds__card').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'refund-list')
    // Playwright refuses a click whose locator matches several elements, so the list must offer
    // 填写物流 exactly once.
    await list.getByText('填写物流').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/refund/refundDetail')
    const detail = visiblePage(page)
    await detail.locator('.tv-rfd__entry').waitFor()
    // The two inputs are told apart by position only: the carrier's name first, then the tracking
    // number.
    await detail.locator('.tv-rfd__entry input').nth(0).fill('顺丰速运')
    await detail.locator('.tv-rfd__entry input').nth(1).fill('SF1234567890')
    await page.waitForTimeout(300)
    await shot(page, 'refund-detail-express')
    await detail.locator('.tv-rfd__send').click()
    await expect.poll(() => toast(page)).toContain('提交成功')
    // The page stays on the same route after sending: the entry form goes away and the number
    // appears in the block read next.
    await expect.poll(() => detail.locator('.tv-rfd__entry').count()).toBe(0)
    expect(await detail.locator('.tv-rfd__house').innerText()).toContain('SF1234567890')
    expect(errors).toEqual([])
    await close()
  })

  it('pays in cash through the pay hub an order placed for the member and lands on the pay-for-others list', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/order/replacePayOrder', {
      storage: member,
    })
    await closeAdvertIfShown(page)
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.tv-replace__row').count()).toBe(10)
    await page.waitForTimeout(300)
    await shot(page, 'replace-pay-list')
    await list.locator('.van-search input').fill('7501')
    // Waiting for a single row matters twice: it shows that the search took effect, and the click
    // below would fail while ten rows still match.
    await expect.poll(() => list.locator('.tv-replace__row').count()).toBe(1)
    await list.locator('.tv-replace__row').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/replacePayOrderDetail')

    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.tv-rdetail__state').innerText()).toBe('待支付')
    await page.waitForTimeout(300)
    await shot(page, 'replace-pay-detail')
    await detail.getByText('去支付').click()
    await page.locator('.tv-rdetail__sheet').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'replace-pay-ways')
    await page.locator('.tv-rdetail__cash').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    // The query sits inside the hash, out of reach of location.search, so it is cut off after the
    // "?" and parsed by hand. The value checked here travels with the payment, which ends on the
    // pay-for-others list.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    expect(query.get('payredirecturl')).toBe('replaceOrder')

    const hub = visiblePage(page)
    await expect.poll(() => hub.locator('[data-way]').count()).toBe(3)
    await hub.locator('[data-way="1"]').click()
    await hub.getByText('确认支付').click()
    const keypad = page.locator('.tv-keypad:visible')
    await keypad.waitFor()
    // The digits are pressed one by one, and nothing is pressed after the sixth: the keypad
    // submits by itself once the password is complete.
    for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()
    await expect.poll(() => toast(page)).toContain('支付成功')
    await expect
      .poll(() => currentRoute(page), { timeout: 5000 })
      .toBe('moduleCenter/order/replacePayOrder')
    const back = visiblePage(page)
    await back.locator('.tv-replace__row').first().waitFor()
    await back.locator('.van-search input').fill('7501')
    // Just after typing, the first row may still belong to the unfiltered list, so the text is
    // polled until it shows 待发货. The same order read 待支付 before the payment.
    await expect
      .poll(() => back.locator('.tv-replace__row').first().innerText())
      .toContain('待发货')
    await page.waitForTimeout(500)
    await shot(page, 'replace-pay-paid')
    expect(errors).toEqual([])
    await close()
  })
})

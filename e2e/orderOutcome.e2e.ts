/*
 * Plays the case in which the shop takes an order but an error page comes back in place of its
 * answer. The route handler counts the submits and lets each one reach the server before it
 * answers 502. The test taps submit twice and expects the same message both times, a single
 * request and no change of page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, closeAdvertIfShown, openApp, shot, visiblePage, demoMember } from './browser'

afterAll(closeBrowser)

describe('an order whose answer is lost', () => {
  it('the life mall takes the order, an error page comes back: one order, and no second offered', async () => {
    const { page, errors, close } = await openApp(
      '/moduleShop/quorvel/order/create?buy=signbuy&ids=109',
      {
        storage: demoMember,
      },
    )
    let submits = 0
    // the shop files the order, then a gateway answers in its place
    await page.route(/order_huiSubmitOrder/, async (route) => {
      submits++
      await route.fetch()
      await route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      })
    })
    await closeAdvertIfShown(page)
    const order = visiblePage(page)
    await expect.poll(() => order.locator('.tv-jd-create__item').count()).toBe(1)
    // The parent of the label holds the amount beside it. The order is submitted once that text no
    // longer says it is being worked out.
    await expect
      .poll(() => order.getByText('运费金额').locator('..').innerText())
      .not.toContain('计算中')
    const submit = order.locator('.tv-order-pay__submit')
    await submit.click()
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toContain('提交结果未知，请先到订单中查看')
    await shot(page, 'life-order-unknown')
    expect(await submit.getAttribute('class')).toContain('tv-order-pay__submit--grey')
    // Gives the first toast time to go, since the next poll looks for the same text and could
    // match the old one.
    await page.waitForTimeout(1600)
    await submit.click()
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toContain('提交结果未知，请先到订单中查看')
    await page.waitForTimeout(500)
    expect(submits).toBe(1)
    expect(page.url()).toContain('moduleShop/quorvel/order/create')
    expect(errors).toEqual([])
    await close()
  })
})

/*
 * Drives chain-buying activities and the bargain list in Chromium as a signed-in member. The first
 * test signs up for one activity from the home widget, then buys in another that the member had
 * joined before, up to the pay hub. The second opens an ended activity and expects the list in its
 * place, then looks at the bargains. The third rewrites the end time in the server's reply so that
 * the countdown runs out during the test. It uses newPhone and its own shop reset instead of
 * openApp, because the rewriting has to be in place before the first page load.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import {
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  newPhone,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

describe('chain buying and bargains in a phone browser', () => {
  it('from the home widget a member signs up, buys at the tier price and reaches the pay hub', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    await closeAdvertIfShown(page)
    let view = visiblePage(page)
    const widget = view.locator('.tv-act--solitaire')
    await widget.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'chain-home-widget')

    // "查看全部" opens the list, and the list the activity the member has not joined yet
    await widget.getByText('查看全部').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/solitaire/solitaire')
    await closeAdvertIfShown(page)
    view = visiblePage(page)
    await view.locator('.tv-chains__row').first().waitFor()
    await shot(page, 'chain-list')
    await view.locator('.tv-chains__row', { hasText: '宁夏枸杞' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/active/solitaire')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-chain__message').innerText()).toContain('已有30人')
    await shot(page, 'chain-activity')
    // The double tap must count as one sign-up: the message goes from 30 people to 31, not 32.
    await view.getByText('立即报名').dblclick()
    await expect.poll(() => view.locator('.tv-chain__btn--buy').innerText()).toBe('53.10元购买')
    await expect.poll(() => view.locator('.tv-chain__message').innerText()).toContain('已有31人')
    await page.waitForTimeout(1600)
    await shot(page, 'chain-signed-up')

    // back home, the widget's row opens the activity the member joined before
    await page.goBack()
    // Two backs, one from the activity to the list and one from the list to the home page.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await visiblePage(page)
      .locator('.tv-act--solitaire .tv-act__line', { hasText: '蜂蜜柚子茶' })
      .click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/active/solitaire')
    expect(await page.evaluate(() => location.hash)).toBe('#/moduleCenter/active/solitaire?id=9202')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-chain__btn--buy').innerText()).toBe('38.25元购买')
    await expect.poll(() => view.locator('.tv-chain__label').last().innerText()).toBe('2万人')
    await view.getByText('38.25元购买').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/moduleShop/order/createOrder?buy=signbuy&ids=11001&activeType=6&activeId=9202',
    )
    const order = visiblePage(page)
    // the goods at the tier price, freight on top
    await expect.poll(() => order.innerText()).toContain('38.25')
    // 38.25 for the goods and 6.00 freight make 44.25.
    await expect.poll(() => order.locator('.tv-order-pay__sum b').innerText()).toBe('¥44.25')
    await page.waitForTimeout(300)
    await shot(page, 'chain-confirm')
    await order.locator('.tv-order-pay__submit').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    // The activeType=6 of the confirmation address has to reach the pay hub as active=6.
    expect(await page.evaluate(() => location.hash)).toContain('active=6')
    await page.waitForTimeout(500)
    await shot(page, 'chain-pay-hub')
    expect(errors).toEqual([])
    await close()
  })

  it('an ended activity gives way to the list; the bargains show their tabs and clocks', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/active/solitaire?id=9204', {
      storage: signedIn,
    })
    // The toast is checked before the route because it is short-lived, while the list stays on
    // screen.
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('活动已结束')
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/solitaire/solitaire')

    await page.evaluate(() => (location.hash = '#/moduleCenter/active/help'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/active/help')
    const view = visiblePage(page)
    await view.locator('.tv-help__card').first().waitFor()
    const clock = view.locator('.tv-help__clock b').first()
    const first = await clock.innerText()
    // A running clock has to show another text within three seconds of the first reading.
    await expect.poll(() => clock.innerText(), { timeout: 3000 }).not.toBe(first)
    await shot(page, 'chain-bargains')
    await view.getByText('已经结束').click()
    await expect.poll(() => view.locator('.tv-help__card').count()).toBe(2)
    await shot(page, 'chain-bargains-ended')
    expect(errors).toEqual([])
    await close()
  })

  it('at the countdown end the activity is read again and, ended, gives way to the list', async () => {
    const base = inject('appUrl')
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { page, errors, close } = await newPhone({ storage: signedIn })
    // the server's end is a whole second, a few seconds after the page first reads it
    let end = 0
    // Writes a moment as China wall-clock time whatever the zone of the test machine: eight hours
    // are added and the UTC form is printed. Zero gives "1970-01-01 08:00:00", the slice having
    // cut off the milliseconds and the Z.
    const serverText = (ms: number) =>
      new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
    await page.route('**/getSolitaire_Detail_FrontPage', async (route) => {
      const response = await route.fetch()
      // The end is set on the first reply and kept for later ones, so the page's second read gets
      // the same end, by then past. Rounding down leaves between three and four seconds: at 10.7 s
      // the end is 14.0 s.
      if (!end) end = Math.floor(Date.now() / 1000) * 1000 + 4000
      const body = (await response.text()).replace(
        /"EndDate":"[^"]*"/,
        `"EndDate":"${serverText(end)}"`,
      )
      // Passing the fetched response keeps its status and headers, and just the body is replaced.
      await route.fulfill({ response, body })
    })
    await page.goto(`${base}/#/moduleCenter/active/solitaire?id=9202`)
    const view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-chain__btn--buy').innerText()).toBe('38.25元购买')
    // Eight seconds cover the countdown of up to four and the second read after it.
    await expect
      .poll(() => page.locator('.van-toast').innerText(), { timeout: 8000 })
      .toContain('活动已结束')
    // Guards against an activity that gives way too early. Both times come from the test process's
    // clock, so they can be compared.
    expect(Date.now()).toBeGreaterThan(end)
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/solitaire/solitaire')
    await shot(page, 'chain-ended-at-countdown')
    expect(errors).toEqual([])
    await close()
  })
})

/*
 * Follows a signed-in member from the "我的" tab into the savings centre, the mail and the
 * favourites. memberTab opens each flow on that tab and waits until it is ready for taps. From
 * there a test taps its way on, checks the route, and counts rows to learn when a list has loaded.
 * Lists that load in pages are extended with scrollToEnd, and the counts before and after show
 * what the next page brought.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

/**
 * This object goes into the app's storage before it starts, which is how a test is signed in
 * without passing through the login page.
 */
const signedIn = {
  userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '林小满' },
}

/**
 * Closes a pop-up if one is showing. The count is taken at once, without waiting, so having no
 * pop-up is fine, but one that appears later stays open.
 */
async function closePop(page: Page) {
  const close = page.locator('.tv-pop__close:visible')
  if (await close.count()) await close.first().click()
}

/** The member tab, signed in as the demo member, with its figures drawn. */
async function memberTab() {
  const phone = await openApp('/pages/user/user', { storage: signedIn })
  const { page } = phone
  await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
  // The balance serves as the sign that the member's data has arrived, and closePop comes after it
  // because it looks only once.
  await expect
    .poll(() => visiblePage(page).locator('[data-test="Amount1"]').innerText())
    .toBe('1288.5')
  await closePop(page)
  return phone
}

/**
 * The page body is what scrolls, not the window. The jump goes to the height at the time of the
 * call, so it has to be repeated after more rows have been drawn.
 */
async function scrollToEnd(page: Page) {
  await visiblePage(page)
    .locator('.tv-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('savings, mail and favourites in a phone browser', () => {
  it('opens the savings centre from "我的" and reads the ranking to its end', async () => {
    const { page, errors, close } = await memberTab()
    await visiblePage(page).locator('.user__service', { hasText: '省钱中心' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/saveMoney')
    const centre = visiblePage(page)
    await expect.poll(() => centre.locator('.save__place').count()).toBe(3)
    await expect.poll(() => centre.locator('.save__order').count()).toBe(3)
    await expect.poll(() => centre.locator('.save__reward').count()).toBe(3)
    // The amount must keep both decimals; 84.3 printed as a bare number would fail.
    expect(await centre.locator('.save__order-before').first().innerText()).toBe('¥84.30')
    await page.waitForTimeout(400)
    await shot(page, 'savings-centre')
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    await shot(page, 'savings-centre-ranking')

    await centre.getByText('查看更多>>').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/ranking')
    const ranking = visiblePage(page)
    await expect.poll(() => ranking.locator('.rank__row').count()).toBe(20)
    await page.waitForTimeout(300)
    await shot(page, 'savings-ranking')
    // The ranking comes in pages of 20, so the rows grow from 20 to 40 and then, with a short last
    // page of 5, to 45. Each count is awaited before the next scroll, since the body only gets
    // taller once the rows are there.
    for (const count of [40, 45]) {
      await scrollToEnd(page)
      await expect.poll(() => ranking.locator('.rank__row').count()).toBe(count)
    }
    await scrollToEnd(page)
    // With all 45 rows shown, one more scroll must end in the closing line.
    await expect.poll(() => ranking.locator('.tv-load-more').innerText()).toBe('没有更多记录了')
    await page.waitForTimeout(300)
    await shot(page, 'savings-ranking-end')
    expect(errors).toEqual([])
    await close()
  })

  it('opens the mail from "我的", answers a conversation and sees it listed', async () => {
    const { page, errors, close } = await memberTab()
    await visiblePage(page).locator('[data-test="news"]').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/message/list')
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.mail__entry').count()).toBe(21)
    await page.waitForTimeout(400)
    await shot(page, 'mail-list')

    await list.locator('.mail__entry', { hasText: '周一鸣' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/message/detail')
    const talk = visiblePage(page)
    await expect.poll(() => talk.locator('.talk__row').count()).toBe(30)
    await talk.getByPlaceholder('输入内容').fill('周末见，记得带上优惠券')
    await talk.getByText('发送', { exact: true }).click()
    // The conversation opens with 30 rows, and the sent message is the 31st.
    await expect.poll(() => talk.locator('.talk__row').count()).toBe(31)
    await page.waitForTimeout(500)
    await shot(page, 'mail-conversation')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/message/list')
    // The entry is looked up by name, so the test does not depend on where the answered
    // conversation now stands in the list.
    const entry = visiblePage(page).locator('.mail__entry', { hasText: '周一鸣' })
    await expect.poll(() => entry.innerText()).toContain('周末见，记得带上优惠券')
    // reading the conversation cleared its badge
    expect(await entry.locator('.van-badge').count()).toBe(0)

    await visiblePage(page).locator('.mail__entry').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/message/detail')
    // The rows are awaited before the input bar is looked for; on a page still loading, its
    // absence would prove nothing. This conversation can be read but not answered.
    await expect.poll(() => visiblePage(page).locator('.talk__row').count()).toBe(5)
    expect(await visiblePage(page).locator('.talk__bar').count()).toBe(0)
    await page.waitForTimeout(300)
    await shot(page, 'mail-system')
    expect(errors).toEqual([])
    await close()
  })

  it('opens the favourites from "我的" and a product from them', async () => {
    const { page, errors, close } = await memberTab()
    await visiblePage(page).locator('.user__counter', { hasText: '收藏' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/collect/pCollect')
    const favourites = visiblePage(page)
    await expect.poll(() => favourites.locator('.tv-plist__tile').count()).toBe(10)
    await page.waitForTimeout(400)
    await shot(page, 'favourites-products')
    await scrollToEnd(page)
    // The first page holds 10 products and the second only 2, which makes 12.
    await expect.poll(() => favourites.locator('.tv-plist__tile').count()).toBe(12)

    await favourites.locator('.tv-plist__tile').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    // The id in the hash shows that the tapped tile led to its own product, which the route alone
    // cannot tell.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('id=134')

    // The hash is set directly to reach the courses without going back through the member tab; the
    // app keeps running, so errors from the whole walk end up in the same list.
    await page.evaluate(() => (location.hash = '#/moduleCenter/collect/cCollect'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/collect/cCollect')
    await expect.poll(() => visiblePage(page).locator('.tv-cgrid__card').count()).toBe(10)
    await page.waitForTimeout(400)
    await shot(page, 'favourites-courses')

    await page.evaluate(() => (location.hash = '#/moduleCenter/history/productHistory'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/history/productHistory')
    await expect.poll(() => visiblePage(page).locator('.tv-plist__tile').count()).toBe(10)
    await page.waitForTimeout(400)
    await shot(page, 'history-products')
    expect(errors).toEqual([])
    await close()
  })
})

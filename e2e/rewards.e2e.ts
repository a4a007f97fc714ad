/*
 * Follows two kinds of order up to the pay hub: a bag of welfare goods, and a group buy that one
 * member opens and another joins through a link. Each phone gets its own stored member, so leader
 * and friend are separate sessions with separate error lists. Both flows choose specs through
 * pickSpec, and what each step hands to the next is read from the query inside the hash. No
 * payment is made here; the cases stop once the pay hub has its parameters.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, newPhone, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

/**
 * Builds the stored sign-in for one member, with a token that follows the id: 1001 gives
 * demo-jwt-1001. Leader and friend differ only by what is passed here.
 */
const member = (id: number, name: string) => ({
  userInfo: { Id: id, JWT: `demo-jwt-${id}`, LoginName: name },
})

/**
 * Works on a spec sheet the caller has just opened, and leaves it by confirming. Only visible
 * values and buttons count, and the first match is taken, so the text passed should single out one
 * value. It is also part of the screenshot's name.
 */
async function pickSpec(page: Page, value: string) {
  await page.waitForTimeout(600)
  await page.locator('.tv-sku__value:visible', { hasText: value }).first().click()
  await shot(page, `rewards-sku-${value}`)
  await page.locator('.tv-sku__confirm:visible').click()
}

/**
 * Reads the part of the hash after the question mark. Without one it falls back to an empty string
 * and gives an empty object. A key that occurs twice keeps its last value.
 */
const query = (page: Page) =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

describe('welfare goods and group buys in a phone browser', () => {
  it('takes a welfare bag to the order and the order to the pay hub', async () => {
    const { page, errors, close } = await openApp('/moduleShop/29welfareOrder/list', {
      storage: member(1001, 'demo'),
    })
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.tv-wf__banner').innerText()).toContain('5')
    await list.locator('.tv-wf__row', { hasText: '福利红茶' }).locator('.tv-wf__add').click()
    await pickSpec(page, '200g')
    const nuts = list.locator('.tv-wf__row', { hasText: '福利坚果' }).locator('.tv-wf__add')
    // The nuts go into the bag directly, with no spec sheet in between, unlike the tea above.
    await nuts.click()
    await page.waitForTimeout(300)
    await nuts.click()
    // The badge counts pieces: 1 tea and 2 nuts make 3. The order further down counts lines, and
    // the two nuts share one, so it shows 2.
    await expect.poll(() => list.locator('.tv-wf__badge').innerText()).toBe('3')
    await list.locator('.tv-wf__bag').click()
    await page.waitForTimeout(300)
    await shot(page, 'rewards-welfare-bag')
    // The second tap on the bag closes what the first one opened for the shot, before going on to
    // the order.
    await list.locator('.tv-wf__bag').click()
    await list.locator('.tv-wf__go').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleShop/29welfareOrder/createOrder')
    const order = visiblePage(page)
    await expect
      .poll(() => order.locator('.tv-order-address__name').innerText())
      .toContain('林小满')
    await expect.poll(() => order.locator('.tv-order-line').count()).toBe(2)
    await page.waitForTimeout(400)
    await shot(page, 'rewards-welfare-order')
    await order.locator('.tv-order-pay__submit').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    // Only the listed keys are compared, so further parameters may be present. The values are
    // strings because they come from a URL.
    expect(await query(page)).toMatchObject({ active: '0', isHeader: '0' })
    expect((await query(page)).orderNo).toMatch(/^CP/)
    await page.waitForTimeout(500)
    await shot(page, 'rewards-welfare-pay')
    expect(errors).toEqual([])
    await close()
  })

  it('opens a group, and another member joins it through its link; both reach the pay hub', async () => {
    // Only page is taken out of the result; errors and close stay on leader, since the friend's
    // phone has its own pair.
    const leader = await openApp('/moduleShop/groupBuy/list', { storage: member(1001, 'demo') })
    const { page } = leader
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.tv-gb-list__row').count()).toBe(5)
    await shot(page, 'rewards-group-list')
    await list.locator('.tv-gb-list__row', { hasText: '有机红茶' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/groupBuy/details')
    const details = visiblePage(page)
    // The full array is compared, so there must be exactly one button, and it offers to open a
    // group. Through the shared link the same button offers to join one.
    await expect.poll(() => details.locator('.tv-gb__buy').allInnerTexts()).toEqual(['我要开团'])
    await page.waitForTimeout(400)
    await shot(page, 'rewards-group-details')
    await details.locator('.tv-gb__buy').click()
    await pickSpec(page, '250g')
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/groupBuy/createOrder')
    const order = visiblePage(page)
    // Either a freight amount or free delivery will do, but one of them must show before the order
    // is submitted.
    await expect
      .poll(() => order.locator('.van-cell', { hasText: '配送方式' }).innerText())
      .toMatch(/运费￥|免运费/)
    await page.waitForTimeout(500)
    await shot(page, 'rewards-group-order')
    await order.locator('.tv-order-pay__submit').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    // isHeader is 1 for the member who opened the group. The friend's order below reaches the pay
    // hub with 0.
    expect(await query(page)).toMatchObject({ active: '10', isHeader: '1' })
    expect(leader.errors).toEqual([])
    await leader.close()

    // the link the leader shares, opened by a friend on another phone
    const friend = await newPhone({ storage: member(1003, 'qianqian') })
    // newPhone does not go to the page itself here, so the address is built from the injected
    // appUrl. The link's memberid names the leader.
    await friend.page.goto(`${inject('appUrl')}/#/moduleShop/groupBuy/details?id=301&memberid=1001`)
    const fp = friend.page
    const shown = visiblePage(fp)
    await expect.poll(() => shown.locator('.tv-gb__buy').allInnerTexts()).toEqual(['我要参团'])
    await fp.waitForTimeout(500)
    await shot(fp, 'rewards-group-invited')
    await shown.locator('.tv-gb__buy').click()
    await pickSpec(fp, '500g')
    await expect.poll(() => currentRoute(fp)).toBe('moduleShop/groupBuy/createOrder')
    // The link's memberid 1001 has become leaderUserId, and isLeader is 0, so this order joins the
    // leader's group and does not open another.
    expect(await query(fp)).toMatchObject({ isLeader: '0', leaderUserId: '1001', ids: '30102' })
    const friendOrder = visiblePage(fp)
    await expect
      .poll(() => friendOrder.locator('.tv-order-address__name').innerText())
      .toContain('钱倩倩')
    await friendOrder.locator('.tv-order-pay__submit').click()
    await expect.poll(() => currentRoute(fp)).toBe('moduleCenter/money/pay')
    expect(await query(fp)).toMatchObject({ active: '10', isHeader: '0' })
    await fp.waitForTimeout(500)
    await shot(fp, 'rewards-group-pay')
    expect(friend.errors).toEqual([])
    await friend.close()
  })
})

// The rules every page keeps, tried as a member's thumb tries them: a double tap, the back
// key over a dialog, a page that scrolls under its sort bar.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  demoMember as member,
  goToHash,
  openApp,
  shot,
  visiblePage,
} from './browser'

afterAll(closeBrowser)

const go = goToHash

/** Pages of a route on the stack: pages below the top stay mounted, hidden. */
const pagesOf = (page: Page, route: string) =>
  page.locator(`.tv-page[data-route="${route}"]`).count()

describe('one move per tap', () => {
  it('a double tap on "立即购买" opens one order confirmation', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/product?id=149', {
      storage: member,
    })
    // the confirmation's code is slow to come, as on a phone's first visit
    await page.route(/createOrder[^/]*\.js$/, async (route) => {
      // Holding the script for 800 ms keeps the first tap's move unfinished when the second tap
      // comes about 200 ms later. Without the delay the product page might be gone by then and the
      // second tap would test nothing.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    const product = visiblePage(page)
    await product.locator('.tv-product__name').waitFor()
    await closeAdvertIfShown(page)
    const buy = product.locator('.tv-product__btn', { hasText: '立即购买' })
    await buy.click()
    await page.waitForTimeout(200)
    await buy.click()
    await expect
      .poll(() => currentRoute(page), { timeout: 8000 })
      .toBe('moduleShop/order/createOrder')
    // Longer than the 800 ms the script is held, so a confirmation opened by the second tap would
    // have time to appear before the count.
    await page.waitForTimeout(1500)
    // The route reads the same with one confirmation on the stack or two. Counting the mounted
    // pages, hidden ones included, tells them apart.
    expect(await pagesOf(page, 'moduleShop/order/createOrder')).toBe(1)
    await shot(page, 'conventions-one-confirmation')
    expect(errors).toEqual([])
    await close()
  })
})

describe('a dialog closed without a button', () => {
  it('after the back key over "确认操作", another order action works', async () => {
    const { page, errors, close } = await openApp('/pages/user/user', { storage: member })
    await closeAdvertIfShown(page)
    await go(page, '#/moduleCenter/order/list?state=0')
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/list')
    const list = visiblePage(page)
    await list.locator('button', { hasText: '取消订单' }).first().click()
    await page.locator('.van-dialog', { hasText: '确认操作' }).waitFor()
    // The back key closes the dialog with neither of its buttons pressed, so the order action
    // behind it gets no answer of the usual kind.
    await page.goBack()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // the member opens the orders again and cancels one
    await go(page, '#/moduleCenter/order/list?state=1')
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/order/list')
    const again = visiblePage(page)
    // If the abandoned action still counted as running, this tap would be ignored and the wait for
    // the dialog below would time out.
    await again.locator('button', { hasText: '取消订单' }).first().click()
    const dialog = page.locator('.van-dialog', { hasText: '确认操作' })
    await dialog.waitFor()
    await shot(page, 'conventions-dialog-again')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.tv-toast').innerText()).toContain('订单已取消')
    expect(errors).toEqual([])
    await close()
  })
})

describe('the product list', () => {
  it('keeps its sort bar under the title bar while the goods scroll, and still pulls down', async () => {
    const { page, errors, close } = await openApp('/moduleShop/product/list', { storage: member })
    const list = visiblePage(page)
    await list.locator('.tv-sortbar').waitFor()
    await closeAdvertIfShown(page)
    // Pictures of the goods have to be there first, or the body may be too short to scroll.
    await expect
      .poll(() => list.locator('.tv-sortbar ~ * img, .tv-plistpage img').count())
      .toBeGreaterThan(2)
    // boundingBox gives null for an element that isn't shown; the wait for the sort bar above is
    // what makes the assertion of a value hold.
    const barTop = async () => (await list.locator('.tv-sortbar').boundingBox())!.y
    const before = await barTop()
    await list.locator('.tv-page__body').evaluate((el) => el.scrollTo({ top: 600 }))
    await page.waitForTimeout(300)
    // Proves that the body did move. On a list that never scrolled, the unchanged bar position
    // checked next would mean nothing.
    expect(await list.locator('.tv-page__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    expect(await barTop()).toBe(before)
    await shot(page, 'conventions-sort-bar-scrolled')

    // back at the top, a pull-down asks the first page again
    await list.locator('.tv-page__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    const asked: string[] = []
    // Listening starts only now, so the requests of the first load are not in the list and
    // whatever lands in it comes after the scroll back to the top.
    page.on('request', (r) => {
      if (/getProductList/i.test(r.url())) asked.push(r.url())
    })
    const cdp = await page.context().newCDPSession(page)
    // Raw touch events allow a finger that is held and dragged, which a plain tap can't express.
    // Leaving out y sends an empty list of points, as the end of a touch requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 187, y }],
      })
    await touch('touchStart', 300)
    // Fifteen small moves, from 310 to 520 in steps of 15, carry the finger 220 pixels down from
    // where it touched at 300.
    for (let y = 310; y <= 520; y += 15) await touch('touchMove', y)
    await touch('touchEnd')
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await close()
  })
})

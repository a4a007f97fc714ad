/*
 * Drives two paid flows from start to end in a phone browser: buying into a live room and signing
 * attendees up for a meeting. Both begin on a list page with a stored member, reach a pay hub and
 * settle there through payFromBalance. The live room and its hub run inside the iframe of the web
 * view page, so their locators go through a frame locator, while the meeting flow stays in the top
 * page. Every test opens the app for itself, expects an empty error list and closes it again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import {
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

/**
 * The hub must be showing before the call. The scope says where it lives, the page itself or the
 * iframe, while page is passed beside it because pauses and screenshots belong to the page. It
 * returns right after the last digit, so callers poll for the success toast themselves.
 */
async function payFromBalance(page: Page, scope: Page | FrameLocator) {
  const hub = scope.locator('.tv-page:visible')
  await hub.locator('[data-way="1"]').click()
  await hub.getByText('确认支付').click()
  const keypad = scope.locator('.tv-keypad:visible')
  await keypad.waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'live-pay-keypad')
  // Each click is awaited before the next, so the digits arrive in the order 1 to 6. No confirm
  // key follows the sixth.
  for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()
}

describe('live rooms and meetings in a phone browser', () => {
  it('opens a paid room from the list in the live web app, pays it on the hub from the balance, and the room then reads "进入直播间"', async () => {
    const { page, errors, close } = await openApp('/moduleShop/videoLive/list', {
      storage: signedIn,
    })
    await closeAdvertIfShown(page)
    const list = visiblePage(page)
    await list.locator('.tv-live-list__card').first().waitFor()
    expect(await list.locator('.tv-live-list__card').count()).toBe(8)
    await shot(page, 'live-list')

    await list.locator('.tv-live-list__card', { hasText: '付费精品课堂' }).click()
    // From here on currentRoute(page) tells just that the web view is open. What the room shows
    // has to be read inside the frame.
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/webview/webview1')
    // the demo's live web app is this app itself: its token landing opens the room
    const web = page.frameLocator('iframe')
    const enter = web.locator('.tv-page:visible .tv-live-room__enter')
    // The label doubles as the room's state: this text means unpaid, and the same button is read
    // again after the payment.
    await expect.poll(() => enter.innerText()).toBe('观看直播请先购买')
    await shot(page, 'live-room-unpaid')
    await enter.click()
    await web.locator('.tv-page:visible [data-way="1"]').waitFor()
    await shot(page, 'live-pay-hub')
    await payFromBalance(page, web)
    await expect.poll(() => web.locator('.van-toast').innerText()).toContain('支付成功')
    // The room shows its new state some time after the toast, so this poll gets six seconds of its
    // own.
    await expect
      .poll(() => web.locator('.tv-page:visible .tv-live-room__enter').innerText(), {
        timeout: 6000,
      })
      .toBe('进入直播间')
    await shot(page, 'live-room-paid')
    expect(errors).toEqual([])
    await close()
  })

  it('books one order and opens one pay hub when a paid room’s entry is tapped twice', async () => {
    const { page, context, errors, close } = await openApp('/moduleShop/videoLive/list', {
      storage: signedIn,
    })
    // the pay hub's page file comes slowly, so the second tap lands while its push is under way
    await context.route(/\/assets\/pay-[^/]*\.js$/, async (route) => {
      // Holds the script for 800 ms and then passes it on unchanged. The route has to stand before
      // the first tap, as a script already loaded would not be delayed.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    const joins: string[] = []
    // Counts requests when they are sent, not when they are answered, and the page reports those
    // of its iframes too, so a second booking from the room would be seen.
    page.on('request', (r) => {
      if (r.url().includes('JoinLiveRoomFromDetail')) joins.push(r.url())
    })
    await closeAdvertIfShown(page)
    const list = visiblePage(page)
    await list.locator('.tv-live-list__card', { hasText: '付费精品课堂' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/webview/webview1')
    const web = page.frameLocator('iframe')
    const enter = web.locator('.tv-page:visible .tv-live-room__enter')
    await expect.poll(() => enter.innerText()).toBe('观看直播请先购买')
    // The box is measured against the top page's viewport even for an element in an iframe, so its
    // centre fits page.touchscreen: x 20 and width 100 give 70. Raw taps are used because a
    // locator's click first waits until the button can be clicked, which could let the moment
    // pass.
    const box = (await enter.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // The wait is set up before the tap, as a reply that came earlier would be missed.
    const replied = page.waitForResponse((r) => r.url().includes('JoinLiveRoomFromDetail'))
    await page.touchscreen.tap(x, y)
    await replied
    await page.touchscreen.tap(x, y)
    await web.locator('.tv-page:visible [data-way="1"]').waitFor()
    // Gives a second booking or a second hub time to appear, or the counts below could be taken
    // too early.
    await page.waitForTimeout(500)
    await shot(page, 'live-double-tap-pay-hub')
    expect(joins).toHaveLength(1)
    // Looks for hub pages without asking for visible ones, so a second hub hidden under the first
    // is counted as well.
    expect(await web.locator('.tv-page[data-route="moduleCenter/money/pay"]').count()).toBe(1)
    expect(errors).toEqual([])
    await close()
  })

  it('signs two attendees up for a priced meeting, pays on the hub and lists the order as "报名成功"', async () => {
    const { page, errors, close } = await openApp('/moduleShop/course/mettingList', {
      storage: signedIn,
    })
    let view = visiblePage(page)
    await view.locator('.tv-meetings__card').first().waitFor()
    await shot(page, 'meeting-list')
    await view.locator('.tv-meetings__card', { hasText: '春季会员大会' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/mettingDetial')
    view = visiblePage(page)
    await view.getByText('添加参会人员').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/card/card')
    view = visiblePage(page)
    // Attendees are ticked by position, so the two names expected in the order at the end depend
    // on who comes first in this list.
    await view.locator('.tv-attendees__tick').nth(0).click()
    await view.locator('.tv-attendees__tick').nth(1).click()
    await shot(page, 'meeting-attendees')
    await view.getByText('确认').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/mettingDetial')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-meeting__person').count()).toBe(2)
    await expect.poll(() => view.locator('.tv-meeting__sign').innerText()).toBe('¥399.00立即报名')
    await view.locator('.tv-meeting__sign').click()
    await view.locator('.tv-meeting__sheet').waitFor()
    await shot(page, 'meeting-confirm')
    // a second tap on the sheet's button sends nothing more
    await view.locator('.tv-meeting__sheet-go').dblclick()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    await visiblePage(page).locator('[data-way="1"]').waitFor()
    // This hub lies in the top page, so page serves as the scope too.
    await payFromBalance(page, page)
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('支付成功')
    await expect
      .poll(() => currentRoute(page), { timeout: 6000 })
      .toBe('moduleShop/course/mettingList')
    view = visiblePage(page)
    await view.getByText('我的会议').click()
    const order = view.locator('.tv-meetings__order').first()
    await expect.poll(() => order.innerText()).toContain('报名成功')
    expect(await order.innerText()).toContain('张三')
    expect(await order.innerText()).toContain('李四')
    await shot(page, 'meeting-orders')
    expect(errors).toEqual([])
    await close()
  })
})

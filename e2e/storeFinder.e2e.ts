/*
 * Walks through the store finder and then the pages made for reading: notices, articles, help and
 * topics. In the finder, pages hand their results to each other through localStorage: a picked
 * city goes back to the store list, and a picked store to whichever page asked for it. The reading
 * tests need no account and open the app as a visitor. Where a test opens the app more than once,
 * each start has its own error list and is closed on its own.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

describe('the store finder in a phone browser', () => {
  it('lists the member city, picks 杭州市 in the chooser, opens a store and its route', async () => {
    const { page, errors, close } = await openApp('/moduleShop/store/list', { storage: signedIn })
    let view = visiblePage(page)
    // The member's own city has two stores. 杭州市 has three, so the count changes along with the
    // city name further down.
    await expect.poll(() => view.locator('.tv-stores__name').count()).toBe(2)
    await expect.poll(() => view.locator('.tv-stores__city-name').innerText()).toBe('上海市')
    await page.waitForTimeout(300)
    await shot(page, 'store-list')

    await view.locator('.tv-stores__city').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/store/selCity')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-city__current').innerText()).toBe('当前城市 : 上海市')
    await page.waitForTimeout(400)
    await shot(page, 'store-city')

    // the search scrolls the list to the first city whose pinyin starts with the letters
    await view.locator('input[placeholder="请输入城市名称或拼音"]').fill('HANG')
    const hangzhou = view.locator('.tv-city__item', { hasText: '杭州市' })
    // An element counts as visible even when it is scrolled out of its list, so this only shows
    // that the row exists and is drawn; the position is checked next.
    await expect.poll(() => hangzhou.isVisible()).toBe(true)
    // Subtracts the top of the list from the top of the row. With the list at 200, a row at 203
    // gives 3 and passes, while one at 204 does not. Polling lets the scroll come to rest.
    await expect
      .poll(async () => {
        const box = await hangzhou.boundingBox()
        const list = await view.locator('.tv-city__list').boundingBox()
        return box && list ? Math.round(box.y - list.y) : -1
      })
      .toBeLessThan(4)
    await shot(page, 'store-city-search')

    await view.locator('.tv-city__initial', { hasText: 'X' }).click()
    // A tap on a letter must also mark it as the current one, and innerText would fail if two
    // letters were marked at once.
    await expect.poll(() => view.locator('.tv-city__initial--on').innerText()).toBe('X')
    await shot(page, 'store-city-index')

    await view.locator('.tv-city__tag', { hasText: '杭州市' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/store/list')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-stores__city-name').innerText()).toBe('杭州市')
    await expect.poll(() => view.locator('.tv-stores__name').count()).toBe(3)
    // The chosen city is a one-time message: by the time the list shows 杭州市, the key must be gone,
    // or a later visit would find the old choice again.
    expect(await page.evaluate(() => localStorage.getItem('choose_city'))).toBeNull()
    await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('杭州市 [ 330100 ]')
    await shot(page, 'store-list-hangzhou')
    await page.waitForTimeout(1600)

    await view.locator('.tv-stores__row', { hasText: '西湖体验店' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/store/detail')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-store__name').innerText()).toBe('Tervalo西湖体验店')
    await expect.poll(() => view.locator('.tv-store__tile').count()).toBe(8)
    // Hours and parking are joined into one line, so the whole text is compared, including the
    // space between them.
    expect(await view.locator('.tv-store__hours').innerText()).toBe(
      '营业时间 09:00-21:30 附近有停车位',
    )
    await expect.poll(() => view.locator('.tv-store__photo').first().isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'store-detail')
    await view.locator('.tv-store__desc').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'store-detail-goods')
    expect(errors).toEqual([])
    await close()

    // the route page is opened by its address with the start of the route
    const route = await openApp('/moduleShop/store/gotomap?id=1&lat=30.2741&lng=120.1551')
    // The address holds only an id and a starting point. The store's name must therefore have been
    // looked up by the id, while the coordinates must arrive in the frame with latitude first.
    const frame = route.page.frameLocator('.tv-webview')
    await expect.poll(() => frame.locator('#name').innerText()).toBe('Tervalo西湖体验店')
    expect(await frame.locator('#meta').innerText()).toContain('30.2741,120.1551')
    await shot(route.page, 'store-route')
    expect(route.errors).toEqual([])
    await route.close()
  })

  it('hands a picked store back through choose_store and returns', async () => {
    const { page, errors, close } = await openApp('/pages/user/user', { storage: signedIn })
    // The app starts on the member tab and moves on by hash, so the store list has a page behind
    // it to return to once a store is picked.
    await page.evaluate(() => {
      location.hash = '#/moduleShop/store/list?selected=1'
    })
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/store/list')
    const view = visiblePage(page)
    await view.locator('.tv-stores__row', { hasText: '徐汇社区店' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    const picked = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('choose_store') ?? '{}'),
    )
    // Only these fields are compared, and the stored record may hold more. A missing key turns
    // into an empty object and fails here.
    expect(picked).toMatchObject({ Id: 5, Name: 'Tervalo徐汇社区店', Mobile: '021-64870002' })
    expect(errors).toEqual([])
    await close()
  })
})

describe('the reading pages in a phone browser', () => {
  it('opens a notice from the home ticker and pages through the lists', async () => {
    const { page, errors, close } = await openApp()
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const home = visiblePage(page)
    await home.locator('.tv-notice__line').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/notice/detail')
    let view = visiblePage(page)
    // The notice's body arrives after the route has changed, so the poll waits for text before the
    // title is checked.
    await expect.poll(() => view.locator('.tv-rich-text').innerText()).not.toBe('')
    await expect
      .poll(() => page.locator('.tv-titlebar:visible').innerText())
      .toContain('春季上新，全场满199包邮')
    await page.waitForTimeout(300)
    await shot(page, 'notice-detail')
    expect(errors).toEqual([])
    await close()

    const list = await openApp('/moduleShop/notice/list')
    view = visiblePage(list.page)
    await expect.poll(() => view.locator('.tv-reading__card').count()).toBe(6)
    await list.page.waitForTimeout(300)
    await shot(list.page, 'notice-list')
    // Scrolling the page body to its end brings the second page: 6 cards become 8.
    await view.locator('.tv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => view.locator('.tv-reading__card').count()).toBe(8)
    expect(list.errors).toEqual([])
    await list.close()

    // Each entry gives a route, a name for its picture and a selector for content that must appear
    // at least once. Every route gets a fresh start of the app, so an error can be traced to the
    // page that caused it.
    for (const [route, name, selector] of [
      ['/moduleShop/article/articleList', 'article-list', '.tv-reading__card'],
      ['/moduleShop/article/article?id=1', 'article', '.tv-rich-text h3'],
      ['/moduleShop/articleHelp/articleList', 'help-list', '.tv-help__line'],
      ['/moduleShop/topic/topic?id=1', 'topic', '.tv-glist .tv-tile'],
    ]) {
      const phone = await openApp(route)
      await expect.poll(() => visiblePage(phone.page).locator(selector).count()).toBeGreaterThan(0)
      await phone.page.waitForTimeout(400)
      await shot(phone.page, name)
      expect(phone.errors).toEqual([])
      await phone.close()
    }
  })
})

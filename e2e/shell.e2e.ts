/*
 * Checks the frame around the pages: the tab bar, the settings stored at start, the title bar, and
 * moving between routes by tab, hash and the browser's back. The tests run as a visitor, since
 * openApp gets no storage. Changing location.hash inside the page moves the running app without a
 * reload, so the page left behind is still there to go back to.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeAdvert, closeBrowser, currentRoute, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

describe('the app shell in a phone browser', () => {
  it('starts on the home tab, switches tabs, pushes a page and goes back', async () => {
    const { page, errors, close } = await openApp()
    await closeAdvert(page)
    expect(await currentRoute(page)).toBe('pages/index/index')
    const tabs = page.locator('.tv-tabbar__item')
    await expect.poll(() => tabs.count()).toBe(4)
    expect(await page.locator('.tv-tabbar__item[aria-selected="true"]').innerText()).toContain(
      '首页',
    )
    // These entries are written while the app starts, so they are polled for. A missing key reads
    // as null and an empty one as "", and either keeps the poll going.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['global_bg_setting', 'global_bg_setting_advert', 'global_shop_config'].every((k) =>
            localStorage.getItem(k),
          ),
        ),
      )
      .toBe(true)
    // The poll above has shown that the shop config is stored, so undefined here means that the
    // config lacks regsetting, not that the "{}" fallback was used.
    expect(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('global_shop_config') ?? '{}').regsetting,
      ),
    ).toBeUndefined()
    await shot(page, 'shell-home')

    await tabs.nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/category/category')
    expect(await page.locator('.tv-tabbar__item[aria-selected="true"]').innerText()).toContain(
      '分类',
    )
    // the member tab asks a visitor to sign in, so the push below starts from the cart tab
    await tabs.nth(2).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/cart/cart')

    // a push from a page: the app's own navigation, reached as a member reaches it by a link
    await page.evaluate(() => {
      location.hash = '#/moduleShop/notice/list'
    })
    // The route is read from the visible page element itself, so the title checked next belongs to
    // the page that is on screen.
    await expect
      .poll(() => visiblePage(page).getAttribute('data-route'))
      .toBe('moduleShop/notice/list')
    expect(await visiblePage(page).locator('.tv-titlebar__title').innerText()).toBe('通知')
    await page.goBack()
    await expect.poll(() => visiblePage(page).getAttribute('data-route')).toBe('pages/cart/cart')
    expect(errors).toEqual([])
    await close()
  })

  it('opens the page a link names, and offers the way home from there', async () => {
    const { page, close } = await openApp('/moduleShop/article/article?id=3')
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/article/article')
    // currentRoute gives the path alone, so the query is checked on the hash, where the id must
    // have survived the start.
    expect(await page.evaluate(() => location.hash)).toBe('#/moduleShop/article/article?id=3')
    await visiblePage(page).locator('.tv-titlebar__btn[aria-label="首页"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await closeAdvert(page)
    await shot(page, 'shell-deep-link-home')
    await close()
  })

  it('draws the pull-down control on a page that has it, and not on others', async () => {
    const { page, close } = await openApp('/moduleShop/product/list')
    await expect.poll(() => visiblePage(page).locator('.van-pull-refresh').count()).toBe(1)
    await page.evaluate(() => {
      location.hash = '#/moduleShop/notice/list'
    })
    await expect
      .poll(() => visiblePage(page).getAttribute('data-route'))
      .toBe('moduleShop/notice/list')
    // Read once, and only after the notice list is known to be the visible page; earlier, the
    // count could still come from the product list.
    expect(await visiblePage(page).locator('.van-pull-refresh').count()).toBe(0)
    await close()
  })
})

/*
 * Three member flows, each on its own page with a stored sign-in: an upgrade that fills a
 * registration cart and carries it to order confirmation, a membership opened in one step that
 * lands on the pay page, and goods drawn from stock and confirmed on the keypad. What one page
 * hands to the next is checked through the route and the query in the URL.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, demoMember, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

/**
 * Builds the stored sign-in for a chosen member: member(1003, 'qianqian') gives Id 1003 with the
 * token demo-jwt-1003.
 */
const member = (Id: number, LoginName: string) => ({
  userInfo: { Id, JWT: `demo-jwt-${Id}`, LoginName },
})

describe('member levels and cloud stock in a phone browser', () => {
  it('climbs from the assessment through the registration cart to order confirmation with two SKUs', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/money/assessment/upLevel', {
      storage: demoMember,
    })
    // A function, so the shown page is asked for again at each use while the flow moves from route
    // to route.
    const view = () => visiblePage(page)
    await view().getByText('立即升级').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/upgradeList')
    await expect.poll(() => view().locator('[data-test="need"]').innerText()).toContain('高级会员')
    await shot(page, 'levels-upgrade')

    const tile = (name: string) => view().locator('[data-test="tile"]', { hasText: name })
    await tile('高山红茶礼盒').locator('.reg-cart__add').click()
    // The first tile goes into the cart without a choice of specs, and its count is awaited before
    // the second tile, whose spec sheet opens over the page. The badge then has to go from 1 to 2
    // on confirmation.
    await expect.poll(() => view().locator('[data-test="badge"]').innerText()).toBe('1')
    await tile('臻选大米礼盒').locator('.reg-cart__add').click()
    await page.locator('.tv-sku__value:visible', { hasText: '礼盒装' }).click()
    await shot(page, 'levels-sku')
    await page.locator('.tv-sku__confirm:visible').click()
    await expect.poll(() => view().locator('[data-test="badge"]').innerText()).toBe('2')
    await view().locator('.bag-bar__bag').click()
    await shot(page, 'levels-cart')
    await view().locator('.bag-bar__submit').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/order/createOrder')
    // The route and its query live in the hash, where the URL's own search part does not reach, so
    // the text after the question mark is parsed by hand.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(query.get('buy')).toBe('cart')
    // Two ids joined by a comma, with a quantity of 2, mean one piece of each SKU. A cart that
    // merged both tiles into one line would give a single id here.
    expect(query.get('ids')?.split(',')).toHaveLength(2)
    expect(query.get('quantity')).toBe('2')
    expect(errors).toEqual([])
    await close()
  })

  it('opens the membership in one step and lands on the pay hub', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/register/upVip', {
      storage: member(1003, 'qianqian'),
    })
    await visiblePage(page).getByText('立即开通').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    const query = new URLSearchParams(page.url().split('?')[1])
    expect([query.get('active'), query.get('isHeader')]).toEqual(['0', '0'])
    expect(query.get('orderNo')).toMatch(/^CP/)
    await shot(page, 'levels-vip-pay')
    expect(errors).toEqual([])
    await close()
  })

  it('draws goods from the cloud stock with the keypad and ends on the member tab', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/pickup/pickup', {
      storage: demoMember,
    })
    const view = () => visiblePage(page)
    await view().locator('[data-test="tile"]', { hasText: '五谷杂粮组合' }).click()
    await view().locator('.pickup__next').click()
    await expect.poll(() => view().locator('[data-test="total"]').innerText()).toBe('￥89.10')
    await shot(page, 'levels-pickup-confirm')
    // The exact match matters: by default getByText also accepts longer texts that contain the
    // word.
    await view().getByText('提交', { exact: true }).click()
    const keypad = page.locator('.tv-keypad:visible')
    await keypad.waitFor()
    await shot(page, 'levels-pickup-keypad')
    // No confirm key is pressed: the sixth digit is the last input before the route has to change.
    for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    expect(errors).toEqual([])
    await close()
  })
})

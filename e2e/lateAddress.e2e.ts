/*
 * Recreates a slow reply: the request for the default address is held back while the member picks
 * another address for a pickup, and is let through afterwards. The pick must survive on the page
 * and in the purchase request that the keypad sends off. The route handler and both listeners are
 * in place before the first navigation, so no early request slips past them.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { closeBrowser, currentRoute, demoMember, newPhone, shot, visiblePage } from './browser'

afterAll(closeBrowser)

describe('a late default address in a phone browser', () => {
  it('the pickup goes to the address the member picked before the default arrived', async () => {
    const base = inject('appUrl')
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { page, errors, close } = await newPhone({ storage: demoMember })
    // A promise runs its executor at once, so release is already the real resolver when the next
    // statement starts. The empty function just gives the variable a callable value until then.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let defaultAnswered = false
    await page.route(/getMemberDefaultAddress/, async (route) => {
      await held
      await route.continue()
    })
    // This event tells that the reply has been received, not that the page has acted on it, hence
    // the short pause after the flag is seen.
    page.on('requestfinished', (req) => {
      if (/getMemberDefaultAddress/.test(req.url())) defaultAnswered = true
    })
    // Form bodies of the purchase requests, as plain objects. A missing body becomes an empty
    // object.
    const purchases: Record<string, string>[] = []
    page.on('request', (req) => {
      if (/MemShopPurchase/.test(req.url()))
        purchases.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')))
    })
    await page.goto(`${base}/#/moduleCenter/pickup/pickup`)
    const view = () => visiblePage(page)
    await view().locator('[data-test="tile"]', { hasText: '五谷杂粮组合' }).click()
    await view().locator('.pickup__next').click()
    await view().locator('.pickup-address').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/address/list')
    await view().locator('.address-row', { hasText: '林大满' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/pickup/pickup')
    await expect.poll(() => view().locator('.pickup-address').innerText()).toContain('林大满')

    release()
    await expect.poll(() => defaultAnswered).toBe(true)
    // the default's reply has been handled by now: it left the pick in place
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    // A poll passes on its first match, so it cannot notice a later overwrite by itself. The pause
    // above gives the default its chance to replace the name first.
    await expect.poll(() => view().locator('.pickup-address').innerText()).toContain('林大满')
    await shot(page, 'late-address-pickup')

    await view().getByText('提交', { exact: true }).click()
    const keypad = page.locator('.tv-keypad:visible')
    await keypad.waitFor()
    for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    // Exactly one request: a purchase sent twice fails here even if both carry the right address.
    expect(purchases).toHaveLength(1)
    expect(purchases[0]).toMatchObject({ name: '林大满', mobile: '13900000002', shi: '杭州市' })
    expect(errors).toEqual([])
    await close()
  })
})

// The browser's back key over a layer closes the layer and keeps the page with what the member
// chose; the next back leaves. A page with typed work asks before it lets the work go.
import { afterAll, describe, expect, it } from 'vitest'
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

describe('the back key', () => {
  it('over the SKU sheet closes the sheet, keeps the choice and the page; the next back leaves', async () => {
    const { page, errors, close } = await openApp('/pages/index/index', { storage: member })
    await closeAdvertIfShown(page)
    await go(page, '#/moduleShop/product/product?id=133')
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    const product = visiblePage(page)
    await product.locator('.tv-product__name').waitFor()
    await closeAdvertIfShown(page)
    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()
    const sheet = page.locator('.tv-sku')
    await sheet.waitFor()
    const value = sheet.locator('.tv-sku__value:not(.tv-sku__value--off)').first()
    const chosen = (await value.innerText()).trim()
    await value.click()
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe('moduleShop/product/product')
    await shot(page, 'back-key-sheet-closed')
    // opened again, the sheet still holds the choice
    await product.locator('.tv-product__btn', { hasText: '立即购买' }).click()
    await sheet.waitFor()
    expect(await sheet.locator('.tv-sku__value--on').first().innerText()).toContain(chosen)
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await close()
  })

  it('on the publishing page asks "保存草稿" and keeps the typed article', async () => {
    const { page, errors, close } = await openApp('/pages/index/index', { storage: member })
    await closeAdvertIfShown(page)
    await go(page, '#/moduleShop/community/communityPublish')
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/community/communityPublish')
    const title = visiblePage(page).locator('.tv-publish__title')
    await title.waitFor()
    await page.waitForTimeout(1200)
    await title.fill('保温杯一周实测')
    await page.goBack()
    const dialog = page.locator('.van-dialog', { hasText: '保存草稿' })
    await dialog.waitFor()
    expect(await currentRoute(page)).toBe('moduleShop/community/communityPublish')
    await shot(page, 'back-key-publish-asks')
    // the back key over the question puts it away; the article stays
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(await currentRoute(page)).toBe('moduleShop/community/communityPublish')
    expect(await title.inputValue()).toBe('保温杯一周实测')
    // the title bar's arrow asks too, and "取消" throws the article away
    await visiblePage(page).locator('.tv-titlebar__btn[aria-label="返回"]').click()
    await dialog.waitFor()
    await dialog.locator('.van-dialog__cancel').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await close()
  })
})

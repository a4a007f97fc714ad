// The pieces several pages share, driven on one of their pages each: the cash-coupon dialog of
// the order deductions on the welfare order, and the one share strip of a meeting page.
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, currentRoute, demoMember, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

const WELFARE_ORDER =
  '/moduleShop/29welfareOrder/createOrder?activeIds=401&skuIds=40101&productIds=101&quantitys=1'

describe('shared order and page pieces in a phone browser', () => {
  it('the cash-coupon dialog refuses too much, keeps what was applied, and takes a fitting amount', async () => {
    const { page, errors, close } = await openApp(WELFARE_ORDER, { storage: demoMember })
    const order = visiblePage(page)
    await expect.poll(() => order.locator('.tv-order-line').count()).toBe(1)
    await order.locator('.tv-wfo__cash').click()
    const applied = order.locator('.tv-wfo__applied')
    await expect.poll(() => applied.innerText()).toContain('￥1.98')
    await applied.click()
    const dialog = page.locator('.cash-dialog')
    const input = dialog.locator('input')
    await expect.poll(() => input.inputValue()).toBe('1.98')
    await input.fill('5')
    await dialog.getByText('确认使用').click()
    await expect.poll(() => page.locator('.tv-toast').innerText()).toContain('当前可用代金券不足')
    // refused: the box shows the amount in use again and the dialog stays
    await expect.poll(() => input.inputValue()).toBe('1.98')
    await shot(page, 'fold2-cash-dialog')
    await input.fill('1')
    await dialog.getByText('确认使用').click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => applied.innerText()).toContain('￥1.00')
    await shot(page, 'fold2-cash-applied')
    expect(errors).toEqual([])
    await close()
  })

  it('a meeting page keeps one share strip whose quick links lead home', async () => {
    const { page, errors, close } = await openApp('/moduleShop/course/mettingDetial?id=401', {
      storage: demoMember,
    })
    const meeting = visiblePage(page)
    await expect.poll(() => meeting.locator('.tv-navtool').count()).toBe(1)
    await meeting.locator('.tv-navtool__nav').click()
    await shot(page, 'fold2-meeting-nav')
    await meeting.locator('.tv-navtool__list').getByText('首页').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await close()
  })
})

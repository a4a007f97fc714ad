/*
 * Covers the work of a store owner, from verifying a pickup order and checking stock to signing
 * the contract, and then a member's choice from the team list. The owner and the member are two
 * different accounts, put into storage before the app starts. The flows change data on the demo
 * server and then look for the change in what the app shows afterwards: a new state, a lower
 * stock, a filed contract. Toasts mark the moment at which the server has answered.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openApp, shot, visiblePage, demoMember } from './browser'

afterAll(closeBrowser)

const owner = { userInfo: { Id: 1006, JWT: 'demo-jwt-1006', LoginName: 'store' } }
// a 1×1 red picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
// the demo's pickup code of its first store order
const FIRST_ORDER_CODE = String(((9101 * 7919) % 900000) + 100000)

/**
 * Feeds one picture to the first add control present at the time of the call; the index goes only
 * into the file name. The chooser is awaited from before the tap so that its event is not missed,
 * and the toast holds the next step back until the upload is done.
 */
async function pickPicture(page: Page, index: number) {
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).locator('.tv-image-select__add').first().click()
  await (await chooser).setFiles({ name: `p${index}.png`, mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('图片上传成功')
}

describe('the store owner in a phone browser', () => {
  it('verifies a paid pickup order: list, detail, code, back, state changed', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/store/memberOrder', {
      storage: owner,
    })
    let view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-store-order').count()).toBe(6)
    await shot(page, 'store-orders')
    await view.locator('.tv-store-order').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/store/memberOrderDetail')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-store-detail__state').innerText()).toBe('待核销')
    await shot(page, 'store-order-detail')

    // The same words occur more than once on the page, and the last occurrence is the one to tap.
    await view.getByText('订单核销', { exact: true }).last().click()
    await view.getByPlaceholder('请输入客户核销码').fill('111111')
    await view.getByText('确认', { exact: true }).click()
    // A wrong code must be refused with the detail page still open, so the right one can be
    // entered there.
    await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('核销码错误')
    await shot(page, 'store-order-wrong-code')
    await view.locator('.van-button', { hasText: '订单核销' }).click()
    // 9101 times 7919 is 72070819, which leaves 70819 after division by 900000; adding 100000
    // gives 170819. The addition keeps any such code at six digits, and this one differs from the
    // wrong code tried above.
    await view.getByPlaceholder('请输入客户核销码').fill(FIRST_ORDER_CODE)
    await shot(page, 'store-order-code')
    await view.getByText('确认', { exact: true }).click()
    await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('核销成功')
    // No back tap is made: a successful check returns to the list by itself.
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/store/memberOrder')

    // the list shows what it showed; opened afresh it reads the new state
    await page.reload()
    // Everything from the "#" on is swapped for the list's route, which keeps the origin and path
    // the app was opened with.
    await page.goto(page.url().replace(/#.*/, '#/moduleCenter/store/memberOrder'))
    view = visiblePage(page)
    await expect
      .poll(() =>
        view.locator('.tv-store-order').first().locator('.tv-store-order__state span').innerText(),
      )
      .toBe('已完成')
    await shot(page, 'store-orders-after')
    expect(errors).toEqual([])
    await close()
  })

  it('checks the stock of one product and finds it in the records', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/store/stock', { storage: owner })
    let view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-stock__product').count()).toBe(6)
    await view.locator('.tv-stock__product').first().getByText('盘库', { exact: true }).click()
    const popup = page.locator('.tv-stock__popup')
    // Two taps on the first stepper lower the counted stock, and the product's card must then read
    // 3 without the page being reopened.
    await popup.locator('.van-stepper__minus').first().click()
    await popup.locator('.van-stepper__minus').first().click()
    await shot(page, 'store-stock-check')
    await popup.getByText('提交', { exact: true }).click()
    await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('盘库成功')
    await expect
      .poll(() => view.locator('.tv-stock__product').first().innerText())
      .toContain('当前库存：3')
    await view.getByText('盘库记录', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/store/inventory')
    view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-checks__record').count()).toBe(2)
    await page.waitForTimeout(300)
    await shot(page, 'store-inventory')
    expect(errors).toEqual([])
    await close()
  })

  it('signs the contract with a drawn signature', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/userinfo/storeinfo', {
      storage: owner,
    })
    const view = visiblePage(page)
    // The bank and both pictures are filled in before the first step is left, and the agreement is
    // accepted before the second.
    await view.getByPlaceholder('点击选择').click()
    await page.locator('.tv-bank-popup__row').first().click()
    await pickPicture(page, 0)
    await pickPicture(page, 1)
    await shot(page, 'contract-step1')
    await view.getByText('下一步', { exact: true }).click()
    await view.getByText('我已阅读并接受协议', { exact: true }).click()
    await shot(page, 'contract-step2')
    // a tap while the step still comes in counts as the tap before
    await page.waitForTimeout(300)
    await view.getByText('下一步', { exact: true }).click()
    await view.getByText('签名', { exact: true }).click()
    const pad = page.locator('canvas')
    // The pad gets up to five seconds to appear, and exactly one canvas may exist, as the drawing
    // below aims at its box.
    await expect.poll(() => pad.count(), { timeout: 5000 }).toBe(1)
    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + 60, box.y + 200)
    await page.mouse.down()
    // Draws a zigzag from left to right. The first move goes to 80 across and 215 down, the second
    // to 100 and 230, the third to 120 and 200, and the tenth ends at 260 and 215. The moves count
    // as a stroke only because the button is held down around the loop.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + 60 + i * 20, box.y + 200 + (i % 3) * 15)
    await page.mouse.up()
    await shot(page, 'contract-pad')
    await page.getByText('保存', { exact: true }).click()
    // The offer to sign again appears once a signature is in place; the toast then confirms its
    // upload.
    await expect.poll(() => view.getByText('重签', { exact: true }).count()).toBe(1)
    await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('图片上传成功')
    await shot(page, 'contract-signed')
    const filed: string[] = []
    // Listening starts just before the submission, so the list holds the contract requests that
    // follow from the two taps.
    page.on('request', (r) => {
      if (r.url().includes('addPlugIn_Contract')) filed.push(r.url())
    })
    // a double tap where the button is, the second after the server took the contract
    const submit = (await view.getByText('提交', { exact: true }).boundingBox())!
    // Raw mouse clicks at a remembered spot are used because a locator click would first wait for
    // the button to be ready, and the second tap has to land even if the button has gone or is
    // covered.
    await page.mouse.click(submit.x + submit.width / 2, submit.y + submit.height / 2)
    await page.waitForTimeout(150)
    await page.mouse.click(submit.x + submit.width / 2, submit.y + submit.height / 2)
    await expect.poll(() => page.locator('.tv-toast').innerText()).toBe('提交成功，请等待审核')
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/user/user')
    // Counted after the app has moved on to the member tab: two taps, but a single filed contract.
    expect(filed).toHaveLength(1)
    expect(errors).toEqual([])
    await close()
  })

  it('picks a member from the team list and hands them back', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/team/list', {
      storage: demoMember,
    })
    // The list is opened once plainly and then again with act=choose, so there is an earlier page
    // to return to after the pick. Both have the same route, as the query is not part of it.
    await page.evaluate(() => (location.hash = '#/moduleCenter/team/list?act=choose'))
    const view = visiblePage(page)
    await expect.poll(() => view.locator('.tv-team__row').count()).toBe(10)
    await page.waitForTimeout(300)
    await shot(page, 'team-list')
    await view.getByText('直推人数', { exact: true }).click()
    await shot(page, 'team-direct')
    await view.locator('.tv-team__row').nth(2).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/team/list')
    const stored = await page.evaluate(() => localStorage.getItem('person_list_choose_item'))
    // The third row, index 2, is team03. A key that was never written parses to null and fails the
    // match.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ LoginName: 'team03' })
    expect(errors).toEqual([])
    await close()
  })
})

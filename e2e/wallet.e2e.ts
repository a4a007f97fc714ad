/*
 * Walks a signed-in member through recharging, withdrawing and transferring money, and checks what
 * the pages show afterwards. The helpers carry a test from the member tab to the purse page it
 * needs; the tests then fill the form, confirm or type the pay password, and poll until the new
 * record or route appears. Each test opens the app for itself and expects the opening balance of
 * 1288.5, even after another test has sent 10 away, so the purses must start afresh with each
 * `openApp`. Each ends by checking that the page raised no errors.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

/** The member tab's advert comes up once its settings have arrived: close it if it does. */
async function closePop(page: Page) {
  // `count()` does not wait for anything, so this pause is the advert's whole chance to come up.
  // One that arrives later stays open.
  await page.waitForTimeout(600)
  const close = page.locator('.tv-pop__close:visible')
  // The advert may go away between the count and the click, so a failed click is swallowed after
  // at most 3 seconds and the test goes on.
  if (await close.count())
    await close
      .first()
      .click({ timeout: 3000 })
      .catch(() => undefined)
}

/** Opens the app on the member tab and taps one of its purse tiles. */
async function fromMemberTab(tile: '余额' | '奖金', route: string) {
  // `openApp` takes the address with a leading slash, while `currentRoute` is compared without
  // one; keep `route` in the second form.
  const phone = await openApp('/pages/user/user', { storage: signedIn })
  const { page } = phone
  // The amount is empty until the purse figures are in, so any text here means that the tab has
  // loaded.
  await expect
    .poll(() => visiblePage(page).locator('[data-test="Amount1"]').innerText())
    .not.toBe('')
  // Has to come before the tap on the tile, which an open advert could take instead.
  await closePop(page)
  await visiblePage(page).locator('.user__purse-tile', { hasText: tile }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
  return phone
}

/** The transfer page, reached from the balance page's "转账". */
async function openTransfer() {
  const phone = await fromMemberTab('余额', 'moduleCenter/money/balance/myMoney')
  // The exact match keeps out longer labels that merely contain the word, such as a button that
  // says "立即转账".
  await visiblePage(phone.page).getByText('转账', { exact: true }).click()
  await expect.poll(() => currentRoute(phone.page)).toBe('moduleCenter/money/balance/moneyTransfer')
  return phone
}

/**
 * Taps one key per digit and presses nothing to submit: the sixth digit sends the code. A code may
 * be typed in parts, '123' and then '456', as long as the keypad stays up.
 */
async function typePwd(page: Page, digits: string) {
  for (const d of digits) await page.locator(`.tv-keypad:visible [data-key="${d}"]`).click()
}

/**
 * The click waits for the button to appear, so callers can use this straight after the tap that
 * raises the dialog.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog__confirm').click()
}

describe('the wallet in a phone browser', () => {
  it('remits 200 for review, and pays a WeChat recharge on the pay hub that returns to the recharge records', async () => {
    const { page, errors, close } = await fromMemberTab(
      '余额',
      'moduleCenter/money/balance/myMoney',
    )
    const balance = visiblePage(page)
    await expect.poll(() => balance.locator('[data-test="Amount1"]').innerText()).toBe('¥1288.5')
    await balance.locator('[data-way="5"]').click()
    // The test does not pick the member's own bank: it waits for the page to fill it in before
    // going on with the form.
    await expect.poll(() => balance.locator('[data-test="own"]').innerText()).toContain('招商银行')
    await balance.getByPlaceholder('请输入充值金额').fill('200')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-balance')

    await balance.locator('[data-test="company"]').click()
    await page.waitForTimeout(450)
    await shot(page, 'wallet-bank-popup')
    await page.locator('[data-test="bank-popup"] [data-way-id="11"]').click()
    // A count of 0 means the popup has left the page altogether, so it cannot lie over the
    // recharge button tapped next.
    await expect.poll(() => page.locator('[data-test="bank-popup"]').count()).toBe(0)

    await balance.getByText('立即充值').click()
    await confirmDialog(page)
    // The new remittance is looked for in the first row, so this relies on the newest record
    // standing on top.
    await expect
      .poll(() => balance.locator('.purse-records__row').first().innerText())
      .toContain('待审核')
    expect(await balance.locator('.purse-records__row').first().innerText()).toContain('+200')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-recharge-records')

    // Leaves the records for the form again; way and amount are then given anew for the second
    // recharge.
    await balance.getByText('余额充值').click()
    await balance.locator('[data-way="3"]').click()
    await balance.getByPlaceholder('请输入充值金额').fill('200')
    await balance.getByText('立即充值').click()
    await confirmDialog(page)
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/pay')
    expect(await page.evaluate(() => location.hash)).toMatch(/orderNo=HK\d+/)
    const hub = visiblePage(page)
    await hub.locator('[data-way="3"]').click()
    await hub.getByText('确认支付').click()
    // the platform has no WeChat Pay here: the failure road, then the recharge records
    await page.waitForTimeout(1500)
    // The hub must still be there after 1.5 seconds, so a jump straight to the records would fail
    // here. The poll below then allows 4 more seconds for it.
    expect(await currentRoute(page)).toBe('moduleCenter/money/pay')
    await expect
      .poll(() => page.evaluate(() => location.hash), { timeout: 4000 })
      .toBe('#/moduleCenter/money/depositList?type=1')
    expect(errors).toEqual([])
    await close()
  })

  it('withdraws 100 of the bonus to a card behind the pay password, then lists it as -100', async () => {
    const { page, errors, close } = await fromMemberTab('奖金', 'moduleCenter/money/bonus/myMoney')
    const bonus = visiblePage(page)
    await expect.poll(() => bonus.locator('[data-test="Amount3"]').innerText()).toBe('¥256.8')
    await bonus.locator('[data-target="5"]').click()
    await expect
      .poll(() => bonus.locator('[data-test="card-box"]').innerText())
      .toContain('持卡人：林小满')
    // Nothing was typed into this field: the page itself offers 100, and that is the sum the
    // record must show as -100.
    expect(await bonus.getByPlaceholder('请输入提现金额').inputValue()).toBe('100')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-withdrawal')

    await bonus.getByText('立即提现').click()
    await confirmDialog(page)
    await expect.poll(() => page.locator('.tv-keypad:visible').count()).toBe(1)
    // Stops halfway so that the picture shows a half-filled code; the next three digits complete
    // the same entry and send it.
    await typePwd(page, '123')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-keypad')
    await typePwd(page, '456')
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('moduleCenter/money/flow')
    const flow = visiblePage(page)
    await expect.poll(() => flow.locator('[data-test="amount"]').first().innerText()).toBe('-100')
    expect(await flow.locator('.flow__title').first().innerText()).toBe('招商银行(5678)(待审核)')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-withdrawal-flow')
    expect(errors).toEqual([])
    await close()
  })

  it('transfers 10 to "wxfan" and lists it under "转出"', async () => {
    const { page, errors, close } = await openTransfer()
    const form = visiblePage(page)
    await form.getByPlaceholder('请输入账号').fill('wxfan')
    // Moving to the remark takes the focus off the account field, and the page then writes the
    // remark from the member's name and the account just typed.
    await form.getByPlaceholder('请填写备注').click()
    await expect
      .poll(() => form.getByPlaceholder('请填写备注').inputValue())
      .toBe('demo转账给wxfan')
    await form.getByLabel('转账金额').fill('10')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-transfer')
    await form.getByText('立即转账').click()
    await typePwd(page, '123456')
    await expect
      .poll(() => form.locator('.transfer__record').first().innerText(), { timeout: 4000 })
      .toContain('-10')
    // The test has not touched the chips: the page turns to the outgoing list by itself after a
    // transfer.
    expect(await form.locator('.purse-records__chip--on').innerText()).toBe('转出')
    // 1288.5 less the 10 sent gives 1278.5.
    await expect.poll(() => form.locator('[data-test="Amount1"]').innerText()).toBe('¥1278.5')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-transfer-records')
    expect(errors).toEqual([])
    await close()
  })

  it('a touch on a key while the keypad slides out is no digit of the next code', async () => {
    const { page, errors, close } = await openTransfer()
    const form = visiblePage(page)
    await form.getByPlaceholder('请输入账号').fill('wxfan')
    await form.getByLabel('转账金额').fill('10')
    await form.getByText('立即转账').click()
    // a wrong code, then a second touch on the last key as the sheet leaves
    await typePwd(page, '12346')
    // where the key lies once the sheet has come up
    const six = await page.locator('.tv-keypad:visible [data-key="6"]').boundingBox()
    // Completes 123466, the wrong code, which makes the sheet leave.
    await page.locator('.tv-keypad:visible [data-key="6"]').click()
    // A tap by coordinates does not wait for the key to be visible or at rest, as a locator's
    // click would. It lands where the key lay before the sheet began to move, hence the box
    // measured beforehand.
    await page.touchscreen.tap(six!.x + six!.width / 2, six!.y + six!.height / 2)
    await page.locator('.tv-keypad').waitFor({ state: 'hidden' })
    await form.getByText('立即转账').click()
    await page.locator('.tv-keypad').waitFor({ state: 'visible' })
    // No filled box in the reopened keypad means that the late touch was dropped. A leftover 6
    // would turn the next entry into 612345.
    expect(await page.locator('.tv-keypad__box--on').count()).toBe(0)
    await shot(page, 'wallet-keypad-reopened')
    await typePwd(page, '123456')
    await expect
      .poll(() => form.locator('.transfer__record').first().innerText(), { timeout: 4000 })
      .toContain('-10')
    expect(errors).toEqual([])
    await close()
  })

  // its way in is the purse page's recharge button; here it is opened by its address
  it('the recharge page offers the limits as tiles and files a remittance to the recharge records', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/money/recharge', {
      storage: signedIn,
    })
    const form = visiblePage(page)
    // This page writes the balance with two decimals and no currency sign, unlike the "¥1288.5" of
    // the balance page.
    await expect.poll(() => form.locator('[data-test="balance"]').innerText()).toBe('1288.50')
    await form.locator('[data-tile="2"]').click()
    await form.locator('[data-test="company"]').click()
    // One popup serves both choices: way 11 is picked for the company's account here, way 301 for
    // the member's own below.
    await page.locator('[data-test="bank-popup"] [data-way-id="11"]').click()
    await form.locator('[data-test="own"]').click()
    await page.locator('[data-test="bank-popup"] [data-way-id="301"]').click()
    await expect.poll(() => form.locator('[data-test="own"]').innerText()).toContain('招商银行')
    // A second tile is tapped after tile 2, so the form is sent with a changed choice and no typed
    // amount.
    await form.locator('[data-tile="3"]').click()
    await page.waitForTimeout(450)
    await shot(page, 'wallet-recharge')
    await form.getByText('立即充值').click()
    await confirmDialog(page)
    await expect
      .poll(() => page.evaluate(() => location.hash), { timeout: 3000 })
      .toBe('#/moduleCenter/money/depositList?type=1')
    expect(errors).toEqual([])
    await close()
  })
})

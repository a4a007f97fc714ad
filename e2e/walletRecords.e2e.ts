/*
 * Reads the wallet's overview, ledgers and record lists as a signed-in member and checks totals,
 * row counts and paging. The tests move no money, so the figures expected are those the demo
 * member starts with. The first goes in through the tab bar as a thumb would, the others open a
 * page by its address. Where a list loads in pages, the test checks the first page and then
 * scrolls until the count stands still.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as demo,
} from './browser'

afterAll(closeBrowser)

async function closePop(page: Page) {
  // Looks once and does not wait, so an advert that comes up later is left alone.
  const close = page.locator('.tv-pop__close:visible')
  if (await close.count()) await close.first().click()
}

/** Scrolls the visible page to its end until `rows` stop growing; gives the count. */
async function scrollToEnd(page: Page, rows: string): Promise<number> {
  // The page's body is what scrolls, not the window, so the scroll has to be sent to this element.
  const body = page.locator('.tv-page:visible .tv-page__body')
  // No count can be -1, so the first round always scrolls, even on an empty list.
  let last = -1
  // Counts of 10, 20, 25 and 25 end it in the fourth round with 25. The guard stops a list that
  // grows without end after 20 rounds.
  for (let guard = 0; guard < 20; guard++) {
    const now = await page.locator(`.tv-page:visible ${rows}`).count()
    if (now === last) return now
    last = now
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The next page must arrive within this pause; a slower one looks like the end of the list.
    await page.waitForTimeout(600)
  }
  return last
}

describe('the wallet overview, ledgers and record lists in a phone browser', () => {
  it('goes from "我的" to the wallet, to the balance and through its ledger to the end', async () => {
    const { page, errors, close } = await openApp('', { storage: demo })
    await closePop(page)
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    await closePop(page)
    await visiblePage(page).getByText('进入钱包').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/myWallet')
    const wallet = visiblePage(page)
    // The sum of both purses: 1288.5 of balance and 256.8 of bonus.
    await expect.poll(() => wallet.locator('[data-test="total"]').innerText()).toBe('1545.30')
    await expect
      .poll(() => wallet.locator('[data-test="yufukuan"]').innerText())
      .toContain('¥1288.5')
    await page.waitForTimeout(300)
    await shot(page, 'wallet-my-wallet')

    await wallet.locator('[data-test="yufukuan"]').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/balance/myMoney')
    await visiblePage(page).getByText('余额明细').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/balance/moneyDetial')
    const ledger = visiblePage(page)
    await expect.poll(() => ledger.locator('[data-test="head"]').innerText()).toBe('1288.50')
    await expect.poll(() => ledger.locator('.flow-rows__row').count()).toBe(10)
    await page.waitForTimeout(300)
    await shot(page, 'wallet-balance-ledger')
    // The ledger starts with 10 rows and must end at exactly 25, so a page loaded twice or left
    // out shows up here.
    expect(await scrollToEnd(page, '.flow-rows__row')).toBe(25)
    await expect.poll(() => ledger.locator('.tv-load-more').innerText()).toBe('没有更多记录了')
    await shot(page, 'wallet-balance-ledger-end')
    expect(errors).toEqual([])
    await close()
  })

  it('shows the bonus purse with its totals and opens all withdrawals', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/money/money?type=3', {
      storage: demo,
    })
    const purse = visiblePage(page)
    await expect.poll(() => purse.locator('[data-test="label"]').innerText()).toBe('我的奖金(元)')
    await expect.poll(() => purse.locator('[data-test="figure"]').innerText()).toBe('256.80')
    await expect.poll(() => purse.locator('.flow-rows__row').count()).toBe(10)
    // Figure and label are read as one text, with whatever white space the layout puts between
    // them.
    await expect
      .poll(() => purse.locator('[data-test="total-6"]').innerText())
      .toMatch(/^480\.6\s*所有提现$/)
    await page.waitForTimeout(300)
    await shot(page, 'wallet-bonus-purse')
    await purse.getByText('所有提现').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/flow')
    expect(await page.evaluate(() => location.hash)).toContain('type=6')
    expect(errors).toEqual([])
    await close()
  })

  it('lists the recharge records and the transfers of both tabs', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/money/depositList?type=1', {
      storage: demo,
    })
    const records = visiblePage(page)
    // A first page holds 12 rows here, against 10 in the ledgers.
    await expect.poll(() => records.locator('.record-rows__row').count()).toBe(12)
    await page.waitForTimeout(300)
    await shot(page, 'wallet-deposit-list')
    expect(await scrollToEnd(page, '.record-rows__row')).toBe(30)

    // Changing the hash moves the running app to the other list without loading it again.
    await page.evaluate(() => (location.hash = '#/moduleCenter/money/transferList?type=1'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/transferList')
    const transfers = visiblePage(page)
    await expect.poll(() => transfers.locator('.record-rows__row').count()).toBe(10)
    await transfers.locator('.van-tab', { hasText: '转出' }).click()
    // The first tab showed 10 rows, so a count of 7 also proves that the tab has changed before
    // the amounts are read.
    await expect.poll(() => transfers.locator('.record-rows__row').count()).toBe(7)
    await expect
      .poll(() => transfers.locator('.record-rows__amount').first().innerText())
      .toMatch(/^-/)
    await page.waitForTimeout(300)
    await shot(page, 'wallet-transfer-list')
    expect(errors).toEqual([])
    await close()
  })
})

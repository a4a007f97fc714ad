/*
 * Follows the reward screens in Chromium against the demo shop. Each test gets a freshly reset
 * shop and its own phone context from openApp, then ends by checking that no page error was
 * collected and closing the context. The first test is one chain, from the day page to a kind's
 * records, back, on to another date and then the month, so a step relies on the page the step
 * before left on top. The second goes from the purse to its ledger and then by address to the
 * assessment. Routes and late data are polled, because the pages fill in after they open.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  demoMember as demo,
  openApp,
  shot,
  visiblePage,
} from './browser'

afterAll(closeBrowser)

/**
 * Reads the total from whichever page is on top at the call. It stays text, so the comparison
 * below also checks the two decimals.
 */
const figure = (page: Page) => visiblePage(page).locator('[data-test="Moneys"]').innerText()

describe('the rewards in a phone browser', () => {
  it('goes from "我的" to the day, a kind\'s records, another day and the month', async () => {
    const { page, errors, close } = await openApp('', { storage: demo })
    await closeAdvertIfShown(page)
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    await closeAdvertIfShown(page)
    await visiblePage(page).locator('.user__income-day').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/bonus/dailyMoney')

    // A locator is looked up again at each use. This one means the visible page, so it finds the
    // day page again after the back step further down.
    const day = visiblePage(page)
    const rows = day.locator('.bonus-rows__row')
    // The names and amounts below are read once, without polling, so the rows have to be there
    // first.
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await expect.poll(() => day.locator('[data-test="monthMoney"]').innerText()).not.toBe('0.00')
    expect(await day.locator('[data-test="date"]').innerText()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    const names = await day.locator('.bonus-rows__name').allInnerTexts()
    expect(names).not.toContain('应发奖金')
    expect(names).not.toContain('实发奖金')
    // the day's total is the sum of its lines
    const amounts = (await day.locator('.bonus-rows__money').allInnerTexts()).map(Number)
    // Adding whole cents avoids floating-point drift: 1.15 * 100 gives 114.99999999999999, which
    // rounds to 115.
    const sum = amounts.reduce((s, a) => s + Math.round(a * 100), 0) / 100
    expect(await figure(page)).toBe(sum.toFixed(2))
    await page.waitForTimeout(300)
    await shot(page, 'bonus-daily')

    // a double tap on a settled kind opens its records once
    await rows.first().dblclick()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/bonus/bounsDetail')
    const records = visiblePage(page)
    await expect.poll(() => records.locator('.bonus-records__row').count()).toBeGreaterThan(0)
    expect(await records.locator('[data-test="footer"]').innerText()).toMatch(
      /^(加载完成|只显示最近十条交易记录)$/,
    )
    expect(await page.evaluate(() => location.hash)).toMatch(/time=\d{4}-\d{2}-\d{2}/)
    await page.waitForTimeout(400)
    await shot(page, 'bonus-records')
    await page.goBack()
    // One back must reach the day page. Had the double tap opened two records pages, the first
    // back would still show bounsDetail.
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/bonus/dailyMoney')

    // another month's day from the picker
    await day.locator('[data-test="date"]').click()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    // the month next to this one, so that its option is in sight
    const thisMonth = new Date().getMonth() + 1
    // In July this gives "06"; January has no month before it in the column, so it takes "02".
    const other = String(thisMonth === 1 ? 2 : thisMonth - 1).padStart(2, '0')
    await picker.locator('.van-picker-column').nth(1).getByText(other, { exact: true }).click()
    await page.waitForTimeout(400)
    await shot(page, 'bonus-daily-picker')
    await picker.locator('.van-picker__confirm').click()
    // After a pick the date is written with dashes, not the slashes matched earlier, and the
    // dashes on both sides pin the month.
    await expect.poll(() => day.locator('[data-test="date"]').innerText()).toContain(`-${other}-`)
    await expect.poll(() => day.innerText()).toContain('当日收益')
    expect(await day.innerText()).toContain('当月累计收益')
    await page.waitForTimeout(300)
    await shot(page, 'bonus-daily-other-day')

    await day.getByText('查看月度详情').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/bonus/monthlyMoney')
    const month = visiblePage(page)
    await expect.poll(() => month.locator('.bonus-rows__row').count()).toBeGreaterThan(0)
    expect(await month.locator('[data-test="date"]').innerText()).toMatch(/^\d{4}\/\d{2}月$/)
    await page.waitForTimeout(300)
    await shot(page, 'bonus-monthly')
    expect(errors).toEqual([])
    await close()
  })

  it('reads the bonus ledger from the bonus purse and shows the assessment', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/money/bonus/myMoney', {
      storage: demo,
    })
    await closeAdvertIfShown(page)
    await visiblePage(page).getByText('奖金明细').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/bonus/moneyDetial')
    const ledger = visiblePage(page)
    await expect.poll(() => ledger.locator('[data-test="head"]').innerText()).toBe('256.80')
    await expect.poll(() => ledger.locator('.flow-rows__row').count()).toBe(10)
    await page.waitForTimeout(300)
    await shot(page, 'bonus-ledger')
    const body = page.locator('.tv-page:visible .tv-page__body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The first load holds ten rows, and reaching the end of the page body brings the other three.
    await expect.poll(() => ledger.locator('.flow-rows__row').count()).toBe(13)

    // When only the hash differs from the current address, the browser keeps the same document, so
    // the app moves on without a reload.
    await page.goto(`${new URL(page.url()).origin}/#/moduleCenter/money/assessment/myBonus`)
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/assessment/myBonus')
    const assessment = visiblePage(page)
    await expect
      .poll(() => assessment.locator('[data-test="time"]').innerText())
      .toMatch(/年\d+月$/)
    expect(await assessment.locator('[data-test="progress"]').innerText()).toContain('50万')
    await page.waitForTimeout(300)
    await shot(page, 'bonus-assessment')
    expect(errors).toEqual([])
    await close()
  })
})

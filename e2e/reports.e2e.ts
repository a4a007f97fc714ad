/*
 * Walks through the team's monthly report and the direct referrals' daily report, starting from
 * the member tab and going down one level in each. The small helpers look up the visible page on
 * every call, so they follow the route without a locator being renewed. Expected month and day
 * labels are built from the current date. The whole walk is a single case, and its later steps
 * rely on the history left by the earlier ones.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  demoMember,
  openApp,
  shot,
  visiblePage,
} from './browser'

afterAll(closeBrowser)

/**
 * Pads to two digits, as the labels need: 7 becomes 07, and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * getMonth counts from 0, hence the added 1: in March it gives 2, and the label ends in /03. Month
 * and day come from the same Date, so they agree with each other.
 */
const thisMonth = `${now.getFullYear()}/${two(now.getMonth() + 1)}`
const today = `${thisMonth}/${two(now.getDate())}`

const view = (page: Page) => visiblePage(page)
const total = (page: Page) => view(page).locator('[data-test=total]').innerText()
/**
 * allInnerTexts does not wait and gives an empty array when nothing matches. The strip check
 * relies on that to see that no month is marked.
 */
const marked = (page: Page) => view(page).locator('.tv-month-strip__month--on').allInnerTexts()

/**
 * The list scrolls inside the page body, not the window. A top of scrollHeight lies beyond the
 * last position, and the browser limits it to the bottom.
 */
async function scrollToBottom(page: Page) {
  await view(page)
    .locator('.tv-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('the consumption reports in a phone browser', () => {
  it('reaches both reports from the member tab and opens a level of each', async () => {
    const { page, errors, close } = await openApp('/pages/user/user', { storage: demoMember })
    await closeAdvertIfShown(page)

    await view(page).locator('.user__team-tile', { hasText: '团队月报' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/consumption/teamList')
    // Waits until the total has left ¥0.00, so the figures kept below come from loaded data and
    // are worth comparing later.
    await expect.poll(() => total(page)).not.toBe('¥0.00')
    expect(await marked(page)).toEqual([thisMonth])
    const figures = await total(page)
    await shot(page, 'reports-team-month')

    // the strip moves a month back; the chosen month's figures stay
    await view(page).locator('[data-test=back]').click()
    await expect.poll(() => marked(page)).toEqual([])
    expect(await total(page)).toBe(figures)
    await shot(page, 'reports-strip-back')
    await view(page).locator('[data-test=forward]').click()
    await expect.poll(() => marked(page)).toEqual([thisMonth])

    // a double tap opens the level once
    await view(page).locator('[data-test=level-money]').first().dblclick()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/consumption/team')
    // The first portion has 8 rows; scrolling to the bottom brings 3 more, 11 in all, and then the
    // end text.
    await expect.poll(() => view(page).locator('.tv-member-rows__row').count()).toBe(8)
    await shot(page, 'reports-team-detail')
    await scrollToBottom(page)
    await expect.poll(() => view(page).locator('.tv-member-rows__row').count()).toBe(11)
    await expect.poll(() => view(page).locator('.tv-load-more').innerText()).toBe('没有更多记录了')
    await scrollToBottom(page)
    await shot(page, 'reports-team-detail-end')

    // One step back must reach the list. Had the double tap opened the level twice, a second
    // detail entry would lie in the history and this step would land on it.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/consumption/teamList')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')

    await view(page).locator('.user__team-tile', { hasText: '直推日报' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/consumption/recommendList')
    await expect.poll(() => total(page)).not.toBe('¥0.00')
    await expect.poll(() => view(page).locator('[data-test=date]').innerText()).toBe(today)
    await shot(page, 'reports-day')
    await view(page).locator('[data-test=date]').click()
    await expect.poll(() => page.locator('.van-picker').first().isVisible()).toBe(true)
    // the sheet slides in
    await page.waitForTimeout(500)
    await shot(page, 'reports-day-picker')
    // Cancelled, not confirmed, so the report keeps today's date and the sheet no longer covers
    // the level tapped next.
    await page.locator('.van-picker__cancel:visible').click()

    await view(page).locator('[data-test=level-money]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/money/consumption/recommend')
    await expect.poll(() => view(page).locator('.tv-member-rows__row').count()).toBeGreaterThan(0)
    await shot(page, 'reports-day-detail')
    expect(errors).toEqual([])
    await close()
  })
})

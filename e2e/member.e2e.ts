/*
 * Walks one new visitor through the account pages in a single long test: sign-in, nickname, bank
 * card, identity pictures and agreement. The sign-in has to come first, since the app is opened
 * without stored data, and what is saved on one page is read back on another. Between the sections
 * the test jumps by setting the location hash and waits for the route before it touches the page.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openApp, shot, signIn, visiblePage } from './browser'

afterAll(closeBrowser)

// a real picture, so that the compressor can decode it
const PNG = readFileSync('demo-shop/resources/img/advert-1.png')

/**
 * Closes a pop-up if one is showing at this moment and does nothing otherwise. count() answers at
 * once without waiting, so a pop-up that comes later stays open.
 */
async function closePop(page: Page) {
  const close = page.locator('.tv-pop__close:visible')
  if (await close.count()) await close.first().click()
}

async function pickPicture(page: Page, box: string, name: string) {
  // The wait for the file chooser starts before the click that opens it and is awaited afterwards;
  // the other way round the event could be missed. The picture is handed over from memory, so no
  // file of the given name has to exist.
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).locator(box).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('the member centre in a phone browser', () => {
  it('signs in, shows "我的", saves a nickname, adds a card, submits the identity and opens the agreement', async () => {
    const { page, errors, close } = await openApp()
    await closePop(page)
    await page.locator('.tv-tabbar__item', { hasText: '我的' }).click()
    // The member tab sends a visitor to the login page, and signing in there leads back to the tab
    // that was tapped.
    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    await signIn(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    const tab = visiblePage(page)
    await expect.poll(() => tab.locator('[data-test="Amount1"]').innerText()).toBe('1288.5')
    await expect.poll(() => tab.getByText('邀请码: demo').isVisible()).toBe(true)
    await closePop(page)
    await page.waitForTimeout(500)
    await shot(page, 'member-tab')

    await tab.locator('.user__avatar').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/userinfo/userinfo')
    const profile = visiblePage(page)
    const nickname = profile.locator('[data-test="nickname"] input')
    // Waits for the stored nickname before typing, since a value that loads late could overwrite
    // the new one.
    await expect.poll(() => nickname.inputValue()).toBe('小满')
    await nickname.fill('满满')
    await page.waitForTimeout(300)
    await shot(page, 'member-profile')
    await profile.getByText('保存修改').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    // The name may stand in more than one place, and isVisible fails on several matches, hence
    // first().
    await expect.poll(() => visiblePage(page).getByText('满满').first().isVisible()).toBe(true)

    await page.evaluate(() => (location.hash = '#/moduleCenter/userinfo/bank'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/userinfo/bank')
    // One card before the form is sent and two after it show that exactly one was added.
    await expect.poll(() => visiblePage(page).locator('.bank__card').count()).toBe(1)
    await visiblePage(page).getByText('添加银行卡').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/userinfo/addBank')
    const form = visiblePage(page)
    await form.locator('[data-test="bankName"]').click()
    await page.locator('.tv-choice').getByText('中国银行').click()
    await form.getByPlaceholder('请输入银行开户名').fill('林小满')
    await form.getByPlaceholder('请输入开户银行卡号').fill('6216601234567890')
    await form.getByPlaceholder('请输入开户分行').fill('上海徐汇支行')
    await form.getByText('提交').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/userinfo/bank')
    await expect.poll(() => visiblePage(page).locator('.bank__card').count()).toBe(2)
    // The number was typed as sixteen digits in a row, and the list shows it in groups of four.
    await expect.poll(() => visiblePage(page).innerText()).toContain('6216 6012 3456 7890')
    await page.waitForTimeout(400)
    await shot(page, 'member-bank-cards')

    await page.evaluate(() => (location.hash = '#/moduleCenter/authentication/authentication'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/authentication/authentication')
    await visiblePage(page).locator('.van-cell', { hasText: '实名认证' }).click()
    await expect
      .poll(() => currentRoute(page))
      .toBe('moduleCenter/authentication/personaal/personaal')
    // The button's label tells the state of the identity: 提交 while it can be handed in, 审核中 once
    // it has been. Waiting for the first label also keeps the pictures from being picked before
    // the page is ready.
    await expect
      .poll(() => visiblePage(page).locator('[data-test="submit"]').innerText())
      .toBe('提交')
    await pickPicture(page, '[data-test="side1"] .verify__picture', 'id-front.png')
    // Each side must be taken before the test goes on, so the count runs 1, then 2. A submit
    // before that could go out with a side missing.
    await expect.poll(() => visiblePage(page).locator('.verify__taken').count()).toBe(1)
    await pickPicture(page, '[data-test="side2"] .verify__picture', 'id-back.png')
    await expect.poll(() => visiblePage(page).locator('.verify__taken').count()).toBe(2)
    await visiblePage(page).locator('[data-test="submit"]').click()
    await expect
      .poll(() => visiblePage(page).locator('[data-test="submit"]').innerText())
      .toBe('审核中')
    await page.waitForTimeout(1600)
    await shot(page, 'member-personal-verification')

    await page.evaluate(() => (location.hash = '#/moduleCenter/userinfo/about'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/userinfo/about')
    await expect.poll(() => visiblePage(page).innerText()).toContain('当前版本：1.3.6')
    await visiblePage(page).getByText('服务协议').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/public/contract')
    expect(errors).toEqual([])
    await close()
  })
})

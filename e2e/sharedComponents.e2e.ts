/*
 * Tests the region picker and the pay-password keypad on their own, each in a fixture page that
 * shows the component's result in its markup. A test opens the component from the fixture, works
 * it by taps, and reads the outcome back from the fixture's row or entry counter.
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openFixture, shot } from './browser'

afterAll(closeBrowser)

it('the region picker changes province against the demo shop and confirms a consistent label', async () => {
  const { page, errors, close } = await openFixture('regionPicker')
  await page.locator('.fx-region .fx-row').click()
  // A locator looks its elements up afresh at each use, so the same helper reads a column before
  // and after its items change.
  const wheel = (i: number) => page.locator('.tv-region .van-picker-column').nth(i)
  // The third column is waited for first; once it is filled, the provinces can be read without
  // polling.
  await expect.poll(() => wheel(2).locator('li').count()).toBe(3)
  expect(await wheel(0).locator('li').allInnerTexts()).toEqual(['广东省', '浙江省', '海南省'])

  await wheel(0).locator('li', { hasText: '浙江省' }).click()
  // A new province refills both lower columns. Nothing is tapped in them, so the label confirmed
  // below takes the first entry of each.
  await expect.poll(() => wheel(1).locator('li').allInnerTexts()).toEqual(['杭州市', '宁波市'])
  await expect.poll(() => wheel(2).locator('li').allInnerTexts()).toEqual(['西湖区', '上城区'])
  await page.waitForTimeout(400)
  await shot(page, 'region-picker')

  await page.locator('.tv-region__confirm').click()
  await expect
    .poll(() => page.locator('.fx-region .fx-row__value').innerText())
    .toBe('浙江省 杭州市 西湖区')
  await expect.poll(() => page.locator('.tv-region').isVisible()).toBe(false)

  // opened again it stands where the member left it
  await page.locator('.fx-region .fx-row').click()
  await expect
    .poll(() => wheel(0).locator('.van-picker-column__item--selected').innerText())
    .toBe('浙江省')
  expect(errors).toEqual([])
  await close()
})

it('the pay-password keypad is a bottom sheet of masked boxes over a phone keypad', async () => {
  const { page, errors, close } = await openFixture('payPwdKeypad')
  await page.locator('.fx-button').click()
  await page.waitForSelector('.tv-keypad__key')
  for (const k of '258') await page.locator(`.tv-keypad__key[data-key="${k}"]`).click()
  await page.waitForTimeout(400)
  expect(await page.locator('.tv-keypad__box').allInnerTexts()).toEqual(['●', '●', '●', '', '', ''])
  await shot(page, 'pay-password-keypad')
  // The sixth digit completes the entry: no confirm key is tapped, yet the counter goes to 1 and
  // the sheet closes.
  for (const k of '036') await page.locator(`.tv-keypad__key[data-key="${k}"]`).click()
  await expect.poll(() => page.locator('.fx-entries').getAttribute('data-entries')).toBe('1')
  await expect.poll(() => page.locator('.tv-keypad').isVisible()).toBe(false)
  // All of localStorage is searched as one string, so the password would be found under whatever
  // key it had been written.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('258036')
  expect(errors).toEqual([])
  await close()
})

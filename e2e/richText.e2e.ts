import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openFixture } from './browser'

afterAll(closeBrowser)

it('shows server rich text without running any of its code', async () => {
  const { page, close } = await openFixture('richText')
  await page.waitForSelector('.tv-rich-text p')
  await page.waitForTimeout(300)
  expect(await page.locator('.tv-rich-text p').innerText()).toBe('会员 专享')
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(await page.locator('.tv-rich-text iframe, .tv-rich-text script').count()).toBe(0)
  expect(await page.locator('.tv-rich-text img').getAttribute('src')).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/static\/img\/avatar\.png$/,
  )
  expect(await page.locator('.tv-rich-text a').getAttribute('href')).toBeNull()
  await close()
})

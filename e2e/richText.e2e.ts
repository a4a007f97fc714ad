/*
 * Checks how rich text from the server is shown, using small fixture pages in place of the whole
 * app. The first case looks at what is left of the markup and that none of its code ran; the
 * second follows a link out of the app and one within it, watching the number of windows in the
 * browser context.
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openFixture } from './browser'

afterAll(closeBrowser)

it('shows server rich text without running any of its code', async () => {
  const { page, close } = await openFixture('richText')
  await page.waitForSelector('.tv-rich-text p')
  // Gives code in the markup time to run. Without the pause, the missing flag below could just
  // mean that it had not run yet.
  await page.waitForTimeout(300)
  expect(await page.locator('.tv-rich-text p').innerText()).toBe('会员 专享')
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(await page.locator('.tv-rich-text iframe, .tv-rich-text script').count()).toBe(0)
  // The image must point to the local server that serves the fixture. Its port differs between
  // runs, so any number is accepted.
  expect(await page.locator('.tv-rich-text img').getAttribute('src')).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/static\/img\/avatar\.png$/,
  )
  // The link element is still there, but it has no href left; getAttribute gives null for a
  // missing attribute.
  expect(await page.locator('.tv-rich-text a').getAttribute('href')).toBeNull()
  await close()
})

it('opens a link to another site in a window of its own and keeps the app where it was', async () => {
  const { page, context, close } = await openFixture('richTextLinks')
  // the other site, answered here so that the test needs no network
  await context.route('https://outside.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  )
  await page.waitForSelector('.tv-rich-text a.outside')
  const before = page.url()
  // Waiting for the new window starts before the click. The other way round, the event could fire
  // before anyone listens and the wait would never end well.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.locator('.tv-rich-text a.outside').click(),
  ])
  expect(popup.url()).toBe('https://outside.invalid/terms')
  // the page that had the link has no hold on the window it opened
  expect(await popup.evaluate(() => window.opener)).toBeNull()
  expect(page.url()).toBe(before)
  expect(await page.locator('.tv-rich-text a.own').isVisible()).toBe(true)
  // Closed before the windows are counted below, so that the popup is not part of that number.
  await popup.close()

  // the shop's own page stays in the app's window
  const pages = context.pages().length
  await page.locator('.tv-rich-text a.own').click()
  // The hash shows that the tap was handled in this window; only then is the unchanged number of
  // windows worth checking.
  await page.waitForFunction(() => location.hash === '#own')
  expect(context.pages()).toHaveLength(pages)
  await close()
})

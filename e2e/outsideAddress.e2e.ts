/*
 * Checks which addresses the web view page shows when its url comes in through the hash. Another
 * site's address ends on the home tab without an iframe, whether the app starts with it or it is
 * typed later. A page of the app's own origin opens in a sandboxed iframe, which then tries to
 * move the top page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeAdvertIfShown, closeBrowser, currentRoute, openApp, shot } from './browser'

afterAll(closeBrowser)

const OUTSIDE = '/moduleCenter/webview/webview1?url=http://evil.test/login'

describe('a web view named by an address from outside the app', () => {
  it('a link to another site opens the home tab, with no frame of that site', async () => {
    const { page, errors, close } = await openApp(OUTSIDE)
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await closeAdvertIfShown(page)
    expect(await page.locator('iframe').count()).toBe(0)
    await shot(page, 'outside-address-home')
    expect(errors).toEqual([])
    await close()
  })

  it('typed while the app runs: another site opens the home tab, a page of the shop opens sandboxed', async () => {
    // Starts on another tab than home, so that arriving on the home tab below is a real move.
    const { page, errors, close } = await openApp('/pages/category/category')
    await page.evaluate((hash) => (location.hash = hash), OUTSIDE)
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(await page.locator('iframe').count()).toBe(0)

    // The origin is taken from the running page, so the address belongs to the app wherever it is
    // served.
    const own = `${new URL(page.url()).origin}/Resources/web/echo.html`
    await page.evaluate((url) => (location.hash = `/moduleCenter/webview/webview1?url=${url}`), own)
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/webview/webview1')
    const frame = page.locator('.tv-page:visible iframe')
    expect(await frame.getAttribute('src')).toBe(own)
    // A missing attribute becomes an empty string, which fails the allow-scripts check just below.
    const sandbox = (await frame.getAttribute('sandbox')) ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    // a script of the frame that tries to move the app's page away is stopped
    const before = page.url()
    await page
      .frameLocator('.tv-page:visible iframe')
      .locator('body')
      .evaluate(() => {
        // It makes no difference whether the browser throws here or just ignores the move. The
        // verdict is the page's address, compared after a short pause.
        try {
          window.top!.location.href = 'about:blank'
        } catch {
          // the sandbox refuses it
        }
      })
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    await shot(page, 'outside-address-own-page')
    await close()
    // The refused move may be reported as an error of its own, so messages about the sandbox or
    // navigation are left out and no others may remain.
    expect(errors.filter((e) => !/sandbox|top-level|navigat/i.test(e))).toEqual([])
  })
})

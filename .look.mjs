/*
 * Visits each hash route given on the command line in one emulated phone page with a stored
 * member, and saves a numbered screenshot of each.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } })
await ctx.addInitScript(() => { localStorage.setItem('userInfo', JSON.stringify({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })) })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('ERR', e.message))
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
const base = 'http://127.0.0.1:5205/'
const urls = process.argv.slice(2)
for (const [i, u] of urls.entries()) {
  // Addresses differ only after the `#`, so later routes change the hash in the already loaded
  // document instead of loading it again.
  await page.goto(base + '#' + u)
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/lifemall-shots/look-${i}.png` })
  console.log('shot', i, u)
}
await b.close()

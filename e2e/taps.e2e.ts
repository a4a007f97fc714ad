// A member's thumb on pages that have nothing to do for it: a pull-down there ends at once.
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, demoMember, openApp, shot, visiblePage } from './browser'

// Runs once after the last test of the block; the tests themselves end with the `close` that
// `openApp` handed them.
afterAll(closeBrowser)

describe('taps and pulls in a phone browser', () => {
  it('a pull-down on the fire-group list, which has no work for it, does not spin on', async () => {
    const { page, errors, close } = await openApp('/moduleShop/fireGroup/list', {
      storage: demoMember,
    })
    await page.waitForTimeout(500)
    const cdp = await page.context().newCDPSession(page)
    // Without `y` the list of points is empty, which is what a touchEnd wants: no finger is left
    // on the glass.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 187, y }],
      })
    await touch('touchStart', 300)
    // Fifteen moves, 310 to 520, pull the finger 220 px down from its start at 300.
    for (let y = 310; y <= 520; y += 15) await touch('touchMove', y)
    await touch('touchEnd')
    const head = visiblePage(page).locator('.van-pull-refresh__head')
    await expect.poll(() => head.innerText(), { timeout: 3000 }).not.toContain('加载中')
    await page.waitForTimeout(400)
    await shot(page, 'taps-pull-down-without-work')
    // Asked again after the pause, since the poll ends at the first reading without the loading
    // text and would miss a spinner that returns.
    expect(await head.innerText()).not.toContain('加载中')
    expect(errors).toEqual([])
    await close()
  })
})

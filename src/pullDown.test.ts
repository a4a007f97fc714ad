// @vitest-environment jsdom
// Every page that has pull-down refresh on in the page list ends the spinner once its pull has
// done its work; a page with nothing to do on a pull ends it at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/pages'
import { currentPage, navigateTo, startPullDownRefresh } from '@/framework'
import { startTestApp, type TestApp } from '@/test/app'

const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }
const pulled = pages.filter((def) => def.pullDown).map((def) => def.path)

let app: TestApp
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

describe('a pull-down ends', { timeout: 30000 }, () => {
  it('on some pages of the list', () => {
    expect(pulled.length).toBeGreaterThan(10)
  })

  it.each(pulled)('on %s', async (route) => {
    app = await startTestApp({ storage: signedIn })
    // a query that every one of these pages opens with
    await navigateTo(`${route}?id=1&type=1`)
    await app.settle()
    const page = currentPage()!
    expect(page.route).toBe(route.slice(1))
    const handled = page.hooks.pullDownRefresh.length > 0
    startPullDownRefresh()
    if (!handled) expect(page.refreshing).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(page.refreshing).toBe(false)
  })
})

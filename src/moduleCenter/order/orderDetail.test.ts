// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateBack, navigateTo } from '@/framework'

const session = { userInfo: { Id: 1006, JWT: 'demo-jwt-1006', LoginName: 'store' } }
/**
 * `navigateTo` takes this full address, while `app.route()` gives the path without the leading
 * slash and the query; the checks below cut both off.
 */
const BELOW = '/moduleCenter/order/list?state=0'

let app: TestApp
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

// the pages that check the order id they are opened with
describe.each([
  '/moduleCenter/order/detail',
  '/moduleCenter/store/memberOrderDetail',
  '/moduleCenter/order/replacePayOrderDetail',
])('%s with a bad id', (route) => {
  async function openBad() {
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    await navigateTo(BELOW)
    await app.settle()
    await navigateTo(`${route}?id=0`)
    await app.settle()
  }

  it('left by the member first, never closes the page below', async () => {
    await openBad()
    // 300 ms is well inside the 700 ms delay, so the timer is still pending when the member
    // leaves. If it fired later, it would close the list as well and end on the home page.
    await vi.advanceTimersByTimeAsync(300)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.route()).toBe(BELOW.slice(1, BELOW.indexOf('?')))
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('订单号错误')
  })

  it('shown again after a page above it closed, still leaves once', async () => {
    await openBad()
    await navigateTo('/moduleShop/notice/list')
    await vi.advanceTimersByTimeAsync(1000)
    await navigateBack()
    // Counted from the return: 700 ms after being shown again is enough for the page to have left.
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.route()).toBe(BELOW.slice(1, BELOW.indexOf('?')))
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['订单号错误'])
    // Further time must bring no second step back, which would take the list away too.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.route()).toBe(BELOW.slice(1, BELOW.indexOf('?')))
  })
})

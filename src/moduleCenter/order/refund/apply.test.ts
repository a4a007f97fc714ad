// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }
let app: TestApp
/**
 * Reads the field boxes in page order, so the expected list below depends on that order too.
 */
const values = () =>
  [...app.page().querySelectorAll('.tv-apply__fields input')].map(
    (i) => (i as HTMLInputElement).value,
  )

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function openApply(query: string) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  // A page other than the index lies beneath, so going back can be told apart from starting
  // afresh.
  await navigateTo('/moduleCenter/order/detail?id=7006')
  await app.settle()
  await navigateTo(`/moduleCenter/order/refund/apply${query}`)
  await app.settle()
}

describe('after-sale apply page', { timeout: 20000 }, () => {
  it('sums up the order and goes on to the refund application', async () => {
    await openApply('?id=7011')
    // The price is matched by its shape alone: a yen sign followed directly by a digit, which an
    // empty or NaN amount would not satisfy.
    expect(values()).toEqual([
      'CP202612111007011',
      '纯棉短袖T恤',
      expect.stringMatching(/^￥\d/),
      '3',
    ])
    ;(app.page().querySelector('.tv-apply__submit button') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/refund/refund')
    // The order's one line must reach the refund application as a card, not just the route.
    expect(app.page().querySelectorAll('.tv-refund__line')).toHaveLength(1)
  })

  it.each(['?id=0', '?id=', '?id=abc', ''])('opened with "%s" goes back at once', async (q) => {
    await openApply(q)
    // The clock is never advanced here, so the page has to leave without waiting on a timer.
    expect(app.route()).toBe('moduleCenter/order/detail')
  })

  it('opens the member tab when the order is refused', async () => {
    await openApply('?id=9999')
    // The move to the member tab waits 500 ms after the refusal, and advancing by exactly that
    // much is enough to fire it.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pages/user/user')
  })
})

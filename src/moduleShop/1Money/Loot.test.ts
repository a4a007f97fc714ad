// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs } from '@/test/member'

const SINGLE = '/api/shopAsmx/ShopMarketService.asmx/welfare_get_single'
const ROUTE = '/moduleShop/1Money/Loot'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Finds the row by its text on each call, so it works on the page as currently drawn. A title that
 * is not listed throws here and does not pass unnoticed.
 */
const buy = (title: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-loot__row')]
    .find((r) => r.textContent?.includes(title))!
    .querySelector<HTMLElement>('.tv-loot__buy')!

describe('one-cent draw', { timeout: 20000 }, () => {
  it('two taps on "1分抢购" open one order confirmation, whenever the replies come', async () => {
    app = await openAs(ROUTE, 1001)
    // With the replies held back, the second tap falls while the first request is still
    // unanswered. Releasing them afterwards would open a second order page if both taps had been
    // accepted.
    app.net.hold()
    buy('福利坚果').click()
    buy('福利坚果').click()
    await app.settle()
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(SINGLE)).toHaveLength(1)
    expect(app.routes().filter((r) => r === 'moduleShop/29welfareOrder/createOrder')).toHaveLength(
      1,
    )
  })

  it('a tap after the member came back draws again', async () => {
    app = await openAs(ROUTE, 1001)
    buy('福利坚果').click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/29welfareOrder/createOrder')
    const { navigateBack } = await import('@/framework')
    // Whatever stopped a double tap must be lifted once the member returns. The second request
    // below shows that the draw was asked for again.
    await navigateBack()
    await app.settle()
    buy('福利坚果').click()
    await app.settle()
    expect(app.shop.callsTo(SINGLE)).toHaveLength(2)
    expect(app.route()).toBe('moduleShop/29welfareOrder/createOrder')
  })
})

// @vitest-environment jsdom
// A reply that says yes but carries nothing to act on is a refusal: the after-sale pages show
// its message and leave, and offer nothing that would send an empty id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs } from '@/test/member'
import { navigateTo } from '@/framework'
import { OrderAfterSaleService } from '@/dev/services'

const session = signedInAs(1001)

let app: TestApp

beforeEach(() => {
  // Only the timeout functions are faked; promises still run normally, so settling works while the
  // delay before leaving is moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

describe('after-sale pages given result 1 without the record', { timeout: 20000 }, () => {
  // Each row gives the page, the service method that answers without a record, the delay in
  // milliseconds before the page leaves, the route it lands on, and a text that must not appear.
  it.each([
    [
      'the progress page',
      '/moduleCenter/order/refund/OrderAfterSale?refunid=8004&orderId=7010&orderItemId=70018&orderState=4',
      'getOrderAfterSale',
      2000,
      'pages/index/index',
      '撤回申请',
    ],
    [
      'the refund detail',
      '/moduleCenter/order/refund/refundDetail?id=8001',
      'order_after_get_details',
      500,
      'pages/user/user',
      '￥0.00',
    ],
    [
      'the refund form, without ways to refund',
      '/moduleCenter/order/refund/refund?orderId=7006&orderItemId=70012',
      'getOrderAfterSaleInfo',
      2000,
      'pages/index/index',
      '',
    ],
  ])('%s shows the msg and leaves', async (_name, url, method, delay, leavesTo, absent) => {
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    // The override is set before navigating, because the page asks for its record on opening.
    app.shop.override(`${OrderAfterSaleService}/${method}`, () => ({
      result: 1,
      msg: '记录不存在',
      data: null,
    }))
    await navigateTo(url)
    await app.settle()
    expect(app.ui.lastToast()).toBe('记录不存在')
    // The check is skipped for a row that names no text, since every string contains the empty one
    // and the negated match would fail.
    if (absent) expect(app.page().textContent).not.toContain(absent)
    // The toast is checked before the clock moves, so the message is shown first and the page
    // leaves afterwards.
    vi.advanceTimersByTime(delay)
    await app.settle()
    expect(app.route()).toBe(leavesTo)
  })
})

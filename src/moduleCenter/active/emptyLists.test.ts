// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { openAs } from '@/test/member'
import type { TestApp } from '@/test/app'
import { giftService, MemberService } from '@/dev/services'

let app: TestApp | undefined
// Clearing app keeps a test whose openAs fails from unmounting the previous test's app a second
// time.
afterEach(() => {
  app?.unmount()
  app = undefined
})

const LISTS = [
  ['/moduleCenter/active/coupon', `${MemberService}/getMyCouponList`],
  ['/moduleCenter/active/cashCoupon', `${MemberService}/getMemberCashCouponWater`],
  ['/moduleCenter/gift/list', `${giftService}/getGiftList`],
  ['/moduleCenter/gift/mylist', `${giftService}/getMyGiftList`],
] as const

/**
 * Three ways to end up without rows: a refusal, a reply that isn't the expected JSON, and no
 * reply. Each function receives the app and the method, and the second ignores the method because
 * it answers every request alike.
 */
const SHOPS = [
  ['refuses', (a: TestApp, m: string) => a.shop.override(m, () => ({ result: 0, msg: '' }))],
  ['answers with an error page', (a: TestApp) => a.net.answerAll('<html><body>500</body></html>')],
  ['is out of reach', (a: TestApp, m: string) => a.net.fail((path) => path.endsWith(m))],
] as const

describe('the coupon and voucher lists', { timeout: 20000 }, () => {
  // Four lists times three failures give 12 cases. Route and failure come first in the tuple
  // because the title's two %s take the arguments in order.
  it.each(
    LISTS.flatMap(([route, method]) =>
      SHOPS.map(([how, arrange]) => [route, how, method, arrange] as const),
    ),
  )('%s: when the shop %s, the empty block shows', async (route, _how, method, arrange) => {
    app = await openAs(route, 1001, (a) => {
      arrange(a, method)
    })
    // Without this check the test would also pass for a page that shows the empty block without
    // having asked the shop.
    expect(app.net.requests.some((r) => r.url.includes(method))).toBe(true)
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  it.each(LISTS)('%s: rows on the page leave no empty block', async (route) => {
    app = await openAs(route, 1001)
    expect(app.page().querySelector('.tv-empty')).toBeNull()
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, reachBottom } from '@/test/member'
import { byText, shows, tap } from '@/test/dom'
import { logLines } from '@/test/setup'

const COUPON = '/api/asmx/market/couponService.asmx'
const LIST = `${COUPON}/getCouponList`
const EXCHANGE = `${COUPON}/exchangeCoupon`

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const page = () => app.page()
const cards = () => [...page().querySelectorAll<HTMLElement>('.tv-centre__card')]
/**
 * Reads the inline display style, so it relies on the keypad staying in the page and being hidden
 * with display none rather than being removed.
 */
const keypadShown = () => page().querySelector<HTMLElement>('.tv-keypad')?.style.display !== 'none'
/**
 * Clicks the keys one by one and settles after each, so the page has taken in a digit before the
 * next one comes. No confirming key is pressed: the sixth digit itself sends the password.
 */
async function typePwd(digits: string) {
  for (const d of digits) {
    page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app.settle()
  }
}

describe('the coupon centre', { timeout: 20000 }, () => {
  // The columns are the query, the payment value expected in the request and the button expected
  // on the card. A null means that the card offers neither button. An absent type counts as 1.
  it.each([
    ['', '1', '领取'],
    ['?type=3', '3', '兑换'],
    ['?type=2', '2', null],
    ['?type=0', '0', null],
  ])('opened with "%s" asks payment %s and offers %s', async (query, payment, action) => {
    // The callback arranges the reply before the page loads, so the single card below comes from
    // the very first request.
    app = await openAs(`/moduleShop/coupon/list${query}`, 1001, (a) =>
      a.shop.override(LIST, () => ({ result: 1, data: [{ Id: 9, Title: '券', Amount: 5 }] })),
    )
    expect(app.shop.callsTo(LIST)[0].fields.payment).toBe(payment)
    expect(cards()).toHaveLength(1)
    // Both texts are checked for each row: the expected one must be there and the other must not.
    // With a null action both comparisons expect false.
    for (const text of ['领取', '兑换']) expect(byText(page(), text) !== null).toBe(text === action)
  })

  it('shows the texts, the date with its blank, and the details on demand', async () => {
    app = await openAs('/moduleShop/coupon/list', 1001, (a) =>
      a.shop.override(LIST, () => ({
        result: 1,
        data: [
          {
            Id: 9,
            Title: '满百券',
            Amount: 10,
            OrderMoney: 100,
            ProductIds: ',,',
            BuyLevelNames: '会员',
            EndDate: '2027-01-0123:59:59',
          },
        ],
      })),
    )
    // The reply joins the day and the hour as "2027-01-0123:59:59", and the page has to put the
    // blank between them.
    expect(shows(page(), '有效期至 2027-01-01 23:59:59')).toBe(true)
    expect(shows(page(), '满100可用')).toBe(true)
    // A ProductIds of commas alone names no product, so the coupon counts as valid for the whole
    // shop. That text belongs to the details and must stay hidden until they are opened.
    expect(shows(page(), '全场通用')).toBe(false)
    await tap(page(), '详细信息')
    expect(shows(page(), '全场通用')).toBe(true)
    expect(page().querySelector('.tv-centre__details b')?.textContent).toBe('会员')
  })

  it('receiving shows the reply whatever it says; one request per tap', async () => {
    app = await openAs('/moduleShop/coupon/list', 1001)
    await tap(cards()[0], '领取')
    expect(app.ui.lastToast()).toBe('领取成功')
    await tap(cards()[0], '领取')
    expect(app.ui.lastToast()).toBe('您已领取过该优惠券')
    // With the replies held, the first of the next two taps is still pending when the second
    // comes, so the second must be ignored.
    app.net.hold()
    await tap(cards()[0], '领取')
    await tap(cards()[0], '领取')
    await app.net.release()
    await app.settle()
    // Two answered taps and one of the two held taps make three requests. A fourth would mean the
    // pending request did not block the tap.
    expect(app.shop.callsTo(`${COUPON}/getCoupon`)).toHaveLength(3)
  })

  it('a failed list or a lost reload leaves the rows as they were', async () => {
    app = await openAs('/moduleShop/coupon/list', 1001)
    const before = cards().length
    // The failure is switched on after the first load, so it hits only the request that reaching
    // the bottom sends.
    app.net.fail(LIST)
    await reachBottom(app)
    // Guards the next check, which would pass without proving anything if the list had been empty
    // from the start.
    expect(before).toBeGreaterThan(0)
    expect(cards()).toHaveLength(before)
  })

  it('a wrong password keeps the keypad open and empty; the right one exchanges and closes it', async () => {
    app = await openAs('/moduleShop/coupon/list?type=3', 1001)
    await tap(cards()[0], '兑换')
    expect(keypadShown()).toBe(true)
    await typePwd('000000')
    expect(app.ui.lastToast()).toBe('支付密码错误')
    expect(keypadShown()).toBe(true)
    // The second password is typed without clearing anything. It can arrive as exactly 123456 only
    // if the refusal emptied the keypad.
    await typePwd('123456')
    expect(app.ui.lastToast()).toBe('兑换成功')
    expect(app.shop.callsTo(EXCHANGE).map((c) => [c.method, c.fields.payPwd])).toEqual([
      ['POST', '000000'],
      ['POST', '123456'],
    ])
    // The password may travel in the request body alone. Neither the path nor the collected log
    // lines may contain it.
    expect(app.shop.callsTo(EXCHANGE).every((c) => !c.path.includes('123456'))).toBe(true)
    expect(JSON.stringify(logLines)).not.toContain('123456')
    // The keypad does not have to vanish together with the message, so the clock is moved by a
    // second before it is expected to be hidden.
    await vi.advanceTimersByTimeAsync(1000)
    expect(keypadShown()).toBe(false)
  })
})

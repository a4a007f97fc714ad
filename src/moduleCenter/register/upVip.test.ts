// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UNKNOWN_OUTCOME_TEXT } from '@/components/orderForm/submitRoad'
import { currentPage } from '@/framework/stack'
import { openAs } from '@/test/member'
import { byText, tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

/**
 * Covers buying the membership product: the button label per member, the order request, and what a
 * further tap does after each outcome. A refused order may be sent again, whereas one still
 * pending or lost on the way must not be, since a duplicate order could result. Requests are
 * counted both at the demo shop and at the network layer, which also lists those that got no
 * reply.
 */
const SUBMIT = '/api/asmx/order/OrderService.asmx/OrderSubmit'
const SKU_INFO = '/api/asmx/product/ProductService.asmx/getProductSkuInfo'
/**
 * The 24 leading fields of the order form, in the order in which they must be sent.
 */
const FORM = [
  'MemberId',
  'buy',
  'ids',
  'quantity',
  'activeType',
  'activeId',
  'IsFireGroupHeader',
  'fireOrderId',
  'sendType',
  'sendTypeName',
  'freight',
  'weight',
  'couponId',
  'couponPrice',
  'addressId',
  'BuyerRemark',
  'SourceType',
  'SourceId',
  'cashCouponPrice',
  'packagePrice',
  'shareMId',
  'shopmid',
  'replaceflag',
  'replacepaymid',
]

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Queried afresh on each call. If the button is missing, reading its text throws and the test
 * fails.
 */
const button = () => app.page().querySelector('.up-vip__go')!

describe('member opening', { timeout: 20000 }, () => {
  it.each([
    [1001, '立即续费'],
    [1004, '立即开通'],
    [1005, '立即续费'],
    [1003, '立即开通'],
  ])('member %i sees "%s"', async (id, text) => {
    app = await openAs('/moduleCenter/register/upVip', id)
    expect(button().textContent?.trim()).toBe(text)
  })

  it('orders the first SKU of the member product and the pay hub takes the page', async () => {
    app = await openAs('/moduleCenter/register/upVip', 1003)
    await tap(app.page(), '立即开通')
    const [call] = app.shop.callsTo(SUBMIT)
    // Array equality makes the field order matter, while the slice tolerates further fields after
    // the 24.
    expect(Object.keys(call.fields).slice(0, FORM.length)).toEqual(FORM)
    expect(call.fields).toMatchObject({ MemberId: '1003', buy: 'signbuy', ids: '85001' })
    expect(app.route()).toBe('moduleCenter/money/pay')
    const q = currentPage()!.options
    // Only the prefix of the order number is checked, as the rest is not fixed here.
    expect([q.active, q.isHeader, String(q.orderNo).startsWith('CP')]).toEqual(['0', '0', true])
    // The pay page replaces this one instead of being stacked on it, so going back cannot return
    // to the opening page and order again.
    expect(app.routes()).not.toContain('moduleCenter/register/upVip')
  })

  it('a second tap while the order is out sends nothing', async () => {
    app = await openAs('/moduleCenter/register/upVip', 1003)
    // Replies are held back so that the first order is still open when the second click comes.
    app.net.hold()
    const go = byText(app.page(), '立即开通')!
    go.click()
    go.click()
    await app.net.release()
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('请勿重复提交！')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(1)
  })

  it('a refusal shows its reason and the next tap sends again', async () => {
    app = await openAs('/moduleCenter/register/upVip', 1003, (a) =>
      a.shop.override(SUBMIT, () => ({ result: 0, msg: '会员商品已下架' })),
    )
    await tap(app.page(), '立即开通')
    expect(app.ui.lastToast()).toBe('会员商品已下架')
    await tap(app.page(), '立即开通')
    // A definite refusal means no order exists, so the guard is released and a second request goes
    // out.
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(2)
  })

  it('an order lost on the way may exist: the next tap sends nothing and points to the orders', async () => {
    app = await openAs('/moduleCenter/register/upVip', 1003)
    app.net.fail('OrderSubmit')
    await tap(app.page(), '立即开通')
    // The network works again before the second tap, so a missing second request is the page's own
    // decision and not another failure.
    app.net.restore()
    await tap(app.page(), '立即开通')
    expect(app.ui.lastToast()).toBe(UNKNOWN_OUTCOME_TEXT)
    // Counted among the network requests, where the lost one is listed too: the single entry
    // belongs to the first tap.
    expect(app.net.requests.filter((r) => r.url.includes('/OrderSubmit'))).toHaveLength(1)
    expect(app.route()).toBe('moduleCenter/register/upVip')
  })

  it('without a member product a tap does nothing', async () => {
    app = await openAs('/moduleCenter/register/upVip', 1003, (a) =>
      a.shop.override('/api/asmx/product/productService.asmx/getRegMemProductList', () => ({
        result: 1,
        data: [],
      })),
    )
    await tap(app.page(), '立即开通')
    // With no product there is no SKU to look up, so the flow ends before either request.
    expect(app.shop.callsTo(SKU_INFO)).toHaveLength(0)
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })
})

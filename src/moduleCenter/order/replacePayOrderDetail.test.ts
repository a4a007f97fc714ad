// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const $ = (sel: string) => app.page().querySelector(sel) as HTMLElement | null
const text = (sel: string) => $(sel)?.textContent?.trim()
/**
 * Joins the cells of a row with a colon, so a label and its amount can be compared as one string.
 */
const rows = () =>
  [...app.page().querySelectorAll('.tv-rdetail__row')].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()).join(':'),
  )
/**
 * Searches the whole document for the payment sheet's parts, not only the page element.
 */
const sheet = (sel: string) =>
  document.querySelector(`.tv-rdetail__sheet ${sel}`) as HTMLElement | null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The list is opened before the detail so that it lies beneath it in the page stack. The tests
 * that go back, after a payment or a bad order number, expect to land on that list.
 */
async function openDetail(id: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/order/replacePayOrder')
  await app.settle()
  await navigateTo(`/moduleCenter/order/replacePayOrderDetail?id=${id}`)
  await app.settle()
}
/**
 * A missing element is passed over silently, so the failure shows up in the expectation that
 * follows and not here.
 */
async function tap(el: HTMLElement | null) {
  el?.click()
  await app.settle()
}
/**
 * Presses one key per digit on the keypad inside the page; if the keypad or a key is missing, the
 * non-null assertion lets the click throw.
 */
async function typePwd(digits: string) {
  for (const d of digits)
    app.page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
  await app.settle()
}

describe('an order paid for another member', { timeout: 20000 }, () => {
  it('shows the order to pay with its state, amounts and day table tip', async () => {
    await openDetail('7501')
    expect(text('.tv-rdetail__state')).toBe('待支付')
    expect(text('.tv-rdetail__tip')).toBe('订单已提交请尽快支付，超过3天订单将自动取消')
    // The amounts must agree: goods of 39.90 plus freight of 6.00 make the total of 45.90, all of
    // which is still to be paid.
    expect(rows()).toEqual(
      expect.arrayContaining([
        '订单留言:帮我付一下，谢谢',
        '商品总额:￥39.90',
        '运费合计:￥6.00',
        '订单总价:￥45.90',
        '支付金额:￥45.90',
      ]),
    )
    // An unpaid order shows no payment method; the paid order 7510 further down does.
    expect(rows().some((r) => r.startsWith('支付方式'))).toBe(false)
    expect($('.tv-rdetail__topay')).not.toBeNull()
  })

  it('writes a line of money and points apart', async () => {
    await openDetail('7501', (a) => {
      // Changes the order in the shop's own state before the page opens, so the price of 10 and
      // the 5 points reach the page through its normal request.
      const line = a.shop.state.orders.find((o) => o.Id === 7501)!.OrderItem[0]
      Object.assign(line, { SkuPrice: 10, SkuPoint: 5 })
    })
    expect(text('.tv-rdetail__price')).toBe('￥10+5Mirell')
  })

  it('hands the order to the pay hub for cash payment with its return entry marked', async () => {
    await openDetail('7501')
    await tap($('.tv-rdetail__topay'))
    await tap(sheet('.tv-rdetail__cash'))
    expect(app.route()).toBe('moduleCenter/money/pay')
    // The detail must be gone from the page stack and not merely covered, so that going back from
    // the pay hub cannot return to it.
    expect(app.routes()).not.toContain('moduleCenter/order/replacePayOrderDetail')
  })

  it('lists the cloud stock of each line, a line without stock in red', async () => {
    await openDetail('7502')
    await tap($('.tv-rdetail__topay'))
    const count = sheet('.tv-rdetail__stock-count')
    expect(count?.textContent).toBe('0')
    expect(count?.classList.contains('tv-rdetail__stock-count--out')).toBe(true)
  })

  it('lists no cloud stock where the operator does not keep it per line', async () => {
    // The setting is changed before the page opens, so the sheet is already built without the
    // stock list.
    await openDetail('7501', (a) => {
      a.shop.state.processConfig.process_cloud_type = 0
    })
    await tap($('.tv-rdetail__topay'))
    expect(sheet('.tv-rdetail__stock')).toBeNull()
  })

  // Each row gives the password typed, the toast and the final route: the right password returns
  // to the list, the wrong one stays on the detail.
  it.each([
    ['123456', '支付成功', 'moduleCenter/order/replacePayOrder'],
    ['654321', '支付密码错误', 'moduleCenter/order/replacePayOrderDetail'],
  ])('pays from the cloud stock with %s: "%s"', async (pwd, shown, route) => {
    await openDetail('7501')
    await tap($('.tv-rdetail__topay'))
    await tap(sheet('.tv-rdetail__cloud'))
    await typePwd(pwd)
    const call = app.shop.callsTo(`${STORE}/get_order_replace_cloudaud`)[0]
    // The password travels in the fields of a POST, and the check on the last request's address
    // makes sure it is not repeated in the URL.
    expect(call.method).toBe('POST')
    expect(call.fields).toMatchObject({ memberid: '1001', orderid: '7501', paypwd: pwd })
    expect(app.net.requests.at(-1)?.url).not.toContain(pwd)
    expect(app.ui.lastToast()).toBe(shown)
    // The success case leaves within this half second. The wait matters for the failure case too,
    // as it shows that no delayed navigation follows a wrong password.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe(route)
  })

  it.each([[2, '商家正在准备发货，请稍候...']])(
    'an order in state %s offers no payment',
    async (_s, tip) => {
      await openDetail('7510')
      expect(text('.tv-rdetail__tip')).toBe(tip)
      expect($('.tv-rdetail__topay')).toBeNull()
      expect(rows()).toEqual(expect.arrayContaining(['支付方式:余额支付', '实付金额:￥598.00']))
    },
  )

  // Zero, an empty value and text that is no number are all refused by the page itself: the
  // message appears, the page goes back, and no detail request is sent.
  it.each(['0', '', 'abc'])('opened with id "%s" shows 订单号错误 and goes back', async (id) => {
    await openDetail(id)
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.ui.lastToast()).toBe('订单号错误')
    expect(app.route()).toBe('moduleCenter/order/replacePayOrder')
    expect(app.shop.callsTo(`${STORE}/get_order_replace_Detail`)).toHaveLength(0)
  })

  it('an order of someone else is refused and the member tab opens', async () => {
    await openDetail('7005')
    // Here the id is valid, so the refusal comes with the reply, and the page leaves for the
    // member tab instead of going back to the list.
    expect(app.ui.lastToast()).toBe('订单不存在')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pages/user/user')
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateTo } from '@/framework'
import { $config } from '@/dev/config'
import { openAs, wait } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

const ORDER = '/api/asmx/order/OrderService.asmx'
/**
 * The four lists belong together by position: activity 401 with SKU 40102 of product 101, one
 * unit; activity 402 with SKU 40201 of product 102, two units.
 */
const ROUTE =
  '/moduleShop/29welfareOrder/createOrder?activeIds=401,402&skuIds=40102,40201&productIds=101,102&quantitys=1,2'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Gives the parameters of each request to one service method, query and form body merged into one
 * object. A key in both takes the body's value, and the keys keep the order they were sent in,
 * which the field list below relies on. Relative request addresses are resolved against the api
 * base so that the path can be compared.
 */
const sent = (method: string) =>
  app.net.requests
    .filter((r) => new URL(r.url, $config.api).pathname === `${ORDER}/${method}`)
    .map((r) => {
      const url = new URL(r.url, $config.api)
      return Object.fromEntries([...url.searchParams, ...new URLSearchParams(String(r.body ?? ''))])
    })
/**
 * Gives undefined when no cell has the title, so a missing cell fails the comparison instead of
 * throwing.
 */
const cell = (title: string) =>
  [...app.page().querySelectorAll('.van-cell')]
    .find((c) => c.querySelector('.van-cell__title')?.textContent?.includes(title))
    ?.querySelector('.van-cell__value')
    ?.textContent?.trim()
const pay = () => app.page().querySelector('.tv-order-pay__sum b')?.textContent

describe('the welfare order page', { timeout: 20000 }, () => {
  it('sends the lines as the server gave them, with the deductions shown, and opens the pay hub once', async () => {
    app = await openAs(ROUTE, 1001)
    expect(sent('OrderSubmitPageLoadWelFare')[0]).toMatchObject({
      MemberId: '1001',
      activeIds: '401,402',
      skuIds: '40102,40201',
      quantitys: '1,2',
      productIds: '101,102',
    })
    expect(cell('商品金额')).toBe('￥38.60')
    // Accepts free freight or an amount, so the test does not depend on the freight rule of the
    // test shop.
    expect(cell('运费')).toMatch(/^(免运费|￥\d)/)
    const before = pay()
    // Switches the cash coupon on. Here only a change in the sum is required; the exact deduction,
    // 7.72, is checked in the submitted form.
    app.page().querySelector<HTMLElement>('.tv-wfo__cash')!.click()
    await app.settle()
    expect(pay()).not.toBe(before)
    const button = app.page().querySelector<HTMLElement>('.tv-order-pay__submit')!
    // Both clicks come before the app settles, so the second meets a submission still under way.
    // It must answer with the toast and send nothing.
    button.click()
    button.click()
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('请勿重复提交！')
    const form = sent('OrderSubmitWelFare')
    expect(form).toHaveLength(1)
    // Takes the credential keys out, so that the comparison below covers the order's own fields
    // alone.
    const { appKey: _a, appSecret: _s, Key: _k, Secret: _t, jwt: _j, ...fields } = form[0]
    // Compares names and order exactly: a field added, dropped or moved fails here even if its
    // value is right.
    expect(Object.keys(fields)).toEqual([
      'MemberId',
      'activeIds',
      'skuIds',
      'quantitys',
      'productIds',
      'freight',
      'weight',
      'addressId',
      'sendType',
      'sendTypeName',
      'BuyerRemark',
      'storeId',
      'gps_sheng',
      'gps_shi',
      'gps_xian',
      'couponId',
      'couponPrice',
      'cashCouponPrice',
    ])
    // The values are strings because they are read back from a query or form body.
    expect(fields).toMatchObject({
      addressId: '801',
      sendType: '2',
      storeId: '0',
      cashCouponPrice: '7.72',
    })
    const made = app.shop.state.orders.at(-1)!
    expect(made.CashCouponPrice).toBe(7.72)
    // The pay hub takes the order page's place in the stack, so going back leads to the home tab
    // and not to an order already submitted.
    expect(app.routes()).toEqual(['pages/index/index', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({
      orderId: String(made.Id),
      orderNo: made.OrderNumber,
      active: '0',
      isHeader: '0',
    })
  })

  // Member 1002 has no address in the test shop, so the freight cannot be worked out and
  // submitting is refused on the page.
  it('without an address: "请添加收货地址！" and the new-address page after 2000 ms', async () => {
    app = await openAs(
      '/moduleShop/29welfareOrder/createOrder?activeIds=401&skuIds=40101&productIds=101&quantitys=1',
      1002,
    )
    expect(app.page().querySelector('.tv-order-address__name')?.textContent).toContain(
      '请选择收货地址',
    )
    expect(cell('运费')).toBe('选择地址后计算')
    await tap(app.page(), '提交订单')
    expect(app.ui.lastToast()).toBe('请添加收货地址！')
    // Stopping at 1999 ms and then adding one pins the delay from both sides: the page must not
    // leave early and must leave on time.
    await wait(app, 1999)
    expect(app.route()).toBe('moduleShop/29welfareOrder/createOrder')
    await wait(app, 1)
    expect(app.route()).toBe('moduleCenter/address/add')
    expect(currentPage()?.options).toEqual({ id: '0' })
    expect(sent('OrderSubmitWelFare')).toEqual([])
  })

  // Both rows get the same refusal message from the server. The page load shows that message,
  // while the freight row shows a fixed text of its own, which proves that the reply's message is
  // not used there.
  it.each([
    ['a refused page load shows its message', 'OrderSubmitPageLoadWelFare', '已达当月购买数量限制'],
    ['a refused freight shows "运费获取失败"', 'getOrderFreight', '运费获取失败'],
  ])('%s and goes back after 1000 ms', async (_n, method, toast) => {
    // The list is opened first so that the order page has something to go back to, and the
    // override is in place before the order page asks.
    app = await openAs('/moduleShop/29welfareOrder/list', 1001, (a) =>
      a.shop.override(`${ORDER}/${method}`, () => ({ result: 0, msg: '已达当月购买数量限制' })),
    )
    await navigateTo(ROUTE)
    await app.settle()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.ui.state.loading).toBe(false)
    await wait(app, 1000)
    expect(app.route()).toBe('moduleShop/29welfareOrder/list')
  })

  // The override answers both submissions. The second request shows that the guard against double
  // submission is lifted after a refusal; if it stayed on, the member could not try again without
  // reopening the page.
  it('a refused order keeps the page and the address, ready to submit again', async () => {
    app = await openAs(ROUTE, 1001, (a) =>
      a.shop.override(`${ORDER}/OrderSubmitWelFare`, () => ({ result: 0, msg: '库存不足' })),
    )
    await tap(app.page(), '提交订单')
    expect(app.ui.lastToast()).toBe('库存不足')
    await tap(app.page(), '提交订单')
    expect(sent('OrderSubmitWelFare')).toHaveLength(2)
    expect(app.page().querySelector('.tv-order-address__name')?.textContent).toContain('林小满')
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateTo } from '@/framework'
import { $config } from '@/dev/config'
import { storage } from '@/platform/storage'
import { CHOSEN_ADDRESS_KEY } from '@/dev/order/address'
import { openAs, wait } from '@/test/member'
import { signInOnLoginPage, tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

const MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const ORDER = '/api/asmx/order/OrderService.asmx'
const ROUTE = '/moduleShop/groupBuy/createOrder'
/**
 * The route of a member opening a new group: `isLeader` is 1 and there is no leader to join, so
 * `leaderUserId` is 0.
 */
const LEADER = `${ROUTE}?ids=30101&activeId=301&isLeader=1&leaderUserId=0`

let app: TestApp
// The app is unmounted after each test so that its page and timers do not reach the next one, and
// real timers come back in case a test faked them.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Only the path is compared, so a query string does not hide a request. The base address lets
 * relative URLs be parsed too.
 */
const sent = (path: string) =>
  app.net.requests
    .filter((r) => new URL(r.url, $config.api).pathname === path)
    .map((r) => {
      const url = new URL(r.url, $config.api)
      // Query and body are merged into one record, and the body wins where a name occurs in both.
      // Keys keep the order in which they were sent, which the field order check below relies on.
      return Object.fromEntries([...url.searchParams, ...new URLSearchParams(String(r.body ?? ''))])
    })
/**
 * All white space is removed, so line breaks and indentation in a template do not affect the
 * comparison.
 */
const text = (sel: string) => app.page().querySelector(sel)?.textContent?.replace(/\s/g, '')
/**
 * Finds a row by its exact title and returns its value, or undefined when no such row is shown.
 */
const cell = (title: string) =>
  [...app.page().querySelectorAll('.van-cell')]
    .find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)
    ?.querySelector('.van-cell__value')
    ?.textContent?.trim()

describe('the group order page', { timeout: 20000 }, () => {
  it('loads the lines and the freight for the default address and submits the form in order', async () => {
    app = await openAs(LEADER, 1001)
    expect(text('.tv-order-address__name')).toContain('林小满')
    expect(cell('商品金额')).toBe('￥49.90')
    expect(cell('配送方式')).toMatch(/^运费￥\d/)
    const load = sent(`${MARKET}/firered_order_submitpageload`)[0]
    expect(load).toMatchObject({
      memberId: '1001',
      ids: '30101',
      activeId: '301',
      isLeader: '1',
      leaderUserId: '0',
    })
    await tap(app.page(), '提交订单')
    const form = sent(`${MARKET}/firered_order_submit`)
    expect(form).toHaveLength(1)
    // These five fields are split off so that `fields` holds the order form alone. The underscored
    // names are not used again.
    const { appKey: _a, appSecret: _s, Key: _k, Secret: _t, jwt: _j, ...fields } = form[0]
    // Comparing the key arrays with `toEqual` checks the order as well as the names, which an
    // object comparison would ignore.
    expect(Object.keys(fields)).toEqual([
      'memberId',
      'ids',
      'quantity',
      'activeId',
      'isLeader',
      'leaderUserId',
      'sendType',
      'sendTypeName',
      'freight',
      'weight',
      'addressId',
      'buyerRemark',
      'wechat',
    ])
    expect(fields).toMatchObject({
      quantity: '1',
      sendType: '2',
      sendTypeName: '物流配送',
      addressId: '801',
    })
    // The order just submitted is the last one in the test shop's list. Its id and number are
    // compared with what the pay hub receives.
    const made = app.shop.state.orders.at(-1)!
    // The order page is no longer on the stack, so going back from the pay hub leads to the index
    // page and not to a form already sent.
    expect(app.routes()).toEqual(['pages/index/index', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({
      orderId: String(made.Id),
      orderNo: made.OrderNumber,
      active: '10',
      isHeader: '1',
    })
  })

  it('two quick taps send one order', async () => {
    app = await openAs(LEADER, 1001)
    const button = app.page().querySelector<HTMLElement>('.tv-order-pay__submit')!
    // The two clicks follow each other without a `settle` between them, so the second comes before
    // the first submission can be answered.
    button.click()
    button.click()
    await app.settle()
    expect(sent(`${MARKET}/firered_order_submit`)).toHaveLength(1)
  })

  it('a route without isLeader loads and submits as opening a group', async () => {
    app = await openAs(`${ROUTE}?ids=30201&activeId=302`, 1001)
    // The missing parameter counts as 1 and not as 0. Otherwise the page would try to join a group
    // without a leader.
    expect(sent(`${MARKET}/firered_order_submitpageload`)[0]).toMatchObject({
      isLeader: '1',
      leaderUserId: '0',
    })
    await tap(app.page(), '提交订单')
    expect(sent(`${MARKET}/firered_order_submit`)[0]).toMatchObject({ isLeader: '1' })
    expect(currentPage()?.options).toMatchObject({ active: '10', isHeader: '1' })
  })

  it('joining sends isHeader 0 to the pay hub', async () => {
    app = await openAs(`${ROUTE}?ids=30301&activeId=303&isLeader=0&leaderUserId=1004`, 1003)
    // The goods cost points only, so the text has no money part, the same form `groupGoodsText`
    // gives for a sale price of 0.
    expect(cell('商品金额')).toBe('300.00Mirell')
    await tap(app.page(), '提交订单')
    expect(currentPage()?.options).toMatchObject({ active: '10', isHeader: '0' })
  })

  it('without a default address: "选择地址后计算" and "请选择收货地址！" until one is chosen', async () => {
    app = await openAs(`${ROUTE}?ids=30301&activeId=303&isLeader=0&leaderUserId=1004`, 1002)
    expect(text('.tv-order-address__name')).toBe('请选择收货地址')
    expect(cell('配送方式')).toBe('选择地址后计算')
    // Freight depends on the address, so it must not be requested before there is one.
    expect(sent(`${ORDER}/getOrderFreight`)).toEqual([])
    await tap(app.page(), '提交订单')
    expect(app.ui.lastToast()).toBe('请选择收货地址！')
    expect(sent(`${MARKET}/firered_order_submit`)).toEqual([])
    // the address list hands back a pick and goes back
    await tap(app.page(), '请选择收货地址')
    expect(app.route()).toBe('moduleCenter/address/list')
    // Stands in for a tap in the address list by leaving the pick under the shared key and then
    // going back. The order page has to read it when it is shown again.
    storage.setSync(CHOSEN_ADDRESS_KEY, { ...app.shop.state.addresses[0], Id: 851 })
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await app.settle()
    // The pick must be removed once taken, or it would be applied again the next time a page looks
    // for it.
    expect(storage.getSync(CHOSEN_ADDRESS_KEY)).toBeFalsy()
    expect(sent(`${ORDER}/getOrderFreight`)).toHaveLength(1)
    expect(text('.tv-order-address__name')).toContain('林小满')
    expect(app.ui.state.loading).toBe(false)
  })

  // Both rows get the same refusal message, but only the page load shows it. A refused freight
  // shows its own fixed text.
  it.each([
    [
      'a refused page load shows its message',
      `${MARKET}/firered_order_submitpageload`,
      '该团已满员',
    ],
    ['a refused freight shows "运费获取失败"', `${ORDER}/getOrderFreight`, '运费获取失败'],
  ])('%s and goes back after 1000 ms, unmasked', async (_n, path, toast) => {
    // The list page is opened first, so that going back has a page other than the index to return
    // to.
    app = await openAs('/moduleShop/groupBuy/list', 1001, (a) =>
      a.shop.override(path, () => ({ result: 0, msg: '该团已满员' })),
    )
    await navigateTo(LEADER)
    await app.settle()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.ui.state.loading).toBe(false)
    // Waiting 999 ms and then 1 ms pins the delay from both sides: still on the page just before,
    // gone at 1000.
    await wait(app, 999)
    expect(app.route()).toBe('moduleShop/groupBuy/createOrder')
    await wait(app, 1)
    expect(app.route()).toBe('moduleShop/groupBuy/list')
  })

  it('a refused submission keeps the page and lets the member try again', async () => {
    app = await openAs(LEADER, 1001, (a) =>
      a.shop.override(`${MARKET}/firered_order_submit`, () => ({ result: 0, msg: '库存不足' })),
    )
    await tap(app.page(), '提交订单')
    expect(app.ui.lastToast()).toBe('库存不足')
    await tap(app.page(), '提交订单')
    // The second request shows that the guard against double taps is released after a refusal.
    expect(sent(`${MARKET}/firered_order_submit`)).toHaveLength(2)
    expect(app.route()).toBe('moduleShop/groupBuy/createOrder')
  })

  it('a guest is sent to sign in first and the page loads for the member afterwards', async () => {
    app = await openAs(LEADER, null)
    expect(app.route()).toBe('pages/public/login')
    expect(sent(`${MARKET}/firered_order_submitpageload`)).toEqual([])
    await signInOnLoginPage(app.page())
    await app.settle()
    expect(app.route()).toBe('moduleShop/groupBuy/createOrder')
    // The array has exactly one entry, so the page loads once after the sign-in, for the new
    // member and with the ids of the route first asked for.
    expect(sent(`${MARKET}/firered_order_submitpageload`)).toEqual([
      expect.objectContaining({ memberId: '1001', ids: '30101', activeId: '301' }),
    ])
  })
})

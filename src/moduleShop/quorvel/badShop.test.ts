// @vitest-environment jsdom
// A life-mall page that fails or gives way on a bad answer tells the member what happened.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { signedInAs, openPage, wait } from '@/test/member'
import { tap } from '@/test/dom'

const JD = '/api/asmx/JDSupplyService.asmx'
const WAYS = '/api/asmx/order/OrderAfterSaleService.asmx/getOrderAfterSaleInfo'
/**
 * The body is HTML with status 500, without the `result` and `msg` fields the other replies carry,
 * so the shop supplies no wording for the toast.
 */
const ERROR_PAGE = () => ({
  raw: { status: 500, contentType: 'text/html', body: '<html>服务器错误</html>' },
})
const ADDRESS = '/moduleShop/quorvel/address/add?id=301'
const AFTER_SALE = '/moduleShop/quorvel/order/afterSale?id=7101'
const REFUND = '/moduleShop/quorvel/order/refund?orderid=6104&orderNo=JD6104'

let app: TestApp

// Loading the app and the three pages here, under a 60-second limit, keeps import time out of the
// 20 seconds a single case gets.
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('./address/add.vue'),
    import('./order/afterSale.vue'),
    import('./order/refund.vue'),
  ])
}, 60000)
// Just these four functions are faked: promises still resolve by themselves, while a delayed page
// change waits until the test moves the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

type Shop = TestApp['shop']

describe('life-mall pages on a bad shop', { timeout: 20000 }, () => {
  // The columns are title, address, fault, whether to press "提交", expected toast, milliseconds to
  // wait and the route expected after that wait.
  it.each<[string, string, (shop: Shop) => void, boolean, string, number, string]>([
    [
      'an address saved on an error page',
      ADDRESS,
      (s) => s.override(`${JD}/area_user_address_update`, ERROR_PAGE),
      true,
      '操作失败 请重试',
      700,
      'moduleShop/quorvel/address/add',
    ],
    [
      'an address refused without a word',
      ADDRESS,
      (s) => s.override(`${JD}/area_user_address_update`, () => ({ result: 0, msg: '' })),
      true,
      '操作失败',
      700,
      'moduleShop/quorvel/address/add',
    ],
    [
      'an after-sale read on an error page',
      AFTER_SALE,
      (s) => s.override(`${JD}/order_aftersale_get_detail`, ERROR_PAGE),
      false,
      '操作失败',
      500,
      'pages/user/user',
    ],
    [
      'an after-sale answered with a yes and no row',
      AFTER_SALE,
      (s) => s.override(`${JD}/order_aftersale_get_detail`, () => ({ result: 1, msg: 'ok' })),
      false,
      '操作失败',
      500,
      'pages/user/user',
    ],
    [
      'an after-sale request whose order comes as an error page',
      REFUND,
      (s) => s.override(`${JD}/order_get_detail`, ERROR_PAGE),
      false,
      '操作失败',
      2000,
      'pages/index/index',
    ],
    [
      'an after-sale request whose ways come as an error page',
      REFUND,
      (s) => s.override(WAYS, ERROR_PAGE),
      false,
      '操作失败',
      2000,
      'pages/index/index',
    ],
    [
      'an after-sale request offered fewer than three ways',
      REFUND,
      (s) => (s.state.afterSale.refundType = s.state.afterSale.refundType.slice(0, 2)),
      false,
      '操作失败',
      2000,
      'pages/index/index',
    ],
  ])('%s says so', async (_case, url, spoil, save, text, ms, landing) => {
    app = await openPage(url, {
      storage: signedInAs(1001),
      // The fault goes in through `prepare` because five of the seven cases press nothing: opening
      // the page must already meet the bad answer.
      prepare: (a) => spoil(a.shop),
    })
    if (save) await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe(text)
    // The toast is checked before this wait, the route after it. In the two address cases the
    // route is still the form 700 ms later, so the member can try again.
    await wait(app, ms)
    expect(app.route()).toBe(landing)
  })
})

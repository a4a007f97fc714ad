// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNKNOWN_OUTCOME_TEXT } from '@/components/orderForm/submitRoad'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { shows, tap, type } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { methods as jd } from '../../../../demo-shop/handlers/jdSupply'

const JD = '/api/asmx/JDSupplyService.asmx'
const LOAD = `${JD}/order_submit_page_load`
const FREIGHT = `${JD}/order_getFreight`
const SUBMIT = `${JD}/order_huiSubmitOrder`

let app: TestApp
const page = () => app.page()
const member = signedInAs(1001)
/**
 * The stored price of 1 matches none of the prices expected below, so a total or an order built
 * from the cart's own price would fail the checks.
 */
const item = (prodId: number, prodNum: number) => ({
  imageMain: '',
  productName: `品${prodId}`,
  skuName: '',
  salePrice: 1,
  prodNum,
  prodId,
})
/**
 * Product 119 is left out of the orders placed from this cart, which makes it the witness that
 * unrelated lines survive a purchase.
 */
const CART = [item(104, 3), item(109, 1), item(119, 2)]

beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./create.vue')])
}, 60000)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Opens the order page as the signed-in member. Keys in `storage` are spread last, so they win
 * over the member's own keys of the same name.
 */
async function open(
  query: string,
  storage: Record<string, unknown> = {},
  prepare?: (a: TestApp) => void,
) {
  app = await openPage(`/moduleShop/quorvel/order/create?${query}`, {
    storage: { ...member, ...storage },
    prepare: (a) => {
      // Emptying the call log here lets index 0 in the checks mean the first request made from
      // this point on. The caller's `prepare` runs afterwards, so it can rely on an empty log.
      a.shop.calls.length = 0
      prepare?.(a)
    },
  })
}

/**
 * Reads storage anew at each call, so it shows what the page has written by then. A missing key
 * counts as an empty cart.
 */
const cart = () =>
  JSON.parse(app.storage.data.get('cart_list_quorvel') ?? '[]') as {
    prodId: number
    prodNum: number
  }[]
/**
 * Finds a line by part of its text. The `!` hides a miss from the type checker, so a wrong product
 * name surfaces as an error on undefined in the caller.
 */
const lineEl = (name: string) =>
  [...page().querySelectorAll<HTMLElement>('.tv-jd-create__item')].find((el) =>
    el.textContent?.includes(name),
  )!
/**
 * Settling after the click lets the freight request set off by the new quantity finish before the
 * test goes on.
 */
async function press(name: string, which: 'plus' | 'minus') {
  lineEl(name).querySelector<HTMLElement>(`.van-stepper__${which}`)!.click()
  await app.settle()
}
const freightRow = () =>
  [...page().querySelectorAll('.van-cell')].find((c) => c.textContent?.includes('运费金额'))
    ?.textContent
const route = () => getCurrentPages().at(-1)

describe('life-mall order page', { timeout: 20000 }, () => {
  it('orders the chosen cart lines at their quantities for the default address', async () => {
    await open('buy=cart&ids=104,109', { cart_list_quorvel: CART })
    expect(app.shop.callsTo(LOAD)[0].fields).toMatchObject({
      prodids: '104,109',
      nums: '3,1',
      memberid: '1001',
      regionCode: '52001',
    })
    expect(lineEl('有机纯牛奶12盒').querySelector('input')?.value).toBe('3')
    expect(freightRow()).toContain('免运费')
    // Selling prices are 59.90 and 69.90 and freight is free: 3 × 59.90 + 69.90 = 249.60.
    expect(shows(page(), '实付款¥249.60')).toBe(true)
    await tap(page(), '提交订单')
    const sent = app.shop.callsTo(SUBMIT)[0].fields
    // These prices are not the ones behind the total: 3 × 52 + 61.5 gives 217.50, not 249.60. The
    // page has to keep the two kinds of price apart.
    expect(JSON.parse(sent.prodGroup)).toEqual([
      { prodId: 104, prodNum: 3, price: 52 },
      { prodId: 109, prodNum: 1, price: 61.5 },
    ])
    // each line whole, its fields in their order, down to whether it can be bought
    const lines = JSON.parse(sent.proditems) as Record<string, unknown>[]
    // Comparing arrays of key names makes their order count, whereas `toEqual` on the objects
    // themselves would accept the fields in any order.
    expect(lines.map((l) => Object.keys(l))).toEqual(
      Array(2).fill([
        'imageMain',
        'productName',
        'skuName',
        'salePrice',
        'payPrice',
        'prodNum',
        'prodId',
        'canBuy',
      ]),
    )
    expect(lines.map((l) => [l.prodId, l.prodNum, l.canBuy])).toEqual([
      [104, 3, 1],
      [109, 1, 1],
    ])
    expect(sent).toMatchObject({
      userid: '1001',
      addressid: '301',
      payprice: '249.60',
      freight: '0',
    })
    const top = route()!
    expect(top.route).toBe('moduleCenter/money/pay')
    // The new order's id is not known beforehand, so the number is checked against the id in the
    // same options.
    expect(top.options).toMatchObject({
      orderNo: `JD${top.options.orderId}`,
      payredirecturl: 'quorvel',
    })
    expect(cart().map((i) => i.prodId)).toEqual([119])
  })

  it('leaves a line set to 0 out of the order and in the cart', async () => {
    await open('buy=cart&ids=104,109', { cart_list_quorvel: CART })
    // Takes product 109 from 1 to 0. The page load brings its own freight, so this press causes
    // the first request to `FREIGHT`, and its group must already lack the line.
    await press('五常大米', 'minus')
    expect(JSON.parse(app.shop.callsTo(FREIGHT)[0].fields.prodGroup)).toEqual([
      { prodId: 104, prodNum: 3, price: 52 },
    ])
    // What remains is 3 × 59.90 = 179.70, still without freight.
    expect(shows(page(), '实付款¥179.70')).toBe(true)
    await tap(page(), '提交订单')
    const sent = app.shop.callsTo(SUBMIT)[0].fields
    expect(JSON.parse(sent.proditems).map((l: { prodId: number }) => l.prodId)).toEqual([104])
    // Product 109 keeps its stored quantity of 1: the stepper on this page changes the order, not
    // the cart. Product 104 was bought and is gone.
    expect(cart()).toEqual([item(109, 1), item(119, 2)])
  })

  // A refusal is a clear answer, so the shop's message is shown. In the other two cases the order
  // may or may not exist, hence the text for an unknown outcome. The setups are functions because
  // `app` is not assigned yet when this table is built.
  it.each([
    [
      'a refusal',
      () => app.shop.override(SUBMIT, () => ({ result: 0, msg: '库存不足', data: [] })),
      '库存不足',
    ],
    [
      'a success without the order',
      () => app.shop.override(SUBMIT, () => ({ result: 1, msg: '', data: null })),
      UNKNOWN_OUTCOME_TEXT,
    ],
    ['a lost connection', () => app.net.fail('order_huiSubmitOrder'), UNKNOWN_OUTCOME_TEXT],
  ])('keeps the page and the cart on %s', async (_n, setup, text) => {
    await open('buy=cart&ids=104', { cart_list_quorvel: CART })
    // The fault is set after opening, so the page itself loads normally and just the submit goes
    // wrong.
    setup()
    await tap(page(), '提交订单')
    expect(app.ui.lastToast()).toBe(text)
    expect(app.ui.state.loading).toBe(false)
    expect(route()?.route).toBe('moduleShop/quorvel/order/create')
    expect(cart()).toEqual(CART)
    app.shop.reset()
    app.net.restore()
  })

  // Null and an empty string both turn into 0 under `Number()`, which would read as free freight.
  // The page has to tell such a missing fee from a real 0.
  it.each([
    ['a page load whose fee is null', 'load', null],
    ['a page load whose fee is empty', 'load', ''],
    ['a freight reply whose amount is null', 'freight', null],
  ])('takes %s for a failed freight: nothing free, nothing sent', async (_n, which, fee) => {
    await open('buy=cart&ids=104,109', { cart_list_quorvel: CART }, (a) => {
      if (which === 'load')
        a.shop.override(LOAD, (f, shop, req) => {
          // The demo shop's handler builds the normal reply and just `fright` is replaced, so
          // addresses and products stay good and the fee is the sole cause of the failure.
          const reply = jd[LOAD](f, shop, req) as Record<string, unknown>
          return { ...reply, fright: { result: 1, fee } }
        })
      else a.shop.override(FREIGHT, () => ({ result: 1, msg: fee, data: [] }))
    })
    // The freight request goes out when a quantity changes, so this case needs a press; the other
    // two get their fee with the page load.
    if (which === 'freight') await press('五常大米', 'minus')
    expect(freightRow()).not.toContain('免运费')
    expect(shows(page(), '实付款¥')).toBe(true)
    await tap(page(), '提交订单')
    expect(app.ui.lastToast()).toBe('运费计算异常')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })

  it.each([
    [
      'a refusal',
      () => app.shop.override(LOAD, () => ({ result: 0, msg: '请先登录', data: [] })),
      '请先登录',
    ],
    ['a lost connection', () => app.net.fail(/order_submit_page_load$/), '操作失败'],
    [
      'an error page',
      () =>
        app.shop.override(LOAD, () => ({
          raw: { status: 500, contentType: 'text/html', body: '<html>500</html>' },
        })),
      '操作失败',
    ],
  ])('a page load met by %s says so and leaves no freight "计算中"', async (_n, fault, text) => {
    await open('buy=cart&ids=104', { cart_list_quorvel: CART }, () => undefined)
    fault()
    // The first load succeeded. Leaving for another page and coming back makes the order page load
    // again, this time into the fault, so the row must not stay on "计算中" while earlier data is
    // present.
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    expect(app.ui.lastToast()).toBe(text)
    expect(freightRow()).not.toContain('计算中')
    await tap(page(), '提交订单')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('sends no order when every line is set to 0', async () => {
    await open('buy=signbuy&ids=109')
    // The single line starts at 1, so one press empties the order while the line itself stays on
    // the page.
    await press('五常大米', 'minus')
    expect(shows(page(), '商品金额¥0.00')).toBe(true)
    await tap(page(), '提交订单')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
    expect(app.ui.state.loading).toBe(false)
  })

  it('sends one order for two taps', async () => {
    await open('buy=signbuy&ids=109')
    const button = [...page().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '提交订单',
    )!
    // The clicks come with nothing awaited between them, so the second one lands before the first
    // submit has been answered.
    button.click()
    button.click()
    await app.settle()
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(1)
  })

  it('buys one at once, adding freight under the free sum, and leaves the cart alone', async () => {
    await open('buy=signbuy&ids=109', { cart_list_quorvel: CART })
    expect(app.shop.callsTo(LOAD)[0].fields).toMatchObject({ prodids: '109', nums: '1' })
    expect(freightRow()).toContain('¥8')
    // One piece at 69.90 plus freight of 8 makes 77.90.
    expect(shows(page(), '实付款¥77.90')).toBe(true)
    await tap(page(), '提交订单')
    expect(route()?.route).toBe('moduleCenter/money/pay')
    // The cart also holds product 109, yet a direct buy must not remove it, even though the same
    // product was just ordered.
    expect(cart()).toEqual(CART)
  })

  it('shows the freight of the newest quantity when an older reply comes last', async () => {
    await open('buy=signbuy&ids=109')
    // The reply uses the quantity as the fee, so the amount on the page reveals which request it
    // came from: two presses from 1 ask for 2 and then 3.
    app.shop.override(FREIGHT, (f) => ({
      result: 1,
      msg: String(JSON.parse(f.prodGroup)[0].prodNum),
      data: [],
    }))
    // Holding starts after the page has loaded, so the held requests are those of the two presses:
    // two freight requests and their two session checks.
    app.net.hold()
    await press('五常大米', 'plus')
    await press('五常大米', 'plus')
    // each request brings its session check: the replies come back newest first
    await app.net.release([3, 2, 1, 0])
    await app.settle()
    expect(app.shop.callsTo(FREIGHT)).toHaveLength(2)
    expect(freightRow()).toContain('¥3')
    // The loading state has to end as well, although the last reply to arrive was the outdated
    // one.
    expect(app.ui.state.loading).toBe(false)
  })

  it('asks for an address when the member has none, and prices for region 0', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // The addresses are removed while the app is still on the index page, before the order page
    // asks for its first load.
    app.shop.state.jdSupply.addresses = []
    await navigateTo('/moduleShop/quorvel/order/create?buy=signbuy&ids=109')
    await app.settle()
    expect(shows(page(), '请选择收货地址')).toBe(true)
    expect(app.shop.callsTo(LOAD)[0].fields.regionCode).toBe('0')
    expect(freightRow()).not.toContain('¥')
    await tap(page(), '提交订单')
    expect(app.ui.lastToast()).toBe('请选择收货地址')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('reloads for a picked address, and keeps it when the member comes back without a pick', async () => {
    // Product 128 is out of stock for the default address but available in region 51300, so the
    // notice disappears only if the reload uses the picked address.
    await open('buy=signbuy&ids=128')
    expect(shows(page(), '产品无货')).toBe(true)
    await tap(page(), '提交订单')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
    const beijing = {
      Id: 302,
      UserId: 1001,
      Name: '林小满',
      Mobile: '13800001001',
      RegionCode: 51300,
      AddressCode: JSON.stringify([{ id: 1, name: '北京市' }]),
      Address: '三里屯路 1 号',
      IsDefault: 0,
    }
    app.shop.state.jdSupply.addresses.push(beijing)
    await navigateTo('/moduleShop/quorvel/address/list?act=choose')
    await app.settle()
    // The pick travels through this storage key. The order page takes it when it is shown again
    // and removes the key, so that one pick is not applied twice.
    app.storage.write('ad_quorvel_choose_item', JSON.stringify(beijing))
    await navigateBack(1)
    await app.settle()
    expect(app.storage.data.has('ad_quorvel_choose_item')).toBe(false)
    expect(app.shop.callsTo(LOAD).at(-1)?.fields.regionCode).toBe('51300')
    expect(shows(page(), '产品无货')).toBe(false)
    // The second visit writes no pick. Falling back to the default address here would bring region
    // 52001 and the out-of-stock notice back.
    await navigateTo('/moduleShop/quorvel/address/list?act=choose')
    await app.settle()
    await navigateBack(1)
    await app.settle()
    expect(shows(page(), '三里屯路1号')).toBe(true)
    expect(app.shop.callsTo(LOAD).at(-1)?.fields.regionCode).toBe('51300')
  })

  it('signs the member in first and then loads the products it was opened for', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: { cart_list_quorvel: CART } })
    // the password form comes first where the one-tap sign-in is not offered
    app.system.platform = 'ios'
    await navigateTo('/moduleShop/quorvel/order/create?buy=cart&ids=119')
    await app.settle()
    expect(route()?.route).toBe('pages/public/login')
    await type(page(), '请输入Tervalo账号', 'demo')
    await type(page(), '请输入密码', 'demo123')
    await tap(page(), '登录')
    // After the sign-in the order page must still know its query: product 119 with the quantity 2
    // read from the cart.
    expect(route()?.route).toBe('moduleShop/quorvel/order/create')
    expect(app.shop.callsTo(LOAD).at(-1)?.fields).toMatchObject({ prodids: '119', nums: '2' })
  })

  it('goes back from a direct buy without a product', async () => {
    await open('buy=signbuy&ids=0')
    expect(app.ui.lastToast()).toBe('参数错误')
    expect(app.shop.callsTo(LOAD)).toHaveLength(0)
    // The way back waits on a timer, so the clock has to move before the index page can be
    // expected.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(route()?.route).toBe('pages/index/index')
  })
})

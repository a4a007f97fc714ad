// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNKNOWN_OUTCOME_TEXT } from '@/components/orderForm/submitRoad'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap, type } from '@/test/dom'
import { currentPage, navigateBack, navigateTo } from '@/framework'
import { storage } from '@/platform/storage'

const ORDER = '/api/asmx/order/OrderService.asmx'
const LOAD = `${ORDER}/OrderSubmitPageLoad`
const DEFAULT = `${ORDER}/getMemberDefaultAddress`
const FREIGHT = `${ORDER}/getOrderFreight`
const SUBMIT = `${ORDER}/OrderSubmit`
const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'
const SWITCHES = `${CENTER}/get_process_sysconfiglist`
const PAYER = `${CENTER}/get_process_auditmembercheck`
/**
 * The address list leaves the picked address under this storage key and the confirmation reads it
 * when shown. Some tests write it directly to stand for a pick.
 */
const KEY = 'ad_list_choose_item'

/**
 * Shared by the helpers below, so a test has to start an app, mostly through `open`, before it
 * calls them.
 */
let app: TestApp
/**
 * Looked up on each call, because navigation changes which page is on top and a kept element would
 * belong to the old one.
 */
const page = () => app.page()
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

beforeEach(() => {
  // Fakes the timer functions alone. Promises and Date stay real, so replies can resolve without
  // advancing the clock, while delayed navigation waits until a test moves time itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Advancing runs the timers that fall due; settling afterwards lets the page finish what they
 * started, so a check right after `later` sees the result.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

// Held replies: the queue holds the requests sent since the last hold, in order.
let mark = 0
/**
 * Remembers how many requests were logged when holding began. Everything from that index on
 * belongs to the new queue, which is how `releaseThenHold` maps queue positions back to URLs.
 */
function hold() {
  app.net.hold()
  mark = app.net.requests.length
}
/** Answers what is held, the request to `last` after all others, and holds what follows. */
async function releaseThenHold(last?: string) {
  // Relies on the held requests being the first ones logged after `mark`, so that position i here
  // is position i in the held queue.
  const queued = app.net.requests.slice(mark, mark + app.net.held).map((r) => r.url)
  const order = queued.map((_, i) => i)
  if (last) {
    // `last` is part of a URL and has to match a request in the queue. With a freight request at 0
    // and a load at 1, 'getOrderFreight' turns the order [0, 1] into [1, 0].
    const i = queued.findIndex((u) => u.includes(last))
    order.splice(i, 1)
    order.push(i)
  }
  // Holding starts again before the release is awaited. Replies trigger follow-up requests, such
  // as the freight after a load, and awaiting first would let those through unheld.
  const done = app.net.release(order)
  hold()
  await done
  await app.settle()
}

/** Opens the confirmation above a product page stand-in, as the product page pushes it. */
async function open(query: string, arrange?: (a: TestApp) => void) {
  app = await startTestApp({ storage: signedIn })
  // Runs after the app has started but before the page opens, so changed shop data or overrides
  // are in place for the page's first request.
  arrange?.(app)
  // Stays below the confirmation in the stack, which gives redirects and back navigation a known
  // page to be checked against.
  await navigateTo('/moduleCenter/set/set')
  await navigateTo(`/moduleShop/order/createOrder?${query}`)
  await app.settle()
}

const submit = () => tap(page(), '提交订单')
// the deductions are this page's own rows, the sums the shared cells
const rowValue = (title: string) =>
  byText(page(), title)
    ?.closest('.order-row, .van-cell')
    ?.querySelector('.order-row__value, .van-cell__value')
    ?.textContent?.trim()
const payable = () => page().querySelector('.tv-order-pay__sum b')?.textContent?.trim()
/**
 * Fields of the newest submission the shop received. Without one it yields an empty object, so a
 * test fails on the missing fields instead of on an undefined access.
 */
const lastSubmit = () => app.shop.callsTo(SUBMIT).at(-1)?.fields ?? {}

/**
 * The 24 leading fields of the submission in the sequence they are sent. The first test compares
 * the sequence itself, so adding or moving a field in the form means changing this list too.
 */
const FORM_ORDER = [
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

describe('order confirmation', { timeout: 20000 }, () => {
  it('from a product page: loads with quantity 1, the default address and its freight, and opens the pay hub', async () => {
    await open('buy=signbuy&ids=10101&sourceType=3&sourceId=9')
    expect(app.shop.callsTo(DEFAULT)[0]).toMatchObject({
      method: 'GET',
      fields: { MemberId: '1001' },
    })
    // The route names only buy, ids and the source. Quantity falls back to 1, and the activity and
    // fire-group fields are sent as 0 instead of being left out.
    expect(app.shop.callsTo(LOAD)[0].fields).toMatchObject({
      MemberId: '1001',
      buy: 'signbuy',
      ids: '10101',
      quantity: '1',
      activeType: '0',
      activeId: '0',
      IsFireGroupHeader: '0',
      fireOrderId: '0',
    })
    // Built from the earlier replies: the city comes from the default address, weight and price
    // from the loaded line. This is why freight can only be asked for after both have arrived.
    expect(app.shop.callsTo(FREIGHT)[0].fields).toMatchObject({
      skuIds: '10101',
      OrderBuyType: '0',
      weight: '0.5',
      totalCount: '1',
      totalPrice: '39.9',
      cityId: '440100',
      memberLevel: '2',
    })
    expect(app.shop.callsTo(SWITCHES)).toHaveLength(1)
    expect(shows(page(), '林小满')).toBe(true)
    expect(shows(page(), '广东省广州市天河区石牌街道体育西路88号12栋1203')).toBe(true)
    expect(shows(page(), '¥39.90')).toBe(true)
    expect(rowValue('商品金额')).toBe('¥39.9')
    expect(rowValue('运费金额')).toBe('¥6')
    // 39.9 for the goods plus 6 freight gives 45.90.
    expect(payable()).toBe('¥45.90')
    expect(app.ui.state.loading).toBe(false)

    await type(page(), '请填写备注信息', '请尽快发货')
    await submit()
    const sent = lastSubmit()
    // `toMatchObject` ignores key order, so the sequence is compared separately. Fields after the
    // 24th are not checked here.
    expect(Object.keys(sent).slice(0, 24)).toEqual(FORM_ORDER)
    expect(sent).toMatchObject({
      quantity: '1',
      sendType: '2',
      sendTypeName: '物流配送',
      freight: '6',
      weight: '0.5',
      couponId: '0',
      couponPrice: '0',
      addressId: '801',
      BuyerRemark: '请尽快发货',
      SourceType: '3',
      SourceId: '9',
      cashCouponPrice: '0.00',
      shopmid: '0',
      replaceflag: '0',
      replacepaymid: '0',
    })
    const order = app.shop.state.orders.at(-1)!
    expect(order).toMatchObject({ OrderState: 1, MemberId: 1001, BuyerRemark: '请尽快发货' })
    expect(app.route()).toBe('moduleCenter/money/pay')
    // Compared as entries so that both the order of the options and any extra option in the pay
    // link would make the test fail.
    expect(Object.entries(currentPage()?.options ?? {})).toEqual([
      ['orderId', String(order.Id)],
      ['orderNo', order.OrderNumber],
      ['active', '0'],
      ['isHeader', '0'],
    ])
    expect(order.OrderNumber.slice(0, 2)).toBe('CP')
    // redirected: the confirmation is gone from the stack
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleCenter/set/set',
      'moduleCenter/money/pay',
    ])
  })

  it('picks another address in the address book and reloads with its freight', async () => {
    await open('buy=signbuy&ids=10301')
    // Opening the confirmation clears an earlier pick, so an address chosen for another order does
    // not carry over into this one.
    expect(app.storage.writes).toContainEqual({ op: 'remove', key: KEY })
    ;(page().querySelector('.order-place') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/address/list')
    expect(currentPage()?.options).toEqual({ act: 'choose' })
    ;(page().querySelectorAll('.address-row')[1] as HTMLElement).click()
    // Fake time has to pass before the return from the address list and the reload it causes can
    // be checked.
    await later(400)
    expect(app.route()).toBe('moduleShop/order/createOrder')
    expect(shows(page(), '林大满')).toBe(true)
    // One load from opening the page and one from coming back with the new address.
    expect(app.shop.callsTo(LOAD)).toHaveLength(2)
    expect(app.shop.callsTo(FREIGHT).at(-1)?.fields.cityId).toBe('330100')
    // the key is read, not taken, on show; submission removes it
    expect(app.storage.data.has(KEY)).toBe(true)
    await submit()
    expect(app.storage.data.has(KEY)).toBe(false)
    expect(lastSubmit()).toMatchObject({ addressId: '802', freight: '10' })
  })

  it('keeps the chosen address after a refused submission, instead of the default one', async () => {
    await open('buy=signbuy&ids=10301')
    await navigateTo('/moduleCenter/address/list?act=choose')
    await app.settle()
    ;(page().querySelectorAll('.address-row')[1] as HTMLElement).click()
    await later(400)
    // The shop answers but refuses. Unlike a lost reply the outcome is known, so a further
    // submission is allowed.
    app.shop.override(SUBMIT, () => ({ result: 0, msg: '库存不足' }))
    await submit()
    expect(app.ui.lastToast()).toBe('库存不足')
    // Leaving and returning makes the page show again. Submission has already removed the stored
    // pick, so the page itself has to remember the address or the default one would replace it.
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    expect(shows(page(), '林大满')).toBe(true)
    // Drops the refusal, so the second submission can go through.
    app.shop.reset()
    await submit()
    expect(lastSubmit()).toMatchObject({ addressId: '802' })
    // the reset shop no longer knows the session's token, so the pay hub asks for a sign-in
    expect(app.routes()).toContain('moduleCenter/money/pay')
  })

  it('asks for the default address on every show, so a default changed meanwhile brings its own freight', async () => {
    // City 0 leaves the default address in place but without anything to price freight by.
    await open('buy=signbuy&ids=10301', (a) => {
      a.shop.state.addresses[0].CityId = 0
    })
    expect(rowValue('运费金额')).toBe('选择地址后计算')
    // the member gives the default address a city in the address book
    app.shop.state.addresses[0].CityId = 330100
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    // One request on opening and one on returning. Keeping the first answer would leave the
    // address without its city, and freight would never be asked for.
    expect(app.shop.callsTo(DEFAULT)).toHaveLength(2)
    expect(app.shop.callsTo(FREIGHT).at(-1)?.fields.cityId).toBe('330100')
    await submit()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('请添加收货地址！')
    // Still address 801, now with the freight of city 330100, which is 10 for this product.
    expect(lastSubmit()).toMatchObject({ addressId: '801', freight: '10' })
  })

  it.each([
    ['an error page', 502, 'text/html', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', 200, 'text/xml', ''],
  ])('after %s answering the submission, submits nothing more', async (_n, status, type, body) => {
    await open('buy=signbuy&ids=10101')
    // A raw reply bypasses the shop's usual answer. Neither body tells whether the order was
    // created, so sending it again could order twice.
    app.shop.override(SUBMIT, () => ({ raw: { status, contentType: type, body } }))
    await submit()
    expect(app.ui.lastToast()).toBe(UNKNOWN_OUTCOME_TEXT)
    // The second tap repeats the message without a request: two toasts below, but a single call.
    await submit()
    expect(app.ui.toasts.map((t) => t.title)).toEqual([UNKNOWN_OUTCOME_TEXT, UNKNOWN_OUTCOME_TEXT])
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(1)
    // the picked or default address stays where it was: nothing was accepted
    expect(app.route()).toBe('moduleShop/order/createOrder')
  })

  it('a store-pickup order shows the store, asks no freight and sends send type 1 with the store owner', async () => {
    await open('buy=signbuy&ids=14201')
    expect(shows(page(), '天河体验店')).toBe(true)
    expect(shows(page(), '广东省/广州市/天河区天河路385号一层')).toBe(true)
    expect(page().querySelector('.order-place--store')).not.toBeNull()
    // Collection in the store needs no delivery price, so the freight step is skipped and
    // submission must not wait for it.
    expect(app.shop.callsTo(FREIGHT)).toHaveLength(0)
    expect(rowValue('运费金额')).toBe('免运费')
    await submit()
    expect(lastSubmit()).toMatchObject({
      sendType: '1',
      sendTypeName: '门店自提',
      freight: '0',
      shopmid: '1006',
    })
    expect(app.route()).toBe('moduleCenter/money/pay')
  })

  it('an address without a city: freight to follow, the block opens the add page, submission asks to add one', async () => {
    await open('buy=signbuy&ids=10101', (a) => {
      a.shop.state.addresses[0].CityId = 0
    })
    expect(app.shop.callsTo(FREIGHT)).toHaveLength(0)
    expect(rowValue('运费金额')).toBe('选择地址后计算')
    await submit()
    expect(app.ui.lastToast()).toBe('请添加收货地址！')
    // Two removals of the stored pick: one when the page opened, one on submission, even though
    // this submission was turned down.
    expect(app.storage.writes.filter((w) => w.key === KEY && w.op === 'remove')).toHaveLength(2)
    // The two steps pin the delay to exactly 2000 ms: the page is unchanged at 1999 and the add
    // page opens with one more.
    await later(1999)
    expect(app.route()).toBe('moduleShop/order/createOrder')
    await later(1)
    expect(app.route()).toBe('moduleCenter/address/add')
    expect(currentPage()?.options).toEqual({ id: '0' })
    // Back on the confirmation, a tap on the address block also leads to the add page rather than
    // the address book, because the address still has no city.
    await navigateBack(1)
    await app.settle()
    ;(page().querySelector('.order-place') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/address/add')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('without any address says "请选择收货地址" and on submission the same', async () => {
    await open('buy=signbuy&ids=10101', (a) => {
      a.shop.state.addresses = []
    })
    expect(byText(page(), '请选择收货地址')).not.toBeNull()
    await submit()
    // A different message from that for an address without a city, and nothing is sent to the
    // shop.
    expect(app.ui.lastToast()).toBe('请选择收货地址')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })

  it.each([
    [
      'a refused load',
      LOAD,
      () => app.shop.override(LOAD, () => ({ result: 0, msg: '商品已下架', data: [] })),
      '商品已下架',
    ],
    [
      'a load of result 1 without lines',
      LOAD,
      () => app.shop.override(LOAD, () => ({ result: 1, msg: '' })),
      '',
    ],
    [
      'a refused freight',
      FREIGHT,
      () => app.shop.override(FREIGHT, () => ({ result: 0, msg: 'x' })),
      '运费获取失败',
    ],
    ['a lost freight', FREIGHT, () => app.net.fail('getOrderFreight'), '运费获取失败'],
    [
      'a freight of result 1 without an amount',
      FREIGHT,
      () => app.shop.override(FREIGHT, () => ({ result: 1, msg: '' })),
      '运费获取失败',
    ],
  ])('goes back 1000 ms after %s', async (_name, _path, arrange, toast) => {
    // The cases arrange their failure through `app`, so it has to be assigned before `arrange`
    // runs, and the failure has to be set before the page opens.
    app = await startTestApp({ storage: signedIn })
    arrange()
    await navigateTo('/moduleCenter/set/set')
    await navigateTo('/moduleShop/order/createOrder?buy=signbuy&ids=10101')
    await app.settle()
    // An empty text means the case expects no particular message. The loading state and the return
    // are still checked.
    if (toast) expect(app.ui.lastToast()).toBe(toast)
    expect(app.ui.state.loading).toBe(false)
    // Still on the page at 999 ms and gone at 1000, so the message stays readable for a moment
    // before the page closes.
    await later(999)
    expect(app.route()).toBe('moduleShop/order/createOrder')
    await later(1)
    expect(app.route()).toBe('moduleCenter/set/set')
  })

  it('drops the freight of a superseded load, which would otherwise unblock submission', async () => {
    await open('buy=signbuy&ids=10301')
    expect(rowValue('运费金额')).toBe('免运费')
    // From here replies arrive only when released, which lets the test decide in which order they
    // reach the page.
    hold()
    // Puts the second address, whose city is Hangzhou, where a pick in the address book would. The
    // page takes it up when it is shown again.
    storage.setSync(KEY, app.shop.state.addresses[1])
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    // the load for Hangzhou is answered; its freight request waits
    await releaseThenHold()
    // Back to the first address while Hangzhou's freight is still waiting, so that request now
    // belongs to an outdated load.
    storage.setSync(KEY, app.shop.state.addresses[0])
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    // the load for Guangzhou is answered first, then the Hangzhou freight arrives late
    await releaseThenHold('getOrderFreight')
    expect(app.shop.callsTo(FREIGHT).map((c) => c.fields.cityId)).toEqual(['440100', '330100'])
    // Had the late Hangzhou reply been accepted, its freight of 10 would show here.
    expect(rowValue('运费金额')).toBe('免运费')
    // Guangzhou's own freight is still held, so the tap must do nothing. The outdated reply must
    // not count as the one being waited for.
    await submit()
    expect(app.paths().filter((p) => p === SUBMIT)).toHaveLength(0)
    // These two rounds answer what is still held, Guangzhou's freight among it, and after them
    // submission is open again.
    await releaseThenHold()
    await releaseThenHold()
    expect(app.shop.callsTo(FREIGHT).at(-1)?.fields.cityId).toBe('440100')
    await submit()
    // The submission is held like any other request, so it has to be answered before its fields
    // can be read.
    await releaseThenHold()
    expect(lastSubmit()).toMatchObject({ addressId: '801', freight: '0' })
  })

  it('ignores a tap on submit until the freight reply has arrived', async () => {
    await open('buy=signbuy&ids=10301')
    hold()
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    // the default address, then the load
    await releaseThenHold()
    await releaseThenHold()
    // Makes sure the freight request really is waiting, since otherwise the ignored tap below
    // would prove nothing.
    expect(app.net.requests.slice(mark).some((r) => r.url.includes('getOrderFreight'))).toBe(true)
    await submit()
    // `paths` also lists requests that are still held, so a submission waiting for its reply would
    // be seen here.
    expect(app.paths().filter((p) => p === SUBMIT)).toHaveLength(0)
    expect(app.ui.toasts).toHaveLength(0)
    await releaseThenHold()
    await submit()
    expect(app.paths().filter((p) => p === SUBMIT)).toHaveLength(1)
  })

  it('after a lost submission sends nothing more and points every tap to the orders', async () => {
    await open('buy=signbuy&ids=10101')
    // Set only after the page has loaded, because 'OrderSubmit' is also part of the load's own
    // path.
    app.net.fail('OrderSubmit')
    await submit()
    expect(app.ui.lastToast()).toBe(UNKNOWN_OUTCOME_TEXT)
    // The network works again, so the missing second request below is the page's decision and not
    // a result of the failure.
    app.net.restore()
    await submit()
    expect(app.ui.toasts.map((t) => t.title)).toEqual([UNKNOWN_OUTCOME_TEXT, UNKNOWN_OUTCOME_TEXT])
    expect(app.paths().filter((p) => p === SUBMIT)).toHaveLength(1)
  })

  it('confirms server-cart lines with the route’s count and takes the ordered lines out of the cart', async () => {
    await open('buy=cart&ids=1,2&quantity=3', (a) => {
      a.shop.state.cart.push(
        { Id: 1, MemberId: 1001, SkuId: 10101, Quantity: 2 },
        { Id: 2, MemberId: 1001, SkuId: 10301, Quantity: 1 },
        { Id: 3, MemberId: 1001, SkuId: 10601, Quantity: 1 },
      )
    })
    // The count 3 comes from the route and is passed on as it is, while each line's own count
    // comes from the cart.
    expect(app.shop.callsTo(LOAD)[0].fields).toMatchObject({
      buy: 'cart',
      ids: '1,2',
      quantity: '3',
    })
    expect(page().querySelectorAll('.order-line')).toHaveLength(2)
    // Comma lists with one entry per line, all in the same order. Two of 10101 weigh 2 × 0.5 = 1
    // and cost 2 × 39.9 = 79.8; the single 10301 adds 0.5 and 99.
    expect(app.shop.callsTo(FREIGHT)[0].fields).toMatchObject({
      skuIds: '10101,10301',
      weight: '1,0.5',
      totalCount: '2,1',
      totalPrice: '79.8,99',
    })
    expect(rowValue('商品金额')).toBe('¥178.8')
    await submit()
    expect(lastSubmit()).toMatchObject({ buy: 'cart', ids: '1,2', quantity: '3' })
    // the member's other cart lines stay
    const left = app.shop.state.cart.map((c) => c.Id)
    expect(left).toContain(3)
    expect(left.filter((id) => id === 1 || id === 2)).toEqual([])
  })

  it('keeps an order number with "&" in it as one value of the pay link', async () => {
    await open('buy=signbuy&ids=10101')
    // as plain JSON: the server's envelope would write "&" as "&amp;"
    const reply = { result: 1, msg: '', orderId: 7, orderNo: 'CP7&isRedirect=1' }
    app.shop.override(SUBMIT, () => ({
      raw: { status: 200, contentType: 'application/json', body: JSON.stringify(reply) },
    }))
    await submit()
    // Unless the value is encoded in the link, it would split into orderNo 'CP7' and an extra
    // option isRedirect, which comparing the full entries reveals.
    expect(Object.entries(currentPage()?.options ?? {})).toEqual([
      ['orderId', '7'],
      ['orderNo', 'CP7&isRedirect=1'],
      ['active', '0'],
      ['isHeader', '0'],
    ])
  })

  it('a new fire group: IsFireGroupHeader 1 and isHeader 1 in the pay link', async () => {
    // The presence of fireOrderId matters, not just its value. Given as 0 it starts a group with
    // the member as header, while a route without it also sends 0 but with IsFireGroupHeader 0.
    await open('buy=signbuy&ids=10101&fireOrderId=0')
    expect(app.shop.callsTo(LOAD)[0].fields).toMatchObject({
      IsFireGroupHeader: '1',
      fireOrderId: '0',
    })
    await submit()
    expect(lastSubmit()).toMatchObject({ IsFireGroupHeader: '1' })
    expect(currentPage()?.options).toMatchObject({ active: '0', isHeader: '1' })
  })

  it('a package purchase lists "x" counts, takes the package discount and sends the route quantity', async () => {
    await open('buy=package&ids=14601,14701,14801&quantity=2&activeType=8&activeId=401')
    // No steppers: the count of a package is fixed by the route and shown as text only.
    expect(page().querySelectorAll('.van-stepper')).toHaveLength(0)
    expect(page().querySelectorAll('.order-line__count')[0].textContent?.trim()).toBe('x 2')
    expect(app.shop.callsTo(LOAD)[0].fields.quantity).toBe('2')
    // 2 × (46.55 + 75.05 + 65.55) = 374.3, a fifth of it off
    expect(rowValue('优惠金额')).toBe('-¥74.86')
    // 374.3 − 74.86 = 299.44, so no freight is added.
    expect(payable()).toBe('¥299.44')
    await navigateTo('/moduleCenter/set/set')
    await navigateBack(1)
    await app.settle()
    // Showing the page again must send the route's 2 once more, not a count taken over from the
    // first reply.
    expect(app.shop.callsTo(LOAD)[1].fields.quantity).toBe('2')
    await submit()
    expect(lastSubmit()).toMatchObject({ quantity: '2', packagePrice: '74.86', activeType: '8' })
    expect(currentPage()?.options).toMatchObject({ active: '8' })
  })
})

describe('order confirmation for a signed-out member', { timeout: 20000 }, () => {
  it('opens one login page, and after a sign-in loads the order it was opened for', async () => {
    // Starts with empty storage, so there is no member and the page has to send the visitor to
    // sign in.
    app = await startTestApp({})
    await navigateTo('/moduleShop/order/createOrder?buy=signbuy&ids=10301&sourceType=3&sourceId=9')
    await app.settle()
    await later(300)
    // The exact stack shows that only one login page was pushed, with the confirmation kept below
    // it to return to.
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleShop/order/createOrder',
      'pages/public/login',
    ])
    expect(app.shop.callsTo(LOAD)).toHaveLength(0)
    await tap(page(), '密码登录')
    await type(page(), '请输入Tervalo账号', 'demo')
    await type(page(), '请输入密码', 'demo123')
    await tap(page(), '登录')
    await later(500)
    expect(app.route()).toBe('moduleShop/order/createOrder')
    // The route's query survives the detour through the login page, so the right order is loaded
    // afterwards.
    expect(app.shop.callsTo(LOAD).at(-1)?.fields).toMatchObject({ buy: 'signbuy', ids: '10301' })
    expect(shows(page(), '每日坚果')).toBe(true)
    await submit()
    expect(lastSubmit()).toMatchObject({ ids: '10301', SourceType: '3', SourceId: '9' })
  })
})

describe('order confirmation deductions', () => {
  it('chooses a coupon in the sheet, applies the cash coupon and sends both', async () => {
    await open('buy=signbuy&ids=10301')
    // level 2: the coupon for level 12 is not listed
    expect(rowValue('优惠券')).toBe('选择优惠券')
    await tap(page(), '优惠券')
    await later(10)
    // Searched in the whole document, since the sheet need not lie inside the page's element.
    const cards = [...document.querySelectorAll('.coupon-card')]
    expect(cards.map((c) => c.querySelector('.coupon-card__title')?.textContent)).toEqual([
      '全场满50减10',
      '无门槛立减5元',
      '坚果满90减20',
    ])
    expect(cards[2].textContent).toContain('指定商品可用')
    expect(cards[2].textContent).toContain('满90元使用')
    expect(cards[1].textContent).toContain('无门槛享用')
    expect(cards[0].textContent).toContain('有效期至2027-06-30')
    ;(cards[2] as HTMLElement).click()
    await later(300)
    // The chosen coupon needs 90, and the goods cost 99, so the full 20 is taken off.
    expect(rowValue('优惠券')).toBe('-¥20')
    expect(rowValue('代金券')).toBe('可抵扣金额：¥19.80')
    ;(page().querySelector('[aria-label="使用代金券"]') as HTMLElement).click()
    await app.settle()
    expect(rowValue('当前已抵扣')).toBe('¥19.80')
    // 99 − 20 − 19.8, free freight above 88
    expect(payable()).toBe('¥59.20')
    await tap(page(), '当前已抵扣')
    const input = document.querySelector<HTMLInputElement>('.cash-dialog input')!
    expect(input.value).toBe('19.80')
    for (const [typed, toast] of [
      ['40', '当前可用代金券不足'],
      ['-1', '代金券不能小于0'],
    ]) {
      // Assigning a value fires no event, so the input event is dispatched by hand for the dialog
      // to notice the typed text.
      input.value = typed
      input.dispatchEvent(new Event('input'))
      await app.settle()
      await tap(document.body, '确认使用')
      expect(app.ui.lastToast()).toBe(toast)
      // A refused amount is not kept: the field falls back to 19.80, the last accepted one.
      expect(input.value).toBe('19.80')
    }
    input.value = '8'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    await tap(document.body, '确认使用')
    // 8 is within the limit and is accepted. It is shown and sent with two decimals.
    expect(rowValue('当前已抵扣')).toBe('¥8.00')
    await submit()
    expect(lastSubmit()).toMatchObject({
      couponId: '313',
      couponPrice: '20',
      cashCouponPrice: '8.00',
    })
  })

  it('with no coupon listed the row says so and opens nothing', async () => {
    await open('buy=signbuy&ids=10101', (a) => {
      a.shop.state.memberCoupons = []
    })
    expect(rowValue('优惠券')).toBe('暂无可用优惠券')
    await tap(page(), '优惠券')
    // Gives a sheet the time to appear, so its absence is not just a matter of checking too early.
    await later(20)
    expect(document.querySelectorAll('.coupon-card')).toHaveLength(0)
  })

  it('a points-only order has no coupon row and pays points', async () => {
    await open('buy=signbuy&ids=10501')
    expect(byText(page(), '优惠券')).toBeNull()
    // The goods row shows the bare number of points, while the sum to pay is written with two
    // decimals.
    expect(rowValue('商品金额')).toBe('1200Mirell')
    expect(payable()).toBe('1200.00Mirell')
  })
})

describe('pay for others', () => {
  it('is offered only when the switch is on and the order raises the level', async () => {
    await open('buy=signbuy&ids=10101')
    expect(byText(page(), '找他人代付')).toBeNull()
    // `open` replaces `app`, and the cleanup after the test unmounts only the last one, so each
    // earlier app is unmounted here.
    app.unmount()
    await open('buy=signbuy&ids=10801', (a) => {
      // Same product as in the last step but with the switch off, which shows that the product
      // alone is not enough.
      a.shop.state.processConfig.process_replace_pay_flag = 0
    })
    expect(byText(page(), '找他人代付')).toBeNull()
    app.unmount()
    await open('buy=signbuy&ids=10801')
    expect(byText(page(), '找他人代付')).not.toBeNull()
  })

  it('asks for a payer, refuses to submit without one, and with one opens the order detail after "订单提交成功"', async () => {
    await open('buy=signbuy&ids=10801')
    await tap(page(), '找他人代付')
    expect(document.querySelector('.payer-sheet')).not.toBeNull()
    // Confirming with an empty account names no payer, yet the option stays on, so the submission
    // is refused.
    await tap(document.body, '确定')
    await submit()
    expect(app.ui.lastToast()).toBe('请输入正确的代付人')

    // The option was still on, so this tap turns it off, and the next one opens the sheet for a
    // fresh try.
    await tap(page(), '找他人代付')
    expect(page().querySelector('[aria-label="找他人代付"]')?.getAttribute('aria-checked')).toBe(
      'false',
    )
    await tap(page(), '找他人代付')
    await type(document.body, '请填写代付人账号', 'nobody')
    document
      .querySelector<HTMLInputElement>('input[placeholder="请填写代付人账号"]')!
      .dispatchEvent(new Event('blur'))
    await app.settle()
    // Leaving the field is enough to look the account up, before any confirmation.
    expect(app.shop.callsTo(PAYER).at(-1)?.fields).toMatchObject({
      memberid: '1001',
      auditmemberloginname: 'nobody',
    })
    expect(app.ui.lastToast()).toBe('代付人账号不存在')
    await type(document.body, '请填写代付人账号', 'wxfan')
    await tap(document.body, '确定')
    expect(byText(document.body, '他帮我代付')).not.toBeNull()
    expect(shows(document.body, '账号：wxfan')).toBe(true)
    // A found account is first shown for confirmation, and only this tap makes it the payer.
    await tap(document.body, '他帮我代付')
    expect(rowValue('找他人代付')).toBe('微信会员')

    await submit()
    expect(lastSubmit()).toMatchObject({ replaceflag: '1', replacepaymid: '1002' })
    expect(app.ui.lastToast()).toBe('订单提交成功')
    // The order detail follows after exactly 2000 ms. It replaces the pay hub because somebody
    // else is to pay.
    await later(1999)
    expect(app.route()).toBe('moduleShop/order/createOrder')
    await later(1)
    expect(app.route()).toBe('moduleCenter/order/detail')
    expect(currentPage()?.options).toEqual({ id: String(app.shop.state.orders.at(-1)!.Id) })
  })

  it('"取消" switches pay-for-others off and forgets the payer', async () => {
    await open('buy=signbuy&ids=10801')
    await tap(page(), '找他人代付')
    await type(document.body, '请填写代付人账号', 'wxfan')
    await tap(document.body, '确定')
    // Cancels after the payer was found but before being accepted. The option goes off as well, so
    // the submission passes as an ordinary order and leads to the pay hub.
    await tap(document.body, '取消')
    await submit()
    expect(lastSubmit()).toMatchObject({ replaceflag: '0', replacepaymid: '0' })
    expect(app.route()).toBe('moduleCenter/money/pay')
  })
})

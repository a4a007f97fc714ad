// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap, type } from '@/test/dom'
import { currentPage, getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { logLines } from '@/test/setup'
import { $store } from '@/dev'
import { setPaymentPort } from '@/platform/payment'
import { storage } from '@/platform/storage'

const ORDER = '/api/asmx/order/OrderService.asmx'
const CHECK = `${ORDER}/OrderPay_CheckAll`
const SUBMIT = `${ORDER}/PaySubmit`

/**
 * Stored sessions, picked by key in `openPay`. The tests rely on what the shop holds for them:
 * 1002 has no pay password and 1003 has a balance of 5.
 */
const members = {
  demo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' },
  noPayPwd: { Id: 1002, JWT: 'demo-jwt-1002', LoginName: 'wxfan' },
  shortPurse: { Id: 1003, JWT: 'demo-jwt-1003', LoginName: 'qianqian' },
}

let app: TestApp
/**
 * A function, not a value: the top page changes with each navigation, so the element has to be
 * looked up afresh.
 */
const page = () => app.page()

// the first test would otherwise pay for compiling the app and the pages it opens
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('./pay.vue'),
    import('@/pages/index/index.vue'),
    import('@/pages/public/login.vue'),
  ])
})

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/** Opens the pay hub over the home page (or over `below`) as the given member. */
async function openPay(
  query: string,
  opts: { member?: keyof typeof members | null; below?: string; platform?: string } = {},
) {
  // Faked before the app starts, so the 2000 ms moves and any interval run on the clock that
  // `after` advances. Dates are not faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Undefined and null differ here: leaving `member` out means the demo member, while null starts
  // signed out. A `??` would merge the two and sign the visitor in.
  const member = opts.member === undefined ? 'demo' : opts.member
  app = await startTestApp({
    url: '/pages/index/index',
    storage: member ? { userInfo: members[member] } : {},
  })
  // Set before the hub opens. The platform decides the `Port` sent with a payment: '3' for
  // android, '2' for ios.
  app.system.platform = opts.platform ?? 'android'
  // The page the hub will lie on. The return tests need it as the place to come back to.
  if (opts.below) await navigateTo(opts.below)
  await navigateTo(`/moduleCenter/money/pay?${query}`)
  await app.settle()
}

const row = (code: number) => page().querySelector<HTMLElement>(`[data-way="${code}"]`)
/**
 * The codes in the order drawn, as strings, which may differ from the order in the server's reply.
 */
const rowsShown = () =>
  [...page().querySelectorAll<HTMLElement>('[data-way]')].map((el) => el.dataset.way)
/**
 * Returns a list rather than one code, so a test would notice two ways being checked at once.
 */
const checked = () =>
  [...page().querySelectorAll<HTMLElement>('[data-way][aria-checked="true"]')].map(
    (el) => el.dataset.way,
  )

async function choose(code: number) {
  row(code)!.click()
  await app.settle()
}

const keypad = () => page().querySelector<HTMLElement>('.tv-keypad')
/**
 * The keypad can stay in the document while hidden, so its presence alone does not mean that it is
 * open; the display style has to be read too.
 */
const keypadOpen = () => !!keypad() && keypad()!.style.display !== 'none'

/**
 * Settles after each digit so that one is taken in before the next. The sixth digit closes the
 * keypad and sends the payment by itself; there is no confirm key to press.
 */
async function typePwd(digits: string) {
  for (const d of digits) {
    page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app.settle()
  }
}

/**
 * Moves the fake clock, then lets the navigation or request it triggered finish. It needs fake
 * timers to be installed already.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

const submits = () => app.shop.callsTo(SUBMIT)
/**
 * Reads the order in the shop, not on the page, so it tells whether a payment really took effect.
 * The tests use 1 for unpaid and 2 for paid.
 */
const orderState = (id: number) => app.shop.state.orders.find((o) => o.Id === id)?.OrderState

describe('pay hub: the amount and the ways offered', () => {
  it('draws the amount with two decimals and the balance as received', async () => {
    app = await startTestApp({ storage: { userInfo: members.demo } })
    // Replaces the check's answer before the hub asks. The balance is the string '1288.5' and must
    // be printed as it is, whereas the price 12.5 is padded to 12.50.
    app.shop.override(CHECK, () => ({
      result: 1,
      totalPrice: 12.5,
      totalPoint: 0,
      data: [
        { value: 1, balance: '1288.5', useStatus: 1 },
        { value: 3, balance: 0, useStatus: 1 },
      ],
    }))
    await navigateTo('/moduleCenter/money/pay?orderId=5001&orderNo=CP2612260001')
    await app.settle()
    expect(currentPage()?.title).toBe('支付')
    expect(shows(page(), '¥12.50')).toBe(true)
    expect(shows(page(), '可用余额 ¥1288.5')).toBe(true)
    // `totalPoint` is 0, so the points line is left out rather than drawn as "-0".
    expect(shows(page(), 'Mirell：-')).toBe(false)
    // The reply lists way 1 before way 3, but the page draws 3 first: the order of the rows is the
    // page's own.
    expect(rowsShown()).toEqual(['3', '1'])
  })

  it('offers a points-only order only its points; the grey balance row says the way is not for this order', async () => {
    await openPay('orderId=5003&orderNo=CP2612260003')
    expect(rowsShown()).toEqual(['1', '2'])
    expect(shows(page(), 'Mirell：-1200')).toBe(true)
    expect(shows(page(), '可用余额 3600')).toBe(true)
    // The row is grey but still takes the tap, because the tap is what explains why the way is
    // closed. It must not become the choice.
    expect(row(1)!.getAttribute('aria-disabled')).toBe('true')
    await choose(1)
    expect(app.ui.lastToast()).toBe('当前订单不支持此方式')
    expect(checked()).toEqual([])
  })

  it('never offers an LR order the balance: its row says "余额不足"', async () => {
    await openPay('orderId=5004&orderNo=LR2612260004')
    expect(rowsShown()).toEqual(['3', '4', '1'])
    await choose(1)
    // A different reason from the points-only order above: the same closed balance row has to pick
    // its message by the kind of order.
    expect(app.ui.lastToast()).toBe('余额不足')
    expect(checked()).toEqual([])
  })

  it('keeps one choice: another row replaces it, the same row twice clears it', async () => {
    // Way 3, then way 1, then way 1 again: the second tap replaces the choice and the third
    // empties it, so confirming finds no way and sends nothing.
    await openPay('orderId=5001&orderNo=CP2612260001')
    await choose(3)
    await choose(1)
    expect(checked()).toEqual(['1'])
    await choose(1)
    expect(checked()).toEqual([])
    await tap(page(), '确认支付')
    expect(app.ui.lastToast()).toBe('请选择支付方式')
    expect(submits()).toHaveLength(0)
  })

  // Result 2 leads to the order's detail, with `orderId` from the query passed on as `id`; result
  // 0 leads home with an empty query.
  it.each([
    [2, '订单已支付或已关闭', '/moduleCenter/order/detail', { id: '5010' }],
    [0, '订单不存在', '/pages/index/index', {}],
  ])(
    'a check answering %i shows its message and moves 2000 ms later',
    async (result, message, route, query) => {
      // Both cases open with `orderId` 5010, so the order number alone brings out the two
      // different answers.
      const orderNo = result === 2 ? 'CP2612230010' : 'CP9999'
      await openPay(`orderId=5010&orderNo=${orderNo}`)
      expect(app.ui.lastToast()).toBe(message)
      // One millisecond short of the delay the hub must still be there; the next step crosses it.
      await after(1999)
      expect(app.route()).toBe('moduleCenter/money/pay')
      await after(1)
      expect(`/${app.route()}`).toBe(route)
      expect(currentPage()?.options).toEqual(query)
    },
  )

  // The cases are functions because `app` is not yet assigned when this table is built. They must
  // be called inside the test, after the start.
  it.each([
    ['a lost connection', () => app.net.fail(CHECK)],
    ['an error page', () => app.net.answerAll('<html><body>502 Bad Gateway</body></html>')],
  ])('after %s the page stays as it was, with nothing shown', async (_name, breakShop) => {
    app = await startTestApp({ storage: { userInfo: members.demo } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Broken only after the app has started, so what fails is the hub's check and not the start.
    breakShop()
    await navigateTo('/moduleCenter/money/pay?orderId=5001&orderNo=CP2612260001')
    // Longer than the 2000 ms after which a refused check moves on, so a move wrongly scheduled by
    // a failure would show up here.
    await after(3000)
    expect(app.route()).toBe('moduleCenter/money/pay')
    expect(app.ui.toasts).toEqual([])
    // The state before any reply: an amount of zero and the balance row alone. A failed check must
    // leave exactly this.
    expect(shows(page(), '¥0.00')).toBe(true)
    expect(rowsShown()).toEqual(['1'])
  })
})

describe('pay hub: paying from the balance', () => {
  it('sends the exact form in the POST body, lands on the order detail 2000 ms later, and cannot pay twice', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    await choose(1)
    await tap(page(), '确认支付')
    expect(keypadOpen()).toBe(true)
    await typePwd('123456')
    expect(keypadOpen()).toBe(false)
    expect(submits()).toHaveLength(1)
    // Looks at the raw request, since the shop's parsed fields would not show whether the password
    // had travelled in the address.
    const request = app.net.requests.find((r) => r.url.endsWith('/PaySubmit'))!
    expect(request.method).toBe('POST')
    expect(request.url).not.toContain('123456')
    const body = new URLSearchParams(request.body)
    // Fixes the order of the first nine keys; what follows them is left open.
    expect([...body.keys()].slice(0, 9)).toEqual([
      'OrderId',
      'OrderNo',
      'MemberId',
      'Port',
      'PayType',
      'OpenId',
      'PayPwd',
      'smallAppId',
      'OnlinePayType',
    ])
    // `PayType` carries the way, 1 for the balance, and `OnlinePayType` stays '0' because no
    // outside payment service takes part.
    expect(submits()[0].fields).toMatchObject({
      OrderId: '5001',
      OrderNo: 'CP2612260001',
      MemberId: '1001',
      Port: '3',
      PayType: '1',
      OpenId: '',
      PayPwd: '123456',
      OnlinePayType: '0',
    })
    // The typed password must not turn up in the log, even though it is part of the request.
    expect(JSON.stringify(logLines)).not.toContain('123456')
    expect(app.ui.lastToast()).toBe('支付成功')
    expect(orderState(5001)).toBe(2)
    // The balance starts at 1288.5, so 208.8 has been taken once: 1288.5 - 208.8 = 1079.7.
    expect(app.shop.state.members[0].Amount1).toBe(1079.7)

    // Halfway through the 2000 ms the hub is still on screen. A second confirmation with the full
    // password must not lead to a second payment in that gap.
    await after(1000)
    await tap(page(), '确认支付')
    await typePwd('123456')
    expect(submits()).toHaveLength(1)
    await after(1000)
    expect(app.route()).toBe('moduleCenter/order/detail')
    expect(currentPage()?.options).toEqual({ id: '5001' })
    // The detail page is opened on top of the hub, which stays on the stack. The member can go
    // back to it, so the paid state has to hold there too.
    expect(getCurrentPages().map((p) => p.route)).toContain('moduleCenter/money/pay')
  })

  // The purse is compared with the amount before the keypad opens, so the member is not asked for
  // a password that could not help.
  it('a short purse says "可用余额不足" and opens no keypad', async () => {
    await openPay('orderId=5009&orderNo=CP2612260009', { member: 'shortPurse' })
    expect(shows(page(), '可用余额 ¥5')).toBe(true)
    await choose(1)
    await tap(page(), '确认支付')
    expect(app.ui.lastToast()).toBe('可用余额不足')
    expect(keypadOpen()).toBe(false)
    expect(submits()).toHaveLength(0)
  })

  it('points short of a points-only order say "可用Mirell不足" and open no keypad', async () => {
    await openPay('orderId=5009&orderNo=CP2612260009', { member: 'shortPurse' })
    // A copy of the third seeded order under a new id, number and owner; the spread leaves the
    // original untouched. It has to be in the shop before the second hub opens and checks it.
    const points = { ...app.shop.state.orders[2], Id: 6003, MemberId: 1003, OrderNumber: 'CP6003' }
    app.shop.state.orders.push(points)
    await navigateTo('/moduleCenter/money/pay?orderId=6003&orderNo=CP6003')
    await app.settle()
    await choose(2)
    await tap(page(), '确认支付')
    expect(app.ui.lastToast()).toBe('可用Mirell不足')
    expect(keypadOpen()).toBe(false)
  })

  // A balance equal to the amount is enough; 10.01 against 10 is short. The amount arrives as a
  // string and the balance as a number, so the comparison has to be numeric.
  it.each([
    ['10', false],
    ['10.01', true],
  ])('the balance 10 against an amount of %s: short %s', async (amount, short) => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    app.shop.override(CHECK, () => ({
      result: 1,
      totalPrice: amount,
      totalPoint: 0,
      data: [{ value: 1, balance: 10, useStatus: 1 }],
    }))
    // `openPay` has already started the app and run its own check, so a second hub is opened to
    // receive the override.
    await navigateTo('/moduleCenter/money/pay?orderId=5001&orderNo=CP2612260001')
    await app.settle()
    await choose(1)
    await tap(page(), '确认支付')
    expect(keypadOpen()).toBe(!short)
    // Undefined means that no toast was shown at all.
    expect(app.ui.lastToast()).toBe(short ? '可用余额不足' : undefined)
  })

  // A wrong password must release the guard against double payment, or the correct one typed next
  // would never be sent. That makes two submits here, of which the second pays.
  it('a refused password shows the message and lets the member type again', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('000000')
    expect(app.ui.lastToast()).toBe('交易密码错误')
    expect(orderState(5001)).toBe(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    expect(submits()).toHaveLength(2)
    expect(orderState(5001)).toBe(2)
  })

  it('a payment refused with result 0 shows its message and switches to the home tab 2000 ms later', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    // Unlike a wrong password, `result: 0` ends the attempt: the member gets no second try and is
    // taken away from the hub.
    app.shop.override(SUBMIT, () => ({ result: 0, msg: '支付失败', data: [] }))
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    expect(app.ui.lastToast()).toBe('支付失败')
    await after(2000)
    expect(app.route()).toBe('pages/index/index')
  })

  it('pays a points-only order with the points and the typed password', async () => {
    // Started as ios, hence `Port` '2' below where the android tests send '3'.
    await openPay('orderId=5003&orderNo=CP2612260003', { platform: 'ios' })
    await choose(2)
    await tap(page(), '确认支付')
    await typePwd('123456')
    expect(submits()[0].fields).toMatchObject({
      Port: '2',
      PayType: '2',
      PayPwd: '123456',
      OnlinePayType: '0',
    })
    expect(orderState(5003)).toBe(2)
  })

  it('without a pay password goes to the pay-password page after 2000 ms, whatever way, and sends nothing', async () => {
    await openPay('orderId=5008&orderNo=CP2612260008', { member: 'noPayPwd' })
    // Way 3 would not ask for a password, yet the missing pay password stops it as well. The check
    // therefore comes before the ways part.
    await choose(3)
    await tap(page(), '确认支付')
    expect(app.ui.lastToast()).toBe('未设置交易密码')
    expect(keypadOpen()).toBe(false)
    await after(2000)
    expect(app.route()).toBe('moduleCenter/set/pwd/resetPay')
    expect(submits()).toHaveLength(0)
  })

  it('an order with no return page leaves the member on the hub, and offers no second payment', async () => {
    app = await startTestApp({ storage: { userInfo: members.demo } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A copy of the first seeded order with a number whose prefix belongs to no known landing
    // page.
    app.shop.state.orders.push({ ...app.shop.state.orders[0], Id: 6001, OrderNumber: 'ZZ6001' })
    await navigateTo('/moduleCenter/money/pay?orderId=6001&orderNo=ZZ6001')
    await app.settle()
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    // Well past the 2000 ms of the other tests, to show that no move was scheduled at all.
    await after(5000)
    expect(app.route()).toBe('moduleCenter/money/pay')
    await tap(page(), '确认支付')
    // The paid hub stays visible in this case, so the guard has to last and not just bridge the
    // delay before a move.
    expect(keypadOpen()).toBe(false)
    expect(submits()).toHaveLength(1)
  })
})

describe('pay hub: WeChat Pay and Alipay', () => {
  it('in a plain browser, WeChat Pay ends on the failure road: the order detail 2000 ms later, nothing shown', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    // Takes the payment port away before the tap, which leaves the app without a way to hand the
    // payment over.
    setPaymentPort(null)
    await choose(3)
    await tap(page(), '确认支付')
    // An online way turns the fields round: `PayType` is '0', `OnlinePayType` holds the way and
    // the password stays empty. The request goes out right after the tap, with no keypad between.
    expect(submits()[0].fields).toMatchObject({ PayType: '0', PayPwd: '', OnlinePayType: '3' })
    expect(app.ui.toasts).toEqual([])
    await after(2000)
    expect(app.route()).toBe('moduleCenter/order/detail')
    expect(currentPage()?.options).toEqual({ id: '5001' })
    // The shop was asked for the payment but nothing was paid, so the order keeps state 1.
    expect(orderState(5001)).toBe(1)
  })

  it('hands WeChat Pay the mapped parameters', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    await choose(3)
    await tap(page(), '确认支付')
    // `toEqual` demands exactly these keys, so a renamed, missing or extra parameter fails the
    // test.
    expect(app.payment.requests[0]).toEqual({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wxdemo0000000001',
        noncestr: 'demo5001',
        package: 'Sign=WXPay',
        partnerid: '1900000001',
        prepayid: 'wxCP2612260001',
        timestamp: '1798243200',
        sign: 'DEMO-SIGN',
      },
    })
  })

  it('hands Alipay the signed text with every "&amp;" made "&"', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    await choose(4)
    await tap(page(), '确认支付')
    // Alipay receives one string, while WeChat Pay receives an object, hence the cast.
    const text = app.payment.requests[0].orderInfo as string
    // The anchors compare the text from its beginning to its end, so nothing may be added around
    // the signed part.
    expect(text).toMatch(/^app_id=2021000000000001&biz_content=\{.*\}&method=.*&sign=DEMO-SIGN$/)
    expect(text).not.toContain('&amp;')
  })

  // Of these cases, a successful WeChat Pay payment is the one that lands on the list page;
  // failure, cancellation and both Alipay results go to the order detail. Changing one road must
  // not pull the others along.
  it.each([
    ['a WeChat Pay payment', '/moduleCenter/order/replacePayOrder', 3, 'success'],
    ['a failed WeChat Pay payment', '/moduleCenter/order/detail', 3, 'fail'],
    ['a cancelled WeChat Pay payment', '/moduleCenter/order/detail', 3, 'cancel'],
    ['an Alipay payment', '/moduleCenter/order/detail', 4, 'success'],
    ['a failed Alipay payment', '/moduleCenter/order/detail', 4, 'fail'],
  ] as const)(
    'for an order paid for another member, %s lands on %s',
    async (_name, route, way, answer) => {
      await openPay('orderId=5001&orderNo=CP2612260001&payredirecturl=replaceOrder')
      // Has to be set before the confirming tap, because the port answers as soon as the payment
      // is handed to it.
      app.payment.answer = answer
      await choose(way)
      await tap(page(), '确认支付')
      await after(2000)
      expect(`/${app.route()}`).toBe(route)
    },
  )

  it('a second tap while the first payment is outstanding sends nothing', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    await choose(3)
    // Holds the network before the first tap, so the submit is still unanswered when the second
    // tap comes.
    app.net.hold()
    await tap(page(), '确认支付')
    // Clicks the button directly while the first request is out. One submit and one handover at
    // the end show that the second tap was dropped, not queued until the release.
    page().querySelector<HTMLElement>('.pay__submit')!.click()
    await app.settle()
    await app.net.release()
    await app.settle()
    expect(submits()).toHaveLength(1)
    expect(app.payment.requests).toHaveLength(1)
  })

  it('after an online payment was handed over, coming back does not check the order again', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    app.payment.answer = 'fail'
    await choose(3)
    await tap(page(), '确认支付')
    await after(2000)
    // Counted after the failure has moved on to the order detail, so any further check could only
    // come from the return to the hub.
    const checks = app.shop.callsTo(CHECK).length
    await navigateBack(1)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/pay')
    expect(app.shop.callsTo(CHECK)).toHaveLength(checks)
  })
})

describe('pay hub: where the member returns', () => {
  it('comes back to the page below, stored with its query in its own order', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001&isRedirect=true', {
      below: '/moduleShop/videoLive/detail?id=12&recommendId=5',
    })
    // The return address is stored when the hub opens, before anything is paid. Its keys must keep
    // their order, as the text is compared whole.
    expect(storage.getSync('Pay_page_redirect_Url')).toBe(
      '/moduleShop/videoLive/detail?id=12&recommendId=5',
    )
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    await after(2000)
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    expect(currentPage()?.options).toEqual({ id: '12', recommendId: '5' })
  })

  // `%26id%3D99` is "&id=99" in encoded form. If the stored address held it decoded, the query
  // would read `recommendId=5&id=99`, and the return would open with id 99 instead of 12.
  it('comes back to the page below with a value of its query whole, never split into keys', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001&isRedirect=true', {
      below: '/moduleShop/videoLive/detail?id=12&recommendId=5%26id%3D99',
    })
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    await after(2000)
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    expect(currentPage()?.options).toEqual({ id: '12', recommendId: '5&id=99' })
  })

  // '1' and 'true' both switch the return on. Another value, such as 'yes', does not count as set,
  // and the order goes to its ordinary detail page.
  it.each([
    ['1', '/moduleCenter/set/set'],
    ['true', '/moduleCenter/set/set'],
    ['yes', '/moduleCenter/order/detail'],
  ])('isRedirect=%s after a payment opens %s', async (flag, route) => {
    await openPay(`orderId=5001&orderNo=CP2612260001&isRedirect=${flag}`, {
      below: '/moduleCenter/set/set',
    })
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    await after(2000)
    expect(`/${app.route()}`).toBe(route)
  })

  it('drops a marked list that an earlier payment never read, so this one lands by its prefix', async () => {
    await openPay('orderId=5002&orderNo=CP2612260002&payredirecturl=replaceOrder')
    // The first hub stores its marked list on opening but never pays, so the list is left behind
    // in storage.
    expect(storage.getSync('redirect_url_list')).toBeTruthy()
    await navigateTo('/moduleCenter/money/pay?orderId=5001&orderNo=CP2612260001')
    await app.settle()
    // The second hub came without `payredirecturl` and must clear the leftover on opening;
    // otherwise this payment would follow the list of another order.
    expect(storage.getSync('redirect_url_list')).toBeUndefined()
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    await after(2000)
    expect(app.route()).toBe('moduleCenter/order/detail')
  })

  it('an FR order opens the web app with the member’s token in the web view, and never logs it', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    // The order is added while the first hub is open, so a second hub has to be opened for it. Its
    // number starts with FR, which selects the web view.
    app.shop.state.orders.push({ ...app.shop.state.orders[0], Id: 6004, OrderNumber: 'FR6004' })
    await navigateTo('/moduleCenter/money/pay?orderId=6004&orderNo=FR6004')
    await app.settle()
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    await after(2000)
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    // Read from the store rather than from `members`, since the token in use need only begin with
    // the stored one, as the next line checks.
    const jwt = $store.userInfo.JWT as string
    expect(jwt).toMatch(/^demo-jwt-1001/)
    expect(currentPage()?.options).toMatchObject({ jwtToken: jwt, show: '1' })
    expect(currentPage()?.options.url).toMatch(/^http.*\/#\/pages\/public\/vidoLogin\?$/)
    // The token is handed on in the page's options, so whatever logs a navigation must leave it
    // out.
    expect(JSON.stringify(logLines)).not.toContain(jwt)
  })

  it('a life-services order lands on its own order detail with id and number', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001')
    app.shop.state.orders.push({ ...app.shop.state.orders[0], Id: 6002, OrderNumber: 'JD6002' })
    await navigateTo('/moduleCenter/money/pay?orderId=6002&orderNo=JD6002&payredirecturl=quorvel')
    await app.settle()
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    await after(2000)
    expect(app.route()).toBe('moduleShop/quorvel/order/detail')
    // This detail page takes `orderId` and `orderNo`, where the ordinary one takes a single `id`.
    expect(currentPage()?.options).toEqual({ orderId: '6002', orderNo: 'JD6002' })
  })
})

describe('pay hub: signed out', () => {
  it('pushes the login page; after signing in it pays the same order with the new member’s id', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001', { member: null })
    expect(app.route()).toBe('pages/public/login')
    // No check goes out without a member, since the request carries the member's id.
    expect(app.shop.callsTo(CHECK)).toHaveLength(0)
    await tap(page(), '密码登录')
    await type(page(), '请输入Tervalo账号', 'demo')
    await type(page(), '请输入密码', 'demo123')
    // The text sits inside the button, so the click goes to the button around it.
    byText(page(), '登录')!.closest('button')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/pay')
    // The last check is the one made after signing in. It sends `Port` '0', unlike the submit,
    // which carries the platform's number.
    expect(app.shop.callsTo(CHECK).at(-1)?.fields).toMatchObject({
      OrderId: '5001',
      OrderNo: 'CP2612260001',
      MemberId: '1001',
      Port: '0',
    })
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    expect(submits()[0].fields).toMatchObject({ OrderId: '5001', MemberId: '1001' })
  })

  it('a load run again after a sign-in keeps the order and the marked list, and takes the member anew', async () => {
    await openPay('orderId=5001&orderNo=CP2612260001&payredirecturl=replaceOrder', {
      member: null,
    })
    // A copy, so changes the store makes to its record cannot leak into `members` and the tests
    // that follow.
    $store.login({ ...members.demo })
    await navigateBack(1)
    // Runs the load of the same hub once more, now with a member. This must not be mistaken for a
    // new hub.
    currentPage()!.reload()
    await app.settle()
    // The list survives a repeated load of the same hub, whereas a new hub without a mark drops
    // it. Clearing it here would send the payment to the order detail instead of the list page.
    expect(storage.getSync('redirect_url_list')).toBeTruthy()
    await choose(1)
    await tap(page(), '确认支付')
    await typePwd('123456')
    expect(submits()[0].fields).toMatchObject({
      OrderId: '5001',
      OrderNo: 'CP2612260001',
      MemberId: '1001',
    })
    await after(2000)
    expect(app.route()).toBe('moduleCenter/order/replacePayOrder')
  })
})

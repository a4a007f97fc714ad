// @vitest-environment jsdom
// Every page that files an order, a redemption or a request: a submission whose answer is an
// error page, a lost connection or a body that does not parse may have been taken, so the
// page keeps its control blocked, says to look at the orders, and a second tap sends nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, openPage, signedInAs } from '@/test/member'
import { byText, tap } from '@/test/dom'
import { UNKNOWN_OUTCOME_TEXT } from './submitRoad'

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Makes a submit step for a selector. The `!` makes a missing control throw, so the second tap
 * cannot pass merely because the button was not there.
 */
const click = (selector: string) => async (a: TestApp) => {
  a.page().querySelector<HTMLElement>(selector)!.click()
  await a.settle()
}

/**
 * One page under test: how to open it, which server method its submission calls, and how to
 * trigger that submission. `submit` runs twice per case, so it must also work on a page that is
 * already blocked.
 */
interface OrderPage {
  route: string
  method: string
  submit: (a: TestApp) => Promise<void>
  /** Readies the form before the first submission. */
  ready?: (a: TestApp) => Promise<void>
  /**
   * The toast expected for an unknown outcome, where the page words it differently from
   * `UNKNOWN_OUTCOME_TEXT`.
   */
  text?: string
  /**
   * The member signed in; 1001 when left out.
   */
  member?: number
  /** What the phone holds besides the session. */
  storage?: Record<string, unknown>
}

/**
 * The keys name the test cases, and the freight tests further down look up two of them by name, so
 * a renamed key has to change there too.
 */
const PAGES: Record<string, OrderPage> = {
  'the main checkout': {
    route: '/moduleShop/order/createOrder?buy=signbuy&ids=10101',
    method: '/api/asmx/order/OrderService.asmx/OrderSubmit',
    submit: click('.tv-order-pay__submit'),
  },
  'the welfare order': {
    route:
      '/moduleShop/29welfareOrder/createOrder?activeIds=401,402&skuIds=40102,40201&productIds=101,102&quantitys=1,2',
    method: '/api/asmx/order/OrderService.asmx/OrderSubmitWelFare',
    submit: click('.tv-order-pay__submit'),
  },
  'the group-buy order': {
    route: '/moduleShop/groupBuy/createOrder?ids=30101&activeId=301&isLeader=1&leaderUserId=0',
    method: '/api/shopAsmx/ShopMarketService.asmx/firered_order_submit',
    submit: click('.tv-order-pay__submit'),
  },
  'the life-mall order': {
    route: '/moduleShop/quorvel/order/create?buy=signbuy&ids=109',
    method: '/api/asmx/JDSupplyService.asmx/order_huiSubmitOrder',
    submit: click('.tv-order-pay__submit'),
  },
  'the course order': {
    route: '/moduleShop/course/createOrder?id=501',
    method: '/api/asmx/course/courseService.asmx/CourseOrderAdd',
    submit: click('.tv-corder__submit'),
  },
  'the member opening': {
    route: '/moduleCenter/register/upVip',
    method: '/api/asmx/order/OrderService.asmx/OrderSubmit',
    submit: click('.up-vip__go'),
    member: 1003,
  },
  'the voucher purchase': {
    route: '/moduleCenter/gift/item?id=61',
    method: '/api/asmx/market/giftService.asmx/giftExchange',
    submit: (a) => tap(a.page(), '我要兑换'),
  },
  'the voucher redemption': {
    route: '/moduleCenter/gift/createOrder?id=9001',
    method: '/api/asmx/market/giftService.asmx/giftUsed',
    submit: click('.tv-order-pay__submit'),
  },
  'the meeting sign-up': {
    route: '/moduleShop/course/mettingDetial?id=401',
    method: '/api/asmx/plugIn/TourService.asmx/submitLineOrder',
    storage: {
      mettingMember: [
        {
          Id: 71,
          Name: '张三',
          Mobile: '13800000001',
          IdNumber: '330102199001011234',
          select: true,
        },
      ],
    },
    // Signing up takes two clicks, the second in a sheet. That one uses `?.` because a blocked
    // page need not open the sheet again on the second run, whereas the sign button itself has to
    // be there.
    submit: async (a) => {
      a.page().querySelector<HTMLElement>('.tv-meeting__sign')!.click()
      await a.settle()
      a.page().querySelector<HTMLElement>('.tv-meeting__sheet-go')?.click()
      await a.settle()
    },
  },
  'the paid live-room entry': {
    route: '/moduleShop/videoLive/detail?id=312',
    method: '/api/asmx/plugIn/liveroomservice.asmx/JoinLiveRoomFromDetail',
    submit: click('.tv-live-room__enter'),
  },
  'the cloud-stock coin pickup': {
    route: '/moduleCenter/money/yuncang/yunMoney',
    method: '/api/shopAsmx/ShopMemberCenterService.asmx/pickup_member_yuncang',
    // Raises the count of one product, found by its name, so that there is something to submit.
    ready: async (a) => {
      const card = [...a.page().querySelectorAll<HTMLElement>('[data-test="product"]')].find((c) =>
        c.textContent?.includes('五谷杂粮'),
      )!
      card.querySelector<HTMLElement>('[aria-label="增加"]')!.click()
      await a.settle()
    },
    // The submission goes out after a six-digit entry. The keypad is searched for in the whole
    // document, not just in the page element, and `?.` lets the second run go by when no keypad
    // opens.
    submit: async (a) => {
      await tap(a.page(), '提交')
      for (const d of '123456')
        document.querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)?.click()
      await a.settle()
    },
  },
  'the life-mall after-sale request': {
    route: '/moduleShop/quorvel/order/refund?orderid=6104&orderNo=JD6104',
    method: '/api/asmx/JDSupplyService.asmx/order_aftersale_launch',
    // The reason is chosen once, before the fault is set up; its options are looked for in the
    // body, outside the page element.
    ready: async (a) => {
      await tap(a.page(), '退款原因')
      await tap(document.body, '质量问题')
    },
    submit: async (a) => {
      byText(a.page(), '提交')!.click()
      await a.settle()
    },
    text: '提交失败,请联系管理员',
  },
}

/**
 * Three ways for a submission to come back without a readable answer: a 502 with HTML, a request
 * that fails on the network, and a 200 whose JSON breaks off after `"orderId":`. The last shows
 * that a good status, and even a visible `"result":1`, must not count as an accepted order.
 */
const FAULTS: [string, (a: TestApp, method: string) => void][] = [
  [
    'an error page',
    (a, method) =>
      a.shop.override(method, () => ({
        raw: {
          status: 502,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        },
      })),
  ],
  ['a lost connection', (a, method) => a.net.fail(new RegExp(`${method}$`))],
  [
    'an unparsable reply',
    (a, method) =>
      a.shop.override(method, () => ({
        raw: {
          status: 200,
          contentType: 'text/xml',
          body: '<string>{"result":1,"orderId":</string>',
        },
      })),
  ],
]

/**
 * Every page meets every fault: 12 pages by 3 faults give 36 cases.
 */
const CASES = Object.entries(PAGES).flatMap(([name, page]) =>
  FAULTS.map(([fault, make]) => [name, fault, page, make] as const),
)

describe('a submission of unknown fate', { timeout: 30000 }, () => {
  it.each(CASES)(
    'on %s after %s stays blocked and is not sent again',
    async (_p, _f, page, make) => {
      // Faked before the page opens, so that timers the page sets can be moved forward below.
      // `shouldAdvanceTime` lets the fake clock run along with real time, so waits built on
      // `setTimeout` still end by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
      app = await openPage(page.route, {
        storage: { ...signedInAs(page.member ?? 1001), ...page.storage },
      })
      const route = app.route()
      await page.ready?.(app)
      // The fault comes after opening and readying, so that only the submission meets it.
      make(app, page.method)
      await page.submit(app)
      const text = page.text ?? UNKNOWN_OUTCOME_TEXT
      expect(app.ui.lastToast()).toBe(text)
      // Counts requests by the end of their path, leaving out any query. `OrderSubmit` therefore
      // does not count `OrderSubmitWelFare`, which ends differently.
      const sent = () =>
        app.net.requests.filter((r) => new URL(r.url, 'http://x').pathname.endsWith(page.method))
          .length
      expect(sent()).toBe(1)
      await page.submit(app)
      // Gives a delayed resend or page change 2.5 s to happen before the count and the route are
      // compared.
      await vi.advanceTimersByTimeAsync(2500)
      await app.settle()
      expect(sent()).toBe(1)
      expect(app.route()).toBe(route)
    },
  )
})

describe('a freight the reply does not give as a number', { timeout: 30000 }, () => {
  const FREIGHT = '/api/asmx/order/OrderService.asmx/getOrderFreight'
  const TOTALS_PAGES = ['the welfare order', 'the group-buy order'].map(
    (n) => [n, PAGES[n]] as const,
  )
  // `Number(null)` and `Number('')` are both 0 in JavaScript, so a bare conversion would turn
  // these replies into free shipping; `'x'` gives NaN.
  it.each(
    TOTALS_PAGES.flatMap(([name, page]) =>
      [null, '', 'x'].map((freight) => [name, freight, page] as const),
    ),
  )('on %s, a freight of %j is a failed freight, never a free one', async (_n, freight, page) => {
    // The override is handed to `openAs` because the failure toast is expected as soon as the page
    // has opened.
    app = await openAs(page.route, 1001, (a) =>
      a.shop.override(FREIGHT, () => ({ result: 1, msg: '', freight })),
    )
    expect(app.ui.toasts.map((t) => t.title)).toContain('运费获取失败')
    expect(app.page()?.textContent ?? '').not.toContain('免运费')
    await page.submit(app)
    // Without a known freight the order must not go out at all.
    expect(app.net.requests.some((r) => r.url.endsWith(page.method))).toBe(false)
  })
})

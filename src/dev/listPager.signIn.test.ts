// @vitest-environment jsdom
// The sign-in re-call over the pages whose lists belong to the member: whatever the visitor's
// (or an earlier) reply left in a shared pager, the list starts again from page 1 for the
// member who signed in.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { fire } from '@/framework/stack'
import { openAs, wait } from '@/test/member'
import { signInOnLoginPage } from '@/test/dom'
import type { TestApp } from '@/test/app'
import {
  courseService,
  JDSupplyService,
  mailBoxService,
  MemberService,
  OrderCommentService,
  OrderService,
  ProductService,
  ShopStoreService,
  TourService,
} from '@/dev/services'
import { GIFT_SERVICE } from '@/dev/promo/gifts'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'
const MARKET = '/api/shopAsmx/ShopMarketService.asmx'

describe.each([
  {
    route: '/moduleCenter/money/teambr',
    method: `${CENTER}/get_member_recommend_buyrecord_list`,
    member: 'memberid',
    page: 'page',
    row: '.tv-teambr__row',
  },
  {
    route: '/moduleCenter/active/red',
    method: `${MARKET}/firered_order_getmemberorderlist`,
    member: 'memberId',
    page: 'PageIndex',
    row: '.tv-red__row',
    // the demo's lucky-group orders are qianqian's: one of them is the member's here
    prepare: (a: TestApp) => {
      const order = a.shop.state.orders.find((o) => o.MemberId === 1003 && o.GroupActiveId)
      if (order) order.MemberId = 1001
    },
  },
])(
  '$route opened by a visitor',
  { timeout: 20000 },
  ({ route, method, member, page, row, prepare }) => {
    it('lists the member from page 1 after the sign-in, though the visitor list came back empty', async () => {
      app = await openAs(route, null, prepare)
      expect(app.route()).toBe('pages/public/login')
      expect(app.shop.callsTo(method).map((c) => c.fields[member])).toEqual(['0'])
      await signInOnLoginPage(app.page())
      await app.settle()
      expect(app.route()).toBe(route.slice(1))
      const calls = app.shop.callsTo(method)
      expect(calls.map((c) => [c.fields[member], c.fields[page]])).toEqual([
        ['0', '1'],
        ['1001', '1'],
      ])
      expect(app.page().querySelectorAll(row).length).toBeGreaterThan(0)
      expect(app.page().textContent).not.toContain('抱歉，没有搜索到任何数据')
    })

    it("drops the visitor's list that comes after the member signed in", async () => {
      let release = async () => {}
      app = await openAs(route, null, (a) => {
        prepare?.(a)
        release = a.net.holdPath(method)
      })
      await signInOnLoginPage(app.page())
      await app.settle()
      // the visitor's page and the member's arrive only now, in the order they were asked
      await release()
      await app.settle()
      expect(app.shop.callsTo(method).map((c) => c.fields[member])).toEqual(['0', '1001'])
      expect(app.page().querySelectorAll(row).length).toBeGreaterThan(0)
    })
  },
)

const EMPTY = { result: 1, msg: '', data: [], recordCount: 0 }
const pageOf = (f: Record<string, string>) => f.PageIndex ?? f.page ?? f.pageIndex

// Every page whose shared pager lists the member's own records. Each is opened for the member
// with a first reply that ends its list; the re-call after a sign-in must ask page 1 again.
describe.each([
  ['/moduleCenter/money/teambr', `${CENTER}/get_member_recommend_buyrecord_list`],
  ['/moduleCenter/active/red', `${MARKET}/firered_order_getmemberorderlist`],
  ['/moduleCenter/active/fire', `${MemberService}/getMyFireGroupLeader`],
  ['/moduleCenter/active/coupon', `${MemberService}/getMyCouponList`],
  ['/moduleCenter/active/cashCoupon', `${MemberService}/getMemberCashCouponWater`],
  ['/moduleCenter/gift/mylist', `${GIFT_SERVICE}/getMyGiftList`],
  ['/moduleCenter/message/list', `${mailBoxService}/getNotReadMailBoxList`],
  ['/moduleCenter/money/depositList?type=1', `${MemberService}/getRechargeList`],
  ['/moduleCenter/money/balance/moneyDetial', `${MemberService}/getMemberFinanceWater`],
  ['/moduleCenter/money/yuncang/yunStock', `${CENTER}/pickup_member_yuncang_stock_list`],
  ['/moduleCenter/order/list', `${OrderService}/getMyOrder`],
  ['/moduleCenter/order/replacePayOrder', `${ShopStoreService}/get_order_replace_list`],
  ['/moduleCenter/shangSchool/myCourse?id=0', `${courseService}/getMyCourseOrder`],
  ['/moduleCenter/shangSchool/myOrder', `${courseService}/getMyCourseOrder`],
  ['/moduleCenter/course/myCourse', `${courseService}/getMyCourseOrder`],
  ['/moduleShop/quorvel/order/list', `${JDSupplyService}/order_get_my_list`],
])('%s', { timeout: 20000 }, (route, method) => {
  it('starts its ended list over from page 1 when the sign-in re-call runs the load again', async () => {
    app = await openAs(route, 1001, (a) => a.shop.override(method, () => EMPTY))
    const before = app.shop.callsTo(method).length
    expect(before).toBeGreaterThan(0)
    currentPage()!.reload()
    await app.settle()
    const again = app.shop.callsTo(method).slice(before)
    expect(again.map((c) => pageOf(c.fields))).toContain('1')
  })
})

// The pages whose list ends on the server's count: a count that failed to come (null, "")
// leaves a full page open, so the next reach bottom asks for page 2.
describe.each([
  ['/moduleShop/product/list?cateId=0', `${ProductService}/getProductList`],
  ['/moduleShop/product/comment?productId=101', `${OrderCommentService}/getProductComment`],
  ['/moduleShop/course/mettingList', `${TourService}/getLineList`],
  ['/moduleShop/quorvel/product/list', `${JDSupplyService}/product_front_get_list`],
  ['/moduleCenter/order/replacePayOrder', `${ShopStoreService}/get_order_replace_list`],
])('%s', { timeout: 20000 }, (route, method) => {
  it.each([[null], ['']])('reads on past a full page whose recordCount is %j', async (count) => {
    app = await openAs(route, 1001, (a) =>
      a.shop.override(method, (f) => {
        const size = Number(f.PageSize ?? f.limit ?? f.pageSize) || 10
        const rows = Array.from({ length: size }, (_, i) => ({ Id: 7000 + i, Title: `行${i}` }))
        return { result: 1, msg: '', data: pageOf(f) === '1' ? rows : [], recordCount: count }
      }),
    )
    fire(currentPage()!, 'reachBottom')
    // a page may wait a moment before it asks for more
    await wait(app, 1000)
    expect(app.shop.callsTo(method).map((c) => pageOf(c.fields))).toEqual(['1', '2'])
  })
})

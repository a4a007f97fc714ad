// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { $config } from '@/dev/config'
import { openAs } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

/**
 * Joined with a method name in sent(), so a test names just the service method it counts.
 */
const MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const ROUTE = '/moduleCenter/active/red'

/**
 * Each test assigns its own app, and the helpers below read the variable when they are called, so
 * they see the app of the running test.
 */
let app: TestApp
afterEach(() => {
  // The optional call covers a test that failed before its app was opened.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * All whitespace is removed from a row's text, so '运费:6' matches however the template breaks its
 * lines.
 */
const rows = () =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-red__row')].map((r) =>
    r.textContent?.replace(/\s/g, ''),
  )
/**
 * The address is resolved against the configured base and only its pathname compared, so relative
 * addresses and query strings both match.
 */
const sent = (method: string) =>
  app.net.requests.filter((r) => new URL(r.url, $config.api).pathname === `${MARKET}/${method}`)

/**
 * Passed to openAs to prepare the data. The leader is 1004 and the viewer 1003, so the options
 * check in the first test proves that the leader's id is handed on.
 */
function unpaid(a: TestApp) {
  a.shop.state.orders.push({
    Id: 7702,
    OrderNumber: 'PT7702',
    MemberId: 1003,
    OrderState: 1,
    OrderType: 10,
    GroupActiveId: 301,
    GroupLeaderId: 1004,
    TotalPrice: 49.9,
    ShipPrice: 0,
    TotalPoint: 0,
    PayPrice: 49.9,
    PayPoint: 0,
    CreateDate: '',
    OrderItem: [],
  })
}

describe('the lucky-group orders', { timeout: 20000 }, () => {
  it('shows each order with its group state, and the picture opens the activity with its leader', async () => {
    app = await openAs(ROUTE, 1003, unpaid)
    expect(rows()).toHaveLength(3)
    expect(rows()[0]).toContain('拼团中')
    expect(rows()[0]).toContain('共1人参与[团长:果果妈]')
    expect(rows()[0]).toContain('取消')
    expect(rows()[1]).toContain('拼团失败')
    expect(rows()[2]).toContain('拼团成功')
    expect(rows()[2]).not.toContain('结束时间')
    app.page().querySelector<HTMLElement>('.tv-red__pic')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/groupBuy/details')
    expect(currentPage()?.options).toEqual({ id: '301', memberid: '1004' })
  })

  it('cancelling an unpaid order reloads the list from its first page; two taps send one cancel', async () => {
    app = await openAs(ROUTE, 1003, unpaid)
    const button = app.page().querySelector<HTMLElement>('.tv-red__cancel')!
    // Nothing is awaited between the two clicks, so the second lands before the first cancel can
    // be answered.
    button.click()
    button.click()
    await app.settle()
    expect(sent('firered_order_delete')).toHaveLength(1)
    expect(app.ui.lastToast()).toBe('取消成功')
    expect(rows()).toHaveLength(2)
    // One read on opening and one after the cancel.
    expect(sent('firered_order_getmemberorderlist')).toHaveLength(2)
  })

  it('a lost group with its freight', async () => {
    app = await openAs(ROUTE, 1003)
    // Without the unpaid order the lost group moves up to the first row.
    expect(rows()[0]).toContain('拼团失败')
    expect(rows()[0]).toContain('运费:6')
  })

  it('a cancel that gets no reply says "取消失败"', async () => {
    app = await openAs(ROUTE, 1003, unpaid)
    app.net.fail('firered_order_delete')
    await tap(app.page(), '取消')
    expect(app.ui.lastToast()).toBe('取消失败')
    expect(rows()).toHaveLength(3)
  })
})

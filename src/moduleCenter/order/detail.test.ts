// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import type { DemoOrder } from '@demo-shop/state'

/**
 * Calls to this address are counted to tell how often the page reads the order: none for a bad id,
 * one on opening, a second after a confirmed receipt.
 */
const DETAIL = '/api/asmx/order/OrderService.asmx/getMyOrderDetail'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

/**
 * Set by `openDetail` in each test; the helpers below read it when they are called, so they are of
 * use only after that.
 */
let app: TestApp
const page = () => app.page()

beforeEach(() => {
  // Only these two are replaced, so the page's delays move when a test advances them, while `Date`
  // keeps the real time from which `finished` counts back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // `app` is still undefined if the very first start failed; the `?.` keeps that failure from
  // being followed by a second one here.
  app?.unmount()
})

/**
 * Opens the list first, so that leaving the detail has a page to land on that differs from the
 * home page. `arrange` runs after the app has started and before either page opens, so what it
 * changes is in place when the order is read. The id may be a string, to pass on "007" or "abc" as
 * written.
 */
async function openDetail(id: string | number, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/order/list?state=0')
  await app.settle()
  await navigateTo(`/moduleCenter/order/detail?id=${id}`)
  await app.settle()
}

/**
 * Returns a function to hand to `openDetail` as `arrange`. It changes the demo order in place;
 * with an id that is not in the state, `Object.assign` throws on undefined, so a mistyped id
 * cannot go unnoticed.
 */
const edit = (id: number, fields: Partial<DemoOrder>) => (a: TestApp) => {
  Object.assign(
    a.shop.state.orders.find((o) => o.Id === id)!,
    fields,
  )
}
const stateLine = () => page().querySelector('.tv-detail__state')?.textContent
const tip = () => page().querySelector('.tv-detail__tip')?.textContent
/**
 * Maps each row's label to its value, so a test can compare the whole table at once or find a row
 * missing as undefined. Two rows with the same label would leave only the later one.
 */
const rows = () =>
  Object.fromEntries(
    [...page().querySelectorAll('.tv-detail__row')].map((r) => [
      r.firstElementChild?.textContent,
      r.lastElementChild?.textContent,
    ]),
  )
/**
 * Labels in document order, so `toEqual` checks which buttons are there, their order and that
 * there are no others.
 */
const actions = () =>
  [...page().querySelectorAll('.tv-detail__actions .van-button')].map((b) => b.textContent?.trim())
/**
 * A finishing time the given number of days back. `toISOString` writes UTC, so 8 hours are added
 * first to make the digits read as UTC+8 wall time; the slice drops the milliseconds and the "Z".
 */
const finished = (days: number) =>
  new Date(Date.now() + 8 * 3600 * 1000 - days * 86400 * 1000)
    .toISOString()
    .slice(0, 19)
    .replace('T', '')

// the first test also waits for the page's code to be built
describe('order detail', { timeout: 20000 }, () => {
  it('shows an express order with its gift, money and dates', async () => {
    await openDetail(7003)
    expect(app.shop.callsTo(DETAIL)[0].fields).toMatchObject({ memberId: '1001', orderId: '7003' })
    expect(stateLine()).toBe('待发货')
    expect(tip()).toBe('商家正在准备发货，请稍候...')
    // no waybill yet: neither the brackets nor the tracking button
    expect(page().querySelector('.tv-detail__express')?.textContent?.trim()).toBe('')
    expect(byText(page(), '查看物流')).toBeNull()
    expect(shows(page(), '林小满 13800000001')).toBe(true)
    expect(shows(page(), '浙江省杭州市西湖区文新街道文三路398号2幢1201')).toBe(true)
    expect(shows(page(), '共计 1 种商品')).toBe(true)
    const [line, gift] = page().querySelectorAll('.tv-detail__line')
    expect(line.querySelector('.tv-detail__price')?.textContent).toBe('￥288')
    expect(gift.textContent).toContain('赠')
    expect(gift.textContent).toContain('x1')
    // Compared as a whole, so an extra row fails too. The figures add up: 288 + 6 freight = 294,
    // less the 10 coupon and the 200 Mirell leaves 84 paid.
    expect(rows()).toEqual({
      商品总额: '￥288',
      运费合计: '￥6.00',
      订单总价: '￥294',
      优惠券: '-￥10',
      实付Mirell: '200Mirell',
      实付金额: '￥84.00',
      订单编号: app.shop.state.orders.find((o) => o.Id === 7003)!.OrderNumber,
      支付方式: '余额支付',
      下单时间: '2026-12-24 08:30:00',
      支付时间: '2026-12-24 08:31:10',
    })
    expect(actions()).toEqual(['申请售后'])
    // The gift's picture leads to a page with the gift's own id, 116, not the order's.
    gift.querySelector<HTMLElement>('.tv-detail__img')!.click()
    await app.settle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '116' })
  })

  it('shows a store pickup waiting for collection with its code and store', async () => {
    await openDetail(7004)
    expect(stateLine()).toBe('待核销')
    expect(tip()).toBe('核销码：884211')
    expect(shows(page(), 'Tervalo西湖体验店')).toBe(true)
    expect(byText(page(), '查看物流')).toBeNull()
    // an audited pickup has no after-sales
    expect(actions()).toEqual([])
  })

  it('opens the tracking of a shipped order and confirms its receipt, reading it again', async () => {
    await openDetail(7005)
    expect(page().querySelector('.tv-detail__express')?.textContent?.trim()).toBe(
      '顺丰速运(SF1402886735201)',
    )
    expect(actions()).toEqual(['申请售后', '确认收货'])
    byText(page(), '确认收货')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('确认收货成功')
    // One read on opening and one after the receipt; the new state, tip and buttons below come
    // from the second.
    expect(app.shop.callsTo(DETAIL)).toHaveLength(2)
    expect(stateLine()).toBe('待评价')
    expect(tip()).toBe('我们十分期待您的热情评价 (*^▽^*)')
    expect(actions()).toEqual(['申请售后', '立即评论'])
    // Matched by its shape only, as no fixed finishing time is set up for this order.
    expect(rows()['完成时间']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await byText(page(), '查看物流')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/showLogistics')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '7005' })
  })

  it('shows "-" for every figure while the order is read again after a cancel', async () => {
    await openDetail(7001)
    expect(actions()).toEqual(['取消订单', '我要支付'])
    expect(tip()).toBe('订单已提交请尽快支付，超过3天订单将自动取消')
    expect(rows()['支付金额']).toBe('￥184.80')
    // Held only after the opening read is done, so the cancel is the request that waits.
    app.net.hold()
    byText(page(), '取消订单')!.click()
    await app.settle()
    // the cancel's reply comes; the reading of the order is held
    const replies = app.net.release()
    // Must come before `replies` is awaited: the first release lets the cancel's answer through,
    // and the page then reads the order again at once. Held in time, that read keeps the page in
    // its state without an order.
    app.net.hold()
    await replies
    await app.settle()
    expect(stateLine()).toBe('-')
    expect(Object.values(rows())).toEqual(['-', '-', '-'])
    await app.net.release()
    await app.settle()
    expect(stateLine()).toBe('已关闭')
    expect(tip()).toBe('该订单已经被您关闭了ヽ(ー_ー)ノ')
    // The row is absent for a closed order, not merely empty.
    expect(rows()['实付金额']).toBeUndefined()
    expect(actions()).toEqual([])
  })

  it('offers a store pickup waiting for payment "我要支付" and opens the pay hub', async () => {
    await openDetail(7002)
    expect(actions()).toEqual(['取消订单', '我要支付'])
    byText(page(), '我要支付')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/pay')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ orderId: '7002' })
  })

  it('shows an evaluated order, also one in after-sales, as "已完成"', async () => {
    await openDetail(7007)
    expect(stateLine()).toBe('已完成')
    expect(tip()).toBe('您的订单已完成，祝您此次消费愉快 (^_−)☆')
    expect(actions()).toEqual([])
  })

  it('shows an evaluated order in after-sales as "已完成" without a tip', async () => {
    await openDetail(7008, edit(7008, { BuyerEvaluateState: 1 }))
    expect(stateLine()).toBe('已完成')
    // An empty text, not undefined: the tip's element is still rendered.
    expect(tip()).toBe('')
  })

  it('shows the activity of an activity order', async () => {
    await openDetail(7010)
    expect(page().querySelector('.tv-detail__kind')?.textContent).toContain('活动订单限时秒杀')
  })

  // With a limit of 7 days, 8 days is past it and after-sales goes away, while 6 days is within
  // it. The comment button stays in both cases.
  it.each([
    [8, '7', ['立即评论']],
    [6, '7', ['申请售后', '立即评论']],
  ])('finished %s days ago with finishOrderClose %s offers %j', async (days, setting, shown) => {
    await openDetail(7006, (a) => {
      edit(7006, { FinshedDate: finished(days) })(a)
      a.shop.state.config.find((c) => c.ConfigKey === 'finishOrderClose')!.ConfigValue = setting
    })
    expect(actions()).toEqual(shown)
  })

  // Without the setting the finished order 7006 loses after-sales, while 7005, whose receipt is
  // still to be confirmed, keeps it.
  it.each([
    [7006, ['立即评论']],
    [7005, ['申请售后', '确认收货']],
  ])('with the setting missing order %s offers %j', async (id, shown) => {
    await openDetail(id, (a) => {
      a.shop.state.config = a.shop.state.config.filter((c) => c.ConfigKey !== 'finishOrderClose')
    })
    expect(actions()).toEqual(shown)
  })

  it('accepts the id 007', async () => {
    await openDetail('007')
    // The id passes the check and is sent as written, not turned into "7".
    expect(app.shop.callsTo(DETAIL)[0].fields.orderId).toBe('007')
  })

  it.each(['0', '-3', 'abc'])(
    'says "订单号错误" 700 ms after opening with id %s and goes back once',
    async (id) => {
      await openDetail(id)
      expect(app.shop.callsTo(DETAIL)).toHaveLength(0)
      // One millisecond short of the delay nothing may be said yet; the next one brings both the
      // message and the step back.
      await vi.advanceTimersByTimeAsync(699)
      expect(app.ui.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.ui.toasts.map((t) => t.title)).toEqual(['订单号错误'])
      expect(app.route()).toBe('moduleCenter/order/list')
      // A second step back would go on from the list to the home page, so the route is checked
      // again after more time.
      await vi.advanceTimersByTimeAsync(2000)
      expect(app.route()).toBe('moduleCenter/order/list')
    },
  )

  it("shows the refusal and switches to the member tab 500 ms later for another member's order", async () => {
    await openDetail(5008)
    expect(app.ui.lastToast()).toBe('订单不存在')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pages/user/user')
  })

  // The 500 ms timer is pending when the page closes. Were it still to fire, the member would be
  // pulled from the list to the member tab.
  it('drops the move to the member tab when the member has gone back first', async () => {
    await openDetail(5008)
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/list')
  })

  // Unlike a refusal, which shows the shop's message and leaves, a failed request gives no toast
  // and keeps the dashes.
  it('stays empty and quiet when the order cannot be read', async () => {
    await openDetail(7003, (a) => a.net.fail('getMyOrderDetail'))
    expect(stateLine()).toBe('-')
    expect(Object.values(rows())).toEqual(['-', '-', '-'])
    expect(app.ui.toasts).toEqual([])
  })
})

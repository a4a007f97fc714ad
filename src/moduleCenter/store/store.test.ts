// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, field, shows, tap, type } from '@/test/dom'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const ORDERS = `${STORE}/get_store_order_audit_list`
const DETAIL = `${STORE}/store_get_order_detail`
const AUDIT = `${STORE}/store_order_auditing`
const MEMBERS = '/api/shopAsmx/ShopMemberCenterService.asmx/get_shop_member'
/**
 * The default storage of `open`: a signed-in store owner whose `Id` comes back as the `memberid`
 * field of the order requests.
 */
const owner = { userInfo: { Id: 1006, JWT: 'demo-jwt-1006', LoginName: 'store' } }

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  // Faking just the two timeout functions lets `wait` step through debounces and delayed toasts,
  // while the other clocks keep running for the test app.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Starts on the index page and navigates from there, so the page under test has one below it to go
 * back to. Passing `{}` as storage gives a signed-out visitor.
 */
async function open(url: string, storage: Record<string, unknown> = owner) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo(url)
  await app.settle()
}
/**
 * Advances the fake clock first and settles afterwards, because the timers that fire may start
 * requests or navigation that still have to finish.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
/**
 * The 80 ms equal the debounce of the list pager. An end-of-scroll report merely schedules the
 * next page, so without the wait no request would have been sent yet.
 */
async function bottom() {
  fire(currentPage()!, 'reachBottom')
  await wait(80)
}
const orderRows = () => [...page().querySelectorAll<HTMLElement>('.tv-store-order')]
const stateTexts = () =>
  orderRows().map((r) => r.querySelector('.tv-store-order__state span')?.textContent)

describe('store lists', { timeout: 20000 }, () => {
  it('pages the 13 orders by 6 with the store texts of each state', async () => {
    await open('/moduleCenter/store/memberOrder')
    expect(app.shop.callsTo(ORDERS)[0].fields).toMatchObject({
      memberid: '1006',
      keyword: '',
      orderstate: '0',
      page: '1',
      limit: '6',
    })
    expect(stateTexts()).toEqual(['待核销', '待核销', '待核销', '待支付', '待核销', '待收货'])
    // With pages of 6 the list grows 6, 12, 13. The third page brings it to the full count and
    // ends it, so the extra `bottom()` below must not add a fourth request.
    await bottom()
    await bottom()
    expect(orderRows()).toHaveLength(13)
    expect(stateTexts()).toContain('已完成')
    expect(shows(page(), '没有更多记录了')).toBe(true)
    await bottom()
    expect(app.shop.callsTo(ORDERS).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
  })

  it('restarts from page 1 on every reported change of the search, and on clearing it', async () => {
    await open('/moduleCenter/store/memberOrder')
    await type(page(), '请输入订单号或会员账号查询', 'w')
    await type(page(), '请输入订单号或会员账号查询', 'wutao')
    // Both inputs restart the paging, so each has its own request for page 1 and neither continues
    // with page 2 of the previous keyword.
    expect(app.shop.callsTo(ORDERS).map((c) => [c.fields.keyword, c.fields.page])).toEqual([
      ['', '1'],
      ['w', '1'],
      ['wutao', '1'],
    ])
    expect(orderRows().every((r) => shows(r, '会员：wutao'))).toBe(true)
    await type(page(), '请输入订单号或会员账号查询', '')
    expect(orderRows()).toHaveLength(6)
    expect(app.shop.callsTo(ORDERS).at(-1)?.fields).toMatchObject({ keyword: '', page: '1' })
  })

  it('a row opens its order behind the login gate', async () => {
    await open('/moduleCenter/store/memberOrder')
    orderRows()[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/store/memberOrderDetail')
    expect(currentPage()?.options).toEqual({ id: '9101' })
  })

  // A first page does not end a list even when it is short. The 4 members therefore need a second,
  // empty page before the footer says there is no more, and the second `bottom()` asks nothing.
  it('lists the 4 members, then ends on an empty second page', async () => {
    await open('/moduleCenter/store/member')
    expect(page().querySelectorAll('.tv-store-member')).toHaveLength(4)
    expect(shows(page(), '激活时间：2026-03-02')).toBe(true)
    await bottom()
    await bottom()
    expect(app.shop.callsTo(MEMBERS).map((c) => c.fields.page)).toEqual(['1', '2'])
    expect(shows(page(), '没有更多记录了')).toBe(true)
  })

  it.each([
    ['/moduleCenter/store/member', '.tv-store-member__line', '激活时间：'],
    ['/moduleCenter/store/memberOrder', '.tv-store-order > div', '提交时间：'],
  ])('%s shows the day of each row, not the reply text', async (route, sel, label) => {
    await open(route)
    const dates = [...page().querySelectorAll(sel)]
      .map((l) => l.textContent?.trim() ?? '')
      .filter((t) => t.startsWith(label))
    // Guards the loop below, which would pass without checking anything if the selector or label
    // matched no line.
    expect(dates.length).toBeGreaterThan(0)
    // The pattern is anchored at both ends, so a time left behind the day fails the match.
    for (const d of dates) expect(d).toMatch(new RegExp(`^${label}\\d{4}-\\d{2}-\\d{2}$`))
  })

  it('signed out, asks with empty member fields and shows the empty block', async () => {
    await open('/moduleCenter/store/member', {})
    expect(app.shop.callsTo(MEMBERS)[0].fields.shoploginname).toBe('')
    expect(shows(page(), '暂无数据')).toBe(true)
  })
})

describe('store order detail', { timeout: 20000 }, () => {
  // Zero, text and an empty id take the same path: no detail request, then the toast and the step
  // back together at 700 ms.
  it.each([['0'], ['abc'], ['']])(
    'id "%s": "订单号错误" 700 ms later, one page back',
    async (id) => {
      await open('/moduleCenter/store/memberOrder')
      await navigateTo(`/moduleCenter/store/memberOrderDetail?id=${id}`)
      await app.settle()
      // 699 ms and then 1 ms more pin the delay exactly: nothing may be shown before the 700th
      // millisecond.
      await wait(699)
      expect(app.ui.toasts).toEqual([])
      await wait(1)
      expect(app.ui.toasts.map((t) => t.title)).toEqual(['订单号错误'])
      expect(app.route()).toBe('moduleCenter/store/memberOrder')
      // The longer wait shows that the page goes back once; a second step would leave the order
      // list.
      await wait(1000)
      expect(app.route()).toBe('moduleCenter/store/memberOrder')
      expect(app.shop.callsTo(DETAIL)).toHaveLength(0)
    },
  )

  // The id has to stay a string on its way to the server. Turning it into a number to validate it
  // is harmless, but sending that number would give 9101 instead of 009101.
  it('sends an id with leading zeros unchanged', async () => {
    await open('/moduleCenter/store/memberOrderDetail?id=009101')
    expect(app.shop.callsTo(DETAIL)[0].fields).toMatchObject({
      memberId: '1006',
      orderId: '009101',
    })
    expect(byText(page(), '订单核销')).not.toBeNull()
  })

  // Unlike a malformed id, this one is sent. The refusal is shown at once, and the change to the
  // member tab follows 500 ms later.
  it('an order the server refuses shows its message and the member tab after 500 ms', async () => {
    await open('/moduleCenter/store/memberOrderDetail?id=5')
    expect(app.ui.lastToast()).toBe('订单不存在')
    await wait(500)
    expect(app.route()).toBe('pages/user/user')
  })

  // Of these four states, the one waiting for verification is the one that offers the button; the
  // other three must hide it.
  it.each([
    // order, state, tip, verification offered
    [9101, '待核销', '商家正在准备发货，请稍候...', true],
    [9108, '待评价', '我们十分期待您的热情评价 (*^▽^*)', false],
    [9107, '已完成', '您的订单已完成，祝您此次消费愉快 (^_−)☆', false],
    [9109, '已关闭', '该订单已经被您关闭了ヽ(ー_ー)ノ', false],
  ])('order %i reads "%s" / "%s"', async (id, name, tip, verify) => {
    await open(`/moduleCenter/store/memberOrderDetail?id=${id}`)
    expect(page().querySelector('.tv-store-detail__state')?.textContent).toBe(name)
    expect(page().querySelector('.tv-store-detail__tip')?.textContent).toBe(tip)
    expect(!!byText(page(), '订单核销')).toBe(verify)
  })

  // Order 9103 costs both money and points. The amounts must stay side by side as 25 and 20 and
  // not be added up to 45.
  it('shows points apart from money, and the coupon row only when one was used', async () => {
    await open('/moduleCenter/store/memberOrderDetail?id=9103')
    const text = page().textContent ?? ''
    expect(text).toContain('订单总Mirell20Mirell')
    expect(text).toContain('￥25+20Mirell')
    expect(text).not.toContain('优惠券')
  })

  it('a wrong code shows the server message and keeps the code; the right one goes back', async () => {
    await open('/moduleCenter/store/memberOrder')
    orderRows()[0].click()
    await app.settle()
    await tap(page(), '订单核销')
    await type(page(), '请输入客户核销码', '000000')
    await tap(page(), '确认')
    expect(app.ui.lastToast()).toBe('核销码错误')
    expect(app.route()).toBe('moduleCenter/store/memberOrderDetail')
    // Opening the dialog again must find the rejected code still in the field, so that a typing
    // slip can be corrected without starting over.
    await tap(page(), '订单核销')
    expect(field(page(), '请输入客户核销码').value).toBe('000000')
    // The right code is read from the fake server's own state. `orders[0]` is the order behind the
    // first row, the one opened above.
    const code = app.shop.state.storeOwner.orders[0].ServiceCode as string
    await type(page(), '请输入客户核销码', code)
    await tap(page(), '确认')
    expect(app.shop.callsTo(AUDIT).map((c) => c.fields.servicecode)).toEqual(['000000', code])
    expect(app.ui.lastToast()).toBe('核销成功')
    // The success toast comes first and the page goes back 500 ms later, so the route is checked
    // after the wait.
    await wait(500)
    expect(app.route()).toBe('moduleCenter/store/memberOrder')
    expect(app.shop.state.storeOwner.orders[0].OrderState).toBe(4)
  })

  it('sends one verification until its answer', async () => {
    await open('/moduleCenter/store/memberOrderDetail?id=9101')
    await tap(page(), '订单核销')
    await type(page(), '请输入客户核销码', '1')
    // Holding the network keeps the first verification unanswered while the dialog is opened and
    // confirmed a second time.
    app.net.hold()
    await tap(page(), '确认')
    await tap(page(), '订单核销')
    await tap(page(), '确认')
    // Counts at the network level by part of the URL, so a request still being held is included.
    const sent = () => app.net.requests.filter((r) => r.url.includes('store_order_auditing'))
    expect(sent()).toHaveLength(1)
    await app.net.release()
    await app.settle()
    // Once the answer is in, the lock must be released: the same code can be confirmed again and
    // makes the second request.
    await tap(page(), '订单核销')
    await tap(page(), '确认')
    expect(sent()).toHaveLength(2)
  })
})

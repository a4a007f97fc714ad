// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UNKNOWN_OUTCOME_TEXT } from '@/components/orderForm/submitRoad'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { shows } from '@/test/dom'
import { openCourseApp, sentTo } from '@/moduleCenter/shangSchool/courseTest'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * Signed in unless told otherwise; the guest test passes false.
 */
const open = (id: number, signedIn = true) =>
  openCourseApp(`/moduleShop/course/createOrder?id=${id}`, { signedIn })
const text = (a: TestApp, sel: string) => a.page().querySelector(sel)?.textContent?.trim()
/**
 * Moves the fake clock, then lets the requests and page changes started by the timers finish.
 * Needs fake timers to be on.
 */
async function wait(a: TestApp, ms: number) {
  vi.advanceTimersByTime(ms)
  await a.settle()
}

describe('the course order page', { timeout: 20000 }, () => {
  // Course 505 costs money and points, 504 nothing, 508 points alone. The price leaves out a zero
  // amount of money when there are points, whereas the footer always starts with the money, as in
  // ￥0 and Mirell200.
  it.each([
    [505, '￥99+50分', '实付款￥99Mirell50'],
    [504, '￥0', '实付款￥0'],
    [508, '200分', '实付款￥0Mirell200'],
  ])('course %s reads %s and pays %s', async (id, price, footer) => {
    app = await open(id)
    expect(text(app, '.tv-corder__amount')).toBe(price)
    // White space is removed so that the layout of the footer does not matter.
    expect(text(app, '.tv-corder__pay')?.replace(/\s/g, '')).toBe(footer)
  })

  // The login page now lies on top, so the order page is looked up by its route. It must still
  // have loaded its course underneath, although the guest was sent away.
  it('shows the course with its chapters and sends a guest to sign in', async () => {
    app = await open(501, false)
    expect(app.route()).toBe('pages/public/login')
    expect(currentPage()?.options).toEqual({})
    const order = document.querySelector('.tv-page[data-route="moduleShop/course/createOrder"]')!
    expect(shows(order, '名称 : 会员选品实战课')).toBe(true)
    expect(shows(order, '章节数 : 5')).toBe(true)
  })

  it('sends an unpaid order to the pay hub 2000 ms later, once, without a tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open(512)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['存在未支付订单'])
    // The clock also runs with real time, so this check stops 100 ms short of the move.
    await wait(app, 1900)
    expect(app.route()).toBe('moduleShop/course/createOrder')
    await wait(app, 100)
    // The order page is gone from the routes: the pay hub takes its place, and going back from
    // there leads to the user page.
    expect(app.routes()).toEqual(['pages/user/user', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({ orderId: '7803', orderNo: 'VO202404030001' })
    // The order already exists, so opening the page must not create another.
    expect(sentTo(app, 'CourseOrderAdd')).toEqual([])
  })

  // The paid course opens on top of the order page. Returning shows the order page again, and a
  // second move there would trap the member between the two pages.
  it('opens a course already paid at once, and does not send the member there again', async () => {
    app = await open(503)
    expect(app.route()).toBe('moduleShop/course/courseMessage')
    expect(currentPage()?.options).toEqual({ id: '503' })
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe('moduleShop/course/createOrder')
  })

  it('a double tap sends one order, and result 3 opens the pay hub for the order in `other`', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open(501)
    const button = app.page().querySelector<HTMLButtonElement>('.tv-corder__submit')!
    // Both clicks come before any await, so the second one lands while the first request is still
    // out.
    button.click()
    button.click()
    await app.settle()
    expect(sentTo(app, 'CourseOrderAdd')).toEqual([
      expect.objectContaining({ courseId: '501', memberId: '1001' }),
    ])
    expect(app.ui.lastToast()).toBe('订单提交成功')
    // The order the shop really stored; its id and number must be the ones the pay hub gets, the
    // id as text.
    const made = app.shop.state.orders.at(-1)!
    await wait(app, 2000)
    expect(app.routes()).toEqual(['pages/user/user', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({
      orderId: String(made.Id),
      orderNo: made.OrderNumber,
    })
    expect(made.OrderNumber).toMatch(/^VO/)
  })

  // None of these results is 3, so no order is there to pay and the member may try again.
  it.each([
    [{ result: 1, msg: '免费课程，无需购买' }, '免费课程，无需购买'],
    [{ result: 2, msg: '您已购买该课程' }, '您已购买该课程'],
    [{ result: 0, msg: '课程已下架' }, '课程已下架'],
  ])('a reply %j shows %s, stays and frees the button', async (reply, toast) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open(501)
    // Set after the page has opened and before the click, so it answers the submit.
    app.shop.override('/api/asmx/course/courseService.asmx/CourseOrderAdd', () => reply)
    app.page().querySelector<HTMLButtonElement>('.tv-corder__submit')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe(toast)
    // Waits out the 2000 ms after which a successful order would move on, to show that no such
    // move is pending.
    await wait(app, 2000)
    expect(app.route()).toBe('moduleShop/course/createOrder')
    expect(app.page().querySelector<HTMLButtonElement>('.tv-corder__submit')!.disabled).toBe(false)
  })

  // The reply does carry orderId and orderNO at its top level, but the page must not take the
  // order from there.
  it('result 3 without the order in `other` opens nothing and offers no second order', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open(501)
    const add = '/api/asmx/course/courseService.asmx/CourseOrderAdd'
    app.shop.override(add, () => ({
      result: 3,
      msg: '订单提交成功',
      other: null,
      orderId: 1,
      orderNO: 'VO1',
    }))
    const button = app.page().querySelector<HTMLButtonElement>('.tv-corder__submit')!
    button.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe(UNKNOWN_OUTCOME_TEXT)
    await wait(app, 2000)
    expect(app.route()).toBe('moduleShop/course/createOrder')
    // The first request may have made an order, so a further click must send nothing: the call
    // count stays at one.
    button.click()
    await app.settle()
    expect(app.shop.callsTo(add)).toHaveLength(1)
  })
})

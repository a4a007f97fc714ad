// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, reachBottom, wait } from '@/test/member'
import { signInOnLoginPage, tap } from '@/test/dom'
import { currentPage } from '@/framework/stack'
import { navigateBack } from '@/framework'

const BARGAINS = '/api/asmx/member/MemberService.asmx/getMyBargainOrder'
const ROUTE = '/moduleCenter/active/help'

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})
const cards = () => [...app.page().querySelectorAll<HTMLElement>('.tv-help__card')]
const titles = () => cards().map((c) => c.querySelector('.tv-help__title')?.textContent)
const clocks = () => [...app.page().querySelectorAll('.tv-help__clock b')].map((b) => b.textContent)
/**
 * Writes a moment the way the server does. Adding 8 hours before toISOString yields the UTC+8 wall
 * clock whatever the machine's zone; the slice drops the milliseconds, and removing the T joins
 * day and time. 02:00 UTC on 27 December 2026 becomes '2026-12-2710:00:00'.
 */
const serverTime = (ms: number) =>
  new Date(ms + 8 * 3600000).toISOString().slice(0, 19).replace('T', '')

describe('the bargain list', { timeout: 20000 }, () => {
  it('a visitor gets the login page and no request; signed in, the list loads', async () => {
    app = await openAs(ROUTE, null)
    expect(app.route()).toBe('pages/public/login')
    // The login must come before the read, as the request carries the member's id.
    expect(app.shop.callsTo(BARGAINS)).toHaveLength(0)
    await signInOnLoginPage(app.page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/active/help')
    // Comparing the whole array shows that signing in caused one read, not one per page show.
    expect(app.shop.callsTo(BARGAINS).map((c) => c.fields)).toEqual([
      expect.objectContaining({ memberId: '1001' }),
    ])
    expect(cards()).toHaveLength(3)
  })

  it('the running bargains first; the ended ones have no end text and no clock', async () => {
    app = await openAs(ROUTE, 1001)
    expect(titles()).toEqual(['好友帮砍羽绒服', '砍价享好礼枸杞', '柚子茶砍到底'])
    const [coat, berries, tea] = cards()
    expect(coat.querySelector('.tv-help__name')?.textContent).toBe('轻薄羽绒服男女同款(红色,M)')
    // Matched by pattern rather than by value, because the end date of this bargain isn't fixed in
    // the test.
    expect(coat.querySelector('.tv-help__end')?.textContent).toMatch(/^\d\d-\d\d \d\d:\d\d结束$/)
    expect(berries.querySelector('.tv-help__name')?.textContent).toBe('宁夏枸杞500g')
    expect(berries.querySelector('.tv-help__cut')?.textContent).toBe('已砍11.50元')
    // started 30 hours ago with 24 to help: no clock, the order link all the same
    expect(tea.querySelector('.tv-help__clock')).toBeNull()
    expect(tea.textContent).toContain('订单详情')
    await tap(app.page(), '已经结束')
    expect(titles()).toEqual(['四件套帮砍', '耳机帮砍'])
    expect(app.page().querySelector('.tv-help__end, .tv-help__clock')).toBeNull()
    expect(app.page().querySelector('.tv-help__tab--on')?.textContent).toBe('已经结束')
    await tap(app.page(), '订单详情')
    expect(app.route()).toBe('moduleCenter/order/detail')
    // toEqual on the options requires that the order id is the one thing handed over, as text; the
    // picture below leads to the product id instead.
    expect(currentPage()?.options).toEqual({ id: '5006' })
    await navigateBack(1)
    await app.settle()
    app.page().querySelector<HTMLElement>('.tv-help__pic')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options).toEqual({ id: '138' })
  })

  it('one page clock moves every countdown and stops when the page closes', async () => {
    // Faked before the page opens, so that the page's own clock is among the timers counted at the
    // end.
    vi.useFakeTimers()
    const now = Date.now()
    app = await openAs(ROUTE, 1001, (a) =>
      a.shop.override(BARGAINS, () => ({
        result: 1,
        data: [
          {
            BargainTitle: 'a',
            CreateDate: serverTime(now - 3600000 * 24 + 120000),
            Duration: 24,
            EndDate: serverTime(now + 86400000),
          },
          {
            BargainTitle: 'b',
            CreateDate: serverTime(now),
            Duration: 49,
            EndDate: serverTime(now + 86400000 * 3),
          },
        ],
      })),
    )
    const first = clocks()
    // Bargain a began 24 hours less 2 minutes ago and allows 24 hours of help, so about 2 minutes
    // remain. The pattern leaves room for time that passes while the page opens.
    expect(first[0]).toMatch(/^00:0[12]:\d\d$/)
    // Help for b lasts 49 hours while its activity runs for 3 days, so the clock counts to date2
    // and not to EndDate, and it shows hours beyond 24 without days.
    expect(first[1]).toMatch(/^(49:00:00|48:59:59)$/)
    await wait(app, 3000)
    const later = clocks()
    expect(later).not.toEqual(first)
    const timers = vi.getTimerCount()
    await navigateBack(1)
    await app.settle()
    // Two countdowns were on the page, yet closing it removes exactly one timer: both read a
    // shared clock. A timer per card would lower the count by two.
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  it('reaching the bottom reads the list again and shows each bargain once, on the running tab', async () => {
    app = await openAs(ROUTE, 1001)
    await tap(app.page(), '已经结束')
    await reachBottom(app)
    await reachBottom(app)
    // One read on opening and one for each bottom; the tap on the other tab adds none.
    expect(app.shop.callsTo(BARGAINS)).toHaveLength(3)
    // The reply replaces the rows instead of being appended, since this list isn't paged;
    // appending would show each bargain three times.
    expect(titles()).toEqual(['好友帮砍羽绒服', '砍价享好礼枸杞', '柚子茶砍到底'])
    expect(app.page().querySelector('.tv-help__tab--on')?.textContent).toBe('正在进行')
  })

  it('a late reply of an earlier read does not replace the newer one', async () => {
    // The number is given when a reply is made, not when it is asked for. The opening read takes
    // 1, so of the two held requests the one answered first becomes 2.
    let n = 0
    app = await openAs(ROUTE, 1001, (a) =>
      a.shop.override(BARGAINS, () => ({
        result: 1,
        data: [{ BargainTitle: `read ${++n}`, EndDate: serverTime(Date.now() + 3600000) }],
      })),
    )
    // Replies are held so that both reads are under way together and can be answered in reverse
    // order.
    app.net.hold()
    await reachBottom(app)
    await reachBottom(app)
    // the newest read is answered first ("read2"), the older one after it ("read3")
    await app.net.release([...Array(app.net.held).keys()].reverse())
    await app.settle()
    // The older request answers last and must be dropped. The title arrives without the space that
    // the override put into it.
    expect(titles()).toEqual(['read2'])
  })

  it.each([
    ['refused', (a: TestApp) => a.shop.override(BARGAINS, () => ({ result: 0, msg: 'x' }))],
    ['lost', (a: TestApp) => a.net.fail(BARGAINS)],
  ])(
    'a %s read shows nothing: no empty block, the footer says there is no more',
    async (_c, arrange) => {
      app = await openAs(ROUTE, 1001, arrange)
      expect(cards()).toHaveLength(0)
      // A failed read is not an empty tab: the member isn't told that there are no bargains,
      // though the footer still closes the list.
      expect(app.page().querySelector('.tv-empty')).toBeNull()
      expect(app.page().textContent).toContain('没有更多记录了')
      expect(app.ui.lastToast()).toBeUndefined()
    },
  )

  it('an empty tab after the reply shows the empty block', async () => {
    app = await openAs(ROUTE, 1003)
    await tap(app.page(), '已经结束')
    // Here the read succeeded and the tab has no rows, which is what the empty block stands for.
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    expect(app.page().textContent).toContain('没有更多记录了')
  })
})

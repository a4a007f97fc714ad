// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, reachBottom } from '@/test/member'
import { byText, tap, type } from '@/test/dom'
import { navigateBack } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { storage } from '@/platform/storage'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const MY = `${MEMBER}/getMyCouponList`
const CASH = `${MEMBER}/getMemberCashCouponWater`
const GIVE = '/api/asmx/market/couponService.asmx/IncreaseCoupon'
/**
 * The storage key through which a member picked on the team list comes back to the page; the tests
 * write it themselves in place of a real pick.
 */
const PICKED = 'person_list_choose_item'

let app: TestApp
// The optional call covers a first test that fails before openAs has returned, when app is still
// undefined.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const page = () => app.page()
const cards = (cls: string) => [...page().querySelectorAll<HTMLElement>(cls)]
const footer = () => page().querySelector('.tv-load-more')?.textContent?.trim()
/**
 * Builds coupons with ids from 500 up. The row argument is spread last, so a test replaces just
 * the fields it is about. BuyLevels is a list with a comma on both ends, and the default ',2,'
 * includes the level of member 1001.
 */
const held = (count: number, row: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, n) => ({
    Id: 500 + n,
    CouponTitle: `券${n}`,
    Amount: 5,
    OrderMoney: 0,
    ProductIds: '',
    BuyLevels: ',2,',
    ExpiryDate: '2027-01-01T10:00:00',
    ...row,
  }))
/**
 * Plays a shop that pages. The form fields arrive as text, hence Number, and PageIndex counts from
 * 1: with 13 rows and a size of 10, page 1 is slice(0, 10) and page 2 is slice(10, 20), which
 * holds the last 3.
 */
const paged = (all: unknown[]) => (f: Record<string, string>) => {
  const size = Number(f.PageSize)
  const i = Number(f.PageIndex)
  return { result: 1, msg: '', data: all.slice((i - 1) * size, i * size) }
}

describe('my coupons', { timeout: 20000 }, () => {
  it('a member of level 2 sees the level note on a coupon for levels 3 and 4', async () => {
    // The reply is arranged in openAs's callback because the page reads its list while opening; an
    // override made afterwards would miss that first request.
    app = await openAs('/moduleCenter/active/coupon', 1001, (a) =>
      a.shop.override(MY, () => ({ result: 1, data: held(1, { BuyLevels: ',3,4,' }) })),
    )
    expect(app.shop.callsTo(`${MEMBER}/getMemberAllInfo`)[0].method).toBe('GET')
    expect(app.shop.callsTo(MY)[0].fields).toMatchObject({ State: '1', PageIndex: '1' })
    const card = cards('.tv-coupons__card')[0]
    expect(card.querySelector('.tv-coupons__range')?.textContent).toBe(
      '全场通用, 当前用户级别不可用',
    )
    expect(card.textContent).toContain('有效期至2027-01-01 10:00:00')
  })

  it('without the member record every coupon not for level 0 carries the note', async () => {
    app = await openAs('/moduleCenter/active/coupon', 1001, (a) => {
      // With the member record lost the level is unknown and counts as 0. The same ',2,' coupon
      // that suits member 1001 otherwise must now carry the note.
      a.net.fail(`${MEMBER}/getMemberAllInfo`)
      a.shop.override(MY, () => ({ result: 1, data: held(1, { BuyLevels: ',2,' }) }))
    })
    expect(page().querySelector('.tv-coupons__range')?.textContent).toContain('当前用户级别不可用')
  })

  it('a page of ten keeps "more"; a shorter one ends the list and later bottoms ask nothing', async () => {
    app = await openAs('/moduleCenter/active/coupon', 1001, (a) =>
      a.shop.override(MY, paged(held(13))),
    )
    // Ten rows fill the page size of 10, so the list can't know yet whether more follow and keeps
    // inviting a pull.
    expect(footer()).toBe('上拉加载')
    await reachBottom(app)
    expect(cards('.tv-coupons__card')).toHaveLength(13)
    expect(footer()).toBe('没有更多记录了')
    // Page 2 brought 3 rows, fewer than 10, which ended the list. This second bottom must not add
    // a request for page 3.
    await reachBottom(app)
    expect(app.shop.callsTo(MY).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
  })

  it('tabs ask their state; other tabs are grey without "转赠"; the current tab asks nothing', async () => {
    app = await openAs('/moduleCenter/active/coupon', 1001)
    await tap(page(), '已使用')
    // The repeated tap is deliberate: it lands on the tab already open and must leave no second
    // '0' in the states below.
    await tap(page(), '已使用')
    await tap(page(), '已失效')
    // The State sent isn't the tab's position: tabs 0, 1 and 2 send '1', '0' and '2', looked up
    // through COUPON_STATES.
    expect(app.shop.callsTo(MY).map((c) => c.fields.State)).toEqual(['1', '0', '2'])
    await tap(page(), '已使用')
    expect(cards('.tv-coupon-card--grey').length).toBeGreaterThan(0)
    expect(byText(page(), '转赠')).toBeNull()
  })

  // The last column is the total number of list requests: 1 is the opening read alone, 2 adds the
  // refresh that useCouponTransfer triggers after a success.
  it.each([
    ['given', 'wxfan', '操作成功', 2],
    ['refused', 'nobody', '该账号不存在', 1],
  ])(
    'a transfer %s: "%s" shows "%s"; only a success reloads the tab',
    async (_c, who, toast, asks) => {
      app = await openAs('/moduleCenter/active/coupon', 1001)
      // Counted before the transfer, because after a success the reloaded list must be exactly one
      // card shorter.
      const before = cards('.tv-coupons__card').length
      await tap(cards('.tv-coupons__card')[0], '转赠')
      await type(page(), '请输入账号', who)
      await tap(page(), '确认')
      expect(app.ui.lastToast()).toBe(toast)
      // Checked for both outcomes, so a refusal may not leave the loading indicator up either.
      expect(app.ui.state.loading).toBe(false)
      expect(app.shop.callsTo(GIVE)[0].fields).toMatchObject({
        couponMemberId: '311',
        loginName: who,
      })
      expect(app.shop.callsTo(MY)).toHaveLength(asks)
      expect(cards('.tv-coupons__card')).toHaveLength(asks === 2 ? before - 1 : before)
    },
  )

  it('a transfer lost on the way says "转赠失败"', async () => {
    app = await openAs('/moduleCenter/active/coupon', 1001)
    await tap(cards('.tv-coupons__card')[0], '转赠')
    // The failure is set once the list is loaded and the dialog is open, so it hits the transfer
    // request alone.
    app.net.fail(GIVE)
    await tap(page(), '确认')
    expect(app.ui.lastToast()).toBe('转赠失败')
    expect(app.shop.callsTo(MY)).toHaveLength(1)
  })
})

describe('my cash coupons', { timeout: 20000 }, () => {
  it('lists the usable ones with face value and date; the used tab carries its prefix', async () => {
    app = await openAs('/moduleCenter/active/cashCoupon', 1001)
    // The page size comes from the limit of 10 in useHeldCoupons, which serves the coupons and the
    // cash coupons alike.
    expect(app.shop.callsTo(CASH)[0].fields).toMatchObject({ State: '1', PageSize: '10' })
    const first = cards('.tv-cash__card')[0]
    expect(first.textContent).toContain('代金券面值：50元')
    expect(first.querySelector('.tv-cash__date')?.textContent?.trim()).toBe('2027-06-30 23:59:59')
    await tap(page(), '已使用')
    expect(page().querySelector('.tv-cash__date')?.textContent).toContain('（已使用） 2026-12-31')
    expect(byText(page(), '转赠')).toBeNull()
  })

  it('"使用流水" opens the purse flow and leaves the list and tab as they were', async () => {
    app = await openAs('/moduleCenter/active/cashCoupon', 1001)
    await tap(page(), '使用流水')
    expect(app.route()).toBe('moduleCenter/money/moneyList')
    expect(currentPage()?.options.type).toBe('7')
    await navigateBack(1)
    await app.settle()
    // Coming back fires the page's show again, but that hook just collects a picked member. One
    // request in total proves that the list wasn't read anew.
    expect(app.shop.callsTo(CASH)).toHaveLength(1)
    expect(page().querySelector('.tv-cash__segment--on')?.textContent?.trim()).toBe('可使用')
  })

  it('the member picked on the team list fills the account, once, only with a row chosen', async () => {
    app = await openAs('/moduleCenter/active/cashCoupon', 1001)
    storage.setSync(PICKED, { LoginName: 'wxfan' })
    // No navigation has happened here, so the show is fired by hand to make the page look for a
    // picked member.
    fire(currentPage()!, 'show')
    await app.settle()
    // The pick is removed from storage even though no row was chosen; left there, it would fill
    // the account of a later, unrelated transfer.
    expect(storage.getSync(PICKED)).toBeUndefined()
    await tap(cards('.tv-cash__card')[0], '转赠')
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入账号"]')!.value).toBe(
      '',
    )
    await tap(page(), '通讯录')
    expect(app.route()).toBe('moduleCenter/team/list')
    // Stored while the team list is on top, as a pick there would do; the return below then fires
    // the show that reads it.
    storage.setSync(PICKED, { LoginName: 'wxfan' })
    await navigateBack(1)
    await app.settle()
    // Taking the pick also deletes it, so the next show finds nothing to fill in a second time.
    expect(storage.getSync(PICKED)).toBeUndefined()
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入账号"]')!.value).toBe(
      'wxfan',
    )
    await tap(page(), '确认')
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(app.shop.callsTo(GIVE)[0].fields.couponMemberId).toBe('701')
    // One read on opening and one after the successful transfer; the show events in between added
    // none.
    expect(app.shop.callsTo(CASH)).toHaveLength(2)
  })
})

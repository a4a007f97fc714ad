// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, reachBottom, wait } from '@/test/member'
import { byText, tap } from '@/test/dom'
import { currentPage, fire } from '@/framework/stack'
import { navigateBack } from '@/framework'
import { storage } from '@/platform/storage'
import { giftRemark, unitCountText } from '@/dev/promo/gifts'
import { UNKNOWN_OUTCOME_TEXT } from '@/components/orderForm/submitRoad'

/**
 * Walks through the life of a voucher: the list, the detail page with its exchange, the held
 * vouchers with transfer, and the redemption with its address. Each test opens one route as a
 * given member, often with a server reply replaced or a call failed beforehand, and then acts
 * through the DOM. Results are read from the toasts, the current route and the fields of the calls
 * that arrived. The pick from the team list travels through storage, so those tests write the key
 * themselves in place of that page.
 */
const GIFT = '/api/asmx/market/giftService.asmx'
const LIST = `${GIFT}/getGiftList`
const EXCHANGE = `${GIFT}/giftExchange`
const DETAIL = `${GIFT}/getGiftDetail`
const USED = `${GIFT}/giftUsed`

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})
const page = () => app.page()
async function submit() {
  page().querySelector<HTMLElement>('.tv-order-pay__submit')!.click()
  await app.settle()
}
/**
 * Ids start at 1 while titles start at 券0, so the voucher with id 1 is titled 券0.
 */
const vouchers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: i + 1, Title: `券${i}`, BalanceCount: 1 }))

describe('the voucher list', { timeout: 20000 }, () => {
  it('pages by six; a type chosen on "待开始" reloads "进行中" with it', async () => {
    // Nine vouchers are cut into pages of six: page 1 takes slice(0, 6), page 2 takes slice(6, 12)
    // and gets the last three. `PageIndex` arrives as a string, hence the conversion. The short
    // second page is what turns the footer to its end text.
    app = await openAs('/moduleCenter/gift/list', null, (a) =>
      a.shop.override(LIST, (f) => ({
        result: 1,
        data: vouchers(9).slice((Number(f.PageIndex) - 1) * 6, Number(f.PageIndex) * 6),
      })),
    )
    expect(page().querySelector('.tv-load-more')?.textContent?.trim()).toBe('上拉加载')
    await reachBottom(app)
    expect(page().querySelector('.tv-load-more')?.textContent?.trim()).toBe('没有更多记录了')
    // The tab is moved away first, so that the type pick has to bring the first tab back as well
    // as reload it. Without this step the checks on the tab and on `saleState` would pass even if
    // the pick left the tab alone.
    await tap(page(), '待开始')
    page().querySelector<HTMLElement>('.tv-gift-tabs__cate')!.click()
    await app.settle()
    await tap(document.body, '实物礼包')
    const last = app.shop.callsTo(LIST).at(-1)!.fields
    expect(last).toMatchObject({ typeId: '1', saleState: '1', state: '1', PageIndex: '1' })
    expect(page().querySelector('.tv-gift-tabs__tab--on')?.textContent?.trim()).toBe('进行中')
  })

  it('a sold-out card says so and opens nothing', async () => {
    app = await openAs('/moduleCenter/gift/list', null)
    const card = [...page().querySelectorAll<HTMLElement>('.tv-gifts__card')].find((c) =>
      c.textContent?.includes('新春果篮券'),
    )!
    expect(card.querySelector('.tv-gifts__badge--off')).not.toBeNull()
    card.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('您来完了，已经没有了')
    expect(app.route()).toBe('moduleCenter/gift/list')
  })
})

describe('the voucher page', { timeout: 20000 }, () => {
  it('a bad id says "参数错误" and goes back after 500 ms', async () => {
    // "1a" starts with a digit, so a lenient parse such as parseInt would accept it as 1; the page
    // has to judge the whole string.
    app = await openAs('/moduleCenter/gift/item?id=1a', 1001)
    expect(app.ui.lastToast()).toBe('参数错误')
    await wait(app, 500)
    expect(app.route()).toBe('pages/index/index')
  })

  it('a level not allowed greys the button and sends nothing on a tap', async () => {
    app = await openAs('/moduleCenter/gift/item?id=62', 1001)
    expect(page().querySelector('.tv-buy-bar__btn--off')).not.toBeNull()
    expect(page().textContent).toContain('无限制')
    // The grey class does not swallow the tap: the handler still runs, names the reason in a toast
    // and stops before the request.
    await tap(page(), '我要兑换')
    expect(app.ui.lastToast()).toBe('您的级别不允许兑换')
    expect(app.shop.callsTo(EXCHANGE)).toHaveLength(0)
  })

  it('sold out: "已经兑换完了", and no exchange', async () => {
    app = await openAs('/moduleCenter/gift/item?id=63', 1001)
    expect(app.ui.toasts.map((t) => t.title)).toContain('已经兑换完了')
    await tap(page(), '我要兑换')
    expect(app.shop.callsTo(EXCHANGE)).toHaveLength(0)
  })

  it('the description is rebuilt and made safe; levels are joined by "·"', async () => {
    // The stored text writes its angle brackets in code: "@@##" stands for the opening one and
    // "##@@" for the closing one, so "@@##p##@@" becomes the tag p.
    expect(giftRemark('@@##p##@@a@@##/p##@@')).toBe('<p>a</p>')
    app = await openAs('/moduleCenter/gift/item?id=61', 1001)
    expect(page().textContent).toContain('会员·高级会员')
    expect(page().textContent).toContain('每人限兑 2 次')
    const img = page().querySelector('.tv-gift .tv-rich img, .tv-gift img[src*="p153"]')
    expect(img?.getAttribute('onerror')).toBeFalsy()
  })

  // Only result 2 with an order counts as success and leads to payment. A result of 1, which means
  // success for other calls here, gets the unknown-outcome text, and the page stays where it is.
  it.each([
    [{ result: 2, orderId: 5, orderNo: 'GF5' }, 'moduleCenter/money/pay', '操作成功'],
    [{ result: -1, msg: '库存不足' }, 'moduleCenter/gift/item', '库存不足'],
    [{ result: 0, msg: '已达到兑换次数上限' }, 'moduleCenter/gift/item', '已达到兑换次数上限'],
    [{ result: 1 }, 'moduleCenter/gift/item', UNKNOWN_OUTCOME_TEXT],
  ])('exchange answered %j: %s', async (reply, route, toast) => {
    app = await openAs('/moduleCenter/gift/item?id=61', 1001, (a) =>
      a.shop.override(EXCHANGE, () => reply),
    )
    await tap(page(), '我要兑换')
    expect(app.ui.toasts.map((t) => t.title)).toContain(toast)
    expect(app.route()).toBe(route)
    // The reply holds the number 5, but page options come from the route's query and are strings.
    if (route.endsWith('pay'))
      expect(currentPage()?.options).toEqual({ orderId: '5', orderNo: 'GF5' })
  })

  // The third case answers with result 1 but null fields, so a page that looked at the result
  // alone would go on to draw a voucher without an id. All three cases must end on the empty
  // block, with no limit text, countdown or button.
  it.each([
    ['a refused detail', (a: TestApp) => a.shop.override(DETAIL, () => ({ result: 0, msg: 'x' }))],
    ['a lost detail', (a: TestApp) => a.net.fail('getGiftDetail')],
    [
      'an empty detail',
      (a: TestApp) =>
        a.shop.override(DETAIL, () => ({ result: 1, Id: null, Title: null, UnitCount: null })),
    ],
  ])('after %s says so and offers nothing to buy', async (_n, prepare) => {
    app = await openAs('/moduleCenter/gift/item?id=61', 1001, prepare)
    expect(app.ui.lastToast()).toBe('获取信息错误')
    expect(page().querySelector('.tv-empty')).not.toBeNull()
    expect(page().textContent).not.toMatch(/undefined|每人限兑|距离结束/)
    expect(page().textContent).not.toContain('我要兑换')
    expect(page().querySelector('.tv-count-down, .van-count-down')).toBeNull()
  })

  it('id 0 names no voucher: "参数错误", and back after 500 ms', async () => {
    // Zero is a well-formed number, unlike "1a", yet it has to take the same way out.
    app = await openAs('/moduleCenter/gift/item?id=0', 1001)
    expect(app.ui.lastToast()).toBe('参数错误')
    await wait(app, 500)
    expect(app.route()).toBe('pages/index/index')
  })

  // Zero means no limit, while null, undefined and an empty string mean that the limit is not
  // known and give no text. They need telling apart before any conversion, since Number(null) and
  // Number('') are both 0 and would read as unlimited.
  it.each([
    [2, '每人限兑 2 次'],
    ['3', '每人限兑 3 次'],
    [0, '无限制'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('a limit of %j reads %j', (count, text) => {
    expect(unitCountText(count)).toBe(text)
  })

  it('one request per tap until the answer', async () => {
    app = await openAs('/moduleCenter/gift/item?id=61', 1001)
    // Holding the network keeps the first exchange unanswered, so the second tap falls inside the
    // wait. The count is taken after the release, when a second request would have arrived too.
    app.net.hold()
    await tap(page(), '我要兑换')
    await tap(page(), '我要兑换')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(EXCHANGE)).toHaveLength(1)
  })
})

describe('held vouchers', { timeout: 20000 }, () => {
  it('a pick from the team list with no voucher chosen is dropped; with one it fills the account', async () => {
    app = await openAs('/moduleCenter/gift/mylist', 1001)
    storage.setSync('person_list_choose_item', { LoginName: 'wxfan' })
    // The show hook is where the page takes the pick. It removes the key even with no voucher
    // chosen; otherwise the stale name would fill the account field of the next transfer.
    fire(currentPage()!, 'show')
    await app.settle()
    expect(storage.getSync('person_list_choose_item')).toBeUndefined()
    await tap(page(), '我要转赠')
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入账号"]')!.value).toBe(
      '',
    )
    await tap(page(), '通讯录')
    // This time a transfer is open when the pick is stored, and going back shows the page again,
    // which copies the name into the account.
    storage.setSync('person_list_choose_item', { LoginName: 'wxfan' })
    await navigateBack(1)
    await app.settle()
    await tap(page(), '确认')
    expect(app.shop.callsTo(`${GIFT}/giftTransfer`)[0].fields).toMatchObject({
      id: '9001',
      outLoginName: 'wxfan',
      memberId: '1001',
    })
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(page().querySelectorAll('.tv-held__card')).toHaveLength(0)
  })

  it('redemption: skuIds in list order, confirmed, then the orders to send', async () => {
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001)
    expect(page().textContent).toContain('林小满')
    // the address line's parts a space apart
    expect(page().textContent).toContain('广东省 广州市 天河区 石牌街道 体育西路88号12栋1203')
    expect(byText(page(), '更换规格')).not.toBeNull()
    await submit()
    await app.settle()
    const sent = app.shop.callsTo(USED)[0]?.fields
    expect(sent).toMatchObject({ giftMemberId: '9001', memberId: '1001', addressId: '801' })
    // The ids follow the order of the lines on the page, one for each line, joined by commas.
    expect(sent.skuIds).toBe('15301,10101')
    expect(app.route()).toBe('moduleCenter/order/list')
    expect(currentPage()?.options.state).toBe('2')
  })

  // The first reply is a success by its result, but its holder is 1002 while the page was opened
  // as 1001, so ownership is judged separately.
  it.each([
    [{ result: 1, IsUsed: 1, HoldMemberId: 1002, ProductList: [] }, '该礼品券不是你的'],
    [{ result: 0, msg: '礼品券不存在' }, '礼品券不存在'],
  ])('a voucher answered %j says "%s"', async (reply, toast) => {
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, (a) =>
      a.shop.override(`${GIFT}/giftMember`, () => reply),
    )
    expect(app.ui.toasts.map((t) => t.title)).toContain(toast)
  })

  it('a default address call that fails says "地址信息错误" and leaves the submit fields unset', async () => {
    // A failed call differs from the answer "no default address" in the next test: the member
    // stays on this page and is not sent to the address list.
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, (a) =>
      a.net.fail('/api/asmx/order/OrderService.asmx/getMemberDefaultAddress'),
    )
    expect(app.ui.toasts.map((t) => t.title)).toContain('地址信息错误')
    expect(app.route()).toBe('moduleCenter/gift/createOrder')
    await submit()
    expect(app.ui.lastToast()).toBe('参数错误')
    expect(app.shop.callsTo(USED)).toHaveLength(0)
  })

  it('no default address opens the address list; without a choice the submit says "参数错误"', async () => {
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, (a) =>
      a.shop.override('/api/asmx/order/OrderService.asmx/getMemberDefaultAddress', () => ({
        result: 2,
        msg: '',
      })),
    )
    expect(app.route()).toBe('moduleCenter/address/list')
    // Going back without a choice leaves the address unset, so the submit has to stop before the
    // redemption call.
    await navigateBack(1)
    await app.settle()
    expect(page().textContent).toContain('请选择收货地址')
    await submit()
    expect(app.ui.lastToast()).toBe('参数错误')
    expect(app.shop.callsTo(USED)).toHaveLength(0)
    await tap(page(), '请选择收货地址')
    expect(app.route()).toBe('moduleCenter/address/list')
    // The `act` option tells the address list that it was opened to pick an address.
    expect(currentPage()?.options.act).toBe('choose')
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { $config } from '@/dev/config'
import { openAs, wait } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

const MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const ROUTE = '/moduleShop/groupBuy/details'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Only the request body is read here, so these checks cover fields sent in the body and not those
 * in a query string.
 */
const sent = (method: string) =>
  app.net.requests
    .filter((r) => new URL(r.url, $config.api).pathname === `${MARKET}/${method}`)
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body ?? ''))))
/**
 * The texts are listed in page order, and an empty list means that no purchase button is offered.
 */
const buttons = () =>
  [...app.page().querySelectorAll('.tv-gb__buy')].map((b) => b.textContent?.trim())
const shown = (text: string) => app.page().textContent?.includes(text) ?? false

describe('the group-buy detail page', { timeout: 20000 }, () => {
  // Text that is no number, zero and a negative number are all rejected before anything is
  // requested.
  it.each(['abc', '0', '-3'])(
    'an id of %s: "非法操作", no request, back after 300 ms',
    async (id) => {
      app = await openAs(`${ROUTE}?id=${id}`, 1001)
      expect(app.ui.lastToast()).toBe('非法操作')
      expect(sent('firered_get_single')).toEqual([])
      await wait(app, 299)
      expect(app.route()).toBe('moduleShop/groupBuy/details')
      await wait(app, 1)
      expect(app.route()).toBe('pages/index/index')
    },
  )

  it('shows the activity, its open groups without the full one, and counts down to its end', async () => {
    app = await openAs(`${ROUTE}?id=301`, 1001)
    expect(shown('¥49.90')).toBe(true)
    expect(shown('¥99.00')).toBe(true)
    expect(shown('3人团')).toBe(true)
    expect(shown('活动库存: 100')).toBe(true)
    // The last digit of the seconds is left open because the countdown may tick while the page
    // loads. Anything from 50 to 59 passes.
    expect(app.page().querySelector('.tv-cd')?.textContent).toMatch(/^2天00:59:5\d$/)
    const leaders = [...app.page().querySelectorAll('.tv-gb__leader')].map((l) => l.textContent)
    expect(leaders).toEqual(['果果妈', '阿青'])
    expect(shown('还差1人成团')).toBe(true)
    expect(buttons()).toEqual(['我要开团'])
    expect(sent('firered_get_single')).toEqual([
      expect.objectContaining({ id: '301', memberId: '1001' }),
    ])
  })

  it('opening a group picks the SKU and pushes the order page as leader', async () => {
    app = await openAs(`${ROUTE}?id=301`, 1001)
    await tap(app.page(), '我要开团')
    // The SKU sheet needs time to open, and it is looked up in the whole document and not only
    // inside the page element.
    await wait(app, 500)
    ;[...document.querySelectorAll<HTMLElement>('.tv-sku__value')]
      .find((b) => b.textContent?.trim() === '500g')!
      .click()
    await app.settle()
    document.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/groupBuy/createOrder')
    // The chosen 500g value becomes SKU 30102, while `activeId` stays the activity's own id.
    expect(currentPage()?.options).toEqual({
      ids: '30102',
      activeId: '301',
      isLeader: '1',
      leaderUserId: '0',
    })
  })

  it('"去参团" joins that leader\'s group, without the SKU sheet when there is one SKU', async () => {
    app = await openAs(`${ROUTE}?id=303`, 1002)
    expect(buttons()).toEqual(['我要开团'])
    await tap(app.page(), '去参团')
    // The tap leads straight to the order page. The leader's id 1004 travels with it, and
    // `isLeader` 0 marks a join.
    expect(currentPage()?.options).toEqual({
      ids: '30301',
      activeId: '303',
      isLeader: '0',
      leaderUserId: '1004',
    })
  })

  it('a member level not named by the activity, opened without a link, gets no purchase button', async () => {
    // The same activity offers member 1001 a button to open a group, so the empty list here comes
    // from the member and not from the activity.
    app = await openAs(`${ROUTE}?id=301`, 1002)
    expect(buttons()).toEqual([])
  })

  it('an invitation link joins the inviting leader; the leader following it opens a group', async () => {
    // The `memberid` in the link names the inviting leader. It gives member 1002 a button that the
    // plain route does not.
    app = await openAs(`${ROUTE}?id=301&memberid=1004`, 1002)
    expect(buttons()).toEqual(['我要参团'])
    await tap(app.page(), '我要参团')
    await wait(app, 500)
    ;[...document.querySelectorAll<HTMLElement>('.tv-sku__value')][0].click()
    await app.settle()
    document.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
    await app.settle()
    expect(currentPage()?.options).toMatchObject({ isLeader: '0', leaderUserId: '1004' })
    // `afterEach` unmounts only the app held last, so the first one has to be taken down before a
    // second is opened.
    app.unmount()

    // Here the signed-in member and the `memberid` of the link are both 1004. Nobody can join
    // their own group, so the order opens one, with `isLeader` 1 and `leaderUserId` 0, although
    // the button still speaks of joining.
    app = await openAs(`${ROUTE}?id=302&memberid=1004`, 1004)
    await tap(app.page(), '我要参团')
    expect(currentPage()?.options).toEqual({
      ids: '30201',
      activeId: '302',
      isLeader: '1',
      leaderUserId: '0',
    })
  })

  it('an activity without groups hides the open groups and the end time and counts its buyers', async () => {
    app = await openAs(`${ROUTE}?id=302`, 1001)
    expect(shown('86人已参团')).toBe(true)
    expect(shown('结束时间')).toBe(false)
    expect(shown('发现正在进行的拼团')).toBe(false)
  })

  it('an unpaid group order: "去参团" refuses, "待支付" replaces the page with the pay hub', async () => {
    // The unpaid order is added through the callback of `openAs`, so the test shop already holds
    // it when the page asks about the member's standing.
    app = await openAs(`${ROUTE}?id=303`, 1002, (a) => unpaid(a, 1002, 303, 1004))
    expect(buttons()).toEqual(['待支付'])
    await tap(app.page(), '去参团')
    expect(app.ui.lastToast()).toBe('您有未支付的拼团订单')
    await tap(app.page(), '待支付')
    // The detail page is replaced and not covered, so only the index page lies beneath the pay
    // hub.
    expect(app.routes()).toEqual(['pages/index/index', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({
      orderId: '7701',
      orderNo: 'PT7701',
      active: '0',
      isHeader: '0',
    })
  })

  it('a guest sees only "我要参团", which opens the login page', async () => {
    app = await openAs(`${ROUTE}?id=301`, null)
    expect(buttons()).toEqual(['我要参团'])
    // A guest has no standing to ask about, so this request is not sent.
    expect(sent('firered_get_islaunch')).toEqual([])
    await tap(app.page(), '我要参团')
    expect(app.route()).toBe('pages/public/login')
  })

  it.each([
    ['a refusal shows its message', () => ({ result: 0, msg: '活动不存在' }), '活动不存在'],
    [
      'a lost connection shows "信息加载出错"',
      () => {
        throw new Error('lost')
      },
      '信息加载出错',
    ],
  ])('%s and relaunches the member tab after 500 ms', async (_n, answer, toast) => {
    app = await openAs(`${ROUTE}?id=301`, 1001, (a) => {
      // A lost connection is produced at the network, a refusal by the shop's answer. The two take
      // different paths in the page but must end in the same relaunch.
      if (toast === '信息加载出错') a.net.fail('firered_get_single')
      else a.shop.override(`${MARKET}/firered_get_single`, answer)
    })
    expect(app.ui.lastToast()).toBe(toast)
    await wait(app, 499)
    expect(app.route()).toBe('moduleShop/groupBuy/details')
    await wait(app, 1)
    // A relaunch clears the whole stack, so the index page is gone as well.
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  it('the rules open in a dialog and its close mark closes it', async () => {
    app = await openAs(`${ROUTE}?id=301`, 1001)
    await tap(app.page(), '点击查看')
    expect(document.querySelector('.tv-gb__modal')?.textContent).toContain('凑满3人即成团')
    document.querySelector<HTMLElement>('.tv-gb__close')!.click()
    await app.settle()
    // The dialog stays in the document after closing and is only hidden, so its display style is
    // checked and not its absence.
    expect((document.querySelector('.tv-gb__modal') as HTMLElement).style.display).toBe('none')
  })

  it('"邀请好友" of a joined member shares the group leader in the link', async () => {
    app = await openAs(`${ROUTE}?id=303`, 1002, (a) => unpaid(a, 1002, 303, 1004))
    await tap(app.page(), '邀请好友')
    const { $store } = await import('@/dev/store')
    // The link carries the group leader's id 1004 and not the sharing member's 1002, so a friend
    // who follows it joins the same group.
    expect($store.share?.url).toBe('/moduleShop/groupBuy/details?id=303&memberid=1004')
  })
})

/** An unpaid group order of `member` in the group of `leader`. */
function unpaid(a: TestApp, member: number, activeId: number, leader: number) {
  // The order costs 300 points and no money. `GroupActiveId` and `GroupLeaderId` tie it to one
  // activity and one leader's group, and state 1 marks it as unpaid.
  a.shop.state.orders.push({
    Id: 7701,
    OrderNumber: 'PT7701',
    MemberId: member,
    OrderState: 1,
    OrderType: 10,
    GroupActiveId: activeId,
    GroupLeaderId: leader,
    TotalPrice: 0,
    ShipPrice: 0,
    TotalPoint: 300,
    PayPrice: 0,
    PayPoint: 300,
    CreateDate: '',
    OrderItem: [],
  })
}

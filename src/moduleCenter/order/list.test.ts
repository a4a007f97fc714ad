// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import type { DemoOrder } from '@demo-shop/state'

const ORDER = '/api/asmx/order/OrderService.asmx'
/**
 * The address of the paged list, used both to count requests and to override the shop's answer.
 */
const LIST = `${ORDER}/getMyOrder`
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  // `requestAnimationFrame` is left real, since `frame` below waits for it without any timer being
  // advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // the tabs slide by the width of the screen, which jsdom does not lay out
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 375,
    height: 812,
    top: 0,
    left: 0,
    right: 375,
    bottom: 812,
    x: 0,
    y: 0,
    // Needed only to complete the `DOMRect` type.
    toJSON: () => ({}),
  })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * `query` is added to the address as given and so includes its "?". `arrange` runs before the list
 * opens, so the first page is already read from the changed state.
 */
async function openList(query = '', arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(`/moduleCenter/order/list${query}`)
  await app.settle()
}

/** Keeps only the demo orders with these ids, so that a test shows the cards it is about. */
const only =
  (...ids: number[]) =>
  (a: TestApp) => {
    a.shop.state.orders = a.shop.state.orders.filter((o) => ids.includes(o.Id))
  }
/**
 * Changes the order in place, so it works before or after `only`, which filters the array but
 * keeps the same objects.
 */
const edit = (id: number, fields: Partial<DemoOrder>) => (a: TestApp) => {
  Object.assign(
    a.shop.state.orders.find((o) => o.Id === id)!,
    fields,
  )
}

/**
 * Tabs already visited may keep their own panes with cards in them. Looking only in the current
 * one keeps those cards out of the counts.
 */
const activePane = () => page().querySelector<HTMLElement>('.tv-orders__pane[data-current="true"]')!
const cards = () => [...activePane().querySelectorAll<HTMLElement>('.tv-order')]
/**
 * Finds a card by its order number anywhere in its text. The `!` only quiets the type check: with
 * no match the result is undefined and the test fails where it is used.
 */
const card = (no: string) => cards().find((c) => c.textContent?.includes(no))!
/**
 * Looks the number up in the shop's state, so it must be called while the order is still there;
 * for a deleted order it would throw.
 */
const numberOf = (id: number) => app.shop.state.orders.find((o) => o.Id === id)!.OrderNumber
/**
 * The filter and page number of each list request in the order sent, both as strings; the last
 * pair tells what a step has just asked for.
 */
const sentPages = () => app.shop.callsTo(LIST).map((c) => [c.fields.States, c.fields.PageIndex])
const footer = () => activePane().querySelector('.tv-load-more')?.textContent?.trim()
/**
 * jsdom has no layout to scroll, so the event of reaching the bottom is fired directly on the page
 * on top of the stack.
 */
const reachBottom = async () => {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
/**
 * The label must match exactly after trimming. The first settle takes in the tap itself, the
 * second whatever the track's report sets off after the three frames.
 */
const tapTab = async (text: string) => {
  const tab = [...page().querySelectorAll<HTMLElement>('.van-tab')].find(
    (t) => t.textContent?.trim() === text,
  )!
  tab.click()
  await app.settle()
  // the tab track reports where it slid to a few frames later
  for (let i = 0; i < 3; i++) await frame()
  await app.settle()
}
const buttons = (c: HTMLElement) =>
  [...c.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())

// the first test also waits for the page's code to be built
describe('order list', { timeout: 20000 }, () => {
  it('opens the tab of its state and sends its filter; "待评价" sends 10', async () => {
    await openList('?state=2')
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      memberId: '1001',
      States: '2',
      PageIndex: '1',
      PageSize: '5',
    })
    expect(page().querySelector('.van-tab--active')?.textContent?.trim()).toBe('待发货')
    expect(cards().map((c) => c.querySelector('.tv-order__state')?.textContent)).toEqual(
      Array(cards().length).fill('待发货'),
    )
    // The tab for orders to evaluate is opened by `state=4` in the address but asks the shop with
    // filter 10, so the two numbers must not be mixed up.
    await tapTab('待评价')
    expect(sentPages().at(-1)).toEqual(['10', '1'])
  })

  it('pages five at a time until a short page, then asks no more', async () => {
    await openList('?state=0')
    expect(cards()).toHaveLength(5)
    expect(footer()).toBe('上拉加载')
    await reachBottom()
    await reachBottom()
    // Opening asks for page 1 and each of the two reaches for one page more.
    expect(sentPages()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ])
    await reachBottom()
    expect(cards().length).toBeGreaterThan(10)
    expect(footer()).toBe('没有更多记录了')
    // Taken once the footer says there is nothing more, so a further reach must leave the number
    // as it is.
    const asked = sentPages().length
    await reachBottom()
    expect(sentPages()).toHaveLength(asked)
    expect(app.ui.toasts).toEqual([])
  })

  // Three ways for page 2 to go wrong: no answer, an answer that is not JSON, and a proper
  // refusal. None of them may move the page number on or end the list.
  it.each([
    ['a lost connection', (a: TestApp) => a.net.fail('getMyOrder')],
    ['an error page', (a: TestApp) => a.net.answerAll('<html><body>500</body></html>')],
    [
      'a refusal',
      (a: TestApp) => a.shop.override(LIST, () => ({ result: 0, msg: '稍后再试', data: [] })),
    ],
  ])('asks for the same page again after %s, and the list goes on', async (_n, breakIt) => {
    await openList('?state=0')
    breakIt(app)
    await reachBottom()
    expect(footer()).toBe('上拉加载')
    // Some cases break the network and one the shop, so both are put right before the retry.
    app.net.restore()
    app.shop.reset()
    await reachBottom()
    // Page 2 again, not 3. With its five orders the list holds 5 + 5 = 10; skipping it would lose
    // those orders without a sign.
    expect(sentPages().at(-1)).toEqual(['0', '2'])
    expect(cards()).toHaveLength(10)
  })

  it('shows four pictures of a six-line order, the fourth with "＋2", and a return on a single line', async () => {
    await openList('?state=3', only(7005, 7011))
    const six = card(numberOf(7005))
    // The first three marks are the counts of their lines. The fourth place stands for the rest:
    // of six lines four are pictured, so 6 - 4 = 2 are left over.
    expect([...six.querySelectorAll('.tv-order__mark')].map((m) => m.textContent)).toEqual([
      'x1',
      'x2',
      'x1',
      '＋2',
    ])
    const single = card(numberOf(7011))
    expect(single.textContent).toContain('x 3 [售后中x1]')
    expect(single.textContent).toContain('￥369')
    expect(single.textContent).toContain('共3件商品 实付款￥')
    expect(buttons(single)).toEqual(['申请售后', '确认收货'])
    expect(single.querySelector('.tv-order__badge')?.getAttribute('src')).toMatch(/badge-2\.svg$/)
    expect(six.querySelector('.tv-order__badge')).toBeNull()
  })

  // Four lines just fill the four places, so the last mark is the line's own count, 3, and not a
  // number of hidden lines.
  it('shows each of four lines with its count', async () => {
    await openList('?state=4', only(7010))
    expect(
      [...card(numberOf(7010)).querySelectorAll('.tv-order__mark')].map((m) => m.textContent),
    ).toEqual(['x1', 'x1', 'x2', 'x3'])
  })

  it('offers a store-pickup order to pay "取消订单" but not "立即支付", and pays the others', async () => {
    await openList('?state=1', only(7001, 7002))
    // The list offers the pickup order no payment, although its detail page does offer "我要支付".
    expect(buttons(card(numberOf(7002)))).toEqual(['取消订单'])
    expect(buttons(card(numberOf(7001)))).toEqual(['取消订单', '立即支付'])
    byText(card(numberOf(7001)), '立即支付')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/pay')
    expect(getCurrentPages().at(-1)?.options).toEqual({ orderId: '7001', orderNo: numberOf(7001) })
  })

  it('turns a cancelled order on "全部" to "已关闭" in grey with the delete icon, and reloads "待付款" when shown', async () => {
    await openList('?state=0', only(7001, 7006))
    // Both tabs are visited before the cancel, so each has been loaded when the order changes.
    await tapTab('待付款')
    await tapTab('全部')
    const asked = sentPages().length
    byText(card(numberOf(7001)), '取消订单')!.click()
    await app.settle()
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    const closed = card(numberOf(7001))
    expect(closed.querySelector('.tv-order__state')?.textContent).toBe('已关闭')
    // jsdom gives back an inline colour in its `rgb()` form, whatever notation it was set in.
    expect((closed.querySelector('.tv-order__state') as HTMLElement).style.color).toBe(
      'rgb(144, 147, 153)',
    )
    expect(closed.querySelector('.tv-order__del')).not.toBeNull()
    expect(buttons(closed)).toEqual([])
    // No list request followed the cancel: the card on "全部" was changed in place.
    expect(sentPages().slice(asked)).toEqual([])
    await tapTab('待付款')
    // The other tab asks again from page 1 when it is shown, and the cancelled order is gone from
    // it.
    expect(sentPages().at(-1)).toEqual(['1', '1'])
    expect(cards()).toHaveLength(0)
    expect(shows(activePane(), '抱歉，没有搜索到任何数据')).toBe(true)
  })

  it('reloads the current tab after a receipt and moves the same order on "全部" to its new state', async () => {
    await openList('?state=0', only(7005))
    await tapTab('待收货')
    byText(card(numberOf(7005)), '确认收货')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('确认收货成功')
    // The confirmed order no longer fits the filter of this tab, so the tab is read again from
    // page 1 and comes back empty.
    expect(sentPages().at(-1)).toEqual(['3', '1'])
    expect(cards()).toHaveLength(0)
    await tapTab('全部')
    expect(card(numberOf(7005)).querySelector('.tv-order__state')?.textContent).toBe('待评价')
  })

  it('loads "全部" again from its first page after a deletion', async () => {
    await openList('?state=0', only(7009, 7006))
    // The card is found before the click, while the order's number can still be looked up in the
    // state.
    card(numberOf(7009)).querySelector<HTMLElement>('.tv-order__del')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('删除成功')
    expect(sentPages().at(-1)).toEqual(['0', '1'])
    expect(cards().map((c) => c.querySelector('.tv-order__no')?.textContent)).toEqual([
      numberOf(7006),
    ])
  })

  it('offers "申请售后" within the days after finishing and not after them', async () => {
    const finished = (days: number) => {
      const d = new Date(Date.now() + 8 * 3600 * 1000 - days * 86400 * 1000)
      return d.toISOString().slice(0, 19).replace('T', '')
    }
    // The shop's own setting is left as it is; 8 and 6 days are chosen to lie on either side of
    // its limit.
    await openList('?state=4', (a) => {
      only(7006, 7010)(a)
      edit(7006, { FinshedDate: finished(8) })(a)
      edit(7010, { FinshedDate: finished(6) })(a)
    })
    expect(buttons(card(numberOf(7006)))).toEqual(['立即评论'])
    expect(buttons(card(numberOf(7010)))).toEqual(['申请售后', '立即评论'])
    byText(card(numberOf(7010)), '立即评论')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/evaluate')
  })

  it('offers "立即评论" on a finished order whose record has no evaluation state', async () => {
    await openList('?state=4', (a) => {
      only(7006)(a)
      // The cast makes the field optional, as TypeScript allows `delete` only on optional
      // properties.
      delete (a.shop.state.orders.find((o) => o.Id === 7006) as Partial<DemoOrder>)
        .BuyerEvaluateState
    })
    const c = card(numberOf(7006))
    // A missing state counts as not yet evaluated, so the order is neither hidden nor shown as
    // finished.
    expect(c.querySelector('.tv-order__state')?.textContent).toBe('待评价')
    expect(buttons(c)).toContain('立即评论')
  })

  // With no limit to compare against, a finished order gets no after-sales, while one still
  // waiting to be shipped keeps it.
  it('with the setting lost offers "申请售后" only to orders not yet finished', async () => {
    await openList('?state=0', (a) => {
      only(7003, 7006)(a)
      a.net.fail('getShopConfig')
    })
    expect(buttons(card(numberOf(7003)))).toEqual(['申请售后'])
    expect(buttons(card(numberOf(7006)))).toEqual(['立即评论'])
    byText(card(numberOf(7003)), '申请售后')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/refund/refund')
    expect(getCurrentPages().at(-1)?.options).toEqual({ orderId: '7003' })
  })

  it('hides evaluated orders on "待评价" and shows them as "已完成" on "全部"', async () => {
    await openList('?state=0', (a) => {
      only(7007)(a)
      // a shop that lists evaluated orders under the filter of orders to evaluate
      const all = a.shop.state.orders
      // This answer ignores the filter sent, so the evaluated order comes back under "待评价" too and
      // it is the page that has to leave it out.
      a.shop.override(LIST, () => ({ result: 1, data: all }))
    })
    expect(card(numberOf(7007)).querySelector('.tv-order__state')?.textContent).toBe('已完成')
    await tapTab('待评价')
    expect(sentPages().at(-1)).toEqual(['10', '1'])
    expect(cards()).toHaveLength(0)
    expect(shows(activePane(), '抱歉，没有搜索到任何数据')).toBe(true)
  })

  it('opens the detail from the order number', async () => {
    await openList('?state=0', only(7003))
    card(numberOf(7003)).querySelector<HTMLElement>('.tv-order__no')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '7003' })
  })

  // "12" is a number but no tab, and "a" is no number; both are turned away before the list is
  // asked for.
  it.each(['12', 'a'])(
    'says "错误的页面请求！" for state %s and switches to the member tab after 1000 ms',
    async (s) => {
      await openList(`?state=${s}`)
      expect(app.ui.lastToast()).toBe('错误的页面请求！')
      expect(app.shop.callsTo(LIST)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(app.route()).toBe('pages/user/user')
    },
  )

  it('asks for the advert pop-up of "我的订单" on show', async () => {
    await openList('?state=0', (a) => {
      // the home page below has shown its own advert and counted it
      a.storage.data.delete('popup_data')
      // `raw` sets the status, type and body of the answer directly, as this file is a bare JSON
      // array without the `result` and `data` of the service calls.
      a.shop.override('/Resources/popup.json', () => ({
        raw: {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify([
            {
              pageName: '我的订单',
              popImg: '/Resources/img/pop-new.svg',
              popUrl: '',
              spacing: 0,
              dayTimes: 9,
            },
          ]),
        },
      }))
    })
    // Searched in the whole document, so the pop-up is found even when it is rendered outside the
    // page's own element.
    expect(document.querySelector('img[src$="pop-new.svg"]')).not.toBeNull()
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { byText, shows, tap } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'
import { fire, currentPage } from '@/framework/stack'

const JD = '/api/asmx/JDSupplyService.asmx'
const LIST = `${JD}/order_get_my_list`
const AFTER_LIST = `${JD}/order_aftersale_get_my_list`
const LAUNCH = `${JD}/order_aftersale_launch`

let app: TestApp
const page = () => app.page()
const body = () => document.body
const member = signedInAs(1001)

beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('./list.vue'),
    import('./detail.vue'),
    import('./refund.vue'),
    import('./afterSale.vue'),
    import('./afterSaleList.vue'),
  ])
}, 60000)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * With `signedIn` false the storage is empty and the app starts with a guest. The call log is
 * cleared before the page makes its requests, so index 0 is the first of them.
 */
async function open(url: string, signedIn = true) {
  app = await openPage(url, {
    storage: signedIn ? member : {},
    prepare: (a) => {
      a.shop.calls.length = 0
    },
  })
}
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
/**
 * Compares the whole trimmed label, so a tab whose name merely contains the text is not clicked by
 * mistake.
 */
async function tab(text: string) {
  const el = [...page().querySelectorAll<HTMLElement>('.van-tab')].find(
    (t) => t.textContent?.trim() === text,
  )!
  el.click()
  await app.settle()
}
const pane = () => page().querySelectorAll<HTMLElement>('.van-tab__panel')
/**
 * Panels follow the order of the tabs. On the order list the tests use 0 for "全部", 1 for "待付款", 3
 * for "待收货" and 5 for after-sales.
 */
const shownPane = (i: number) => pane()[i]
/**
 * The search stays inside one panel because the same order can have a card in several tabs. The
 * `!` is for the types alone: a missing card comes back undefined, which the delete test relies
 * on.
 */
const card = (no: string, root: ParentNode = shownPane(0)) =>
  [...root.querySelectorAll<HTMLElement>('.tv-jd-order')].find((c) =>
    c.querySelector('.tv-jd-order__no')?.textContent?.includes(no),
  )!
/**
 * jsdom does no layout, so there is no real scrolling to the end; the page's `reachBottom` hook is
 * fired directly instead.
 */
async function reachBottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
const route = () => getCurrentPages().at(-1)

describe('life-mall order list', { timeout: 20000 }, () => {
  it('pages each tab five at a time and asks nothing when a loaded tab comes back', async () => {
    await open('/moduleShop/quorvel/order/list')
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      userid: '1001',
      orderstate: '0',
      page: '1',
      limit: '5',
    })
    expect(shownPane(0).querySelectorAll('.tv-jd-order')).toHaveLength(5)
    expect(shows(shownPane(0), '上拉加载')).toBe(true)
    await reachBottom()
    expect(app.shop.callsTo(LIST)[1].fields.page).toBe('2')
    // Seven orders in all: five from the first page and two from the second. A page shorter than
    // the limit of 5 ends the list.
    expect(shownPane(0).querySelectorAll('.tv-jd-order')).toHaveLength(7)
    expect(shows(shownPane(0), '没有更多记录了')).toBe(true)
    await tab('待付款')
    expect(app.shop.callsTo(LIST)[2].fields.orderstate).toBe('1')
    await tab('全部')
    // Two requests for "全部" and one for "待付款" make three; returning to a loaded tab must add none.
    expect(app.shop.callsTo(LIST)).toHaveLength(3)
  })

  it('writes the cards: four pictures with "＋" for six lines, one line with its price', async () => {
    await open('/moduleShop/quorvel/order/list')
    const six = card('JD6107')
    // Six lines share four pictures. The first three show their quantity, and the fourth counts
    // the 6 - 4 = 2 lines that have no picture. The plus sign is the full-width "＋", not the ASCII
    // one.
    expect([...six.querySelectorAll('.tv-jd-order__mark')].map((m) => m.textContent)).toEqual([
      'x1',
      'x1',
      'x1',
      '＋2',
    ])
    expect(six.textContent).toContain('共6件商品 实付款416.80')
    expect(byText(six, '申请售后')).not.toBeNull()
    const one = card('JD6105')
    expect(one.textContent).toContain('已关闭')
    expect(one.querySelector('.tv-jd-order__del')).not.toBeNull()
    // Order cards use the full-width "￥", while the after-sale cards below use "¥". They are
    // different characters, so the two are not interchangeable in these checks.
    expect(one.textContent).toContain('￥159')
  })

  it('opens the after-sale tab first with state 5 and shows after-sale cards', async () => {
    await open('/moduleShop/quorvel/order/list?state=5')
    // The page must go straight to the after-sale tab: loading "全部" first would show up here as a
    // request to `LIST`.
    expect(app.shop.callsTo(LIST)).toHaveLength(0)
    expect(app.shop.callsTo(AFTER_LIST)[0].fields).toMatchObject({ aftersalestate: '-1' })
    const cards = shownPane(5).querySelectorAll('.tv-as-card')
    expect(cards).toHaveLength(3)
    expect(cards[0].textContent).toContain('填写物流')
    expect(cards[0].textContent).toContain('审核中')
    expect(cards[2].textContent).toContain('退款：¥12.5 数量：2')
    // Two pieces at 12.5 give 25.00. The piece price is shown as it comes, the sum with two
    // decimals.
    expect(cards[2].textContent).toContain('¥25.00')
    await tap(cards[1] as HTMLElement, '查看详情')
    expect(route()?.route).toBe('moduleShop/quorvel/order/afterSale')
    // `toEqual` also rejects extra options, so the id is the sole thing passed on, and as a
    // string.
    expect(route()?.options).toEqual({ id: '7102' })
  })

  it('confirms receipt once per tap and shows it as done in "全部" too', async () => {
    // Opening on "全部" first loads a card for JD6103 there too, which the last check needs: that
    // copy has to change although the confirmation happens in another tab.
    await open('/moduleShop/quorvel/order/list')
    await tab('待收货')
    // The button is looked up once so that both clicks hit the same element, with nothing awaited
    // between them. The second must not open another dialog.
    const button = byText(card('JD6103', shownPane(3)), '确认收货')!
    button.click()
    button.click()
    await app.settle()
    expect(app.ui.modals).toHaveLength(1)
    expect(app.shop.callsTo(`${JD}/order_confirm_received`)[0].fields).toMatchObject({
      memberId: '1001',
      OrderId: '6103',
    })
    expect(app.ui.lastToast()).toBe('确认收货成功')
    // One request came from opening the tab and one from reloading it after the confirmation.
    expect(app.shop.callsTo(LIST).filter((c) => c.fields.orderstate === '3')).toHaveLength(2)
    expect(card('JD6103', shownPane(0)).textContent).toContain('已完成')
  })

  it('keeps the order as it was when the confirm is refused', async () => {
    await open('/moduleShop/quorvel/order/list?state=3')
    // The refusal is installed after the list has loaded, so it affects the confirmation alone.
    app.shop.override(`${JD}/order_confirm_received`, () => ({
      result: 0,
      msg: '请稍后',
      data: [],
    }))
    await tap(card('JD6103', shownPane(3)), '确认收货')
    expect(app.ui.lastToast()).toBe('请稍后')
    expect(card('JD6103', shownPane(3)).textContent).toContain('待收货')
    // A refused confirmation changes nothing in the shop, so the list is not loaded again and the
    // count stays at the opening request.
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
  })

  it('deletes a closed order and loads "全部" again from its first page', async () => {
    await open('/moduleShop/quorvel/order/list')
    card('JD6105').querySelector<HTMLElement>('.tv-jd-order__del')!.click()
    await app.settle()
    expect(
      app.shop.callsTo('/api/asmx/order/OrderService.asmx/myOrderDelete')[0].fields,
    ).toMatchObject({
      OrderId: '6105',
    })
    // The second request starts again at page 1 instead of going on with page 2, since removing an
    // order shifts the ones behind it forward.
    expect(app.shop.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(card('JD6105')).toBeUndefined()
  })

  it('pays a pending order on the pay hub', async () => {
    await open('/moduleShop/quorvel/order/list?state=1')
    await tap(card('JD6101', shownPane(1)), '立即支付')
    expect(route()?.route).toBe('moduleCenter/money/pay')
    // The pay page gets the id, the number and where to return to, and nothing more; an added
    // option would fail this exact comparison.
    expect(route()?.options).toEqual({
      orderId: '6101',
      orderNo: 'JD6101',
      payredirecturl: 'quorvel',
    })
  })
})

describe('life-mall order detail', { timeout: 20000 }, () => {
  it('shows the newest track event, the whole track newest first and the sums', async () => {
    await open('/moduleShop/quorvel/order/detail?orderId=6103&orderNo=JD6103')
    expect(app.shop.callsTo(`${JD}/order_get_detail`)[0].fields.orderno).toBe('JD6103')
    expect(shows(page(), '京东物流 JDVA20261219001')).toBe(true)
    expect(shows(page(), '快递员正在为您派送，请保持电话畅通')).toBe(true)
    expect(shows(page(), '您的订单正在配送中...')).toBe(true)
    expect(shows(page(), '共计 2 种商品')).toBe(true)
    page().querySelector<HTMLElement>('.tv-jd-detail__track')!.click()
    await app.settle()
    // The track is searched from the body, since the opened sheet need not sit inside the page
    // element. Index 0 must be the latest event and index 2 the earliest.
    const events = [...body().querySelectorAll('.tv-jd-detail__event')].map((e) => e.textContent)
    expect(events[0]).toContain('2026-12-21 08:05:00')
    expect(events[2]).toContain('2026-12-20 09:12:00')
    expect(events[2]).toContain('京东仓库揽收')
    expect(byText(page(), '确认收货')).not.toBeNull()
  })

  it('adds goods and freight to two decimals and shows no button for a state to ship', async () => {
    // `open` would go directly to the detail page, so the app is started on the index page to
    // leave time for changing the order's sums first.
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    const order = app.shop.state.orders.find((o) => o.Id === 6102)!
    // Goods of 100 and freight of 8.5 add up to 108.5, which has to appear as 108.50. The object
    // is changed in place because the shop's state holds it.
    Object.assign(order.Supply as object, { ProdPrice: 100, Freight: 8.5 })
    await navigateTo('/moduleShop/quorvel/order/detail?orderId=6102&orderNo=JD6102')
    await app.settle()
    expect(shows(page(), '订单总价￥108.50')).toBe(true)
    expect(shows(page(), '实付金额￥108.50')).toBe(true)
    expect(shows(page(), '物流配送')).toBe(true)
    expect(page().querySelector('.tv-jd-detail__actions')).toBeNull()
  })

  it('says "error" without an order number and opens the list a second later', async () => {
    await open('/moduleShop/quorvel/order/detail?orderId=6103')
    expect(app.ui.lastToast()).toBe('error')
    // The request still goes out without an order number, with "0" sent in its place.
    expect(app.shop.callsTo(`${JD}/order_get_detail`)[0].fields.orderno).toBe('0')
    expect(shows(page(), '全部')).toBe(true)
    await after(1000)
    expect(route()?.route).toBe('moduleShop/quorvel/order/list')
    expect(route()?.options).toEqual({ state: '0' })
  })

  it('shows the receiver only to a signed-in member', async () => {
    await open('/moduleShop/quorvel/order/detail?orderId=6103&orderNo=JD6103', false)
    // The page sends a guest to the sign-in before it asks for the order, so no receiver data is
    // fetched.
    expect(route()?.route).toBe('pages/public/login')
    expect(app.shop.callsTo(`${JD}/order_get_detail`)).toHaveLength(0)
  })
})

describe('life-mall after-sales', { timeout: 20000 }, () => {
  it('asks each tab for its state once', async () => {
    await open('/moduleShop/quorvel/order/afterSaleList')
    await tab('已退款')
    await tab('已完成')
    await tab('全部')
    // Opening the page asks for "-1", the value used for "全部". The two other tabs ask once, and
    // going back to "全部" adds no fourth request.
    expect(app.shop.callsTo(AFTER_LIST).map((c) => c.fields.aftersalestate)).toEqual([
      '-1',
      '3',
      '4',
    ])
  })

  // The first row is an after-sale still waiting for review, the second one reviewed. The boolean
  // says whether "审核时间" may appear, so the label must be absent, not just empty, before the
  // review.
  it.each([
    ['7101', '2026-12-06 15:20:00', false, '¥39.90'],
    ['7103', '2026-11-30 09:10:00', true, '¥25.00'],
  ])(
    'shows after-sale %s made at %s, with a review time only once reviewed',
    async (id, at, reviewed, sum) => {
      await open(`/moduleShop/quorvel/order/afterSale?id=${id}`)
      expect(shows(page(), `提交时间${at}`)).toBe(true)
      expect(shows(page(), '审核时间')).toBe(reviewed)
      expect(shows(page(), `商品金额${sum}`)).toBe(true)
      expect(shows(page(), `合计退款${sum}`)).toBe(true)
    },
  )

  it('goes back without a request when opened without an id', async () => {
    await open('/moduleShop/quorvel/order/afterSale')
    expect(app.shop.callsTo(`${JD}/order_aftersale_get_detail`)).toHaveLength(0)
    // The clock is not moved here, so leaving must not depend on a delay, unlike the refusal in
    // the next test.
    expect(route()?.route).toBe('pages/index/index')
  })

  it('opens the member tab half a second after a refusal', async () => {
    await open('/moduleShop/quorvel/order/afterSale?id=99')
    expect(app.ui.lastToast()).toBe('售后单不存在')
    // The toast is there at once, but the page change waits on a timer of half a second.
    await after(500)
    expect(route()?.route).toBe('pages/user/user')
  })
})

describe('life-mall after-sale request', { timeout: 20000 }, () => {
  const openRefund = () => open('/moduleShop/quorvel/order/refund?orderid=6104&orderNo=JD6104')
  // Returns the values of the two summary cells in page order: first the number of pieces, then
  // the money. Reading them together catches a count and a sum that have drifted apart.
  const sums = () =>
    [...page().querySelectorAll('.van-cell')]
      .filter((c) => /退货数量|退款金额/.test(c.textContent ?? ''))
      .map((c) => c.querySelector('.van-cell__value')?.textContent)
  // The first tap opens the reason list from its cell. The choice is looked up in the body,
  // because the list need not be inside the page element.
  async function chooseReason(text: string) {
    await tap(page(), '退款原因')
    await tap(body(), text)
  }

  it('counts only what the supplier takes back and recounts from the lines', async () => {
    await openRefund()
    expect(shows(page(), '不支持售后')).toBe(true)
    // Two pieces at 10.00 make 20.00. The line marked "不支持售后" adds nothing to either value, though
    // it stays visible.
    expect(sums()).toEqual(['x 2', '￥20.00'])
    page().querySelector<HTMLElement>('.van-stepper__minus')!.click()
    await app.settle()
    // One piece less must lower the sum by exactly its price: 1 × 10.00. Going back up has to
    // restore the starting values without any leftover.
    expect(sums()).toEqual(['x 1', '￥10.00'])
    page().querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await app.settle()
    expect(sums()).toEqual(['x 2', '￥20.00'])
  })

  it('sends the request with every line and the fixed ways, then opens the list', async () => {
    await openRefund()
    // The reason is still missing, so this tap must send nothing. That shows below, where the
    // first request logged already carries the reason chosen afterwards.
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择退款原因')
    await chooseReason('商品与描述不符')
    await tap(page(), '提交')
    const sent = app.shop.callsTo(LAUNCH)[0].fields
    // The remark was left empty, so a fixed phrase goes out in its place. One phone number fills
    // both contact fields, and the email is sent as an empty string.
    expect(sent).toMatchObject({
      memberid: '1001',
      orderid: '6104',
      refundtype: '2',
      refundreason: '1',
      refundreasondesc: '无详细描述',
      pickwaretype: '4',
      returnwaretype: '20',
      pickwareregioncode: '52001',
      customertel: '13800001001',
      customermobilephone: '13800001001',
      customeremail: '',
    })
    // The line that cannot be returned is sent as well, with a count of 0, so the array has an
    // entry for both lines of the order.
    expect(JSON.parse(sent.prodgroup).map((l: { returnNum: number }) => l.returnNum)).toEqual([
      2, 0,
    ])
    expect(shows(body(), '售后申请已提交，请等待审核')).toBe(true)
    await after(2000)
    expect(route()?.route).toBe('moduleShop/quorvel/order/list')
    expect(route()?.options).toEqual({ state: '0' })
  })

  it('refuses a second tap while the first request is out', async () => {
    await openRefund()
    await chooseReason('质量问题')
    const remark = page().querySelector<HTMLTextAreaElement>('textarea[placeholder="选填"]')!
    remark.value = '外盒破损'
    // Setting `value` from code raises no event, so the page would not notice the remark without
    // this one.
    remark.dispatchEvent(new Event('input'))
    await app.settle()
    // While the reply is held back the first request stays open, which is the state the second
    // click has to meet.
    app.net.hold()
    const button = byText(page(), '提交')!
    button.click()
    button.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请勿重复提交')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(LAUNCH)).toHaveLength(1)
    expect(app.shop.callsTo(LAUNCH)[0].fields.refundreasondesc).toBe('外盒破损')
  })

  it('lets the member send again after a refusal, and asks for a count at 0', async () => {
    await openRefund()
    app.shop.override(LAUNCH, () => ({ result: 0, msg: '该商品已超过售后期', data: [] }))
    await chooseReason('质量问题')
    await tap(page(), '提交')
    expect(shows(body(), '该商品已超过售后期')).toBe(true)
    // Two presses take the count from 2 through 1 to 0.
    page().querySelector<HTMLElement>('.van-stepper__minus')!.click()
    page().querySelector<HTMLElement>('.van-stepper__minus')!.click()
    await app.settle()
    await tap(page(), '提交')
    // Being asked for a count, rather than told not to submit twice, shows that the refusal
    // released the lock. The single logged request shows that a count of 0 is stopped before
    // sending.
    expect(app.ui.lastToast()).toBe('请选择退款数量')
    expect(app.shop.callsTo(LAUNCH)).toHaveLength(1)
  })

  it('keeps an address chosen before the order arrives as the pick-up address', async () => {
    app = await startTestApp({
      url: '/pages/index/index',
      storage: {
        ...member,
        ad_quorvel_choose_item: {
          Id: 302,
          Name: '林大满',
          Mobile: '13900002002',
          RegionCode: 51300,
          AddressCode: JSON.stringify([{ id: 1, name: '北京市' }]),
          Address: '三里屯路 1 号',
        },
      },
    })
    await navigateTo('/moduleShop/quorvel/order/refund?orderid=6104&orderNo=JD6104')
    await app.settle()
    expect(shows(page(), '林大满')).toBe(true)
    expect(shows(page(), '林小满')).toBe(false)
    // The key is removed once read, so the choice does not carry over to another page that uses
    // the same key.
    expect(app.storage.data.has('ad_quorvel_choose_item')).toBe(false)
  })

  it('goes back when the shop offers fewer than three ways', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // The list of ways is shortened before the page is opened, because the page reads it while
    // loading and leaves after 2 seconds if it finds fewer than three.
    app.shop.state.afterSale.refundType = app.shop.state.afterSale.refundType.slice(0, 2)
    await navigateTo('/moduleShop/quorvel/order/refund?orderid=6104&orderNo=JD6104')
    await app.settle()
    await after(2000)
    expect(route()?.route).toBe('pages/index/index')
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const AFTER = '/api/asmx/order/OrderAfterSaleService.asmx'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()
const $ = (sel: string) => page().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...page().querySelectorAll(sel)] as HTMLElement[]
const text = (sel: string) => $(sel)?.textContent?.trim()
/**
 * The whole history of toasts, for checks where a message need not be the latest one.
 */
const toasts = () => app.ui.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function openRefund(query: string, arrange?: (app: TestApp) => void) {
  // Opened straight above the index page; the test that goes back builds its own stack instead.
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(`/moduleCenter/order/refund/refund?${query}`)
  await app.settle()
}

async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await app.settle()
}
/**
 * Matches by a part of the text and gives undefined when the type is not offered, on which `tap`
 * then throws instead of passing silently.
 */
const typeRadio = (name: string) =>
  $$('.tv-refund__type').find((r) => r.textContent?.includes(name))
async function pickReason(name: string) {
  await tap($('.tv-refund__reason'))
  // The choices are looked up in the whole document, not inside the page element as the other
  // selectors are.
  await tap(
    [...document.querySelectorAll('.tv-choice li')].find((li) => li.textContent?.includes(name)),
  )
}
const launched = () => app.shop.callsTo(`${AFTER}/launchOrderAferSale`)

describe('refund application', { timeout: 20000 }, () => {
  it('sends a whole-order request for the lines going back, then opens the order list', async () => {
    await openRefund('orderId=7005')
    expect($$('.tv-refund__line')).toHaveLength(5)
    // Counts units, not lines: the five lines hold eight units between them.
    expect(text('.tv-refund__count')).toBe('x 8')
    // the box is typed into, not stepped: the totals still match the lines
    const input = $$('.tv-refund__line input')[0] as HTMLInputElement
    // Setting `value` from a script raises no event, so input and blur are dispatched by hand, as
    // typing and leaving the box would do.
    input.value = '0'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    // The first line held two units, so typing 0 brings the total from 8 down to 6.
    expect(text('.tv-refund__count')).toBe('x 6')
    expect(text('.tv-refund__money')).toBe('￥203.80')
    // The types show in the reverse of their numbering, with 仅退款, which is sent as type 0, at the
    // bottom.
    expect($$('.tv-refund__type').map((r) => r.textContent?.trim())).toEqual([
      '退货退款',
      '未收到货',
      '仅退款',
    ])
    await tap(typeRadio('仅退款'))
    await pickReason('拍错了')
    await tap($('.tv-refund__submit button'))
    const fields = launched()[0].fields
    // An `orderItemId` of 0 with mode 1 marks a request for the whole order; a single line is sent
    // with its own id and mode 2. Values are compared as strings because form fields arrive that
    // way.
    expect(fields).toMatchObject({
      orderId: '7005',
      orderItemId: '0',
      AfterSaleType: '0',
      AfterSaleReason: '1',
      AfterSaleMode: '1',
    })
    // The line set to 0 is left out of the list, so four of the five cards are sent.
    expect(
      JSON.parse(fields.orderDetailJsonArr).map((l: { OrderItemId: number }) => l.OrderItemId),
    ).toEqual([70008, 70009, 70010, 70011])
    expect(toasts()).toContain('申请成功，请等待审核')
    // The page stays open until its delayed move, which leaves time for a second tap. That tap
    // must give a warning and send no second request.
    await tap($('.tv-refund__submit button'))
    expect(toasts()).toContain('请勿重复提交')
    expect(launched()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/list')
  })

  it('asks for one line with its count and the reason key of a keyed reason list', async () => {
    // The query names both the refused request and the one line to apply for again, as the
    // progress page's button does.
    await openRefund('refunid=8004&orderId=7010&orderItemId=70018&orderState=4')
    expect($$('.tv-refund__line')).toHaveLength(1)
    await tap(typeRadio('未收到货'))
    await pickReason('快递无跟踪记录')
    await tap($('.tv-refund__submit button'))
    // For a single line the count goes into `Quantity` and the JSON list stays empty. The reason
    // is sent as its key 22, not as its text.
    expect(launched()[0].fields).toMatchObject({
      orderId: '7010',
      orderItemId: '70018',
      Quantity: '2',
      AfterSaleType: '1',
      AfterSaleReason: '22',
      AfterSaleMode: '2',
      orderDetailJsonArr: '',
    })
    // the refused request made way for the new one only now that it has been accepted
    expect(app.shop.callsTo(`${AFTER}/orderAfterSaleDelete`)[0].fields.afterSaleId).toBe('8004')
    // Checks the shop's own state too, so the delete must have taken effect and not merely been
    // called.
    expect(app.shop.state.afterSale.requests.some((r) => r.Id === 8004)).toBe(false)
  })

  // The cases follow the order of the checks: the type is asked for before the reason. In the last
  // one a reason is chosen and the type then changed, which must drop that reason because it
  // belonged to the former type.
  it.each([
    ['nothing chosen', async () => {}, '请选择退款方式'],
    ['no reason', async () => tap(typeRadio('仅退款')), '请选择退款原因'],
    [
      'a reason of another type',
      async () => {
        await tap(typeRadio('仅退款'))
        await pickReason('不想要了')
        await tap(typeRadio('退货退款'))
      },
      '请选择退款原因',
    ],
  ])('with %s the request is not sent', async (_n, act, shown) => {
    await openRefund('orderId=7005')
    await act()
    await tap($('.tv-refund__submit button'))
    expect(app.ui.lastToast()).toBe(shown)
    expect(launched()).toHaveLength(0)
  })

  it('asks for a type before the reasons', async () => {
    await openRefund('orderId=7005')
    await tap($('.tv-refund__reason'))
    expect(app.ui.lastToast()).toBe('请先选择退款方式')
  })

  // Goods cannot be sent back without an address to send them to, so 退货退款 is missing while the
  // other two types remain.
  it('offers no goods return on an order without a return house', async () => {
    await openRefund('orderId=7004')
    expect($$('.tv-refund__type').map((r) => r.textContent?.trim())).toEqual(['未收到货', '仅退款'])
  })

  it('with nothing left to return shows no cards and asks for a count', async () => {
    await openRefund('orderId=7003')
    expect($$('.tv-refund__line')).toHaveLength(0)
    expect(text('.tv-refund__count')).toBe('x 0')
    await tap($('.tv-refund__submit button'))
    // No type has been chosen either, so this message shows that the count is checked before the
    // type.
    expect(app.ui.lastToast()).toBe('请选择退款数量')
  })

  // A refusal shows the server's own message; a lost request has none, so a fixed text stands in.
  // Both then leave for the order list just as a success does.
  it.each([
    [
      'refused',
      (a: TestApp) =>
        a.shop.override(`${AFTER}/launchOrderAferSale`, () => ({
          result: 0,
          msg: '该订单不能申请售后',
          data: [],
        })),
      '该订单不能申请售后',
    ],
    ['lost', (a: TestApp) => a.net.fail('launchOrderAferSale'), '提交失败,请联系管理员'],
  ])('a %s request still shows why and opens the order list', async (_n, arrange, shown) => {
    await openRefund('orderId=7005', arrange)
    await tap(typeRadio('仅退款'))
    await pickReason('不想要了')
    await tap($('.tv-refund__submit button'))
    expect(app.ui.lastToast()).toBe(shown)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/list')
  })

  // Sets up its own stack, because `openRefund` would leave just the index beneath and the return
  // to the order detail could not be seen.
  it('goes back when the order is refused', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    await navigateTo('/moduleCenter/order/detail?id=7005')
    await app.settle()
    await navigateTo('/moduleCenter/order/refund/refund?orderId=9999')
    await app.settle()
    expect(app.ui.lastToast()).toBe('订单不存在')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/detail')
  })
})

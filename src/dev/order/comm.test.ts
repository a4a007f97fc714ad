// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage } from '@/framework'
import { applyRefund, cancel, comment, confirm, del, orderTypeOf, pay } from './comm'

const ORDER = '/api/asmx/order/OrderService.asmx'
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
// the first test would otherwise pay for compiling the app
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('@/pages/index/index.vue')])
})
afterEach(() => app?.unmount())

/**
 * Starts a signed-in app unless told otherwise; `{}` starts it signed out.
 */
const open = async (storage: Record<string, unknown> = signedIn) => {
  app = await startTestApp({ storage })
}
/**
 * Reads the shop's own record, so a test sees what the request did and not just what the page was
 * told; a deleted order gives undefined.
 */
const orderOf = (id: number) => app.shop.state.orders.find((o) => o.Id === id)

describe('the confirmed order actions', () => {
  // Each row ends with the order's state after the action; `undefined` for `del` means that the
  // record is gone.
  it.each([
    ['cancel', cancel, 'myOrderClose', 5001, '订单已取消', 6],
    ['confirm', confirm, 'myOrderConfirm', 5006, '确认收货成功', 4],
    ['del', del, 'myOrderDelete', 5007, '删除成功', undefined],
  ] as const)(
    '%s asks "确认操作", sends the order under a masked loading indicator, shows the reply and calls onDone once',
    async (_name, action, method, id, message, state) => {
      await open()
      const onDone = vi.fn()
      // With `null` for the page, the actions fall back on the app's own request and toast
      // helpers.
      await action(null, { Id: id }, onDone)
      await app.settle()
      expect(app.ui.modals).toEqual([{ content: '确认操作' }])
      // The numbers given to the action are compared as text, the form in which the recorded
      // fields hold them.
      expect(app.shop.callsTo(`${ORDER}/${method}`)[0].fields).toMatchObject({
        memberId: '1001',
        OrderId: String(id),
      })
      // `loadingShown` is still 1 after the indicator is hidden, so it tells that the mask was up,
      // while `loading` on the next line tells that it is gone.
      expect(app.ui.state).toMatchObject({ loadingShown: 1, loadingMask: true, loadingTitle: '' })
      expect(app.ui.state.loading).toBe(false)
      expect(app.ui.lastToast()).toBe(message)
      expect(onDone).toHaveBeenCalledTimes(1)
      expect(orderOf(id)?.OrderState).toBe(state)
    },
  )

  it('declining the dialog sends nothing and shows nothing', async () => {
    await open()
    // Declining returns before the loading mask and the request. The `busy` flag is still cleared
    // on the way out; it belongs to the module, so if it stayed set, the later tests here would do
    // nothing.
    app.ui.answerNext(false)
    const onDone = vi.fn()
    await cancel(null, { Id: 5001 }, onDone)
    expect(app.shop.callsTo(`${ORDER}/myOrderClose`)).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.state.loadingShown).toBe(0)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('a refusal shows its message, leaves the order and does not call onDone', async () => {
    await open()
    const onDone = vi.fn()
    // The shop holds 5010 in state 2 and refuses to cancel it. The message is shown before the
    // result is looked at, so a refusal speaks too, but only result 1 reaches `onDone`.
    await cancel(null, { Id: 5010 }, onDone)
    expect(app.ui.lastToast()).toBe('订单状态已变更，不能取消')
    expect(orderOf(5010)?.OrderState).toBe(2)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('a success with an empty message shows no toast and still calls onDone; without onDone the message still shows', async () => {
    await open()
    // The empty message is still handed to the toast helper, which must show nothing for it.
    app.shop.override(`${ORDER}/myOrderConfirm`, () => ({ result: 1, msg: '', data: [] }))
    const onDone = vi.fn()
    await confirm(null, { Id: 5006 }, onDone)
    expect(app.ui.toasts).toEqual([])
    expect(onDone).toHaveBeenCalledTimes(1)
    await cancel(null, { Id: 5001 })
    expect(app.ui.lastToast()).toBe('订单已取消')
  })

  // Each row takes its own way out of `confirmed`: a rejected request, a reply that is not an
  // object, and a dialog that rejects before anything is sent.
  it.each([
    ['the request is lost', () => app.net.fail('myOrderClose')],
    ['an error page comes back', () => app.net.answerAll('<html><body>500</body></html>')],
    ['the dialog cannot be shown', () => (app.ui.showModal = () => Promise.reject(new Error('x')))],
  ])('says "操作失败" when %s, with the loading indicator gone', async (_name, breakIt) => {
    await open()
    // Has to follow `open()`, because the rows change the app that it creates.
    breakIt()
    const onDone = vi.fn()
    await cancel(null, { Id: 5001 }, onDone)
    expect(app.ui.lastToast()).toBe('操作失败')
    expect(app.ui.state.loading).toBe(false)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('a second tap while the first is open sends one request', async () => {
    await open()
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void
    // Keeps the dialog open until the test calls `answer`, which leaves the first action waiting
    // with `busy` set.
    app.ui.showModal = () => new Promise((r) => (answer = r))
    const first = cancel(null, { Id: 5001 })
    // Can be awaited at once because a busy action returns without a dialog. If it opened one, it
    // would replace `answer` and this line would wait for ever.
    await cancel(null, { Id: 5001 })
    answer({ confirm: true, cancel: false })
    await first
    expect(app.shop.callsTo(`${ORDER}/myOrderClose`)).toHaveLength(1)
    // and the next tap after it works again
    app.ui.showModal = () => Promise.resolve({ confirm: true, cancel: false })
    await confirm(null, { Id: 5006 })
    expect(app.shop.callsTo(`${ORDER}/myOrderConfirm`)).toHaveLength(1)
  })

  it('uses the toast a page lends', async () => {
    await open()
    const msg = vi.fn()
    await cancel({ msg }, { Id: 5001 })
    expect(msg).toHaveBeenCalledWith('订单已取消')
    // The lent toast takes the place of the app's own; the message must not appear twice.
    expect(app.ui.toasts).toEqual([])
  })
})

describe('the order actions that open a page', () => {
  it.each([
    [
      'pay',
      () => pay(null, 5001, 'CP2612260001'),
      'moduleCenter/money/pay',
      { orderId: '5001', orderNo: 'CP2612260001' },
    ],
    ['comment', () => comment(null, { Id: 57 }), 'moduleCenter/order/evaluate', { id: '57' }],
    [
      'applyRefund',
      () => applyRefund(null, { Id: 57 }),
      'moduleCenter/order/refund/apply',
      { id: '57' },
    ],
  ])('%s opens its page with the order', async (_name, act, route, query) => {
    await open()
    act()
    await app.settle()
    expect(app.route()).toBe(route)
    // The ids went through a URL, so the page receives them as text, and no further parameter may
    // be present.
    expect(currentPage()?.options).toEqual(query)
  })

  // `comment` does not look at the sign-in itself; the redirect comes from the navigation helper
  // it calls.
  it('sends a signed-out member to the login page instead', async () => {
    await open({})
    comment(null, { Id: 57 })
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
  })
})

describe('the order activity kinds', () => {
  // The text `'3'` finds its row because the kind is converted to a number before the comparison.
  it.each([
    [0, '普通订单', ''],
    [2, '火拼团订单', 'friends-o'],
    ['3', '微助力订单', 'gift-o'],
  ])('kind %s is "%s"', (id, name, icon) => {
    expect(orderTypeOf(id)).toMatchObject({ name, class: icon })
  })

  // `undefined` converts to NaN, which equals no id, so a missing kind does not pass for kind 0.
  it.each([6, 9, undefined])('kind %s has no row', (id) => {
    expect(orderTypeOf(id)).toBeUndefined()
  })
})

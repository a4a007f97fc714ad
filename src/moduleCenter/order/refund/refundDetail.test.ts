// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const AFTER = '/api/asmx/order/OrderAfterSaleService.asmx'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const $ = (sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * `sel` narrows the search to one card. When it is left out, the selector merely starts with a
 * blank, which CSS allows, and the rows of the whole page are found.
 */
const rows = (sel = '') =>
  [...app.page().querySelectorAll(`${sel} .tv-rfd__row`)].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()).join(':'),
  )

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function openDetail(query: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  // The refund list lies beneath, so the test without an id can see the page go back to it.
  await navigateTo('/moduleCenter/order/refund/refundList')
  await app.settle()
  await navigateTo(`/moduleCenter/order/refund/refundDetail${query}`)
  await app.settle()
}
/**
 * Sets both boxes on each call, so an empty argument also clears what an earlier call typed.
 */
async function fill(company: string, no: string) {
  const inputs = [...app.page().querySelectorAll('.tv-rfd__entry input')] as HTMLInputElement[]
  for (const [input, value] of [
    [inputs[0], company],
    [inputs[1], no],
  ] as const) {
    input.value = value
    // The event carries the new text into the page's state; setting `value` alone would leave it
    // unchanged.
    input.dispatchEvent(new Event('input'))
  }
  await app.settle()
}
async function send() {
  // Without a send button this does nothing, and the checks that follow have to notice it.
  $('.tv-rfd__send')?.click()
  await app.settle()
}

describe('refund detail', { timeout: 20000 }, () => {
  it('takes the return express of an approved goods return and then shows it', async () => {
    // Request 8002 is an approved goods return without an express number, the one state in which
    // the entry boxes show.
    await openDetail('?id=8002')
    expect($('.tv-rfd__way')?.textContent).toBe('方式：退款退货')
    expect(rows('.tv-rfd__house')[0]).toMatch(/^退货地址:浙江省杭州市/)
    expect(rows('.tv-rfd__money')).toEqual([
      '商品金额:￥199.00',
      '运费金额:￥0.00',
      '合计退款:￥199.00',
    ])
    expect(rows('.tv-rfd__info-card')).toEqual(
      expect.arrayContaining(['提交时间:2026-12-23 09:20:00', '审核时间:2026-12-23 14:00:00']),
    )
    // Each box is left empty in turn, and each gives its own message.
    await fill('', 'SF123')
    await send()
    expect(app.ui.lastToast()).toBe('请填写物流公司')
    await fill('顺丰速运', '')
    await send()
    expect(app.ui.lastToast()).toBe('请填写物流单号')
    await fill('顺丰速运', 'SF123')
    await send()
    // Reading the first call also proves that the two incomplete attempts sent nothing, since
    // either would have come before this one.
    expect(app.shop.callsTo(`${AFTER}/order_after_up_express`)[0].fields).toMatchObject({
      memberId: '1001',
      aftersaleid: '8002',
      express: '顺丰速运',
      expressno: 'SF123',
    })
    expect(app.ui.lastToast()).toBe('提交成功')
    // The entry gives way to the saved express on the same page, without opening it again.
    expect($('.tv-rfd__entry')).toBeNull()
    expect(rows('.tv-rfd__house')).toEqual(
      expect.arrayContaining(['物流公司:顺丰速运', '物流单号:SF123']),
    )
  })

  // A refusal shows the server's message and a lost request a fixed one. In both cases the member
  // can send again without retyping.
  it.each([
    [
      'refused',
      (a: TestApp) =>
        a.shop.override(`${AFTER}/order_after_up_express`, () => ({
          result: 0,
          msg: '单号有误',
          data: [],
        })),
      '单号有误',
    ],
    ['lost', (a: TestApp) => a.net.fail('order_after_up_express'), '提交失败'],
  ])('a %s express entry keeps the typed texts', async (_n, arrange, shown) => {
    await openDetail('?id=8002', arrange)
    await fill('顺丰速运', 'SF123')
    await send()
    expect(app.ui.lastToast()).toBe(shown)
    const inputs = [...app.page().querySelectorAll('.tv-rfd__entry input')] as HTMLInputElement[]
    expect(inputs.map((i) => i.value)).toEqual(['顺丰速运', 'SF123'])
    // A button left loading would block the retry, so the loading mark must be gone after a
    // failure as well.
    expect($('.tv-rfd__send')?.classList.contains('van-button--loading')).toBe(false)
  })

  it('writes a line of money and points apart, beside the refund of the money alone', async () => {
    await openDetail('?id=8005')
    // The 200 Mirell appear beside the line's price but add nothing to the refund, which stays at
    // ￥88.00.
    expect($('.tv-rfd__line')?.textContent).toContain('￥88+200Mirell')
    expect(rows('.tv-rfd__money')).toContain('合计退款:￥88.00')
  })

  it('shows a refused goods return with its return address and no express entry', async () => {
    await openDetail('?id=8004')
    expect($('.tv-rfd__house')).not.toBeNull()
    // A refused return has been reviewed, which is enough for the address to show, but the express
    // entry is kept for approved ones.
    expect($('.tv-rfd__entry')).toBeNull()
  })

  // This request is a plain refund still under review, so its address is ruled out by type and by
  // state alike.
  it('shows no return address or review time while under review', async () => {
    await openDetail('?id=8001')
    expect($('.tv-rfd__way')?.textContent).toBe('方式：仅退款')
    expect($('.tv-rfd__house')).toBeNull()
    expect(rows('.tv-rfd__info-card').some((r) => r.startsWith('审核时间'))).toBe(false)
  })

  it('goes back without an id and asks nothing', async () => {
    await openDetail('')
    expect(app.route()).toBe('moduleCenter/order/refund/refundList')
    // The route alone would not show whether the server had been asked for an empty id first.
    expect(app.shop.callsTo(`${AFTER}/order_after_get_details`)).toHaveLength(0)
  })

  it('opens the member tab when the request is refused', async () => {
    await openDetail('?id=9999')
    expect(app.ui.lastToast()).toBe('售后申请不存在')
    // The message shows at once and the move follows 500 ms later, so the toast is read before the
    // clock moves.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('pages/user/user')
  })
})

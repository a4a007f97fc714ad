// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const AFTER = '/api/asmx/order/OrderAfterSaleService.asmx'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const $ = (sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Joins the trimmed texts of a row's children with a colon, so a label and its value compare as
 * one string, such as '退货数量:x 1'.
 */
const rows = () =>
  [...app.page().querySelectorAll('.tv-progress__row')].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()).join(':'),
  )
const button = () => $('.tv-progress__action button')

beforeEach(() => {
  // Faking just these two timers freezes the pages' delayed moves until a test advances the clock,
  // while promises go on settling normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a first start that failed before `app` was assigned.
  app?.unmount()
})

async function openProgress(id: number, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  // Runs once the app is up but before the progress page opens, so an override or a failing
  // request is in place for that page's calls.
  arrange?.(app)
  // The order detail goes onto the stack first, which gives "goes back" a page to land on that
  // differs from both the index and the order list.
  await navigateTo('/moduleCenter/order/detail?id=7005')
  await app.settle()
  await navigateTo(
    `/moduleCenter/order/refund/OrderAfterSale?refunid=${id}&orderId=7010&orderItemId=70018&orderState=4`,
  )
  await app.settle()
}
async function tap(el: HTMLElement | null) {
  el?.click()
  await app.settle()
}

describe('after-sale progress', { timeout: 20000 }, () => {
  it('shows a request under review and withdraws it after a confirmation', async () => {
    await openProgress(8001)
    expect(rows()).toEqual(
      expect.arrayContaining(['申请状态:审核中', '申请时间:2026-12-22 10:15:30', '退货数量:x 1']),
    )
    // The refund way and the express belong to later states, so their absence is checked as well;
    // `arrayContaining` above would let extra rows pass.
    expect(rows().some((r) => r.startsWith('退款方式'))).toBe(false)
    expect($('.tv-progress__express')).toBeNull()
    expect(button()?.textContent).toContain('撤回申请')
    // The first confirmation is declined, and the tap must then send nothing.
    app.ui.answerNext(false)
    await tap(button())
    expect(app.shop.callsTo(`${AFTER}/orderAfterSaleCancel`)).toHaveLength(0)
    // Holding the network keeps the confirmed withdrawal pending, so the third tap lands while it
    // is in flight. The count stays at two dialogs: the declined one and the confirmed one.
    app.net.hold()
    await tap(button())
    expect(app.ui.modals.map((m) => m.content)).toEqual(['确认操作', '确认操作'])
    await tap(button())
    expect(app.ui.modals).toHaveLength(2)
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(`${AFTER}/orderAfterSaleCancel`)[0].fields.afterSaleId).toBe('8001')
    expect(app.ui.lastToast()).toBe('撤回成功')
    // The toast shows first and the move to the order list comes on a timer, so the route is read
    // after the clock has moved.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/list')
  })

  it('shows an approved request with its refund way and express, and no button', async () => {
    await openProgress(8003)
    expect(rows()).toEqual(
      expect.arrayContaining([
        '退款方式:原路退回',
        '物流公司:顺丰速运',
        '物流单号:SF1400000008003',
      ]),
    )
    expect(button()).toBeNull()
  })

  it('opens the refund application for the refused line at once, keeping the refused request', async () => {
    await openProgress(8004)
    expect(button()?.textContent).toContain('重新申请')
    await tap(button())
    expect(app.route()).toBe('moduleCenter/order/refund/refund')
    // Opening the form must not cost the member the refused request: if they leave without
    // applying, it is still there.
    expect(app.shop.callsTo(`${AFTER}/orderAfterSaleDelete`)).toHaveLength(0)
    expect(app.page().querySelectorAll('.tv-refund__line')).toHaveLength(1)
  })

  it.each([
    [
      'a refused withdrawal',
      8001,
      (a: TestApp) =>
        a.shop.override(`${AFTER}/orderAfterSaleCancel`, () => ({
          result: 0,
          msg: '该申请已审核',
          data: [],
        })),
      '该申请已审核',
    ],
  ])('%s shows why and goes back', async (_n, id, arrange, shown) => {
    await openProgress(id, arrange)
    await tap(button())
    expect(app.ui.lastToast()).toBe(shown)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // A refused withdrawal ends on the page beneath, whereas an accepted one ends on the order
    // list.
    expect(app.route()).toBe('moduleCenter/order/detail')
  })

  it('a lost withdrawal leaves the page as it was, its button usable', async () => {
    await openProgress(8001, (a) => a.net.fail('orderAfterSaleCancel'))
    await tap(button())
    // Moving the clock as far as in the refused case shows that no delayed move was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route()).toBe('moduleCenter/order/refund/OrderAfterSale')
    expect(button()?.classList.contains('van-button--loading')).toBe(false)
  })

  it('goes back when the request is unknown', async () => {
    await openProgress(9999)
    expect(app.ui.lastToast()).toBe('售后申请不存在')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/detail')
  })
})

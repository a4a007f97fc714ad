// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const LIST = `${STORE}/get_store_stock_list`
const CHECK = `${STORE}/store_checking`
const owner = { userInfo: { Id: 1006, JWT: 'demo-jwt-1006', LoginName: 'store' } }

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  // Just these two functions are faked; promises, Date and the other timers stay real. Tests move
  // the page's delays on by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(url = '/moduleCenter/store/stock') {
  app = await startTestApp({ url: '/pages/index/index', storage: owner })
  await navigateTo(url)
  await app.settle()
}
/**
 * Fires the page's reachBottom hook directly, since jsdom does no layout and cannot really scroll.
 * The 80 ms let a delayed handler run before the requests are counted.
 */
async function bottom() {
  fire(currentPage()!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(80)
  await app.settle()
}
const products = () => [...page().querySelectorAll<HTMLElement>('.tv-stock__product')]
const popup = () => page().querySelector<HTMLElement>('.tv-stock__popup')!
/**
 * Types into the stepper at skuIndex, counted from 0 inside the given box: the popup in a single
 * check, a product's own element in a batch. Input delivers the text and blur ends the edit, which
 * is when a number box settles its value.
 */
async function setCount(box: ParentNode, skuIndex: number, count: number) {
  const input = box.querySelectorAll<HTMLInputElement>('.van-stepper input')[skuIndex]
  input.value = String(count)
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
const checks = () => app.shop.callsTo(CHECK)

describe('store stock', { timeout: 20000 }, () => {
  it('a single check that lowers nothing sends nothing and keeps the popup', async () => {
    await open()
    expect(products()).toHaveLength(6)
    await tap(products()[1], '盘库')
    await tap(popup(), '提交')
    // The counts were left as they came, so there is nothing to lower: no request, no toast, and
    // the popup still open.
    expect(checks()).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
    expect(popup().style.display).not.toBe('none')
  })

  it('the number box stays between 0 and the current count', async () => {
    await open()
    await tap(products()[0], '盘库')
    const box = popup().querySelector('.van-stepper')!
    // The box starts at the current count, which is also its upper limit, so plus is disabled from
    // the beginning.
    expect(box.querySelector('.van-stepper__plus--disabled')).not.toBeNull()
    // The first SKU has 5 in stock, so 99 is pulled back to 5.
    await setCount(popup(), 0, 99)
    expect(popup().querySelector<HTMLInputElement>('.van-stepper input')!.value).toBe('5')
    await setCount(popup(), 0, 0)
    expect(box.querySelector('.van-stepper__minus--disabled')).not.toBeNull()
  })

  it('sends the lowered SKU alone by GET, then reloads page 1 and the record lists it', async () => {
    await open()
    await tap(products()[1], '盘库')
    // Index 1 is the second SKU of the second product, id 3003. The other SKU keeps its count and
    // must be missing from the JSON below.
    await setCount(popup(), 1, 0)
    await tap(popup(), '提交')
    expect(checks()).toHaveLength(1)
    expect(checks()[0].method).toBe('GET')
    expect(checks()[0].fields).toMatchObject({
      memberId: '1006',
      stockjsonstr: '{"3003":{"id":3003,"stock":0}}',
    })
    expect(app.ui.lastToast()).toBe('盘库成功')
    // Two requests, both for page 1: the first load and the reload after the check.
    expect(app.shop.callsTo(LIST).map((c) => c.fields.page)).toEqual(['1', '1'])
    expect(shows(products()[1], '当前库存：0')).toBe(true)
    await tap(page(), '盘库记录')
    expect(app.route()).toBe('moduleCenter/store/inventory')
    const record = page().querySelector('.tv-checks__record')!
    // The struck-out figure is the count before the check, so the record reads 10 → 0.
    expect(record.querySelector('s')?.textContent).toBe('10')
    expect(shows(record, '→ 0')).toBe(true)
  })

  it('a refused check keeps the popup with the counts entered', async () => {
    await open()
    app.shop.override(CHECK, () => ({ result: 0, msg: '盘库失败' }))
    await tap(products()[0], '盘库')
    await setCount(popup(), 0, 2)
    await tap(popup(), '提交')
    await vi.advanceTimersByTimeAsync(400)
    expect(app.ui.lastToast()).toBe('盘库失败')
    expect(popup().querySelector<HTMLInputElement>('.van-stepper input')!.value).toBe('2')
    // Still the one request from opening the page: a refusal does not reload the list, which would
    // discard the counts entered.
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
  })

  it('a batch check sends every lowered SKU of the loaded products in one request', async () => {
    await open()
    await tap(page(), '批量盘库')
    expect(byText(page(), '取消批量盘库')).not.toBeNull()
    // byText finds no 盘库 although 取消批量盘库 is on the page, so it matches whole labels. The
    // single-check buttons are gone in batch mode.
    expect(byText(page(), '盘库')).toBeNull()
    // batch mode loads no further products
    await bottom()
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
    // Two products are changed without the popup: the first SKU of product 0 to 1, and the second
    // SKU of product 3 to 3. They are ids 3001 and 3006 in the request.
    await setCount(products()[0], 0, 1)
    await setCount(products()[3], 1, 3)
    await tap(page(), '提交批量盘库')
    expect(checks()).toHaveLength(1)
    // Compared as an exact string, so the key order counts too, and an unchanged SKU slipping in
    // would fail.
    expect(checks()[0].fields.stockjsonstr).toBe(
      '{"3001":{"id":3001,"stock":1},"3006":{"id":3006,"stock":3}}',
    )
    // The button has its first label back, so a successful batch also leaves batch mode.
    expect(byText(page(), '批量盘库')).not.toBeNull()
    expect(shows(products()[0], '当前库存：1')).toBe(true)
  })

  it('the batch button does nothing on an empty list', async () => {
    // Does not use open(), because the override has to be set after the app starts but before the
    // stock page loads its list.
    app = await startTestApp({ url: '/pages/index/index', storage: owner })
    app.shop.override(LIST, () => ({ result: 1, data: [], recordCount: 0 }))
    await navigateTo('/moduleCenter/store/stock')
    await app.settle()
    await tap(page(), '批量盘库')
    expect(byText(page(), '取消批量盘库')).toBeNull()
    expect(shows(page(), '暂无数据')).toBe(true)
  })
})

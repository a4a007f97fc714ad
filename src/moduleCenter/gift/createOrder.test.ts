// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, wait } from '@/test/member'
import { byText, tap } from '@/test/dom'

/**
 * Opens the redemption page for voucher 9001 as member 1001, changes a line's SKU through the
 * sheet, and submits. The checks read both ends: the text of the lines on screen and the `skuIds`
 * field that reaches the redemption call. Replies are overridden or failed per test to cover an
 * unknown SKU, a product read that fails, a sparse line and a refused redemption.
 */
const USED = '/api/asmx/market/giftService.asmx/giftUsed'
const HELD = '/api/asmx/market/giftService.asmx/giftMember'
const DETAIL = '/api/asmx/product/ProductService.asmx/getProductDetail_FrontPage'

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})
const page = () => app.page()
/**
 * Whitespace is collapsed so that the SKU name and the change button compare as one string, "1.5m
 * 更换规格". A line with neither yields an empty string and keeps its place in the array.
 */
const lines = () =>
  [...page().querySelectorAll<HTMLElement>('.tv-redeem__line')].map((l) =>
    l.querySelector('.tv-order-line__sku')!.textContent!.replace(/\s+/g, ' ').trim(),
  )
const sheet = () => document.body.querySelector<HTMLElement>('.tv-sku')
/**
 * The popup around the sheet carries the display state; without such a wrapper the sheet's own
 * style decides. The sheet must already be in the document, or the non-null assertion fails at run
 * time.
 */
const isOpen = () => getComputedStyle(sheet()!.closest('.van-popup') ?? sheet()!).display !== 'none'

async function changeSpec() {
  await tap(page(), '更换规格')
  // the sheet's first opening offers every row after its own short wait
  await wait(app, 600)
}

describe('picking another SKU for a line on the redemption page', { timeout: 20000 }, () => {
  it('reads the product, opens the sheet, and the picked SKU replaces the line and its place in skuIds', async () => {
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001)
    // the second line offers one spec choice, so nothing to change
    expect(lines()).toEqual(['1.5m 更换规格', ''])
    expect(page().querySelectorAll('.tv-redeem__change')).toHaveLength(1)
    await changeSpec()
    expect(app.shop.callsTo(DETAIL)).toHaveLength(1)
    expect(app.shop.callsTo(DETAIL)[0]).toMatchObject({
      path: DETAIL,
      method: 'POST',
      fields: { ProductId: '153', MemberId: '1001', orderId: '0', IsWechat: '0' },
    })
    // The two checks work as a pair: the counter proves that the indicator appeared during the
    // read, the flag that it is gone afterwards.
    expect(app.ui.state.loadingShown).toBeGreaterThan(0)
    expect(app.ui.state.loading).toBe(false)
    expect(isOpen()).toBe(true)
    expect(sheet()!.textContent).toContain('1.8m')
    await tap(sheet()!, '1.8m')
    sheet()!.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
    await wait(app, 300)
    expect(lines()).toEqual(['1.8m 更换规格', ''])
    page().querySelector<HTMLElement>('.tv-order-pay__submit')!.click()
    await app.settle()
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    const sent = app.shop.callsTo(USED)
    expect(sent).toHaveLength(1)
    // Only the first place changes, from 15301 to 15302; 10101 of the untouched second line stays
    // second.
    expect(sent[0].fields.skuIds).toBe('15302,10101')
    expect(app.route()).toBe('moduleCenter/order/list')
  })

  it('a picked SKU of no line changes nothing', async () => {
    // The override offers a spec named like a real one, 1.8m, but under product 999 and SKU 99901,
    // which belong to no line of this voucher. The sheet can therefore complete the pick while the
    // page finds nothing to replace.
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, (a) =>
      a.shop.override(DETAIL, () => ({
        result: 1,
        data: { Skus: [{ name: '尺寸', sku: ['1.5m', '1.8m'] }] },
        skuInfo: [
          {
            ProductId: 999,
            SkuId: 99901,
            SkuName: '1.8m',
            BuyCount: 5,
            SkuSalePrice: 1,
            SkuSalePoint: 0,
          },
        ],
      })),
    )
    await changeSpec()
    await tap(sheet()!, '1.8m')
    sheet()!.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
    await wait(app, 300)
    // the sheet took the pick (no stock or spec warning) and handed it over
    expect(app.ui.toasts).toHaveLength(0)
    expect(lines()).toEqual(['1.5m 更换规格', ''])
    page().querySelector<HTMLElement>('.tv-order-pay__submit')!.click()
    await app.settle()
    // The submitted ids are checked as well as the text, since a stray 99901 could be sent without
    // showing on screen.
    expect(app.shop.callsTo(USED)[0].fields.skuIds).toBe('15301,10101')
  })

  it.each([
    [
      'refused',
      '商品已下架',
      (a: TestApp) => a.shop.override(DETAIL, () => ({ result: 0, msg: '商品已下架' })),
    ],
    ['lost', '操作失败', (a: TestApp) => a.net.fail(DETAIL)],
  ])(
    'a product read %s shows "%s", hides the indicator and opens no sheet',
    async (_n, toast, prepare) => {
      // A refusal shows the server's own message; a lost call has none, so the general text stands
      // in.
      app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, prepare)
      await changeSpec()
      expect(app.ui.lastToast()).toBe(toast)
      expect(app.ui.state.loading).toBe(false)
      expect(byText(document.body, '请选择规格')).toBeNull()
    },
  )
})

describe('a redemption line', { timeout: 20000 }, () => {
  it('a line sent without its price or count shows their signs alone, never "undefined"', async () => {
    // The overridden product leaves out fields that the line draws, so the price ends as the bare
    // currency sign and the count as "x " with nothing behind it.
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, (a) =>
      a.shop.override(HELD, () => ({
        result: 1,
        IsUsed: 1,
        HoldMemberId: 1001,
        ProductList: [{ ProductId: 153, Name: '直播专享蚕丝被', SkuTopId: 15301, SkuCounts: 1 }],
      })),
    )
    const line = page().querySelector<HTMLElement>('.tv-redeem__line')!
    expect(line.querySelector('.tv-order-line__price')!.textContent).toBe('￥')
    expect(line.textContent).toContain('x ')
    expect(line.textContent).not.toContain('undefined')
  })
})

describe('the redemption’s answer', { timeout: 20000 }, () => {
  it.each([
    [{ result: -1, msg: '礼品券已使用' }, '礼品券已使用'],
    [{ result: -1 }, '操作失败'],
    [{ result: 0, msg: '库存不足' }, '库存不足'],
  ])('a refusal %j is no success: says %s, stays, and may be sent again', async (reply, toast) => {
    app = await openAs('/moduleCenter/gift/createOrder?id=9001', 1001, (a) =>
      a.shop.override(USED, () => reply),
    )
    page().querySelector<HTMLElement>('.tv-order-pay__submit')!.click()
    await app.settle()
    // The whole toast history is searched, because a success toast followed by the refusal would
    // not show up in the last toast alone.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('操作成功')
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.route()).toBe('moduleCenter/gift/createOrder')
    // The second click proves that the refusal releases the submit: two calls must have arrived in
    // total.
    page().querySelector<HTMLElement>('.tv-order-pay__submit')!.click()
    await app.settle()
    expect(app.shop.callsTo(USED)).toHaveLength(2)
  })
})

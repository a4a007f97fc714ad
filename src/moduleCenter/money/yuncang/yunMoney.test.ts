// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAs, reachBottom, wait } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'
const SEND = `${CENTER}/pickup_member_yuncang`
const RECORDS = `${CENTER}/pickup_member_yuncang_order`
const SKU_INFO = '/api/asmx/product/ProductService.asmx/getProductSkuInfo'
const ROUTE = '/moduleCenter/money/yuncang/yunMoney'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Finds a product card by any part of its text, so the name must not occur in an earlier card. A
 * name that isn't there fails at the next use of the result.
 */
const card = (name: string) =>
  [...app.page().querySelectorAll<HTMLElement>('[data-test="product"]')].find((c) =>
    c.textContent?.includes(name),
  )!
const count = (name: string) => card(name).querySelector('[data-test="count"]')?.textContent
const lines = () => [...app.page().querySelectorAll<HTMLElement>('[data-test="line"]')]

/**
 * Presses plus or minus on the product's own card, not in the bag, whose lines carry the same
 * labels.
 */
async function press(name: string, which: '增加' | '减少') {
  card(name).querySelector<HTMLElement>(`[aria-label="${which}"]`)!.click()
  await app.settle()
}

async function chooseSpec(value: string) {
  // The SKU picker is searched for in the whole document, not within the page element. A value has
  // to be chosen and settled before confirm is pressed.
  const button = [...document.querySelectorAll<HTMLElement>('.tv-sku__value')].find(
    (b) => b.textContent?.trim() === value,
  )!
  button.click()
  await app.settle()
  document.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
  await app.settle()
}

async function openBag() {
  app.page().querySelector<HTMLElement>('.bag-bar__bag')!.click()
  await app.settle()
}

describe('cloud-stock coin', { timeout: 20000 }, () => {
  it('a product without stock: plus says so, minus stays silent, nothing enters the bag', async () => {
    app = await openAs(ROUTE, 1001)
    await press('深海鱼油', '增加')
    expect(app.ui.lastToast()).toBe('当前库存不足')
    // The toasts are counted because lastToast would still return the message from the plus, and
    // so could not show that the minus was silent.
    const shown = app.ui.toasts.length
    await press('深海鱼油', '减少')
    expect(app.ui.toasts).toHaveLength(shown)
    expect(app.page().querySelector('[data-test="badge"]')).toBeNull()
  })

  it('counts the SKUs of one product together and takes them back in the bag only', async () => {
    app = await openAs(ROUTE, 1001)
    await press('臻选大米', '增加')
    await chooseSpec('标准装')
    await press('臻选大米', '增加')
    await chooseSpec('标准装')
    await press('臻选大米', '增加')
    await chooseSpec('礼盒装')
    // Two of the standard SKU and one of the gift SKU make 3 on the card, although the bag holds
    // them as two lines.
    expect(count('臻选大米')).toBe('3')
    // With several SKUs in the bag, the card's minus changes nothing and sends the member to the
    // bag, where the line to reduce can be picked.
    await press('臻选大米', '减少')
    expect(app.ui.lastToast()).toBe('请到商品袋减购产品')
    await openBag()
    // Delete takes the whole first line with its 2 pieces, which leaves 1. The minus further down
    // then takes the last piece, and the line disappears with it.
    lines()[0].querySelector<HTMLElement>('.bag-line__delete')!.click()
    await app.settle()
    expect(count('臻选大米')).toBe('1')
    lines()[0].querySelector<HTMLElement>('[aria-label="减少"]')!.click()
    await app.settle()
    expect(lines()).toHaveLength(0)
    expect(count('臻选大米')).toBe('0')
  })

  it('a plain product asks for its SKU once; later taps change its line on the phone', async () => {
    app = await openAs(ROUTE, 1001)
    await press('高山红茶', '增加')
    await press('高山红茶', '增加')
    await press('高山红茶', '增加')
    await press('高山红茶', '减少')
    // Four taps cost one SKU request: the first plus fetches it, and the later taps only change
    // the line's quantity, 3 up and 1 down to 2.
    expect(app.shop.callsTo(SKU_INFO)).toHaveLength(1)
    expect(count('高山红茶')).toBe('2')
    await openBag()
    expect(lines()[0].querySelector('[data-test="quantity"]')?.textContent).toBe('2')
  })

  it('a pickup empties the bag, reads the balance again and shows a fresh first page of records', async () => {
    app = await openAs(ROUTE, 1001)
    await press('五谷杂粮', '增加')
    expect(app.page().querySelector('[data-test="total"]')?.textContent).toBe('¥89.10')
    await tap(app.page(), '提交')
    // The pickup goes out after the sixth digit, without a confirm button.
    for (const d of '123456')
      document.querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app.settle()
    const [call] = app.shop.callsTo(SEND)
    // Compares the first four keys as an ordered list, so the order of the request fields is
    // checked along with their names.
    expect(Object.keys(call.fields).slice(0, 4)).toEqual([
      'loginName',
      'orderDetailJsonArr',
      'addressid',
      'payPwd',
    ])
    // The lines travel as JSON text inside one field and must be parsed before they can be
    // compared.
    const [line] = JSON.parse(call.fields.orderDetailJsonArr)
    expect(line).toMatchObject({ SkuId: 80601, SKU: '', Quantity: 1, PackageId: 0, OpId: 1 })
    expect(app.ui.lastToast()).toBe('提货成功')
    expect(app.page().querySelector('[data-test="badge"]')).toBeNull()
    // 500 less the 89.10 just spent, so the figure was read again after the pickup.
    expect(app.page().querySelector('[data-test="balance"]')?.textContent).toBe('¥410.9')
    // a second tap has nothing left to send
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('未选择提货产品')
    // The records load a little after the pickup, hence the wait. They must begin again at page 1
    // for the new pickup to stand first.
    await wait(app, 500)
    expect(app.shop.callsTo(RECORDS).at(-1)?.fields.PageIndex).toBe('1')
    const first = app.page().querySelector('[data-test="record"]')!
    expect(first.textContent).toContain('五谷杂粮组合')
    expect(first.textContent).toContain('¥89.1')
  })

  it('records come six to a page; a short page ends them', async () => {
    app = await openAs(ROUTE, 1001)
    await tap(app.page(), '提货记录')
    expect(app.page().querySelectorAll('[data-test="record"]')).toHaveLength(6)
    await reachBottom(app)
    // Eight records come as 6 and 2. The second page is short, so this reach-bottom asks for
    // nothing and the log stays at two pages.
    await reachBottom(app)
    expect(app.page().querySelectorAll('[data-test="record"]')).toHaveLength(8)
    expect(app.shop.callsTo(RECORDS).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
  })

  it('a member without records sees the empty block', async () => {
    app = await openAs(ROUTE, 1003)
    // Member 1003 takes the place of 1001 here because the demo data gives this one no records.
    await tap(app.page(), '提货记录')
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAs, wait } from '@/test/member'
import { logLines } from '@/test/setup'
import { storage } from '@/platform/storage'
import { shows, tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

const PURCHASE = '/api/asmx/member/MemberRegService.asmx/MemShopPurchase'
const SKU_INFO = '/api/asmx/product/ProductService.asmx/getProductSkuInfo'
const PWD_SET = '/api/asmx/member/MemberService.asmx/getMemberIsSetPayPwd'
/**
 * The purchase request's fields in the order they must be sent. The test compares key order as
 * well as names, so moving an entry here changes what is demanded of the page.
 */
const FORM = [
  'loginName',
  'name',
  'mobile',
  'orderDetailJsonArr',
  'sheng',
  'shengID',
  'shi',
  'shiID',
  'xian',
  'xianID',
  'street',
  'streetID',
  'address',
  'opId',
  'opType',
  'payPwd',
  'isPackage',
]

let app: TestApp
// The app is unmounted while the test's clock is still in place; real timers return afterwards.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Finds the first tile whose text contains the name. An unknown name yields undefined despite the
 * assertion, and the click on it then throws.
 */
const tile = (name: string) =>
  [...app.page().querySelectorAll<HTMLElement>('[data-test="tile"]')].find((t) =>
    t.textContent?.includes(name),
  )!
const total = () => app.page().querySelector('[data-test="total"]')?.textContent?.trim()
/**
 * Looks at all keypads in the document and counts one as open unless its inline style hides it, so
 * a keypad that is rendered but hidden is closed.
 */
const keypadOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.tv-keypad')].some((k) => k.style.display !== 'none')

/** The names of the tiles priced in points. */
const pointTiles = () =>
  [...app.page().querySelectorAll<HTMLElement>('[data-test="tile"]')]
    .filter((t) => !/^￥[\d.]+$/.test(t.querySelector('.pickup__price')?.textContent?.trim() ?? ''))
    .map((t) => t.querySelector('.pickup__name')?.textContent?.trim() ?? '')

async function tapTile(name: string) {
  tile(name).click()
  await app.settle()
}

/**
 * Presses the keys one by one and settles only at the end, when the last digit has set off
 * whatever follows a complete password.
 */
async function typePwd(digits: string) {
  for (const d of digits)
    document.querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
  await app.settle()
}

/** Two pieces of one plain product, on the confirm step. */
async function chooseTwo(memberId = 1001) {
  app = await openAs('/moduleCenter/pickup/pickup', memberId)
  await tapTile('五谷杂粮组合')
  // The first tap selects the product and says so; the second tap raises its quantity to 2.
  expect(app.ui.lastToast()).toBe('已选[五谷杂粮组合]')
  await tapTile('五谷杂粮组合')
  await tap(app.page(), '下一步')
}

describe('pickup wizard', { timeout: 20000 }, () => {
  it('draws two pieces against the balance with the pay password and ends on the member tab', async () => {
    await chooseTwo()
    // Two taps on the same product give one line with quantity 2, not two lines.
    expect(app.page().querySelectorAll('[data-test="line"]')).toHaveLength(1)
    // 99 × 0.9 at level 2, twice
    expect(total()).toBe('￥178.20')
    await tap(app.page(), '提交')
    expect(keypadOpen()).toBe(true)
    await typePwd('123456')
    const [call] = app.shop.callsTo(PURCHASE)
    // Only the first 17 keys are compared, so further fields may follow, but these must come first
    // and in this order.
    expect(Object.keys(call.fields).slice(0, FORM.length)).toEqual(FORM)
    expect(call.fields).toMatchObject({
      loginName: 'demo',
      opId: '1001',
      opType: '2',
      isPackage: '0',
    })
    // The region travels as a numeric id next to its name, so an empty or textual id fails here.
    expect(call.fields.shengID).toMatch(/^\d+$/)
    // The lines are sent as JSON text inside a single form field and have to be parsed before they
    // can be checked.
    const [line] = JSON.parse(call.fields.orderDetailJsonArr)
    expect(line).toMatchObject({ SkuId: 80601, Quantity: 2, SkuName: '', OpId: 1, hidOpType: 1 })
    // the picture path as the server sent it in the product list
    expect(line.ImageMain).toBe('/Resources/img/product/p106.webp')
    expect(app.ui.lastToast()).toBe('提货成功')
    // The pay password must not leak into the log, so the whole log is searched for the digits
    // typed.
    expect(JSON.stringify(logLines)).not.toContain('123456')
    // a tap while the toast is read sends nothing more
    await tap(app.page(), '提交')
    // The password check was asked once, by the first submit. The later tap is stopped before it
    // even gets that far, so it cannot lead to a second purchase.
    expect(app.shop.callsTo(PWD_SET)).toHaveLength(1)
    await wait(app, 500)
    expect(app.route()).toBe('pages/user/user')
    // One draw of 178.20 leaves 321.8, so the balance was 500 before; a purchase sent twice would
    // have left 143.6.
    expect(app.shop.state.members.find((m) => m.Id === 1001)!.Amount6).toBe(321.8)
  })

  it('a wrong password keeps the selection and address for another try', async () => {
    await chooseTwo()
    await tap(app.page(), '提交')
    await typePwd('111111')
    expect(app.ui.lastToast()).toBe('支付密码错误')
    // Waits as long as a successful purchase takes to leave the page, to show that a wrong
    // password triggers no such move.
    await wait(app, 500)
    expect(app.route()).toBe('moduleCenter/pickup/pickup')
    expect(total()).toBe('￥178.20')
    await tap(app.page(), '提交')
    expect(keypadOpen()).toBe(true)
  })

  it('without a pay password leads to setting one 700 ms later', async () => {
    await chooseTwo()
    // Cleared after the products are chosen but before the submit, which works because the page
    // asks about the password at the moment of submitting.
    app.shop.state.members.find((m) => m.Id === 1001)!.PayPassword = ''
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('请先设置交易密码')
    expect(keypadOpen()).toBe(false)
    // Stops one millisecond short of the delay to show the page has not moved yet; the single
    // millisecond after it completes the 700.
    await wait(app, 699)
    expect(app.route()).toBe('moduleCenter/pickup/pickup')
    await wait(app, 1)
    expect(app.route()).toBe('moduleCenter/set/pwd/resetPay')
  })

  it('a second "提交" while the gate is asked opens one keypad road', async () => {
    await chooseTwo()
    // With the network held, the password check stays unanswered, so both clicks fall into the
    // time in which the first one is still waiting.
    app.net.hold()
    const submit = [...app.page().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '提交',
    )!
    // The clicks follow each other directly; settling between them would end the situation under
    // test.
    submit.click()
    submit.click()
    await app.net.release()
    await app.settle()
    expect(
      app.shop.callsTo('/api/asmx/member/MemberService.asmx/getMemberIsSetPayPwd'),
    ).toHaveLength(1)
  })

  it('a member whose level draws at cost gets level-1 prices', async () => {
    await chooseTwo(1005)
    // Twice the full 99, without the factor of 0.9 that made the same two pieces cost 178.20 for
    // member 1001.
    expect(total()).toBe('￥198.00')
  })

  // The third column is the toast expected after the tap; undefined means that the tap shows none
  // at all.
  it.each([
    ['out of stock', '深海鱼油软胶囊', '当前库存不足'],
    ['without a price at the level', '东北黑木耳', undefined],
  ])('a product %s adds nothing', async (_name, product, toast) => {
    app = await openAs('/moduleCenter/pickup/pickup', 1001)
    await tapTile(product)
    expect(app.ui.lastToast()).toBe(toast)
    // Moving on and submitting proves that the selection is really empty, since the page then
    // complains that no product was chosen.
    await tap(app.page(), '下一步')
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('未选择提货产品')
    // For the product out of stock, the refusal must come without asking the server for its
    // details. The row without a toast makes no claim about that request.
    if (toast) expect(app.shop.callsTo(SKU_INFO)).toHaveLength(0)
  })

  it('points show with their unit on the tiles and on the lines', async () => {
    app = await openAs('/moduleCenter/pickup/pickup', 1001)
    const prices = (sel: string) =>
      [...app.page().querySelectorAll(`${sel} .pickup__price`)].map((p) => p.textContent?.trim())
    expect(prices('[data-test="tile"]')).toEqual(
      expect.arrayContaining(['￥151.2+100Mirell', '1200Mirell', '￥128']),
    )
    // Chooses one product priced in money alone together with each tile whose price is not a plain
    // amount, so mixed and points-only prices both reach the lines. The names are collected once,
    // before the first tap.
    for (const name of ['五谷杂粮组合', ...pointTiles()]) await tapTile(name)
    await tap(app.page(), '下一步')
    expect(prices('.pickup__line')).toEqual(
      expect.arrayContaining(['￥151.2+100Mirell', '1200Mirell']),
    )
  })

  it('packages show three pictures, the third with the rest counted', async () => {
    app = await openAs('/moduleCenter/pickup/pickup', 1001)
    await tap(app.page(), '组合')
    const cards = [...app.page().querySelectorAll<HTMLElement>('[data-test="package"]')]
    const full = cards.find((c) => c.textContent?.includes('咖啡全家福'))!
    expect(full.querySelectorAll('img')).toHaveLength(4)
    // The label on the third picture counts the products that have no picture of their own on the
    // card.
    expect(full.querySelector('[data-test="more"]')?.textContent).toBe('＋4')
    expect(shows(full, '立省 ¥60')).toBe(true)
    full.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/combinationBuy')
  })

  it('takes the address handed back by the address book once', async () => {
    app = await openAs('/moduleCenter/pickup/pickup', 1001)
    await tap(app.page(), '确认')
    // Stands in for a choice made in the address book: the chosen address is left in storage under
    // this key, and the wizard picks it up when it is shown again.
    storage.setSync('ad_list_choose_item', { Id: 5, ShipTo: '王小二', Mobile: '13900000000' })
    await tap(app.page(), '收货地址')
    await app.settle()
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await app.settle()
    expect(shows(app.page(), '王小二')).toBe(true)
    // The entry must be removed once it is read; otherwise a later return to the page would apply
    // the same address again.
    expect(app.storage.data.has('ad_list_choose_item')).toBe(false)
  })
})

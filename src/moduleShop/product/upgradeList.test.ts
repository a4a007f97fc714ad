// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework/stack'
import { openAs, reachBottom, wait } from '@/test/member'
import { byText, shows, tap, type } from '@/test/dom'
import type { TestApp } from '@/test/app'

/**
 * Base of the cart reads, the deletes and `SELECT`; the overrides and the recorded calls are
 * matched by these paths.
 */
const ORDER = '/api/asmx/order/OrderService.asmx'
const REG_LIST = '/api/asmx/product/productService.asmx/getRegProductList'
const SELECT = `${ORDER}/ProductSkuSelect`

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The header text, trimmed because the template's whitespace is part of `textContent`. It is
 * undefined when the element is absent.
 */
const header = () => app.page().querySelector('[data-test="need"]')?.textContent?.trim()
const fraction = () => app.page().querySelector('[data-test="fraction"]')?.textContent?.trim()
const tiles = () => [...app.page().querySelectorAll<HTMLElement>('[data-test="tile"]')]
/**
 * Finds the tile by a piece of its text and returns the add button inside it. A name that is not
 * on the loaded page throws here, before any expectation.
 */
const addButton = (name: string) =>
  tiles()
    .find((t) => t.textContent?.includes(name))!
    .querySelector<HTMLElement>('.reg-cart__add')!
/**
 * The SKU sheet is tapped through the document body, not through the page element.
 */
const body = () => document.body

/** The registration supplier's group holding lines of these prices and quantities. */
function cartOf(lines: readonly (readonly [price: number | string, quantity: number])[]) {
  // Returns a setup function for `openAs`, which gets the app so that the cart can be replaced.
  // Prices may be text or numbers, and each line gets its own id from 9700 on though all share one
  // SKU.
  return (a: TestApp) =>
    a.shop.override(`${ORDER}/getCartList`, () => ({
      result: 1,
      data: [
        {
          opId: 8,
          opLoginName: 'zhuce',
          cart: lines.map(([SkuPrice, Quantity], i) => ({
            Id: 9700 + i,
            SkuId: 80401,
            ProductName: `产品${i}`,
            SkuName: '',
            SkuPrice,
            Quantity,
            opLoginName: 'zhuce',
          })),
        },
      ],
    }))
}

describe('level upgrade', { timeout: 20000 }, () => {
  // Covers both ways into the cart: the first product is sent at once, the second opens a sheet to
  // choose from. Both must end up in the same cart and in the same order address.
  it('adds a plain SKU and a chosen one at the member level and hands both lines on', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=3', 1001)
    expect(header()).toBe('还差800.00升级为高级会员')
    expect(tiles()).toHaveLength(12)

    addButton('高山红茶礼盒').click()
    await app.settle()
    // The last call is checked, and its fields are text because that is how a form is sent.
    expect(app.shop.callsTo(SELECT).at(-1)?.fields).toMatchObject({
      memberId: '1001',
      loginName: 'demo',
      productId: '804',
      skuId: '80401',
      quantity: '1',
      isCart: '1',
      activeType: '0',
    })
    expect(app.ui.lastToast()).toBe('加入购物车成功')

    addButton('臻选大米礼盒').click()
    await app.settle()
    await tap(body(), '礼盒装')
    await tap(body(), '确定')
    // 80102 is the SKU chosen in the sheet, so the choice and not a default was sent.
    expect(app.shop.callsTo(SELECT).at(-1)?.fields.skuId).toBe('80102')
    // 458 × 0.9 and 408 × 0.9 at level 2
    expect(shows(app.page(), '¥779.40')).toBe(true)
    expect(app.page().querySelector('[data-test="badge"]')?.textContent).toBe('2')

    await tap(app.page(), '提交')
    expect(app.route()).toBe('moduleShop/order/createOrder')
    const query = currentPage()!.options
    expect(query.buy).toBe('cart')
    // The two lines travel as a comma-separated list in `ids`. The count is checked, not the
    // values, since the ids are given out when the lines are added.
    expect(String(query.ids).split(',')).toHaveLength(2)
    expect(query.quantity).toBe('2')
  })

  // The target costs 800. One line at 400.00 leaves 400.00 to go, two make exactly 800 and already
  // qualify, and 450 × 2 = 900 shows that the fraction is not capped at the price. The text price
  // '400.00' must be multiplied as a number.
  it.each([
    ['a sum below the price', [['400.00', 1]], '还差400.00升级为高级会员', '400/800'],
    ['a sum equal to the price, sent as text', [['400.00', 2]], '您已满足升级高级会员', '800/800'],
    ['a sum above the price', [[450, 2]], '您已满足升级高级会员', '900/800'],
  ] as const)('%s', async (_name, lines, text, shown) => {
    app = await openAs('/moduleShop/product/upgradeList?lv=3', 1001, cartOf(lines))
    expect(header()).toBe(text)
    expect(fraction()).toBe(shown)
  })

  // Neither target has a price to reach, so the header counts as met without a level name and the
  // fraction is 0/0.
  it.each([
    ['at the member level', '2', 'level-2.svg'],
    ['not buyable and without art', '6', undefined],
  ])('a target %s has no name and no price', async (_name, lv, art) => {
    app = await openAs(`/moduleShop/product/upgradeList?lv=${lv}`, 1001)
    expect(header()).toBe('您已满足升级')
    expect(fraction()).toBe('0/0')
    const src = app.page().querySelector('.upgrade__art')?.getAttribute('src')
    // `getAttribute` gives null for a picture without a `src`, so undefined here means that no
    // picture element was rendered.
    if (art) expect(src).toContain(art)
    else expect(src).toBeUndefined()
  })

  // Without a price at the member's level the add stops before the request, so the recorded calls
  // stay empty.
  it('a SKU without a price at the member level is not put into the cart', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=3', 1001)
    addButton('东北黑木耳').click()
    await app.settle()
    expect(app.shop.callsTo(SELECT)).toHaveLength(0)
  })

  // The member read is refused here, so the page has no member level to price the SKU with. The
  // add must wait for the record and not send a line without it.
  it('an add before the member record is there puts nothing into the cart', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=3', 1001, (a) =>
      a.shop.override('/api/asmx/member/MemberService.asmx/getMemberAllInfo', () => ({
        result: 0,
        msg: '',
      })),
    )
    addButton('高山红茶礼盒').click()
    await app.settle()
    expect(app.shop.callsTo(SELECT)).toHaveLength(0)
  })

  // The first page brings 12 tiles and the second 2, which makes 14. A page shorter than twelve is
  // the last, so the second reach of the bottom sends no request for page 3.
  it('pages by twelve and stops at the short page', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=3', 1001)
    await reachBottom(app)
    expect(tiles()).toHaveLength(14)
    await reachBottom(app)
    expect(app.shop.callsTo(REG_LIST).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
  })

  it('minus on a line of one deletes it; an empty cart is refused', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=4', 1005)
    // The lines and their minus buttons are reached by opening the bag first.
    app.page().querySelector<HTMLElement>('.bag-bar__bag')!.click()
    await app.settle()
    byText(app.page(), '−')!.click()
    await app.settle()
    expect(app.shop.callsTo(`${ORDER}/deleteCartItem`)[0].fields.cartId).toBe('9501')
    expect(app.page().querySelectorAll('[data-test="line"]')).toHaveLength(0)
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择产品')
    expect(app.route()).toBe('moduleShop/product/upgradeList')
  })

  it('a second tap on "提交" before the page shows again is refused', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=4', 1005)
    const submit = byText(app.page(), '提交')!
    // Both clicks run in the same turn, before the app can settle, so the second meets a submit
    // that is still on its way.
    submit.click()
    submit.click()
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toContain('请勿重复提交')
    // The toast alone would not prove it: the stack must hold the order page exactly once.
    expect(app.routes().filter((r) => r === 'moduleShop/order/createOrder')).toHaveLength(1)
  })

  // The login page goes on top of the list page, which stays below with its `lv=4`. After the
  // sign-in the user returns to that page and the link's target is still known.
  it('a visitor from a link signs in once and then sees the target of that link', async () => {
    app = await openAs('/moduleShop/product/upgradeList?lv=4', null)
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleShop/product/upgradeList',
      'pages/public/login',
    ])
    // A visitor's page asks for no products, so the list shown later comes from a read made after
    // the sign-in.
    expect(app.shop.callsTo(REG_LIST)).toHaveLength(0)
    await tap(app.page(), '密码登录')
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    await wait(app, 500)
    expect(app.route()).toBe('moduleShop/product/upgradeList')
    // 3000.00 belongs to target 4. The tests above get 800.00 for target 3, so the address's level
    // was kept through the login.
    expect(header()).toBe('还差3000.00升级为金卡店主')
    expect(tiles()).toHaveLength(12)
  })
})

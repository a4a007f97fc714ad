// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap } from '@/test/dom'
import { navigateTo, switchTab } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const ORDER = '/api/asmx/order/OrderService.asmx'
const CART = '/pages/cart/cart'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()
afterEach(() => app?.unmount())

/**
 * Without an argument the member 1001 is signed in; an empty object opens the cart as a visitor.
 */
async function openCart(storage: Record<string, unknown> = session) {
  app = await startTestApp({ url: CART, storage })
}

/**
 * Gives the first line whose text contains the name. The cast hides that the result is undefined
 * when no line matches, and the deletion test relies on that.
 */
const lineOf = (name: string) =>
  [...page().querySelectorAll<HTMLElement>('.tv-cart__line')].find((el) =>
    el.textContent?.includes(name),
  ) as HTMLElement
const tickLine = async (name: string) => {
  lineOf(name).querySelector<HTMLElement>('.tv-cart__tick')!.click()
  await app.settle()
}

/**
 * An absent key reads as null, while a cart that was emptied reads as an empty array; the tests on
 * clearing expect the array.
 */
const storedCart = () =>
  JSON.parse(app.storage.data.get('cart_list_quorvel') ?? 'null') as
    { prodId: string; prodNum: number; productName: string }[] | null

/**
 * Name, picture and price are placeholders such as "旧名104", so a test can tell a line refreshed by
 * the check from one shown as it was stored.
 */
const lifeItem = (prodId: string, prodNum = 1) => ({
  prodId,
  prodNum,
  imageMain: '/old.png',
  productName: `旧名${prodId}`,
  skuName: '',
  salePrice: 1,
})

// the first test also waits for the page's code to be built
describe('cart tab', { timeout: 20000 }, () => {
  it('groups the server cart by supplier and checks out one supplier with ids and quantity', async () => {
    await openCart()
    expect(app.shop.callsTo(`${ORDER}/getCartList`)[0].fields.MemberId).toBe('1001')
    // The figure counts lines, not units: 赣南脐橙 alone has a quantity of 2, yet four lines read as
    // 4.
    expect(shows(page(), '共4件宝贝')).toBe(true)
    const groups = [...page().querySelectorAll('.tv-cart__group-name')].map((g) => g.textContent)
    expect(groups).toEqual(['Tervalo自营', '云岭茶业旗舰店'])
    expect(lineOf('云南高山红茶').textContent).toContain('￥288')
    expect(lineOf('玻尿酸补水面膜').textContent).toContain('1200Mirell')

    await tickLine('云南高山红茶')
    await tickLine('桂花乌龙茶')
    expect(page().querySelector('.tv-cart__total')?.textContent).toContain('¥664.00')
    await tap(page(), '去结算')
    expect(app.route()).toBe('moduleShop/order/createOrder')
    expect(app.routes()).toEqual([CART.slice(1), 'moduleShop/order/createOrder'])
    const { getCurrentPages } = await import('@/framework')
    // `quantity` is a single total over both ticked lines, not one number per id. `toEqual` also
    // rules out any extra option.
    expect(getCurrentPages().at(-1)?.options).toEqual({
      buy: 'cart',
      ids: '9002,9004',
      quantity: '3',
    })
  })

  it('refuses a checkout of two suppliers and one with nothing ticked', async () => {
    await openCart()
    // Nothing is ticked yet, so this first tap meets the empty-selection message; the second,
    // after two ticks, meets the supplier message.
    await tap(page(), '去结算')
    expect(app.ui.lastToast()).toBe('请选择要购买的商品')
    await tickLine('赣南脐橙')
    await tickLine('桂花乌龙茶')
    await tap(page(), '去结算')
    expect(app.ui.lastToast()).toBe('包含不同供货商商品，请分开提交。')
    expect(app.route()).toBe(CART.slice(1))
  })

  it('ticks every line with select-all, shows "清空" and clears the cart after the confirm', async () => {
    await openCart({ ...session, cart_list_quorvel: [lifeItem('104')] })
    // The button is absent until everything is ticked, so it must be looked for before select-all
    // is clicked.
    expect(byText(page(), '清空')).toBeNull()
    page().querySelector<HTMLElement>('.tv-cart__all')!.click()
    await app.settle()
    // Four server lines and the one kept on the phone make five: select-all covers both carts.
    expect(page().querySelectorAll('.tv-cart__line .tv-cart__tick--on')).toHaveLength(5)
    await tap(page(), '清空')
    // No answer was queued, so the test's dialog counts as confirmed and the clearing goes on.
    expect(app.ui.modals.at(-1)?.content).toBe('清空购物车？')
    expect(app.shop.callsTo(`${ORDER}/clearCart`)[0].fields.MemberId).toBe('1001')
    expect(app.ui.lastToast()).toBe('购物车已清空')
    expect(storedCart()).toEqual([])
    expect(shows(page(), '共0件宝贝')).toBe(true)
    // The shop's own record is checked too, limited to this member, since the page could show an
    // empty cart that the server still holds.
    expect(app.shop.state.cart.filter((c) => c.MemberId === 1001)).toEqual([])
  })

  it('empties the phone cart at once even when the server refuses the clear', async () => {
    await openCart({ ...session, cart_list_quorvel: [lifeItem('104')] })
    app.shop.override(`${ORDER}/clearCart`, () => ({ result: 0, msg: '稍后再试', data: [] }))
    page().querySelector<HTMLElement>('.tv-cart__all')!.click()
    await app.settle()
    await tap(page(), '清空')
    expect(storedCart()).toEqual([])
    // Only the stored copy is emptied. The page still counts the four server lines and the one
    // phone line it had loaded.
    expect(shows(page(), '共5件宝贝')).toBe(true)
  })

  it('deletes a server line after the confirm, and keeps it when the member declines', async () => {
    await openCart()
    // The refusal holds for the next dialog only, so the second click on the same button below is
    // confirmed.
    app.ui.answerNext(false)
    lineOf('赣南脐橙').querySelector<HTMLElement>('.tv-cart__del')!.click()
    await app.settle()
    expect(app.ui.modals[0].title).toBe('是否从购物车中删除此商品？')
    expect(app.shop.callsTo(`${ORDER}/deleteCartItem`)).toHaveLength(0)
    lineOf('赣南脐橙').querySelector<HTMLElement>('.tv-cart__del')!.click()
    await app.settle()
    expect(app.shop.callsTo(`${ORDER}/deleteCartItem`)[0].fields.cartId).toBe('9001')
    // The line is gone from the page, so the lookup finds nothing.
    expect(lineOf('赣南脐橙')).toBeUndefined()
    expect(shows(page(), '共3件宝贝')).toBe(true)
  })

  it('keeps a line whose deletion failed', async () => {
    await openCart()
    app.net.fail('deleteCartItem')
    lineOf('赣南脐橙').querySelector<HTMLElement>('.tv-cart__del')!.click()
    await app.settle()
    expect(lineOf('赣南脐橙')).toBeDefined()
  })

  it('sends a quantity change and restores the count with the message when it is refused', async () => {
    await openCart()
    // Both are functions so that each use looks the line up again, in case the page has drawn it
    // anew since the last step.
    const plus = () => lineOf('赣南脐橙').querySelector<HTMLElement>('.van-stepper__plus')!
    const count = () => lineOf('赣南脐橙').querySelector<HTMLInputElement>('input')!.value
    plus().click()
    await app.settle()
    // The request carries the new total, not the difference: 2 on the line plus one tap gives 3.
    expect(app.shop.callsTo(`${ORDER}/updateCartItemQuantity`)[0].fields).toMatchObject({
      cartId: '9001',
      quantity: '3',
    })
    expect(count()).toBe('3')
    // The override comes after the first change has been accepted, so only the second tap is
    // refused.
    app.shop.override(`${ORDER}/updateCartItemQuantity`, () => ({
      result: 0,
      msg: '库存不足',
      data: [],
    }))
    plus().click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('库存不足')
    // The box falls back from 4 to 3, the last count the server accepted, and not to the 2 the
    // cart was opened with.
    expect(count()).toBe('3')
  })

  it('caps a quantity above the stock and shows "暂无库存" for a line without stock', async () => {
    // Starting on the home tab leaves time to replace the cart's reply before the cart tab loads
    // for the first time.
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    app.shop.override(`${ORDER}/getCartList`, () => ({
      result: 1,
      data: [
        {
          opId: 1,
          opName: '甲',
          opLoginName: 'a',
          opType: 0,
          cart: [
            {
              Id: 1,
              ProductName: '有货',
              Quantity: 5,
              StockBuyCount: 3,
              SaleFlag: 1,
              ProductBuyType: 1,
              SkuPrice: 1,
            },
            {
              Id: 2,
              ProductName: '没货',
              Quantity: 1,
              StockBuyCount: 0,
              SaleFlag: 1,
              ProductBuyType: 1,
              SkuPrice: 1,
            },
            {
              Id: 3,
              ProductName: '下架',
              Quantity: 1,
              StockBuyCount: 5,
              SaleFlag: 0,
              ProductBuyType: 1,
              SkuPrice: 1,
            },
          ],
        },
      ],
    }))
    await switchTab(CART)
    await app.settle()
    // Five are wanted but three are in stock, so the box shows 3 and can go no higher.
    expect(lineOf('有货').querySelector('input')!.value).toBe('3')
    expect(lineOf('有货').querySelector('.van-stepper__plus--disabled')).not.toBeNull()
    expect(lineOf('没货').textContent).toContain('暂无库存')
    expect(lineOf('下架').textContent).toContain('商品已下架')
    expect(lineOf('下架').querySelector('.van-stepper')).toBeNull()
    // This line has a stock of 5, but with `SaleFlag` 0 it offers neither a quantity box nor a
    // tick.
    expect(lineOf('下架').querySelector('.tv-cart__tick')).toBeNull()
  })

  it('shows only the life-mall group when the server cart is empty, refreshed by the check', async () => {
    app = await startTestApp({
      url: '/pages/index/index',
      storage: { ...session, cart_list_quorvel: [lifeItem('104', 2), lifeItem('999')] },
    })
    app.shop.override(`${ORDER}/getCartList`, () => ({ result: 1, data: [] }))
    await switchTab(CART)
    await app.settle()
    // The ids of the stored items go out in one request, joined by commas in their stored order.
    expect(app.shop.callsTo('/api/asmx/JDSupplyService.asmx/cart_check')[0].fields).toMatchObject({
      prodids: '104,999',
      memberid: '1001',
    })
    expect([...page().querySelectorAll('.tv-cart__group-name')].map((g) => g.textContent)).toEqual([
      'Halvern精选',
    ])
    expect(shows(page(), '有机纯牛奶12盒')).toBe(true)
    // an item the check knows nothing of stays, as it was stored, but cannot be bought
    expect(lineOf('旧名999').textContent).toContain('商品已下架')
    const stored = storedCart() ?? []
    // The fresh name is also written back to the phone, while the item unknown to the check keeps
    // its old one and its place.
    expect(stored.map((i) => i.productName)).toEqual(['有机纯牛奶12盒', '旧名999'])

    await tickLine('有机纯牛奶')
    lineOf('有机纯牛奶').querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await app.settle()
    // The stored count was 2 and one tap makes it 3. Phone lines are changed in storage alone,
    // hence no quantity request below.
    expect(storedCart()![0].prodNum).toBe(3)
    expect(app.shop.callsTo(`${ORDER}/updateCartItemQuantity`)).toHaveLength(0)
    await tap(page(), '去结算')
    // A life-mall checkout goes to an order page of its own, not the one used for the server cart.
    expect(app.route()).toBe('moduleShop/quorvel/order/create')
  })

  it('removes a deleted life-mall item from the phone cart without asking the server', async () => {
    await openCart({ ...session, cart_list_quorvel: [lifeItem('104'), lifeItem('109')] })
    // The item was stored as "旧名104"; it is found under this name because the check has already
    // refreshed the line.
    lineOf('有机纯牛奶').querySelector<HTMLElement>('.tv-cart__del')!.click()
    await app.settle()
    expect(storedCart()!.map((i) => i.prodId)).toEqual(['109'])
    expect(app.shop.callsTo(`${ORDER}/deleteCartItem`)).toHaveLength(0)
  })

  it('loads the cart again on the next show, and a show during a load lists no line twice', async () => {
    await openCart()
    await navigateTo('/moduleShop/product/product?id=101')
    // Adding a line directly to the shop makes a fresh load visible: the count can reach five only
    // if the cart was asked for again.
    app.shop.state.cart.push({ Id: 9100, MemberId: 1001, SkuId: 10301, Quantity: 1 })
    // While replies are held, the load begun by the first show is still open when the tab is left
    // and shown again.
    app.net.hold()
    await switchTab(CART)
    await switchTab('/pages/index/index')
    await switchTab(CART)
    await app.net.release()
    await app.settle()
    // One call is from opening the cart and one from the held load, so the second show sent none
    // of its own.
    expect(app.shop.callsTo(`${ORDER}/getCartList`)).toHaveLength(2)
    expect(shows(page(), '共5件宝贝')).toBe(true)
  })

  it('shows a failed server cart as the life-mall cart alone', async () => {
    app = await startTestApp({
      url: '/pages/index/index',
      storage: { ...session, cart_list_quorvel: [lifeItem('104')] },
    })
    app.net.fail('getCartList')
    await switchTab(CART)
    await app.settle()
    expect(shows(page(), '共1件宝贝')).toBe(true)
    // The loading sign must be taken down on failure too, or it would stay over the page.
    expect(app.ui.state.loading).toBe(false)
  })

  it('shows the empty page with "去登陆>" and the recommendations to a visitor, loading no cart', async () => {
    await openCart({})
    expect(shows(page(), '空空如也')).toBe(true)
    await tap(page(), '去登陆>')
    expect(app.route()).toBe('pages/public/login')
    // Without a stored member there is nobody to load a cart for, so no request may go out.
    expect(app.shop.callsTo(`${ORDER}/getCartList`)).toHaveLength(0)
  })

  it('shows "随便逛逛>" to a member with an empty cart, which switches to the home tab', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    // The shop's cart is emptied before the tab is opened, so its first load already comes back
    // without lines.
    app.shop.state.cart = []
    await switchTab(CART)
    await app.settle()
    await tap(page(), '随便逛逛>')
    expect(app.route()).toBe('pages/index/index')
  })

  it('shows the daily recommendations eight at a time as the page reaches its bottom', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    // Only the first product has a market price above its sale price and a sign, so the texts
    // checked below can come from that tile alone.
    const products = Array.from({ length: 20 }, (_, i) => ({
      Id: 500 + i,
      Name: `推荐${i}`,
      ImageMain: '',
      SalePrice: 10,
      MarketPrice: i === 0 ? 20 : 0,
      Signs: i === 0 ? ['包邮'] : [],
    }))
    // `raw` answers with a plain JSON body, as for a file, in place of the usual result object.
    app.shop.override('/Resources/userReProduct/day/1001.txt', () => ({
      raw: { status: 200, contentType: 'application/json', body: JSON.stringify(products) },
    }))
    await switchTab(CART)
    await app.settle()
    const fetched = () => app.paths().filter((p) => p.includes('userReProduct')).length
    // Taken after the first load, this number must not change while scrolling: later tiles come
    // out of the list already fetched.
    const before = fetched()
    const tiles = () => page().querySelectorAll('.tv-cart__rec-grid > *').length
    expect(shows(page(), '-- 猜你喜欢 --')).toBe(true)
    expect(tiles()).toBe(8)
    expect(shows(page(), '市场价¥20')).toBe(true)
    expect(shows(page(), '包邮')).toBe(true)
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(tiles()).toBe(16)
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    // Twenty products show as 8, then 16, then the remaining 4 to make 20.
    expect(tiles()).toBe(20)
    expect(fetched()).toBe(before)
  })
})

describe('cart number box', { timeout: 20000 }, () => {
  const UPDATE = `${ORDER}/updateCartItemQuantity`
  const box = () => lineOf('赣南脐橙').querySelector<HTMLInputElement>('input')!
  const button = (end: 'plus' | 'minus') =>
    lineOf('赣南脐橙').querySelector<HTMLElement>(`.van-stepper__${end}`)!
  const sent = () => app.shop.callsTo(UPDATE).map((c) => c.fields.quantity)
  /** The member types into the box, one key at a time. */
  async function typeKeys(...texts: string[]) {
    // Each text is the whole content of the box after a key, not the key itself: "2" and then
    // "250".
    for (const text of texts) {
      box().value = text
      box().dispatchEvent(new Event('input', { bubbles: true }))
      await app.settle()
    }
  }
  async function leave() {
    // Leaving the box is what commits a typed count; the input events before it send nothing.
    box().dispatchEvent(new Event('blur'))
    await app.settle()
  }

  // Each row gives the typed texts, the count shown at the end and the requests expected. The
  // stock is 99, so 250 becomes 99; an empty box returns to 2 and, like an unchanged count, asks
  // nothing.
  it.each([
    ['typing "5" after "2", then leaving the box', ['25'], '25', ['25']],
    ['a count above the stock', ['2', '250'], '99', ['99']],
    ['a box emptied and left', [''], '2', []],
    ['the count it already holds', ['', '2'], '2', []],
  ])(
    '%s: what is sent, clamped, and only on leaving the box',
    async (_name, keys, shown, asked) => {
      await openCart()
      await typeKeys(...keys)
      expect(sent()).toEqual([])
      await leave()
      expect(sent()).toEqual(asked)
      expect(box().value).toBe(shown)
      // The shop's record must agree with the box, also in the rows where nothing was sent.
      expect(app.shop.state.cart.find((c) => c.Id === 9001)?.Quantity).toBe(Number(shown))
    },
  )

  it('commits a typed count on the keyboard’s confirm key', async () => {
    await openCart()
    box().focus()
    await typeKeys('7')
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    // Exactly one entry is expected, so the confirm key may not send the same count twice.
    expect(sent()).toEqual(['7'])
  })

  it('puts the count before back when the change is lost or refused', async () => {
    await openCart()
    app.net.fail('updateCartItemQuantity')
    button('plus').click()
    await app.settle()
    expect(box().value).toBe('2')
    // The connection must be back before the second half, or the typed 9 would be lost instead of
    // refused with a message.
    app.net.restore()
    app.shop.override(UPDATE, () => ({ result: 0, msg: '库存不足', data: [] }))
    await typeKeys('9')
    await leave()
    expect(app.ui.lastToast()).toBe('库存不足')
    expect(box().value).toBe('2')
  })

  it.each([
    ['both taken', false, '2', undefined],
    ['the newer refused', true, '3', '稍后再试'],
  ])(
    '"+" then "−" with the older reply late, %s: the box keeps the newer change unless it is refused',
    async (_name, refuseNewer, shown, toast) => {
      await openCart()
      app.net.hold()
      const before = app.net.requests.length
      button('plus').click()
      await app.settle()
      button('minus').click()
      await app.settle()
      // Both taps act on the box at once, before any reply: 2 + 1 - 1 is 2 again.
      expect(box().value).toBe('2')
      // Replies are still held, so the override can decide them now: 2, the newer change, is
      // refused, while 3 is taken and written to the shop's cart.
      if (refuseNewer)
        app.shop.override(UPDATE, (f, shop) => {
          if (f.quantity === '2') return { result: 0, msg: '稍后再试' }
          shop.state.cart.find((c) => c.Id === 9001)!.Quantity = 3
          return { result: 1, msg: '' }
        })
      // The slice starts where holding began, so positions in it can serve as the order for the
      // release.
      const urls = app.net.requests.slice(before).map((r) => r.url)
      const first = urls.findIndex((u) => u.includes('updateCartItemQuantity'))
      // The last matching request is the "−" and the first is the "+", which lets the two be
      // answered in reverse.
      const second = urls.map((u) => u.includes('updateCartItemQuantity')).lastIndexOf(true)
      const others = urls.map((_, i) => i).filter((i) => i !== first && i !== second)
      // the newer change is answered first, the older one late
      await app.net.release([...others, second, first])
      await app.settle()
      // Sorted, because the check is about both changes having been sent and not about the order
      // in which they were answered.
      expect(sent().sort()).toEqual(['2', '3'])
      // When both are taken, the late reply to 3 must not replace the newer 2. When 2 is refused,
      // the box settles on 3, the change the shop did take.
      expect(box().value).toBe(shown)
      expect(app.ui.lastToast()).toBe(toast)
    },
  )

  it('shows and stores a life-mall count of at least one', async () => {
    // A stored count of 0 is raised to 1, and the corrected count is written back to the phone as
    // well as shown.
    await openCart({ ...session, cart_list_quorvel: [lifeItem('104', 0)] })
    expect(lineOf('有机纯牛奶').querySelector('input')!.value).toBe('1')
    expect(storedCart()![0].prodNum).toBe(1)
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, signInOnLoginPage, tap } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { $store } from '@/dev/store'

const PRODUCT = '/api/asmx/product/ProductService.asmx'
const DETAIL = `${PRODUCT}/getProductDetail_FrontPage`
const SELECT = '/api/asmx/order/OrderService.asmx/ProductSkuSelect'
const COUPON = '/api/asmx/market/couponService.asmx/getCoupon'
const FAVORITE = `${PRODUCT}/ProductCollectOpearte`
const STORE = '/api/shopAsmx/ShopStoreService.asmx/get_store_detail'

/**
 * Set anew by each test, so the helpers read it when called and not when they are defined.
 */
let app: TestApp
const page = () => app.page()

// the shell, the home page it starts on and this page are compiled on first use; do that
// outside the timed tests
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./product.vue'),
  ])
}, 60000)

beforeEach(() => {
  // Faked before the app starts, so the page's delays and countdowns run on this clock. Date is
  // not in the list and stays real, so a countdown's remaining time still comes from the actual
  // day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The question mark covers a first test whose app never started; without it the cleanup would
  // throw and hide the real error.
  app?.unmount()
})

const member = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

/**
 * Opens the product page with the given query, as member 1001 or as a visitor. `setup` changes the
 * shop's data or replies before the page asks for them.
 */
async function openProduct(query: string, signedIn = true, setup?: (a: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: signedIn ? member : {} })
  setup?.(app)
  // Drops the requests made while the app started, so that the lists checked later begin with
  // those of the product page.
  app.shop.calls.length = 0
  await navigateTo(`/moduleShop/product/product?${query}`)
  await app.settle()
}

/**
 * The forms of the purchase and cart requests in sending order. The fields arrive as text, which
 * is why the tests compare with '1' and not 1.
 */
const sent = () => app.shop.callsTo(SELECT).map((c) => c.fields)
/**
 * Route and query of the page on top. The options are joined in their own order, so comparing the
 * whole text also checks the order of the query.
 */
const lastRoute = () => {
  const top = getCurrentPages().at(-1)
  return top ? `${top.route}?${new URLSearchParams(top.options as Record<string, string>)}` : ''
}
const buttons = () =>
  [...page().querySelectorAll('.tv-product__bar-btns button')].map((b) => b.textContent?.trim())

/**
 * Moves the fake clock and then lets the work started by the timers finish; a check right after
 * the clock moved could still see the old route.
 */
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/**
 * Picks one value after another in the open SKU sheet and confirms. A value that is not found is
 * passed over without an error, so a wrong text shows up only in the later check of what was sent.
 */
async function chooseSku(...values: string[]) {
  await after(500)
  for (const v of values) {
    const el = [...page().querySelectorAll<HTMLElement>('.tv-sku__value')].find(
      (b) => b.textContent?.trim() === v,
    )
    el?.click()
    await app.settle()
  }
  await tap(page(), '确定')
}

describe('product page', () => {
  it.each(['0', '-3', 'abc'])('goes back 300 ms after an id of %s, asking nothing', async (id) => {
    await openProduct(`id=${id}`)
    expect(app.ui.lastToast()).toBe('[error] options is error')
    // The login powers request is left out because it is not part of what the product page asks
    // for here; the same filter is used in the loading test below.
    expect(app.shop.calls.filter((c) => !c.path.endsWith('getMemberLoginPowers'))).toEqual([])
    // 299 ms and then 1 ms pin the delay to exactly 300: the page is still there just before and
    // gone right at the mark.
    await after(299)
    expect(app.route()).toBe('moduleShop/product/product')
    await after(1)
    expect(app.route()).toBe('pages/index/index')
  })

  it('loads detail, comments, recommendations and packages side by side', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // No reply is given while the requests are collected, so all four can appear only if none of
    // them waits for another's answer.
    app.net.hold()
    // Requests of the start come first in the list; the slice from this count leaves those of the
    // product page.
    const before = app.paths().length
    await navigateTo('/moduleShop/product/product?id=146')
    await app.settle()
    const asked = app
      .paths()
      .slice(before)
      .filter((p) => !p.endsWith('getMemberLoginPowers'))
    expect(asked.slice(0, 4)).toEqual([
      DETAIL,
      '/api/asmx/order/OrderCommentService.asmx/getProductComment',
      `${PRODUCT}/getRedProductList`,
      '/api/asmx/product/productService.asmx/getProductPackageList_FrontPage',
    ])
    await app.net.release()
    await app.settle()
    expect(shows(page(), '咖啡入门组合')).toBe(true)
    expect(page().querySelectorAll('.tv-product__package-pic')).toHaveLength(8)
    expect(page().querySelectorAll('.tv-product__package-pic--more')).toHaveLength(1)
  })

  it('buys the first row of a product without SKUs at once and opens the order page with the query in order', async () => {
    // Product 136 otherwise has a flash sale that has not started, which blocks buying; without
    // activities it is sold plainly.
    await openProduct('id=136&sourceType=20&sourceId=7', true, (a) =>
      a.shop.state.activities.splice(0),
    )
    expect(page().querySelector('.tv-sku__value')).toBeNull()
    await tap(page(), '立即购买')
    // `toEqual` pins the complete form, so an added or dropped field fails too. The source id and
    // type of the page's query are passed on, both here and in the order page's address.
    expect(sent()).toEqual([
      {
        memberId: '1001',
        loginName: 'demo',
        productId: '136',
        skuId: '13601',
        skuName: '',
        quantity: '1',
        activeType: '0',
        activeId: '0',
        isCart: '0',
        IsFireGroupHeader: '0',
        fireOrderId: '0',
        SourceId: '7',
        SourceType: '20',
        appKey: '1',
        appSecret: '2',
        Key: '3',
        Secret: '4',
      },
    ])
    expect(lastRoute()).toBe(
      'moduleShop/order/createOrder?buy=signbuy&ids=13601&sourceType=20&sourceId=7',
    )
  })

  it('chooses a SKU in the sheet, shows it in "购买类型" and sends it', async () => {
    await openProduct('id=133')
    expect(shows(page(), '有3张优惠券可领取')).toBe(true)
    await tap(page(), '立即购买')
    await chooseSku('蓝色', 'L')
    // The name joins the chosen values with a comma in the order of the SKU's groups: 蓝色, then L.
    expect(sent()[0]).toMatchObject({ skuId: '13304', skuName: '蓝色,L', activeType: '0' })
    expect(app.route()).toBe('moduleShop/order/createOrder')
  })

  it('buys a fire-group product plainly from its ordinary rows, outside any group', async () => {
    await openProduct('id=137')
    expect(buttons()).toEqual(['立即购买', '我要开团'])
    // The plain button must send zeros for the activity, the group header and the group order,
    // although the product has an open group activity.
    await tap(page(), '立即购买')
    expect(sent()[0]).toMatchObject({
      skuId: '13701',
      activeType: '0',
      activeId: '0',
      IsFireGroupHeader: '0',
      fireOrderId: '0',
    })
  })

  it('opens a new fire group with the group rows and ends the order query with fireOrderId 0', async () => {
    await openProduct('id=137')
    await tap(page(), '我要开团')
    // The member who opens a group is its header, so the flag is 1 and there is no group order
    // yet, hence 0. Joining an existing group turns this round: flag 0 and the group's order id.
    expect(sent()[0]).toMatchObject({
      activeType: '2',
      activeId: '503',
      IsFireGroupHeader: '1',
      fireOrderId: '0',
    })
    // Unlike a plain purchase, a group purchase adds the activity and the group order to the
    // query, and the 0 is written out, not left off.
    expect(lastRoute()).toBe(
      'moduleShop/order/createOrder?buy=signbuy&ids=13701&sourceType=0&sourceId=0&activeType=2&activeId=503&fireOrderId=0',
    )
  })

  it('lists the open groups, marks the member’s own by whole id, and joins another one', async () => {
    await openProduct('id=137')
    // The last two characters of each row are its button's label, which tells joining from
    // sharing.
    const rows = [...page().querySelectorAll('.tv-product__joiner')].map((r) => r.textContent)
    expect(rows[0]).toContain('还差2人成团')
    // member 1001 is not in "1004,10012"; he leads group 9003
    expect(rows.map((r) => r?.trim().slice(-2))).toEqual(['参团', '参团', '分享'])
    expect(page().querySelector('.tv-product__joiner-end')?.textContent).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    // The second button belongs to group 9002, whose id must go out as fireOrderId.
    page().querySelectorAll<HTMLElement>('.tv-product__joiner-btn')[1].click()
    await app.settle()
    expect(sent()[0]).toMatchObject({
      activeType: '2',
      IsFireGroupHeader: '0',
      fireOrderId: '9002',
    })
  })

  it('reads "我要开团" after a reply 100 to a group join', async () => {
    // A group id in the query turns the group button from opening into joining.
    await openProduct('id=137&fireOrderId=9004')
    expect(buttons()).toEqual(['立即购买', '我要参团'])
    await tap(page(), '我要参团')
    expect(sent()[0]).toMatchObject({ fireOrderId: '9004', IsFireGroupHeader: '0' })
    expect(app.ui.lastToast()).toBe('该团已满员或已结束，请重新开团')
    expect(app.route()).toBe('moduleShop/product/product')
    // The refused group is given up, so the next tap opens a new one and does not run into the
    // same refusal again. The plain purchase button is untouched.
    expect(buttons()).toEqual(['立即购买', '我要开团'])
  })

  it('shares instead of buying when opened on a group the member leads', async () => {
    // Member 1001 leads group 9003, so there is nothing to join and the button shares.
    await openProduct('id=137&fireOrderId=9003')
    expect(buttons()).toEqual(['立即购买', '分享拼团'])
    await tap(page(), '分享拼团')
    expect(sent()).toHaveLength(0)
    // The shared address carries the product alone, without the fireOrderId the page was opened
    // with.
    expect($store.share).toMatchObject({
      url: '/moduleShop/product/product?id=137',
      id: 137,
      b1: { t1: '阳光玫瑰葡萄2斤', t2: '市场价¥99', t3: 59 },
    })
  })

  it('adds a flash-sale SKU to the cart with the activity’s kind and id and stays', async () => {
    await openProduct('id=135')
    expect(buttons()).toEqual(['加入购物车', '立即抢购'])
    expect(shows(page(), '距结束还有')).toBe(true)
    expect(shows(page(), '库存: 35')).toBe(true)
    await tap(page(), '加入购物车')
    await chooseSku('黑色')
    // A cart request goes to the same address as a purchase and differs by isCart 1; the flash
    // sale's kind and id must come along.
    expect(sent()[0]).toMatchObject({
      skuId: '13502',
      activeType: '1',
      activeId: '501',
      isCart: '1',
    })
    expect(app.ui.lastToast()).toBe('加入购物车成功')
    expect(app.route()).toBe('moduleShop/product/product')
    // The reply's toast alone would not prove it: the shop's own cart must hold the SKU exactly
    // once.
    expect(app.shop.state.cart.filter((c) => c.SkuId === 13502)).toHaveLength(1)
  })

  it('refuses a flash-sale purchase before the start without asking the server', async () => {
    await openProduct('id=136')
    expect(shows(page(), '距开始还有')).toBe(true)
    await tap(page(), '立即抢购')
    // The page itself compares the start, so the tap ends in a toast and no request goes out.
    expect(app.ui.lastToast()).toBe('当前活动未开始，无法购买！')
    expect(sent()).toHaveLength(0)
  })

  it.each([
    [140, ['加入购物车', '预约购买'], '距预售结束还有'],
    [141, ['加入购物车', '立即购买'], null],
    [139, ['加入购物车', '整点抢购'], '距离结束还有'],
    [144, ['加入购物车', '立即购买'], null],
    [145, ['加入购物车', '立即购买'], 'kind6'],
  ])('product %i offers %j', async (id, expected, band) => {
    await openProduct(`id=${id}`)
    expect(buttons()).toEqual(expected)
    // The third column is the text of the band, null for no band at all, or kind6 for a band known
    // by its class.
    if (band === 'kind6') expect(page().querySelector('.tv-band--kind6')).not.toBeNull()
    else if (band) expect(shows(page(), band)).toBe(true)
    else expect(page().querySelector('.tv-band')).toBeNull()
  })

  it('sends a reserved advance-sale purchase with the activity values of an empty market', async () => {
    await openProduct('id=140')
    await tap(page(), '预约购买')
    // The button reads as a reservation, but the activity fields stay 0, both in the request and
    // in the order page's query.
    expect(sent()[0]).toMatchObject({ activeType: '0', activeId: '0' })
    expect(lastRoute()).toContain('&activeType=0&activeId=0')
  })

  it('shows a refusal’s msg and stays; a lost connection reads "操作失败！"', async () => {
    // The flash sale is removed first; otherwise the page would refuse on its own and the server's
    // answer about the stock would never be seen.
    await openProduct('id=136', true, (a) => a.shop.state.activities.splice(0))
    app.shop.state.skus.find((s) => s.Id === 13601)!.StockBuyCount = 0
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('库存不足')
    // The same tap now gets no reply at all, so there is no msg to show and the page falls back on
    // its own text.
    app.net.fail('ProductSkuSelect')
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('操作失败！')
    expect(app.route()).toBe('moduleShop/product/product')
  })

  it('opens the login page and sends nothing when a visitor buys, adds or favours', async () => {
    await openProduct('id=133', false)
    expect(shows(page(), '成为会员')).toBe(true)
    await tap(page(), '立即购买')
    expect(app.route()).toBe('pages/public/login')
    // Back to the product page, where the next button is. The second step back relies on the cart
    // tap having opened the login page as well.
    await navigateBack(1)
    await tap(page(), '加入购物车')
    await navigateBack(1)
    await tap(page(), '收藏')
    expect(app.route()).toBe('pages/public/login')
    expect(sent()).toHaveLength(0)
    expect(app.shop.callsTo(FAVORITE)).toHaveLength(0)
  })

  it('flips the favourite on the server’s word only', async () => {
    await openProduct('id=136')
    const icon = () => page().querySelector('.tv-product__icon--on')
    expect(icon()).toBeNull()
    await tap(page(), '收藏')
    expect(icon()).not.toBeNull()
    // From here on the server refuses, so the icon must keep its state from the first tap.
    app.shop.override(FAVORITE, () => ({ result: 0, msg: '失败' }))
    await tap(page(), '收藏')
    expect(icon()).not.toBeNull()
    // Neither the accepted tap nor the refused one shows a toast.
    expect(app.ui.lastToast()).toBeUndefined()
  })

  it('shows the coupon texts and the reply’s msg for a receipt, success or not', async () => {
    await openProduct('id=133')
    await tap(page(), '优惠券')
    const texts = [...page().querySelectorAll('.tv-coupon__row')].map((r) => r.textContent ?? '')
    expect(texts[0]).toContain('不限金额')
    expect(texts[0]).toContain('领取后7天内有效')
    expect(texts[1]).toContain('满199可用')
    expect(texts[1]).toContain('限定产品可用')
    expect(texts[2]).toContain('当前用户级别不可用')
    page().querySelectorAll<HTMLElement>('.tv-coupon__row')[0].click()
    await app.settle()
    expect(app.shop.callsTo(COUPON)[0].fields).toMatchObject({ couponId: '301', memberId: '1001' })
    expect(app.ui.lastToast()).toBe('领取成功')
    // The sheet is opened again for a second receipt of the same coupon, which the shop refuses;
    // its msg is shown in the same way as the success.
    await tap(page(), '优惠券')
    page().querySelectorAll<HTMLElement>('.tv-coupon__row')[0].click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('您已领取过该优惠券')
  })

  it('masks comment names, drops empty pictures and carousel parts, and hides the member card from level 2', async () => {
    await openProduct('id=133')
    const names = [...page().querySelectorAll('.tv-csum__who span')].map((s) => s.textContent)
    expect(names).toEqual(['wi****lover', 'ab****'])
    // Counts the slides left after the empty carousel parts are dropped; an empty part kept as a
    // slide would raise the number.
    expect(page().querySelectorAll('.tv-product__swipe .van-swipe-item')).toHaveLength(2)
    expect(shows(page(), '成为会员')).toBe(false)
    expect(shows(page(), '规格参数')).toBe(true)
  })

  it('shows a store-owned product’s store, calls its phone and has no cart button', async () => {
    await openProduct('id=142', true, (a) =>
      a.shop.override(STORE, () => ({
        result: 1,
        data: [
          {
            Id: 1,
            ImageMain: '/s.png',
            LoginName: '城东店',
            Address: '解放路1号',
            Mobile: '057188886666',
          },
        ],
      })),
    )
    expect(app.shop.callsTo(STORE)[0].fields.storeid).toBe('1')
    expect(shows(page(), '城东店解放路1号')).toBe(true)
    // No cart button is offered for this product, and the space it leaves in the bar is filled by
    // a blank element.
    expect(buttons()).toEqual(['立即购买'])
    expect(page().querySelector('.tv-product__bar-blank')).not.toBeNull()
    ;(page().querySelector('.tv-store__call') as HTMLElement).click()
    // The number must reach the phone as text, since its leading 0 would be lost as a number.
    expect(app.phone.calls).toEqual(['057188886666'])
  })

  it('says "商品已下架" and goes back 2000 ms after a refused detail', async () => {
    await openProduct('id=999')
    expect(app.ui.lastToast()).toBe('商品已下架')
    // The toast stays readable for 2000 ms before the page steps back to the home page.
    await after(2000)
    expect(app.route()).toBe('pages/index/index')
  })

  it('runs sanitized description html only', async () => {
    await openProduct('id=136', true, (a) => {
      const p = a.shop.state.products.find((x) => x.Id === 136)!
      // The markup carries both an event attribute and a script element; the ordinary text around
      // them may stay.
      p.Remark = '<p>好<img src="x" onerror="alert(1)"></p><script>alert(2)</script>'
    })
    const rich = page().querySelector('.tv-rich-text') as HTMLElement
    expect(rich.innerHTML).not.toContain('onerror')
    expect(rich.innerHTML).not.toContain('<script')
    expect(byText(page(), '图文详情')).not.toBeNull()
  })

  it('puts the video first and hides the picture slides while the player plays', async () => {
    await openProduct('id=136', true, (a) => {
      a.shop.state.products.find((x) => x.Id === 136)!.PlayUrl = '/v.mp4'
    })
    const slides = () => page().querySelectorAll('.tv-product__swipe .van-swipe-item')
    // The video and two pictures make 3. While the player plays, only the video's slide is left.
    expect(slides()).toHaveLength(3)
    const video = page().querySelector('video') as HTMLVideoElement
    // jsdom has no working player, so both methods are replaced; the spies also show whether the
    // page calls them.
    video.play = vi.fn(() => Promise.resolve())
    video.pause = vi.fn()
    // the player's own control answers a tap; the page neither starts nor stops it again
    video.click()
    await app.settle()
    expect(video.play).not.toHaveBeenCalled()
    expect(video.pause).not.toHaveBeenCalled()
    // The replaced methods fire no events, so play and pause are sent by hand, as a real player
    // would on its own.
    video.dispatchEvent(new Event('play'))
    await app.settle()
    expect(slides()).toHaveLength(1)
    video.dispatchEvent(new Event('pause'))
    await app.settle()
    expect(slides()).toHaveLength(3)
  })

  it('survives a detail of null fields and refuses to buy when no SKU row came', async () => {
    await openProduct('id=136', true, (a) =>
      a.shop.override(DETAIL, () => ({
        result: 1,
        data: { Id: 136, Name: null, ImageWheels: null, Skus: null, Remark: null, HasSku: 0 },
        skuInfo: [null],
        commonSkuInfo: null,
        CouponList: null,
        market: null,
      })),
    )
    await tap(page(), '立即购买')
    // With no row there is no SKU id to send, so the page must stop before the request.
    expect(app.ui.lastToast()).toBe('该商品暂无可售规格')
    expect(sent()).toHaveLength(0)
  })

  it('leaves a page opened on top alone when its 2000 ms step back comes', async () => {
    await openProduct('id=999')
    await navigateTo('/pages/public/login')
    // The timer of the refused detail runs out while the login page lies on top. Stepping back now
    // would close the login page, so the stack must keep all three pages.
    await after(2000)
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleShop/product/product',
      'pages/public/login',
    ])
  })
})

describe('product page with a name that holds markup characters', () => {
  it('shows and titles "A&B<3" as written, not as entities and not as markup', async () => {
    await openProduct('id=133', true, (a) => {
      const product = a.shop.state.products.find((p) => p.Id === 133)!
      // The name mixes a bare ampersand, a bare less-than sign and a complete tag, so decoding and
      // parsing as markup would each change it visibly.
      product.Name = 'A&B<3<b>x</b>'
    })
    const name = page().querySelector('.tv-product__name')!
    expect(name.textContent).toBe('A&B<3<b>x</b>')
    expect(name.querySelector('b')).toBeNull()
    // The title has its own path to the screen and must show the same characters as the name.
    expect(getCurrentPages().at(-1)?.title).toBe('A&B<3<b>x</b>')
  })
})

describe('product page before its detail arrives', () => {
  it('draws the card empty and lets buy, cart, activity, favourite and share do nothing', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // Holding before the navigation keeps the page in the state where nothing has been answered.
    app.net.hold()
    await navigateTo('/moduleShop/product/product?id=139')
    await app.settle()
    expect(shows(page(), '直供价')).toBe(false)
    // The requests already waiting for a reply. The count staying the same after all the taps
    // shows that none of them sent anything.
    const before = app.net.held
    for (const text of ['立即购买', '加入购物车', '收藏', '分享']) await tap(page(), text)
    for (const b of page().querySelectorAll<HTMLElement>('.tv-product__btn--active')) b.click()
    await app.settle()
    expect(app.net.held).toBe(before)
    expect(app.ui.toasts).toEqual([])
    expect($store.share?.url).toBeUndefined()
    await app.net.release()
    await app.settle()
    // Releasing the replies must still fill the card: the idle taps may not have spoiled the
    // loading.
    expect(shows(page(), '直供价')).toBe(true)
  })

  const held = () => page().querySelector('.tv-product__vip--held')
  // The placeholder shares the card's class, so it has to be excluded here or the two could not be
  // told apart.
  const card = () => page().querySelector('.tv-product__vip:not(.tv-product__vip--held)')
  // Matches if any one of the three blocks is drawn, so null means that all of them are still
  // waiting.
  const lower = () => page().querySelector('.tv-product__rows, .tv-csum, .tv-product__desc')

  it('holds the member card’s room for a visitor signed out until the card comes', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: {} })
    app.net.hold()
    await navigateTo('/moduleShop/product/product?id=133')
    await app.settle()
    expect(held()).not.toBeNull()
    expect(card()).toBeNull()
    // only the detail answers: the card takes its room, and what is under it still waits
    await app.net.release([0])
    await app.settle()
    expect(held()).toBeNull()
    expect(card()).not.toBeNull()
    // The packages and the comments have not answered yet. Drawing the lower part now would let it
    // jump when they arrive.
    expect(lower()).toBeNull()
  })

  it('holds no room for a member, whose level the detail tells', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    app.net.hold()
    await navigateTo('/moduleShop/product/product?id=133')
    await app.settle()
    // A member of level 2 gets no card, so room held in advance could close again and move the
    // page.
    expect(held()).toBeNull()
  })

  it.each([
    ['answered', null],
    ['failed', /getProductComment|getProductPackageList_FrontPage/],
  ])(
    'shows what is under the card once the packages and the comments are %s',
    async (_, failing) => {
      app = await startTestApp({ url: '/pages/index/index', storage: {} })
      // Set before the navigation. A failed request must count as finished, or the lower part
      // would stay away for good after a lost reply.
      if (failing) app.net.fail(failing)
      await navigateTo('/moduleShop/product/product?id=133')
      await app.settle()
      expect(shows(page(), '优惠券')).toBe(true)
      expect(page().querySelector('.tv-product__desc')).not.toBeNull()
    },
  )
})

describe('product page opened by a visitor who then signs in', () => {
  // Written out in full because this path spells productService with a small p, unlike the
  // constant PRODUCT.
  const PACKAGES = '/api/asmx/product/productService.asmx/getProductPackageList_FrontPage'
  const heart = () => page().querySelector('.tv-product__icon--on')

  // Marks the product as a favourite of member 1001 while the page is opened by a visitor, so the
  // heart shows whose detail is on the page.
  async function openAsVisitor(id: number) {
    await openProduct(`id=${id}`, false, (a) => a.shop.state.favorites.get(1001)!.add(id))
  }

  it('reads the detail again for the member: the favourite is theirs and a tap removes it', async () => {
    await openAsVisitor(133)
    expect(heart()).toBeNull()
    await tap(page(), '收藏')
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(page())
    expect(app.route()).toBe('moduleShop/product/product')
    // The visitor's read carries the id 0. The second read has the same product but the member's
    // id, and brings the member's own favourite mark.
    expect(app.shop.callsTo(DETAIL).map((c) => c.fields.MemberId)).toEqual(['0', '1001'])
    // what does not depend on the member is not asked again
    expect(app.shop.callsTo(PACKAGES)).toHaveLength(1)
    expect(heart()).not.toBeNull()
    await tap(page(), '收藏')
    expect(app.shop.callsTo(FAVORITE)).toHaveLength(1)
    expect(heart()).toBeNull()
    // The tap has to remove the mark in the shop as well; the icon alone could have changed
    // without it.
    expect(app.shop.state.favorites.get(1001)!.has(133)).toBe(false)
  })

  it('prices the SKU sheet at the member’s level after the sign-in', async () => {
    await openAsVisitor(133)
    await tap(page(), '立即购买')
    await signInOnLoginPage(page())
    // The sheet is opened again after the sign-in, so its price must come from the detail read for
    // the member and not from the visitor's.
    await tap(page(), '购买类型')
    await chooseSku('红色', 'M')
    expect(page().querySelector('.tv-sku__price')?.textContent).toBe('￥379.05')
  })

  it('opens a package at the member’s level once the package page sent the visitor back', async () => {
    await openAsVisitor(133)
    // Looked up anew at each use, since the slide may have been drawn again by the time the page
    // comes back.
    const slide = () => page().querySelector<HTMLElement>('.tv-product__package')!
    slide().click()
    await app.settle()
    // the package page asks for a member first
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(page())
    expect(app.route()).toBe('moduleShop/product/combinationBuy')
    // The package was opened with the visitor's level, so after the sign-in its page goes back to
    // the product within 1000 ms.
    await after(1000)
    expect(app.route()).toBe('moduleShop/product/product')
    slide().click()
    await app.settle()
    // The second opening passes the member's level 2 from the detail read again, and this time the
    // page is still open after the same 1000 ms.
    expect(lastRoute()).toBe('moduleShop/product/combinationBuy?id=403&mlevel=2')
    await after(1000)
    expect(app.route()).toBe('moduleShop/product/combinationBuy')
  })

  it('keeps the member’s detail when the visitor’s reply comes after it', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.shop.state.favorites.get(1001)!.add(133)
    // Requests before this count belong to the start. In the slice taken below, positions start at
    // 0 and match those that `release` takes for the held replies.
    const from = app.net.requests.length
    app.net.hold()
    await navigateTo('/moduleShop/product/product?id=133')
    await app.settle()
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
    // Signs in without the login page and reloads, so the visitor's detail and the member's are
    // both under way at once.
    getCurrentPages().at(-1)!.reload()
    await app.settle()
    const held = app.net.requests.slice(from).map((r) => r.url)
    // Collects the positions of the two detail requests: the visitor's comes first, then the
    // member's.
    const details = held.flatMap((u, i) => (u.includes('getProductDetail_FrontPage') ? [i] : []))
    expect(details).toHaveLength(2)
    const rest = held.map((_u, i) => i).filter((i) => !details.includes(i))
    // Answers in the reverse order, member first and visitor second. A page that simply takes the
    // latest reply would end up with the visitor's detail and lose the heart.
    await app.net.release([details[1], details[0], ...rest])
    await app.settle()
    expect(heart()).not.toBeNull()
    // The tap must remove the favourite, which shows that the member's detail is also the one the
    // page acts on.
    await tap(page(), '收藏')
    expect(app.shop.state.favorites.get(1001)!.has(133)).toBe(false)
  })
})

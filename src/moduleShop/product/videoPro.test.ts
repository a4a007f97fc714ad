// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, signInOnLoginPage, tap } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'

/**
 * The live detail, the sending of a SKU and the comment summary: the requests these tests count or
 * replace.
 */
const LIVE = '/api/asmx/product/ProductService.asmx/getProductDetail_For_Live'
const SELECT = '/api/asmx/order/OrderService.asmx/ProductSkuSelect'
const COMMENTS = '/api/asmx/order/OrderCommentService.asmx/getProductComment'

let app: TestApp
const page = () => app.page()

// the shell, the home page it starts on and this page are compiled on first use; do that
// outside the timed tests
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./videoPro.vue'),
  ])
}, 60000)

beforeEach(() => {
  // Just the timeouts and intervals are faked. Promises still run by themselves, so requests
  // settle while the delayed step back waits for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Opens the page as member 1001 above the home page. `setup` runs before the move, so an override
 * is in place for the page's first read.
 */
async function openLive(query: string, setup?: (a: TestApp) => void) {
  app = await startTestApp({
    url: '/pages/index/index',
    storage: { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } },
  })
  setup?.(app)
  await navigateTo(`/moduleShop/product/videoPro?${query}`)
  await app.settle()
}

const sent = () => app.shop.callsTo(SELECT).map((c) => c.fields)
/**
 * Rebuilds the address of the top page from its route and options. The options keep the order in
 * which the query named them, so a changed order would fail the comparison too.
 */
const topUrl = () => {
  const top = getCurrentPages().at(-1)
  return `${top?.route}?${new URLSearchParams(top?.options as Record<string, string>)}`
}

describe('video product page', () => {
  // Three ids must not be mixed up: 601 is the live record in the query, 153 the product it is
  // about, 15301 the SKU. The query's `sourceType=20` gives way to 12, while its `sourceId=5` is
  // passed on.
  it('buys the first SKU untouched, with the product’s id, the live record’s id and kind 12 whatever the query says', async () => {
    await openLive('id=601&sourceType=20&sourceId=5')
    expect(page().querySelector('.tv-video-pro__price')?.textContent).toBe('¥531.24')
    expect(shows(page(), '1.5m')).toBe(true)
    await tap(page(), '立即购买')
    expect(sent()[0]).toMatchObject({
      productId: '153',
      skuId: '15301',
      skuName: '1.5m',
      activeType: '12',
      activeId: '601',
      isCart: '0',
      SourceId: '5',
      SourceType: '12',
    })
    expect(topUrl()).toBe(
      'moduleShop/order/createOrder?buy=signbuy&ids=15301&sourceType=12&sourceId=5&activeType=12&activeId=601',
    )
  })

  it('sends one purchase at a time: a tap while one is on its way says "请勿重复提交"', async () => {
    await openLive('id=601')
    // Holding the network keeps the first purchase open, so the second tap is sure to fall within
    // it.
    app.net.hold()
    await tap(page(), '立即购买')
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('请勿重复提交')
    await app.net.release()
    await app.settle()
    // Counted after the release: a second purchase that was merely delayed would have been sent by
    // now.
    expect(sent()).toHaveLength(1)
    expect(app.route()).toBe('moduleShop/order/createOrder')
  })

  // The choice has to change both the shown price and what is sent; a price that changes alone
  // would sell the wrong SKU.
  it('chooses a SKU from the inline list and shows its price', async () => {
    await openLive('id=601')
    await tap(page(), '购买类型')
    await tap(page(), '1.8m')
    expect(page().querySelector('.tv-video-pro__price')?.textContent).toBe('¥637.49')
    await tap(page(), '立即购买')
    expect(sent()[0]).toMatchObject({ skuId: '15302', skuName: '1.8m' })
  })

  // The page knows just the live id 601 when it opens. The comments belong to product 153, so
  // their request has to wait for the detail reply, and the link to all comments uses the same id.
  it('reads the comments of the product itself once the detail names it', async () => {
    await openLive('id=601')
    expect(app.shop.callsTo(COMMENTS)[0].fields.productId).toBe('153')
    expect(shows(page(), '(1)')).toBe(true)
    await tap(page(), '查看全部 >')
    expect(topUrl()).toBe('moduleShop/product/comment?productId=153')
  })

  // The record has a `SalePrice` but no SKU rows. A price alone is not enough to buy, as there is
  // no `skuId` to send.
  it('refuses to buy a live product without SKU rows, asking nothing', async () => {
    await openLive('id=601', (a) =>
      a.shop.override(LIVE, () => ({
        result: 1,
        skuInfo: [],
        data: { Id: 601, Product_Id: 153, Name: '蚕丝被', SalePrice: 99 },
      })),
    )
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('该商品暂无可售规格')
    expect(sent()).toHaveLength(0)
  })

  // A detail that cannot be read leaves after 2000 ms, which gives time to read the message, and
  // an id that is no number leaves after 300 ms.
  it.each([
    ['a gone live product', 'id=999', '商品已下架', 2000],
    ['a bad id', 'id=abc', '[error] options is error', 300],
  ])('leaves after %s', async (_name, query, text, ms) => {
    await openLive(query)
    expect(app.ui.lastToast()).toBe(text)
    // One millisecond before the delay ends the page must still be there; the next millisecond
    // takes it back to the home page. Together the two steps pin the delay exactly.
    vi.advanceTimersByTime(ms - 1)
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/videoPro')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  // Signing in changes the reader from 0 to 1001, so prices read for the visitor no longer hold.
  // The second read must replace them without putting the choice back to the first SKU.
  it('reads the detail again for a visitor who signs in, keeping the chosen SKU at the member’s price', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    await navigateTo('/moduleShop/product/videoPro?id=601')
    await app.settle()
    await tap(page(), '购买类型')
    await tap(page(), '1.8m')
    const price = () => page().querySelector('.tv-video-pro__price')?.textContent
    expect(price()).not.toBe('¥637.49')
    // A visitor's tap on buy leads to the login page and sends nothing; the first purchase on
    // record is the one made after the sign-in.
    await tap(page(), '立即购买')
    await signInOnLoginPage(page())
    expect(app.route()).toBe('moduleShop/product/videoPro')
    // Exactly two reads, one for each reader. A third would mean that coming back to the page
    // reads again without need.
    expect(app.shop.callsTo(LIVE).map((c) => c.fields.MemberId)).toEqual(['0', '1001'])
    expect(price()).toBe('¥637.49')
    await tap(page(), '立即购买')
    expect(sent()[0]).toMatchObject({ skuId: '15302', memberId: '1001' })
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

const DETAIL = '/api/shopAsmx/ShopStoreService.asmx/get_store_detail'
const GOODS = '/api/asmx/product/ProductService.asmx/getProductList'
const ROUTE = '/api/asmx/map/mapTencentService.asmx/routeplan_store'

/**
 * Each test's start() assigns a fresh app here, and afterEach unmounts whichever app it holds at
 * the end.
 */
let app: TestApp

beforeEach(() => {
  // Only these four functions are faked, so promises still resolve by themselves. A delay such as
  // the 1000 ms before going back passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a run in which starting the app failed before anything was assigned.
  app?.unmount()
})

async function start() {
  app = await startTestApp({ url: '/pages/index/index' })
}
/**
 * Needs start() to have run. The two are kept apart so that a test can place its override between
 * them, before the page sends its first request.
 */
async function open(url: string) {
  await navigateTo(url)
  await app.settle()
}

/**
 * Gives undefined for a missing element and an untrimmed string for a present one, so an expected
 * '' also proves that the element exists.
 */
const text = (selector: string) => app.page().querySelector(selector)?.textContent
/**
 * Texts come back trimmed and in document order, so index 2 belongs to the third tile.
 */
const all = (selector: string) =>
  [...app.page().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Everything that varies follows from i: product(4) has Id 904 and SaleInitCount 4. The extra
 * fields are spread last, so they win over the defaults.
 */
const product = (i: number, extra: Record<string, unknown> = {}) => ({
  Id: 900 + i,
  Name: `商品${i}`,
  Introduct: '',
  ImageMain: `/p${i}.svg`,
  SalePrice: 10,
  PointPrice: 200,
  ProductBuyType: 1,
  SaleInitCount: i,
  ...extra,
})

describe('the store detail', () => {
  it('shows the photos, hours with the parking note, address, goods and description', async () => {
    await start()
    await open('/moduleShop/store/detail?id=1')
    expect(app.shop.callsTo(DETAIL)[0].fields.storeid).toBe('1')
    expect(app.page().querySelectorAll('.tv-store__photo')).toHaveLength(2)
    expect(text('.tv-store__name')).toBe('Tervalo西湖体验店')
    expect(text('.tv-store__score')).toBe('5.0分')
    expect(text('.tv-store__hours')).toBe('营业时间 09:00-21:30 附近有停车位')
    expect(text('.tv-store__addr')).toBe('浙江省/杭州市/西湖区/文三路478号华星时代广场1层')
    const [goods] = app.shop.callsTo(GOODS)
    expect(goods.method).toBe('GET')
    // Query fields arrive as strings, hence '8' and not 8. The store's id travels as opId.
    expect(goods.fields).toMatchObject({
      sort: '1',
      sortType: '1',
      opType: '3',
      opId: '1',
      PageIndex: '1',
      PageSize: '8',
    })
    expect(text('.tv-store__heading')).toBe('店内商品')
    // Eight tiles fill the requested page size of 8, and the footer then still invites a pull.
    expect(app.page().querySelectorAll('.tv-store__tile')).toHaveLength(8)
    expect(text('.tv-load-more')?.trim()).toBe('上拉加载')
    expect(text('.tv-rich-text')).toContain('西湖体验店是 Tervalo 在杭州的第一家门店')
    expect(app.page().querySelector('.tv-rich-text img')).not.toBeNull()
  })

  it('the phone icon calls the store', async () => {
    await start()
    await open('/moduleShop/store/detail?id=2')
    ;(app.page().querySelector('.tv-store__call') as HTMLElement).click()
    expect(app.phone.calls).toEqual(['0571-86005678'])
  })

  it('of 20 goods shows the first 8, and reaching the bottom asks for nothing more', async () => {
    await start()
    // The override answers every page number with eight goods, so a second request would succeed
    // and be counted. That makes the count of 1 below meaningful.
    app.shop.override(GOODS, (f) => ({
      result: 1,
      data: Array.from({ length: 8 }, (_, i) => product(i + 1)),
      recordCount: 20,
      page: f.PageIndex,
    }))
    await open('/moduleShop/store/detail?id=1')
    expect(app.page().querySelectorAll('.tv-store__tile')).toHaveLength(8)
    expect(text('.tv-load-more')?.trim()).toBe('上拉加载')
    // jsdom does no layout and cannot scroll to a bottom, so the page hook is fired directly.
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(GOODS)).toHaveLength(1)
  })

  it('a store without parking or goods shows a trailing blank, the heading and a footer without text', async () => {
    await start()
    await open('/moduleShop/store/detail?id=3')
    expect(app.page().querySelectorAll('.tv-store__photo')).toHaveLength(1)
    // The space at the end is expected: it separates the hours from the parking note and stays
    // when there is no note.
    expect(text('.tv-store__hours')).toBe('营业时间 08:30-20:00 ')
    expect(text('.tv-store__heading')).toBe('店内商品')
    expect(app.page().querySelectorAll('.tv-store__tile')).toHaveLength(0)
    // The trimmed '' still requires the footer element; without one the value would be undefined
    // and the check would fail.
    expect(text('.tv-load-more')?.trim()).toBe('')
  })

  it('writes each price by its payment kind and opens the product page on a tap', async () => {
    await start()
    // Covers payment kinds 1, 2 and 3, an unknown kind 9, and the same product twice, which must
    // give two tiles although both carry Id 901.
    app.shop.override(GOODS, () => ({
      result: 1,
      data: [
        product(1, { ProductBuyType: 1, SalePrice: 39.9 }),
        product(2, { ProductBuyType: 2 }),
        product(3, { ProductBuyType: 3, PointPrice: 300 }),
        product(4, { ProductBuyType: 9 }),
        product(1, { ProductBuyType: 1, SalePrice: 39.9 }),
      ],
      recordCount: 5,
    }))
    await open('/moduleShop/store/detail?id=1')
    // Kind 1 shows money only. Kind 2 joins the default SalePrice 10 and PointPrice 200 into
    // '￥10+200Mirell'. Kind 3 shows points only, and the unknown kind leaves the price empty but
    // keeps its tile.
    expect(all('.tv-store__price')).toEqual(['￥39.9', '￥10+200Mirell', '300Mirell', '', '￥39.9'])
    expect(all('.tv-store__sold')[2]).toBe('已售 3')
    // Five records do not fill a page of 8, so the footer reports the end of the list.
    expect(text('.tv-load-more')?.trim()).toBe('没有更多记录了')
    const img = app.page().querySelector<HTMLImageElement>('.tv-store__tile img')!
    // The reply holds the bare path '/p1.svg'; the page has to put a host in front of it.
    expect(img.getAttribute('src')).toMatch(/^http.*\/p1\.svg$/)
    ;(app.page().querySelectorAll('.tv-store__tile')[3] as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    // Tile index 3 is product(4), the one with the empty price, so this also shows that a tile
    // without a price can be opened.
    expect(currentPage()?.options).toEqual({ id: '904' })
  })

  // Zero, a text that is not a number and a missing query all have to be caught before the detail
  // request goes out.
  it.each([['?id=0'], ['?id=x'], ['']])(
    'opened with %j says "参数错误" and goes back after 1000 ms without a request',
    async (query) => {
      await start()
      await open(`/moduleShop/store/detail${query}`)
      expect(app.ui.lastToast()).toBe('参数错误')
      expect(app.shop.callsTo(DETAIL)).toHaveLength(0)
      // 999 ms and then 1 ms pin the delay from both sides: a return that comes early fails the
      // first route check, a late one the second.
      await vi.advanceTimersByTimeAsync(999)
      expect(app.route()).toBe('moduleShop/store/detail')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.route()).toBe('pages/index/index')
    },
  )

  it('a store that is gone shows the message and goes back after 700 ms', async () => {
    await start()
    await open('/moduleShop/store/detail?id=77')
    expect(app.ui.lastToast()).toBe('门店不存在')
    await vi.advanceTimersByTimeAsync(700)
    // The timer only starts the navigation; settling lets it finish before the route is read.
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  // The second reply succeeds but carries an empty array in place of a store. The page must not
  // treat that as a store, and it shows no toast, hence the undefined.
  it.each([
    ['a refusal', { result: 0, msg: '系统繁忙' }, '系统繁忙'],
    ['result 1 without a store', { result: 1, msg: '', data: [] }, undefined],
  ])('after %s the page stays, empty but for the message', async (_c, reply, toast) => {
    await start()
    app.shop.override(DETAIL, () => reply)
    await open('/moduleShop/store/detail?id=1')
    // Longer than the 700 ms and 1000 ms returns tested above, so a return started by mistake
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.route()).toBe('moduleShop/store/detail')
    expect(app.page().querySelector('.tv-store__name')).toBeNull()
    // The goods are asked for only once a store has arrived.
    expect(app.shop.callsTo(GOODS)).toHaveLength(0)
  })
})

describe('the route page', () => {
  // A function, not a stored element, because the iframe appears only after the route reply.
  const frame = () => app.page().querySelector('iframe')

  it('asks the route plan for the store and shows its address with "&" for "&amp;"', async () => {
    await start()
    // the envelope escapes the server's "&"; the page must get the "&" back
    app.shop.override(ROUTE, () => ({
      result: 1,
      url: 'https://maps.example/route?from=30.1,120.2&to=30.3,120.1&mode=drive',
    }))
    await open('/moduleShop/store/gotomap?id=1&lat=30.1&lng=120.2')
    // The short query keys lat and lng are sent under the names latitude and longitude.
    expect(app.shop.callsTo(ROUTE)[0].fields).toMatchObject({
      storeid: '1',
      latitude: '30.1',
      longitude: '120.2',
    })
    expect(frame()?.getAttribute('src')).toBe(
      'https://maps.example/route?from=30.1,120.2&to=30.3,120.1&mode=drive',
    )
    // the map page runs in a sandbox that cannot move the app's page away
    const sandbox = frame()?.getAttribute('sandbox')?.split(' ') ?? []
    // The map needs its scripts to run. The prefix test below also rules out longer tokens such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
  })

  it('sends 0 for every key the query lacks', async () => {
    await start()
    await open('/moduleShop/store/gotomap')
    expect(app.shop.callsTo(ROUTE)[0].fields).toMatchObject({
      storeid: '0',
      latitude: '0',
      longitude: '0',
    })
  })

  // The second reply has result 1, so success alone is not enough: the address must be a web
  // address before it reaches the iframe.
  it.each([
    ['a refusal', { result: 0, msg: '门店不存在' }],
    ['an address that is no web page', { result: 1, url: 'javascript:alert(document.cookie)' }],
  ])('after %s says "导航异常" and goes back after 1000 ms', async (_c, reply) => {
    await start()
    app.shop.override(ROUTE, () => reply)
    await open('/moduleShop/store/gotomap?id=1')
    expect(frame()).toBeNull()
    expect(app.ui.lastToast()).toBe('导航异常')
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe('moduleShop/store/gotomap')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a lost connection leaves the web view empty and the page open', async () => {
    await start()
    app.net.fail('routeplan_store')
    await open('/moduleShop/store/gotomap?id=1')
    await vi.advanceTimersByTimeAsync(2000)
    expect(frame()).toBeNull()
    // A lost connection differs from a refusal: no toast and no timed return, even after 2000 ms.
    expect(app.ui.toasts).toEqual([])
    expect(app.route()).toBe('moduleShop/store/gotomap')
  })

  it('the demo shop plans a route to a page of its own that the web view loads', async () => {
    await start()
    await open('/moduleShop/store/gotomap?id=4&lat=31.2&lng=121.4')
    // The URL constructor throws on a relative address, so this line also requires the page to
    // pass an absolute one.
    const src = new URL(frame()!.getAttribute('src')!)
    expect(src.pathname).toBe('/Resources/map/route.html')
    // Latitude comes first: lat=31.2 and lng=121.4 become '31.2,121.4'.
    expect(src.searchParams.get('from')).toBe('31.2,121.4')
    expect(src.searchParams.get('name')).toBe('Tervalo静安旗舰店')
  })
})

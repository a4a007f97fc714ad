// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { startTestApp, type TestApp } from '@/test/app'
import { switchTab } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { $config } from '@/dev/config'
import { readHomeLayoutEarly } from './firstScreen'

const popCalls = vi.hoisted(() => [] as string[])
vi.mock('@/components/pop/pop.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      // The parent reaches the pop-up through a component ref, which sees only what is exposed
      // here. Without this entry the page's call would find no showPop on the stub.
      expose({ showPop: (pageName: string) => popCalls.push(pageName) })
      return () => null
    },
  }),
}))

/**
 * Held outside the tests so that the clean-up can reach the app even when an assertion throws
 * halfway through a test.
 */
let opened: TestApp | undefined
afterEach(() => {
  opened?.unmount()
  // Cleared so that a later test which fails before its app has started does not unmount this one
  // a second time.
  opened = undefined
})

async function start(opts?: Parameters<typeof startTestApp>[0]): Promise<TestApp> {
  opened = await startTestApp(opts)
  return opened
}

/**
 * Stored under the key userInfo, this makes the app start signed in. The Id comes back twice in
 * the requests: as memberid in the daily check and as the file name 1001.txt.
 */
const MEMBER = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }
const CHECK = '/api/asmx/member/MemberService.asmx/member_daily_recommend'

/**
 * Wraps a value as a raw reply with a JSON text body, which is how the static files are served
 * here. Service calls are overridden with a plain result object instead, as the daily check is
 * below.
 */
const json = (value: unknown) => () => ({
  raw: { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) },
})

/**
 * Compares the path alone, so a query such as v does not hide a match, and resolves relative
 * addresses against the API base. Requests that were made to fail are counted too, which the
 * failed-layout test relies on.
 */
function requested(app: TestApp, path: string): URL[] {
  return app.net.requests.map((r) => new URL(r.url, $config.api)).filter((u) => u.pathname === path)
}

/**
 * Takes a snapshot of the tiles drawn now, so it has to be called again after each step. If the
 * page holds several feeds, the tiles of all of them are returned together.
 */
const tiles = (app: TestApp, feed: 'recommend' | 'more') =>
  [...app.page().querySelectorAll(`[data-feed="${feed}"] .tv-feed__tile`)] as HTMLElement[]

const tileIds = (app: TestApp, feed: 'recommend' | 'more') =>
  tiles(app, feed).map((t) => t.querySelector('.tv-feed__name')?.textContent)

async function reachBottom(app: TestApp) {
  // jsdom does no layout, so no real scroll could reach the bottom; the hook is fired on the
  // current page directly.
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

/** Opens the member tab first, so that a test can stand in for files before the home page reads them. */
async function homeWith(
  files: Record<string, unknown>,
  storage?: Record<string, unknown>,
): Promise<TestApp> {
  // The home page must not have loaded yet when the overrides are set, because it reads its files
  // on load and a later override would miss that read.
  const app = await start({ url: '/pages/user/user', storage })
  for (const [path, value] of Object.entries(files)) app.shop.override(path, json(value))
  await switchTab('/pages/index/index')
  await app.settle()
  return app
}

/**
 * The three prices differ, so a drawn figure tells which field it came from: 10 is the sale price,
 * 8 the cost price, 12 the market price. Extra fields are spread last and therefore replace the
 * defaults.
 */
const product = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: `商品${Id}`,
  ImageMain: `/p${Id}.svg`,
  SalePrice: 10,
  CostPrice: 8,
  MarketPrice: 12,
  ProductBuyType: 1,
  ...extra,
})

describe('home page against the demo shop', () => {
  it('a visitor: the layout with a fresh v, no daily check, 0.txt without v, then 8, 16 and the rest', async () => {
    const app = await start()
    const layout = requested(app, '/Resources/indexApp.json')
    expect(layout).toHaveLength(1)
    const v = Number(layout[0].searchParams.get('v'))
    expect(Number.isInteger(v) && v >= 0 && v <= 99999).toBe(true)
    expect(app.shop.callsTo(CHECK)).toHaveLength(0)
    const file = requested(app, '/Resources/userReProduct/day/0.txt')
    expect(file).toHaveLength(1)
    expect(file[0].searchParams.has('v')).toBe(false)

    // The demo file holds 20 products and the feed grows by 8: 8, then 16, then the remaining 4
    // make 20, and a further reach-bottom changes nothing.
    expect(tiles(app, 'recommend')).toHaveLength(8)
    await reachBottom(app)
    expect(tiles(app, 'recommend')).toHaveLength(16)
    await reachBottom(app)
    expect(tiles(app, 'recommend')).toHaveLength(20)
    await reachBottom(app)
    expect(tiles(app, 'recommend')).toHaveLength(20)
    // Still one request after three reach-bottoms: the feed grows out of the list it has already
    // read, not by reading the file again.
    expect(requested(app, '/Resources/userReProduct/day/0.txt')).toHaveLength(1)
    // Twenty tiles with twenty different names, so no step of the growth repeated a product.
    expect(new Set(tileIds(app, 'recommend')).size).toBe(20)
  })

  it('draws the layout that start-up asked for, without asking for it again', async () => {
    const app = await start({ url: '/pages/user/user' })
    // Asks for the layout while the member tab is shown. The home page's load then takes this
    // reply over, which is why a single request is expected at the end.
    readHomeLayoutEarly()
    await app.settle()
    await switchTab('/pages/index/index')
    await app.settle()
    expect(requested(app, '/Resources/indexApp.json')).toHaveLength(1)
    expect(app.page().querySelector('[data-block="search_bar"]')).not.toBeNull()
  })

  it('member 1001: the daily check with memberid, then the member file, 8, 16 and 22', async () => {
    const app = await start({ storage: MEMBER })
    // The stored Id is a number, but the field is compared as text, the form in which the shop
    // receives it.
    expect(app.shop.callsTo(CHECK).map((c) => c.fields.memberid)).toEqual(['1001'])
    expect(requested(app, '/Resources/userReProduct/day/1001.txt')).toHaveLength(1)
    expect(requested(app, '/Resources/userReProduct/day/0.txt')).toHaveLength(0)
    const counts = [tiles(app, 'recommend').length]
    for (let i = 0; i < 3; i++) {
      await reachBottom(app)
      counts.push(tiles(app, 'recommend').length)
    }
    // The member's file holds 22 products, so the last step adds 6 instead of 8 and the fourth
    // count repeats the third.
    expect(counts).toEqual([8, 16, 22, 22])
  })

  it.each([
    [
      'answers result 0',
      (app: TestApp) => app.shop.override(CHECK, () => ({ result: 0, msg: '', data: [] })),
    ],
    ['fails in transport', (app: TestApp) => app.net.fail(CHECK)],
  ])('a member whose check %s is fed from 0.txt', async (_name, arrange) => {
    const app = await start({ url: '/pages/user/user', storage: MEMBER })
    // The arrangement needs a running app but must come before the home page loads, since the
    // check is sent during that load.
    arrange(app)
    await switchTab('/pages/index/index')
    await app.settle()
    expect(requested(app, '/Resources/userReProduct/day/0.txt')).toHaveLength(1)
    // The member's own file is not even tried: without a positive check the page goes straight to
    // the common file.
    expect(requested(app, '/Resources/userReProduct/day/1001.txt')).toHaveLength(0)
    expect(tiles(app, 'recommend')).toHaveLength(8)
  })

  it('a file of 5 products shows all 5, and reaching the bottom adds nothing and reads no file', async () => {
    // Six rows with product 2 listed twice. The repeat is dropped and the first place kept, giving
    // 1, 2, 3, 4, 5; keeping the last place would give 1, 3, 2, 4, 5.
    const five = [1, 2, 3, 2, 4, 5].map((id) => product(id))
    const app = await homeWith({ '/Resources/userReProduct/day/0.txt': five })
    expect(tileIds(app, 'recommend')).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    await reachBottom(app)
    expect(tiles(app, 'recommend')).toHaveLength(5)
    // A short list that was read properly counts as complete, unlike the unreadable file in the
    // next test, which is asked for again.
    expect(requested(app, '/Resources/userReProduct/day/0.txt')).toHaveLength(1)
  })

  it('an unreadable recommendation file leaves the tab empty and is read again on the next reach-bottom', async () => {
    // Valid JSON, but an object where a list is expected, so the reply arrives and still yields no
    // products.
    const app = await homeWith({ '/Resources/userReProduct/day/0.txt': { not: 'a list' } })
    expect(tiles(app, 'recommend')).toHaveLength(0)
    // Lifts the override, so the next read gets the demo shop's own file and the feed starts with
    // its first 8 tiles.
    app.shop.reset()
    await reachBottom(app)
    expect(requested(app, '/Resources/userReProduct/day/0.txt')).toHaveLength(2)
    expect(tiles(app, 'recommend')).toHaveLength(8)
  })

  it('each tab grows on its own: reaching the bottom adds to the tab shown and leaves the other untouched', async () => {
    const app = await start()
    // The card order matters to several tests here: the first card is the daily feed and the
    // second is "发现好货".
    const [daily, more] = [...app.page().querySelectorAll('.tv-feed__card')] as HTMLElement[]
    expect(daily.classList.contains('tv-feed__card--on')).toBe(true)
    more.click()
    await app.settle()
    expect(more.classList.contains('tv-feed__card--on')).toBe(true)
    expect(tiles(app, 'more')).toHaveLength(8)
    await reachBottom(app)
    expect(tiles(app, 'more')).toHaveLength(16)
    daily.click()
    await app.settle()
    // The daily feed is still at 8 although the other tab has grown to 16, so each tab keeps its
    // own count of shown products.
    expect(tiles(app, 'recommend')).toHaveLength(8)
    await reachBottom(app)
    expect(tiles(app, 'recommend')).toHaveLength(16)
    more.click()
    await app.settle()
    expect(tiles(app, 'more')).toHaveLength(16)
  })

  it('a kind-9 product opens the product page from the daily feed and the life-mall page from "发现好货"', async () => {
    const nine = product(104, { ProductBuyType: 9, Name: '生活馆牛奶' })
    // The same product is put into both feeds, so the different routes below can only come from
    // the feed that was tapped, not from the product.
    const app = await homeWith({
      '/Resources/userReProduct/day/0.txt': [nine],
      '/Resources/indexApp.json': [{ id: 'g', name: 'goods', data: { data: [nine] } }],
    })
    tiles(app, 'recommend')[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options).toEqual({ id: '104' })
    // Leaves the product page and returns to home, where the second card can be chosen.
    await switchTab('/pages/index/index')
    await app.settle()
    ;(app.page().querySelectorAll('.tv-feed__card')[1] as HTMLElement).click()
    await app.settle()
    tiles(app, 'more')[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/quorvel/product/product')
    expect(currentPage()?.options).toEqual({ id: '104' })
  })

  it('writes the daily feed by the sale price, and "发现好货" by the kind', async () => {
    const rows = [
      product(1, { ProductBuyType: 1, MarketPrice: 0, Signs: ['包邮', '新品'] }),
      product(2, { ProductBuyType: 9, MarketPrice: 0 }),
    ]
    const app = await homeWith({
      '/Resources/userReProduct/day/0.txt': rows,
      '/Resources/indexApp.json': [{ id: 'g', name: 'goods', data: { data: rows } }],
    })
    const price = (t: HTMLElement) => t.querySelector('.tv-price')?.textContent
    // Both kinds show the sale price of 10 here, although the first product also has a cost price
    // of 8.
    expect(tiles(app, 'recommend').map(price)).toEqual(['直供价¥10', '直供价¥10'])
    expect(tiles(app, 'recommend')[0].querySelectorAll('.tv-feed__sign')).toHaveLength(2)
    ;(app.page().querySelectorAll('.tv-feed__card')[1] as HTMLElement).click()
    await app.settle()
    // Here the kind decides. The kind-1 product shows its cost price of 8 and its market price,
    // even when that is 0; the kind-9 product shows the sale price of 10 and no market price.
    expect(tiles(app, 'more').map(price)).toEqual(['直供价¥8市场价¥0', '直供价¥10'])
  })

  it('a layout without a goods block draws no cards, and reaching the bottom still grows the daily feed', async () => {
    const app = await homeWith({
      '/Resources/indexApp.json': [{ id: 't', name: 'topic_ad', data: { data: [] } }],
    })
    expect(app.page().querySelector('.tv-feed')).toBeNull()
    // Counted before the reach-bottom, so an equal count afterwards proves that the growth needed
    // no further read.
    const before = requested(app, '/Resources/userReProduct/day/0.txt').length
    await reachBottom(app)
    // With no feed drawn there are no tiles to count, so the page's own state is read: 8 products
    // from the load plus 8 from the reach-bottom.
    const vm = currentPage()?.$vm as unknown as { state: { reProductList: unknown[] } }
    expect(vm.state.reProductList).toHaveLength(16)
    expect(requested(app, '/Resources/userReProduct/day/0.txt')).toHaveLength(before)
  })

  it('two goods blocks draw the feed twice with the same lists; "发现好货" comes from the first', async () => {
    const app = await homeWith({
      '/Resources/indexApp.json': [
        { id: 'a', name: 'goods', data: { data: [product(1), product(2)] } },
        { id: 'b', name: 'goods', data: { data: [product(3)] } },
      ],
    })
    const feeds = app.page().querySelectorAll('.tv-feed')
    expect(feeds).toHaveLength(2)
    ;(feeds[1].querySelectorAll('.tv-feed__card')[1] as HTMLElement).click()
    await app.settle()
    for (const feed of app.page().querySelectorAll('.tv-feed')) {
      expect(feed.querySelector('.tv-feed__card--on')?.textContent).toContain('发现好货')
      // Tapped in the second feed only, yet both switch, and both list products 1 and 2. Product 3
      // of the second block is drawn in neither.
      expect([...feed.querySelectorAll('.tv-feed__name')].map((n) => n.textContent)).toEqual([
        '商品1',
        '商品2',
      ])
    }
  })

  it('draws the header by its rule, and blocks without logo or sign-in setting without them', async () => {
    const app = await homeWith({
      '/Resources/indexApp.json': [
        { id: 1, name: 'search_bar', data: {} },
        {
          id: 2,
          name: 'topic_ad',
          data: {
            title: '专区',
            isGoodsMore: 1,
            url: '/moduleShop/product/list',
            data: [{ src: '/t.svg' }],
          },
        },
        { id: 3, name: 'topic_ad', data: { title: '', isGoodsMore: 1, data: [{ src: '/t.svg' }] } },
        { id: 4, name: 'topic_ad2', data: { title: '两张', isGoodsMore: '0', data: [] } },
        { id: 5, name: 'seckill_goods', data: { title: '秒杀', isGoodsMore: 1, data: [] } },
        {
          id: 6,
          name: 'hottest_goods',
          data: { title: '热销', isGoodsMore: 1, data: [product(1)] },
        },
        { id: 7, name: 'unknown_kind', data: { title: '未知', isGoodsMore: 1 } },
        {
          id: 8,
          name: 'search_bar',
          data: { logo: { url: '/logo.svg' }, operate: { show: false } },
        },
      ],
    })
    const page = app.page()
    // Seven of the cases narrow down the header: an empty title, a "more" setting of "0", and the
    // seckill and hottest kinds all go without one, while a block of an unknown kind still gets it
    // from its title and setting.
    expect([...page.querySelectorAll('.tv-tmore__title')].map((t) => t.textContent)).toEqual([
      '专区',
      '未知',
    ])
    const bars = page.querySelectorAll('.tv-search')
    expect(bars[0].querySelector('.tv-search__logo')).toBeNull()
    // The sign-in part is drawn when the block says nothing about it; only the second bar, with
    // operate.show set to false, goes without.
    expect(bars[0].querySelector('.tv-search__sign')).not.toBeNull()
    expect(bars[1].querySelector('.tv-search__logo')?.getAttribute('src')).toMatch(/\/logo\.svg$/)
    expect(bars[1].querySelector('.tv-search__sign')).toBeNull()
    expect(page.querySelectorAll('.tv-cell1')).toHaveLength(2)
    expect(page.querySelector('.tv-cells')).toBeNull()
    expect(page.querySelector('.tv-glist')).toBeNull()
    expect(page.querySelector('.tv-act')).not.toBeNull()
  })

  it('a failed layout shows no message and draws nothing; a load from the sign-in page reads it again', async () => {
    const app = await start({ url: '/pages/user/user' })
    app.net.fail('/Resources/indexApp.json')
    await switchTab('/pages/index/index')
    await app.settle()
    expect(app.page().querySelector('.tv-search')).toBeNull()
    expect(app.ui.toasts).toEqual([])
    // Taken before the reload, so that the last check can show that reading the layout again lost
    // no recommended products.
    const recommended = tiles(app, 'recommend').length
    app.net.restore()
    currentPage()!.reload()
    await app.settle()
    const layout = requested(app, '/Resources/indexApp.json')
    // The failed request and the one made by the reload.
    expect(layout).toHaveLength(2)
    expect(app.page().querySelector('.tv-search')).not.toBeNull()
    expect(tiles(app, 'recommend').length).toBeGreaterThanOrEqual(recommended)
  })

  it('asks the advert pop-up for "店铺主页" on every show, and reloads nothing when shown again', async () => {
    // The array is shared by the whole file, and every earlier test that showed the home page has
    // added to it.
    popCalls.length = 0
    const app = await start()
    expect(popCalls).toEqual(['店铺主页'])
    await switchTab('/pages/user/user')
    await switchTab('/pages/index/index')
    await app.settle()
    expect(popCalls).toEqual(['店铺主页', '店铺主页'])
    // Coming back to the tab runs the show step again but not the load, so the layout is not
    // requested a second time.
    expect(requested(app, '/Resources/indexApp.json')).toHaveLength(1)
  })

  it('draws every block kind of the demo layout', async () => {
    const app = await start()
    const page = app.page()
    for (const selector of [
      '.tv-search',
      '.tv-banner',
      '.tv-kind',
      '.tv-notice',
      '.tv-act--seckill',
      '.tv-cells',
      '.tv-rec',
      '.tv-car',
      '.tv-act--fire',
      '.tv-cell1',
      '.tv-col',
      '.tv-act--solitaire',
      '.tv-row',
      '.tv-cell3',
      '.tv-live',
      '.tv-course',
      '.tv-feed',
    ]) {
      // The selector doubles as the failure message, so a missing block is named instead of
      // reported as a bare null.
      expect(page.querySelector(selector), selector).not.toBeNull()
    }
  })
})

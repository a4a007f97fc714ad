// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, fire } from '@/framework/stack'
import { navigateTo } from '@/framework'
import { $config } from '@/dev/config'
import type { Fields } from '@demo-shop/types'
import { nextSort } from './listSort'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are set.
 */
const popCalls = vi.hoisted(() => [] as string[])
// Replaces the pop-up with a component that draws nothing and records the page name handed to
// showPop. The page calls that method through a ref, so it has to be exposed.
vi.mock('@/components/pop/pop.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ showPop: (pageName: string) => popCalls.push(pageName) })
      return () => null
    },
  }),
}))

const GET_LIST = '/api/asmx/product/ProductService.asmx/getProductList'

let opened: TestApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
  // Emptied in place, because the mocked component holds this very array; a new one would never
  // receive its calls.
  popCalls.length = 0
})

/**
 * The defaults describe money goods (ProductBuyType 1). extra is spread last, so a test can
 * replace any of these fields.
 */
const product = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: `商品${Id}`,
  Introduct: '',
  ImageMain: `/p${Id}.svg`,
  CostPrice: 10,
  SalePrice: 12,
  MarketPrice: 20,
  PointPrice: 0,
  ProductBuyType: 1,
  ...extra,
})

/** A server list of `rows` answered 8 a page (or as `pages` says), with its count. */
function serve(app: TestApp, rows: ReturnType<typeof product>[], pages?: (f: Fields) => unknown[]) {
  // PageIndex counts from 1, so page 2 is rows.slice(8, 16). The count is always rows.length, even
  // when pages returns other rows, which lets a test make the count and the rows disagree.
  app.shop.override(GET_LIST, (f) => {
    const i = Number(f.PageIndex)
    const data = pages ? pages(f) : rows.slice((i - 1) * 8, i * 8)
    return { result: 1, msg: '', data, recordCount: rows.length }
  })
}

/**
 * Starts on another page so that setup can install its answers before the list opens and sends its
 * first request.
 */
async function openList(
  url = '/moduleShop/product/list',
  setup?: (app: TestApp) => void,
): Promise<TestApp> {
  const app = await startTestApp({ url: '/pages/user/user' })
  opened = app
  setup?.(app)
  await navigateTo(url)
  await app.settle()
  return app
}

/**
 * The parameters of each list request in sending order, all of them strings. Tests use it to prove
 * both what was asked and that nothing more was sent.
 */
const sent = (app: TestApp) =>
  app.net.requests
    .filter((r) => r.url.includes(GET_LIST))
    .map((r) => Object.fromEntries(new URL(r.url, $config.api).searchParams))
const names = (app: TestApp) =>
  [...app.page().querySelectorAll('.tv-plistpage__tile .tv-tile__name')].map((n) => n.textContent)
const footer = (app: TestApp) => app.page().querySelector('.tv-load-more__text')?.textContent
async function reachBottom(app: TestApp) {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
/**
 * Matches the trimmed label exactly. A label that is not found gives undefined despite the
 * assertion, and the test then fails at the click.
 */
const sortEntry = (app: TestApp, text: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-sortbar__item')].find(
    (b) => b.textContent?.trim() === text,
  )!
async function tap(app: TestApp, el: HTMLElement) {
  el.click()
  await app.settle()
}

describe('the sort machine', () => {
  // Sort 4 is the one with a direction: it starts at 0 and flips between 0 and 1 on each further
  // tap. Sorts 0 and 3 carry sortType 1 whatever came before, and tapping the current one gives
  // null, meaning there is nothing to load.
  it.each([
    [{ sort: 2, sortType: 1 }, 0, { sort: 0, sortType: 1 }],
    [{ sort: 2, sortType: 1 }, 3, { sort: 3, sortType: 1 }],
    [{ sort: 3, sortType: 1 }, 3, null],
    [{ sort: 0, sortType: 1 }, 0, null],
    [{ sort: 2, sortType: 1 }, 4, { sort: 4, sortType: 0 }],
    [{ sort: 4, sortType: 0 }, 4, { sort: 4, sortType: 1 }],
    [{ sort: 4, sortType: 1 }, 4, { sort: 4, sortType: 0 }],
    [{ sort: 4, sortType: 0 }, 3, { sort: 3, sortType: 1 }],
    [{ sort: 4, sortType: 1 }, 0, { sort: 0, sortType: 1 }],
  ])('from %j a tap on %i gives %j', (from, c, to) => {
    expect(nextSort(from, c)).toEqual(to)
  })
})

describe('product list', () => {
  it('opened without a query asks the whole catalogue of money goods by GET, page 1 of 8, default sort', async () => {
    const app = await openList()
    const [q] = sent(app)
    expect(q).toMatchObject({
      sort: '2',
      sortType: '1',
      name: '',
      tags: '',
      opType: '-3',
      opId: '0',
      categoryid: '0',
      categorylevel: '0',
      BrandId: '0',
      SeriationId: '0',
      Classification: '0',
      ProductBuyType: '1',
      IsAdvanceSale: '0',
      VideoId: '0',
      PageIndex: '1',
      PageSize: '8',
    })
    // The absence is checked separately, since toMatchObject ignores extra keys.
    expect('cate1' in q || 'cate2' in q).toBe(false)
    expect(app.net.requests.find((r) => r.url.includes(GET_LIST))?.method).toBe('GET')
    // The initial sort is 2, which belongs to none of the entries in the bar, so none is lit until
    // the first tap.
    expect(app.page().querySelectorAll('.tv-sortbar__item--on')).toHaveLength(0)
    expect(popCalls).toEqual(['商品列表'])
  })

  it('takes the category from the query and writes each kind of price', async () => {
    // One row for each way of writing a price: money, money with points, points alone, and a buy
    // type of 9, which gets no second line.
    const rows = [
      product(1),
      product(2, { ProductBuyType: 2, SalePrice: 19.9, PointPrice: 100 }),
      product(3, { ProductBuyType: 3, PointPrice: 300 }),
      product(4, { ProductBuyType: 9 }),
    ]
    const app = await openList('/moduleShop/product/list?depth=3&cateId=111&brandId=7', (a) =>
      serve(a, rows),
    )
    // depth becomes categorylevel and cateId becomes categoryid. The series id was not in the
    // query and keeps its 0.
    expect(sent(app)[0]).toMatchObject({
      categoryid: '111',
      categorylevel: '3',
      BrandId: '7',
      SeriationId: '0',
    })
    const subs = [...app.page().querySelectorAll('.tv-plistpage__tile')].map(
      (t) => t.querySelector('.tv-price__sub')?.textContent ?? '',
    )
    expect(subs).toEqual(['市场价¥20', '￥19.9+100Mirell', '300Mirell', ''])
    expect(app.page().querySelector('.tv-price__label')?.textContent).toBe('直供价')
    // life-mall goods open the ordinary product page here
    await tap(app, app.page().querySelectorAll<HTMLElement>('.tv-plistpage__tile')[3])
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options).toEqual({ id: '4' })
  })

  it('pages by 8 until the rows held reach the count, then sends nothing', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) => serve(a, rows))
    expect(names(app)).toHaveLength(8)
    expect(footer(app)).toBe('上拉加载')
    await reachBottom(app)
    expect(names(app)).toHaveLength(16)
    await reachBottom(app)
    // The last page brings 4 rows, and 16 + 4 reaches the count of 20. That comparison ends the
    // paging, so the next reach of the bottom sends nothing.
    expect(names(app)).toHaveLength(20)
    expect(footer(app)).toBe('没有更多记录了')
    await reachBottom(app)
    expect(sent(app).map((q) => q.PageIndex)).toEqual(['1', '2', '3'])
    expect(app.ui.toasts).toEqual([])
  })

  it('drops rows whose id it holds and still compares the count with the rows kept', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) =>
      serve(a, rows, (f) =>
        f.PageIndex === '1' ? rows.slice(0, 8) : [...rows.slice(4, 8), ...rows.slice(8, 10)],
      ),
    )
    // Page 2 repeats the products 5 to 8 and adds 9 and 10. The repeats are dropped, leaving 8 + 2
    // = 10 rows against a count of 12, so the list still offers to load more. Counting the
    // received rows instead would give 14 and end it too early.
    await reachBottom(app)
    expect(names(app)).toEqual(rows.slice(0, 10).map((r) => r.Name))
    expect(footer(app)).toBe('上拉加载')
  })

  it('an empty result shows the empty picture and text over a footer without text', async () => {
    const app = await openList(undefined, (a) => serve(a, []))
    expect(app.page().querySelector('.tv-plistpage__empty-text')?.textContent).toBe(
      '抱歉，没有搜索到任何数据',
    )
    expect(app.page().querySelector('.tv-plistpage__empty-pic')?.getAttribute('src')).toContain(
      '/upload/18620aaaacac454a94b317fff365dc4f/57c84cf9a0ee407a8bba4fe768ab65be.png',
    )
    // Nothing was loaded, so the footer stays blank and does not announce the end of the records
    // below the empty picture.
    expect(footer(app)).toBe('')
  })

  it('"销量优先" twice sends one request; "价格" three times sends 0, 1, 0; each sort starts again at page 1 with the indicator', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) => serve(a, rows))
    // Moves on to page 2 first, so that the return to page 1 after a sort can be seen in the
    // requests.
    await reachBottom(app)
    await tap(app, sortEntry(app, '销量优先'))
    await tap(app, sortEntry(app, '销量优先'))
    expect(sortEntry(app, '销量优先').classList).toContain('tv-sortbar__item--on')
    for (let i = 0; i < 3; i++) await tap(app, sortEntry(app, '价格'))
    await tap(app, sortEntry(app, '综合排序'))
    // Seven requests for six taps and two loads: the second tap on 销量优先 sends nothing. Each change
    // of sort asks for page 1, and 价格 alternates its direction as 0, 1, 0.
    expect(sent(app).map((q) => [q.PageIndex, q.sort, q.sortType])).toEqual([
      ['1', '2', '1'],
      ['2', '2', '1'],
      ['1', '3', '1'],
      ['1', '4', '0'],
      ['1', '4', '1'],
      ['1', '4', '0'],
      ['1', '0', '1'],
    ])
    expect(names(app)).toHaveLength(8)
    // One indicator for each of the five sort requests. The first load and the reach of the bottom
    // do not raise it.
    expect(app.ui.state.loadingShown).toBe(5)
    expect(app.ui.state.loadingTitle).toBe('正在加载')
    expect(app.ui.state.loading).toBe(false)
  })

  it('a late reply of a superseded sort never fills the list', async () => {
    const rows = Array.from({ length: 8 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) =>
      serve(a, rows, (f) => (f.sort === '3' ? [product(30)] : [product(40)])),
    )
    app.net.hold()
    // Clicked directly and not through tap(), so that both requests are under way before anything
    // settles.
    sortEntry(app, '销量优先').click()
    sortEntry(app, '价格').click()
    await app.settle()
    // Releases the price reply first and the outdated sales reply last. Product 30 belongs to the
    // sales sort, so it must not replace product 40, and the indicator must not be left standing
    // either.
    await app.net.release([1, 0])
    await app.settle()
    expect(names(app)).toEqual(['商品40'])
    expect(app.ui.state.loading).toBe(false)
  })

  it('reaching the bottom twice while a page is on its way sends one request', async () => {
    const rows = Array.from({ length: 24 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) => serve(a, rows))
    app.net.hold()
    await reachBottom(app)
    await reachBottom(app)
    // While the reply is held the footer shows the loading text, and in this state a second reach
    // of the bottom is ignored.
    expect(footer(app)).toBe('正在加载')
    await app.net.release()
    await app.settle()
    expect(sent(app).map((q) => q.PageIndex)).toEqual(['1', '2'])
    expect(names(app)).toHaveLength(16)
  })

  it.each([
    ['a lost connection', (app: TestApp) => app.net.fail(GET_LIST)],
    ['a refusal', (app: TestApp) => app.shop.override(GET_LIST, () => ({ result: 0, msg: '忙' }))],
    ['an error page', (app: TestApp) => app.net.answerAll('<html>500</html>')],
  ])(
    'after %s the footer and page number come back and the same page is asked again',
    async (_n, breakShop) => {
      const rows = Array.from({ length: 20 }, (_, i) => product(i + 1))
      const app = await openList(undefined, (a) => serve(a, rows))
      breakShop(app)
      await reachBottom(app)
      expect(footer(app)).toBe('上拉加载')
      expect(names(app)).toHaveLength(8)
      app.net.restore()
      // Installed again because the refusal case put its own answer in place of this one;
      // restore() deals with the network cases.
      serve(app, rows)
      await reachBottom(app)
      // Page 2 is asked for twice because the failed try gave its page number back.
      expect(sent(app).map((q) => q.PageIndex)).toEqual(['1', '2', '2'])
      expect(names(app)).toHaveLength(16)
    },
  )

  // The new sort survives the failure. The next reach of the bottom asks for page 1 with sort 4
  // and sortType 0, so the retry neither skips a page nor falls back to the old order.
  it('a failed sort hides the loading indicator and leaves the list ready to load', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) => serve(a, rows))
    app.net.fail(GET_LIST)
    await tap(app, sortEntry(app, '价格'))
    expect(app.ui.state.loading).toBe(false)
    expect(footer(app)).toBe('上拉加载')
    app.net.restore()
    await reachBottom(app)
    expect(sent(app).at(-1)).toMatchObject({ PageIndex: '1', sort: '4', sortType: '0' })
    expect(names(app)).toHaveLength(8)
  })

  it('a pull-down starts again at page 1 with the sort kept', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => product(i + 1))
    const app = await openList(undefined, (a) => serve(a, rows))
    await tap(app, sortEntry(app, '销量优先'))
    await reachBottom(app)
    // Two pages of the sales sort are held at this point, so the eight rows found below show that
    // the refresh replaced the list and did not add to it.
    fire(currentPage()!, 'pullDownRefresh')
    await app.settle()
    expect(sent(app).at(-1)).toMatchObject({ PageIndex: '1', sort: '3' })
    expect(names(app)).toHaveLength(8)
    // The refresh state has to be ended by the page once the reply is in, or the pull-down would
    // go on showing.
    expect(currentPage()?.refreshing).toBe(false)
  })

  it('the demo shop sorts a category by price both ways', async () => {
    // No override here: the rows and their order come from the demo shop itself.
    const app = await openList('/moduleShop/product/list?depth=2&cateId=52')
    // Strips the currency sign and any other text from the drawn price, so that the comparison is
    // between numbers.
    const price = () =>
      [...app.page().querySelectorAll('.tv-plistpage__tile .tv-price__main')].map((p) =>
        Number(p.textContent?.replace(/[^\d.]/g, '')),
      )
    await tap(app, sortEntry(app, '价格'))
    const up = price()
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    await tap(app, sortEntry(app, '价格'))
    const down = price()
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect(down.length).toBe(8)
  })
})

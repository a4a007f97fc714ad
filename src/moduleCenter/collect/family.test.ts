// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { $config } from '@/dev'
import { courseCardPrice } from '@/dev/price'
import { courseCard } from './family'

const PRODUCT = '/api/asmx/product/ProductService.asmx'
const COURSE = '/api/asmx/course/courseService.asmx'
/**
 * Put into storage before the app starts, so the pages find a signed-in member; a visitor starts
 * with empty storage instead.
 */
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '林小满' } }

/**
 * Route, page title, list method and the selector of one row. The tables below take their cases
 * from here, so a new list page added to it is covered by them.
 */
const FAMILY = [
  ['/moduleCenter/collect/pCollect', '我的收藏', `${PRODUCT}/getProductCollect`, '.tv-plist__tile'],
  ['/moduleCenter/collect/cCollect', '我的收藏', `${COURSE}/getCourseCollect`, '.tv-cgrid__card'],
  [
    '/moduleCenter/history/productHistory',
    '浏览历史',
    `${PRODUCT}/getProductBrowse`,
    '.tv-plist__tile',
  ],
  [
    '/moduleCenter/history/courseHistory',
    '我的试听',
    `${COURSE}/getCourseBrowse`,
    '.tv-cgrid__card',
  ],
] as const

let app: TestApp
const page = () => app.page()

afterEach(() => app?.unmount())

/**
 * `arrange` runs after the app has started but before the page opens, so its overrides already
 * answer the page's first request.
 */
async function open(route: string, arrange?: (app: TestApp) => void, signedIn = true) {
  app = await startTestApp({ url: '/pages/index/index', storage: signedIn ? session : {} })
  arrange?.(app)
  await navigateTo(route)
  await app.settle()
}
async function fireAndSettle(hook: 'reachBottom' | 'pullDownRefresh') {
  fire(currentPage()!, hook)
  await app.settle()
}
/**
 * Builds a handler that serves `count` rows in pages of ten, with PageIndex counted from 1. With
 * 12 rows, page 1 is slice 0 to 10, page 2 holds the last two, and any later page is empty.
 */
const ofSize = (count: number, course: boolean) => (f: Record<string, string>) => {
  const all = Array.from({ length: count }, (_, i) =>
    course
      ? { Id: 900 + i, CourseId: 500 + i, ImageMain: '/c.svg', Title: `课${i}` }
      : { ProductId: 100 + i, Name: `品${i}`, ImageMain: '/p.svg', CostPrice: 1, MarketPrice: 2 },
  )
  const index = Number(f.PageIndex)
  return { result: 1, data: all.slice((index - 1) * 10, index * 10) }
}

describe('favourites and history', { timeout: 20000 }, () => {
  it('turns a course row into a card that opens by CourseId and shows no price', () => {
    // The two ids differ on purpose: 502 must win over 9001. The figures a course row lacks become
    // 0, and the price text is then empty, not a zero amount.
    const card = courseCard({ Id: 9001, CourseId: 502, ImageMain: '/x.svg', Title: '课' })
    expect(card).toEqual({
      id: 502,
      image: `${$config.photoUrl}/x.svg`,
      title: '课',
      price: 0,
      sales: 0,
      point: 0,
      area: 0,
    })
    expect(courseCardPrice(card)).toBe('')
  })

  it.each(FAMILY)(
    '%s is titled %s and asks %s for ten rows',
    async (route, title, method, tile) => {
      await open(route)
      expect(currentPage()?.title).toBe(title)
      expect(app.shop.callsTo(method)[0].fields).toMatchObject({
        memberId: '1001',
        PageIndex: '1',
        PageSize: '10',
      })
      expect(page().querySelectorAll(tile).length).toBe(10)
    },
  )

  // Each row gives the number of favourites, the tiles seen before and after reaching the bottom,
  // and the pages asked for. Exactly ten fills the first page, so only an empty page 2 can tell
  // that the list has ended.
  it.each([
    [12, [10, 12], ['1', '2']],
    [10, [10, 10], ['1', '2']],
  ])(
    'with %i favourites the list grows to %j, then says there is no more',
    async (n, seen, asked) => {
      const method = `${PRODUCT}/getProductCollect`
      await open('/moduleCenter/collect/pCollect', (a) => a.shop.override(method, ofSize(n, false)))
      const counts = [page().querySelectorAll('.tv-plist__tile').length]
      await fireAndSettle('reachBottom')
      counts.push(page().querySelectorAll('.tv-plist__tile').length)
      expect(counts).toEqual(seen)
      expect(app.shop.callsTo(method).map((c) => c.fields.PageIndex)).toEqual(asked)
      expect(page().querySelector('.tv-load-more')?.textContent).toBe('没有更多记录了')
      // Once the end is known, reaching the bottom again only shows the toast; the request count
      // stays at two.
      await fireAndSettle('reachBottom')
      expect(app.ui.lastToast()).toBe('没有更多记录了')
      expect(app.shop.callsTo(method)).toHaveLength(2)
      // Pulling down starts over at page 1 and replaces the rows; appending them would leave more
      // than ten tiles.
      await fireAndSettle('pullDownRefresh')
      expect(app.shop.callsTo(method).map((c) => c.fields.PageIndex)).toEqual([...asked, '1'])
      expect(page().querySelectorAll('.tv-plist__tile').length).toBe(10)
    },
  )

  it('asks for the same page again after a failed one, keeping the rows shown', async () => {
    const method = `${COURSE}/getCourseBrowse`
    await open('/moduleCenter/history/courseHistory')
    // First the server refuses page 2, then the network fails. Neither may advance the page
    // number.
    app.shop.override(method, () => ({ result: 0, msg: '忙' }))
    await fireAndSettle('reachBottom')
    app.net.fail(method)
    await fireAndSettle('reachBottom')
    app.net.restore()
    app.shop.reset()
    await fireAndSettle('reachBottom')
    // The opening request, the refused one, the failed one and the final success make four. The
    // shop's own list holds just the last, because `app.shop.reset()` came before it.
    expect(app.net.requests.filter((r) => r.url.endsWith(method)).length).toBe(4)
    expect(app.shop.callsTo(method).map((c) => c.fields.PageIndex)).toEqual(['2'])
    // Ten rows from the first page plus two from the second: nothing was lost or doubled by the
    // failed tries.
    expect(page().querySelectorAll('.tv-cgrid__card').length).toBe(12)
    expect(app.ui.toasts).toHaveLength(0)
  })

  // The flag is false for the course favourites alone, which show neither the empty block nor the
  // bottom menu when the list is empty.
  it.each([
    ['/moduleCenter/collect/pCollect', true],
    ['/moduleCenter/collect/cCollect', false],
    ['/moduleCenter/history/productHistory', true],
    ['/moduleCenter/history/courseHistory', true],
  ])('%s with nothing in it shows the empty block: %s', async (route, empty) => {
    await open(route, (a) => {
      // Empties all four methods, so the same arrangement serves whichever route the row opens.
      for (const [, , method] of FAMILY) a.shop.override(method, () => ({ result: 1, data: [] }))
    })
    expect(page().querySelector('.tv-empty') !== null).toBe(empty)
    expect(page().querySelector('.tv-bottom-menu') !== null).toBe(empty)
  })

  it.each(FAMILY)('%s with a visitor opens the login page once', async (route, _t, method) => {
    await open(route, undefined, false)
    expect(app.route()).toBe('pages/public/login')
    // Counts the login page in the whole stack, since a second copy would not show in the current
    // route alone.
    expect(app.routes().filter((r) => r === 'pages/public/login')).toHaveLength(1)
    // only the product history waits for a member before its first request
    const asked = app.net.requests.some((r) => r.url.endsWith(method))
    // The other three pages send their list request even for a visitor, so it must appear here
    // although the login page opens.
    expect(asked).toBe(route !== '/moduleCenter/history/productHistory')
  })

  it('opens a favourite course by its CourseId, not by the row’s own Id', async () => {
    await open('/moduleCenter/collect/cCollect')
    page().querySelector<HTMLElement>('.tv-cgrid__img')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/course/courseMessage')
    // Page options are strings, hence '502' where the card itself holds the number.
    expect(currentPage()?.options).toEqual({ id: '502' })
  })

  it('opens the product favourites from the course favourites tab bar', async () => {
    await open('/moduleCenter/collect/cCollect')
    // Tapping the tab already shown must leave the member on the same page.
    await tap(page(), '课程')
    expect(app.route()).toBe('moduleCenter/collect/cCollect')
    await tap(page(), '商品')
    expect(app.route()).toBe('moduleCenter/collect/pCollect')
  })

  it('opens a product from the favourites', async () => {
    await open('/moduleCenter/collect/pCollect')
    page().querySelector<HTMLElement>('.tv-plist__tile')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options).toEqual({ id: '134' })
  })
})

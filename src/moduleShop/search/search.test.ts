// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, fire } from '@/framework/stack'
import { navigateTo } from '@/framework'
import { $config } from '@/dev/config'

const GET_LIST = '/api/asmx/product/ProductService.asmx/getProductList'
const HOT = '/api/asmx/pagemanage/pageService.asmx/getHotWordList'
const CHECK = '/api/asmx/member/MemberService.asmx/member_daily_recommend'
const MEMBER = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

/**
 * Kept outside openSearch so that the cleanup can unmount the app even when a test fails halfway;
 * it is set before setup and navigation for the same reason.
 */
let opened: TestApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
  vi.useRealTimers()
})

async function openSearch(
  opts: { storage?: Record<string, unknown>; setup?: (app: TestApp) => void } = {},
): Promise<TestApp> {
  const app = await startTestApp({ url: '/pages/user/user', storage: opts.storage })
  opened = app
  // Overrides and failures are installed between start and navigation, because the page loads hot
  // words and the recommendation on opening.
  opts.setup?.(app)
  await navigateTo('/moduleShop/search/search')
  await app.settle()
  return app
}

/**
 * Builds n rows with consecutive ids and matching names: rows(2, 50) gives 结果50 and 结果51, so a
 * test can tell from the names which reply was shown.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i, Name: `结果${from + i}`, CostPrice: 1 }))
const answerRows = (app: TestApp, n: number) =>
  app.shop.override(GET_LIST, () => ({ result: 1, msg: '', data: rows(n), recordCount: n }))

/**
 * A cache never written reads as null, while a cleared history reads as []; the two stay
 * distinguishable.
 */
const cache = (app: TestApp) => JSON.parse(app.storage.read('search_cache') ?? 'null') as unknown
const input = (app: TestApp) => app.page().querySelector<HTMLInputElement>('.tv-shbox__input')!
async function type(app: TestApp, text: string) {
  const el = input(app)
  // Focus comes before the text, as with a real user: the page shows the history again only once
  // the input has focus.
  el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input'))
  await app.settle()
}
async function search(app: TestApp, text: string) {
  await type(app, text)
  app.page().querySelector<HTMLElement>('.tv-shbox__go')!.click()
  await app.settle()
}
const words = (app: TestApp, kind: 'history' | 'hot') =>
  [...app.page().querySelectorAll(`.tv-shbox__word--${kind}`)].map((w) => w.textContent?.trim())
const footer = (app: TestApp) => app.page().querySelector('.tv-load-more__text')?.textContent
const results = (app: TestApp) => app.page().querySelectorAll('.tv-plist__tile').length
const liked = (app: TestApp) => app.page().querySelectorAll('.tv-search-page__tile').length
/**
 * Reads the form bodies from the network record rather than the shop's, so the values are checked
 * as sent; all of them are strings.
 */
const sentSearches = (app: TestApp) =>
  app.net.requests
    .filter((r) => r.url.includes(GET_LIST))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))
/**
 * The config address serves as base for relative URLs, and taking only the pathname leaves out any
 * query string, so the file names compare exactly.
 */
const fileReads = (app: TestApp) =>
  app.net.requests
    .map((r) => new URL(r.url, $config.api).pathname)
    .filter((p) => p.startsWith('/Resources/userReProduct/day/'))
async function reachBottom(app: TestApp) {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

describe('search page', () => {
  it('searching A to G keeps the newest six, first to last, in search_cache and on screen', async () => {
    const app = await openSearch()
    // Seven keywords meet a limit of six: each new one goes to the front and "A", the oldest,
    // drops out when "G" is added.
    for (const k of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) await search(app, k)
    expect(cache(app)).toEqual(['G', 'F', 'E', 'D', 'C', 'B'])
    // Emptying the input after a search brings the word lists back in place of the results, so the
    // history can be read from the screen.
    await type(app, '')
    expect(words(app, 'history')).toEqual(['G', 'F', 'E', 'D', 'C', 'B'])
  })

  it('sends the keyword by POST with the search values and shows the results in the grid', async () => {
    const app = await openSearch({ setup: (a) => answerRows(a, 3) })
    await search(app, '面膜')
    const [q] = sentSearches(app)
    expect(q).toMatchObject({
      name: '面膜',
      sort: '0',
      sortType: '1',
      opType: '0',
      cate1: '0',
      cate2: '0',
      categoryid: '0',
      ProductBuyType: '0',
      PageIndex: '1',
      PageSize: '16',
    })
    expect(app.net.requests.find((r) => r.url.includes(GET_LIST))?.method).toBe('POST')
    expect(results(app)).toBe(3)
    expect(footer(app)).toBe('没有更多记录了')
    // Results and word sections exclude each other; a section still present would mean the page
    // had not left its input state.
    expect(app.page().querySelector('.tv-shbox__section')).toBeNull()
  })

  it('16 results show "上拉加载", yet the bottom asks no second page and extends the recommendation', async () => {
    const app = await openSearch({ setup: (a) => answerRows(a, 16) })
    await search(app, '茶')
    // 16 rows fill a page of PageSize 16, so the footer invites more, whereas the 3 rows of the
    // test above end the list.
    expect(footer(app)).toBe('上拉加载')
    expect(liked(app)).toBe(10)
    await reachBottom(app)
    // The footer's offer is not followed by a second search request: reaching the bottom only
    // feeds the recommendation, which goes from 10 to 20 tiles.
    expect(sentSearches(app)).toHaveLength(1)
    expect(liked(app)).toBe(20)
  })

  it('a search without results shows the empty block', async () => {
    const app = await openSearch({ setup: (a) => answerRows(a, 0) })
    await search(app, '没有的')
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    expect(results(app)).toBe(0)
  })

  it('an empty search says "请输入关键字" for 1000 ms, sends nothing, keeps the history and hides it until the input has focus', async () => {
    const app = await openSearch({ storage: { search_cache: ['茶'] } })
    await search(app, '')
    expect(app.ui.toasts).toEqual([
      { title: '请输入关键字', duration: 1000, mask: false, icon: 'none' },
    ])
    expect(sentSearches(app)).toEqual([])
    expect(cache(app)).toEqual(['茶'])
    // The empty search hides the history on screen while the stored list stays whole, which is why
    // the next focus can bring it back without a reload.
    expect(words(app, 'history')).toEqual([])
    input(app).dispatchEvent(new Event('focus'))
    await app.settle()
    expect(words(app, 'history')).toEqual(['茶'])
  })

  it('a history entry or a hot word runs its search; the delete icon empties the history, and the next search gives one entry', async () => {
    const app = await openSearch({ storage: { search_cache: ['红茶', '面膜'] } })
    expect(words(app, 'hot')).toEqual(['清洁剂', '面膜', 'A级苹果', '红茶', '每日坚果'])
    ;(app.page().querySelectorAll('.tv-shbox__word--history')[1] as HTMLElement).click()
    await app.settle()
    // The second entry is clicked, and a single request proves that the click both fills the input
    // and starts the search, without the search icon.
    expect(sentSearches(app).map((q) => q.name)).toEqual(['面膜'])
    expect(input(app).value).toBe('面膜')
    await type(app, '')
    app.page().querySelector<HTMLElement>('.tv-shbox__clear')!.click()
    await app.settle()
    // Clearing stores an empty list and does not remove the key, which would read as null here.
    expect(cache(app)).toEqual([])
    expect(words(app, 'history')).toEqual([])
    ;(app.page().querySelectorAll('.tv-shbox__word--hot')[0] as HTMLElement).click()
    await app.settle()
    expect(cache(app)).toEqual(['清洁剂'])
  })

  // A keyword already held is not moved to the front. With C, B, A stored, searching A leaves that
  // order, and the write record shows that the list is not even rewritten unchanged.
  it('searching a keyword that is held, even the oldest, keeps the order and writes nothing', async () => {
    const app = await openSearch({ storage: { search_cache: ['C', 'B', 'A'] } })
    await search(app, 'A')
    expect(cache(app)).toEqual(['C', 'B', 'A'])
    expect(app.storage.writes.filter((w) => w.key === 'search_cache')).toEqual([])
    expect(sentSearches(app).map((q) => q.name)).toEqual(['A'])
  })

  it('a search_cache that is not a list reads as empty and is replaced by the new keyword', async () => {
    // An object is valid JSON but no list, so parsing succeeds and the page itself has to reject
    // the shape before showing or extending it.
    const app = await openSearch({ storage: { search_cache: { broken: true } } })
    expect(words(app, 'history')).toEqual([])
    await search(app, '红茶')
    expect(cache(app)).toEqual(['红茶'])
  })

  it('the input takes at most 20 characters, trimmed', async () => {
    const app = await openSearch()
    expect(input(app).maxLength).toBe(20)
    expect(input(app).placeholder).toBe('请输入关键词搜索')
    await type(app, '  红茶  ')
    expect(input(app).value).toBe('红茶')
  })

  // The heading does not depend on the words: a failed request leaves the title in place and an
  // empty list under it.
  it('hot words that fail to load leave the heading with no words', async () => {
    const app = await openSearch({ setup: (a) => a.net.fail(HOT) })
    const titles = [...app.page().querySelectorAll('.tv-shbox__title')].map((t) => t.textContent)
    expect(titles).toContain('猜你想搜的')
    expect(words(app, 'hot')).toEqual([])
  })

  it('a late reply of an earlier keyword never fills the results', async () => {
    const app = await openSearch()
    // The answer depends on the keyword, so each reply is recognisable: 旧 gives 结果50 and 结果51, 新
    // gives 结果90. With recordCount at 0 a row is still expected, so the grid must go by the rows.
    app.shop.override(GET_LIST, (f) => ({
      result: 1,
      data: f.name === '旧' ? rows(2, 50) : rows(1, 90),
      recordCount: 0,
    }))
    // Held only after the page has loaded, so reply 0 belongs to 旧 and reply 1 to 新; releasing 1
    // first makes the outdated one arrive last.
    app.net.hold()
    await search(app, '旧')
    await search(app, '新')
    await app.net.release([1, 0])
    await app.settle()
    expect(
      [...app.page().querySelectorAll('.tv-plist__tile .tv-tile__name')].map((n) => n.textContent),
    ).toEqual(['结果90'])
  })

  it('a lost search reply leaves no empty block and the footer ready', async () => {
    const app = await openSearch({ setup: (a) => a.net.fail(GET_LIST) })
    await search(app, '茶')
    // A lost reply is not the same as zero results: the empty block is reserved for an answer that
    // really held no rows.
    expect(app.page().querySelector('.tv-empty')).toBeNull()
    expect(footer(app)).toBe('上拉加载')
  })

  it.each([
    ['a guest', '/Resources/userReProduct/day/0.txt', undefined],
    ['a member without a file of today', '/Resources/userReProduct/day/0.txt', 'refused'],
    ['a member whose check is lost', '/Resources/userReProduct/day/0.txt', 'lost'],
    ['a member with a file of today', '/Resources/userReProduct/day/1001.txt', 'own'],
  ])('%s is recommended the rows of %s', async (_who, file, mode) => {
    const app = await openSearch({
      storage: mode ? MEMBER : undefined,
      // 'own' needs no branch, as the default answer to the check leads to the member's own file.
      // A refused or lost check falls back to 0.txt, the file a guest gets.
      setup: (a) => {
        if (mode === 'refused') a.shop.override(CHECK, () => ({ result: 0, msg: '' }))
        if (mode === 'lost') a.net.fail(CHECK)
      },
    })
    // The exact list also proves that only one file is read; the member's file is not tried first
    // when the check fails.
    expect(fileReads(app)).toEqual([file])
    expect(liked(app)).toBe(10)
  })

  // The file is read once and shown in steps of ten: 10, 20, and still 20 at the third look
  // because its rows are used up.
  it('the recommendation grows by ten per reach of the bottom and stops at the end of the file', async () => {
    const app = await openSearch()
    expect(liked(app)).toBe(10)
    await reachBottom(app)
    expect(liked(app)).toBe(20)
    await reachBottom(app)
    expect(liked(app)).toBe(20)
    expect(fileReads(app)).toHaveLength(1)
    const first = app.page().querySelector('.tv-search-page__tile')!
    expect(first.querySelector('.tv-price__label')?.textContent).toBe('直供价')
  })

  it('a failed recommendation file is read again on the next reach of the bottom', async () => {
    const app = await openSearch({ setup: (a) => a.net.fail('/Resources/userReProduct') })
    expect(liked(app)).toBe(0)
    // The failure is lifted before the bottom is reached. Nothing was kept from the failed read,
    // so this reach loads the file and shows the first ten rows, not the second ten.
    app.net.restore()
    await reachBottom(app)
    expect(liked(app)).toBe(10)
  })

  it('the back icon switches to the home tab', async () => {
    const app = await openSearch()
    app.page().querySelector<HTMLElement>('.tv-shbox__back')!.click()
    await app.settle()
    // The app was started on the user page, where a plain step back would lead; arriving at the
    // home page shows that the icon switches tabs instead.
    expect(app.route()).toBe('pages/index/index')
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, fire } from '@/framework/stack'
import { navigateTo } from '@/framework'
import { $config } from '@/dev/config'
import { commentPictures, commentTime, maskCommentName } from './commentRows'
import { maskName } from './productComment'

const COMMENTS = '/api/asmx/order/OrderCommentService.asmx/getProductComment'

/**
 * Cleared after each unmount, so a test that fails before opening its own app does not unmount the
 * previous one a second time.
 */
let opened: TestApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
  vi.useRealTimers()
})

/**
 * The setup callback runs once the app exists but before the comment page is opened, so an
 * override made there already answers the page's first request.
 */
async function openComments(productId: string | number = 101, setup?: (app: TestApp) => void) {
  const app = await startTestApp({ url: '/pages/user/user' })
  opened = app
  setup?.(app)
  await navigateTo(`/moduleShop/product/comment?productId=${productId}`)
  await app.settle()
  return app
}

/**
 * Reads back the queries of the comment requests in the order sent. Request addresses may be
 * relative, hence the base, and every value comes out as a string, so expectations compare '1' and
 * not 1.
 */
const sent = (app: TestApp) =>
  app.net.requests
    .filter((r) => r.url.includes(COMMENTS))
    .map((r) => Object.fromEntries(new URL(r.url, $config.api).searchParams))
const items = (app: TestApp) => [...app.page().querySelectorAll('.tv-comment__item')]
const tabs = (app: TestApp) =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-comment__tab')].map((t) =>
    t.textContent?.trim(),
  )
const footer = (app: TestApp) => app.page().querySelector('.tv-load-more__text')?.textContent
/**
 * Fires the page event directly, since jsdom has no layout that could be scrolled to an end.
 */
async function reachBottom(app: TestApp) {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
async function tapTab(app: TestApp, i: number) {
  app.page().querySelectorAll<HTMLElement>('.tv-comment__tab')[i].click()
  await app.settle()
}

describe('comment rows', () => {
  // Six characters is the longest name left whole. With seven, two are kept at each end and the
  // three between become four stars, so the mask does not tell the real length. Null becomes an
  // empty string.
  it.each([
    ['abcdefgh', 'ab****gh'],
    ['abcdefg', 'ab****fg'],
    ['abcdef', 'abcdef'],
    ['旅行的猫咪们啊', '旅行****们啊'],
    ['', ''],
    [null, ''],
  ])('the login name %j shows as %j', (name, shown) => {
    expect(maskCommentName(name)).toBe(shown)
  })

  // The two masks differ on purpose in this table. For ten characters the page keeps the last two
  // (ij), while the summary keeps everything from the seventh on (ghij). Names of six or fewer
  // stay readable on the page but are masked in the summary.
  it.each([
    ['abcdefgh', 'ab****gh', 'ab****gh'],
    ['abcdefghij', 'ab****ij', 'ab****ghij'],
    ['abcdef', 'abcdef', 'ab****'],
    ['abc', 'abc', 'ab****'],
  ])(
    '%j shows as %j on the comment page and as %j in the product summary',
    (name, page, summary) => {
      expect([maskCommentName(name), maskName(name)]).toEqual([page, summary])
    },
  )

  // A value with the space missing between day and clock gets it back. One with a T is cut at the
  // T, so its clock is dropped, and a value that is not a string gives an empty text.
  it.each([
    ['2024-05-0112:30:00', '2024.05.01 12:30:00'],
    ['2024-05-01 12:30:00', '2024.05.01 12:30:00'],
    ['2024-05-01T12:30:00', '2024.05.01'],
    [undefined, ''],
  ])('the time %j shows as %j', (time, shown) => {
    expect(commentTime(time)).toBe(shown)
  })

  it('pictures are split at commas without empty parts, each with its host', () => {
    // The leading, doubled and trailing commas each produce an empty part. These have to go before
    // the host is added, or each would turn into a picture address of its own. The second address
    // already has a host and is left as it is.
    expect(commentPictures(',/a.png,,http://x/b.png,')).toEqual([
      `${$config.photoUrl}/a.png`,
      'http://x/b.png',
    ])
    expect(commentPictures(null)).toEqual([])
  })
})

describe('comment page', () => {
  it('25 comments come 10, 20, then 25 with "没有更多记录了"; a further reach of the bottom sends nothing', async () => {
    const app = await openComments(101)
    expect(sent(app)[0]).toEqual(
      expect.objectContaining({
        productId: '101',
        rate: '-2',
        isPic: '0',
        PageIndex: '1',
        PageSize: '10',
      }),
    )
    expect(app.net.requests.find((r) => r.url.includes(COMMENTS))?.method).toBe('GET')
    expect(items(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载')
    await reachBottom(app)
    expect(items(app)).toHaveLength(20)
    await reachBottom(app)
    expect(items(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多记录了')
    await reachBottom(app)
    // Three pages hold the 25 rows (10 + 10 + 5). The fourth reach of the bottom leaves no trace
    // here because the list already knows it is complete.
    expect(sent(app).map((q) => q.PageIndex)).toEqual(['1', '2', '3'])
    expect(tabs(app)[0]).toBe('全部(25)')
  })

  it('reads the tab counts the other way round and draws the badge of each rating', async () => {
    // The three counts differ so that a swapped field would show up in the tab texts. The second
    // row has a rating of 5, which matches no entry of the rates, and lacks a SKU name and
    // pictures.
    const app = await openComments(7, (a) =>
      a.shop.override(COMMENTS, () => ({
        result: 1,
        data: [
          {
            Id: 1,
            MemberLoginName: 'abcdefgh',
            Rate: 1,
            CommentTime: '2024-05-0112:30:00',
            SkuName: '红色',
            ImageWheels: '',
          },
          { Id: 2, MemberLoginName: 'abcdef', Rate: 5, CommentTime: '2024-05-0112:30:00' },
        ],
        recordCount: 2,
        totalCount1: 11,
        totalCount2: 22,
        totalCount3: 33,
      })),
    )
    // The first tab takes recordCount. The others are read in reverse: 超赞 has id 1 but shows
    // totalCount3, and 一般 has id 3 but shows totalCount1.
    expect(tabs(app)).toEqual(['全部(2)', '超赞(33)', '还不错(22)', '一般(11)'])
    const [first, second] = items(app)
    expect(first.querySelector('.tv-comment__name')?.textContent).toBe('ab****gh')
    expect(first.querySelector('.tv-comment__rate-text')?.textContent).toBe('超赞')
    expect(first.querySelector('.tv-comment__badge')?.getAttribute('src')).toContain('rate1')
    expect(first.querySelector('.tv-comment__time')?.textContent).toBe('2024.05.01 12:30:00')
    expect(first.querySelector('.tv-comment__sku')?.textContent).toBe('购买类型：红色')
    expect(second.querySelector('.tv-comment__name')?.textContent).toBe('abcdef')
    // No rate entry has the id 5, so the row has no rate and the whole badge element is left out.
    expect(second.querySelector('.tv-comment__rate')).toBeNull()
    expect(footer(app)).toBe('没有更多记录了')
  })

  it('switching from "全部" to "一般" starts again at page 1, replaces the list, and "全部" shows the filtered count', async () => {
    const app = await openComments(101)
    await reachBottom(app)
    // Tab 0 is 全部, so index 3 is the entry with rate id 3, which is the value expected in the
    // request.
    await tapTab(app, 3)
    expect(sent(app).at(-1)).toMatchObject({ rate: '3', PageIndex: '1' })
    expect(app.page().querySelector('.tv-comment__tab--on')?.textContent?.trim()).toMatch(/^一般/)
    const texts = items(app).map((i) => i.querySelector('.tv-comment__rate-text')?.textContent)
    expect(texts.length).toBeGreaterThan(0)
    expect(new Set(texts)).toEqual(new Set(['一般']))
    // The count beside 全部 follows the latest reply, so under a filter it equals that filter's
    // count and no longer the 25 of the whole product. The comparison with the drawn rows works
    // because the filtered comments fit on one page.
    expect(tabs(app)[0]).toBe(`全部(${texts.length})`)
    expect(tabs(app)[3]).toBe(`一般(${texts.length})`)
  })

  it('a product without comments shows an empty list and a footer without text', async () => {
    const app = await openComments(999)
    expect(items(app)).toHaveLength(0)
    expect(footer(app)).toBe('')
  })

  it('a tap on a picture previews all pictures of that comment from the one tapped', async () => {
    const app = await openComments(5, (a) =>
      a.shop.override(COMMENTS, () => ({
        result: 1,
        data: [{ Id: 1, MemberLoginName: 'x', Rate: 2, ImageWheels: '/a.svg,/b.svg,/c.svg' }],
        recordCount: 1,
      })),
    )
    const pics = app.page().querySelectorAll<HTMLElement>('.tv-comment__pic')
    expect(pics).toHaveLength(3)
    // Taps the second picture, so that a preview which simply began with the first one would fail.
    pics[1].click()
    const host = $config.photoUrl
    expect(app.media.previews).toEqual([
      { urls: [`${host}/a.svg`, `${host}/b.svg`, `${host}/c.svg`], current: `${host}/b.svg` },
    ])
  })

  // Three different ways for a page to fail: no reply at all, a well-formed reply with result 0,
  // and a reply that is not JSON. The list has to treat them alike.
  it.each([
    ['a lost connection', (app: TestApp) => app.net.fail(COMMENTS)],
    ['a refusal', (app: TestApp) => app.shop.override(COMMENTS, () => ({ result: 0, msg: '忙' }))],
    ['an error page', (app: TestApp) => app.net.answerAll('<html>500</html>')],
  ])(
    'after %s the list, the footer and the page number stay, and the same page is asked again',
    async (_n, breakShop) => {
      const app = await openComments(101)
      breakShop(app)
      await reachBottom(app)
      expect(items(app)).toHaveLength(10)
      expect(footer(app)).toBe('上拉加载')
      expect(app.ui.toasts).toEqual([])
      // The failure may have been set on the network or on the shop, depending on the case, so
      // both are put back.
      app.net.restore()
      app.shop.reset()
      await reachBottom(app)
      // The second '2' is the point: a failed load must not advance the page number, or rows 11 to
      // 20 would be skipped.
      expect(sent(app).map((q) => q.PageIndex)).toEqual(['1', '2', '2'])
      expect(items(app)).toHaveLength(20)
    },
  )

  it('a page of the old filter that comes after a tab change never enters the new list', async () => {
    const app = await openComments(101)
    // Holds the replies so that page 2 of 全部 and page 1 of 超赞 are both under way. They are then
    // released in reverse, the new filter's reply first and the outdated one last, when it could
    // still be appended.
    app.net.hold()
    await reachBottom(app)
    await tapTab(app, 1)
    await app.net.release([1, 0])
    await app.settle()
    const texts = items(app).map((i) => i.querySelector('.tv-comment__rate-text')?.textContent)
    // Ten rows are one full page of the new filter. A late page of the old one would make the list
    // longer or bring in other ratings, and would also replace the count of 15.
    expect(texts).toHaveLength(10)
    expect(new Set(texts)).toEqual(new Set(['超赞']))
    expect(tabs(app)[0]).toBe('全部(15)')
  })

  it('a productId of x1 says "[error] options is error" and switches to the home tab after 300 ms', async () => {
    // Set before the app starts, so the timer the page creates while loading is already a fake
    // one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openComments('x1')
    expect(app.ui.lastToast()).toBe('[error] options is error')
    expect(sent(app)).toEqual([])
    // Stopping at 299 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.route()).toBe('moduleShop/product/comment')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { $config } from '@/dev/config'

/**
 * Cleared after each unmount, so a test that fails before opening its own app does not unmount the
 * previous one a second time.
 */
let opened: TestApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/**
 * Builds a handler that answers with a whole HTTP response, because shop.json is a plain file
 * whose body is the bare layout array, without the result and msg fields of a service reply.
 */
const json = (value: unknown) => () => ({
  raw: { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) },
})

/**
 * Starts on the member tab and moves to the shop page only after the override is set, so the
 * page's layout request meets it. Without an argument the demo layout is served. The app is noted
 * in opened before navigating, so it is unmounted even when a later step throws.
 */
async function shopWith(layout?: unknown): Promise<TestApp> {
  const app = await startTestApp({ url: '/pages/user/user' })
  opened = app
  if (layout !== undefined) app.shop.override('/Resources/shop.json', json(layout))
  await navigateTo('/pages/shop/shop')
  await app.settle()
  return app
}

/**
 * Request addresses may be relative, which the URL constructor rejects without a base, hence the
 * configured one. Comparing the pathname alone leaves the changing v out of the match.
 */
const layoutReads = (app: TestApp) =>
  app.net.requests
    .map((r) => new URL(r.url, $config.api))
    .filter((u) => u.pathname === '/Resources/shop.json')

describe('shop page', () => {
  it('reads shop.json once with a v of 0 to 99999 and draws the demo layout', async () => {
    const app = await shopWith()
    const reads = layoutReads(app)
    expect(reads).toHaveLength(1)
    const v = Number(reads[0].searchParams.get('v'))
    expect(Number.isInteger(v) && v >= 0 && v <= 99999).toBe(true)
    const page = app.page()
    for (const selector of [
      '.tv-search',
      '.tv-banner',
      '.tv-kind',
      '.tv-notice',
      '.tv-xscroll',
      '.tv-meet',
      '.tv-course',
      '.tv-cell1',
      '.tv-glist',
      '.tv-glist2',
    ]) {
      // The selector doubles as the failure message, so a failing run names the block that is
      // absent.
      expect(page.querySelector(selector), selector).not.toBeNull()
    }
    expect(page.querySelector('.tv-feed')).toBeNull()
    expect(page.querySelector('.tv-search__sign')).not.toBeNull()
    // Searched in the whole document rather than in the page, so a tab bar drawn outside the page
    // element would be found too.
    expect(document.querySelector('.tv-tabbar')).toBeNull()
    // the ordinary title bar, with its back arrow and no title text
    expect(page.querySelector('.tv-titlebar')).not.toBeNull()
    expect(page.querySelector('.tv-titlebar__title')?.textContent).toBe('')
    expect(page.querySelector('.tv-glist--hot')).not.toBeNull()
  })

  it('heads every titled block with isGoodsMore 1, an empty title too, and draws no widget for home-only kinds', async () => {
    const app = await shopWith([
      { id: 1, name: 'topic_ad', data: { title: '', isGoodsMore: 1, data: [] } },
      {
        id: 2,
        name: 'seckill_goods',
        data: { title: '秒杀', isGoodsMore: 1, url: '/moduleShop/seckill/list', data: [{ Id: 1 }] },
      },
      { id: 3, name: 'goods', data: { title: '发现好货', isGoodsMore: '1', data: [{ Id: 1 }] } },
      {
        id: 4,
        name: 'topic_ad',
        data: { title: '无头', isGoodsMore: 0, data: [{ src: '/t.svg' }] },
      },
    ])
    const page = app.page()
    // Four blocks give three headings: the last has isGoodsMore 0 and its title is dropped. The
    // text '1' counts like the number 1, and the empty title still takes its place in the list.
    expect([...page.querySelectorAll('.tv-tmore__title')].map((t) => t.textContent)).toEqual([
      '',
      '秒杀',
      '发现好货',
    ])
    // Of the three headed blocks only 秒杀 carries a url, and just one link to more is expected.
    expect(page.querySelectorAll('.tv-tmore__more')).toHaveLength(1)
    expect(page.querySelector('.tv-act')).toBeNull()
    expect(page.querySelector('.tv-feed')).toBeNull()
    expect(page.querySelectorAll('.tv-cell1')).toHaveLength(1)
  })

  it('a search bar without shopLogo keeps the sign-in button; the hot list box stands empty', async () => {
    const app = await shopWith([
      { id: 1, name: 'search_bar', data: {} },
      {
        id: 2,
        name: 'hottest_goods',
        data: { data: [{ item: { Id: 5, Name: '热销品', SalePrice: 9, PointPrice: 0 } }] },
      },
    ])
    const page = app.page()
    expect(page.querySelector('.tv-search__logo')).toBeNull()
    expect(page.querySelector('.tv-search__sign')).not.toBeNull()
    // A missing head would give undefined here, not an empty string, so this proves the box is
    // drawn and merely has no text.
    expect(page.querySelector('.tv-glist__head')?.textContent).toBe('')
    expect(page.querySelector('.tv-glist__name')?.textContent).toBe('热销品')
  })

  it('hands headlines and course blocks their data as the home page does, so they draw', async () => {
    const app = await shopWith([
      {
        id: 1,
        name: 'headlines_ad',
        data: { src: '/n.svg', data: [{ Id: 7, Tag: '公告', Title: '上新啦' }] },
      },
      {
        id: 2,
        name: 'courseGoods',
        type: 'column',
        data: {
          title: '课程',
          subTitle: '好课',
          more: true,
          data: [{ Id: 501, Title: '选品课', PurchasePrice: 99, VideoType: 1 }],
        },
      },
    ])
    const page = app.page()
    expect(page.querySelector('.tv-notice__title')?.textContent).toBe('上新啦')
    // Only the end of the address is matched, which leaves room for a host put in front of the
    // picture's path.
    expect(page.querySelector('.tv-notice__img')?.getAttribute('src')).toMatch(/\/n\.svg$/)
    expect(page.querySelector('.tv-course .tv-whead__title')?.textContent).toBe('课程')
    expect(page.querySelector('.tv-course__line .tv-price')?.textContent).toBe('￥99')
  })

  it('a failed layout leaves the page empty without a message', async () => {
    const app = await startTestApp({ url: '/pages/user/user' })
    // The helper above is not used because the failure must be set between the start and the
    // navigation, and the helper does both in one go.
    opened = app
    app.net.fail('/Resources/shop.json')
    await navigateTo('/pages/shop/shop')
    await app.settle()
    expect(app.route()).toBe('pages/shop/shop')
    // no block drawn: only the end spacer, beside the floating share buttons
    const drawn = [...(app.page().querySelector('.tv-shop')?.children ?? [])].filter(
      (c) => !c.classList.contains('tv-navtool'),
    )
    // If the shop container itself were missing, the fallback list would be empty and the count 0,
    // so this also proves that the page was drawn.
    expect(drawn).toHaveLength(1)
    expect(app.ui.toasts).toEqual([])
  })
})

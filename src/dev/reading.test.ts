// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'
import NavTool from '@/components/navTool/navTool.vue'

const ARTICLE = '/api/asmx/article/articleService.asmx'
let app: TestApp

beforeEach(() => {
  // Just the timer functions are faked, so promises and Date keep working while a test steps
  // through the 500 ms leave delay by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a test that failed before its app was started.
  app?.unmount()
})

/**
 * Starts on the member tab and pushes the page over it. Tests that change the shop's data or
 * replies start the app themselves instead, because the change must be in place before the page
 * sends its first request.
 */
async function open(url: string) {
  app = await startTestApp({ url: '/pages/user/user' })
  await navigateTo(url)
  await app.settle()
}

async function reachBottom() {
  // The page event is fired directly, since jsdom does no layout and cannot scroll to a bottom.
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

/**
 * The fields of each call the test shop received for one method, in order. Numbers arrive as text,
 * hence '1' and '6' in the expectations.
 */
const sent = (method: string) => app.shop.callsTo(`${ARTICLE}/${method}`).map((c) => c.fields)

describe('reading lists', () => {
  // Page 1 brings 6 rows and page 2 brings 2, making 8. Two is fewer than the page size, so the
  // list is over and the third reach-bottom gives just the toast.
  it('the notice list pages by 6 and says "没有更多记录了" after the last page without asking again', async () => {
    await open('/moduleShop/notice/list')
    const cards = () => app.page().querySelectorAll('.tv-reading__card')
    expect(cards()).toHaveLength(6)
    await reachBottom()
    expect(cards()).toHaveLength(8)
    expect(sent('getPageNotice').map((f) => [f.PageIndex, f.PageSize])).toEqual([
      ['1', '6'],
      ['2', '6'],
    ])
    await reachBottom()
    expect(app.ui.lastToast()).toBe('没有更多记录了')
    expect(sent('getPageNotice')).toHaveLength(2)
  })

  // A full page cannot tell whether more rows follow, so 6 rows still lead to a request for page
  // 2. Its empty reply counts as a short page, and the next reach-bottom sends nothing.
  it('a list of exactly 6 asks for a second page; its empty reply ends the list', async () => {
    app = await startTestApp({ url: '/pages/user/user' })
    app.shop.state.notices = app.shop.state.notices.slice(0, 6)
    await navigateTo('/moduleShop/notice/list')
    await app.settle()
    await reachBottom()
    expect(sent('getPageNotice')).toHaveLength(2)
    await reachBottom()
    expect(sent('getPageNotice')).toHaveLength(2)
    expect(app.ui.lastToast()).toBe('没有更多记录了')
    expect(app.page().querySelectorAll('.tv-reading__card')).toHaveLength(6)
  })

  it('a notice row shows its date, picture and summary and opens its detail', async () => {
    await open('/moduleShop/notice/list')
    const card = app.page().querySelector<HTMLElement>('.tv-reading__card')!
    expect(card.querySelector('.tv-reading__date')?.textContent).toBe('2026-03-01')
    expect(card.querySelector('.tv-reading__title')?.textContent).toBe('春季上新，全场满199包邮')
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(
      /\/Resources\/img\/reading\/notice-1\.svg$/,
    )
    card.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/notice/detail')
    // Page options come from the query string, so the id is text even though the row's Id is a
    // number.
    expect(currentPage()?.options).toEqual({ id: '1' })
  })

  // replyRows turns null data into an empty array, which the pager takes as a short page: the list
  // ends as empty, not as failed.
  it('a reply that holds no list adds no row and shows the empty block', async () => {
    app = await startTestApp({ url: '/pages/user/user' })
    app.shop.override(`${ARTICLE}/getPageNotice`, () => ({ result: 1, data: null }))
    await navigateTo('/moduleShop/notice/list')
    await app.settle()
    expect(app.page().querySelectorAll('.tv-reading__card')).toHaveLength(0)
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  // replyRows drops null and 3 but keeps the object whose fields are null. That row must draw
  // without throwing, leaving the summary prefix with nothing after it.
  it('rows that are no records are dropped, and rows of empty fields still draw', async () => {
    app = await startTestApp({ url: '/pages/user/user' })
    app.shop.override(`${ARTICLE}/getArticlePaged`, () => ({
      result: 1,
      data: [null, 3, { Id: 1, Title: null, AddDate: null, ShowImg: null, ReleaseMemo: null }],
    }))
    await navigateTo('/moduleShop/article/articleList')
    await app.settle()
    const cards = app.page().querySelectorAll('.tv-reading__card')
    expect(cards).toHaveLength(1)
    expect(cards[0].querySelector<HTMLInputElement>('.tv-reading__brief')?.value).toBe('简述：')
  })

  // The empty block must stay away after a failure, since nothing is known about the list yet. The
  // failed call never reaches the shop's record, so the single '1' is the retry, which shows that
  // the page number did not advance.
  it('a page lost in transport is asked for again on the next reach-bottom', async () => {
    app = await startTestApp({ url: '/pages/user/user' })
    app.net.fail('getPageNotice')
    await navigateTo('/moduleShop/notice/list')
    await app.settle()
    expect(app.page().querySelector('.tv-empty')).toBeNull()
    app.net.restore()
    await reachBottom()
    expect(sent('getPageNotice').map((f) => f.PageIndex)).toEqual(['1'])
    expect(app.page().querySelectorAll('.tv-reading__card')).toHaveLength(6)
  })

  it('an article row shows its full date-time and "简述：" once before its summary', async () => {
    await open('/moduleShop/article/articleList?id=1')
    // The page's id option is sent as TypeId, the article type to list, not as an article's id.
    expect(sent('getArticlePaged')[0]).toMatchObject({ TypeId: '1', PageIndex: '1', PageSize: '6' })
    const card = app.page().querySelector('.tv-reading__card')!
    expect(card.querySelector('.tv-reading__date')?.textContent?.trim()).toBe('2026-03-02 10:00:00')
    expect(card.querySelector<HTMLInputElement>('.tv-reading__brief')?.value).toBe('简述：选购指南')
  })

  it('the article list asks for type 0 when opened without one', async () => {
    await open('/moduleShop/article/articleList')
    expect(sent('getArticlePaged')[0].TypeId).toBe('0')
  })

  // The help list holds 9 rows, 6 and then 3. The seventh is the first row of page 2, so its
  // number 7 proves that numbering runs on instead of restarting with each page.
  it('the help list numbers its rows across pages and its back icon relaunches the member tab', async () => {
    await open('/moduleShop/articleHelp/articleList')
    await reachBottom()
    expect(sent('getHelperArticlePaged')[0]).toMatchObject({ typeId: '0' })
    const lines = [...app.page().querySelectorAll('.tv-help__text')].map((l) => l.textContent)
    expect(lines).toHaveLength(9)
    expect(lines[0]).toBe('1、如何注册成为会员')
    expect(lines[6]).toBe('7、如何查看物流信息')
    app.page().querySelector<HTMLElement>('.tv-help__line')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/articleHelp/article')
    expect(currentPage()?.options).toEqual({ id: '1' })
    // The row click left the detail page on top, so the list is opened again to reach its back
    // icon.
    await navigateTo('/moduleShop/articleHelp/articleList')
    await app.settle()
    app.page().querySelector<HTMLElement>('.tv-help__back')!.click()
    await app.settle()
    // a visitor is asked to sign in over the member tab
    expect(app.routes()).toEqual(['pages/user/user', 'pages/public/login'])
  })
})

// The three detail pages share one load, so the same cases run for each with its own service
// method and the list it falls back to.
describe.each([
  ['notice', '/moduleShop/notice/detail', 'getPageNoticeInfo', 'moduleShop/notice/list'],
  ['article', '/moduleShop/article/article', 'getArticleInfo', 'moduleShop/article/articleList'],
  [
    'help article',
    '/moduleShop/articleHelp/article',
    'getHelperArticleInfo',
    'moduleShop/articleHelp/articleList',
  ],
])('the %s page', (_name, route, method, listRoute) => {
  // The record's text arrives with escaped tags and "@@##" where a space belongs, so "正文@@##内容"
  // must read "正文 内容". The image path gains a host, and the onerror attribute is gone from the
  // drawn image.
  it('titles itself with the record and shows its cleaned rich text', async () => {
    app = await startTestApp({ url: '/pages/user/user' })
    app.shop.override(`${ARTICLE}/${method}`, () => ({
      result: 1,
      data: {
        Title: '标题一',
        Remark:
          '&lt;p&gt;正文@@##内容&lt;img@@##src="/Resources/a.svg"@@##onerror="alert(1)"&gt;&lt;/p&gt;',
      },
    }))
    await navigateTo(`${route}?id=3`)
    await app.settle()
    expect(sent(method)[0].id).toBe('3')
    expect(currentPage()?.title).toBe('标题一')
    const body = app.page().querySelector('.tv-rich-text')!
    expect(body.textContent).toBe('正文 内容')
    const img = body.querySelector('img')!
    expect(img.getAttribute('src')).toMatch(/^http.*\/Resources\/a\.svg$/)
    expect(img.hasAttribute('onerror')).toBe(false)
  })

  // The load pushes the list for an id that is not a number but does not stop there: the request
  // still goes out with the id as given.
  it('opened with id "abc" pushes its list and still asks for "abc"', async () => {
    await open(`${route}?id=abc`)
    expect(sent(method)[0].id).toBe('abc')
    expect(app.routes()).toContain(listRoute)
    expect(app.ui.toasts.map((t) => t.title)).toContain('参数错误')
  })
})

describe('share routes', () => {
  // Each pair is the address opened and the address its share component must hand out; a detail
  // keeps its id so that the link leads to the same record.
  it.each([
    ['/moduleShop/notice/detail?id=2', '/moduleShop/notice/detail?id=2'],
    ['/moduleShop/article/article?id=2', '/moduleShop/article/article?id=2'],
    // the help article shares its own route, which opens the same record again
    ['/moduleShop/articleHelp/article?id=2', '/moduleShop/articleHelp/article?id=2'],
    ['/moduleShop/notice/list', '/moduleShop/notice/list'],
  ])('%s shares %s with the share button off', async (url, shared) => {
    await open(url)
    // the top page's share component is the last one mounted
    const share = app.wrapper.findAllComponents(NavTool).at(-1)!
    expect(share.props('shareUrlProp')).toBe(shared)
    expect(share.props('shareBtnShow')).toBe(false)
    expect(share.props('isSuredImg')).toBe(true)
  })
})

// The three cases reach the leave step by different ways: a result other than 1, a rejected
// request, and a result of 1 whose data is no record. The last shows that the result alone is not
// enough to count as loaded.
describe('a detail that cannot be read', () => {
  it.each([
    [
      'a refusal',
      (a: TestApp) =>
        a.shop.override(`${ARTICLE}/getPageNoticeInfo`, () => ({ result: 0, msg: '通知不存在' })),
    ],
    ['a lost connection', (a: TestApp) => a.net.fail('getPageNoticeInfo')],
    [
      'result 1 without a record',
      (a: TestApp) =>
        a.shop.override(`${ARTICLE}/getPageNoticeInfo`, () => ({ result: 1, msg: '', data: null })),
    ],
  ])('after %s the notice switches to the home tab 500 ms later', async (_case, breakIt) => {
    app = await startTestApp({ url: '/pages/user/user' })
    // The failure must be set up before the page opens, because the record is requested as the
    // page loads.
    breakIt(app)
    await navigateTo('/moduleShop/notice/detail?id=2')
    await app.settle()
    // Stopping at 499 ms and then adding 1 checks both sides of LEAVE_DELAY_MS: still on the
    // notice just before it, on the home tab once it is reached.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe('moduleShop/notice/detail')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  // The article page does not ask to leave for home, so the refusal is just shown. Waiting 2000
  // ms, four times the notice's delay, proves that no late switch follows.
  it('the article shows the refusal and stays', async () => {
    await open('/moduleShop/article/article?id=99')
    expect(app.ui.lastToast()).toBe('文章不存在')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleShop/article/article')
  })
})

describe('what one reading page adds to the others', () => {
  // Each row is a route, whether the advert shows there, and whether the recommendId from its
  // address is stored. The notice alone shows the advert and the help article alone keeps the
  // sharer.
  it.each([
    ['/moduleShop/notice/detail', true, false],
    ['/moduleShop/article/article', false, false],
    ['/moduleShop/articleHelp/article', false, true],
  ])('%s: its advert shown %s, the sharer kept %s', async (route, advert, sharer) => {
    app = await startTestApp({ url: '/pages/user/user' })
    // The same advert, named for the notice page, is offered to all three routes, so the other two
    // must ignore it by themselves.
    app.shop.override('/Resources/popup.json', () => [
      {
        pageName: '公告',
        popImg: '/Resources/img/pop-new.webp',
        popUrl: '',
        spacing: 0,
        dayTimes: 9,
      },
    ])
    await navigateTo(`${route}?id=2&recommendId=1003`)
    await app.settle()
    expect(!!app.page().querySelector('.tv-pop__img')).toBe(advert)
    // Comparing with '1003' gives a plain true or false, so the rows expecting false also prove
    // that the id was not stored.
    expect(app.storage.data.get('recommend_userInfo') === '1003').toBe(sharer)
  })
})

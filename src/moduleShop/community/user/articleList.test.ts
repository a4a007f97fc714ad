// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const MINE = `${SERVICE}/getMemArticleList`
const member = signedInAs(1001)
/**
 * Written without the leading slash, the form in which `app.route()` reports a page.
 */
const ROUTE = 'moduleShop/community/user/articleList'

let app: TestApp

beforeEach(() => {
  // Date is not in the list and stays real; only the delays before a page change are under the
  // test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(query: string) {
  app = await openPage(`/moduleShop/community/user/articleList${query}`, {
    storage: member,
  })
}

const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const tabs = () =>
  [...app.page().querySelectorAll('.tv-header-tabs__tab')].map((t) => ({
    name: t.textContent?.trim(),
    active: t.classList.contains('tv-header-tabs__tab--active'),
  }))
/**
 * Queried afresh on each call, so a test sees the cards as they stand after a redraw.
 */
const cards = () => [...app.page().querySelectorAll<HTMLElement>('.tv-article-card')]
/**
 * Ids run on from `from`: rows(20) gives 1 to 20 and rows(19, 20) gives 21 to 39, so the two pages
 * share no Id.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i + 1, Title: `文${from + i + 1}` }))

describe('my community articles', () => {
  it.each([
    [
      '?type=2',
      [
        { name: '我赞过的', active: false },
        { name: '我收藏的', active: true },
      ],
      '我收藏的列表',
    ],
    [
      '?type=0',
      [
        { name: '已发布', active: true },
        { name: '草稿箱', active: false },
      ],
      '已发布列表',
    ],
  ])('%s offers its pair of tabs', async (query, shown, title) => {
    // The type picks both the pair and the active tab: 2 belongs to the liked and collected lists,
    // 0 to the published articles and drafts.
    await open(query)
    expect(tabs()).toEqual(shown)
    expect(currentPage()?.title).toBe(title)
  })

  it.each(['?type=4', '?type=01', ''])(
    '%j says "参数错误" and goes back 700 ms later',
    async (q) => {
      // '01' is refused although its number is 1, so the type has to be written exactly as
      // expected; a missing one is refused too.
      await open(q)
      expect(app.ui.lastToast()).toBe('参数错误')
      await later(699)
      expect(app.route()).toBe(ROUTE)
      await later(1)
      expect(app.route()).toBe('pages/index/index')
    },
  )

  it('20 rows leave more to load and the bottom asks page 2; 19 end the list', async () => {
    // Started by hand instead of through `open`, because the override has to be in place before
    // the page asks for its first rows.
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    app.shop.override(MINE, (f) => ({
      result: 1,
      data: f.pageIndex === '1' ? rows(20) : rows(19, 20),
    }))
    await navigateTo('/moduleShop/community/user/articleList?type=0')
    await app.settle()
    expect(cards()).toHaveLength(20)
    expect(app.page().textContent).toContain('上拉加载')
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(MINE).map((c) => c.fields.pageIndex)).toEqual(['1', '2'])
    expect(app.shop.callsTo(MINE)[1].fields).toMatchObject({ pageSize: '20', IsPulished: '1' })
    // 20 + 19 rows: the second page is added to the first and does not replace it. Being one short
    // of the page size of 20, it also ends the list.
    expect(cards()).toHaveLength(39)
    expect(app.page().textContent).toContain('没有更多记录了')
  })

  it('the waterfall puts the places 1, 3, 5 of a reply left and 2, 4 right, with the authors', async () => {
    await open('?type=1')
    // Column 0 is the left one. With three liked articles, places 1 and 3 fall there and place 2
    // falls in column 1.
    const column = (c: number) =>
      [
        ...app
          .page()
          .querySelectorAll('.tv-waterfall__column')
          [c].querySelectorAll('.tv-waterfall__title'),
      ].map((n) => n.textContent)
    // liked, newest first: articles 2, 9 and 3
    expect(column(0)).toEqual(['早餐桌上的坚果', '午后一杯红茶'])
    expect(column(1)).toEqual(['补水面膜实测'])
    expect(app.page().querySelector('.tv-waterfall__name')?.textContent).toBe('许嘉禾')
  })

  it('"确认删除": the card is marked deleted, stays so, and the drafts open 2000 ms later', async () => {
    await open('?type=0')
    // A function, so that each check reads the card as currently drawn and not the element held
    // from before the deletion.
    const first = () => cards()[0]
    first().querySelector<HTMLElement>('[data-action="delete"]')!.click()
    await app.settle()
    expect(app.ui.modals.at(-1)).toMatchObject({ content: '确认删除' })
    expect(app.shop.callsTo(`${SERVICE}/delCommunityArticle`)[0].fields).toMatchObject({
      ArticleId: '15',
      MemberId: '1001',
    })
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(first().querySelector('.tv-article-card__state')?.textContent).toBe('文章已删除')
    // None of the card's actions is left, not just the delete button, so a deleted article cannot
    // be acted on again.
    expect(first().querySelector('[data-action]')).toBeNull()
    // A tap on the cover would normally open the article; here it only repeats the message and the
    // route stays.
    first().querySelector<HTMLElement>('.tv-article-card__cover')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('文章已删除')
    expect(app.route()).toBe(ROUTE)
    await later(2000)
    // The drafts use this same page, so the route cannot show the move; only the changed type in
    // the options does.
    expect(app.route()).toBe(ROUTE)
    expect(currentPage()?.options).toEqual({ type: '3' })
  })

  it.each([
    ['refused', '文章正在审核'],
    ['lost', '操作失败'],
  ])('a %s action says %s and leaves the card as it was', async (how, toast) => {
    await open('?type=0')
    const DEL = `${SERVICE}/delCommunityArticle`
    // Both faults are set after the list has loaded. A refusal shows the server's own message, a
    // lost connection the general one.
    if (how === 'refused') app.shop.override(DEL, () => ({ result: 0, msg: '文章正在审核' }))
    else app.net.fail('delCommunityArticle')
    cards()[0].querySelector<HTMLElement>('[data-action="delete"]')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.ui.state.loading).toBe(false)
    // The button must still be there, so that the member can try again after either failure.
    expect(cards()[0].querySelector('[data-action="delete"]')).not.toBeNull()
    expect(cards()[0].querySelector('.tv-article-card__state')).toBeNull()
  })

  it('a cancelled confirmation sends nothing; a draft card opens the publishing page', async () => {
    await open('?type=3')
    // Queued before the tap, because the dialog takes its answer as soon as it opens; without it
    // the deletion would be confirmed.
    app.ui.answerNext(false)
    cards()[0].querySelector<HTMLElement>('[data-action="delete"]')!.click()
    await app.settle()
    expect(app.shop.callsTo(`${SERVICE}/delCommunityArticle`)).toHaveLength(0)
    cards()[0].querySelector<HTMLElement>('.tv-article-card__cover')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/community/communityPublish')
    expect(currentPage()?.options).toEqual({ id: '14' })
  })

  it('"确认取消收藏" hides the icon and marks the card', async () => {
    await open('?type=2')
    // Taps the first icon on the page. The check below finds the mark on the first marked card,
    // while the icon still counted belongs to another one.
    app.page().querySelector<HTMLElement>('[data-action="favo"]')!.click()
    await app.settle()
    expect(app.ui.modals.at(-1)?.content).toBe('确认取消收藏')
    expect(app.page().querySelectorAll('[data-action="favo"]')).toHaveLength(1)
    expect(app.page().querySelector('.tv-waterfall__state')?.textContent).toBe('已取消收藏')
  })
})

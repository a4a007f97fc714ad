// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { openPage } from '@/test/member'
import { shows, tap, type } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'
import { $config } from '@/dev/config'
import { $store } from '@/dev/store'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const LIST = `${SERVICE}/getCommunityArticleList`
const MEM_STATE = `${SERVICE}/getCommunityMemState`
const FAB_POWER = `${SERVICE}/getMemberIsFabPower`
const SEARCH = '搜索社区内容、用户'
const ERROR_PAGE = {
  status: 502,
  contentType: 'text/html',
  body: '<html><body>Bad Gateway</body></html>',
}
/**
 * The stored sign-in of a member. The id matters, since the demo shop answers differently by
 * member: 1003 has not accepted the community rules.
 */
const signedIn = (Id: number) => ({ userInfo: { Id, JWT: `demo-jwt-${Id}`, LoginName: `m${Id}` } })

let app: TestApp

// Just the timeout and interval functions are faked, so the search delay can be stepped by hand
// while promises and Date run as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Leaving out the argument opens the feed as member 1001; passing an empty object opens it as a
 * guest.
 */
async function open(storage: Record<string, unknown> = signedIn(1001)) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo('/pages/community/communityList')
  await app.settle()
}

const titles = (column: number) =>
  [
    ...app.page().querySelectorAll('.tv-feed__column')[column].querySelectorAll('.tv-feed__title'),
  ].map((n) => n.textContent)
const cardCount = () => app.page().querySelectorAll('[data-test="feed-card"]').length
/**
 * jsdom has no layout to scroll, so the page's reachBottom hook is fired directly.
 */
const bottom = async () => {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
/**
 * Counts requests as they leave the page, including those held back or cut off. app.shop.callsTo
 * lists the calls the shop has handled, so the two can differ while replies are held.
 */
const sent = () => app.paths().filter((p) => p === LIST).length
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('the community feed', () => {
  // The recommended tab goes out as type 0 with IsShowIndex 1. Its 8 cards split 4 and 4, and
  // although that equals the page size, reaching the bottom asks for nothing more.
  it('opens on the recommended tab with the cards alternating between the columns, unpaged', async () => {
    await open()
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      title: '',
      typeId: '0',
      IsShowIndex: '1',
      MemberId: '1001',
      pageIndex: '1',
      pageSize: '8',
    })
    expect([...app.page().querySelectorAll('.tv-feed__type')].map((n) => n.textContent)).toEqual([
      '推荐',
      '美食',
      '美妆',
      '家居',
    ])
    expect(titles(0)).toHaveLength(4)
    expect(titles(1)).toHaveLength(4)
    // the card title is the subtitle without its line break
    expect(titles(0)[0]).toBe('冬天的第一箱脐橙，甜到心里')
    await bottom()
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
    // a tap on the tab already chosen asks nothing
    await tap(app.page(), '推荐')
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
  })

  // Eight cards fill a page of 8, so the end is not known until page 2 adds nothing. The three
  // calls are the recommended tab, page 1 and page 2; the last reach of the bottom adds none.
  it('a type of exactly 8 articles asks a second page, then stops with the cards kept', async () => {
    await open()
    await tap(app.page(), '美食')
    expect(app.shop.callsTo(LIST).at(-1)?.fields).toMatchObject({
      typeId: '1',
      IsShowIndex: '0',
      pageIndex: '1',
    })
    expect(cardCount()).toBe(8)
    expect(shows(app.page(), '上拉加载')).toBe(true)
    await bottom()
    expect(app.shop.callsTo(LIST).at(-1)?.fields.pageIndex).toBe('2')
    expect(cardCount()).toBe(8)
    expect(shows(app.page(), '没有更多记录了')).toBe(true)
    await bottom()
    expect(app.shop.callsTo(LIST)).toHaveLength(3)
  })

  // The last request is the one checked, since the types have to arrive before the wanted tab can
  // be chosen.
  it('opened with a type id, the feed shows that type once the types arrive', async () => {
    app = await openPage('/pages/community/communityList?typeid=2', {
      storage: signedIn(1001),
    })
    expect(app.page().querySelector('.tv-feed__type--on')?.textContent).toBe('美妆')
    expect(app.shop.callsTo(LIST).at(-1)?.fields.typeId).toBe('2')
    expect(cardCount()).toBe(3)
  })

  it('a guest is asked for as member 0, gets no rules check and sees the shop logo', async () => {
    await open({})
    expect(app.shop.callsTo(LIST)[0].fields.MemberId).toBe('0')
    expect(app.shop.callsTo(MEM_STATE)).toHaveLength(0)
    expect(
      app.page().querySelector<HTMLImageElement>('.tv-feed__avatar')?.getAttribute('src'),
    ).toBe(`${$config.photoUrl}/Resources/img/logo.png`)
  })

  // The load hook is fired again with the reload flag to replay what follows a sign-in. Eight
  // cards, not sixteen, show that the new reply replaces the guest's cards instead of being added
  // to them.
  it('after a sign-in the cards are asked again for the member, the tabs kept', async () => {
    await open({})
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
    fire(currentPage()!, 'load', {}, { reload: true })
    await app.settle()
    expect(app.shop.callsTo(LIST).at(-1)?.fields.MemberId).toBe('1001')
    expect(app.page().querySelectorAll('.tv-feed__type')).toHaveLength(4)
    expect(cardCount()).toBe(8)
  })

  it('a member who has not accepted the rules is shown the rules modal', async () => {
    await open(signedIn(1003))
    expect(app.shop.callsTo(MEM_STATE)[0].fields.MemberId).toBe('1003')
    expect(app.page().querySelector('[data-test="user-rule"]')).not.toBeNull()
    expect(shows(app.page(), '种草社区使用须知')).toBe(true)
  })

  // Opening the feed makes request 1 and 红茶 makes request 2. At 100 ms after the second typing the
  // count is still 2, and at 300 ms it becomes 3. Two replies are then held, so the reversed
  // indexes [1, 0] let 脐橙 answer first and 红茶 last, yet the cards must stay those of 脐橙. Trimming
  // applies to the sent title; the input keeps its spaces.
  it('the search waits 300 ms, is sent trimmed, and a late reply of an earlier text is dropped', async () => {
    await open()
    app.net.hold()
    await type(app.page(), SEARCH, ' 红茶')
    await later(300)
    await type(app.page(), SEARCH, ' 脐橙 ')
    await later(100)
    expect(sent()).toBe(2)
    await later(200)
    expect(sent()).toBe(3)
    // the reply to the later text comes first
    await app.net.release([...Array(app.net.held).keys()].reverse())
    await app.settle()
    expect(
      app.shop
        .callsTo(LIST)
        .slice(-2)
        .map((c) => c.fields.title),
    ).toEqual(['脐橙', '红茶'])
    expect([...titles(0), ...titles(1)]).toEqual(['冬天的第一箱脐橙，甜到心里'])
    expect(
      app.page().querySelector<HTMLInputElement>(`input[placeholder="${SEARCH}"]`)?.value,
    ).toBe(' 脐橙 ')
  })

  // The call count is taken after the refusal, so the comparison covers just the reach of the
  // bottom that follows.
  it('a refused page shows its message, stops the footer and asks nothing more', async () => {
    await open()
    app.shop.override(LIST, () => ({ result: 0, msg: '社区维护中' }))
    await tap(app.page(), '美妆')
    expect(shows(app.page(), '社区维护中')).toBe(true)
    const calls = app.shop.callsTo(LIST).length
    await bottom()
    expect(app.shop.callsTo(LIST)).toHaveLength(calls)
  })

  it.each([
    ['an error page', () => app.shop.override(LIST, () => ({ raw: ERROR_PAGE }))],
    ['a lost connection', () => app.net.fail('getCommunityArticleList')],
  ])(
    '%s on the first page shows the empty block, and the next show asks again',
    async (_n, bad) => {
      // open() is not used because the failure must be in place after the app starts but before
      // the feed is opened.
      app = await startTestApp({ url: '/pages/index/index', storage: signedIn(1001) })
      bad()
      await navigateTo('/pages/community/communityList')
      await app.settle()
      expect(cardCount()).toBe(0)
      expect(shows(app.page(), '抱歉，没有搜索到任何数据')).toBe(true)
      // Both resets run for either case, so the table needs no undo step of its own.
      app.net.restore()
      app.shop.reset()
      const asked = sent()
      // With no cards loaded, showing the page asks exactly once more. The second show further
      // down adds no request because the cards are there by then.
      fire(currentPage()!, 'show')
      await app.settle()
      expect(sent()).toBe(asked + 1)
      expect(cardCount()).toBeGreaterThan(0)
      expect(shows(app.page(), '抱歉，没有搜索到任何数据')).toBe(false)
      // a wall that came is not asked for again on the next show
      fire(currentPage()!, 'show')
      await app.settle()
      expect(sent()).toBe(asked + 1)
    },
  )

  // Only 0 refuses: -1 opens the publish page just as 1 does. An undefined toast means that none
  // was shown, because at(-1) of an empty list is undefined.
  it.each([
    [1, '/moduleShop/community/communityPublish', undefined],
    [0, 'pages/community/communityList', '无发布权限'],
    [-1, '/moduleShop/community/communityPublish', undefined],
  ])('the publish right %i opens %s', async (result, route, toast) => {
    await open()
    app.shop.override(FAB_POWER, () => ({ result }))
    app.page().querySelector<HTMLElement>('.tv-community-bar__plus')!.click()
    await app.settle()
    // The leading slash is evened out on both sides, since the expected routes in the table are
    // written with and without one.
    expect(`/${app.route()}`.replace('//', '/')).toContain(route.replace(/^\//, ''))
    expect(app.ui.toasts.at(-1)?.title).toBe(toast)
  })
})

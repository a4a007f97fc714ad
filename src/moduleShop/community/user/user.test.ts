// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { shows } from '@/test/dom'
import { currentPage, getCurrentPages, navigateTo } from '@/framework'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const member = signedInAs(1001)

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open() {
  app = await openPage('/moduleShop/community/user/user', { storage: member })
}

const counters = () =>
  [...app.page().querySelectorAll('.tv-me__counter b')].map((n) => n.textContent)
const section = () => app.page().querySelector('.tv-me__section span')?.textContent

describe('the community personal page', () => {
  it('shows "-" until the counters arrive, then the numbers and three of the articles', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // Replies are held back before the navigation, so the page is drawn with no data at all and
    // its placeholders can be seen.
    app.net.hold()
    await navigateTo('/moduleShop/community/user/user')
    await app.settle()
    expect(counters()).toEqual(['-', '-', '-', '-'])
    expect(section()).toBe('我的文章(-)')
    // The invitation depends on a known article count of 0. A count that has not arrived must not
    // be taken for zero, or the invitation would flash on each opening.
    expect(shows(app.page(), '快发布自己的文章吧')).toBe(false)
    await app.net.release()
    await app.settle()
    expect(counters()).toEqual(['3', '2', '3', '2'])
    expect(section()).toBe('我的文章(4)')
    // The heading counts all 4 articles while the page shows at most three cards of them.
    expect(app.page().querySelectorAll('.tv-article-card')).toHaveLength(3)
    expect(app.page().querySelector('.tv-me__name')?.textContent).toBe('小满')
  })

  it('a counter without its key keeps its value; "article" 0 shows the invitation', async () => {
    await open()
    // The override comes after the first load, so the page already holds 3, 2, 3, 2 when the
    // shorter reply arrives.
    app.shop.override(`${SERVICE}/getMemDataList`, () => ({
      result: 1,
      memCount: { fab: 9, article: 0 },
    }))
    // Leaving for another page and coming back makes the personal page read its counters again,
    // which is how the overridden reply reaches it.
    await navigateTo('/moduleShop/community/user/set/tag')
    await app.settle()
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await app.settle()
    // Only fab was sent among the four counters, so 3 becomes 9 and the others keep 2, 3 and 2
    // instead of turning into 0 or a dash.
    expect(counters()).toEqual(['9', '2', '3', '2'])
    expect(shows(app.page(), '快发布自己的文章吧')).toBe(true)
  })

  // Each row gives the counter's key, the route it opens and the options of that page. Options
  // come from the query of a URL, so the types are strings, not numbers.
  it.each([
    ['fab', 'moduleShop/community/user/articleList', { type: '1' }],
    ['collect', 'moduleShop/community/user/articleList', { type: '2' }],
    ['follow', 'moduleShop/community/user/followList', { type: '0' }],
    ['fans', 'moduleShop/community/user/followList', { type: '1' }],
  ])('the counter %s opens %s', async (key, route, options) => {
    await open()
    app.page().querySelector<HTMLElement>(`[data-test="${key}"]`)!.click()
    await app.settle()
    expect(app.route()).toBe(route)
    // The match is exact, so an additional parameter in the link would fail here.
    expect(currentPage()?.options).toEqual(options)
  })

  it('the bar\'s "我的" opens another copy of the page on top of the first', async () => {
    await open()
    const mine = [...app.page().querySelectorAll<HTMLElement>('.tv-community-bar__tab')][1]
    mine.click()
    await app.settle()
    // Both of the last two entries are compared because the current route alone would look the
    // same if the tap had done nothing.
    expect(app.routes().slice(-2)).toEqual([
      'moduleShop/community/user/user',
      'moduleShop/community/user/user',
    ])
  })

  it('a refused member record signs the member out and opens the login page 400 ms later', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    app.shop.override('/api/asmx/member/MemberService.asmx/getMemberAllInfo', () => ({
      result: 0,
      msg: '',
    }))
    await navigateTo('/moduleShop/community/user/user')
    await app.settle()
    // The stored member is gone before the clock moves, so the sign-out does not wait for the 400
    // ms. Only the opening of the login page does.
    expect(app.storage.data.has('userInfo')).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { shows, tap } from '@/test/dom'
import { currentPage, getCurrentPages } from '@/framework'
import { fire } from '@/framework/stack'
import { $config } from '@/dev/config'

const LIST = '/api/asmx/plugIn/liveroomservice.asmx/getLiveRoomList'
const FOLLOWED = '/api/asmx/plugIn/liveroomservice.asmx/getMyFollowLiveRoom'
const MEMBER = signedInAs(1001).userInfo

let app: TestApp
const page = () => app.page()

// Importing the page modules here, under a limit of 60 seconds, keeps their load time out of the
// first test's own time limit.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('@/pages/index/index.vue'), import('./list.vue')])
}, 60000)

beforeEach(() => {
  // Only the four timer functions are faked. Promises and Date stay real, so the awaits in the
  // tests still resolve without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a test that failed before any app was opened, when `app` is still
  // unset.
  app?.unmount()
})

/**
 * Passing null as the member opens the page with empty storage, which is how the tests get a
 * guest.
 */
async function openList(query = '', member: Record<string, unknown> | null = MEMBER) {
  app = await openPage(`/moduleShop/videoLive/list${query}`, {
    storage: member ? { userInfo: member } : {},
  })
}

/**
 * jsdom does no layout and so never scrolls to an end; the event is fired straight at the current
 * page instead.
 */
async function reachBottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

const columns = () =>
  [...page().querySelectorAll('.tv-live-list__column')].map((c) =>
    [...c.querySelectorAll('.tv-live-list__title')].map((t) => t.textContent),
  )
const cardCount = () => page().querySelectorAll('.tv-live-list__card').length
/**
 * Calls come in the order they were made, so index 0 is the first load and `at(-1)` the newest
 * request.
 */
const sent = (path = LIST) => app.shop.callsTo(path).map((c) => c.fields)

describe('live-room list', () => {
  it('asks for pages of 8 and ends on a short page; rows alternate left and right', async () => {
    await openList()
    expect(sent()[0]).toMatchObject({
      title: '',
      typeId: '1',
      tagid: '0',
      MemberId: '1001',
      pageIndex: '1',
      pageSize: '8',
      state: '-1',
    })
    // Eight rooms split four and four: the 1st, 3rd, 5th and 7th go left, the others right.
    expect(columns()[0]).toEqual(['好物直播间', '会员专属密室', '昨日美食回顾', '错过的预告'])
    expect(columns()[1]).toHaveLength(4)
    expect(shows(page(), '上拉加载更多')).toBe(true)
    await reachBottom()
    expect(sent()[1].pageIndex).toBe('2')
    // Page 1 brought 8 cards and page 2 brings 6. As 6 is less than the page size of 8, the list
    // ends here and the third reach below sends nothing.
    expect(cardCount()).toBe(14)
    expect(shows(page(), '没有更多了')).toBe(true)
    await reachBottom()
    expect(sent()).toHaveLength(2)
  })

  it('shows the heat as the sum of likes and watchers and marks a live room', async () => {
    await openList()
    const card = page().querySelector('.tv-live-list__card')!
    expect(card.querySelector('.tv-live-list__heat')?.textContent).toBe('15')
    expect(card.textContent).toContain('LIVING')
  })

  it('tells a guest on "关注" to sign in and asks nothing, and shows no apply button', async () => {
    await openList('?nav=1', null)
    expect(shows(page(), '登录之后才可以查看关注哦^_^')).toBe(true)
    // Both addresses are checked, so a guest's tab may not fall back to the general list either.
    expect(sent(FOLLOWED)).toHaveLength(0)
    expect(sent()).toHaveLength(0)
    expect(page().querySelector('.tv-live-list__apply')).toBeNull()
  })

  it('asks the followed rooms on "关注" for a member', async () => {
    await openList('?nav=1')
    expect(sent(FOLLOWED)[0]).toMatchObject({ tagid: '-1', MemberId: '1001', state: '-1' })
    expect(cardCount()).toBe(2)
  })

  it('drops rooms announced in the past on "即将开始" and alternates the rest', async () => {
    await openList()
    await tap(page(), '即将开始')
    expect(sent().at(-1)).toMatchObject({ tagid: '-3', state: '2', pageIndex: '1' })
    // The sides are dealt out after past rooms are dropped: the two that remain take one column
    // each, with no gap left by a dropped one.
    expect(columns()).toEqual([['春季新品预告'], ['付费预告专场']])
    expect(shows(page(), '错过的预告')).toBe(false)
  })

  it('keeps only the newest tab’s reply when replies arrive out of order', async () => {
    await openList()
    // Holding starts after the first load, so the replies to the two taps are the ones that wait.
    app.net.hold()
    await tap(page(), '直播中')
    await tap(page(), '即将开始')
    // the newest request's reply first, then the older ones
    await app.net.release([...Array(app.net.held).keys()].reverse())
    await app.settle()
    // The reply for "直播中" arrives last here and must not overwrite the rooms of the tab chosen
    // after it.
    expect(columns()).toEqual([['春季新品预告'], ['付费预告专场']])
  })

  it('asks the same page again after a lost connection', async () => {
    await openList()
    app.net.fail(LIST)
    await reachBottom()
    app.net.restore()
    await reachBottom()
    // the lost request never reached the shop: the next reach of the bottom asks page 2
    expect(sent().map((f) => f.pageIndex)).toEqual(['1', '2'])
    expect(cardCount()).toBe(14)
  })

  it('searches with the trimmed text; blanks keep the go button hidden', async () => {
    await openList()
    const input = page().querySelector<HTMLInputElement>('input[placeholder="搜索视频直播内容"]')!
    input.value = '   '
    // Setting `value` from a script raises no event, so the page learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(page().querySelector('.tv-live-list__go')).toBeNull()
    input.value = ' 付费 '
    input.dispatchEvent(new Event('input'))
    await app.settle()
    page().querySelector<HTMLElement>('.tv-live-list__go')!.click()
    await app.settle()
    expect(sent().at(-1)?.title).toBe('付费')
    expect(cardCount()).toBe(2)
  })

  it.each([
    [MEMBER, `${$config.web}/#/pages/public/vidoLogin?id=311&jwtToken=demo-jwt-1001`],
    [null, `${$config.web}/#/pages/public/vidoLogin?id=311`],
  ])('opens a room in the web view with the member’s token (%#)', async (member, address) => {
    await openList('', member)
    ;(page().querySelector('.tv-live-list__card') as HTMLElement).click()
    await app.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('moduleCenter/webview/webview1')
    const src = page().querySelector('iframe')?.getAttribute('src') ?? ''
    expect(src.startsWith(address)).toBe(true)
    // The guest's address is also the beginning of the member's, so the prefix check alone would
    // let a token through for a guest. This line tells the two cases apart.
    expect(src.includes('jwtToken')).toBe(member !== null)
  })

  it('lets a member who may apply open the application form', async () => {
    await openList()
    ;(page().querySelector('.tv-live-list__apply') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/videoLive/add')
  })
})

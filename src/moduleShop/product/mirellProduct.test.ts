// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, fire } from '@/framework/stack'
import { navigateBack, navigateTo } from '@/framework'
import { lapseDateText } from './lapse'

const MEMBER_SERVICE = '/api/asmx/member/MemberService.asmx'
const ALL_INFO = `${MEMBER_SERVICE}/getMemberAllInfo`
const CHECK = `${MEMBER_SERVICE}/checkMemberSignin`
const SIGNIN = `${MEMBER_SERVICE}/memberSignin`
const GET_LIST = '/api/asmx/product/ProductService.asmx/getProductList'
/**
 * The stored state of a signed-in member. The Id comes back as text in the requests, as memberId
 * or memberid; a visitor is opened with an empty object instead.
 */
const MEMBER = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let opened: TestApp | undefined
// Clearing `opened` keeps a test that opens no page, such as a lapse date case, from unmounting
// the app of an earlier one again. The real timers return even when a test fails halfway.
afterEach(() => {
  opened?.unmount()
  opened = undefined
  vi.useRealTimers()
})

/**
 * Starts on the home page and then opens the points page. `setup` runs between the two steps, so
 * an override or a broken connection is in place before the page sends its first requests; set
 * after the return, it would only touch later ones.
 */
async function openPoints(
  opts: { storage?: Record<string, unknown>; setup?: (app: TestApp) => void } = {},
) {
  const app = await startTestApp({ url: '/pages/index/index', storage: opts.storage ?? MEMBER })
  opened = app
  opts.setup?.(app)
  await navigateTo('/moduleShop/product/mirellProduct')
  await app.settle()
  return app
}

const calls = (app: TestApp, path: string) => app.shop.callsTo(path)
const button = (app: TestApp) => app.page().querySelector<HTMLElement>('.tv-mirell__sign')!
const tiles = (app: TestApp) => app.page().querySelectorAll('.tv-mirell__tile')
/**
 * Fires the page's hook directly, since jsdom does no layout and real scrolling would never reach
 * a bottom. The settling lets the goods request and the redraw finish before the tiles are
 * counted.
 */
async function reachBottom(app: TestApp) {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
/**
 * Makes a goods page of exactly n rows, since it is the row count that decides whether paging goes
 * on. The ids restart at 500 for each call, so two pages share ids.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Id: 500 + i,
    Name: `好物${i}`,
    CostPrice: 9,
    PointPrice: 4,
  }))

// Months count from 0 in the Date constructor: `new Date(2024, 1, 10)` is 10 February of a leap
// year and gives the 29th, while 2023 gives the 28th. December and the last minute of 31 January
// must not slip into the next month.
describe('lapse date', () => {
  it.each([
    [new Date(2024, 1, 10), '2月29日'],
    [new Date(2023, 1, 10), '2月28日'],
    [new Date(2024, 11, 5), '12月31日'],
    [new Date(2025, 0, 31, 23, 59), '1月31日'],
    [new Date(2025, 3, 1), '4月30日'],
  ])('on %s the points lapse on %s', (now, text) => {
    expect(lapseDateText(now)).toBe(text)
  })
})

describe('points-goods page', () => {
  it('shows the title, the balance, the lapse line, the open sign-in and the first ten goods of category 316', async () => {
    const app = await openPoints()
    const page = document.querySelector('.tv-page[data-route="moduleShop/product/mirellProduct"]')
    expect(page?.querySelector('.tv-titlebar__title')?.textContent).toBe('Halvern精选')
    expect(app.page().querySelector('.tv-mirell__amount-num')?.textContent).toBe('3600')
    // The expected text comes from the same `lapseDateText`, so this checks that the page shows
    // the date of today's month; the dates themselves are checked by the cases above.
    expect(app.page().querySelector('.tv-mirell__lapse')?.textContent).toBe(
      `Mirell将于${lapseDateText(new Date())}24:00过期`,
    )
    expect(button(app).textContent?.trim()).toBe('签到')
    const [q] = calls(app, GET_LIST)
    expect(q.method).toBe('POST')
    expect(q.fields).toMatchObject({
      sort: '6',
      categoryid: '316',
      categorylevel: '1',
      PageIndex: '1',
      PageSize: '10',
    })
    expect(tiles(app)).toHaveLength(10)
    const first = tiles(app)[0]
    expect(first.querySelector('.tv-price__label')?.textContent).toBe('直供价')
    expect(first.querySelector('.tv-price__sub')?.textContent).toMatch(/^市场价¥/)
    expect(first.querySelector('.tv-mirell__deduct')?.textContent).toMatch(/^Mirell最高可抵¥\d+/)
    // the goods pictures are used as the list gives them
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/^\/Resources\/img\/product\//)
    expect(calls(app, ALL_INFO)[0].fields.memberId).toBe('1001')
    expect(calls(app, CHECK)[0].fields.memberid).toBe('1001')
  })

  it('a sign-in sends one request however often it is tapped, shows the server text and the reward of 1, and reads the balance again', async () => {
    const app = await openPoints()
    // With the replies held, both taps fall before the first answer, which is the moment when a
    // second request could slip out.
    app.net.hold()
    button(app).click()
    button(app).click()
    await app.settle()
    // The button changes on the tap, before any reply; the refusal and failure tests below show
    // when it changes back.
    expect(button(app).textContent?.trim()).toBe('已签到')
    await app.net.release()
    await app.settle()
    expect(calls(app, SIGNIN)).toHaveLength(1)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['签到成功'])
    const pop = document.querySelector('.tv-mirell__reward')
    expect(pop?.textContent).toContain('获得1Mirell')
    expect(app.page().querySelector('.tv-mirell__amount-num')?.textContent).toBe('3601')
    // One read on opening and one after the sign-in: the 3601 goes with a new answer from the
    // server, where the page first showed 3600.
    expect(calls(app, ALL_INFO)).toHaveLength(2)
    ;(document.querySelector('.tv-mirell__reward-ok') as HTMLElement).click()
    await app.settle()
    // The popup may be taken out of the document or just hidden once closed, so a missing element
    // and a display of none both pass.
    expect(document.querySelector('.tv-mirell__reward')?.closest('.van-popup')).toSatisfy(
      (el: HTMLElement | null) => !el || el.style.display === 'none',
    )
  })

  it('a refused sign-in shows the server text and stays at "已签到"', async () => {
    const app = await openPoints({
      // A readable reply with result 0 is an answer, not a failure: its msg is shown and the
      // button does not go back, unlike in the two cases of the next test.
      setup: (a) => a.shop.override(SIGNIN, () => ({ result: 0, msg: '今日已签到', data: [] })),
    })
    button(app).click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('今日已签到')
    expect(button(app).textContent?.trim()).toBe('已签到')
    expect(document.querySelector('.tv-mirell__reward')).toBeNull()
  })

  it.each([
    ['a lost connection', (app: TestApp) => app.net.fail(SIGNIN)],
    [
      'an error page',
      (app: TestApp) =>
        app.shop.override(SIGNIN, () => ({
          raw: { status: 500, contentType: 'text/html', body: '<html>500</html>' },
        })),
    ],
  ])('after %s the button returns to "签到" and says "操作失败"', async (_n, breakShop) => {
    // The page opens on a working shop and is broken afterwards, so just the sign-in fails.
    const app = await openPoints()
    breakShop(app)
    button(app).click()
    await app.settle()
    expect(button(app).textContent?.trim()).toBe('签到')
    expect(app.ui.lastToast()).toBe('操作失败')
  })

  it('a sign-in already made today leaves the button at "已签到" and a tap sends nothing', async () => {
    const app = await openPoints({
      // The shop's record is keyed by the numeric member id and holds the day as the first ten
      // characters of the ISO time, which is the UTC date.
      setup: (a) => a.shop.state.signins.set(1001, new Date().toISOString().slice(0, 10)),
    })
    expect(button(app).textContent?.trim()).toBe('已签到')
    button(app).click()
    await app.settle()
    expect(calls(app, SIGNIN)).toHaveLength(0)
  })

  it('a visitor is sent to the login page and no member read is sent', async () => {
    const app = await openPoints({ storage: {} })
    expect(app.route()).toBe('pages/public/login')
    expect(calls(app, ALL_INFO)).toHaveLength(0)
    expect(calls(app, CHECK)).toHaveLength(0)
  })

  it.each([
    [
      'a refused member read',
      (app: TestApp) => app.shop.override(ALL_INFO, () => ({ result: 0, msg: '' })),
    ],
    ['a lost member read', (app: TestApp) => app.net.fail(ALL_INFO)],
  ])('%s signs the member out and opens the login page after 400 ms', async (_n, breakShop) => {
    // Must come before the page opens, or its 400 ms timer would be a real one. Only the timeout
    // functions are faked, so dates and promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openPoints({ setup: breakShop })
    expect(app.route()).toBe('moduleShop/product/mirellProduct')
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    // The whole stack is compared: the home page and the points page are both gone, so there is
    // nothing to step back to.
    expect(app.routes()).toEqual(['pages/public/login'])
  })

  it('a page of exactly 10 goods asks again on the next reach of the bottom; a page of 9 ends the paging', async () => {
    const app = await openPoints({
      setup: (a) =>
        a.shop.override(GET_LIST, (f) => ({
          result: 1,
          data: f.PageIndex === '1' ? goods(10) : goods(9),
          recordCount: 0,
        })),
    })
    // The first reach asks for page 2, since page 1 came full with 10 rows. Page 2 brings 9, so
    // the second reach asks nothing and 10 + 9 = 19 tiles stay. recordCount is 0 in both replies
    // and so cannot be what ends the paging.
    await reachBottom(app)
    await reachBottom(app)
    expect(calls(app, GET_LIST).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
    expect(tiles(app)).toHaveLength(19)
  })

  it('a failed goods page leaves the grid as it was and is asked again', async () => {
    const app = await openPoints()
    app.net.fail(GET_LIST)
    await reachBottom(app)
    expect(tiles(app)).toHaveLength(10)
    app.net.restore()
    await reachBottom(app)
    expect(tiles(app)).toHaveLength(20)
    // Three requests were sent, but the shop lists two, because the lost one never reached it. The
    // page number must not move on a failure: the retry asks for 2 again, or ten goods would be
    // skipped.
    expect(app.paths().filter((p) => p === GET_LIST)).toHaveLength(3)
    expect(calls(app, GET_LIST).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
  })

  it('coming back re-reads the member and the sign-in but not the goods; a tile opens its product', async () => {
    const app = await openPoints()
    ;(tiles(app)[0] as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    // Stepping back shows the same page again, so the member and sign-in counts go from 1 to 2
    // while the loaded goods are kept.
    await navigateBack()
    await app.settle()
    expect(calls(app, ALL_INFO)).toHaveLength(2)
    expect(calls(app, CHECK)).toHaveLength(2)
    expect(calls(app, GET_LIST)).toHaveLength(1)
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateBack } from '@/framework'
import type { TestApp } from '@/test/app'
import { openCourseApp, sentTo } from '@/moduleCenter/shangSchool/courseTest'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const cards = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('.tv-cmsg__card')]
/**
 * Looks the cards up at the time of the tap, and settles so that what the tap set off has finished
 * before the test reads the page.
 */
const tapCard = async (a: TestApp, i: number) => {
  cards(a)[i].click()
  await a.settle()
}
/**
 * Null means that no player is open.
 */
const video = (a: TestApp) => a.page().querySelector('video')
const open = (id: number, opts = {}) =>
  openCourseApp(`/moduleShop/course/courseMessage?id=${id}`, opts)

describe('the video course page', { timeout: 20000 }, () => {
  it('loads on load and on every show, with the first three comments masked', async () => {
    app = await open(501)
    // One request comes from the load and one from the first show.
    expect(sentTo(app, 'getCourseDetail_FrontPage')).toHaveLength(2)
    expect(app.page().querySelector('.tv-cmsg__title')?.textContent).toBe('会员选品实战课')
    expect(
      cards(app).map((c) => c.querySelector('.tv-cmsg__card-time')?.textContent?.trim()),
    ).toEqual(['02:05', '01:02:05', '00:59', '05:00', '00:00'])
    expect(sentTo(app, 'course_comment_get_list')).toEqual([
      expect.objectContaining({ courseid: '501', rate: '3', haspic: '0', page: '1', limit: '3' }),
    ])
    const names = [...app.page().querySelectorAll('.tv-cmsg__name')].map((n) => n.textContent)
    // Each name keeps its first two characters, followed by four stars whatever the length of the
    // name.
    expect(names).toEqual(['de****ser_01', 'ab****g', '清风****后'])
    // The title gives the total of 4, although only three comments were asked for and shown.
    expect(app.page().querySelector('.tv-cmsg__section-title')?.textContent).toBe('评价(4)')
    // Opening another page and returning fires one more show, which raises the detail requests
    // from two to three.
    await import('@/dev/util').then(({ navTo }) =>
      navTo('/moduleShop/course/courseComment?courseId=501'),
    )
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(sentTo(app, 'getCourseDetail_FrontPage')).toHaveLength(3)
    // the comments are the load's alone; the comment page asked for its own
    expect(sentTo(app, 'course_comment_get_list').map((f) => f.limit)).toEqual(['3', '10'])
  })

  // Chapter 0 is the trial, chapter 1 a paid one. The fake clock lets the test jump over the wait
  // before the order page opens.
  it('plays a trial chapter with its browse record, and a paid one leads to the order page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open(501)
    await tapCard(app, 0)
    expect(video(app)?.getAttribute('src')).toBe('/Resources/media/course-video.webm')
    expect(sentTo(app, 'addCourseBrowse')).toEqual([
      expect.objectContaining({ courseId: '501', memberId: '1001', orderDetailId: '7101' }),
    ])
    // Tapped while the trial is playing, so this also shows that a refused chapter stops the
    // player instead of leaving the old video on.
    await tapCard(app, 1)
    expect(app.ui.lastToast()).toBe('亲♥，付费章节请先购买')
    expect(cards(app)[1].classList).toContain('tv-cmsg__card--on')
    // the player closes and the carousel is back
    expect(video(app)).toBeNull()
    expect(app.page().querySelector('.tv-cmedia__swipe')).not.toBeNull()
    // Tapped while the move to the order page is still waiting; the routes below must hold that
    // page once, not twice.
    await tapCard(app, 2)
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.routes()).toEqual([
      'pages/user/user',
      'moduleShop/course/courseMessage',
      'moduleShop/course/createOrder',
    ])
    expect(currentPage()?.options).toEqual({ id: '501' })
  })

  // Course 503 is bought, so its play address is handed out but no browse record is sent.
  it('plays a bought course without a browse record; an unreleased chapter changes nothing', async () => {
    app = await open(503)
    await tapCard(app, 2)
    expect(video(app)?.getAttribute('src')).toBe('/Resources/media/course-video.webm')
    expect(sentTo(app, 'addCourseBrowse')).toEqual([])
    // The hook unmounts only the last app, so the first one has to go before a second is opened.
    app.unmount()
    app = await open(501)
    await tapCard(app, 3)
    expect(app.ui.lastToast()).toBe('sorry，讲师正在加班录制')
    expect(video(app)).toBeNull()
    // The tapped card is highlighted even though nothing plays.
    expect(cards(app)[3].classList).toContain('tv-cmsg__card--on')
  })

  // Audio runs through the same video element, so full screen has to be turned off on it, and the
  // cover stays visible.
  it('an audio course plays under its cover without full screen', async () => {
    app = await open(504)
    await tapCard(app, 0)
    expect(video(app)?.getAttribute('controlslist')).toBe('nofullscreen')
    expect(app.page().querySelector('.tv-cmedia__cover')).not.toBeNull()
  })

  it('a course without chapters shows the one empty card', async () => {
    app = await open(510)
    // White space is stripped because the card's text is spread over several elements or lines.
    expect(cards(app).map((c) => c.textContent?.replace(/\s/g, ''))).toEqual([
      '未发现视频信息可能是小编偷懒了~~',
    ])
  })

  // Every load of an off-sale course may show the toast again, but the page must move back a
  // single time.
  it('an off-sale course goes back once although it loads twice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open(506)
    const { fireHook } = await import('@/moduleCenter/shangSchool/courseTest')
    await fireHook(app, 'show')
    expect(app.ui.toasts.filter((t) => t.title === '产品已下架！').length).toBeGreaterThan(1)
    vi.advanceTimersByTime(2000)
    await app.settle()
    // A second full delay gives a surplus move back the time to fire, so the route check would
    // catch it.
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  // A guest's requests carry member 0.
  it('a member who signs in on the page is the one its requests carry from then on', async () => {
    app = await open(501, { signedIn: false })
    expect(sentTo(app, 'getCourseDetail_FrontPage').at(-1)?.memberId).toBe('0')
    const login = await import('@/dev/store').then(({ $store }) => $store)
    login.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
    // Signing in alone does not read the course again here; the reload does, and its request must
    // carry the new member.
    currentPage()!.reload()
    await app.settle()
    expect(sentTo(app, 'getCourseDetail_FrontPage').at(-1)).toEqual(
      expect.objectContaining({ courseId: '501', memberId: '1001' }),
    )
    // The browse record has to take the member at the time of the tap, not the guest who opened
    // the page.
    await tapCard(app, 0)
    expect(sentTo(app, 'addCourseBrowse').at(-1)?.memberId).toBe('1001')
  })
})

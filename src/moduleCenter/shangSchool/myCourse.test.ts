// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { COURSE, fireHook, openCourseApp, sentTo } from './courseTest'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const titles = (a: TestApp) =>
  [...a.page().querySelectorAll('.tv-mycourse__title')].map((t) => t.textContent)
/**
 * Makes n video rows numbered from 600. Two pages built with it share ids, so a list that dropped
 * repeated courses would come out shorter than the sum of its pages.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ CourseId: 600 + i, VideoType: 1, Title: `课${i}` }))

describe('the school my-courses page', { timeout: 20000 }, () => {
  it('lists the bought video courses with their price, and an unpaid one goes to the pay hub in its place', async () => {
    // The id in the address picks the kind of list, and 0 is the bought courses, which the page
    // title confirms.
    app = await openCourseApp('/moduleCenter/shangSchool/myCourse?id=0')
    expect(currentPage()?.title).toBe('已购')
    expect(titles(app)).toEqual(['直播带货技巧'])
    expect(app.page().querySelector('.tv-mycourse__price')?.textContent).toBe('¥129')
    expect(sentTo(app, 'getMyCourseOrder')[0]).toEqual(
      expect.objectContaining({ memberId: '1001', VideoType: '1', PageIndex: '1', PageSize: '10' }),
    )
    await tap(app.page(), '音频')
    expect(titles(app)).toEqual(['新会员成长计划', '客户沟通的十个细节'])
    await tap(app.page(), '待支付')
    // The pay page takes the place of the course list, so going back from it leads to the member
    // tab and not to a list that still shows the order as unpaid.
    expect(app.routes()).toEqual(['pages/user/user', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({ orderId: '7803', orderNo: 'VO202404030001' })
  })

  it('a page of the tab left behind never enters the list of the new one', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/myCourse?id=0')
    // Both tab requests are kept waiting so that the test can choose the order of their replies.
    // Released in reverse, held requests 0 and 1 answer as 1, then 0: the video page first and the
    // abandoned audio page last.
    app.net.hold()
    await tap(app.page(), '音频')
    await tap(app.page(), '视频')
    // the audio page arrives last
    await app.net.release([...Array(app.net.held).keys()].reverse())
    await app.settle()
    // The late audio rows must be dropped, neither replacing the video rows nor being added to
    // them.
    expect(titles(app)).toEqual(['直播带货技巧'])
  })

  it('opens a row on its medium page', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/myCourse?id=2')
    await tap(app.page(), '音频')
    app.page().querySelector<HTMLElement>('.tv-mycourse__row')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/shangSchool/audioDetail')
  })

  it('eight or nine rows keep the list open; the next, empty page ends it', async () => {
    // Each request takes the next page size: 8, then 9, then 0. Further requests would also get an
    // empty page, through the ?? 0.
    let call = 0
    app = await openCourseApp('/moduleCenter/shangSchool/myCourse?id=1', {
      arrange: (a) =>
        a.shop.override(`${COURSE}/getCourseBrowse`, () => ({
          result: 1,
          data: rowsOf([8, 9, 0][call++] ?? 0),
        })),
    })
    expect(titles(app)).toHaveLength(8)
    // The first two scrolls fetch the 9 rows and the empty page. The third must send nothing, as
    // the empty page has ended the list.
    await fireHook(app, 'reachBottom')
    await fireHook(app, 'reachBottom')
    await fireHook(app, 'reachBottom')
    // 8 + 9 = 17 rows. Both pages are shorter than the page size of 10, so a rule that ended the
    // list on any short page would have stopped at 8.
    expect(titles(app)).toHaveLength(17)
    expect(sentTo(app, 'getCourseBrowse').map((f) => f.PageIndex)).toEqual(['1', '2', '3'])
  })

  // Covers a missing id, a number outside the kinds 0, 1 and 2 that the other tests open, and a
  // value that is not a number.
  it.each([[''], ['?id=3'], ['?id=x']])(
    'without a kind (%s) says "参数错误" and goes back',
    async (q) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      app = await openCourseApp(`/moduleCenter/shangSchool/myCourse${q}`)
      expect(app.ui.lastToast()).toBe('参数错误')
      // The toast is shown at once, but the step back waits on a timer, so the clock is moved on
      // by 700 ms before the stack is checked.
      vi.advanceTimersByTime(700)
      await app.settle()
      expect(app.routes()).toEqual(['pages/user/user'])
    },
  )

  it('a guest is sent to sign in once and nothing is asked', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/myCourse?id=0', { signedIn: false })
    // (the member tab below opens its own login page for a guest)
    const above = app.routes().slice(app.routes().indexOf('moduleCenter/shangSchool/myCourse'))
    // An exact match on the part of the stack from this page upwards: a second login page opened
    // by the same visit would show up here.
    expect(above).toEqual(['moduleCenter/shangSchool/myCourse', 'pages/public/login'])
    expect(sentTo(app, 'getMyCourseOrder')).toEqual([])
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { $store } from '@/dev/store'
import { COURSE, openCourseApp, sentTo } from './courseTest'

/**
 * Shared at module level so that the teardown below can unmount it even when an assertion throws
 * halfway through a test. Resetting it to undefined keeps a test that fails before its app opens
 * from unmounting the previous one again.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  // Only the member-record test installs fake timers; without this they would stay in place for
  // the test that follows.
  vi.useRealTimers()
})

const MEMBER = '/api/asmx/member/MemberService.asmx/getMemberAllInfo'
const text = (a: TestApp, sel: string) => a.page().querySelector(sel)?.textContent?.trim()
/**
 * Ids start at 700 and every row has VideoType 2, so recent(4) gives courses 700 to 703, and a tap
 * on one is expected to open the audio page.
 */
const recent = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ CourseId: 700 + i, VideoType: 2, Title: `课${i}` }))

describe('the school member centre', { timeout: 20000 }, () => {
  it('shows the counters and three of the recent courses; "已学" opens the studied courses', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/user', {
      // Four rows are one more than the three the page shows, so the length check further down
      // proves the cut. One counter is a string, to cover both forms.
      arrange: (a) =>
        a.shop.override(`${COURSE}/course_member_count_get`, () => ({
          result: 1,
          data: recent(4),
          other: { browseCount: 4, collectCount: '2', medalCount: 1 },
        })),
    })
    expect(
      [...app.page().querySelectorAll('.tv-scentre__count b')].map((b) => b.textContent),
    ).toEqual(['4', '2', '1'])
    expect(app.page().querySelectorAll('.tv-scentre__course')).toHaveLength(3)
    app.page().querySelector<HTMLElement>('.tv-scentre__course')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/shangSchool/audioDetail')
    expect(currentPage()?.options).toEqual({ id: '700' })
  })

  it.each([
    ['已学', 'moduleCenter/shangSchool/myCourse', { id: '1' }],
    ['我的收藏', 'moduleCenter/shangSchool/myCourse', { id: '2' }],
    ['考试记录', 'moduleShop/course/answerNotes', {}],
  ])('"%s" opens %s', async (label, route, options) => {
    app = await openCourseApp('/moduleCenter/shangSchool/user')
    await tap(app.page(), label)
    expect(app.route()).toBe(route)
    expect(currentPage()?.options).toEqual(options)
  })

  it('names a member by the login name when there is no nickname or name, with the shop logo', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/user', {
      arrange: (a) =>
        a.shop.override(MEMBER, () => ({
          result: 1,
          member: { Id: 1001, NickName: '', Name: '', LoginName: 'demo', HeadImage: '' },
        })),
    })
    expect(text(app, '.tv-scentre__name')).toBe('demo')
    // The record's Id is the number 1001, but request fields are read back as strings.
    expect(sentTo(app, 'course_member_count_get')[0]).toEqual(
      expect.objectContaining({ memberId: '1001' }),
    )
  })

  // Two ways to have no record: a reply that says result 0, and a request that fails. Both must
  // end alike.
  it.each([
    ['refused', (a: TestApp) => a.shop.override(MEMBER, () => ({ result: 0, msg: 'x' }))],
    ['lost', (a: TestApp) => a.net.fail((p) => p.endsWith('getMemberAllInfo'))],
  ])('a %s member record ends the session and opens the login page', async (_n, arrange) => {
    // The fake clock has to be in place before the app starts, so that the page's timers are
    // created on it. With shouldAdvanceTime it also moves along with real time, so awaited work
    // does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleCenter/shangSchool/user', { arrange })
    expect($store.hasLogin).toBe(false)
    // The session is already gone at this point; the login page is checked only after the clock
    // has been moved on.
    vi.advanceTimersByTime(400)
    await app.settle()
    expect(app.routes()).toEqual(['pages/public/login'])
  })

  // The counterpart of the two failures above: without it, a page that signed everybody out would
  // still pass them.
  it('a good member record keeps the session', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/user')
    expect($store.hasLogin).toBe(true)
    expect(text(app, '.tv-scentre__name')).toBeTruthy()
  })
})

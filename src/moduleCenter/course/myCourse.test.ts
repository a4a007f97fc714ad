// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { fireHook, openCourseApp, sentTo } from '@/moduleCenter/shangSchool/courseTest'
import { fire } from '@/framework/stack'

/**
 * Drives the course page through the test app by route, scroll, tab tap and pull-down, then checks
 * the cards drawn and the requests that went out. Each test keeps its app in this variable, so the
 * hook below can unmount it even when the test fails halfway.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

const cards = (a: TestApp) => a.page().querySelectorAll('.tv-cgrid__card')

describe('the course grid of my courses', { timeout: 20000 }, () => {
  it('opens the tab of the route, shows no prices, and opens a course on the course page', async () => {
    app = await openCourseApp('/moduleCenter/course/myCourse?type=2')
    expect(currentPage()?.title).toBe('课程')
    expect(cards(app)).toHaveLength(10)
    expect(app.page().querySelector('.tv-cgrid__price')).toBeNull()
    expect(sentTo(app, 'getCourseCollect')[0]).toEqual(
      expect.objectContaining({ memberId: '1001', PageIndex: '1', PageSize: '10' }),
    )
    // Ten rows filled page 1, so reaching the bottom loads one more row, 10 + 1 = 11. The reach
    // after that adds nothing and ends on the toast.
    await fireHook(app, 'reachBottom')
    expect(cards(app)).toHaveLength(11)
    await fireHook(app, 'reachBottom')
    expect(app.ui.lastToast()).toBe('没有更多记录了')
    app.page().querySelector<HTMLElement>('.tv-cgrid__img')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/course/courseMessage')
  })

  it('a tab tap opens that tab; the current one does nothing; a pull down reads page 1 again', async () => {
    app = await openCourseApp('/moduleCenter/course/myCourse')
    expect(cards(app)).toHaveLength(3)
    await tap(app.page(), '我的课程')
    expect(sentTo(app, 'getMyCourseOrder')).toHaveLength(1)
    await tap(app.page(), '我的试听')
    expect(cards(app)).toHaveLength(10)
    fire(currentPage()!, 'pullDownRefresh')
    await app.settle()
    // Both requests carry page 1, and the count stays at ten because the second answer replaces
    // the rows instead of being appended to make twenty.
    expect(sentTo(app, 'getCourseBrowse').map((f) => f.PageIndex)).toEqual(['1', '1'])
    expect(cards(app)).toHaveLength(10)
  })
})

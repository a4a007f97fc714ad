// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { byText, tap } from '@/test/dom'
import { openCourseApp, sentTo } from './courseTest'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const rows = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('.tv-school__chapter')]
const tapRow = async (a: TestApp, i: number) => {
  rows(a)[i].querySelector<HTMLElement>('.tv-school__chapter-line')!.click()
  await a.settle()
}
const video = (a: TestApp) => a.page().querySelector('video')

describe('the school video page', { timeout: 20000 }, () => {
  it('shows an unbought course with locks and the buy bar; a trial chapter is refused', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    const page = app.page()
    expect(page.querySelector('.tv-school__name')?.textContent).toBe('会员选品实战课')
    expect(rows(app)).toHaveLength(5)
    expect(page.querySelectorAll('.tv-school__lock')).toHaveLength(5)
    expect(rows(app)[0].textContent).toContain('01.选品的三个原则')
    expect(page.querySelector('.tv-school__price')?.textContent).toBe('¥99.00')
    await tapRow(app, 0)
    expect(app.ui.lastToast()).toBe('亲♥，付费章节请先购买')
    expect(rows(app)[0].classList).toContain('tv-school__chapter--on')
    expect(video(app)).toBeNull()
    expect(sentTo(app, 'addCourseBrowse')).toEqual([])
    // the play addresses of locked chapters never reach the page
    expect(page.innerHTML).not.toContain('course-video')
  })

  it('plays a bought course with a browse record; an unreleased chapter only toasts and marks', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=503')
    expect(app.page().querySelector('.tv-school__buybar')).toBeNull()
    expect(app.page().querySelectorAll('.tv-school__lock')).toHaveLength(0)
    await tapRow(app, 1)
    expect(video(app)?.getAttribute('src')).toBe('/Resources/media/course-video.webm')
    expect(sentTo(app, 'addCourseBrowse')).toEqual([
      expect.objectContaining({ courseId: '503', memberId: '1001', orderDetailId: '0' }),
    ])
    app.unmount()
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    await tapRow(app, 3)
    expect(app.ui.lastToast()).toBe('sorry，讲师正在加班录制')
    expect(rows(app)[3].classList).toContain('tv-school__chapter--on')
  })

  it('goes back once after "已下架！" for an off-sale course the member did not buy', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=506')
    expect(app.ui.toasts.map((t) => t.title)).toContain('已下架！')
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  it('the favourite flips at once for a member and sends a guest to sign in', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    await tap(app.page(), '已收藏')
    expect(byText(app.page(), '收藏')).not.toBeNull()
    expect(sentTo(app, 'CourseCollect')).toEqual([
      expect.objectContaining({ courseId: '501', memberId: '1001' }),
    ])
    app.unmount()
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501', { signedIn: false })
    await tap(app.page(), '收藏')
    expect(app.route()).toBe('pages/public/login')
    expect(sentTo(app, 'CourseCollect')).toEqual([
      expect.objectContaining({ courseId: '501', memberId: '0' }),
    ])
  })
})

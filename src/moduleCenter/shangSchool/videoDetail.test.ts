// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setAudioFactory, type AudioElementPort } from '@/platform/audio'
import type { TestApp } from '@/test/app'
import { byText, tap } from '@/test/dom'
import { methods as courseMethods } from '../../../demo-shop/handlers/courseService'
import { COURSE, openCourseApp, sentTo } from './courseTest'

/**
 * Holds the app a test opened last. A test that opens two must unmount the first itself, because
 * the teardown sees just this one reference.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const rows = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('.tv-school__chapter')]
/**
 * Taps the clickable line inside the i-th chapter, counted from 0, and waits for what the tap set
 * off. The rows are queried afresh on each call, so a redraw between taps leaves no stale element.
 */
const tapRow = async (a: TestApp, i: number) => {
  rows(a)[i].querySelector<HTMLElement>('.tv-school__chapter-line')!.click()
  await a.settle()
}
/**
 * Null as long as the page has no player, which is how the tests tell a refused chapter from one
 * that plays.
 */
const video = (a: TestApp) => a.page().querySelector('video')

describe('the school video page', { timeout: 20000 }, () => {
  it('shows an unbought course with locks and the buy bar; a trial chapter is refused', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    const page = app.page()
    expect(page.querySelector('.tv-school__name')?.textContent).toBe('会员选品实战课')
    expect(rows(app)).toHaveLength(5)
    // As many locks as chapters: the trial chapter is locked too while the course is unbought.
    expect(page.querySelectorAll('.tv-school__lock')).toHaveLength(5)
    expect(rows(app)[0].textContent).toContain('01.选品的三个原则')
    expect(page.querySelector('.tv-school__price')?.textContent).toBe('¥99.00')
    await tapRow(app, 0)
    expect(app.ui.lastToast()).toBe('亲♥，付费章节请先购买')
    // The refused chapter is still marked as the current one; what must not happen is a player or
    // a browse record.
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
    // Index 1 is the second chapter. Course 503 counts as bought, so the same tap that was refused
    // on 501 now starts the video and sends one browse record.
    await tapRow(app, 1)
    expect(video(app)?.getAttribute('src')).toBe('/Resources/media/course-video.webm')
    expect(sentTo(app, 'addCourseBrowse')).toEqual([
      expect.objectContaining({ courseId: '503', memberId: '1001', orderDetailId: '0' }),
    ])
    // The first app has to go before the variable is overwritten, or nothing would unmount it.
    app.unmount()
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    // Index 3 is the fourth chapter of the unbought course 501. Its toast differs from the payment
    // one, so a chapter with nothing recorded is told apart from one that is merely locked.
    await tapRow(app, 3)
    expect(app.ui.lastToast()).toBe('sorry，讲师正在加班录制')
    expect(rows(app)[3].classList).toContain('tv-school__chapter--on')
  })

  it('goes back once after "已下架！" for an off-sale course the member did not buy', async () => {
    // Installed before the page opens, so that its delayed step back runs on the fake clock and
    // the 2000 ms below need not be waited for.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=506')
    // Looks through all toasts, not just the last, so another message shown around the same time
    // does not break the check.
    expect(app.ui.toasts.map((t) => t.title)).toContain('已下架！')
    vi.advanceTimersByTime(2000)
    await app.settle()
    // The whole page stack is compared: the course page is gone and the page beneath it is still
    // there.
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  it('the favourite flips at once for a member and sends a guest to sign in', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    // The label shows the present state: course 501 starts as a favourite, so tapping 已收藏 removes
    // it and the label turns to 收藏.
    await tap(app.page(), '已收藏')
    expect(byText(app.page(), '收藏')).not.toBeNull()
    expect(sentTo(app, 'CourseCollect')).toEqual([
      expect.objectContaining({ courseId: '501', memberId: '1001' }),
    ])
    app.unmount()
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501', { signedIn: false })
    await tap(app.page(), '收藏')
    expect(app.route()).toBe('pages/public/login')
    // The guest's request still goes out, with member id 0, although the login page opens.
    expect(sentTo(app, 'CourseCollect')).toEqual([
      expect.objectContaining({ courseId: '501', memberId: '0' }),
    ])
  })
})

describe('the browse record of the school pages', { timeout: 20000 }, () => {
  // the audio page plays into the app's one player: a silent element stands in for it
  beforeAll(() =>
    setAudioFactory(
      () =>
        ({
          src: '',
          paused: true,
          currentTime: 0,
          duration: 0,
          // The methods are empty and on() keeps no handler, so no playback event ever reaches the
          // player and paused stays true. The test needs only the browse record, not sound.
          play() {},
          pause() {},
          seek() {},
          on() {},
        }) as AudioElementPort,
    ),
  )
  // One course for each page. The expected id can come only from the page's query, because the
  // override below removes it from the record.
  it.each([
    ['/moduleCenter/shangSchool/videoDetail', 511],
    ['/moduleCenter/shangSchool/audioDetail', 504],
  ])('%s names the course it was opened with, not a field of the record', async (route, id) => {
    const DETAIL = `${COURSE}/getCourseDetail_FrontPage`
    app = await openCourseApp(`${route}?id=${id}`, {
      // the course record as the server describes it carries no id of its own
      arrange: (a) =>
        a.shop.override(DETAIL, (f, shop, req) => {
          // Runs the demo shop's own handler first, so the reply stays complete apart from the one
          // field taken out.
          const reply = courseMethods[DETAIL](f, shop, req) as { course: Record<string, unknown> }
          // The rest pattern copies the remaining fields into a new object, so the handler's own
          // course object keeps its Id.
          const { Id: _id, ...course } = reply.course
          return { ...reply, course }
        }),
    })
    await tapRow(app, 0)
    expect(sentTo(app, 'addCourseBrowse')).toEqual([
      expect.objectContaining({ courseId: String(id), memberId: '1001', orderDetailId: '0' }),
    ])
  })
})

describe('the exam button', { timeout: 20000 }, () => {
  // Course 502 appears for both kinds of page with opposite results: the school pages show the
  // button without a sheet, the shop's course page does not. Course 503 shows that signing in
  // alone changes the answer.
  it.each([
    // page, course, signed in, shows
    ['/moduleCenter/shangSchool/videoDetail', 501, true, true], // first sheet not passed
    ['/moduleCenter/shangSchool/videoDetail', 502, true, true], // no sheet yet
    ['/moduleCenter/shangSchool/videoDetail', 503, true, false], // passed
    ['/moduleCenter/shangSchool/videoDetail', 503, false, true], // guests always
    ['/moduleCenter/shangSchool/videoDetail', 504, true, false], // no exam
    ['/moduleCenter/shangSchool/audioDetail', 502, true, true],
    ['/moduleShop/course/courseMessage', 501, true, true],
    ['/moduleShop/course/courseMessage', 502, true, false],
  ])('%s?id=%s, signed in %s: %s', async (route, id, signedIn, shows) => {
    app = await openCourseApp(`${route}?id=${id}`, { signedIn })
    // The label 随堂检测 stands for the button: byText gives null when it is absent, so the comparison
    // yields the same boolean as the table's last column.
    expect(byText(app.page(), '随堂检测') !== null).toBe(shows)
  })

  it('a lost exam request signs the member out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501', {
      arrange: (a) => a.net.fail('course_exam_get_single'),
    })
    // The move to the login page comes after a delay, so the clock is pushed on by 400 ms before
    // the stack is read.
    vi.advanceTimersByTime(400)
    await app.settle()
    expect(app.routes()).toEqual(['pages/public/login'])
    // The stored login must go as well, or the next start could read the member back from storage.
    expect(app.storage.data.has('userInfo')).toBe(false)
  })
})

describe('the school comment box', { timeout: 20000 }, () => {
  const comments = (a: TestApp) => a.page().querySelectorAll('.tv-school__comment').length
  // Opens the box from the input line and types into it. Setting value from code fires no event,
  // so the input event is dispatched by hand; without it the page would not learn of the text.
  async function write(a: TestApp, text: string) {
    a.page().querySelector<HTMLElement>('.tv-school__input')!.click()
    await a.settle()
    const area = a.page().querySelector<HTMLTextAreaElement>('.tv-school__box textarea')!
    area.value = text
    area.dispatchEvent(new Event('input'))
    await a.settle()
  }
  // The selector goes through the box because the input row has a send button with the same class.
  const send = async (a: TestApp) => {
    a.page().querySelector<HTMLElement>('.tv-school__box .tv-school__send')!.click()
    await a.settle()
  }

  it('shows the first six comments and, after a post, the first page again', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    expect(sentTo(app, 'course_comment_get_list')).toEqual([
      expect.objectContaining({ courseid: '501', rate: '0', haspic: '0', page: '1', limit: '6' }),
    ])
    expect(comments(app)).toBe(6)
    expect(app.page().querySelector('.tv-school__comment-time')?.textContent).toBe(
      '2024-04-01 10:00:00',
    )
    // The blanks around the text are deliberate: the post below must carry them untrimmed.
    await write(app, '  讲得好 ')
    await send(app)
    expect(sentTo(app, '/api/adminasmx/admincourseservice.asmx/course_comment_run')).toEqual([
      expect.objectContaining({
        courseid: '501',
        memberid: '1001',
        content: '  讲得好 ',
        images: '',
        rate: '0',
      }),
    ])
    expect(app.ui.lastToast()).toBe('评论成功')
    // Still six after the post: the first page replaced the old rows. Appending it would give
    // twelve, and adding just the new comment seven.
    expect(comments(app)).toBe(6)
    // the reply parser drops the blanks of what comes back
    expect(app.page().querySelector('.tv-school__comment-text')?.textContent).toBe('讲得好')
    expect(app.page().querySelector('.tv-school__box')).not.toBeNull()
    // The line shows its placeholder again, so the draft was cleared although the box stays open.
    expect(app.page().querySelector('.tv-school__input')?.textContent?.trim()).toBe('说点什么吧...')
  })

  it('blanks only open the box and ask for a text; a second post waits for the first', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    // This is the button in the input row, pressed while the box is closed and no text has been
    // written.
    app.page().querySelector<HTMLElement>('.tv-school__input-row .tv-school__send')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请填写评论内容')
    expect(app.page().querySelector('.tv-school__box')).not.toBeNull()
    // Three blanks count as no text, so nothing may be posted.
    await write(app, '   ')
    await send(app)
    expect(sentTo(app, '/api/adminasmx/admincourseservice.asmx/course_comment_run')).toEqual([])
    await write(app, '好课')
    // Replies are held back so that the first post is still under way when the second is tried.
    // Without the hold it could finish in between, and the second would be a legitimate new post.
    app.net.hold()
    await send(app)
    await send(app)
    expect(app.ui.lastToast()).toBe('请勿重复提交')
    await app.net.release()
    await app.settle()
    // Counted after the release, so a second post that had merely been queued would show up here.
    expect(sentTo(app, '/api/adminasmx/admincourseservice.asmx/course_comment_run')).toHaveLength(1)
  })

  it('a refused post shows its message and keeps the text', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501', {
      arrange: (a) =>
        a.shop.override('/api/adminasmx/admincourseservice.asmx/course_comment_run', () => ({
          result: 0,
          msg: '评论含有敏感词',
        })),
    })
    await write(app, '好课')
    await send(app)
    expect(app.ui.lastToast()).toBe('评论含有敏感词')
    // The input line shows the draft, so this proves the text survived the refusal and can be sent
    // again.
    expect(app.page().querySelector('.tv-school__input')?.textContent?.trim()).toBe('好课')
  })
})

describe('sharing from the school page', { timeout: 20000 }, () => {
  it('fills the share record of the course', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/videoDetail?id=501')
    await tap(app.page(), '分享')
    const { $store } = await import('@/dev/store')
    // The price is the number 99 here, unlike the ¥99.00 the page displays, while the id is the
    // string from the query. The url keeps that query, so the link leads back to the same course.
    expect($store.share).toEqual(
      expect.objectContaining({
        url: '/moduleCenter/shangSchool/videoDetail?id=501',
        id: '501',
        b1: { t1: '会员选品实战课', t2: '从零学会挑好货，12节视频课', t3: 99 },
      }),
    )
  })
})

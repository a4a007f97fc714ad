// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { attemptFigures } from '@/moduleShop/course/exam'
import { COURSE, fireHook, openCourseApp, sentTo } from './courseTest'

/**
 * Held at file level so that the clean-up below can unmount it even when a test stops halfway. It
 * stays undefined if opening the app throws, hence the optional call.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Drops all whitespace, so a label, its number and the next label can be matched as one string
 * even when they sit in separate elements. Expected texts must therefore be written without
 * blanks.
 */
const text = (a: TestApp) => a.page().textContent?.replace(/\s+/g, '') ?? ''

describe('the exam result page', { timeout: 20000 }, () => {
  it('a failed attempt shows its figures and "再考一次" opens the exam of the same course', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/answer?id=501')
    // The recorded fields come from the query and the body as strings, so the ids are compared as
    // '1001' and '501', not as numbers.
    expect(sentTo(app, 'course_exam_answer_get_single')[0]).toEqual(
      expect.objectContaining({ memberId: '1001', courseId: '501' }),
    )
    expect(text(app)).toContain('本次考试得分：40')
    expect(text(app)).toContain('“很遗憾您本次考试不合格”')
    // two of three answered wrong, on 2024-05-02
    expect(text(app)).toContain('答错题目2个答对题目1个答题时间2024/05/02')
    await tap(app.page(), '再考一次')
    expect(app.route()).toBe('moduleShop/course/courseExam')
    // An exact match: the exam page gets the course id and no other option.
    expect(currentPage()?.options).toEqual({ id: '501' })
  })

  it('a passed attempt offers the certificate in the viewer; "确定" opens the member tab', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/answer?id=503')
    expect(text(app)).toContain('“恭喜您通过了本次考试”')
    await tap(app.page(), '结业证书')
    // The src property of an image reads back as a resolved address, so just the file name is
    // looked for.
    expect(app.page().querySelector<HTMLImageElement>('.tv-image-display__img')?.src).toContain(
      'certificate.svg',
    )
    await tap(app.page(), '确定')
    // Compares the whole page stack, so the result page must be gone and not merely covered by the
    // member tab.
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  it('a reply without an attempt keeps the zeros', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/answer?id=502')
    expect(text(app)).toContain('本次考试得分：0')
    expect(text(app)).toContain('答错题目0个答对题目0个')
  })
})

describe('the results list', { timeout: 20000 }, () => {
  it('loads 23 attempts as 10, 10 and 3, then asks no more', async () => {
    app = await openCourseApp('/moduleShop/course/answerNotes')
    // Queries the page afresh at each call, since the count has to follow the rows added by later
    // pages.
    const rows = () => app!.page().querySelectorAll('.tv-notes__row').length
    expect(rows()).toBe(10)
    await fireHook(app, 'reachBottom')
    expect(rows()).toBe(20)
    // The first of these two brings the last 3 rows (10 + 10 + 3 = 23). The second finds the list
    // ended, which the request log below confirms by having no page 4.
    await fireHook(app, 'reachBottom')
    await fireHook(app, 'reachBottom')
    expect(rows()).toBe(23)
    expect(sentTo(app, 'course_exam_answer_get_list').map((f) => [f.page, f.courseId])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ])
    // the score keeps its decimals here
    expect(text(app)).toContain('85.5分及格')
  })

  it('shows a stored score without the digits of a binary sum', async () => {
    // The override is set in arrange, which runs after the app has started but before the page
    // opens, so the page's first request already gets this reply.
    app = await openCourseApp('/moduleShop/course/answerNotes', {
      arrange: (a) =>
        a.shop.override(`${COURSE}/course_exam_answer_get_list`, () => ({
          result: 1,
          data: [{ CourseId: 501, Title: '选品', Score: 99.89999999999999, IsQualified: 1 }],
          recordCount: 1,
        })),
    })
    // 99.89999999999999 has to come out as 99.9, while the 85.5 of the test above must keep its
    // decimal; rounding to whole points would break both.
    expect(text(app)).toContain('99.9分及格')
  })

  it('a failed row retakes its exam', async () => {
    app = await openCourseApp('/moduleShop/course/answerNotes')
    await tap(app.page(), '重新考试')
    expect(app.route()).toBe('moduleShop/course/courseExam')
    expect(currentPage()?.options).toEqual({ id: '501' })
  })

  it('without attempts shows the empty block', async () => {
    app = await openCourseApp('/moduleShop/course/answerNotes', {
      arrange: (a) =>
        a.shop.override(`${COURSE}/course_exam_answer_get_list`, () => ({
          result: 1,
          data: [],
          recordCount: 0,
        })),
    })
    expect(app.page().querySelector('.tv-notes__row')).toBeNull()
    expect(app.page().querySelector('[class*="empty"]')).not.toBeNull()
  })
})

describe('the date of an attempt', () => {
  // A day and time joined by "T" show the day alone. In the glued form the first ten characters
  // are the day, so '2024-05-0209:12:00' splits into 2024-05-02 and 09:12:00 and keeps its time.
  // An empty date stays empty.
  it.each([
    ['2024-05-02T09:12:00', '2024/05/02'],
    // the reply parser leaves a blank-joined time glued to its day
    ['2024-05-0209:12:00', '2024/05/02 09:12:00'],
    ['', ''],
  ])('%j shows as %j', (CreateDate, date) => {
    // Calls the function directly, without an app, and passes just the date: the other fields of
    // an attempt may be absent.
    expect(attemptFigures({ CreateDate }).date).toBe(date)
  })
})

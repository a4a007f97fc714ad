/*
 * Exercises the course service through whole requests against one shared shop that is reset before
 * each case. The first group follows a course from order to payment, then covers comments and
 * favourites; the second covers the filtered course list and exam grading. Steps inside a case
 * build on each other: an order must exist before it is paid, and a sheet must be submitted before
 * its score is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
beforeEach(() => shop.reset())

const COURSE = '/api/asmx/course/courseService.asmx'
const ORDER = '/api/asmx/order/OrderService.asmx'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
/**
 * Turns field values into strings before posting, then strips the tags around the JSON body and
 * decodes &amp; before parsing. Numbers inside the JSON stay numbers, so the cases can compare
 * them directly.
 */
const ask = (path: string, fields: Record<string, string | number> = {}): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}
const detail = (courseId: number, memberId = 1001) =>
  ask(`${COURSE}/getCourseDetail_FrontPage`, { courseId, memberId })

describe('the course service', () => {
  it('a course ordered is paid on the pay hub and is then bought, with no second order', () => {
    // With no order yet both flags are 0. An unpaid order gives orderState 0 with order 1, and a
    // paid one gives 1 and 1, which the later steps of this case check in turn.
    expect(detail(501)).toEqual(expect.objectContaining({ orderState: 0, order: 0 }))
    const made = ask(`${COURSE}/CourseOrderAdd`, { courseId: 501, memberId: 1001 })
    expect(made).toEqual(expect.objectContaining({ result: 3 }))
    const { orderId, orderNO } = made.other
    expect(orderNO).toMatch(/^VO/)
    // asked again before paying: the same order
    expect(ask(`${COURSE}/CourseOrderAdd`, { courseId: 501, memberId: 1001 }).other).toEqual(
      made.other,
    )
    expect(detail(501)).toEqual(
      expect.objectContaining({ orderState: 0, order: 1, orderId, orderNO }),
    )
    const paid = ask(`${ORDER}/PaySubmit`, {
      OrderId: orderId,
      OrderNo: orderNO,
      MemberId: 1001,
      PayType: 1,
      PayPwd: '123456',
      OnlinePayType: 0,
    })
    expect(paid.result).toBe(1)
    expect(detail(501)).toEqual(expect.objectContaining({ orderState: 1, order: 1 }))
    // Result 2 means already bought, where the earlier calls gave 3 for an order waiting to be
    // paid.
    expect(ask(`${COURSE}/CourseOrderAdd`, { courseId: 501, memberId: 1001 }).result).toBe(2)
    const rows = ask(`${COURSE}/getMyCourseOrder`, { memberId: 1001, VideoType: 1 }).data
    expect(rows[0]).toEqual(expect.objectContaining({ CourseId: 501, OrderState: 1, PayPrice: 99 }))
  })

  it('counts the ratings the way the server does and filters by rating', () => {
    const all = ask(`${COURSE}/course_comment_get_list`, {
      courseid: 501,
      rate: -2,
      page: 3,
      limit: 10,
    })
    // Page 3 of 23 comments at 10 a page holds the last 3. The totals run from Rate 3 down to Rate
    // 1, and 4 + 5 + 14 makes the full 23.
    expect([
      all.data.length,
      all.recordCount,
      all.totalCount1,
      all.totalCount2,
      all.totalCount3,
    ]).toEqual([3, 23, 4, 5, 14])
    const fair = ask(`${COURSE}/course_comment_get_list`, {
      courseid: 501,
      rate: 3,
      page: 1,
      limit: 10,
    })
    expect(fair.data.every((c: { Rate: number }) => c.Rate === 3)).toBe(true)
  })

  it('the favourite switches on and off, and the favourites list follows', () => {
    const list = () =>
      ask(`${COURSE}/getCourseCollect`, { memberId: 1001, PageIndex: 2, PageSize: 10 }).data.map(
        (r: { CourseId: number }) => r.CourseId,
      )
    expect(list()).toEqual([511])
    ask(`${COURSE}/CourseCollect`, { courseId: 512, memberId: 1001 })
    expect(detail(512).collect).toBe(true)
    // The added course comes after the one already held, so this also fixes the order of the list.
    expect(list()).toEqual([511, 512])
    ask(`${COURSE}/CourseCollect`, { courseId: 512, memberId: 1001 })
    expect(detail(512).collect).toBe(false)
  })
})

describe('the business school of the course service', () => {
  const list = (fields: Record<string, string | number>) =>
    ask(`${COURSE}/getCourseList`, { PageIndex: 1, PageSize: 10, ...fields }).data.map(
      (c: { Id: number }) => c.Id,
    )

  it.each([
    ['an audio-only category has no video', { CateId1: 3, VideoType: 1 }, []],
    ['its audio, off-sale courses left out', { CateId1: 3, VideoType: 2 }, [508, 510, 512]],
    ['a sub-category, newest first', { CateId1: 1, CateId2: 11, sort: 2 }, [503, 501]],
    ['points prices', { PrictType: 3 }, [508]],
    ['hot video courses', { IsHot: 1, VideoType: 1 }, [501, 503, 509]],
    ['a trimmed title', { Title: ' 咖啡 ' }, [508]],
  ])('%s', (_n, fields, ids) => {
    // Compares the ids in order, so the cases without a sort also depend on the order in which the
    // book holds its courses.
    expect(list(fields)).toEqual(ids)
  })

  it('grades a sheet against its own right answers, whatever score the phone sent', () => {
    const exam = ask(`${COURSE}/course_exam_get_single`, { courseId: 502 }).exam
    // Sends the exam's own questions back with the pick added as selectNow. Picks are option
    // positions counted from 1, not indexes from 0.
    const sheet = (picks: number[]) =>
      JSON.stringify(
        exam.AnswerJson.map((q: object, i: number) => ({ ...q, Id: i, selectNow: picks[i] })),
      )
    const submit = (picks: number[]) =>
      ask(`${COURSE}/course_exam_answer_submit`, {
        courseid: 502,
        examid: exam.Id,
        memberid: 1001,
        score: 100,
        answerjson: sheet(picks),
      })
    // Result 1 only says the sheet was accepted. Both picks are wrong, so the stored score is 0
    // although the request claimed 100.
    expect(submit([1, 1]).result).toBe(1)
    const single = () =>
      ask(`${COURSE}/course_exam_answer_get_single`, { memberId: 1001, courseId: 502 }).data[0]
    expect(single()).toEqual(expect.objectContaining({ Score: 0, IsQualified: 0 }))
    submit([2, 2])
    // The failed attempt is still stored; the single answer shows the newest one, so the second
    // sheet is what is read here.
    expect(single()).toEqual(expect.objectContaining({ Score: 100, IsQualified: 1 }))
    expect(single().CertificatePath).not.toBe('')
    expect(
      ask(`${COURSE}/course_exam_answer_submit`, {
        memberid: 1001,
        examid: 62,
        courseid: 502,
        answerjson: '{',
      }).result,
    ).toBe(0)
  })

  it('adds the decimal scores of course 511’s exam as decimals: all right is 99.9', () => {
    const exam = ask(`${COURSE}/course_exam_get_single`, { courseId: 511 }).exam
    const picks = [2, 1, 2]
    ask(`${COURSE}/course_exam_answer_submit`, {
      courseid: 511,
      examid: exam.Id,
      memberid: 1001,
      score: 99.9,
      answerjson: JSON.stringify(
        exam.AnswerJson.map((q: object, i: number) => ({ ...q, Id: i, selectNow: picks[i] })),
      ),
    })
    const stored = ask(`${COURSE}/course_exam_answer_get_single`, { memberId: 1001, courseId: 511 })
    // The score is compared exactly, so a sum that drifted by a float rounding error would fail
    // here.
    expect(stored.data[0]).toEqual(expect.objectContaining({ Score: 99.9, IsQualified: 1 }))
  })
})

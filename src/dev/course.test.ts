/*
 * Fixes the course rules as tables: the line of settings each page has, then the functions that
 * judge sale state, purchase, release time and chapter taps, then the texts built for display and
 * sharing. The tap cases feed the real page settings into the decision, so a changed setting can
 * fail there as well as in the first table. The time under test is passed in as an argument, so
 * results do not depend on the day of the run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  cappedCount,
  COURSE_PAGES,
  decideTap,
  fillCourseShare,
  getDuring,
  getNumber,
  isOffSale,
  boughtFlag,
  releaseTime,
  isReleased,
  type CourseChapter,
  type CourseRecord,
  type CoursePageKind,
} from './course'
import type { ShareState } from './types'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('the three course pages side by side', () => {
  // Values are matched by place: each row must follow the order of the array built in the test
  // body. How boughtByOrderState works is seen in the tap table instead.
  it.each([
    // page, off-sale text, detail on show, trial plays, release test, refused opens order, browse, exam without sheet, pop name, route
    [
      'video',
      '产品已下架！',
      true,
      true,
      true,
      true,
      'unboughtChapter',
      false,
      '课程',
      '/moduleShop/course/courseMessage',
    ],
    [
      'school',
      '已下架！',
      false,
      false,
      true,
      false,
      'everyPlay',
      true,
      '详情',
      '/moduleCenter/shangSchool/videoDetail',
    ],
    [
      'audio',
      '已下架！',
      false,
      false,
      false,
      false,
      'everyPlay',
      true,
      '课程',
      '/moduleCenter/shangSchool/audioDetail',
    ],
  ] as const)('%s', (kind, offSale, onShow, trial, release, order, browse, noSheet, pop, route) => {
    const r = COURSE_PAGES[kind]
    expect([
      r.offSaleText,
      r.detailOnShow,
      r.trialPlays,
      r.releaseTest,
      r.refusedOpensOrder,
      r.browse,
      r.examWithoutSheet,
      r.popName,
      r.route,
    ]).toEqual([offSale, onShow, trial, release, order, browse, noSheet, pop, route])
  })
})

describe('off sale and bought', () => {
  // Number and text 0 both mean off sale, while a missing SaleState does not. Order state 1 keeps
  // the course open to its buyer.
  it.each([
    [{ SaleState: '0' }, 0, true],
    [{ SaleState: 0 }, 0, true],
    [{ SaleState: '0' }, 1, false],
    [{ SaleState: '1' }, 0, false],
    [{}, 0, false],
  ])('a course %j with orderState %s is off sale: %s', (course, orderState, off) => {
    expect(isOffSale({ result: 1, data: [], course, orderState })).toBe(off)
  })

  // Only order state 1 counts as bought here, so 2 gives false, although a tap on the video page
  // plays at any state other than 0.
  it.each([
    [{ IsFansFree: 1 }, 0, true],
    [{ IsFansFree: '1' }, 0, true],
    [{ IsFansFree: 0 }, 1, true],
    [{ IsFansFree: 0 }, 0, false],
    [{ IsFansFree: 0 }, 2, false],
  ])('a course %j with orderState %s counts as bought: %s', (course, orderState, bought) => {
    expect(boughtFlag({ result: 1, data: [], course, orderState })).toBe(bought)
  })
})

describe('release times are the server clock (UTC+8) in every zone', () => {
  // Months count from 0, so 4 is May; 04:30 UTC is 12:30 on a UTC+8 clock. The text has no space
  // between date and time, and the reader splits it after ten characters.
  const noonShanghai = Date.UTC(2024, 4, 1, 4, 30, 0)
  it.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('in %s', (tz) => {
    process.env.TZ = tz
    expect(releaseTime('2024-05-0112:30:00')).toBe(noonShanghai)
    expect(isReleased('2024-05-0112:30:00', noonShanghai + 1)).toBe(true)
    // strictly earlier than now
    expect(isReleased('2024-05-0112:30:00', noonShanghai)).toBe(false)
    expect(isReleased('2024-05-0112:31:00', noonShanghai + 1000)).toBe(false)
  })

  // The clock stands at the year 2100, so any text that could be read would count as released;
  // false here proves it was rejected. The bare date is too short at ten characters, month 13 fits
  // the pattern but fails the range test, and the number is not text.
  it.each([[''], [undefined], ['2024-05-01'], ['2024-13-0112:30:00'], ['soon'], [20240501]])(
    'the unreadable %j is not released',
    (text) => {
      expect(isReleased(text, Date.UTC(2100, 0, 1))).toBe(false)
    },
  )
})

describe('a chapter tap by page', () => {
  const now = Date.UTC(2024, 5, 1)
  const out = '2024-01-0100:00:00'
  // 08:01 at UTC+8 is 00:01 UTC, one minute after the fixed now.
  const later = '2024-06-0108:01:00'
  const chapter = (over: Partial<CourseChapter> = {}): CourseChapter => ({
    Id: 71,
    CourseId: 501,
    ClickDate: out,
    Audition: 0,
    ...over,
  })
  // records as the server describes them: the course id is the page's, not the record's
  const paid = { IsFansFree: 0 }
  const free = { IsFansFree: 1 }

  // The type of the course id shows its source: the number 501 comes from the chapter, the text
  // '501' from the page. Unreleased rows carry a purchase as well, because the release test runs
  // before the purchase test and must win.
  it.each<[CoursePageKind, Partial<CourseChapter>, CourseRecord, number, boolean, string, unknown]>(
    [
      // video page: orderState decides at each tap, trial chapters play, browse only when unbought
      ['video', {}, paid, 0, false, 'refused', null],
      ['video', { Audition: 1 }, paid, 0, false, 'play', { courseId: 501, orderDetailId: 71 }],
      ['video', {}, free, 0, false, 'play', { courseId: 501, orderDetailId: 71 }],
      ['video', {}, paid, 1, false, 'play', null],
      ['video', {}, paid, 2, false, 'play', null],
      ['video', { ClickDate: later }, paid, 1, true, 'unreleased', null],
      // school video page: isbuy decides, trial chapters locked, browse on every play
      ['school', { Audition: 1 }, paid, 0, false, 'refused', null],
      ['school', {}, paid, 1, true, 'play', { courseId: '501', orderDetailId: 0 }],
      ['school', {}, free, 0, false, 'play', { courseId: '501', orderDetailId: 0 }],
      ['school', { ClickDate: later }, paid, 1, true, 'unreleased', null],
      // audio page: no release test
      ['audio', { ClickDate: later }, paid, 1, true, 'play', { courseId: '501', orderDetailId: 0 }],
      ['audio', { ClickDate: '' }, free, 0, false, 'play', { courseId: '501', orderDetailId: 0 }],
      ['audio', {}, paid, 0, false, 'refused', null],
    ],
  )(
    '%s %j of %j, orderState %s, isbuy %s: %s',
    (kind, over, course, orderState, isbuy, verdict, browse) => {
      expect(
        decideTap(
          COURSE_PAGES[kind],
          chapter(over),
          { courseId: '501', orderState, isbuy, course },
          now,
        ),
      ).toEqual({ verdict, browse })
    },
  )
})

describe('chapter texts', () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds; hours appear only above zero and fractions are
  // dropped. In words, a missing length reads differently from a real 0, while the colon form
  // shows both alike.
  it.each([
    [125, '02:05', '02分05秒'],
    [3725, '01:02:05', '01小时02分05秒'],
    [0, '00:00', '00分00秒'],
    [59, '00:59', '00分59秒'],
    [5, '00:05', '00分05秒'],
    ['', '00:00', '0秒'],
    [undefined, '00:00', '0秒'],
    [125.9, '02:05', '02分05秒'],
  ])('%j seconds read %s and %s', (s, colon, words) => {
    expect([getDuring(s, 'colon'), getDuring(s, 'words')]).toEqual([colon, words])
  })

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
  ])('the chapter at %s is numbered %s', (i, n) => {
    expect(getNumber(i)).toBe(n)
  })

  // 999 is the last count shown exactly.
  it.each([
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('%j comments show as %s', (n, shown) => {
    expect(cappedCount(n)).toBe(shown)
  })
})

describe('share texts', () => {
  // A free course shares an empty price even when its record holds one.
  it.each([
    [{ IsFansFree: 0, PurchasePrice: 99 }, 99],
    [{ IsFansFree: 1, PurchasePrice: 99 }, ''],
  ])('a course %j carries %j as its price', (over, t3) => {
    const share: ShareState = { b1: {} }
    fillCourseShare(share, COURSE_PAGES.school, 501, {
      SeoTitle: '标题',
      SeoDesc: '副标题',
      ImageMain: 'http://img/x.png',
      ...over,
    })
    // The share object is filled in place. The picture already has a full address, so no host is
    // put before it.
    expect(share).toEqual({
      url: '/moduleCenter/shangSchool/videoDetail?id=501',
      id: 501,
      imgbg: 'http://img/x.png',
      b1: { t1: '标题', t2: '副标题', t3 },
    })
  })
})

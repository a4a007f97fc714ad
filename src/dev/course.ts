// The rules every course page follows, in one place: which page loads when, what it says
// when a course is off sale, who may play which chapter, what it records, when the exam
// button shows and what the share poster says. The three course pages differ only by their
// line of `COURSE_PAGES`; the order page and the school's lists read the same records.
import { ajax, userLogout, pageUrl } from './util'
import { imgHasHost } from './common'
import { courseService } from './services'
import { $store } from './store'
import { isResult, type ApiReply, type ShareState } from './types'
import type { Amount } from './catalogue'

export interface CourseRecord {
  Id?: number | string
  Title?: string
  Description?: string
  Remark?: string
  ImageMain?: string
  ImageWheels?: string
  VideoType?: number | string
  VideoTypeName?: string
  SaleState?: number | string
  IsFansFree?: number | string
  PurchasePrice?: Amount
  PurchaseIntegral?: Amount
  TagTitle?: string
  SeoTitle?: string
  SeoDesc?: string
  [field: string]: unknown
}

/** A chapter as a page holds it: without its play address, which stays out until it may play. */
export interface ShownChapter {
  Id: number
  CourseId?: number | string
  Title?: string
  Audition?: number | string
  ClickDate?: string
  Duration?: number | string
  Duration1?: number | string
  [field: string]: unknown
}

export interface CourseChapter extends ShownChapter {
  PlayUrl?: string
}

export interface CourseDetailReply extends ApiReply<unknown> {
  course?: CourseRecord
  courseDetail?: CourseChapter[]
  collect?: boolean | number
  orderState?: number | string
  order?: unknown
  orderId?: number | string
  orderNO?: string
  itemCount?: number | string
  browserCount?: number | string
  qualifiedCount?: number | string
}

export type CoursePageKind = 'video' | 'school' | 'audio'

/** One page's line of the rules. */
export interface CoursePageRules {
  /** The page's own route, which its share poster carries. */
  route: string
  offSaleText: string
  /** The detail is asked for again on every show, not only on load. */
  detailOnShow: boolean
  /** `orderState` is tested at each tap; otherwise the page's bought flag `isbuy`. */
  boughtByOrderState: boolean
  /** A trial chapter (`Audition` 1) plays before purchase. */
  trialPlays: boolean
  releaseTest: boolean
  /** The tapped chapter is marked before the tests, not only when it plays. */
  markBeforeTests: boolean
  /** A refused paid chapter clears the player and opens the order page 2000 ms later. */
  refusedOpensOrder: boolean
  /** Browse record: only for a trial or free play of the chapter, or at every play of the course. */
  browse: 'unboughtChapter' | 'everyPlay'
  /** The exam button shows also for a member who has no answer sheet yet. */
  examWithoutSheet: boolean
  popName: string
}

export const COURSE_PAGES: Record<CoursePageKind, CoursePageRules> = {
  video: {
    route: '/moduleShop/course/courseMessage',
    offSaleText: '产品已下架！',
    detailOnShow: true,
    boughtByOrderState: true,
    trialPlays: true,
    releaseTest: true,
    markBeforeTests: true,
    refusedOpensOrder: true,
    browse: 'unboughtChapter',
    examWithoutSheet: false,
    popName: '课程',
  },
  school: {
    route: '/moduleCenter/shangSchool/videoDetail',
    offSaleText: '已下架！',
    detailOnShow: false,
    boughtByOrderState: false,
    trialPlays: false,
    releaseTest: true,
    markBeforeTests: true,
    refusedOpensOrder: false,
    browse: 'everyPlay',
    examWithoutSheet: true,
    popName: '详情',
  },
  audio: {
    route: '/moduleCenter/shangSchool/audioDetail',
    offSaleText: '已下架！',
    detailOnShow: false,
    boughtByOrderState: false,
    trialPlays: false,
    releaseTest: false,
    markBeforeTests: false,
    refusedOpensOrder: false,
    browse: 'everyPlay',
    examWithoutSheet: true,
    popName: '课程',
  },
}

export const PAID_CHAPTER_TEXT = '亲♥，付费章节请先购买'
export const UNRELEASED_TEXT = 'sorry，讲师正在加班录制'
export const ORDER_ROUTE = '/moduleShop/course/createOrder'
export const EXAM_ROUTE = '/moduleShop/course/courseExam'
/** The delay between the toast of a refused or off-sale course and the move that follows. */
export const COURSE_MOVE_DELAY = 2000

const num = (v: unknown) => Number(v) || 0

export const isFree = (course: CourseRecord | undefined) => num(course?.IsFansFree) === 1
export const holdsPaidOrder = (reply: CourseDetailReply) => num(reply.orderState) === 1
export const isAudioCourse = (course: CourseRecord | undefined) => num(course?.VideoType) === 2

/** A course the member has not bought leaves the page when it is off sale; a bought one stays. */
export function isOffSale(reply: CourseDetailReply): boolean {
  return String(reply.course?.SaleState) === '0' && !holdsPaidOrder(reply)
}

/** The school pages' bought flag after a reply: a free course counts as bought. */
export function boughtFlag(reply: CourseDetailReply): boolean {
  return isFree(reply.course) || holdsPaidOrder(reply)
}

const SERVER_OFFSET = 8 * 3600 * 1000

/**
 * The release moment of "2024-05-0112:30:00" in milliseconds, or null when it cannot be read.
 * The text is the server's own wall clock (UTC+8), whatever zone the phone is set to.
 */
export function releaseTime(clickDate: unknown): number | null {
  if (typeof clickDate !== 'string' || clickDate.length < 11) return null
  const text = `${clickDate.slice(0, 10)} ${clickDate.slice(10)}`.replace(/-/g, '/')
  const m = text.match(/^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null
  return Date.UTC(year, month - 1, day, hour, minute, second) - SERVER_OFFSET
}

export function isReleased(clickDate: unknown, now = Date.now()): boolean {
  const at = releaseTime(clickDate)
  return at !== null && at < now
}

/** What the member has of the course at the moment of a tap. */
export interface TapContext {
  /** The course id the page was opened with: the course record carries none of its own. */
  courseId: unknown
  orderState: unknown
  isbuy: boolean
  course: CourseRecord | undefined
}

export type TapVerdict = 'unreleased' | 'refused' | 'play'

export interface TapDecision {
  verdict: TapVerdict
  /** The browse record to send when the chapter plays: its course and chapter ids. */
  browse: { courseId: unknown; orderDetailId: unknown } | null
}

/** The chapter tap of any course page, by the page's line of the rules. */
export function decideTap(
  rules: CoursePageRules,
  chapter: ShownChapter,
  ctx: TapContext,
  now = Date.now(),
): TapDecision {
  if (rules.releaseTest && !isReleased(chapter.ClickDate, now))
    return { verdict: 'unreleased', browse: null }
  const free = isFree(ctx.course)
  if (rules.boughtByOrderState) {
    const state = num(ctx.orderState)
    if (state !== 0) return { verdict: 'play', browse: null }
    if (!free && !(rules.trialPlays && num(chapter.Audition) === 1))
      return { verdict: 'refused', browse: null }
    return {
      verdict: 'play',
      browse: { courseId: chapter.CourseId, orderDetailId: chapter.Id },
    }
  }
  if (!ctx.isbuy && !free) return { verdict: 'refused', browse: null }
  return { verdict: 'play', browse: { courseId: ctx.courseId, orderDetailId: 0 } }
}

const two = (n: number) => String(n).padStart(2, '0')

function clock(seconds: unknown) {
  const s = Math.max(0, Math.floor(num(seconds)))
  return { h: Math.floor(s / 3600), m: Math.floor((s % 3600) / 60), s: s % 60 }
}

/** A chapter's length: "02:05" on the video course page, "02分05秒" on the school pages. */
export function getDuring(seconds: unknown, form: 'colon' | 'words'): string {
  if (form === 'words') {
    if (seconds === '' || seconds === undefined || seconds === null) return '0秒'
    const t = clock(seconds)
    return `${t.h > 0 ? `${two(t.h)}小时` : ''}${two(t.m)}分${two(t.s)}秒`
  }
  const t = clock(seconds)
  return `${t.h > 0 ? `${two(t.h)}:` : ''}${two(t.m)}:${two(t.s)}`
}

/** The chapter's number on the school pages, from its position in the list (from 0). */
export function getNumber(index: number): string {
  return two(index + 1)
}

/** A count shown on a tab: above 999 reads "999+". */
export function cappedCount(count: unknown): string {
  const n = num(count)
  return n > 999 ? '999+' : String(n)
}

/** The share record of a course page. */
export function fillCourseShare(
  share: ShareState,
  rules: CoursePageRules,
  id: number | string,
  course: CourseRecord,
): void {
  share.url = pageUrl`${rules.route}?id=${id}`
  share.id = id
  share.b1 = {
    t1: course.SeoTitle ?? '',
    t2: course.SeoDesc ?? '',
    t3: isFree(course) ? '' : (course.PurchasePrice ?? ''),
  }
  share.imgbg = imgHasHost(course.ImageMain)
}

/** The member in a course request: the one signed in now, else 0. */
export function courseMemberId(): number {
  return $store.hasLogin ? num($store.userInfo.Id) : 0
}

export function getCourseDetail_FrontPage(courseId: unknown): Promise<CourseDetailReply> {
  return ajax(`${courseService}/getCourseDetail_FrontPage`, {
    courseId,
    memberId: courseMemberId(),
  }) as Promise<CourseDetailReply>
}

/** A reply that carries a course to show; anything else is a refusal. */
export function hasCourse(reply: unknown): reply is CourseDetailReply & { course: CourseRecord } {
  return (
    isResult(reply, 1) &&
    typeof (reply as CourseDetailReply).course === 'object' &&
    (reply as CourseDetailReply).course !== null
  )
}

/** The chapters of a reply, without rows that are no records. */
export function chaptersOf(reply: CourseDetailReply): CourseChapter[] {
  const rows = Array.isArray(reply.courseDetail) ? reply.courseDetail : []
  return rows.filter((r) => typeof r === 'object' && r !== null)
}

/** Sent without waiting: neither its answer nor its failure changes anything. */
export function addCourseBrowse(courseId: unknown, orderDetailId: unknown): void {
  ajax(`${courseService}/addCourseBrowse`, {
    courseId,
    memberId: courseMemberId(),
    orderDetailId,
  }).catch(() => undefined)
}

/**
 * The favourite button: a member sees the flag flip at once, a guest is sent to sign in; the
 * server is told in both cases and its answer changes nothing.
 */
export function toFavorite(
  flag: boolean | number | undefined,
  courseId: unknown,
  openLogin: () => void,
): boolean {
  const next = $store.hasLogin ? !flag : Boolean(flag)
  if (!$store.hasLogin) openLogin()
  ajax(`${courseService}/CourseCollect`, { courseId, memberId: courseMemberId() }).catch(
    () => undefined,
  )
  return next
}

/**
 * Whether the exam button shows: the course has an exam, and the member is a guest or has not
 * passed (on the school pages also: has no answer sheet yet). A lost exam request signs the
 * member out.
 */
export async function examButton(rules: CoursePageRules, courseId: unknown): Promise<boolean> {
  let exam: unknown
  try {
    exam = await ajax(`${courseService}/course_exam_get_single`, { courseId })
  } catch {
    userLogout()
    return false
  }
  const record = isResult(exam, 1) ? (exam as ApiReply).exam : undefined
  if (!record || typeof record !== 'object' || !(record as { Id?: unknown }).Id) return false
  if (!$store.hasLogin) return true
  let sheets: unknown
  try {
    sheets = await ajax(`${courseService}/course_exam_answer_get_list`, {
      memberId: courseMemberId(),
      courseId,
      limit: 1,
      page: 1,
    })
  } catch {
    userLogout()
    return false
  }
  if (!isResult(sheets, 1)) return false
  const rows = (sheets as ApiReply).data
  if (!Array.isArray(rows) || rows.length === 0) return rules.examWithoutSheet
  const first = rows[0] as { IsQualified?: unknown } | null
  return first !== null && typeof first === 'object' && num(first.IsQualified) === 0
}

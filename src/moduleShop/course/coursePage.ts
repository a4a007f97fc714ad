// The part every course page shares: the course it was opened with, its load (again after a
// sign-in), the off-sale move back, the favourite, the exam button, the share record and the
// chapter taps, each by the page's line of the course rules.
import { reactive } from 'vue'
import { navigateTo, onLoad, onShow, setNavigationBarTitle } from '@/framework'
import { formatRichText, imgHasHost, moveLater, msg, navBack, navBackLater } from '@/dev/common'
import { LOGIN_ROUTE, navTo, pageUrl } from '@/dev/util'
import { $store } from '@/dev/store'
import { log } from '@/dev/log'
import {
  addCourseBrowse,
  boughtFlag,
  chaptersOf,
  COURSE_MOVE_DELAY,
  COURSE_PAGES,
  decideTap,
  examButton,
  fillCourseShare,
  getCourseDetail_FrontPage,
  hasCourse,
  ORDER_ROUTE,
  PAID_CHAPTER_TEXT,
  toFavorite as flipFavorite,
  UNRELEASED_TEXT,
  type ShownChapter,
  type CourseDetailReply,
  type CoursePageKind,
  type CourseRecord,
  type TapVerdict,
} from '@/dev/course'
import { shareStateOf } from '@/components/navTool/shareState'

export type { ShownChapter }

export interface CoursePageState {
  id: number | string
  /** The last reply that carried a course. */
  courseMsg: CourseDetailReply | null
  course: CourseRecord
  Remark: string
  imgList: string[]
  tabList: string[]
  chapters: ShownChapter[]
  favorite: boolean
  isbuy: boolean
  showExam: boolean
}

export interface CoursePageOptions {
  /** Runs after every reply that carried a course. */
  onCourse?: (reply: CourseDetailReply) => void
  /** A load lost in transport. */
  onLost?: () => void
  /** Runs on load, after the course was asked for (the comments, say). */
  onFirstLoad?: () => void
}

export function useCoursePage(kind: CoursePageKind, options: CoursePageOptions = {}) {
  const rules = COURSE_PAGES[kind]
  const state = reactive<CoursePageState>({
    id: 0,
    courseMsg: null,
    course: {},
    Remark: '',
    imgList: [],
    tabList: [],
    chapters: [],
    favorite: false,
    isbuy: true,
    showExam: false,
  })
  // the play addresses of the last reply, by chapter id; handed out only to a play the rules allow
  let playUrls = new Map<number, string>()
  let loads = 0
  let wentBack = false
  let loadedOnce = false
  // the bought flag of a visitor's reply says nothing of the member who signed in since
  let rereadBought = false

  function getCourseDetail(): void {
    const mine = ++loads
    getCourseDetail_FrontPage(state.id).then(
      (reply) => {
        if (mine !== loads) return
        if (!hasCourse(reply)) {
          msg(typeof reply === 'object' && reply ? reply.msg : '')
          goBackOnce()
          return
        }
        if (String(reply.course.SaleState) === '0' && Number(reply.orderState) !== 1) {
          msg(rules.offSaleText)
          goBackOnce()
        }
        fill(reply)
      },
      (error: unknown) => {
        if (mine !== loads) return
        log('课程详情', error)
        options.onLost?.()
      },
    )
  }

  function goBackOnce(): void {
    if (wentBack) return
    wentBack = true
    navBackLater(COURSE_MOVE_DELAY)
  }

  function fill(reply: CourseDetailReply & { course: CourseRecord }): void {
    const course = { ...reply.course, ImageMain: imgHasHost(reply.course.ImageMain) }
    const chapters = chaptersOf(reply)
    playUrls = new Map(chapters.map((c) => [Number(c.Id), String(c.PlayUrl ?? '')]))
    state.courseMsg = { ...reply, courseDetail: [] }
    state.course = course
    state.Remark = formatRichText(String(course.Remark ?? ''))
    state.imgList = String(course.ImageWheels ?? '')
      .split(',')
      .filter((s) => s !== '')
    state.tabList = course.TagTitle ? String(course.TagTitle).split(',') : []
    state.chapters = chapters.map(({ PlayUrl: _hidden, ...shown }) => shown)
    state.favorite = reply.collect === true || Number(reply.collect) === 1
    // the bought flag only ever turns false: a later reply does not sell the course again,
    // except the first reply after a sign-in, which is the member's own
    if (rereadBought) state.isbuy = boughtFlag(reply)
    else if (state.isbuy) state.isbuy = boughtFlag(reply)
    rereadBought = false
    if (course.Title) setNavigationBarTitle(String(course.Title))
    options.onCourse?.(reply)
  }

  onLoad((query, how) => {
    if (!how?.reload) state.id = (query.id as string) ?? 0
    // after a sign-in the course is read again for the member now signed in
    if (how?.reload) rereadBought = true
    getCourseDetail()
    if (!how?.reload) options.onFirstLoad?.()
    loadedOnce = true
  })

  onShow(() => {
    if (rules.detailOnShow && loadedOnce) getCourseDetail()
    if (state.showExam) return
    const asked = state.id
    void examButton(rules, asked).then((show) => {
      if (show && asked === state.id) state.showExam = true
    })
  })

  function toFavorite(): void {
    state.favorite = flipFavorite(state.favorite, state.id, () =>
      navigateTo(LOGIN_ROUTE).catch((e) => log(e)),
    )
  }

  /**
   * A chapter tap: whether it plays, and its play address when it does. The browse record goes
   * out for a play the rules count.
   */
  function tapChapter(chapter: ShownChapter): { verdict: TapVerdict; src: string } {
    const decision = decideTap(rules, chapter, {
      courseId: state.id,
      orderState: state.courseMsg?.orderState,
      isbuy: state.isbuy,
      course: state.course,
    })
    if (decision.verdict === 'unreleased') msg(UNRELEASED_TEXT)
    if (decision.verdict === 'refused') {
      msg(PAID_CHAPTER_TEXT)
      if (rules.refusedOpensOrder) gotoOrderLater()
    }
    if (decision.verdict !== 'play') return { verdict: decision.verdict, src: '' }
    if (decision.browse) addCourseBrowse(decision.browse.courseId, decision.browse.orderDetailId)
    return { verdict: 'play', src: playUrls.get(Number(chapter.Id)) ?? '' }
  }

  /** The play address of a chapter the member may play now (a bought or free course). */
  function playUrlOf(chapter: ShownChapter): string {
    return playUrls.get(Number(chapter.Id)) ?? ''
  }

  // a second refused tap while the move waits is dropped by moveLater itself
  function gotoOrderLater(): void {
    moveLater(COURSE_MOVE_DELAY, gotoOrder)
  }

  function gotoOrder(): void {
    navTo(pageUrl`${ORDER_ROUTE}?id=${state.id}`)
  }

  function share(): void {
    fillCourseShare(shareStateOf($store), rules, state.id, state.course)
  }

  function openExam(): void {
    navTo(pageUrl`/moduleShop/course/courseExam?id=${state.id}`)
  }

  return {
    rules,
    state,
    getCourseDetail,
    toFavorite,
    tapChapter,
    playUrlOf,
    gotoOrder,
    share,
    openExam,
    back: navBack,
  }
}

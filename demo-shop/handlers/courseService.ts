// The course service: video and audio courses with their chapters, comments, exams, the
// member's favourites and course orders. A course order is an order of the shop's order book
// with a "VO" number, so the pay hub pays it; a course counts as bought once its order is paid.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoCourse, DemoCourseBook, DemoOrder, DemoState } from '../state.ts'
import { courseListRow, courseOf } from '../common/course.ts'

const COURSE = '/api/asmx/course/courseService.asmx'
const ADMIN = '/api/adminasmx/admincourseservice.asmx'
const LIVE = '/api/asmx/plugin/LiveRoomService.asmx'

/**
 * The common shape of a refusal: result 0 with a message to show and an empty data array, returned
 * as a normal reply rather than thrown.
 */
const refuse = (msg: string) => ({ result: 0, msg, data: [] })
/**
 * Request fields arrive as text or not at all, so a missing, empty or non-numeric value becomes 0.
 * Callers use that 0 as "not given", for example a VideoType of 0 applies no filter.
 */
const num = (v: unknown) => Number(v) || 0
const memberOf = (state: DemoState, id: unknown) =>
  num(id) > 0 ? state.members.find((m) => m.Id === num(id)) : undefined
const book = (state: DemoState): DemoCourseBook => state.courseBook

/**
 * Shifts the clock by 8 hours and then prints it as UTC, which gives UTC+8 wall time whatever zone
 * the host runs in: 20:00 UTC on the 15th becomes "04:00:00" on the 16th.
 */
function now(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** The member's course order for a course: a paid one first, else the newest unpaid one. */
function courseOrder(state: DemoState, memberId: number, courseId: number): DemoOrder | undefined {
  // Only "VO" orders that carry this course id count, and those in state 6 are left out, so such
  // an order neither marks the course as bought nor stops a new order.
  const mine = state.orders.filter(
    (o) =>
      o.MemberId === memberId &&
      num(o.CourseId) === courseId &&
      String(o.OrderNumber).startsWith('VO') &&
      o.OrderState !== 6,
  )
  // State 1 is "to pay", so the first order in another state wins. Otherwise the last one is the
  // newest, since CourseOrderAdd appends to the book; with no orders at all this yields undefined.
  return mine.find((o) => o.OrderState !== 1) ?? mine[mine.length - 1]
}

/** The course side's order state: 1 paid, 0 not paid yet (the order book's 1 is "to pay"). */
const paidState = (o: DemoOrder | undefined) => (o && o.OrderState !== 1 ? 1 : 0)

function page<T>(rows: T[], index: unknown, size: unknown, fallback = 10) {
  // Pages count from 1, and a missing, zero or negative index gives page 1. Index 3 with size 10
  // slices rows 20 to 29; an index past the end gives an empty page.
  const i = Math.max(1, Math.floor(num(index)) || 1)
  const s = Math.max(1, Math.floor(num(size)) || fallback)
  return rows.slice((i - 1) * s, i * s)
}

/**
 * Joins an order with its course for the member's order list. If the course can't be found the row
 * is kept with empty texts and video type 1, and PayDate is filled only once the order has left
 * state 1.
 */
function orderRow(o: DemoOrder, c: DemoCourse | undefined) {
  return {
    Id: o.Id,
    OrderId: o.OrderNumber,
    CourseId: num(o.CourseId),
    VideoType: c?.VideoType ?? 1,
    ImageMain: c?.ImageMain ?? '',
    Title: c?.Title ?? '',
    Description: c?.Description ?? '',
    PayPrice: o.PayPrice,
    OrderState: paidState(o),
    PayDate: o.OrderState !== 1 ? String(o.PayDate ?? '') : '',
  }
}

/** The demo's own pass mark: the phone's score is not trusted, the sheet is graded again here. */
const PASS_MARK = 60
const CERTIFICATE = '/Resources/img/school/certificate.svg'

/**
 * Returns null both for broken JSON and for JSON that isn't an array, so the caller can refuse the
 * sheet. An empty array is a valid sheet that earns no points.
 */
function parseSheet(text: unknown): { selectNow?: unknown }[] | null {
  try {
    const rows: unknown = JSON.parse(String(text ?? ''))
    return Array.isArray(rows) ? rows : null
  } catch {
    return null
  }
}

/** The points of the questions whose chosen option is the exam's own right one. */
function gradeSheet(questions: unknown, sheet: { selectNow?: unknown }[]): number {
  const list = Array.isArray(questions) ? questions : []
  // added in thousandths, as a server adds its decimal scores: 33.3 three times is 99.9
  const thousandths = list.reduce(
    (sum: number, q: { score?: unknown; options?: { isAnswer?: unknown }[] }, i) => {
      const options = Array.isArray(q.options) ? q.options : []
      // Finds the right option as a position counted from 1, leaving 0 when none is marked; if
      // several are marked, the last one wins.
      const right = options.reduce((at, o, j) => (num(o.isAnswer) === 1 ? j + 1 : at), 0)
      // Questions and answers are matched by index, so the sheet must keep the exam's order. The
      // check on right stops a question without a marked option from paying out for an unanswered
      // one, where both sides would be 0.
      const earned = right > 0 && num(sheet[i]?.selectNow) === right
      return earned ? sum + Math.round(num(q.score) * 1000) : sum
    },
    0,
  )
  return thousandths / 1000
}

interface SchoolSeed {
  categories: { Id: number; ParentId: number; CateId?: number; CateName: string }[]
  /** course id → its categories, learner figures and hot flag */
  courses: Record<string, Record<string, number>>
}

const SCHOOL_SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'school.json')
let schoolSeed: SchoolSeed | undefined
/**
 * Reads the seed file on first use and keeps the parsed object for the life of the module. It is
 * shared by all callers, so they must copy from it rather than change it.
 */
const school = (): SchoolSeed =>
  (schoolSeed ??= JSON.parse(readFileSync(SCHOOL_SEED, 'utf8')) as SchoolSeed)

/** The school's list of courses, filtered as the course list asks. */
function courseList(f: Fields, state: DemoState) {
  const type = num(f.VideoType)
  const price = num(f.PrictType)
  const title = String(f.Title ?? '').trim()
  // Drops off-sale courses first, then lays the seed's categories and figures over a copy of each
  // course, with the seed winning on equal names. The sorts below work on this new array, so the
  // book keeps its own order.
  const rows = book(state)
    .courses.filter((c) => String(c.SaleState) !== '0')
    .map((c) => ({ ...c, ...school().courses[String(c.Id)] }))
    .filter(
      (c) =>
        (type <= 0 || num(c.VideoType) === type) &&
        (num(f.CateId1) <= 0 || num(c.CateId1) === num(f.CateId1)) &&
        (num(f.CateId2) <= 0 || num(c.CateId2) === num(f.CateId2)) &&
        (num(f.IsHot) !== 1 || num(c.IsHot) === 1) &&
        (!title || c.Title.includes(title)) &&
        (price === 0 ||
          (price === 1 && (c.IsFansFree === 1 || (!c.PurchasePrice && !c.PurchaseIntegral))) ||
          (price === 2 && c.IsFansFree !== 1 && c.PurchasePrice > 0) ||
          (price === 3 && c.IsFansFree !== 1 && !c.PurchasePrice && c.PurchaseIntegral > 0)),
    )
  const learners = (c: Record<string, unknown>) => num(c.SaleCountInit) + num(c.SaleCount)
  // 2 newest first, 3 most learners first, anything else the operator's order
  if (num(f.sort) === 2) rows.sort((a, b) => b.Id - a.Id)
  else if (num(f.sort) === 3) rows.sort((a, b) => learners(b) - learners(a))
  // recordCount is the number of matches before paging, so the phone can tell whether more pages
  // follow.
  return { result: 1, msg: '', data: page(rows, f.PageIndex, f.PageSize), recordCount: rows.length }
}

/**
 * Keys are full request paths, and handlers work directly on the shop's live state, so what one
 * call writes the next one sees.
 */
export const methods: Record<string, Method<DemoShop>> = {
  [`${COURSE}/getCourseList`]: (f, shop) => courseList(f, shop.state),

  [`${ADMIN}/getCategoryListTop1`]: () => ({
    result: 1,
    msg: '',
    data: school()
      .categories.filter((c) => c.ParentId === 0)
      .map((c) => ({ CateId: c.CateId ?? c.Id, CateName: c.CateName })),
  }),

  [`${ADMIN}/course_category_get_list`]: (f) => ({
    result: 1,
    msg: '',
    data: page(
      school().categories.map(({ Id, ParentId, CateName }) => ({ Id, ParentId, CateName })),
      f.page,
      f.limit,
    ),
  }),

  [`${COURSE}/course_member_count_get`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    if (!m) return refuse('请先登录')
    // The list holds course ids, latest viewed first, as addCourseBrowse keeps it. Ids without a
    // list row are left out of data below.
    const studied = book(shop.state).browse.get(m.Id) ?? []
    return {
      result: 1,
      msg: '',
      data: studied.map((id) => courseListRow(shop.state, id, {})).filter((row) => row !== null),
      other: {
        browseCount: studied.length,
        collectCount: book(shop.state).collect.get(m.Id)?.size ?? 0,
        medalCount: book(shop.state).sheets.filter((s) => s.MemberId === m.Id && s.IsQualified)
          .length,
      },
    }
  },

  [`${COURSE}/getCourseDetail_FrontPage`]: (f, shop) => {
    const c = courseOf(shop.state, f.courseId)
    if (!c) return refuse('课程不存在')
    const memberId = num(f.memberId)
    // A visitor without a member id skips the order lookup and gets the same order fields as a
    // member who never ordered: 0, 0, 0 and an empty number.
    const o = memberId > 0 ? courseOrder(shop.state, memberId, c.Id) : undefined
    const chapters = book(shop.state).chapters.filter((ch) => ch.CourseId === c.Id)
    return {
      result: 1,
      msg: '',
      data: [],
      course: c,
      courseDetail: chapters,
      collect: book(shop.state).collect.get(memberId)?.has(c.Id) ?? false,
      orderState: paidState(o),
      order: o ? 1 : 0,
      orderId: o?.Id ?? 0,
      orderNO: o?.OrderNumber ?? '',
      itemCount: chapters.length,
      browserCount: c.BrowserCount ?? 0,
      qualifiedCount: book(shop.state).sheets.filter((s) => s.CourseId === c.Id && s.IsQualified)
        .length,
    }
  },

  [`${COURSE}/CourseCollect`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    const c = courseOf(shop.state, f.courseId)
    if (!m || !c) return refuse('请先登录')
    const set = book(shop.state).collect.get(m.Id) ?? new Set<number>()
    // Stores the set before changing it, because on a member's first favourite it is new and the
    // change would otherwise be lost.
    book(shop.state).collect.set(m.Id, set)
    const on = !set.has(c.Id)
    if (on) set.add(c.Id)
    else set.delete(c.Id)
    return { result: 1, msg: on ? '收藏成功' : '取消收藏', data: [] }
  },

  [`${COURSE}/addCourseBrowse`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    const c = courseOf(shop.state, f.courseId)
    if (!m || !c) return refuse('参数错误')
    const list = book(shop.state).browse.get(m.Id) ?? []
    // Moves the course to the front and removes its older entry, so a course appears once: viewing
    // 3 with [1, 3, 2] held gives [3, 1, 2].
    book(shop.state).browse.set(m.Id, [c.Id, ...list.filter((id) => id !== c.Id)])
    return { result: 1, msg: '', data: [] }
  },

  [`${COURSE}/course_exam_get_single`]: (f, shop) => {
    const exam = book(shop.state).exams.find((e) => e.CourseId === num(f.courseId))
    return exam ? { result: 1, msg: '', data: [], exam } : refuse('暂无考试')
  },

  [`${COURSE}/course_exam_answer_get_list`]: (f, shop) => {
    // course 0 asks for the attempts at every course
    const rows = book(shop.state).sheets.filter(
      (s) =>
        s.MemberId === num(f.memberId) && (num(f.courseId) === 0 || s.CourseId === num(f.courseId)),
    )
    return { result: 1, msg: '', data: page(rows, f.page, f.limit), recordCount: rows.length }
  },

  [`${COURSE}/course_exam_answer_get_single`]: (f, shop) => {
    // Takes the first match, which is the latest attempt because submissions are put at the front
    // of the list.
    const sheet = book(shop.state).sheets.find(
      (s) => s.MemberId === num(f.memberId) && s.CourseId === num(f.courseId),
    )
    return { result: 1, msg: '', data: sheet ? [sheet] : [] }
  },

  [`${COURSE}/course_exam_answer_submit`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberid)
    if (!m) return refuse('请先登录')
    const b = book(shop.state)
    // Both ids must match, so a sheet can't be graded against the exam of another course.
    const exam = b.exams.find((e) => e.Id === num(f.examid) && e.CourseId === num(f.courseid))
    if (!exam) return refuse('考试不存在')
    const sheet = parseSheet(f.answerjson)
    if (!sheet) return refuse('答卷格式错误')
    const score = gradeSheet(exam.AnswerJson, sheet)
    const passed = score >= PASS_MARK ? 1 : 0
    // Must go in at the front, as course_exam_answer_get_single relies on newest first. Earlier
    // attempts stay in the list, and the new Id is one above the highest held, or 1 when there are
    // none.
    b.sheets.unshift({
      Id: Math.max(0, ...b.sheets.map((s) => s.Id)) + 1,
      MemberId: m.Id,
      CourseId: exam.CourseId,
      IsQualified: passed,
      Score: score,
      Title: `${courseOf(shop.state, exam.CourseId)?.Title ?? ''}·随堂检测`,
      CertificatePath: passed ? CERTIFICATE : '',
      CreateDate: now().replace(' ', 'T'),
      AnswerJson: String(f.answerjson),
    })
    return { result: 1, msg: '提交成功', data: [] }
  },

  [`${COURSE}/course_comment_get_list`]: (f, shop) => {
    const all = book(shop.state).comments.filter((c) => c.CourseId === num(f.courseid))
    const rate = num(f.rate)
    // -2 asks for every comment, as does 0 from the course pages
    const rows = rate > 0 ? all.filter((c) => c.Rate === rate) : all
    // Counts over all comments of the course, not the filtered rows, so the totals stay the same
    // whichever rating is selected.
    const count = (r: number) => all.filter((c) => c.Rate === r).length
    return {
      result: 1,
      msg: '',
      data: page(rows, f.page, f.limit),
      recordCount: rows.length,
      // the server counts the ratings the other way round: its first total is "一般"
      totalCount1: count(3),
      totalCount2: count(2),
      totalCount3: count(1),
    }
  },

  [`${ADMIN}/course_comment_run`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberid)
    const c = courseOf(shop.state, f.courseid)
    if (!m || !c) return refuse('请先登录')
    if (!String(f.content ?? '').trim()) return refuse('请填写评论内容')
    const b = book(shop.state)
    // New comments go to the front, so they show on page 1 of the comment list.
    b.comments.unshift({
      Id: b.nextCommentId++,
      CourseId: c.Id,
      HeadImage: String(m.HeadImage ?? ''),
      MemberLoginName: String(m.LoginName ?? ''),
      MemberName: String(m.Name ?? m.NickName ?? ''),
      CommentTime: now(),
      CommentRemark: String(f.content),
      ImageWheels: String(f.images ?? ''),
      Rate: num(f.rate),
    })
    return { result: 1, msg: '评论成功', data: [] }
  },

  [`${COURSE}/CourseOrderAdd`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    if (!m) return refuse('请先登录')
    const c = courseOf(shop.state, f.courseId)
    if (!c) return refuse('课程不存在')
    if (num(c.IsFansFree) === 1) return { result: 1, msg: '免费课程，无需购买', data: [] }
    const held = courseOrder(shop.state, m.Id, c.Id)
    // Checked before the sale state, so a member who already bought a course gets result 2 even
    // after it was taken off sale.
    if (held && held.OrderState !== 1) return { result: 2, msg: '您已购买该课程', data: [] }
    if (String(c.SaleState) === '0') return refuse('课程已下架')
    // Reuses an unpaid order, so asking twice returns the same id and number. A new one gets "VO",
    // the minute as 12 digits and the order id: 10:00 on 2026-02-15 with id 7 gives
    // VO2026021510007. The prefix is what the course order lookups search for.
    let o = held
    if (!o) {
      const id = shop.state.nextOrderId++
      o = {
        Id: id,
        OrderNumber: `VO${now().replace(/\D/g, '').slice(0, 12)}${id}`,
        MemberId: m.Id,
        CourseId: c.Id,
        OrderState: 1,
        OrderType: 0,
        TotalPrice: num(c.PurchasePrice),
        ShipPrice: 0,
        TotalPoint: num(c.PurchaseIntegral),
        PayPrice: num(c.PurchasePrice),
        PayPoint: num(c.PurchaseIntegral),
        CreateDate: now(),
        OrderItem: [
          {
            Id: id * 10,
            ProductId: 0,
            ImageMain: c.ImageMain,
            ProductName: c.Title,
            SkuName: c.VideoTypeName ?? '',
            Quantity: 1,
            SalePrice: num(c.PurchasePrice),
          } as never,
        ],
      }
      shop.state.orders.push(o)
    }
    return {
      result: 3,
      msg: '订单提交成功',
      data: [],
      other: { orderId: o.Id, orderNO: o.OrderNumber },
    }
  },

  [`${COURSE}/getMyCourseOrder`]: (f, shop) => {
    if (!memberOf(shop.state, f.memberId)) return refuse('请先登录')
    const type = num(f.VideoType)
    // Maps to rows before filtering, because the video type belongs to the course and not the
    // order. The book appends new orders, so reversing puts the newest first.
    const rows = shop.state.orders
      .filter(
        (o) =>
          o.MemberId === num(f.memberId) &&
          num(o.CourseId) > 0 &&
          String(o.OrderNumber).startsWith('VO') &&
          o.OrderState !== 6,
      )
      .map((o) => orderRow(o, courseOf(shop.state, o.CourseId)))
      .filter((r) => type <= 0 || num(r.VideoType) === type)
      .reverse()
    return { result: 1, msg: '', data: page(rows, f.PageIndex, f.PageSize) }
  },

  [`${LIVE}/liveroom_order_get_list`]: (f, shop) => {
    if (!memberOf(shop.state, f.memberId)) return refuse('请先登录')
    const rows = book(shop.state).liveOrders.filter((o) => o.MemberId === num(f.memberId))
    // Accepts either pair of paging names; the second is read only when the first is absent, not
    // when it is empty.
    return { result: 1, msg: '', data: page(rows, f.PageIndex ?? f.page, f.PageSize ?? f.limit) }
  },
}

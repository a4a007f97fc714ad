// The comment tab of the school's course pages: the first six comments and the box through
// which a member posts one.
import { reactive } from 'vue'
import { ajax, loginJudge } from '@/dev/util'
import { imgHasHost, msg } from '@/dev/common'
import { dateFormat, dateWithoutSpace } from '@/dev/dateHelper'
import { admincourseservice, courseService } from '@/dev/services'
import { courseMemberId } from '@/dev/course'
import { isResult, replyMsg } from '@/dev/types'

export interface SchoolComment {
  Id?: number
  HeadImage: string
  MemberName?: string
  CommentTime: string
  CommentRemark?: string
}

/**
 * Doubles as the end test: a page with fewer rows than this marks the list as complete.
 */
export const SCHOOL_COMMENT_LIMIT = 6

/**
 * Takes the course id as a function and calls it for each request, so the id may be set or change
 * after this has been created.
 */
export function useSchoolComments(courseId: () => unknown) {
  const c = reactive({
    comments: [] as SchoolComment[],
    commentCount: 0,
    commentContent: '',
    commentShow: false,
    /** false while a post is on its way. */
    commentSub: true,
    pageIndex: 1,
    limit: SCHOOL_COMMENT_LIMIT,
    loadingType: 3 as 2 | 3,
  })
  // A ticket number for loads. A reply counts just while its own number is still the latest, so a
  // reload can disown a request that is under way.
  let loads = 0
  let loading = false

  function getCourseComment(): void {
    // loadingType 2 means that the last page has come; 3 means that there may be more.
    if (c.loadingType === 2 || loading) return
    const mine = ++loads
    loading = true
    ajax(`${courseService}/course_comment_get_list`, {
      courseid: courseId(),
      rate: 0,
      haspic: 0,
      page: c.pageIndex,
      limit: c.limit,
    }).then(
      (reply) => {
        // A disowned reply leaves the loading flag alone, because by now that flag belongs to the
        // newer request.
        if (mine !== loads) return
        loading = false
        // A refused reply changes neither the list nor loadingType, so the same page can be asked
        // for again.
        if (!isResult(reply, 1) || !Array.isArray(reply.data)) return
        const rows = (reply.data as Record<string, unknown>[]).filter(
          (r) => r && typeof r === 'object',
        )
        // The raw row is spread first so that the completed image address and the formatted time
        // replace its own values.
        c.comments.push(
          ...rows.map((r) => ({
            ...r,
            HeadImage: imgHasHost(r.HeadImage as string),
            CommentTime: dateFormat(dateWithoutSpace(r.CommentTime as string) as string),
          })),
        )
        // Six usable rows leave the list open; five end it. Entries dropped by the filter above do
        // not count.
        c.loadingType = rows.length < c.limit ? 2 : 3
        c.commentCount = Number(reply.recordCount) || 0
      },
      () => {
        if (mine === loads) loading = false
      },
    )
  }

  // Raising the ticket disowns a load still under way. loading and loadingType must be reset
  // before the call, or its first check would return without asking.
  function reloadComments(): void {
    loads++
    loading = false
    c.comments = []
    c.pageIndex = 1
    c.loadingType = 3
    getCourseComment()
  }

  function submitCommnets(): void {
    if (!loginJudge()) return
    // Text of blanks alone counts as empty, but the content is sent just as it was typed.
    if (!c.commentContent.trim()) {
      c.commentShow = true
      msg('请填写评论内容')
      return
    }
    if (!c.commentSub) {
      msg('请勿重复提交')
      return
    }
    // Set before the request goes out, so a second tap meanwhile is turned away. Both outcomes
    // below set it back; otherwise one failure would block posting for good.
    c.commentSub = false
    ajax(`${admincourseservice}/course_comment_run`, {
      courseid: courseId(),
      memberid: courseMemberId(),
      content: c.commentContent,
      images: '',
      rate: 0,
    }).then(
      (reply) => {
        c.commentSub = true
        msg(replyMsg(reply))
        // After a refusal the typed text stays in the box for another try; it is cleared and the
        // list reloaded just after a success.
        if (!isResult(reply, 1)) return
        c.commentContent = ''
        reloadComments()
      },
      () => {
        c.commentSub = true
      },
    )
  }

  // reloadComments is kept inside: a page triggers it by posting a comment.
  return { c, getCourseComment, submitCommnets }
}

export type SchoolComments = ReturnType<typeof useSchoolComments>

// The school's member lists (my courses, my orders): eight or more rows keep the list open
// although ten are asked for; a switch of tab starts a new list and drops the old one's page.
import { ajax, pageUrl } from '@/dev/util'
import { redirectTo } from '@/framework'
import { log } from '@/dev/log'
import { navTo } from '@/dev/util'
import { courseMemberId } from '@/dev/course'
import { createRecordPager, type RecordPager } from '@/components/loadMoreFooter/recordPager'
import type { Reply } from '@/dev/types'

export const SCHOOL_PAGE_SIZE = 10
export const SCHOOL_LIST_END = 8

/** A course row of the school lists; bought rows add their order. */
export interface SchoolCourseRow {
  Id?: number
  OrderId?: string
  CourseId?: number | string
  VideoType?: number | string
  ImageMain?: string
  Title?: string
  Description?: string
  OrderState?: number | string
  PayPrice?: number | string
  PayDate?: string
  Name?: string
  AnchorHeadImage?: string
  [field: string]: unknown
}

export function createSchoolPager<T extends SchoolCourseRow>(
  request: (pageIndex: number) => { method: string; fields: Record<string, unknown> },
  options: { map?: (row: T) => T; onPage?: (reply: Reply) => void } = {},
): RecordPager<T> {
  return createRecordPager<T>({
    pageSize: SCHOOL_PAGE_SIZE,
    endsBelow: SCHOOL_LIST_END,
    // the server's count may be missing or be the page's own: a short page is the only end
    countEnds: false,
    fetch: (pageIndex, pageSize) => {
      const { method, fields } = request(pageIndex)
      return ajax(method, {
        memberId: courseMemberId(),
        ...fields,
        PageIndex: pageIndex,
        PageSize: pageSize,
      })
    },
    ...options,
  })
}

/** A course of the school opens on its medium's page. */
export function lookCourse(row: SchoolCourseRow): void {
  const page = Number(row.VideoType) === 2 ? 'audioDetail' : 'videoDetail'
  navTo(pageUrl`/moduleCenter/shangSchool/${page}?id=${row.CourseId}`)
}

/** The pay hub takes this page's place, so going back from it does not come here. */
export function goPay(row: SchoolCourseRow): void {
  redirectTo(pageUrl`/moduleCenter/money/pay?orderId=${row.Id}&orderNo=${row.OrderId}`).catch((e) =>
    log(e),
  )
}

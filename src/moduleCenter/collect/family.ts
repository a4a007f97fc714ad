// The favourites and browsing-history pages are one family: each pages through one server
// list, ten rows at a time, and differs from the others only by its line of this table.
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  setNavigationBarTitle,
} from '@/framework'
import { $store, ajax, imgHasHost, loginJudge } from '@/dev'
import { courseService, ProductService } from '@/dev/services'
import type { CourseRow, ProductItem } from '@/dev/catalogue'
import { createListPager, type ListPager } from '@/dev/listPager'

export type FamilyKind = 'pCollect' | 'cCollect' | 'productHistory' | 'courseHistory'

interface FamilyLine {
  title: string
  method: string
  course: boolean
  /** The first request waits for a signed-in member. */
  gated: boolean
  pullDown: boolean
}

export const FAMILY: Record<FamilyKind, FamilyLine> = {
  pCollect: {
    title: '我的收藏',
    method: `${ProductService}/getProductCollect`,
    course: false,
    gated: false,
    pullDown: true,
  },
  cCollect: {
    title: '我的收藏',
    method: `${courseService}/getCourseCollect`,
    course: true,
    gated: false,
    pullDown: false,
  },
  productHistory: {
    title: '浏览历史',
    method: `${ProductService}/getProductBrowse`,
    course: false,
    gated: true,
    pullDown: true,
  },
  courseHistory: {
    title: '我的试听',
    method: `${courseService}/getCourseBrowse`,
    course: true,
    gated: false,
    pullDown: false,
  },
}

export const PAGE_SIZE = 10

/** A course row of the server. */
export interface CourseListRow {
  CourseId?: number | string
  ImageMain?: string
  Title?: string
  [field: string]: unknown
}

/** The card the course grid draws: it opens the course by `CourseId`, with no price shown. */
export function courseCard(row: CourseListRow): CourseRow {
  return {
    id: row.CourseId ?? 0,
    image: imgHasHost(row.ImageMain),
    title: row.Title ?? '',
    price: 0,
    sales: 0,
    point: 0,
    area: 0,
  }
}

type Row = ProductItem | CourseRow

/** The family's page: its title, first request, sign-in gate, paging and pull-down. */
export function useFamilyList<T extends Row>(kind: FamilyKind): ListPager<T> {
  const line = FAMILY[kind]
  const pager = createListPager<T>({
    limit: PAGE_SIZE,
    fetch: (PageIndex, PageSize) =>
      ajax(line.method, { memberId: $store.userInfo.Id, PageIndex, PageSize }).then((reply) => {
        const data = typeof reply === 'object' && reply !== null ? reply.data : null
        // no row list: the rows shown stay and the next reach bottom asks for this page again
        if (!Array.isArray(data)) throw reply
        const rows = data.filter((r) => r && typeof r === 'object')
        return (line.course ? rows.map((r) => courseCard(r as CourseListRow)) : rows) as T[]
      }),
  })

  // a page whose load runs the sign-in gate must not open a second login page on its first show
  let shownOnce = false

  onLoad(() => {
    setNavigationBarTitle(line.title)
    if (line.gated && !loginJudge()) return
    void pager.refresh()
  })
  onShow(() => {
    const first = !shownOnce
    shownOnce = true
    if (first && line.gated) return
    loginJudge()
  })
  onReachBottom(() => void pager.loadNext())
  if (line.pullDown) onPullDownRefresh(() => void pager.refresh())
  return pager
}

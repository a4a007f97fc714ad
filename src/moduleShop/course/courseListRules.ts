// The course list's request and its filters' entries, apart from the page that shows them.
import { courseListFields } from '@/moduleCenter/shangSchool/schoolHome'

export interface FilterEntry {
  value: number
  label: string
}

/**
 * The values are what the request sends: a medium goes out as VideoType, a price as PrictType.
 * Changing a number here changes the query, not just the order on screen.
 */
export const FILTER_LABELS = {
  medium: [
    { value: 1, label: '视频' },
    { value: 2, label: '音频' },
  ],
  price: [
    { value: 0, label: '全部' },
    { value: 1, label: '免费' },
    { value: 2, label: '收费' },
    { value: 3, label: 'Mirell' },
  ],
} satisfies Record<string, FilterEntry[]>

export const COURSE_PAGE_SIZE = 10

export interface ListFilters {
  /**
   * Values, not positions: sub-category id, medium, price. [11, 1, 0] means sub-category 11,
   * video, any price.
   */
  filterIndex: number[]
  CateId1: number
  searchTitle: string
  pageIndex: number
  isHot: number
}

export function courseListRequest(f: ListFilters): Record<string, unknown> {
  // A missing or negative entry also ends up as 0, which stands for "推荐" and selects sort 4 below.
  const sub = f.filterIndex[0] > 0 ? f.filterIndex[0] : 0
  return courseListFields({
    sort: sub > 0 ? 2 : 4,
    VideoType: f.filterIndex[1],
    CateId1: f.CateId1,
    CateId2: sub,
    Title: f.searchTitle.trim(),
    PageIndex: f.pageIndex,
    PageSize: COURSE_PAGE_SIZE,
    IsHot: f.isHot,
    PrictType: f.filterIndex[2],
  })
}

/** "推荐" and the sub-categories of the top category, by ascending id. */
export function subCategoryEntries(reply: unknown, cateId1: number): FilterEntry[] {
  // A null reply, or one whose data is no array, yields no rows, so the filter still offers "推荐".
  const data = (reply as { data?: unknown } | null)?.data
  const rows = Array.isArray(data) ? data : []
  // An Id that is not a number fails the comparison with 0 and its row is dropped, which leaves
  // value 0 to "推荐" alone.
  const subs = rows
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .filter((r) => (Number(r.ParentId) || 0) === cateId1 && Number(r.Id) > 0)
    .map((r) => ({ value: Number(r.Id), label: String(r.CateName ?? '') }))
    .sort((a, b) => a.value - b.value)
  return [{ value: 0, label: '推荐' }, ...subs]
}

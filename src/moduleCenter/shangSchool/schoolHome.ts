// What the school's home pages and lists share: the category strip and where its entries
// lead, the avatar in their headers, the course and room figures and the course taps.
import { ajax, navTo, pageUrl } from '@/dev/util'
import { imgHasHost } from '@/dev/common'
import { $store } from '@/dev/store'
import { AdminCourseService, courseService, liveroomservice } from '@/dev/services'
import { courseMemberId } from '@/dev/course'
import { log } from '@/dev/log'
import { memberLogo } from '@/moduleCenter/message/mail'
import type { Fields } from '@/dev/util'

export const COURSE_LIST = `${courseService}/getCourseList`
export const LIVE_LIST = `${liveroomservice}/getLiveRoomList`
export const CATEGORY_TOP = `${AdminCourseService}/getCategoryListTop1`
export const CATEGORY_ALL = `${AdminCourseService}/course_category_get_list`

export const START_ROUTE = '/pages/shangSchool/user'
export const LIVE_ROUTE = '/moduleCenter/shangSchool/liveList'
export const LIST_ROUTE = '/moduleShop/course/courseList'
export const CENTRE_ROUTE = '/moduleCenter/shangSchool/user'
export const EMPTY_TEXT = '抱歉，没有搜索到任何数据'

/** "推荐" on every strip, and the live-training list that a category of id 0 stands for. */
export const RECOMMEND = -1
export const LIVE_TRAINING = 0

export interface StripEntry {
  id: number
  name: string
}

export interface SchoolCourse {
  Id?: number | string
  VideoType?: number | string
  Title?: string
  Description?: string
  ImageMain?: string
  PurchasePrice?: number | string
  PurchaseIntegral?: number | string
  IsFansFree?: number | string
  SaleCount?: number | string
  SaleCountInit?: number | string
  [field: string]: unknown
}

export interface SchoolRoom {
  Id?: number | string
  ImageWheels?: string
  Name?: string
  HeadImage?: string
  NickName?: string
  MemberName?: string
  FabNumber?: number | string
  WatchNumber?: number | string
  BuyMoney?: number | string
  [field: string]: unknown
}

const num = (v: unknown) => Number(v) || 0

/** The category rows of a reply as strip entries, after the fixed ones; a bad reply adds none. */
export function stripOf(reply: unknown, fixed: StripEntry[]): StripEntry[] {
  const rows = (reply as { data?: unknown } | null)?.data
  const cats = Array.isArray(rows) ? rows : []
  return [
    ...fixed,
    ...cats
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      .map((r) => ({ id: num(r.CateId), name: String(r.CateName ?? '') })),
  ]
}

export function getCategoryTop(): Promise<unknown> {
  return ajax(CATEGORY_TOP)
}

/** Where a strip entry leads from a page; `stay` is the entry that is the page itself. */
export function stripMove(id: number, stay: number | null): void {
  if (id === stay) return
  if (id === RECOMMEND) navTo(START_ROUTE)
  else if (id === LIVE_TRAINING) navTo(LIVE_ROUTE)
  else navTo(pageUrl`${LIST_ROUTE}?cateId1=${id}`)
}

/** The header's avatar: the member's own picture, else the shop's default one. */
export function schoolAvatar(): string {
  const own = $store.hasLogin ? String($store.userInfo.HeadImage ?? '') : ''
  return imgHasHost(own || memberLogo())
}

export function openCentre(): void {
  navTo(CENTRE_ROUTE)
}

/** Only a video course opens the video page; every other medium plays on the audio page. */
export function gotoDetail(row: SchoolCourse): void {
  const page = num(row.VideoType) === 1 ? 'videoDetail' : 'audioDetail'
  navTo(pageUrl`/moduleCenter/shangSchool/${page}?id=${row.Id}`)
}

export function openRoom(room: SchoolRoom): void {
  navTo(pageUrl`/moduleShop/videoLive/detail?id=${room.Id}`)
}

/** The home pages' price: a course free to fans says so. */
export const homePrice = (row: SchoolCourse) =>
  num(row.IsFansFree) === 0 ? `¥${row.PurchasePrice ?? ''}` : '免费'

/** The course list's price: money, else points, else free. */
export function listPrice(row: SchoolCourse): string {
  if (num(row.PurchasePrice) > 0) return `¥${row.PurchasePrice}`
  if (num(row.PurchaseIntegral) > 0) return `${row.PurchaseIntegral}Mirell`
  return '免费'
}

export const learners = (row: SchoolCourse) => num(row.SaleCountInit) + num(row.SaleCount)
export const heat = (room: SchoolRoom) => num(room.FabNumber) + num(room.WatchNumber)
export const anchorName = (room: SchoolRoom) => room.NickName || room.MemberName || ''
export const roomCover = (room: SchoolRoom) => String(room.ImageWheels ?? '').split(',')[0]

/** The fields of a course-list request the home pages and the list share. */
export function courseListFields(fields: Fields): Fields {
  return {
    sort: 4,
    sortType: 1,
    IsRecommendFirst: 0,
    IsRecommendIndex: 0,
    OpType: 0,
    OpId: 0,
    VideoType: 0,
    CateId1: 0,
    CateId2: 0,
    Title: '',
    TagTitle: '',
    PrictType: 0,
    PageIndex: 1,
    ...fields,
  }
}

/** The fields of the school's live-room requests. */
export function liveFields(fields: Fields): Fields {
  return {
    title: '',
    typeId: 2,
    tagid: 0,
    MemberId: courseMemberId(),
    pageIndex: 1,
    pageSize: 8,
    state: -1,
    ...fields,
  }
}

/** A reply's rows when it says it succeeded, else none. */
export function goodRows<T>(reply: unknown): T[] | null {
  const r = reply as { result?: unknown; data?: unknown } | null
  if (!r || typeof r !== 'object' || Number(r.result) !== 1) return null
  return Array.isArray(r.data)
    ? (r.data.filter((row) => typeof row === 'object' && row !== null) as T[])
    : null
}

/**
 * The paging of the school's lists: one page request out at a time, and a reload drops what
 * the old list still awaited. `afterRows` runs once a reply's rows are in; false stops there.
 * An empty list keeps its page number.
 */
export function createPageLoader<T>(
  state: { list: T[]; pageIndex: number },
  opts: {
    ask: () => Promise<unknown>
    take: (reply: unknown) => T[] | null
    afterRows?: () => boolean
  },
): (again: boolean) => void {
  let seq = 0
  let asking = false
  return function load(again: boolean): void {
    if (again) {
      seq++
      state.list = []
      state.pageIndex = 1
      asking = false
    }
    if (asking) return
    asking = true
    const mine = seq
    opts.ask().then(
      (reply) => {
        if (mine !== seq) return
        asking = false
        const rows = opts.take(reply)
        if (!rows) return
        state.list.push(...rows)
        if (opts.afterRows?.() === false || !state.list.length) return
        state.pageIndex++
      },
      (e: unknown) => {
        if (mine !== seq) return
        asking = false
        log('学院列表', e)
      },
    )
  }
}

// How the comment page writes one evaluation: its time, the masked reviewer and the
// pictures, and the rating tabs with the counts the server gives for each.
import { imgHasHost } from '@/dev/common'
import { dateWithoutSpace } from '@/dev/dateHelper'
import type { ProductComment } from './productComment'

export type { ProductComment }

export interface RateEntry {
  id: number
  text: string
  /** The badge: a fixed picture of the operator's server. */
  img: string
  /** The reply field its count is read from. */
  countField: 'totalCount1' | 'totalCount2' | 'totalCount3'
  count: number
}

/** The tabs after "全部"; the server counts them the other way round. */
export function createRates(): RateEntry[] {
  return [
    {
      id: 1,
      text: '超赞',
      img: '/Resources/img/comment/rate1.svg',
      countField: 'totalCount3',
      count: 0,
    },
    {
      id: 2,
      text: '还不错',
      img: '/Resources/img/comment/rate2.svg',
      countField: 'totalCount2',
      count: 0,
    },
    {
      id: 3,
      text: '一般',
      img: '/Resources/img/comment/rate3.svg',
      countField: 'totalCount1',
      count: 0,
    },
  ]
}

/** The comment page's own mask: long names keep two characters at each end. */
export function maskCommentName(name: unknown): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name)
  const chars = [...text]
  if (chars.length <= 6) return text
  return `${chars.slice(0, 2).join('')}****${chars.slice(-2).join('')}`
}

/** "2024-05-0112:30:00" is shown as "2024.05.01 12:30:00". */
export function commentTime(value: unknown): string {
  if (typeof value !== 'string') return ''
  const restored = String(dateWithoutSpace(value))
  const t = restored.indexOf('T')
  return (t >= 0 ? restored.slice(0, t) : restored).replace(/-/g, '.')
}

export function commentPictures(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .filter((p) => p !== '')
    .map((p) => imgHasHost(p))
}

export interface CommentRow {
  Id: number
  head: string
  name: string
  time: string
  remark: string
  skuName: string
  pictures: string[]
  rate?: RateEntry
}

export function prepareComment(row: ProductComment, rates: readonly RateEntry[]): CommentRow {
  return {
    Id: Number(row.Id),
    head: imgHasHost(row.HeadImage),
    name: maskCommentName(row.MemberLoginName),
    time: commentTime(row.CommentTime),
    remark: row.CommentRemark ?? '',
    skuName: row.SkuName ?? '',
    pictures: commentPictures(row.ImageWheels),
    rate: rates.find((r) => r.id === Number(row.Rate)),
  }
}

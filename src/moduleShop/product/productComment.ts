// The comment summary of the product pages: the first comments, ready to show.
import { imgHasHost } from '@/dev/common'
import { dateWithoutSpace } from '@/dev/dateHelper'

/**
 * Rows arrive unchecked, so every field is optional and the index signature lets unlisted ones
 * through; `summaryComments` copies just the fields it names.
 */
export interface ProductComment {
  Id?: number
  HeadImage?: string
  MemberLoginName?: string
  CommentTime?: string
  CommentRemark?: string
  ImageWheels?: string
  SkuName?: string
  Rate?: number
  [field: string]: unknown
}

/**
 * `HeadImage`, `MemberLoginName`, `CommentTime` and `ImageWheels` are filled in even for a row
 * without them, so a template can use them without a null check.
 */
export interface ShownComment {
  Id?: number
  HeadImage: string
  MemberLoginName: string
  CommentTime: string
  CommentRemark?: string
  ImageWheels: string[]
  SkuName?: string
  Rate?: number
}

/** The first two characters, "****", then the name from its seventh character on. */
export function maskName(name: unknown): string {
  // A short name loses nothing but its tail: "demo" gives "de****", and a missing name gives
  // "****".
  const text = String(name ?? '')
  return `${text.slice(0, 2)}****${text.slice(6)}`
}

/**
 * Anything but a list gives an empty list, and null or non-object rows are dropped. `ImageWheels`
 * of "a,,b" becomes two pictures.
 */
export function summaryComments(rows: unknown): ShownComment[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is ProductComment => typeof r === 'object' && r !== null)
    .map((r) => ({
      Id: r.Id,
      CommentRemark: r.CommentRemark,
      SkuName: r.SkuName,
      Rate: r.Rate,
      HeadImage: imgHasHost(r.HeadImage),
      CommentTime: String(dateWithoutSpace(r.CommentTime ?? '')),
      MemberLoginName: maskName(r.MemberLoginName),
      ImageWheels: String(r.ImageWheels ?? '')
        .split(',')
        .filter((s) => s !== '')
        .map((s) => imgHasHost(s)),
    }))
}

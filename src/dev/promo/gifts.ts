// Gift vouchers: the unit of a price, the description as the server writes it, and the
// list pages' shared filter sheet model.
import { imgHasHost } from '@/dev/common'
import { readAmount } from '@/dev/price'

export const GIFT_SERVICE = '/api/asmx/market/giftService.asmx'

/** Money for `BuyType` 1, the points purse for any other. */
export const giftUnit = (buyType: unknown) => (Number(buyType) === 1 ? '元' : 'Mirell')

/** The description, its tags written as "@@##" and "##@@" by the server, as HTML. */
export const giftRemark = (remark: unknown) =>
  String(remark ?? '')
    .replace(/@@##/g, '<')
    .replace(/##@@/g, '>')

export const nonEmpty = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export const wheelPictures = (text: unknown) => nonEmpty(text).map((p) => imgHasHost(p))

/** What a voucher card of the two lists shows, as both list methods give it. */
export interface VoucherCardRow {
  Id: number
  ImageMain?: string
  Title?: string
  SubTitle?: string
  Price?: number | string
  BuyType?: number | string
}

export interface FilterEntry {
  id: number
  name: string
}
export interface FilterGroup {
  name: string
  entries: FilterEntry[]
}

/** A voucher reply carries its record at the top level: without an id or a title there is none. */
export const isGiftRecord = (reply: Record<string, unknown>) =>
  Number(reply.Id) > 0 || (typeof reply.Title === 'string' && reply.Title !== '')

/** "每人限兑 n 次", "无限制" for 0; a count left out is neither a limit nor none. */
export function unitCountText(count: unknown): string {
  const n = readAmount(count)
  if (n === null) return ''
  return n === 0 ? '无限制' : `每人限兑 ${n} 次`
}

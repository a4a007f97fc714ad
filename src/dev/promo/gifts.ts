// Gift vouchers: the unit of a price, the description as the server writes it, and the
// list pages' shared filter sheet model.
import { imgHasHost } from '@/dev/common'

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

export interface FilterEntry {
  id: number
  name: string
}
export interface FilterGroup {
  name: string
  entries: FilterEntry[]
}

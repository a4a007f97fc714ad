// The member's bargains: which tab a bargain belongs in, whether friends may still help, and
// the texts of a card.
import { dateFormat, dateWithoutSpace } from '@/dev/dateHelper'
import { roundHalfUp } from '@/dev/price'
import { parseServerTime } from '@/components/countDown/countdown'

export interface BargainOrderRow {
  BargainTitle?: string
  ProductId?: number
  ProductName?: string
  SkuName?: string
  ImageMain?: string
  OldPrice?: number | string
  NewPrice?: number | string
  CreateDate?: string
  Duration?: number | string
  EndDate?: string
  IsOrder?: number | string
  OrderId?: number
}

export interface BargainRow extends BargainOrderRow {
  end: 0 | 1
  /** The moment friends can no longer help. */
  date2: number
  cut: 0 | 1
}

export const BARGAIN_TABS = ['正在进行', '已经结束']

/**
 * The rows of one tab, in the reply's order: 0 the bargains whose activity still runs, 1 those
 * whose activity has ended. Whether friends may help is decided here, once per filling.
 */
export function bargainTab(rows: BargainOrderRow[], position: number, now: number): BargainRow[] {
  return rows.flatMap((r): BargainRow[] => {
    const endsAt = parseServerTime(r.EndDate)
    const date2 = parseServerTime(r.CreateDate) + (Number(r.Duration) || 0) * 3600000
    if (position === 0 && endsAt > now) return [{ ...r, end: 0, date2, cut: now <= date2 ? 1 : 0 }]
    if (position === 1 && endsAt <= now) return [{ ...r, end: 1, date2, cut: 0 }]
    return []
  })
}

export const cutText = (r: BargainOrderRow) =>
  `已砍${roundHalfUp((Number(r.OldPrice) || 0) - (Number(r.NewPrice) || 0), 2)}元`

export const endText = (r: BargainOrderRow) =>
  `${dateFormat(dateWithoutSpace(String(r.EndDate ?? '')), 'MM-dd HH:mm')}结束`

export const productText = (r: BargainOrderRow) =>
  r.SkuName ? `${r.ProductName ?? ''}(${r.SkuName})` : String(r.ProductName ?? '')

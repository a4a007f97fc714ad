// The fire-group order rows as they arrive: the paid members, and whether the group ended,
// succeeded or failed; the time left reads the clock on every tick.
import { dateWithoutSpace, RemoveChinese } from '@/dev/dateHelper'
import { clockText, parseServerTime } from '@/components/countDown/countdown'

export interface FireGroupOrderRow {
  Id: number
  OrderNumber?: string
  ProductId?: number
  FireOrderId?: number
  ImageMain?: string
  Title?: string
  SeoDesc?: string
  Quantity?: number | string
  PayPrice?: number | string
  FirePrice?: number | string
  FireState?: number | string
  FireEndDate?: string
  JoinData?: { OrderState?: number | string; HeadImage?: string }[]
}

export interface FireRow extends FireGroupOrderRow {
  item: { OrderState?: number | string; HeadImage?: string }[]
  ddd: 'did' | 'didnot' | 'doing'
  isEnd: 0 | 1
  /** The end as a moment, read once. */
  end: number
  endText: string
}

export function fireRow(r: FireGroupOrderRow, now: number): FireRow {
  const endText = String(dateWithoutSpace(String(r.FireEndDate ?? '')))
  const end = parseServerTime(RemoveChinese(endText))
  const ended = end < now
  return {
    ...r,
    item: (Array.isArray(r.JoinData) ? r.JoinData : []).filter(
      (j) => j && Number(j.OrderState) > 1,
    ),
    ddd: Number(r.FireState) === 1 ? 'did' : ended ? 'didnot' : 'doing',
    isEnd: ended ? 1 : 0,
    end,
    endText,
  }
}

export const endTime = (row: FireRow, now: number) => clockText(row.end, now)

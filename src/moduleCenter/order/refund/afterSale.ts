// An after-sale request as the server holds it, and what each of its states offers the member.
import { toDisplayString } from 'vue'
import type { OrderLine } from '@/dev/order/record'
import { isResult } from '@/dev/types'
import { isNumber } from '@/dev/util'
import { GOODS_RETURN_TYPE } from './refundForm'

type Num = number | string

export interface AfterSaleRecord {
  Id: number
  OrderNumber?: string
  OrderState?: number
  AfterSaleType?: Num
  AfterSaleTypeName?: string
  AfterSaleState?: Num
  AfterSaleReason?: string
  /** 0 under review, 1 approved, 2 refused. */
  StateFlag: Num
  StateFlagName?: string
  Reason?: string
  Remark?: string
  Amount?: Num
  ShipPrice?: Num
  Point?: Num
  TotalPoint?: Num
  Quantity?: Num
  PayTypeId?: Num
  PayType?: string
  Express?: string
  ExpressNo?: string
  CreateDate?: string
  AuditingDate?: string
  OrderItem?: OrderLine[]
}

export const AfterSaleStateFlag = { review: 0, approved: 1, refused: 2 } as const

/**
 * The request a reading endpoint puts at the top of its reply; null for a refusal, and for a
 * reply of result 1 that names no request (an action on it would send an empty id).
 */
export function afterSaleOf(reply: unknown): AfterSaleRecord | null {
  if (!isResult(reply, 1) || !isNumber((reply as { Id?: unknown }).Id)) return null
  return { ...reply } as unknown as AfterSaleRecord
}

/** The progress page's button for a state: none once approved. */
export function afterSaleButton(flag: Num): '撤回申请' | '重新申请' | '' {
  const f = Number(flag)
  if (f === AfterSaleStateFlag.approved) return ''
  return f === AfterSaleStateFlag.refused ? '重新申请' : '撤回申请'
}

const isGoodsReturn = (r: AfterSaleRecord) => Number(r.AfterSaleType) === GOODS_RETURN_TYPE

/** An approved goods return waits for the member's return express. */
export const needsExpress = (r: AfterSaleRecord) =>
  isGoodsReturn(r) && Number(r.StateFlag) === AfterSaleStateFlag.approved && !r.ExpressNo

/** The refund list's button of a request. */
export const listButton = (r: AfterSaleRecord) => (needsExpress(r) ? '填写物流' : '查看详情')

/** The return address shows once a goods return has been reviewed. */
export const showsReturnHouse = (r: AfterSaleRecord) =>
  isGoodsReturn(r) && Number(r.StateFlag) > AfterSaleStateFlag.review

/** The reply parser runs date and time together: the blank goes back after the date. */
export function spacedDate(text: unknown): string {
  const t = typeof text === 'string' ? text : ''
  if (t.length < 18 || t[10] === ' ') return t
  return `${t.slice(0, 10)} ${t.slice(10, 18)}`
}

/** Money with two decimals; an unknown figure shows as 0.00. */
export const twoDecimals = (v: unknown) => (Number(v) || 0).toFixed(2)

/** The refund of a request: the goods and the freight. */
export const refundSum = (r: AfterSaleRecord) =>
  (Math.round((Number(r.Amount) || 0) * 100) + Math.round((Number(r.ShipPrice) || 0) * 100)) / 100

/** The money card of a request: Mirell only when the order took some, the goods, the freight, the refund. */
export function refundMoneyRows(
  r: AfterSaleRecord,
): { label: string; value: string; paid?: boolean }[] {
  return [
    ...(Number(r.TotalPoint) > 0
      ? [{ label: '订单总Mirell', value: `${toDisplayString(r.Point)}Mirell` }]
      : []),
    { label: '商品金额', value: `￥${twoDecimals(r.Amount)}` },
    { label: '运费金额', value: `￥${twoDecimals(r.ShipPrice)}` },
    { label: '合计退款', value: `￥${twoDecimals(refundSum(r))}`, paid: true },
  ]
}

/** The request's own card: the reason, how the money goes back once paid, and its dates. */
export function refundInfoRows(r: AfterSaleRecord): { label: string; value: unknown }[] {
  return [
    { label: '退款原因', value: r.AfterSaleReason },
    ...(Number(r.OrderState) > 1 ? [{ label: '退款方式', value: r.PayType }] : []),
    { label: '提交时间', value: r.CreateDate },
    ...((Number(r.StateFlag) || 0) > 0 ? [{ label: '审核时间', value: r.AuditingDate }] : []),
  ]
}

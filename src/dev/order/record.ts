// A main-mall order as the order list and the order detail read it, and the rules both
// apply to it: the state texts, the after-sale rule and the money texts.
import { $config, $dic } from '../config'
import { dateFormat, dateWithoutSpace } from '../dateHelper'
import { isResult, type ConfigRow } from '../types'

type Num = number | string | null | undefined

export interface OrderLine {
  Id: number
  ProductId: number
  ImageMain: string
  ProductName: string
  SkuName: string
  SkuPrice: Num
  SkuPoint: Num
  TotalPoint?: Num
  Quantity: Num
  QuantitySend: Num
  QuantityReturn?: Num
  [field: string]: unknown
}

export interface OrderGift {
  PRODUCTID: number
  ImageMain: string
  ProductName: string
  SkuName: string
  Quantity: Num
}

export interface OrderRecord {
  Id: number
  OrderNumber: string
  OrderState: number
  BuyerEvaluateState?: number
  OrderType?: number
  TemplId?: number
  TemplName?: string
  ServiceCode?: string
  ExpressCompanyName?: string
  ShipOrderNumber?: string
  shopName?: string
  shopModel?: string
  shopAddress?: string
  ShipTo?: string
  Mobile?: string
  Province?: string
  City?: string
  District?: string
  Street?: string
  Address?: string
  TotalPrice?: Num
  ShipPrice?: Num
  TotalPoint?: Num
  CouponPrice?: Num
  CashCouponPrice?: Num
  PayPoint?: Num
  PayPrice?: Num
  PaymentType?: string
  CreateDate?: string
  PayDate?: string
  SendDate?: string
  FinshedDate?: string
  MemberLevel?: number
  Ex_OrderType?: number
  Ex_Audit_Flag?: number
  Ex_Audit_Replace_Flag?: number
  Quantity?: Num
  QuantitySend?: Num
  OrderItem?: OrderLine[]
  orderGift?: OrderGift[]
  [field: string]: unknown
}

const n = (v: unknown): number => Number(v) || 0
/** Sums of money figures without the binary noise of floating point (0.1 + 0.2). */
const sum = (...values: unknown[]): number =>
  Math.round(values.reduce<number>((s, v) => s + n(v), 0) * 100) / 100

export const RED = '#E72722'
export const GREY = '#909399'

/** The state text of an order card and its colour; an order evaluated in state 4 is done. */
/** Only 1 marks an evaluated order: a record without the field has not been evaluated. */
export const isEvaluated = (order: { BuyerEvaluateState?: unknown }): boolean =>
  n(order.BuyerEvaluateState) === 1

export function listStateTip(order: OrderRecord): { text: string; color: string } {
  switch (n(order.OrderState)) {
    case 1:
      return { text: '待付款', color: RED }
    case 2:
      return { text: '待发货', color: RED }
    case 3:
      return { text: '待收货', color: RED }
    case 4:
      return { text: isEvaluated(order) ? '已完成' : '待评价', color: RED }
    case 5:
      return { text: '已售后', color: RED }
    case 6:
      return { text: '已关闭', color: GREY }
    default:
      return { text: '', color: GREY }
  }
}

export const statusMap: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已售后',
  6: '已关闭',
}

export const isPickup = (order: OrderRecord) => n(order.TemplId) === 1

/**
 * Who reads an order's detail: its buyer; the store, for which every paid order waits for its
 * verification; or the member asked to pay for it, who never sees a pickup code.
 */
export type DetailReader = 'member' | 'store' | 'payer'

/** The detail's state line. */
export function detailStateText(order: OrderRecord, reader: DetailReader = 'member'): string {
  if (isEvaluated(order)) return '已完成'
  const state = n(order.OrderState)
  if (reader === 'payer') return $dic.orderState[state] ?? ''
  if (reader === 'store' && state === 2) return '待核销'
  const text = statusMap[state] ?? ''
  return reader === 'member' && text === '待发货' && isPickup(order) ? '待核销' : text
}

/** The state of a store's order card: a paid order waits for the store's verification. */
export function storeOrderStateText(state: unknown): string {
  if (Number(state) === 2) return '待核销'
  return $dic.orderState[Number(state)] ?? ''
}

export const PAY_DEADLINE_DAYS = 3

/** The line under the detail's state line; only the buyer is shown the pickup code. */
export function detailTip(order: OrderRecord, reader: DetailReader = 'member'): string {
  if (reader === 'member' && detailStateText(order) === '待核销')
    return `核销码：${order.ServiceCode ?? ''}`
  return stateTip(order)
}

/** The tip of an order's state alone, as the store's view of an order shows it. */
export function stateTip(order: OrderRecord): string {
  switch (n(order.OrderState)) {
    case 1:
      return `订单已提交请尽快支付，超过${PAY_DEADLINE_DAYS}天订单将自动取消`
    case 2:
      return '商家正在准备发货，请稍候...'
    case 3:
      return '您的订单正在配送中...'
    case 4:
      return isEvaluated(order)
        ? '您的订单已完成，祝您此次消费愉快 (^_−)☆'
        : '我们十分期待您的热情评价 (*^▽^*)'
    case 6:
      return '该订单已经被您关闭了ヽ(ー_ー)ノ'
    default:
      return ''
  }
}

/** `finishOrderClose` of the shop settings, in days; a failed or rowless answer gives 0. */
export function finishOrderCloseDays(rows: unknown): number {
  if (!Array.isArray(rows)) return 0
  const row = (rows as ConfigRow[]).find((r) => r && r.ConfigKey === 'finishOrderClose')
  return n(row?.ConfigValue)
}

/** A server date text (its wall clock is UTC+8) as a moment; null when it is no date. */
export function serverMoment(text: unknown): Date | null {
  const t = String(dateWithoutSpace(text ?? ''))
  const m = t.match(
    /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/,
  )
  if (!m) return null
  const utc = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return new Date(utc - 8 * 3600 * 1000)
}

/** The after-sale rule: whether "申请售后" is offered for the order. */
export function checkRefund(
  order: OrderRecord,
  finishOrderClose: number,
  now = new Date(),
): boolean {
  if (n(order.OrderType) === 9) return false
  if (n(order.MemberLevel) === 2 && [1, 2].includes(n(order.Ex_OrderType))) return false
  if (isPickup(order) && n(order.Ex_Audit_Flag) === 1) return false
  const state = n(order.OrderState)
  if (![2, 3, 4].includes(state)) return false
  if (state === 4 && order.FinshedDate) {
    const finished = serverMoment(order.FinshedDate)
    const limit = new Date(now)
    limit.setDate(limit.getDate() - finishOrderClose)
    if (finished && finished.getTime() < limit.getTime()) return false
  }
  return true
}

/** A line's unit price on the detail: money, money and points as one figure, or points. */
export function linePrice(line: { SkuPrice?: Num; SkuPoint?: Num }): string {
  const money = n(line.SkuPrice)
  const points = n(line.SkuPoint)
  if (money > 0 && points > 0) return `￥${sum(money, points)}`
  if (money > 0) return `￥${money}`
  if (points > 0) return `${points}Mirell`
  return ''
}

/**
 * A line's unit price where money and points are written apart: "￥10+5Mirell", "￥10",
 * "200Mirell"; the empty text when the line has neither.
 */
export function lineMoneyAndPoints(line: { SkuPrice?: Num; SkuPoint?: Num }): string {
  const money = n(line.SkuPrice)
  const points = n(line.SkuPoint)
  const parts = [money > 0 ? `￥${money}` : '', points > 0 ? `${points}Mirell` : '']
  return parts.filter(Boolean).join('+')
}

/** The one line of a single-line order card: the money, with the line's points added. */
export function cardLinePrice(line: OrderLine): string {
  return n(line.TotalPoint) === 0
    ? `￥${n(line.SkuPrice)}`
    : `￥${sum(line.SkuPrice, line.TotalPoint)}`
}

/** Units of an order card: the units sent of every line. */
export function orderAmount(order: OrderRecord): number {
  return (order.OrderItem ?? []).reduce((s, line) => s + n(line?.QuantitySend), 0)
}

/** The count of a single-line card. */
export function cardLineCount(order: OrderRecord, line: OrderLine, amount: number): string {
  if (n(order.OrderState) === 5) return `x ${amount}`
  if (n(line.QuantityReturn) > 0 && n(order.Quantity) === n(order.QuantitySend))
    return `x ${n(line.Quantity)} [售后中x${n(line.QuantityReturn)}]`
  return `x ${n(line.QuantitySend)}`
}

/** The picture strip of a card with several lines: four pictures and their marks. */
export function cardStrip<L = OrderLine>(
  lines: L[],
  count: (line: L) => unknown = (line) => (line as OrderLine).Quantity,
): { line: L; mark: string }[] {
  return lines.slice(0, 4).map((line, i) => ({
    line,
    mark: i === 3 && lines.length > 4 ? `＋${lines.length - 4}` : `x${n(count(line))}`,
  }))
}

/** One line of an order's card as a list shows it. */
export interface CardLine {
  key: unknown
  image?: string
  name?: string
  price: string
  sku?: string
  count: string
}

/** The goods of an order's card: a strip for several lines, the line itself for one. */
export interface CardGoods {
  strip?: { key: unknown; image?: string; mark: string }[]
  line?: Omit<CardLine, 'key'>
}

export function cardGoods<L>(
  lines: L[],
  read: (line: L, index: number) => CardLine,
  strip: (lines: L[]) => { line: L; mark: string }[] = (all) => cardStrip(all),
): CardGoods {
  if (lines.length > 1)
    return {
      strip: strip(lines).map((cell, i) => {
        const { key, image } = read(cell.line, i)
        return { key, image, mark: cell.mark }
      }),
    }
  if (lines.length !== 1) return {}
  const { key: _key, ...line } = read(lines[0], 0)
  return { line }
}

export interface MoneyRow {
  label: string
  value: string
  /** the money paid or to pay, which some details set apart */
  paid?: boolean
}

/** The sums of a detail whose order is not read yet (or is read again): every figure is "-". */
export const unreadMoneyRows = (): MoneyRow[] =>
  ['商品总额', '运费合计', '订单总价'].map((label) => ({ label, value: '-' }))

/** What the order's deductions took off and what is paid, only the rows the order has. */
function deductionRows(order: OrderRecord): MoneyRow[] {
  const rows: MoneyRow[] = []
  if (n(order.CouponPrice) > 0) rows.push({ label: '优惠券', value: `-￥${n(order.CouponPrice)}` })
  if (n(order.CashCouponPrice) > 0)
    rows.push({ label: '代金券', value: `-￥${n(order.CashCouponPrice)}` })
  if (n(order.PayPoint) > 0) rows.push({ label: '实付Mirell', value: `${n(order.PayPoint)}Mirell` })
  const state = n(order.OrderState)
  if (state < 6)
    rows.push({
      label: state === 1 ? '支付金额' : '实付金额',
      value: `￥${n(order.PayPrice).toFixed(2)}`,
      paid: true,
    })
  return rows
}

/** The money block of the member's detail, the goods' points counted into the sums. */
export function moneyRows(order: OrderRecord): MoneyRow[] {
  const points = n(order.TotalPoint)
  const goods = n(order.TotalPrice).toFixed(2)
  const total = sum(order.TotalPrice, order.ShipPrice).toFixed(2)
  return [
    { label: '商品总额', value: points !== 0 ? `￥${sum(goods, points)}` : `￥${goods}` },
    { label: '运费合计', value: `￥${n(order.ShipPrice).toFixed(2)}` },
    { label: '订单总价', value: points !== 0 ? `￥${sum(total, points)}` : `￥${total}` },
    ...deductionRows(order),
  ]
}

/** The money block where the goods' points are a figure of their own, as the store and the payer read it. */
export function pointsApartMoneyRows(order: OrderRecord): MoneyRow[] {
  const points = n(order.TotalPoint)
  return [
    ...(points > 0 ? [{ label: '订单总Mirell', value: `${points}Mirell` }] : []),
    { label: '商品总额', value: `￥${n(order.TotalPrice).toFixed(2)}` },
    { label: '运费合计', value: `￥${n(order.ShipPrice).toFixed(2)}` },
    { label: '订单总价', value: `￥${sum(order.TotalPrice, order.ShipPrice).toFixed(2)}` },
    ...deductionRows(order),
  ]
}

/**
 * The number and dates block of a detail, each row only in the states that have it. The values
 * stay as the reply gives them, for the page to write out like any other reply text.
 */
export function orderInfoRows(
  order: OrderRecord,
  reader: DetailReader = 'member',
): { label: string; value: unknown }[] {
  const state = n(order.OrderState)
  const member = reader === 'member'
  const rows: [string, unknown, boolean][] = [
    ['订单编号', order.OrderNumber, true],
    ['支付方式', order.PaymentType, member ? state >= 2 && state <= 6 : state > 1],
    ['下单时间', order.CreateDate, true],
    ['支付时间', order.PayDate, state >= 2 && state <= 5],
    ['发货时间', order.SendDate, member && state >= 3 && state <= 5],
    ['完成时间', order.FinshedDate, member && (state === 4 || state === 5)],
  ]
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value }))
}

/** Badge pictures of the activity kinds that have one, on the image storage. */
export function badgePicture(orderType: unknown): string {
  return [1, 2, 6, 7, 8].includes(n(orderType))
    ? `${$config.photoCos}/Resources/img/order/badge-${n(orderType)}.svg`
    : ''
}

const shownDate = (value: unknown) => dateFormat(String(dateWithoutSpace(value ?? '')))
const records = <T>(list: T[] | undefined): T[] =>
  Array.isArray(list) ? list.filter((x) => typeof x === 'object' && x !== null) : []

/**
 * The order of a detail reply, its dates written for reading and its line lists holding only
 * records; null when the reply is refused or holds no order.
 */
export function detailOrder<T extends OrderRecord = OrderRecord>(reply: unknown): T | null {
  const order = isResult(reply, 1) ? (reply.data as T | null) : null
  if (!order || typeof order !== 'object' || Array.isArray(order)) return null
  order.CreateDate = shownDate(order.CreateDate)
  for (const key of ['PayDate', 'SendDate', 'FinshedDate'] as const)
    if (order[key]) order[key] = shownDate(order[key])
  order.OrderItem = records(order.OrderItem)
  order.orderGift = records(order.orderGift)
  return order
}

/** The delivery address as one text, its parts run together. */
export const orderAddress = (o: OrderRecord) =>
  [o.Province, o.City, o.District, o.Street, o.Address].map((x) => x ?? '').join('')

export const ORDER_DETAIL_ROUTE = '/moduleCenter/order/detail'
export const REFUND_ROUTE = '/moduleCenter/order/refund/refund'
export const ORDER_LIST_ROUTE = '/moduleCenter/order/list'

// The life mall's records as the supplier service gives them, and the rules the life-mall
// pages share: area names, the order group and its totals, the freight text, the mapping of
// the supplier's order states and the after-sale texts. Money is added in whole cents.
import { parseJson } from './json'

type Num = number | string | null | undefined

/** The key under which the address list in pick mode hands back the chosen address. */
export const LIFE_ADDRESS_KEY = 'ad_quorvel_choose_item'
export const DEFAULT_REGION = 110000000

export const LIFE_PRODUCT_ROUTE = '/moduleShop/quorvel/product/product'
export const LIFE_LIST_ROUTE = '/moduleShop/quorvel/product/list'
export const LIFE_ORDER_LIST_ROUTE = '/moduleShop/quorvel/order/list'
export const LIFE_ORDER_DETAIL_ROUTE = '/moduleShop/quorvel/order/detail'
export const LIFE_AFTER_SALE_ROUTE = '/moduleShop/quorvel/order/afterSale'
export const LIFE_ADDRESS_LIST_ROUTE = '/moduleShop/quorvel/address/list'

export interface LifeMallArea {
  id: number | string
  name: string
  [field: string]: unknown
}

export interface LifeMallAddress {
  Id: number
  UserId?: number
  Name: string
  Mobile: string
  RegionCode: number | string
  AddressCode: string
  Address: string
  IsDefault: number
}

export interface LifeMallOrderLine {
  imageMain: string
  productName: string
  skuName: string
  salePrice: Num
  payPrice: Num
  prodNum: number
  prodId: number | string
  /** 1 when the line can be bought for the region; written by the order page, not read back. */
  canBuy?: number
  returnNum?: number
}

export interface LifeMallOrder {
  Id: number | string
  ThirdOrder: string
  OrderNumber?: string
  OrderState: number
  ProdItems?: string
  Name?: string
  Mobile?: string
  Address?: string
  RegionCode?: number | string
  RegionName?: string
  ProdPrice?: Num
  Freight?: Num
  PaymentType?: string
  CreateTime?: string
  OrderItems: LifeMallOrderLine[]
  TotalNumber: number
  TotalPrice: string
  RegionCity?: string
  [field: string]: unknown
}

export interface LifeMallAfterSale {
  Id: number | string
  OrderNo?: string
  AfterSaleType?: number | string
  AfterSaleTypeName?: string
  StateFlag?: number | string
  ExpressNo?: string
  AfterSaleOrderState?: number | string
  ProdGroup?: string
  AfterSaleReasonRemark?: string
  CreateDate?: string
  AuditingDate?: string
  group: Partial<LifeMallOrderLine>
  TotalPrice: string
  [field: string]: unknown
}

export interface LifeMallTrack {
  carrier?: string
  deliveryNo?: string
  orderTrack: { msgTime?: string; content?: string }[]
}

export const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)
export const yuan = (c: number): string => (c / 100).toFixed(2)

/** The areas of an address or an order, from their JSON text; bad text gives none. */
export function areaList(text: unknown): LifeMallArea[] {
  const list = parseJson<unknown>(text, [])
  return Array.isArray(list)
    ? list.filter((a): a is LifeMallArea => typeof a === 'object' && a !== null)
    : []
}

export const areaNames = (areas: LifeMallArea[]): string => areas.map((a) => a.name ?? '').join('')

/** Freight -1 is being computed, -2 failed, 0 free, else the amount as it came. */
export function freightText(freight: number): string {
  if (freight === -2) return ''
  if (freight === -1) return '计算中'
  if (freight === 0) return '免运费'
  return `¥${freight}`
}

/** The lines that are ordered: a line at 0 stays on the page but out of the order. */
export function orderGroup(lines: LifeMallOrderLine[]) {
  return lines
    .filter((l) => Number(l.prodNum) > 0)
    .map((l) => ({ prodId: l.prodId, prodNum: Number(l.prodNum), price: l.salePrice }))
}

/** The supplier's total and the member's total of the lines, in cents. */
export function orderTotals(lines: LifeMallOrderLine[]): { totalJD: number; total: number } {
  let totalJD = 0
  let total = 0
  for (const l of lines) {
    const n = Math.max(0, Number(l.prodNum) || 0)
    totalJD += n * cents(l.salePrice)
    total += n * cents(l.payPrice)
  }
  return { totalJD, total }
}

/** What the member pays: the goods and, once it is known and not free, the freight. */
export const payCents = (total: number, freight: number) =>
  total + (freight > 0 ? cents(freight) : 0)

/** The supplier's order state (1 to 8) to the app's, with its text. */
export const SupplyOrderStateMap: Record<number, { state: number; text: string }> = {
  1: { state: 6, text: '已关闭' },
  2: { state: 1, text: '待付款' },
  3: { state: 2, text: '待发货' },
  4: { state: 2, text: '待发货' },
  5: { state: 3, text: '待收货' },
  6: { state: 4, text: '已完成' },
  7: { state: 5, text: '已售后' },
  8: { state: 5, text: '已售后' },
}

const STATE_TEXT: Record<number, string> = {
  0: '全部',
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已售后',
  6: '已关闭',
}

export const mapSupplyState = (code: unknown): number =>
  SupplyOrderStateMap[Number(code)]?.state ?? (Number(code) || 0)

/** The text of an app order state; a state the life mall does not know shows none. */
export const orderStateText = (state: unknown): string => STATE_TEXT[Number(state) || 0] ?? ''

export function orderTip(state: unknown): string {
  switch (Number(state)) {
    case 1:
      return '订单已提交,等待支付，超过1天订单将自动取消'
    case 2:
      return '商家正在准备发货，请稍候...'
    case 3:
      return '您的订单正在配送中...'
    case 4:
      return '您的订单已完成，祝您此次消费愉快 (^_−)☆'
    case 5:
      return '您的售后订单已完成...'
    case 6:
      return '该订单已经被您关闭了ヽ(ー_ー)ノ'
    default:
      return ''
  }
}

/** An order row as the pages show it: lines parsed, totals added, state mapped. */
export function readOrder(row: Record<string, unknown>): LifeMallOrder {
  const lines = parseJson<unknown>(row.ProdItems, [])
  const OrderItems = (Array.isArray(lines) ? lines : []).filter(
    (l): l is LifeMallOrderLine => typeof l === 'object' && l !== null,
  )
  const { total } = orderTotals(OrderItems)
  return {
    ...(row as unknown as LifeMallOrder),
    OrderState: mapSupplyState(row.OrderState),
    OrderItems,
    TotalNumber: OrderItems.reduce((s, l) => s + (Number(l.prodNum) || 0), 0),
    TotalPrice: yuan(total),
  }
}

const AFTER_SALE_STATE: Record<number, string> = { 0: '审核中', 3: '已退款', 4: '已完成' }

export const afterSaleStateText = (state: unknown): string =>
  AFTER_SALE_STATE[Number(state) || 0] ?? ''

/** An after-sale row: its one line parsed and its refund total. */
export function readAfterSale(row: Record<string, unknown>): LifeMallAfterSale {
  const parsed = parseJson<unknown>(row.ProdGroup, {})
  const group = (
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}
  ) as Partial<LifeMallOrderLine>
  return {
    ...(row as unknown as LifeMallAfterSale),
    group,
    TotalPrice: yuan(cents(group.payPrice) * (Number(group.returnNum) || 0)),
  }
}

/** The after-sale card's button: a return that still waits for its tracking number. */
export const afterSaleButton = (a: LifeMallAfterSale): string =>
  Number(a.AfterSaleType) === 2 && Number(a.StateFlag) === 1 && !a.ExpressNo
    ? '填写物流'
    : '查看详情'

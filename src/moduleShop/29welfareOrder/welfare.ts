// The welfare rules without a screen: the monthly right, the checks before a unit enters the
// bag, the bag itself and the query the order page is opened with. The one-cent draw page
// uses the same activities, checks and SKU rows.
import { $config } from '@/dev/config'
import { pageUrl } from '@/dev/util'
import { admitsLevel } from '@/dev/order/coupon'
import type { SkuPriceItem, SkuSpecGroup } from '@/components/popupSku/sku'
import {
  payableCents,
  type DeductionState,
  type Figures,
} from '@/moduleShop/order/components/deductions'

export interface WelfareActivity {
  Id: number
  ProductId: number
  ImageMain?: string
  Title?: string
  Name?: string
  LimitQuantity?: number | string
  ActivePrice?: number | string
  SalePrice?: number | string
  LevelIds?: string
  ActiveCount?: number | string
  HasSku?: number | string
  /** Units of this activity in the bag. */
  selectCount: number
}

/** A SKU row of an activity as the sheet and the bag hold it. */
export interface WelfareSku extends SkuPriceItem {
  Id?: number
  SeckillId: number
  ImageMain?: string
  SKU?: string
  Quantity: number
}

export interface WelfareSingle {
  Seckill?: {
    ImageMain?: string
    Skus?: SkuSpecGroup[]
    HasSku?: number | string
    ProductRemark?: string
    LimitQuantity?: number | string
    IsBuy?: number | string
  }
  SeckillSku?: unknown
}

/** 0 no right, 1 valid, 2 expired. */
export type WelfareRightState = 0 | 1 | 2

const SERVER_OFFSET_MS = 8 * 3600 * 1000

/**
 * The right from `welfare_my_could_buy`. The month is the server's (UTC+8), so a phone set
 * to another zone does not expire a right a few hours early or late at the month's turn.
 */
export function rightOf(
  reply: { ok?: unknown; result?: unknown; buy_month_end_time?: unknown },
  now: number,
  buyCount: number,
): { isBuy: WelfareRightState; buyCount: number } {
  if (Number(reply.ok) !== 1) return { isBuy: 0, buyCount }
  const left = Number(reply.result) || 0
  const end = String(reply.buy_month_end_time ?? '')
  if (end === '') return { isBuy: 1, buyCount: left }
  const [year, month] = end.split('/').map((p) => Number(p))
  const d = new Date(now + SERVER_OFFSET_MS)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  const expired = year < y || (year === y && month < m)
  return { isBuy: expired ? 2 : 1, buyCount: left }
}

export const bagUnits = (bag: WelfareSku[]) =>
  bag.reduce((s, l) => s + (Number(l.Quantity) || 0), 0)

/** Bag money in cents, so that 3 × 9.9 is 29.70 and not 29.700000000000003. */
export const bagCents = (bag: WelfareSku[]) =>
  bag.reduce((s, l) => s + Math.round(Number(l.SkuSalePrice) * 100) * (Number(l.Quantity) || 0), 0)

export const LIMIT_REACHED = '已达当月购买数量限制'

/** The level and stock tests both pages make before anything else; a text is the refusal. */
export function rowRefusal(a: WelfareActivity, memberLevel: number): string | null {
  if (!admitsLevel(a.LevelIds, memberLevel)) return '暂无购买权限'
  if (Number(a.ActiveCount) === 0) return '当前库存不足'
  return null
}

/** The SKU rows of a `welfare_get_single` reply, ready for the sheet and the bag. */
export function skuRows(reply: WelfareSingle): WelfareSku[] {
  const rows = Array.isArray(reply.SeckillSku) ? (reply.SeckillSku as WelfareSku[]) : []
  return rows
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({
      ...r,
      ImageMain: reply.Seckill?.ImageMain,
      BuyCount: Number(r.SkuCount) || 0,
      Quantity: 1,
    }))
}

const sameLine = (a: WelfareSku, b: { SkuId: unknown; SeckillId: unknown }) =>
  Number(a.SkuId) === Number(b.SkuId) && Number(a.SeckillId) === Number(b.SeckillId)

function count(activities: WelfareActivity[], seckillId: unknown, by: number): void {
  const a = activities.find((x) => Number(x.Id) === Number(seckillId))
  if (a) a.selectCount = Math.max(0, a.selectCount + by)
}

export class WelfareBag {
  constructor(
    public lines: WelfareSku[],
    private activities: WelfareActivity[],
  ) {}

  lineOf(row: { SkuId: unknown; SeckillId: unknown }): WelfareSku | undefined {
    return this.lines.find((l) => sameLine(l, row))
  }

  /** A row enters the bag as a new line or one more unit; gives the toast. */
  put(row: WelfareSku): string {
    const line = this.lineOf(row)
    if (line) line.Quantity += 1
    else this.lines.push({ ...row, Quantity: 1 })
    count(this.activities, row.SeckillId, 1)
    return `已选[${row.SkuName}]`
  }

  /** One unit more, unless the month's units are all in the bag; gives the refusal. */
  plus(line: WelfareSku, buyCount: number): string | null {
    if (bagUnits(this.lines) >= buyCount) return LIMIT_REACHED
    line.Quantity += 1
    count(this.activities, line.SeckillId, 1)
    return null
  }

  minus(line: WelfareSku): void {
    line.Quantity -= 1
    count(this.activities, line.SeckillId, -1)
    const a = this.activities.find((x) => Number(x.Id) === Number(line.SeckillId))
    if (line.Quantity <= 0 || (a && a.selectCount <= 0)) this.drop(line)
  }

  remove(line: WelfareSku): void {
    const a = this.activities.find((x) => Number(x.Id) === Number(line.SeckillId))
    if (a && a.selectCount > 0) count(this.activities, line.SeckillId, -line.Quantity)
    this.drop(line)
  }

  /** The line of a single-SKU product already in the bag, found by product and activity. */
  lineOfProduct(a: WelfareActivity): WelfareSku | undefined {
    return this.lines.find(
      (l) => Number(l.ProductId) === Number(a.ProductId) && Number(l.SeckillId) === Number(a.Id),
    )
  }

  private drop(line: WelfareSku): void {
    const i = this.lines.indexOf(line)
    if (i >= 0) this.lines.splice(i, 1)
  }
}

/** The order page's address for lines in bag order. */
export function orderUrl(
  lines: Pick<WelfareSku, 'SeckillId' | 'SkuId' | 'ProductId' | 'Quantity'>[],
) {
  const join = (pick: (l: (typeof lines)[number]) => unknown) => lines.map(pick).join(',')
  return (
    pageUrl`/moduleShop/29welfareOrder/createOrder?activeIds=${join((l) => l.SeckillId)}&skuIds=${join((l) => l.SkuId)}` +
    pageUrl`&productIds=${join((l) => l.ProductId)}&quantitys=${join((l) => l.Quantity)}`
  )
}

/**
 * The product text of the detail overlay. Relative picture sources get the server base in
 * front; a full address is left as it is, since a base before it would break it.
 */
export function productRemark(text: unknown): string {
  return String(text ?? '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/@@##/g, ' ')
    .replace(/src='(?!https?:)/g, `src='${$config.api}`)
}

/**
 * "实付款" of the welfare order: the money after the offer, the freight, the coupon and the
 * cash coupon, then the points, which nothing reduces.
 */
export function welfarePayText(f: Figures, d: DeductionState, freight: number): string {
  const money = f.money > 0 ? `￥${(payableCents(f, d, freight) / 100).toFixed(2)}` : ''
  const points = f.points > 0 ? `${(f.points / 100).toFixed(2)}Mirell` : ''
  return [money, points].filter((t) => t !== '').join('+')
}

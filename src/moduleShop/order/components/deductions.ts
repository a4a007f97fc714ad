// The money side of order confirmation: goods figures, the coupons a member may pick, the
// cash coupon and the payable amount. Every amount is held in whole cents so that sums and
// differences never pick up binary fractions; texts turn them back into yuan.
import { dateFormat } from '@/dev/dateHelper'
import type { OrderCoupon, OrderPageInfo, OrderPageLine } from '@/dev/order/types'

/** A yuan amount as the server sends it (number or text) in whole cents; bad values are 0. */
export function toCents(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  return Math.round(Number((n * 100).toPrecision(12)))
}

const yuan = (c: number) => String(c / 100)
const fixed = (c: number) => (c / 100).toFixed(2)

/** Freight as the page holds it: -1 while no address with a city is known. */
export const NO_CITY = -1

export interface DeductionState {
  coupons: OrderCoupon[]
  chosen: OrderCoupon | null
  /** 0 hidden, 1 shown, 2 moving. */
  sheet: 0 | 1 | 2
  /** Freight-coupon purse, cents. */
  freightCoupon: number
  /** Package discount, cents, and as it was received for its row. */
  packagePrice: number
  packageShown: number | string
  /** U and A, cents. */
  usable: number
  applied: number
  on: boolean
  /** The amount dialog: shown, and the text in its box. */
  cashDialog: boolean
  cashInput: string
}

export function newDeductions(): DeductionState {
  return {
    coupons: [],
    chosen: null,
    sheet: 0,
    freightCoupon: 0,
    packagePrice: 0,
    packageShown: 0,
    usable: 0,
    applied: 0,
    on: false,
    cashDialog: false,
    cashInput: '',
  }
}

export interface Figures {
  /** M, P and B, cents. */
  money: number
  points: number
  base: number
}

/** Freight in cents, or NO_CITY. */
export function freightCents(freight: number | string): number {
  return Number(freight) === NO_CITY ? NO_CITY : toCents(freight)
}

export function figures(lines: OrderPageLine[], d: DeductionState, freight: number): Figures {
  const sum = (price: (l: OrderPageLine) => unknown) =>
    lines.reduce((s, l) => s + Math.round((Number(l.Quantity) || 0) * toCents(price(l))), 0)
  const money = sum((l) => l.SalePrice)
  const points = sum((l) => l.PointPrice)
  const ship = freight === NO_CITY ? 0 : freight
  const base = Math.max(0, money - d.packagePrice + ship - toCents(d.chosen?.Amount))
  return { money, points, base }
}

/** True when a coupon's `BuyLevels` lists the level as a whole entry (",12," does not list 2). */
export function levelMayUse(buyLevels: unknown, level: unknown): boolean {
  const wanted = String(level ?? '').trim()
  if (!wanted) return false
  return String(buyLevels ?? '')
    .split(',')
    .some((entry) => entry.trim() === wanted)
}

/** A cash coupon applied above what the order leaves to pay is cut down to it. */
function capApplied(d: DeductionState, base: number): void {
  if (d.applied > d.usable) d.applied = d.usable > 0 ? d.usable : 0
  if (d.applied > base) d.applied = base
}

/**
 * Takes the order information of a load. The chosen coupon survives only while the new list
 * still has it, so that no order is sent with a coupon its server no longer offers.
 */
export function takeLoad(
  d: DeductionState,
  other: OrderPageInfo,
  lines: OrderPageLine[],
  freight: number,
): void {
  d.freightCoupon = toCents(other.amount5)
  const listed = Array.isArray(other.coupon) ? other.coupon : []
  d.coupons = listed
    .filter((c) => c && levelMayUse(c.BuyLevels, other.memberLevel))
    .map((c) => ({ ...c, ProductIds: c.ProductIds === ',,' ? 1 : 0 }))
  d.chosen = d.chosen ? (d.coupons.find((c) => c.Id === d.chosen?.Id) ?? null) : null
  const purse = toCents(other.amount7)
  const most = toCents(other.totalCashCoupon)
  d.usable = purse > most ? most : purse
  d.packagePrice = toCents(other.packagePrice)
  d.packageShown = other.packagePrice ?? 0
  capApplied(d, figures(lines, d, freight).base)
}

/** After the freight or the coupon changed what is left to pay. */
export function refit(d: DeductionState, lines: OrderPageLine[], freight: number): void {
  capApplied(d, figures(lines, d, freight).base)
}

export function toggleCash(d: DeductionState, f: Figures): void {
  if (d.on) {
    d.on = false
    d.applied = 0
    return
  }
  d.on = true
  d.applied = d.usable >= f.base ? f.base : d.usable
}

export type CashAnswer = { ok: true } | { ok: false; message: string }

/** The amount dialog's "确认使用": an empty input is 0; too little or too much keeps it open. */
export function confirmCash(d: DeductionState, input: unknown, f: Figures): CashAnswer {
  const text = String(input ?? '').trim()
  const typed = text === '' ? 0 : Number(text)
  if (!Number.isFinite(typed)) return { ok: false, message: '' }
  const c = toCents(typed)
  if (c < 0) return { ok: false, message: '代金券不能小于0' }
  if (c > d.usable) return { ok: false, message: '当前可用代金券不足' }
  d.applied = c > f.base ? f.base : c
  return { ok: true }
}

// ---------------------------------------------------------------- the coupon sheet and the amount dialog

/** The sheet slides in a moment after it is placed, and only when there is a coupon to pick. */
export function openCoupons(d: DeductionState): void {
  d.sheet = 2
  if (d.coupons.length)
    setTimeout(() => {
      d.sheet = 1
    }, 10)
  else d.sheet = 0
}

export function closeCoupons(d: DeductionState): void {
  d.sheet = 2
  setTimeout(() => {
    d.sheet = 0
  }, 300)
}

export function chooseCoupon(
  d: DeductionState,
  c: OrderCoupon | null,
  lines: OrderPageLine[],
  freight: number,
): void {
  d.chosen = c
  refit(d, lines, freight)
  closeCoupons(d)
}

export function openCashDialog(d: DeductionState): void {
  d.cashInput = cashText(d.applied)
  d.cashDialog = true
}

/**
 * The dialog's "确认使用": a fitting amount closes it; otherwise the box shows the amount in
 * use again and the answer is the message to show (empty when there is nothing to say).
 */
export function confirmCashDialog(d: DeductionState, f: Figures): string {
  const answer = confirmCash(d, d.cashInput, f)
  if (answer.ok) {
    d.cashDialog = false
    return ''
  }
  d.cashInput = cashText(d.applied)
  return answer.message
}

// ---------------------------------------------------------------- texts

export function goodsText(f: Figures): string {
  if (f.money > 0 && f.points === 0) return `¥${yuan(f.money)}`
  if (f.money > 0 && f.points > 0) return `¥${fixed(f.money + f.points)}`
  if (f.points > 0) return `${yuan(f.points)}Mirell`
  return ''
}

export function freightText(freight: number | string): string {
  if (Number(freight) === NO_CITY) return '选择地址后计算'
  if (Number(freight) === 0) return '免运费'
  return `¥${freight}`
}

export function freightCouponText(freight: number | string, d: DeductionState): string {
  if (toCents(freight) > 0 && d.freightCoupon > 0) return `已使用 ${yuan(d.freightCoupon)} 元运费券`
  return ''
}

/** X, the payable in cents, of an order paid in money only. */
export function payableCents(f: Figures, d: DeductionState, freight: number): number {
  const ship = freight === NO_CITY ? 0 : freight
  const off = d.packagePrice + d.applied + toCents(d.chosen?.Amount)
  return Math.max(0, f.money - off + ship)
}

export function payableText(f: Figures, d: DeductionState, freight: number): string {
  if (f.money > 0 && f.points === 0) return `¥${fixed(payableCents(f, d, freight))}`
  if (f.money > 0 && f.points > 0) return `¥${fixed(f.money + f.points)}`
  if (f.points > 0) return `${fixed(f.points)}Mirell`
  return ''
}

export function couponRowText(d: DeductionState): string {
  if (!d.coupons.length) return '暂无可用优惠券'
  if (!d.chosen) return '选择优惠券'
  return `-¥${d.chosen.Amount ?? 0}`
}

export function thresholdText(c: OrderCoupon): string {
  return Number(c.OrderMoney) === 0 ? '无门槛享用' : `满${c.OrderMoney}元使用`
}

export const scopeText = (c: OrderCoupon) =>
  Number(c.ProductIds) === 1 ? '全场通用' : '指定商品可用'

export const expiryText = (c: OrderCoupon) => `有效期至${dateFormat(c.ExpiryDate, 'yyyy-MM-dd', 0)}`

/** The four values the submission form takes from here. */
export function submitValues(d: DeductionState) {
  return {
    couponId: d.chosen?.Id ?? 0,
    couponPrice: d.chosen?.Amount ?? 0,
    cashCouponPrice: fixed(d.applied),
    packagePrice: d.packageShown,
  }
}

export const cashText = (c: number) => fixed(c)

/** A line's unit price: money, money and points as one sum, or points; none when both are 0. */
export function unitPriceText(l: Pick<OrderPageLine, 'SalePrice' | 'PointPrice'>): string {
  const m = toCents(l.SalePrice)
  const p = toCents(l.PointPrice)
  if (m > 0 && p === 0) return `¥${fixed(m)}`
  if (m > 0 && p > 0) return `¥${fixed(m + p)}`
  if (p > 0) return `${yuan(p)}Mirell`
  return ''
}

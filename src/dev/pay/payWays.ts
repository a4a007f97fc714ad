// The pay hub's rules that need no screen: which ways the check reply offers, the payment
// form per way and platform, and the parameters each payment app takes.
import type { WxPayOrder } from '@/platform/payment'
import { getLoginType } from '../util'
import { $config } from '../config'

/** 1 balance, 2 points (purses); 3 WeChat Pay, 4 Alipay (online). */
export type PayWayCode = 1 | 2 | 3 | 4

export interface PayWayRow {
  value: number | string
  balance: number | string
  useStatus: number | string
}

export interface PayOffer {
  totalPrice: number
  totalPoint: number
  /** As the server sent them: they are drawn unchanged. */
  canTotalPrice: number | string
  canTotalPoint: number | string
  showPoint: boolean
  payMoney: boolean
  payIntegral: boolean
  payWeiCat: boolean
  payAlipay: boolean
}

export function emptyOffer(): PayOffer {
  return {
    totalPrice: 0,
    totalPoint: 0,
    canTotalPrice: 0,
    canTotalPoint: 0,
    showPoint: false,
    payMoney: false,
    payIntegral: false,
    payWeiCat: false,
    payAlipay: false,
  }
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/**
 * Folds one `OrderPay_CheckAll` answer of result 1 into what the page offers. Flags only
 * rise across the checks of one page, except for the points-only and LR rules, which the
 * order itself decides.
 */
export function applyPayCheck(
  before: PayOffer,
  reply: { totalPrice?: unknown; totalPoint?: unknown; data?: unknown },
  orderNo: string,
): PayOffer {
  const o: PayOffer = { ...before }
  o.totalPrice = num(reply.totalPrice)
  o.totalPoint = num(reply.totalPoint)
  if (o.totalPoint > 0) o.showPoint = true
  const rows = Array.isArray(reply.data) ? (reply.data as Partial<PayWayRow>[]) : []
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const usable = Number(row.useStatus) === 1
    switch (Number(row.value)) {
      case 1:
        o.canTotalPrice = row.balance ?? 0
        if (usable) o.payMoney = true
        break
      case 2:
        if (usable) {
          o.payIntegral = true
          o.canTotalPoint = row.balance ?? 0
        }
        break
      case 3:
        if (usable) o.payWeiCat = true
        break
      case 4:
        if (usable) o.payAlipay = true
        break
    }
  }
  if (o.totalPoint > 0 && o.totalPrice <= 0) {
    o.payIntegral = true
    o.payMoney = false
    o.payWeiCat = false
    o.payAlipay = false
  }
  if (String(orderNo).startsWith('LR')) o.payMoney = false
  return o
}

/** `Port` of the payment: 3 for the Android app, 2 for the iOS app. */
export function LoginPort(): 2 | 3 {
  return getLoginType() === 4 ? 2 : 3
}

export interface PaySubmitForm {
  OrderId: number | string
  OrderNo: string
  MemberId: number
  Port: 2 | 3
  PayType: 0 | 1 | 2
  OpenId: string
  PayPwd: string
  smallAppId: string
  OnlinePayType: 0 | 3 | 4
}

/** The form in the server's field order; the pay password only for a purse. */
export function buildPaySubmitForm(p: {
  orderId: number | string
  orderNo: string
  memberId: number
  UnlinePayType: 0 | 1 | 2
  OnlinePayType: 0 | 3 | 4
  pwd: string
}): PaySubmitForm {
  const purse = p.UnlinePayType !== 0
  return {
    OrderId: p.orderId,
    OrderNo: p.orderNo,
    MemberId: p.memberId,
    Port: LoginPort(),
    PayType: purse ? p.UnlinePayType : 0,
    OpenId: '',
    PayPwd: purse ? p.pwd : '',
    smallAppId: $config.smallAppID,
    OnlinePayType: purse ? 0 : p.OnlinePayType,
  }
}

export function wxPayOrder(data: Record<string, unknown>): WxPayOrder {
  return {
    appid: data.appid,
    noncestr: data.nonceStr,
    package: data.package,
    partnerid: data.partnerid,
    prepayid: data.prepay_id,
    timestamp: data.timeStamp,
    sign: data.sign,
  }
}

/** The signed text with any "&amp;" left in it made "&", as the platform takes it. */
export function aliPayOrder(data: unknown): string {
  return String(data ?? '').replace(/&amp;/g, '&')
}

/** "data absent or empty": a complete purse payment carries no payment parameters. */
export function hasPayData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

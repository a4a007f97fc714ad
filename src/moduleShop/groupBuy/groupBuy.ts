// The group-buy rules without a screen: which purchase buttons the detail page offers, and
// the money and points texts of the group order. Amounts are summed in whole cents.
import { NO_CITY, toCents } from '@/moduleShop/order/components/deductions'

export type GroupRole = 'leader' | 'member' | 'bought' | 'pay'

export interface GroupButton {
  text: string
  /** No role: the button does nothing. */
  role?: GroupRole
}

export interface GroupStanding {
  signedIn: boolean
  AudFlag: unknown
  /** `JoinInfo.IsJoin`: 0 not joined, 1 bought, 2 an unpaid group order. */
  IsJoin: unknown
  /** `IsHairGroup` is 1. */
  hair: boolean
  openGroup: boolean
  isOpen: boolean
  isMySelf: boolean
  reMemberId: number
  LimitQuantity: unknown
}

const OPEN: GroupButton = { text: '我要开团', role: 'leader' }
const JOIN: GroupButton = { text: '我要参团', role: 'member' }
const BOUGHT: GroupButton = { text: '已购买', role: 'bought' }
const TO_PAY: GroupButton = { text: '待支付', role: 'pay' }

/** The bottom bar's purchase buttons: the first situation that applies decides. */
export function groupButtons(s: GroupStanding): GroupButton[] {
  if (!s.signedIn) return [JOIN]
  if (Number(s.AudFlag) !== 1) return [{ text: '暂未开始' }]
  const j = Number(s.IsJoin) || 0
  const invited = s.reMemberId > 0
  if (j === 0) {
    const shown: GroupButton[] = []
    if (s.openGroup && s.hair && s.isMySelf) shown.push(OPEN)
    if (!s.hair || (invited && !s.isMySelf)) shown.push(JOIN)
    return shown
  }
  if (s.isMySelf) {
    if (s.isOpen) return j === 1 ? [OPEN] : []
    return j === 1 ? [BOUGHT] : [TO_PAY]
  }
  if (j === 1) {
    const limit = Number(s.LimitQuantity) || 0
    if (limit < 2) return [BOUGHT]
    return [s.hair && s.openGroup && s.isOpen ? OPEN : JOIN]
  }
  return [TO_PAY]
}

export interface GroupOrderLine {
  SalePrice?: unknown
  PointPrice?: unknown
  Quantity?: unknown
}

/** Goods money and points of the order lines, in cents. */
export function groupFigures(lines: GroupOrderLine[]): { money: number; points: number } {
  const sum = (price: (l: GroupOrderLine) => unknown) =>
    lines.reduce((s, l) => s + Math.round((Number(l.Quantity) || 0) * toCents(price(l))), 0)
  return { money: sum((l) => l.SalePrice), points: sum((l) => l.PointPrice) }
}

const fixed = (c: number) => (c / 100).toFixed(2)

function joined(money: string, points: string): string {
  return [money, points].filter((t) => t !== '').join('+')
}

export function groupGoodsText(f: { money: number; points: number }): string {
  return joined(
    f.money > 0 ? `￥${fixed(f.money)}` : '',
    f.points > 0 ? `${fixed(f.points)}Mirell` : '',
  )
}

export function groupFreightText(freight: number): string {
  if (freight === NO_CITY) return '选择地址后计算'
  if (freight === 0) return '免运费'
  return `运费￥${freight}`
}

/**
 * "实付款". A points-only order still owes its freight in money, so the freight is shown before
 * the points rather than hidden.
 */
export function groupPayText(
  f: { money: number; points: number },
  freight: number,
  offerPrice = 0,
): string {
  const ship = freight === NO_CITY ? 0 : toCents(freight)
  const money = f.money > 0 ? Math.max(0, f.money - toCents(offerPrice) + ship) : ship
  return joined(
    money > 0 ? `￥${fixed(money)}` : '',
    f.points > 0 ? `${fixed(f.points)}Mirell` : '',
  )
}

/** A line's unit price: "￥12", "￥12+30Mirell", "30Mirell". */
export function groupLinePrice(l: GroupOrderLine): string {
  const m = Number(l.SalePrice) || 0
  const p = Number(l.PointPrice) || 0
  return joined(m !== 0 ? `￥${l.SalePrice}` : '', p !== 0 ? `${l.PointPrice}Mirell` : '')
}

// How the product page presents the product's activity: the page's kind, the advance-sale
// window, the countdown target, the activity stock, the bottom buttons and the joiners.
import { dateWithoutSpace } from '@/dev/dateHelper'
import { parseServerTime } from '@/components/countDown/countdown'

export const ACTIVE_TYPE = {
  COUNTDOWN: 1,
  BUNDLING: 2,
  BARGAIN: 3,
  ADVANCESALE: 4,
  SOLITAIRE: 6,
  WHOLEPOINT: 7,
} as const

/** The product's activity as the detail reply gives it; always an object. */
export interface MarketInfo {
  Id?: number
  ActiveType?: number | string
  ActiveState?: number | string
  StartDate?: string
  EndDate?: string
  isLeader?: number | string
  SeckillPrice?: number | string
  FirePrice?: number | string
  FullCount?: number | string
  WholePointPrice?: number | string
  [field: string]: unknown
}

/** One open fire group of the product. */
export interface FireGroupJoinRow {
  OrderId: number
  HeadImage?: string
  NickName?: string
  FullCount: number | string
  JoinCount: number | string
  FireEndDate?: string
  JoinMemberIds?: string
}

const n = (v: unknown) => Number(v) || 0

/** The badge picture of each kind; kinds 0, 3 and 5 have none. */
export const activeSrc: Record<number, string> = {
  1: '/Resources/img/active/kind-1.svg',
  2: '/Resources/img/active/kind-2.svg',
  4: '/Resources/img/active/kind-4.svg',
  6: '/Resources/img/active/kind-6.svg',
  7: '/Resources/img/active/kind-7.svg',
}

/** Whether now lies within the advance-sale window; texts that are no time close it. */
export function advanceSaleOpen(
  product: { SaleStartTime?: unknown; SaleEndTime?: unknown },
  now: number,
): boolean {
  const start = parseServerTime(product.SaleStartTime)
  const end = parseServerTime(product.SaleEndTime)
  if (Number.isNaN(start) || Number.isNaN(end)) return false
  return !(start > now || end < now)
}

/** The page's kind: the activity's, or advance sale while its window is open and no activity runs. */
export function pageActiveType(market: MarketInfo, isAdvanceSale: unknown): number {
  if (n(market.ActiveState) === 0 && n(isAdvanceSale) === 1) return ACTIVE_TYPE.ADVANCESALE
  return n(market.ActiveType)
}

/** The time the activity's countdown runs to, or undefined when the kind and state have none. */
export function countdownTarget(market: MarketInfo): string | undefined {
  const kind = n(market.ActiveType)
  const state = n(market.ActiveState)
  if (kind === ACTIVE_TYPE.COUNTDOWN) {
    if (state === 1) return market.EndDate
    if (state === 2) return market.StartDate
    return undefined
  }
  if (kind === ACTIVE_TYPE.BUNDLING || kind === ACTIVE_TYPE.WHOLEPOINT) return market.EndDate
  return undefined
}

/** The activity stock: counts may arrive as text, and a text sum would concatenate. */
export function activityStock(rows: readonly { BuyCount?: unknown }[] | null | undefined): number {
  return (rows ?? []).reduce((sum, r) => sum + n(r.BuyCount), 0)
}

export interface BtnControl {
  cart: { show: boolean }
  buy: { show: boolean }
  active: { show: boolean; title: string }
}

export function btnControl(kind: number, fireOrderId: number, isLeader: unknown): BtnControl {
  const plain = (): BtnControl => ({
    cart: { show: true },
    buy: { show: true },
    active: { show: false, title: '' },
  })
  const withActive = (title: string, cart = true, buy = false): BtnControl => ({
    cart: { show: cart },
    buy: { show: buy },
    active: { show: true, title },
  })
  switch (kind) {
    case ACTIVE_TYPE.COUNTDOWN:
      return withActive('立即抢购')
    case ACTIVE_TYPE.BUNDLING:
      return withActive(
        fireOrderId === 0 ? '我要开团' : n(isLeader) === 1 ? '分享拼团' : '我要参团',
        false,
        true,
      )
    case ACTIVE_TYPE.ADVANCESALE:
      return withActive('预约购买')
    case ACTIVE_TYPE.WHOLEPOINT:
      return withActive('整点抢购')
    default:
      return plain()
  }
}

export const joinerLeft = (row: FireGroupJoinRow) => n(row.FullCount) - n(row.JoinCount)

export const joinerEnd = (row: FireGroupJoinRow) => String(dateWithoutSpace(row.FireEndDate ?? ''))

/** Whether the member is in the group: whole ids, so member 1 is not in "12,31". */
export function hasJoined(memberId: unknown, joinMemberIds: unknown): boolean {
  const id = String(memberId ?? '')
  if (!id || id === '0' || id === 'undefined') return false
  return String(joinMemberIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes(id)
}

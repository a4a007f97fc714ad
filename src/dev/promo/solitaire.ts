// Chain buying: the tiers of sign-ups with their price factors, which tier the sign-ups have
// reached, how full each tier's segment is, and the price texts worked out from them.
import { roundHalfUp } from '@/dev/price'

/** The fixed pictures of the activity page, paths on the shop's image store. */
export const SOLITAIRE_IMAGES = {
  background: '/Resources/img/solitaire/bg.svg',
  title: '/Resources/img/solitaire/title.svg',
  member: '/Resources/img/solitaire/member.svg',
  more: '/Resources/img/solitaire/more.svg',
}

export interface SolitaireTier {
  EnrolmentNumber: number | string
  DisCount: number | string
}

export interface ShownTier extends SolitaireTier {
  NumberShow: string
  /** The share of the tier's own stretch of sign-ups reached, 0 to 1. */
  fill: number
}

export interface SolitaireView {
  numbers: ShownTier[]
  current: ShownTier | undefined
  maxNumber: ShownTier | undefined
  /** The factor every signed-up member buys at now: the tier reached, else 1. */
  factor: number
  /** "低至" X "折起" */
  lowest: string
  price: string
  /** The price at the top tier, and the sign-ups still missing to reach it. */
  topPrice: string
  missing: number
}

const num = (v: unknown) => Number(v) || 0

/** 20000 reads "2万"; 10000 itself stays as it is. */
export function numberShow(n: number): string {
  return n > 10000 && n % 10000 === 0 ? `${n / 10000}万` : String(n)
}

/**
 * The discount in tenths as people say it (0.85 is 8.5, 0.7 is 7). Worked out plainly it can
 * come out as 5.500000000000001, so it is cut to two decimals without trailing zeros.
 */
export function discountText(factor: unknown): string {
  return String(Number(roundHalfUp((100 * num(factor)) / 10, 2)))
}

export const money = (v: unknown) => roundHalfUp(v, 2)

function fillOf(count: number, from: number, to: number): number {
  // a tier no higher than the one before is reached at once or not at all
  if (to - from <= 0) return count >= to ? 1 : 0
  const f = (count - from) / (to - from)
  return f > 1 ? 1 : f > 0 ? f : 0
}

/** Everything the page draws from the tiers, the sign-ups so far and the base price. */
export function solitaireView(tiers: unknown, signUpCount: unknown, shopPrice: unknown) {
  const count = num(signUpCount)
  const sorted = (Array.isArray(tiers) ? (tiers as SolitaireTier[]) : [])
    .filter((t) => t && typeof t === 'object')
    .sort((a, b) => num(a.EnrolmentNumber) - num(b.EnrolmentNumber))
  const numbers: ShownTier[] = sorted.map((t, i) => ({
    ...t,
    NumberShow: numberShow(num(t.EnrolmentNumber)),
    fill: fillOf(count, i === 0 ? 0 : num(sorted[i - 1].EnrolmentNumber), num(t.EnrolmentNumber)),
  }))
  const current = numbers.filter((t) => num(t.EnrolmentNumber) <= count).at(-1)
  const maxNumber = numbers.at(-1)
  // without tiers nothing is off the price
  const factor = current ? num(current.DisCount) : 1
  const top = maxNumber ? num(maxNumber.DisCount) : 1
  const view: SolitaireView = {
    numbers,
    current,
    maxNumber,
    factor,
    lowest: discountText(top),
    price: money(factor * num(shopPrice)),
    topPrice: money(top * num(shopPrice)),
    missing: Math.max(0, num(maxNumber?.EnrolmentNumber) - count),
  }
  return view
}

/** The message line under the members' pictures. */
export function signUpLine(count: unknown, view: SolitaireView): string {
  const head = `已有${num(count)}人报名接龙，`
  return view.missing > 0
    ? `${head}距离${view.topPrice}元还差${view.missing}人`
    : `${head}优惠到顶了，加紧时间购买吧！`
}

export function ruleLine(t: SolitaireTier): string {
  return `满${num(t.EnrolmentNumber)}人报名，报名会员享受${money(10 * num(t.DisCount))}折购买优惠`
}

/** A segment's width, as the bar draws it. */
export const fillWidth = (t: ShownTier) => `${(t.fill * 100).toFixed(2)}%`

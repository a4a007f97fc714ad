// The savings centre's rules: the day its reward request names, the podium's places, the
// order's price before saving and the membership's end date.
import { dateFormat, dateWithoutSpace } from '@/dev/dateHelper'
import { roundHalfUp } from '@/dev/price'

/** A savings-ranking row as the server sends it. */
export interface SavingsRow {
  HeadImage?: string
  Name?: string
  SavingsPrice?: number | string
  [field: string]: unknown
}

/** The phone's day as the reward service reads it: "2026-3-5", no leading zeros. */
export function todayText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** The first three rows in the podium's order: second on the left, first in the centre. */
export function podium<T>(rows: T[]): { row: T; place: 1 | 2 | 3 }[] {
  const places = [2, 1, 3] as const
  return places.flatMap((place) => (rows[place - 1] ? [{ row: rows[place - 1], place }] : []))
}

interface Decimal {
  digits: bigint
  scale: number
}

function decimalOf(value: unknown): Decimal {
  const text = typeof value === 'string' ? value.trim() : String(Number(value) || 0)
  const m = text.match(/^(-?)(\d*)(?:\.(\d*))?$/)
  if (!m || (!m[2] && !m[3])) {
    // an exponent form or no number at all: as many decimals as a price can hold
    const n = Number(value)
    return Number.isFinite(n) ? decimalOf(n.toFixed(8)) : { digits: 0n, scale: 0 }
  }
  const fraction = m[3] ?? ''
  const digits = BigInt(`${m[2] || '0'}${fraction}`)
  return { digits: m[1] ? -digits : digits, scale: fraction.length }
}

/**
 * The sum of amounts as decimal text, added digit by digit so that 0.1 + 0.2 is "0.3" and
 * not the binary fraction's 0.30000000000000004; an amount that is no number counts as 0.
 */
export function exactSum(...values: unknown[]): string {
  const parts = values.map(decimalOf)
  const scale = Math.max(0, ...parts.map((p) => p.scale))
  const total = parts.reduce((sum, p) => sum + p.digits * 10n ** BigInt(scale - p.scale), 0n)
  const negative = total < 0n
  const text = (negative ? -total : total).toString().padStart(scale + 1, '0')
  const whole = text.slice(0, text.length - scale)
  const fraction = text.slice(text.length - scale).replace(/0+$/, '')
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}

/** What an order would have cost without membership: what it cost plus what was saved. */
export function beforeSaving(order: { ActualPrice?: unknown; Ex_Savings_Price?: unknown }): string {
  return roundHalfUp(exactSum(order.ActualPrice, order.Ex_Savings_Price), 2)
}

/** The date part of the membership's end, "--" when there is none. */
export function loseTime(expiry: unknown): string {
  const text = typeof expiry === 'string' ? expiry : ''
  return dateFormat(dateWithoutSpace(text)).split(' ')[0]
}

const env = import.meta.env
/** The ranking's medals for the first three places: pictures on the shop server, settings. */
export const MEDALS = [
  env.VITE_RANK_MEDAL_1 || '/Resources/img/rank/medal-1.svg',
  env.VITE_RANK_MEDAL_2 || '/Resources/img/rank/medal-2.svg',
  env.VITE_RANK_MEDAL_3 || '/Resources/img/rank/medal-3.svg',
]

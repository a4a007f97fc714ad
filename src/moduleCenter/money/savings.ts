// The savings centre's rules: the day its reward request names, the podium's places, the
// order's price before saving and the membership's end date.
import { dateFormat, dateWithoutSpace } from '@/dev/dateHelper'
import { exactSum, roundHalfUp } from '@/dev/price'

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

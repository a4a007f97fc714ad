// The consumption reports' arithmetic: the four-month strip of the monthly pages, the level
// sums and bars, the period texts and the detail pages' query.
import type { MemberLevelInfo } from '@/dev/levels'
import { moneyPicture } from '@/dev/money/icons'
import type { Query } from '@/framework'

export const REPORT_HEADER_BG = moneyPicture('report-bg.svg')

export const TEAM_DETAIL = 'moduleCenter/money/consumption/team'
export const REFERRAL_DETAIL = 'moduleCenter/money/consumption/recommend'

export interface YearMonth {
  year: number
  month: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** The month text the pages show and compare: "yyyy/MM". */
export const setTime = ({ year, month }: YearMonth) => `${year}/${two(month)}`

/** The month `step` months away, across year ends. */
export function upTime({ year, month }: YearMonth, step: number): YearMonth {
  const at = year * 12 + (month - 1) + step
  return { year: Math.floor(at / 12), month: (at % 12) + 1 }
}

/** A "yyyy/MM" text back into its year and month. */
export function monthOf(text: string): YearMonth | null {
  const m = /^(\d{4})[/-](\d{1,2})$/.exec(text)
  return m ? { year: Number(m[1]), month: Number(m[2]) } : null
}

/** The query's year and month, or null when they name no month. */
export function queryMonth(year: string, month: string): YearMonth | null {
  if (!/^\d{4}$/.test(year) || !/^\d{1,2}$/.test(month)) return null
  const m = Number(month)
  return m >= 1 && m <= 12 ? { year: Number(year), month: m } : null
}

const fourFrom = (first: YearMonth) => [0, 1, 2, 3].map((i) => setTime(upTime(first, i)))

/**
 * The strip after a build (0: the anchor and the three months before it) or an arrow (-1, 1:
 * the strip's first month stepped once, and the three after it). The arrows have no bound.
 */
export function getDate(timeList: readonly string[], direction: -1 | 0 | 1, anchor: YearMonth) {
  if (direction === 0) return fourFrom(upTime(anchor, -3))
  const first = monthOf(timeList[0] ?? '') ?? upTime(anchor, -3)
  return fourFrom(upTime(first, direction))
}

/** A period as the server takes it: "yyyy-MM" or "yyyy-MM-dd". */
export const sentTime = (text: string) => text.replace(/\//g, '-')

/** Today as the daily pages show it, "yyyy/MM/dd". */
export const dayText = (d: Date) =>
  `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`

/** Amounts always with two decimals; what is no number counts as 0. */
export const yuan = (value: unknown) => (Number(value) || 0).toFixed(2)

export interface LevelEntry {
  title: string
  level: number
  money: number
}

export interface LevelMoneyRow {
  MemberLevel: number | string
  money: number | string
}

/** The object rows of a reply's `data`; anything else reads as no rows. */
export const reportRows = <T>(data: unknown): T[] =>
  Array.isArray(data) ? data.filter((r): r is T => !!r && typeof r === 'object') : []

export const levelEntries = (levels: readonly MemberLevelInfo[]): LevelEntry[] =>
  levels.map((l) => ({ title: l.LevelName, level: Number(l.Id), money: 0 }))

/**
 * Writes each sums row into its level's entry and gives the total over every row, a row of a
 * level the list lacks included; an entry without a row keeps 0.
 */
export function applySums(entries: LevelEntry[], data: unknown): number {
  let total = 0
  for (const row of reportRows<LevelMoneyRow>(data)) {
    const money = Number(row.money) || 0
    total += money
    const entry = entries.find((e) => e.level === Number(row.MemberLevel))
    if (entry) entry.money = money
  }
  return total
}

/** A level's bar: its share of the total in percent, 0 when the total is 0. */
export const barPercent = (money: number, total: number) => (total > 0 ? (money / total) * 100 : 0)

/** The sum of one field over a detail page's rows. */
export function sumOf<T>(rows: readonly T[], field: keyof T): number {
  return rows.reduce((sum, row) => sum + (Number(row[field]) || 0), 0)
}

/** The detail query's values, or null when one of `keys` is missing or empty. */
export function detailQuery<K extends string>(
  query: Query,
  keys: readonly K[],
): Record<K, string> | null {
  const out = {} as Record<K, string>
  for (const key of keys) {
    const value = query[key]
    if (value === undefined || value === '') return null
    out[key] = value
  }
  return out
}

/** The name of the level whose `Id` is `level`, empty when none has it. */
export const levelNameOf = (levels: readonly MemberLevelInfo[], level: unknown) =>
  levels.find((l) => String(l.Id) === String(level))?.LevelName ?? ''

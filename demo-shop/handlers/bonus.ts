// The member's rewards: booked records of each reward kind, settled or not yet, and the
// summary of a day or a month kind by kind. Every record is booked on each day of a month
// that its template names (every day when it names none), at its time of day, up to today.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Fields, Method } from '../types.ts'

const BONUS = '/api/asmx/bonus/bonusservice.asmx'
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

interface RewardTemplate {
  memberId: number
  BonusType: number
  /** 1 settled, 0 not settled yet. */
  BonusState: number
  bonusTypeName: string
  HeadImage: string
  /** The time of day the reward is booked, "HH:mm:ss". */
  at: string
  b1: number
  /** The days of the month it is booked on; every day when absent. */
  days?: number[]
  /** Booked this many times a day, `everyMinutes` apart. */
  repeat?: number
  everyMinutes?: number
}

interface BonusRecord {
  memberId: number
  BonusType: number
  BonusState: number
  bonusTypeName: string
  HeadImage: string
  /** "yyyy-MM-ddHH:mm:ss", date and time run together as the server writes them. */
  createDate: string
  b1: number
}

const seed = JSON.parse(readFileSync(join(SEED, 'bonus.json'), 'utf8')) as {
  rewards: RewardTemplate[]
}

const refuse = (msg: string) => ({ result: 0, msg, data: [] })
const pad = (n: number) => String(n).padStart(2, '0')
const cents = (n: number) => Math.round(n * 100) / 100

/** The days a period text names: one day ("2026-3-5" or "2026-03-05") or a whole month. */
function daysOf(text: string | undefined): string[] | null {
  const m = String(text ?? '').match(/^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/)
  if (!m) return null
  const [year, month] = [Number(m[1]), Number(m[2])]
  if (month < 1 || month > 12) return null
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const days = m[3] ? [Number(m[3])] : Array.from({ length: last }, (_, i) => i + 1)
  if (days.some((d) => d < 1 || d > last)) return null
  return days.map((d) => `${year}-${pad(month)}-${pad(d)}`)
}

/** Today on the server's clock, "yyyy-MM-dd": nothing is booked on a later day. */
function today(): string {
  const now = new Date()
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

function timeAfter(at: string, minutes: number): string {
  const [h, m, s] = at.split(':').map(Number)
  const total = h * 60 + m + minutes
  return `${pad(Math.floor(total / 60) % 24)}:${pad(total % 60)}:${pad(s)}`
}

/** A member's records on the given days, newest first. */
function recordsOn(memberId: number, days: string[]): BonusRecord[] {
  const rows: BonusRecord[] = []
  for (const day of days.filter((d) => d <= today())) {
    const dayOfMonth = Number(day.slice(8))
    for (const t of seed.rewards) {
      if (t.memberId !== memberId || (t.days && !t.days.includes(dayOfMonth))) continue
      for (let i = 0; i < (t.repeat ?? 1); i++) {
        rows.push({
          memberId,
          BonusType: t.BonusType,
          BonusState: t.BonusState,
          bonusTypeName: t.bonusTypeName,
          HeadImage: t.HeadImage,
          createDate: `${day}${timeAfter(t.at, i * (t.everyMinutes ?? 0))}`,
          b1: t.b1,
        })
      }
    }
  }
  return rows.sort((a, b) => b.createDate.localeCompare(a.createDate))
}

/** The reward kinds of some records with their sums, in the order the kinds first appear. */
function kinds(rows: BonusRecord[]) {
  const byType = new Map<number, { bonusName: string; bonusTpe: number; bonus: number }>()
  for (const r of [...rows].sort((a, b) => a.BonusType - b.BonusType)) {
    const kind = byType.get(r.BonusType) ?? {
      bonusName: r.bonusTypeName,
      bonusTpe: r.BonusType,
      bonus: 0,
    }
    kind.bonus = cents(kind.bonus + r.b1)
    byType.set(r.BonusType, kind)
  }
  return [...byType.values()]
}

/** A field the app spells with a capital or a small first letter. */
const field = (f: Fields, name: string) =>
  f[name] ?? f[name[0].toLowerCase() + name.slice(1)] ?? f[name[0].toUpperCase() + name.slice(1)]

const sum = (rows: { b1?: number; bonus?: number }[]) =>
  cents(rows.reduce((s, r) => s + (r.b1 ?? r.bonus ?? 0), 0))

export const methods: Record<string, Method<DemoShop>> = {
  // settled kinds with their sums as numbers, kinds not settled yet with theirs as numeric
  // texts, and the server's two summary lines among them
  [`${BONUS}/get_Bonus_day_or_month`]: (f, shop) => {
    const id = Number(f.memberId)
    if (!shop.state.members.some((m) => m.Id === id)) return refuse('会员不存在')
    const days = daysOf(f.date)
    if (!days) return refuse('日期错误')
    const rows = recordsOn(id, days)
    const settled = kinds(rows.filter((r) => r.BonusState === 1))
    const open = kinds(rows.filter((r) => r.BonusState !== 1))
    return {
      result: 1,
      msg: '',
      sendBouns: [{ bonusName: '应发奖金', bonusTpe: 0, bonus: sum(rows) }, ...settled],
      dayBouns: [
        ...open.map((k) => ({ ...k, bonus: String(k.bonus) })),
        { bonusName: '实发奖金', bonusTpe: 0, bonus: sum(settled) },
      ],
    }
  },

  [`${BONUS}/getSecondBonusRecord`]: (f, shop) => {
    const id = Number(f.memberId)
    if (!shop.state.members.some((m) => m.Id === id)) return refuse('会员不存在')
    const days = daysOf(f.time)
    if (!days) return refuse('日期错误')
    const index = Math.max(1, Math.floor(Number(field(f, 'PageIndex'))) || 1)
    const size = Math.max(1, Math.floor(Number(field(f, 'PageSize'))) || 10)
    const rows = recordsOn(id, days).filter(
      (r) =>
        (f.BonusType === undefined || r.BonusType === Number(f.BonusType)) &&
        (f.BonusState === undefined || r.BonusState === Number(f.BonusState)),
    )
    return {
      result: 1,
      msg: '',
      data: rows
        .slice((index - 1) * size, index * size)
        .map(({ HeadImage, bonusTypeName, createDate, b1, BonusType, BonusState }) => ({
          HeadImage,
          bonusTypeName,
          createDate,
          b1,
          BonusType,
          BonusState,
        })),
      recordCount: rows.length,
      totalBonus: sum(rows),
    }
  },
}

// The savings centre: what membership saved each member, the operator-wide savings ranking,
// and the day's reward records the centre shows beside them.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Method } from '../types.ts'

const MEMBER = '/api/asmx/member/memberService.asmx'
const BONUS = '/api/asmx/bonus/bonusservice.asmx'
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

interface SavingsFigures {
  savingsCount: number
  daySavingsCount: number
  MonthSavingsCount: number
  dayBonusCount: number
  MonthBonusCount: number
}

interface RewardTemplate {
  memberId: number
  BonusType: number
  BonusState: number
  bonusTypeName: string
  HeadImage: string
  /** The time of day the reward was booked, "HH:mm:ss". */
  at: string
  b1: number
}

interface SavingsSeed {
  figures: Record<string, SavingsFigures>
  rankingNames: string[]
  rewards: RewardTemplate[]
}

const seed = JSON.parse(readFileSync(join(SEED, 'savings.json'), 'utf8')) as SavingsSeed

/**
 * The ranking as the server orders it: the best saver first. Every fifth member has no head
 * image (the app shows the shop's default); the eighth's picture comes as a full address.
 */
export const RANKING = seed.rankingNames.map((Name, i) => ({
  Name,
  HeadImage: i % 5 === 4 ? '' : `/Resources/img/member/avatar-${(i % 4) + 1}.svg`,
  // whole cents, so that the figures read as money
  SavingsPrice: Math.round((4888.8 - i * 97.3) * 100) / 100,
}))

const refuse = (msg: string) => ({ result: 0, msg, data: [] })

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-3-5" (the app writes the day without leading zeros) → "2026-03-05"; null if no day. */
function dayOf(text: string | undefined): string | null {
  const m = String(text ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/)
  if (!m) return null
  return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/member_savings_get`]: (f, shop) => {
    const id = Number(f.memberid)
    if (!shop.state.members.some((m) => m.Id === id)) return refuse('会员不存在')
    const other = seed.figures[String(id)] ?? {
      savingsCount: 0,
      daySavingsCount: 0,
      MonthSavingsCount: 0,
      dayBonusCount: 0,
      MonthBonusCount: 0,
    }
    return { result: 1, msg: '', data: [], other }
  },

  [`${MEMBER}/member_savings_get_list`]: (f, _shop, req) => {
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const limit = Math.max(1, Math.floor(Number(f.limit)) || 20)
    const rows = RANKING.map((r, i) =>
      i === 7 ? { ...r, HeadImage: `${req.origin ?? 'http://localhost'}${r.HeadImage}` } : r,
    )
    return {
      result: 1,
      msg: '',
      data: rows.slice((page - 1) * limit, page * limit),
      recordCount: RANKING.length,
    }
  },

  // the records are the member's rewards of the day asked for, booked at their time of day
  [`${BONUS}/getSecondBonusRecord`]: (f, shop) => {
    const id = Number(f.memberId)
    if (!shop.state.members.some((m) => m.Id === id)) return refuse('会员不存在')
    const day = dayOf(f.time)
    if (!day) return refuse('日期错误')
    const index = Math.max(1, Math.floor(Number(f.pageIndex)) || 1)
    const size = Math.max(1, Math.floor(Number(f.pageSize)) || 10)
    const rows = seed.rewards
      .filter(
        (r) =>
          r.memberId === id &&
          (f.BonusType === undefined || r.BonusType === Number(f.BonusType)) &&
          (f.BonusState === undefined || r.BonusState === Number(f.BonusState)),
      )
      .sort((a, b) => b.at.localeCompare(a.at))
      .map((r) => ({
        HeadImage: r.HeadImage,
        bonusTypeName: r.bonusTypeName,
        createDate: `${day} ${r.at}`,
        b1: r.b1,
        BonusType: r.BonusType,
        BonusState: r.BonusState,
      }))
    return {
      result: 1,
      msg: '',
      data: rows.slice((index - 1) * size, index * size),
      recordCount: rows.length,
    }
  },
}

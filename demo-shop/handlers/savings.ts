// The savings centre: what membership saved each member and the operator-wide savings
// ranking. The day's reward records it shows beside them are the rewards' own.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Method } from '../types.ts'

const MEMBER = '/api/asmx/member/memberService.asmx'
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

interface SavingsFigures {
  savingsCount: number
  daySavingsCount: number
  MonthSavingsCount: number
  dayBonusCount: number
  MonthBonusCount: number
}

interface SavingsSeed {
  figures: Record<string, SavingsFigures>
  rankingNames: string[]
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
}

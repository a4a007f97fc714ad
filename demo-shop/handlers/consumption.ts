// The consumption reports of the demo member's team: what the people below them spent, by day
// and month, summed per member level. Purchases are seeded as days before today, so the
// reports of today and this month always have figures.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoTeamRow } from '../state.ts'

const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'

interface SeedPurchase {
  buyer: number
  daysAgo: number
  orders: number
  money: number
}

const seed = JSON.parse(
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'consumption.json'),
    'utf8',
  ),
) as { member: number; purchases: SeedPurchase[] }

const two = (n: number) => String(n).padStart(2, '0')

/** The local day `daysAgo` days before today, "yyyy-MM-dd". */
function dayOf(daysAgo: number): string {
  const d = new Date()
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

const cents = (n: number) => Math.round(n * 100) / 100

interface Spent {
  member: DemoTeamRow
  orders: number
  money: number
}

/**
 * What each member of the asking member's team spent in the period, the period being a day
 * ("yyyy-MM-dd") or a month ("yyyy-MM"); `direct` keeps their own referrals only.
 */
function spentIn(shop: DemoShop, f: Fields, direct: boolean, period: RegExp): Spent[] {
  const team = shop.state.storeOwner.team
  const time = f.time ?? ''
  if (Number(f.memberid) !== seed.member || team.member !== seed.member || !period.test(time))
    return []
  const out = new Map<number, Spent>()
  for (const p of seed.purchases) {
    if (!dayOf(p.daysAgo).startsWith(time)) continue
    const member = team.rows.find((r) => r.Id === p.buyer && (!direct || r.Direct === 1))
    if (!member) continue
    const held = out.get(member.Id) ?? { member, orders: 0, money: 0 }
    held.orders += p.orders
    held.money = cents(held.money + p.money)
    out.set(member.Id, held)
  }
  return [...out.values()]
}

function byLevel(spent: Spent[]) {
  const sums = new Map<number, number>()
  for (const s of spent) sums.set(s.member.Level, cents((sums.get(s.member.Level) ?? 0) + s.money))
  return [...sums].sort(([a], [b]) => a - b).map(([MemberLevel, money]) => ({ MemberLevel, money }))
}

const ofLevel = (spent: Spent[], f: Fields) =>
  spent.filter((s) => s.member.Level === Number(f.level)).sort((a, b) => b.money - a.money)

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/

export const methods: Record<string, Method<DemoShop>> = {
  [`${CENTER}/get_recommend_member_money`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: byLevel(spentIn(shop, f, true, DAY)),
  }),

  [`${CENTER}/get_recommend_member_money_level`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: ofLevel(spentIn(shop, f, true, DAY), f).map((s) => ({
      HeadImage: s.member.HeadImage,
      name: s.member.Name,
      number: s.orders,
      money: s.money,
    })),
  }),

  [`${CENTER}/get_team_member_money`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: byLevel(spentIn(shop, f, false, MONTH)),
  }),

  [`${CENTER}/get_team_member_money_level`]: (f, shop) => {
    const rows = ofLevel(spentIn(shop, f, false, MONTH), f)
    const limit = Math.max(1, Number(f.limit) || 8)
    const at = (Math.max(1, Number(f.page) || 1) - 1) * limit
    return {
      result: 1,
      msg: '',
      data: rows.slice(at, at + limit).map((s) => ({
        HeadImage: s.member.HeadImage,
        Name: s.member.Name,
        Number: s.orders,
        Money: s.money,
      })),
      recordCount: rows.length,
    }
  },
}

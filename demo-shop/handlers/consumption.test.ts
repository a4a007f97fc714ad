/*
 * Checks the consumption reports through whole requests: ask posts string fields to the shop and
 * parses the reply, and the cases compare the per-level sums with the member rows behind them. All
 * cases share one shop, reset before each, and a clock held at 15 February 2026, because purchases
 * are seeded as days before today and the expected rows depend on that day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'

beforeEach(() => {
  shop.reset()
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 1 is February. On the 15th a purchase 14 days ago falls on
  // 2026-02-01 and still counts for the month, while one 15 days ago falls on 2026-01-31 and drops
  // out.
  vi.setSystemTime(new Date(2026, 1, 15, 10))
})
afterEach(() => vi.useRealTimers())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
const ask = (method: string, fields: Record<string, string | number>): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path: `${CENTER}/${method}`, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}
/**
 * Reads either spelling, as the day rows carry money and the month rows Money. Rounding to cents
 * removes float residue that would fail the exact toBe comparison.
 */
const sum = (rows: { money?: number; Money?: number }[]) =>
  Math.round(rows.reduce((s, r) => s + (r.money ?? r.Money ?? 0), 0) * 100) / 100

describe('the demo team consumption', () => {
  it.each([
    ['the team month', 'get_team_member_money', 'get_team_member_money_level', '2026-02'],
    [
      'the direct day',
      'get_recommend_member_money',
      'get_recommend_member_money_level',
      '2026-02-15',
    ],
  ])('%s: each level sum is the sum of its members', (_name, sums, rows, time) => {
    const levels = ask(sums, { memberid: 1001, time }).data as {
      MemberLevel: number
      money: number
    }[]
    expect(levels.map((l) => l.MemberLevel)).toEqual([1, 2, 3])
    for (const { MemberLevel, money } of levels) {
      const reply = ask(rows, { memberid: 1001, level: MemberLevel, time, page: 1, limit: 50 })
      expect(sum(reply.data)).toBe(money)
    }
  })

  it('pages the team rows of a level by the limit with the whole count', () => {
    const first = ask('get_team_member_money_level', {
      memberid: 1001,
      level: 1,
      time: '2026-02',
      page: 1,
      limit: 8,
    })
    const second = ask('get_team_member_money_level', {
      memberid: 1001,
      level: 1,
      time: '2026-02',
      page: 2,
      limit: 8,
    })
    // Eleven rows at 8 a page leave 3 for page 2; recordCount is taken before the page is cut.
    expect([first.data.length, second.data.length, first.recordCount]).toEqual([8, 3, 11])
    expect(Object.keys(first.data[0]).sort()).toEqual(['HeadImage', 'Money', 'Name', 'Number'])
  })

  it('counts only direct referrals by day', () => {
    const day = ask('get_recommend_member_money_level', {
      memberid: 1001,
      level: 1,
      time: '2026-02-15',
    })
    expect(day.data.map((r: { name: string }) => r.name)).toEqual([
      '褚勇',
      '陈丽',
      '郑强',
      '吴芳',
      '李洁',
      '赵晓',
    ])
    expect(Object.keys(day.data[0]).sort()).toEqual(['HeadImage', 'money', 'name', 'number'])
  })

  it.each([
    ['another member', { memberid: 1002, time: '2026-02' }],
    ['a month in the future', { memberid: 1001, time: '2026-05' }],
    ['a period that is none', { memberid: 1001, time: '2026' }],
  ])('%s has no sums', (_name, fields) => {
    expect(ask('get_team_member_money', fields)).toMatchObject({ result: 1, data: [] })
  })
})

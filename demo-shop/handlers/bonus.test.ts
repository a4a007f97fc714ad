/*
 * Checks the reward summary and the reward records of the demo shop against each other and against
 * fixed counts. The tests share one shop, which is reset before each of them, and the clock is
 * pinned because records are booked only up to today. The counts therefore depend on both the
 * pinned date and the seeded rewards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
beforeEach(() => {
  shop.reset()
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 7 March 2026 at noon, local time.
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0))
})
// Without this the pinned date would outlive the test.
afterEach(() => vi.useRealTimers())

const BONUS = '/api/asmx/bonus/bonusservice.asmx'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
const ask = (method: string, fields: Record<string, string | number>): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path: `${BONUS}/${method}`, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}
const kinds = (date: string) => ask('get_Bonus_day_or_month', { memberId: 1001, date })
/**
 * `fields` is spread last, so a caller can override the settled state given here.
 */
const records = (fields: Record<string, string | number>) =>
  ask('getSecondBonusRecord', { memberId: 1001, BonusState: 1, ...fields })
type Kind = { bonusName: string; bonusTpe: number; bonus: number | string }

describe('demo rewards', () => {
  it('sums each settled kind of a day from its records, with the two summary lines', () => {
    const day = kinds('2026-03-07')
    // Summary lines carry bonusTpe 0 and have no records of their own to compare with.
    const settled = (day.sendBouns as Kind[]).filter((k) => k.bonusTpe > 0)
    for (const kind of settled) {
      // The large page keeps all the records in `data`; the default of 10 could cut it below
      // recordCount.
      const r = records({ BonusType: kind.bonusTpe, time: '2026-03-07', PageSize: 100 })
      expect(r.totalBonus).toBe(kind.bonus)
      expect(r.recordCount).toBe(r.data.length)
    }
    expect(day.sendBouns[0].bonusName).toBe('应发奖金')
    expect(day.dayBouns.at(-1).bonusName).toBe('实发奖金')
    // unsettled kinds come as numeric texts, one of them a settled kind as well
    const open = (day.dayBouns as Kind[]).filter((k) => k.bonusTpe > 0)
    expect(open.every((k) => typeof k.bonus === 'string')).toBe(true)
    expect(settled.map((k) => k.bonusTpe)).toContain(open[0].bonusTpe)
  })

  it('books a month up to today only, newest first, paged by either spelling', () => {
    const all = records({ BonusType: 1, time: '2026-03', PageSize: 500 })
    // Four records a day over the 7 days from 1 to 7 March; the rest of the month is not booked
    // yet.
    expect(all.recordCount).toBe(4 * 7)
    // 14:03 is later than the pinned noon: the limit goes by day, not by time of day.
    expect(all.data[0].createDate).toBe('2026-03-0714:03:51')
    expect(all.data.at(-1).createDate).toMatch(/^2026-03-01/)
    const second = records({ BonusType: 1, time: '2026-03', pageIndex: 2, pageSize: 20 })
    // 28 records in pages of 20 leave 8 for the second page.
    expect(second.data).toHaveLength(8)
    // Tomorrow is a valid period, so it gives no records rather than a refusal.
    expect(records({ BonusType: 1, time: '2026-03-08' }).recordCount).toBe(0)
  })

  it('gives the sales kind 25 records a day', () => {
    // Month and day may have one digit. Count and total cover all 25 records although the page
    // holds 20.
    expect(records({ BonusType: 2, time: '2026-3-7', PageIndex: 1, PageSize: 20 })).toMatchObject({
      recordCount: 25,
      totalBonus: 30,
    })
  })

  it.each([
    ['2026-13', '日期错误'],
    ['2026-02-30', '日期错误'],
    ['', '日期错误'],
  ])('refuses the period "%s"', (date, msg) => {
    expect(kinds(date)).toMatchObject({ result: 0, msg })
  })

  it('refuses a member it does not know', () => {
    expect(ask('get_Bonus_day_or_month', { memberId: 0, date: '2026-03' }).result).toBe(0)
  })
})

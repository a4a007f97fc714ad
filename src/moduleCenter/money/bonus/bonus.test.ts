import { describe, expect, it } from 'vitest'
import { $config } from '@/dev'
import {
  bonusEntries,
  dayTitles,
  iconOf,
  monthLabel,
  monthOfDay,
  monthText,
  moneyText,
  sentPeriod,
  todayText,
} from './bonus'

const row = (bonusName: string, bonus: unknown, bonusTpe: unknown = 1) => ({
  bonusName,
  bonusTpe,
  bonus,
})

describe('reward lines and their total', () => {
  it('lists settled kinds first, then unsettled ones, each in the server order', () => {
    const { financew, total } = bonusEntries({
      sendBouns: [row('推荐奖励', 10, 1), row('销售奖励', 2.5, 2)],
      dayBouns: [row('推荐奖励', 3.2, 1)],
    })
    expect(financew.map((e) => [e.bonusTypeName, e.more])).toEqual([
      ['推荐奖励', true],
      ['销售奖励', true],
      ['推荐奖励', false],
    ])
    expect(financew[1]).toMatchObject({ bonusType: 2, money: 2.5 })
    expect(total).toBe(15.7)
  })

  it.each([
    [
      'a summary line among the settled',
      { sendBouns: [row('应发奖金', 99), row('推荐奖励', 1)] },
      1,
    ],
    [
      'a summary line among the unsettled',
      { dayBouns: [row('实发奖金', 99), row('返单奖励', 2)] },
      2,
    ],
    [
      'numeric texts, added as numbers',
      { sendBouns: [row('推荐奖励', '12.5'), row('x', '0.1')] },
      12.6,
    ],
    [
      'decimals without the binary tail',
      { sendBouns: [row('a', 0.1)], dayBouns: [row('b', 0.2)] },
      0.3,
    ],
    ['a text that is no number, counted as 0', { sendBouns: [row('a', 'abc'), row('b', 4)] }, 4],
    ['a reply without its lists', { result: 1 }, 0],
    ['lists that are no lists', { sendBouns: 'x', dayBouns: null }, 0],
    ['an error page read as text', '<html>500</html>', 0],
  ])('%s gives a total of %s', (_case, reply, total) => {
    const { financew, total: sum } = bonusEntries(reply)
    expect(sum).toBe(total)
    expect(financew.map((e) => e.bonusTypeName)).not.toContain('应发奖金')
    expect(financew.map((e) => e.bonusTypeName)).not.toContain('实发奖金')
  })

  it('skips rows that are no records', () => {
    expect(bonusEntries({ sendBouns: [null, 3, row('推荐奖励', 1)] }).financew).toHaveLength(1)
  })

  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0, '0.00'],
    [1.005, '1.01'],
  ])('shows %j as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it('gives the nine kinds of the table an icon and any other kind none', () => {
    expect(iconOf('新品推荐销售补贴')).toBe(`${$config.photoUrl}/Resources/img/bonus/new-sale.svg`)
    expect(iconOf('分红奖励')).toBe('')
    expect(iconOf('toString')).toBe('')
  })
})

describe('reward periods', () => {
  const now = new Date(2026, 2, 7, 9, 30)

  it('writes today with slashes and the month with a dash, two digits each', () => {
    expect(todayText(now)).toBe('2026/03/07')
    expect(monthText(now)).toBe('2026-03')
  })

  it.each([
    ['2026/03/07', '2026-03-07', '2026-03'],
    ['2026-02-10', '2026-02-10', '2026-02'],
    ['2026-03', '2026-03', '2026'],
  ])('the shown "%s" is sent as "%s", its month as "%s"', (shown, sent, month) => {
    expect(sentPeriod(shown)).toBe(sent)
    if (shown.length === 10) expect(monthOfDay(shown)).toBe(month)
  })

  it('labels a month "2026/03月"', () => {
    expect(monthLabel('2026-03')).toBe('2026/03月')
  })

  it.each([
    ['2026-03-07', '今日预估收益', '本月累计收益'],
    ['2026-03-06', '当日收益', '本月累计收益'],
    ['2026-02-07', '当日收益', '当月累计收益'],
    ['2025-03-07', '当日收益', '当月累计收益'],
  ])('a pick of %s is headed "%s" and "%s"', (picked, day, month) => {
    expect(dayTitles(picked, now)).toEqual({ day_title: day, month_title: month })
  })
})

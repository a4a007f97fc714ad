/*
 * Checks the savings centre's rules as plain functions, with tables of inputs and expected results
 * and no page or server. The dates are built from local parts, so the expected days hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import { beforeSaving, loseTime, podium, todayText } from './savings'

describe('savings centre rules', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 0), '2026-3-5'],
    [new Date(2026, 11, 25, 23, 59), '2026-12-25'],
    [new Date(2027, 0, 1, 0, 0), '2027-1-1'],
  ])('the reward request names %s as %s', (now, text) => {
    expect(todayText(now)).toBe(text)
  })

  it.each([
    [[], []],
    [['a'], [[1, 'a']]],
    [
      ['a', 'b'],
      [
        [2, 'b'],
        [1, 'a'],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        [2, 'b'],
        [1, 'a'],
        [3, 'c'],
      ],
    ],
  ])('the podium of %j stands second, first, third', (rows, places) => {
    expect(podium(rows).map((p) => [p.place, p.row])).toEqual(places)
  })

  // The sums must be exact before rounding: 1.004 + 0.001 is 1.005 and rounds up to 1.01, where
  // toFixed(2) on 1.005 gives 1.00. Missing prices count as 0.
  it.each([
    [{ ActualPrice: 84.1, Ex_Savings_Price: 0.2 }, '84.30'],
    [{ ActualPrice: 0.1, Ex_Savings_Price: 0.2 }, '0.30'],
    [{ ActualPrice: '129', Ex_Savings_Price: '20.1' }, '149.10'],
    [{ ActualPrice: 1.004, Ex_Savings_Price: 0.001 }, '1.01'],
    [{}, '0.00'],
  ])('an order of %j cost %s before saving', (order, text) => {
    expect(beforeSaving(order)).toBe(text)
  })

  it.each([
    ['2027-12-3123:59:59', '2027-12-31'],
    ['2027-01-10 00:00:00', '2027-01-10'],
    ['', '--'],
    [null, '--'],
  ])('a membership ending %j shows %s', (expiry, text) => {
    expect(loseTime(expiry)).toBe(text)
  })
})

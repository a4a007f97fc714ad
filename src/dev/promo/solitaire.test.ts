/*
 * Pins the chain-buy arithmetic: which tier a sign-up count reaches, how full each tier's segment
 * is, and the prices and texts that follow. Most cases build one view with solitaireView and read
 * it through fillWidth or signUpLine; the label, factor and rule-line helpers are checked on their
 * own.
 */
import { describe, expect, it } from 'vitest'
import {
  discountText,
  fillWidth,
  numberShow,
  ruleLine,
  signUpLine,
  solitaireView,
} from './solitaire'

const tiers = (...pairs: [number, number][]) =>
  pairs.map(([EnrolmentNumber, DisCount]) => ({ EnrolmentNumber, DisCount }))
/**
 * Deliberately out of order, so a view that skipped sorting would pick the wrong tier and the
 * wrong top price.
 */
const THREE = tiers([50, 0.8], [10, 0.9], [100, 0.7])

describe('the chain-buy tiers and prices', () => {
  // 30 lies between 10 and 50, so the second segment is (30 - 10) / (50 - 10) = 50%. The reached
  // factor 0.9 gives 180.00, the top factor 0.7 gives 140.00, and 100 - 30 leaves 70 missing.
  it('30 sign-ups at 200.00 over tiers sent out of order', () => {
    const v = solitaireView(THREE, 30, 200)
    expect(v.numbers.map((t) => t.EnrolmentNumber)).toEqual([10, 50, 100])
    expect(v.numbers.map(fillWidth)).toEqual(['100.00%', '50.00%', '0.00%'])
    expect(v.current?.EnrolmentNumber).toBe(10)
    expect(v.price).toBe('180.00')
    expect([v.topPrice, v.missing, v.lowest]).toEqual(['140.00', 70, '7'])
    expect(signUpLine(30, v)).toBe('已有30人报名接龙，距离140.00元还差70人')
  })

  it.each([
    [
      'no sign-ups: no tier, the whole price, the first segment empty',
      0,
      undefined,
      '200.00',
      '0.00%',
    ],
    ['exactly a tier: reached and full', 10, 10, '180.00', '100.00%'],
    ['between tiers: the lower one', 99, 50, '160.00', '100.00%'],
  ])('%s', (_c, count, reached, price, first) => {
    const v = solitaireView(THREE, count, 200)
    expect(v.current?.EnrolmentNumber).toBe(reached)
    expect(v.price).toBe(price)
    expect(fillWidth(v.numbers[0])).toBe(first)
  })

  it('at the top tier the message turns and nobody is missing', () => {
    const v = solitaireView(THREE, 120, 200)
    expect(v.missing).toBe(0)
    expect(v.numbers.map(fillWidth)).toEqual(['100.00%', '100.00%', '100.00%'])
    expect(signUpLine(120, v)).toBe('已有120人报名接龙，优惠到顶了，加紧时间购买吧！')
  })

  // The second segment starts at the tier before it: (10000 - 10) / (20000 - 10) is about 0.49975,
  // shown as 49.97%.
  it('a tier of 20000 fills like any other', () => {
    const v = solitaireView(tiers([10, 0.95], [20000, 0.55]), 10000, 45)
    expect(v.numbers.map((t) => t.NumberShow)).toEqual(['10', '2万'])
    expect(fillWidth(v.numbers[1])).toBe('49.97%')
    expect(v.topPrice).toBe('24.75')
  })

  it('no tiers: factor 1 and nothing to reach', () => {
    const v = solitaireView(undefined, 7, 59)
    expect([v.factor, v.price, v.missing, v.lowest]).toEqual([1, '59.00', 0, '10'])
    expect(v.current).toBeUndefined()
  })

  it('tiers as text and broken rows are read like numbers', () => {
    const v = solitaireView([null, { EnrolmentNumber: '5', DisCount: '0.85' }], '5', '99')
    expect(v.numbers).toHaveLength(1)
    expect(v.price).toBe('84.15')
  })

  // Just whole multiples of 10000 above 10000 itself are shortened.
  it.each([
    [20000, '2万'],
    [10000, '10000'],
    [30000, '3万'],
    [25000, '25000'],
    [500, '500'],
  ])('the tier %i is labelled %s', (n, label) => {
    expect(numberShow(n)).toBe(label)
  })

  // 0.9999 gives 9.999, which rounds up to 10 at two decimals.
  it.each([
    [0.85, '8.5'],
    [0.7, '7'],
    [0.55, '5.5'],
    [0.333, '3.33'],
    [0.9999, '10'],
    [1, '10'],
  ])('the factor %s reads %s折', (f, x) => {
    expect(discountText(f)).toBe(x)
  })

  // Unlike discountText, the rule line keeps both decimals, so 0.9 reads 9.00.
  it.each([
    [{ EnrolmentNumber: 10, DisCount: 0.9 }, '满10人报名，报名会员享受9.00折购买优惠'],
    [{ EnrolmentNumber: 100, DisCount: 0.85 }, '满100人报名，报名会员享受8.50折购买优惠'],
  ])('the rule line of %j', (t, line) => {
    expect(ruleLine(t)).toBe(line)
  })
})

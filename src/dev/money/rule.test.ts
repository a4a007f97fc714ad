/*
 * Covers the path of an amount through a money form's check: configuration rows become a rule, the
 * typed text becomes a number, and the number is held against the rule's limits. Rule values may
 * be texts or numbers, so the cases mix both. Refusals are compared as complete messages, which
 * pins the order of the checks as well as the wording.
 */
import { describe, expect, it } from 'vitest'
import { amountRuleFrom, amountRuleMessage, isMultiple, typedAmount } from './rule'

/**
 * The multiple must stay the last row: a case below drops it with `slice(0, 2)`.
 */
const rows = (min: string, max: string, mul: string, prefix = 'recharge') => [
  { ConfigKey: `${prefix}Min`, ConfigValue: min },
  { ConfigKey: `${prefix}Max`, ConfigValue: max },
  { ConfigKey: `${prefix}Multiple`, ConfigValue: mul },
]

describe('the amount check of a rule', () => {
  const rule = { min: '100', max: '20000', mul: '1' }
  // Both bounds are inclusive, so 20000 and 100 pass. For 150.5 the scale is 10, and 1505 % 10
  // leaves 5.
  it.each([
    [20000, ''],
    [100, ''],
    [20001, '金额不能大于20000'],
    [99, '金额不能小于100'],
    [150.5, '金额需要为1的倍数'],
    // the first broken limit wins: above the maximum and no multiple
    [20000.5, '金额不能大于20000'],
  ])('%s gives "%s"', (amount, message) => {
    expect(amountRuleMessage(amount, rule)).toBe(message)
  })

  it('a multiple of 0 refuses every amount', () => {
    // 150 lies within 0 to 1000, so only the multiple can refuse it.
    expect(amountRuleMessage(150, { min: 0, max: 1000, mul: '0' })).toBe('金额需要为0的倍数')
  })

  it('shows the limits as they arrived', () => {
    expect(amountRuleMessage(5, { min: '10.00', max: '50', mul: 1 })).toBe('金额不能小于10.00')
  })
})

describe('isMultiple compares scaled integers', () => {
  // 1.15 and 0.05 scale by 100 to 115 and 5, remainder 0; 0.35 and 0.1 become 35 and 10, remainder
  // 5.
  it.each([
    [0.3, 0.1, true],
    [0.7, 0.1, true],
    [1.15, 0.05, true],
    [250, 100, false],
    [300, 100, true],
    [12.5, 1, false],
    [0.35, 0.1, false],
    [5, 0, false],
    [5, Number.NaN, false],
  ])('%s of %s: %s', (amount, mul, yes) => {
    expect(isMultiple(amount, mul)).toBe(yes)
  })
})

describe('amountRuleFrom', () => {
  it('reads the three rows of its prefix, an empty value as 0, the others as texts', () => {
    expect(amountRuleFrom(rows('100', '', '1'), 'recharge')).toEqual({
      min: '100',
      max: 0,
      mul: '1',
    })
  })

  it.each([
    ['a missing multiple', rows('100', '20000', '1').slice(0, 2)],
    ['rows of another rule', rows('1', '2', '3', 'withdraw')],
    ['no rows', null],
    ['a text', 'rechargeMin'],
  ])('%s gives no rule', (_name, data) => {
    expect(amountRuleFrom(data, 'recharge')).toBeNull()
  })

  it('passes over entries that are no rows', () => {
    expect(amountRuleFrom([null, 3, ...rows('1', '2', '3', 'transfer')], 'transfer')).toEqual({
      min: '1',
      max: '2',
      mul: '3',
    })
  })
})

describe('typedAmount', () => {
  // Blanks alone need their own check, since `Number('')` is 0 and would bring up the message for
  // amounts not above 0.
  it.each([
    ['', '请输入正确金额'],
    ['   ', '请输入正确金额'],
    [undefined, '请输入正确金额'],
    ['12a', '请输入正确金额'],
    ['Infinity', '请输入正确金额'],
    ['0', '请输入大于0的金额'],
    ['-5', '请输入大于0的金额'],
  ])('%j is no amount: %s', (value, message) => {
    expect(typedAmount(value)).toBe(message)
  })

  it('keeps the typed text, trimmed, beside its number', () => {
    // The text keeps the final zero that the number loses.
    expect(typedAmount(' 100.50 ')).toEqual({ typed: '100.50', amount: 100.5 })
  })
})

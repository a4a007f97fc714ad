/*
 * Calls the cart's pure functions with tables of inputs and exact results; no page is mounted and
 * no request goes out. The hint rows sit on both sides of a band's bound, and the supplier rows
 * check ids, total and the mixed flag together.
 */
import { describe, expect, it } from 'vitest'
import { shopHint, supplierWalk, toCents, type RegCartLine } from './regCart'

describe('shopHint', () => {
  it.each([
    [0, 2_999_999, ''],
    [0, 3_000_000, '可成为空中店'],
    [0, 4_999_999, '可成为空中店'],
    [0, 5_000_000, '可成为股东店'],
    [0, 8_000_000, '可成为股东店'],
    [1, 4_000_000, ''],
    [1, 5_000_000, '可成为股东店'],
    [1, 8_000_000, '可成为股东店'],
    [2, 7_999_999, ''],
    [2, 8_000_000, '可成为股东店'],
    [3, 9_000_000, ''],
    ['0', 3_000_000, '可成为空中店'],
    [undefined, 9_000_000, ''],
  ])('grade %s with %i cents: "%s"', (grade, cents, hint) => {
    expect(shopHint(grade, cents)).toBe(hint)
  })
})

describe('supplierWalk', () => {
  const line = (Id: number, opLoginName: string | undefined, Quantity = 1): RegCartLine => ({
    Id,
    opLoginName,
    Quantity,
  })

  // Nameless lines ahead of the first name are taken in with it; a nameless line after that name
  // would set mixed.
  it.each([
    ['one supplier', [line(1, 'a', 2), line(2, 'a', 3)], { ids: [1, 2], total: 5, mixed: false }],
    [
      'nameless lines first',
      [line(1, ''), line(2, 'a'), line(3, 'a')],
      { ids: [1, 2, 3], total: 3, mixed: false },
    ],
    ['two suppliers', [line(1, 'a'), line(2, 'b')], { ids: [1], total: 1, mixed: true }],
    ['an empty cart', [], { ids: [], total: 0, mixed: false }],
  ])('%s', (_name, lines, walk) => {
    expect(supplierWalk(lines)).toEqual(walk)
  })
})

describe('toCents', () => {
  // 1.005 * 100 lies just under 100.5 in floating point, so rounding it directly would give 100,
  // not 101.
  it.each([
    ['412.20', 41220],
    [0.1, 10],
    [1.005, 101],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%s is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})

/*
 * Checks that levels are matched whole, from text or a list, and that an empty or missing list
 * admits nobody.
 */
import { describe, expect, it } from 'vitest'
import { admitsLevel } from './coupon'

describe('admitsLevel', () => {
  it.each([
    [',1,2,', 2, true],
    [',1,2,', 3, false],
    ['12', 1, false],
    ['12', 12, true],
    [[1, '3'], 3, true],
    ['', 1, false],
    [undefined, 0, false],
  ] as const)('%j admits level %s: %s', (levels, level, admits) => {
    expect(admitsLevel(levels as never, level)).toBe(admits)
  })
})

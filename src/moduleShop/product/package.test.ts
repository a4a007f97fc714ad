/*
 * Checks `packagePrice` with a factor (code 1) and with an amount off (the other codes), and with
 * text, fractional and missing prices; 0.1 and 0.2 at 0.9 give 10 + 20 = 30 cents, then 27, saving
 * 3.
 */
import { describe, expect, it } from 'vitest'
import { packagePrice } from './package'

const lines = (...prices: (number | string)[]) =>
  prices.map((SalePrice, i) => ({ ProductId: i, skuId: i, SalePrice }))

describe('package price', () => {
  it.each([
    ['a factor on the sum', lines(100, 50), 1, 0.8, '150.00', '120.00', '30.00'],
    ['an amount off the sum', lines(100, 50), 0, 30, '150.00', '120.00', '30.00'],
    [
      'prices arriving as text add up as numbers',
      lines('100.00', '50'),
      2,
      '30',
      '150.00',
      '120.00',
      '30.00',
    ],
    ['cents do not drift', lines(0.1, 0.2), 1, 0.9, '0.30', '0.27', '0.03'],
    ['a missing price counts 0', lines(19.9, null as never), 0, 0, '19.90', '19.90', '0.00'],
  ])('%s', (_name, ls, reduction, by, sum, price, saving) => {
    expect(packagePrice(ls, reduction, by)).toEqual({ oldPrice: sum, PackagePrice: price, saving })
  })
})

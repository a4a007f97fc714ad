/*
 * Compares the catalogue's price texts, rounding, sums and amount reading with literal results.
 * The functions are pure, so the cases share no changing state and can run in any order. Expected
 * texts are exact: the half-width ¥, the full-width ￥, the unit after the points and the decimals
 * as sent all count, and changing one in a form breaks its row. Unreadable input splits the
 * helpers, with roundHalfUp and exactSum counting it as 0 and readAmount answering null.
 */
import { describe, expect, it } from 'vitest'
import {
  exactSum,
  guessPrice,
  activityPrice,
  carouselPrice,
  courseCardPrice,
  courseOrderPrice,
  directSupplyPrice,
  gridPrice,
  moneyPointsText,
  productListPrice,
  recommendPageText,
  recommendPrice,
  roundHalfUp,
  rowPrice,
  readAmount,
} from './price'

describe('roundHalfUp', () => {
  // 1.005 with 2 decimals is read from the text "1.005e2" as 100.5, becomes 101 after adding 0.5
  // and flooring, and shifts back to 1.01. Multiplying by 100 instead would give slightly less
  // than 100.5 and end at 1.00. For -0.5 the floor of 0 is 0, so halfway goes up for negatives
  // too.
  it.each([
    [59.5, 0, '60'],
    [59.4, 0, '59'],
    [0.5, 0, '1'],
    [12, 2, '12.00'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.004, 2, '1.00'],
    ['18.5', 0, '19'],
    [-0.5, 0, '0'],
    [undefined, 2, '0.00'],
    ['abc', 0, '0'],
  ])('%s with %i decimals is %s', (value, digits, expected) => {
    expect(roundHalfUp(value, digits)).toBe(expected)
  })
})

describe('direct-supply form', () => {
  // Kind 9 reads SalePrice whether it comes as a number or as text, while the other kinds read
  // CostPrice. '128.50' keeps its last zero because the value is only turned into text, not parsed
  // and printed again.
  it.each([
    [
      'kind 1 with market 0 still shows the market line',
      { ProductBuyType: 1, CostPrice: 88, SalePrice: 99, MarketPrice: 0 },
      '¥',
      { label: '直供价', main: '¥88', sub: '市场价¥0' },
    ],
    [
      'kind 9 with market 0 has no market line',
      { ProductBuyType: 9, SalePrice: 25, CostPrice: 20, MarketPrice: 0 },
      '¥',
      { label: '直供价', main: '¥25', sub: '' },
    ],
    [
      'kind 9 without a market price has no market line',
      { ProductBuyType: '9', SalePrice: 25 },
      '¥',
      { label: '直供价', main: '¥25', sub: '' },
    ],
    [
      'kind 9 with a market price',
      { ProductBuyType: 9, SalePrice: 25, MarketPrice: 30 },
      '¥',
      { label: '直供价', main: '¥25', sub: '市场价¥30' },
    ],
    [
      'numbers as they come, without rounding',
      { ProductBuyType: 2, CostPrice: 59.99, MarketPrice: '128.50' },
      '¥',
      { label: '直供价', main: '¥59.99', sub: '市场价¥128.50' },
    ],
    [
      'the column list writes the market line with ￥',
      { ProductBuyType: 3, CostPrice: 5, MarketPrice: 9 },
      '￥',
      { label: '直供价', main: '¥5', sub: '市场价￥9' },
    ],
  ] as const)('%s', (_name, product, sign, expected) => {
    expect(directSupplyPrice(product, sign)).toEqual(expected)
  })

  it('the daily recommendation writes every kind as life-mall goods', () => {
    // The kind is overwritten with 9 before the price is written, so a product of kind 1 reads
    // SalePrice 39.9 rather than CostPrice 29.9, and its market price of 0 drops the second line.
    expect(
      recommendPrice({ ProductBuyType: 1, SalePrice: 39.9, CostPrice: 29.9, MarketPrice: 0 }),
    ).toEqual({ label: '直供价', main: '¥39.9', sub: '' })
    expect(
      recommendPrice({ ProductBuyType: 2, SalePrice: 88, CostPrice: 68, MarketPrice: 128 }).sub,
    ).toBe('市场价¥128')
  })
})

describe('widget price forms', () => {
  // The forms are called while the table is built, so one that throws fails at collection and not
  // as its own case. The first row shows that the carousel ignores the kind: it rounds CostPrice
  // 59.5 and leaves SalePrice 70 alone.
  it.each([
    [
      'carousel rounds 59.5 up',
      carouselPrice({ ProductBuyType: 9, CostPrice: 59.5, SalePrice: 70, MarketPrice: 0 }),
      { label: '直供价', main: '¥60', sub: '市场价¥0' },
    ],
    [
      'carousel rounds 59.4 down',
      carouselPrice({ ProductBuyType: 1, CostPrice: 59.4, MarketPrice: 109 }),
      { label: '直供价', main: '¥59', sub: '市场价¥109' },
    ],
    [
      'row list, kind 9 with a market price',
      rowPrice({ ProductBuyType: 9, SalePrice: 69.9, MarketPrice: 79 }),
      { label: '直供价', main: '¥69.9', sub: '￥79' },
    ],
    [
      'row list, kind 9 without a market price',
      rowPrice({ ProductBuyType: 9, SalePrice: 69.9, MarketPrice: 0 }),
      { label: '直供价', main: '¥69.9', sub: '' },
    ],
    [
      'row list, other kinds: cost then sale price',
      rowPrice({ ProductBuyType: 1, CostPrice: 239, SalePrice: 299, MarketPrice: 399 }),
      { label: '直供价', main: '¥239', sub: '¥299' },
    ],
    [
      'activity price over the ordinary one',
      activityPrice({ ActivePrice: 199, SalePrice: 299 }),
      { label: '', main: '¥199', sub: '¥299' },
    ],
    [
      'product grid: two decimals and a bare market price',
      gridPrice({ CostPrice: 12, MarketPrice: 20 }),
      { label: '直供价', main: '¥12.00', sub: '市场价20' },
    ],
    [
      'product grid rounds halfway up',
      gridPrice({ CostPrice: 79.005, MarketPrice: 99 }),
      { label: '直供价', main: '¥79.01', sub: '市场价99' },
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected)
  })
})

describe('money-and-points form', () => {
  it.each([
    [10, 0, '免费', '￥10'],
    [10, 200, '免费', '￥10+200Mirell'],
    [0, 200, '免费', '200'],
    [0, 0, '免费', '免费'],
    [undefined, undefined, '免费', '免费'],
    ['0', '0', '', ''],
    [0, 200, '', '200'],
  ])('money %s and points %s give %s', (money, points, free, expected) => {
    // A default parameter replaces only undefined, so the 免费 rows test the default itself, while
    // the empty text is passed on as given.
    expect(moneyPointsText(money, points, free === '免费' ? undefined : free)).toBe(expected)
  })
})

describe('course cards by area', () => {
  // Price and points are the same in every row, so the area alone decides the text. '2' works
  // through Number; undefined becomes NaN, matches no area and leaves the text empty.
  it.each([
    [0, ''],
    [1, '￥9.9'],
    [2, '￥9.9+300Mirell'],
    [3, '300Mirell'],
    ['2', '￥9.9+300Mirell'],
    [undefined, ''],
  ])('area %s shows "%s"', (area, expected) => {
    expect(courseCardPrice({ price: 9.9, point: 300, area })).toBe(expected)
  })
})

describe('product list and recommended page forms', () => {
  const item = { CostPrice: 12.5, SalePrice: 19.9, MarketPrice: 30, PointPrice: 100 }
  // Kind 9 gets no second line here even with a market price of 30, unlike in directSupplyPrice. A
  // missing kind becomes NaN and ends the same way.
  it.each([
    [1, '市场价¥30'],
    [2, '￥19.9+100Mirell'],
    [3, '100Mirell'],
    [9, ''],
    [undefined, ''],
  ])('the list writes kind %s under ¥12.5 as %j', (kind, sub) => {
    expect(productListPrice({ ...item, ProductBuyType: kind })).toEqual({
      label: '直供价',
      main: '¥12.5',
      sub,
    })
  })

  // Kind 1 shows the sale price 19.9 here, where the product list shows the market price 30 for
  // the same item.
  it.each([
    [1, '￥19.9'],
    [2, '￥19.9+100积分'],
    [3, '100积分'],
    [9, ''],
  ])('the recommended page writes kind %s as %j', (kind, text) => {
    expect(recommendPageText({ ...item, ProductBuyType: kind })).toBe(text)
  })
})

describe('the product page’s recommendation grid', () => {
  const p = { CostPrice: 29.9, MarketPrice: 59, SalePrice: 88, PointPrice: 200 }
  // Label and main price come from productListPrice, and only kind 2 has its second line rebuilt,
  // so a change to the list's form reaches this grid too.
  it.each([
    [1, '市场价¥59'],
    [2, '88+200Mirell'],
    [3, '200Mirell'],
    [9, ''],
  ])('kind %i reads the direct-supply price and "%s"', (kind, sub) => {
    expect(guessPrice({ ...p, ProductBuyType: kind })).toEqual({
      label: '直供价',
      main: '¥29.9',
      sub,
    })
  })
})

describe('exactSum', () => {
  // Values are scaled by the largest count of decimals, rounded, added and divided back: '1.005'
  // and '2.115' give 1005 + 2115 = 3120, then 3.12. 1e-7 prints with an exponent, from which
  // decimalsOf gets 7 places. Places stop at 12, so finer decimals are rounded away.
  it.each([
    [[0.1, 0.2], 0.3],
    [[100, 20.5], 120.5],
    [[100.5, 20], 120.5],
    [['1.005', '2.115'], 3.12],
    [[1e-7, 2e-7], 3e-7],
    [['abc', 5, null], 5],
    [[], 0],
    [[84.1, 0.2], 84.3],
    [[-1.25, '0.5'], -0.75],
    [['', undefined], 0],
    [[1e-7, 1], 1.0000001],
  ])('%o adds up to %s', (values, total) => {
    // toBe compares exactly, so 0.30000000000000004 would fail where a closeness check would let
    // it through.
    expect(exactSum(...values)).toBe(total)
  })
})

describe('the course order price', () => {
  // Only amounts above 0 count, so -1 reads as ￥0. With neither value the points key is left out;
  // a false there would fail toEqual.
  it.each([
    [99, 50, { text: '￥99+50分', points: true }],
    ['99.00', '0', { text: '￥99.00', points: false }],
    [0, 200, { text: '200分', points: true }],
    [0, 0, { text: '￥0' }],
    [-1, null, { text: '￥0' }],
    [undefined, undefined, { text: '￥0' }],
  ])('money %j and points %j read %j', (money, points, price) => {
    expect(courseOrderPrice(money, points)).toEqual(price)
  })
})

describe('readAmount', () => {
  // Blank text is refused before conversion because Number('  ') is 0 and would pass as a real
  // amount. true is refused by its type, as Number(true) would be 1. ' 3 ' is read, since Number
  // ignores outer spaces.
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['0', 0],
    ['8.00', 8],
    [' 3 ', 3],
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['免运费', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [{}, null],
  ])('reads %j as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount)
  })
})

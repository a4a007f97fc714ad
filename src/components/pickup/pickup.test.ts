/*
 * Checks the pickup rules as plain functions, with no page mounted: the price level, the shape of
 * a line, the growth of a selection, the amount and the order of refusals. The fixtures feed
 * `pickupLine`, and the amount and check cases start from its lines and override price and
 * quantity. Expected amounts are text with two decimals, while a refusal is the exact message
 * shown to the member and null means the selection passes.
 */
import { describe, expect, it } from 'vitest'
import type { SkuPriceItem } from '../popupSku/sku'
import {
  actualPrice,
  addToSelection,
  pickupCheck,
  pickupLine,
  pickupPriceLevel,
  type PickupLine,
} from './pickup'

/**
 * Its product name differs from the one in `product`, so the expected lines show that the name
 * comes from the product row. BuyCount is 9 while a new line must still start at a quantity of 1.
 */
const item = (SkuId: number, SkuSalePrice: number | string = 10): SkuPriceItem => ({
  ProductId: 7,
  ProductName: '茶油',
  SkuId,
  SkuName: '2L',
  SkuItemNumber: `N${SkuId}`,
  SkuSalePrice,
  SkuSalePoint: 5,
  CostPrice: 6,
  CountPrice: 4,
  BuyCount: 9,
})
const product = {
  Id: 7,
  Name: '有机茶油',
  ProductBuyType: 2,
  ItemNumber: 'P7',
  ImageMain: 'https://img/p7.webp',
}

describe('pickupPriceLevel', () => {
  const levels = [
    { Id: 2, LevelName: '', IsBuy: 1, BuyPrice: 0, IsCostPricePay: 0 },
    { Id: 3, LevelName: '', IsBuy: 1, BuyPrice: 0, IsCostPricePay: '1' },
  ]
  // Level 3 draws at cost, flagged by the text '1', and so becomes level 1. Without a matching
  // row, as for 4 or an empty list, the member's own level stands.
  it.each([
    [2, levels, 2],
    [3, levels, 1],
    [4, levels, 4],
    [3, [], 3],
  ])('level %s draws at %s', (own, rows, level) => {
    expect(pickupPriceLevel(own, rows)).toBe(level)
  })
})

describe('pickupLine', () => {
  it('the wizard carries the SKU values as SkuName and ends with hidOpType; the coin page as SKU, ending with PackageId', () => {
    const common = {
      SkuId: 71,
      SkuNumber: 'N71',
      Quantity: 1,
      ProductId: 7,
      ProductName: '有机茶油',
      ProductBuyType: 2,
      ItemNumber: 'P7',
      ImageMain: 'https://img/p7.webp',
      CostPrice: 6,
      SalePrice: 10,
      PointPrice: 5,
      CountPrice: 4,
      OpId: 1,
    }
    const wizard = pickupLine(item(71), product, 'wizard')
    const coin = pickupLine(item(71), product, 'coin')
    expect(wizard).toEqual({ ...common, SkuName: '2L', hidOpType: 1 })
    expect(coin).toEqual({ ...common, SKU: '2L', PackageId: 0 })
    // `toEqual` ignores the order of keys, so their positions are checked separately;
    // JSON.stringify writes the lines out in that order.
    expect(Object.keys(wizard).at(-1)).toBe('hidOpType')
    expect(Object.keys(coin)[1]).toBe('SKU')
  })

  it('one SKU chosen twice is one line of two', () => {
    const selection: PickupLine[] = []
    addToSelection(selection, item(71), [product], 'wizard')
    addToSelection(selection, item(72), [product], 'wizard')
    addToSelection(selection, item(71), [product], 'wizard')
    expect(selection.map((l) => [l.SkuId, l.Quantity])).toEqual([
      [71, 2],
      [72, 1],
    ])
  })
})

describe('the amount and the checks', () => {
  const lines = (...prices: [number | string, number][]) =>
    prices.map(([SalePrice, Quantity], i) => ({
      ...pickupLine(item(i), product, 'wizard'),
      SalePrice,
      Quantity,
    }))
  const address = { ShipTo: '林小满' }

  // Sums run in whole cents: 0.1 three times is 30, plus 20 for '0.20', gives 50 and '0.50', free
  // of the float error in 0.1 * 3.
  it.each([
    [lines([0.1, 3], ['0.20', 1]), '0.50'],
    [lines([0, 4]), '0.00'],
    [lines(['19.99', 2]), '39.98'],
  ])('amount %#', (selection, text) => {
    expect(actualPrice(selection)).toBe(text)
  })

  // The first row fails all three checks and must report the empty selection. A balance of 0 is
  // refused even for goods costing 0, whereas 0.01 is enough for them.
  it.each([
    ['nothing chosen, no address, no balance', [], {}, 0, '未选择提货产品'],
    ['no address', lines([10, 1]), {}, 100, '请选择收货地址'],
    ['a nameless address', lines([10, 1]), { ShipTo: '' }, 100, '请选择收货地址'],
    ['a balance of 0', lines([0, 1]), address, 0, '云仓余额不足'],
    ['an empty balance', lines([1, 1]), address, '', '云仓余额不足'],
    ['one cent short', lines([10.01, 1]), address, '10', '云仓余额不足'],
    ['an equal balance', lines([10, 1]), address, '10.00', null],
    ['points-only goods with some balance', lines([0, 3]), address, 0.01, null],
  ] as const)('%s', (_name, selection, addr, balance, message) => {
    expect(pickupCheck([...selection], addr, balance)).toBe(message)
  })
})

/*
 * Checks which entered counts end up in the text of a stock check, and how a working copy is
 * prepared. Rows come from a small factory whose omitted third argument leaves `number` undefined,
 * as on a row with no check open. Results are compared as strings because key order is part of
 * what is sent.
 */
import { describe, expect, it } from 'vitest'
import { checkCopy, stockCheckMap, type StockSku } from './stockCheck'

const sku = (SkuId: number, StockCount: number, number?: number): StockSku => ({
  Id: SkuId + 100,
  SkuId,
  SkuName: '',
  StockCount,
  number,
})

describe('stock check map', () => {
  it.each([
    ['nothing changed', [sku(1, 5, 5), sku(2, 3, 3)], null],
    ['one lowered to 0', [sku(1, 5, 0), sku(2, 3, 3)], '{"1":{"id":1,"stock":0}}'],
    [
      'keys ascend whatever the order of the rows',
      [sku(12, 9, 4), sku(3, 5, 1), sku(100, 2, 1)],
      '{"3":{"id":3,"stock":1},"12":{"id":12,"stock":4},"100":{"id":100,"stock":1}}',
    ],
    ['a raised or broken count does not travel', [sku(1, 5, 6), sku(2, 5, 2.5), sku(3, 5)], null],
    [
      'a SKU twice goes once, with its last count',
      [sku(7, 5, 3), sku(7, 5, 2)],
      '{"7":{"id":7,"stock":2}}',
    ],
  ])('%s', (_name, skus, text) => {
    expect(stockCheckMap(skus)).toBe(text)
  })

  it('a working copy starts every SKU at its count and leaves the row alone', () => {
    const row = { Name: 'n', ImageMain: '', TotalCount: 8, Details: [sku(1, 5), sku(2, 3)] }
    const copy = checkCopy(row)
    expect(copy.Details.map((d) => d.number)).toEqual([5, 3])
    // The write must land on the copy's own row object; a shallow copy would share `Details` and
    // change the source row too.
    copy.Details[0].number = 1
    expect(row.Details[0].number).toBeUndefined()
  })
})

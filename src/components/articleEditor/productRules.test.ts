/*
 * Runs the product rules and the chooser's price text over tables of cases, without mounting the
 * editor. Candidates are plain rows, while the products already in the article go through
 * productBlock first, so the refusal check compares a row with a block as it does in use. Each
 * refusal is identified by its message, which also fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleBlock } from '@/components/articleView/articleCodec'
import { productBlock, productRefusal, sourcePrice, type SourceProduct } from './productRules'

/**
 * Only the fields the rules compare can be varied. Classification 1 makes the row a virtual item;
 * the default 0 makes it goods.
 */
const row = (
  ProductId: number,
  OpId: number,
  OpType: number,
  Classification = 0,
): SourceProduct => ({
  ProductId,
  Name: `p${ProductId}`,
  SalePrice: 10,
  OpId,
  OpType,
  Classification,
})

/**
 * The leading text block shows that products are found by type and not by position. Called without
 * rows, it gives an article that has content but no product.
 */
const withProducts = (...rows: SourceProduct[]): ArticleBlock[] => [
  { type: 'txt', content: 'x' },
  ...rows.map(productBlock),
]

describe('the product checks, in order', () => {
  // The row (1, 9, 9, 1) breaks all three rules at once and gets the duplicate message, because
  // the id is compared first.
  it.each([
    ['the same product twice', withProducts(row(1, 5, 2)), row(1, 5, 2), '已选择过相同产品'],
    [
      'a virtual item after goods',
      withProducts(row(1, 5, 2)),
      row(2, 5, 2, 1),
      '已选择实物产品不能添加虚拟产品',
    ],
    [
      'another supplier of the same kind',
      withProducts(row(1, 5, 2)),
      row(3, 6, 2),
      '只能选择同一个供货商的产品',
    ],
    [
      'another kind of supplier',
      withProducts(row(1, 5, 2)),
      row(3, 5, 1),
      '只能选择同一个供货商的产品',
    ],
    [
      'the same product wins over the other checks',
      withProducts(row(1, 5, 2)),
      row(1, 9, 9, 1),
      '已选择过相同产品',
    ],
    ['the same supplier', withProducts(row(1, 5, 2)), row(4, 5, 2), ''],
    ['a virtual item in an article without products', withProducts(), row(2, 5, 2, 1), ''],
    ['any supplier once the products are gone', withProducts(), row(3, 6, 2), ''],
  ])('%s', (_n, contents, candidate, refusal) => {
    // The supplier stays 5 and 2 even for articles without products. Row (3, 6, 2) still passes
    // there, because productRefusal returns before it looks at the supplier.
    expect(productRefusal(contents, candidate, { opid: 5, optype: 2 })).toBe(refusal)
  })
})

describe('the chooser price', () => {
  // Kind 2 joins both amounts as "￥10+200", kind 3 leaves the money out, and a kind outside 1 to 3
  // gives an empty text.
  it.each([
    [1, '￥10'],
    [2, '￥10+200'],
    [3, '200'],
    [9, ''],
  ])('kind %s reads "%s"', (kind, text) => {
    expect(
      sourcePrice({ ProductId: 1, ProductBuyType: kind, SalePrice: 10, PointPrice: 200 }),
    ).toBe(text)
  })
})

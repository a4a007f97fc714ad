/*
 * Checks the cart's rules on plain line objects, with no page or network. The total and checkout
 * cases use hand-built lines, while the ticking and life-mall cases start from the two readers, so
 * they also cover the state those readers leave behind. The tick functions change the shared lines
 * and groups in place, so each step in a ticking test depends on the ones before it.
 */
import { describe, expect, it } from 'vitest'
import {
  allTicked,
  checkout,
  JDName,
  readLifeCart,
  readServerCart,
  tickAll,
  tickGroup,
  tickLine,
  totalText,
  type CartLine,
} from './cartRules'

/**
 * The defaults make a ticked, on-sale line of supplier 'a' with no price, so a case names just
 * what matters to it. The spread comes last so that its fields win.
 */
const line = (fields: Partial<CartLine>): CartLine => ({
  Id: 1,
  ProductId: 101,
  ProductName: '',
  SkuName: '',
  ImageMain: '',
  SkuPrice: 0,
  SkuPoint: 0,
  Quantity: 1,
  StockBuyCount: 9,
  ProductBuyType: 1,
  checked: true,
  proType: 0,
  opLoginName: 'a',
  state: 1,
  ...fields,
})

describe('cart total', () => {
  // Money alone passes through Number, so 6.25 × 2 gives 12.5 and not 12.50. With points the sum
  // keeps both decimals: 10 × 2 + 5 × 2 = 30.00. The two forms also use different yen characters,
  // full-width ￥ and half-width ¥, so don't unify them here.
  it.each<[string, Partial<CartLine>[], string]>([
    ['money only, trailing zero dropped', [{ SkuPrice: 6.25, Quantity: 2 }], '￥12.5'],
    ['money only, float noise rounded', [{ SkuPrice: 39.9, Quantity: 3 }], '￥119.7'],
    ['money and points', [{ SkuPrice: 10, SkuPoint: 5, Quantity: 2 }], '¥30.00'],
    ['points only', [{ SkuPoint: 1200, Quantity: 2 }], '2400Mirell'],
    ['nothing ticked', [{ SkuPrice: 10, checked: false }], '￥0'],
    ['an off-sale line adds nothing', [{ SkuPrice: 10, state: -1 }], '￥0'],
    [
      'several lines',
      [
        { SkuPrice: 10, Quantity: 1 },
        { SkuPrice: 2.5, Quantity: 2, Id: 2 },
        { SkuPrice: 99, checked: false, Id: 3 },
      ],
      '￥15',
    ],
  ])('%s: %s', (_name, lines, text) => {
    expect(totalText(lines.map(line))).toBe(text)
  })
})

describe('checkout', () => {
  // An off-sale line is skipped before a supplier is picked, so ticking nothing else gives the
  // same message as an empty selection.
  it.each<[string, Partial<CartLine>[], string]>([
    ['nothing ticked', [{ checked: false }], '请选择要购买的商品'],
    ['only an off-sale line ticked', [{ state: -1 }], '请选择要购买的商品'],
    ['two suppliers', [{ Id: 1 }, { Id: 2, opLoginName: 'b' }], '包含不同供货商商品，请分开提交。'],
    [
      'a main-mall and a life-mall line',
      [{ Id: 1 }, { Id: 'jd9', ProductId: 'jd9', opLoginName: JDName, proType: 1 }],
      '包含不同供货商商品，请分开提交。',
    ],
  ])('%s: "%s"', (_name, lines, error) => {
    expect(checkout(lines.map(line))).toEqual({ error })
  })

  it('opens the confirmation with both line ids and their summed quantity', () => {
    const lines = [
      line({ Id: 11, Quantity: 2 }),
      line({ Id: 12, Quantity: 5, checked: false }),
      line({ Id: 13, Quantity: 3 }),
      line({ Id: 14, Quantity: 4, state: -1, opLoginName: 'b' }),
    ]
    expect(checkout(lines)).toEqual({
      url: '/moduleShop/order/createOrder?buy=cart&ids=11%2C13&quantity=5',
    })
  })

  // This address carries no quantity, so the 3 of p2 shows up nowhere in it.
  it('sends life-mall lines to the life-mall order page by product id', () => {
    const lines = [
      line({ Id: 'p1', ProductId: 'p1', opLoginName: JDName, proType: 1 }),
      line({ Id: 'p2', ProductId: 'p2', opLoginName: JDName, proType: 1, Quantity: 3 }),
    ]
    expect(checkout(lines)).toEqual({
      url: '/moduleShop/quorvel/order/create?buy=cart&ids=p1%2Cp2',
    })
  })
})

describe('ticking', () => {
  // Built anew for each test because readServerCart writes into the raw lines it is given.
  const cart = () =>
    readServerCart([
      {
        opId: 1,
        opName: 'A',
        opLoginName: 'a',
        opType: 0,
        cart: [
          { Id: 1, Quantity: 5, StockBuyCount: 3, SaleFlag: 1 },
          { Id: 2, Quantity: 1, StockBuyCount: 0, SaleFlag: 1 },
          { Id: 3, Quantity: 1, StockBuyCount: 9, SaleFlag: 0 },
        ],
      },
    ])

  // min(5, 3) gives 3 and min(1, 0) gives 0. Zero stock deletes the checked field, hence
  // undefined, whereas the off-sale line still has stock and so gets false.
  it('caps the quantity at the stock, leaves out-of-stock lines without a tick and marks off-sale ones', () => {
    const { lines } = cart()
    expect(lines.map((l) => [l.Quantity, l.checked, l.state])).toEqual([
      [3, false, 1],
      [0, undefined, 1],
      [1, false, -1],
    ])
  })

  // setTick forces the line without stock to false, so allTicked stays false and the next tickAll
  // again computes true instead of clearing the ticks.
  it('select-all never counts an out-of-stock line as ticked, so each tap ticks the others again', () => {
    const { groups, lines } = cart()
    tickAll(groups, lines)
    expect(lines.map((l) => l.checked)).toEqual([true, false, true])
    expect(allTicked(lines)).toBe(false)
    tickAll(groups, lines)
    expect(lines.map((l) => l.checked)).toEqual([true, false, true])
  })

  it('ticks a group when its last line is ticked and a group tick reaches every tickable line', () => {
    const { groups, lines } = cart()
    tickGroup(groups, lines, 'a')
    expect(lines.map((l) => l.checked)).toEqual([true, false, true])
    expect(groups[0].checked).toBe(true)
    tickLine(groups, lines, 0)
    expect(groups[0].checked).toBe(false)
    tickLine(groups, lines, 1)
    expect(lines[1].checked).toBe(false)
  })

  // This follows from every() being true for an empty array.
  it('counts an empty cart as all ticked', () => {
    expect(allTicked([])).toBe(true)
  })
})

describe('life-mall cart', () => {
  const items = () => [
    {
      prodId: 'a1',
      prodNum: 2,
      imageMain: 'old.png',
      productName: '旧名',
      skuName: '旧',
      salePrice: 9,
    },
    { prodId: 'a2', prodNum: 1, imageMain: 'b.png', productName: '乙', skuName: '', salePrice: 5 },
    { prodId: 'a3', prodNum: 1, imageMain: 'c.png', productName: '丙', skuName: '', salePrice: 7 },
  ]

  // a1 is buyable and takes the new values, its price coming from PriceInfo (12) since SalePrice
  // is 0. a2 is in the check with state 0 and a3 is absent, which gives -1; both keep their stored
  // names.
  it('refreshes buyable items from the check and keeps the rest as they were, not buyable', () => {
    const stored = items()
    const lines = readLifeCart(stored, {
      a1: {
        state: 1,
        prodInfo: {
          Name: '新名',
          Specs: '1kg',
          SalePrice: 0,
          PriceInfo: { salePrice: 12 },
          BasicInfo: { imgPrimary: 'new.png' },
        },
      },
      a2: { state: 0, prodInfo: { Name: '不该用' } },
    })
    expect(stored[0]).toMatchObject({
      productName: '新名',
      skuName: '1kg',
      salePrice: 12,
      imageMain: 'new.png',
    })
    expect(stored[1].productName).toBe('乙')
    expect(lines.map((l) => [l.ProductName, l.state, l.Quantity, l.StockBuyCount])).toEqual([
      ['新名', 1, 2, 9999],
      ['乙', 0, 1, 9999],
      ['丙', -1, 1, 9999],
    ])
  })
})

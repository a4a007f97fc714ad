/*
 * Checks the functions behind the SKU sheet without mounting it: how rows are matched to chosen
 * values, which texts follow from the choice, and how rows are priced for a level. They take plain
 * data and return a result, so the cases are small tables of input and expected output. Only the
 * last test sets up the test platform, because it reads a product through the API. It then passes
 * the reply to the level price rule, the same path `choose` in the SKU sheet helper takes.
 */
import { describe, expect, it } from 'vitest'
import {
  buttonText,
  isAvailable,
  matchRows,
  shownGroups,
  skuLevelPrice,
  skuPriceText,
  stockOf,
  stockText,
  type SkuPriceItem,
} from './sku'

/**
 * `SkuId` is the length of the name and therefore not unique: "红,M" and "蓝,L" both get 3. Tests
 * using these rows have to tell them apart by `SkuName`.
 */
const row = (SkuName: string, BuyCount: number | string = 1): SkuPriceItem => ({
  ProductId: 1,
  SkuId: SkuName.length,
  SkuName,
  SkuSalePrice: 1,
  SkuSalePoint: 0,
  BuyCount,
})

describe('SKU matching', () => {
  // Names and values are compared with a comma on both sides: ",红色,M," does not contain ",红,",
  // while ",M,红," does, so a value at the end of a name is found too. An empty list of values
  // excludes nothing.
  it.each([
    ['红 does not match 红色', ['红,M', '红色,M'], ['红'], ['红,M']],
    ['two values narrow to one row', ['红,M', '红,L', '蓝,L'], ['红', 'L'], ['红,L']],
    ['a value at the end of a name', ['M,红'], ['红'], ['M,红']],
    ['no value matches every row', ['红,M', '蓝,L'], [], ['红,M', '蓝,L']],
    ['an unknown value matches none', ['红,M'], ['绿'], []],
  ])('%s', (_name, names, values, expected) => {
    expect(
      matchRows(
        names.map((n) => row(n)),
        values,
      ).map((r) => r.SkuName),
    ).toEqual(expected)
  })

  // 绿 is dropped because no row contains it, and the repeated 红 appears once. The second group
  // keeps its place with an empty list, so group positions still agree with the groups passed in.
  it('shows only the values some row contains, each once, in the group’s order, without touching the groups', () => {
    const specList = [
      { name: '颜色', sku: ['蓝', '红', '红', '绿'] },
      { name: '尺码', sku: ['XL'] },
    ]
    const copy = structuredClone(specList)
    expect(shownGroups(specList, [row('红,M'), row('蓝,M'), row('红,L')])).toEqual([
      { name: '颜色', values: ['蓝', '红'] },
      { name: '尺码', values: [] },
    ])
    expect(specList).toEqual(copy)
  })

  // Both calls share one `specList`. If the first call removed 蓝 from the group itself, the second
  // could no longer show it.
  it('still shows every value the new rows contain when only the rows change', () => {
    const specList = [{ name: '颜色', sku: ['红', '蓝'] }]
    expect(shownGroups(specList, [row('红')])[0].values).toEqual(['红'])
    expect(shownGroups(specList, [row('红'), row('蓝')])[0].values).toEqual(['红', '蓝'])
  })

  const rows = [row('红,M'), row('蓝,L')]
  // The columns are the value, its group's index, the choice per group, the group count and the
  // result. With 红 chosen of two groups, L needs a row holding both 红 and L, and there is none.
  // For 蓝 the choice in its own group is ignored, which leaves nothing to conflict with. With
  // three groups and one choice, 1 is below 3 - 1, so nothing is greyed yet.
  it.each([
    ['nothing chosen, two groups', 'L', 1, [undefined, undefined], 2, true],
    ['红 chosen: L does not combine', 'L', 1, ['红', undefined], 2, false],
    ['红 chosen: M combines', 'M', 1, ['红', undefined], 2, true],
    ['红 chosen: 蓝 of the same group stays', '蓝', 0, ['红', undefined], 2, true],
    ['one group is never greyed', '蓝', 0, ['红'], 1, true],
    ['three groups, one chosen', 'L', 1, ['红', undefined, undefined], 3, true],
  ] as const)('availability: %s', (_name, value, group, chosen, groups, expected) => {
    expect(isAvailable(value, group, chosen, groups, rows)).toBe(expected)
  })
})

describe('SKU sheet texts', () => {
  // An incomplete choice comes before the stock, so 1 of 2 asks for a spec even with 5 in stock.
  // With no groups at all, 0 of 0 counts as complete and the stock decides.
  it.each([
    [1, 2, 5, false, '请选择规格'],
    [2, 2, 5, false, '确定'],
    [2, 2, 0, false, '库存不足'],
    [2, 2, 0, true, '确定'],
    [0, 0, 0, false, '库存不足'],
  ])('button: %i of %i chosen, stock %i, store goods %s → %s', (c, g, n, shop, text) => {
    expect(buttonText(c, g, n, shop)).toBe(text)
  })

  // Amounts are compared as numbers but written as they came, so the text '8' reads ￥8. A negative
  // price is neither above nor equal to 0, fits no case and gives an empty text.
  it.each([
    [12.5, 300, '￥12.5+300Mirell'],
    [0, 0, '免费'],
    [0, 300, '300Mirell'],
    [19.9, 0, '￥19.9'],
    ['8', '0', '￥8'],
    [-1, 0, ''],
  ])('price %s and %s points → %s', (p, n, text) => {
    expect(skuPriceText({ ...row('x'), SkuSalePrice: p, SkuSalePoint: n })).toBe(text)
  })

  it('reads ￥0 before any candidate exists', () => {
    expect(skuPriceText(undefined)).toBe('￥0')
  })

  // Text counts are added as numbers, 3 + 4 = 7. '2.9' is cut to 2, and 'x', which is no number,
  // counts as 0 instead of turning the sum into NaN.
  it('counts stock arriving as text as numbers', () => {
    expect(stockOf([row('a', '3'), row('b', '4')])).toBe(7)
    expect(stockOf([row('a', '2.9'), row('b', 'x')])).toBe(2)
  })

  it('shows the stock only once every group has a value', () => {
    expect(stockText(1, 2, 7)).toBe('')
    expect(stockText(2, 2, 7)).toBe('7件')
  })
})

describe('level price rule', () => {
  // The first SKU has entries for levels 1 and 2; the second has no prices, so it must be absent
  // from the result at any level.
  const info = {
    result: 1,
    Name: '羽绒服',
    data: [
      {
        Id: 13301,
        ProductId: 133,
        Name: '红色,M',
        ItemNumber: 'TV13301',
        StockCount: 12,
        StockBuyCount: 10,
        Sku_Price: [
          { LevelValue: 1, SalePrice: 399, PointPrice: 0, CostPrice: 299, CountPrice: 269 },
          { LevelValue: 2, SalePrice: 379, PointPrice: 10, CostPrice: 299, CountPrice: 269 },
        ],
      },
      { Id: 13302, ProductId: 133, Name: '红色,L', Sku_Price: [] },
    ],
  }

  it('prices each row by the entry of the calling page’s level', () => {
    expect(skuLevelPrice(info, 2)).toEqual([
      {
        ProductId: 133,
        ProductName: '羽绒服',
        SkuId: 13301,
        SkuName: '红色,M',
        SkuItemNumber: 'TV13301',
        SkuCount: 12,
        SkuSalePrice: 379,
        SkuSalePoint: 10,
        CostPrice: 299,
        CountPrice: 269,
        BuyCount: 10,
        PackageId: 0,
      },
    ])
    // The level may also arrive as text, because both sides are converted to numbers before they
    // are compared.
    expect(skuLevelPrice(info, '1')[0].SkuSalePrice).toBe(399)
  })

  // No SKU has an entry for level 3, so the result is empty. A reply whose `data` is null is
  // treated as having no rows.
  it('leaves out a row without a price for that level instead of selling it at another level’s price', () => {
    expect(skuLevelPrice(info, 3)).toEqual([])
    expect(skuLevelPrice({ result: 1, data: null as never }, 1)).toEqual([])
  })
})

describe('getProductSkuInfo', () => {
  // The id goes in as a number and is recorded in the request as text. All six rows must survive
  // the rule at level 2, which shows that the reply has the shape the rule expects.
  it('reads a product’s groups and rows by `id`, ready for the level price rule', async () => {
    const { useTestPlatform } = await import('@/test/platform')
    const { getProductSkuInfo } = await import('./sku')
    const platform = useTestPlatform()
    const reply = await getProductSkuInfo(133)
    expect(platform.shop.calls[0].fields.id).toBe('133')
    expect(reply.HasSku).toBe(1)
    expect(reply.Skus?.map((g) => g.name)).toEqual(['颜色', '尺码'])
    const rows = skuLevelPrice(reply, 2)
    expect(rows).toHaveLength(6)
    expect(rows[0]).toMatchObject({
      SkuId: 13301,
      SkuName: '红色,M',
      ProductName: '轻薄羽绒服男女同款',
    })
  })
})

/*
 * Checks both ends of the product-list request without sending it: the form built for a caller and
 * the reading of a reply. Form cases compare the whole object, so a changed default or an extra
 * value fails them. Reply cases separate a page with rows from replies that must throw.
 */
import { describe, expect, it } from 'vitest'
import { productListQuery, productPage, type ProductListCaller } from './productList'

/**
 * Holds what comes out alike for the four callers. PageIndex repeats the 3 passed in the cases
 * below; PageSize stays in the rows because it differs by caller.
 */
const scope = {
  tags: '',
  Classification: 0,
  IsAdvanceSale: 0,
  VideoId: 0,
  PageIndex: 3,
}

describe('productListQuery', () => {
  // In the first row sortType 0 survives because ?? replaces only null and undefined. An undefined
  // storeId becomes NaN and then opId 0.
  it.each<[ProductListCaller, Record<string, unknown>, Record<string, unknown>]>([
    [
      'list',
      { sort: 4, sortType: 0, categoryid: 111, categorylevel: 3, BrandId: 5, SeriationId: 6 },
      {
        sort: 4,
        sortType: 0,
        name: '',
        opType: -3,
        opId: 0,
        categoryid: 111,
        categorylevel: 3,
        BrandId: 5,
        SeriationId: 6,
        ProductBuyType: 1,
        PageSize: 8,
      },
    ],
    [
      'list',
      {},
      {
        sort: 2,
        sortType: 1,
        name: '',
        opType: -3,
        opId: 0,
        categoryid: 0,
        categorylevel: 0,
        BrandId: 0,
        SeriationId: 0,
        ProductBuyType: 1,
        PageSize: 8,
      },
    ],
    [
      'search',
      { name: '面膜' },
      {
        sort: 0,
        sortType: 1,
        name: '面膜',
        opType: 0,
        opId: 0,
        cate1: 0,
        cate2: 0,
        categoryid: 0,
        categorylevel: 0,
        BrandId: 0,
        SeriationId: 0,
        ProductBuyType: 0,
        PageSize: 16,
      },
    ],
    [
      'points',
      {},
      {
        sort: 6,
        sortType: 1,
        name: '',
        opType: 0,
        opId: 0,
        cate1: 0,
        cate2: 0,
        categoryid: 316,
        categorylevel: 1,
        BrandId: 0,
        SeriationId: 0,
        ProductBuyType: 0,
        PageSize: 10,
      },
    ],
    [
      'store',
      { storeId: 42 },
      {
        sort: 1,
        sortType: 1,
        name: '',
        opType: 3,
        opId: 42,
        cate1: 0,
        cate2: 0,
        categoryid: 0,
        categorylevel: 0,
        BrandId: 0,
        SeriationId: 0,
        ProductBuyType: 0,
        PageSize: 8,
      },
    ],
    [
      'store',
      { storeId: undefined },
      {
        sort: 1,
        sortType: 1,
        name: '',
        opType: 3,
        opId: 0,
        cate1: 0,
        cate2: 0,
        categoryid: 0,
        categorylevel: 0,
        BrandId: 0,
        SeriationId: 0,
        ProductBuyType: 0,
        PageSize: 8,
      },
    ],
  ])('%s with %j sends exactly its own values', (caller, values, expected) => {
    expect(productListQuery(caller, { PageIndex: 3, ...values })).toEqual({ ...scope, ...expected })
  })

  it('values a caller does not own are not taken from the caller', () => {
    // The points branch reads nothing but PageIndex from these values, so the name, category 9 and
    // sort 2 have no effect.
    const q = productListQuery('points', { PageIndex: 1, name: 'x', categoryid: 9, sort: 2 })
    expect([q.name, q.categoryid, q.sort]).toEqual(['', 316, 6])
  })
})

describe('productPage', () => {
  it('takes the rows and the count of a good reply', () => {
    // The null row is filtered out, but total stays 12: it is read from recordCount, not counted
    // from the rows.
    expect(productPage({ result: 1, data: [{ Id: 1 }, null], recordCount: '12' })).toEqual({
      rows: [{ Id: 1 }],
      total: 12,
    })
  })

  // The refusal carries an array, so it is the result check that rejects it; result 1 with null
  // data falls to the array check.
  it.each([
    ['a refusal', { result: 0, msg: '失败', data: [] }],
    ['an error page', '<html>500</html>'],
    ['result 1 without rows', { result: 1, data: null }],
  ])('%s is a failed page', (_name, reply) => {
    // The call sits inside a function so that toThrow can run it; called directly, the throw would
    // end the test before the assertion.
    expect(() => productPage(reply)).toThrow()
  })
})

/*
 * Compares addresses built by the template tag with literal strings, then parses one back to show
 * that encoding and decoding cancel out. The tags run while the table is built, so the test body
 * only compares finished strings.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseUrl } from './url'

const ROUTE = '/moduleShop/order/createOrder'

describe('pageUrl', () => {
  it.each([
    ['a plain id', pageUrl`/a/b?id=${512}`, '/a/b?id=512'],
    [
      'a value carrying keys of its own stays one value',
      pageUrl`${ROUTE}?activeType=11&shareMId=${'1003&activeType=0'}`,
      `${ROUTE}?activeType=11&shareMId=1003%26activeType%3D0`,
    ],
    [
      '"#", "=", "?", "%" and blanks',
      pageUrl`/a/b?q=${'x#y=z?%1 2'}`,
      '/a/b?q=x%23y%3Dz%3F%251%202',
    ],
    ['a comma-joined list', pageUrl`/a/b?ids=${[3, 4].join(',')}&n=${2}`, '/a/b?ids=3%2C4&n=2'],
    ['a route and a folder go in as written', pageUrl`/a/${'c/d'}?id=${'e/f'}`, '/a/c/d?id=e%2Ff'],
    [
      'a base address goes in as written',
      pageUrl`${'https://w.test/x?y=1'}&id=${7}`,
      'https://w.test/x?y=1&id=7',
    ],
    [
      'a query without its "?"',
      pageUrl`orderId=${'1&2'}&orderNo=${'N'}`,
      'orderId=1%262&orderNo=N',
    ],
    ['two values in one query value', pageUrl`/a?k=${'x'}${'&y'}`, '/a?k=x%26y'],
  ])('%s', (_name, built, address) => {
    expect(built).toBe(address)
  })

  it('hands each value to the page as it was', () => {
    const memberid = '1003&activeType=0&activeId=0'
    // Left unencoded, the activeType=0 and activeId=0 inside memberid would parse as later
    // duplicates and overwrite 11 and 7, since parseQuery keeps the last value of a key.
    const { query } = parseUrl(pageUrl`${ROUTE}?activeType=11&activeId=7&shareMId=${memberid}`)
    expect(query).toEqual({ activeType: '11', activeId: '7', shareMId: memberid })
  })
})

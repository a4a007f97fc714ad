/*
 * Runs the cart functions on an in-memory storage port and judges them by their answers and by the
 * JSON left under the cart's key. beforeEach swaps in an empty store, a test seeds raw text where
 * it needs lines, then calls the operations and parses the key again. Seeds mix numeric and text
 * ids, because the cart matches them as strings but keeps the stored form. applyCheck needs no
 * storage: it changes the array it is handed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, setStoragePort } from '@/platform/storage'
import {
  addToCart,
  applyCheck,
  chooseForOrder,
  clearCart,
  LIFE_CART_KEY,
  readCart,
  removeFromCart,
  setQuantity,
  type LocalCartItem,
} from './lifeCart'

const item = (prodId: number | string, prodNum = 1): LocalCartItem => ({
  imageMain: `/p${prodId}.png`,
  productName: `品${prodId}`,
  skuName: '',
  salePrice: 10,
  prodNum,
  prodId,
})

let store: ReturnType<typeof createMemoryStorage>
/**
 * Looks up `store` at call time, so a test that replaces the port still reads the right one. A key
 * that was not written gives null.
 */
const stored = () => JSON.parse(store.data.get(LIFE_CART_KEY) ?? 'null') as LocalCartItem[]

beforeEach(() => {
  store = createMemoryStorage({})
  setStoragePort(store)
})

describe('the life-mall cart', () => {
  it.each([
    ['a missing key', undefined],
    ['a value that is no list', { a: 1 }],
    ['text that does not parse', 'x'],
  ])('reads %s as an empty cart, and the first add creates the list', (_name, value) => {
    store = createMemoryStorage(value === undefined ? {} : { [LIFE_CART_KEY]: value })
    setStoragePort(store)
    expect(readCart()).toEqual([])
    const { prodNum: _n, ...line } = item(5)
    addToCart(line)
    expect(stored()).toEqual([item(5)])
  })

  it('adds a product once: a second add keeps its line, quantity and price', () => {
    // The held id is the text '7' and the added one the number 7; as strings they are equal, so
    // nothing is pushed and the price 99 is dropped.
    store.write(LIFE_CART_KEY, JSON.stringify([item('7', 3)]))
    addToCart({ ...item(7), salePrice: 99 })
    addToCart(item(8))
    expect(stored()).toEqual([item('7', 3), item(8)])
  })

  it('chooses lines for an order in the route order, skipping ids it does not hold', () => {
    store.write(LIFE_CART_KEY, JSON.stringify([item(1, 2), item('2', 3), item(3)]))
    expect(chooseForOrder(['3', 'x', '1', 2])).toEqual([
      { prodId: 3, prodNum: 1 },
      { prodId: 1, prodNum: 2 },
      { prodId: '2', prodNum: 3 },
    ])
  })

  it('removes, sets and clears by loosely compared ids and keeps the other lines', () => {
    store.write(LIFE_CART_KEY, JSON.stringify([item(1, 2), item(2), item(3, 4)]))
    removeFromCart(['2'])
    setQuantity('3', 9)
    expect(stored()).toEqual([item(1, 2), item(3, 9)])
    // Clearing writes an empty list and keeps the key, hence [] here and not null.
    clearCart()
    expect(stored()).toEqual([])
  })

  it('takes the check into the lines it says can be bought, and keeps the others as stored', () => {
    const items = [item(1), item(2), item(3)]
    // SalePrice 0 is not above 0, so the price falls back to PriceInfo.salePrice, 8. Entry '2' has
    // state 0, so its name and price are ignored; item 3 has no entry and answers -1.
    const states = applyCheck(items, {
      '1': {
        state: 1,
        prodInfo: {
          Name: '新名',
          Specs: '大',
          SalePrice: 0,
          PriceInfo: { salePrice: 8 },
          BasicInfo: { imgPrimary: '/n.png' },
        },
      },
      '2': { state: 0, prodInfo: { Name: '下架了', SalePrice: 1 } },
    })
    expect(states).toEqual([1, 0, -1])
    expect(items[0]).toMatchObject({
      productName: '新名',
      skuName: '大',
      salePrice: 8,
      imageMain: '/n.png',
    })
    expect(items[1]).toEqual(item(2))
    expect(items[2]).toEqual(item(3))
  })
})

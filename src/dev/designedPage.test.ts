/*
 * Checks the rules that the home page and the shop page share when they draw a layout: which
 * blocks carry a title-more header, how a product feed grows, and how a layout reply and the
 * recommendation path are read. The functions are called directly with small hand-made blocks and
 * rows, so no request is sent. The feed tests depend on appendBatch changing the list it is given,
 * which is why they look at that list after each call.
 */
import { describe, expect, it } from 'vitest'
import type { PageBlock } from './catalogue'
import { fileVersion } from './resourceFile'
import {
  appendBatch,
  dailyRecommendFile,
  indexHasTitleMore,
  readLayout,
  shopHasTitleMore,
} from './designedPage'

const block = (name: string, data: PageBlock['data']): PageBlock => ({ name, data })

describe('title-more header', () => {
  // The two booleans are the home and the shop answer for the same block. They part in two cases:
  // an empty title, which only the shop accepts, and the kinds that the home page excludes by
  // name.
  it.each([
    [
      'a titled block with isGoodsMore 1',
      block('goods_row', { title: '新品', isGoodsMore: 1 }),
      true,
      true,
    ],
    [
      'isGoodsMore as the text "1"',
      block('topic_ad', { title: '专区', isGoodsMore: '1' }),
      true,
      true,
    ],
    ['isGoodsMore 0', block('topic_ad', { title: '专区', isGoodsMore: 0 }), false, false],
    ['isGoodsMore 2', block('topic_ad', { title: '专区', isGoodsMore: 2 }), false, false],
    ['isGoodsMore absent', block('topic_ad', { title: '专区' }), false, false],
    ['an empty title', block('topic_ad', { title: '', isGoodsMore: 1 }), false, true],
    ['no title', block('topic_ad', { isGoodsMore: 1 }), false, false],
    ['a goods block', block('goods', { title: '发现好货', isGoodsMore: 1 }), false, true],
    ['a flash-sale block', block('seckill_goods', { title: '秒杀', isGoodsMore: 1 }), false, true],
    ['a fire-group block', block('fire_goods', { title: '拼团', isGoodsMore: 1 }), false, true],
    [
      'a chain-buying block',
      block('solitaire_goods', { title: '接龙', isGoodsMore: 1 }),
      false,
      true,
    ],
    ['a hot list', block('hottest_goods', { title: '热销', isGoodsMore: 1 }), false, true],
    ['a ranking block', block('ranking_goods', { title: '排行', isGoodsMore: 1 }), false, true],
    [
      'an advance-sale block',
      block('advanceSale_goods', { title: '预售', isGoodsMore: 1 }),
      false,
      true,
    ],
  ])('%s: home %s, shop %s', (_name, b, onIndex, onShop) => {
    expect(indexHasTitleMore(b)).toBe(onIndex)
    expect(shopHasTitleMore(b)).toBe(onShop)
  })
})

describe('appendBatch', () => {
  // Builds new objects on each call, so two lists with equal Ids share no object and a match can
  // only come from the Id.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ Id: from + i }))

  it('grows a feed of 20 by 8, 8 and 4, then adds nothing', () => {
    const all = rows(20)
    const shown: { Id: number }[] = []
    // The comma expression appends first and then reads the length. The third call finds only 4
    // products left, and the fourth stops at the length check.
    expect([1, 2, 3, 4].map(() => (appendBatch(shown, all), shown.length))).toEqual([8, 16, 20, 20])
    expect(shown.map((p) => p.Id)).toEqual(all.map((p) => p.Id))
  })

  it('shows a product that stands twice only once, and keeps the file order', () => {
    const all = [{ Id: 1 }, { Id: 2 }, { Id: 1 }, { Id: 3 }]
    const shown: { Id: number }[] = []
    appendBatch(shown, all)
    expect(shown.map((p) => p.Id)).toEqual([1, 2, 3])
    // Here the length check does not help, as 3 shown is less than 4 listed; the walk itself must
    // find every Id already held.
    expect(appendBatch(shown, all)).toBe(0)
  })

  it('skips products that the feed already holds, whatever their place', () => {
    const shown = [{ Id: 3 }]
    // A skipped product does not use up the batch: with a size of 4 the walk takes 1 and 2, passes
    // over 3, then takes 4 and 5.
    appendBatch(shown, rows(10), 4)
    expect(shown.map((p) => p.Id)).toEqual([3, 1, 2, 4, 5])
  })

  it('adds nothing once the feed is as long as the list', () => {
    const shown = rows(5)
    expect(appendBatch(shown, rows(5))).toBe(0)
  })
})

describe('layout reading', () => {
  it.each([
    [0, 0],
    [0.5, 50000],
    [0.999999, 99999],
  ])('the version of a layout file read with random %s is %s', (r, v) => {
    // The random source is passed in to make the result fixed. The top row expects 99999, so the
    // version must not round up to six digits.
    expect(fileVersion(() => r)).toBe(v)
  })

  it('keeps only blocks with a kind and gives each a data object', () => {
    expect(
      readLayout([{ name: 'search_bar' }, null, { id: 2 }, { name: 'goods', data: { data: [] } }]),
    ).toEqual([
      { name: 'search_bar', data: {} },
      { name: 'goods', data: { data: [] } },
    ])
    // A reply that is not an array gives null, which a caller can tell from an empty layout.
    expect(readLayout('<html>404</html>')).toBeNull()
  })

  it.each([
    [true, 1001, '/Resources/userReProduct/day/1001.txt'],
    [false, 1001, '/Resources/userReProduct/day/0.txt'],
    [false, undefined, '/Resources/userReProduct/day/0.txt'],
  ])('recommendation file with own file %s for member %s', (own, id, file) => {
    // Without an own file the member's id is ignored, so an undefined id does not reach the path.
    expect(dailyRecommendFile(own, id)).toBe(file)
  })
})

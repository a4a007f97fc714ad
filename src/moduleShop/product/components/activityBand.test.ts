// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActivityBand from './activityBand.vue'

const countdown = { cdDay: 1, cdHour: 2, cdMinute: 3, cdSecond: 4 }
/**
 * The sale price is fixed at 88, which is why ¥88 stands in each expected left text that has
 * prices.
 */
const band = (market: Record<string, unknown>, advanceSale = false) =>
  mount(ActivityBand, { props: { market, advanceSale, salePrice: 88, countdown } })
/** Each band's texts, the countdown's own digits left out. */
const texts = (w: ReturnType<typeof band>) =>
  w.findAll('.tv-band').map((b) => ({
    kind: b.classes().find((c) => c.startsWith('tv-band--')),
    left: b.find('.tv-band__left').exists() ? b.find('.tv-band__left').text() : null,
    right: b.find('.tv-band__right p').exists() ? b.find('.tv-band__right p').text() : null,
    clocks: b.findAll('.tv-band__right > *').length - 1,
  }))

describe('activityBand', () => {
  // The left texts are joined without separators: '¥50¥883人团' is the price 50, the sale price 88
  // and the tag 3人团. An empty flash price is drawn as ¥0, and without FullCount the tag shrinks to
  // 人团.
  it.each([
    [
      'a running flash sale',
      { ActiveType: 1, ActiveState: 1, SeckillPrice: 9.9 },
      { kind: 'tv-band--kind1', left: '¥9.9¥88', right: '距结束还有', clocks: 1 },
    ],
    [
      'a flash sale yet to start',
      { ActiveType: 1, ActiveState: 2, SeckillPrice: '' },
      { kind: 'tv-band--kind1', left: '¥0¥88', right: '距开始还有', clocks: 1 },
    ],
    [
      'a fire group',
      { ActiveType: 2, ActiveState: 1, FirePrice: 50, FullCount: 3 },
      { kind: 'tv-band--kind2', left: '¥50¥883人团', right: '正在拼团中', clocks: 0 },
    ],
    [
      'a fire group without its size',
      { ActiveType: 2, ActiveState: 1, FirePrice: 50 },
      { kind: 'tv-band--kind2', left: '¥50¥88人团', right: '正在拼团中', clocks: 0 },
    ],
    [
      'a whole-hour sale',
      { ActiveType: 7, ActiveState: 1, WholePointPrice: 66 },
      { kind: 'tv-band--kind7', left: '¥66¥88抢购中', right: '距离结束还有', clocks: 1 },
    ],
  ])('%s draws its price, the sale price, its tag and its clock', (_, market, shown) => {
    expect(texts(band(market))).toEqual([shown])
  })

  it('draws a solitaire by its picture alone, and nothing for a bargain or no activity', () => {
    expect(texts(band({ ActiveType: 6, ActiveState: 1 }))).toEqual([
      { kind: 'tv-band--kind6', left: null, right: null, clocks: -1 },
    ])
    // Type 3 gives no band even while running, and state 0 suppresses the band of a type that
    // otherwise has one.
    expect(band({ ActiveType: 3, ActiveState: 1 }).findAll('.tv-band')).toHaveLength(0)
    expect(band({ ActiveType: 1, ActiveState: 0 }).findAll('.tv-band')).toHaveLength(0)
  })

  it('draws the advance sale at the sale price, with its clock, above any activity', () => {
    // The market is empty, so the band comes from the advanceSale flag alone.
    expect(texts(band({}, true))).toEqual([
      { kind: 'tv-band--advance', left: '¥88', right: '距预售结束还有', clocks: 1 },
    ])
  })
})

/*
 * Pins how bargain rows are sorted into tabs and turned into display text, against a fixed clock
 * so results don't depend on when the tests run. Rows come from one factory, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { clockText } from '@/components/countDown/countdown'
import { bargainTab, cutText, endText, productText, type BargainOrderRow } from './bargain'

// 2026-12-27 12:00:00 on the server's clock (UTC+8)
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0)
const row = (over: Partial<BargainOrderRow>): BargainOrderRow => ({
  BargainTitle: 'b',
  CreateDate: '2026-12-2711:00:00',
  Duration: 24,
  EndDate: '2026-12-3012:00:00',
  OldPrice: 99,
  NewPrice: 87.5,
  ...over,
})

describe('the bargain tabs', () => {
  // With 24 hours of help, "running" (created 11:00 today) is open until 11:00 tomorrow, while
  // "help over" closed at 06:00 today. "ends now" equals NOW and counts as ended.
  const rows = [
    row({ BargainTitle: 'running' }),
    row({ BargainTitle: 'ended', EndDate: '2026-12-2611:00:00' }),
    row({ BargainTitle: 'help over', CreateDate: '2026-12-26 06:00:00' }),
    row({ BargainTitle: 'ends now', EndDate: '2026-12-27 12:00:00' }),
  ]

  it.each([
    [0, ['running', 'help over'], [1, 0]],
    [1, ['ended', 'ends now'], [0, 0]],
  ])('tab %i holds %j in the reply order', (tab, titles, cuts) => {
    const shown = bargainTab(rows, tab, NOW)
    expect(shown.map((r) => r.BargainTitle)).toEqual(titles)
    expect(shown.map((r) => r.cut)).toEqual(cuts)
    expect(shown.every((r) => r.end === tab)).toBe(true)
  })

  it('filling a tab again gives the same rows', () => {
    // These rows already carry the added cut and end fields, which must not disturb a second pass.
    const once = bargainTab(rows, 0, NOW)
    expect(bargainTab(once, 0, NOW)).toEqual(once)
  })

  it('an unreadable start lets nobody help', () => {
    expect(bargainTab([row({ CreateDate: '' })], 0, NOW)[0].cut).toBe(0)
  })

  it.each([
    [119.6, '00:01:59'],
    [2 * 86400 + 3600 + 5 * 60 + 3, '49:05:03'],
    [-5, '00:00:00'],
  ])('%s seconds of help left show %s', (seconds, text) => {
    // Zero duration from noon puts date2 exactly at NOW, so the offset is the time left.
    const [r] = bargainTab([row({ CreateDate: '2026-12-2712:00:00', Duration: 0 })], 0, NOW)
    expect(clockText(r.date2 + seconds * 1000, NOW)).toBe(text)
  })

  // Binary floating point makes 0.3 - 0.1 slightly less than 0.2, hence the two-decimal check.
  it.each([
    [{ OldPrice: 99, NewPrice: 87.5 }, '已砍11.50元'],
    [{ OldPrice: '0.3', NewPrice: '0.1' }, '已砍0.20元'],
    [{ OldPrice: undefined, NewPrice: undefined }, '已砍0.00元'],
  ])('%j shows %s', (prices, text) => {
    expect(cutText(row(prices))).toBe(text)
  })

  it('the end text and the product with and without its SKU', () => {
    expect(endText(row({}))).toBe('12-30 12:00结束')
    expect(productText(row({ ProductName: '枸杞', SkuName: '' }))).toBe('枸杞')
    expect(productText(row({ ProductName: '羽绒服', SkuName: '红色,M' }))).toBe('羽绒服(红色,M)')
  })
})

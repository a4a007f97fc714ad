/*
 * Checks that server times, written as UTC+8 wall-clock text, give the same countdown on devices
 * in two zones, and how fireRow classifies an order. The moment "now" is passed into each
 * function, so no clock has to be faked. The first suite sets process.env.TZ before each of its
 * cases.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { countdownValues, parseServerTime } from '@/components/countDown/countdown'
import { endTime, fireRow } from './fireOrders'

const zone = process.env.TZ
afterAll(() => {
  process.env.TZ = zone
})

// 2026-12-27 10:00:00 on the server's wall clock (UTC+8)
const NOW = Date.UTC(2026, 11, 27, 2, 0, 0)

describe.each(['UTC', 'Asia/Shanghai'])('on a phone in %s', (tz) => {
  beforeEach(() => {
    process.env.TZ = tz
  })

  // Hours don't roll over into days: from the 27th 10:00 to the 29th 11:00 is 49:00:00. An end
  // already past reads zero.
  it.each([
    ['2026-12-2719:05:03', '09:05:03'],
    ['2026-12-2911:00:00', '49:00:00'],
    ['2027-01-0210:00:00', '144:00:00'],
    ['2026-12-2709:59:59', '00:00:00'],
  ])('a fire group ending %s reads %s', (end, clock) => {
    const row = fireRow({ Id: 1, FireEndDate: end }, NOW)
    expect(endTime(row, NOW)).toBe(clock)
  })

  it.each([
    ['2026-12-2911:00:00', { cdDay: 2, cdHour: 1, cdMinute: 0, cdSecond: 0 }],
    ['2026-12-2710:00:30', { cdDay: 0, cdHour: 0, cdMinute: 0, cdSecond: 30 }],
    ['2026-12-2609:00:00', { cdDay: 0, cdHour: 0, cdMinute: 0, cdSecond: 0 }],
  ])('the group-buy countdown to %s', (end, parts) => {
    expect(countdownValues(parseServerTime(end), NOW)).toEqual(parts)
  })
})

describe('a fire-group order row', () => {
  // FireState 1 wins over the clock, giving 'did' before and after the end, while isEnd follows
  // the clock alone.
  it.each([
    [{ FireState: 1, FireEndDate: '2026-12-2609:00:00' }, 'did', 1],
    [{ FireState: 0, FireEndDate: '2026-12-2609:00:00' }, 'didnot', 1],
    [{ FireState: 0, FireEndDate: '2026-12-2809:00:00' }, 'doing', 0],
    [{ FireState: 1, FireEndDate: '2026-12-2809:00:00' }, 'did', 0],
  ])('%j is %s', (r, ddd, isEnd) => {
    expect(fireRow({ Id: 1, ...r }, NOW)).toMatchObject({ ddd, isEnd })
  })

  it('counts only the paid members', () => {
    const row = fireRow(
      { Id: 1, JoinData: [{ OrderState: 1 }, { OrderState: 2 }, { OrderState: 5 }] },
      NOW,
    )
    // fireRow keeps an OrderState above 1, so 2 and 5 stay and 1 drops out.
    expect(row.item).toHaveLength(2)
  })
})

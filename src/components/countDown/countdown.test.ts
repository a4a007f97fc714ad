/*
 * Checks the two pure functions behind the countdown directly, with no component mounted and no
 * faked clock: the split of the time left into days, hours, minutes and seconds, and the reading
 * of server time texts.
 */
import { describe, expect, it } from 'vitest'
import { countdownValues, parseServerTime } from './countdown'

const at = (s: number) => countdownValues(1_000_000 + s * 1000, 1_000_000)

describe('countdown', () => {
  it.each([
    [86400 + 3600 + 60 + 1, [1, 1, 1, 1]],
    [3599, [0, 0, 59, 59]],
    [59.7, [0, 0, 0, 59]],
    [2 * 86400, [2, 0, 0, 0]],
    [0, [0, 0, 0, 0]],
    [-90, [0, 0, 0, 0]],
  ])('%s seconds left give %j', (s, v) => {
    const c = at(s)
    expect([c.cdDay, c.cdHour, c.cdMinute, c.cdSecond]).toEqual(v)
  })

  it('reads a server time as UTC+8 wall-clock time, with or without its blank', () => {
    const noon = Date.UTC(2024, 4, 1, 4, 30)
    expect(parseServerTime('2024-05-0112:30:00')).toBe(noon)
    expect(parseServerTime('2024-05-01 12:30:00')).toBe(noon)
    // Single-digit month and day are accepted, and missing seconds count as 0.
    expect(parseServerTime('2024/5/1 12:30')).toBe(noon)
    expect(parseServerTime('')).toBeNaN()
    expect(parseServerTime('soon')).toBeNaN()
  })
})

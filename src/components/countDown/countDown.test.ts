// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CountDown from './countDown.vue'
import { clockText, countdownValues, parseServerTime } from './countdown'

// The fakes replace Date as well as the timers, so advancing time moves both the ticks and the
// clock they read.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})
// after each test, before the real timers come back: no clock outlives its test
enableAutoUnmount(afterEach)

describe('countDown', () => {
  it('counts down by itself, shows days only while there are some, and stops at zero', async () => {
    const w = mount(CountDown, { props: { day: 1, hour: 0, minute: 0, second: 1 } })
    expect(w.text()).toBe('1天00:00:01')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('1天00:00:00')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('23:59:59')
    // 86399 seconds are left here and 86405 pass, so the count is driven 5 seconds beyond its end
    // and must not go negative.
    vi.advanceTimersByTime(86400 * 1000 + 5000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
  })

  it('reads what is left from the clock, so ticks a sleeping phone skipped are not lost', async () => {
    const w = mount(CountDown, { props: { hour: 1, minute: 0, second: 0 } })
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('00:59:55')
    // ten minutes pass with no tick run, then the timer fires once
    vi.setSystemTime(Date.now() + 600_000)
    // setSystemTime moves the date without running a timer. Of 3595 seconds, 600 go in the jump
    // and 1 in this tick, which leaves 2994, or 00:49:54; counting ticks would give 00:59:54.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00:49:54')
    vi.setSystemTime(Date.now() + 7200_000)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
    // At zero the clock leaves the shared ticker, and since it was the last one, the interval is
    // cleared too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from new values handed to it', async () => {
    const w = mount(CountDown, { props: { minute: 1 } })
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(w.text()).toBe('00:00:58')
    // The new values must show at once, before any tick, and nothing of the 2 seconds already
    // counted may be taken off them.
    await w.setProps({ hour: 2, minute: 0, second: 0 })
    expect(w.text()).toBe('02:00:00')
  })
})

describe('the shared ticker', () => {
  const clock = (props: Record<string, number>) => mount(CountDown, { props })
  // Vue gathers the changes of several ticks into one render, so a single nextTick is enough
  // however many seconds pass.
  const tickSeconds = async (n: number) => {
    vi.advanceTimersByTime(n * 1000)
    await nextTick()
  }

  it('runs one timer for all clocks, from the first started to the last stopped', async () => {
    const rows = [clock({ hour: 1 }), clock({ minute: 5 }), clock({ second: 2 })]
    expect(vi.getTimerCount()).toBe(1)
    // The third clock runs out after 2 seconds and drops out during a tick; the other two keep the
    // interval alive.
    await tickSeconds(3)
    expect(rows.map((w) => w.text())).toEqual(['00:59:57', '00:04:57', '00:00:00'])
    expect(vi.getTimerCount()).toBe(1)
    rows[0].unmount()
    expect(vi.getTimerCount()).toBe(1)
    rows[1].unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The set of ticks was empty, so this clock has to start a fresh interval instead of relying
    // on the cleared one.
    const late = clock({ second: 30 })
    expect(vi.getTimerCount()).toBe(1)
    await tickSeconds(1)
    expect(late.text()).toBe('00:00:29')
    late.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after a clock jump each row reads its own end again', async () => {
    const rows = [clock({ hour: 2 }), clock({ minute: 30 }), clock({ day: 1, hour: 0 })]
    await tickSeconds(1)
    // With the ticks before and after it, the jump makes 1202 seconds gone: 7200 - 1202 = 5998,
    // which reads 01:39:58.
    vi.setSystemTime(Date.now() + 1_200_000)
    await tickSeconds(1)
    expect(rows.map((w) => w.text())).toEqual(['01:39:58', '00:09:58', '23:39:58'])
    // Setting the clock back gives time back: 603 seconds are gone in all, so the first row rises
    // to 6597, or 01:49:57.
    vi.setSystemTime(Date.now() - 600_000)
    await tickSeconds(1)
    expect(rows.map((w) => w.text())).toEqual(['01:49:57', '00:19:57', '23:49:57'])
    rows.forEach((w) => w.unmount())
  })

  it('a clock started between two ticks keeps time with the others', async () => {
    const first = clock({ minute: 1 })
    vi.advanceTimersByTime(400)
    // This clock would end at 10400 ms after the first one's start. Joining a running ticker
    // rounds its end to a whole number of seconds from the last tick, 10000 ms, so the tick at
    // 1000 ms reads 9 and the one at 10000 ms reads 0.
    const second = clock({ second: 10 })
    await tickSeconds(0.6)
    expect([first.text(), second.text()]).toEqual(['00:00:59', '00:00:09'])
    await tickSeconds(9)
    expect([first.text(), second.text()]).toEqual(['00:00:50', '00:00:00'])
    expect(vi.getTimerCount()).toBe(1)
    first.unmount()
    second.unmount()
  })
})

/**
 * Both moments are passed in, so the result depends on s alone and not on the faked clock.
 */
const at = (s: number) => countdownValues(1_000_000 + s * 1000, 1_000_000)

describe('countdown', () => {
  // The first case is one of each unit. 59.7 shows that a part of a second is cut off, not rounded
  // up to a minute, and -90 that a past target gives zeros.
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
    // Date.UTC counts months from 0, so 4 is May, and 12:30 at UTC+8 is 04:30 UTC.
    const noon = Date.UTC(2024, 4, 1, 4, 30)
    // The pattern needs a blank before the time, so dateWithoutSpace has to put it back first;
    // otherwise the time part would be skipped and the result would be midnight.
    expect(parseServerTime('2024-05-0112:30:00')).toBe(noon)
    expect(parseServerTime('2024-05-01 12:30:00')).toBe(noon)
    expect(parseServerTime('2024/5/1 12:30')).toBe(noon)
    expect(parseServerTime('')).toBeNaN()
    expect(parseServerTime('soon')).toBeNaN()
  })
})

describe('clockText', () => {
  const now = Date.UTC(2026, 0, 1)
  it.each([
    [49 * 3600, '49:00:00'],
    [3 * 3600 + 5 * 60 + 9, '03:05:09'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [-30, '00:00:00'],
  ])('%s s left reads %s', (seconds, text) => {
    expect(clockText(now + seconds * 1000, now)).toBe(text)
  })
})

describe('the end of the count', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is told once when the count runs out, not when zero is handed over', async () => {
    const w = mount(CountDown, { props: { hour: 1, second: 2 } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.emitted('end')).toBeUndefined()
    // 3601 seconds are left and 3605 pass, so the zero is reached with time to spare and a
    // repeated end would be counted.
    vi.advanceTimersByTime(3600_000 + 5000)
    await nextTick()
    expect(w.emitted('end')).toHaveLength(1)
    await w.setProps({ hour: 0, second: 0 })
    await nextTick()
    // A second clock, stopped by a zero while it still has 3 seconds: being handed zero is not the
    // same as running out.
    const zero = mount(CountDown, { props: { second: 3 } })
    await zero.setProps({ second: 0 })
    await nextTick()
    expect(w.emitted('end')).toHaveLength(1)
    expect(zero.emitted('end')).toBeUndefined()
  })
})

describe('a count to a moment', () => {
  beforeEach(() => {
    // The fakes are installed again with a start on a whole second, so the ms of each case is the
    // only fraction in play.
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 2, 1, 0, 0, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([100, 600, 999])(
    'a moment %i ms past whole seconds is told once, only after it has passed',
    async (ms) => {
      const target = Date.now() + 2000 + ms
      const w = mount(CountDown, { props: { target } })
      expect(w.text()).toBe('00:00:02')
      // With ms = 600 the ticks come at 1000, 2000 and 3000 ms. At 2000 the text already reads
      // zero, since 0.6 seconds are cut to 0, but the end is told at 3000, the first tick after
      // 2600.
      while (Date.now() <= target) {
        vi.advanceTimersByTime(1000)
        await nextTick()
        if (Date.now() <= target) expect(w.emitted('end')).toBeUndefined()
      }
      expect(w.text()).toBe('00:00:00')
      expect(w.emitted('end')).toHaveLength(1)
      vi.advanceTimersByTime(5000)
      await nextTick()
      expect(w.emitted('end')).toHaveLength(1)
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('a moment already past reads zero and tells no end', async () => {
    // One millisecond is enough: startUntil shows zero and returns before it subscribes, so there
    // is no timer and nothing that could call onEnd.
    const w = mount(CountDown, { props: { target: Date.now() - 1 } })
    expect(w.text()).toBe('00:00:00')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.emitted('end')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new moment starts the count again, with days while there are some', async () => {
    const w = mount(CountDown, { props: { target: Date.now() + 1500 } })
    await w.setProps({ target: Date.now() + 86400_000 + 61_000 })
    expect(w.text()).toBe('1天00:01:01')
    // The first moment, 1500 ms ahead, passes during these 2 seconds. No end may come from it,
    // since starting again drops the old tick before the new one is added.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(w.text()).toBe('1天00:00:59')
    expect(w.emitted('end')).toBeUndefined()
  })
})

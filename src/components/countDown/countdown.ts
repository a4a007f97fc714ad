// The one countdown of the activity pages: the values from a target time, and a clock that
// counts them down each second by itself once they are handed over.
import { onBeforeUnmount, reactive } from 'vue'
import { dateWithoutSpace } from '@/dev/dateHelper'

export interface CountdownValues {
  cdDay: number
  cdHour: number
  cdMinute: number
  cdSecond: number
}

/** The values before any target is known. */
export const INITIAL_COUNTDOWN: CountdownValues = {
  cdDay: 0,
  cdHour: 23,
  cdMinute: 59,
  cdSecond: 59,
}

const SERVER_OFFSET_MS = 8 * 3600 * 1000

/**
 * A server time text ("2024-05-0112:30:00" as the reply parser leaves it, or with its
 * blank) as a moment. The server writes its own wall-clock time, UTC+8, so the time left
 * is the same whatever zone the phone is set to. NaN for a text that is no time.
 */
export function parseServerTime(text: unknown): number {
  const t = String(dateWithoutSpace(String(text ?? '')))
  const m = t
    .trim()
    .match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - SERVER_OFFSET_MS
}

/** Days, hours, minutes and seconds left until `target`; a target in the past gives all 0. */
export function countdownValues(target: number, now: number): CountdownValues {
  const s = (target - now) / 1000
  if (!(s > 0)) return { cdDay: 0, cdHour: 0, cdMinute: 0, cdSecond: 0 }
  return {
    cdDay: s / 86400 < 1 ? 0 : Math.floor(s / 86400),
    cdHour: Math.floor((s % 86400) / 3600),
    cdMinute: Math.floor((s % 3600) / 60),
    cdSecond: Math.floor(s % 60),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A clock of the time left until `target`, hours counting the days too ("49:00:00"); a target
 * in the past reads "00:00:00".
 */
export function clockText(target: number, now: number): string {
  const s = Math.max(0, Math.floor((target - now) / 1000)) || 0
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

export const totalSeconds = (v: CountdownValues) =>
  Math.max(0, v.cdDay * 86400 + v.cdHour * 3600 + v.cdMinute * 60 + v.cdSecond)

type Tick = () => void

/**
 * One timer for every clock on screen: a list of 99 flash sales would otherwise wake the page
 * 99 times a second. It runs from the first clock started to the last one stopped.
 */
const ticks = new Set<Tick>()
let ticker: ReturnType<typeof setInterval> | undefined
/** The clock's reading at the ticker's start or its latest tick. */
let lastTick = 0

function runTicks() {
  lastTick = Date.now()
  for (const tick of [...ticks]) tick()
}

function subscribe(tick: Tick): () => void {
  ticks.add(tick)
  if (ticker === undefined) {
    lastTick = Date.now()
    ticker = setInterval(runTicks, 1000)
  }
  return () => {
    ticks.delete(tick)
    if (ticks.size === 0 && ticker !== undefined) {
      clearInterval(ticker)
      ticker = undefined
    }
  }
}

/**
 * The clock: handed values once, it counts down each second and stops at zero. What is left
 * is read from the end time at every tick, since a sleeping phone skips ticks.
 */
export function useCountdown(initial: CountdownValues = INITIAL_COUNTDOWN) {
  const left = reactive({ ...initial })
  let leave: (() => void) | undefined
  const show = (seconds: number) => {
    left.cdDay = Math.floor(seconds / 86400)
    left.cdHour = Math.floor((seconds % 86400) / 3600)
    left.cdMinute = Math.floor((seconds % 3600) / 60)
    left.cdSecond = seconds % 60
  }
  const stop = () => {
    leave?.()
    leave = undefined
  }
  function start(values: CountdownValues): void {
    stop()
    const seconds = totalSeconds(values)
    Object.assign(left, values)
    if (seconds <= 0) {
      show(0)
      return
    }
    let end = Date.now() + seconds * 1000
    const tick = () => {
      // rounded, so that a tick a little early or late does not skip or repeat a second
      const rest = Math.max(0, Math.round((end - Date.now()) / 1000))
      show(rest)
      if (rest <= 0) stop()
    }
    const running = ticker !== undefined
    leave = subscribe(tick)
    // A clock joining a running ticker ends in step with its ticks (within half a second), so
    // that the ticks never fall where the rounding could go either way.
    if (running) end = lastTick + Math.round((end - lastTick) / 1000) * 1000
  }
  /**
   * Counts to a moment instead: the end is told only once the moment has passed on the
   * phone's clock. A count of whole seconds runs out up to a second before its end, and a
   * page that reads its activity again then finds it still running.
   */
  function startUntil(target: number, onEnd: () => void): void {
    stop()
    const rest = () => target - Date.now()
    const showRest = () => show(rest() > 0 ? Math.floor(rest() / 1000) : 0)
    showRest()
    // a moment already past was never counting, as with values handed over as zero
    if (!(rest() >= 0)) return
    leave = subscribe(() => {
      showRest()
      if (rest() < 0) {
        stop()
        onEnd()
      }
    })
  }
  onBeforeUnmount(stop)
  return { left, start, startUntil, stop }
}

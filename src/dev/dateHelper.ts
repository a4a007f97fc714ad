// Date texts of lists and detail pages. The server writes its own wall-clock time (UTC+8)
// and that is what a member sees, whatever zone the phone is set to: a text keeps its
// digits, and a number of milliseconds is shown as UTC+8 time.

const HOUR = 3600 * 1000
const SERVER_OFFSET = 8 * HOUR

/** "2021-03-0409:05:06", as the reply parser leaves it, becomes "2021-03-04 09:05:06". */
export function dateWithoutSpace<T>(value: T): T | string {
  if (typeof value === 'string' && value.length === 18)
    return `${value.slice(0, 10)} ${value.slice(10)}`
  return value
}

const two = (n: number) => String(n).padStart(2, '0')

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function partsOfText(text: string): Parts | null {
  let t = text
  if (t.indexOf('-') > 0) {
    t = t
      .replace(/T/g, ' ')
      .replace(/\.\d{3}Z/, '')
      .replace(/-/g, '/')
    const point = t.indexOf('.')
    if (point >= 0) t = t.slice(0, point)
  }
  const m = t
    .trim()
    .match(/^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return null
  const parts = {
    year: +m[1],
    month: +m[2],
    day: +m[3],
    hour: +(m[4] ?? 0),
    minute: +(m[5] ?? 0),
    second: +(m[6] ?? 0),
  }
  // let the calendar carry an out-of-range day or hour over, as reading a date would
  const d = new Date(
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second),
  )
  return Number.isNaN(d.getTime()) ? null : partsOfUtc(d)
}

function partsOfUtc(d: Date): Parts {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

export type DateValue = string | number | Date | null | undefined

/** A date-time as the reply parser leaves it, its blank taken out. */
const GLUED = /^\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/

export function dateFormat(value: DateValue, format?: string, mode = 1): string {
  let v: DateValue = value
  // a reply's date-time cannot be read without its blank, in whichever mode it is passed
  if (mode !== 1 || (typeof v === 'string' && GLUED.test(v))) v = dateWithoutSpace(v)
  if (v === undefined || v === null || v === '' || v === 0) return '--'
  let parts: Parts | null
  if (typeof v === 'number')
    parts = Number.isFinite(v) ? partsOfUtc(new Date(v + SERVER_OFFSET)) : null
  else if (v instanceof Date)
    parts = Number.isNaN(v.getTime()) ? null : partsOfUtc(new Date(v.getTime() + SERVER_OFFSET))
  else parts = partsOfText(String(v))
  // a text that is no date at all is shown as it came
  if (!parts) return String(v)
  const year = String(parts.year)
  if (!format) {
    return `${year}-${two(parts.month)}-${two(parts.day)} ${two(parts.hour)}:${two(parts.minute)}:${two(parts.second)}`
  }
  return format
    .replace('yyyy', year)
    .replace('yy', year.slice(-2))
    .replace('MM', two(parts.month))
    .replace('dd', two(parts.day))
    .replace('HH', two(parts.hour))
    .replace('mm', two(parts.minute))
    .replace('ss', two(parts.second))
}

export function RemoveChinese(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/[\u4e00-\u9fa5]/g, ' ')
}

export const dateHelper = { dateWithoutSpace, dateFormat, RemoveChinese }
export type DateHelper = typeof dateHelper

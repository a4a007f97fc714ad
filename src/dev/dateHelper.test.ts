/*
 * Checks the three date-text helpers by table: a glued date-time gets its blank back, a date value
 * becomes display text, and Chinese characters become blanks. The formatting table runs under
 * three time zones with the same expected texts, so a helper that read the device's zone would
 * fail in at least one of them. The zone is process-wide state, set again before each of those
 * cases.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { dateFormat, dateWithoutSpace, RemoveChinese } from './dateHelper'

describe('dateWithoutSpace', () => {
  it.each([
    ['2021-03-0409:05:06', '2021-03-04 09:05:06'],
    ['2021-03-04 09:05:06', '2021-03-04 09:05:06'],
    ['', ''],
    [undefined, undefined],
    [1614819906000, 1614819906000],
  ])('%j → %j', (value, expected) => {
    // The length decides: the glued text has 18 characters and is split after the tenth, while the
    // 19-character text comes back as it is. A number stays a number, since toBe does not convert.
    expect(dateWithoutSpace(value)).toBe(expected)
  })
})

/**
 * Read while the file loads, before a hook below has changed it.
 */
const zone = process.env.TZ
afterAll(() => {
  process.env.TZ = zone
})

// The member sees the server's wall-clock time whatever zone the phone is set to.
describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])(
  'dateFormat on a phone in %s',
  (tz) => {
    // Set in a hook because the describe bodies all run during collection; an assignment there
    // would leave the last zone in force for every case.
    beforeEach(() => {
      process.env.TZ = tz
    })

    // Texts keep their digits, while milliseconds move forward 8 hours: 16:00 UTC on 3 March
    // becomes 00:00 on 4 March.
    it.each([
      [
        'a reply value with a format, mode 0',
        ['2021-03-0409:05:06', 'MM-dd HH:mm', 0],
        '03-04 09:05',
      ],
      [
        'a reply value without a format, mode 0',
        ['2021-03-0409:05:06', undefined, 0],
        '2021-03-04 09:05:06',
      ],
      ['seconds that end in a digit other than 0', ['2021-03-04 09:05:07'], '2021-03-04 09:05:07'],
      ['an ISO text with milliseconds and Z', ['2021-03-04T09:05:06.000Z'], '2021-03-04 09:05:06'],
      [
        'a fractional part after the seconds is dropped',
        ['2021-03-04T09:05:06.1234567'],
        '2021-03-04 09:05:06',
      ],
      ['slashes and a two-digit year', ['2021-03-04 09:05:06', 'yy/MM/dd'], '21/03/04'],
      [
        'every token once, in order',
        ['2021-12-31 23:59:58', 'yyyy年MM月dd日 HH:mm:ss'],
        '2021年12月31日 23:59:58',
      ],
      ['a date without a time', ['2021-03-04', 'yyyy-MM-dd HH:mm'], '2021-03-04 00:00'],
      [
        'milliseconds are shown as UTC+8 time',
        [Date.UTC(2021, 2, 4, 1, 5, 6), 'yyyy-MM-dd HH:mm:ss'],
        '2021-03-04 09:05:06',
      ],
      [
        'midnight in UTC+8 from milliseconds',
        [Date.UTC(2021, 2, 3, 16, 0, 0), 'yyyy-MM-dd HH:mm'],
        '2021-03-04 00:00',
      ],
      [
        'a reply value without its blank, in mode 1',
        ['2026-03-0209:12:00', 'yyyy-MM-dd'],
        '2026-03-02',
      ],
      [
        'a reply value without its blank and a format',
        ['2026-03-0209:12:00'],
        '2026-03-02 09:12:00',
      ],
      ['an empty text', [''], '--'],
      ['zero', [0], '--'],
      ['nothing', [undefined], '--'],
      ['a text that is no date is shown as it came', ['明天'], '明天'],
    ] as [string, Parameters<typeof dateFormat>, string][])('%s', (_name, args, expected) => {
      // A row with one argument leaves the format undefined and the mode at its default of 1.
      expect(dateFormat(...args)).toBe(expected)
    })
  },
)

describe('RemoveChinese', () => {
  it.each([
    ['2021-03-04 截止', '2021-03-04   '],
    ['', ''],
    [undefined, ''],
    ['abc', 'abc'],
  ])('%j → %j', (text, expected) => {
    // Each Chinese character gives one blank, so the blank already there plus two replaced
    // characters make three.
    expect(RemoveChinese(text)).toBe(expected)
  })
})

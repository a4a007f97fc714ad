/*
 * Checks the consumption reports' arithmetic on plain values, without a page or a server. The
 * strip cases feed each result of `getDate` into the next call, as repeated arrow taps do. The
 * sums cases build entries from a level list, let `applySums` write into them, and then read both
 * the returned total and the changed entries. The rest cover bar widths, amount texts and the
 * reading of a detail page's query.
 */
import { describe, expect, it } from 'vitest'
import type { MemberLevelInfo } from '@/dev/levels'
import {
  applySums,
  barPercent,
  detailQuery,
  getDate,
  levelEntries,
  levelNameOf,
  queryMonth,
  upTime,
  yuan,
} from './report'

const FEB_2026 = { year: 2026, month: 2 }

describe('the four-month strip', () => {
  // each row: the steps taken from a build on the anchor, then the strip they leave
  it.each([
    ['built in February 2026', FEB_2026, [], ['2025/11', '2025/12', '2026/01', '2026/02']],
    ['one tap back', FEB_2026, [-1], ['2025/10', '2025/11', '2025/12', '2026/01']],
    ['back, then forward again', FEB_2026, [-1, 1], ['2025/11', '2025/12', '2026/01', '2026/02']],
    ['forward past the anchor', FEB_2026, [1, 1], ['2026/01', '2026/02', '2026/03', '2026/04']],
    [
      'forward far past the current month',
      FEB_2026,
      Array(12).fill(1),
      ['2026/11', '2026/12', '2027/01', '2027/02'],
    ],
    [
      'back across two year ends',
      FEB_2026,
      Array(14).fill(-1),
      ['2024/09', '2024/10', '2024/11', '2024/12'],
    ],
    ['built in March', { year: 2026, month: 3 }, [], ['2025/12', '2026/01', '2026/02', '2026/03']],
    [
      'built in December',
      { year: 2025, month: 12 },
      [],
      ['2025/09', '2025/10', '2025/11', '2025/12'],
    ],
    [
      'built in January',
      { year: 2026, month: 1 },
      [],
      ['2025/10', '2025/11', '2025/12', '2026/01'],
    ],
  ] as const)('%s', (_name, anchor, steps, strip) => {
    // Direction 0 ignores the list and starts three months before the anchor. Later steps go from
    // the list's own first month: 14 steps back from 2025/11 reach 2024/09.
    let list = getDate([], 0, anchor)
    for (const step of steps) list = getDate(list, step as -1 | 1, anchor)
    expect(list).toEqual(strip)
  })

  // `upTime` counts months from year 0, so year ends need no special case. January 2026 less one
  // is 24311, which is 2025 × 12 + 11, so December 2025.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 5 }, -1, { year: 2026, month: 4 }],
    [{ year: 2026, month: 2 }, -3, { year: 2025, month: 11 }],
  ])('steps %o by %i', (from, step, to) => {
    expect(upTime(from, step)).toEqual(to)
  })
})

const level = (Id: number, LevelName: string): MemberLevelInfo => ({
  Id,
  LevelName,
  IsBuy: 1,
  BuyPrice: 0,
})
/**
 * The ids are out of order on purpose of the checks below: entries that came back sorted by id
 * would fail them.
 */
const LEVELS = [level(1, '普通会员'), level(3, '高级会员'), level(2, '会员')]

describe('the level sums', () => {
  // Level 9 adds its 75 to the total but has no entry to hold it. In the last case null and 'x'
  // are dropped as rows, 'abc' counts as 0, and the next row of level 3 sets its entry to 12.
  it.each([
    [
      'each row into its level, in the level order',
      [
        { MemberLevel: 2, money: 30 },
        { MemberLevel: 1, money: '70.5' },
      ],
      100.5,
      [70.5, 0, 30],
    ],
    [
      'a level the list lacks raises the total only',
      [
        { MemberLevel: 1, money: 25 },
        { MemberLevel: 9, money: 75 },
      ],
      100,
      [25, 0, 0],
    ],
    ['no rows: every entry 0', [], 0, [0, 0, 0]],
    ['a reply without data', undefined, 0, [0, 0, 0]],
    [
      'bad rows and amounts count as nothing',
      [null, 'x', { MemberLevel: '3', money: 'abc' }, { MemberLevel: 3, money: 12 }],
      12,
      [0, 12, 0],
    ],
  ])('%s', (_name, data, total, money) => {
    // Fresh entries for each case, since `applySums` changes the objects it is given.
    const entries = levelEntries(LEVELS)
    expect(applySums(entries, data)).toBe(total)
    expect(entries.map((e) => e.money)).toEqual(money)
    expect(entries.map((e) => [e.level, e.title])).toEqual([
      [1, '普通会员'],
      [3, '高级会员'],
      [2, '会员'],
    ])
  })

  // A total of 0 gives 0 before any division, so neither 0/0 nor 10/0 can reach a bar's width.
  it.each([
    [25, 100, 25],
    [0, 0, 0],
    [10, 0, 0],
    [75, 75, 100],
  ])('a bar for %d of %d stands at %d', (money, total, percent) => {
    expect(barPercent(money, total)).toBe(percent)
  })

  // `toFixed` rounds the stored binary value. 12.345 is held slightly above its decimal form and
  // goes up; an amount such as 1.005 is held below and would give 1.00.
  it.each([
    [0, '0.00'],
    [12.345, '12.35'],
    ['7', '7.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('shows %o as %s', (value, text) => {
    expect(yuan(value)).toBe(text)
  })
})

describe('the detail query', () => {
  const DAY = ['year', 'month', 'day', 'level'] as const
  // An empty value is refused just like a missing key, and one bad key makes the whole result
  // null.
  it.each([
    ['complete', { year: '2026', month: '02', day: '09', level: '3' }, true],
    ['without day', { year: '2026', month: '02', level: '3' }, false],
    ['with an empty level', { year: '2026', month: '02', day: '09', level: '' }, false],
    ['empty', {}, false],
  ])('%s', (_name, query, good) => {
    const q = detailQuery(query, DAY)
    expect(q !== null).toBe(good)
    if (q) expect(q).toEqual(query)
  })

  // '13' and '0' pass the digit pattern and fail the range 1 to 12; '26' and 'ab' already fail the
  // pattern.
  it.each([
    ['2026', '02', { year: 2026, month: 2 }],
    ['2026', '12', { year: 2026, month: 12 }],
    ['2026', '13', null],
    ['2026', '0', null],
    ['26', '02', null],
    ['2026', 'ab', null],
  ])('reads the month %s/%s as %o', (year, month, ym) => {
    expect(queryMonth(year, month)).toEqual(ym)
  })

  // Ids are compared as text, so the query's '3' finds the numeric Id 3.
  it('names the query level, or nothing when no level has it', () => {
    expect(levelNameOf(LEVELS, '3')).toBe('高级会员')
    expect(levelNameOf(LEVELS, 7)).toBe('')
  })
})

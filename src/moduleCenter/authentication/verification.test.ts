/*
 * Checks the shared verification rules as plain functions, without starting an app: each table row
 * pairs an input with the exact move, masked number or pair of dates expected.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseMove, maskIdNumber, splitValidDate } from './verification'

describe('the hub\'s "企业认证" row', () => {
  it.each([
    [
      -1,
      false,
      {
        toast: '请先进行实名认证',
        route: '/moduleCenter/authentication/personaal/personaal',
        delay: 2000,
      },
    ],
    [0, false, { toast: '您的实名认证还未审核通过' }],
    [2, true, { toast: '请先进行实名认证' }],
    [1, false, { route: '/moduleCenter/authentication/enterprise/enterprise' }],
    [1, true, { route: '/moduleCenter/authentication/enterprise/reviewed' }],
    [7, false, null],
  ])('personal state %s, licence approved %s', (personal, approved, move) => {
    expect(enterpriseMove(personal, approved)).toEqual(move)
  })
})

describe('the ID number mask', () => {
  // Masking starts at fifteen characters: fourteen stay whole, while 310101900101123 keeps its
  // first ten and only the last 3.
  it.each([
    ['310101199001011234', '3101011990****1234'],
    ['31010119900101', '31010119900101'],
    ['310101900101123', '3101019001****3'],
    ['', ''],
  ])('%s shows as %s', (number, shown) => expect(maskIdNumber(number)).toBe(shown))
})

describe('validity dates', () => {
  // "长期" has no dots to replace and passes through unchanged; a text without "-" gives null.
  it.each([
    ['2020.01.01-2040.01.01', { start: '2020-01-01', end: '2040-01-01' }],
    ['2019.05.20-长期', { start: '2019-05-20', end: '长期' }],
    ['2020.01.01', null],
    ['', null],
  ])('%s gives %o', (value, dates) => expect(splitValidDate(value)).toEqual(dates))
})

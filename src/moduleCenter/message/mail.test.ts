/*
 * Checks the pure rules of the mail module against tables of input and expected output, calling
 * the functions directly with no app or DOM. The tables concentrate on the inputs that could break
 * the page: dates without seconds, missing values, counts sent as text and malformed link ids.
 */
import { describe, expect, it } from 'vitest'
import { isMemberId, messageDate, summaryDate, unreadTotal } from './mail'

describe('mail rules', () => {
  // '2026-12-2509:30' has 15 characters, so summaryDate appends ':00' before formatting; the
  // 18-character forms pass through unchanged.
  it.each([
    ['2026-12-2509:30', '12-25 09:30'],
    ['2026-12-2509:30:59', '12-25 09:30'],
    ['2026-03-0508:05:00', '03-05 08:05'],
    ['', '--'],
    [undefined, '--'],
  ])('the system entry dates %j as %s', (lastDate, shown) => {
    expect(summaryDate(lastDate)).toBe(shown)
  })

  it('writes a message time as month, day, hour and minute', () => {
    expect(messageDate('2026-12-2520:05:09')).toBe('12-25 20:05')
  })

  // Text and gaps are tolerated: '2', '1' and undefined add up as 2 + 1 + 0 = 3, and 'x' counts as
  // 0 instead of turning the total into NaN.
  it.each([
    [{ notReadNumber: 0 }, [], 0],
    [{ notReadNumber: 0 }, [{ MailNumber: 3 }], 3],
    [{ notReadNumber: '2' }, [{ MailNumber: '1' }, { MailNumber: undefined }], 3],
    [null, [{ MailNumber: 4 }, { MailNumber: 1 }], 5],
    [{ notReadNumber: 'x' }, [], 0],
  ])('"全部阅读" counts %j and %j as %i', (summary, rows, total) => {
    expect(unreadTotal(summary, rows)).toBe(total)
  })

  // The pattern is anchored at both ends, so '12 ' fails although Number() would read it as 12.
  // Numbers passed as such would fail too, since the value must be a string.
  it.each([
    ['0', true],
    ['1005', true],
    ['', false],
    ['abc', false],
    ['-1', false],
    ['1.5', false],
    ['12 ', false],
    [undefined, false],
  ])('a conversation link of %j is %s', (toMid, ok) => {
    expect(isMemberId(toMid)).toBe(ok)
  })
})

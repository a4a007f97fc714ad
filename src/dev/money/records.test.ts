/*
 * Runs the pure text functions of the money records on literal rows, with no page or server
 * involved. Dates and state flags go in as raw values, and the expected results are the texts a
 * list shows. The tables pair ordinary values with ones that have no text of their own, which must
 * yield an empty string or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  rechargeRow,
  recordDate,
  signedAmount,
  transferRow,
  withdrawListType,
  withdrawRowText,
} from './records'

describe('record texts', () => {
  it('a recharge row gets its date with the blank back and its state title', () => {
    expect(
      rechargeRow({ Amount: 200, RechargeMemo: 'm', StateFlag: 0, OpDate: '2026-12-2609:05:06' }),
    ).toMatchObject({ OpDate: '2026-12-26 09:05:06', StateTitle: '待审核' })
  })

  it.each([
    [1, '已审核'],
    [2, '已拒绝'],
    [7, ''],
  ])('recharge state %i reads "%s"', (flag, title) => {
    expect(
      rechargeRow({ Amount: 1, RechargeMemo: '', StateFlag: flag, OpDate: '' }).StateTitle,
    ).toBe(title)
  })

  it('a transfer row keeps its amount and formats its date', () => {
    expect(transferRow({ Remark: 'r', Amount: '10', OpDate: '2026-12-0110:10:10' })).toEqual({
      Remark: 'r',
      Amount: '10',
      OpDate: '2026-12-01 10:10:10',
    })
    // The missing date reaches `dateFormat` as an empty string, not as the text "undefined".
    expect(recordDate(undefined)).toBe('--')
  })

  // A missing or empty query counts as "0". "5" and "1" pass the digits test but have no title,
  // while "abc" and "-1" already fail the pattern.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['2', 2],
    ['3', 3],
    ['6', 6],
    ['5', null],
    ['1', null],
    ['abc', null],
    ['-1', null],
  ])('record page type %s serves %s', (query, type) => {
    expect(withdrawListType(query)).toBe(type)
  })

  // The suffix needs list 6, and state 3 has none even there. A non-empty `AudMemo` replaces the
  // way's name.
  it.each([
    [6, { WidrawTypeName: '银行卡', AudMemo: '', StateFlage: 0 }, '银行卡(待审核)'],
    [6, { WidrawTypeName: '银行卡', AudMemo: '', StateFlage: 2 }, '银行卡(已提现)'],
    [6, { WidrawTypeName: '银行卡', AudMemo: '', StateFlage: 3 }, '银行卡'],
    [3, { WidrawTypeName: '微信钱包', AudMemo: '', StateFlage: 0 }, '微信钱包'],
    [0, { WidrawTypeName: '微信钱包', AudMemo: '请改用银行卡', StateFlage: 0 }, '请改用银行卡'],
  ])('withdrawal row on list %i reads its text', (type, row, text) => {
    expect(withdrawRowText(type, row)).toBe(text)
  })

  it.each([
    [100, '+100'],
    [-100, '-100'],
    [0, ''],
    ['x', ''],
  ])('amount %s shows "%s"', (amount, shown) => {
    expect(signedAmount(amount)).toBe(shown)
  })
})

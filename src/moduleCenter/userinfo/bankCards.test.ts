/*
 * Pins the pure helpers behind the bank card pages with plain tables of input and expected result,
 * with no app started. Grouping, chooser rows and form checks are tested apart, and they share no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { bankIcon, bankRows, checkBank, groupCardNumber } from './bankCards'

describe('card number grouping', () => {
  // "123" returns early as shorter than four, while "1234" goes through the loop once and gains
  // its blank.
  it.each([
    ['12345678', '1234 5678 '],
    ['123', '123'],
    ['1234', '1234 '],
    ['6222021234567890123', '6222 0212 3456 7890 123 '],
    ['', ''],
  ])('%s shows as "%s"', (number, shown) => expect(groupCardNumber(number)).toBe(shown))
})

describe('bank chooser rows', () => {
  it('number the rows in reply order and give unknown banks the icon of "建设银行"', () => {
    const rows = bankRows(['招商银行', '长安银行'])
    expect(rows.map((r) => [r.id, r.name, r.title, r.subtitle])).toEqual([
      [0, '招商银行', '招商银行', ''],
      [1, '长安银行', '长安银行', ''],
    ])
    expect(rows[0].icon).toBe(bankIcon('招商银行'))
    expect(rows[1].icon).toBe(bankIcon('建设银行'))
    expect(rows[0].icon).not.toBe(rows[1].icon)
    expect(bankRows(null)).toEqual([])
  })
})

describe('card form checks', () => {
  const full = {
    BankName: '招商银行',
    BankUserName: '林小满',
    BankCardNumber: '6225',
    BankAddress: '静安支行',
  }
  // The third row leaves holder and address blank, and the holder's message wins. The last row
  // shows that outer blanks do not make a filled field fail.
  it.each([
    [{}, '请输入开户银行'],
    [{ ...full, BankName: '  ' }, '请输入开户银行'],
    [{ ...full, BankUserName: ' ', BankAddress: '' }, '请输入银行开户名'],
    [{ ...full, BankCardNumber: undefined }, '请输入开户银行卡号'],
    [{ ...full, BankAddress: '\t' }, '请输入开户分行'],
    [{ ...full, BankUserName: ' 林小满 ' }, ''],
  ])('%o gives "%s"', (card, message) => expect(checkBank(card)).toBe(message))
})

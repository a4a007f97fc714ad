// Bank cards: the record, the grouped card number, the bank icons and the form's checks.
import { bankIcon } from '@/dev/money/icons'
import type { ChoiceRow } from '@/components/choicePopup/choicePopup'

export { bankIcon, bankPicture } from '@/dev/money/icons'

export interface BankCard {
  Id?: number
  MemberId?: number
  BankName?: string
  BankUserName?: string
  BankCardNumber?: string
  BankAddress?: string
  [field: string]: unknown
}

/** Groups of four from the left, each followed by a blank; fewer than four stay as they are. */
export function groupCardNumber(number: unknown): string {
  const text = number === undefined || number === null ? '' : String(number)
  if (text.length < 4) return text
  let shown = ''
  for (let i = 0; i < text.length; i += 4) shown += `${text.slice(i, i + 4)} `
  return shown
}

export const CARD_NUMBER_MAX = 19

/**
 * A typed or pasted card number as it is kept: digits only, then at most 19 of them. Cutting
 * before the blanks of a grouped number are gone would lose its last digits.
 */
export function cardNumberDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_NUMBER_MAX)
}

export function bankRows(names: unknown): ChoiceRow[] {
  if (!Array.isArray(names)) return []
  return names.map((name, i) => {
    const text = String(name ?? '')
    return { id: i, icon: bankIcon(text), name: text, title: text, subtitle: '' }
  })
}

const CHECKS: [keyof BankCard, string][] = [
  ['BankName', '请输入开户银行'],
  ['BankUserName', '请输入银行开户名'],
  ['BankCardNumber', '请输入开户银行卡号'],
  ['BankAddress', '请输入开户分行'],
]

/** The first field that is missing or only blanks gives its message; '' when all are filled. */
export function checkBank(card: BankCard): string {
  for (const [field, message] of CHECKS) {
    const v = card[field]
    if (v === undefined || v === null || String(v).trim() === '') return message
  }
  return ''
}

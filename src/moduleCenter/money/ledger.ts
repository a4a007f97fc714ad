// How the purse ledgers write a line of money flow. The balance and points ledgers write
// amounts to two decimals, signed; the flow list and the purse page write them as the number
// prints. Which kinds of movement leave their reference out differs by page.
import { roundHalfUp } from '@/dev/price'

export type LedgerKind = 'balance' | 'points' | 'flow' | 'purse' | 'cloud' | 'bonus'

/** The `FinanceType` values whose `FinanceId` a page leaves out. */
const HIDDEN_REFERENCE: Record<LedgerKind, number[] | 'all'> = {
  balance: 'all',
  points: [3, 10],
  flow: [3, 4],
  purse: [3],
  cloud: [3],
  bonus: [3],
}

export function showFinanceId(kind: LedgerKind, financeType: unknown): boolean {
  const hidden = HIDDEN_REFERENCE[kind]
  if (hidden === 'all') return false
  return !hidden.includes(Number(financeType))
}

export interface AmountText {
  text: string
  /** Money in: shown in the income colour. */
  income: boolean
}

/** A figure the server sent that is no number is shown as it came. */
function printed(value: unknown): string {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n)
    ? String(value ?? '')
    : String(n)
}

/** Balance and points ledgers: "+0.00" and up in red, money out to two decimals in grey. */
export function ledgerAmount(value: unknown): AmountText {
  const n = Number(value) || 0
  if (n < 0) return { text: `-${roundHalfUp(-n, 2)}`, income: false }
  return { text: `+${roundHalfUp(n, 2)}`, income: true }
}

/** Flow list and purse page: "+" only above 0, the amount as the number prints. */
export function flowAmount(value: unknown): AmountText {
  const n = Number(value)
  if (n > 0) return { text: `+${printed(value)}`, income: true }
  return { text: printed(value), income: false }
}

/** The flow list's titles by purse; a purse without one is not served by that page. */
export const FLOW_TITLES: Record<number, string> = {
  1: '我的钱包',
  2: '我的Mirell',
  3: '我的奖金券',
  6: '我的云仓余额',
  7: '代金券流水',
}

/** The ledgers that page by the server's count and show the purse above the list. */
export const LEDGERS = {
  balance: { purse: 1, head: '我的余额(元)', field: 'Amount1', label: '余额明细' },
  points: { purse: 2, head: '我的Mirell', field: 'Amount2', label: 'Mirell明细' },
  cloud: { purse: 6, head: '我的云仓余额(元)', field: 'Amount6', label: '云仓明细' },
  bonus: { purse: 3, head: '我的奖金(元)', field: 'Amount3', label: '奖金明细' },
} as const

export type LedgerName = keyof typeof LEDGERS

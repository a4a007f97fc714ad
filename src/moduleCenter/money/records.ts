// How the recharge and transfer record lists write a row.
import { flowAmount, type AmountText } from './ledger'

/** The recharge records page: "+" above 0 in red, else the amount as it prints. */
export const rechargeAmount = flowAmount

export type TransferDirection = 'in' | 'out'

/** Incoming transfers are money in ("+", red), outgoing ones money out ("-", grey). */
export function transferAmount(direction: TransferDirection, value: unknown): AmountText {
  const n = Number(value)
  const shown =
    Number.isFinite(n) && value !== '' && value !== null ? String(n) : String(value ?? '')
  if (direction === 'in') return { text: `${n > 0 ? '+' : ''}${shown}`, income: n > 0 }
  return { text: `${n > 0 ? '-' : ''}${shown}`, income: false }
}

/** The method of a direction: "getTransfer" with the direction's first letter in upper case. */
export function transferMethod(direction: TransferDirection): string {
  return `getTransfer${direction[0].toUpperCase()}${direction.slice(1)}`
}

export const TRANSFER_TITLES: Record<number, string> = {
  1: '预付款转账流水明细',
  2: 'Mirell转账流水明细',
}

export const DEPOSIT_TITLES: Record<number, string> = {
  1: '充值记录',
  2: '提现',
  3: '提现记录',
}

// How the recharge, transfer and withdrawal records read on the phone: dates, state texts,
// titles and the signs of amounts.
import { dateFormat } from '../dateHelper'
import type { RechargeRecord, TransferRecord, WithdrawRecord } from './types'

/** A record's date as the lists show it: the blank put back, then "yyyy-MM-dd HH:mm:ss". */
export const recordDate = (opDate: unknown): string =>
  dateFormat(opDate === undefined || opDate === null ? '' : String(opDate), undefined, 0)

export const RECHARGE_STATE_TEXT: Record<number, string> = {
  0: '待审核',
  1: '已审核',
  2: '已拒绝',
}

export const rechargeStateTitle = (flag: unknown) => RECHARGE_STATE_TEXT[Number(flag)] ?? ''

/** A recharge row as the record tabs list it. */
export function rechargeRow(row: RechargeRecord): RechargeRecord {
  return { ...row, OpDate: recordDate(row.OpDate), StateTitle: rechargeStateTitle(row.StateFlag) }
}

/** A transfer row as the record tabs list it. */
export function transferRow(row: TransferRecord): TransferRecord {
  return { ...row, OpDate: recordDate(row.OpDate) }
}

/** The bonus page's names of a withdrawal's state; any other state shows none. */
export const BONUS_WITHDRAW_STATE_TEXT: Record<number, string> = { 0: '待审核', 1: '已发放' }

export const bonusWithdrawStateName = (flag: unknown) =>
  BONUS_WITHDRAW_STATE_TEXT[Number(flag)] ?? ''

/** The withdrawal record pages' titles by the `type` they list. */
export const WITHDRAW_TITLES: Record<number, string> = {
  0: '待审核',
  2: '已提现',
  3: '已拒绝',
  6: '全部提现',
}

/** The `type` of a record page's query, or null for one the pages do not serve. */
export function withdrawListType(query: unknown): number | null {
  const text = query === undefined || query === null || query === '' ? '0' : String(query)
  if (!/^\d+$/.test(text)) return null
  const type = Number(text)
  return type in WITHDRAW_TITLES ? type : null
}

/** Only the list of all withdrawals tells each row's state after its text. */
export function withdrawSuffix(type: number, flag: unknown): string {
  if (type !== 6) return ''
  if (Number(flag) === 0) return '(待审核)'
  if (Number(flag) === 2) return '(已提现)'
  return ''
}

/** The reviewer's remark, else the way's name, then the state suffix. */
export function withdrawRowText(type: number, row: Partial<WithdrawRecord>): string {
  const memo = row.AudMemo === undefined || row.AudMemo === null ? '' : String(row.AudMemo)
  const way =
    row.WidrawTypeName === undefined || row.WidrawTypeName === null ? '' : row.WidrawTypeName
  return `${memo || way}${withdrawSuffix(type, row.StateFlage)}`
}

/** A signed amount as the record lines show it: "+" before money in, its own sign before money out. */
export function signedAmount(amount: unknown): string {
  const n = Number(amount)
  if (!Number.isFinite(n) || n === 0) return ''
  return n > 0 ? `+${amount}` : String(amount)
}

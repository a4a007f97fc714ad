// The wallet's way of refusing, finding the member, paging rows and writing a money flow,
// which the other member-facing handlers answer the same way.
import type { DemoFinanceFlow, DemoState } from '../state.ts'
import { moneyNow } from './clock.ts'

export const refuse = (msg: string, result = 0) => ({ result, msg, data: [] })

export const memberOf = (state: DemoState, id: unknown) =>
  state.members.find((m) => m.Id === Number(id) && Number(id) > 0)

export const cents = (n: number) => Math.round(n * 100) / 100

/** Appends a line to a member's money flow in purse `amountType`. */
export function addFlow(state: DemoState, line: Omit<DemoFinanceFlow, 'OpDate'>): void {
  state.financeFlows.push({ ...line, OpDate: moneyNow() })
}

/** A page of rows: `PageIndex` from 1, with the count of the whole list. */
export function page<T>(rows: T[], f: Record<string, string>) {
  const size = Math.max(1, Number(f.PageSize) || 10)
  const index = Math.max(1, Number(f.PageIndex) || 1)
  return {
    result: 1,
    msg: '',
    recordCount: rows.length,
    data: rows.slice((index - 1) * size, index * size),
  }
}

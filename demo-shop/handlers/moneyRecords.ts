// What the wallet's record pages read: every purse's money flow, newest first, and the
// member's withdrawal totals.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Method } from '../types.ts'
import type { DemoState } from '../state.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

/** One line of a purse's money flow, with the member and purse it belongs to. */
export interface DemoFlowRow {
  Id: number
  MemberId: number
  amountType: number
  FinanceId: string
  FinanceType: number
  Remark: string
  Amount: number
  OpDate: string
}

interface MoneyArea {
  flows: DemoFlowRow[]
  /** Member id → the withdrawal totals: paid out, and waiting for review. */
  withdrawTotals: Record<string, { total: number; total_N: number }>
}

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(join(SEED, `${name}.json`), 'utf8')) as T

// each shop state gets its own copy, so a reset starts the records afresh too
const areas = new WeakMap<DemoState, MoneyArea>()
export function moneyOf(state: DemoState): MoneyArea {
  let area = areas.get(state)
  if (!area) {
    area = {
      flows: read<DemoFlowRow[]>('moneyFlows'),
      withdrawTotals: { '1001': { total: 230, total_N: 50.1 } },
    }
    areas.set(state, area)
  }
  return area
}

const refuse = (msg: string) => ({ result: 0, msg, data: [] })
const memberOf = (shop: DemoShop, id: unknown) =>
  shop.state.members.find((m) => m.Id === Number(id))

/** A page of rows: `PageIndex` from 1, with the count of the whole list. */
function page<T>(rows: T[], f: Record<string, string>) {
  const size = Math.max(1, Number(f.PageSize) || 10)
  const index = Math.max(1, Number(f.PageIndex) || 1)
  return {
    result: 1,
    msg: '',
    data: rows.slice((index - 1) * size, index * size),
    recordCount: rows.length,
  }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/getMemberFinanceWater`]: (f, shop) => {
    const m = memberOf(shop, f.memberId)
    if (!m) return refuse('会员不存在')
    const purse = Number(f.amountType)
    const rows = moneyOf(shop.state)
      .flows.filter((r) => r.MemberId === m.Id && r.amountType === purse)
      .map(({ FinanceId, FinanceType, Remark, Amount, OpDate }) => ({
        FinanceId,
        FinanceType,
        Remark,
        Amount,
        OpDate,
      }))
    return page(rows, f)
  },

  [`${MEMBER}/getWithdrawTotal`]: (f, shop) => {
    const m = memberOf(shop, f.memberId)
    if (!m) return refuse('会员不存在')
    const totals = moneyOf(shop.state).withdrawTotals[String(m.Id)] ?? { total: 0, total_N: 0 }
    return { result: 1, msg: '', data: { ...totals } }
  },
}

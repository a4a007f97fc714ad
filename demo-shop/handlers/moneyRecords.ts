// What the wallet's record pages read besides the filings' own lists: every purse's money
// flow, newest first, and the member's withdrawal totals.
import type { DemoShop, Method } from '../types.ts'
import { cents, memberOf, page, refuse } from '../common/replies.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'

export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/getMemberFinanceWater`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    const purse = Number(f.amountType)
    const rows = shop.state.financeFlows
      .map((row, order) => ({ row, order }))
      .filter(({ row }) => row.MemberId === m.Id && row.amountType === purse)
      // newest first; lines booked in the same second keep the later one on top
      .sort((a, b) => b.row.OpDate.localeCompare(a.row.OpDate) || b.order - a.order)
      .map(({ row: { FinanceId, FinanceType, Remark, Amount, OpDate } }) => ({
        FinanceId,
        FinanceType,
        Remark,
        Amount,
        OpDate,
      }))
    return page(rows, f)
  },

  [`${MEMBER}/getWithdrawTotal`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    const mine = shop.state.money.withdrawals.filter((w) => w.MemberId === m.Id)
    const sum = (states: number[]) =>
      cents(mine.filter((w) => states.includes(w.StateFlage)).reduce((s, w) => s + w.Amount, 0))
    // paid out or withdrawn count as withdrawn; refused ones count nowhere
    return { result: 1, msg: '', data: { total: sum([1, 2]), total_N: sum([0]) } }
  },
}

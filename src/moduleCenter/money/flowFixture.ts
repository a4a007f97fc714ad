// A server money flow for the page tests of the purse pages: `count` lines, paged as the
// server pages them.
import type { TestApp } from '@/test/app'

const WATER = '/api/asmx/member/MemberService.asmx/getMemberFinanceWater'

/**
 * Lines of kind 1 and amount 1, each changed by `row(n)`; the reply carries `recordCount`
 * only when one is given, as some servers leave it out.
 */
export function serverFlow(
  count: number,
  row: (n: number) => Record<string, unknown>,
  recordCount?: number,
) {
  return (a: TestApp) =>
    a.shop.override(WATER, (f) => {
      const i = Number(f.PageIndex)
      const size = Number(f.PageSize)
      const all = Array.from({ length: count }, (_, n) => ({
        FinanceId: `F${n + 1}`,
        FinanceType: 1,
        Remark: `第${n + 1}笔`,
        Amount: 1,
        OpDate: '2026-12-0108:09:10',
        ...row(n),
      }))
      const reply = { result: 1, msg: '', data: all.slice((i - 1) * size, i * size) }
      return recordCount === undefined ? reply : { ...reply, recordCount }
    })
}

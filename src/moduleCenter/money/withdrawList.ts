// The two withdrawal record pages: the withdrawals in one state, ten at a time, each amount
// shown as money out. They differ only in how they draw the rows.
import { reactive } from 'vue'
import { onLoad, onReachBottom, onShow, setNavigationBarTitle, type Query } from '@/framework'
import { $store, ajax, loginJudge, msg, navToTab } from '@/dev'
import { MemberService } from '@/dev/services'
import { createListPager } from '@/dev/listPager'
import { WITHDRAW_TITLES, withdrawListType, withdrawRowText } from '@/dev/money/records'
import type { WithdrawRecord } from '@/dev/money/types'

export const WITHDRAW_PAGE_SIZE = 10

export function useWithdrawList(shape: (row: WithdrawRecord) => WithdrawRecord) {
  function fetchPage(offset: number): Promise<WithdrawRecord[] | string> {
    return ajax<WithdrawRecord[]>(`${MemberService}/getWithdrawList`, {
      memberId: $store.userInfo.Id,
      State: state.type,
      PageIndex: offset,
      PageSize: WITHDRAW_PAGE_SIZE,
    }).then((reply) => {
      // an error page, or a refusal: not read, so the next reach bottom asks for it again
      if (typeof reply !== 'object' || reply === null) return ''
      if (reply.result === 0) {
        msg(reply.msg)
        return ''
      }
      const rows = Array.isArray(reply.data) ? reply.data : []
      return rows
        .filter((r) => r && typeof r === 'object')
        .map((r) => shape({ ...r, Amount: -Number(r.Amount) }))
    })
  }

  const state = reactive({
    type: 0,
    financew: createListPager<WithdrawRecord>({ limit: WITHDRAW_PAGE_SIZE, fetch: fetchPage }),
  })

  onLoad((query: Query) => {
    const type = withdrawListType(query.type)
    if (type === null) {
      navToTab('/pages/user/user')
      return
    }
    state.type = type
    setNavigationBarTitle(`${WITHDRAW_TITLES[type]}明细`)
    // the load run again after a sign-in replaces what the visitor was shown
    void state.financew.refresh()
  })

  onShow(() => {
    loginJudge()
  })

  onReachBottom(() => {
    void state.financew.loadNext()
  })

  const rowText = (row: WithdrawRecord) => withdrawRowText(state.type, row)
  const heading = () => `${WITHDRAW_TITLES[state.type] ?? ''}流水明细`

  return { state, rowText, heading }
}

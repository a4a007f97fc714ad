// The wallet operations the money pages share. Each takes the calling page's state, reads its
// inputs from the page's named fields and writes its results back there; none fails towards
// its caller, and only the filings show the server's refusals.
import { stopPullDownRefresh } from '@/framework'
import { ui } from '@/platform/ui'
import { moveLater, msg } from '../common'
import { log } from '../log'
import { dateWithoutSpace } from '../dateHelper'
import { contractService, MemberService } from '../services'
import { $store } from '../store'
import { ajax, axios, navTo } from '../util'
import type { ApiReply } from '../types'
import { amountRuleFrom } from './rule'
import type { AmountRule, FinanceFlowRow, MoneyWay, PurseType, WalletItem } from './types'

const memberId = () => Number($store.userInfo.Id) || 0

/** A reply the server has marked with a result code, whatever the code. */
export const isReply = (reply: unknown): reply is ApiReply =>
  typeof reply === 'object' && reply !== null && typeof (reply as ApiReply).result === 'number'

/** Puts the member's record (the purse figures among it) on the page once the server sends it. */
export function getMemberAllInfo(page: { memberInfo: Record<string, unknown> }): Promise<void> {
  return ajax(`${MemberService}/getMemberAllInfo`, { memberId: $store.userInfo.Id }).then(
    (reply) => {
      if (isReply(reply) && reply.result === 1 && reply.member && typeof reply.member === 'object')
        page.memberInfo = reply.member
    },
    (e) => log('getMemberAllInfo', e),
  )
}

export interface WalletPage {
  finance: WalletItem[]
  balance: WalletItem | null
  balanceNum: number
}

/** Lists the member's purses and picks out purse `n`; a refusal or a lost reply changes nothing. */
export function getMemberWallet(page: WalletPage, n: PurseType | number): Promise<void> {
  return ajax<WalletItem[]>(`${MemberService}/getMemberWallet`, { memberId: memberId() }).then(
    (reply) => {
      if (!isReply(reply) || reply.result === 0) return
      const rows = Array.isArray(reply.data) ? (reply.data as WalletItem[]) : []
      page.finance = rows
      const row = rows.find((r) => r && typeof r === 'object' && r.id === `Amount${n}`)
      if (!row) return
      page.balance = row
      page.balanceNum = row.value
    },
    () => undefined,
  )
}

/** The paging fields of a list (those of `ListPager`). */
export interface PagerFields {
  limit: number
  offset: number
  loading: 0 | 1
  loaded: 0 | 1
  can: 0 | 1
}

export interface FinanceWaterPage {
  financeWater: FinanceFlowRow[]
  type: number
  page: PagerFields
}

export const FINANCE_PAGE_SIZE = 15

// A reset starts a new list: the reply of a page asked for the old one must not land in it.
// A page that starts its list anew by giving itself a fresh `page` record (the purse page on
// every show) starts a new list too.
const waterLists = new WeakMap<object, number>()

/** The next page of purse `n`'s money flow; `reset` starts the list again from page 1. */
export function getMemberFinanceWater(
  page: FinanceWaterPage,
  n: PurseType | number,
  reset = false,
  done?: () => void,
): Promise<void> {
  if (reset) {
    page.financeWater = []
    page.page = { limit: FINANCE_PAGE_SIZE, offset: 0, loading: 0, loaded: 0, can: 1 }
    waterLists.set(page, (waterLists.get(page) ?? 0) + 1)
  }
  const pager = page.page
  if (pager.loading === 1 || pager.can === 0) return Promise.resolve()
  const list = waterLists.get(page) ?? 0
  const before = pager.offset
  pager.loading = 1
  pager.offset = before + 1
  return ajax<FinanceFlowRow[]>(`${MemberService}/getMemberFinanceWater`, {
    memberId: memberId(),
    amountType: n,
    PageIndex: pager.offset,
    PageSize: pager.limit,
  }).then(
    (reply) => {
      if ((waterLists.get(page) ?? 0) !== list || page.page !== pager) return
      const rows = isReply(reply) ? reply.data : undefined
      if (!Array.isArray(rows)) {
        failed()
        return
      }
      const read = (rows as FinanceFlowRow[]).filter((r) => r && typeof r === 'object')
      for (const row of read) row.OpDate = String(dateWithoutSpace(row.OpDate) ?? '')
      page.financeWater.push(...read)
      if (rows.length < pager.limit) pager.can = 0
      pager.loading = 0
      pager.loaded = 1
      stopPullDownRefresh()
      done?.()
    },
    () => {
      if ((waterLists.get(page) ?? 0) === list && page.page === pager) failed()
    },
  )

  // the page was not read: the next call asks for the same one again
  function failed() {
    pager.offset = before
    pager.loading = 0
    stopPullDownRefresh()
  }
}

export interface WithdrawConfigPage {
  withdrawConfig: AmountRule
  can: number
}

/** The withdrawal limits; a reply lacking one of the three rows writes nothing. */
export function getWithdrawConfig(page: WithdrawConfigPage): Promise<void> {
  return ajax(`${MemberService}/getWithdrawConfig`).then(
    (reply) => {
      const rule = isReply(reply) ? amountRuleFrom(reply.data, 'withdraw') : null
      if (!rule) return
      page.withdrawConfig = rule
      page.can = 1
    },
    () => undefined,
  )
}

export interface ContractState {
  /** 1 when the member must still fill in the shop contract. */
  ok: 0 | 1
  api: { result: number; msg?: string; [field: string]: unknown }
}

/** Whether the shop contract must still be filled in (reply -1) or is under review (0). Never fails. */
export function isNeedContract(): Promise<ContractState> {
  const state: ContractState = { ok: 0, api: { result: -3, msg: '系统错误' } }
  return axios(`${contractService}/getContractPlugInState`, { memberId: memberId() }).then(
    (reply) => {
      if (!isReply(reply)) return state
      return { ok: reply.result === -1 ? 1 : 0, api: reply }
    },
    () => state,
  )
}

/** Holder, bank and number of an account, each trimmed, joined by single blanks. */
export function accountText(way: Partial<MoneyWay> | null | undefined): string {
  if (!way) return ''
  return [way.bankUserName, way.bankName, way.bankCardNumber]
    .map((v) => (v === undefined || v === null ? '' : String(v).trim()))
    .filter((v) => v !== '')
    .join(' ')
}

export interface RechargePage {
  rechargeChoosed: MoneyWay | null
  rechargeChoosed1: MoneyWay | null
  inputAmount: string | number
}

/**
 * Files a remittance recharge. `ended` hears that the filing has ended, whatever the outcome
 * (a loss in transport too), before any message, so that the caller can close its indicator
 * and free its busy flag without closing the message; `done` then hears an accepted filing.
 */
export function addRecharge(
  page: RechargePage,
  done?: (reply: ApiReply) => void,
  ended?: () => void,
): Promise<ApiReply | null> {
  const to = page.rechargeChoosed
  return axios(`${MemberService}/addRecharge`, {
    MemberId: memberId(),
    RechargeType: to?.type ?? '',
    Amount: page.inputAmount,
    // no own account chosen (a receiving account that is no bank): no memo rather than a made-up one
    RechargeMemo: accountText(page.rechargeChoosed1),
    ReceiveBankID: to?.id ?? '',
    ReceiveBankAccount: accountText(to),
  }).then(
    (reply) => {
      ended?.()
      if (!isReply(reply)) return null
      if (reply.result === 0) msg(reply.msg)
      else if (reply.result === 1) done?.(reply)
      return reply
    },
    () => {
      ended?.()
      return null
    },
  )
}

export const WITHDRAW_RECORDS_ROUTE = '/moduleCenter/money/flow?type=6'

export interface WithdrawPage {
  withdrawChoosed: MoneyWay | null
  inputAmount: string | number
}

/**
 * Files a withdrawal and, once accepted, opens the list of all withdrawals 2000 ms later. The
 * reply goes back to the caller; null means the filing was lost in transport.
 */
export function addWithdraw(page: WithdrawPage): Promise<ApiReply | null> {
  const way = page.withdrawChoosed
  ui.showLoading({ title: '', mask: true })
  return axios(`${MemberService}/AddWithdraw`, {
    MemberId: memberId(),
    Amount: page.inputAmount,
    BankID: way?.id ?? '',
    BankName: way?.bankName ?? '',
    BankUserName: way?.bankUserName ?? '',
    BankCardNumber: way?.bankCardNumber ?? '',
    BankAddress: way?.bankAddress ?? '',
    WithdrawType: way?.type ?? '',
  }).then(
    (reply) => {
      // the indicator goes first: closing it would also close a toast shown before
      ui.hideLoading()
      if (!isReply(reply)) return null
      if (reply.result === 0) msg(reply.msg)
      else if (reply.result === 1) {
        msg('操作成功')
        moveLater(2000, () => void navTo(WITHDRAW_RECORDS_ROUTE))
      }
      return reply
    },
    () => {
      ui.hideLoading()
      return null
    },
  )
}

// The two recharge roads that the balance page and the recharge page share: a remittance
// filed for the operator's review, and a WeChat Pay recharge handed to the pay hub; with
// them the steps every money form takes alike (its limits read, the confirmation asked).
import { redirectTo } from '@/framework'
import { $store, ajax, log, msg, pageUrl } from '@/dev'
import { MemberService } from '@/dev/services'
import { ui } from '@/platform/ui'
import { addRecharge, isReply, type RechargePage } from '@/dev/money/comm'
import { amountRuleFrom } from '@/dev/money/rule'
import { openAddBank } from '@/dev/money/ways'
import type { AmountRule, WayRow } from '@/dev/money/types'

/** The busy flag of a money form: 0 limits unknown, 1 ready, 2 a request under way. */
export interface BusyPage {
  can: 0 | 1 | 2
}

/**
 * Asks "确认操作". True to go on; false when declined; a dialog that cannot be shown says
 * "操作失败" and gives false too.
 */
export async function confirmOperation(): Promise<boolean> {
  try {
    return (await ui.showModal({ content: '确认操作' })).confirm
  } catch (e) {
    log('showModal', e)
    msg('操作失败')
    return false
  }
}

/**
 * The busy gate of a recharge: a form not ready or already filing says so, and one that is
 * ready asks "确认操作". True, with the form now busy, once the member confirmed and no other
 * tap started a filing meanwhile.
 */
export async function startConfirmed(page: BusyPage): Promise<boolean> {
  if (page.can === 0) return refused('该功能暂不可用')
  if (page.can === 2) return refused('点击过快，请耐心等待')
  if (!(await confirmOperation())) return false
  // a tap answered by the dialog meanwhile may already have started one
  if (page.can !== 1) return refused('点击过快，请耐心等待')
  page.can = 2
  return true
}

function refused(text: string): false {
  msg(text)
  return false
}

/**
 * Reads a form's limits from `method` of the member service: any reply but a refusal makes
 * the form ready, and the rule of `prefix`, when its three rows are there, goes to `apply`.
 */
export function readFormLimits(
  page: BusyPage,
  method: string,
  prefix: string,
  apply: (rule: AmountRule) => void,
): void {
  ajax(`${MemberService}/${method}`).then(
    (reply) => {
      if (!isReply(reply) || reply.result === 0) return
      page.can = 1
      const rule = amountRuleFrom(reply.data, prefix)
      if (rule) apply(rule)
    },
    (e) => log(method, e),
  )
}

/** Files a remittance under a masked indicator; the busy flag is freed once it has ended. */
export function remitRecharge(
  page: BusyPage & RechargePage,
  amount: number | string,
  accepted: () => void,
): Promise<unknown> {
  ui.showLoading({ title: '', mask: true })
  return addRecharge(
    {
      rechargeChoosed: page.rechargeChoosed,
      rechargeChoosed1: page.rechargeChoosed1,
      inputAmount: amount,
    },
    () => {
      msg('操作成功')
      accepted()
    },
    () => {
      ui.hideLoading()
      page.can = 1
    },
  )
}

interface NewRecharge {
  Id?: unknown
  OrderId?: unknown
}

/**
 * Files a WeChat Pay recharge; the pay hub replaces the page with the new recharge order. A
 * reply without the new recharge's id and order number is no order to pay: it is a failure.
 */
export function wechatRecharge(page: BusyPage, amount: number | string): Promise<void> {
  ui.showLoading({ title: '' })
  return ajax<NewRecharge>(`${MemberService}/addRecharge`, {
    MemberId: $store.userInfo.Id,
    RechargeType: 3,
    Amount: amount,
    RechargeMemo: '微信支付',
    ReceiveBankID: 0,
    ReceiveBankAccount: '微信支付',
  }).then(
    (reply) => {
      ui.hideLoading()
      const envelope = typeof reply === 'object' && reply !== null ? reply : null
      const order = envelope?.data && typeof envelope.data === 'object' ? envelope.data : null
      if (envelope && envelope.result !== 0 && order?.Id && order.OrderId) {
        redirectTo(
          pageUrl`/moduleCenter/money/pay?orderId=${order.Id}&orderNo=${order.OrderId}`,
        ).catch((e) => log('页面跳转失败', e))
        return
      }
      page.can = 1
      msg((typeof envelope?.msg === 'string' && envelope.msg) || '操作失败')
    },
    () => {
      page.can = 1
      ui.hideLoading()
      msg('操作失败')
    },
  )
}

/** The two account boxes of a recharge form and the sheet they share. */
export interface AccountPickPage {
  rechargeChoosed: WayRow | null
  rechargeChoosed1: WayRow | null
  cate: '' | 'recharge' | 'recharge1'
  popupdata: WayRow[]
}

/**
 * Fills the sheet with the company's receiving accounts or the member's own remitting ones.
 * False, after saying so, when the member's own are asked for before a company account is
 * chosen: the sheet stays shut.
 */
export function fillAccountSheet(
  page: AccountPickPage,
  cate: 'recharge' | 'recharge1',
  company: WayRow[],
  own: WayRow[],
): boolean {
  if (cate === 'recharge') {
    page.cate = 'recharge'
    page.popupdata = company
    return true
  }
  if (!page.rechargeChoosed || Number(page.rechargeChoosed.id) === 0) {
    msg('请先选择公司收款方式')
    return false
  }
  page.cate = 'recharge1'
  page.popupdata = own
  return true
}

/** Takes the account tapped in the sheet; the add row opens the new-card page instead. */
export function chooseSheetAccount(page: AccountPickPage, id: number | string): void {
  if (id === 'add-5') {
    openAddBank()
    return
  }
  const row = page.popupdata.find((r) => r.id === id)
  if (!row) return
  if (page.cate === 'recharge') {
    if (page.rechargeChoosed && Number(page.rechargeChoosed.type) !== 5)
      page.rechargeChoosed1 = null
    page.rechargeChoosed = row
  } else if (page.cate === 'recharge1') page.rechargeChoosed1 = row
}

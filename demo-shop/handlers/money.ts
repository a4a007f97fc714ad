// The wallet's web methods: purses, limits, pay-in and pay-out ways, recharges, withdrawals
// and transfers, with the money flow each filing writes. A withdrawal or transfer is filed
// only after the member's pay password was accepted by checkMemberPayPwd within the last
// 60 s, and each acceptance serves one filing: the filing itself carries no proof of it.
import type { DemoRequest, DemoShop, Method } from '../types.ts'
import type { DemoMember, DemoMoneyWay, DemoState } from '../state.ts'
import { centerOf } from '../common/memberCenter.ts'
import { addFlow, cents, memberOf, page, refuse } from '../common/replies.ts'
import { moneyNow } from '../common/clock.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const CONTRACT = '/api/asmx/plugIn/contractService.asmx'

/**
 * How long an acceptance by checkMemberPayPwd stays good for one filing, in milliseconds. The
 * comparison in takePayPwdPass is inclusive, so exactly 60,000 ms still passes.
 */
export const PAY_PWD_PASS_MS = 60_000

/**
 * The purse numbers getMemberWallet reports, in reply order; each stands for a member field, so 3
 * reads Amount3. Purse 4 is not among them.
 */
const PURSES = [1, 2, 3, 5, 6, 7]

/**
 * Reads a purse as a number. A missing or non-numeric field counts as 0, so the sums below never
 * meet NaN.
 */
const purse = (m: DemoMember, n: number) => Number(m[`Amount${n}`]) || 0

/** Takes the member's last accepted pay password, if it is recent enough; it serves once. */
export function takePayPwdPass(state: DemoState, memberId: number): boolean {
  // The time is read before the entry is deleted, and the deletion happens even when the pass
  // turns out too old. A second filing therefore finds undefined and is refused until the password
  // is accepted again.
  const at = state.money.payPwdPasses.get(memberId)
  state.money.payPwdPasses.delete(memberId)
  return at !== undefined && Date.now() - at <= PAY_PWD_PASS_MS
}

/** The member's pay-out ways: bank cards first, then their other ways. */
export function memberWays(state: DemoState, memberId: number): DemoMoneyWay[] {
  // Cards are reshaped to the fields of a pay-out way and all get type 5, the type AddWithdraw
  // then has to be sent along with the card's id.
  const cards = centerOf(state)
    .cards.filter((c) => c.MemberId === memberId)
    .map((c) => ({
      id: c.Id,
      type: 5,
      bankName: c.BankName,
      bankUserName: c.BankUserName,
      bankCardNumber: c.BankCardNumber,
      bankAddress: c.BankAddress,
    }))
  // The owner's MemberId is dropped, so both kinds of way leave here without it.
  const others = state.money.memberWays
    .filter((w) => w.MemberId === memberId)
    .map(({ MemberId: _m, ...way }) => way)
  return [...cards, ...others]
}

/**
 * Orders by time text, latest first, and by higher Id when the texts are equal. Ids come from one
 * rising counter, so among filings of the same moment the later one stays on top.
 */
const newestFirst = <T extends { OpDate: string; Id: number }>(a: T, b: T) =>
  b.OpDate.localeCompare(a.OpDate) || b.Id - a.Id

/**
 * Hands the pages the raw limit rows, the same ones rule reads when a filing is checked. A method
 * without rows gives an empty list.
 */
const limits = (shop: DemoShop, method: string) => ({
  result: 1,
  msg: '',
  data: shop.state.money.limits[method] ?? [],
})

/** The limits in force for a filing, read as numbers. */
function rule(shop: DemoShop, method: string, prefix: string) {
  // The key is prefix plus name: prefix withdraw and Min look up withdrawMin. A missing or
  // non-numeric value reads as 0, which means different things per field: no multiple to keep for
  // mul, but a maximum of 0 for max, which makes outsideRule refuse every positive amount.
  const rows = shop.state.money.limits[method] ?? []
  const value = (key: string) =>
    Number(rows.find((r) => r.ConfigKey === `${prefix}${key}`)?.ConfigValue) || 0
  return { min: value('Min'), max: value('Max'), mul: value('Multiple'), open: value('Switch') }
}

/**
 * Returns the refusal text, or an empty string when the amount fits. Both bounds are inclusive.
 */
function outsideRule(amount: number, r: { min: number; max: number; mul: number }): string {
  if (amount > r.max) return `金额不能大于${r.max}`
  if (amount < r.min) return `金额不能小于${r.min}`
  // Compares in hundredths because a remainder of decimals is inexact: 0.3 % 0.1 is not 0, while
  // 30 % 10 is. With a multiple of 100, an amount of 150 gives 15000 % 10000 = 5000 and is
  // refused. A multiple of 0 skips the check.
  if (r.mul > 0 && Math.round(amount * 100) % Math.round(r.mul * 100) !== 0)
    return `金额需要为${r.mul}的倍数`
  return ''
}

/**
 * Files a recharge without touching any purse or writing a flow line; the record starts with
 * StateFlag 0. The request method matters as well as the type: only a POST with type 3 creates a
 * payable order, while a GET with type 3 goes on to the receiving accounts.
 */
function addRecharge(f: Record<string, string>, shop: DemoShop, req: DemoRequest) {
  const state = shop.state
  const m = memberOf(state, f.MemberId)
  if (!m) return refuse('会员不存在')
  const amount = Number(f.Amount)
  if (!Number.isFinite(amount) || amount <= 0) return refuse('充值金额错误')
  const type = Number(f.RechargeType)
  const r = rule(shop, 'getRechargeConfig', 'recharge')
  const outside = outsideRule(amount, r)
  if (outside) return refuse(outside)
  // Taken after the amount checks. The counter is shared with withdrawals and transfers, so the
  // ids within one list may have gaps.
  const Id = state.money.nextId++
  const base = { Id, MemberId: m.Id, Amount: cents(amount), StateFlag: 0, OpDate: moneyNow() }
  // WeChat Pay: a recharge order that the pay hub takes
  if (type === 3 && req.method === 'POST') {
    // The order number is HK, six date digits and the Id: a time starting 2026-12-26 with Id 42
    // gives HK26122642. OrderPay_CheckAll recognises a recharge by that HK and then switches off
    // the balance and points rows.
    const d = moneyNow()
    const OrderId = `HK${d.slice(2, 4)}${d.slice(5, 7)}${d.slice(8, 10)}${Id}`
    state.money.recharges.push({
      ...base,
      RechargeType: 3,
      RechargeMemo: f.RechargeMemo ?? '微信支付',
      ReceiveBankID: 0,
      OrderId,
    })
    // The twin of the recharge record, under the same Id and number. The pay hub searches this
    // list next to the shop's orders and accepts only OrderState 1, so the order must start there.
    state.money.rechargeOrders.push({
      Id,
      OrderNumber: OrderId,
      MemberId: m.Id,
      OrderState: 1,
      OrderType: 0,
      TotalPrice: cents(amount),
      ShipPrice: 0,
      TotalPoint: 0,
      PayPrice: cents(amount),
      PayPoint: 0,
      CreateDate: d,
      OrderItem: [],
    })
    return { result: 1, msg: '', data: { Id, OrderId } }
  }
  // The account has to exist and be of the type the member chose; an id that belongs to another
  // type is refused like an unknown one.
  const account = state.money.receivingAccounts.find((a) => a.id === Number(f.ReceiveBankID))
  if (!account || account.type !== type) return refuse('收款账户不存在')
  state.money.recharges.push({
    ...base,
    RechargeType: type,
    RechargeMemo: f.RechargeMemo ?? '',
    ReceiveBankID: account.id,
  })
  return { result: 1, msg: '提交成功，请等待审核', data: { Id } }
}

/**
 * Fixed names for way types that are not shown as a bank name with the card's last four digits.
 */
const WAY_NAMES: Record<number, string> = { 3: '微信钱包', 7: '我的余额' }

export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/getMemberWallet`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    const names = shop.state.money.walletNames
    return {
      result: 1,
      msg: '',
      data: PURSES.map((n) => ({
        id: `Amount${n}`,
        key: names[String(n)] ?? '',
        value: purse(m, n),
      })),
    }
  },

  [`${MEMBER}/getRechargeConfig`]: (_f, shop) => limits(shop, 'getRechargeConfig'),
  [`${MEMBER}/getWithdrawConfig`]: (_f, shop) => limits(shop, 'getWithdrawConfig'),
  [`${MEMBER}/get_withdraw_amount1_config`]: (_f, shop) =>
    limits(shop, 'get_withdraw_amount1_config'),
  [`${MEMBER}/getTransferConfig`]: (_f, shop) => limits(shop, 'getTransferConfig'),

  [`${MEMBER}/getRechargeType`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: shop.state.money.receivingAccounts,
  }),

  [`${MEMBER}/getWithdrawType`]: (f, shop) => {
    const m = memberOf(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    return { result: 1, msg: '', data: memberWays(shop.state, m.Id) }
  },

  // GET: a remittance, pending until the operator reviews it; POST with type 3: a WeChat Pay order
  [`${MEMBER}/addRecharge`]: addRecharge,

  // The filter makes a new array, so sorting it leaves the stored order of recharges alone.
  [`${MEMBER}/getRechargeList`]: (f, shop) => {
    const rows = shop.state.money.recharges
      .filter((r) => r.MemberId === Number(f.memberId))
      .sort(newestFirst)
      .map(({ Amount, RechargeMemo, StateFlag, OpDate }) => ({
        Amount,
        RechargeMemo,
        StateFlag,
        OpDate,
      }))
    return page(rows, f)
  },

  // Opens the way for one withdrawal or transfer by noting the time of acceptance. A wrong
  // password also removes an earlier acceptance that was not yet used.
  [`${MEMBER}/checkMemberPayPwd`]: (f, shop) => {
    const m = memberOf(shop.state, f.MemberId)
    if (!m) return refuse('会员不存在')
    if (!m.PayPassword) return refuse('未设置交易密码', 2)
    if (f.loginPwd !== m.PayPassword) {
      shop.state.money.payPwdPasses.delete(m.Id)
      return refuse('交易密码错误')
    }
    // One entry per member: checking twice renews the time but does not allow two filings.
    shop.state.money.payPwdPasses.set(m.Id, Date.now())
    return { result: 1, msg: '验证成功', data: [] }
  },

  // Checks everything first, then debits purse 3, records the withdrawal and books the flow. Type
  // 7 moves the money on into purse 1 in the same call.
  [`${MEMBER}/AddWithdraw`]: (f, shop) => {
    const state = shop.state
    const m = memberOf(state, f.MemberId)
    if (!m) return refuse('会员不存在')
    // The pass is used up here, before the amount and way are looked at, so a filing refused
    // further down needs a new password check.
    if (!takePayPwdPass(state, m.Id)) return refuse('请先验证交易密码')
    const amount = Number(f.Amount)
    if (!Number.isFinite(amount) || amount <= 0) return refuse('提现金额错误')
    const type = Number(f.WithdrawType)
    // Id and type must both match, since cards and other ways come from separate lists and could
    // share an id.
    const way = memberWays(state, m.Id).find((w) => w.id === Number(f.BankID) && w.type === type)
    if (!way) return refuse('提现方式不存在')
    // Moving money into the balance has its own limits, used only while convertSwitch is 1;
    // otherwise type 7 follows the ordinary withdrawal limits.
    const convert = rule(shop, 'get_withdraw_amount1_config', 'convert')
    const r =
      type === 7 && convert.open === 1 ? convert : rule(shop, 'getWithdrawConfig', 'withdraw')
    const outside = outsideRule(amount, r)
    if (outside) return refuse(outside)
    if (purse(m, 3) < amount) return refuse('可提现金额不足')
    // The first change to a purse, placed after the last refusal so that a refused filing moves no
    // money. With 500 in purse 3, withdrawing 100 leaves 400.
    m.Amount3 = cents(purse(m, 3) - amount)
    const into = type === 7
    const last4 = way.bankCardNumber.slice(-4)
    const Id = state.money.nextId++
    state.money.withdrawals.push({
      Id,
      MemberId: m.Id,
      Amount: cents(amount),
      // into the member's own balance is paid at once; the others wait for the operator
      StateFlage: into ? 2 : 0,
      WidrawTypeName: WAY_NAMES[type] ?? `${way.bankName}(${last4})`,
      AudMemo: '',
      OpDate: moneyNow(),
      WithdrawType: type,
      BankID: way.id,
    })
    // Booked at filing time, even while the withdrawal is still pending, because the purse has
    // already been debited.
    addFlow(state, {
      MemberId: m.Id,
      amountType: 3,
      FinanceId: `TX${Id}`,
      FinanceType: 8,
      Remark: '奖金提现',
      Amount: -cents(amount),
    })
    // The credit to purse 1 gets its own line under the same TX number, so for 100 the flow shows
    // -100 on purse 3 and +100 on purse 1.
    if (into) {
      m.Amount1 = cents(purse(m, 1) + amount)
      addFlow(state, {
        MemberId: m.Id,
        amountType: 1,
        FinanceId: `TX${Id}`,
        FinanceType: 8,
        Remark: '奖金转入余额',
        Amount: cents(amount),
      })
    }
    return { result: 1, msg: '提现申请已提交', data: [] }
  },

  [`${MEMBER}/getWithdrawList`]: (f, shop) => {
    const wanted = Number(f.State)
    // Either -1 or 6 asks for every state. Any other value must equal StateFlage, so a missing
    // State becomes NaN and lists nothing.
    const all = wanted === -1 || wanted === 6
    const rows = shop.state.money.withdrawals
      .filter((w) => w.MemberId === Number(f.memberId) && (all || w.StateFlage === wanted))
      .sort(newestFirst)
      .map(({ Id, Amount, StateFlage, WidrawTypeName, AudMemo, OpDate }) => ({
        Id,
        Amount,
        StateFlage,
        WidrawTypeName,
        AudMemo,
        OpDate,
      }))
    return page(rows, f)
  },

  // Finds the receiver by the login name that addTransfer also uses; a blank Name falls back to
  // NickName.
  [`${MEMBER}/getMemberInfoByLoginName`]: (f, shop) => {
    const m = shop.state.members.find((x) => x.LoginName === f.loginName)
    if (!m) return refuse('会员不存在')
    // only what a sender needs to recognise the receiver
    return { result: 1, msg: '', data: [{ Name: m.Name || m.NickName, HeadImage: m.HeadImage }] }
  },

  // Moves money between the same-numbered purses of two members, then writes one transfer record
  // and a flow line for each side.
  [`${MEMBER}/addTransfer`]: (f, shop) => {
    const state = shop.state
    const from = memberOf(state, f.MemberIdOut)
    if (!from) return refuse('会员不存在')
    if (!takePayPwdPass(state, from.Id)) return refuse('请先验证交易密码')
    const to = state.members.find((x) => x.LoginName === f.ReceiveLoginName)
    if (!to) return refuse('收款会员不存在')
    // Sender and receiver would be the same object here: debit and credit would cancel out, yet a
    // record and two flow lines would remain.
    if (to.Id === from.Id) return refuse('不能转账给自己')
    const amount = Number(f.Amount)
    // Transfers take whole amounts only, unlike recharges and withdrawals, so 10.5 is refused.
    if (!Number.isInteger(amount) || amount <= 0) return refuse('转账金额错误')
    const outside = outsideRule(amount, rule(shop, 'getTransferConfig', 'transfer'))
    if (outside) return refuse(outside)
    // Only 2 selects purse 2; anything else, including a missing type, means purse 1.
    const n = Number(f.TransferType) === 2 ? 2 : 1
    if (purse(from, n) < amount) return refuse('余额不足')
    from[`Amount${n}`] = cents(purse(from, n) - amount)
    to[`Amount${n}`] = cents(purse(to, n) + amount)
    const Id = state.money.nextId++
    const Remark = f.Remark ?? ''
    state.money.transfers.push({
      Id,
      MemberIdOut: from.Id,
      MemberIdIn: to.Id,
      Amount: amount,
      TransferType: n,
      Remark,
      OpDate: moneyNow(),
    })
    // The flow line falls back to a standard remark when the member gave none, while the transfer
    // record keeps the empty text.
    const line = { amountType: n, FinanceId: `ZZ${Id}`, FinanceType: 5, Remark: Remark || '转账' }
    addFlow(state, { ...line, MemberId: from.Id, Amount: -amount })
    addFlow(state, { ...line, MemberId: to.Id, Amount: amount })
    return { result: 1, msg: '转账成功', data: [] }
  },

  [`${MEMBER}/getTransferIn`]: (f, shop) => transfers(shop, f, 'MemberIdIn'),
  [`${MEMBER}/getTransferOut`]: (f, shop) => transfers(shop, f, 'MemberIdOut'),

  // Only -1 (contract not filled in) and 0 (under review) hold the member back. A member without
  // an entry gets result 1, like any other state.
  [`${CONTRACT}/getContractPlugInState`]: (f, shop) => {
    const state = shop.state.money.contractStates[String(Number(f.memberId) || 0)]
    if (state === -1) return { result: -1, msg: '请先填写合同', data: [], url: '' }
    if (state === 0) return { result: 0, msg: '合同审核中', data: [], url: '' }
    return { result: 1, msg: '', data: [], url: '' }
  },
}

/**
 * The side names the column compared with the member, so one record appears in the sender's out
 * list and the receiver's in list. A missing type means purse 1, as in addTransfer.
 */
function transfers(shop: DemoShop, f: Record<string, string>, side: 'MemberIdIn' | 'MemberIdOut') {
  const type = Number(f.transferType) || 1
  const rows = shop.state.money.transfers
    .filter((t) => t[side] === Number(f.memberId) && t.TransferType === type)
    .sort(newestFirst)
    .map(({ Remark, OpDate, Amount }) => ({ Remark, OpDate, Amount }))
  return page(rows, f)
}

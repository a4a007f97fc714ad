/*
 * Tests the money methods of the demo shop: the pay-password check, withdrawals, transfers,
 * recharges and the receiver lookup. Small helpers send a valid request by default, and each case
 * overrides the one field it is about. A withdrawal or transfer needs a fresh check first, so the
 * filing tests call check before they file. Results are read both from replies and straight from
 * the shop's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
// All tests share one shop, so without the reset a changed balance or an unused password check
// would carry over into the next test.
beforeEach(() => shop.reset())
// Runs even when a test fails, so the fake clock does not stay on for later tests.
afterEach(() => vi.useRealTimers())

const MEMBER = '/api/asmx/member/MemberService.asmx'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
const ask = (
  method: string,
  fields: Record<string, string | number> = {},
  how: 'GET' | 'POST' = 'POST',
  service = MEMBER,
): Reply => {
  // Fields reach the shop as text, so the numbers used in the tests are converted here first.
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: how, path: `${service}/${method}`, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}
const member = (id: number) => shop.state.members.find((m) => m.Id === id)!
const check = (pwd = '123456', id = 1001) =>
  ask('checkMemberPayPwd', { MemberId: id, loginPwd: pwd })
/**
 * A withdrawal goes out by GET, unlike the other filings' default POST. The overrides are spread
 * last, so they win over the valid values.
 */
const withdraw = (over: Record<string, string | number> = {}) =>
  ask(
    'AddWithdraw',
    {
      MemberId: 1001,
      Amount: 100,
      BankID: 301,
      BankName: '招商银行',
      BankUserName: '林小满',
      BankCardNumber: '6225880212345678',
      BankAddress: '上海静安支行',
      WithdrawType: 5,
      ...over,
    },
    'GET',
  )
const transfer = (over: Record<string, string | number> = {}) =>
  ask('addTransfer', {
    MemberIdOut: 1001,
    Amount: 10,
    ReceiveLoginName: 'wxfan',
    TransferType: 1,
    Remark: 'demo转账给wxfan',
    ...over,
  })

describe('the pay-password gate of the filings', () => {
  it.each([
    ['a withdrawal', withdraw],
    ['a transfer', transfer],
  ])('%s is filed only after a good check of that member, once', (_name, file) => {
    // The gate is tried step by step: no check, a wrong password, then a good check by member
    // 1003, and each time the filing stays refused. Only member 1001's own good check opens it.
    expect(file()).toMatchObject({ result: 0, msg: '请先验证交易密码' })
    expect(check('000000')).toMatchObject({ result: 0, msg: '交易密码错误' })
    expect(file().msg).toBe('请先验证交易密码')
    expect(check('123456', 1003).result).toBe(1)
    expect(file().msg).toBe('请先验证交易密码')
    expect(check().result).toBe(1)
    expect(file().result).toBe(1)
    // The filing just accepted has used up the check, so a second one needs a new check.
    expect(file().msg).toBe('请先验证交易密码')
  })

  it('a check older than 60 s no longer serves', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 8) })
    check()
    // 61 seconds after the check, just past the limit.
    vi.setSystemTime(Date.UTC(2026, 11, 26, 8, 1, 1))
    expect(withdraw().msg).toBe('请先验证交易密码')
  })

  it('a member without a pay password is told so', () => {
    // Result 2 sets a password that was never set apart from a wrong one, which gives 0.
    expect(check('123456', 1002)).toMatchObject({ result: 2, msg: '未设置交易密码' })
  })
})

describe('filings', () => {
  it('a withdrawal to a card takes the bonus, waits for review and writes the flow', () => {
    check()
    expect(withdraw().result).toBe(1)
    // The seeded bonus of 256.8 less 100.
    expect(member(1001).Amount3).toBe(156.8)
    const list = ask('getWithdrawList', { memberId: 1001, State: 0, PageIndex: 1, PageSize: 8 })
    expect(list.data[0]).toMatchObject({
      Amount: 100,
      StateFlage: 0,
      WidrawTypeName: '招商银行(5678)',
    })
    // The flow records money going out as a negative amount, and the newest entry stands last.
    expect(shop.state.financeFlows.at(-1)).toMatchObject({
      MemberId: 1001,
      amountType: 3,
      Amount: -100,
    })
  })

  // Each amount breaks a single rule: 300 is a multiple of 100 but above the bonus of 256.8, while
  // 150 is within the bonus but not a multiple. The bonus must be untouched after a refusal.
  it.each([
    ['more than the bonus', { Amount: 300 }, '可提现金额不足'],
    ['another member’s card', { BankID: 999 }, '提现方式不存在'],
    ['outside the limits', { Amount: 150 }, '金额需要为100的倍数'],
  ])('a withdrawal of %s is refused', (_name, over, message) => {
    check()
    expect(withdraw(over)).toMatchObject({ result: 0, msg: message })
    expect(member(1001).Amount3).toBe(256.8)
  })

  it('a transfer moves the balance to the receiver and lists on both sides', () => {
    check()
    expect(transfer()).toMatchObject({ result: 1, msg: '转账成功' })
    // The receiver wxfan is member 1002, who ends with the 10 that was sent.
    expect([member(1001).Amount1, member(1002).Amount1]).toEqual([1278.5, 10])
    const out = ask('getTransferOut', {
      memberId: 1001,
      transferType: 1,
      PageIndex: 1,
      PageSize: 8,
    })
    expect(out.data[0]).toMatchObject({ Remark: 'demo转账给wxfan', Amount: 10 })
    const into = ask('getTransferIn', {
      memberId: 1002,
      transferType: 1,
      PageIndex: 1,
      PageSize: 8,
    })
    expect(into.recordCount).toBe(1)
  })

  it('a remittance by GET waits for review; a WeChat recharge by POST is an HK order the pay hub takes', () => {
    const fields = { MemberId: 1001, Amount: 200, ReceiveBankID: 11, RechargeMemo: 'm' }
    expect(ask('addRecharge', { ...fields, RechargeType: 5 }, 'GET').result).toBe(1)
    const wx = ask('addRecharge', { ...fields, RechargeType: 3, ReceiveBankID: 0 })
    expect(wx.data.OrderId).toMatch(/^HK\d+$/)
    // The names shift between the two services: the pay hub takes the recharge's Id as OrderId,
    // and its HK number as OrderNo.
    const offer = ask(
      'OrderPay_CheckAll',
      { OrderId: wx.data.Id, OrderNo: wx.data.OrderId, MemberId: 1001, Port: 0 },
      'POST',
      '/api/asmx/order/OrderService.asmx',
    )
    expect(offer).toMatchObject({ result: 1, totalPrice: 200 })
    // the balance does not pay its own recharge
    expect(offer.data[0]).toMatchObject({ value: 1, useStatus: 0 })
    const list = ask('getRechargeList', { memberId: 1001, PageIndex: 1, PageSize: 8 })
    // Includes the two recharges filed above, so a change to the seeded ones changes this number.
    expect(list.recordCount).toBe(32)
  })

  it('the receiver lookup gives the name and picture only', () => {
    // toEqual compares the whole object, so an extra field in the reply, such as an id or a
    // balance, would fail the test.
    expect(ask('getMemberInfoByLoginName', { loginName: 'wxfan' }).data).toEqual([
      { Name: '微信会员', HeadImage: '' },
    ])
    expect(ask('getMemberInfoByLoginName', { loginName: 'nobody' })).toMatchObject({ result: 0 })
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage } from '@/framework'
import {
  addRecharge,
  addWithdraw,
  FINANCE_PAGE_SIZE,
  getMemberFinanceWater,
  getMemberWallet,
  getWithdrawConfig,
  isNeedContract,
  type FinanceWaterPage,
  type WalletPage,
} from './comm'
import type { MoneyWay } from './types'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
// Loads the app and its first page once ahead of the tests, so that their import time does not
// fall on the first test.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('@/pages/index/index.vue')])
})
afterEach(() => {
  // The withdrawal test fakes timers; restoring them here also covers a test that failed halfway.
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Starts the app as member 1001 and keeps it in the shared `app`, which `fieldsOf` and the
 * clean-up read.
 */
const open = async () => {
  app = await startTestApp({ storage: signedIn })
}
/**
 * A handler that throws stands for a request without any reply, unlike a refusal, which is a reply
 * with result 0.
 */
const lost = () => {
  throw new Error('offline')
}
/**
 * The fields of the i-th call to a method, or undefined when there were fewer calls.
 */
const fieldsOf = (method: string, i = 0) => app.shop.callsTo(`${MEMBER}/${method}`)[i]?.fields

describe('getMemberWallet', () => {
  it('writes the purse list and the purse asked for', async () => {
    await open()
    const page: WalletPage = { finance: [], balance: null, balanceNum: 0 }
    // The page object is filled in place. Purse 1 is found by the row id `Amount1`, and that row's
    // value, 1288.5, is also written to `balanceNum`.
    await getMemberWallet(page, 1)
    expect(page.finance.map((r) => r.id)).toContain('Amount7')
    expect(page.balance).toEqual({ id: 'Amount1', key: '预付款', value: 1288.5 })
    expect(page.balanceNum).toBe(1288.5)
  })

  it('without a row of the purse keeps balance and balanceNum; a refusal changes nothing', async () => {
    await open()
    const kept = { id: 'Amount6', key: 'x', value: 9 }
    const page: WalletPage = { finance: [], balance: kept, balanceNum: 9 }
    app.shop.override(`${MEMBER}/getMemberWallet`, () => ({
      result: 1,
      data: [{ id: 'Amount1', key: '预付款', value: 3 }],
    }))
    // Purse 6 is asked for but the reply holds only `Amount1`: the list is replaced, while the
    // balance already held stays at 9.
    await getMemberWallet(page, 6)
    expect(page).toEqual({
      finance: [{ id: 'Amount1', key: '预付款', value: 3 }],
      balance: kept,
      balanceNum: 9,
    })
    // The list held by now has an `Amount1` of 3, so a `balanceNum` of 3 would show that a refusal
    // was still worked through. Its message must not reach a toast either.
    app.shop.override(`${MEMBER}/getMemberWallet`, () => ({ result: 0, msg: 'no', data: [] }))
    await getMemberWallet(page, 1)
    expect(page.balanceNum).toBe(9)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('getMemberFinanceWater', () => {
  // `OpDate` has no blank between the date and the time; the first test below expects one to be
  // put in after the ten characters of the date.
  const flows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      FinanceId: `F${i}`,
      FinanceType: 1,
      Remark: 'r',
      OpDate: '2026-12-2609:05:06',
      Amount: 1,
    }))
  // Limit 10 and offset 7 differ from what a reset sets, so a reset that skipped one of them would
  // show.
  const waterPage = (): FinanceWaterPage => ({
    financeWater: [],
    type: 3,
    page: { limit: 10, offset: 7, loading: 0, loaded: 0, can: 1 },
  })

  it('a reset asks for page 1 of 15; a full page leaves more, a short one ends the list', async () => {
    await open()
    // The handler reads `rows` at each request, so assigning it later changes the next reply
    // without a new override.
    let rows = flows(15)
    app.shop.override(`${MEMBER}/getMemberFinanceWater`, () => ({ result: 1, data: rows }))
    const page = waterPage()
    const done = vi.fn()
    await getMemberFinanceWater(page, 3, true, done)
    expect(fieldsOf('getMemberFinanceWater')).toMatchObject({
      memberId: '1001',
      amountType: '3',
      PageIndex: '1',
      PageSize: String(FINANCE_PAGE_SIZE),
    })
    // `offset` is the last page taken, not the next one to ask for: it is 1 after page 1. Fifteen
    // rows fill the page, so `can` stays 1.
    expect(page.page).toEqual({ limit: 15, offset: 1, loading: 0, loaded: 1, can: 1 })
    expect(page.financeWater[0].OpDate).toBe('2026-12-26 09:05:06')
    expect(done).toHaveBeenCalledTimes(1)
    // Fourteen rows are fewer than the page size of 15, which ends the list: 15 + 14 = 29 rows,
    // `can` 0, offset 2. The third call then sends no request.
    rows = flows(14)
    await getMemberFinanceWater(page, 3)
    expect([page.financeWater.length, page.page.can, page.page.offset]).toEqual([29, 0, 2])
    await getMemberFinanceWater(page, 3)
    expect(app.shop.callsTo(`${MEMBER}/getMemberFinanceWater`)).toHaveLength(2)
  })

  it('sends nothing while a page is loading', async () => {
    await open()
    app.shop.override(`${MEMBER}/getMemberFinanceWater`, () => ({ result: 1, data: flows(15) }))
    const page = waterPage()
    // Not awaited, so that the second call, made without a reset, meets a pager that is still
    // loading and returns without a request.
    const first = getMemberFinanceWater(page, 3, true)
    await getMemberFinanceWater(page, 3)
    await first
    expect(app.shop.callsTo(`${MEMBER}/getMemberFinanceWater`)).toHaveLength(1)
  })

  // Neither failure may end the list or move the offset, although a reply without rows could pass
  // for a short last page.
  it.each([
    ['lost in transport', lost],
    ['answered without rows', () => ({ result: 0, msg: 'x', data: null })],
  ])('a page %s is asked for again, not skipped', async (_name, failure) => {
    await open()
    app.shop.override(`${MEMBER}/getMemberFinanceWater`, () => ({ result: 1, data: flows(15) }))
    const page = waterPage()
    await getMemberFinanceWater(page, 3, true)
    app.shop.override(`${MEMBER}/getMemberFinanceWater`, failure)
    await getMemberFinanceWater(page, 3)
    // The failed request was for page 2, yet the offset is still 1 and `can` still 1, so the next
    // call asks for page 2 again. The pages asked are 1, 2, 2 and the rows 15 + 3 = 18.
    expect(page.page).toMatchObject({ offset: 1, loading: 0, loaded: 1, can: 1 })
    app.shop.override(`${MEMBER}/getMemberFinanceWater`, () => ({ result: 1, data: flows(3) }))
    await getMemberFinanceWater(page, 3)
    const asked = app.shop.callsTo(`${MEMBER}/getMemberFinanceWater`).map((c) => c.fields.PageIndex)
    expect(asked).toEqual(['1', '2', '2'])
    expect(page.financeWater).toHaveLength(18)
  })

  it('the reply of a page asked before a reset does not land in the new list', async () => {
    await open()
    app.shop.override(`${MEMBER}/getMemberFinanceWater`, () => ({ result: 1, data: flows(15) }))
    const page = waterPage()
    // Both calls reset, and a reset goes ahead even while a page is loading. Thirty rows would
    // mean that the first reply was added to the second list, so both are awaited before counting.
    const old = getMemberFinanceWater(page, 3, true)
    const fresh = getMemberFinanceWater(page, 3, true)
    await Promise.all([old, fresh])
    expect(page.financeWater).toHaveLength(15)
  })
})

describe('getWithdrawConfig', () => {
  it('writes the withdrawal rule and makes the page ready', async () => {
    await open()
    const page = { withdrawConfig: { min: 1, max: 2, mul: 3 }, can: 0 }
    await getWithdrawConfig(page)
    // The limits arrive as texts and are kept as texts, replacing the numbers; `can` turns to 1
    // once they are written.
    expect(page).toEqual({ withdrawConfig: { min: '100', max: '20000', mul: '100' }, can: 1 })
  })

  // The rule is written whole or not at all: with only `withdrawMin` in the reply, even `min`
  // keeps its old value and the page stays not ready.
  it.each([
    [
      'a missing row',
      () => ({ result: 1, data: [{ ConfigKey: 'withdrawMin', ConfigValue: '1' }] }),
    ],
    ['a lost reply', lost],
  ])('%s writes nothing', async (_name, reply) => {
    await open()
    app.shop.override(`${MEMBER}/getWithdrawConfig`, reply)
    const page = { withdrawConfig: { min: 1, max: 2, mul: 3 }, can: 0 }
    await getWithdrawConfig(page)
    expect(page).toEqual({ withdrawConfig: { min: 1, max: 2, mul: 3 }, can: 0 })
  })
})

describe('isNeedContract', () => {
  const PATH = '/api/asmx/plugIn/contractService.asmx/getContractPlugInState'
  // Columns after the label: the reply, the expected `ok` and the expected `api.result`. Of these
  // replies only -1 gives `ok` 1. A lost one is turned into a result of -3 with a message of its
  // own, so the caller gets a reply object there too.
  it.each([
    ['-1: still to fill in', () => ({ result: -1, msg: '', data: [] }), 1, -1],
    ['0: under review', () => ({ result: 0, msg: '', data: [] }), 0, 0],
    ['1: neither', () => ({ result: 1, msg: '', data: [] }), 0, 1],
    ['lost', lost, 0, -3],
  ])('reply %s', async (_name, reply, ok, result) => {
    await open()
    app.shop.override(PATH, reply)
    const state = await isNeedContract()
    expect([state.ok, state.api.result]).toEqual([ok, result])
    if (result === -3) expect(state.api.msg).toBe('系统错误')
    expect(app.shop.callsTo(PATH)[0].method).toBe('GET')
  })

  it('asks for member 0 when nobody is signed in', async () => {
    // Started without stored `userInfo`, so there is no member id to send and the request carries
    // "0" instead.
    app = await startTestApp()
    await isNeedContract()
    expect(app.shop.callsTo(PATH)[0].fields.memberId).toBe('0')
  })
})

/**
 * The blanks around the holder's name here, and behind the card number of `own`, are there to be
 * trimmed when the account texts are joined.
 */
const company: MoneyWay = {
  id: 11,
  type: 5,
  bankName: '建设银行',
  bankUserName: ' Tervalo商贸有限公司 ',
  bankCardNumber: '6217000010012345678',
  bankAddress: '上海浦东分行',
}
const own: MoneyWay = {
  id: 301,
  type: 5,
  bankName: '招商银行',
  bankUserName: '林小满',
  bankCardNumber: '6225880212345678 ',
  bankAddress: '上海静安支行',
}

describe('addRecharge', () => {
  // The member's own account becomes `RechargeMemo`, and the receiving one gives `ReceiveBankID`
  // and `ReceiveBankAccount`. Each part is trimmed before joining, so " Tervalo商贸有限公司 " leaves no
  // double blank in the text.
  it('files by GET with each account as holder, bank and number joined by single blanks', async () => {
    await open()
    const done = vi.fn()
    const reply = await addRecharge(
      { rechargeChoosed: company, rechargeChoosed1: own, inputAmount: '200' },
      done,
    )
    const call = app.shop.callsTo(`${MEMBER}/addRecharge`)[0]
    expect(call.method).toBe('GET')
    expect(call.fields).toMatchObject({
      MemberId: '1001',
      RechargeType: '5',
      Amount: '200',
      RechargeMemo: '林小满 招商银行 6225880212345678',
      ReceiveBankID: '11',
      ReceiveBankAccount: 'Tervalo商贸有限公司 建设银行 6217000010012345678',
    })
    expect(done).toHaveBeenCalledWith(reply)
    // The amount was typed as the text "200"; the demo shop's record holds it as a number.
    expect(app.shop.state.money.recharges.at(-1)).toMatchObject({ Amount: 200, StateFlag: 0 })
  })

  it('a refusal shows its message; a lost filing shows nothing; neither calls done', async () => {
    await open()
    const done = vi.fn()
    app.shop.override(`${MEMBER}/addRecharge`, () => ({ result: 0, msg: '充值已关闭', data: [] }))
    await addRecharge({ rechargeChoosed: company, rechargeChoosed1: own, inputAmount: 200 }, done)
    expect(app.ui.lastToast()).toBe('充值已关闭')
    app.shop.override(`${MEMBER}/addRecharge`, lost)
    // A lost filing resolves to null rather than rejecting, so callers need no catch for it. The
    // one toast counted below is the refusal's.
    await expect(
      addRecharge({ rechargeChoosed: company, rechargeChoosed1: own, inputAmount: 200 }, done),
    ).resolves.toBeNull()
    expect(app.ui.toasts).toHaveLength(1)
    expect(done).not.toHaveBeenCalled()
  })

  // `rechargeChoosed1` may be null; the memo is then sent as an empty text, not left out or filled
  // with "null".
  it('without an own account the memo is empty', async () => {
    await open()
    await addRecharge({
      rechargeChoosed: { ...company, type: 6 },
      rechargeChoosed1: null,
      inputAmount: 1,
    })
    expect(fieldsOf('addRecharge').RechargeMemo).toBe('')
  })
})

describe('addWithdraw', () => {
  // The blank behind the card number is taken off here, so these tests do not depend on trimming.
  const card = { ...own, bankCardNumber: '6225880212345678' }
  // Puts the pay-password check to the demo shop directly, without the app's own screens, so that
  // the shop accepts the withdrawal that follows.
  const pass = () =>
    app.shop.handle({
      method: 'POST',
      path: `${MEMBER}/checkMemberPayPwd`,
      fields: { MemberId: '1001', loginPwd: '123456' },
    })

  it('accepted: "操作成功" at once and the list of all withdrawals 2000 ms later', async () => {
    await open()
    // Faked after the app has started, and limited to the two timeout functions, so dates and
    // other clocks stay real. The 2000 ms wait can then be stepped through exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    pass()
    const reply = await addWithdraw({ withdrawChoosed: card, inputAmount: '100' })
    await app.settle()
    const call = app.shop.callsTo(`${MEMBER}/AddWithdraw`)[0]
    expect(call.method).toBe('GET')
    expect(call.fields).toMatchObject({
      MemberId: '1001',
      Amount: '100',
      BankID: '301',
      BankName: '招商银行',
      BankUserName: '林小满',
      BankCardNumber: '6225880212345678',
      BankAddress: '上海静安支行',
      WithdrawType: '5',
    })
    expect(reply?.result).toBe(1)
    expect(app.ui.shownToast()).toBe('操作成功')
    // The indicator was shown once, with a mask, and is already closed while the success toast is
    // up.
    expect(app.ui.state).toMatchObject({ loadingShown: 1, loadingMask: true, loading: false })
    // At 1999 ms the page must not have changed; the one millisecond after it completes the 2000,
    // and `settle` lets the move to the flow page finish.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/flow')
    expect(currentPage()?.options).toEqual({ type: '6' })
  })

  it('without a fresh pay-password check the demo shop refuses and the toast says so', async () => {
    await open()
    await addWithdraw({ withdrawChoosed: card, inputAmount: '100' })
    expect(app.ui.lastToast()).toBe('请先验证交易密码')
    pass()
    // One password check covers one withdrawal: the first call after `pass` is accepted and the
    // second is refused again, which gives the three toasts in this order.
    await addWithdraw({ withdrawChoosed: card, inputAmount: '100' })
    await addWithdraw({ withdrawChoosed: card, inputAmount: '100' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual([
      '请先验证交易密码',
      '操作成功',
      '请先验证交易密码',
    ])
  })

  it('a lost filing closes the indicator, shows nothing and hands back null', async () => {
    await open()
    app.shop.override(`${MEMBER}/AddWithdraw`, lost)
    await expect(addWithdraw({ withdrawChoosed: card, inputAmount: '100' })).resolves.toBeNull()
    // The indicator has to be closed on the failing path too, or it would stay on the screen with
    // no toast to follow it.
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openWalletPage } from '../walletTestPage'
import { byText, field, shows, tap, type } from '@/test/dom'
import { currentPage, navigateBack } from '@/framework'
import { logLines } from '@/test/setup'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const RECHARGE = `${MEMBER}/addRecharge`

let app: TestApp
// The pay page is loaded ahead as well, because the WeChat Pay test navigates to it.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./myMoney.vue'), import('../pay.vue')])
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(prepare?: (a: TestApp) => void) {
  app = await openWalletPage('/moduleCenter/money/balance/myMoney', prepare)
}
const page = () => app.page()
/**
 * Chooses the pay way by its type number: 3 is WeChat Pay and 5 is remittance to a bank account.
 */
const way = async (type: 3 | 5) => {
  page().querySelector<HTMLElement>(`[data-way="${type}"]`)!.click()
  await app.settle()
}
/**
 * Without an argument the field is left as it is, which lets a test tap again with the same
 * amount.
 */
const deposit = async (amount?: string) => {
  if (amount !== undefined) await type(page(), '请输入充值金额', amount)
  await tap(page(), '立即充值')
}
/**
 * Moving the clock fires the due timers; settling afterwards lets the requests and rendering they
 * start finish.
 */
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('the balance page', () => {
  it('shows the balance and offers the pay ways the operator has', async () => {
    await open()
    expect(page().querySelector('[data-test="Amount1"]')!.textContent).toBe('¥1288.5')
    expect(shows(page(), '温馨提示：单笔不低于100元，不大于20000元，且是整数')).toBe(true)
    expect(
      [...page().querySelectorAll<HTMLElement>('[data-way]')].map((e) => e.dataset.way),
    ).toEqual(['3', '5'])
  })

  // A way of 0 means none is chosen. That row uses 200, which is within the limits, so the missing
  // way is what stops it. -3 is also below the minimum but gets the message about being positive,
  // so that check comes first.
  it.each([
    ['', 3, '请输入正确金额'],
    ['abc', 3, '请输入正确金额'],
    ['-3', 3, '请输入大于0的金额'],
    ['0.5', 3, '金额不能小于100'],
    ['20001', 3, '金额不能大于20000'],
    ['200', 0, '请选择公司收款方式'],
  ])('"%s" with way %i: "%s", nothing sent', async (amount, chosen, message) => {
    await open()
    if (chosen) await way(chosen as 3)
    await deposit(amount)
    expect(app.ui.lastToast()).toBe(message)
    expect(app.shop.callsTo(RECHARGE)).toHaveLength(0)
    expect(app.ui.modals).toHaveLength(0)
  })

  it('a tap before any limits reply: "该功能暂不可用"; a reply without the multiple keeps the start limits', async () => {
    // With the limits request failing, even a valid amount and a chosen way must be refused, since
    // no limits have been confirmed.
    await open((a) => a.net.fail('getRechargeConfig'))
    await way(3)
    await deposit('200')
    expect(app.ui.lastToast()).toBe('该功能暂不可用')
    // The second open() overwrites app, and afterEach unmounts just the latest one, so the first
    // app has to be taken down here.
    app.unmount()
    // The reply gives 5 and 9 but no multiple, so it is discarded as a whole. Under those limits
    // 50 would be too large; the message instead says it is below 100, which is the starting
    // minimum.
    await open((a) =>
      a.shop.override(`${MEMBER}/getRechargeConfig`, () => ({
        result: 1,
        data: [
          { ConfigKey: 'rechargeMin', ConfigValue: '5' },
          { ConfigKey: 'rechargeMax', ConfigValue: '9' },
        ],
      })),
    )
    await way(3)
    await deposit('50')
    expect(app.ui.lastToast()).toBe('金额不能小于100')
  })

  it('remittance: the first accounts are chosen, the filing carries both, and the records show it after 700 ms', async () => {
    await open()
    // Choosing remittance preselects the first company account and the member's first own card, so
    // the deposit below can go ahead without further choices.
    await way(5)
    const company = page().querySelector('[data-test="company"]')!.textContent
    expect(company).toContain('建设银行')
    expect(company).toContain('持卡人：Tervalo商贸有限公司')
    expect(page().querySelector('[data-test="own"]')!.textContent).toContain('招商银行')
    await deposit('200')
    expect(app.ui.modals).toEqual([{ content: '确认操作' }])
    const call = app.shop.callsTo(RECHARGE)[0]
    expect(call.method).toBe('GET')
    // The two account texts are joined by blanks: the memo holds the payer's name, bank and card
    // number, and ReceiveBankAccount the same three parts for the company.
    expect(call.fields).toMatchObject({
      RechargeType: '5',
      Amount: '200',
      ReceiveBankID: '11',
      RechargeMemo: '林小满 招商银行 6225880212345678',
      ReceiveBankAccount: 'Tervalo商贸有限公司 建设银行 6217000010012345678',
    })
    expect(app.ui.shownToast()).toBe('操作成功')
    expect(app.ui.state.loading).toBe(false)
    await after(700)
    expect(byText(page(), '充值记录')!.getAttribute('aria-selected')).toBe('true')
    const first = page().querySelector('.purse-records__row')!.textContent
    expect(first).toContain('+200')
    expect(first).toContain('待审核')
    // The member's card number is part of the request, so the log is checked for it just as it is
    // for the pay password.
    expect(JSON.stringify(logLines)).not.toContain('6225880212345678')
  })

  it('150.8 is sent as 150 and the field shows 150', async () => {
    // The recharge is refused on purpose: the page then stays open and its amount field can still
    // be read.
    await open((a) => a.shop.override(RECHARGE, () => ({ result: 0, msg: '稍后再试', data: [] })))
    await way(3)
    // The fraction is cut off, not rounded, which would give 151. The field is rewritten too, so
    // the member sees the amount that was sent.
    await deposit('150.8')
    expect(field(page(), '请输入充值金额').value).toBe('150')
    expect(app.shop.callsTo(RECHARGE)[0].fields.Amount).toBe('150')
  })

  it('WeChat Pay: a POST of type 3, then the pay hub replaces the page with the new recharge', async () => {
    await open()
    await way(3)
    await deposit('200')
    const call = app.shop.callsTo(RECHARGE)[0]
    expect(call.method).toBe('POST')
    expect(call.fields).toMatchObject({
      RechargeType: '3',
      RechargeMemo: '微信支付',
      ReceiveBankID: '0',
      ReceiveBankAccount: '微信支付',
    })
    // The newest recharge is first in the shop's list. The pay page must receive its id, as a
    // string, and its order number, since they identify what is to be paid.
    const order = app.shop.state.money.rechargeOrders[0]
    expect(app.route()).toBe('moduleCenter/money/pay')
    expect(currentPage()?.options).toEqual({
      orderId: String(order.Id),
      orderNo: order.OrderNumber,
    })
    // The recharge page is replaced, not covered, so going back from the pay page does not return
    // to the filled form.
    expect(app.routes()).not.toContain('moduleCenter/money/balance/myMoney')
  })

  // Success without a row is treated as a failure, because there is no recharge to hand to the pay
  // page. It has no message of its own, hence the general text; a refusal shows the server's.
  it.each([
    ['accepted without the new recharge', () => ({ result: 1, msg: '', data: [] }), '操作失败'],
    ['refused', () => ({ result: 0, msg: '充值通道维护中', data: [] }), '充值通道维护中'],
  ])('WeChat Pay %s: the message, the page stays and can file again', async (_n, reply, text) => {
    await open((a) => a.shop.override(RECHARGE, reply))
    await way(3)
    await deposit('200')
    expect(app.ui.lastToast()).toBe(text)
    expect(app.route()).toBe('moduleCenter/money/balance/myMoney')
    // Taps again with the amount still in the field. The second request proves that the failed
    // attempt released the lock.
    await deposit()
    expect(app.shop.callsTo(RECHARGE)).toHaveLength(2)
  })

  it('a second tap while a recharge is in flight: "点击过快，请耐心等待"', async () => {
    await open()
    await way(5)
    // The first request stays unanswered while the second tap comes, so the lock is tested in
    // mid-flight; after the release there must still be one request.
    app.net.hold()
    await deposit('200')
    await deposit()
    expect(app.ui.lastToast()).toBe('点击过快，请耐心等待')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(RECHARGE)).toHaveLength(1)
  })

  it('a member without cards is offered the add row, which opens the add-bank page', async () => {
    // An empty list is a successful reply, so the page must offer to add a card instead of
    // reporting an error.
    await open((a) => a.shop.override(`${MEMBER}/getWithdrawType`, () => ({ result: 1, data: [] })))
    await way(5)
    expect(page().querySelector('[data-test="own"]')!.textContent).toContain(
      '您还未设置银行卡，点击添加!',
    )
    ;(page().querySelector('[data-test="own"]') as HTMLElement).click()
    await app.settle()
    expect(shows(page(), '点我添加')).toBe(true)
    ;(page().querySelector('[data-way-id="add-5"]') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/userinfo/addBank')
    expect(currentPage()?.options).toEqual({ type: 'add', id: '0' })
    // a card added meanwhile is listed on return and chosen, remittance being the way
    app.shop.override(`${MEMBER}/getWithdrawType`, () => ({
      result: 1,
      data: [
        {
          id: 7,
          type: 5,
          bankName: '中国银行',
          bankUserName: '林小满',
          bankCardNumber: '6216601234567890',
          bankAddress: '上海徐汇支行',
        },
      ],
    }))
    // The return shows the page again and reloads the cards. Remittance is still the chosen way,
    // so the new card of type 5 is selected without another tap.
    await navigateBack(1)
    await app.settle()
    expect(page().querySelector('[data-test="own"]')!.textContent).toContain('中国银行')
  })

  it('records with recordCount 0 show the empty block and ask no more', async () => {
    // A recordCount of 0 with no rows means an empty history, which must show the empty block
    // instead of a blank tab.
    await open((a) =>
      a.shop.override(`${MEMBER}/getRechargeList`, () => ({ result: 1, data: [], recordCount: 0 })),
    )
    await tap(page(), '充值记录')
    expect(page().querySelector('.tv-empty')).not.toBeNull()
  })
})

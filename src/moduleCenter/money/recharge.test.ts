// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openWalletPage } from './walletTestPage'
import { field, shows, tap } from '@/test/dom'
import { currentPage, navigateBack, navigateTo } from '@/framework'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const RECHARGE = `${MEMBER}/addRecharge`
/**
 * Builds a reply handler, not a reply. The values are strings, and a multiple of 1 allows whole
 * amounts only.
 */
const limits = (min: string, max: string) => () => ({
  result: 1,
  data: [
    { ConfigKey: 'rechargeMin', ConfigValue: min },
    { ConfigKey: 'rechargeMax', ConfigValue: max },
    { ConfigKey: 'rechargeMultiple', ConfigValue: '1' },
  ],
})

let app: TestApp
// Loads the components ahead of the tests, so the first test's time limit is not spent on
// importing them.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./recharge.vue')])
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The default limits of 200 and 5000 are set before `prepare` runs, so a test can still replace
 * them or hold the network before the page asks.
 */
async function open(prepare?: (a: TestApp) => void) {
  app = await openWalletPage('/moduleCenter/money/recharge', (a) => {
    a.shop.override(`${MEMBER}/getRechargeConfig`, limits('200', '5000'))
    prepare?.(a)
  })
}
const page = () => app.page()
const shown = () => field(page(), '请输入充值金额').value
const tile = async (n: number) => {
  page().querySelector<HTMLElement>(`[data-tile="${n}"]`)!.click()
  await app.settle()
}
/** Chooses the receiving account with that id in the chooser. */
const company = async (id: number) => {
  page().querySelector<HTMLElement>('[data-test="company"]')!.click()
  await app.settle()
  page().querySelector<HTMLElement>(`[data-way-id="${id}"]`)!.click()
  await app.settle()
}
/**
 * Tile 3 brings up the free amount field. Setting `value` from a script fires no event, so `input`
 * is dispatched by hand for the form to notice the text.
 */
const other = async (text: string) => {
  await tile(3)
  const input = page().querySelector<HTMLInputElement>('[aria-label="其他金额"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the recharge page', () => {
  it('starts at 100 and 500, then takes the limits: tiles min and max, the amount min', async () => {
    // With the replies held, the page can be seen in its starting state, before any limits have
    // arrived.
    await open((a) => a.net.hold())
    expect(shows(page(), '充值100元')).toBe(true)
    expect(shown()).toBe('100')
    await app.net.release()
    await app.settle()
    expect(shows(page(), '充值200元')).toBe(true)
    expect(shows(page(), '充值5000元')).toBe(true)
    expect(shown()).toBe('200')
    expect(shows(page(), '注：单笔金额不能低于200元，不能大于5000元，且是整数')).toBe(true)
    expect(page().querySelector('[data-test="balance"]')!.textContent?.trim()).toBe('1288.50')
    expect(shows(page(), '我的预付款余额(元)')).toBe(true)
  })

  it('the maximum tile confirmed by WeChat Pay sends the maximum', async () => {
    await open()
    await tile(2)
    await company(13)
    await tap(page(), '立即充值')
    // Fields are compared as strings, the form in which the fake shop records them. Type 3 is what
    // `wechatRecharge` sends.
    expect(app.shop.callsTo(RECHARGE)[0]).toMatchObject({
      method: 'POST',
      fields: { Amount: '5000', RechargeType: '3' },
    })
    expect(app.route()).toBe('moduleCenter/money/pay')
  })

  // Each amount reaches a different message. 100.555 is also below the minimum of 200, so its
  // message shows that the decimals are checked first. 200.5 lies within the limits with one
  // decimal and fails only on the multiple of 1.
  it.each([
    ['100.555', '最多只能输入两位小数哦~'],
    ['200.5', '金额需要为1的倍数'],
    ['x', '请输入正确金额'],
  ])('another amount of %s: "%s"', async (amount, message) => {
    await open()
    await company(13)
    await other(amount)
    await tap(page(), '立即充值')
    expect(app.ui.lastToast()).toBe(message)
    expect(app.shop.callsTo(RECHARGE)).toHaveLength(0)
  })

  it('a remittance asks for the own account, then files it and opens the records 700 ms later', async () => {
    await open()
    await company(11)
    await tap(page(), '立即充值')
    // The first tap stops here because only the receiving account is chosen; the same button files
    // the remittance once the member's own account 301 is picked too.
    expect(app.ui.lastToast()).toBe('请选择我的充值方式')
    page().querySelector<HTMLElement>('[data-test="own"]')!.click()
    await app.settle()
    page().querySelector<HTMLElement>('[data-way-id="301"]')!.click()
    await app.settle()
    await tap(page(), '立即充值')
    expect(app.shop.callsTo(RECHARGE)[0].fields).toMatchObject({
      Amount: '200',
      ReceiveBankID: '11',
    })
    expect(app.ui.lastToast()).toBe('操作成功')
    // Needs a faked clock, which `afterEach` turns back into the real one. The records open only
    // after this delay, leaving the success message on view first.
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/depositList')
    expect(currentPage()?.options).toEqual({ type: '1' })
  })

  it('an account of another type sends nothing, says so, and leaves the form ready', async () => {
    await open()
    await company(14)
    await tap(page(), '立即充值')
    expect(app.ui.lastToast()).toBe('公司暂未启用该方式')
    await tap(page(), '立即充值')
    // Two dialogs show that the second tap got as far as the confirmation again. `startConfirmed`
    // opens none while `can` is 2, so a form left busy would have shown just one.
    expect(app.ui.modals).toHaveLength(2)
    expect(app.shop.callsTo(RECHARGE)).toHaveLength(0)
  })

  it('coming back reads the limits again: the amount returns to min, the tile and account stay', async () => {
    await open()
    await company(13)
    // 300 is within the limits but differs from the minimum, so the 200 expected after the return
    // can come only from the limits being applied again.
    await other('300')
    // Opening another page keeps this one on the stack, which is why the tile and the account can
    // outlast the visit while the amount is reset.
    await navigateTo('/moduleCenter/userinfo/addBank?type=add&id=0')
    await app.settle()
    await navigateBack(1)
    await app.settle()
    expect(page().querySelector('[data-tile="3"]')!.className).toContain('recharge__tile--on')
    expect(shown()).toBe('200')
    expect(page().querySelector('[data-test="company"]')!.textContent).toContain('Tervalo商城')
  })
})

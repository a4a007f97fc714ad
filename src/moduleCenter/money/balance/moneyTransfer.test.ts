// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openWalletPage } from '../walletTestPage'
import { byText, field, shows, tap, type } from '@/test/dom'
import { currentPage, navigateBack, navigateTo } from '@/framework'
import { logLines } from '@/test/setup'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const CHECK = `${MEMBER}/checkMemberPayPwd`
const TRANSFER = `${MEMBER}/addTransfer`
/**
 * Builds the reply with the three transfer limits. The values are strings inside key and value
 * rows, so the page has to look them up by key and convert them.
 */
const rule = (min: string, max: string, mul: string) => () => ({
  result: 1,
  data: [
    { ConfigKey: 'transferMin', ConfigValue: min },
    { ConfigKey: 'transferMax', ConfigValue: max },
    { ConfigKey: 'transferMultiple', ConfigValue: mul },
  ],
})

let app: TestApp
// Loading the app and the page beforehand keeps the module loading out of the first test's running
// time.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./moneyTransfer.vue')])
})
// The tests run on a fake clock, which they advance by hand, so real timers are restored before
// the next test starts.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(prepare?: (a: TestApp) => void) {
  app = await openWalletPage('/moduleCenter/money/balance/moneyTransfer', prepare)
}
const page = () => app.page()
const account = () => field(page(), '请输入账号')
const amountField = () => page().querySelector<HTMLInputElement>('[aria-label="转账金额"]')!
/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * page would keep the old amount.
 */
async function setAmount(text: string) {
  amountField().value = text
  amountField().dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Typing alone does not look anybody up. Leaving the field does, so the blur event is what starts
 * the request for the receiver.
 */
async function receiver(name: string) {
  await type(page(), '请输入账号', name)
  account().dispatchEvent(new Event('blur'))
  await app.settle()
}
/**
 * Releases the held replies in reverse order: with two held, the order is [1, 0]. It has to be
 * called while the network is on hold.
 */
const answerNewestFirst = () => app.net.release([...Array(app.net.held).keys()].reverse())
/**
 * Presses the keypad one digit at a time and settles in between. The keypad must be open already,
 * and the last digit submits the password by itself; no confirming tap follows.
 */
async function typePwd(digits: string) {
  for (const d of digits) {
    page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app.settle()
  }
}

describe('transfers: the form', () => {
  it('is titled "预付款转账"; before the rule the tip shows 1 and 2000; then the rule and its min', async () => {
    // The network is held before the page opens, so the first tip shows the page's starting
    // limits, 1 and 2000. After the release the maximum becomes the server's 5000.
    await open((a) => a.net.hold())
    expect(currentPage()?.title).toBe('预付款转账')
    expect(shows(page(), '注：单笔金额不能低于1元，不能大于2000元，且是整数')).toBe(true)
    await app.net.release()
    await app.settle()
    expect(shows(page(), '注：单笔金额不能低于1元，不能大于5000元，且是整数')).toBe(true)
    expect(amountField().value).toBe('1')
  })

  it('transferMin 0: every show says "该功能暂不能使用" and a tap "该功能暂不可用"', async () => {
    // A minimum of 0 means transfers are switched off, although the maximum and the multiple are
    // valid. Showing the page and tapping the button give two differently worded messages.
    await open((a) => a.shop.override(`${MEMBER}/getTransferConfig`, rule('0', '100', '1')))
    expect(app.ui.lastToast()).toBe('该功能暂不能使用')
    await tap(page(), '立即转账')
    expect(app.ui.lastToast()).toBe('该功能暂不可用')
  })

  // The empty string belongs in this table because a blank account is refused by the same rule and
  // with the same message as one with forbidden characters.
  it.each(['wx fan', '张三', 'wx-fan', ''])(
    'the account "%s" is emptied with "请输入数字字母组成的账号"',
    async (name) => {
      await open()
      await type(page(), '请输入账号', name)
      await tap(page(), '立即转账')
      expect(app.ui.lastToast()).toBe('请输入数字字母组成的账号')
      expect(account().value).toBe('')
    },
  )

  // The rows also fix the order of the checks. 50 is neither a multiple of 100 nor at least 100
  // and gets the minimum's message, so the minimum is tested before the multiple; 250 passes the
  // minimum and fails on the multiple.
  it.each([
    ['0', '请输入大于0的整数'],
    ['1.5', '请输入大于0的整数'],
    ['-3', '请输入大于0的整数'],
    ['250', '金额需要为100的倍数'],
    ['50', '金额不能小于100'],
  ])('amount %s: "%s"', async (value, message) => {
    await open((a) => a.shop.override(`${MEMBER}/getTransferConfig`, rule('100', '2000', '100')))
    // A valid account is filled in first, because otherwise the tap would stop at the account and
    // not reach the amount.
    await type(page(), '请输入账号', 'wxfan')
    await setAmount(value)
    await tap(page(), '立即转账')
    expect(app.ui.lastToast()).toBe(message)
  })

  it('a found receiver replaces the typed remark with "demo转账给wxfan" and shows the name', async () => {
    await open()
    // Typed before the lookup on purpose: the found receiver's remark must overwrite it.
    await type(page(), '请填写备注', '房租')
    await receiver('wxfan')
    expect(field(page(), '请填写备注').value).toBe('demo转账给wxfan')
    expect(page().querySelector('.transfer__receiver')!.textContent).toContain('微信会员')
  })

  it('a late lookup of a name the member has since changed names nobody', async () => {
    await open()
    // Held after the page has loaded, so the two lookups are the requests that pile up.
    app.net.hold()
    await receiver('wxfan')
    await receiver('qianqian')
    // the second lookup answers first, the first one late
    await answerNewestFirst()
    await app.settle()
    expect(account().value).toBe('qianqian')
    // 微信会员 is the name belonging to wxfan. If the late first reply were accepted, it would stand
    // beside the account qianqian and name the wrong receiver.
    expect(page().querySelector('.transfer__receiver')!.textContent).not.toContain('微信会员')
    expect(field(page(), '请填写备注').value).toBe('demo转账给qianqian')
  })

  it('a late refusal of a mistyped name keeps the corrected one', async () => {
    await open()
    app.net.hold()
    // wxfa matches no member, so its reply is a refusal that normally empties the field. Arriving
    // after the reply for wxfan, it must neither clear the account nor show its message.
    await receiver('wxfa')
    await receiver('wxfan')
    await answerNewestFirst()
    await app.settle()
    expect(account().value).toBe('wxfan')
    expect(app.ui.lastToast()).not.toBe('会员不存在')
    expect(page().querySelector('.transfer__receiver')!.textContent).toContain('微信会员')
  })

  it('the receiver line goes as soon as the account text changes', async () => {
    await open()
    await receiver('wxfan')
    expect(page().querySelector('.transfer__receiver')).not.toBeNull()
    // No blur follows, so no new lookup has started. The old name must vanish on the text change
    // alone, or it would be shown against another account.
    await type(page(), '请输入账号', 'wxfan2')
    expect(page().querySelector('.transfer__receiver')).toBeNull()
  })

  // A success without a row also counts as no receiver, but it empties the field silently;
  // undefined stands for no toast at all.
  it.each([
    ['not found', () => ({ result: 0, msg: '会员不存在', data: [] }), '会员不存在'],
    ['answered without a row', () => ({ result: 1, msg: '', data: [] }), undefined],
  ])('a receiver %s empties the account field', async (_n, reply, toast) => {
    await open((a) => a.shop.override(`${MEMBER}/getMemberInfoByLoginName`, reply))
    await receiver('nobody')
    expect(account().value).toBe('')
    expect(app.ui.lastToast()).toBe(toast)
    await tap(page(), '立即转账')
    expect(app.ui.lastToast()).toBe('请输入数字字母组成的账号')
  })
})

describe('transfers: the pay password and the transfer', () => {
  it('sends the amount as typed; "转出" lists it 700 ms later; a second tap is refused until the next show', async () => {
    await open()
    await receiver('wxfan')
    // The leading zero tests two things: the request carries '010' exactly as typed, while the
    // record shows the number, -10. The balance falls by the same ten, from 1288.5 to 1278.5.
    await setAmount('010')
    await tap(page(), '立即转账')
    await typePwd('123456')
    expect(app.shop.callsTo(CHECK)[0].fields).toMatchObject({
      MemberId: '1001',
      loginPwd: '123456',
    })
    expect(app.shop.callsTo(TRANSFER)[0].fields).toMatchObject({
      MemberIdOut: '1001',
      Amount: '010',
      ReceiveLoginName: 'wxfan',
      TransferType: '1',
      Remark: 'demo转账给wxfan',
    })
    expect(app.ui.lastToast()).toBe('转账成功')
    // The switch to the records waits on a timer, so the fake clock has to be moved before the tab
    // and its first row can be checked.
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(byText(page(), '转账记录')!.getAttribute('aria-selected')).toBe('true')
    const first = page().querySelector('.transfer__record')!.textContent
    expect(first).toContain('demo转账给wxfan')
    expect(first).toContain('-10')
    expect(page().querySelector('[data-test="Amount1"]')!.textContent?.trim()).toBe('¥1278.5')
    // Going back to the form tab is not a new show of the page, so the lock set by the finished
    // transfer still holds and the tap is refused.
    await tap(page(), '余额转账')
    await tap(page(), '立即转账')
    expect(app.ui.lastToast()).toBe('您已转过 请勿重复点击')
    // The pay password travels in the check request, so the log must not contain that field with
    // its value.
    expect(JSON.stringify(logLines)).not.toContain('loginPwd=123456')
    // Leaving for another page and returning triggers a show, which resets the amount to the
    // minimum 1 and lifts the lock. The next tap opens the keypad; the check count stays at 1
    // because no password has been entered yet.
    await navigateTo('/moduleCenter/money/balance/moneyDetial')
    await navigateBack(1)
    await app.settle()
    expect(amountField().value).toBe('1')
    await tap(page(), '立即转账')
    expect(app.shop.callsTo(CHECK)).toHaveLength(1)
    expect(page().querySelector<HTMLElement>('.tv-keypad')!.style.display).not.toBe('none')
  })

  it('a tap while the password is being checked sends nothing; a refusal frees the form', async () => {
    await open()
    await receiver('wxfan')
    await tap(page(), '立即转账')
    // Held after the keypad is open, so the password check is the request left waiting. The form
    // is locked from that moment, not merely from the transfer itself.
    app.net.hold()
    await typePwd('000000')
    await tap(page(), '立即转账')
    expect(app.ui.lastToast()).toBe('您已转过 请勿重复点击')
    await app.net.release()
    await app.settle()
    expect(app.ui.lastToast()).toBe('交易密码错误')
    expect(app.shop.callsTo(CHECK)).toHaveLength(1)
    // A refused password must end the attempt before a transfer is sent. The lock is released, so
    // the following try with the right digits sends exactly one.
    expect(app.shop.callsTo(TRANSFER)).toHaveLength(0)
    await tap(page(), '立即转账')
    await typePwd('123456')
    expect(app.shop.callsTo(TRANSFER)).toHaveLength(1)
  })

  it('a rule reply that is no success shows its message and opens the member tab', async () => {
    // Without a usable rule the page cannot be used, so it shows the server's message and leaves
    // for the member tab, unlike a minimum of 0, where it stays open.
    await open((a) =>
      a.shop.override(`${MEMBER}/getTransferConfig`, () => ({
        result: 0,
        msg: '暂未开放',
        data: [],
      })),
    )
    expect(app.ui.lastToast()).toBe('暂未开放')
    expect(app.route()).toBe('pages/user/user')
  })
})

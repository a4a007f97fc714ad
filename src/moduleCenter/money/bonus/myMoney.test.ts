// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, field, shows, tap, type } from '@/test/dom'
import { currentPage, navigateBack, navigateTo } from '@/framework'
import { logLines } from '@/test/setup'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const CHECK = `${MEMBER}/checkMemberPayPwd`
const WITHDRAW = `${MEMBER}/AddWithdraw`
const CONTRACT = '/api/asmx/plugIn/contractService.asmx/getContractPlugInState'
const members = {
  demo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' },
  wxfan: { Id: 1002, JWT: 'demo-jwt-1002', LoginName: 'wxfan' },
}

let app: TestApp
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./myMoney.vue'), import('../flow.vue')])
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(prepare?: (a: TestApp) => void, member: keyof typeof members = 'demo') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  app = await startTestApp({ url: '/pages/cart/cart', storage: { userInfo: members[member] } })
  prepare?.(app)
  await navigateTo('/moduleCenter/money/bonus/myMoney')
  await app.settle()
}
const page = () => app.page()
const amount = () => field(page(), '请输入提现金额').value
const target = async (t: 3 | 5 | 7) => {
  page().querySelector<HTMLElement>(`[data-target="${t}"]`)!.click()
  await app.settle()
}
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const keypadOpen = () => {
  const k = page().querySelector<HTMLElement>('.tv-keypad')
  return !!k && k.style.display !== 'none'
}
async function typePwd(digits: string) {
  for (const d of digits) {
    page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app.settle()
  }
}
async function withdraw(value = '100') {
  await target(5)
  await type(page(), '请输入提现金额', value)
  await tap(page(), '立即提现')
}

describe('bonus withdrawal: targets and amounts', () => {
  it('shows the bonus, this month and the targets the member has', async () => {
    await open()
    expect(page().querySelector('[data-test="Amount3"]')!.textContent).toBe('¥256.8')
    expect(
      [...page().querySelectorAll<HTMLElement>('[data-target]')].map((e) => e.dataset.target),
    ).toEqual(['3', '7', '5'])
  })

  it.each([
    ['missing', []],
    ['0', [{ ConfigKey: 'fansWithdrawal', ConfigValue: '0' }]],
  ])('with the switch %s choosing and submitting say "开通正式会员可提现"', async (_n, rows) => {
    await open((a) =>
      a.shop.override('/api/asmx/ShopConfigService.asmx/getShopConfig', () => ({
        result: 1,
        data: rows,
      })),
    )
    await target(5)
    expect(app.ui.lastToast()).toBe('开通正式会员可提现')
    expect(page().querySelector('[data-target="5"]')!.getAttribute('aria-checked')).toBe('false')
    await tap(page(), '立即提现')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['开通正式会员可提现', '开通正式会员可提现'])
  })

  it('a target brings the amount into the rule: empty becomes min, 5000 stays, above max becomes max', async () => {
    await open()
    await target(5)
    expect(amount()).toBe('100')
    await type(page(), '请输入提现金额', '5000')
    await target(3)
    expect(amount()).toBe('5000')
    await target(7)
    expect(amount()).toBe('5000')
    await type(page(), '请输入提现金额', '9000')
    await target(7)
    expect(amount()).toBe('5000')
  })

  it('into the balance the conversion rule is in force; back to the card the withdrawal rule', async () => {
    await open()
    await target(7)
    expect(shows(page(), '温馨提示：单笔不低于10元，不大于5000元，且是整数')).toBe(true)
    await target(5)
    expect(shows(page(), '温馨提示：单笔不低于100元，不大于20000元，且是整数')).toBe(true)
  })

  it.each([
    ['12.5', '金额不能小于100', '12'],
    ['300', '可提现金额不足', '300'],
    ['150', '金额需要为100的倍数', '150'],
    ['-1', '请输入大于0的金额', '-1'],
  ])('%s: "%s" and the field shows %s', async (value, message, shown) => {
    await open()
    await withdraw(value)
    expect(app.ui.lastToast()).toBe(message)
    expect(amount()).toBe(shown)
    expect(app.ui.modals).toHaveLength(0)
  })

  it('a member whose only card is of a bank outside the seven is asked to add one', async () => {
    await open((a) =>
      a.shop.override(`${MEMBER}/getWithdrawType`, () => ({
        result: 1,
        data: [
          {
            id: 9,
            type: 5,
            bankName: '长安银行',
            bankUserName: 'x',
            bankCardNumber: '1',
            bankAddress: '',
          },
        ],
      })),
    )
    await target(5)
    expect(page().querySelector('[data-test="card-box"]')!.textContent).toContain(
      '您还未设置银行卡，点击添加!',
    )
    await tap(page(), '立即提现')
    expect(app.ui.lastToast()).toBe('请选择提现方式')
  })
})

describe('bonus withdrawal: the pay password and the filing', () => {
  it('confirm, keypad, check, filing; the records tab 2000 ms later; no secret in the log', async () => {
    await open()
    await withdraw()
    expect(app.ui.modals).toEqual([{ content: '确认操作' }])
    expect(keypadOpen()).toBe(true)
    await typePwd('123456')
    expect(app.shop.callsTo(CHECK)[0]).toMatchObject({
      method: 'POST',
      fields: { MemberId: '1001', loginPwd: '123456' },
    })
    expect(app.shop.callsTo(WITHDRAW)[0].fields).toMatchObject({
      Amount: '100',
      BankID: '301',
      WithdrawType: '5',
      BankCardNumber: '6225880212345678',
    })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['验证成功', '操作成功'])
    await after(1999)
    expect(byText(page(), '提现记录')!.getAttribute('aria-selected')).toBe('false')
    const all = () =>
      app.shop.callsTo(`${MEMBER}/getWithdrawList`).filter((c) => c.fields.State === '-1').length
    const before = all()
    await after(1)
    // the records tab reloads from page 1, and the list of all withdrawals opens on top
    expect(all()).toBe(before + 1)
    expect(app.route()).toBe('moduleCenter/money/flow')
    await navigateBack(1)
    await app.settle()
    expect(byText(page(), '提现记录')!.getAttribute('aria-selected')).toBe('true')
    expect(page().querySelector('.purse-records__row')!.textContent).toContain('-100')
    const logged = JSON.stringify(logLines)
    expect(logged).not.toContain('6225880212345678')
    expect(logged).not.toContain('loginPwd=123456')
    expect(logged).not.toContain('"123456"')
  })

  it('a tap while the password is being checked sends nothing more', async () => {
    await open()
    await withdraw()
    app.net.hold()
    await typePwd('123456')
    await tap(page(), '立即提现')
    expect(app.ui.lastToast()).toBe('点击过快，请耐心等待')
    expect(app.ui.modals).toHaveLength(1)
    await app.net.release()
    await app.settle()
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(CHECK)).toHaveLength(1)
    expect(app.shop.callsTo(WITHDRAW)).toHaveLength(1)
  })

  it('a refused password frees the form and files nothing', async () => {
    await open()
    await withdraw()
    await typePwd('654321')
    expect(app.ui.lastToast()).toBe('交易密码错误')
    expect(app.shop.callsTo(WITHDRAW)).toHaveLength(0)
    await tap(page(), '立即提现')
    expect(app.ui.modals).toHaveLength(2)
  })

  it('a filing lost in transport switches no tab and frees the form', async () => {
    await open()
    await withdraw()
    app.net.fail('AddWithdraw')
    await typePwd('123456')
    await after(2500)
    expect(byText(page(), '奖金提现')!.getAttribute('aria-selected')).toBe('true')
    expect(app.route()).toBe('moduleCenter/money/bonus/myMoney')
    await tap(page(), '立即提现')
    expect(app.ui.modals).toHaveLength(2)
  })
})

describe('bonus withdrawal: entry checks', () => {
  it('no pay password: "请先设置交易密码", the reset page 500 ms later', async () => {
    await open(undefined, 'wxfan')
    expect(app.ui.lastToast()).toBe('请先设置交易密码')
    await after(499)
    expect(app.route()).toBe('moduleCenter/money/bonus/myMoney')
    await after(1)
    expect(app.route()).toBe('moduleCenter/set/pwd/resetPay')
  })

  it.each([
    [-1, '请先填写合同', 500],
    [0, '您的合同还在审核中', 1000],
  ])('contract state %i: "%s", back %i ms later', async (result, message, ms) => {
    await open((a) => a.shop.override(CONTRACT, () => ({ result, msg: '', data: [] })))
    expect(app.ui.lastToast()).toBe(message)
    await after(ms - 1)
    expect(app.route()).toBe('moduleCenter/money/bonus/myMoney')
    await after(1)
    expect(app.route()).toBe('pages/cart/cart')
  })

  it('a member record in error: "会员信息异常" and the member tab 500 ms later', async () => {
    await open((a) =>
      a.shop.override(`${MEMBER}/getMemberIsSetPayPwd`, () => ({ result: 0, msg: '', data: [] })),
    )
    expect(app.ui.lastToast()).toBe('会员信息异常')
    await after(500)
    expect(currentPage()?.route).toBe('pages/user/user')
  })
})

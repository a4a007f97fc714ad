// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { field, shows, tap, type } from '@/test/dom'
import { navigateTo, redirectTo } from '@/framework'
import { $config, $store } from '@/dev'

/**
 * Walks through password recovery: the first step takes a phone number and a texted code, the
 * second a new password entered twice. Each test starts with the page open above login and home,
 * and the helpers carry it to the step under test. The faked clock then drives the countdown and
 * the delayed relaunch, while the shop's recorded calls show what was really sent.
 */
const RESET = '/api/asmx/member/MemberService.asmx/updateMemPwd'
const SEND = '/api/asmx/sms/smsService.asmx/sendSMSVerification'

let app: TestApp
const page = () => app.page()

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  app = await startTestApp({ url: '/pages/index/index' })
  await navigateTo('/pages/public/login')
  await navigateTo('/pages/public/forget')
  await app.settle()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * The code is not checked against the shop on this step: any digits lead on, and a wrong code such
 * as 999999 is refused only when the password is reset.
 */
async function toSecondStep(tel = '13800000001', code = '123456') {
  await type(page(), '请输入11位手机号码', tel)
  await tap(page(), '获取验证码')
  await type(page(), '手机短信验证码', code)
  await tap(page(), '校验绑定手机号')
}

async function fillPasswords(pwd1: string, pwd2: string) {
  // Both inputs have the same placeholder, so they can be told apart only by their order.
  const [first, second] = page().querySelectorAll<HTMLInputElement>(
    'input[placeholder="6-12位数字字母组合"]',
  )
  first.value = pwd1
  // Setting the value from code raises no event, and the form learns of it only through this one.
  first.dispatchEvent(new Event('input'))
  second.value = pwd2
  second.dispatchEvent(new Event('input'))
  await app.settle()
}

const passwordValues = () =>
  [...page().querySelectorAll<HTMLInputElement>('input[placeholder="6-12位数字字母组合"]')].map(
    (i) => i.value,
  )

describe('password recovery, first step', () => {
  it.each([
    ['a 10-digit number', '1380000000', '123456', '请输入11位手机号码'],
    ['a code of letters', '13800000001', 'abcd', '请填写数字组成的验证码'],
    ['an empty code', '13800000001', '', '请填写数字组成的验证码'],
  ])('refuses %s', async (_name, tel, code, message) => {
    await type(page(), '请输入11位手机号码', tel)
    await type(page(), '手机短信验证码', code)
    await tap(page(), '校验绑定手机号')
    expect(app.ui.lastToast()).toBe(message)
    expect(shows(page(), '重置密码')).toBe(false)
  })

  it('sends no code to a number of no member and starts no countdown', async () => {
    await type(page(), '请输入11位手机号码', '13999999999')
    await tap(page(), '获取验证码')
    expect(app.ui.lastToast()).toBe('该手机号未注册')
    // The number is tested before a code is requested, so an unknown number stops there. A second
    // later the button still has its first label, which rules out a countdown.
    expect(app.shop.callsTo(SEND)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shows(page(), '获取验证码')).toBe(true)
  })

  it('counts down 60 seconds whatever the configuration says', async () => {
    const configured = $config.sendMsgSeconds
    $config.sendMsgSeconds = 90
    try {
      // Opens a fresh page after the setting has changed, since the one from the set-up was
      // created under the old value.
      await redirectTo('/pages/public/forget')
      await app.settle()
      await type(page(), '请输入11位手机号码', '13800000001')
      await tap(page(), '获取验证码')
      await vi.advanceTimersByTimeAsync(1000)
      // 60 less one second gives 59; had the setting of 90 been used, the label would say 89.
      expect(shows(page(), '59秒后重新获取')).toBe(true)
      await tap(page(), '59秒后重新获取')
      expect(app.ui.lastToast()).toBe('请等待倒计时后重新获取')
    } finally {
      // The configuration object is shared with the tests that follow, so it is put back even when
      // a check fails.
      $config.sendMsgSeconds = configured
    }
  })

  it.each([
    ['the number test', 'checkMemMobile', '操作失败'],
    ['the code request', 'sendSMSVerification', '发送失败'],
  ])('when %s is lost says "%s" and a code may be asked for at once', async (_n, path, message) => {
    await type(page(), '请输入11位手机号码', '13800000001')
    app.net.fail(path)
    await tap(page(), '获取验证码')
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe(message)
    app.net.restore()
    // Asked again without moving the clock, so a countdown left running by the failure would
    // refuse this tap.
    await tap(page(), '获取验证码')
    expect(app.shop.callsTo(SEND).length).toBeGreaterThan(0)
    expect(app.ui.lastToast()).toBe('验证码已发送')
  })
})

describe('password recovery, second step', () => {
  it.each([
    ['a 5-character new password', 'abc12', 'abc12', '请填写密码', ['', 'abc12']],
    ['a 13-character repetition', 'abc123', 'abcdef1234567', '请填写确认密码', ['abc123', '']],
    ['two different passwords', 'abc123', 'abc124', '两次密码不同', ['abc123', 'abc124']],
  ])('refuses %s', async (_name, pwd1, pwd2, message, after) => {
    await toSecondStep()
    await fillPasswords(pwd1, pwd2)
    await tap(page(), '重置密码')
    expect(app.ui.lastToast()).toBe(message)
    // Only the field at fault is emptied: 5 characters clear the first, 13 clear the second, and
    // two valid but different passwords both stay.
    expect(passwordValues()).toEqual(after)
    expect(app.shop.callsTo(RESET)).toHaveLength(0)
  })

  it('resets the password, signs the member in and relaunches the member tab 300 ms later', async () => {
    await toSecondStep()
    // The phone field is hidden on the second step, not removed, so it can still be found and
    // keeps its number for the reset call.
    expect(
      field(page(), '请输入11位手机号码').closest('.van-field')?.getAttribute('style'),
    ).toContain('display: none')
    await fillPasswords('newpw8', 'newpw8')
    await tap(page(), '重置密码')
    expect(app.shop.callsTo(RESET)[0].fields).toMatchObject({
      Phone: '13800000001',
      pwd: 'newpw8',
      verification: '123456',
    })
    // The mask outlasts the loading sign and covers the page until the relaunch.
    expect(app.ui.state.loadingMask).toBe(true)
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe('密码重置成功')
    // The member is signed in and stored before the relaunch, so the member tab opens with the
    // login in place.
    expect($store.userInfo.Id).toBe(1001)
    expect(app.storage.data.has('userInfo')).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(app.route()).toBe('pages/public/forget')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Home, login and recovery are all gone from the stack, so going back cannot return to them.
    expect(app.routes()).toEqual(['pages/user/user'])
    expect(app.shop.state.members[0].Password).toBe('newpw8')
  })

  it('shows a refusal and stays on the second step with the typed values', async () => {
    await toSecondStep('13800000001', '999999')
    await fillPasswords('newpw8', 'newpw8')
    await tap(page(), '重置密码')
    expect(app.ui.lastToast()).toBe('验证码错误')
    expect(passwordValues()).toEqual(['newpw8', 'newpw8'])
    expect($store.hasLogin).toBe(false)
    // Well past the 300 ms after which a successful reset would have relaunched the app.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe('pages/public/forget')
  })

  it('says "操作失败" when the reset is lost', async () => {
    await toSecondStep()
    await fillPasswords('newpw8', 'newpw8')
    app.net.fail('updateMemPwd')
    await tap(page(), '重置密码')
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe('操作失败')
  })
})

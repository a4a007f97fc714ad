// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, field, shows, tap, type } from '@/test/dom'
import { navigateTo } from '@/framework'
import { $config, $store } from '@/dev'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const REG = `${MEMBER}/MemberFrontReg`
const CHECK = `${MEMBER}/checkMemMobile`
const SEND = '/api/asmx/sms/smsService.asmx/sendSMSVerification'
const REFERRER = `${MEMBER}/getReMemberLoginName`
/**
 * Used for replacing the whole configuration reply; tests that change single settings edit the
 * shop's state instead.
 */
const CONFIG = '/api/asmx/ShopConfigService.asmx/getShopConfig'

let app: TestApp

// a successful registration moves on after 500 ms, which must not fall into the next test
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
})

// Returning to real timers drops the fake ones still pending, so a registration's delayed move
// can't fire after its test has ended.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

interface Open {
  query?: string
  /**
   * Left out, the shop's own setting stays. An object is stored as JSON, a string goes in
   * unchanged so that broken JSON can be tried, and null removes the row altogether.
   */
  regsetting?: Record<string, { text: string; must: number }> | string | null
  wechat?: string
  platform?: string
  /**
   * Unknown because both a number, 1001, and a string, '10a1', are stored to test how the page
   * reads it.
   */
  referrer?: unknown
}

async function openRegister(opts: Open = {}) {
  app = await startTestApp({ url: '/pages/index/index' })
  app.system.platform = opts.platform ?? 'android'
  if (opts.referrer !== undefined)
    app.storage.data.set('recommend_userInfo', JSON.stringify(opts.referrer))
  // The shop's state is edited in place and before the page opens, because the page builds its
  // fields from the configuration it receives then. A later change would not reach the form.
  const config = app.shop.state.config
  if (opts.wechat !== undefined)
    config.find((r) => r.ConfigKey === 'IsOpenWechat')!.ConfigValue = opts.wechat
  if (opts.regsetting !== undefined) {
    const i = config.findIndex((r) => r.ConfigKey === 'regsetting')
    if (opts.regsetting === null) config.splice(i, 1)
    else {
      config[i].ConfigValue =
        typeof opts.regsetting === 'string' ? opts.regsetting : JSON.stringify(opts.regsetting)
    }
  }
  // The index page stays below, which gives the page somewhere to go back to.
  await navigateTo(`/pages/public/register2${opts.query ?? ''}`)
  await app.settle()
}

const page = () => app.page()

function registerButton() {
  return byText(page(), '注册')?.closest('button') as HTMLButtonElement
}

/**
 * Both the code request and the registration are refused without this tick, so tests that expect
 * either to succeed call it first.
 */
async function agree() {
  await tap(page(), '我已阅读并接受')
}

/** The demo shop's field list: 手机号, 验证码, 姓名 and 登录密码. */
async function fillDemoForm(mobile = '13900000009') {
  await type(page(), '请输入11位手机号', mobile)
  await agree()
  await tap(page(), '获取验证码')
  await type(page(), '短信验证码', '123456')
  await type(page(), '姓名', '周一')
  await type(page(), '登录密码', 'abc123')
}

describe('registration fields', () => {
  it('lists the fields the operator asks for, in order, with their placeholders', async () => {
    await openRegister({ referrer: 1001 })
    const labels = [...page().querySelectorAll('.van-field__label')].map((l) =>
      l.textContent?.trim(),
    )
    expect(labels).toEqual(['手机号', '验证码', '姓名', '登录密码', '邀请码'])
    // Four of the five labels are marked as required. The invitation is the unmarked one, and it
    // is listed although the operator's field list doesn't have to name it.
    expect(page().querySelectorAll('.van-field__label--required')).toHaveLength(4)
    expect(field(page(), '请输入11位手机号')).toBeTruthy()
    expect(field(page(), '登录密码').type).toBe('password')
    expect(shows(page(), '身份证号')).toBe(false)
    // The stored number 1001 is sent as text. The reply's login name then fills the invitation
    // field, so the visitor sees 'demo' and not the id.
    expect(app.shop.callsTo(REFERRER)[0].fields).toMatchObject({ remid: '1001', openId: '' })
    expect(field(page(), '不填写默认公司').value).toBe('demo')
  })

  it('looks a stored referrer with a letter up as 0', async () => {
    await openRegister({ referrer: '10a1' })
    // The referrer is dropped as a whole when it contains a letter; '10a1' must not turn into
    // '10', which could be another member's id.
    expect(app.shop.callsTo(REFERRER)[0].fields.remid).toBe('0')
  })

  it('goes back when the shop refuses its configuration', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    // An answered refusal closes the page, unlike a lost request, which leaves it open with the
    // button blocked, as the next tests show.
    app.shop.override(CONFIG, () => ({ result: 0, msg: '', data: [] }))
    await navigateTo('/pages/public/register2')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  // The arrange functions are called inside the test, since `app` has no value yet when this table
  // is built. In the last column undefined leaves the setting alone, null removes it and a string
  // replaces it.
  it.each([
    ['the configuration request is lost', () => app.net.fail('getShopConfig'), undefined],
    ['there is no registration setting', () => undefined, null],
    ['the registration setting is no JSON', () => undefined, '{mobile:'],
  ])('keeps "注册" blocked and sends nothing when %s', async (_name, arrange, regsetting) => {
    app = await startTestApp({ url: '/pages/index/index' })
    arrange()
    const config = app.shop.state.config
    const i = config.findIndex((r) => r.ConfigKey === 'regsetting')
    if (regsetting === null) config.splice(i, 1)
    else if (regsetting !== undefined) config[i].ConfigValue = regsetting
    await navigateTo('/pages/public/register2')
    await app.settle()
    // Ticked on purpose, so a missing agreement can't be the reason why the button stays blocked.
    await agree()
    expect(page().querySelectorAll('.van-field__label--required')).toHaveLength(0)
    expect(registerButton().disabled).toBe(true)
    registerButton().click()
    await app.settle()
    expect(app.shop.callsTo(REG)).toHaveLength(0)
    // The referrer isn't looked up either: that step is reached only once the field list could be
    // read.
    expect(app.shop.callsTo(REFERRER)).toHaveLength(0)
  })
})

describe('code request', () => {
  it('without a listed mobile field says "手机号码设置错误"', async () => {
    // With `must` 0 the number field is not listed, while the code field and its button still are.
    // The page then has no number to send a code to and says so.
    await openRegister({
      regsetting: {
        verificatcode: { text: '验证码', must: 1 },
        mobile: { text: '手机号', must: 0 },
      },
    })
    await tap(page(), '获取验证码')
    expect(app.ui.lastToast()).toBe('手机号码设置错误')
  })

  // The last case is the reverse of the login page, where a code goes only to a number that is a
  // member's; here such a number is refused.
  it.each([
    ['a 10-digit number', '1390000000', true, '请输入11位手机号码'],
    ['no ticked agreement', '13900000009', false, '请先点击阅读下方注册协议'],
    ['a number that is already a member’s', '13800000001', true, '该手机号已注册'],
  ])('with %s shows "%s" and sends no code', async (_name, mobile, ticked, message) => {
    await openRegister()
    await type(page(), '请输入11位手机号', mobile)
    if (ticked) await agree()
    await tap(page(), '获取验证码')
    expect(app.ui.lastToast()).toBe(message)
    expect(app.shop.callsTo(SEND)).toHaveLength(0)
  })

  it('sends a code to a new number once; a second request waits for the countdown', async () => {
    await openRegister()
    await type(page(), '请输入11位手机号', '13900000009')
    await agree()
    await tap(page(), '获取验证码')
    expect(app.shop.callsTo(CHECK)[0].fields.Phone).toBe('13900000009')
    expect(app.shop.callsTo(SEND)[0].fields.phoneNumber).toBe('13900000009')
    expect(app.ui.lastToast()).toBe('验证码已发送')
    await vi.advanceTimersByTimeAsync(1000)
    // The label is built from the configured seconds less the one that has passed, so the test
    // holds for any setting; with 60 it looks for 59.
    await tap(page(), `${$config.sendMsgSeconds - 1}秒后重新获取`)
    expect(app.ui.lastToast()).toBe('请等待倒计时后重新获取')
    expect(app.shop.callsTo(SEND)).toHaveLength(1)
  })

  it.each([
    ['the number test', 'checkMemMobile', '操作失败'],
    ['the code request', 'sendSMSVerification', '发送失败'],
  ])('when %s is lost says "%s" and a code may be asked for at once', async (_n, path, message) => {
    await openRegister()
    await type(page(), '请输入11位手机号', '13900000009')
    await agree()
    app.net.fail(path)
    await tap(page(), '获取验证码')
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe(message)
    app.net.restore()
    // The second request follows without any time passing. A countdown left running by the lost
    // request would answer with the waiting message instead.
    await tap(page(), '获取验证码')
    expect(app.ui.lastToast()).toBe('验证码已发送')
  })
})

describe('registration', () => {
  it('registers, signs the new member in and relaunches the guide 500 ms later', async () => {
    await openRegister({ referrer: 1001 })
    await fillDemoForm()
    await tap(page(), '注册')
    const fields = app.shop.callsTo(REG)[0].fields
    // Pins the order of the first nineteen keys: a fixed block up to `subscribe_time`, then the
    // form's own `name` and `password`, then `verification` and `appKey`. `toMatchObject` below
    // doesn't look at order.
    expect(Object.keys(fields).slice(0, 19)).toEqual([
      'loginName',
      'nickName',
      'Name',
      'wechat',
      'loginPwd',
      'mobile',
      'openId',
      'headImg',
      'recommendLoginName',
      'regSource',
      'unionid',
      'loginType',
      'subscribe',
      'idNumber',
      'subscribe_time',
      'name',
      'password',
      'verification',
      'appKey',
    ])
    // Several keys look alike but differ. The typed password goes out as `password`, while
    // `loginPwd` carries the configured initial one; `name` is the typed name, while `Name`
    // follows the nickname and is empty here. With no login-name field, `loginName` takes the
    // mobile number.
    expect(fields).toMatchObject({
      loginName: '13900000009',
      nickName: '',
      Name: '',
      wechat: '',
      loginPwd: $config.initialLoginPwd,
      mobile: '13900000009',
      recommendLoginName: 'demo',
      regSource: '3',
      loginType: '3',
      subscribe: '0',
      name: '周一',
      password: 'abc123',
      verification: '123456',
    })
    // The code is configured as `verificatcode` but sent as `verification`; the configured key
    // must not go out beside it.
    expect(fields).not.toHaveProperty('verificatcode')
    expect($store.hasLogin).toBe(true)
    expect($store.userInfo.LoginName).toBe('13900000009')
    expect(app.ui.state.loading).toBe(false)
    // 499 ms leave the page where it is and 1 ms more moves it on, which fixes the delay at
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe('pages/public/register2')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/public/registrationBoot'])
  })

  it('carries the messenger identity of the query, the nickname without blanks and breaks', async () => {
    // Holds a blank and a line break, encoded to survive the page's address. Both are removed, and
    // the result '小明同学' is sent as `nickName` and as `Name`.
    const nick = encodeURIComponent('小 明\n同学')
    await openRegister({
      query: `?openId=open-9&unionid=union-9&headimgurl=${encodeURIComponent('https://a.example/h.png')}&nickname=${nick}`,
    })
    await fillDemoForm()
    await tap(page(), '注册')
    expect(app.shop.callsTo(REG)[0].fields).toMatchObject({
      openId: 'open-9',
      unionid: 'union-9',
      headImg: 'https://a.example/h.png',
      nickName: '小明同学',
      Name: '小明同学',
    })
  })

  // The platform matters only while the setting is '1', where it gives '3' or '4'; the value '0'
  // is sent as '5'.
  it.each([
    ['"1" on Android', '1', 'android', '3'],
    ['"1" on iOS', '1', 'ios', '4'],
    ['"0"', '0', 'android', '5'],
  ])('sends loginType for IsOpenWechat %s as %s', async (_name, wechat, platform, loginType) => {
    await openRegister({ wechat, platform })
    await fillDemoForm()
    await tap(page(), '注册')
    expect(app.shop.callsTo(REG)[0].fields.loginType).toBe(loginType)
  })

  it('sends a blank invitation as "admin" and shows it so', async () => {
    await openRegister()
    await fillDemoForm()
    // Three blanks count as empty. The fallback is written into the field as well as the request,
    // so the visitor sees whom the registration names.
    await type(page(), '不填写默认公司', '   ')
    await tap(page(), '注册')
    expect(app.shop.callsTo(REG)[0].fields.recommendLoginName).toBe('admin')
    expect(field(page(), '不填写默认公司').value).toBe('admin')
  })

  it('without a code field sends no verification; loginName and mobile come from the fields', async () => {
    await openRegister({
      regsetting: {
        loginName: { text: '账号', must: 1 },
        mobile: { text: '手机号', must: 1 },
        verificatcode: { text: '验证码', must: 0 },
      },
    })
    expect(shows(page(), '获取验证码')).toBe(false)
    await type(page(), '账号', 'zhou')
    await type(page(), '请输入11位手机号', '13900000009')
    await agree()
    await tap(page(), '注册')
    const fields = app.shop.callsTo(REG)[0].fields
    // The key has to be absent, not merely empty, when the operator asks for no code.
    expect(fields).not.toHaveProperty('verification')
    expect(fields).toMatchObject({ loginName: 'zhou', mobile: '13900000009' })
  })

  it('takes the mobile as loginName when the login-name field ends up empty', async () => {
    // `must` 0 keeps the account field off the form, so `loginName` has no typed value and falls
    // back to the mobile number.
    await openRegister({
      regsetting: { mobile: { text: '手机号', must: 1 }, loginName: { text: '账号', must: 0 } },
    })
    await type(page(), '请输入11位手机号', '13900000009')
    await agree()
    await tap(page(), '注册')
    expect(app.shop.callsTo(REG)[0].fields.loginName).toBe('13900000009')
  })

  // Covers the three kinds of field with a rule of their own, plus `wxid`, which the page doesn't
  // know and can only test for being empty.
  const checked = {
    mobile: { text: '手机号', must: 1 },
    idnumber: { text: '身份证号', must: 1 },
    verificatcode: { text: '验证码', must: 1 },
    wxid: { text: '微信号', must: 1 },
  }

  // Fields are checked in the order they are listed and the first failure wins: with everything
  // empty, only the number is complained about. Each later row makes the earlier fields valid to
  // reach the next check, and the agreement comes last. A code of '1' passes, so the page tests
  // for digits and not for length.
  it.each([
    ['an empty field', { mobile: '', idnumber: '', code: '', wxid: '' }, '请输入手机号'],
    [
      'a 10-digit number',
      { mobile: '1390000000', idnumber: '1'.repeat(18), code: '1', wxid: 'w' },
      '请输入11位数字号码',
    ],
    [
      'a 17-character identity number',
      { mobile: '13900000009', idnumber: '1'.repeat(17), code: '1', wxid: 'w' },
      '请输入正确的身份证号码',
    ],
    [
      'a code with a letter',
      { mobile: '13900000009', idnumber: '1'.repeat(18), code: '12a', wxid: 'w' },
      '请填写数字组成的验证码',
    ],
    [
      'an unknown field left empty',
      { mobile: '13900000009', idnumber: '1'.repeat(18), code: '1', wxid: '' },
      '请输入微信号',
    ],
    [
      'no ticked agreement',
      { mobile: '13900000009', idnumber: '1'.repeat(18), code: '1', wxid: 'w' },
      '请先点击阅读下方注册协议',
    ],
  ])('refuses %s with its message and sends nothing', async (name, values, message) => {
    await openRegister({ regsetting: checked })
    await type(page(), '请输入11位手机号', values.mobile)
    await type(page(), '身份证号', values.idnumber)
    await type(page(), '短信验证码', values.code)
    await type(page(), '微信号', values.wxid)
    // The tick depends on the case's name, so renaming that row would tick the agreement and
    // change what it tests.
    if (name !== 'no ticked agreement') await agree()
    await tap(page(), '注册')
    expect(app.ui.lastToast()).toBe(message)
    expect(app.shop.callsTo(REG)).toHaveLength(0)
  })

  it('sends an unknown listed field under its own key', async () => {
    // The later key replaces the one spread from `checked`, which takes the code field off the
    // form, so no code has to be requested.
    await openRegister({ regsetting: { ...checked, verificatcode: { text: '验证码', must: 0 } } })
    await type(page(), '请输入11位手机号', '13900000009')
    await type(page(), '身份证号', '1'.repeat(18))
    await type(page(), '微信号', 'wx-zhou')
    await agree()
    await tap(page(), '注册')
    expect(app.shop.callsTo(REG)[0].fields).toMatchObject({
      wxid: 'wx-zhou',
      idnumber: '1'.repeat(18),
    })
  })

  // One refusal is reworded, because the visitor typed a phone number and not an account; every
  // other message passes through unchanged.
  it.each([
    ['shows "该手机号已存在" for "该会员账号已存在"', '该会员账号已存在', '该手机号已存在'],
    ['shows any other refusal as it is', '验证码错误', '验证码错误'],
  ])('%s and keeps the typed values', async (_name, refusal, shown) => {
    await openRegister()
    app.shop.override(REG, () => ({ result: 0, msg: refusal, data: [] }))
    await fillDemoForm()
    await tap(page(), '注册')
    expect(app.ui.lastToast()).toBe(shown)
    expect(app.ui.state.loading).toBe(false)
    expect(registerButton().disabled).toBe(false)
    // A refusal must not rebuild or clear the form, so the visitor can correct one field and send
    // again.
    expect(field(page(), '姓名').value).toBe('周一')
    expect($store.hasLogin).toBe(false)
  })

  it('keeps "注册" blocked after a registration until the guide opens', async () => {
    await openRegister()
    await fillDemoForm()
    await tap(page(), '注册')
    expect(registerButton().disabled).toBe(true)
    registerButton().click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(300)
    // A tap 300 ms after the success falls into the wait before the guide opens. Releasing the
    // button as soon as the reply arrives would allow a second registration here.
    registerButton().click()
    await app.settle()
    expect(app.shop.callsTo(REG)).toHaveLength(1)
    // 300 + 200 ms complete the 500 ms wait.
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(app.routes()).toEqual(['pages/public/registrationBoot'])
  })

  it.each([
    ['without data', { result: 1, msg: '注册成功' }],
    ['with data null', { result: 1, msg: '注册成功', data: null }],
  ])('takes a reply of result 1 %s as a failure and offers the button again', async (_n, reply) => {
    await openRegister()
    app.shop.override(REG, () => reply)
    await fillDemoForm()
    await tap(page(), '注册')
    // Although the reply's message says the registration succeeded, the missing member record
    // makes it a failure, and the general error is shown instead of that message.
    expect(app.ui.shownToast()).toBe('出错了！')
    expect($store.hasLogin).toBe(false)
    expect(registerButton().disabled).toBe(false)
    // 600 ms is longer than the 500 ms delay, so a move to the guide scheduled by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(app.route()).toBe('pages/public/register2')
  })

  it('says "出错了！" when the registration is lost and offers the button again', async () => {
    await openRegister()
    await fillDemoForm()
    // Unlike a lost password sign-in, which shows nothing, a lost registration tells the visitor.
    app.net.fail('MemberFrontReg')
    await tap(page(), '注册')
    expect(app.ui.lastToast()).toBe('出错了！')
    // still on the screen: hiding the indicator afterwards would close it at once
    expect(app.ui.shownToast()).toBe('出错了！')
    expect(app.ui.state.loading).toBe(false)
    expect(registerButton().disabled).toBe(false)
  })

  it('greys the button while the registration is under way', async () => {
    await openRegister()
    await fillDemoForm()
    // Holds the reply back so that the button can be seen while the request is under way; the
    // count after the release shows that the second tap sent nothing.
    app.net.hold()
    await tap(page(), '注册')
    expect(registerButton().disabled).toBe(true)
    registerButton().click()
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(REG)).toHaveLength(1)
  })

  it('opens the agreement from its link', async () => {
    await openRegister()
    await tap(page(), '注册协议')
    // `vi.waitFor` moves fake timers forward between its tries, so polling works here although the
    // timers are faked.
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/contract'))
  })
})

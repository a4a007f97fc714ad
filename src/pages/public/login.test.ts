// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, field, shows, tap, type } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/framework'
import { $store } from '@/dev'
import { logLines } from '@/test/setup'

/**
 * The full paths below are what `callsTo` and `override` take, while `app.net.fail` is given just
 * the last segment, such as 'MemberLogin'. A renamed endpoint has to be changed in both places.
 */
const MEMBER = '/api/asmx/member/MemberService.asmx'
const LOGIN = `${MEMBER}/MemberLogin`
const SMS_LOGIN = `${MEMBER}/MemberMobileLogin`
const AUTHORIZE = `${MEMBER}/MemberLoginAuthorize`
const CHECK = `${MEMBER}/checkMemMobile`
const SEND = '/api/asmx/sms/smsService.asmx/sendSMSVerification'

/**
 * Every test assigns the running app here, directly or through `openLogin`, because `afterEach`
 * unmounts whatever this variable holds. An app kept in a local constant would stay mounted into
 * the next test.
 */
let app: TestApp

// Runs after a failed test too, so fake timers from the countdown tests can't leak into the next
// one. The `?.` covers a first test that fails before any app was started.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/** Opens the login page over `below` (or alone), on the given platform. */
async function openLogin(opts: { below?: string; query?: string; platform?: string } = {}) {
  // The app starts on the page that is to lie below, which puts it at index 0 of the page stack;
  // several tests rely on that when they read `getCurrentPages()[0]`.
  app = await startTestApp({ url: opts.below ?? '/pages/index/index' })
  // Set after the start but before the login page opens, because that page picks its first view by
  // platform: the chooser on 'android', the password form on 'ios'.
  app.system.platform = opts.platform ?? 'android'
  // The query is appended as it is, so callers include the question mark themselves, as in
  // '?dologin=1'.
  const url = `/pages/public/login${opts.query ?? ''}`
  // a page that needs a member (the pay hub) opens the login page itself: open it anew here,
  // on the platform the test asks for
  if (opts.below && app.route() === 'pages/public/login') await navigateBack(1)
  // `navigateTo` keeps the page below in the stack, so a sign-in has somewhere to return to.
  // Without `below`, `reLaunch` clears the stack and the login page stands alone, even though the
  // app started on the index page.
  if (opts.below) await navigateTo(url)
  else await reLaunch(url)
  await app.settle()
}

/**
 * Works from either first view, since the chooser tile on Android and the tab on iOS carry the
 * same label. Tests on Android need it before they can reach the number and code fields.
 */
async function smsForm() {
  await tap(app.page(), '验证码登录')
}

/**
 * Looks the button up anew on each call, so `disabled` is read from the current page. The cast
 * hides a possible undefined: if the label isn't found, reading `disabled` throws and the test
 * fails there.
 */
function loginButton() {
  return byText(app.page(), '登录')?.closest('button') as HTMLButtonElement
}

describe('login page views', () => {
  it('on Android starts on the chooser with the one-tap button; a tile opens its tab', async () => {
    await openLogin()
    expect(shows(app.page(), '欢迎登录Tervalo')).toBe(true)
    expect(shows(app.page(), '微信一键登录App')).toBe(true)
    expect(shows(app.page(), '—其他登录方式—')).toBe(true)
    await smsForm()
    expect(field(app.page(), '请输入手机号码')).toBeTruthy()
    expect(shows(app.page(), '微信一键登录App')).toBe(false)
    // The form alone wouldn't prove which tab is marked, so the selected state is read as well.
    expect(byText(app.page(), '验证码登录')?.getAttribute('aria-selected')).toBe('true')
  })

  it('on iOS shows the form on the password tab at once, without one-tap sign-in', async () => {
    await openLogin({ platform: 'ios' })
    expect(shows(app.page(), '微信一键登录App')).toBe(false)
    expect(field(app.page(), '请输入Tervalo账号')).toBeTruthy()
    expect(field(app.page(), '请输入密码').type).toBe('password')
    // The field cuts 25 typed characters to 20, which is a different rule from the check on
    // sign-in. A password of 13 to 20 characters can therefore be typed in full and is still
    // refused when the button is tapped.
    await type(app.page(), '请输入密码', 'a'.repeat(25))
    expect(field(app.page(), '请输入密码').value).toHaveLength(20)
  })

  it('on Android offers no one-tap sign-in when the shop has messenger sign-in switched off', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.system.platform = 'android'
    // The configuration goes into storage as JSON text before the login page opens, because the
    // page decides about the one-tap button from it. With '0' the chooser stays and only that
    // button is left out.
    app.storage.data.set('global_shop_config', JSON.stringify({ IsOpenWechat: '0' }))
    await reLaunch('/pages/public/login')
    await app.settle()
    expect(shows(app.page(), '—其他登录方式—')).toBe(true)
    expect(shows(app.page(), '微信一键登录App')).toBe(false)
  })

  it('keeps the typed account as the phone number across the tabs, both ways', async () => {
    await openLogin({ platform: 'ios' })
    await type(app.page(), '请输入Tervalo账号', '13800000001')
    // Both tabs edit one shared value. The account typed first shows up as the phone number, and
    // the number typed over it comes back as the account, so neither tab may keep a copy of its
    // own.
    await tap(app.page(), '验证码登录')
    expect(field(app.page(), '请输入手机号码').value).toBe('13800000001')
    await type(app.page(), '请输入手机号码', '13912345678')
    await tap(app.page(), '密码登录')
    expect(field(app.page(), '请输入Tervalo账号').value).toBe('13912345678')
  })

  it('links to registration and password recovery', async () => {
    await openLogin({ platform: 'ios' })
    await tap(app.page(), '新用户注册')
    // The route may change after the tap has resolved, so it is polled instead of read once.
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/register2'))
    // Starts again from a lone login page, so the second link isn't tried on top of the
    // registration page.
    await reLaunch('/pages/public/login')
    await app.settle()
    await tap(app.page(), '忘记密码')
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/forget'))
  })
})

describe('password sign-in', () => {
  // The allowed length is 6 to 12, so 5 and 13 sit just outside either end. 'demo12#' has 7
  // characters and fails through its symbol alone, which shows that length and character set are
  // both checked.
  it.each([
    ['five characters', 'abc12'],
    ['thirteen characters', 'abcdef1234567'],
    ['a symbol', 'demo12#'],
    ['nothing', ''],
  ])('refuses a password of %s before sending anything', async (_name, password) => {
    await openLogin({ platform: 'ios' })
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', password)
    await tap(app.page(), '登录')
    expect(app.ui.lastToast()).toBe('请输入6-12位数字字母')
    expect(app.shop.callsTo(LOGIN)).toHaveLength(0)
    // A refusal on the page must not leave the button disabled, or the user couldn't correct the
    // password and try again.
    expect(loginButton().disabled).toBe(false)
  })

  // The page checks the password's form but not the account. An empty `loginName` therefore
  // reaches the shop, and the refusal shown is the shop's own message.
  it('sends the account as typed, even empty, and shows a refusal', async () => {
    await openLogin({ platform: 'ios' })
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    expect(app.shop.callsTo(LOGIN)[0].fields).toMatchObject({ loginName: '', loginPwd: 'demo123' })
    expect(app.ui.lastToast()).toBe('账号或密码错误')
    expect(loginButton().disabled).toBe(false)
    expect(app.route()).toBe('pages/public/login')
  })

  it('sent by the login gate, goes back to that page and runs its load again with its first query, marked as a reload', async () => {
    await openLogin({
      below: '/moduleShop/product/product?id=103',
      query: '?dologin=1',
      platform: 'ios',
    })
    const below = getCurrentPages()[0]
    const loads: unknown[] = []
    // The extra hook is added after the page's first load, so `loads` records later runs only.
    // Exactly one entry is expected: the original `{ id: '103' }` together with `{ reload: true
    // }`, and nothing of the login page's `dologin`.
    below.hooks.load.push((q, how) => loads.push([q, how]))
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    // The product page appears once, so the sign-in went back to it and didn't open a second copy
    // on top.
    expect(app.routes()).toEqual(['moduleShop/product/product'])
    expect(loads).toEqual([[{ id: '103' }, { reload: true }]])
    expect($store.hasLogin).toBe(true)
    expect($store.userInfo.Id).toBe(1001)
    const stored = JSON.parse(app.storage.data.get('userInfo') as string)
    expect(stored).toMatchObject({ Id: 1001, LoginName: 'demo' })
    // Only the start of the token is pinned, because the rest is not fixed by this test. The
    // password must not be part of the record kept in storage.
    expect(stored.JWT).toMatch(/^demo-jwt-1001-/)
    expect(stored).not.toHaveProperty('Password')
  })

  // These cases open the login page without `dologin`, which shows that the reload doesn't depend
  // on that flag. Query values stay strings, so `state` comes back as '2' and not as a number.
  it.each([
    ['/moduleCenter/money/pay?orderId=7&orderNo=CP0007', { orderId: '7', orderNo: 'CP0007' }],
    ['/moduleCenter/order/detail?orderId=9&orderNo=CP0009', { orderId: '9', orderNo: 'CP0009' }],
    ['/moduleCenter/order/list?state=2', { state: '2' }],
  ])('reloads %s with the query it was opened with', async (below, query) => {
    await openLogin({ below, platform: 'ios' })
    const loads: unknown[] = []
    // Index 0 is the page below even when it had opened a login page by itself, since `openLogin`
    // closes that one before pushing its own.
    getCurrentPages()[0].hooks.load.push((q, how) => loads.push([q, how]))
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    expect(loads).toEqual([[query, { reload: true }]])
  })

  // Where there is no ordinary page to return to, the sign-in must end with the member tab as the
  // only page in the stack; the exact comparison of `routes()` would fail if a login page were
  // left under it.
  it.each([
    ['nothing below (opened by the session check)', null],
    ['the member tab below', '/pages/user/user'],
    ['another login page below', '/pages/public/login'],
  ])('relaunches the member tab with %s', async (_name, below) => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.system.platform = 'ios'
    if (below === '/pages/user/user') await switchTab(below)
    else if (below) await reLaunch(below)
    await app.settle()
    // the member tab opens its own login gate for a visitor
    const gateOpen = app.route() === 'pages/public/login'
    if (!below) await reLaunch('/pages/public/login')
    else if (!gateOpen) await navigateTo('/pages/public/login?dologin=1')
    await app.settle()
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  it('starts one sign-in however often the confirm key is pressed while it is under way', async () => {
    await openLogin({ platform: 'ios' })
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    // Holding the network keeps the first request unanswered, so the second key press falls into
    // the time when the sign-in is still running.
    app.net.hold()
    const input = field(app.page(), '请输入密码')
    // Both key presses are dispatched in the same turn, before the page can render a disabled
    // button. The guard therefore has to be in the sign-in handler; relying on the button's
    // `disabled` state would let two requests out.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(loginButton().disabled).toBe(true)
    await app.net.release()
    await app.settle()
    // Counted after the release, so a second request that had merely been queued would show up
    // here too.
    expect(app.shop.callsTo(LOGIN)).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/user/user'])
  })

  // Result 1 is not enough for a sign-in: the reply must also carry a usable member. The last case
  // has a `data` object, but its `Id` is null, so testing only for the presence of `data` would
  // wrongly sign the visitor in.
  it.each([
    ['without data', { result: 1, msg: '登录失败' }],
    ['with data null', { result: 1, msg: '登录失败', data: null }],
    ['with a record of nulls', { result: 1, msg: '登录失败', data: { Id: null, HeadImage: null } }],
  ])('takes a reply of result 1 %s as a refusal', async (_name, reply) => {
    await openLogin({ below: '/moduleShop/product/product?id=103', platform: 'ios' })
    app.shop.override(LOGIN, () => reply)
    // The account is left empty on purpose of the setup: the override answers whatever is sent,
    // and only the password has to pass the page's own check.
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    expect(app.ui.lastToast()).toBe('登录失败')
    expect($store.hasLogin).toBe(false)
    expect(app.route()).toBe('pages/public/login')
    expect(loginButton().disabled).toBe(false)
  })

  it('after a transport failure logs it, shows nothing and offers the button again', async () => {
    await openLogin({ platform: 'ios' })
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    // A lost request differs from a refusal: there is no message from the shop, so nothing is
    // shown and the failure goes to the log under the endpoint's name.
    app.net.fail('MemberLogin')
    await tap(app.page(), '登录')
    expect(app.ui.toasts).toHaveLength(0)
    expect(loginButton().disabled).toBe(false)
    expect(logLines.some((l) => l[0] === 'MemberLogin')).toBe(true)
    // The whole log is searched as text, so the typed password is found however deep it sits in a
    // logged object.
    expect(JSON.stringify(logLines)).not.toContain('demo123')
  })
})

describe('SMS code and SMS sign-in', () => {
  // Each row breaks one rule and keeps the other field valid, so the message can be traced to one
  // check. '23800000001' has the right 11 digits and fails only through its first digit.
  it.each([
    ['a 10-digit number', '1380000000', '123456', '请输入11位数字手机号'],
    ['a number not starting with 1', '23800000001', '123456', '请输入11位数字手机号'],
    ['an empty code', '13800000001', '', '验证码不能为空'],
    ['a code with a letter', '13800000001', '12a456', '请填写数字组成的验证码'],
  ])('refuses %s', async (_name, mobile, code, message) => {
    await openLogin()
    await smsForm()
    await type(app.page(), '请输入手机号码', mobile)
    await type(app.page(), '请输入验证码', code)
    await tap(app.page(), '登录')
    expect(app.ui.lastToast()).toBe(message)
    expect(app.shop.callsTo(SMS_LOGIN)).toHaveLength(0)
  })

  it('asks for a code with an 11-digit number only', async () => {
    await openLogin()
    await smsForm()
    await type(app.page(), '请输入手机号码', '1380000000')
    await tap(app.page(), '获取验证码')
    // This text differs from the one that the sign-in button shows for the same 10-digit number,
    // so the two buttons have separate messages to keep.
    expect(app.ui.lastToast()).toBe('请输入11位手机号码')
    // Neither request may go out: the length is checked before the shop is asked whether the
    // number belongs to a member.
    expect(app.shop.calls.filter((c) => c.path === CHECK || c.path === SEND)).toHaveLength(0)
  })

  it('sends no code to a number that is no member’s', async () => {
    await openLogin()
    await smsForm()
    await type(app.page(), '请输入手机号码', '13999999999')
    await tap(app.page(), '获取验证码')
    // The mask flag is still true while the indicator is already closed, so it tells how the
    // indicator was opened, not whether it is showing. The indicator has to be gone by the time
    // the refusal appears.
    expect(app.ui.state.loadingMask).toBe(true)
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe('该手机号未注册')
    expect(app.shop.callsTo(SEND)).toHaveLength(0)
  })

  it('sends the code, counts down from the configured seconds and signs in with it', async () => {
    // Installed before the app starts, so the countdown's timers and the clock it may read both
    // follow the test's time. `afterEach` puts the real ones back.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    await openLogin({ below: '/moduleShop/product/product?id=103' })
    await smsForm()
    await type(app.page(), '请输入手机号码', '13800000001')
    await tap(app.page(), '获取验证码')
    expect(app.shop.callsTo(CHECK)[0].fields.Phone).toBe('13800000001')
    expect(app.shop.callsTo(SEND)[0].fields).toMatchObject({ phoneNumber: '13800000001' })
    expect(app.ui.lastToast()).toBe('验证码已发送')
    // One second after the code was sent the label reads 59, so the countdown starts from 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shows(app.page(), '59秒后重新获取')).toBe(true)

    // The button still accepts taps while it counts; the handler answers with the waiting message
    // and sends nothing.
    await tap(app.page(), '59秒后重新获取')
    expect(app.ui.lastToast()).toBe('请等待倒计时后重新获取')
    expect(app.shop.callsTo(SEND)).toHaveLength(1)

    // 1 + 59 seconds make 60, where the label shows 0 and the wait isn't over yet. Only the next
    // second, the 61st, brings the original label back.
    await vi.advanceTimersByTimeAsync(59000)
    expect(shows(app.page(), '0秒后重新获取')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shows(app.page(), '获取验证码')).toBe(true)

    await type(app.page(), '请输入验证码', '123456')
    await tap(app.page(), '登录')
    // The same number travels under three names: `Phone` for the member test, `phoneNumber` for
    // the code request and `mobile` here.
    expect(app.shop.callsTo(SMS_LOGIN)[0].fields).toMatchObject({
      mobile: '13800000001',
      verification: '123456',
    })
    expect(app.routes()).toEqual(['moduleShop/product/product'])
    expect($store.userInfo.LoginName).toBe('demo')
  })

  it('keeps the countdown across tab switches, so a tap after them sends no second code', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    await openLogin({ platform: 'ios' })
    await smsForm()
    await type(app.page(), '请输入手机号码', '13800000001')
    await tap(app.page(), '获取验证码')
    await vi.advanceTimersByTimeAsync(3000)
    // The list ends on the SMS tab, so the countdown button is on the page again when it is read.
    for (const tab of ['密码登录', '验证码登录', '密码登录', '验证码登录'])
      await tap(app.page(), tab)
    await vi.advanceTimersByTimeAsync(1000)
    // 3 seconds before the switches and 1 after them leave 60 - 4 = 56. A countdown that belonged
    // to the tab's content would restart or vanish on a switch and allow a second code.
    expect(shows(app.page(), '56秒后重新获取')).toBe(true)
    await tap(app.page(), '56秒后重新获取')
    expect(app.ui.lastToast()).toBe('请等待倒计时后重新获取')
    expect(app.shop.callsTo(SEND)).toHaveLength(1)
  })

  it('shows a refused code and offers the button again', async () => {
    await openLogin()
    await smsForm()
    await type(app.page(), '请输入手机号码', '13800000001')
    // '654321' has the right form and passes the page's check, so this refusal comes from the
    // shop.
    await type(app.page(), '请输入验证码', '654321')
    await tap(app.page(), '登录')
    expect(app.ui.lastToast()).toBe('验证码错误')
    expect(loginButton().disabled).toBe(false)
  })

  it('says "操作失败" when the number test is lost, and a code may be asked for at once', async () => {
    await openLogin()
    await smsForm()
    await type(app.page(), '请输入手机号码', '13800000001')
    app.net.fail('checkMemMobile')
    await tap(app.page(), '获取验证码')
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe('操作失败')
    app.net.restore()
    // The second tap follows at once. Had the lost number test started the countdown, this tap
    // would get the waiting message and no code request would be counted.
    await tap(app.page(), '获取验证码')
    expect(app.shop.callsTo(SEND)).toHaveLength(1)
  })

  it('says "发送失败" when the code request is lost and ends the countdown', async () => {
    await openLogin()
    await smsForm()
    await type(app.page(), '请输入手机号码', '13800000001')
    // Here the number test succeeds and the code request after it is lost, so the countdown must
    // not go on blocking the next attempt.
    app.net.fail('sendSMSVerification')
    await tap(app.page(), '获取验证码')
    expect(app.ui.lastToast()).toBe('发送失败')
    app.net.restore()
    await tap(app.page(), '获取验证码')
    expect(app.ui.lastToast()).toBe('验证码已发送')
  })
})

describe('one-tap sign-in', () => {
  it('signs an identity of a member in and relaunches the member tab, whatever lies below', async () => {
    // The login gate opened this page over a product, yet one-tap sign-in doesn't return there.
    // Password and SMS sign-in do go back in the same position, so the two ways of finishing must
    // stay apart.
    await openLogin({ below: '/moduleShop/product/product?id=103', query: '?dologin=1' })
    await tap(app.page(), '微信一键登录App')
    const fields = app.shop.callsTo(AUTHORIZE)[0].fields
    expect(fields).toMatchObject({
      loginName: '',
      loginPwd: '',
      openId: 'demo-openid-1002',
      headImage: 'https://thirdwx.example/avatar/1.png',
      nickName: '微信用户',
      unionid: 'demo-unionid-1002',
      loginType: '3',
      recommendLoginName: '0',
      subscribe: '0',
      subscribe_time: '',
      code: 'demo-oauth-code',
    })
    // Pins the order of the first eleven fields, which `toMatchObject` ignores. The slice leaves
    // room for further fields after them.
    expect(Object.keys(fields).slice(0, 11)).toEqual([
      'loginName',
      'loginPwd',
      'openId',
      'headImage',
      'nickName',
      'unionid',
      'loginType',
      'recommendLoginName',
      'subscribe',
      'subscribe_time',
      'code',
    ])
    expect(app.routes()).toEqual(['pages/user/user'])
    expect($store.userInfo.Id).toBe(1002)
  })

  it('sends an identity without a member on to registration and leaves the button usable', async () => {
    await openLogin()
    // The identity is replaced after the page has opened, which works because it is asked for only
    // when the button is tapped.
    app.oauth.identity = {
      nickName: '新朋友',
      avatarUrl: 'https://thirdwx.example/a.png?x=1',
      openId: 'open-new',
      unionId: 'union-new',
    }
    await tap(app.page(), '微信一键登录App')
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/register2'))
    // Index 1 is the registration page, above the login page. The identity's names change on the
    // way: `avatarUrl` becomes `headimgurl` and `unionId` becomes `unionid`. The picture's address
    // has its own query, so it arrives whole only if it is encoded in the page's address.
    expect(getCurrentPages()[1].options).toEqual({
      openId: 'open-new',
      unionid: 'union-new',
      headimgurl: 'https://thirdwx.example/a.png?x=1',
      nickname: '新朋友',
    })
    // Going back shows the same login page again, so a busy state left over from before the
    // registration would still disable the button.
    await navigateBack(1)
    await app.settle()
    const button = byText(app.page(), '微信一键登录App')?.closest('button') as HTMLButtonElement
    expect(button.disabled).toBe(false)
  })

  // A referrer with any letter is dropped as a whole: '10a1' is sent as '0', not as '10', which a
  // lenient number parse would give.
  it.each([
    ['digits only', '1001', '1001'],
    ['a letter among them', '10a1', '0'],
    ['nothing stored', undefined, '0'],
  ])('sends a stored referrer of %s as %s', async (_name, stored, sent) => {
    app = await startTestApp()
    if (stored === undefined) app.storage.data.delete('recommend_userInfo')
    else app.storage.data.set('recommend_userInfo', JSON.stringify(stored))
    await reLaunch('/pages/public/login')
    await app.settle()
    await tap(app.page(), '微信一键登录App')
    expect(app.shop.callsTo(AUTHORIZE)[0].fields.recommendLoginName).toBe(sent)
  })

  // The same rule as for password sign-in: result 1 without a member record counts as a refusal
  // and shows the reply's message.
  it('takes a reply of result 1 without the member as a refusal', async () => {
    await openLogin()
    app.shop.override(AUTHORIZE, () => ({ result: 1, msg: '授权失败' }))
    await tap(app.page(), '微信一键登录App')
    expect(app.ui.lastToast()).toBe('授权失败')
    expect($store.hasLogin).toBe(false)
    expect(app.route()).toBe('pages/public/login')
    const button = byText(app.page(), '微信一键登录App')?.closest('button') as HTMLButtonElement
    expect(button.disabled).toBe(false)
  })

  it('shows a refusal and clears the busy state', async () => {
    await openLogin()
    app.shop.override(AUTHORIZE, () => ({ result: 0, msg: '授权已过期', data: [] }))
    await tap(app.page(), '微信一键登录App')
    expect(app.ui.lastToast()).toBe('授权已过期')
    const button = byText(app.page(), '微信一键登录App')?.closest('button') as HTMLButtonElement
    expect(button.disabled).toBe(false)
  })

  // `as const` keeps the flag names as literal types, so `app.oauth[flag]` can be assigned. Either
  // failure happens before the shop is asked, hence no authorize request.
  it.each([
    ['the platform login', 'failLogin'],
    ['the profile request', 'failProfile'],
  ] as const)('when %s fails, logs it, shows nothing and sends nothing', async (_name, flag) => {
    await openLogin()
    app.oauth[flag] = true
    await tap(app.page(), '微信一键登录App')
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.shop.callsTo(AUTHORIZE)).toHaveLength(0)
    expect(app.route()).toBe('pages/public/login')
    expect(logLines.length).toBeGreaterThan(0)
  })
})

describe('back arrow', () => {
  async function back() {
    // A missing arrow is skipped silently by the `?.`; it would show up only in the routes
    // compared afterwards.
    app.page().querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click()
    await app.settle()
  }

  it('from the login gate goes back two pages, past the page that asked', async () => {
    app = await startTestApp({ url: '/moduleShop/product/product?id=101' })
    await navigateTo('/moduleShop/product/product?id=102')
    await navigateTo('/pages/public/login?dologin=1')
    await app.settle()
    // The stack is 101, 102, login. Two steps back leave 101; a single step would land on 102, the
    // page that asked for the sign-in.
    await back()
    expect(app.routes()).toEqual(['moduleShop/product/product'])
    expect(getCurrentPages()[0].options).toEqual({ id: '101' })
  })

  // Without a page below, the arrow leads to the index page. Over the member tab it depends on the
  // session: a visitor is sent to the index page, because the tab would open its login gate again,
  // while a member returns to the tab.
  it.each([
    ['nothing below, from the gate', null, '?dologin=1', false, ['pages/index/index']],
    ['nothing below, pushed directly', null, '', false, ['pages/index/index']],
    ['the member tab below, nobody signed in', 'user', '?dologin=1', false, ['pages/index/index']],
    ['the member tab below, a member signed in', 'user', '?dologin=1', true, ['pages/user/user']],
    [
      'a page below, pushed directly',
      'product',
      '',
      false,
      ['pages/index/index', 'moduleShop/product/product'],
    ],
  ])('with %s', async (_name, below, query, signedIn, routes) => {
    app = await startTestApp({ url: '/pages/index/index' })
    if (below === 'user') await switchTab('/pages/user/user')
    if (below === 'product') await navigateTo('/moduleShop/product/product?id=101')
    await app.settle()
    // the member tab opens its own login gate for a visitor
    const gateOpen = app.route() === 'pages/public/login'
    if (!below) await reLaunch(`/pages/public/login${query}`)
    else if (!gateOpen) await navigateTo(`/pages/public/login${query}`)
    await app.settle()
    if (signedIn) {
      // the member tab's reads run the session check: this made-up session must pass it
      app.shop.override('/api/asmx/member/MemberService.asmx/getMemberLoginPowers', () => ({
        result: 1,
        msg: '',
        JWT: 'demo-jwt-1001',
        data: [],
      }))
      // Signs in through the store while the login page stays open, so no form handler navigates.
      // This has to come before `back()`, because the arrow decides by the session it finds.
      $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
    }
    await back()
    expect(app.routes()).toEqual(routes)
  })
})

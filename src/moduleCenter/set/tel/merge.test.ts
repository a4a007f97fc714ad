// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { field, shows, tap, type } from '@/test/dom'
import { navigateTo } from '@/framework'

/**
 * Covers binding a phone number, which takes two stages for a member who has one (unbind, then
 * bind) and a single stage for a member without. In each stage a code is requested first and the
 * change is then sent with that code through the same update request. Timers are faked to step
 * through the resend countdown and the delays before going back. Failure tests check that the
 * loading indicator disappears and the member can carry on.
 */
const MEMBER = '/api/asmx/member/MemberService.asmx'
const UPDATE = `${MEMBER}/updateMemberMobile`
const CHECK = `${MEMBER}/checkMemMobile`
const SEND = '/api/asmx/sms/smsService.asmx/sendSMSVerification'
const ALL_INFO = `${MEMBER}/getMemberAllInfo`

let app: TestApp
const page = () => app.page()
/**
 * Looked up on each call, so it reads the field as it is in the current stage.
 */
const numberField = () => field(page(), '11位手机号码')

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

/**
 * The optional step runs once the app exists but before any page reads the member. Settings is
 * opened first so that going back has a destination.
 */
async function openMerge(memberId: number | null, arrange?: () => void) {
  const storage = memberId
    ? { userInfo: { Id: memberId, JWT: `demo-jwt-${memberId}`, LoginName: 'x' } }
    : {}
  app = await startTestApp({ url: '/pages/index/index', storage })
  arrange?.()
  await navigateTo('/moduleCenter/set/set')
  await navigateTo('/moduleCenter/set/tel/merge')
  await app.settle()
}

describe('phone binding of a member with a number', () => {
  it('unbinds the current number, then binds a new one', async () => {
    await openMerge(1001)
    expect(shows(page(), '原号码')).toBe(true)
    expect(numberField().value).toBe('13800000001')
    expect(numberField().disabled).toBe(true)
    expect(shows(page(), '第一步 解绑当前号码')).toBe(true)

    await tap(page(), '获取验证码')
    // The number shown is the member's own, so the test for numbers already registered is skipped
    // and the code is sent straight away.
    expect(app.shop.callsTo(CHECK)).toHaveLength(0)
    expect(app.shop.callsTo(SEND)[0].fields.phoneNumber).toBe('13800000001')
    expect(app.ui.state.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // One second in, the button shows the countdown instead of its usual label.
    expect(shows(page(), '获取验证码')).toBe(false)

    await type(page(), '短信校验码', '123456')
    await tap(page(), '第一步 解绑当前号码')
    // An empty mobile is what tells the server to unbind.
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      memberId: '1001',
      mobile: '',
      verification: '123456',
    })
    expect(app.ui.lastToast()).toBe('解绑成功')
    expect(app.ui.state.loading).toBe(false)
    expect(shows(page(), '手机号')).toBe(true)
    expect(shows(page(), '绑定手机号')).toBe(true)
    // The second stage starts clean: the old number and the used code are cleared and the number
    // becomes editable, without leaving the page.
    expect(numberField().value).toBe('')
    expect(numberField().disabled).toBe(false)
    expect(field(page(), '短信校验码').value).toBe('')

    // the countdown of the first code no longer holds the new number back
    await type(page(), '11位手机号码', '13700000007')
    await tap(page(), '获取验证码')
    // The first call to the number test in this whole run, as a new number may belong to somebody
    // else.
    expect(app.shop.callsTo(CHECK)[0].fields.Phone).toBe('13700000007')
    expect(app.shop.callsTo(SEND)[1].fields.phoneNumber).toBe('13700000007')
    await type(page(), '短信校验码', '123456')
    await tap(page(), '绑定手机号')
    expect(app.shop.callsTo(UPDATE)[1].fields).toMatchObject({
      mobile: '13700000007',
      verification: '123456',
    })
    expect(app.ui.lastToast()).toBe('绑定成功')
    expect(app.ui.state.loading).toBe(false)
    expect(app.shop.state.members[0].Mobile).toBe('13700000007')
    // 299 ms and then 1 ms pin the return to 300 ms after the binding. Unbinding has no such
    // return, since the second stage follows on the same page.
    await vi.advanceTimersByTimeAsync(299)
    expect(app.route()).toBe('moduleCenter/set/tel/merge')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/set/set')
  })
})

describe('phone binding of a member without a number', () => {
  it('offers one stage: an editable empty number and "绑定手机号"', async () => {
    await openMerge(1002)
    expect(shows(page(), '原号码')).toBe(false)
    expect(numberField().value).toBe('')
    expect(numberField().disabled).toBe(false)
    expect(shows(page(), '绑定手机号')).toBe(true)
  })

  // The first number is one digit short. The second has the right length but is the one bound to
  // member 1001, so it is the registration test that stops it.
  it.each([
    ['a 10-digit number', '1370000000', '请输入11位手机号码'],
    ['a number of another member', '13800000001', '该手机号已注册'],
  ])('sends no code for %s', async (_name, number, message) => {
    await openMerge(1002)
    await type(page(), '11位手机号码', number)
    await tap(page(), '获取验证码')
    expect(app.ui.lastToast()).toBe(message)
    expect(app.shop.callsTo(SEND)).toHaveLength(0)
  })

  it('waits for the countdown before another code', async () => {
    await openMerge(1002)
    await type(page(), '11位手机号码', '13700000007')
    await tap(page(), '获取验证码')
    // Exactly one second, because the next tap finds the button by its label and that label
    // contains the seconds left: 60 - 1 = 59.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(page(), '59秒后重新获取')
    expect(app.ui.lastToast()).toBe('请等待倒计时后重新获取')
    // Still one request, so the tap during the countdown produced only the message.
    expect(app.shop.callsTo(SEND)).toHaveLength(1)
  })

  // Getting a code takes two requests in a row, and losing either one must not start the
  // countdown, or the retry below would be turned away.
  it.each([
    ['the number test', 'checkMemMobile', '操作失败'],
    ['the code request', 'sendSMSVerification', '发送失败'],
  ])('when %s is lost says "%s" and a code may be asked for at once', async (_n, path, message) => {
    await openMerge(1002)
    await type(page(), '11位手机号码', '13700000007')
    app.net.fail(path)
    await tap(page(), '获取验证码')
    expect(app.ui.state.loading).toBe(false)
    expect(app.ui.lastToast()).toBe(message)
    app.net.restore()
    await tap(page(), '获取验证码')
    expect(app.ui.lastToast()).toBe('验证码已发送')
  })

  it('refuses a code with a letter and sends nothing', async () => {
    await openMerge(1002)
    await type(page(), '11位手机号码', '13700000007')
    await type(page(), '短信校验码', '12a4')
    await tap(page(), '绑定手机号')
    expect(app.ui.lastToast()).toBe('请填写数字组成的验证码')
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
  })

  // The refused case needs no arranging, since the code '999999' typed below is itself rejected by
  // the demo shop; '123456' is the one it accepts elsewhere in these tests.
  it.each([
    ['refused', () => undefined],
    ['lost', () => app.net.fail('updateMemberMobile')],
  ])(
    'says "操作失败" when the binding is %s, hides the indicator and keeps the values',
    async (_n, arrange) => {
      await openMerge(1002)
      await type(page(), '11位手机号码', '13700000007')
      await type(page(), '短信校验码', '999999')
      arrange()
      await tap(page(), '绑定手机号')
      expect(app.ui.lastToast()).toBe('操作失败')
      expect(app.ui.state.loading).toBe(false)
      expect(numberField().value).toBe('13700000007')
      // Well past the 300 ms after which a successful binding would leave the page.
      await vi.advanceTimersByTimeAsync(1000)
      expect(app.route()).toBe('moduleCenter/set/tel/merge')
    },
  )
})

describe('member record', () => {
  it.each([
    [
      'refused',
      () => app.shop.override(ALL_INFO, () => ({ result: 0, msg: '会员不存在', data: [] })),
      '会员不存在',
    ],
    ['lost', () => app.net.fail('getMemberAllInfo'), '出错了'],
  ])('when %s shows its message and goes back 500 ms later', async (_n, arrange, message) => {
    // Settings reads the same record on the way here and meets the same failure, but it shows no
    // message, so the toast checked next comes from this page.
    await openMerge(1001, arrange)
    expect(app.ui.lastToast()).toBe(message)
    // Without the member record the page cannot tell which stage applies, so it leaves by itself,
    // at 500 ms and not before.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe('moduleCenter/set/tel/merge')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/set/set')
  })

  it('sends a signed-out member to one login page and asks for nothing', async () => {
    // Opened without the helper, because the settings page would send a signed-out member to login
    // itself and the stack below would look different.
    app = await startTestApp({ url: '/pages/index/index' })
    await navigateTo('/moduleCenter/set/tel/merge')
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    await app.settle()
    // Comparing the full stack after settling would expose a second login page if the redirect had
    // fired twice.
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleCenter/set/tel/merge',
      'pages/public/login',
    ])
    expect(app.shop.callsTo(ALL_INFO)).toHaveLength(0)
  })
})

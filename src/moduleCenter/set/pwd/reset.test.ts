// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { field, tap, type } from '@/test/dom'
import { navigateTo } from '@/framework'

/**
 * Exercises the login-password page with faked timers: input limits, local refusals, the request
 * itself and the delayed return to settings. Each test starts signed in as member 1001 with the
 * settings page beneath the reset page, and the gate test swaps that app for a signed-out one.
 * Requests are answered by the demo shop unless a test replaces the reply or makes the network
 * fail.
 */
const UPDATE = '/api/asmx/member/MemberService.asmx/updateMemberLoginPwd'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()

beforeEach(async () => {
  // Faked before the app starts, so that delays set by the pages are under the test's control.
  // Only the listed functions are replaced; promises still resolve normally.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  // Opened first to give the later step back a page to land on.
  await navigateTo('/moduleCenter/set/set')
  await navigateTo('/moduleCenter/set/pwd/reset')
  await app.settle()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function fill(pwd1: string, pwd2: string) {
  await type(page(), '请输入6位数字或字母', pwd1)
  await type(page(), '请再次输入新密码', pwd2)
}

describe('login-password reset', () => {
  it('takes at most 6 characters in either field', async () => {
    await fill('abcdefgh', '12345678')
    expect(field(page(), '请输入6位数字或字母').value).toBe('abcdef')
    expect(field(page(), '请再次输入新密码').value).toBe('123456')
  })

  // The last column is what the first field holds after the refusal: a malformed password is
  // cleared, while a well-formed one that merely differs from its repetition stays.
  it.each([
    ['five characters', 'abc12', 'abc12', '请输入6位数字或字母', ''],
    ['a symbol', 'abc12#', 'abc12#', '请输入6位数字或字母', ''],
    ['a differing repetition', 'abc123', 'abc124', '两次密码输入不一致', 'abc123'],
  ])('refuses %s and sends nothing', async (_name, pwd1, pwd2, message, left) => {
    await fill(pwd1, pwd2)
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe(message)
    expect(field(page(), '请输入6位数字或字母').value).toBe(left)
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
  })

  it('sends a mixed 6-character password and goes back 500 ms after the reply', async () => {
    await fill('ab12cd', 'ab12cd')
    await tap(page(), '提交')
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      MemberId: '1001',
      loginPwd: 'ab12cd',
    })
    const request = app.net.requests.find((r) => r.url.includes('updateMemberLoginPwd'))!
    expect(request.method).toBe('POST')
    // A password in the URL could end up in histories and server logs, so it may travel in the
    // body only.
    expect(request.url).not.toContain('ab12cd')
    expect(app.ui.lastToast()).toBe('修改成功')
    // 499 ms and then 1 ms pin the return to exactly 500 ms after the reply.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe('moduleCenter/set/pwd/reset')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/set/set')
    // a password set here also satisfies the sign-in rule of 6 to 12 characters
    expect(app.shop.state.members[0].Password).toBe('ab12cd')
  })

  it('shows a refusal and keeps the page and the values', async () => {
    app.shop.override(UPDATE, () => ({ result: 0, msg: '修改失败', data: [] }))
    await fill('ab12cd', 'ab12cd')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('修改失败')
    // Twice the delay used after a success, so a return that was wrongly scheduled would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe('moduleCenter/set/pwd/reset')
    expect(field(page(), '请再次输入新密码').value).toBe('ab12cd')
  })

  it('shows nothing when the request is lost and stays', async () => {
    app.net.fail('updateMemberLoginPwd')
    await fill('ab12cd', 'ab12cd')
    await tap(page(), '提交')
    expect(app.ui.toasts).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe('moduleCenter/set/pwd/reset')
  })
})

describe('gate', () => {
  it('sends a signed-out member to the login page when shown', async () => {
    // The hook before each test has already opened a signed-in app. It has to go first, and the
    // replacement gets no stored session; the hook afterwards unmounts the replacement.
    app.unmount()
    app = await startTestApp({ url: '/pages/index/index' })
    await navigateTo('/moduleCenter/set/pwd/reset')
    // While timers are faked, waitFor advances them between its attempts, so a delayed redirect is
    // reached as well.
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleCenter/set/pwd/reset',
      'pages/public/login',
    ])
  })
})

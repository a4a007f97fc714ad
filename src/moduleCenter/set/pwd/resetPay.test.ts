// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { field, tap, type } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'
import { logLines } from '@/test/setup'

/**
 * Exercises the pay-password page, where six digits are entered twice, confirmed in a dialog and
 * then posted. Local checks come before the dialog and the dialog before the request, so each test
 * can show at which stage the flow stopped. It starts as member 1002 with the settings page
 * underneath, which is where a successful change returns to.
 */
const UPDATE = '/api/asmx/member/MemberService.asmx/updateMemberPayPwd'
const session = { userInfo: { Id: 1002, JWT: 'demo-jwt-1002', LoginName: 'wxfan' } }

let app: TestApp
const page = () => app.page()

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  await navigateTo('/moduleCenter/set/set')
  await navigateTo('/moduleCenter/set/pwd/resetPay')
  await app.settle()
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

async function fill(pwd1: string, pwd2: string) {
  await type(page(), '请输入6位数字', pwd1)
  await type(page(), '请再次输入新密码', pwd2)
}

describe('pay-password page', () => {
  it('is titled "设置交易密码"', () => {
    expect(currentPage()?.title).toBe('设置交易密码')
  })

  // A wrong format empties the first field, a mere mismatch keeps it. '12a456' has the right
  // length, so it fails on the letter alone.
  it.each([
    ['a letter among six characters', '12a456', '12a456', '请输入6位数字', ''],
    ['five digits', '12345', '12345', '请输入6位数字', ''],
    ['a differing repetition', '135790', '135791', '两次密码输入不一致', '135790'],
  ])('refuses %s before asking anything', async (_name, pwd1, pwd2, message, left) => {
    await fill(pwd1, pwd2)
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe(message)
    expect(field(page(), '请输入6位数字').value).toBe(left)
    // No dialog may appear for input that is going to be refused anyway.
    expect(app.ui.modals).toHaveLength(0)
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
  })

  it('asks "确认操作"; cancelling sends nothing and keeps the fields', async () => {
    await fill('135790', '135790')
    // The answer has to be queued before the tap, because the dialog opens during it. Tests that
    // queue nothing get a confirmation, which is why their requests go out.
    app.ui.answerNext(false)
    await tap(page(), '提交')
    expect(app.ui.modals[0].content).toBe('确认操作')
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
    expect(field(page(), '请再次输入新密码').value).toBe('135790')
  })

  it('sends the six digits in the POST body only, never logs them, and goes back 500 ms later', async () => {
    await fill('135790', '135790')
    await tap(page(), '提交')
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      MemberId: '1002',
      loginPwd: '135790',
    })
    const request = app.net.requests.find((r) => r.url.includes('updateMemberPayPwd'))!
    expect(request.method).toBe('POST')
    expect(request.url).not.toContain('135790')
    expect(request.body).toContain('loginPwd=135790')
    // The log lines are serialised whole, so digits nested inside a logged object would be found
    // too.
    expect(JSON.stringify(logLines)).not.toContain('135790')
    expect(app.ui.lastToast()).toBe('设置成功')
    // The second demo member is the one signed in here, Id 1002.
    expect(app.shop.state.members[1].PayPassword).toBe('135790')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/set/set')
  })

  it('shows a refusal and stays', async () => {
    app.shop.override(UPDATE, () => ({ result: 0, msg: '交易密码设置失败', data: [] }))
    await fill('135790', '135790')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('交易密码设置失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe('moduleCenter/set/pwd/resetPay')
  })

  // The two failures strike at different stages, the dialog before anything is sent and the
  // request after the confirmation, yet both must end in the same message.
  it.each([
    ['the request is lost', () => app.net.fail('updateMemberPayPwd')],
    [
      'the dialog itself fails',
      () => (app.ui.showModal = () => Promise.reject(new Error('no dialog'))),
    ],
  ])('says "操作失败" when %s', async (_name, arrange) => {
    // Runs inside the test because no app exists yet when the table is built; the closures read
    // the shared variable only when called.
    arrange()
    await fill('135790', '135790')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('操作失败')
    expect(app.route()).toBe('moduleCenter/set/pwd/resetPay')
  })
})

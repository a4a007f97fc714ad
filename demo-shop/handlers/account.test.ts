/*
 * Sends requests to a new demo shop for each test and checks the replies as a client would read
 * them. State such as sent codes and sign-in tokens lives in the shop, so the order of calls
 * within a test matters, while nothing carries over between tests. The expected values are mostly
 * the reply's result number: 1 for success, 0 for a refusal, 2 for a third outcome.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop'
import { DEMO_SMS_CODE } from './account'

const MEMBER = '/api/asmx/member/MemberService.asmx'

function call(
  shop: ReturnType<typeof createDemoShop>,
  method: string,
  fields: Record<string, string>,
) {
  const res = shop.handle({ method: 'POST', path: method, fields })
  const body = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  const json = body.replace(/^[\s\S]*?<string[^>]*>/, '').replace(/<\/string>$/, '')
  // The ampersand is restored last, undoing the envelope's order, so a literal "&lt;" in the data,
  // sent as "&amp;lt;", does not become "<".
  return JSON.parse(json.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'))
}

describe('the demo shop’s member service', () => {
  it('gives a sign-in a token that the session check accepts', () => {
    const shop = createDemoShop()
    const reply = call(shop, `${MEMBER}/MemberLogin`, { loginName: 'demo', loginPwd: 'demo123' })
    expect(reply.result).toBe(1)
    expect(reply.data).not.toHaveProperty('Password')
    expect(reply.data).not.toHaveProperty('PayPassword')
    const check = call(shop, `${MEMBER}/getMemberLoginPowers`, {
      memberId: '1001',
      jwt: reply.data.JWT,
    })
    expect(check.result).toBe(1)
  })

  it('accepts the fixed code only for a number it was sent to', () => {
    const shop = createDemoShop()
    const login = (verification: string) =>
      call(shop, `${MEMBER}/MemberMobileLogin`, { mobile: '13800000001', verification }).result
    // Refused although the code is right, because no code was sent to this number yet.
    expect(login(DEMO_SMS_CODE)).toBe(0)
    call(shop, '/api/asmx/sms/smsService.asmx/sendSMSVerification', { phoneNumber: '13800000001' })
    expect(login('000000')).toBe(0)
    expect(login(DEMO_SMS_CODE)).toBe(1)
  })

  it('tells a member with and without a pay password apart', () => {
    const shop = createDemoShop()
    const state = (memberId: string) =>
      call(shop, `${MEMBER}/getMemberIsSetPayPwd`, { memberId }).result
    expect(state('1001')).toBe(1)
    expect(state('1002')).toBe(2)
  })
})

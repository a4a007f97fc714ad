/*
 * Checks how the member's figures are read: which session fields the request carries, and which
 * replies give a record or null. Each test signs in, then overrides the endpoint or makes it fail,
 * and only then reads. The session is reset after each test because the store outlives it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $store, resetSession } from '@/dev/store'
import { useTestPlatform } from '@/test/platform'
import { signedInAs } from '@/test/member'
import { readMemberIndex } from './memberIndex'

const FIGURES = '/api/shopAsmx/ShopMemberCenterService.asmx/index_get_member_data'

afterEach(() => resetSession())

/**
 * The platform with its stored session must be in place before keeplogin runs, since that call
 * takes the member from storage into the store.
 */
function signedIn() {
  const t = useTestPlatform({ storage: signedInAs(1001) })
  $store.keeplogin()
  return t
}

describe("the member's figures", () => {
  it('are asked with the signed-in member and taken from the reply', async () => {
    const t = signedIn()
    t.shop.override(FIGURES, () => ({ result: 1, data: { Amount3: 12.5, coupon_count: '2' } }))
    expect(await readMemberIndex()).toEqual({ Amount3: 12.5, coupon_count: '2' })
    expect(t.shop.callsTo(FIGURES)[0]?.fields).toMatchObject({
      token: 'demo-jwt-1001',
      userid: '1001',
      loginname: 'demo',
    })
  })

  it.each([
    ['a refusal, even with figures', { result: 0, msg: '未登录', data: { Amount3: 1 } }],
    ['a reply without a record', { result: 1, data: null }],
    ['a record that is text', { result: 1, data: 'none' }],
  ])('are none on %s', async (_name, reply) => {
    const t = signedIn()
    t.shop.override(FIGURES, () => reply)
    expect(await readMemberIndex()).toBeNull()
  })

  it('are none when the shop cannot be reached', async () => {
    const t = signedIn()
    t.net.fail(FIGURES)
    expect(await readMemberIndex()).toBeNull()
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { $store } from '@/dev'
import { logLines } from '@/test/setup'

const BY_TOKEN = '/api/asmx/member/MemberService.asmx/getMemberInfo_jwt'

let app: TestApp

afterEach(() => app?.unmount())

describe('token hand-off', () => {
  // Both values of show must lead to the same room route with the same member signed in, so the
  // parameter has no say in the sign-in itself.
  it.each([['0'], ['1']])(
    'with show %s signs the token’s member in and replaces itself with the live room',
    async (show) => {
      app = await startTestApp({ url: '/pages/index/index' })
      await navigateTo(`/pages/public/vidoLogin?id=12&show=${show}&jwtToken=demo-jwt-1001`)
      await app.settle()
      expect(app.shop.callsTo(BY_TOKEN)[0].fields.jwt).toBe('demo-jwt-1001')
      // Two entries, not three: the hand-off page is replaced by the room, so going back from the
      // room lands on the index page instead of running the token again.
      expect(app.routes()).toEqual(['pages/index/index', 'moduleShop/videoLive/detail'])
      expect(app.page().closest('.tv-page')?.getAttribute('data-route')).toBe(
        'moduleShop/videoLive/detail',
      )
      // the room page's own requests may have the session check renew the token since
      expect($store.userInfo.Id).toBe(1001)
      expect(String($store.userInfo.JWT)).toMatch(/^demo-jwt-1001/)
      // The stored session is JSON text, so it is parsed before its Id is compared. It must name
      // the same member as the store.
      expect(JSON.parse(app.storage.data.get('userInfo') as string).Id).toBe(1001)
      // The token stands in for a password, so no log line may hold it. Serialising the whole list
      // also finds it inside nested values.
      expect(JSON.stringify(logLines)).not.toContain('demo-jwt-1001')
    },
  )

  it('replaces a member already signed in by the token’s member', async () => {
    // Member 1002 is in storage before the app starts, so the link meets an existing session.
    // Ending at 1001 shows that the token outranks it.
    app = await startTestApp({
      url: '/pages/index/index',
      storage: { userInfo: { Id: 1002, JWT: 'demo-jwt-1002', LoginName: 'wxfan' } },
    })
    await navigateTo('/pages/public/vidoLogin?id=5&show=0&jwtToken=demo-jwt-1001')
    await app.settle()
    expect($store.userInfo.Id).toBe(1001)
  })

  it('shows "信息获取错误" for a refused token and goes back, signing nobody in', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    await navigateTo('/pages/public/vidoLogin?id=12&show=0&jwtToken=expired')
    await app.settle()
    expect(app.ui.lastToast()).toBe('信息获取错误')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect($store.hasLogin).toBe(false)
  })

  // The token here is the one accepted in the first test, so the refusal can come only from the
  // reply. Result 1 alone does not sign anyone in: the record must be there and must not consist
  // of nulls.
  it.each([
    ['without data', { result: 1, msg: '' }],
    ['with data null', { result: 1, msg: '', data: null }],
    ['with a record of nulls', { result: 1, msg: '', data: { Id: null, JWT: null } }],
  ])('takes a reply of result 1 %s as a refused token', async (_name, reply) => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.shop.override(BY_TOKEN, () => reply)
    await navigateTo('/pages/public/vidoLogin?id=12&show=0&jwtToken=demo-jwt-1001')
    await app.settle()
    expect(app.ui.lastToast()).toBe('信息获取错误')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect($store.hasLogin).toBe(false)
  })

  it('goes back without a message when the request is lost', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.net.fail('getMemberInfo_jwt')
    await navigateTo('/pages/public/vidoLogin?id=12&show=0&jwtToken=demo-jwt-1001')
    await app.settle()
    // A lost request differs from a refused token only in its silence: no toast at all, yet the
    // page still goes back to where the visitor came from.
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { openPage } from '@/test/member'
import { shows, tap, type } from '@/test/dom'
import { navigateTo } from '@/framework'
import { setLogging, setLogSink } from '@/dev/log'
import { $config } from '@/dev/config'

const TOUR = '/api/asmx/plugIn/TourService.asmx'
const ACTIVATE = `${TOUR}/memberCardOperate`

let app: TestApp
const page = () => app.page()

// Loads the app and the pages once before the tests, with a limit of 60 seconds of its own, so the
// first test does not use up its time on imports.
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./active.vue'),
    import('./agreement.vue'),
  ])
}, 60000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Sink and logging switch are global to the module, so both are put back after each test.
  // Otherwise the lines of later tests would still go to the array of an earlier one.
  setLogSink(null)
  setLogging($config.debug !== 0)
  app?.unmount()
})

/**
 * The member decides the case: 1001 can activate a card, while 1003 already has one bound.
 */
async function openActive(memberId = 1001) {
  app = await startTestApp({
    storage: { userInfo: { Id: memberId, JWT: `demo-jwt-${memberId}`, LoginName: 'demo' } },
  })
  await navigateTo('/moduleShop/course/card/active')
  await app.settle()
}

const box = () => page().querySelector<HTMLElement>('[role="checkbox"]')!
/**
 * Toggles the agreement box. A second call takes the tick away again.
 */
async function tick() {
  box().click()
  await app.settle()
}

describe('tour card activation', () => {
  it('asks for the agreement first, even with both fields filled', async () => {
    await openActive()
    await type(page(), '请填写旅游卡卡号', 'TV20270001')
    await type(page(), '请填写旅游卡密码', '886622')
    // Ticking twice ends with an unticked box, so the refusal below is shown to depend on the
    // present state and not on the box having been touched once.
    await tick()
    await tick()
    expect(box().getAttribute('aria-checked')).toBe('false')
    await tap(page(), '激活')
    expect(app.ui.lastToast()).toBe('如同意请勾选')
    expect(app.shop.callsTo(ACTIVATE)).toHaveLength(0)
  })

  it('sends the card once per reply, with the password in the body only and never logged', async () => {
    const lines: unknown[][] = []
    // The sink is set before the app starts, so the lines written during start-up and page opening
    // are collected as well as those of the request.
    setLogSink((line) => lines.push(line))
    setLogging(true)
    await openActive()
    await type(page(), '请填写旅游卡卡号', 'TV20270001')
    await type(page(), '请填写旅游卡密码', '886622')
    expect(
      page().querySelector('input[placeholder="请填写旅游卡密码"]')?.getAttribute('type'),
    ).toBe('password')
    await tick()
    // Holding the replies keeps the first request pending while the second tap arrives. If it were
    // answered at once, two taps could rightly send two requests.
    app.net.hold()
    await tap(page(), '激活')
    await tap(page(), '激活')
    await app.net.release()
    await app.settle()
    const sent = app.shop.callsTo(ACTIVATE)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      cardNo: 'TV20270001',
      cardPwd: '886622',
      memberId: '1001',
      opType: '1',
    })
    expect(app.ui.lastToast()).toBe('激活成功')
    // Success shows its message and leaves the member on this page, unlike the case of a card that
    // was already bound.
    expect(app.route()).toBe('moduleShop/course/card/active')
    // Covers the URLs of all requests of this test, not just the activation, so the password
    // cannot slip into any query string.
    expect(app.net.requests.every((r) => !r.url.includes('886622'))).toBe(true)
    expect(JSON.stringify(lines)).not.toContain('886622')
  })

  it('sends a member with a bound card to the member tab 2000 ms after the message', async () => {
    await openActive(1003)
    // The message is there without a tap, since the page looks for a bound card as it opens. The
    // form is never used in this test.
    expect(app.ui.lastToast()).toBe('您已绑定旅游卡')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/user/user')
  })

  it('opens the agreement, article 2', async () => {
    await openActive()
    await tap(page(), '旅游卡使用协议')
    expect(app.route()).toBe('moduleShop/course/card/agreement')
    expect(shows(page(), '旅游卡仅限本人使用')).toBe(true)
  })

  // Without an id the page still sends a request, with "0" in place of the missing value, rather
  // than leaving the field out.
  it('asks for article 0 when the agreement is opened without an id', async () => {
    app = await openPage('/moduleShop/course/card/agreement')
    expect(app.shop.callsTo('/api/asmx/plugIn/CommunityService.asmx/getArticle')[0].fields.Id).toBe(
      '0',
    )
  })
})

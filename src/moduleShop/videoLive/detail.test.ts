// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { openPage } from '@/test/member'
import { byText, shows, tap } from '@/test/dom'
import { currentPage, getCurrentPages, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'
import { holdPageLoad } from '@/test/pages'
import { flushPromises } from '@vue/test-utils'
import { methods as live } from '../../../demo-shop/handlers/live'

const LIVE = '/api/asmx/plugIn/liveroomservice.asmx'
const JOIN = `${LIVE}/JoinLiveRoomFromDetail`
const FOLLOW = `${LIVE}/followLiveRoom`
const REPLAYS = `${LIVE}/getLiveRoomVisitList`
const MEMBER = { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '演示', NickName: 'demo' }

let app: TestApp
const page = () => app.page()

beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./detail.vue'),
  ])
}, 60000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Passing null for the member leaves storage empty, which makes the visitor a guest.
 */
async function openRoom(id: number | string, member: Record<string, unknown> | null = MEMBER) {
  app = await openPage(`/moduleShop/videoLive/detail?id=${id}`, {
    storage: member ? { userInfo: member } : {},
  })
}

const button = () => page().querySelector<HTMLElement>('.tv-live-room__enter')!
async function enterTap() {
  button().click()
  await app.settle()
}
/**
 * The keypad may stay in the document while hidden, so its presence alone does not mean it is
 * open.
 */
const keypadOpen = () => {
  const k = page().querySelector<HTMLElement>('.tv-keypad')
  return !!k && k.style.display !== 'none'
}
/**
 * No confirm key is pressed: the sixth digit sends the password by itself. Settling after each
 * digit lets the keypad take it before the next.
 */
async function typeDigits(digits: string) {
  for (const d of digits) {
    page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app.settle()
  }
}
/**
 * The address given to the web view on top of the stack, or '' when the top page has no url
 * option.
 */
const webAddress = () => String(getCurrentPages().at(-1)?.options.url ?? '')

describe('live-room page', () => {
  it('reads "欢迎" until the room arrives, then the room’s name is the title', async () => {
    app = await startTestApp({ storage: { userInfo: MEMBER } })
    // Held before navigating, so the button can be read while the room is still on its way.
    app.net.hold()
    await navigateTo('/moduleShop/videoLive/detail?id=311')
    await app.settle()
    expect(button().textContent?.trim()).toBe('欢迎')
    await app.net.release()
    await app.settle()
    expect(button().textContent?.trim()).toBe('进入直播间')
  })

  // '3a' matters because a lenient parse would read it as 3; the whole text has to be a positive
  // number.
  it.each(['0', '-3', '3a'])('goes back after "参数错误" for the id %s', async (id) => {
    await openRoom(id)
    expect(app.ui.lastToast()).toBe('参数错误')
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('sends a guest to sign in 600 ms after "您还没有登录"', async () => {
    await openRoom(311, null)
    await enterTap()
    expect(app.ui.lastToast()).toBe('您还没有登录')
    // The toast is up but the clock has not moved, so the page must still be open.
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    await vi.advanceTimersByTimeAsync(600)
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
  })

  it('enters a free broadcast in the live web app with the room and referrer', async () => {
    await openRoom(311)
    await enterTap()
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    // The $ makes sure that nothing follows the room id in the address.
    expect(webAddress()).toMatch(/\/#\/moduleShop\/videoLive\/videoRoomHorizontal\?id=311$/)
    // The page was opened without a referrer, which is passed on as '0'.
    expect(getCurrentPages().at(-1)?.options.recommendId).toBe('0')
  })

  it.each([
    [315, '已结束'],
    [316, '待开播'],
  ])('a room without a live broadcast (%s) reads "%s" and a tap does nothing', async (id, text) => {
    await openRoom(id)
    expect(button().textContent?.trim()).toBe(text)
    await enterTap()
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    // The route alone would not reveal a join request that was sent and then ignored, so the
    // requests are counted too.
    expect(app.shop.callsTo(JOIN)).toHaveLength(0)
  })

  it('reopens the keypad after a wrong room password and enters with the right one', async () => {
    await openRoom(313)
    expect(button().textContent?.trim()).toBe('进入直播间')
    await enterTap()
    expect(keypadOpen()).toBe(true)
    await typeDigits('111111')
    // The join names the broadcast, 3130, and not the room, 313.
    expect(app.shop.callsTo(JOIN)[0].fields).toMatchObject({
      memberId: '1001',
      roomItemId: '3130',
      password: '111111',
      reId: '0',
    })
    expect(app.ui.lastToast()).toBe('房间密码错误')
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    // A wrong password must leave the button usable: the second tap opens the keypad anew, and six
    // fresh digits are enough.
    await enterTap()
    expect(keypadOpen()).toBe(true)
    await typeDigits('246810')
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    // the password travels in the body only
    expect(app.net.requests.every((r) => !r.url.includes('246810'))).toBe(true)
  })

  it('opens nothing when the password reply is an error page', async () => {
    await openRoom(313)
    // A raw reply with status 200 but HTML in place of the usual envelope: a successful status
    // alone must not count as admission.
    app.shop.override(JOIN, () => ({
      raw: { status: 200, contentType: 'text/html', body: '<html>出错了</html>' },
    }))
    await enterTap()
    await typeDigits('246810')
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    expect(button().textContent?.trim()).toBe('进入直播间')
  })

  it('sends an unbought paid broadcast to the pay hub once, however often it is tapped', async () => {
    await openRoom(312)
    expect(button().textContent?.trim()).toBe('观看直播请先购买')
    expect(page().querySelector('.tv-live-room__host--buy')).not.toBeNull()
    // Keeps the first join request unanswered while the second tap lands.
    app.net.hold()
    await enterTap()
    await enterTap()
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(JOIN)).toHaveLength(1)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('moduleCenter/money/pay')
    expect(top.options.orderNo).toMatch(/^LV/)
    // Options come from the page's query, so the flag is the text 'true' and not a boolean.
    expect(top.options.isRedirect).toBe('true')
  })

  it('books one order when the second tap comes after the reply, while the pay hub opens', async () => {
    await openRoom(312)
    // Holds back the loading of the pay page until openPay() is called. This opens the gap after
    // the join reply, in which a lock released too early would let a second order through.
    const openPay = holdPageLoad('moduleCenter/money/pay.vue')
    button().click()
    // Flushing promises lets the join reply arrive while the pay page is still held back.
    await flushPromises()
    expect(app.shop.callsTo(JOIN)).toHaveLength(1)
    button().click()
    await flushPromises()
    openPay()
    await app.settle()
    expect(app.shop.callsTo(JOIN)).toHaveLength(1)
    // Two taps must not stack the pay hub twice either.
    expect(app.routes().filter((r) => r === 'moduleCenter/money/pay')).toHaveLength(1)
  })

  it.each([
    ['a paid', 312, '观看直播请先购买'],
    ['a password', 313, '进入直播间'],
  ])('a room reply without the watch right keeps %s broadcast shut', async (_k, id, text) => {
    const DETAIL = `${LIVE}/getLiveRoomDetail`
    app = await openPage(`/moduleShop/videoLive/detail?id=${id}`, {
      storage: { userInfo: MEMBER },
      // The override has to be in place before the page asks for the room, so it is set during
      // preparation.
      prepare: (a) =>
        a.shop.override(DETAIL, (f, shop, req) => {
          // Runs the demo shop's own handler and removes one field, so the reply differs from a
          // normal one only in the missing watch right.
          const reply = live[DETAIL](f, shop, req) as { data: Record<string, unknown> }
          const { IsRoomItemWatch: _w, ...room } = reply.data
          return { ...reply, data: room }
        }),
    })
    // A missing right has to be read as "may not watch", which gives the same button text as an
    // explicit refusal.
    expect(button().textContent?.trim()).toBe(text)
    app.net.hold()
    await enterTap()
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    expect(webAddress()).toBe('')
    // The two kinds part here: a password room opens the keypad first, while a paid one sends the
    // join at once. That request is still held, so it is looked up among the network requests.
    if (id === 313) expect(keypadOpen()).toBe(true)
    else expect(app.net.requests.some((r) => r.url.endsWith(JOIN))).toBe(true)
    await app.net.release()
  })

  it('follows once: a second tap while the request runs says "请勿重复点击"', async () => {
    await openRoom(312)
    expect(byText(page(), '关注')).not.toBeNull()
    // The first follow stays unanswered, so the second tap falls within its run and is turned away
    // with a message.
    app.net.hold()
    await tap(page(), '关注')
    await tap(page(), '关注')
    expect(app.ui.lastToast()).toBe('请勿重复点击')
    await app.net.release()
    await app.settle()
    // Checked after the release, when a second request would have reached the shop as well.
    expect(app.shop.callsTo(FOLLOW)).toHaveLength(1)
    expect(app.shop.callsTo(FOLLOW)[0].fields).toMatchObject({
      roomId: '312',
      roomItemId: '3120',
      memberId: '1001',
      loginName: 'demo',
    })
    expect(app.ui.lastToast()).toBe('关注成功')
    expect(byText(page(), '已关注')).not.toBeNull()
  })

  it('pages the replays by 20 and stops after a short page', async () => {
    await openRoom(311)
    await tap(page(), '直播回放')
    // A full first page of 20 means there may be more. The second page brings 5, which is short,
    // so the next reachBottom must not ask for page 3.
    expect(page().querySelectorAll('.tv-live-room__replay')).toHaveLength(20)
    expect(shows(page(), '时长 01分15秒')).toBe(true)
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(page().querySelectorAll('.tv-live-room__replay')).toHaveLength(25)
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(REPLAYS).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
    ;(page().querySelector('.tv-live-room__replay') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    expect(webAddress()).toMatch(/\/#\/moduleShop\/videoLive\/historyPlay\?roomItemId=9001$/)
    // The address carries the id of the recording, 9001, while the room's id goes along as a
    // separate option.
    expect(getCurrentPages().at(-1)?.options.id).toBe('311')
  })

  it('draws the detail text one block per line and says so when there is none', async () => {
    await openRoom(311)
    const blocks = [...page().querySelectorAll('.tv-live-room__desc p')].map((p) =>
      p.textContent?.trim(),
    )
    // Checks that these lines each have a block of their own; other blocks may stand among them.
    expect(blocks).toEqual(
      expect.arrayContaining(['欢迎来到直播间', '每晚八点准时开播', "主播's精选好物"]),
    )
    // The first app has to go before the variable is reused, because afterEach unmounts only the
    // last one.
    app.unmount()
    app = await startTestApp({ storage: { userInfo: MEMBER } })
    // The room exists and has a name but an empty detail text, so the fallback sentence must take
    // its place.
    app.shop.override(`${LIVE}/getLiveRoomDetail`, () => ({
      result: 1,
      msg: '',
      data: { Id: 311, Name: '空房间', Remark: '' },
    }))
    await navigateTo('/moduleShop/videoLive/detail?id=311')
    await app.settle()
    expect(shows(page(), '主播没有编辑详情^_^')).toBe(true)
  })
})

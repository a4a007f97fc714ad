// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, type } from '@/test/dom'
import { navigateTo } from '@/framework'

/**
 * Opens a conversation by its `toMid` link and checks the route, the rows drawn and the calls
 * made. A partner id loads the member first and then the history, 0 stands for the system
 * messages, and anything else leaves the page. Timers and the date are faked for each test, so the
 * 600 ms tap window and the printed times can be checked exactly. Tests therefore move time with
 * the `wait` helper below, not with real delays.
 */
const MAIL = '/api/asmx/mailBoxService.asmx'
const HISTORY = `${MAIL}/getMailBoxList`
const SEND = `${MAIL}/sendSigleMailBox`
const PARTNER = '/api/asmx/member/MemberService.asmx/getMemberAllInfo'
/**
 * The signed-in side of each conversation; its id, login name and name come back as the sender
 * fields of a sent message.
 */
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '林小满' } }

let app: TestApp
const page = () => app.page()
const rows = () => [...page().querySelectorAll<HTMLElement>('.talk__row')]
const bubbles = () => rows().map((r) => r.querySelector('.talk__bubble')?.textContent)
const sendButton = () => byText(page(), '发送')!

// Only the listed functions are faked, so promises and other scheduling run on as usual. Months
// count from 0 in Date.UTC, so 11 is December, and 01:00 UTC is 09:00 at UTC+8.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  // 09:00 on the shop's clock (UTC+8)
  vi.setSystemTime(Date.UTC(2026, 11, 26, 1, 0))
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The overrides go in after the start page is up but before the navigation, so the conversation's
 * very first requests already meet them.
 */
async function open(query: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(`/moduleCenter/message/detail${query}`)
  await app.settle()
}
async function tapSend() {
  sendButton().click()
  await app.settle()
}
/**
 * The async variant lets promise callbacks run between the timers it fires; settling afterwards
 * lets the page finish what those timers started.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('conversation', { timeout: 20000 }, () => {
  // The last two links are numbers but no member ids: a check for NaN alone would let -1 and 1.5
  // through.
  it.each(['', '?toMid=', '?toMid=abc', '?toMid=-1', '?toMid=1.5'])(
    'the link %j opens the member tab and asks for nothing',
    async (query) => {
      await open(query)
      expect(app.route()).toBe('pages/user/user')
      expect(app.shop.callsTo(HISTORY)).toHaveLength(0)
    },
  )

  it('shows the last 30 of a longer history in order, with the own side as "我"', async () => {
    await open('?toMid=1005')
    expect(app.shop.callsTo(PARTNER)[0].fields.memberId).toBe('1005')
    expect(app.shop.callsTo(HISTORY)[0].fields).toMatchObject({
      reciveMid: '1001',
      sendMid: '1005',
      PageIndex: '1',
      PageSize: '30',
    })
    expect(rows()).toHaveLength(30)
    // the oldest of the 31 is left out; the rest stand oldest first
    expect(bubbles()[0]).toContain('（2）')
    expect(bubbles()[29]).toContain('（31）')
    const mine = rows().filter((r) => r.classList.contains('talk__row--mine'))
    // Half of the 30 rows are the member's own, marked by class and by "我" in front of the time;
    // the second row shows the partner's name instead.
    expect(mine.length).toBe(15)
    expect(mine[0].querySelector('.talk__meta')?.textContent).toMatch(/^我\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(rows()[1].querySelector('.talk__meta')?.textContent).toContain('周一鸣')
  })

  it('shows the system messages without a partner check and without an input line', async () => {
    await open('?toMid=0')
    expect(app.shop.callsTo(PARTNER)).toHaveLength(0)
    expect(app.shop.callsTo(HISTORY)[0].fields.sendMid).toBe('0')
    expect(rows()).toHaveLength(5)
    expect(page().querySelector('.talk__bar')).toBeNull()
    expect(page().querySelector('.talk__avatar--system')).not.toBeNull()
  })

  it('welcomes a member who has no system message yet', async () => {
    await open('?toMid=0', (a) => a.shop.override(HISTORY, () => ({ result: 1, data: [] })))
    expect(bubbles()).toEqual(['欢迎！祝您生活愉快 O(∩_∩)O~'])
    // The welcome row comes from no server reply; its time is the faked clock's 09:00.
    expect(rows()[0].querySelector('.talk__meta')?.textContent).toBe('12-26 09:00')
  })

  it('shows a refused history’s message and no message area', async () => {
    await open('?toMid=1005', (a) =>
      a.shop.override(HISTORY, () => ({ result: 0, msg: '暂无权限', data: [] })),
    )
    expect(app.ui.lastToast()).toBe('暂无权限')
    expect(page().querySelector('.talk__area')).toBeNull()
  })

  it('opens the message list when the partner is not a member', async () => {
    await open('?toMid=99999')
    expect(app.route()).toBe('moduleCenter/message/list')
  })

  it('sends once for two taps within 600 ms, says "发送中..." while waiting, then adds the row', async () => {
    await open('?toMid=1005')
    await tapSend()
    expect(app.ui.lastToast()).toBe('请填写发送内容')
    await type(page(), '输入内容', '周末见')
    // With the network held, the first send stays unanswered. The tap 300 ms later falls inside
    // the 600 ms window and is dropped silently; the one at 300 + 400 = 700 ms is past it and gets
    // the waiting toast.
    app.net.hold()
    await tapSend()
    await wait(300)
    await tapSend()
    // A held request has left the page but not reached the shop, so the shop counts 0 while the
    // network log counts 1.
    expect(app.shop.callsTo(SEND)).toHaveLength(0)
    expect(app.net.requests.filter((r) => r.url.endsWith(SEND))).toHaveLength(1)
    await wait(400)
    await tapSend()
    expect(app.ui.lastToast()).toBe('发送中...')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(SEND)).toHaveLength(1)
    expect(app.shop.callsTo(SEND)[0].fields).toMatchObject({
      sendMid: '1001',
      sendLoginName: 'demo',
      sendName: '林小满',
      content: '周末见',
      reciveMid: '1005',
      reciveLoginName: 'renew',
    })
    expect(bubbles().at(-1)).toBe('周末见')
    expect(rows().at(-1)?.classList.contains('talk__row--mine')).toBe(true)
    expect((page().querySelector('input') as HTMLInputElement).value).toBe('')
  })

  it('keeps the text after a refused send, and a later tap sends again', async () => {
    await open('?toMid=1005', (a) => a.shop.override(SEND, () => ({ result: 0, msg: '发送失败' })))
    await type(page(), '输入内容', '在吗')
    await tapSend()
    expect((page().querySelector('input') as HTMLInputElement).value).toBe('在吗')
    expect(rows()).toHaveLength(30)
    expect(app.ui.toasts).toHaveLength(0)
    // Waiting 700 ms steps past the 600 ms window; without it the second tap would be dropped as a
    // double tap.
    await wait(700)
    await tapSend()
    expect(app.shop.callsTo(SEND)).toHaveLength(2)
  })
})

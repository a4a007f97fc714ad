// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs } from '@/test/member'
import { byText, shows, tap, type } from '@/test/dom'
import { $store } from '@/dev/store'
import { currentPage, getCurrentPages, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

/**
 * The service path is kept apart from the method names because `calls` and the overrides below
 * append the method to it.
 */
const TOUR = '/api/asmx/plugIn/TourService.asmx'
const MEMBER = signedInAs(1001).userInfo
/**
 * Two attendees in the shape `readPicked` expects. Their `Id`s are what a sign-up sends, so these
 * two must come out as contactIds "71,72".
 */
const PICKED = [
  { Id: 71, Name: '张三', Mobile: '13800000001', IdNumber: '330102199001011234', select: true },
  { Id: 72, Name: '李四', Mobile: '13800000002', IdNumber: '330102199202021234', select: true },
]

/**
 * Each test mounts its own app through `start`, and `afterEach` unmounts it. No app is carried
 * from one test to the next.
 */
let app: TestApp
const page = () => app.page()

// Loading the page modules here keeps their import time out of the first test's limit. It also
// happens before `beforeEach` fakes the timers. The hook itself gets 60000 ms.
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./mettingList.vue'),
    import('./mettingDetial.vue'),
  ])
}, 60000)

beforeEach(() => {
  // Only these four functions are faked. Dates and promises keep running for real, so replies can
  // still arrive while a delay stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * `storage` is spread after `userInfo`, so a test can add keys such as `mettingMember` or replace
 * the signed-in member.
 */
async function start(storage: Record<string, unknown> = {}) {
  app = await startTestApp({ storage: { userInfo: MEMBER, ...storage } })
}
async function open(url: string) {
  await navigateTo(url)
  await app.settle()
}
/**
 * jsdom lays nothing out, so scrolling cannot bring a page to its bottom. The page hook is fired
 * directly instead.
 */
async function reachBottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
/**
 * Counts and field checks both go through this list of requests the test shop received for one
 * method, oldest first.
 */
const calls = (method: string) => app.shop.callsTo(`${TOUR}/${method}`)
const cards = () => page().querySelectorAll('.tv-meetings__card').length
const signButton = () => page().querySelector<HTMLElement>('.tv-meeting__sign')!

describe('meeting list', () => {
  it('loads 17 meetings as pages of 8, 8 and 1 by GET, then asks nothing more', async () => {
    await start()
    await open('/moduleShop/course/mettingList')
    expect(cards()).toBe(8)
    await reachBottom()
    await reachBottom()
    expect(cards()).toBe(17)
    // The third page brought 1 meeting, fewer than the 8 asked for, which ends the list (8 + 8 + 1
    // = 17). This reach must therefore add no fourth request.
    await reachBottom()
    const sent = calls('getLineList')
    expect(sent.map((c) => [c.method, c.fields.PageIndex, c.fields.PageSize])).toEqual([
      ['GET', '1', '8'],
      ['GET', '2', '8'],
      ['GET', '3', '8'],
    ])
    expect(sent[0].fields).toMatchObject({ title: '', lineType: '0', travelType: '0' })
    expect(page().querySelector('.tv-meetings__line')?.textContent).toMatch(/^2027-03-10 /)
  })

  it('restarts each tab from page 1', async () => {
    await start()
    await open('/moduleShop/course/mettingList')
    await reachBottom()
    await tap(page(), '我的会议')
    // The first list had already reached page 2, so PageIndex "1" proves that the page counter
    // does not carry over to the other tab.
    expect(calls('getMyOrder')[0].fields).toMatchObject({
      MemberId: '1001',
      States: '0',
      PageIndex: '1',
    })
    expect(app.ui.state.loading).toBe(false)
    await tap(page(), '全部会议')
    // `at(-1)` takes the newest request, since pages 1 and 2 were already asked for before the tab
    // changed. Eight cards then show that the old rows were replaced, not added to.
    expect(calls('getLineList').at(-1)?.fields.PageIndex).toBe('1')
    expect(cards()).toBe(8)
  })

  it('pays nothing for an unpaid order that lists no attendee rows', async () => {
    await start()
    // The override has to be set before the tab is tapped, because that tap sends the request. The
    // order carries no attendee rows, so the page has nothing to price it by.
    app.shop.override(`${TOUR}/getMyOrder`, () => ({
      result: 1,
      recordCount: 1,
      data: [{ OrderNo: 'TL1', OrderState: 1, LineId: 401, Title: '春季会员大会' }],
    }))
    await open('/moduleShop/course/mettingList')
    await tap(page(), '我的会议')
    await tap(page(), '去支付')
    // An unchanged route shows that the pay hub was not opened.
    expect(app.route()).toBe('moduleShop/course/mettingList')
  })

  it('hides the loading indicator of a tab change whose request is lost', async () => {
    await start()
    await open('/moduleShop/course/mettingList')
    // The request fails at the network, so no reply arrives at all. The indicator has to be hidden
    // on the failure path as well as after an answer.
    app.net.fail(`${TOUR}/getMyOrder`)
    await tap(page(), '我的会议')
    expect(app.ui.state.loading).toBe(false)
  })
})

describe('meeting detail and sign-up', () => {
  it('goes back 2000 ms after "会议已结束报名" for a closed meeting', async () => {
    await start()
    await open('/moduleShop/course/mettingDetial?id=405')
    expect(app.ui.lastToast()).toBe('会议已结束报名')
    // The delay runs on a faked timer, so it passes only when advanced here. `settle` then lets
    // the navigation finish.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('asks for attendees before a sign-up and closes the sheet', async () => {
    await start()
    await open('/moduleShop/course/mettingDetial?id=401')
    // Nobody is picked yet, but the button still shows the price for one person, just as
    // `signUpTotal` counts an empty list as one attendee.
    expect(signButton().textContent?.trim()).toBe('¥199.50立即报名')
    signButton().click()
    await app.settle()
    page().querySelector<HTMLElement>('.tv-meeting__sheet-go')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请添加参会人员')
    expect(page().querySelector('.tv-meeting__sheet')).toBeNull()
    // The toast alone would not prove that the sign-up stopped, so the test also checks that no
    // order was sent.
    expect(calls('submitLineOrder')).toHaveLength(0)
  })

  it('signs two attendees up once, however often it is tapped, and pays on the hub', async () => {
    await start({ mettingMember: PICKED })
    await open('/moduleShop/course/mettingDetial?id=401')
    expect(shows(page(), '张三')).toBe(true)
    // Two attendees at 199.50 each make 399.00.
    expect(signButton().textContent?.trim()).toBe('¥399.00立即报名')
    // Replies are held back from here, so the second round of taps falls while the first sign-up
    // is still waiting for its answer. Without the hold, the first could finish before the second
    // began.
    app.net.hold()
    for (let i = 0; i < 2; i++) {
      signButton().click()
      await app.settle()
      page().querySelector<HTMLElement>('.tv-meeting__sheet-go')!.click()
      await app.settle()
    }
    await app.net.release()
    await app.settle()
    expect(calls('submitLineOrder')).toHaveLength(1)
    // The contact ids are those of `PICKED`, joined by a comma in the order they were picked.
    expect(calls('submitLineOrder')[0].fields).toMatchObject({
      memberId: '1001',
      LineId: '401',
      LineHairId: '4011',
      contactIds: '71,72',
      travelDate: '',
      remark: '',
    })
    // A successful sign-up uses up the stored pick. If it stayed, the next meeting opened would
    // start with the same attendees.
    expect(app.storage.data.has('mettingMember')).toBe(false)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('moduleCenter/money/pay')
    expect(top.options.orderNo).toMatch(/^TL/)
    // The detail page must be gone from the stack, so going back from the pay hub cannot return to
    // a form already submitted.
    expect(app.routes()).not.toContain('moduleShop/course/mettingDetial')
  })

  it('shows the next member on the phone none of the attendees the last one picked', async () => {
    await start({ mettingMember: PICKED })
    await open('/moduleCenter/set/set')
    await tap(page(), '退出登录')
    // With faked timers, any wait before the login page opens has to be advanced by hand before
    // the route is checked.
    vi.advanceTimersByTime(200)
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
    // The password form may already be showing, so the switch to it is tapped only when it is
    // there.
    if (byText(page(), '密码登录')) await tap(page(), '密码登录')
    await type(page(), '请输入Tervalo账号', 'qianqian')
    await type(page(), '请输入密码', 'demo123')
    await tap(page(), '登录')
    // The rest of the test means something only if a different member is now signed in: 1003
    // instead of 1001.
    expect($store.userInfo.Id).toBe(1003)
    await open('/moduleShop/course/mettingDetial?id=401')
    // Name and identity number are checked separately, because either one left on the page would
    // show the first member's data to the second.
    expect(shows(page(), '张三')).toBe(false)
    expect(shows(page(), '330102199001011234')).toBe(false)
    // The price is back to one person's 199.50. A leftover pick of two would read 399.00.
    expect(signButton().textContent?.trim()).toBe('¥199.50立即报名')
    signButton().click()
    await app.settle()
    page().querySelector<HTMLElement>('.tv-meeting__sheet-go')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请添加参会人员')
    expect(calls('submitLineOrder')).toHaveLength(0)
  })

  it('keeps the pick when the sign-up is refused', async () => {
    await start({ mettingMember: PICKED })
    app.shop.override(`${TOUR}/submitLineOrder`, () => ({ result: 0, msg: '名额已满' }))
    await open('/moduleShop/course/mettingDetial?id=401')
    signButton().click()
    await app.settle()
    await tap(page(), '立即报名')
    expect(app.ui.lastToast()).toBe('名额已满')
    // Storage holds JSON text, so it is parsed before counting. Both attendees must remain so that
    // the member can try again without picking them anew.
    expect(JSON.parse(app.storage.data.get('mettingMember')!)).toHaveLength(2)
    expect(app.route()).toBe('moduleShop/course/mettingDetial')
  })

  it('sends a free sign-up with a deposit to the list, where it waits to be paid', async () => {
    await start({ mettingMember: PICKED.slice(0, 1) })
    await open('/moduleShop/course/mettingDetial?id=402')
    expect(shows(page(), '保证金 ¥100')).toBe(true)
    signButton().click()
    await app.settle()
    page().querySelector<HTMLElement>('.tv-meeting__sheet-go')!.click()
    await app.settle()
    // With a sale price of nothing, the sign-up leads to the list and not straight to the pay hub.
    // The deposit is paid from the order's entry there.
    expect(app.route()).toBe('moduleShop/course/mettingList')
    await tap(page(), '我的会议')
    expect(shows(page(), '该订单还未支付')).toBe(true)
    await tap(page(), '去支付')
    expect(app.route()).toBe('moduleCenter/money/pay')
  })

  it.each([
    [1, '已报名'],
    [2, '待支付'],
  ])(
    'a sign-up with IsPay %s reads "%s" and its attendees cannot be changed',
    async (isPay, text) => {
      await start({ mettingMember: PICKED })
      // The meeting's fields sit beside `result` in this reply, not under `data`. `OrderInfo`
      // marks the meeting as already signed up for, and its `IsPay` is the only part that differs
      // between the two rows.
      app.shop.override(`${TOUR}/getTourLineDetail`, () => {
        return {
          result: 1,
          msg: '',
          Id: 401,
          Title: '春季会员大会',
          SalePrice: 10,
          DepositPrice: 0,
          HairCorp: [{ Id: 4011, HairCorpDate: '2027-03-10 09:00:00' }],
          OrderInfo: { IsPay: isPay, OrderId: 77, OrderNo: 'TL77' },
        }
      })
      await open('/moduleShop/course/mettingDetial?id=401')
      expect(signButton().textContent?.trim()).toBe(text)
      // one date: the start stands alone
      expect(page().querySelector('.tv-meeting__line')?.textContent?.trim()).toBe(
        '2027-03-10 09:00:00',
      )
      // Once an order exists, tapping an attendee and tapping the add entry must both leave the
      // route as it is.
      page().querySelector<HTMLElement>('.tv-meeting__person')!.click()
      await tap(page(), '添加参会人员')
      expect(app.route()).toBe('moduleShop/course/mettingDetial')
      signButton().click()
      await app.settle()
      // The button still leads to the pay hub for the unpaid order (`IsPay` 2), while for the paid
      // one it goes nowhere.
      expect(app.route()).toBe(
        isPay === 2 ? 'moduleCenter/money/pay' : 'moduleShop/course/mettingDetial',
      )
    },
  )
})

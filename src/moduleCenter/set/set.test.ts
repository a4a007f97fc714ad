// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap, type } from '@/test/dom'
import { navigateBack, navigateTo } from '@/framework'
import { $store } from '@/dev'

/**
 * Covers the settings page: what its rows show, where they lead, how it copes with failed reads,
 * and the two actions that end a membership or a session. The page reads the member record and the
 * pay-password state when it loads, and both are checked through the demo shop's call list.
 * Failures have to be arranged after the app starts but before the page is opened, so those tests
 * do the opening steps themselves instead of using the shared helper.
 */
const MEMBER = '/api/asmx/member/MemberService.asmx'
const ALL_INFO = `${MEMBER}/getMemberAllInfo`
const PAY_STATE = `${MEMBER}/getMemberIsSetPayPwd`
const CANCEL = `${MEMBER}/member_cancellation_apply`

let app: TestApp
const page = () => app.page()

// pages opened from here move on after delays of their own, which must not reach the next test
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
})

afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const session = (id: number) => ({ userInfo: { Id: id, JWT: `demo-jwt-${id}`, LoginName: 'x' } })

/**
 * Passing null starts with empty storage, that is, signed out. The default of 1001 applies only
 * when the argument is left out, so null is not turned into a member.
 */
async function openSettings(memberId: number | null = 1001) {
  app = await startTestApp({
    url: '/pages/index/index',
    storage: memberId ? session(memberId) : {},
  })
  await navigateTo('/moduleCenter/set/set')
  await app.settle()
}

/**
 * Climbs from the title text to the enclosing cell and reads its value part. A missing title, cell
 * or value gives undefined, so an expected '' means that the value is present but blank.
 */
const valueOf = (title: string) =>
  byText(page(), title)
    ?.closest('.van-cell')
    ?.querySelector('.van-cell__value')
    ?.textContent?.trim()

describe('settings page', () => {
  it('shows the bound number and "重置交易密码" for a member with both', async () => {
    await openSettings(1001)
    // Ids are compared as strings because form fields carry text: member 1001 is sent as '1001'.
    expect(app.shop.callsTo(ALL_INFO)[0].fields.memberId).toBe('1001')
    expect(app.shop.callsTo(PAY_STATE)[0].fields.memberId).toBe('1001')
    expect(valueOf('绑定手机')).toBe('13800000001')
    expect(shows(page(), '重置交易密码')).toBe(true)
  })

  it('keeps "设置交易密码" after the pay password is set, until the page is opened again', async () => {
    await openSettings(1002)
    expect(valueOf('绑定手机')).toBe('')
    expect(shows(page(), '设置交易密码')).toBe(true)
    // Changes the shop's data directly, so the server now knows a pay password while the open page
    // still holds its earlier answer.
    app.shop.state.members[1].PayPassword = '246810'
    await navigateTo('/moduleCenter/set/pwd/resetPay')
    await navigateBack(1)
    await app.settle()
    expect(shows(page(), '设置交易密码')).toBe(true)
    // Still the one read from the first load: coming back to a page kept on the stack does not ask
    // again, which is why the label stays as it was.
    expect(app.shop.callsTo(PAY_STATE)).toHaveLength(1)
  })

  it.each([
    [
      'an unknown result',
      () => app.shop.override(PAY_STATE, () => ({ result: 0, msg: '', data: [] })),
    ],
    ['a lost request', () => app.net.fail('getMemberIsSetPayPwd')],
  ])('leaves "交易密码" after %s', async (_name, arrange) => {
    // The app has to exist before the reply can be replaced or the network broken, and the page
    // must not have been opened yet, since it reads this state on loading.
    app = await startTestApp({ url: '/pages/index/index', storage: session(1001) })
    arrange()
    await navigateTo('/moduleCenter/set/set')
    await app.settle()
    expect(shows(page(), '交易密码')).toBe(true)
    // Rules out both longer labels, because the page may not claim either state when it could not
    // learn which one holds.
    expect(shows(page(), '设置交易密码') || shows(page(), '重置交易密码')).toBe(false)
  })

  it.each([
    [
      'refused',
      () =>
        app.shop.override(ALL_INFO, () => ({
          result: 0,
          msg: '会员不存在',
          data: [],
          member: null,
        })),
    ],
    ['lost', () => app.net.fail('getMemberAllInfo')],
  ])('stays usable when the member read is %s', async (_name, arrange) => {
    app = await startTestApp({ url: '/pages/index/index', storage: session(1001) })
    arrange()
    await navigateTo('/moduleCenter/set/set')
    await app.settle()
    // An unread member looks the same as one without a number: the value is blank and no message
    // appears.
    expect(valueOf('绑定手机')).toBe('')
    expect(app.ui.toasts).toHaveLength(0)
    await tap(page(), '绑定手机')
    await vi.waitFor(() => expect(app.route()).toBe('moduleCenter/set/tel/merge'))
  })

  // The last row depends on member 1001 having a pay password, as the title would otherwise start
  // with "设置".
  it.each([
    ['个人信息', 'moduleCenter/userinfo/userinfo'],
    ['收货地址', 'moduleCenter/address/list'],
    ['会议人员信息', 'moduleShop/course/card/card'],
    ['银行卡', 'moduleCenter/userinfo/bank'],
    ['绑定手机', 'moduleCenter/set/tel/merge'],
    ['登录密码', 'moduleCenter/set/pwd/reset'],
    ['重置交易密码', 'moduleCenter/set/pwd/resetPay'],
  ])('"%s" opens %s', async (title, route) => {
    await openSettings(1001)
    await tap(page(), title)
    await vi.waitFor(() => expect(app.route()).toBe(route))
  })

  it('sends a signed-out member to login first, and loads once signed in there', async () => {
    await openSettings(null)
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/login'))
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleCenter/set/set',
      'pages/public/login',
    ])
    expect(app.route()).toBe('pages/public/login')
    // The member record is not requested while signed out. The first read must wait for a
    // signed-in member.
    expect(app.shop.callsTo(ALL_INFO)).toHaveLength(0)
    await tap(page(), '密码登录')
    await type(page(), '请输入Tervalo账号', 'demo')
    await type(page(), '请输入密码', 'demo123')
    await tap(page(), '登录')
    expect(app.route()).toBe('moduleCenter/set/set')
    // The count goes from 0 to 1, so the load that was held back runs once on returning from the
    // login page.
    expect(app.shop.callsTo(ALL_INFO)).toHaveLength(1)
    expect(valueOf('绑定手机')).toBe('13800000001')
  })
})

describe('account cancellation', () => {
  it('asks first and sends nothing when the member cancels', async () => {
    await openSettings(1001)
    app.ui.answerNext(false)
    await tap(page(), '注销账号')
    expect(app.ui.modals[0].content).toBe(
      '确定要提交注销申请么，注销审核通过之后您将不再享受会员待遇(该申请将在7个工作日内审核)！',
    )
    expect(app.shop.callsTo(CANCEL)).toHaveLength(0)
  })

  // The last column says whether an application is already on file, which is what makes the shop
  // refuse a new one.
  it.each([
    ['accepted', '注销申请已提交，请等待审核', false],
    ['refused', '您已提交过注销申请，请耐心等待审核', true],
  ])(
    'files the request and shows the reply when %s; the member stays signed in',
    async (_n, text, filed) => {
      await openSettings(1001)
      // Put in after the page has opened, because only the tap on the row consults it.
      if (filed) app.shop.state.cancellations.push(1001)
      await tap(page(), '注销账号')
      expect(app.shop.callsTo(CANCEL)[0].fields.memberid).toBe('1001')
      expect(app.ui.lastToast()).toBe(text)
      // Filing is just an application awaiting a decision, so the session must survive both
      // replies.
      expect($store.hasLogin).toBe(true)
    },
  )
})

describe('sign-out', () => {
  it('sends nothing and stays signed in when the member cancels', async () => {
    await openSettings(1001)
    app.ui.answerNext(false)
    await tap(page(), '退出登录')
    expect(app.ui.modals[0].content).toBe('确定要退出登录么')
    expect($store.hasLogin).toBe(true)
  })

  it('removes userInfo and 200 ms later leaves the login page alone, whose back arrow goes home', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    await openSettings(1001)
    await tap(page(), '退出登录')
    // The session is dropped at once, in the store and in storage alike, while the page itself
    // stays for another 200 ms.
    expect($store.hasLogin).toBe(false)
    expect(app.storage.data.has('userInfo')).toBe(false)
    await vi.advanceTimersByTimeAsync(199)
    expect(app.route()).toBe('moduleCenter/set/set')
    await vi.advanceTimersByTimeAsync(1)
    // The whole stack is compared: settings and index must both be gone, so that nothing from the
    // old session can be reached by going back.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/public/login']))
    // If the arrow were missing, the optional call would do nothing, and the last expectation
    // would fail because the login page was still there.
    page().querySelector<HTMLButtonElement>('[aria-label="返回"]')?.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

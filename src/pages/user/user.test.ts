// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap } from '@/test/dom'
import { navigateBack, switchTab } from '@/framework'
import { $store } from '@/dev'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const CONFIG = '/api/asmx/ShopConfigService.asmx/getShopConfig'
const ALL_INFO = `${MEMBER}/getMemberAllInfo`
const FIGURES = '/api/shopAsmx/ShopMemberCenterService.asmx/index_get_member_data'
const MAIL = '/api/asmx/mailBoxService.asmx/getNotReadMailBoxNumber'
const LIVE = '/api/asmx/plugIn/liveroomservice.asmx/getIsAsk_MemberCenter'
const HEROES = `${MEMBER}/member_recommend_hero`

let app: TestApp
/**
 * Looked up anew at each use, because the tests switch tabs and go back, and an element kept from
 * before would belong to the earlier page.
 */
const page = () => app.page()
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim()

beforeEach(() => {
  // Promises and Date stay real, so a test can await replies and still step a delay to the exact
  // millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Signs in by handing the login request straight to the app's shop and its reply to the store,
 * without going through the login page. Any name but demo is sent with the second password, so a
 * third account needs its own case here.
 */
async function signedIn(loginName = 'demo') {
  app = await startTestApp({ url: '/pages/index/index' })
  const reply = app.shop.handle({
    method: 'POST',
    path: `${MEMBER}/MemberLogin`,
    fields: {
      loginName,
      loginPwd: loginName === 'demo' ? 'demo123' : 'fan2024',
      appKey: '1',
      appSecret: '2',
      Key: '3',
      Secret: '4',
    },
  })
  // Keeps what lies between the first and the last brace, so text wrapped around the JSON falls
  // away: `x{"a":{}}y` gives `{"a":{}}`. A body without braces leaves an empty string, on which
  // JSON.parse throws.
  const body = String(reply.body)
  const json = JSON.parse(body.slice(body.indexOf('{'), body.lastIndexOf('}') + 1)) as {
    data: unknown
  }
  $store.login(json.data)
}

async function openTab() {
  await switchTab('/pages/user/user')
  await app.settle()
}

describe('member tab', () => {
  it('loads its four figures side by side and then the member record', async () => {
    await signedIn()
    // Requests made by start-up and sign-in are counted first, so the slice below holds only what
    // opening the tab sent.
    const before = app.paths().length
    await openTab()
    const paths = app
      .paths()
      .slice(before)
      .filter((p) => [CONFIG, FIGURES, MAIL, LIVE, ALL_INFO].includes(p))
    // Checks the order and also that each of the five went out once; other requests were filtered
    // out and cannot break it.
    expect(paths).toEqual([CONFIG, FIGURES, MAIL, LIVE, ALL_INFO])
    const figures = app.shop.callsTo(FIGURES)[0].fields
    expect(figures).toMatchObject({ userid: '1001', loginname: 'demo' })
    expect(figures.token).toMatch(/^demo-jwt-1001/)
    expect(text('[data-test="Amount1"]')).toBe('1288.5')
    expect(text('[data-test="Amount2"]')).toBe('3600.00')
    expect(text('[data-test="Amount3"]')).toBe('256.8')
    expect(shows(page(), '小满')).toBe(true)
    expect(shows(page(), '邀请码: demo')).toBe(true)
    expect(shows(page(), '会员有效期至：2027-12-31')).toBe(true)
    expect(shows(page(), '省钱中心')).toBe(true)
    expect(shows(page(), '门店管理')).toBe(false)
    expect(shows(page(), '申请直播')).toBe(true)
  })

  it('sends no member read when the shop settings fail, and keeps the member signed in', async () => {
    await signedIn()
    // Set after sign-in and before the tab opens, so start-up still gets the normal settings.
    app.shop.override(CONFIG, () => ({ result: 0, msg: '', data: [] }))
    await openTab()
    expect(app.shop.callsTo(ALL_INFO)).toHaveLength(0)
    // Goes well past the 400 ms that the sign-out path waits before login, so a late sign-out
    // would show here.
    vi.advanceTimersByTime(1000)
    expect($store.hasLogin).toBe(true)
  })

  // The rows hold functions because `app` does not exist yet while the table is built; each runs
  // after sign-in.
  it.each([
    ['a refusal', () => app.shop.override(ALL_INFO, () => ({ result: 0, msg: '', member: null }))],
    ['a lost request', () => app.net.fail('getMemberAllInfo')],
  ])('signs the member out on %s of the member record, login 400 ms later', async (_n, arrange) => {
    await signedIn()
    arrange()
    await openTab()
    // The store is signed out before the clock moves; only the move to the login page waits.
    expect($store.hasLogin).toBe(false)
    // 399 ms and then 1 ms pin the delay from both sides: a shorter one fails the first route
    // check, a longer one the second.
    vi.advanceTimersByTime(399)
    await app.settle()
    expect(app.route()).not.toBe('pages/public/login')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
  })

  it('shows a level-1 member "立即开通" without "省钱中心" or "升级店铺", and hides "申请直播" under review', async () => {
    await signedIn('wxfan')
    await openTab()
    expect(shows(page(), '立即开通')).toBe(true)
    expect(shows(page(), '省钱中心')).toBe(false)
    expect(shows(page(), '升级店铺')).toBe(false)
    expect(shows(page(), '申请直播')).toBe(false)
    // A missing icon or wrapper makes the chain undefined, which toBeNull rejects, so this passes
    // only when the wrapper is there and holds no badge.
    expect(
      page()
        .querySelector('[data-test="news"]')
        ?.closest('.van-badge__wrapper')
        ?.querySelector('.van-badge'),
    ).toBeNull()
  })

  it('loads the heroes once per page, the best in the middle', async () => {
    await signedIn()
    await openTab()
    await switchTab('/pages/index/index')
    await openTab()
    // Two visits give one heroes request but two for the figures: the figures are read again at
    // each showing, the heroes are not.
    expect(app.shop.callsTo(HEROES)).toHaveLength(1)
    expect(app.shop.callsTo(FIGURES)).toHaveLength(2)
    const names = [...page().querySelectorAll('.user__hero-name')].map((e) => e.textContent)
    expect(names).toEqual(['周一鸣', '林小满', '陈思远'])
    expect(shows(page(), '2026-12-25')).toBe(true)
  })

  it('copies the invitation code, and says "不支持" when the clipboard refuses', async () => {
    await signedIn()
    await openTab()
    await tap(page(), '复制')
    expect(app.clipboard.copied).toEqual(['demo'])
    expect(app.ui.lastToast()).toBe('复制成功')
    app.clipboard.refuses = true
    await tap(page(), '复制')
    expect(app.ui.lastToast()).toBe('不支持')
  })

  it('opens the service-phone dialog and closes it after copying the number', async () => {
    await signedIn()
    await openTab()
    await tap(page(), '联系客服')
    // Searched in the whole document, so the dialog is found even when it is drawn outside the
    // page's element.
    const dialog = () => document.querySelector<HTMLElement>('[data-test="phone-dialog"]')
    expect(dialog()?.textContent).toContain('客服电话:')
    byText(dialog()!, '复制')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('复制成功')
    expect(dialog()?.offsetParent ?? null).toBeNull()
  })

  it('opens the wallet tiles without the gate and the order tiles by state', async () => {
    await signedIn()
    await openTab()
    await tap(page(), '奖金')
    expect(app.route()).toBe('moduleCenter/money/bonus/myMoney')
    // The wallet page now covers the tab, so the order tile can be tapped only after going back.
    await navigateBack(1)
    await app.settle()
    await tap(page(), '待收货')
    expect(app.routes().at(-1)).toBe('moduleCenter/order/list')
  })

  it('asks a visitor to sign in and loads nothing', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    await openTab()
    expect(app.route()).toBe('pages/public/login')
    expect(app.shop.callsTo(FIGURES)).toHaveLength(0)
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const POSTER = '/api/photoService.asmx/getMemberRecommendImage'
const member = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp

// Loads the larger modules once, while the timers are still real, so that the first test does not
// spend its own time limit on them. The hook gets 60 seconds for it.
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('@/moduleShop/product/product.vue'),
    import('./posterSheet.vue'),
    import('./share'),
  ])
}, 60000)

beforeEach(() => {
  // Fakes just these four timer functions. Promises and the clock stay real, so app.settle() can
  // still work through replies while delays wait for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a first test that failed before its app had started.
  app?.unmount()
})

const el = (selector: string) => app.page().querySelector<HTMLElement>(selector)
/**
 * The poster sheet is looked up in the whole document, because it is not necessarily inside the
 * current page's element.
 */
const sheet = () => document.querySelector<HTMLImageElement>('.tv-poster__img')
const posterCalls = () => app.shop.callsTo(POSTER).map((c) => c.fields)
const toasts = () => app.ui.toasts.map((t) => t.title)

/**
 * Tries the current page first and the document second, so one helper serves the page's buttons
 * and those of the poster sheet. Nothing found is an error, not a silent skip.
 */
async function tapEl(selector: string) {
  const target = el(selector) ?? document.querySelector<HTMLElement>(selector)
  if (!target) throw new Error(`nothing at ${selector}`)
  target.click()
  await app.settle()
}

describe('the share poster', () => {
  it('a landing page shares its own route with the texts and background of its settings entry', async () => {
    app = await startTestApp({ storage: member })
    await tapEl('.tv-navtool__share')
    // By now the poster has arrived and the indicator is gone, so its having been shown is read
    // from a running count. The check further down confirms that it was hidden again.
    expect(app.ui.state.loadingShown).toBeGreaterThan(0)
    expect(app.ui.state.loadingTitle).toBe('生成海报中')
    expect(app.ui.state.loadingMask).toBe(true)
    const sent = posterCalls()[0]
    expect(sent).toMatchObject({
      memberId: '1001',
      shareUrl: '/pages/index/index',
      isWechatCode: '0',
      shareTitle: 'Tervalo 首页',
      shareMemo: '精选好物 天天特价',
      sharePrice: '',
      clientType: '1',
    })
    expect(sent.bgImageUrl).toMatch(/^https?:\/\/.+\/Resources\/img\/logo\.png$/)
    // These keys have to be sent whatever they hold; for smallAppID the value is not checked at
    // all.
    expect(Object.keys(sent)).toEqual(
      expect.arrayContaining(['smallAppID', 'bgImageUrl', 'shareTitle', 'shareMemo']),
    )
    expect(sheet()?.src).toMatch(/\/Resources\/poster\/\d+\.svg$/)
    expect(app.ui.state.loading).toBe(false)
    expect(toasts()).not.toContain('获取分享海报')
  })

  it('a product share sends the detail texts with the price line, and memberId 0 when signed out', async () => {
    app = await startTestApp()
    await navigateTo('/moduleShop/product/product?id=101')
    await app.settle()
    // Several icons on the product page share this class, so the share button is picked out by its
    // text.
    const shareButton = [...app.page().querySelectorAll<HTMLElement>('.tv-product__icon')].find(
      (b) => b.textContent?.includes('分享'),
    )
    shareButton?.click()
    await app.settle()
    expect(posterCalls()[0]).toMatchObject({
      memberId: '0',
      shareUrl: '/moduleShop/product/product?id=101',
      shareTitle: '赣南脐橙5斤装',
      sharePrice: '直供价￥29.9',
    })
    expect(sheet()).not.toBeNull()
  })

  // A reply counts as a success only if it says so: one that lacks result is handled like a
  // refusal and its message is shown.
  it.each([
    ['a refusal shows its message', () => ({ result: 0, msg: '海报生成失败' }), '海报生成失败'],
    ['a reply without result shows its message', () => ({ msg: '无结果' }), '无结果'],
  ])('%s and keeps the sheet closed', async (_n, reply, text) => {
    app = await startTestApp()
    app.shop.override(POSTER, reply)
    await tapEl('.tv-navtool__share')
    expect(toasts()).toContain(text)
    expect(sheet()).toBeNull()
  })

  it('a lost connection shows "操作失败" and removes the loading indicator', async () => {
    app = await startTestApp()
    app.net.fail(POSTER)
    await tapEl('.tv-navtool__share')
    expect(toasts()).toContain('操作失败')
    expect(app.ui.state.loading).toBe(false)
    expect(sheet()).toBeNull()
  })

  it('saves the downloaded poster to the album; a refused save says so; the sheet stays', async () => {
    app = await startTestApp()
    await tapEl('.tv-navtool__share')
    await tapEl('.tv-poster__save')
    expect(app.album.saved).toHaveLength(1)
    expect(toasts()).toContain('保存成功')
    // The second save runs from the same open sheet, which shows that neither a success nor a
    // refusal closes it. Only the close button does.
    app.album.refuse = true
    await tapEl('.tv-poster__save')
    expect(toasts()).toContain('保存失败，请稍后重试')
    expect(sheet()).not.toBeNull()
    await tapEl('.tv-poster__close')
    expect(sheet()).toBeNull()
  })

  it('a poster whose download does not answer 200 saves nothing and says nothing', async () => {
    app = await startTestApp()
    // The shop's answer is a success and the sheet opens, but nothing exists at this address, so
    // the failure comes at the download. The toasts are counted from after the opening, so that
    // only those of the save matter.
    app.shop.override(POSTER, () => ({ result: 1, msg: '', url: '/Resources/none/gone.png' }))
    await tapEl('.tv-navtool__share')
    const before = app.ui.toasts.length
    await tapEl('.tv-poster__save')
    expect(app.album.saved).toEqual([])
    expect(app.ui.toasts.length).toBe(before)
  })
})

describe('quick navigation', () => {
  it('lists the tabs and the share entry, switches to a tab and closes', async () => {
    app = await startTestApp({ storage: member })
    await navigateTo('/moduleShop/articleHelp/article?id=1')
    await app.settle()
    // This page has no share button of its own, so sharing is reached through the navigation list.
    expect(el('.tv-navtool__share')).toBeNull()
    await tapEl('.tv-navtool__nav')
    const entries = [...app.page().querySelectorAll('.tv-navtool__list button')].map(
      (b) => b.textContent,
    )
    expect(entries).toEqual(['首页', '购物车', '个人中心', '分享'])
    const share = [...app.page().querySelectorAll<HTMLElement>('.tv-navtool__list button')][3]
    share.click()
    await app.settle()
    expect(posterCalls()[0]?.shareUrl).toBe('/moduleShop/articleHelp/article?id=1')
    expect(el('.tv-navtool__list')).toBeNull()
    // The poster sheet is closed before the list is opened a second time, now to choose entry 1,
    // the cart tab.
    await tapEl('.tv-poster__close')
    await tapEl('.tv-navtool__nav')
    ;[...app.page().querySelectorAll<HTMLElement>('.tv-navtool__list button')][1].click()
    await app.settle()
    expect(app.route()).toBe('pages/cart/cart')
  })
})

describe('"客服"', () => {
  it('on Android tells the plugin to open its chat', async () => {
    app = await startTestApp({ storage: member })
    await tapEl('.tv-navtool__service')
    expect(app.customerService.calls).toEqual(['open'])
    expect(app.route()).toBe('pages/index/index')
  })

  // Both rows pass over the plugin: iOS because of its platform, the Android phone because
  // available() is false. No member is stored, so the way to the web page stops at the login page
  // and no web view is created.
  it.each([
    ['iOS', 'ios', true],
    ['a phone without the plugin', 'android', false],
  ])(
    'on %s opens the web page, or the login page when signed out',
    async (_n, platform, present) => {
      app = await startTestApp()
      // Can be set after the app has started, because the platform is read at the moment of the
      // tap.
      app.system.platform = platform
      app.customerService.present = present
      await tapEl('.tv-navtool__service')
      expect(app.route()).toBe('pages/public/login')
      expect(app.webviews.views).toEqual([])
    },
  )

  it('on iOS lays the customer-service page in the content area, under the title bar to the bottom edge, and keeps it there after 1000 ms', async () => {
    // the page's content area starts under a 46 px title bar
    const rect = HTMLElement.prototype.getBoundingClientRect
    // jsdom computes no layout and reports zero for every rectangle, so the content area gets
    // made-up numbers: from 46 down over 766 px, which ends at 812. Other elements still go
    // through the original method, saved beforehand. A plain function is needed here because the
    // element arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('tv-meiqia-temp')
        ? DOMRect.fromRect({ x: 0, y: 46, width: 375, height: 766 })
        : rect.call(this)
    })
    app = await startTestApp({ storage: member })
    app.system.platform = 'ios'
    await tapEl('.tv-navtool__service')
    expect(app.route()).toBe('pages/meiqia/temp')
    const [view] = app.webviews.views
    expect(view.id).toBe('custom-webview')
    // Asks for a character other than "/" before the last slash, so a doubled slash between the
    // web base and the page name would fail.
    expect(view.url).toMatch(/[^/]\/meiqie\.html$/)
    expect(view.style).toEqual({ top: 46, height: 766 })
    // Pins the delay from both sides: at 999 ms there is no zindex yet, and one more millisecond
    // sets it while top and height stay as they were.
    vi.advanceTimersByTime(999)
    expect(view.style.zindex).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(view.style).toEqual({ top: 46, height: 766, zindex: 1 })
  })
})

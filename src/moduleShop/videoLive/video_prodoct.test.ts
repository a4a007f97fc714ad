// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { openPage } from '@/test/member'
import { shows, tap } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'

const COMMENTS = '/api/asmx/order/OrderCommentService.asmx/getProductComment'

let app: TestApp
const page = () => app.page()

beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./video_prodoct.vue'),
  ])
}, 60000)

beforeEach(() => {
  // The page's delayed steps run only when a test advances the clock; promises are not faked and
  // resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * With null for the member nothing is stored and the page opens for a guest.
 */
async function openProduct(query: string, member: Record<string, unknown> | null) {
  app = await openPage(`/moduleShop/videoLive/video_prodoct?${query}`, {
    storage: member ? { userInfo: member } : {},
  })
}

describe('live product page', () => {
  it('buys the chosen SKU as a live purchase and masks the commenters’ names', async () => {
    // The app is started without `openProduct` because the override of the comments must be in
    // place before the product page asks for them.
    app = await startTestApp({ storage: { userInfo: { Id: 1001, JWT: 'demo-jwt-1001' } } })
    app.shop.override(COMMENTS, () => ({
      result: 1,
      recordCount: 1,
      data: [{ MemberLoginName: '13812345678', CommentRemark: '好', SkuName: '1.5m' }],
    }))
    await navigateTo('/moduleShop/videoLive/video_prodoct?id=601&sourceId=9')
    await app.settle()
    // Of the 11 characters the first two and the last five stay, and the four between become
    // stars: 13, 8123, 45678.
    expect(shows(page(), '13****45678')).toBe(true)
    expect(page().querySelector('.tv-video-pro__price')?.textContent).toMatch(/^¥\d+\.\d{2}$/)
    await tap(page(), '立即购买')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('moduleShop/order/createOrder')
    // `sourceId` is carried over from the page's own query, where it was 9; `toMatchObject` lets
    // the order page receive further options.
    expect(top.options).toMatchObject({ buy: 'signbuy', sourceType: '12', sourceId: '9' })
  })

  it('calls the supplying store through the phone', async () => {
    await openProduct('id=602', null)
    const call = page().querySelector<HTMLElement>('.tv-store__call')
    expect(call).not.toBeNull()
    call!.click()
    await app.settle()
    expect(app.phone.calls).toEqual(['0571-88001234'])
  })

  it('asks a guest to sign in before buying', async () => {
    await openProduct('id=601', null)
    await tap(page(), '立即购买')
    expect(app.route()).toBe('pages/public/login')
  })

  it('goes back 300 ms after "[error] options is error" for a bad id', async () => {
    await openProduct('id=0', null)
    // The message is checked before the clock moves, as the return home waits on a faked timer.
    expect(app.ui.lastToast()).toBe('[error] options is error')
    // Advancing by exactly 300 ms is enough to run the return; a longer delay in the page would
    // fail the route check below.
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })
})

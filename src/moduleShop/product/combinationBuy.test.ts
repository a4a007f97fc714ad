// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo, routeTable } from '@/framework'
import { $store } from '@/dev/store'

const PACKAGES = '/api/asmx/product/productService.asmx/getProductPackageList_FrontPage'

/**
 * Assigned by openPackage and read lazily by page(), so a test must open the page before it asks
 * for an element.
 */
let app: TestApp
const page = () => app.page()

// the shell, the home page it starts on and this page are compiled on first use; do that
// outside the timed tests
beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./combinationBuy.vue'),
  ])
}, 60000)

beforeEach(() => {
  // Just the timers are faked. Promises and the date stay real, so app.settle() can still finish,
  // while a delayed go-back waits until a test advances the clock by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a start that threw before app was ever assigned; otherwise the
  // teardown error would hide the real one.
  app?.unmount()
})

/**
 * Starts on the home page and then navigates, so the package page is second on the stack and going
 * back has a page to land on. With signedIn false the storage is empty, which is what makes the
 * caller a visitor.
 */
async function openPackage(query: string, signedIn = true) {
  app = await startTestApp({
    url: '/pages/index/index',
    storage: signedIn ? { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } } : {},
  })
  await navigateTo(`/moduleShop/product/combinationBuy?${query}`)
  await app.settle()
}

/**
 * Rebuilds the address from the parsed options. URLSearchParams encodes the values again, so the
 * commas between ids read as %2C in the expectation.
 */
const topUrl = () => {
  const top = getCurrentPages().at(-1)
  return `${top?.route}?${new URLSearchParams(top?.options as Record<string, string>)}`
}

describe('package page', () => {
  it('shows the lines, the package price and the saving, and orders every line in line order', async () => {
    await openPackage('id=401&mlevel=1&sourceId=7&sourceType=20')
    expect(app.shop.callsTo(PACKAGES)[0].fields).toMatchObject({
      packageid: '401',
      ProductId: '0',
      IsRegister: '0',
      IsExhibition: '1',
      memberlevel: '1',
    })
    expect(page().querySelectorAll('.tv-combo__line')).toHaveLength(3)
    // 49 + 79 + 69 = 197, × 0.8
    expect(shows(page(), '合计：￥157.60')).toBe(true)
    // The saving is the remaining fifth of the sum: 197 − 157.60 = 39.40.
    expect(shows(page(), '总计为您优惠￥39.40')).toBe(true)
    await tap(page(), '立即购买')
    expect(topUrl()).toBe(
      'moduleShop/order/createOrder?buy=package&sourceType=20&sourceId=7&ids=14601%2C14701%2C14801&quantity=1&activeType=8&activeId=401',
    )
  })

  it('opens one confirmation for a double tap while its page is still coming', async () => {
    await openPackage('id=401&mlevel=1')
    // Keeps the real loader and puts one in its place that waits for arrive(). The order page
    // therefore stays pending across both taps, which is the window in which a second page could
    // be pushed.
    const loader = routeTable().loaders.get('moduleShop/order/createOrder')!
    let arrive!: () => void
    const arrived = new Promise<void>((r) => (arrive = r))
    routeTable().loaders.set('moduleShop/order/createOrder', () => arrived.then(loader))
    await tap(page(), '立即购买')
    await tap(page(), '立即购买')
    arrive()
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'moduleShop/product/combinationBuy',
      'moduleShop/order/createOrder',
    ])
    // back on the package page, the button works again
    await navigateBack()
    await app.settle()
    await tap(page(), '立即购买')
    // Going back left two pages, so three again means this tap opened a new confirmation and the
    // guard against double taps was released.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('says "活动库存不足" for a sold-out package and opens nothing', async () => {
    await openPackage('id=402&mlevel=2')
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('活动库存不足')
    expect(app.route()).toBe('moduleShop/product/combinationBuy')
  })

  // The first query has a member level of 0, the second has no id. Either way the page gives up
  // before sending a request or showing a toast.
  it.each(['id=401&mlevel=0', 'mlevel=2'])(
    'goes back after 1000 ms without a word for %s',
    async (q) => {
      await openPackage(q)
      expect(app.shop.callsTo(PACKAGES)).toHaveLength(0)
      expect(app.ui.toasts).toHaveLength(0)
      // The timers are faked, so the go-back happens here and not after a real second.
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(app.route()).toBe('pages/index/index')
    },
  )

  it('shows a refusal’s msg and goes back after 1000 ms', async () => {
    await openPackage('id=499&mlevel=2')
    expect(app.ui.lastToast()).toBe('套餐不存在')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('asks a visitor to sign in and reads nothing', async () => {
    await openPackage('id=401&mlevel=1', false)
    expect(app.route()).toBe('pages/public/login')
    expect(app.shop.callsTo(PACKAGES)).toHaveLength(0)
  })

  it('reads the package with its first query when the login page runs the load again', async () => {
    await openPackage('id=401&mlevel=1', false)
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
    // The login page lies on top of the package page. Stepping back uncovers it, and reload() runs
    // its load again without passing a query, so the fields below must come from the one it was
    // first opened with.
    await navigateBack(1)
    getCurrentPages().at(-1)?.reload()
    await app.settle()
    expect(app.shop.callsTo(PACKAGES)[0].fields).toMatchObject({
      packageid: '401',
      memberlevel: '1',
    })
    expect(page().querySelectorAll('.tv-combo__line')).toHaveLength(3)
  })
})

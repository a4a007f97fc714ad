// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs } from '@/test/member'
import { byText, shows, tap, type } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'

const JD = '/api/asmx/JDSupplyService.asmx'
const DETAIL = `${JD}/product_get_detail`
const GEOCODER = '/api/asmx/map/mapTencentService.asmx/geocoder'
const HANGZHOU = { latitude: 30.26, longitude: 120.13 }

let app: TestApp
const body = () => document.body

beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./product.vue'),
  ])
}, 60000)

beforeEach(() => {
  // Only the four timer functions are faked. Date and promises stay real, so replies still resolve
  // without moving the clock, while delayed steps wait for after().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const member = signedInAs(1001)

async function openProduct(
  id: string,
  opts: { signedIn?: boolean; position?: typeof HANGZHOU | null } = {},
) {
  // Only an explicit signedIn: false starts with empty storage; leaving the option out means the
  // member is signed in.
  app = await startTestApp({
    url: '/pages/index/index',
    storage: opts.signedIn === false ? {} : member,
  })
  // The position is set before navigating because the page asks for it while loading. Without one
  // the value is null, which the tests use as a refused position.
  app.location.position = opts.position ?? null
  app.shop.calls.length = 0
  await navigateTo(`/moduleShop/quorvel/product/product?id=${id}`)
  await app.settle()
}

/**
 * Moves the fake clock and then settles, so requests and renders started by the fired timers are
 * finished before the next check.
 */
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/**
 * One entry per detail request, in the order recorded, so the list shows both which regions were
 * loaded and how many loads there were.
 */
const regions = () => app.shop.callsTo(DETAIL).map((c) => c.fields.regionCode)
/**
 * Reads the stored cart rather than the screen. A key that was never written counts as an empty
 * cart.
 */
const cart = () =>
  JSON.parse(app.storage.data.get('cart_list_quorvel') ?? '[]') as {
    prodId: number
    prodNum: number
  }[]
const page = () => app.page()
/**
 * Rebuilds path and query from the top of the page stack, so one comparison covers the target page
 * and the options passed to it.
 */
const route = () => {
  const top = getCurrentPages().at(-1)
  return top ? `${top.route}?${new URLSearchParams(top.options as Record<string, string>)}` : ''
}

describe('life-mall product page', { timeout: 20000 }, () => {
  it('shows the default region first, then the region of the device position', async () => {
    await openProduct('104', { position: HANGZHOU })
    expect(app.location.asked).toBe(1)
    expect(app.shop.callsTo(GEOCODER)[0].fields).toMatchObject({
      latitude: String(HANGZHOU.latitude),
      longitude: String(HANGZHOU.longitude),
    })
    expect(app.shop.callsTo(`${JD}/area_getJDAddressFromAddress`)[0].fields.address).toBe(
      '浙江省杭州市西湖区',
    )
    // The first load does not wait for the position. The position goes to the geocoder, its
    // address to the region lookup, and the resulting code '3411' triggers the second load.
    expect(regions()).toEqual(['110000000', '3411'])
    expect(shows(page(), '浙江省杭州市西湖区')).toBe(true)
    expect(shows(page(), '现货')).toBe(true)
    // the Beijing price of the default region gave way to the member's own
    expect(page().querySelector('.tv-life__price b')?.textContent).toBe('59.9')
    expect(shows(page(), '市场价¥79')).toBe(true)
  })

  it('keeps the default region without a word when the position is refused', async () => {
    await openProduct('104')
    expect(regions()).toEqual(['110000000'])
    expect(app.shop.callsTo(GEOCODER)).toHaveLength(0)
    // 62.9 is the price under the default region; the test above sees 59.9 for the same product
    // once the position is resolved.
    expect(page().querySelector('.tv-life__price b')?.textContent).toBe('62.9')
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('keeps a region picked in the sheet over a position that answers later', async () => {
    // Receives the resolver of the pending position promise, so the test decides when the device
    // answers.
    let answer: (p: typeof HANGZHOU) => void = () => undefined
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // Replaced before navigating, since the page asks for the position while it loads; openProduct
    // offers no place for this, so its steps are written out here.
    app.location.getLocation = () => new Promise((resolve) => (answer = resolve))
    await navigateTo('/moduleShop/quorvel/product/product?id=109')
    await app.settle()
    await tap(page(), '配送至')
    // Under the fake clock even a zero-delay timer waits, so advancing by 0 runs whatever the
    // opening sheet has scheduled before "确定" is tapped.
    await after(0)
    await tap(body(), '确定')
    expect(shows(page(), '北京市北京市朝阳区三里屯街道')).toBe(true)
    answer(HANGZHOU)
    await app.settle()
    // The late position is dropped before it reaches the geocoder, so no third load can overwrite
    // the picked region '51300'.
    expect(app.shop.callsTo(GEOCODER)).toHaveLength(0)
    expect(regions()).toEqual(['110000000', '51300'])
  })

  it('refuses a product out of stock for the region and adds nothing', async () => {
    await openProduct('128', { position: HANGZHOU })
    expect(shows(page(), '缺货')).toBe(true)
    await tap(page(), '加入购物车')
    expect(app.ui.lastToast()).toBe('该地区缺货，无法购买')
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('该地区缺货，无法购买')
    // A toast alone would not prove the refusal: the stored cart must stay empty and the page must
    // not have moved on to the order.
    expect(cart()).toEqual([])
    expect(route()).toBe('moduleShop/quorvel/product/product?id=128')
  })

  it('adds a product without specs once, toasting each time, and buys it at once', async () => {
    await openProduct('109')
    await tap(page(), '加入购物车')
    await tap(page(), '加入购物车')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['加入购物车成功！', '加入购物车成功！'])
    // Two taps give two toasts but a single cart line with prodNum 1: the second tap neither adds
    // a line nor raises the quantity.
    expect(cart()).toEqual([expect.objectContaining({ prodId: 109, prodNum: 1, salePrice: 72.9 })])
    await tap(page(), '立即购买')
    expect(route()).toBe('moduleShop/quorvel/order/create?buy=signbuy&ids=109')
  })

  it('asks for a member before a purchase, but not to open the SKU sheet', async () => {
    await openProduct('104', { signedIn: false })
    await tap(page(), '购买类型')
    // The sheet is looked up in the whole document body, as it need not lie inside the page
    // element.
    expect(shows(body(), '编码：104')).toBe(true)
    expect(getCurrentPages().at(-1)?.route).toBe('moduleShop/quorvel/product/product')
    await tap(page(), '立即购买')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
  })

  it('after a sign-in from its button loads the same product again, for the member', async () => {
    await openProduct('109', { signedIn: false })
    // the password form comes first where the one-tap sign-in is not offered
    app.system.platform = 'ios'
    await tap(page(), '加入购物车')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
    await type(app.page(), '请输入Tervalo账号', 'demo')
    await type(app.page(), '请输入密码', 'demo123')
    await tap(app.page(), '登录')
    expect(getCurrentPages().at(-1)?.route).toBe('moduleShop/quorvel/product/product')
    // One load as a guest and one after the sign-in, both with id 109. If the id were lost on the
    // way back, the second load would be missing and the options error would show.
    expect(app.shop.callsTo(DETAIL).map((c) => c.fields.prodid)).toEqual(['109', '109'])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('[error] options is error')
    await tap(page(), '加入购物车')
    expect(cart().map((i) => i.prodId)).toEqual([109])
  })

  it('reloads a chosen spec with the sheet open and buys that spec', async () => {
    await openProduct('104')
    await tap(page(), '立即购买')
    expect(shows(body(), '编码：104')).toBe(true)
    // A spec is a product with an id of its own: this one is 1041, so choosing it loads the detail
    // again instead of only changing a label.
    await tap(body(), '250ml×24盒')
    expect(app.shop.callsTo(DETAIL).at(-1)?.fields.prodid).toBe('1041')
    expect(shows(body(), '编码：1041')).toBe(true)
    expect(shows(body(), '¥112.9')).toBe(true)
    // The page and the sheet both have a "立即购买" button; searching inside the sheet makes sure the
    // chosen spec is bought through the sheet's own.
    const sheet = body().querySelector('.tv-spec') as HTMLElement
    await tap(sheet, '立即购买')
    expect(route()).toBe('moduleShop/quorvel/order/create?buy=signbuy&ids=1041')
  })

  it('shows only the newest spec when an earlier one answers late', async () => {
    await openProduct('104')
    await tap(page(), '购买类型')
    // Held only once the sheet is open, so the queue contains nothing but the two spec choices: a
    // session check and a detail request for each.
    app.net.hold()
    await tap(body(), '250ml×24盒')
    await tap(body(), '250ml×12盒')
    // each request brings its session check: the replies come back newest first
    await app.net.release([3, 2, 1, 0])
    await app.settle()
    expect(shows(body(), '编码：104')).toBe(true)
    // The 24-box spec (1041) was tapped first, yet 104 is recorded first: the record follows the
    // order of release. This confirms that the stale reply for 1041 really came last.
    expect(
      app.shop
        .callsTo(DETAIL)
        .map((c) => c.fields.prodid)
        .slice(-2),
    ).toEqual(['104', '1041'])
    expect(page().querySelector('.tv-life__title')?.textContent).toBe('有机纯牛奶12盒')
  })

  it('shows one carousel picture without a banner, also after a reload', async () => {
    await openProduct('109', { position: HANGZHOU })
    // Two loads prove that the reload took place; one picture afterwards means it replaced the
    // carousel instead of adding to it.
    expect(regions()).toHaveLength(2)
    expect(page().querySelectorAll('.van-swipe-item')).toHaveLength(1)
    expect(shows(page(), '市场价')).toBe(false)
  })

  // The setups are functions because app does not exist yet when the table is built; they read it
  // only when called inside the test.
  it.each([
    ['a refusal', () => app.shop.override(DETAIL, () => ({ result: 0, msg: '', data: [] })), true],
    ['a lost connection', () => app.net.fail('product_get_detail'), false],
  ])('says "商品已下架" on %s, going back only on the refusal', async (_n, setup, back) => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // The failure must be in place before navigating, since the page sends its detail request on
    // opening.
    setup()
    await navigateTo('/moduleShop/quorvel/product/product?id=104')
    await app.settle()
    expect(app.ui.lastToast()).toBe('商品已下架')
    // Long enough for the delayed step back after a refusal. The lost connection gets the same
    // time, so that staying on the page is a result and not just a check made too early.
    await after(2000)
    expect(getCurrentPages().at(-1)?.route).toBe(
      back ? 'pages/index/index' : 'moduleShop/quorvel/product/product',
    )
  })

  it('goes back from a bad id', async () => {
    await openProduct('abc')
    expect(app.ui.lastToast()).toBe('[error] options is error')
    // The id is checked before anything is sent, so 'abc' costs no detail request.
    expect(app.shop.callsTo(DETAIL)).toHaveLength(0)
    await after(300)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index')
    expect(byText(body(), '加入购物车')).toBeNull()
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { type } from '@/test/dom'
import { currentPage, navigateBack, navigateTo } from '@/framework'
import { readReply } from '@/dev/util'

const MEMBER_INFO = '/api/asmx/member/MemberService.asmx/getMemberAllInfo'
const NEARBY = '/api/shopAsmx/ShopStoreService.asmx/get_store_nearby_list'
/**
 * The search field's placeholder, by which type() finds the input.
 */
const SEARCH = '请输入城市名称或拼音'
/**
 * The storage content of a signed-in member. Passing {} to open() instead gives a guest.
 */
const member = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Starts the app and opens the page in one go. Tests that must hold the network or override a
 * reply before the first request start the app themselves.
 */
async function open(url: string, storage: Record<string, unknown> = member) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo(url)
  await app.settle()
}

/**
 * One triple of province, city and district per request, in the order sent, so at(-1) is the
 * latest.
 */
const filters = () =>
  app.shop.callsTo(NEARBY).map((c) => [c.fields.province, c.fields.city, c.fields.district])
const storeNames = () =>
  [...app.page().querySelectorAll('.tv-stores__name')].map((n) => n.textContent)
const rows = () => [...app.page().querySelectorAll<HTMLElement>('.tv-stores__row')]
/**
 * Accepts null for convenience, but the click then throws, so a missing element fails the test at
 * the tap.
 */
const tapEl = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('the store list', () => {
  it("lists the stores of the member's own city with their hours and address", async () => {
    await open('/moduleShop/store/list')
    expect(app.shop.callsTo(MEMBER_INFO)[0]).toMatchObject({
      method: 'GET',
      fields: { memberId: '1001' },
    })
    // The member's record supplies province and city; the district is left empty.
    expect(filters()).toEqual([['上海市', '上海市', '']])
    expect(app.page().querySelector('.tv-stores__city-name')?.textContent).toBe('上海市')
    expect(storeNames()).toEqual(['Tervalo静安旗舰店', 'Tervalo徐汇社区店'])
    const first = rows()[0]
    expect(first.querySelector('.tv-stores__hours')?.textContent).toBe('营业时间 10:00-22:00')
    expect(first.querySelector('.tv-stores__addr')?.textContent).toBe(
      '上海市/上海市/静安区/南京西路1266号2层',
    )
    expect(first.querySelectorAll('.tv-stores__stars .van-icon')).toHaveLength(5)
    expect(app.page().querySelector('.tv-empty')).toBeNull()
  })

  it('a guest reads member 0, asks for no stores and sees the empty block', async () => {
    await open('/moduleShop/store/list', {})
    expect(app.shop.callsTo(MEMBER_INFO)[0].fields.memberId).toBe('0')
    // Without a member there is no city to ask for, so the list stays empty without any store
    // request.
    expect(filters()).toEqual([])
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  it('the empty block waits for the reads of the show', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    // Holding the network before navigating keeps the reads of the first show pending, so the
    // state between opening and reply can be checked.
    app.net.hold()
    await navigateTo('/moduleShop/store/list')
    await app.settle()
    expect(app.page().querySelector('.tv-empty')).toBeNull()
    await app.net.release()
    await app.settle()
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  it('a member record without a province or city asks with three empty texts', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    // This record has an Id but no region. The missing values must go out as empty strings, and
    // unlike a guest the member still gets a request.
    app.shop.override(MEMBER_INFO, () => ({ result: 1, data: [], member: { Id: 1001 } }))
    await navigateTo('/moduleShop/store/list')
    await app.settle()
    expect(filters()).toEqual([['', '', '']])
  })

  it('a failed store request leaves the list as it was, without a message', async () => {
    await open('/moduleShop/store/list')
    await tapEl(app.page().querySelector('.tv-stores__city'))
    // Set after the first list has loaded, so it hits only the request that follows the return
    // from the chooser.
    app.net.fail('get_store_nearby_list')
    await tapEl(app.page().querySelectorAll('.tv-city__tag')[2])
    expect(app.route()).toBe('moduleShop/store/list')
    expect(storeNames()).toEqual(['Tervalo静安旗舰店', 'Tervalo徐汇社区店'])
    // The one toast is the chooser's own confirmation of the city; the failed request adds none.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['杭州市 [ 330100 ]'])
  })

  it('a city picked in the chooser lists its stores for one show, then the member city again', async () => {
    await open('/moduleShop/store/list')
    await tapEl(app.page().querySelector('.tv-stores__city'))
    expect(app.route()).toBe('moduleShop/store/selCity')
    expect(currentPage()?.options).toEqual({ city: '上海市' })
    expect(app.page().querySelector('.tv-city__current')?.textContent).toBe('当前城市 : 上海市')

    const hot = [...app.page().querySelectorAll<HTMLElement>('.tv-city__tag')]
    // The order is pinned because cities are picked by position: index 2 is 杭州市, here and in the
    // test above.
    expect(hot.map((t) => t.textContent?.trim())).toEqual([
      '北京市',
      '上海市',
      '杭州市',
      '西安市',
      '天津市',
      '芜湖市',
    ])
    await tapEl(hot[2])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '杭州市 [ 330100 ]', icon: 'none' })
    expect(app.route()).toBe('moduleShop/store/list')
    // The chooser hands over a city name only, so the province goes out empty and not as the
    // member's 上海市.
    expect(filters().at(-1)).toEqual(['', '杭州市', ''])
    // The list removes the choice once it has read it. If the key stayed, the next show would list
    // 杭州市 again and not the member's city.
    expect(app.storage.data.has('choose_city')).toBe(false)
    expect(storeNames()).toEqual(['Tervalo西湖体验店', 'Tervalo滨江生活馆', 'Tervalo拱墅自提点'])

    await tapEl(rows()[0])
    expect(app.route()).toBe('moduleShop/store/detail')
    expect(currentPage()?.options).toEqual({ id: '1' })
    // Outside pick mode a tap opens the detail page and must leave choose_store unwritten.
    expect(app.storage.data.has('choose_store')).toBe(false)
    await navigateBack()
    await app.settle()
    // Going back shows the list again, and with no stored choice it falls back to the member's
    // province and city.
    expect(filters().at(-1)).toEqual(['上海市', '上海市', ''])
    expect(storeNames()).toEqual(['Tervalo静安旗舰店', 'Tervalo徐汇社区店'])
  })

  it('in pick mode a tap writes the whole row to choose_store and goes back', async () => {
    await open('/moduleShop/store/list?selected=1')
    // Asks the demo shop directly with the same filter the page uses, which gives the row as the
    // server sends it, independent of what the page makes of it.
    const body = app.shop.handle({
      method: 'POST',
      path: NEARBY,
      fields: { province: '上海市', city: '上海市', district: '' },
    }).body
    // The reply body is decoded first. Index 1 is the same store as rows()[1], tapped below.
    const received = (readReply(String(body)) as { data: unknown[] }).data[1]
    await tapEl(rows()[1])
    expect(app.route()).toBe('pages/index/index')
    // Storage holds JSON text. The 'null' fallback turns a missing key into a failed comparison,
    // not a parse error.
    expect(JSON.parse(app.storage.data.get('choose_store') ?? 'null')).toEqual(received)
    // Spells out some values, because the row above comes from the same demo shop and would follow
    // any change in its data.
    expect(received).toMatchObject({
      Id: 5,
      Mobile: '021-64870002',
      RegionInfo: '上海市/上海市/徐汇区',
    })
  })
})

describe('the city chooser', () => {
  // Reads the id the list was told to scroll to, since jsdom has no real scroll position. It is ''
  // until something has asked for a scroll.
  const scrolledTo = () =>
    app.page().querySelector('.tv-city__list')?.getAttribute('data-scroll-into')

  // Runs after the file's own beforeEach, so the timers are already faked when the page opens.
  beforeEach(async () => {
    await open('/moduleShop/store/selCity?city=上海市')
  })

  // Pinyin in either case and the beginning of the Chinese name must all find the same city.
  it.each([['hang'], ['HANG'], ['杭州']])(
    'typing %j scrolls to 杭州市 500 ms after the last keystroke',
    async (text) => {
      await type(app.page(), SEARCH, text)
      await vi.advanceTimersByTimeAsync(499)
      expect(scrolledTo()).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(scrolledTo()).toBe('city-330100')
    },
  )

  it('keystrokes within 500 ms make one search, with the last text', async () => {
    // The keystrokes fall at 0, 200 and 400 ms. Separate timers would fire at 500 and 700 ms, both
    // before the check at 899 ms; with one restarted timer the search comes at 900 ms.
    await type(app.page(), SEARCH, 'x')
    await vi.advanceTimersByTimeAsync(200)
    await type(app.page(), SEARCH, 'xi')
    await vi.advanceTimersByTimeAsync(200)
    await type(app.page(), SEARCH, 'wuhu')
    await vi.advanceTimersByTimeAsync(499)
    await app.settle()
    // neither of the earlier texts (which find 厦门市) was searched
    expect(scrolledTo()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(scrolledTo()).toBe('city-340200')
  })

  it('a text no city starts with leaves the list where it is', async () => {
    // Scrolls somewhere first, so that "unchanged" can be told apart from the initial ''.
    await type(app.page(), SEARCH, 'hang')
    await vi.advanceTimersByTimeAsync(500)
    await type(app.page(), SEARCH, 'qqq')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(scrolledTo()).toBe('city-330100')
  })

  it('clearing the field scrolls to the top at once; a search already waiting still runs', async () => {
    await type(app.page(), SEARCH, 'hang')
    await type(app.page(), SEARCH, '')
    // No time has been advanced here, so clearing does not go through the 500 ms wait.
    expect(scrolledTo()).toBe('top')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(scrolledTo()).toBe('city-330100')
  })

  it('an initial scrolls to its heading and stays lit for 2000 ms', async () => {
    const initials = [...app.page().querySelectorAll<HTMLElement>('.tv-city__initial')]
    // Compares the whole trimmed text, which picks the letter H itself.
    const h = initials.find((i) => i.textContent?.trim() === 'H')!
    await tapEl(h)
    expect(scrolledTo()).toBe('initial-H')
    expect(h.classList.contains('tv-city__initial--on')).toBe(true)
    await vi.advanceTimersByTimeAsync(1999)
    // Lets the view render again after the clock moves; the class on the element changes only
    // then.
    await app.settle()
    expect(h.classList.contains('tv-city__initial--on')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(h.classList.contains('tv-city__initial--on')).toBe(false)
  })

  it('a city of the list is picked like a hot city', async () => {
    const item = [...app.page().querySelectorAll<HTMLElement>('.tv-city__item')].find(
      (i) => i.textContent?.trim() === '哈尔滨市',
    )
    await tapEl(item!)
    expect(app.ui.lastToast()).toBe('哈尔滨市 [ 230100 ]')
    // The choice is stored as JSON and is still there, because the chooser was opened from the
    // index page and no list has read it.
    expect(JSON.parse(app.storage.data.get('choose_city') ?? 'null')).toBe('哈尔滨市')
    expect(app.route()).toBe('pages/index/index')
  })
})

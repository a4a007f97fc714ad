// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { installTestPageList, pagesLoaded } from '@/test/pages'
import { getCurrentPages, reLaunch } from '@/framework'
import { createMemoryStorage, setStoragePort } from '@/platform/storage'
import { $config } from '@/dev/config'
import Pop from './pop.vue'
import { dayText, takeShow, type PopupSetting } from './pop'
import { readPopupFileEarly, warmFirstAdvert } from './popupFile'
import { setPicturePort } from '@/platform/picture'
import { EARLY_READ_MS } from '@/dev/resourceFile'

/**
 * A popup setting allowing three shows a day, more than ten minutes apart; each test overrides
 * just the fields it is about.
 */
const entry = (over: Partial<PopupSetting> = {}): PopupSetting => ({
  pageName: '店铺主页',
  popImg: '/Resources/img/pop-new.webp',
  popUrl: '/moduleShop/product/list',
  spacing: 10,
  dayTimes: 3,
  ...over,
})

describe('dayText', () => {
  // The month is the zero-based one of `getMonth` and nothing is padded, so 4 March 2021 gives
  // '2021-2-4'. The text serves to tell days apart, not to be read as a date.
  it.each([
    [new Date(2021, 2, 4, 12), '2021-2-4'],
    [new Date(2021, 0, 1, 0, 0, 1), '2021-0-1'],
    [new Date(2020, 11, 31, 23, 59), '2020-11-31'],
  ])('%s gives %s', (date, text) => {
    expect(dayText(date)).toBe(text)
  })
})

describe('takeShow', () => {
  let store: ReturnType<typeof createMemoryStorage>
  const counter = () => JSON.parse(store.data.get('popup_data') as string)
  // Local times on 4 March 2021, the day the counter records as '2021-2-4'.
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2021, 2, 4, h, m, s, ms).getTime()

  beforeEach(() => {
    store = createMemoryStorage()
    setStoragePort(store)
  })

  it('three a day, each more than ten minutes after the one before, none after the third', () => {
    const e = entry({ dayTimes: 3, spacing: 10 })
    // The gap must exceed the spacing: 9:10 is exactly ten minutes after 9:00 and is refused, one
    // millisecond later passes. The next show is then measured from 9:10:00.001, so 9:20:00.002
    // passes as the third, and 18:00 fails on the limit alone.
    const answers = [
      takeShow(e, at(9, 0)),
      takeShow(e, at(9, 5)),
      takeShow(e, at(9, 10)),
      takeShow(e, at(9, 10, 0, 1)),
      takeShow(e, at(9, 15)),
      takeShow(e, at(9, 20, 0, 2)),
      takeShow(e, at(18, 0)),
    ]
    expect(answers).toEqual([true, false, false, true, false, true, false])
    expect(counter()).toEqual({
      popNum: 3,
      oldOpenTime: at(9, 20, 0, 2),
      spacing: 10,
      popSuperNum: 3,
      day: '2021-2-4',
    })
  })

  it('dayTimes 0 never shows, though the day record is written', () => {
    expect(takeShow(entry({ dayTimes: 0 }), at(9, 0))).toBe(false)
    expect(counter()).toMatchObject({ popNum: 0, popSuperNum: 0, day: '2021-2-4' })
  })

  it('the first page of a day fixes spacing and limit for every other page', () => {
    expect(takeShow(entry({ pageName: '购物车', dayTimes: 1, spacing: 30 }), at(9, 0))).toBe(true)
    // This entry would allow five shows a minute apart, but the day's record already holds a limit
    // of 1 from the first page.
    expect(takeShow(entry({ pageName: '商品', dayTimes: 5, spacing: 1 }), at(11, 0))).toBe(false)
    expect(counter()).toMatchObject({ popNum: 1, popSuperNum: 1, spacing: 30 })
  })

  it('just after midnight shows again, with the new day taking the limit of its first entry', () => {
    takeShow(entry({ dayTimes: 1 }), at(23, 59))
    // Only 70 seconds after the last show, and the old day's limit of 1 is used up: the show
    // passes because a new day starts a new count.
    const justAfter = new Date(2021, 2, 5, 0, 0, 10).getTime()
    expect(takeShow(entry({ pageName: '商品', dayTimes: 5, spacing: 1 }), justAfter)).toBe(true)
    expect(counter()).toEqual({
      popNum: 1,
      oldOpenTime: justAfter,
      spacing: 1,
      popSuperNum: 5,
      day: '2021-2-5',
    })
  })

  // The first case refuses every write of the counter. The second lets the day record in and
  // refuses the write after it, so a show that cannot be counted is not given. The predicates run
  // inside the test, when `store` is already set.
  it.each([
    ['the day record', (key: string) => key === 'popup_data'],
    ['the count of a show', () => store.data.has('popup_data')],
  ])('shows nothing when %s cannot be stored', (_name, full) => {
    store.full = full
    // The half hour between the calls exceeds the spacing of ten minutes, so the second refusal
    // comes from the storage and not from the gap.
    const answers = [takeShow(entry(), at(9, 0)), takeShow(entry(), at(9, 30))]
    expect(answers).toEqual([false, false])
    store.full = null
    expect(takeShow(entry(), at(10, 0))).toBe(true)
  })

  it('a damaged counter is replaced by a fresh one', () => {
    store.raw('popup_data', '{not json')
    expect(takeShow(entry(), at(9, 0))).toBe(true)
    expect(counter().popNum).toBe(1)
  })
})

/**
 * Stands in for a page: it renders the popup and passes `showPop` on through a ref, which is how
 * the tests start a show.
 */
const Host = defineComponent({
  setup(_, { expose }) {
    const pop = ref<InstanceType<typeof Pop>>()
    expose({ showPop: (name: string) => pop.value?.showPop(name) })
    return () => h('main', [h(Pop, { ref: pop })])
  },
})

describe('pop', () => {
  let platform: TestPlatform

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so `flushPromises` can still settle, while the
    // day and the spacing are computed from a fixed clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 4, 9, 0))
    platform = useTestPlatform()
    installTestPageList()
    await reLaunch('/pages/index/index')
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const mountHost = () =>
    mount(Host, { attachTo: document.body }).vm as unknown as { showPop(name: string): void }
  const advert = () => document.querySelector<HTMLImageElement>('.tv-pop__img')
  // An advert not in the document and one hidden by its display style both count as not visible.
  const visible = () => {
    const el = document.querySelector<HTMLElement>('.tv-pop')
    return !!el && el.style.display !== 'none'
  }

  it('fetches a fresh copy of the file and shows the entry of the page name over the page', async () => {
    const host = mountHost()
    host.showPop('店铺主页')
    await flushPromises()
    const request = platform.net.requests.find((r) => r.url.includes('/Resources/popup.json'))
    expect(request?.method).toBe('GET')
    // The `v` parameter varies the address so that a cached copy is not served; it has to be a
    // whole number from 0 to 99999.
    const v = Number(new URL(request?.url ?? '').searchParams.get('v'))
    expect(Number.isInteger(v) && v >= 0 && v < 100000).toBe(true)
    expect(visible()).toBe(true)
    expect(advert()?.getAttribute('src')).toBe(`${$config.photoUrl}/Resources/img/pop-new.webp`)
    expect(JSON.parse(platform.storage.data.get('popup_data') as string)).toMatchObject({
      popNum: 1,
      day: '2021-2-4',
    })
  })

  it('a tap on the picture hides it and opens its link', async () => {
    const host = mountHost()
    host.showPop('店铺主页')
    await flushPromises()
    advert()?.click()
    await flushPromises()
    // Opening the linked page may take several rounds of pending work, so the test flushes until
    // the pages report themselves loaded before reading the stack.
    while (!(await pagesLoaded())) await flushPromises()
    expect(visible()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'moduleShop/product/list',
    ])
  })

  // Both taps must leave the page stack at one entry. The second case needs an entry with no link,
  // since a tap on a linked picture would open a page.
  it.each([
    ['the close icon', '.tv-pop__close', '商品'],
    ['the picture of an entry without a link', '.tv-pop__img', '商品分类'],
  ])('a tap on %s only hides the advert', async (_what, selector, pageName) => {
    const host = mountHost()
    host.showPop(pageName)
    await flushPromises()
    expect(visible()).toBe(true)
    document.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
    expect(visible()).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a page name without an entry shows nothing and never touches the counter', async () => {
    // No entry has this page name, so the lookup must end before the counter is reached: not even
    // a day record may be written.
    const host = mountHost()
    host.showPop('没有广告的页面')
    await flushPromises()
    expect(visible()).toBe(false)
    expect(platform.storage.writes.filter((w) => w.key === 'popup_data')).toEqual([])
  })

  // One case gets no reply at all, the other gets an HTML page with status 404 in place of the
  // list. Either way no show may be used up.
  it.each([
    ['a transport failure', (p: TestPlatform) => p.net.fail('/Resources/popup.json')],
    [
      'a file that is no list',
      (p: TestPlatform) =>
        p.shop.override('/Resources/popup.json', () => ({
          raw: { status: 404, contentType: 'text/html', body: '<html><body>404</body></html>' },
        })),
    ],
  ])('%s shows nothing and leaves the counter alone', async (_name, breakIt) => {
    breakIt(platform)
    const host = mountHost()
    host.showPop('店铺主页')
    await flushPromises()
    expect(visible()).toBe(false)
    expect(platform.storage.data.has('popup_data')).toBe(false)
  })

  it('two pages asking at once never both pass the limit', async () => {
    platform.shop.override('/Resources/popup.json', () => [entry({ dayTimes: 1, spacing: 0 })])
    // The replies are held back so that both popups are waiting for the file before either has
    // counted a show. Once released, the second must see the count the first one stored.
    platform.net.hold()
    const first = mountHost()
    const second = mountHost()
    first.showPop('店铺主页')
    second.showPop('店铺主页')
    await platform.net.release()
    await flushPromises()
    const shown = [...document.querySelectorAll<HTMLElement>('.tv-pop')].filter(
      (el) => el.style.display !== 'none',
    )
    expect(shown).toHaveLength(1)
    expect(JSON.parse(platform.storage.data.get('popup_data') as string).popNum).toBe(1)
  })

  const fileReads = () =>
    platform.net.requests.filter((r) => r.url.includes('/Resources/popup.json'))

  it('the first show takes the reading of the file started at start-up; the next show reads it afresh', async () => {
    readPopupFileEarly()
    await flushPromises()
    expect(fileReads()).toHaveLength(1)
    const host = mountHost()
    host.showPop('店铺主页')
    await flushPromises()
    // Still one request: the show used the reading begun before the host was mounted. That reading
    // serves one show, so the next call below makes a second request.
    expect(fileReads()).toHaveLength(1)
    expect(visible()).toBe(true)
    host.showPop('店铺主页')
    await flushPromises()
    expect(fileReads()).toHaveLength(2)
  })

  it('a start-up reading no show took within its time is not used', async () => {
    readPopupFileEarly()
    // The clock moves by exactly the allowed time, so the limit itself already counts as too late
    // and the show makes its own request.
    vi.setSystemTime(Date.now() + EARLY_READ_MS)
    mountHost().showPop('店铺主页')
    await flushPromises()
    expect(fileReads()).toHaveLength(2)
  })

  it('a failed start-up reading is the first show’s failure alone: the next show reads again', async () => {
    platform.net.fail('/Resources/popup.json')
    readPopupFileEarly()
    // a failed reading that no page has taken yet raises nothing
    await flushPromises()
    const host = mountHost()
    host.showPop('店铺主页')
    await flushPromises()
    expect(visible()).toBe(false)
    // With the network back, the second call must succeed, which shows that the failed reading was
    // not kept for later shows.
    platform.net.restore()
    host.showPop('店铺主页')
    await flushPromises()
    expect(visible()).toBe(true)
  })
})

describe('the first page’s advert picture fetched at start-up', () => {
  let platform: TestPlatform
  let warmed: string[]

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 4, 9, 0))
    platform = useTestPlatform()
    warmed = []
    // Records the addresses to be warmed instead of loading any picture.
    setPicturePort({ warm: (url) => warmed.push(url) })
  })
  afterEach(() => {
    // The port is shared by the whole module, so it is taken out again to keep later tests from
    // writing into this list.
    setPicturePort(null)
    vi.useRealTimers()
  })

  // Follows the start-up order: the file reading is begun first, and `warmFirstAdvert` works from
  // it. The last wait covers modules imported on demand, whose work may outlast a single flush.
  const start = async (route: string) => {
    readPopupFileEarly()
    warmFirstAdvert(route)
    await flushPromises()
    await vi.dynamicImportSettled()
  }

  it.each([
    ['pages/index/index', 'pop-new.webp'],
    ['moduleShop/product/product', 'pop-coupon.webp'],
    ['pages/user/user', undefined],
  ])('for %s: %s', async (route, picture) => {
    await start(route)
    expect(warmed).toEqual(picture ? [`${$config.photoUrl}/Resources/img/${picture}`] : [])
    // fetching counts no show, and the page's show still takes the start-up reading
    expect(platform.storage.data.has('popup_data')).toBe(false)
    // One request in total proves that warming shares the start-up reading and does not fetch the
    // file itself.
    expect(
      platform.net.requests.filter((r) => r.url.includes('/Resources/popup.json')),
    ).toHaveLength(1)
  })

  it('fetches nothing the counter holds back today', async () => {
    // The count equals the day's limit and the last show lies far in the past, so the limit alone
    // holds the advert back. The day must match the faked clock, or the record would be replaced
    // by a fresh one.
    platform.storage.data.set(
      'popup_data',
      JSON.stringify({ popNum: 3, oldOpenTime: 0, spacing: 10, popSuperNum: 3, day: '2021-2-4' }),
    )
    await start('pages/index/index')
    expect(warmed).toEqual([])
  })

  it('fetches nothing when the start-up reading failed', async () => {
    // Set before `start`, because the reading goes out at its first step.
    platform.net.fail('/Resources/popup.json')
    await start('pages/index/index')
    expect(warmed).toEqual([])
  })
})

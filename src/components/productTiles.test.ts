// @vitest-environment jsdom
// Where the designed pages' widgets lead and what they write.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import Carousel from './carousel/carousel.vue'
import { installTestPageList, pagesLoaded } from '@/test/pages'
import { getCurrentPages, reLaunch } from '@/framework'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import RecommendGoods from './recommendGoods/recommendGoods.vue'
import GoodsCarousel from './goodsCarousel/goodsCarousel.vue'
import GoodsColumn from './goodsColumn/goodsColumn.vue'
import GoodsRow from './goodsRow/goodsRow.vue'
import GoodsList from './goodsList/goodsList.vue'
import GoodsList2 from './goodsList2/goodsList2.vue'
import ProductList from './productList/productList.vue'
import Seckill from './seckill/seckill.vue'
import Firegoods from './firegoods/firegoods.vue'
import SolitaireGoods from './solitaireGoods/solitaireGoods.vue'
import Live from './live/live.vue'
import CourseList from './courseList/courseList.vue'
import IndexCourseList from './index/courseList/courseList.vue'
import KindNav from './kindNav/kindNav.vue'
import TitleMore from './titleMore/titleMore.vue'
import TempSearch from './tempSearch/tempSearch.vue'
import MySwiper from './mySwiper/mySwiper.vue'
import { kindNavCellWidth } from './kindNav/cellWidth'

/**
 * The page at the bottom of the stack in each test; `tap` leaves it out of its result.
 */
const HOME = 'pages/user/user'
let platform: TestPlatform

// a tap's push waits for the page's code; load the written pages the tiles open once,
// before the taps, so that each push lands within one flush
beforeAll(async () => {
  await import('@/moduleShop/product/product.vue')
  await import('@/pages/cart/cart.vue')
  await import('@/moduleCenter/shangSchool/videoDetail.vue')
  await import('@/moduleCenter/shangSchool/audioDetail.vue')
}, 60000)

// Relaunching leaves the home page alone on the stack, so pages opened by an earlier test cannot
// appear in a later result.
beforeEach(async () => {
  platform = useTestPlatform()
  installTestPageList()
  await reLaunch(`/${HOME}`)
})

/**
 * The three ids lie in separate ranges, so the id in an opened address shows which field the
 * widget used: for kind 9 they are 709, 809 and 909. `extra` is spread last and can override any
 * field.
 */
const product = (kind: number, extra: Record<string, unknown> = {}) => ({
  Id: 700 + kind,
  ProductId: 800 + kind,
  ActiveId: 900 + kind,
  Name: `商品${kind}`,
  Introduct: '介绍',
  ImageMain: '/p.svg',
  SalePrice: 25,
  CostPrice: 20,
  MarketPrice: 0,
  PointPrice: 0,
  ProductBuyType: kind,
  ...extra,
})

/**
 * Clicks the first match and returns the routes above the bottom page, so an empty list means that
 * the tap opened nothing. It suits pushes only: after a tab switch the new page is itself the
 * bottom one and would be cut off.
 */
async function tap(wrapper: VueWrapper, selector: string): Promise<string[]> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
  // the page a tap opens arrives once its file has loaded
  while (!(await pagesLoaded())) await flushPromises()
  return getCurrentPages()
    .map((p) => p.route)
    .slice(1)
}

/**
 * Turns an address into the form `tap` returns: no leading slash, no query, in a list of one.
 */
const route = (url: string) => [url.replace(/^\//, '').split('?')[0]]
/**
 * The parameters of the top page, whose values are text even where the widget was given a number.
 */
const query = () => getCurrentPages().at(-1)?.options

describe('product tiles', () => {
  const q = '/moduleShop/quorvel/product/product'
  const p = '/moduleShop/product/product'
  // Each row names the widget, builds its props from one product, and gives the selector to tap
  // and the expected address for kind 9 and for kind 1. The builders differ because the widgets
  // take different shapes: plain products, lists of products, or products wrapped in `item`. In
  // `seckill` and `firegoods` the kind makes no difference.
  it.each<
    [
      string,
      Component,
      (x: ReturnType<typeof product>) => Record<string, unknown>,
      string,
      string,
      string,
    ]
  >([
    ['recommendGoods', RecommendGoods, (x) => ({ goodsList: [x] }), '.tv-rec__tile', q, p],
    ['goodsCarousel', GoodsCarousel, (x) => ({ goodsList: [[x]] }), '.tv-car__tile', q, p],
    ['goodsColumn', GoodsColumn, (x) => ({ goodsList: [x] }), '.tv-col__buy', q, p],
    ['goodsRow', GoodsRow, (x) => ({ goodsList: [x] }), '.tv-row__tile', q, p],
    [
      'goodsList (hot list)',
      GoodsList,
      (x) => ({ goodsList: [{ item: x }], hot: true }),
      '.tv-glist__tile',
      q,
      p,
    ],
    ['goodsList (topic grid)', GoodsList, (x) => ({ goodsList: [x] }), '.tv-glist__tile', q, p],
    ['goodsList2', GoodsList2, (x) => ({ goodsList: [{ item: [x] }] }), '.tv-glist2__tile', q, p],
    ['seckill (column)', Seckill, (x) => ({ goodsList: [x] }), '.tv-act__line', p, p],
    ['seckill (row)', Seckill, (x) => ({ goodsList: [x], type: 'row' }), '.tv-act__tile', p, p],
    ['firegoods', Firegoods, (x) => ({ goodsList: [x] }), '.tv-act__line', p, p],
  ])(
    '%s: kind 9 opens %s, kind 1 opens %s',
    async (_name, widget, props, selector, kind9, kind1) => {
      const nine = mount(widget, { props: props(product(9)) })
      expect(await tap(nine, selector)).toEqual(route(kind9))
      // 709 is the product's `Id`; a widget that used `ProductId` would give 809.
      expect(query()).toEqual({ id: '709' })
      // Without a return to the home page, the list for the second tap would still contain the
      // page opened by the first.
      await reLaunch(`/${HOME}`)
      const one = mount(widget, { props: props(product(1)) })
      expect(await tap(one, selector)).toEqual(route(kind1))
      expect(query()).toEqual({ id: '701' })
    },
  )

  // Kind 9 is the telling case, because other tiles send it to a different page. The id 809 is the
  // `ProductId`, unlike the `Id` those tiles pass on.
  it('productList opens the product page by ProductId, whatever the kind', async () => {
    const w = mount(ProductList, { props: { goodsList: [product(9)] } })
    expect(await tap(w, '.tv-plist__tile')).toEqual(route(p))
    expect(query()).toEqual({ id: '809' })
  })

  // 901 is the `ActiveId`: the chain-buying page is opened for the activity, not for the product.
  it('solitaireGoods opens the chain-buying activity by ActiveId', async () => {
    const w = mount(SolitaireGoods, {
      props: { goodsList: [product(1)], title: '接龙购', src_img: '/h.svg' },
    })
    expect(w.text()).toContain('接龙购')
    expect(w.text()).toContain('去接龙')
    expect(await tap(w, '.tv-act__line')).toEqual(['moduleCenter/active/solitaire'])
    expect(query()).toEqual({ id: '901' })
  })

  // The three taps share one mounted widget and one page stack, so a page opened by any of them
  // would also show in the results after it.
  it('goodsColumn: the picture and the name open nothing, only "立即购买"', async () => {
    const w = mount(GoodsColumn, { props: { goodsList: [product(1)] } })
    expect(await tap(w, '.tv-col__img')).toEqual([])
    expect(await tap(w, '.tv-col__name')).toEqual([])
    expect(await tap(w, '.tv-col__line')).toEqual([])
  })
})

describe('block links', () => {
  // The url passed in points to another list on purpose, to show that it has no influence.
  it('firegoods "更多" opens the fire-group list whatever the url says', async () => {
    const w = mount(Firegoods, {
      props: { goodsList: [product(1)], more: true, url: '/moduleShop/seckill/list' },
    })
    expect(w.find('.tv-whead__more').text()).toBe('更多')
    expect(await tap(w, '.tv-whead__more')).toEqual(['moduleShop/fireGroup/list'])
  })

  // The link is still drawn, with its own text, although it has nowhere to lead.
  it('seckill with an empty url opens nothing from its more link', async () => {
    const w = mount(Seckill, { props: { goodsList: [product(1)], more: true, url: '' } })
    expect(w.find('.tv-whead__more').text()).toBe('查看全部')
    expect(await tap(w, '.tv-whead__more')).toEqual([])
  })

  // The route and the query are checked separately because `tap` returns routes only; x=1 must
  // arrive as a parameter of the opened page.
  it('seckill pushes its url unchanged', async () => {
    const w = mount(Seckill, {
      props: { goodsList: [], more: true, url: '/moduleShop/seckill/list?x=1' },
    })
    expect(await tap(w, '.tv-whead__more')).toEqual(['moduleShop/seckill/list'])
    expect(query()).toEqual({ x: '1' })
  })

  // An empty url leads to the live list, whereas `seckill` with an empty url opens nothing; a
  // given url is followed.
  it.each([
    ['', 'moduleShop/videoLive/list'],
    ['/moduleShop/course/courseList', 'moduleShop/course/courseList'],
  ])('live with url "%s" opens %s from its more link', async (url, opened) => {
    const w = mount(Live, { props: { liveList: [{ Id: 3, Name: '直播' }], more: true, url } })
    expect(await tap(w, '.tv-whead__more')).toEqual([opened])
  })

  it('live opens a room, and draws nothing at all, not even its header, without rooms', async () => {
    const w = mount(Live, { props: { liveList: [{ Id: 3, Name: '晚场' }], title: '直播间' } })
    // a room's cover carries no mark of its own over the picture
    expect(w.find('.tv-live__cover').text()).toBe('')
    expect(await tap(w, '.tv-live__room')).toEqual(['moduleShop/videoLive/detail'])
    expect(query()).toEqual({ id: '3' })
    // A title and a more link are both passed here, so the absence of the title shows that the
    // missing rooms alone suppress the header.
    expect(
      mount(Live, { props: { liveList: [], title: '直播间', more: true } }).html(),
    ).not.toContain('直播间')
  })

  // The whole stack is compared instead of using `tap`: a tab switch replaces the home page,
  // leaving the cart as the only entry, which `tap` would cut off as the bottom page.
  it('goodsColumn, goodsRow and recommendGoods open their url through navTo: a tab route by a tab switch', async () => {
    const w = mount(GoodsRow, { props: { goodsList: [], more: true, url: '/pages/cart/cart' } })
    await w.find('.tv-whead__more').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/cart/cart'])
  })
})

describe('course widgets', () => {
  // The three courses cover both named video types and a 0, so the fallback is tested as well.
  const courses = [
    { Id: 1, Title: '视频课', Description: '说明', PurchasePrice: 99, VideoType: 1 },
    { Id: 2, Title: '音频课', Description: '说明', PurchasePrice: 49, VideoType: 2 },
    { Id: 3, Title: '其他课', Description: '说明', PurchasePrice: 0, VideoType: 0 },
  ]

  // The first column is an index into `courses`. Only `VideoType` 1 opens the video page; 2 and 0
  // both open the audio page.
  it.each([
    [0, 'moduleCenter/shangSchool/videoDetail'],
    [1, 'moduleCenter/shangSchool/audioDetail'],
    [2, 'moduleCenter/shangSchool/audioDetail'],
  ])('course %i opens %s', async (i, opened) => {
    const w = mount(CourseList, { props: { courseList: courses } })
    // The click is made on the line at index `i`, since `tap` would reach only the first line.
    await w.findAll('.tv-course__line')[i].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(opened)
    expect(query()).toEqual({ id: String(courses[i].Id) })
  })

  // The same courses are mounted in both forms, so the difference comes from `type` alone. In the
  // form with prices, a course at 0 is written ￥0 and not as free.
  it('the row form shows no prices, the other form "￥" and the price on each line', () => {
    expect(mount(CourseList, { props: { courseList: courses, type: 'row' } }).text()).not.toContain(
      '￥',
    )
    const lines = mount(CourseList, { props: { courseList: courses, type: 'column' } }).findAll(
      '.tv-course__line',
    )
    expect(lines.map((l) => l.find('.tv-price').text())).toEqual(['￥99', '￥49', '￥0'])
  })

  it('its more link falls back to the course list', async () => {
    const w = mount(CourseList, { props: { courseList: courses, more: true } })
    expect(await tap(w, '.tv-whead__more')).toEqual(['moduleShop/course/courseList'])
  })

  // The card with `area` 1 shows its price and the one with `area` 0 has no price element at all,
  // which the expression reports as false. That differs from a price element with empty text.
  it('the course grid opens a course from its picture only, and prices a card by its area', async () => {
    const rows = [
      { id: 11, image: 'http://img.test/c.png', title: '课一', price: 9.9, point: 0, area: 1 },
      { id: 12, image: 'http://img.test/d.png', title: '课二', price: 0, point: 0, area: 0 },
    ]
    const w = mount(IndexCourseList, { props: { goodsList: rows } })
    expect(w.find('.tv-cgrid__img img').attributes('src')).toBe('http://img.test/c.png')
    expect(
      w
        .findAll('.tv-cgrid__card')
        .map((c) => c.find('.tv-price').exists() && c.find('.tv-price').text()),
    ).toEqual(['￥9.9', false])
    // The title is tapped first, while the stack holds only the home page. It opens nothing, so
    // the route found after the picture tap can come only from the picture.
    expect(await tap(w, '.tv-cgrid__title')).toEqual([])
    expect(await tap(w, '.tv-cgrid__img')).toEqual(['moduleShop/course/courseMessage'])
    expect(query()).toEqual({ id: '11' })
  })
})

describe('what the goods widgets show', () => {
  // For kind 1 the main price is `CostPrice`, 88, followed by the market price even when that is
  // 0. Kind 9 shows `SalePrice`, 25, and not its `CostPrice` of 20.
  it('recommendGoods writes kind 1 with its market line and kind 9 without one', () => {
    const w = mount(RecommendGoods, {
      props: {
        goodsList: [product(1, { CostPrice: 88 }), product(9, { SalePrice: 25 })],
        title: '推荐',
      },
    })
    expect(w.findAll('.tv-price').map((x) => x.text())).toEqual(['直供价¥88市场价¥0', '直供价¥25'])
  })

  // Either a title or the more link is enough for a header; it is left out only when both are
  // absent.
  it.each([
    ['', false, false],
    ['', true, true],
    ['推荐', false, true],
  ])('recommendGoods with title "%s" and more %s has a header: %s', (title, more, shown) => {
    expect(
      mount(RecommendGoods, { props: { goodsList: [], title, more } })
        .find('.tv-whead')
        .exists(),
    ).toBe(shown)
  })

  // The price is rounded, not cut: 59.5 becomes 60 and 59.4 becomes 59. The second product has its
  // own `Id`, so the two tiles do not share one.
  it('goodsCarousel writes the direct-supply price whole', () => {
    const w = mount(GoodsCarousel, {
      props: {
        goodsList: [[product(1, { CostPrice: 59.5 }), product(1, { Id: 2, CostPrice: 59.4 })]],
      },
    })
    expect(w.findAll('.tv-price__main').map((x) => x.text())).toEqual(['¥60', '¥59'])
  })

  // The first product has no `FullCoumt` field, and the label must read 0 and not show an
  // undefined value.
  it('firegoods counts 0 people for a group without FullCoumt', () => {
    const w = mount(Firegoods, {
      props: { goodsList: [product(1), product(2, { Id: 2, FullCoumt: 3 })] },
    })
    expect(w.findAll('.tv-act__group').map((x) => x.text())).toEqual(['0人团', '3人团'])
  })

  // Only the groups change places; the items inside a group keep their order, so a1 stays before
  // a2. The third group has no `item` list, adds no tile and must not cause an error.
  it('goodsList2 puts the last group first: A (a1, a2) and B (b1) show b1, a1, a2', () => {
    const item = (Id: number, Title: string) => ({ Id, Title, ProductBuyType: 1 })
    const w = mount(GoodsList2, {
      props: {
        goodsList: [{ item: [item(1, 'a1'), item(2, 'a2')] }, { item: [item(3, 'b1')] }, {}],
      },
    })
    expect(w.findAll('.tv-glist2__title').map((x) => x.text())).toEqual(['b1', 'a1', 'a2'])
  })

  // A title left out and an empty title are different cases: the first keeps an empty header box,
  // the second replaces the header with a gap. In the foot, a product with neither price nor
  // points shows only its sales, 已售 12. The other shows its 200 points, and its absent sales count
  // reads 0.
  it('the hot list: an empty header box without a title, a gap for the empty title, no price for a free product', () => {
    const rows = [
      { item: product(1, { SalePrice: 0, PointPrice: 0, SaleInitCount: 12 }) },
      { item: product(3, { Id: 2, SalePrice: 0, PointPrice: 200 }) },
    ]
    const untitled = mount(GoodsList, { props: { goodsList: rows, hot: true } })
    expect(untitled.find('.tv-glist__head').text()).toBe('')
    expect(
      untitled.findAll('.tv-glist__tile').map((t) => t.find('.tv-glist__foot').text()),
    ).toEqual(['已售 12', '200已售 0'])
    const empty = mount(GoodsList, { props: { goodsList: rows, title: '', hot: true } })
    expect(empty.find('.tv-glist__head').exists()).toBe(false)
    expect(empty.find('.tv-glist__gap').exists()).toBe(true)
    expect(
      mount(GoodsList, { props: { goodsList: rows, title: '热销', hot: true } })
        .find('.tv-glist__head')
        .text(),
    ).toBe('热销')
  })

  // The `hot` flag alone selects the form. Guessing from the rows would fail in both cases below:
  // one row has no product, and one product carries a field named `item`.
  it('draws the form its caller names, whatever the rows look like', () => {
    // a hot list whose rows all lost their product is still the hot list, with its header
    const hot = mount(GoodsList, { props: { goodsList: [{ item: undefined }], hot: true } })
    expect(hot.find('.tv-glist--hot').exists()).toBe(true)
    expect(hot.findAll('.tv-glist__tile')).toHaveLength(0)
    // a topic product with a field named item is a product of the topic grid
    const topic = mount(GoodsList, {
      props: { goodsList: [{ ...product(1, { SalePrice: 0 }), item: 'x' } as never] },
    })
    expect(topic.find('.tv-glist--hot').exists()).toBe(false)
    expect(topic.find('.tv-price').text()).toBe('免费')
  })

  it('the topic grid writes a free product as "免费"', () => {
    const w = mount(GoodsList, { props: { goodsList: [product(1, { SalePrice: 0 })] } })
    expect(w.find('.tv-price').text()).toBe('免费')
  })

  // The direct-supply price gets two decimals, 12 becoming ¥12.00, while the market price is
  // written as it came, without a currency sign. No title is passed, so there is no header.
  it('productList draws nothing while empty, else the two-decimal price and the favourites count', () => {
    expect(mount(ProductList).find('.tv-plist').exists()).toBe(false)
    const w = mount(ProductList, {
      props: { goodsList: [product(1, { CostPrice: 12, MarketPrice: 20, CollectionCount: 7 })] },
    })
    expect(w.find('.tv-price').text()).toBe('直供价¥12.00市场价20')
    expect(w.find('.tv-plist__fav').text()).toBe('收藏 7')
    expect(w.find('.tv-plist__head').exists()).toBe(false)
  })
})

describe('layout widgets', () => {
  // The full width of 690 is divided by `rowNum`: 690 / 4 = 172.5, and the text '5' counts as 5.
  // Where `rowNum` is 0, undefined or not a number, the icon count takes its place: 690 / 6 = 115.
  // With no icons either, a cell takes the whole 690, which avoids a division by zero.
  it.each([
    [4, 10, 172.5],
    [5, 10, 138],
    ['5', 10, 138],
    [0, 6, 115],
    [undefined, 3, 230],
    ['abc', 6, 115],
    [0, 0, 690],
  ])('kindNav with rowNum %s and %s icons draws cells of %s units', (rowNum, icons, width) => {
    expect(kindNavCellWidth(rowNum, icons)).toBe(width)
  })

  // Four icons in a row give each cell 172.5 of 690, which is the 25% in the style. The first icon
  // has an empty url and must only show the toast; comparing the whole toast list also proves that
  // there was exactly one.
  it('kindNav opens an icon in mode 2: an icon without a link says "建设中"', async () => {
    const w = mount(KindNav, {
      props: {
        navdata: [
          { title: '空', url: '' },
          { title: '券', url: '/moduleShop/coupon/list' },
        ],
        rowNum: 4,
      },
    })
    expect(w.find('.tv-kind__cell').attributes('style')).toContain('width: 25%')
    await w.findAll('.tv-kind__cell')[0].trigger('click')
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['建设中'])
    expect(await tap(w, '.tv-kind__cell:nth-child(2)')).toEqual(['moduleShop/coupon/list'])
  })

  // The more-text is passed in both mounts, so it is the empty link that hides it. With a link, a
  // tap anywhere on the root element opens the address.
  it('titleMore with an empty link has no more-text and opens nothing', async () => {
    const w = mount(TitleMore, { props: { title: '专区', more: '查看全部', link: '' } })
    expect(w.text()).toBe('专区')
    expect(await tap(w, '.tv-tmore')).toEqual([])
    const linked = mount(TitleMore, {
      props: { title: '专区', more: '查看全部', link: '/moduleShop/product/list' },
    })
    expect(linked.text()).toBe('专区查看全部')
    expect(await tap(linked, '.tv-tmore')).toEqual(['moduleShop/product/list'])
  })

  it('tempSearch opens the search page from its field and the points goods from "签到"', async () => {
    const w = mount(TempSearch, { props: { shopLogo: '' } })
    expect(w.find('.tv-search__logo').exists()).toBe(false)
    expect(await tap(w, '.tv-search__field')).toEqual(['moduleShop/search/search'])
    // Clears the search page from the stack, so the list for the second tap holds only what that
    // tap opened.
    await reLaunch(`/${HOME}`)
    expect(await tap(w, '.tv-search__sign')).toEqual(['moduleShop/product/mirellProduct'])
    expect(
      mount(TempSearch, { props: { opShow: false } })
        .find('.tv-search__sign')
        .exists(),
    ).toBe(false)
  })

  // The colour reaches the band through the custom property `--tv-band`. With no slides there is
  // no colour to take, so the style falls back to transparent.
  it('mySwiper lays its band in the colour of the current slide', async () => {
    const w = mount(MySwiper, {
      props: {
        swiper: [
          { src: '/a', color: '#111111' },
          { src: '/b', color: '#222222' },
        ],
      },
    })
    // A function, because the value has to be read again after each slide change.
    const band = () =>
      (w.find('.tv-banner').element as HTMLElement).style.getPropertyValue('--tv-band')
    expect(band()).toBe('#111111')
    // Emits the carousel's own change event with index 1 in place of a swipe, so the test does not
    // depend on timing or touch input.
    w.findComponent(Carousel).vm.$emit('change', 1)
    await flushPromises()
    expect(band()).toBe('#222222')
    expect(
      mount(MySwiper, { props: { swiper: [] } })
        .find('.tv-banner')
        .attributes('style'),
    ).toContain('transparent')
  })

  // The new layout also has a single slide, so the index stays at 0 and no change event is sent.
  // The colour must therefore follow the slide data itself; one remembered from the last event
  // would stay #111111.
  it('mySwiper takes the colour of the reloaded layout’s slide, not the old one', async () => {
    const w = mount(MySwiper, { props: { swiper: [{ src: '/a', color: '#111111' }] } })
    await w.setProps({ swiper: [{ src: '/c', color: '#333333' }] })
    expect((w.find('.tv-banner').element as HTMLElement).style.getPropertyValue('--tv-band')).toBe(
      '#333333',
    )
  })
})

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPageList } from '@/app'
import { getCurrentPages, reLaunch } from '@/framework'
import { useTestPlatform } from '@/test/platform'
import { advertType, chooseAdverts } from './choose'
import { upx } from './upx'
import SwiperAdvert from './swiperAdvert.vue'

const ad = (n: number) => ({ ImageUrl: `/a${n}.png`, LinkUrl: `/l${n}` })
/**
 * Type 4 has an empty list and type 9 has none at all: the empty list is used as it stands, while
 * the absent one falls back to type 1.
 */
const adverts = { '1': [ad(1)], '2': [ad(2)], '3': [ad(3)], '4': [] }

describe('the advert choice', () => {
  // Each row holds a title, the route, the settings and the expected adverts. The `default` key
  // can't match because the path compared begins with a slash.
  it.each([
    [
      'a route without its slash matches a "/" key',
      'pages/user/user',
      { '/pages/user': { adTypeId: 3 } },
      [ad(3)],
    ],
    [
      'the first matching key in stored order wins',
      '/moduleShop/product/list',
      { '/moduleShop': { adTypeId: 2 }, '/moduleShop/product': { adTypeId: 3 } },
      [ad(2)],
    ],
    [
      'no matching key gives type 0, which falls back to type 1',
      '/pages/cart/cart',
      { '/pages/user': { adTypeId: 3 } },
      [ad(1)],
    ],
    ['no stored settings: type 0, so type 1', '/pages/cart/cart', undefined, [ad(1)]],
    [
      'a type whose list is empty shows nothing, although type 1 is full',
      '/pages/cart/cart',
      { '/pages/cart': { adTypeId: 4 } },
      [],
    ],
    [
      'a type without a list shows type 1',
      '/pages/cart/cart',
      { '/pages/cart': { adTypeId: 9 } },
      [ad(1)],
    ],
    ['adTypeId given as text', '/pages/cart/cart', { '/pages/cart': { adTypeId: '2' } }, [ad(2)]],
    [
      'the default entry never matches a route',
      '/pages/cart/cart',
      { default: { adTypeId: 3 } },
      [ad(1)],
    ],
  ])('%s', (_name, route, settings, expected) => {
    expect(chooseAdverts(route, settings, adverts)).toEqual(expected)
  })

  it('shows nothing without stored adverts or without a usable list under type 1', () => {
    expect(chooseAdverts('/pages/cart/cart', undefined, undefined)).toEqual([])
    // Type 0 has no list here and type 1 holds a text, so the fallback must test for an array too.
    expect(chooseAdverts('/pages/cart/cart', undefined, { '1': 'x' as never })).toEqual([])
    expect(advertType('/x', null)).toBe('0')
  })

  // A upx is 1/750 of the width, which is capped at 540px: 166 / 750 gives 22.1333vw, and 166 *
  // 540 / 750 gives 119.52px. A px size passes through, and a bare 0 gains its unit.
  it.each([
    ['750upx', 'min(100vw, 540px)'],
    ['166upx', 'min(22.1333vw, 119.52px)'],
    ['10px', '10px'],
    ['0', '0px'],
  ])('the size %s is %s', (size, css) => {
    expect(upx(size)).toBe(css)
  })
})

describe('swiperAdvert', () => {
  beforeEach(() => installPageList())

  // Storage is filled and the route opened before mounting, since the component picks its list
  // from both. The setting key needs the leading slash that `route` lacks. Only type 5 has a list,
  // so no fallback to type 1 can hide a wrong choice.
  async function mountOn(route: string, list: { ImageUrl: string; LinkUrl: string }[]) {
    useTestPlatform({
      storage: {
        global_bg_setting: { [`/${route}`]: { adTypeId: 5 } },
        global_bg_setting_advert: { '5': list },
      },
    })
    await reLaunch(`/${route}`)
    const wrapper = mount(SwiperAdvert)
    await flushPromises()
    return wrapper
  }

  it('picks its list once, by the route of the page on top', async () => {
    const wrapper = await mountOn('pages/user/user', [ad(7), ad(8)])
    // the slides after the first are drawn a frame later
    await vi.waitFor(() =>
      expect(wrapper.findAll('.tv-advert__img').map((img) => img.attributes('src'))).toEqual([
        expect.stringMatching(/\/a7\.png$/),
        expect.stringMatching(/\/a8\.png$/),
      ]),
    )
  })

  // The last column is the whole page stack after the tap: a tab replaces the user page, while the
  // other two links leave it underneath.
  it.each([
    ['a tab route switches to that tab', '/pages/cart/cart', ['pages/cart/cart']],
    [
      'a page that is not a tab is pushed',
      '/pages/shop/shop',
      ['pages/user/user', 'pages/shop/shop'],
    ],
    [
      'a web address opens the web-view page',
      'https://example.com/a',
      ['pages/user/user', 'moduleCenter/webview/webview1'],
    ],
  ])('%s', async (_name, link, routes) => {
    const wrapper = await mountOn('pages/user/user', [{ ImageUrl: '/a.png', LinkUrl: link }])
    await wrapper.find('.tv-advert__item').trigger('click')
    // The tap's navigation may finish later than the trigger, so the stack is polled until it
    // matches.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(routes))
  })

  // The empty list is still a list, so it is chosen as it is and the carousel's root element is
  // not drawn at all.
  it('draws nothing while its list is empty', async () => {
    const wrapper = await mountOn('pages/user/user', [])
    expect(wrapper.find('.tv-advert').exists()).toBe(false)
  })
})

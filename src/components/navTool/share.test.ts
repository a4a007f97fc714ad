/*
 * Checks how a poster's route, texts and price are worked out, calling the helpers of `./share`
 * directly, with no page and no server. `shareRoute` and `applySettings` write into the
 * `ShareState` handed to them, so the cases read that object back as well as return values.
 * `applySettings` looks up the `url` which `shareRoute` would have stored, so the cases fill it in
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import type { ShareState } from '@/dev/types'
import { applySettings, pickSetting, priceText, shareRoute } from './share'

/**
 * Key order matters because the first usable prefix wins: `/moduleShop/product/list` stands before
 * the shorter `/moduleShop/product`, and its empty title sends the search on to that one.
 */
const SETTINGS = {
  '/pages/index/index': { title: '首页标题', meta: '首页简介', logo: '/img/index.png' },
  '/moduleShop/product/list': { title: '', meta: '无标题', logo: '/img/skip.png' },
  '/moduleShop/product': { title: '商品', meta: '商品简介', logo: 'https://cdn.test/p.png' },
  default: { title: '默认标题', meta: '默认简介', logo: '/img/default.png' },
}

describe('the shared route', () => {
  it.each([
    ['the page route wins and is written into url', '/a', '/b', '/c', '/a', '/a'],
    ['else the url an earlier share left', '', '/b', '/c', '/b', '/b'],
    [
      'else the instance route, written into url',
      '',
      '',
      '/pages/index/index',
      '/pages/index/index',
      '/pages/index/index',
    ],
  ])('%s', (_n, prop, url, instance, route, stored) => {
    const share: ShareState = { b1: {}, url }
    expect(shareRoute(share, prop, instance)).toBe(route)
    expect(share.url).toBe(stored)
  })
})

describe('the settings entry', () => {
  it.each([
    ['/pages/index/index?x=1', '首页标题'],
    // a matching key with an empty title is passed over for a later one
    ['/moduleShop/product/list?kind=3', '商品'],
    ['/moduleShop/product/product?id=4', '商品'],
    ['/moduleCenter/other', '默认标题'],
  ])('%s takes "%s"', (url, title) => {
    expect(pickSetting(SETTINGS, url)?.title).toBe(title)
  })

  it('no match and no usable default gives none: the background is cleared, the texts stay', () => {
    const share: ShareState = {
      b1: {},
      url: '/x',
      imgbg: '/old.png',
      mallName: '店',
      mallIntroduce: '介',
    }
    // `imgbg` is emptied before the entry is looked up, while the texts are written only once one
    // is found.
    applySettings(share, { default: { title: '', meta: 'm' } }, true)
    expect(share).toMatchObject({ imgbg: '', mallName: '店', mallIntroduce: '介' })
    applySettings(share, null, true)
    expect(share.imgbg).toBe('')
  })

  it('with a matching entry the background gets the photo base unless it is a whole address', () => {
    const share: ShareState = { b1: {}, url: '/pages/index/index' }
    applySettings(share, SETTINGS, true)
    expect(share.imgbg).toMatch(/^https?:\/\/.+\/img\/index\.png$/)
    // The same record is used again, so the new address has to replace the one from the first
    // call.
    share.url = '/moduleShop/product/product?id=1'
    applySettings(share, SETTINGS, true)
    expect(share).toMatchObject({ imgbg: 'https://cdn.test/p.png', mallName: '商品' })
  })

  it('without isSuredImg only the default texts are taken and the page background stays', () => {
    const share: ShareState = { b1: {}, url: '/pages/index/index', imgbg: 'https://x/bg.png' }
    // The url would match the home entry, but this branch reads `default` alone and never touches
    // `imgbg`.
    applySettings(share, SETTINGS, false)
    expect(share).toMatchObject({
      imgbg: 'https://x/bg.png',
      mallName: '默认标题',
      mallIntroduce: '默认简介',
    })
  })
})

// `1e3` is above zero as a number yet not plain digits, so it goes without "￥"; `12.50` keeps its
// last zero because the text itself is shown.
describe('the price text', () => {
  it.each([
    [12.5, '直供价￥12.5'],
    ['12.50', '直供价￥12.50'],
    ['8', '直供价￥8'],
    ['1e3', '直供价1e3'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['-3', ''],
    ['abc', ''],
  ])('%s → "%s"', (t3, text) => {
    expect(priceText(t3)).toBe(text)
  })
})

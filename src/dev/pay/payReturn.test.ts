/*
 * Checks which address a member is sent to after a payment attempt, first for the prefix table
 * alone, then for the three endings that combine a marked entry, a stored page and that table, and
 * last for the marked list's trip through storage. A state object is built for each case and
 * handed to the return rules, which read and change it in place. Cases that touch storage set up
 * the test platform first, then seed storage before asking for an address.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { useTestPlatform } from '@/test/platform'
import { $config } from '../config'
import { $store } from '../store'
import {
  defaultRedirectList,
  PAGE_GO_KEY,
  prefixReturnUrl,
  REDIRECT_LIST_KEY,
  usePayReturn,
  type PayReturnState,
} from './payReturn'

/**
 * Overrides are spread last, so they win over the defaults. The redirect list is built anew on
 * each call because setRedirectUrl flips flags inside its entries, and a shared list would carry a
 * mark into later cases.
 */
function hub(over: Partial<PayReturnState> = {}): PayReturnState {
  return {
    orderId: '5001',
    orderNo: 'CP2612260001',
    active: 0,
    isRedirect: false,
    isHeader: 0,
    video_sourId: 0,
    Pageid: 0,
    rturl: '',
    redirectList: defaultRedirectList(),
    ...over,
  }
}

describe('the return address by prefix', () => {
  it.each([
    ['VO', {}, '/moduleCenter/shangSchool/myCourse?id=0'],
    ['CP', {}, '/moduleCenter/order/detail?id=5001'],
    ['CP', { active: 2, isHeader: 1 }, '/moduleCenter/active/fire?isHeader=0'],
    ['CP', { active: 2, isHeader: 0 }, '/moduleCenter/active/fire?isHeader=1'],
    [
      'CP',
      { active: 2, video_sourId: 31 },
      `${$config.web}/#/moduleShop/videoLive/videoRoomHorizontal?id=31`,
    ],
    ['LV', { Pageid: 12 }, '/moduleShop/videoLive/detail?id=12'],
    ['TL', {}, '/moduleShop/course/mettingList'],
    ['HK', {}, '/moduleCenter/money/depositList?type=1'],
    ['JD', { orderNo: 'JD77' }, '/moduleShop/quorvel/order/detail?orderId=5001&orderNo=JD77'],
    ['LR', {}, null],
    ['ZZ', {}, null],
    ['', {}, null],
  ] as const)('%s with %j', (prefix, over, expected) => {
    expect(prefixReturnUrl(prefix, hub(over))).toBe(expected)
  })

  it('FR hands the member’s token to the web app', () => {
    // The login has to come first: the FR address reads the token from the store at the moment it
    // is built.
    $store.login({ Id: 1001, JWT: 'jwt-of-1001' })
    expect(prefixReturnUrl('FR', hub())).toBe(
      `${$config.web}/#/pages/public/vidoLogin?&v=1.1&id=7&jwtToken=jwt-of-1001&show=1`,
    )
  })
})

describe('the return address by road', () => {
  type Road = 'purse' | 'wechat paid' | 'failed or alipay'
  // Only the purse road takes a room id; the other two find the room in the state's Pageid.
  const run = (road: Road, s: PayReturnState, roomId?: number) => {
    const r = usePayReturn(s)
    if (road === 'purse') return r.purseReturn(roomId)
    if (road === 'wechat paid') return r.wxPaidReturn()
    return r.prefixReturn()
  }
  // The extra recommendId keeps this address distinct from the one the LV prefix builds for room
  // 12, so a match proves it came from storage.
  const below = '/moduleShop/videoLive/detail?id=12&recommendId=5'

  it.each([
    // road, prefix, marked entry, page below stored, expected
    ['purse', 'CP01', true, true, '/moduleCenter/order/replacePayOrder'],
    ['purse', 'LV01', false, true, '/moduleShop/videoLive/detail?id=88'],
    ['purse', 'CP01', false, true, below],
    ['purse', 'CP01', false, false, '/moduleCenter/order/detail?id=5001'],
    ['wechat paid', 'CP01', true, true, '/moduleCenter/order/replacePayOrder'],
    ['wechat paid', 'LV01', false, true, below],
    ['wechat paid', 'LV01', false, false, '/moduleShop/videoLive/detail?id=12'],
    ['failed or alipay', 'CP01', true, false, '/moduleCenter/order/detail?id=5001'],
    ['failed or alipay', 'CP01', true, true, below],
    ['failed or alipay', 'LR01', false, false, ''],
  ] as const)('%s, %s, marked %s, page below %s', (road, orderNo, marked, stored, expected) => {
    useTestPlatform()
    // The flag follows the stored page because getPageGo ignores storage unless isRedirect is set.
    const s = hub({ orderNo, Pageid: 12, isRedirect: stored })
    if (stored) storage.setSync(PAGE_GO_KEY, below)
    if (marked) usePayReturn(s).setRedirectUrl('replaceOrder')
    // Room 88 differs from Pageid 12 to show the source: an unmarked LV purse payment gives id=88
    // even with a page stored, while the WeChat road gives id=12 when none is.
    expect(run(road, s, 88)).toBe(expected)
  })

  it('a page below stored by an earlier visit counts only when this visit asked to come back', () => {
    useTestPlatform()
    storage.setSync(PAGE_GO_KEY, below)
    expect(usePayReturn(hub()).prefixReturn()).toBe('/moduleCenter/order/detail?id=5001')
  })

  it('a prefix with no page keeps the address an earlier step set', () => {
    useTestPlatform()
    // LR yields null, so returnUrl leaves rturl untouched, and with isRedirect false no stored
    // page replaces it.
    const s = hub({ orderNo: 'LR01', rturl: '/moduleCenter/order/detail?id=9' })
    expect(usePayReturn(s).prefixReturn()).toBe('/moduleCenter/order/detail?id=9')
  })
})

describe('the redirect list in storage', () => {
  it('marks the named entry, stores the whole list, and removes it once read', () => {
    useTestPlatform()
    const s = hub()
    const r = usePayReturn(s)
    r.setRedirectUrl('replaceOrder')
    expect(storage.getSync(REDIRECT_LIST_KEY)).toEqual([
      { name: 'replaceOrder', redirect: true, url: '/moduleCenter/order/replacePayOrder' },
    ])
    expect(r.getRedirectUrl()).toBe('/moduleCenter/order/replacePayOrder')
    // Only the stored copy goes; the state keeps the list it read, mark included.
    expect(storage.getSync(REDIRECT_LIST_KEY)).toBeUndefined()
  })

  it('a name that marks no entry stores the list with nothing marked', () => {
    useTestPlatform()
    const r = usePayReturn(hub())
    r.setRedirectUrl('quorvel')
    expect(storage.getSync(REDIRECT_LIST_KEY)).toEqual(defaultRedirectList())
    // The empty text is falsy, so the purse and WeChat roads go on to their other rules.
    expect(r.getRedirectUrl()).toBe('')
  })

  it('a stored list replaces the page’s own; the last marked entry wins', () => {
    useTestPlatform()
    storage.setSync(REDIRECT_LIST_KEY, [
      { name: 'a', redirect: true, url: '/first' },
      { name: 'b', redirect: false, url: '/second' },
      { name: 'c', redirect: true, url: '/third' },
    ])
    // The loop does not stop at the first mark: /first is taken, /second skipped, then /third
    // overwrites it.
    expect(usePayReturn(hub()).getRedirectUrl()).toBe('/third')
  })
})

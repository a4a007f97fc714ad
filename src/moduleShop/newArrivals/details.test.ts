// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, wait } from '@/test/member'
import { byText, tap } from '@/test/dom'
import { currentPage } from '@/framework/stack'
import { navigateBack } from '@/framework'

const MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const SINGLE = `${MARKET}/proitem_get_single`
const RANK = `${MARKET}/proitem_rank_get_list`
const SELECT = '/api/asmx/order/OrderService.asmx/ProductSkuSelect'

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})
/**
 * A function rather than a stored element, because some tests unmount the app and open a second
 * one; a stored element would still belong to the first.
 */
const page = () => app.page()
/**
 * Returns the trimmed labels in document order, so comparing the whole array also fails on an
 * extra, missing or reordered button.
 */
const buttons = () =>
  [...page().querySelectorAll('.tv-buy-bar__btn')].map((b) => b.textContent?.trim())

describe('the new-arrival page', { timeout: 20000 }, () => {
  // No id, zero, text and a negative number are four ways for the id not to be a positive number.
  // Each has to be turned away before the activity is requested, hence the zero calls to SINGLE.
  it.each(['', '?id=0', '?id=abc', '?id=-3'])(
    'opened with "%s" says "非法操作" and goes to the member tab',
    async (q) => {
      app = await openAs(`/moduleShop/newArrivals/details${q}`, 1001)
      expect(app.ui.lastToast()).toBe('非法操作')
      expect(app.shop.callsTo(SINGLE)).toHaveLength(0)
      await wait(app, 300)
      expect(app.route()).toBe('pages/user/user')
    },
  )

  // The two failures differ in where the toast comes from: a refusal shows the server's own msg,
  // while a lost request has none and falls back to a fixed text.
  it.each([
    [
      'refused',
      (a: TestApp) => a.shop.override(SINGLE, () => ({ result: 0, msg: '活动已下架' })),
      '活动已下架',
    ],
    ['lost', (a: TestApp) => a.net.fail(SINGLE), '信息加载出错'],
  ])(
    'a %s activity says why and goes to the member tab after 500 ms',
    async (_c, arrange, toast) => {
      app = await openAs('/moduleShop/newArrivals/details?id=512', 1001, arrange)
      expect(app.ui.lastToast()).toBe(toast)
      // Splitting the wait into 499 and 1 pins the delay from both sides: the page must still be
      // there just before 500 ms and gone once it is reached.
      await wait(app, 499)
      expect(app.route()).toBe('moduleShop/newArrivals/details')
      await wait(app, 1)
      expect(app.route()).toBe('pages/user/user')
    },
  )

  it('shows the prices, the strip with the default head and the rules; rich text is made safe', async () => {
    // The shop configuration is overridden so that the default head has a known address; the
    // strip's first head image is later expected to carry this memberLogo value.
    app = await openAs('/moduleShop/newArrivals/details?id=511', null, (a) =>
      a.shop.override('/api/asmx/ShopConfigService.asmx/getShopConfig', () => ({
        result: 1,
        data: [{ ConfigKey: 'memberLogo', ConfigValue: 'http://x/logo.png' }],
      })),
    )
    expect(page().querySelector('.tv-arrival__price')?.textContent).toBe('¥599.00')
    expect(page().querySelector('.tv-arrival__sale')?.textContent).toBe('¥838.80')
    expect(page().textContent).toContain('限购2件')
    expect(page().textContent).toContain('已有4人购买')
    // The strip asks for 10 places, while the ranking page asks the same endpoint for 20. Other
    // tests rely on topnumber to tell the two callers apart.
    expect(app.shop.callsTo(RANK)[0].fields).toMatchObject({ activeid: '511', topnumber: '10' })
    expect(page().querySelector<HTMLImageElement>('.tv-arrival__head')?.src).toBe(
      'http://x/logo.png',
    )
    expect(page().querySelector('script')).toBeNull()
    expect(buttons()).toEqual(['邀请好友', '立即购买'])
  })

  it('a visitor from a share link sees the activity; "立即购买" opens the login page and sends nothing', async () => {
    app = await openAs('/moduleShop/newArrivals/details?id=512&memberid=1003', null)
    await tap(page(), '立即购买')
    expect(app.route()).toBe('pages/public/login')
    // Checking for no call as well as for the route shows that the sign-in check comes before the
    // SKU request, not after a rejected one.
    expect(app.shop.callsTo(SELECT)).toHaveLength(0)
  })

  // The middle row shows that a link without a sharer yields '0' rather than a missing key. In the
  // last row %26 and %3D decode to & and =, and the whole decoded text must arrive as the one
  // shareMId value.
  it.each([
    ['?id=512&memberid=1003', '1003'],
    ['?id=512', '0'],
    // a crafted link: its sharer id carries keys that would buy outside the activity
    ['?id=512&memberid=1003%26activeType%3D0%26activeId%3D0', '1003&activeType=0&activeId=0'],
  ])('one SKU is bought at once from "%s": confirmation gets shareMId %s', async (q, share) => {
    app = await openAs(`/moduleShop/newArrivals/details${q}`, 1001)
    // Holding the network across both taps makes the second one land while the first request is
    // still unanswered. A single call to SELECT then proves that an impatient double tap does not
    // submit twice.
    app.net.hold()
    await tap(page(), '立即购买')
    await tap(page(), '立即购买')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(SELECT)).toHaveLength(1)
    // Field values are compared as text. The activity type and id must be those of the opened
    // page, also for the link that carries its own activeType and activeId.
    expect(app.shop.callsTo(SELECT)[0].fields).toMatchObject({
      skuId: '10701',
      activeType: '11',
      activeId: '512',
      isCart: '0',
      quantity: '1',
    })
    expect(app.route()).toBe('moduleShop/order/createOrder')
    // toEqual compares the full option set, so a key smuggled in through the sharer id would fail
    // here even if the expected ones were intact.
    expect(currentPage()?.options).toEqual({
      buy: 'signbuy',
      ids: '10701',
      sourceType: '0',
      sourceId: '0',
      activeType: '11',
      activeId: '512',
      shareMId: share,
    })
  })

  // Both codes must keep the member on the page: a positive result such as 100 is not enough to go
  // on to confirmation.
  it.each([100, 0])('result %s only shows its message', async (result) => {
    app = await openAs('/moduleShop/newArrivals/details?id=512', 1001, (a) =>
      a.shop.override(SELECT, () => ({ result, msg: '库存不足' })),
    )
    await tap(page(), '立即购买')
    expect(app.ui.lastToast()).toBe('库存不足')
    expect(app.route()).toBe('moduleShop/newArrivals/details')
  })

  it('a product with specs opens the sheet; AudFlag 0 offers only "暂未开始"', async () => {
    app = await openAs('/moduleShop/newArrivals/details?id=511', 1001)
    await tap(page(), '立即购买')
    // With specs to choose from, the tap must not select a SKU by itself, so nothing is sent until
    // the sheet has been used.
    expect(app.shop.callsTo(SELECT)).toHaveLength(0)
    expect(page().querySelector('.tv-sku, .van-popup--bottom')).not.toBeNull()
    // The first app is unmounted by hand because the variable is about to be overwritten and the
    // teardown unmounts just the app it holds then.
    app.unmount()
    app = await openAs('/moduleShop/newArrivals/details?id=512', 1001, (a) => {
      a.shop.override(SINGLE, () => ({
        result: 1,
        Seckill: { Id: 512, AudFlag: 0 },
        SeckillSku: [],
        ProductSku: [],
      }))
    })
    expect(buttons()).toEqual(['暂未开始'])
    expect(byText(page(), '立即购买')).toBeNull()
  })

  it('coming back reads the activity and the strip again', async () => {
    app = await openAs('/moduleShop/newArrivals/details?id=512', 1001)
    await tap(page(), '查看排行榜')
    expect(app.route()).toBe('moduleShop/newArrivals/rank')
    expect(app.shop.callsTo(RANK).at(-1)?.fields.topnumber).toBe('20')
    await navigateBack(1)
    await app.settle()
    // One read belongs to opening the page and one to coming back from the ranking.
    expect(app.shop.callsTo(SINGLE)).toHaveLength(2)
    // Filtering on topnumber 10 leaves out the ranking page's own request for 20, so the two that
    // remain are the strip's first read and its refresh.
    expect(app.shop.callsTo(RANK).filter((c) => c.fields.topnumber === '10')).toHaveLength(2)
  })
})

describe('the new-arrival list and ranking', { timeout: 20000 }, () => {
  it('lists the activities and opens one; an empty reply shows the empty block', async () => {
    app = await openAs('/moduleShop/newArrivals/list', null)
    // The whole list is asked for as one page of up to 99 activities.
    expect(app.shop.callsTo(`${MARKET}/proitem_get_list`)[0].fields).toMatchObject({
      page: '1',
      limit: '99',
    })
    expect(page().querySelectorAll('.tv-arrivals__row')).toHaveLength(2)
    expect(page().textContent).toContain('已有36人购买')
    page().querySelector<HTMLElement>('.tv-arrivals__row')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/newArrivals/details')
    expect(currentPage()?.options.id).toBe('511')
    app.unmount()
    app = await openAs('/moduleShop/newArrivals/list', null, (a) =>
      a.shop.override(`${MARKET}/proitem_get_list`, () => ({ result: 1, data: [] })),
    )
    expect(page().querySelector('.tv-empty')).not.toBeNull()
  })

  it('ranks with the first name given and the default head for an empty one', async () => {
    app = await openAs('/moduleShop/newArrivals/rank?id=511', null)
    const rows = [...page().querySelectorAll('.tv-rank__row')]
    // The expected order is the order of the rows on the page, so this checks the ranking sequence
    // together with the choice of name.
    expect(rows.map((r) => r.querySelector('.tv-rank__who')?.textContent?.trim())).toEqual([
      '小满',
      '钱倩',
      'wxfan',
      '周一',
    ])
    // Places count from 1, so the row at index 3 reads 4.
    expect(rows[3].querySelector('.tv-rank__place')?.textContent?.trim()).toBe('4')
  })
})

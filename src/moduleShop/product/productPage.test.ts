// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs } from '@/test/member'
import { getCurrentPages, navigateTo, routeTable } from '@/framework'
import { pushRoute } from '@/dev/catalogue'
import { detailRecord, orderUrl, productSkuSelect, type SkuSelectForm } from './productPage'

/**
 * The stored sign-in of member 1001, the same id that `form` carries as `memberId`.
 */
const member = signedInAs(1001)
const ORDER_PAGE = '/moduleShop/order/createOrder?buy=signbuy&ids=13601'

let app: TestApp
// Loading the shell and the home page can be slow the first time, so it happens here under a limit
// of 60 seconds and not inside a test's own limit.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('@/pages/index/index.vue')])
}, 60000)
afterEach(() => app?.unmount())

/**
 * The double cast lets this literal stand for a full `SkuSelectForm`; the `orderUrl` tests below
 * spread it and change just the fields they are about.
 */
const form = {
  memberId: 1001,
  loginName: 'demo',
  productId: 136,
  skuId: 13601,
  skuName: '',
  quantity: 1,
  activeType: 0,
  activeId: 0,
  isCart: 0,
  IsFireGroupHeader: 0,
  fireOrderId: 0,
  SourceId: 0,
  SourceType: 0,
} as unknown as SkuSelectForm

describe('productSkuSelect', () => {
  // The reply alone must not clear `isBusy`. `productSkuSelect` waits for `movesSettled` after
  // calling `onReply`, so a page whose code is still loading keeps the flag up.
  it('stays busy until the page its reply opens is on the stack', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    await navigateTo('/moduleShop/product/product?id=136')
    await app.settle()
    // the order page's code is slow to come
    const loader = routeTable().loaders.get('moduleShop/order/createOrder')!
    // The promise's resolver is kept outside so that the test decides when the order page's code
    // arrives. Until `arrive()` runs, the replaced loader stays pending.
    let arrive!: () => void
    const arrived = new Promise<void>((r) => (arrive = r))
    routeTable().loaders.set('moduleShop/order/createOrder', () => arrived.then(loader))
    const page = { isBusy: false }
    productSkuSelect(page, form, () => void pushRoute(ORDER_PAGE))
    // By now the reply is in and `pushRoute` has been called, but the move hangs on the loader.
    // This is the gap in which a second tap could open a second confirmation.
    await app.settle()
    expect(page.isBusy).toBe(true)
    // The `again=1` mark would tell this purchase's page apart, but its callback never runs: the
    // busy check returns before any request is made.
    productSkuSelect(page, form, () => void pushRoute(`${ORDER_PAGE}&again=1`))
    expect(app.ui.lastToast()).toBe('请勿重复提交')
    arrive()
    await app.settle()
    expect(page.isBusy).toBe(false)
    // One order page on the stack shows that the refused call opened nothing.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'moduleShop/product/product',
      'moduleShop/order/createOrder',
    ])
  })
})

describe('orderUrl', () => {
  // `activeType` and `activeId` are set in every case, so the plain purchase shows that the flags,
  // not the form's values, decide what the address names.
  const chosen = { ...form, skuId: 13301, SourceId: 5, SourceType: 3, activeType: 2, activeId: 7 }
  it.each([
    ['a plain purchase names only the SKU and its source', false, false, ''],
    ['an activity names itself', true, false, '&activeType=2&activeId=7'],
    ['a fire group names its group too', true, true, '&activeType=2&activeId=7&fireOrderId=0'],
  ])('%s', (_, inActivity, inGroup, tail) => {
    expect(orderUrl(chosen, inActivity, inGroup)).toBe(
      `/moduleShop/order/createOrder?buy=signbuy&ids=13301&sourceType=3&sourceId=5${tail}`,
    )
  })

  // `Number(undefined)` is NaN, which `|| 0` turns into 0, so the address never carries
  // "undefined" or "NaN" as an activity id.
  it('names an activity without an id as 0', () => {
    expect(orderUrl({ ...form, activeType: 12, activeId: undefined }, true)).toMatch(
      /&activeType=12&activeId=0$/,
    )
  })
})

describe('detailRecord', () => {
  // The refusal carries a usable record on purpose: `result: 0` must win over the data. The text
  // reply "busy" needs no check of its own, since reading `data` from a string gives undefined.
  it.each([
    ['a refusal', { result: 0, data: { Id: 1 } }, undefined],
    ['no record', { result: 1 }, undefined],
    ['a null record', { result: 1, data: null }, undefined],
    ['a list for a record', { result: 1, data: [{ Id: 1 }] }, undefined],
    ['a text for a record', { result: 1, data: 'x' }, undefined],
    ['no reply at all', null, undefined],
    ['a text for a reply', 'busy', undefined],
    ['a record', { result: 1, data: { Id: 1 } }, { Id: 1 }],
  ])('%s gives %o', (_, reply, record) => {
    expect(detailRecord(reply as never)).toEqual(record)
  })
})

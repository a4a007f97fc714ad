// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, wait } from '@/test/member'
import { byText, signInOnLoginPage, tap } from '@/test/dom'
import { currentPage } from '@/framework/stack'
import { $store } from '@/dev/store'

const SERVICE = '/api/asmx/market/solitaireService.asmx'
const DETAIL = `${SERVICE}/getSolitaire_Detail_FrontPage`
const SIGN_UP = `${SERVICE}/add_Solitaire_Enrolment`
const ROUTE = '/moduleCenter/active/solitaire'

let app: TestApp
afterEach(() => {
  // The clock is restored here because some tests install fake timers, which would otherwise leak
  // into the next test.
  vi.useRealTimers()
  app?.unmount()
})
const page = () => app.page()
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim()
/**
 * Button texts in page order. An empty list means that no button is drawn, which is how the tests
 * recognise an ended activity.
 */
const buttons = () =>
  [...page().querySelectorAll('.tv-chain__btn')].map((b) => b.textContent?.trim())
/**
 * The instant is moved eight hours ahead and its UTC fields are printed, which gives wall-clock
 * time at UTC+8: 01:09:00 UTC comes out as 09:09:00. The slice cuts off the milliseconds, so the
 * end can lie up to a second earlier than the instant passed in.
 */
const serverTime = (ms: number) => {
  const d = new Date(ms + 8 * 3600000)
  return d.toISOString().slice(0, 19).replace('T', '')
}

/** The Part's own example: tiers sent out of order, 30 sign-ups, a first SKU at 200.00. */
const example = (over: Record<string, unknown> = {}) => ({
  result: 1,
  msg: '',
  data: {
    Id: 77,
    Title: '接龙好物',
    SeckillPrice: 140,
    SalePrice: 260,
    EndDate: serverTime(Date.now() + 86400000 * 2),
    ProductRemark: '<p>好物<script>alert(1)</script></p>',
    Skus: [],
    SeoTitle: '一起接龙',
    SeoDesc: '低至7折',
    ImageMain: '/Resources/img/product/p127.webp',
  },
  IsSignUp: 1,
  SignUpCount: 30,
  Enrolment: [{ HeadImage: '' }, { HeadImage: 'http://x/a.png' }],
  Kill_Num: [
    { EnrolmentNumber: 50, DisCount: 0.8 },
    { EnrolmentNumber: 10, DisCount: 0.9 },
    { EnrolmentNumber: 100, DisCount: 0.7 },
  ],
  Kill_Sku: [{ SkuId: 7701, SkuName: '', SkuCount: 5, SkuSalePrice: 200, SkuSalePoint: 0 }],
  ...over,
})

describe('the chain-buy activity', { timeout: 20000 }, () => {
  it('works the prices out from the sorted tiers, as in the example', async () => {
    // The override must be in place before the page opens, because the page reads the activity on
    // opening.
    app = await openAs(`${ROUTE}?id=77`, 1001, (a) => a.shop.override(DETAIL, () => example()))
    expect(app.shop.callsTo(DETAIL)[0].fields).toMatchObject({
      Id: '77',
      MemberId: '1001',
      OpType: '1',
      OpId: '1',
    })
    // The subtitle takes the lowest factor, 0.7, although that tier is neither first in the reply
    // nor reached yet.
    expect(text('.tv-chain__sub')).toBe('低至7折起')
    // 30 sign-ups pass the tier of 10 but not that of 50, so the factor is 0.9 and the price 200 ×
    // 0.9 = 180.00.
    expect(buttons()).toEqual(['180.00元购买', '邀请好友接龙'])
    // The message looks at the last tier, not the next one: 200 × 0.7 = 140.00, and 100 − 30
    // leaves 70 people.
    expect(text('.tv-chain__message')).toBe('已有30人报名接龙，距离140.00元还差70人')
    const fills = [...page().querySelectorAll<HTMLElement>('.tv-chain__fill')].map(
      (f) => f.style.width,
    )
    // Each bar covers the stretch from the tier before it. The first is passed, the second stands
    // at (30 − 10) / (50 − 10) = 50%, and the third has not begun.
    expect(fills).toEqual(['100%', '50%', '0%'])
    expect([...page().querySelectorAll('.tv-chain__label')].map((l) => l.textContent)).toEqual([
      '10人',
      '50人',
      '100人',
    ])
    expect(
      [...page().querySelectorAll('.tv-chain__rule')].map((r) => r.textContent?.trim()),
    ).toEqual([
      '满10人报名，报名会员享受9.00折购买优惠',
      '满50人报名，报名会员享受8.00折购买优惠',
      '满100人报名，报名会员享受7.00折购买优惠',
    ])
    const heads = [...page().querySelectorAll<HTMLImageElement>('.tv-chain__head')]
    expect(heads).toHaveLength(3)
    // An empty head image falls back to the default picture, while a full address is kept as it
    // is.
    expect(heads[0].src).toContain('/Resources/img/solitaire/member.svg')
    expect(heads[1].src).toBe('http://x/a.png')
    // The product remark carries a script element, which must not reach the page.
    expect(page().querySelector('script')).toBeNull()
  })

  it('one SKU is bought at once: confirmation gets the chain buy and nothing is sent first', async () => {
    app = await openAs(`${ROUTE}?id=9202`, 1001)
    // The opening read itself goes to a path containing "solitaire", so only calls made after this
    // point are looked at.
    const before = app.shop.calls.length
    await tap(page(), buttons()[0]!)
    expect(app.route()).toBe('moduleShop/order/createOrder')
    expect(currentPage()?.options).toEqual({
      buy: 'signbuy',
      ids: '11001',
      activeType: '6',
      activeId: '9202',
    })
    expect(app.shop.calls.slice(before).some((c) => c.path.includes('solitaire'))).toBe(false)
  })

  it('a product with specs opens the sheet with each SKU at its own price times the factor', async () => {
    // This activity comes from the test shop's own data, not from example().
    app = await openAs(`${ROUTE}?id=9203`, 1001)
    // seven sign-ups reach the tier of five at 0.85
    expect(buttons()[0]).toBe('339.15元购买')
    await tap(page(), '339.15元购买')
    // With several SKUs the tap stays on the page and opens the sheet instead of going to the
    // confirmation.
    expect(app.route()).toBe('moduleCenter/active/solitaire')
    await wait(app, 500)
    // Searches the whole document instead of page(), so the sheet is found wherever it is
    // attached.
    const value = (v: string) =>
      [...document.querySelectorAll<HTMLElement>('.tv-sku__value')].find(
        (b) => b.textContent?.trim() === v,
      )!
    value('黑色').click()
    value('XL').click()
    await app.settle()
    // The sheet shows the chosen SKU's own price at the factor, 356.11, not the 339.15 of the
    // button.
    expect(document.querySelector('.tv-sku__price')?.textContent).toBe('￥356.11')
    document.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
    await app.settle()
    expect(currentPage()?.options).toMatchObject({
      ids: '13306',
      activeType: '6',
      activeId: '9203',
    })
  })

  it('a member who has not signed up signs up once per tap and then sees the price', async () => {
    app = await openAs(`${ROUTE}?id=9201`, 1001)
    expect(buttons()).toEqual(['立即报名', '邀请好友接龙'])
    expect(text('.tv-chain__message')).toBe('已有30人报名接龙，距离41.30元还差70人')
    // Replies are held back from here, so the second tap falls while the first sign-up is still
    // waiting.
    app.net.hold()
    await tap(page(), '立即报名')
    await tap(page(), '立即报名')
    // The second tap is answered by the page itself; the count below shows that no second request
    // went out.
    expect(app.ui.lastToast()).toBe('请勿重复提交')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(SIGN_UP).map((c) => c.fields)).toEqual([
      expect.objectContaining({ SolitaireId: '9201', MemberId: '1001' }),
    ])
    expect(app.ui.lastToast()).toBe('报名成功')
    // The first read is the opening one, the second follows the successful sign-up and brings the
    // new state and count.
    expect(app.shop.callsTo(DETAIL)).toHaveLength(2)
    // Both prices fit a base of 59.00: 59 × 0.9 = 53.10 on the button and 59 × 0.7 = 41.30 in the
    // message.
    expect(buttons()).toEqual(['53.10元购买', '邀请好友接龙'])
    expect(text('.tv-chain__message')).toBe('已有31人报名接龙，距离41.30元还差69人')
  })

  // Each row holds a name, a way to make the sign-up fail and the expected toast. A refusal shows
  // the server's own message, a lost request the page's.
  it.each([
    [
      'refused',
      (a: TestApp) => a.shop.override(SIGN_UP, () => ({ result: 0, msg: '您已报名' })),
      '您已报名',
    ],
    ['lost', (a: TestApp) => a.net.fail(SIGN_UP), '报名失败'],
  ])(
    'a %s sign-up says so, reads nothing again and can be tried again',
    async (_c, arrange, toast) => {
      app = await openAs(`${ROUTE}?id=9201`, 1001, arrange)
      await tap(page(), '立即报名')
      expect(app.ui.lastToast()).toBe(toast)
      expect(app.shop.callsTo(DETAIL)).toHaveLength(1)
      await tap(page(), '立即报名')
      // If the first failure left the sign-up locked, this tap would show "请勿重复提交" instead.
      expect(app.ui.lastToast()).toBe(toast)
    },
  )

  it('a visitor signs in from "立即报名" and comes back to the activity read for the member', async () => {
    app = await openAs(`${ROUTE}?id=9201`, null)
    // A visitor's read is sent with member id 0.
    expect(app.shop.callsTo(DETAIL)[0].fields.MemberId).toBe('0')
    await tap(page(), '立即报名')
    expect(app.route()).toBe('pages/public/login')
    // The login page comes before any sign-up, so nothing may have been sent yet.
    expect(app.shop.callsTo(SIGN_UP)).toHaveLength(0)
    await signInOnLoginPage(page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/active/solitaire')
    expect(currentPage()?.options).toEqual({ id: '9201' })
    // The last read is the one that counts: after signing in the activity is read again under the
    // member's id.
    expect(app.shop.callsTo(DETAIL).at(-1)?.fields.MemberId).toBe('1001')
  })

  it('an ended activity says so and gives way to the list after 1000 ms', async () => {
    // The last argument puts the list under the activity, so the test can tell going back from
    // replacing the page.
    app = await openAs(`${ROUTE}?id=9204`, 1001, undefined, '/moduleShop/solitaire/solitaire')
    expect(app.ui.lastToast()).toBe('活动已结束')
    expect(byText(page(), '立即报名')).toBeNull()
    // Waiting 999 ms and then 1 ms pins the delay exactly: the page must still be there just
    // before it ends.
    await wait(app, 999)
    expect(app.route()).toBe('moduleCenter/active/solitaire')
    await wait(app, 1)
    // Two list pages show that the activity was replaced by a list and not closed; going back
    // would leave just one.
    expect(app.routes()).toEqual([
      'moduleShop/solitaire/solitaire',
      'moduleShop/solitaire/solitaire',
    ])
  })

  // An undefined toast means that the case makes no claim about the toast, only about where the
  // page goes.
  it.each([
    [
      'refused',
      (a: TestApp) => a.shop.override(DETAIL, () => ({ result: 0, msg: '活动不存在' })),
      '活动不存在',
    ],
    [
      'without its record',
      (a: TestApp) => a.shop.override(DETAIL, () => ({ result: 1, msg: '', data: null })),
      undefined,
    ],
    ['lost', (a: TestApp) => a.net.fail(DETAIL), '活动异常'],
  ])('a %s read goes to the home tab after 1000 ms', async (_c, arrange, toast) => {
    app = await openAs(`${ROUTE}?id=5`, 1001, arrange)
    if (toast) expect(app.ui.lastToast()).toBe(toast)
    await wait(app, 999)
    expect(app.route()).toBe('moduleCenter/active/solitaire')
    await wait(app, 1)
    expect(app.route()).toBe('pages/index/index')
  })

  it('when the countdown runs out the activity is read again, and the ended one gives way', async () => {
    // The fake clock must be installed before the page opens, so that its countdown and the dates
    // made here run on the same time.
    vi.useFakeTimers()
    let reads = 0
    app = await openAs(`${ROUTE}?id=77`, 1001, (a) =>
      a.shop.override(DETAIL, () => {
        reads++
        // The date is computed when the read happens. As serverTime drops the milliseconds, the
        // countdown lasts between four and five seconds.
        return example({ data: { ...example().data, EndDate: serverTime(Date.now() + 5000) } })
      }),
    )
    expect(reads).toBe(1)
    await wait(app, 2000)
    expect(reads).toBe(1)
    // Swapped in while the countdown runs, so the second read finds an end that has already
    // passed.
    app.shop.override(DETAIL, () => {
      reads++
      return example({ data: { ...example().data, EndDate: serverTime(Date.now() - 1000) } })
    })
    // Together with the first 2000 ms this makes six seconds, past the end in every case. Exactly
    // two reads show that the countdown asks once and does not repeat.
    await wait(app, 4000)
    expect(reads).toBe(2)
    expect(app.ui.lastToast()).toBe('活动已结束')
    expect(buttons()).toEqual([])
    await wait(app, 1000)
    expect(app.route()).toBe('moduleShop/solitaire/solitaire')
  })

  it.each([100, 400, 900])(
    'opened %i ms before a second turns, the read at the countdown end finds it over, never stays at zero',
    async (ms) => {
      // The clock is fixed on a whole second, so the offsets below are exact.
      vi.useFakeTimers({ now: Date.UTC(2026, 2, 2, 1, 9, 0, 0) })
      // the server's end is a whole second; the page opens part of a second before one
      const endDate = serverTime(Date.now() + 3000)
      // Opens the page the given time before the next full second. With 100 the clock reads
      // 01:09:00.900 and the end is 01:09:03.000, so 2100 ms remain; with 900 it is 2900 ms.
      vi.setSystemTime(Date.now() + 1000 - ms)
      let reads = 0
      app = await openAs(`${ROUTE}?id=77`, 1001, (a) =>
        a.shop.override(DETAIL, () => {
          reads++
          // IsSignUp 0 makes this a member who has not signed up, hence "立即报名" as the first
          // button.
          return example({ IsSignUp: 0, data: { ...example().data, EndDate: endDate } })
        }),
      )
      expect(buttons()).toEqual(['立即报名', '邀请好友接龙'])
      // Longer than the longest remaining time of 2900 ms, so the countdown has ended in each
      // case.
      await wait(app, 3000)
      expect(reads).toBe(2)
      expect(app.ui.lastToast()).toBe('活动已结束')
      expect(buttons()).toEqual([])
      await wait(app, 1000)
      expect(app.route()).toBe('moduleShop/solitaire/solitaire')
    },
  )

  it('no tiers: the whole price; no SKU rows: nothing to buy', async () => {
    app = await openAs(`${ROUTE}?id=77`, 1001, (a) =>
      a.shop.override(DETAIL, () => example({ Kill_Num: [], Kill_Sku: [] })),
    )
    // Without SKU rows there is no price to start from, so the button shows 0.00 and is disabled.
    expect(buttons()[0]).toBe('0.00元购买')
    expect(page().querySelector<HTMLButtonElement>('.tv-chain__btn--buy')!.disabled).toBe(true)
    // afterEach unmounts only the app last assigned, so the first one has to be closed here before
    // it is replaced.
    app.unmount()
    app = await openAs(`${ROUTE}?id=77`, 1001, (a) =>
      a.shop.override(DETAIL, () => example({ Kill_Num: null })),
    )
    // A null tier list counts as an empty one: the factor is 1, so the price stays 200.00 and the
    // subtitle says 10折.
    expect(buttons()[0]).toBe('200.00元购买')
    expect(text('.tv-chain__sub')).toBe('低至10折起')
    await tap(page(), '200.00元购买')
    expect(currentPage()?.options.ids).toBe('7701')
  })

  it('the invitation poster carries the activity', async () => {
    app = await openAs(`${ROUTE}?id=77`, 1001, (a) => a.shop.override(DETAIL, () => example()))
    await tap(page(), '邀请好友接龙')
    // The titles are the activity's SeoTitle and SeoDesc, not its Title, and the link carries the
    // id so that it opens this same activity.
    expect($store.share).toMatchObject({
      url: '/moduleCenter/active/solitaire?id=77',
      id: 77,
      b1: { t1: '一起接龙', t2: '低至7折', t3: 140 },
    })
    // Only the path is compared, since the picture may carry a host in front of it.
    expect(String($store.share?.imgbg)).toContain('/Resources/img/product/p127.webp')
  })
})

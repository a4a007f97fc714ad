// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { $config } from '@/dev/config'
import { openAs, wait } from '@/test/member'
import type { TestApp } from '@/test/app'

const ROUTE = '/moduleShop/29welfareOrder/list'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Takes the first row containing the title; a missing row gives undefined despite the assertion,
 * and the next call on it throws.
 */
const row = (title: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-wf__row')].find((r) =>
    r.textContent?.includes(title),
  )!
async function add(title: string) {
  row(title).querySelector<HTMLElement>('.tv-wf__add')!.click()
  await app.settle()
}
/**
 * Lets 500 ms pass, then works on the document and not on the page element to find the sheet. The
 * value must match in full after trimming, and the confirm button is pressed only once the choice
 * has settled.
 */
async function chooseSpec(value: string) {
  await wait(app, 500)
  ;[...document.querySelectorAll<HTMLElement>('.tv-sku__value')]
    .find((b) => b.textContent?.trim() === value)!
    .click()
  await app.settle()
  document.querySelector<HTMLElement>('.tv-sku__confirm')!.click()
  await app.settle()
}
/**
 * Gives undefined when no badge is drawn, which is how an empty bag is recognised below.
 */
const badge = () => app.page().querySelector('.tv-wf__badge')?.textContent
/**
 * Collects the requests for a single activity, so that a test can tell whether adding a unit asked
 * the server again.
 */
const singles = () =>
  app.net.requests.filter((r) =>
    new URL(r.url, $config.api).pathname.endsWith('welfare_get_single'),
  )

describe('the welfare list', { timeout: 20000 }, () => {
  it('a visitor sees "无购买资格" and the list only after sign-in', async () => {
    app = await openAs(ROUTE, null)
    expect(app.route()).toBe('pages/public/login')
    // The login page lies on top, so the list is found by its route attribute and not through the
    // current page.
    const list = document.querySelector('.tv-page[data-route="moduleShop/29welfareOrder/list"]')!
    expect(list.textContent).toContain('无购买资格')
    expect(list.querySelectorAll('.tv-wf__row')).toHaveLength(0)
  })

  // The three members cover the three states of the right: valid with units left, expired, and
  // none.
  it.each([
    [1001, '您本月还可购买：5件'],
    [1002, '购买资格已过期'],
    [1004, '无购买资格'],
  ])('member %s reads "%s"', async (id, banner) => {
    app = await openAs(ROUTE, id)
    // White space is stripped because the banner's text may be broken up by its markup.
    expect(app.page().querySelector('.tv-wf__banner')?.textContent?.replace(/\s/g, '')).toContain(
      banner,
    )
  })

  it('gathers a bag in order and takes it to the order page', async () => {
    app = await openAs(ROUTE, 1001)
    await add('福利红茶')
    await chooseSpec('200g')
    expect(app.ui.lastToast()).toBe('已选[200g]')
    await add('福利坚果')
    // The product has one SKU and is already in the bag, so a further unit must raise the line's
    // quantity without a new request.
    const calls = singles().length
    await add('福利坚果')
    expect(singles()).toHaveLength(calls)
    expect(badge()).toBe('3')
    expect(app.page().querySelector('.tv-wf__money')?.textContent).toBe('¥38.60')
    app.page().querySelector<HTMLElement>('.tv-wf__go')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/29welfareOrder/createOrder')
    // Tea was added first and nuts second, and all four lists keep that order. The two nuts make
    // one line with quantity 2, not two lines.
    expect(currentPage()?.options).toEqual({
      activeIds: '401,402',
      skuIds: '40102,40201',
      productIds: '101,102',
      quantitys: '1,2',
    })
  })

  // Each product gets past the checks before the one it fails: the first stops at the level, the
  // second at the stock, the third at the units left. Nothing has entered the bag, so the last tap
  // finds no lines to submit.
  it('refuses in order: level, stock, units left; "去结算" with an empty bag', async () => {
    app = await openAs(ROUTE, 1003)
    await add('积分红茶')
    expect(app.ui.lastToast()).toBe('暂无购买权限')
    await add('福利面膜')
    expect(app.ui.lastToast()).toBe('当前库存不足')
    await add('福利红茶')
    expect(app.ui.lastToast()).toBe('已达当月购买数量限制')
    app.page().querySelector<HTMLElement>('.tv-wf__go')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('没有可提交的数据')
  })

  it('in the bag, plus stops at the units left and minus on the last unit empties it', async () => {
    app = await openAs(ROUTE, 1001, (a) => {
      // Leaves the member two units for the month, few enough to reach the limit with one press of
      // plus.
      a.shop.state.welfare.rights['1001'].result = 2
    })
    await add('福利红茶')
    await chooseSpec('100g')
    app.page().querySelector<HTMLElement>('.tv-wf__bag')!.click()
    await app.settle()
    // Looks the button up again for every press, so a redraw in between does not leave the test
    // holding an old element.
    const plus = () => app.page().querySelector<HTMLElement>('[aria-label="增加"]')!
    plus().click()
    await app.settle()
    // The bag already holds 2 of 2 units, so this press is refused and the badge stays at 2.
    plus().click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('已达当月购买数量限制')
    expect(badge()).toBe('2')
    // Two presses take the quantity from 2 to 1 to 0; at 0 the line is dropped and the badge goes
    // with it.
    for (let i = 0; i < 2; i++) {
      app.page().querySelector<HTMLElement>('[aria-label="减少"]')!.click()
      await app.settle()
    }
    expect(badge()).toBeUndefined()
    expect(app.page().querySelectorAll('.tv-wf__line')).toHaveLength(0)
  })

  it('the picture opens the product text, sanitized; an empty text opens nothing', async () => {
    app = await openAs(ROUTE, 1001, (a) => {
      // The server writes a space as "@@##", so this becomes a working img tag with a handler only
      // after productRemark has run. The cleaning therefore has to come after that replacement,
      // not before it.
      a.shop.state.welfare.activities[0].ProductRemark =
        '<p>好茶</p><img@@##src=x@@##onerror=alert(1)>'
    })
    row('福利坚果').querySelector<HTMLElement>('.tv-wf__pic')!.click()
    await app.settle()
    // The nuts have no product text, so no overlay may open.
    expect(app.page().querySelector('.tv-wf__detail')).toBeNull()
    row('福利红茶').querySelector<HTMLElement>('.tv-wf__pic')!.click()
    await app.settle()
    const detail = app.page().querySelector('.tv-wf__detail')!
    expect(detail.textContent).toContain('好茶')
    expect(detail.innerHTML).not.toContain('onerror')
    ;(detail as HTMLElement).click()
    await app.settle()
    expect(app.page().querySelector('.tv-wf__detail')).toBeNull()
  })
})

describe('the one-cent draw', { timeout: 20000 }, () => {
  const LOOT = '/moduleShop/1Money/Loot'
  const buy = async (title: string) => {
    ;[...app.page().querySelectorAll<HTMLElement>('.tv-loot__row')]
      .find((r) => r.textContent?.includes(title))!
      .querySelector<HTMLElement>('.tv-loot__buy')!
      .click()
    await app.settle()
  }

  // With one SKU there is no sheet to choose from; the order page gets the SKU and a quantity of 1
  // directly.
  it('a single SKU goes straight to the order with one unit', async () => {
    app = await openAs(LOOT, 1001)
    expect(app.page().textContent).toContain('会员到期时间：')
    await buy('福利坚果')
    expect(currentPage()?.options).toEqual({
      activeIds: '402',
      skuIds: '40201',
      productIds: '102',
      quantitys: '1',
    })
  })

  it('an activity the member may not draw answers "暂无资格"', async () => {
    app = await openAs(LOOT, 1001, (a) => {
      // Restricts the activity to a level that member 1001 does not have. The draw page answers
      // with its own wording, not with the text rowRefusal returns.
      a.shop.state.welfare.activities[3].LevelIds = '2'
    })
    await buy('积分红茶')
    expect(app.ui.lastToast()).toBe('暂无资格')
    expect(app.route()).toBe('moduleShop/1Money/Loot')
  })

  it('a member below level 2 sees the become-member card', async () => {
    app = await openAs(LOOT, 1002)
    app.page().querySelector<HTMLElement>('.tv-loot__card--join')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/register/upVip')
  })
})

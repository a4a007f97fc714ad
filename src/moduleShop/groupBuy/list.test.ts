// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { openAs } from '@/test/member'
import type { TestApp } from '@/test/app'

const LIST = '/api/shopAsmx/ShopMarketService.asmx/firered_get_list'

/**
 * The optional call in the teardown covers a first test that fails before openAs has assigned the
 * app.
 */
let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Picks the first row whose text contains the title. The non-null assertion hides a miss, so an
 * absent title surfaces as an error on undefined at the caller.
 */
const row = (title: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-gb-list__row')].find((r) =>
    r.textContent?.includes(title),
  )!

describe('the group-buy list', { timeout: 20000 }, () => {
  it('opens a running activity and not one sold out', async () => {
    app = await openAs('/moduleShop/groupBuy/list', null)
    expect(row('A级苹果').textContent).toContain('已结束')
    row('A级苹果').click()
    // Settling before the route is read gives a wrongly started navigation time to finish, so an
    // unchanged route really means the click was ignored.
    await app.settle()
    expect(app.route()).toBe('moduleShop/groupBuy/list')
    expect(row('有机红茶').textContent).toContain('12人已拼')
    expect(row('清洁剂').textContent).toContain('快来拼团吧')
    row('有机红茶').click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/groupBuy/details')
    // Page options come from the query string, so the id is compared as text.
    expect(currentPage()?.options).toEqual({ id: '301' })
  })

  it('an empty or refused list reads "`暂无数据`"', async () => {
    app = await openAs('/moduleShop/groupBuy/list', null, (a) =>
      a.shop.override(LIST, () => ({ result: 0, msg: '', data: [] })),
    )
    expect(app.page().querySelector('.tv-gb-list__empty')?.textContent).toBe('`暂无数据`')
  })
})

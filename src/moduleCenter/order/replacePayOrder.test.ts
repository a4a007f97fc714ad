// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

/**
 * Fires the event without waiting, so that a test can send two reports within the same 80 ms.
 */
const pageScrolledToBottom = () => fire(currentPage()!, 'reachBottom')

const LIST = '/api/shopAsmx/ShopStoreService.asmx/get_order_replace_list'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const $ = (sel: string) => app.page().querySelector(sel) as HTMLElement | null
const rows = () => [...app.page().querySelectorAll('.tv-replace__row')] as HTMLElement[]
/**
 * Looked up in the whole document, not just inside the page element.
 */
const cover = () => document.querySelector('.tv-replace__cover') as HTMLElement | null
/**
 * A cover that is missing and one hidden by its inline style both count as not shown.
 */
const coverShown = () => !!cover() && cover()!.style.display !== 'none'
/**
 * The footer is whatever element comes last in the list, so the end-of-list text is found only if
 * nothing is rendered after it.
 */
const footer = () => $('.tv-replace__list')?.lastElementChild?.textContent?.trim()
const calls = () => app.shop.callsTo(LIST)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function openList(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/order/replacePayOrder')
  await app.settle()
}
/**
 * The page holds a scroll report back for 80 ms before loading. The clock has to pass that point
 * first; settling alone would find no request to wait for.
 */
async function bottom() {
  pageScrolledToBottom()
  await vi.advanceTimersByTimeAsync(80)
  await app.settle()
}
/**
 * Assigning the value raises no event by itself, so the input event is dispatched by hand to make
 * the search field report the change.
 */
async function type(text: string) {
  const input = $('.van-search input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** 25 orders to pay, numbered from 1. */
const manyOrders = (a: TestApp) =>
  a.shop.override(LIST, (f) => {
    // Pages count from 1 with 10 rows each, so the 25 orders arrive as 10, 10 and 5, and each
    // reply carries the full count of 25.
    const page = Number(f.page)
    const all = Array.from({ length: 25 }, (_, i) => ({
      Id: i + 1,
      OrderNumber: `VO${i + 1}`,
      OrderState: 1,
    }))
    return { result: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), recordCount: 25 }
  })

describe('orders paid for another member', { timeout: 20000 }, () => {
  it('lists the orders to pay with their buyer and opens one', async () => {
    await openList()
    expect(calls()[0].fields).toMatchObject({
      memberId: '1001',
      keyword: '',
      audflag: '0',
      page: '1',
      limit: '10',
    })
    expect(coverShown()).toBe(false)
    expect(rows()).toHaveLength(10)
    const first = rows()[0].textContent ?? ''
    expect(first).toContain('CP20261218007512')
    expect(first).toContain('待发货')
    expect(first).toMatch(/订单时间\s*2026\/12\/\d\d \d\d:\d\d:00/)
    expect(first).toContain('共2件商品')
    await bottom()
    // The first page gave 10 rows and the second adds the remaining 2, which ends the list.
    expect(rows()).toHaveLength(12)
    expect(footer()).toBe('没有更多记录了')
    rows()[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/replacePayOrderDetail')
  })

  it('ends at the order count, and merges end-of-list reports within 80 ms into one load', async () => {
    await openList(manyOrders)
    // The second report comes 40 ms after the first. Another 80 ms then covers the window whether
    // it runs from the first report or starts again at the second. Two calls in total means the
    // opening load plus one merged load.
    pageScrolledToBottom()
    await vi.advanceTimersByTimeAsync(40)
    pageScrolledToBottom()
    await vi.advanceTimersByTimeAsync(80)
    await app.settle()
    expect(calls()).toHaveLength(2)
    // The third page brings the last 5 of the 25 orders. The scroll after it must send nothing, so
    // the calls stay at 3.
    await bottom()
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('没有更多记录了')
    await bottom()
    expect(calls()).toHaveLength(3)
  })

  it('a new search starts a fresh list, even after the last one ended', async () => {
    await openList()
    await bottom()
    expect(footer()).toBe('没有更多记录了')
    await type('钱浅')
    // Besides carrying the keyword, the search has to return to page 1; keeping the old page
    // number would skip the first matches.
    expect(calls().at(-1)?.fields).toMatchObject({ keyword: '钱浅', page: '1' })
    expect(rows().every((r) => r.textContent?.includes('钱浅'))).toBe(true)
    expect(rows()).toHaveLength(8)
  })

  it('text typed while a page loads is searched once that page has answered', async () => {
    await openList()
    // Replies are held from here on, so the scroll's load stays pending while the text is typed.
    app.net.hold()
    pageScrolledToBottom()
    await vi.advanceTimersByTimeAsync(80)
    await type('阿')
    await type('阿范')
    // Only the opening load is recorded by the shop so far; nothing typed has been searched yet.
    expect(calls()).toHaveLength(1)
    await app.net.release()
    await app.settle()
    // The second empty keyword is the scroll's load. The first typed text is never sent on its
    // own: by the time the page has answered, the longer text has replaced it.
    expect(calls().map((c) => c.fields.keyword)).toEqual(['', '', '阿范'])
    expect(rows()).toHaveLength(4)
  })

  it.each([
    ['refused', (a: TestApp) => a.shop.override(LIST, () => ({ result: 0, msg: '', data: [] }))],
    ['lost', (a: TestApp) => a.net.fail('get_order_replace_list')],
  ])('a %s first page takes the cover away and the list may load again', async (_n, arrange) => {
    // Holding the network inside the arrange step freezes the first load, which is the only moment
    // the cover can be seen.
    await openList((a) => {
      arrange(a)
      a.net.hold()
    })
    expect(coverShown()).toBe(true)
    await app.net.release()
    await app.settle()
    expect(coverShown()).toBe(false)
    expect(rows()).toHaveLength(0)
    // One of the two rows overrides the shop and the other breaks the network, so both are put
    // back. The next scroll must then fetch 10 rows, proving that a failed first page neither ends
    // the list nor leaves it marked as loading.
    app.shop.reset()
    app.net.restore()
    await bottom()
    expect(rows()).toHaveLength(10)
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const LIST = '/api/asmx/order/OrderAfterSaleService.asmx/order_after_get_list'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
/**
 * Queried afresh on every call, so each count reflects what is rendered at that moment.
 */
const cards = () => [...app.page().querySelectorAll('.tv-refunds__card')] as HTMLElement[]
const calls = () => app.shop.callsTo(LIST)

// The optional call covers a test whose start failed before app was assigned.
afterEach(() => app?.unmount())

/**
 * The arrange step runs after the app has started but before the list opens, so an override or a
 * network failure is already in place for the page's very first request.
 */
async function openList(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/order/refund/refundList')
  await app.settle()
}
/**
 * Settling after the event lets the triggered load finish, so cards and calls can be counted right
 * away.
 */
async function bottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
const requests = (count: number) => (a: TestApp) =>
  a.shop.override(LIST, (f) => {
    // The page number counts from 1 and is converted before the slice. With 20 requests, page 3
    // takes slice(16, 24) and gets the last 4 rows; a page past the end gets an empty array, still
    // with result 1.
    const i = Number(f.pageindex)
    const all = Array.from({ length: count }, (_, n) => ({
      Id: n + 1,
      StateFlag: 0,
      OrderItem: [],
    }))
    return { result: 1, msg: '', data: all.slice((i - 1) * 8, i * 8) }
  })

describe('refund list', { timeout: 20000 }, () => {
  it('shows each request with its lines, sum and the button its state offers', async () => {
    await openList()
    expect(calls()[0].fields).toMatchObject({
      memberid: '1001',
      states: '-1',
      pageindex: '1',
      pagesize: '8',
    })
    expect(cards()).toHaveLength(5)
    const approved = cards().find((c) => c.textContent?.includes('CP20261216007006'))!
    expect(approved.textContent).toContain('退款：￥199')
    expect(approved.textContent).toContain('退款合计￥199')
    const button = approved.querySelector('.tv-refunds__button') as HTMLElement
    expect(button.textContent?.trim()).toBe('填写物流')
    expect(button.classList.contains('van-button--danger')).toBe(true)
    // Five cards in all: these four offer the details, and the fifth is the approved one whose
    // button asks for the shipping data.
    expect(cards().filter((c) => c.textContent?.includes('查看详情'))).toHaveLength(4)
    button.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/refund/refundDetail')
  })

  // Each row holds the request count, the cards seen after opening and after each scroll, and the
  // total of calls. With 20, the third page brings only 4 rows, so the fourth step asks nothing
  // and calls stay at 3. With 8, a full first page does not reveal the end: a second, empty reply
  // does, and the last scroll sends nothing.
  it.each([
    [20, [8, 16, 20, 20], 3],
    [8, [8, 8, 8], 2],
  ])('with %s requests the list grows by 8 and stops', async (count, shown, asked) => {
    await openList(requests(count))
    const seen = [cards().length]
    for (let i = 1; i < shown.length; i++) {
      await bottom()
      seen.push(cards().length)
    }
    expect(seen).toEqual(shown)
    expect(calls()).toHaveLength(asked)
  })

  it('shows the empty block to a member without requests', async () => {
    await openList(requests(0))
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  it.each([
    ['a lost one', (a: TestApp) => a.net.fail('order_after_get_list')],
    ['an error page', (a: TestApp) => a.net.answerAll('<html><body>Server Error</body></html>')],
  ])('asks for the same page again after %s', async (_name, lose) => {
    await openList(lose)
    app.net.restore()
    await bottom()
    // The network log counts both attempts, while the shop records just the one that got through.
    // That one asks for page 1, which shows that a failed load must not advance the page number.
    expect(app.net.requests.filter((r) => r.url.includes('order_after_get_list'))).toHaveLength(2)
    expect(calls().map((c) => c.fields.pageindex)).toEqual(['1'])
    expect(cards()).toHaveLength(5)
  })
})

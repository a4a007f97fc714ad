// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const LIST = '/api/asmx/order/OrderAfterSaleService.asmx/order_after_get_list'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }
let app: TestApp
const rows = () => [...app.page().querySelectorAll('.tv-aslist__row')] as HTMLElement[]

// These tests run on real timers, so unmounting the app is the whole clean-up.
afterEach(() => app?.unmount())

async function openList(arrange?: (a: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  // Has to come before the navigation, because the list asks for its first page as it opens.
  arrange?.(app)
  await navigateTo('/moduleCenter/order/refund/list')
  await app.settle()
}

describe('my after-sales', { timeout: 20000 }, () => {
  it("lists the member's requests and opens the progress of one", async () => {
    await openList()
    expect(rows()).toHaveLength(5)
    expect(rows()[0].textContent).toContain('审核中')
    // The footer already says there is nothing more after the first page, so these five rows are
    // the member's whole list.
    expect(app.page().textContent).toContain('没有更多记录了')
    rows()[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/order/refund/OrderAfterSale')
    expect(app.page().textContent).toContain('撤回申请')
  })

  it('shows the empty block without requests', async () => {
    await openList((a) => a.shop.override(LIST, () => ({ result: 1, msg: '', data: [] })))
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  // Two ways to get no usable page: a request that fails, and an HTML text where a reply object is
  // expected. Neither may be taken for an empty list, which would end the paging.
  it.each([
    ['a lost page', (a: TestApp) => a.net.fail('order_after_get_list')],
    ['an error page', (a: TestApp) => a.net.answerAll('<html><body>Server Error</body></html>')],
  ])('keeps the footer ready after %s and asks for it again at the bottom', async (_n, lose) => {
    await openList(lose)
    expect(rows()).toHaveLength(0)
    // The footer still invites a pull, so the pager has not marked the list as finished.
    expect(app.page().textContent).toContain('上拉加载')
    app.net.restore()
    // Raises the page's bottom event directly, as no real scrolling happens here. The network is
    // restored first, so the repeated request for the same page now brings the five rows.
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(5)
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { serverFlow } from './flowFixture'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const WATER = '/api/asmx/member/MemberService.asmx/getMemberFinanceWater'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
afterEach(() => app?.unmount())

const rows = () => [...app.page().querySelectorAll<HTMLElement>('.flow-rows__row')]
/**
 * Counts requests that reached the shop. One lost on the way is missing here and has to be looked
 * for in `app.net.requests`.
 */
const asked = () => app.shop.callsTo(WATER).map((c) => c.fields.PageIndex)
/**
 * Null when the footer element is absent, which is the expected state of an empty list.
 */
const footer = () => app.page().querySelector('.tv-load-more')?.textContent?.trim() ?? null

async function open(url: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(url)
  await app.settle()
}
/**
 * One pull at the end of the list, then a wait for whatever it set off.
 */
async function bottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
/**
 * `row` receives the index of the row, starting at 0, so a test can give each row its own kind and
 * amount.
 */
function flow(count: number, row: (n: number) => Record<string, unknown> = () => ({})) {
  return serverFlow(count, row)
}

describe('flow list', { timeout: 20000 }, () => {
  // The keys and titles of `FLOW_TITLES`. The type goes to the server unchanged as `amountType`.
  it.each([
    ['1', '我的钱包'],
    ['2', '我的Mirell'],
    ['3', '我的奖金券'],
    ['6', '我的云仓余额'],
    ['7', '代金券流水'],
  ])('type %s is titled "%s" and lists that purse', async (type, title) => {
    await open(`/moduleCenter/money/moneyList?type=${type}`)
    expect(currentPage()?.title).toBe(title)
    expect(app.shop.callsTo(WATER)[0].fields).toMatchObject({
      amountType: type,
      PageIndex: '1',
      PageSize: '10',
    })
  })

  // None of these is a key of `FLOW_TITLES`, and the page leaves before it asks for any lines.
  it.each(['5', '4', ''])('type "%s" switches to the member tab', async (type) => {
    await open(`/moduleCenter/money/moneyList?type=${type}`)
    expect(app.route()).toBe('pages/user/user')
    expect(app.shop.callsTo(WATER)).toHaveLength(0)
  })

  it('a second page of exactly ten asks for a third; an empty one ends the list', async () => {
    // This list judges its end by the length of the page it received, not by a count. Page 2
    // brings ten rows, so there may be more and page 3 is requested; its empty reply sets the end
    // mark, and the last pull sends nothing.
    await open('/moduleCenter/money/moneyList?type=1', flow(20))
    expect(footer()).toBe('上拉加载')
    await bottom()
    await bottom()
    expect(asked()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('没有更多记录了')
    await bottom()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('a page lost on the way is asked for again', async () => {
    await open('/moduleCenter/money/moneyList?type=1', flow(25))
    // Set after page 1 has arrived, so only the request for page 2 is lost.
    app.net.fail('getMemberFinanceWater')
    await bottom()
    app.net.restore()
    await bottom()
    // Three requests left the app: page 1, the lost page 2 and the repeated page 2. The shop saw
    // just two of them, which is why `asked()` reads '1', '2'. Had the page number advanced on the
    // failure, the second would be '3' and ten rows would be skipped.
    expect(app.net.requests.filter((r) => r.url.includes('getMemberFinanceWater'))).toHaveLength(3)
    expect(asked()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(20)
  })

  it('writes amounts as they print and leaves out the reference of kinds 3 and 4', async () => {
    // Read side by side by index: kind 1 with 0, kind 3 with -12.5, kind 4 with 20, kind 10 with
    // 8.8.
    const kinds = [1, 3, 4, 10]
    const amounts = [0, -12.5, 20, 8.8]
    await open(
      '/moduleCenter/money/moneyList?type=7',
      flow(4, (n) => ({ FinanceType: kinds[n], Amount: amounts[n] })),
    )
    expect(rows().map((r) => r.querySelector('.flow-rows__amount')!.textContent?.trim())).toEqual([
      '0',
      '-12.5',
      '+20',
      '+8.8',
    ])
    // The flow list hides kinds 3 and 4. Kind 10 shows its reference here, though the points
    // ledger hides it, so the two sets must stay separate.
    expect(rows().map((r) => r.querySelector('.flow-rows__id') !== null)).toEqual([
      true,
      false,
      false,
      true,
    ])
    expect(rows()[2].querySelector('.flow-rows__amount--in')).not.toBeNull()
    // Zero is not money in on this page, since `flowAmount` asks for more than 0.
    expect(rows()[0].querySelector('.flow-rows__amount--in')).toBeNull()
    expect(rows()[0].textContent).toContain('2026-12-01 08:09:10')
  })

  it('with no lines the empty block shows once the reply has come, and no footer', async () => {
    // The empty flow is prepared first and the network held after it, so `open` returns while the
    // reply is still outstanding.
    await open('/moduleCenter/money/moneyList?type=6', (a) => {
      flow(0)(a)
      a.net.hold()
    })
    // No rows yet is not the same as no rows at all: the empty block must wait for the reply, or
    // it would flash on every slow load.
    expect(app.page().querySelector('.tv-empty')).toBeNull()
    await app.net.release()
    await app.settle()
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    expect(footer()).toBeNull()
    expect(app.page().querySelector('.tv-bottom-menu')).not.toBeNull()
  })
})

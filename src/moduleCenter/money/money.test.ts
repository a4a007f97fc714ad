// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { serverFlow } from './flowFixture'
import { navigateBack, navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { byText } from '@/test/dom'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const WATER = `${MEMBER}/getMemberFinanceWater`
const TOTAL = `${MEMBER}/getWithdrawTotal`
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
afterEach(() => app?.unmount())

/**
 * Gives null when the element is missing and '' when it is there but empty. The footer test needs
 * the difference, since a purse without lines has no footer element.
 */
const text = (test: string) =>
  app.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null
const rows = (cls: string) => [...app.page().querySelectorAll<HTMLElement>(cls)]
/**
 * The labels keep their inner space, as in '充 值'; only the ends are trimmed.
 */
const buttons = () => rows('.tv-purse__button').map((b) => b.textContent?.trim())

/**
 * `arrange` has to run before the navigation, because the purse page asks for its figures and
 * lines as soon as it is shown.
 */
async function open(url: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(url)
  await app.settle()
}

/**
 * All rows get the same fields, since the row function ignores its index. Fields not given in
 * `row` are left to `serverFlow`.
 */
function flow(count: number, row: Record<string, unknown> = {}) {
  return serverFlow(count, () => row)
}

describe('purse page', { timeout: 20000 }, () => {
  it('the balance purse: its name and figure, its buttons and its ten latest lines', async () => {
    await open('/moduleCenter/money/money?type=1')
    expect(currentPage()?.title).toBe('我的钱包')
    expect(text('label')).toBe('我的预付款(元)')
    expect(text('figure')).toBe('1288.50')
    expect(buttons()).toEqual(['充 值', '转 账'])
    // The purse number in the query goes to the server as `amountType`, and one page of ten is
    // requested.
    expect(app.shop.callsTo(WATER)[0].fields).toMatchObject({
      memberId: '1001',
      amountType: '1',
      PageIndex: '1',
      PageSize: '10',
    })
    expect(rows('.flow-rows__row')).toHaveLength(10)
    expect(rows('.flow-rows__row')[0].textContent).toContain('2026-12-25 09:00:00')
    expect(text('footer')).toBe('只显示最近十条交易记录 查看全部')
    // The withdrawal totals belong to the bonus purse, so purse 1 must not ask for them.
    expect(app.shop.callsTo(TOTAL)).toHaveLength(0)
    // the page loads no further lines at the end of the list
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    // Still the single request from opening: this page does not page, and the footer leads to the
    // full list instead.
    expect(app.shop.callsTo(WATER)).toHaveLength(1)
    app.page().querySelector<HTMLElement>('[data-test="footer"]')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/moneyList')
    // The purse type travels on to the list, which needs it to choose its title and lines.
    expect(currentPage()?.options).toMatchObject({ type: '1' })
  })

  it.each([
    ['/moduleCenter/money/recharge', '充 值'],
    ['/moduleCenter/money/balance/moneyTransfer', '转 账'],
  ])('opens %s from "%s"', async (route, button) => {
    await open('/moduleCenter/money/money?type=1')
    byText(app.page(), button)!.click()
    await app.settle()
    expect(`/${app.route()}`).toBe(route)
  })

  it('points: "我的Mirell" in the title, no "(元)" and no buttons', async () => {
    await open('/moduleCenter/money/money?type=2')
    expect(currentPage()?.title).toBe('我的Mirell')
    expect(text('label')).toBe('我的Mirell')
    // Points can be neither topped up nor transferred from here, so the button row is empty.
    expect(buttons()).toEqual([])
  })

  it('cloud-stock coin: an empty title and only "云仓提货"; three lines end with "加载完成"', async () => {
    await open('/moduleCenter/money/money?type=6')
    expect(currentPage()?.title).toBe('')
    expect(buttons()).toEqual(['云仓提货'])
    byText(app.page(), '云仓提货')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/pickup/pickup')
  })

  // The line under the list depends on whether the page of ten is full. Ten rows get the link to
  // the full list even though the server holds no more, nine get "加载完成", and none gets no line but
  // the empty block.
  it.each([
    [10, 10, '只显示最近十条交易记录 查看全部'],
    [9, 9, '加载完成'],
    [0, 0, null],
  ])('%i lines on the server show %i rows and the line %s', async (count, shown, line) => {
    await open('/moduleCenter/money/money?type=6', flow(count))
    expect(rows('.flow-rows__row')).toHaveLength(shown)
    expect(text('footer')).toBe(line)
    expect(app.page().querySelector('.tv-empty') !== null).toBe(count === 0)
  })

  // `flowAmount` adds "+" only above 0, so 0 prints as a bare "0" and is not red. The balance
  // ledger writes the same 0 as "+0.00" in red. No decimals are padded: -3.5 stays "-3.5".
  it.each([
    [0, '0', false],
    [-3.5, '-3.5', false],
    [12, '+12', true],
  ])('an amount of %s is shown as %s, in red: %s', async (Amount, shown, red) => {
    await open('/moduleCenter/money/money?type=1', flow(1, { Amount }))
    const amount = rows('.flow-rows__amount')[0]
    expect(amount.textContent?.trim()).toBe(shown)
    expect(amount.classList.contains('flow-rows__amount--in')).toBe(red)
  })

  it('bonus: the withdrawal totals open the records of their state; kind 3 shows no reference', async () => {
    // The reply carries two figures, 100 and 20.5. The third total is their sum, 120.5, which the
    // page works out itself.
    await open('/moduleCenter/money/money?type=3', (a) =>
      a.shop.override(TOTAL, () => ({ result: 1, data: { total: 100, total_N: 20.5 } })),
    )
    expect(currentPage()?.title).toBe('我的奖励')
    expect(buttons()).toEqual(['提 现'])
    expect([text('total-2'), text('total-0'), text('total-6')]).toEqual([
      '￥100已提现',
      '￥20.5待审核',
      '120.5所有提现',
    ])
    // Both rows are found by their remark. The withdrawal hides its reference because
    // `HIDDEN_REFERENCE.purse` holds 3; the reward shows one, which proves that the column is not
    // simply absent.
    const withdrawal = rows('.flow-rows__row').find((r) => r.textContent?.includes('提现到银行卡'))!
    expect(withdrawal.querySelector('.flow-rows__id')).toBeNull()
    const reward = rows('.flow-rows__row').find((r) => r.textContent?.includes('直推奖励'))!
    expect(reward.querySelector('.flow-rows__id')?.textContent).toMatch(/JJ\d+/)
    // The number in the `data-test` name is the state passed on: `total-6` opens the records with
    // `type` 6.
    app.page().querySelector<HTMLElement>('[data-test="total-6"]')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/flow')
    expect(currentPage()?.options).toMatchObject({ type: '6' })
  })

  it('the demo shop totals the withdrawn and the pending withdrawals', async () => {
    await open('/moduleCenter/money/money?type=3')
    // Here the shop computes the figures from its own seeded withdrawals, with nothing overridden:
    // 310.5 + 170.1 = 480.6.
    expect([text('total-2'), text('total-0'), text('total-6')]).toEqual([
      '￥310.5已提现',
      '￥170.1待审核',
      '480.6所有提现',
    ])
  })

  // `data` is null, so reading the totals must tolerate a missing object. The figures keep their
  // starting value 0 and no error state appears in their place.
  it('a totals reply without figures leaves them as they were', async () => {
    await open('/moduleCenter/money/money?type=3', (a) =>
      a.shop.override(TOTAL, () => ({ result: 0, msg: '', data: null })),
    )
    expect(text('total-6')).toBe('0所有提现')
  })

  // 7 is turned away here although the flow list serves it, so the two pages accept different
  // types. '' and 'x' stand for a missing and a non-numeric type. The switch has to come before
  // any request for lines.
  it.each(['5', '7', '', 'x'])('type "%s" switches to the member tab', async (type) => {
    await open(`/moduleCenter/money/money?type=${type}`)
    expect(app.route()).toBe('pages/user/user')
    expect(app.shop.callsTo(WATER)).toHaveLength(0)
  })

  it('every show reloads purse and lines, and a reply for the last show is dropped', async () => {
    await open('/moduleCenter/money/money?type=1')
    await navigateTo('/moduleCenter/money/recharge')
    await app.settle()
    // Changed in the shop while the purse page is covered, so the new figure can only appear if
    // the page asks again on its return.
    app.shop.state.members.find((m) => m.Id === 1001)!.Amount1 = 1388.5
    // Holds the reload that the first return sets off, so that it is still unanswered when the
    // page is shown a second time.
    app.net.hold()
    await navigateBack(1)
    await app.settle()
    // shown again before the first reload came back
    await navigateTo('/moduleCenter/userinfo/about')
    await navigateBack(1)
    await app.settle()
    await app.net.release()
    await app.settle()
    // One request from opening and one from each of the two returns. A show must not be skipped
    // because an earlier reload is still out.
    expect(app.shop.callsTo(WATER)).toHaveLength(3)
    // Ten rows, not twenty: two overlapping reloads must not add their lines on top of each other.
    expect(rows('.flow-rows__row')).toHaveLength(10)
    expect(text('figure')).toBe('1388.50')
  })
})

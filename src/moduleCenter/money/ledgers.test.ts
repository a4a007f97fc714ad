// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { serverFlow } from './flowFixture'
import { navigateTo } from '@/framework'
import { currentPage, fire, getCurrentPages } from '@/framework/stack'
import { $store } from '@/dev'

const WATER = '/api/asmx/member/MemberService.asmx/getMemberFinanceWater'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }
const BALANCE = '/moduleCenter/money/balance/moneyDetial'
const POINTS = '/moduleCenter/money/integralList'

/**
 * The app of the running test. The helpers below read this variable when called, so they work only
 * after a test has started an app.
 */
let app: TestApp
// Real timers come back before the unmount, because one test fakes `setTimeout` and would
// otherwise hand its stopped clock to the next test. The `?.` covers a start that failed before
// `app` was ever set.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const rows = () => [...app.page().querySelectorAll<HTMLElement>('.flow-rows__row')]
/**
 * Page numbers in the order the shop received them. Repeats are kept, so asking twice for page 2
 * reads as '1', '2', '2'.
 */
const asked = () => app.shop.callsTo(WATER).map((c) => c.fields.PageIndex)

/**
 * `arrange` runs after the app has started but before the ledger opens, so an override is in place
 * when the page sends its first request.
 */
async function open(url: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(url)
  await app.settle()
}
/**
 * Settling inside the loop lets one reply land before the next event, so `bottom(4)` is four
 * separate pulls. While the network is held the replies stay out, and the events fall into the
 * same pending request.
 */
async function bottom(times = 1) {
  for (let i = 0; i < times; i++) {
    fire(currentPage()!, 'reachBottom')
    await app.settle()
  }
}

/** A server flow of `count` rows of one kind and amount, counted in `recordCount`. */
function flow(count: number, row: Record<string, unknown> = {}, recordCount = count) {
  // `row` is spread after the default, so `flow(1, { Amount: 0 })` replaces the -1. The result is
  // a function of the app: it can be passed to `open` as `arrange` or called directly, as in
  // `flow(25)(app)`.
  return serverFlow(count, () => ({ Amount: -1, ...row }), recordCount)
}

describe('purse ledgers', { timeout: 20000 }, () => {
  it('the balance ledger shows the balance to two decimals over the rows of purse 1', async () => {
    await open(BALANCE)
    expect(app.page().querySelector('[data-test="head"]')?.textContent?.trim()).toBe('1288.50')
    expect(app.page().textContent).toContain('我的余额(元)')
    expect(app.shop.callsTo(WATER)[0].fields).toMatchObject({
      memberId: '1001',
      amountType: '1',
      PageIndex: '1',
      PageSize: '10',
    })
    expect(rows()).toHaveLength(10)
    const first = rows()[0].textContent!
    expect(first).toContain('微信充值')
    expect(first).toContain('2026-12-25 09:00:00')
    // the balance ledger never shows the reference
    expect(first).not.toContain('YE20261225')
  })

  it('with recordCount 25 it asks for pages 1, 2 and 3, then never again', async () => {
    // 25 rows in pages of ten make 10 + 10 + 5. The first two of the four pulls fetch pages 2 and
    // 3; the last two must ask for nothing, as 25 of 25 are shown.
    await open(BALANCE, flow(25))
    await bottom(4)
    expect(asked()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(25)
    expect(app.page().textContent).toContain('没有更多记录了')
    expect(app.ui.toasts).toEqual([])
  })

  it('with recordCount 20 it stops after the second page', async () => {
    // Two full pages reach the count of 20, so no third request goes out. The flow list behaves
    // differently: with the same 20 rows it asks for a third page and finds it empty.
    await open(POINTS, flow(20))
    await bottom(3)
    expect(asked()).toEqual(['1', '2'])
  })

  it('a reach bottom while a page is on its way asks for nothing more', async () => {
    await open(BALANCE, flow(25))
    // From here replies wait. The first pull sends page 2 and the second arrives while that
    // request is still out, so it must be ignored rather than ask for page 2 or 3.
    app.net.hold()
    await bottom(2)
    await app.net.release()
    await app.settle()
    expect(asked()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(20)
  })

  it('a refused page is asked for again at the next reach bottom', async () => {
    await open(BALANCE, flow(25))
    // Counts the calls before the refusal, so the check further down proves that the refused
    // request reached the shop and was not skipped.
    const good = app.shop.calls.length
    app.shop.override(WATER, () => ({ result: 0, msg: '系统繁忙', data: [] }))
    await bottom()
    expect(app.shop.calls.length).toBeGreaterThan(good)
    // Puts the 25 rows back in place of the refusal, so the next pull can succeed.
    flow(25)(app)
    await bottom()
    // The page number does not advance on a refusal: 2 is asked for twice, and its ten rows are
    // added once, giving 20. A refusal with `result: 0` also leaves the member signed in, unlike a
    // lost request.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(20)
    expect($store.hasLogin).toBe(true)
  })

  it('a page lost on the way signs the member out and opens the login page 400 ms later', async () => {
    await open(BALANCE, (a) => {
      // Faked after the app has started and before the ledger opens, so the 400 ms wait is caught
      // by the fake clock. Only these two functions are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      a.net.fail('getMemberFinanceWater')
    })
    // The sign-out happens at once; only the move to the login page waits.
    expect($store.hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
  })

  // Zero counts as money in here: `ledgerAmount` takes the minus branch only below 0, so 0 gives
  // "+0.00" in red, while -12.5 is turned positive, rounded to "12.50" and given its sign back.
  it.each([
    [0, '+0.00', true],
    [-12.5, '-12.50', false],
    [36.8, '+36.80', true],
  ])('an amount of %s is written %s, in red: %s', async (Amount, text, red) => {
    await open(BALANCE, flow(1, { Amount }))
    const amount = rows()[0].querySelector('.flow-rows__amount')!
    expect(amount.textContent?.trim()).toBe(text)
    expect(amount.classList.contains('flow-rows__amount--in')).toBe(red)
  })

  it('the points ledger leaves the reference out for sign-ins and kind 3 only', async () => {
    await open(POINTS)
    expect(app.shop.callsTo(WATER)[0].fields.amountType).toBe('2')
    expect(app.page().querySelector('[data-test="head"]')?.textContent?.trim()).toBe('3600.00')
    // Finds a row by a piece of its text, so the checks do not depend on the order of the rows.
    const byRemark = (text: string) => rows().find((r) => r.textContent?.includes(text))!
    // `HIDDEN_REFERENCE.points` holds 3 and 10, so these two rows carry no reference element at
    // all, not an empty one.
    expect(byRemark('每日签到').querySelector('.flow-rows__id')).toBeNull()
    expect(byRemark('Mirell抵扣').querySelector('.flow-rows__id')).toBeNull()
    expect(byRemark('订单赠送Mirell').querySelector('.flow-rows__id')?.textContent).toMatch(
      /^\s*JF/,
    )
  })

  it('a member record that cannot be read leaves the head empty, and an empty flow shows the empty block', async () => {
    // Two replies are changed together: the flow comes back empty and the member record is
    // refused. The head depends on the second, the empty block on the first.
    await open(BALANCE, (a) => {
      flow(0)(a)
      a.shop.override('/api/asmx/member/MemberService.asmx/getMemberAllInfo', () => ({
        result: 0,
        msg: '',
        data: [],
      }))
    })
    expect(app.page().querySelector('[data-test="head"]')?.textContent?.trim()).toBe('')
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    expect(app.page().querySelector('.tv-load-more')).toBeNull()
    // A refused member record does not sign the member out on this page; the wallet page treats
    // the same refusal as a lost session.
    expect($store.hasLogin).toBe(true)
  })
})

describe('the wallet pages of a visitor', { timeout: 20000 }, () => {
  it.each([
    [BALANCE, 'getMemberFinanceWater'],
    [POINTS, 'getMemberFinanceWater'],
    ['/moduleCenter/money/moneyList?type=1', 'getMemberFinanceWater'],
    ['/moduleCenter/money/money?type=1', 'getMemberFinanceWater'],
    ['/moduleCenter/money/myWallet', 'getMemberAllInfo'],
    ['/moduleCenter/money/transferList?type=1', 'getTransferIn'],
  ])('%s opens the login page and asks for nothing', async (url, method) => {
    // No `storage` is passed, so the app starts without a member.
    app = await startTestApp({ url: '/pages/index/index' })
    await navigateTo(url)
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
    // the wallet page below the login page, reaching its end
    const below = getCurrentPages().at(-2)!
    // The stack holds routes without a leading slash or query, hence the added "/" and the split
    // at "?".
    expect(`/${below.route}`).toBe(url.split('?')[0])
    fire(below, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(`/api/asmx/member/MemberService.asmx/${method}`)).toHaveLength(0)
  })
})

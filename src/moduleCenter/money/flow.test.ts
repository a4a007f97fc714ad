// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

const LIST = '/api/asmx/member/MemberService.asmx/getWithdrawList'
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
// Loads the app and both pages before the first test, so the time this takes is not charged to
// that test's own limit.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./flow.vue'), import('./paySuccess.vue')])
})
// The `?.` covers a test whose app failed to start, so that clean-up does not hide the first
// error.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The date and time come without a blank between them, and the pages have to put it back. `over`
 * is spread last, so it wins over the defaults.
 */
const row = (StateFlage: number, over: Record<string, unknown> = {}) => ({
  Amount: 100,
  OpDate: '2026-12-2609:05:06',
  StateFlage,
  WidrawTypeName: '银行卡',
  AudMemo: '',
  ...over,
})

async function open(url: string, rows?: (page: number) => unknown) {
  app = await startTestApp({ url: '/pages/cart/cart', storage: signedIn })
  // The override is in place before the page is opened, so it also answers the first request.
  // `rows` runs anew for every request and may change its answer between them.
  if (rows) app.shop.override(LIST, (f) => rows(Number(f.PageIndex)) as Record<string, unknown>)
  await navigateTo(url)
  await app.settle()
}
/**
 * Matches the end of the class attribute, so the same helper reads both pages whatever their
 * prefix. An element with another class after `__row` would not be found.
 */
const lines = () =>
  [...app.page().querySelectorAll('[class$="__row"]')].map((el) =>
    [...el.querySelectorAll('[class$="__title"], [class$="__date"], [data-test="amount"]')].map(
      (e) => e.textContent?.trim(),
    ),
  )
const reachBottom = async () => {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
const asked = () => app.shop.callsTo(LIST).map((c) => [c.fields.State, c.fields.PageIndex])

describe('the withdrawal record pages', () => {
  // Amounts arrive as positive numbers and are shown with a minus. The refused row shows its
  // `AudMemo` in place of the type name and suffix.
  it('all withdrawals: "全部提现明细", amounts as money out, suffixes by state', async () => {
    await open('/moduleCenter/money/flow?type=6', () => ({
      result: 1,
      data: [row(0), row(2), row(3, { AudMemo: '卡号有误' })],
    }))
    expect(currentPage()?.title).toBe('全部提现明细')
    expect(app.page().textContent).toContain('全部提现流水明细')
    expect(lines()).toEqual([
      ['银行卡(待审核)', '2026-12-26 09:05:06', '-100'],
      ['银行卡(已提现)', '2026-12-26 09:05:06', '-100'],
      ['卡号有误', '2026-12-26 09:05:06', '-100'],
    ])
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({ memberId: '1001', PageSize: '10' })
  })

  // Here `AudMemo` is empty, so the refused row falls back to the type name.
  it('paySuccess puts the blank of the date back and shows no suffix on a refused list', async () => {
    await open('/moduleCenter/money/paySuccess?type=3', () => ({ result: 1, data: [row(3)] }))
    expect(currentPage()?.title).toBe('已拒绝明细')
    expect(lines()).toEqual([['银行卡', '2026-12-26 09:05:06', '-100']])
  })

  // Ten rows fill the page size of 10, so a second page is asked for. Its empty answer ends the
  // list, and the second reach bottom sends nothing but shows the message.
  it('ten rows leave more; the next page ends the list; one more reach bottom says so', async () => {
    await open('/moduleCenter/money/flow?type=2', (page) => ({
      result: 1,
      data: page === 1 ? Array.from({ length: 10 }, () => row(2)) : [],
    }))
    await reachBottom()
    await reachBottom()
    expect(asked()).toEqual([
      ['2', '1'],
      ['2', '2'],
    ])
    expect(app.ui.lastToast()).toBe('没有更多记录了')
    expect(lines()).toHaveLength(10)
  })

  // A refused page must not move the page number on, or its rows would be skipped. Both requests
  // therefore carry page 1.
  it('a refusal shows its message and the same page is asked again', async () => {
    let refuse = true
    await open('/moduleCenter/money/paySuccess?type=0', () =>
      refuse ? { result: 0, msg: '查询失败', data: [] } : { result: 1, data: [row(0)] },
    )
    expect(app.ui.lastToast()).toBe('查询失败')
    refuse = false
    await reachBottom()
    expect(asked()).toEqual([
      ['0', '1'],
      ['0', '1'],
    ])
    expect(lines()).toHaveLength(1)
  })

  // Without a type the page asks for state 0 and shows its empty block when no row comes back.
  it('no query lists the pending withdrawals', async () => {
    await open('/moduleCenter/money/flow', () => ({ result: 1, data: [] }))
    expect(currentPage()?.title).toBe('待审核明细')
    expect(asked()).toEqual([['0', '1']])
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
  })

  // Neither a number outside the known types nor a text may reach the server as a state.
  it.each(['5', 'abc'])('type %s opens the member tab and asks nothing', async (type) => {
    await open(`/moduleCenter/money/flow?type=${type}`)
    expect(app.route()).toBe('pages/user/user')
    expect(app.shop.callsTo(LIST)).toHaveLength(0)
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { byText } from '@/test/dom'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const RECHARGES = `${MEMBER}/getRechargeList`
const WITHDRAWALS = `${MEMBER}/getWithdrawList`
/**
 * Stored before the app starts, so the pages open as member 1001; the requests then carry that Id
 * as the text '1001'.
 */
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
// The optional call covers a start that failed before app was ever assigned, so that the first
// error is the one reported.
afterEach(() => app?.unmount())

/**
 * Starts on the index page and runs arrange before navigateTo, because the list sends its first
 * request as it opens; an override put in place later would miss page 1.
 */
async function open(url: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(url)
  await app.settle()
}
/**
 * Looks up the current page on every pass and settles after each hook, so a second reach-bottom
 * meets a finished load instead of one still running.
 */
async function fireHook(hook: 'reachBottom' | 'pullDownRefresh', times = 1) {
  for (let i = 0; i < times; i++) {
    fire(currentPage()!, hook)
    await app.settle()
  }
}
/** The texts of a row's innermost blocks, one blank between them. */
const lineText = (row: Element) =>
  [...row.querySelectorAll('div')]
    .filter((d) => !d.children.length)
    .map((d) => d.textContent!.trim())
    .join(' ')
/**
 * The page numbers in sending order, as text because request fields arrive that way. Comparing the
 * whole array catches a repeated or surplus request as well as a missing one.
 */
const pagesAsked = (path: string) => app.shop.callsTo(path).map((c) => c.fields.PageIndex)

/** A server list of `count` rows made by `row`, paged by PageIndex and PageSize. */
function serve(path: string, count: number, row: (n: number, f: Record<string, string>) => object) {
  return (a: TestApp) =>
    a.shop.override(path, (f) => {
      // Both fields are text and must become numbers before the slice. With 30 rows and a size of
      // 12, page 3 is slice(24, 36) and gives the last 6; a page past the end gives an empty
      // array, not an error.
      const i = Number(f.PageIndex)
      const size = Number(f.PageSize)
      const all = Array.from({ length: count }, (_, n) => row(n, f))
      return { result: 1, msg: '', data: all.slice((i - 1) * size, i * size), recordCount: count }
    })
}
/**
 * The row number drives what varies: StateFlag runs 0, 1, 2 and starts again, and the amount is
 * 100 + n. OpDate has no blank between day and time, which the page has to put in.
 */
const recharge = (n: number) => ({
  Amount: 100 + n,
  StateFlag: n % 3,
  RechargeMemo: `林小满 工商银行 62220${n}`,
  OpDate: '2026-12-2009:30:00',
})

describe('recharge records', { timeout: 20000 }, () => {
  // Queries the page afresh at each call, since a reload replaces the rows and an array taken
  // earlier would go stale.
  const rows = () => [...app.page().querySelectorAll<HTMLElement>('.record-rows__row')]

  it('30 records come in pages of 12, 12 and 6, then the end is toasted and nothing sent', async () => {
    await open('/moduleCenter/money/depositList?type=1', serve(RECHARGES, 30, recharge))
    expect(currentPage()?.title).toBe('充值记录')
    expect(app.shop.callsTo(RECHARGES)[0].fields).toMatchObject({
      memberId: '1001',
      PageIndex: '1',
      PageSize: '12',
    })
    // The counts are running totals, so 12, 24, 30 means pages of 12, 12 and 6. The last one is
    // shorter than the page size, which is how the list knows that it has ended.
    const seen = [rows().length]
    await fireHook('reachBottom')
    seen.push(rows().length)
    await fireHook('reachBottom')
    seen.push(rows().length)
    expect(seen).toEqual([12, 24, 30])
    expect(app.page().textContent).toContain('没有更多记录了')
    // A reach-bottom after the end answers with a toast alone; the request log below still stops
    // at page 3.
    await fireHook('reachBottom')
    expect(app.ui.lastToast()).toBe('没有更多记录了')
    expect(pagesAsked(RECHARGES)).toEqual(['1', '2', '3'])
  })

  // 24 is exactly two full pages, so neither looks like the last. The first reach-bottom brings
  // page 2, the second gets an empty page 3, and the third just toasts, although the replies carry
  // recordCount 24.
  it('exactly 24 records ask for a third page, which ends the list', async () => {
    await open('/moduleCenter/money/depositList?type=1', serve(RECHARGES, 24, recharge))
    await fireHook('reachBottom', 3)
    expect(pagesAsked(RECHARGES)).toEqual(['1', '2', '3'])
    expect(app.ui.lastToast()).toBe('没有更多记录了')
  })

  it('shows each recharge with its sign, memo, time and review state, a refused one as refused', async () => {
    await open('/moduleCenter/money/depositList?type=1', serve(RECHARGES, 3, recharge))
    const texts = rows().map((r) => lineText(r))
    // Rows 0, 1 and 2 have StateFlag 0, 1 and 2, one for each review state. The blanks inside the
    // memo are gone, and the time has gained the one it lacked.
    expect(texts).toEqual([
      '林小满工商银行622200 2026-12-20 09:30:00 +100 待审核',
      '林小满工商银行622201 2026-12-20 09:30:00 +101 已审核',
      '林小满工商银行622202 2026-12-20 09:30:00 +102 已拒绝',
    ])
    expect(rows()[0].querySelector('.record-rows__amount--in')).not.toBeNull()
  })

  it('a pull-down reloads from page 1 and drops the reply of the list before it', async () => {
    await open('/moduleCenter/money/depositList?type=1', serve(RECHARGES, 30, recharge))
    // Replies are held back so that page 2 of the old list and page 1 of the new one are both on
    // their way when the pull-down happens.
    app.net.hold()
    await fireHook('reachBottom')
    await fireHook('pullDownRefresh')
    // The pull-down clears the rows at once, before any reply is in.
    expect(rows()).toHaveLength(0)
    await app.net.release()
    await app.settle()
    expect(pagesAsked(RECHARGES)).toEqual(['1', '2', '1'])
    // Both replies have now been released. Twelve rows, not 24, show that the old page 2 was not
    // added to the reloaded list.
    expect(rows()).toHaveLength(12)
    expect(currentPage()?.refreshing).toBe(false)
  })

  it('a page lost on the way is asked for again', async () => {
    await open('/moduleCenter/money/depositList?type=1', serve(RECHARGES, 30, recharge))
    // Only the recharge request is made to fail, and it is restored before the second
    // reach-bottom, which then repeats the same page.
    app.net.fail('getRechargeList')
    await fireHook('reachBottom')
    app.net.restore()
    await fireHook('reachBottom')
    // Two reach-bottoms leave a single '2' in the log, as the lost request is not in it. A list
    // that had moved its page number on despite the failure would show '3' here.
    expect(pagesAsked(RECHARGES)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(24)
  })

  // Both types read the same withdrawals and differ here in their title. Row 0 has no AudMemo and
  // shows the type name with its state; row 1 has one, which takes the place of that text. The
  // server's positive 100 is printed as -100.
  it.each(['2', '3'])('type %s lists every withdrawal as money out', async (type) => {
    await open(
      `/moduleCenter/money/depositList?type=${type}`,
      serve(WITHDRAWALS, 2, (n) => ({
        Amount: 100,
        StateFlage: n ? 3 : 0,
        WidrawTypeName: '银行卡',
        AudMemo: n ? '账户信息有误' : '',
        OpDate: '2026-12-2110:00:00',
      })),
    )
    expect(currentPage()?.title).toBe(type === '2' ? '提现' : '提现记录')
    expect(app.shop.callsTo(WITHDRAWALS)[0].fields).toMatchObject({ State: '-1', PageSize: '12' })
    expect(app.shop.callsTo(RECHARGES)).toHaveLength(0)
    const texts = rows().map((r) => lineText(r))
    expect(texts).toEqual([
      '银行卡(待审核) 2026-12-21 10:00:00 -100',
      '账户信息有误 2026-12-21 10:00:00 -100',
    ])
  })

  // Covers an unknown number, an empty type and one that is no number. No server list is arranged,
  // since the page should leave before it asks for one.
  it.each(['5', '', 'x'])(
    'type "%s" switches to the member tab without a request',
    async (type) => {
      await open(`/moduleCenter/money/depositList?type=${type}`)
      expect(app.route()).toBe('pages/user/user')
      expect(app.shop.callsTo(RECHARGES)).toHaveLength(0)
    },
  )

  // With no rows the empty block stands alone; the load-more footer would otherwise repeat that
  // there is nothing.
  it('an empty list shows the empty block and no footer', async () => {
    await open('/moduleCenter/money/depositList?type=1', serve(RECHARGES, 0, recharge))
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    expect(app.page().querySelector('.tv-load-more')).toBeNull()
  })
})

describe('transfer records', { timeout: 20000 }, () => {
  const IN = `${MEMBER}/getTransferIn`
  const OUT = `${MEMBER}/getTransferOut`
  const rows = () => [...app.page().querySelectorAll<HTMLElement>('.record-rows__row')]
  // Serves both directions with the same count. Each remark joins the direction's word, the
  // transferType that was asked for and the row number, so '收到2-1' proves at once which list,
  // which type and which row is on screen.
  const transfers = (count: number) => (a: TestApp) => {
    for (const [path, word] of [
      [IN, '收到'],
      [OUT, '转给'],
    ])
      serve(path, count, (n, f) => ({
        Remark: `${word}${f.transferType}-${n + 1}`,
        Amount: 50,
        OpDate: '2026-12-2211:00:00',
      }))(a)
  }
  // Clicks the tab by its visible title and settles, so the list of that tab has loaded when the
  // call returns.
  const tab = async (title: string) => {
    byText(app.page(), title)!.click()
    await app.settle()
  }

  it('points transfers: their title, transferType 2 and the incoming tab first', async () => {
    await open('/moduleCenter/money/transferList?type=2', transfers(3))
    expect(currentPage()?.title).toBe('Mirell转账流水明细')
    expect(app.shop.callsTo(IN)[0].fields).toMatchObject({
      transferType: '2',
      memberId: '1001',
      PageIndex: '1',
      PageSize: '10',
    })
    expect(app.page().querySelector('.van-tab--active')?.textContent?.trim()).toBe('转入')
    expect(lineText(rows()[0])).toBe('收到2-1 2026-12-22 11:00:00 +50')
    expect(rows()[0].querySelector('.record-rows__amount--in')).not.toBeNull()
  })

  it('switching tabs reloads each list from page 1; the active tab does nothing', async () => {
    await open('/moduleCenter/money/transferList?type=1', transfers(15))
    expect(currentPage()?.title).toBe('预付款转账流水明细')
    // 15 rows at 10 a page: this brings the remaining 5, so the drop back to 10 after the switch
    // shows a list begun again, not one continued.
    await fireHook('reachBottom')
    expect(rows()).toHaveLength(15)
    await tab('转出')
    expect(rows()).toHaveLength(10)
    const out = rows()[0]
    expect(lineText(out)).toBe('转给1-1 2026-12-22 11:00:00 -50')
    expect(out.querySelector('.record-rows__amount--in')).toBeNull()
    await tab('转入')
    // The second click meets a tab that is already active. The incoming log therefore reads 1, 2,
    // 1 and not 1, 2, 1, 1.
    await tab('转入')
    expect(pagesAsked(IN)).toEqual(['1', '2', '1'])
    expect(pagesAsked(OUT)).toEqual(['1'])
    expect(rows()[0].textContent).toContain('收到1-1')
  })

  it('a reply for the tab left behind is dropped', async () => {
    await open('/moduleCenter/money/transferList?type=1', transfers(15))
    // Page 2 of the incoming list and page 1 of the outgoing one are both held, then released
    // together after the switch.
    app.net.hold()
    await fireHook('reachBottom')
    await tab('转出')
    await app.net.release()
    await app.settle()
    // A late incoming page would betray itself by the word 收到 in its remarks, or by more than 10
    // rows.
    expect(rows().map((r) => r.textContent)).not.toContainEqual(expect.stringContaining('收到'))
    expect(rows()).toHaveLength(10)
  })

  it('a page lost on the way is asked for again, and the end is toasted', async () => {
    await open('/moduleCenter/money/transferList?type=1', transfers(15))
    app.net.fail('getTransferIn')
    await fireHook('reachBottom')
    app.net.restore()
    await fireHook('reachBottom')
    expect(pagesAsked(IN)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(15)
    // Page 2 held 5 rows, fewer than 10, so the list has ended. This reach-bottom toasts, and the
    // toast's wording differs from that of the footer.
    await fireHook('reachBottom')
    expect(app.ui.lastToast()).toBe('没有更多了哟')
    expect(app.page().textContent).toContain('没有更多记录了')
  })

  it('type 3 switches to the member tab', async () => {
    await open('/moduleCenter/money/transferList?type=3')
    expect(app.route()).toBe('pages/user/user')
  })
})

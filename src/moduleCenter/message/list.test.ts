// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { navigateBack, navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { $config } from '@/dev'

const MAIL = '/api/asmx/mailBoxService.asmx'
const SUMMARY = `${MAIL}/getSystemNotReadMainInfo`
const LIST = `${MAIL}/getNotReadMailBoxList`
const READ = `${MAIL}/updateMailBoxReadFlag`
/**
 * The Id 1001 comes back as a string in the requests: memberId '1001' when the list is read and
 * reciveMid '1001' when everything is marked read.
 */
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '林小满' } }

let app: TestApp
const page = () => app.page()
/**
 * Queried afresh on each call, so a test sees the DOM as it stands after a rebuild. Index 0 is the
 * system entry; conversations start at index 1.
 */
const entries = () => [...page().querySelectorAll<HTMLElement>('.mail__entry')]
const texts = (sel: string) =>
  [...page().querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim())

afterEach(() => app?.unmount())

/**
 * arrange runs after the app exists and before the page is opened. An override set there already
 * answers the page's first requests; set after open() it would affect later ones alone.
 */
async function open(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/message/list')
  await app.settle()
}
/**
 * Fires the hook straight on the page at the top of the stack, without real scrolling or pulling,
 * then waits for the requests it caused. The page must already be open, since currentPage() is
 * asserted non-null.
 */
async function fireAndSettle(hook: 'reachBottom' | 'pullDownRefresh' | 'show') {
  fire(currentPage()!, hook)
  await app.settle()
}
/**
 * Returns a reply function, the form override() takes, not the reply itself. rowsOf works the same
 * way, which is why a handler that builds rows per request has to call its result:
 * rowsOf([...])().
 */
const summaryOf = (data: Record<string, unknown>) => () => ({ result: 1, msg: '', data })
const rowsOf = (rows: Record<string, unknown>[]) => () => ({ result: 1, msg: '', data: rows })

describe('message list', { timeout: 20000 }, () => {
  it('shows the system entry and the conversations twenty at a time', async () => {
    await open()
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      memberId: '1001',
      PageIndex: '1',
      PageSize: '20',
    })
    const system = entries()[0]
    expect(system.textContent).toContain('系统消息')
    expect(system.textContent).toContain('12-25 10:30')
    expect(system.querySelector('.van-badge')?.textContent).toBe('2')
    // One system entry plus the first page of 20 conversations makes 21.
    expect(entries()).toHaveLength(21)
    expect(shows(page(), '消息列表')).toBe(true)
    // The second page adds a single row, 21 + 1 = 22. That is fewer than the 20 asked for, so the
    // end text appears and the next reachBottom must not send a request for page 3.
    await fireAndSettle('reachBottom')
    expect(app.shop.callsTo(LIST).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
    expect(entries()).toHaveLength(22)
    expect(texts('.tv-load-more__text')).toEqual(['没有更多记录了'])
    await fireAndSettle('reachBottom')
    expect(app.shop.callsTo(LIST)).toHaveLength(2)
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('gives a conversation without a picture the shop’s member logo, and one with it its own', async () => {
    await open()
    // The system entry is skipped, so the two expected pictures must come from conversations.
    const heads = entries()
      .slice(1)
      .map((e) => e.querySelector('img')!.getAttribute('src'))
    expect(heads).toContain(`${$config.photoUrl}/static/img/avatar.png`)
    expect(heads).toContain(`${$config.photoUrl}/Resources/img/member/avatar-1.svg`)
  })

  // The second row is the empty mailbox: an empty date formats as '--' and an empty title gives
  // way to a fixed text, so the entry never shows a bare gap.
  it.each([
    ['2026-12-25 09:30', '测试', '12-25 09:30', '测试'],
    ['', '', '--', '暂无消息'],
  ])('a summary dated %j titled %j shows %s and %s', async (lastDate, lastTitle, date, title) => {
    await open((a) =>
      a.shop.override(SUMMARY, summaryOf({ notReadNumber: 0, lastDate, lastTitle })),
    )
    expect(texts('.mail__entry:first-of-type .mail__date')[0]).toBe(date)
    expect(texts('.mail__entry:first-of-type .mail__title')[0]).toBe(title)
  })

  it('keeps the previous summary when a later one has no data', async () => {
    await open()
    // A failed reply carries no data field. The date from the first load must survive it; taking
    // over the missing data would turn the entry back into '--'.
    app.shop.override(SUMMARY, () => ({ result: 0, msg: '失败' }))
    await fireAndSettle('pullDownRefresh')
    expect(entries()[0].textContent).toContain('12-25 10:30')
  })

  it('says there is nothing to read, and sends nothing, when no message is unread', async () => {
    await open((a) => {
      // Both sources have to be zero for this branch: the summary's 0 plus an empty list gives a
      // total of 0. The default replies would leave unread messages and open the dialog instead.
      a.shop.override(SUMMARY, summaryOf({ notReadNumber: 0, lastDate: '', lastTitle: '' }))
      a.shop.override(LIST, rowsOf([]))
    })
    await tap(page(), '全部阅读')
    expect(app.ui.lastToast()).toBe('无未阅读信息')
    expect(app.ui.modals).toHaveLength(0)
    expect(app.shop.callsTo(READ)).toHaveLength(0)
    expect(shows(page(), '消息列表')).toBe(false)
  })

  it('asks "确认操作" when only a conversation has unread messages, and a cancel sends nothing', async () => {
    await open((a) => {
      a.shop.override(SUMMARY, summaryOf({ notReadNumber: 0, lastDate: '', lastTitle: '' }))
      // The total is 0 + 3 = 3, so the rows' badges must count even when the system has nothing
      // unread; otherwise the tap would end in the "nothing unread" toast.
      a.shop.override(LIST, rowsOf([{ Mid: 1005, Name: '周一鸣', HeadImage: '', MailNumber: 3 }]))
    })
    // The answer is queued before the tap, because the dialog opens and is answered while the tap
    // settles.
    app.ui.answerNext(false)
    await tap(page(), '全部阅读')
    expect(app.ui.modals.map((m) => m.content)).toEqual(['确认操作'])
    expect(app.shop.callsTo(READ)).toHaveLength(0)
  })

  it('marks everything read on confirm and rebuilds the list without badges', async () => {
    await open()
    expect(page().querySelectorAll('.mail__entry .van-badge').length).toBeGreaterThan(1)
    // Counted before the tap, so that the later listCalls + 1 measures exactly one reload caused
    // by the confirmation.
    const listCalls = app.shop.callsTo(LIST).length
    await tap(page(), '全部阅读')
    // No dialog answer is queued here and the request still goes out, so the test dialog confirms
    // unless told otherwise.
    expect(app.shop.callsTo(READ)[0].fields).toMatchObject({ reciveMid: '1001' })
    expect(app.ui.lastToast()).toBe('已全部标记为已读')
    expect(app.shop.callsTo(LIST).length).toBe(listCalls + 1)
    expect(page().querySelectorAll('.mail__entry .van-badge')).toHaveLength(0)
  })

  it('says "操作失败" when the dialog cannot open', async () => {
    await open()
    // Replaces the dialog with one that rejects. The page has to catch this, tell the member, and
    // not take the failure for a confirmation.
    app.ui.showModal = () => Promise.reject(new Error('no dialog'))
    await tap(page(), '全部阅读')
    expect(app.ui.lastToast()).toBe('操作失败')
    expect(app.shop.callsTo(READ)).toHaveLength(0)
  })

  it('drops the replies of a list that a new show has replaced', async () => {
    await open()
    // The row's name carries the page index, so a stale reply that slipped through would be
    // recognisable in the list as 旧1 or 旧2.
    app.shop.override(LIST, (f) =>
      rowsOf([{ Mid: 601, Name: `旧${f.PageIndex}`, MailNumber: 0 }])(),
    )
    app.net.hold()
    await fireAndSettle('show')
    // The number of requests held after the first show is the dividing line: indexes below it
    // belong to the older list, those from it upward to the newer one.
    const older = app.net.held
    app.shop.override(LIST, () => rowsOf([{ Mid: 602, Name: '新', MailNumber: 0 }])())
    await fireAndSettle('show')
    // Builds the release order from that dividing line. With 2 older requests and 4 held in all,
    // it is [2, 3, 0, 1], so the outdated replies arrive last and would overwrite the new rows if
    // the page did not drop them.
    const all = Array.from({ length: app.net.held }, (_, i) => i)
    // the newer list's replies first, then the older list's
    await app.net.release([...all.slice(older), ...all.slice(0, older)])
    await app.settle()
    expect(texts('.mail__entry .mail__name').slice(1)).toEqual(['新'])
  })

  it('opens the system messages and a conversation, and is rebuilt on the way back', async () => {
    await open()
    entries()[0].click()
    await app.settle()
    // The system's messages are addressed by member id "0", so both kinds of entry lead to a page
    // that takes a toMid.
    expect(currentPage()?.options).toEqual({ toMid: '0' })
    await navigateBack(1)
    await app.settle()
    // Taken after the first return, whose own reload is thus already counted. The expected before
    // + 1 covers just the second return.
    const before = app.shop.callsTo(LIST).length
    entries()[1].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/message/detail')
    expect(currentPage()?.options.toMid).toMatch(/^\d+$/)
    await navigateBack(1)
    await app.settle()
    expect(app.shop.callsTo(LIST).length).toBe(before + 1)
  })
})

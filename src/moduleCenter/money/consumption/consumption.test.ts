// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { openAs, reachBottom, wait } from '@/test/member'
import { shows, signInOnLoginPage } from '@/test/dom'
import type { TestApp } from '@/test/app'
import type { Fields } from '../../../../demo-shop/types'
import DatePicker from '@/components/datePicker/datePicker.vue'

const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'
const LEVELS = '/api/asmx/member/MemberService.asmx/getMemberLevel'
const TEAM_SUMS = `${CENTER}/get_team_member_money`
const TEAM_ROWS = `${CENTER}/get_team_member_money_level`
const DAY_SUMS = `${CENTER}/get_recommend_member_money`
const DAY_ROWS = `${CENTER}/get_recommend_member_money_level`
const ROOT = '/moduleCenter/money/consumption'

let app: TestApp
beforeEach(() => {
  // Only these three are faked, so promises still run by themselves while the 1000 ms returns
  // below wait for the test to move the clock. The month in `Date` counts from 0, so 1 is
  // February.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // the demo's purchases are days before this day, so every figure below is the seed's
  vi.setSystemTime(new Date(2026, 1, 15, 10, 0, 0))
})
// The app is unmounted before the real timers return, so a timer cleared during unmount still
// reaches the fake clock that made it.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * A function rather than a value, because each test mounts its own app and a tap may change which
 * page is on show.
 */
const page = () => app.page()
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const months = () => texts('.tv-month-strip__month')
const marked = () => texts('.tv-month-strip__month--on')
const total = () => page().querySelector('[data-test=total]')?.textContent
const levelMoney = () => texts('[data-test=level-money]')
const title = () => page().querySelector('.tv-titlebar__title')?.textContent
/**
 * The fields of each request to `path`. Tests read the length as well as the values, since an
 * extra request is as wrong as a bad one.
 */
const sent = (path: string) => app.shop.callsTo(path).map((c) => c.fields)
const rows = () => all('.tv-member-rows__row')
/**
 * An undefined element throws at the click, so a selector that found nothing fails the test here
 * instead of passing without a tap.
 */
async function tap(el: HTMLElement | undefined) {
  el!.click()
  await app.settle()
}
/**
 * Finds a month on the strip as it stands now. A month the arrows have moved out of view gives
 * undefined, and `tap` then throws.
 */
const month = (name: string) => all('.tv-month-strip__month').find((e) => e.textContent === name)
/** Lets the held replies arrive, those of the newest load first and the oldest last. */
async function releaseNewestFirst() {
  // The last `held` requests are those still waiting, and `i` is the place in that list that
  // `release` takes. At least one must be held: with 0, `slice(-0)` would return every request.
  const held = app.net.requests.slice(-app.net.held).map((r, i) => ({ r, i }))
  // The second alternative matches the sums and the rows of both the team and the referral pages,
  // so one helper serves all the late reply tests.
  const isLoad = ({ r }: { r: { url: string } }) => /getMemberLevel|_member_money/.test(r.url)
  const others = held.filter((h) => !isLoad(h)).map((h) => h.i)
  const loads = held.filter(isLoad).map((h) => h.i)
  // Two held loads and nothing else give the order [1, 0]: the newer is answered first, and the
  // older one then arrives when its period is no longer chosen.
  await app.net.release([...others, ...loads.reverse()])
  await app.settle()
}
async function pickDay(text: string) {
  // Emits the picker's `change` directly instead of working its columns. The last picker in the
  // tree is used, and callers pass the day as "yyyy-MM-dd".
  app.wrapper.findAllComponents(DatePicker).at(-1)!.vm.$emit('change', text)
  await app.settle()
}

// the seed's level list: 普通会员 1, 金卡店主 4, 高级会员 3, 会员 2, then the shop levels above
describe('the monthly team report', { timeout: 20000 }, () => {
  it('builds the strip on this month, sums the team by level and opens a level', async () => {
    app = await openAs(`${ROOT}/teamList`, 1001)
    expect(months()).toEqual(['2025/11', '2025/12', '2026/01', '2026/02'])
    expect(marked()).toEqual(['2026/02'])
    expect(title()).toBe('消费详情')
    expect(sent(TEAM_SUMS)).toEqual([
      expect.objectContaining({ memberid: '1001', time: '2026-02' }),
    ])
    // February: every one of the 23 bought this month, 11 of them on level 1
    expect(total()).toBe('¥5735.90')
    // The entries keep the order of the level list, 1, 4, 3, 2, not that of the ids. 2737.70 +
    // 0.00 + 1200.80 + 1797.40 gives the 5735.90 above.
    expect(levelMoney().slice(0, 4)).toEqual(['2737.70元', '0.00元', '1200.80元', '1797.40元'])
    expect(shows(page(), '2026/02月团队消费金额')).toBe(true)
    expect(shows(page(), '2026/02月团队消费详情')).toBe(true)

    // Index 2 is the third entry, which is level 3. The month must reach the detail as the
    // two-digit text "02".
    await tap(all('[data-test=level-money]')[2])
    expect(app.route()).toBe('moduleCenter/money/consumption/team')
    expect(currentPage()?.options).toEqual({ year: '2026', month: '02', level: '3' })
  })

  it('moves the strip without touching the figures, and a tapped month reloads', async () => {
    app = await openAs(`${ROOT}/teamList`, 1001)
    await tap(page().querySelector<HTMLElement>('[data-test=back]')!)
    await tap(page().querySelector<HTMLElement>('[data-test=back]')!)
    // Two steps back take the first month from 2025/11 to 2025/09. The chosen month 2026/02 has
    // left the strip, so nothing is marked although it is still the month of the figures.
    expect(months()).toEqual(['2025/09', '2025/10', '2025/11', '2025/12'])
    expect(marked()).toEqual([])
    expect(total()).toBe('¥5735.90')
    expect(sent(TEAM_SUMS)).toHaveLength(1)

    await tap(month('2025/12'))
    expect(marked()).toEqual(['2025/12'])
    expect(sent(TEAM_SUMS).at(-1)).toMatchObject({ time: '2025-12' })
    // Each load asks for the level list again before its sums: once on opening, once for the
    // tapped month.
    expect(sent(LEVELS)).toHaveLength(2)
    expect(shows(page(), '2025/12月团队消费金额')).toBe(true)
    // 8 × 88 = 704 and the added steps of 3 make 84, so the total reads ¥788.00.
    expect(total()).toBe('¥' + (8 * 88 + (0 + 3 + 6 + 9 + 12 + 15 + 18 + 21)).toFixed(2))
  })

  // The override answers 100 for January and 7 for any other month, so the total tells whose reply
  // was written last. It is set after opening, which leaves the first load on the seed.
  it("a late reply of the month before never fills the newer month's figures", async () => {
    app = await openAs(`${ROOT}/teamList`, 1001)
    app.shop.override(TEAM_SUMS, (f: Fields) => ({
      result: 1,
      data: [{ MemberLevel: 1, money: f.time === '2026-01' ? 100 : 7 }],
    }))
    app.net.hold()
    await tap(month('2026/01'))
    await tap(month('2025/12'))
    await releaseNewestFirst()
    // January has no sums request at all. Its level list arrives when `seq` in `useLevelSums`
    // already belongs to December, so that load stops before asking.
    expect(sent(TEAM_SUMS).map((f) => f.time)).toEqual(['2026-02', '2025-12'])
    expect(total()).toBe('¥7.00')
    expect(marked()).toEqual(['2025/12'])
  })

  // `load` returns before it touches the entries or the total, so February's figures stay. The one
  // sums request counted is the one made on opening.
  it('a level list lost in transport asks for no sums and keeps what it showed', async () => {
    app = await openAs(`${ROOT}/teamList`, 1001)
    app.net.fail('getMemberLevel')
    await tap(month('2026/01'))
    expect(sent(TEAM_SUMS)).toHaveLength(1)
    expect(total()).toBe('¥5735.90')
  })

  // The single sums request, with the member's id, also shows that nothing was asked on behalf of
  // the guest before the sign-in.
  it('a guest signs in first; the report then loads for the member', async () => {
    app = await openAs(`${ROOT}/teamList`, null)
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/consumption/teamList')
    expect(sent(TEAM_SUMS)).toEqual([
      expect.objectContaining({ memberid: '1001', time: '2026-02' }),
    ])
    expect(months()).toEqual(['2025/11', '2025/12', '2026/01', '2026/02'])
  })
})

/**
 * Twenty rows worth 1 to 20, together 210, cut by the page and limit asked for. Each name begins
 * with the requested month, so a test can tell which request a row came from.
 */
const twenty = (f: Fields) => {
  const all20 = Array.from({ length: 20 }, (_, i) => ({
    HeadImage: '',
    Name: `${f.time}-${i + 1}`,
    Number: 1,
    Money: i + 1,
  }))
  // Page 3 with limit 8 starts at 16, and the slice stops at the end of the list with 4 rows.
  const at = (Number(f.page) - 1) * Number(f.limit)
  return { result: 1, data: all20.slice(at, at + Number(f.limit)), recordCount: 20 }
}

describe('the monthly team detail', { timeout: 20000 }, () => {
  const DETAIL = `${ROOT}/team?year=2026&month=01&level=1`

  it('asks the level name, then pages of 8 until the count is reached', async () => {
    // The callback sets the override before the page loads, so that the very first request is
    // answered by `twenty`.
    app = await openAs(DETAIL, 1001, (a) => a.shop.override(TEAM_ROWS, twenty))
    // The strip ends on the month of the query, not on February, the current month of the fake
    // clock.
    expect(months()).toEqual(['2025/10', '2025/11', '2025/12', '2026/01'])
    expect(marked()).toEqual(['2026/01'])
    expect(title()).toBe('消费详情')
    expect(shows(page(), '2026/01月团队普通会员消费金额')).toBe(true)
    expect(shows(page(), '团队普通会员消费详情')).toBe(true)
    expect(sent(TEAM_ROWS)[0]).toMatchObject({
      memberid: '1001',
      level: '1',
      time: '2026-01',
      page: '1',
      limit: '8',
    })
    expect(app.shop.callsTo(TEAM_ROWS)[0].method).toBe('GET')
    expect(rows()).toHaveLength(8)
    expect(rows()[0].textContent).toContain('订单：1笔')
    expect(rows()[0].textContent).toContain('1.00元')
    expect(rows()[0].textContent).toContain('团队')
    await reachBottom(app)
    await reachBottom(app)
    // The first two calls bring the rows to 16 and then 20. This third one must send nothing,
    // because the count of 20 has been reached.
    await reachBottom(app)
    expect(sent(TEAM_ROWS).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(20)
    expect(total()).toBe('¥210.00')
    expect(app.ui.toasts).toEqual([])
  })

  it('a tapped month starts again at page 1; the late page of the month before is dropped', async () => {
    app = await openAs(DETAIL, 1001, (a) => a.shop.override(TEAM_ROWS, twenty))
    await reachBottom(app)
    // Two pages are loaded first, so the tap has both a page number and old rows to reset.
    expect(rows()).toHaveLength(16)
    app.net.hold()
    await tap(month('2025/12'))
    await tap(month('2025/11'))
    await releaseNewestFirst()
    // the shop answers the newer month first, the page of the month before after it
    expect(
      sent(TEAM_ROWS)
        .slice(2)
        .map((f) => [f.time, f.page]),
    ).toEqual([
      ['2025-11', '1'],
      ['2025-12', '1'],
    ])
    expect(rows()).toHaveLength(8)
    expect(rows().every((r) => r.textContent?.includes('2025-11-'))).toBe(true)
    // The first page alone is 1 + 2 + … + 8 = 36. Rows left from January or added by December's
    // late page would raise it.
    expect(total()).toBe('¥36.00')
  })

  it('reads the demo team of a month', async () => {
    app = await openAs(`${ROOT}/team?year=2026&month=02&level=1`, 1001)
    await reachBottom(app)
    // Eleven rows need two pages, 8 and then 3. Their sum equals the level 1 figure of the team
    // report for the same month.
    expect(sent(TEAM_ROWS).map((f) => f.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(11)
    expect(total()).toBe('¥2737.70')
  })

  // The first three lack a key, for which `detailQuery` gives null. Month 13 is present and has
  // two digits, so it takes the range check of `queryMonth` to refuse it.
  it.each([
    ['without year', `${ROOT}/team?month=01&level=1`],
    ['without month', `${ROOT}/team?year=2026&level=1`],
    ['without level', `${ROOT}/team?year=2026&month=01`],
    ['with a month that is none', `${ROOT}/team?year=2026&month=13&level=1`],
  ])('%s: "非法操作", nothing sent, back after 1000 ms', async (_name, url) => {
    // The fourth argument puts the list page underneath, which gives the detail a page to go back
    // to.
    app = await openAs(url, 1001, undefined, `${ROOT}/teamList`)
    expect(app.ui.lastToast()).toBe('非法操作')
    expect(sent(TEAM_ROWS)).toEqual([])
    // Checking at 999 ms and again 1 ms later pins the delay from both sides: a shorter or a
    // longer one fails.
    await wait(app, 999)
    expect(app.route()).toBe('moduleCenter/money/consumption/team')
    await wait(app, 1)
    expect(app.route()).toBe('moduleCenter/money/consumption/teamList')
  })

  // With no name found, the heading closes up around the gap and the page still shows its empty
  // list message rather than refusing the query.
  it('a level no level list holds leaves the name empty', async () => {
    app = await openAs(`${ROOT}/team?year=2026&month=02&level=99`, 1001)
    expect(shows(page(), '2026/02月团队消费金额')).toBe(true)
    expect(shows(page(), '抱歉，没有搜索到任何数据')).toBe(true)
  })
})

describe('the daily referral report and detail', { timeout: 20000 }, () => {
  // The day is shown with slashes but sent with dashes, so both forms are checked, for today and
  // for the picked day.
  it('sums today by level, opens a level, and a picked day reloads', async () => {
    app = await openAs(`${ROOT}/recommendList`, 1001)
    expect(title()).toBe('直推日报')
    expect(shows(page(), '2026/02/15')).toBe(true)
    expect(shows(page(), '今日直推消费金额(元)')).toBe(true)
    expect(sent(DAY_SUMS)).toEqual([
      expect.objectContaining({ memberid: '1001', time: '2026-02-15' }),
    ])
    // the 12 direct referrals, 7 of them on level 1
    expect(total()).toBe('¥1587.00')

    await pickDay('2026-02-14')
    expect(shows(page(), '2026/02/14')).toBe(true)
    expect(sent(DAY_SUMS).at(-1)).toMatchObject({ time: '2026-02-14' })
    await tap(all('[data-test=level-money]')[0])
    expect(app.route()).toBe('moduleCenter/money/consumption/recommend')
    // The picked day travels on to the detail, split into its parts; today's 15 here would mean
    // the choice was lost.
    expect(currentPage()?.options).toEqual({ year: '2026', month: '02', day: '14', level: '1' })
  })

  it('the detail lists the day at once, and a picked day reloads the rows only', async () => {
    app = await openAs(`${ROOT}/recommend?year=2026&month=02&day=15&level=1`, 1001)
    expect(title()).toBe('消费详情')
    expect(sent(DAY_ROWS)).toEqual([
      expect.objectContaining({ memberid: '1001', level: '1', time: '2026-02-15' }),
    ])
    expect(shows(page(), '今日直推普通会员消费金额')).toBe(true)
    expect(shows(page(), '直推普通会员消费详情')).toBe(true)
    expect(rows()).toHaveLength(6)
    expect(total()).toBe('¥793.50')
    expect(rows()[0].textContent).not.toContain('团队')

    await pickDay('2026-01-20')
    expect(sent(DAY_ROWS).at(-1)).toMatchObject({ time: '2026-01-20' })
    // Unlike the reports, which ask for the levels with every load, the detail needs the name of
    // one fixed level and asks once.
    expect(sent(LEVELS)).toHaveLength(1)
    expect(rows()).toHaveLength(0)
    expect(total()).toBe('¥0.00')
    expect(shows(page(), '2026-01-20')).toBe(true)
  })

  // Each row is named after the day it was asked for, so the name left on the page identifies the
  // reply that won. Daily rows spell `name`, `number` and `money` in lower case, the monthly ones
  // with capitals.
  it("a late reply of the day before never fills the newer day's rows", async () => {
    app = await openAs(`${ROOT}/recommend?year=2026&month=02&day=15&level=1`, 1001)
    app.shop.override(DAY_ROWS, (f: Fields) => ({
      result: 1,
      data: [{ HeadImage: '', name: f.time, number: 1, money: 5 }],
    }))
    app.net.hold()
    await pickDay('2026-02-13')
    await pickDay('2026-02-12')
    await releaseNewestFirst()
    expect(texts('.tv-member-rows__name')).toEqual(['2026-02-12'])
  })

  // Year, month and level would be enough for the monthly detail; the daily one needs the day as
  // well.
  it('a detail opened without day says "非法操作", sends nothing and goes back after 1000 ms', async () => {
    app = await openAs(
      `${ROOT}/recommend?year=2026&month=02&level=1`,
      1001,
      undefined,
      `${ROOT}/recommendList`,
    )
    expect(app.ui.lastToast()).toBe('非法操作')
    expect(sent(DAY_ROWS)).toEqual([])
    await wait(app, 1000)
    expect(app.route()).toBe('moduleCenter/money/consumption/recommendList')
  })
})

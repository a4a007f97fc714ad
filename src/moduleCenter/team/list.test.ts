// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap, type } from '@/test/dom'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const BOOK = '/api/asmx/member/addressBookService.asmx'
const TEAM = `${BOOK}/getMyRecommendList`
const DIRECT = `${BOOK}/getMyRecommendList_Direct`
const LEVELS = '/api/asmx/member/MemberService.asmx/getMemberLevel'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }
const SEARCH = '请输入姓名或账号搜索'

let app: TestApp
const page = () => app.page()
afterEach(() => app?.unmount())

/**
 * Levels are overridden with a fixed set so that chip names and ids are known. `arrange` runs
 * before the navigation, because the page sends its first requests as soon as it opens.
 */
async function open(url = '/moduleCenter/team/list', arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  app.shop.override(LEVELS, () => ({
    result: 1,
    msg: '',
    data: [
      { Id: 1, LevelName: '普通会员' },
      { Id: 2, LevelName: '会员' },
      { Id: 3, LevelName: '高级会员' },
    ],
  }))
  arrange?.(app)
  await navigateTo(url)
  await app.settle()
}
/**
 * Real timers are in use here, so settling the app is enough and no clock has to be advanced.
 */
async function bottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
const rows = () => [...page().querySelectorAll<HTMLElement>('.tv-team__row')]
/**
 * The two numbers in the header: direct referrals first, the whole team second.
 */
const counts = () =>
  [...page().querySelectorAll('.tv-team__count b')].map((b) => Number(b.textContent))
/**
 * Matches the full text, so that asking for one level does not also find a longer name that
 * contains it. Gives undefined when there is no such chip.
 */
const chip = (name: string) =>
  [...page().querySelectorAll<HTMLElement>('.tv-team__chip')].find((c) => c.textContent === name)
const footer = () => page().querySelector('.tv-load-more')?.textContent?.trim()

describe('team list', { timeout: 20000 }, () => {
  it('loads the whole team, the direct referrals and the chips side by side', async () => {
    await open()
    expect(app.shop.callsTo(TEAM)[0].fields).toMatchObject({
      loginName: '',
      MemberId: '1001',
      PageIndex: '1',
      PageSize: '10',
      Level: '0',
    })
    expect(app.shop.callsTo(DIRECT)[0].fields).toMatchObject({ PageIndex: '1', pageSize: '10' })
    expect(counts()).toEqual([12, 23])
    expect(rows()).toHaveLength(10)
    // a member without a phone shows the account
    expect(shows(rows()[1], 'team02')).toBe(true)
    expect(shows(rows()[0], '13900002001')).toBe(true)
    expect(shows(rows()[0], '2026-01-01 08:30:00')).toBe(true)
    expect(chip('会员')).toBeDefined()
  })

  // The 23 members come as 10, 10 and 3. The third page is shorter than 10 and ends the list, so
  // the last `bottom()` sends nothing.
  it('pages by 10 until a short page, then asks no more', async () => {
    await open()
    expect(footer()).toBe('上拉加载')
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(23)
    expect(footer()).toBe('没有更多记录了')
    await bottom()
    expect(app.shop.callsTo(TEAM).map((c) => c.fields.PageIndex)).toEqual(['1', '2', '3'])
  })

  it('the team count follows a search under "全部" only', async () => {
    await open()
    await type(page(), SEARCH, '赵')
    expect(counts()[1]).toBe(1)
    // Choosing a level filters the rows but leaves the team count alone. It stays at 1 from the
    // earlier search even when the search is cleared, and returns to 23 once "全部" is chosen again.
    chip('会员')!.click()
    await app.settle()
    // The level travels as the `Id` of the chip, 2 in the overridden list, together with the
    // search text that is still in the field.
    expect(app.shop.callsTo(TEAM).at(-1)?.fields).toMatchObject({ loginName: '赵', Level: '2' })
    await type(page(), SEARCH, '')
    expect(counts()[1]).toBe(1)
    // Makes sure there is at least one row, since `every` on the next line would also hold for an
    // empty list.
    expect(rows().map((r) => r.querySelector('.van-tag')?.textContent)).toContain('会员')
    expect(rows().every((r) => r.querySelector('.van-tag')?.textContent === '会员')).toBe(true)
    chip('全部')!.click()
    await app.settle()
    expect(counts()[1]).toBe(23)
  })

  it('drops the reply of a search typed over', async () => {
    await open()
    app.net.hold()
    await type(page(), SEARCH, '孙')
    await type(page(), SEARCH, '李')
    // the newer search answers first, the older one late
    await app.net.release([...Array(app.net.held).keys()].reverse())
    await app.settle()
    expect(rows().map((r) => r.querySelector('.tv-team__row-name')?.textContent)).toEqual(['李洁'])
  })

  it('a page lost in transport stops the paging until the next search', async () => {
    await open()
    app.net.fail('getMyRecommendList')
    await bottom()
    app.net.restore()
    await bottom()
    // Lost requests do not show up among the shop's calls, so the single entry is page 1. It also
    // proves that the scroll after `restore()` sent nothing, although the network was back.
    expect(app.shop.callsTo(TEAM)).toHaveLength(1)
    // A new search starts at page 1 and clears the stop, after which the next scroll gets page 2
    // again.
    await type(page(), SEARCH, 'team')
    await bottom()
    expect(app.shop.callsTo(TEAM).map((c) => c.fields.PageIndex)).toEqual(['1', '1', '2'])
  })

  // Member 2 is on both pages and must be listed once. The 3 distinct rows then equal
  // `recordCount`, so the second scroll asks nothing and the calls stay at two: one on opening,
  // one for page 2.
  it('the direct list drops repeated members and stops at its count', async () => {
    const row = (id: number) => ({ Id: id, Name: `m${id}`, Mobile: '', LoginName: `a${id}` })
    await open(undefined, (a) =>
      a.shop.override(DIRECT, (f) => ({
        result: 1,
        data: f.PageIndex === '1' ? [row(1), row(2)] : [row(2), row(3)],
        recordCount: 3,
      })),
    )
    await tap(page(), '直推人数')
    await bottom()
    await bottom()
    expect(rows().map((r) => r.querySelector('.tv-team__row-name')?.textContent)).toEqual([
      'm1',
      'm2',
      'm3',
    ])
    expect(app.shop.callsTo(DIRECT)).toHaveLength(2)
  })

  it('in pick mode a tap stores the member and goes back; otherwise it does nothing', async () => {
    await open()
    rows()[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/team/list')
    expect(app.storage.data.has('person_list_choose_item')).toBe(false)
    // `open` puts a new app into the shared variable and `afterEach` unmounts just the current
    // one, so the first has to be closed here.
    app.unmount()

    await open('/moduleCenter/team/list?act=choose')
    await tap(page(), '直推人数')
    rows()[2].click()
    // A second tap right after the first, before the page has gone back. The stored member must
    // remain the one tapped first, 2003.
    rows()[3].click()
    await app.settle()
    expect(JSON.parse(app.storage.data.get('person_list_choose_item') ?? 'null')).toMatchObject({
      Id: 2003,
      LoginName: 'team03',
    })
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

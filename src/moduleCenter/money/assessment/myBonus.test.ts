// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs } from '@/test/member'
import { shows, signInOnLoginPage } from '@/test/dom'
import { navigateBack, navigateTo } from '@/framework'
import { $config } from '@/dev'

const MEMBER = '/api/asmx/member/MemberService.asmx/getMemberAllInfo'
const PAGE = '/moduleCenter/money/assessment/myBonus'

let app: TestApp
beforeEach(() => {
  // Date is faked so that the month in the header is fixed; the two timeout functions go with it,
  // while timers not named here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero in this constructor, so 2 is March and the header must read 2026年3月.
  vi.setSystemTime(new Date(2026, 2, 7, 10, 30))
})
// The app is unmounted while the fake clock is still installed, so its cleanup meets the same
// timer functions it was started with.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const text = (sel: string) => app.page().querySelector(sel)?.textContent?.trim()
/**
 * Builds a successful reply for the member request. The record sits under member, not under data
 * as in the message and wallet replies.
 */
const member = (fields: Record<string, unknown>) => () => ({ result: 1, member: fields })

describe('star-store assessment', { timeout: 20000 }, () => {
  it('shows the member, the month and the four grades in order', async () => {
    app = await openAs(PAGE, 1001)
    expect(text('[data-test="name"]')).toContain('林小满')
    expect(text('[data-test="time"]')).toBe('2026年3月')
    const grades = [...app.page().querySelectorAll('[data-test="grade"]')].map((g) =>
      g.textContent?.replace(/\s+/g, ''),
    )
    expect(grades).toEqual([
      '一星门店达成条件：培育5家门店权益：团队业绩3%',
      '二星门店达成条件：培育12家门店权益：团队业绩5%',
      '三星门店达成条件：自身是二星,并培育3个一星权益：团队业绩8%',
      '荣誉股东达成条件：自身是三星,团队业绩达到500万权益：公司业绩2%',
    ])
  })

  // Two very different members must yield the same progress block, because its stage, percent and
  // amount are fixed texts in starGrades.ts. An Amount3 of 9e6 or a level of 9 must not move them.
  it.each([
    ['a member without a head picture', { Name: '甲', MemberLevelName: '店主', HeadImage: '' }],
    [
      'a member with large figures',
      { Name: '乙', HeadImage: '/a.png', Amount3: 9e6, MemberLevel: 9 },
    ],
  ])('shows %s 70 percent and "50万"', async (_case, fields) => {
    app = await openAs(PAGE, 1001, (a) => a.shop.override(MEMBER, member(fields)))
    const progress = app.page().querySelector('[data-test="progress"]')!
    expect(progress.textContent).toContain('当前进度')
    expect(progress.textContent).toContain('二星门店')
    expect(progress.textContent).toContain('70%')
    expect(progress.textContent).toContain('50万')
    const avatar = app.page().querySelector('img.my-bonus__avatar')?.getAttribute('src')
    // A relative picture path gets the photo host in front, '/a.png' becoming photoUrl + '/a.png';
    // an empty one falls back to the default avatar.
    expect(avatar).toBe(fields.HeadImage ? `${$config.photoUrl}/a.png` : $config.defaultAvatar)
  })

  it('reads the member again on every show and leaves the header blank without one', async () => {
    // A reply with result 0 and no member must leave the name element out altogether instead of
    // rendering it empty.
    app = await openAs(PAGE, 1001, (a) => a.shop.override(MEMBER, () => ({ result: 0 })))
    expect(app.page().querySelector('[data-test="name"]')).toBeNull()
    // Replaced before the page is left, so the read on the way back is the one that finds the
    // member 丙. Without a fresh read on show the header would stay blank.
    app.shop.override(MEMBER, member({ Name: '丙', MemberLevelName: '二星店主' }))
    await navigateTo('/moduleCenter/money/bonus/moneyDetial')
    await app.settle()
    await navigateBack(1)
    await app.settle()
    // A lower bound, not an exact count, so additional reads of the same member do not fail the
    // test.
    expect(app.shop.callsTo(MEMBER).length).toBeGreaterThanOrEqual(3)
    expect(text('[data-test="name"]')).toContain('丙')
    expect(shows(app.page(), '二星店主')).toBe(true)
  })

  it('sends a visitor to sign in, then shows the member', async () => {
    app = await openAs(PAGE, null, undefined, '/pages/cart/cart')
    expect(app.route()).toBe('pages/public/login')
    // The member must not be asked for until someone is signed in; after signing in, the visitor
    // lands on the page first requested.
    expect(app.shop.callsTo(MEMBER)).toEqual([])
    await signInOnLoginPage(app.page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/assessment/myBonus')
    expect(text('[data-test="time"]')).toBe('2026年3月')
  })
})

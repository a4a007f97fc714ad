// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework/stack'
import { openAs } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

const LEVELS = '/api/asmx/member/MemberService.asmx/getMemberLevel'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const text = (sel: string) => app.page().querySelector(sel)?.textContent?.trim()
/**
 * Collects the names from the cards in page order, so a test can compare both which levels are
 * listed and how they are sorted.
 */
const cards = () =>
  [...app.page().querySelectorAll('[data-test="level"]')].map(
    (c) => c.querySelector('.up-level__more-name')?.textContent,
  )

describe('level assessment', { timeout: 20000 }, () => {
  it('names the smallest buyable level above as next and lists the rest in server order', async () => {
    // Of the levels sent as 4, 3, 6, 5, level 6 is not for sale and drops out. Level 3 is the
    // smallest left above the member's own and becomes the next one, and 4 and 5 remain as cards
    // in the order received. The upgrade button then carries lv 3.
    app = await openAs('/moduleCenter/money/assessment/upLevel', 1001)
    expect(text('[data-test="current"]')).toBe('您当前级别为：会员')
    expect(text('[data-test="next"]')).toBe('购买800元产品可升级为：高级会员')
    // the server sends 4, 3, 6 (not for sale), 5
    expect(cards()).toEqual(['金卡店主', '钻石店主'])
    expect(text('.up-level__date')).toMatch(/^注册时间：\d{4}-\d{2}-\d{2}$/)
    await tap(app.page(), '立即升级')
    expect(app.route()).toBe('moduleShop/product/upgradeList')
    expect(currentPage()!.options.lv).toBe('3')
  })

  it('a trial member is named so, whatever the level name says', async () => {
    // Member 1004 is a trial member, and that status takes precedence over the level name in the
    // header.
    app = await openAs('/moduleCenter/money/assessment/upLevel', 1004)
    expect(text('[data-test="current"]')).toBe('您当前级别为：试用会员')
  })

  it('a member above every buyable level sees no next level and no cards', async () => {
    // The member's level is raised in the shop's data before the page opens. Level 5 is the
    // highest one for sale, so neither a next level nor a card is left, while the heading of the
    // card section still shows.
    app = await openAs('/moduleCenter/money/assessment/upLevel', 1005, (a) => {
      a.shop.state.members.find((m) => m.Id === 1005)!.MemberLevel = 5
    })
    expect(app.page().querySelector('[data-test="next"]')).toBeNull()
    expect(app.page().textContent).not.toContain('立即升级')
    expect(app.page().textContent).toContain('更多级别')
    expect(cards()).toEqual([])
    // The picture follows the member's current level, here 5, and does not depend on a next level
    // existing.
    expect(app.page().querySelector('.up-level__art')?.getAttribute('src')).toContain('level-5.svg')
  })

  it('reads the levels once, the member at every show', async () => {
    app = await openAs('/moduleCenter/money/assessment/upLevel', 1001)
    await tap(app.page(), '立即升级')
    // Counted while the upgrade page is on top. An unchanged count after the return shows that the
    // levels are kept and not requested again on show.
    const before = app.shop.callsTo(LEVELS).length
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await app.settle()
    expect(app.shop.callsTo(LEVELS)).toHaveLength(before)
    // One read for the opening and one for the return make at least two; the member may have
    // changed in between, unlike the levels.
    expect(
      app.shop.callsTo('/api/asmx/member/MemberService.asmx/getMemberAllInfo').length,
    ).toBeGreaterThanOrEqual(2)
  })
})

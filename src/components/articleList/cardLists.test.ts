// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test/platform'
import ArticleList from './articleList.vue'
import WaterfallList from '@/components/waterfallList/waterfallList.vue'
import HeaderTabBar from '@/components/headerTabBar/headerTabBar.vue'
import type { CardRow } from './cardEvents'

/**
 * The date and time run together without a space, so the card cannot split them at one; taking ten
 * characters gives "2026-12-20".
 */
const row = (extra: Partial<CardRow> = {}): CardRow => ({
  Id: 7,
  ArticleId: 70,
  Title: '标题',
  PublishDate: '2026-12-2009:30:00',
  ...extra,
})

describe('the community card lists', () => {
  it('a row without flags has no icons; a text alone shows; the date is its first ten characters', () => {
    useTestPlatform()
    // Neither row has a flag set. The second differs only by its iconText, which must show as a
    // state label without needing an action icon.
    const w = mount(ArticleList, {
      props: { articleList: [row(), row({ Id: 8, iconText: '文章已删除' })] },
    })
    expect(w.findAll('[data-action]')).toHaveLength(0)
    expect(w.findAll('.tv-article-card__state').map((s) => s.text())).toEqual(['文章已删除'])
    expect(w.find('.tv-article-card__date').text()).toBe('2026-12-20')
  })

  it('an action icon marks the row itself and hands it back', async () => {
    useTestPlatform()
    const r = row({ isShowDelete: true, isShowToDraft: true })
    const w = mount(ArticleList, { props: { articleList: [r] } })
    await w.find('[data-action="ToDraft"]').trigger('click')
    const [emitted] = w.emitted('iconTapEvent')![0] as [CardRow]
    // Identity matters here: markAction writes on the row it is given, so the parent gets back the
    // very object from its own list. A copy or a reactive proxy would fail this check.
    expect(emitted).toBe(r)
    expect(r).toMatchObject({ iconTapEvent: 'ToDraft', iconTapEventName: '撤回草稿箱' })
  })

  // Only a right of exactly 1 lets the action through. The 2 is there because a plain truthiness
  // test would accept it.
  it.each([
    [1, ['push']],
    [2, []],
    [0, []],
  ])('the publish icon with a right of %i emits %j', async (result, emits) => {
    const platform = useTestPlatform()
    // Sets the server's answer to the permission question that the publish icon asks before it
    // emits anything.
    platform.shop.override('/api/asmx/plugIn/CommunityService.asmx/getMemberIsFabPower', () => ({
      result,
    }))
    const w = mount(ArticleList, { props: { articleList: [row({ isShowPush: true })] } })
    await w.find('[data-action="push"]').trigger('click')
    await flushPromises()
    // The wrapper gives undefined for an event that was never emitted, so the fallback turns
    // "nothing emitted" into an empty list.
    expect((w.emitted('iconTapEvent') ?? []).map(([r]) => (r as CardRow).iconTapEvent)).toEqual(
      emits,
    )
    expect(platform.ui.lastToast()).toBe(result === 1 ? undefined : '无发布权限！')
  })

  it('with the tap event on, a cover tap hands the row back with the sugar', async () => {
    useTestPlatform()
    const r = row()
    // This list takes its rows already divided into columns, one array for each; an empty column
    // is still drawn, which gives the count of two.
    const w = mount(WaterfallList, {
      props: { articleList: [[r], []], isEmitArticleTapEvent: true, emitArticleTapEventSugar: '3' },
    })
    expect(w.findAll('.tv-waterfall__column')).toHaveLength(2)
    await w.find('.tv-waterfall__cover').trigger('click')
    // cardTap writes the sugar on the row and then emits that same row. With the tap event off it
    // would open the article page instead and emit nothing.
    expect(w.emitted('articleTapEvent')![0][0]).toBe(r)
    expect(r.sugar).toBe('3')
  })
})

describe('the header tab strip', () => {
  // The third tab has no useful field and still shows, so only an explicit 0 hides a tab, not a
  // missing value.
  const tabs = [
    { key: 0, name: '已发布', useful: 1 },
    { key: 1, name: '我赞过的', useful: 0 },
    { key: 3, name: '草稿箱' },
  ]

  it('shows the tabs not switched off, marks none for an unknown key, and reports the active tab too', async () => {
    // Key 9 matches no tab. The strip must then mark nothing instead of falling back to the first
    // one.
    const w = mount(HeaderTabBar, { props: { typeArray: tabs, chosedType: { key: 9 } } })
    expect(w.findAll('.tv-header-tabs__tab').map((t) => t.text())).toEqual(['已发布', '草稿箱'])
    expect(w.findAll('.tv-header-tabs__tab--active')).toHaveLength(0)
    // Tab 0 is active before it is clicked, so the event must fire even when the choice does not
    // change. The payload is the tab object itself.
    await w.setProps({ chosedType: { key: 0 } })
    await w.findAll('.tv-header-tabs__tab')[0].trigger('click')
    expect(w.emitted('headerTabBarChange')![0][0]).toBe(tabs[0])
  })
})

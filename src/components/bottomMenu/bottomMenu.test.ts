// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test/platform'
import { installPageList } from '@/app'
import { getCurrentPages, reLaunch } from '@/framework'
import BottomMenu from './bottomMenu.vue'

describe('bottomMenu', () => {
  // Each test starts on the order list, which is none of the three tab routes, so even link 0 has
  // to cause a real page change.
  beforeEach(async () => {
    useTestPlatform()
    installPageList()
    await reLaunch('/moduleCenter/order/list')
  })

  it('offers the three tabs with an icon above each text', () => {
    const w = mount(BottomMenu)
    const items = w.findAll('.tv-bottom-menu__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '购物车', '个人中心'])
    for (const item of items) expect(item.find('img').attributes('src')).toBeTruthy()
  })

  it.each([
    [0, 'pages/index/index'],
    [1, 'pages/cart/cart'],
    [2, 'pages/user/user'],
  ])('link %i switches to the tab %s', async (i, route) => {
    const w = mount(BottomMenu)
    // The index follows the order of the labels checked above, so link 1 is 购物车.
    await w.findAll('.tv-bottom-menu__item')[i].trigger('click')
    // the home tab's page is loaded on its first switch
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([route]), {
      timeout: 10000,
    })
  })
})

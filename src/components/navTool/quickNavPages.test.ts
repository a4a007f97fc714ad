// @vitest-environment jsdom
// The promotion lists show the share component's quick navigation; which of them keep its
// "分享" entry is each list's own choice, and a page that copies another's props loses it.
import { afterEach, describe, expect, it } from 'vitest'
import { openAs } from '@/test/member'
import type { TestApp } from '@/test/app'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('the quick navigation of the promotion lists', { timeout: 20000 }, () => {
  it.each([
    ['/moduleShop/seckill/list', true],
    ['/moduleShop/wholePoint/list', true],
    ['/moduleShop/newArrivals/list', true],
    ['/moduleShop/solitaire/solitaire', true],
    ['/moduleShop/groupBuy/list', true],
    ['/moduleShop/fireGroup/list', true],
    ['/moduleCenter/gift/list', false],
    ['/moduleCenter/gift/mylist', false],
  ])('%s: the "分享" entry shows: %s', async (route, share) => {
    app = await openAs(route, 1001)
    const open = app.page().querySelector<HTMLElement>('[aria-label="快捷导航"]')
    expect(open).not.toBeNull()
    open!.click()
    await app.settle()
    const entries = [...app.page().querySelectorAll('.tv-navtool__list button')].map((b) =>
      b.textContent?.trim(),
    )
    expect(entries.slice(0, 3)).toEqual(['首页', '购物车', '个人中心'])
    expect(entries.includes('分享')).toBe(share)
  })
})

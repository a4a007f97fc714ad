// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAs, wait } from '@/test/member'
import { shows, tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

/**
 * Drives the shop zone page as three different members: one who is sent off to the member tab, one
 * whose name and level are rendered, and one who submits with nothing chosen. Each test puts its
 * own app into the shared variable, and the hook after it unmounts that app.
 */
let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('shop zone', { timeout: 20000 }, () => {
  it('turns a member below level 3 away to the member tab after 1000 ms', async () => {
    app = await openAs('/moduleCenter/register/shopArea', 1001)
    expect(app.ui.lastToast()).toBe('暂无权限')
    await wait(app, 999)
    expect(app.route()).toBe('moduleCenter/register/shopArea')
    await wait(app, 1)
    expect(app.route()).toBe('pages/user/user')
  })

  it('shows a member of level 3 by nick name, else name, else account', async () => {
    app = await openAs('/moduleCenter/register/shopArea', 1005, (a) => {
      // With nick name and name both blank, only the account is left to display, hence 'renew'
      // below. The blank head image must still yield a non-empty src.
      const m = a.shop.state.members.find((x) => x.Id === 1005)!
      m.NickName = ''
      m.Name = ''
      m.HeadImage = ''
    })
    expect(app.page().querySelector('.shop-area__name')?.textContent).toBe('renew')
    expect(shows(app.page(), '高级会员')).toBe(true)
    expect(app.page().querySelector('.shop-area__head-img')?.getAttribute('src')).toBeTruthy()
    await wait(app, 1000)
    expect(app.route()).toBe('moduleCenter/register/shopArea')
  })

  it('an empty cart is refused here too', async () => {
    app = await openAs('/moduleCenter/register/shopArea', 1006)
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择产品')
  })
})

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { openPage } from '@/test/member'
import { shows, tap } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
/**
 * Builds the stored session for a given member, because the tests below need members with
 * different liked tags.
 */
const signedIn = (Id: number) => ({ userInfo: { Id, JWT: `demo-jwt-${Id}`, LoginName: `m${Id}` } })

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Member 1001 has two liked tags and is the default. The test for an empty list passes 1002.
 */
async function open(route: string, id = 1001) {
  app = await openPage(route, { storage: signedIn(id) })
}

const had = () => [...app.page().querySelectorAll('.tv-liked__chip--had')].map((c) => c.textContent)
const other = () =>
  [...app.page().querySelectorAll('.tv-liked__chip--other')].map((c) => c.textContent)

describe('liked tags', () => {
  it('a liked tag shows only among the liked ones; removal needs the delete mode', async () => {
    await open('/moduleShop/community/user/set/tag')
    expect(had()).toEqual(['好物推荐', '水果'])
    // The plus sign is joined to the name by a non-breaking space. The comparison is exact, so an
    // ordinary space here would fail.
    expect(other()).toEqual([
      '+\u00a0茶饮',
      '+\u00a0护肤',
      '+\u00a0家居',
      '+\u00a0零食',
      '+\u00a0健康',
      '+\u00a0收纳',
    ])
    // Outside the delete mode a tap on a liked tag must have no effect on the server, so the call
    // count is checked before the mode is switched on.
    await tap(app.page(), '水果')
    expect(app.shop.callsTo(`${SERVICE}/cancelMemLikeTag`)).toHaveLength(0)
    await tap(app.page(), '编辑')
    expect(shows(app.page(), '返回')).toBe(true)
    await tap(app.page(), '水果')
    expect(app.shop.callsTo(`${SERVICE}/cancelMemLikeTag`)[0].fields).toMatchObject({
      MemberId: '1001',
      TagId: '2',
    })
    expect(had()).toEqual(['好物推荐'])
    // The removed tag moves to the front of the other tags rather than back to some fixed place,
    // so index 0 is enough to find it.
    expect(other()[0]).toBe('+\u00a0水果')
  })

  it('a member without liked tags sees the recommendations; a tap brings up "我的标签"', async () => {
    await open('/moduleShop/community/user/set/tag', 1002)
    expect(shows(app.page(), '我的标签')).toBe(false)
    // With nothing liked all eight tags are on offer, the same number as the two liked and six
    // other tags of member 1001.
    expect(other()).toHaveLength(8)
    await tap(app.page(), '+\u00a0茶饮')
    expect(had()).toEqual(['茶饮'])
    expect(shows(app.page(), '编辑')).toBe(true)
  })

  it('a refused read says "获取失败" and asks for nothing more', async () => {
    // The refusal has to be arranged before the page opens, since the liked tags are read on
    // opening. Hence the start on the index page.
    app = await startTestApp({ url: '/pages/index/index', storage: signedIn(1001) })
    app.shop.override(`${SERVICE}/getMemLikeTag`, () => ({ result: 0 }))
    await navigateTo('/moduleShop/community/user/set/tag')
    await app.settle()
    expect(app.ui.lastToast()).toBe('获取失败')
    // The community tags are requested only after the liked ones have been read, so a refusal of
    // the first read must leave this count at zero.
    expect(app.shop.callsTo(`${SERVICE}/getCommunityTag`)).toHaveLength(0)
  })
})

describe('community settings', () => {
  it('signing out asks first, then the login page opens 200 ms later as the only page', async () => {
    await open('/moduleShop/community/user/set/set')
    await tap(app.page(), '退出登录')
    expect(app.ui.modals.at(-1)?.content).toBe('确定要退出登录么')
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: a shorter wait fails
    // the first route check, a longer one the last.
    await vi.advanceTimersByTimeAsync(199)
    expect(app.route()).toBe('moduleShop/community/user/set/set')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The whole stack is compared, not just the top page, so no signed-in page may remain to go
    // back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
  })
})

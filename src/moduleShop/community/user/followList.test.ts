// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { tap } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const member = signedInAs(1001)

let app: TestApp

beforeEach(() => {
  // Only the timer functions are faked. Promises keep resolving by themselves, so awaiting a page
  // works while its delays stand still until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The call is optional because app has no value yet if the very first open fails. Without it the
  // clean-up would throw too and hide the real failure.
  app?.unmount()
})

async function open(query: string) {
  app = await openPage(`/moduleShop/community/user/followList${query}`, {
    storage: member,
  })
}

const names = () => [...app.page().querySelectorAll('.tv-follows__name')].map((n) => n.textContent)

describe('follows and fans', () => {
  it('the fans tab is chosen by type 1, its rows without a button', async () => {
    await open('?type=1')
    expect(currentPage()?.title).toBe('我的粉丝列表')
    expect(app.page().querySelector('.tv-header-tabs__tab--active')?.textContent?.trim()).toBe(
      '我的粉丝',
    )
    expect(names()).toEqual(['许嘉禾', '唐果'])
    expect(app.page().querySelector('.tv-follows__cancel')).toBeNull()
  })

  // Both an unlisted type and an absent one must be refused, so the missing parameter is not read
  // as type 0.
  it.each(['?type=2', ''])('%j says "参数错误" and goes back after 700 ms', async (q) => {
    await open(q)
    expect(app.ui.lastToast()).toBe('参数错误')
    // Advancing the clock only runs the waiting timer. The settle after it lets the navigation
    // that the timer started finish before the route is read.
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a follow is ended after "确认操作", and the row says so until the next reload', async () => {
    await open('?type=0')
    expect(names()).toEqual(['许嘉禾', '苏念', '顾北辰'])
    await tap(app.page(), '取消关注')
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    expect(app.shop.callsTo(`${SERVICE}/followEvent`)[0].fields).toMatchObject({
      memberId: '1001',
      articleMemberId: '601',
    })
    expect(app.ui.lastToast()).toBe('操作成功')
    // The row stays in the list and only its button text changes. The row disappears once the
    // refresh below reads the list again, taking the names from three to two.
    expect(app.page().querySelector('.tv-follows__done')?.textContent).toBe('已取消关注')
    fire(currentPage()!, 'pullDownRefresh')
    await app.settle()
    expect(names()).toEqual(['苏念', '顾北辰'])
  })

  it('twenty rows leave more, and the bottom asks PageIndex 2', async () => {
    // The app starts on the index page so that the override is in place before the list page sends
    // its first request. The open helper would load the list too early for that.
    app = await startTestApp({ url: '/pages/index/index', storage: member })
    app.shop.override(`${SERVICE}/getFollowList`, () => ({
      result: 1,
      data: Array.from({ length: 20 }, (_, i) => ({ FollowId: i + 1, FollowNickName: `友${i}` })),
    }))
    await navigateTo('/moduleShop/community/user/followList?type=0')
    await app.settle()
    // Twenty rows fill a page of PageSize 20, so the page must assume more may follow. The
    // override gives the same rows for both pages, which is why only the request fields are
    // compared.
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(
      app.shop
        .callsTo(`${SERVICE}/getFollowList`)
        .map((c) => [c.fields.PageIndex, c.fields.PageSize]),
    ).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
  })
})

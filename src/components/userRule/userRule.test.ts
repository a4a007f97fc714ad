// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { shows, tap } from '@/test/dom'
import { navigateTo, navigateBack, getCurrentPages } from '@/framework'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const SIGN = `${SERVICE}/addMemSignAgreement`
const LIKE_TAGS = `${SERVICE}/addMemLikeTags`
const newcomer = signedInAs(1003)

let app: TestApp

beforeEach(() => {
  // Only the timer functions are faked; `Date` is not in the list and keeps running on the real
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  // `app` is still unset if the first opening fails, hence the `?.`. The test that leaves the
  // community has already unmounted its last app, so `unmount` must bear a second call.
  app?.unmount()
})

async function openFeed() {
  app = await openPage('/pages/community/communityList', { storage: newcomer })
}

/**
 * Looked up anew on each use, since the modal leaves the page when it closes; null then means
 * closed.
 */
const modal = () => app.page().querySelector<HTMLElement>('[data-test="user-rule"]')
const tick = () => tap(modal()!, '我已阅读并同意')
const chips = () => [...modal()!.querySelectorAll<HTMLElement>('.tv-rule__chip')]
const chip = async (name: string) => {
  chips()
    .find((c) => c.textContent === name)!
    .click()
  await app.settle()
}

describe('the community rules modal', () => {
  it('asks for the tick, then offers the tags, and sends the chosen ones by id', async () => {
    await openFeed()
    await tap(modal()!, '继续')
    expect(app.ui.lastToast()).toBe('如同意请打勾')
    await tick()
    // The second tap takes the tick away again, so "继续" is refused as if it had never been set,
    // and nothing is signed.
    await tick()
    await tap(modal()!, '继续')
    expect(app.ui.lastToast()).toBe('如同意请打勾')
    expect(app.shop.callsTo(SIGN)).toHaveLength(0)
    // the mask does nothing
    modal()!.querySelector<HTMLElement>('.tv-rule__mask')!.click()
    await app.settle()
    expect(modal()).not.toBeNull()

    await tick()
    await tap(modal()!, '继续')
    expect(app.shop.callsTo(SIGN)[0].fields.MemberId).toBe('1003')
    expect(shows(modal()!, '请选择您的喜好')).toBe(true)
    expect(chips().map((c) => c.textContent)).toEqual([
      '好物推荐',
      '水果',
      '茶饮',
      '护肤',
      '家居',
      '零食',
      '健康',
      '收纳',
    ])
    await tap(modal()!, '我选好了')
    expect(app.ui.lastToast()).toBe('请选择一个或多个标签')
    await chip('家居')
    await chip('水果')
    await chip('茶饮')
    // Tapping the same chip twice deselects it, which leaves 家居 and 水果.
    await chip('茶饮')
    await tap(modal()!, '我选好了')
    // 家居 was tapped before 水果, yet the ids go out as "2,5": the order is not that of the taps.
    expect(app.shop.callsTo(LIKE_TAGS)[0].fields).toMatchObject({ MemberId: '1003', TagIds: '2,5' })
    expect(modal()).toBeNull()
  })

  it('once accepted, the next opening on the same page shows the tags again', async () => {
    await openFeed()
    // From here on the shop reports the member as accepted, so the reopening after the trip to the
    // agreement page starts at the tags and skips the tick.
    app.shop.override(`${SERVICE}/getCommunityMemState`, () => ({ result: 1 }))
    await tick()
    await tap(modal()!, '继续')
    await tap(modal()!, '放弃选择')
    expect(modal()).toBeNull()
    await navigateTo('/moduleShop/community/agreement')
    await app.settle()
    await navigateBack(1)
    await app.settle()
    expect(shows(modal()!, '请选择您的喜好')).toBe(true)
  })

  it('"取消" and the back arrow leave the community for the home page', async () => {
    // Each pass needs its own app, because leaving replaces the whole page stack; it is unmounted
    // at the end of the pass so that the next one starts afresh.
    for (const control of ['取消', 'back'] as const) {
      await openFeed()
      if (control === '取消') await tap(modal()!, '取消')
      else {
        modal()!.querySelector<HTMLElement>('.tv-rule__back')!.click()
        await app.settle()
      }
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
      app.unmount()
    }
  })

  it("the link opens the agreement, whose text is the server's, cleaned", async () => {
    await openFeed()
    await tap(modal()!, '种草协议')
    expect(app.route()).toBe('moduleShop/community/agreement')
    // Finding an `h3` element shows that the server's markup is drawn as elements and not as text.
    expect(app.page().querySelector('.tv-rich-text h3')?.textContent).toBe('种草社区使用须知')
  })
})

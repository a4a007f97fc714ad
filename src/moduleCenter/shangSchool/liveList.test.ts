// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { $store } from '@/dev/store'
import { openCourseApp, sentTo } from './courseTest'
import { LIVE_LIST } from './schoolHome'

let app: TestApp | undefined
// Real timers are restored here and not at the end of the test that fakes them, so a failed
// assertion there cannot leave later tests on a fake clock.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const names = (a: TestApp, sel: string) =>
  [...a.page().querySelectorAll(sel)].map((t) => t.textContent?.trim())
const FOLLOW = '/api/asmx/plugIn/liveroomservice.asmx/getMyFollowLiveRoom'

/**
 * Types and submits like a user. The input event makes the bound model take the new value, and
 * settling lets that finish before Enter is sent. The key press carries both key and keyCode, for
 * listeners that read either, and bubbles so that an ancestor can hear it.
 */
async function search(a: TestApp, text: string): Promise<void> {
  const input = a.page().querySelector<HTMLInputElement>('.tv-shead input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await a.settle()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await a.settle()
}

describe('the live-training list', { timeout: 20000 }, () => {
  it('shows the empty block until the rooms arrive, then the school rooms only', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/liveList', {
      // With the reply held, the page can be seen in its state before any room is known.
      arrange: (a) => a.net.hold(),
    })
    expect(app.page().querySelector('.tv-sempty')?.textContent).toContain('抱歉')
    await app.net.release()
    await app.settle()
    expect(app.page().querySelector('.tv-sempty')).toBeNull()
    expect(names(app, '.tv-slive__name')).toEqual([
      '店长培训',
      '社群团长直播课',
      '新店开业筹备讲堂',
    ])
    expect(names(app, '.tv-slive__price')).toEqual(['免费', '¥9.9', '免费'])
    // every room wears the badge, an ended one too
    expect(names(app, '.tv-slive__badge')).toHaveLength(3)
    expect(names(app, '.tv-slive__anchor-name')[2]).toBe('周明')
    expect(sentTo(app, LIVE_LIST)[0]).toEqual(
      expect.objectContaining({ typeId: '2', tagid: '0', pageSize: '8', pageIndex: '1' }),
    )
  })

  it('a search that finds nothing shows the empty block; clearing it lists every room again', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/liveList')
    await search(app, ' 没有这个 ')
    // The text was typed with a blank on either side; the request must carry it trimmed.
    expect(sentTo(app, LIVE_LIST).at(-1)?.title).toBe('没有这个')
    expect(names(app, '.tv-slive__name')).toEqual([])
    expect(app.page().querySelector('.tv-sempty')).not.toBeNull()
    // The clear icon may not be in the document, hence the optional click. The empty search that
    // follows sets the field to '' in either case and sends the request.
    app.page().querySelector<HTMLElement>('.van-field__clear')?.click()
    await search(app, '')
    expect(names(app, '.tv-slive__name')).toHaveLength(3)
  })

  it('its own strip entry does nothing; "推荐" opens the start page', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/liveList')
    // The strip marks this page's own entry, so a tap on it must leave the route as it is.
    await tap(app.page(), '直播培训')
    expect(app.route()).toBe('moduleCenter/shangSchool/liveList')
    await tap(app.page(), '推荐')
    expect(app.route()).toBe('pages/shangSchool/user')
  })
})

describe('the followed anchors', { timeout: 20000 }, () => {
  it('lists the anchors of every followed room type, asking for up to 100', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/followAnchor')
    expect(names(app, '.tv-anchors__name')).toHaveLength(3)
    // typeId '-1' asks across the room types, unlike the '2' that the live-training list sends.
    expect(sentTo(app, FOLLOW)[0]).toEqual(
      expect.objectContaining({ typeId: '-1', pageSize: '100', MemberId: '1001' }),
    )
  })

  it('a refused reply shows the empty block', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/followAnchor', {
      // A refusal is a reply that arrives with result 0. It ends in the empty block, whereas a
      // request that is lost altogether is handled quite differently in the next test.
      arrange: (a) => a.shop.override(FOLLOW, () => ({ result: 0, data: [] })),
    })
    expect(app.page().querySelector('.tv-empty, [class*="empty"]')).not.toBeNull()
  })

  it('a lost request signs the member out and relaunches the login page', async () => {
    // The fake clock must be in place before the app opens, so that the delayed relaunch is
    // scheduled on it. shouldAdvanceTime lets it run along with real time; otherwise timers
    // awaited during the start would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleCenter/shangSchool/followAnchor', {
      arrange: (a) => a.net.fail((p) => p.endsWith('getMyFollowLiveRoom')),
    })
    // The member is signed out before the clock is pushed on; just the change of page waits for
    // the timer.
    expect($store.hasLogin).toBe(false)
    vi.advanceTimersByTime(400)
    await app.settle()
    // The stack holds the login page alone, so there is no way back to the member pages.
    expect(app.routes()).toEqual(['pages/public/login'])
  })

  it('a guest is sent to sign in and nothing is asked', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/followAnchor', { signedIn: false })
    expect(app.route()).toBe('pages/public/login')
    // Being sent to the login page is not enough: the request must not have gone out without a
    // member either.
    expect(sentTo(app, FOLLOW)).toHaveLength(0)
  })
})

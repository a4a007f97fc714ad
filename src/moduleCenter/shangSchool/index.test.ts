// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { COURSE, openCourseApp, sentTo } from './courseTest'
import { LIVE_LIST } from './schoolHome'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Gives the trimmed text of the matches in document order, and an empty array when a section is
 * not drawn.
 */
const texts = (a: TestApp, sel: string) =>
  [...a.page().querySelectorAll(sel)].map((n) => n.textContent?.trim())
/**
 * Counts course lists and live rooms together, so the total tells how far the chain has come: 1 to
 * 3 are the course lists, 4 is the rooms.
 */
const courseCalls = (a: TestApp) =>
  a.net.requests.filter((r) => /getCourseList|getLiveRoomList/.test(r.url))

describe('the school home pages', { timeout: 20000 }, () => {
  it('asks the three course lists one after another, fills them together, then the rooms', async () => {
    app = await openCourseApp('/pages/shangSchool/user', {
      // Holding starts before the page opens, so even its first request waits for the test.
      arrange: (a) => a.net.hold(),
    })
    // At step n exactly n requests have gone out. Steps 1 to 3 still show nothing although replies
    // have arrived; at step 4 the sections are filled and the request for the rooms is waiting.
    for (let step = 1; step <= 4; step++) {
      expect(courseCalls(app)).toHaveLength(step)
      // the sections fill together, before the rooms are asked for
      expect(texts(app, '.tv-shome__latest .tv-shome__title')).toHaveLength(step < 4 ? 0 : 4)
      expect(texts(app, '.tv-shome__video')).toHaveLength(step < 4 ? 0 : 4)
      // each reply is let through alone: the next request may go out only after it
      const released = app.net.release()
      app.net.hold()
      await released
      await app.settle()
    }
    // The loop ends with holding switched on, so it is lifted here before the finished page is
    // checked.
    await app.net.release()
    await app.settle()
    const sent = sentTo(app, 'getCourseList')
    expect(sent.map((f) => f.VideoType)).toEqual(['0', '2', '1'])
    expect(sent[0]).toEqual(expect.objectContaining({ sort: '4', PageSize: '4', PageIndex: '1' }))
    // sentTo merges query and body, so it cannot tell where the fields travelled; the raw url
    // shows that they are in the query.
    expect(courseCalls(app)[0].url).toContain('?')
    expect(sentTo(app, LIVE_LIST)[0]).toEqual(
      expect.objectContaining({
        typeId: '2',
        tagid: '0',
        pageSize: '8',
        state: '-1',
        MemberId: '1001',
      }),
    )
    expect(texts(app, '.tv-shome__latest .tv-shome__title')).toHaveLength(4)
    // four audio courses are fetched, three shown
    expect(texts(app, '.tv-shome__audio')).toHaveLength(3)
    expect(texts(app, '.tv-shome__section h2')).toEqual(['最新', '直播', '热门音频', '热门视频'])
  })

  it('shows the heat as a sum and the member name where the anchor has no nickname', async () => {
    app = await openCourseApp('/pages/shangSchool/user', {
      arrange: (a) =>
        a.shop.override(LIVE_LIST, () => ({
          result: 1,
          data: [
            {
              Id: 9,
              Name: '房间',
              NickName: '',
              MemberName: '王维',
              FabNumber: '3',
              WatchNumber: 12,
            },
          ],
        })),
    })
    // One count arrives as the string '3' and the other as the number 12. Adding them unconverted
    // would join them to '312' instead of giving 15.
    expect(texts(app, '.tv-shome__heat')).toEqual(['15'])
    // The nickname is an empty string and not missing, so the fallback has to treat empty as
    // absent.
    expect(texts(app, '.tv-shome__anchor-name')).toEqual(['王维'])
    await tap(app.page(), '房间')
    expect(app.route()).toBe('moduleShop/videoLive/detail')
  })

  it('a lost course request ends the loading: no section fills and the rooms are not asked', async () => {
    let asked = 0
    app = await openCourseApp('/pages/shangSchool/user', {
      // The counter goes up just for getCourseList, because && stops early on other paths. The
      // first list therefore succeeds and the second is lost.
      arrange: (a) => a.net.fail((p) => p.endsWith('getCourseList') && ++asked === 2),
    })
    // Two requests mean that the third list was given up as soon as the second failed.
    expect(sentTo(app, 'getCourseList')).toHaveLength(2)
    expect(sentTo(app, LIVE_LIST)).toHaveLength(0)
    // The first list did arrive, but the sections fill together, so its rows must not show on
    // their own.
    expect(texts(app, '.tv-shome__latest')).toEqual([])
  })

  it('the home has no live section; its strip leads to the lists and comes back to "推荐"', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/index')
    expect(texts(app, '.tv-shome__section h2')).toEqual(['最新课程', '热门音频', '热门视频'])
    expect(sentTo(app, LIVE_LIST)).toHaveLength(0)
    // The entry of the page already open must not open a second copy of it.
    await tap(app.page(), '推荐')
    expect(app.route()).toBe('moduleCenter/shangSchool/index')
    await tap(app.page(), '直播课')
    expect(app.route()).toBe('moduleCenter/shangSchool/liveList')
    await navigateBack()
    await app.settle()
    await tap(app.page(), '听书')
    expect(app.route()).toBe('moduleShop/course/courseList')
    await navigateBack()
    await app.settle()
    // The strip must not keep '听书' active after the return, since the page on screen is the start
    // page again.
    expect(app.page().querySelector('.van-tab--active')?.textContent).toBe('推荐')
  })

  it('a course that is not a video opens the audio page', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/index', {
      // The same single row answers all three lists. Its VideoType is 0, which is neither of the
      // types 1 and 2 that the lists ask for by number, so the page needs a default for it.
      arrange: (a) =>
        a.shop.override(`${COURSE}/getCourseList`, () => ({
          result: 1,
          data: [{ Id: 77, VideoType: 0, Title: '混合课', IsFansFree: 1 }],
        })),
    })
    expect(texts(app, '.tv-shome__latest .tv-shome__price')).toEqual(['免费'])
    app.page().querySelector<HTMLElement>('.tv-shome__latest')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/shangSchool/audioDetail')
  })
})

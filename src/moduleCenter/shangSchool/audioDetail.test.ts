// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { setAudioFactory, type AudioElementPort } from '@/platform/audio'
import { audioPlayer } from '@/dev/audioPlayer'
import type { TestApp } from '@/test/app'
import { signInOnLoginPage, tap } from '@/test/dom'
import { openCourseApp, sentTo } from './courseTest'

// the app's one player keeps its element for the file's life: a double that plays at once
const element = {
  src: '',
  plays: [] as string[],
  paused: true,
  currentTime: 0,
  duration: 0,
  handlers: {} as Record<string, (() => void)[]>,
  // Logs the address set at the moment of the call, so plays is the ordered history of what was
  // started. The play event fires synchronously, before play returns.
  play() {
    element.plays.push(element.src)
    element.paused = false
    element.fire('play')
  },
  pause() {
    element.paused = true
    element.fire('pause')
  },
  // Seeking does nothing here, so currentTime stays at 0 through all the tests.
  seek: () => undefined,
  // Handlers pile up by event name and are not removed, so one registered during an earlier test
  // is still called by a later fire.
  on(e: string, fn: () => void) {
    ;(element.handlers[e] ??= []).push(fn)
  },
  // Stands in for the browser's own events: the tests fire 'ended' or 'timeupdate' by hand. An
  // event nobody listens to is ignored.
  fire: (e: string) => (element.handlers[e] ?? []).forEach((fn) => fn()),
}
// Has to run before the player asks for its element, so it is set ahead of the first test and not
// inside one.
beforeAll(() => setAudioFactory(() => element as unknown as AudioElementPort))

let app: TestApp | undefined
// Unmounting the app does not reset the player, which is shared by the whole file. Pausing it and
// emptying its list keeps one test's sound out of the next. The plays log is not cleared, so tests
// read its last entry or a slice.
afterEach(() => {
  app?.unmount()
  app = undefined
  audioPlayer.pause()
  audioPlayer.setList([])
})

const rows = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('.tv-school__chapter')]
/**
 * Clicks the line inside the row, with i counted from 0: row 1 is '第2讲'.
 */
const tapRow = async (a: TestApp, i: number) => {
  rows(a)[i].querySelector<HTMLElement>('.tv-school__chapter-line')!.click()
  await a.settle()
}
/**
 * Gives the index of the highlighted chapter, or -1 when no row is highlighted.
 */
const marked = (a: TestApp) =>
  rows(a).findIndex((r) => r.classList.contains('tv-school__chapter--on'))

describe('the audio course page', { timeout: 20000 }, () => {
  it('replaces the playlist, plays a tapped chapter and follows the player as it moves on', async () => {
    // Starts the sound of another course first; otherwise the check that the element is paused
    // after opening would hold without the page doing anything.
    audioPlayer.setList([{ src: '/other.wav', title: '别的课' }])
    audioPlayer.play(0)
    app = await openCourseApp('/moduleCenter/shangSchool/audioDetail?id=504')
    // The singer of an entry is the course title, which lets a later test tell whose playlist the
    // player holds.
    expect(audioPlayer.state.list.map((e) => [e.title, e.allow, e.singer])).toEqual([
      ['第1讲', true, '家庭理财第一课'],
      ['第2讲', true, '家庭理财第一课'],
      ['第3讲', true, '家庭理财第一课'],
    ])
    // the sound of the other course stops; nothing starts by itself
    expect(element.paused).toBe(true)
    await tapRow(app, 1)
    expect(element.plays.at(-1)).toBe('/Resources/media/course-audio-2.wav')
    expect(marked(app)).toBe(1)
    expect(rows(app)[1].querySelector('.tv-school__playing')).not.toBeNull()
    // The array has a single element, so one tap must report exactly one browse of the course.
    expect(sentTo(app, 'addCourseBrowse')).toEqual([
      expect.objectContaining({ courseId: '504', memberId: '1001', orderDetailId: '0' }),
    ])
    // The end of chapter 2 makes the player go to index 2 by itself. The page has to learn of it
    // from the player, as no row was tapped.
    element.fire('ended')
    await app.settle()
    expect(marked(app)).toBe(2)
    expect(app.page().querySelector('.tv-audio__title')?.textContent).toBe('第3讲')
  })

  it('locks an unbought course: no address reaches the player and a tap only toasts', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/audioDetail?id=502')
    // The player's own entries are checked, not just the locks on screen: all five carry an empty
    // src, so an address cannot leak through the playlist.
    expect(audioPlayer.state.list.map((e) => [e.src, e.allow])).toEqual(
      Array.from({ length: 5 }, () => ['', false]),
    )
    expect(app.page().querySelectorAll('.tv-school__lock')).toHaveLength(5)
    expect(app.page().querySelector('.tv-school__price')?.textContent).toBe('¥49.00')
    // the release time is not tested here: the unreleased fourth chapter is refused as unbought
    await tapRow(app, 3)
    expect(app.ui.lastToast()).toBe('亲♥，付费章节请先购买')
    expect(element.paused).toBe(true)
    // the mark stays on the entry the player is on
    expect(marked(app)).toBe(0)
  })

  it('a chapter without an address plays a silent clip of the app; an unreleased one plays', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/audioDetail?id=502', {
      arrange: (a) => {
        // Turns an existing order into a purchase of course 502 before the page asks for it.
        // Should the order be missing from the data, Object.assign throws and the test fails at
        // this line.
        const o = a.shop.state.orders.find((x) => x.OrderNumber === 'VO202404030001')!
        Object.assign(o, { CourseId: 502, OrderState: 2 })
      },
    })
    // Row 3 is the unreleased chapter that the test above saw refused. With the course bought, the
    // same tap plays it, so the release date does not block it.
    await tapRow(app, 3)
    expect(element.plays.at(-1)).toBe('/Resources/media/course-audio-1.wav')
    // Row 4 has no address of its own. Matching on "silence" and the extension leaves room for
    // whatever path the clip is served under.
    await tapRow(app, 4)
    expect(element.plays.at(-1)).toMatch(/silence.*\.wav/)
  })

  it('hears the player only while shown, and leaving by back does not stop the sound', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/audioDetail?id=504')
    await tapRow(app, 0)
    // Covers the audio page without closing it, so it stays in the document but is hidden.
    await navigateTo('/moduleShop/course/courseComment?courseId=504')
    await app.settle()
    element.fire('ended')
    await app.settle()
    // app.page() now means the comment page, so the covered page is looked up in the document by
    // its route.
    const hidden = document.querySelector(
      '.tv-page[data-route="moduleCenter/shangSchool/audioDetail"]',
    )!
    const hiddenMark = [...hidden.querySelectorAll('.tv-school__chapter')].findIndex((r) =>
      r.classList.contains('tv-school__chapter--on'),
    )
    // The player has moved from chapter 0 to 1, while the hidden page still marks 0 because it was
    // not listening.
    expect([audioPlayer.state.index, hiddenMark]).toEqual([1, 0])
    await navigateBack()
    await app.settle()
    // the report on show brings the mark to where the player went meanwhile
    element.fire('timeupdate')
    await app.settle()
    expect(marked(app)).toBe(1)
    await navigateBack()
    await app.settle()
    // Two steps back close the audio page as well, yet the element still plays: closing the page
    // must not pause it.
    expect(app.route()).toBe('pages/user/user')
    expect(element.paused).toBe(false)
  })

  it('back from another audio page, a tap plays this page’s own chapter', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/audioDetail?id=504')
    await tapRow(app, 1)
    audioPlayer.pause()
    // Opening a second audio page hands the player the list of course 502, while the first page
    // waits below with its own chapters.
    await navigateTo('/moduleCenter/shangSchool/audioDetail?id=502')
    await app.settle()
    expect(audioPlayer.state.current?.singer).toBe('社群运营入门')
    await navigateBack()
    await app.settle()
    // Remembers the log length, so that the slice below holds just what the next tap starts.
    const before = element.plays.length
    await tapRow(app, 0)
    // If the page played by index alone, row 0 would hit the first entry of course 502. The
    // address, the title and the singer together show that its own list was put back first.
    expect(element.plays.slice(before)).toEqual(['/Resources/media/course-audio-1.wav'])
    expect([audioPlayer.state.current?.title, audioPlayer.state.current?.singer]).toEqual([
      '第1讲',
      '家庭理财第一课',
    ])
    expect(app.page().querySelector('.tv-audio__title')?.textContent).toBe('第1讲')
    expect(marked(app)).toBe(0)
  })

  it('a course without chapters leaves the player its playlist', async () => {
    audioPlayer.setList([{ src: '/other.wav', title: '别的课' }])
    // Course 510 has no chapters, so the page must not hand over an empty list that would wipe
    // what the player already holds.
    app = await openCourseApp('/moduleCenter/shangSchool/audioDetail?id=510')
    expect(audioPlayer.state.list.map((e) => e.title)).toEqual(['别的课'])
  })
})

describe('a course the member bought, opened before signing in', { timeout: 20000 }, () => {
  // demo owns the video course 503; here it owns the audio course 502 as well
  const ownAudio = (a: TestApp) => {
    const paid = a.shop.state.orders.find(
      (o) => o.MemberId === 1001 && Number(o.CourseId) === 503 && o.OrderState !== 6,
    )!
    a.shop.state.orders.push({ ...paid, Id: 99502, CourseId: 502 })
  }
  // The second column prepares the data: the video course needs nothing, while the audio course
  // first needs the extra order.
  it.each([
    ['/moduleCenter/shangSchool/videoDetail?id=503', undefined],
    ['/moduleCenter/shangSchool/audioDetail?id=502', ownAudio],
  ])('%s unlocks its chapters after a sign-in from "收藏"', async (route, arrange) => {
    app = await openCourseApp(route, { signedIn: false, arrange })
    // The purchase exists already, but without a member the page cannot know of it, so the buy bar
    // shows.
    expect(app.page().querySelector('.tv-school__buybar')).not.toBeNull()
    await tap(app.page(), '收藏')
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(app.page())
    await app.settle()
    // Cuts the leading slash and the query: '/moduleCenter/shangSchool/videoDetail?id=503' becomes
    // 'moduleCenter/shangSchool/videoDetail', the form in which route() reports a page.
    expect(app.route()).toBe(route.slice(1, route.indexOf('?')))
    expect(app.page().querySelector('.tv-school__buybar')).toBeNull()
    expect(app.page().querySelectorAll('.tv-school__lock')).toHaveLength(0)
    await tapRow(app, 0)
    // Looks through all toasts shown so far and not just the last one, so a refusal followed by
    // another message would still be found.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('亲♥，付费章节请先购买')
  })
})

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { fireHook, openCourseApp, sentTo } from '@/moduleCenter/shangSchool/courseTest'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  // Clearing the variable keeps a test whose opening fails from unmounting the previous test's app
  // a second time.
  app = undefined
  vi.useRealTimers()
})

const items = (a: TestApp) => a.page().querySelectorAll('.tv-comment__item').length
const tabs = (a: TestApp) =>
  [...a.page().querySelectorAll<HTMLElement>('.tv-comment__tab')].map((t) => t.textContent?.trim())
const footer = (a: TestApp) => a.page().querySelector('.tv-load-more__text')?.textContent ?? ''
/**
 * Lists the rating and page number of each list request in the order sent, so a test can see both
 * repeated and missing requests.
 */
const pages = (a: TestApp) => sentTo(a, 'course_comment_get_list').map((f) => [f.rate, f.page])
const open = (courseId: string | number) =>
  openCourseApp(`/moduleShop/course/courseComment?courseId=${courseId}`)

describe('the course comment page', { timeout: 20000 }, () => {
  it('shows 10, 20 and 23 comments, one request per reach bottom, then nothing more', async () => {
    app = await open(501)
    expect(items(app)).toBe(10)
    // The three ratings add up to the total: 14 + 5 + 4 = 23. The first request below asks for all
    // of them with rate -2.
    expect(tabs(app)).toEqual(['全部(23)', '超赞(14)', '还不错(5)', '一般(4)'])
    expect(sentTo(app, 'course_comment_get_list')[0]).toEqual(
      expect.objectContaining({ courseid: '501', rate: '-2', haspic: '0', page: '1', limit: '10' }),
    )
    expect(app.net.requests.find((r) => r.url.includes('course_comment_get_list'))?.method).toBe(
      'GET',
    )
    // a second reach bottom while the page is on its way asks for nothing
    app.net.hold()
    await fireHook(app, 'reachBottom')
    await fireHook(app, 'reachBottom')
    await app.net.release()
    await app.settle()
    expect(items(app)).toBe(20)
    await fireHook(app, 'reachBottom')
    // The third page brings 3 rows where 10 were asked for, which ends the list and changes the
    // footer.
    expect(items(app)).toBe(23)
    expect(footer(app)).toBe('没有更多记录了')
    // One more reach bottom after the end must send nothing, so the requests below stop at page 3.
    await fireHook(app, 'reachBottom')
    expect(pages(app)).toEqual([
      ['-2', '1'],
      ['-2', '2'],
      ['-2', '3'],
    ])
    const first = app.page().querySelector('.tv-comment__item')!
    expect(first.querySelector('.tv-comment__name')?.textContent).toBe('ab****fg')
    expect(first.querySelectorAll('.tv-comment__pic')).toHaveLength(2)
  })

  it('a rating tab replaces the list, and a page of the tab left behind is dropped', async () => {
    app = await open(501)
    // Both the second page of the old list and the first page of the new tab are now kept waiting,
    // which lets the test choose the order of their arrival.
    app.net.hold()
    await fireHook(app, 'reachBottom')
    app.page().querySelectorAll<HTMLElement>('.tv-comment__tab')[3].click()
    await app.settle()
    // the tab's page arrives first, the old list's second page after it
    await app.net.release([...Array(app.net.held).keys()].reverse())
    // Two held replies have the indexes 0 and 1, and reversing them delivers the tab's page first.
    // The outdated page then comes last and could spoil the new list.
    await app.settle()
    // Four rows are the whole of the last tab. If the late page had been added, its rows would
    // push the count higher.
    expect(items(app)).toBe(4)
    expect(tabs(app)[0]).toBe('全部(4)')
    expect(pages(app).at(-1)).toEqual(['3', '1'])
  })

  it('a page lost in transport is asked for again', async () => {
    app = await open(501)
    // Only the next page is lost, since the first one has already arrived. Restoring the network
    // before the second attempt lets that one succeed.
    app.net.fail('course_comment_get_list')
    await fireHook(app, 'reachBottom')
    app.net.restore()
    await fireHook(app, 'reachBottom')
    expect(items(app)).toBe(20)
    // The page number goes up only when a page arrives. After the loss page 2 is asked for again,
    // so no comments are skipped.
    expect(pages(app).map((p) => p[1])).toEqual(['1', '2', '2'])
  })

  it('a course without comments shows 0 and an empty footer', async () => {
    app = await open(503)
    expect(tabs(app)[0]).toBe('全部(0)')
    expect(items(app)).toBe(0)
    expect(footer(app)).toBe('')
  })

  it('a course id that is no number goes home after 300 ms', async () => {
    // The fake clock also runs along with real time, so waits inside the opening helper can end
    // without the test moving the clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open('abc')
    expect(app.ui.lastToast()).toBe('[error] options is error')
    vi.advanceTimersByTime(300)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })
})

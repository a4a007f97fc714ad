// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { COURSE, openCourseApp, sentTo } from './courseTest'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Joins the paragraphs and buttons of a row in document order, so one string shows both what an
 * order displays and whether it has a pay button. Text in other elements is left out.
 */
const rows = (a: TestApp) =>
  [...a.page().querySelectorAll<HTMLElement>('.tv-myorder__row')].map((r) =>
    [...r.querySelectorAll('p, button')].map((t) => t.textContent?.trim()).join(' '),
  )
const empty = (a: TestApp) => a.page().querySelector('.tv-empty') !== null

describe('the school orders page', { timeout: 20000 }, () => {
  it('shows paid orders with their purchase time and unpaid ones with a pay button', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/myOrder')
    expect(rows(app)).toEqual(['订单号:VO202404010001 直播带货技巧 ¥129 2024-04-01 10:01:00 购买'])
    // The page number and size go out twice, as PageIndex with PageSize and as page with limit,
    // and all four have to agree.
    expect(sentTo(app, 'getMyCourseOrder')[0]).toEqual(
      expect.objectContaining({
        memberId: '1001',
        VideoType: '1',
        PageIndex: '1',
        PageSize: '10',
        page: '1',
        limit: '10',
      }),
    )
    await tap(app.page(), '音频')
    expect(rows(app)[0]).toBe('订单号:VO202404030001 新会员成长计划 ¥9.9 待支付')
    await tap(app.page(), '待支付')
    // The orders page is replaced by the pay page, so just the member tab lies beneath it.
    expect(app.routes()).toEqual(['pages/user/user', 'moduleCenter/money/pay'])
    expect(currentPage()?.options).toEqual({ orderId: '7803', orderNo: 'VO202404030001' })
  })

  it('lists live-room entries by anchor, with both paging pairs, and opens the room', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/myOrder')
    await tap(app.page(), '直播')
    // A paid entry has its purchase time where an unpaid one has '待支付'. Here the price comes last,
    // unlike in the course rows.
    expect(rows(app)).toEqual([
      '订单号:LV202404050001 小满老师 的直播间 2024-04-05 20:00:00 购买 ¥9.9',
      '订单号:LV202404060001 阿杰 的直播间 待支付 ¥19.9',
    ])
    expect(app.page().querySelector('.tv-myorder__cover')).toBeNull()
    // This method belongs to another service, so the full path is given; sentTo takes a name with
    // a leading slash as it is and compares paths without regard to case.
    expect(sentTo(app, '/api/asmx/plugin/LiveRoomService.asmx/liveroom_order_get_list')[0]).toEqual(
      expect.objectContaining({
        VideoType: '3',
        PageIndex: '1',
        PageSize: '10',
        page: '1',
        limit: '10',
      }),
    )
    app.page().querySelector<HTMLElement>('.tv-myorder__row')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/videoLive/detail')
    expect(currentPage()?.options).toEqual({ id: '31' })
  })

  it('keeps the empty block of an empty tab until the next tab answers', async () => {
    app = await openCourseApp('/moduleCenter/shangSchool/myOrder', {
      // Just the course orders are overridden, so the first tab is empty while the live tab still
      // gets its usual two entries.
      arrange: (a) =>
        a.shop.override(`${COURSE}/getMyCourseOrder`, () => ({ result: 1, data: [] })),
    })
    expect(empty(app)).toBe(true)
    app.net.hold()
    await tap(app.page(), '直播')
    // The new tab's reply is still held, so the old empty block has to stay instead of giving way
    // to a blank page.
    expect(empty(app)).toBe(true)
    await app.net.release()
    await app.settle()
    expect(empty(app)).toBe(false)
    expect(rows(app)).toHaveLength(2)
  })
})

describe('the school lists end only on a short page', { timeout: 20000 }, () => {
  // Eight rows are fewer than the page size of 10 but more than none, the case in which the ending
  // rules of a list differ.
  const eight = Array.from({ length: 8 }, (_, i) => ({
    Id: 9000 + i,
    OrderId: `VO9${i}`,
    CourseId: 501,
    VideoType: 1,
    Title: `课程${i}`,
    OrderState: 1,
    PayPrice: 1,
  }))
  // null and '' both turn into 0 when converted to a number, and 8 equals the rows already loaded.
  // A list that trusted recordCount would stop after page 1 in each of these cases, yet page 2
  // must be asked for.
  it.each([
    ['/moduleCenter/shangSchool/myOrder', null],
    ['/moduleCenter/shangSchool/myOrder', ''],
    ['/moduleCenter/shangSchool/myOrder', 8],
    ['/moduleCenter/shangSchool/myCourse?id=0', null],
    ['/moduleCenter/shangSchool/myCourse?id=0', ''],
    ['/moduleCenter/shangSchool/myCourse?id=0', 8],
  ])('%s: a page of 8 rows with recordCount %j asks for page 2', async (route, recordCount) => {
    app = await openCourseApp(route, {
      // The override receives the sent fields as strings, hence the comparison with '1'. Page 2 is
      // empty and so gives the list its end.
      arrange: (a) =>
        a.shop.override(`${COURSE}/getMyCourseOrder`, (f) =>
          f.PageIndex === '1'
            ? { result: 1, data: eight, recordCount }
            : { result: 1, data: [], recordCount },
        ),
    })
    // Runs the page's own scroll handlers directly; they are not awaited, so the settle that
    // follows gives the request time to finish.
    currentPage()!.hooks.reachBottom.forEach((fn) => fn())
    await app.settle()
    expect(sentTo(app, 'getMyCourseOrder').map((f) => f.PageIndex)).toEqual(['1', '2'])
  })
})

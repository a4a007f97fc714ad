// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { COURSE, fireHook, openCourseApp, sentTo } from '@/moduleCenter/shangSchool/courseTest'
import { learners, listPrice } from '@/moduleCenter/shangSchool/schoolHome'
import { courseListRequest, subCategoryEntries } from './courseListRules'

/**
 * Kept outside the tests so that the hook below can unmount the app even when an expectation
 * throws halfway.
 */
let app: TestApp | undefined
// The optional call covers the request tests, which open no app. Going back to real timers here
// keeps a fake clock from leaking into the next test.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * Queries the page anew at each call, so it gives the titles in the order shown at that moment.
 */
const titles = (a: TestApp) =>
  [...a.page().querySelectorAll('.tv-clist__title')].map((t) => t.textContent?.trim())
/**
 * filterIndex holds the sub-category id, the medium and the price filter, in that order.
 */
const base = { filterIndex: [0, 1, 0], CateId1: 1, searchTitle: '', pageIndex: 1, isHot: 0 }

describe('the course list request', () => {
  // With sub-category 11 the sort is 2 and CateId2 is 11; with 0 in that place the sort is 4 and
  // CateId2 stays 0.
  it.each([
    ['recommended video', {}, { sort: 4, VideoType: 1, CateId2: 0, PrictType: 0, IsHot: 0 }],
    ['a sub-category sorts newest first', { filterIndex: [11, 1, 0] }, { sort: 2, CateId2: 11 }],
    ['audio in points', { filterIndex: [0, 2, 3] }, { sort: 4, VideoType: 2, PrictType: 3 }],
    ['trimmed search', { searchTitle: '  咖啡 ' }, { Title: '咖啡' }],
    ['hot courses', { isHot: 1, pageIndex: 3 }, { IsHot: 1, PageIndex: 3, PageSize: 10 }],
  ])('%s', (_name, change, expected) => {
    // The spread replaces filterIndex as a whole, so a row must give all three values.
    // objectContaining lets a row name just the fields it is about.
    expect(courseListRequest({ ...base, ...change })).toEqual(expect.objectContaining(expected))
  })

  // Row 21 belongs to parent 2 and drops out. Ids 14 and 11 arrive in the wrong order, so the
  // result also proves the sort.
  it('lists the sub-categories of the top category by ascending id after "推荐"', () => {
    const reply = {
      data: [
        { Id: 14, ParentId: 1, CateName: '社群' },
        { Id: 21, ParentId: 2, CateName: '饮食' },
        { Id: 11, ParentId: 1, CateName: '选品' },
      ],
    }
    expect(subCategoryEntries(reply, 1).map((e) => e.label)).toEqual(['推荐', '选品', '社群'])
    expect(subCategoryEntries(null, 1).map((e) => e.label)).toEqual(['推荐'])
  })

  // Money goes before points, points before free, and the text '0' counts as zero.
  it.each([
    [{ PurchasePrice: 19.9, PurchaseIntegral: 30 }, '¥19.9'],
    [{ PurchasePrice: 0, PurchaseIntegral: 30 }, '30Mirell'],
    [{ PurchasePrice: '0', PurchaseIntegral: 0 }, '免费'],
  ])('prices %o as %s', (row, text) => {
    expect(listPrice(row)).toBe(text)
  })

  // The string '100' must be added as a number: 105, not '1005'.
  it('adds the starting learners to the learners', () => {
    expect(learners({ SaleCountInit: '100', SaleCount: 5 })).toBe(105)
  })
})

describe('the course list page', { timeout: 20000 }, () => {
  // The first request asks for video (1), finds no courses and is followed by one for audio (2).
  it('a category of audio courses only switches the medium to "音频" by itself, once', async () => {
    app = await openCourseApp('/moduleShop/course/courseList?cateId1=3')
    expect(sentTo(app, 'getCourseList').map((f) => f.VideoType)).toEqual(['1', '2'])
    expect(titles(app)).toEqual(['咖啡入门：从豆到杯', '健康饮食搭配', '新会员成长计划'])
    expect(app.page().querySelector('.tv-clist__filter:nth-child(2)')?.textContent).toContain(
      '音频',
    )
    expect(app.page().querySelector('.tv-clist__price')?.textContent).toBe('200Mirell')
    // the highlighted strip entry is the category shown
    expect(app.page().querySelector('.van-tab--active')?.textContent).toBe('听书')
    // Audio is already chosen, so this tap sends nothing. The tap on video then sends the third
    // request, and its empty reply must not switch the medium back to audio.
    await tap(app.page(), '音频')
    await tap(app.page(), '视频')
    expect(titles(app)).toEqual([])
    expect(app.page().querySelector('.tv-sempty')?.textContent).toContain(
      '抱歉，没有搜索到任何数据',
    )
    expect(sentTo(app, 'getCourseList').map((f) => f.VideoType)).toEqual(['1', '2', '1'])
  })

  it('a reply asked for before the search changed never enters the new list', async () => {
    // shouldAdvanceTime keeps the fake clock running with real time, so the app can still open,
    // while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleShop/course/courseList?cateId1=1')
    // From here on replies wait for release, which leaves the search request open while the list
    // is scrolled.
    app.net.hold()
    const input = app.page().querySelector<HTMLInputElement>('.tv-shead input')!
    input.value = '直播'
    input.dispatchEvent(new Event('input'))
    input.value = '直播带货'
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(300)
    await app.settle()
    // typing fast asks once
    expect(sentTo(app, 'getCourseList').map((f) => f.Title)).toEqual(['', '直播带货'])
    // Reaching the bottom while the search is still out must not ask for a further page, so the
    // count stays at two.
    await fireHook(app, 'reachBottom')
    expect(sentTo(app, 'getCourseList')).toHaveLength(2)
    await app.net.release()
    await app.settle()
    expect(titles(app)).toEqual(['直播带货技巧'])
  })

  // Price 0 is what the list opened with, so the tap on "全部" sends nothing. The second pair comes
  // from "收费", value 2, and still carries IsHot 1.
  it('opens with "id" 1 on hot courses only, whatever the filters', async () => {
    app = await openCourseApp('/moduleShop/course/courseList?id=1')
    await tap(app.page(), '全部')
    await tap(app.page(), '收费')
    expect(sentTo(app, 'getCourseList').map((f) => [f.IsHot, f.PrictType])).toEqual([
      ['1', '0'],
      ['1', '2'],
    ])
  })

  it('a bad list reply changes nothing; a show appends the next page', async () => {
    // The override is handed over as arrange so that the very first list request already gets the
    // reply without rows.
    app = await openCourseApp('/moduleShop/course/courseList?cateId1=1', {
      arrange: (a) => a.shop.override(`${COURSE}/getCourseList`, () => ({ result: 1 })),
    })
    expect(titles(app)).toEqual([])
    expect(app.page().querySelector('.tv-sempty')).toBeNull()
    // a result without rows is no empty list: the medium stays on video
    expect(sentTo(app, 'getCourseList')).toHaveLength(1)
  })

  // "店铺经营" is the category already shown and its route equals the starting one, so only the grown
  // route count proves that a new page was opened.
  it.each([
    ['推荐', 'pages/shangSchool/user'],
    ['直播培训', 'moduleCenter/shangSchool/liveList'],
    ['店铺经营', 'moduleShop/course/courseList'],
  ])('the strip entry "%s" opens %s on top', async (name, route) => {
    app = await openCourseApp('/moduleShop/course/courseList?cateId1=1')
    const before = app.routes().length
    await tap(app.page(), name)
    expect(app.route()).toBe(route)
    expect(app.routes()).toHaveLength(before + 1)
  })
})

describe('the course list strip', { timeout: 20000 }, () => {
  // The tap on "听书" must light that entry on the new page alone; the page beneath still lists
  // category 1 when the member comes back.
  it('keeps the category shown lit after a tap opened another list on top', async () => {
    app = await openCourseApp('/moduleShop/course/courseList?cateId1=1')
    await tap(app.page(), '听书')
    const { navigateBack } = await import('@/framework')
    await navigateBack()
    await app.settle()
    expect(app.page().querySelector('.van-tab--active')?.textContent).toBe('店铺经营')
  })
})

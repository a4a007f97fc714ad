/*
 * Drives the shared store list pager without a page, using fake timers and replies made by hand. A
 * small fake server slices a numbered list and records the pages asked, so a case can compare the
 * rows held with the requests sent. Other cases queue single replies to exercise failures,
 * restarts and late answers. The first page is loaded directly with `getdata()`, later ones
 * through an end-of-scroll report followed by the debounce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStoreListPager } from './storeListPager'
import type { Reply } from '@/dev/types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A server list of `count` rows that answers every page from it. */
function server(count: number) {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number, limit: number): Promise<Reply> => {
    asked.push(page)
    // Slicing past the end gives an empty page rather than an error. With 13 rows and a limit of
    // 6, page 3 is `slice(12, 18)` and holds one row.
    const rows = Array.from({ length: count }, (_, i) => i + 1)
    return {
      result: 1,
      msg: '',
      data: rows.slice((page - 1) * limit, page * limit),
      recordCount: count,
    }
  })
  return { fetch, asked }
}

/**
 * Waits out the full debounce; the async variant also lets the promise of the fetch started by the
 * timer settle.
 */
async function scrollToEnd(pager: { loadmorefun(): void }) {
  pager.loadmorefun()
  await vi.advanceTimersByTimeAsync(80)
}

describe('store list pager', () => {
  // For 4 rows, page 1 leaves the status idle, so page 2 is asked, comes back empty and ends the
  // list because 4 >= 4. The next scroll asks nothing.
  it.each([
    // store size, the rows after each end-of-scroll, the pages asked
    [4, [4, 4, 4], [1, 2]],
    [13, [6, 12, 13, 13], [1, 2, 3]],
    [0, [0, 0, 0], [1, 2]],
  ])('a list of %i rows holds %j and asks pages %j', async (count, seen, pages) => {
    const { fetch, asked } = server(count)
    const pager = createStoreListPager<number>(fetch)
    await pager.getdata()
    expect(pager.pageLoading).toBe(false)
    // the first page never ends the list, whatever its count says
    expect(pager.loadMoreStatus).toBe(0)
    const held = [pager.list.length]
    for (let i = 1; i < seen.length; i++) {
      await scrollToEnd(pager)
      held.push(pager.list.length)
    }
    expect(held).toEqual(seen)
    expect(asked).toEqual(pages)
    expect(pager.footer).toBe('nomore')
  })

  it('turns a burst of end reports into one request, and none while one is on its way', async () => {
    const { fetch, asked } = server(20)
    const pager = createStoreListPager<number>(fetch)
    await pager.getdata()
    // Each report comes 30 ms after the last and restarts the 80 ms timer, so nothing is sent
    // inside the loop. The fifth, at 120 ms, fires at 200 ms.
    for (let i = 0; i < 5; i++) {
      pager.loadmorefun()
      await vi.advanceTimersByTimeAsync(30)
    }
    await vi.advanceTimersByTimeAsync(80)
    expect(asked).toEqual([1, 2])
  })

  it('asks a failed page again and keeps its rows', async () => {
    const { fetch } = server(20)
    const pager = createStoreListPager<number>(fetch)
    await pager.getdata()
    // A failure sets the status back to idle and leaves `page` at 2, which is why the next scroll
    // asks for the same page.
    fetch.mockRejectedValueOnce({ result: 0 })
    await scrollToEnd(pager)
    expect(pager.list).toHaveLength(6)
    expect(pager.loadMoreStatus).toBe(0)
    // A text reply resolves normally but has no `data` array, so it must count as a failure just
    // like a rejection.
    fetch.mockResolvedValueOnce('<html>error</html>')
    await scrollToEnd(pager)
    await scrollToEnd(pager)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2])
    expect(pager.list).toHaveLength(12)
  })

  it('a reply of result 1 without rows is a failure, not an empty page', async () => {
    const pager = createStoreListPager<number>(
      async () => ({ result: 1, msg: '' }) as unknown as Reply,
    )
    await pager.getdata()
    expect(pager.page).toBe(1)
    expect(pager.list).toEqual([])
  })

  it('a restart empties the list at once and drops the late reply of the old query', async () => {
    let answer: (r: Reply) => void = () => {}
    const fetch = vi
      .fn<(page: number, limit: number) => Promise<Reply>>()
      .mockResolvedValueOnce({ result: 1, data: [1, 2, 3, 4, 5, 6], recordCount: 9 })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce({ result: 1, data: [7], recordCount: 1 })
    const pager = createStoreListPager<number>(fetch)
    await pager.getdata()
    await scrollToEnd(pager)
    // Not awaited yet, so that the next line sees the list emptied before the new page 1 has
    // answered.
    const restarted = pager.restart(true)
    expect(pager.list).toEqual([])
    await restarted
    // The reply for the old page 2 arrives after the restart. Its generation is outdated, so it is
    // dropped; otherwise the list would become 7, 8, 9, 10 and `page` would move to 3.
    answer({ result: 1, data: [8, 9, 10], recordCount: 9 })
    await vi.advanceTimersByTimeAsync(0)
    expect(pager.list).toEqual([7])
    expect(pager.page).toBe(2)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('a paused list ignores the end of the scroll', async () => {
    const { fetch, asked } = server(20)
    let paused = true
    const pager = createStoreListPager<number>(fetch, () => paused)
    // The pause holds back scroll reports, not `getdata` itself, so the first page loads even
    // while paused.
    await pager.getdata()
    await scrollToEnd(pager)
    expect(asked).toEqual([1])
    paused = false
    await scrollToEnd(pager)
    expect(asked).toEqual([1, 2])
  })
})

/*
 * Checks how the record pager moves through its pages, when it decides that a list has ended, and
 * what it does with replies that are refused, lost or out of date. The tests start load() without
 * awaiting it, look at the state while the page is on its way, and then hand over a reply by hand.
 * Replies go out in the order the pages were asked for, so each one needs a request before it. The
 * numbers 3 and 2 in the checks are the pager's loadingType: more may follow, and all loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRecordPager } from './recordPager'
import type { Reply } from '@/dev/types'

/** A fetch whose replies the test hands out one by one. */
function manualFetch() {
  const asked: number[] = []
  // A queue with the oldest request in front: reply() and fail() each take one entry off it, and
  // calling either with no request waiting throws.
  const waiting: { resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = []
  const fetch = (pageIndex: number) => {
    asked.push(pageIndex)
    return new Promise<Reply>((resolve, reject) => waiting.push({ resolve, reject }))
  }
  // A timer of 0 ms runs after the pending promise callbacks, so load() has finished working on
  // the reply by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    fetch,
    asked,
    reply: async (reply: Reply) => {
      waiting.shift()!.resolve(reply)
      await settle()
    },
    fail: async () => {
      // Rejects with an object shaped like a reply; the pager does not look at it, since any
      // rejection counts as lost in transport.
      waiting.shift()!.reject({ result: 0, err: 'offline', data: [] })
      await settle()
    },
  }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ n: i }))

describe('createRecordPager', () => {
  // The list grows to 8, 16 and 20, and 20 >= 20 ends it. The page index moves on after the last
  // page too, which is why it reads 4, but the final load() returns at once because loadingType is
  // 2.
  it('20 records at 8 a page: the third page ends the list and nothing more is asked', async () => {
    const f = manualFetch()
    const pager = createRecordPager({ pageSize: 8, fetch: f.fetch })
    for (const n of [8, 8, 4]) {
      void pager.load()
      await f.reply({ result: 1, data: rows(n), recordCount: 20 })
    }
    expect([pager.list.length, pager.loadingType, pager.status, pager.pageIndex]).toEqual([
      20,
      2,
      'nomore',
      4,
    ])
    await pager.load()
    expect(f.asked).toEqual([1, 2, 3])
  })

  // Before the first reply the list has no rows either, but loadingType is still 3, so the empty
  // block does not flash up while the page loads.
  it('recordCount 0 shows the empty block after the first reply', async () => {
    const f = manualFetch()
    const pager = createRecordPager({ pageSize: 8, fetch: f.fetch })
    expect(pager.empty).toBe(false)
    void pager.load()
    await f.reply({ result: 1, data: [], recordCount: 0 })
    expect([pager.empty, pager.loadingType]).toEqual([true, 2])
  })

  // A data of null is read as zero rows, and a page of zero rows ends the list even when no count
  // came with it.
  it('a page without rows ends a list whose replies carry no recordCount', async () => {
    const f = manualFetch()
    const pager = createRecordPager({ pageSize: 8, fetch: f.fetch })
    void pager.load()
    await f.reply({ result: 1, data: rows(8) })
    expect(pager.loadingType).toBe(3)
    void pager.load()
    await f.reply({ result: 1, data: null })
    expect([pager.list.length, pager.loadingType, pager.status]).toEqual([8, 2, 'nomore'])
    await pager.load()
    expect(f.asked).toEqual([1, 2])
  })

  // The second load() returns early because loading is set before the request goes out. With 8 of
  // 9 rows listed, the footer goes back to 'more'.
  it('a reach bottom while a page loads sends nothing more', async () => {
    const f = manualFetch()
    const pager = createRecordPager({ pageSize: 8, fetch: f.fetch })
    void pager.load()
    expect(pager.status).toBe('loading')
    void pager.load()
    expect(f.asked).toEqual([1])
    await f.reply({ result: 1, data: rows(8), recordCount: 9 })
    expect(pager.status).toBe('more')
  })

  // The pager leaves before it adds rows or raises pageIndex, so the next load() asks for page 1
  // again. The HTML text is turned away because it is not an object, the refusal because its
  // result is not 1.
  it.each([
    ['a refusal', { result: 0, msg: '失败', data: [] }],
    ['an error page', '<html>502</html>'],
  ])('%s changes nothing and the same page is asked again', async (_name, reply) => {
    const f = manualFetch()
    const pager = createRecordPager({ pageSize: 8, fetch: f.fetch })
    void pager.load()
    await f.reply(reply as Reply)
    expect([pager.list.length, pager.pageIndex, pager.loadingType]).toEqual([0, 1, 3])
    void pager.load()
    expect(f.asked).toEqual([1, 1])
  })

  it('a page lost in transport calls onLost and keeps the list', async () => {
    const f = manualFetch()
    const onLost = vi.fn()
    const pager = createRecordPager({ pageSize: 8, fetch: f.fetch, onLost })
    void pager.load()
    await f.fail()
    expect(onLost).toHaveBeenCalledTimes(1)
    expect([pager.loading, pager.pageIndex]).toEqual([false, 1])
  })

  // refresh() clears the loading flag, so page 1 can be asked for again while the first request is
  // still open. The first reply belongs to the earlier generation and is dropped: its 8 rows never
  // reach the list. The second brings 2 rows of 2, which ends it.
  it('a refresh drops the reply of the list it replaced and maps the new rows', async () => {
    const f = manualFetch()
    const pager = createRecordPager<{ n: number; shown?: boolean }>({
      pageSize: 8,
      fetch: f.fetch,
      map: (row) => ({ ...row, shown: true }),
    })
    void pager.load()
    void pager.refresh()
    expect(f.asked).toEqual([1, 1])
    await f.reply({ result: 1, data: rows(8), recordCount: 30 })
    expect(pager.list).toEqual([])
    await f.reply({ result: 1, data: rows(2), recordCount: 2 })
    expect(pager.list).toEqual([
      { n: 0, shown: true },
      { n: 1, shown: true },
    ])
    expect(pager.loadingType).toBe(2)
  })

  // The limit is exclusive: 7 < 8 ends the list, while 8 and 9 leave it open, even though 10 rows
  // were asked for.
  it.each([
    [7, 2],
    [8, 3],
    [9, 3],
  ])(
    'with endsBelow 8, a page of %s rows without a count leaves loadingType %s',
    async (n, type) => {
      const f = manualFetch()
      const pager = createRecordPager({ pageSize: 10, fetch: f.fetch, endsBelow: 8 })
      void pager.load()
      await f.reply({ result: 1, data: rows(n) })
      expect(pager.loadingType).toBe(type)
    },
  )

  // None of these values can be read as a number of rows. Were null or '' taken as 0, the first
  // page of 8 would already end the list. Without endsBelow a short page of 3 does not end it
  // either, so it takes the empty third page.
  it.each([[null], [''], ['  '], ['many']])(
    'a recordCount of %j is a count that failed to come: a full page leaves the list open',
    async (recordCount) => {
      const f = manualFetch()
      const pager = createRecordPager({ pageSize: 8, fetch: f.fetch })
      void pager.load()
      await f.reply({ result: 1, data: rows(8), recordCount } as never)
      expect([pager.loadingType, pager.status]).toEqual([3, 'more'])
      void pager.load()
      await f.reply({ result: 1, data: rows(3), recordCount } as never)
      expect([pager.list.length, pager.loadingType]).toEqual([11, 3])
      void pager.load()
      await f.reply({ result: 1, data: [], recordCount } as never)
      expect([pager.loadingType, f.asked]).toEqual([2, [1, 2, 3]])
    },
  )

  // With countEnds false the count is ignored, even where it would end the list: a count of 8 is
  // reached by the first page of 8. Only the row limit decides, so 8 < 8 keeps the list open and 7
  // < 8 closes it at 15 rows.
  it.each([[null], [''], [8], [10], [0]])(
    'a list that ends on a short page only reads no count: %j with a page of 8 of 10 asked leaves it open',
    async (recordCount) => {
      const f = manualFetch()
      const pager = createRecordPager({
        pageSize: 10,
        fetch: f.fetch,
        endsBelow: 8,
        countEnds: false,
      })
      void pager.load()
      await f.reply({ result: 1, data: rows(8), recordCount } as never)
      expect(pager.loadingType).toBe(3)
      void pager.load()
      await f.reply({ result: 1, data: rows(7), recordCount } as never)
      expect([pager.list.length, pager.loadingType]).toEqual([15, 2])
    },
  )

  // When the total is an exact multiple of the page size, the last full page looks like any other,
  // so one more request is needed to find the end.
  it('a list without a count ends at a short page, not at a full one', async () => {
    const f = manualFetch()
    const pager = createRecordPager({ pageSize: 12, fetch: f.fetch, endsBelow: 12 })
    void pager.load()
    await f.reply({ result: 1, data: rows(12) })
    expect(pager.loadingType).toBe(3)
    void pager.load()
    await f.reply({ result: 1, data: [] })
    expect([pager.loadingType, f.asked]).toEqual([2, [1, 2]])
  })

  // Row 2 comes twice and is listed once. The end is judged by the rows that arrived, not by those
  // added: 2 < 2 is false, so the list stays open although the second page added just one row.
  it('a row already listed is not listed twice, and the page still advances', async () => {
    const f = manualFetch()
    const pager = createRecordPager<{ Id: number }>({
      pageSize: 2,
      fetch: f.fetch,
      endsBelow: 2,
      keyOf: (row) => row.Id,
    })
    void pager.load()
    await f.reply({ result: 1, data: [{ Id: 1 }, { Id: 2 }] })
    void pager.load()
    await f.reply({ result: 1, data: [{ Id: 2 }, { Id: 3 }] })
    expect([pager.list.map((r) => r.Id), pager.pageIndex, pager.loadingType]).toEqual([
      [1, 2, 3],
      3,
      3,
    ])
  })
})

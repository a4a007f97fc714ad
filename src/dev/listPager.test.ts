/*
 * Drives createListPager with fetches the test controls, and checks which pages it asks for, which
 * rows it keeps and how its status moves. manualFetch leaves a request open until the test answers
 * it, so overlaps, late replies and failures happen in a chosen order; counted answers at once
 * from a fixed list with a server count. The pager tests install a fresh test platform first,
 * because the end-of-list toast is read from it. footerStatus and recordCountOf are tested alone,
 * as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { installPageList } from '@/app'
import { currentPage, reLaunch } from '@/framework'
import { createListPager, footerStatus, recordCountOf, type PageFetch } from './listPager'

// the pull-down test needs a page on the stack, not the list page's own code
vi.mock('@/moduleShop/product/list.vue', () => ({ default: { render: () => null } }))

/** A fetch whose replies the test hands out one by one. */
function manualFetch() {
  // Records offsets when they are asked, answered or not, so a test can see a request that is
  // still open.
  const asked: number[] = []
  const waiting: { resolve: (answer: never) => void; reject: (e: unknown) => void }[] = []
  const fetch: PageFetch<number> = (offset) => {
    asked.push(offset)
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }))
  }
  return {
    fetch,
    asked,
    /** Rows, or the whole reply of the web method. */
    reply: async (rows: unknown, i = 0) => {
      // The answered request leaves the queue, so the default index 0 means the oldest one still
      // open.
      waiting.splice(i, 1)[0].resolve(rows as never)
      // Resolving only queues the pager's own continuation; these two empty awaits give it turns
      // to run before the test looks at the list.
      await Promise.resolve()
      await Promise.resolve()
    },
    fail: async (i = 0) => {
      // This rejects, which stands for a failed transport. A reply that arrives with result 0 is a
      // refusal, and the tests below expect a different outcome for it: the list ends and the page
      // is not retried.
      waiting.splice(i, 1)[0].reject({ result: 0, err: 'offline', data: [] })
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('footerStatus', () => {
  // An ended list shows 'nomore' even while loading is 1: `can` is decided first.
  it.each([
    [1, 1, 'loading'],
    [1, 0, 'more'],
    [0, 0, 'nomore'],
    [0, 1, 'nomore'],
  ])('can %i loading %i gives %s', (can, loading, status) => {
    expect(footerStatus({ can, loading })).toBe(status)
  })
})

describe('createListPager', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = useTestPlatform()
  })

  it('a short first page ends the list at once and asks for nothing more', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 10, fetch: f.fetch })
    const done = pager.refresh()
    // The status is already 'loading' before the reply, so the footer changes as soon as the
    // refresh is called.
    expect(pager.status).toBe('loading')
    await f.reply(rows(1, 4))
    await done
    expect(pager.list).toEqual(rows(1, 4))
    expect([pager.can, pager.loading, pager.loaded, pager.status]).toEqual([0, 0, 1, 'nomore'])
    // The 4 rows were fewer than the limit of 10, so this call sends no request and shows the
    // toast instead.
    await pager.loadNext()
    expect(f.asked).toEqual([1])
    expect(platform.ui.lastToast()).toBe('没有更多记录了')
  })

  it('rows that come to an exact multiple of the limit ask once more, then end', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch })
    void pager.refresh()
    await f.reply(rows(1, 5))
    expect(pager.status).toBe('more')
    void pager.loadNext()
    await f.reply(rows(6, 5))
    // Without a server count, two full pages of 5 cannot show that the list is over; it takes the
    // empty third page to end it.
    void pager.loadNext()
    await f.reply([])
    expect(f.asked).toEqual([1, 2, 3])
    expect(pager.list).toHaveLength(10)
    expect(pager.status).toBe('nomore')
  })

  it('reaching the bottom twice while a page is on its way sends one request', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch })
    void pager.refresh()
    await f.reply(rows(1, 5))
    void pager.loadNext()
    // Page 2 is still open, so this call is dropped; sending it would ask for page 2 twice or skip
    // to page 3.
    void pager.loadNext()
    expect(f.asked).toEqual([1, 2])
    await f.reply(rows(6, 5))
    expect(pager.list).toHaveLength(10)
  })

  it.each([1, 0] as const)(
    'a transport failure asks for the same page again (offset starting at %i)',
    async (start) => {
      const f = manualFetch()
      const pager = createListPager({ limit: 5, fetch: f.fetch, start })
      void pager.refresh()
      await f.reply(rows(1, 5))
      // The value kept here depends on `start`, but the rule is the same for both: after the
      // failure the offset stands where it stood before the call, and the retry asks for page 2
      // again.
      const offset = pager.offset
      void pager.loadNext()
      await f.fail()
      expect([pager.offset, pager.status, pager.list.length]).toEqual([offset, 'more', 5])
      void pager.loadNext()
      await f.reply(rows(6, 2))
      expect(f.asked).toEqual([1, 2, 2])
      expect(pager.list).toEqual(rows(1, 7))
      expect(pager.status).toBe('nomore')
    },
  )

  // The last column is rows held, status and offset. An error page counts as a failure, so the
  // offset stays at 2 for a retry; a refusal ends the list with its 5 rows kept, and the offset
  // moves on as it does for a good page.
  it.each([
    ['an error page in place of JSON', '<html><body>502 Bad Gateway</body></html>', [5, 'more', 2]],
    ['a refusal', { result: 0, msg: '参数错误', data: [] }, [5, 'nomore', 3]],
    ['a reply of its rows', { result: 1, data: rows(6, 5) }, [10, 'more', 3]],
  ])('%s, given as the whole reply, is read as the list means it', async (_name, reply, seen) => {
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch })
    void pager.refresh()
    await f.reply({ result: 1, data: rows(1, 5) })
    void pager.loadNext()
    await f.reply(reply)
    expect([pager.list.length, pager.status, pager.offset]).toEqual(seen)
  })

  it('after an error page asks for the same page again and goes on', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch })
    void pager.refresh()
    await f.reply('<html>500</html>')
    // `loaded` stays 0 because no real answer has come yet, and the next call asks for page 1
    // again.
    expect([pager.loaded, pager.status]).toEqual([0, 'more'])
    void pager.loadNext()
    await f.reply({ result: 1, data: rows(1, 3) })
    expect(f.asked).toEqual([1, 1])
    expect([pager.list, pager.status]).toEqual([rows(1, 3), 'nomore'])
  })

  it('offset starting at 0 holds the last page asked for', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 2, fetch: f.fetch, start: 0 })
    void pager.refresh()
    // With start 0 the offset is 1 as soon as page 1 is asked for, before its reply.
    expect(pager.offset).toBe(1)
    await f.reply(rows(1, 2))
    void pager.loadNext()
    await f.reply(rows(3, 2))
    expect([f.asked, pager.offset]).toEqual([[1, 2], 2])
  })

  it('a refresh starts fresh and drops the reply of the old list', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch })
    void pager.refresh()
    await f.reply(rows(1, 5))
    void pager.loadNext()
    void pager.refresh()
    expect(pager.list).toEqual([])
    // The refresh does not wait for page 2, which is still open; it asks for page 1 at once.
    expect(f.asked).toEqual([1, 2, 1])
    // This answers the oldest open request, page 2 of the list before the refresh. Its rows must
    // not enter the new list, nor may it end the loading state, since the refresh's own request is
    // still out.
    await f.reply(rows(6, 5))
    expect(pager.list).toEqual([])
    expect(pager.status).toBe('loading')
    await f.reply(rows(100, 3))
    expect(pager.list).toEqual(rows(100, 3))
    expect([pager.offset, pager.status]).toEqual([2, 'nomore'])
  })

  it('a page list can say its own end-of-list text', async () => {
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch, noMoreText: '没有更多了哟' })
    void pager.refresh()
    await f.reply([])
    await pager.loadNext()
    expect(platform.ui.lastToast()).toBe('没有更多了哟')
    // An empty first page is a real answer, so `loaded` is set, unlike after an error page.
    expect(pager.loaded).toBe(1)
  })

  it('ends a running pull-down refresh on a reply, on a failure and on a refused load', async () => {
    installPageList()
    // The pager is given no page, yet the flag it lowers is the current page's, so one must be on
    // the stack before the pager runs.
    await reLaunch('/moduleShop/product/list')
    const page = currentPage()!
    const f = manualFetch()
    const pager = createListPager({ limit: 5, fetch: f.fetch })
    page.refreshing = true
    void pager.refresh()
    expect(page.refreshing).toBe(true)
    await f.reply(rows(1, 5))
    expect(page.refreshing).toBe(false)
    page.refreshing = true
    void pager.loadNext()
    await f.fail()
    expect(page.refreshing).toBe(false)
    void pager.loadNext()
    page.refreshing = true
    // Refused, because the load started two lines above is still open. The flag must drop all the
    // same, or the pull-down would keep spinning with no reply of its own to end it.
    void pager.loadNext()
    expect(page.refreshing).toBe(false)
  })

  describe('lists whose server counts the rows', () => {
    /** A fetch that answers from a fixed server list, with its count. */
    const counted = (all: { Id: number }[], total = all.length, pageSize = 8) => {
      const asked: number[] = []
      const fetch = (offset: number) => {
        asked.push(offset)
        // Offsets count from 1: offset 2 with a page size of 8 takes indexes 8 to 15. The total
        // can be set apart from the rows, so that a test can send a count that does not match
        // them.
        return Promise.resolve({
          rows: all.slice((offset - 1) * pageSize, offset * pageSize),
          total,
        })
      }
      return { fetch, asked }
    }
    const ids = (from: number, n: number) => rows(from, n).map((Id) => ({ Id }))

    it('a full last page ends the list when the rows held reach the count, and asks nothing more', async () => {
      // Both pages are full, so the row count alone would leave the list open; holding 16 of 16 is
      // what ends it.
      const f = counted(ids(1, 16))
      const pager = createListPager({ limit: 8, fetch: f.fetch, noMoreText: '' })
      await pager.loadNext()
      expect(pager.status).toBe('more')
      await pager.loadNext()
      expect([pager.list.length, pager.status]).toEqual([16, 'nomore'])
      await pager.loadNext()
      expect(f.asked).toEqual([1, 2])
      expect(platform.ui.toasts).toEqual([])
    })

    it('rows of an earlier page are dropped by key, and the count is held against the rows kept', async () => {
      // The second page repeats ids 5 to 8. The server sends 16 rows in two pages, but 12 are
      // kept, so the list must stay open until 13 to 16 arrive.
      const server = [...ids(1, 8), ...ids(5, 8), ...ids(13, 4)]
      const f = counted(server, 16)
      const pager = createListPager<{ Id: number }>({ limit: 8, fetch: f.fetch, key: (r) => r.Id })
      await pager.loadNext()
      await pager.loadNext()
      expect(pager.list.map((r) => r.Id)).toEqual(rows(1, 12))
      expect(pager.status).toBe('more')
      await pager.loadNext()
      expect(pager.list.map((r) => r.Id)).toEqual(rows(1, 16))
      expect(pager.status).toBe('nomore')
    })

    it('hands each page it takes to onPage, but not the reply of a list since refreshed', async () => {
      const f = manualFetch()
      const seen: number[] = []
      const pager = createListPager<number, { rows: number[]; total: number }>({
        limit: 2,
        fetch: (o, l) => f.fetch(o, l).then((r) => ({ rows: r as number[], total: 9 })),
        onPage: (page) => seen.push(page.rows[0]),
      })
      void pager.loadNext()
      const fresh = pager.refresh()
      // Index 0 is first the old list's request and then, once that has left the queue, the
      // refresh's own.
      await f.reply([1, 2], 0)
      await f.reply([7, 8], 0)
      // The mapping in this fetch adds a promise step, so the test waits for the refresh itself
      // and does not rely on the turns reply gives.
      await fresh
      expect(seen).toEqual([7])
      expect(pager.list).toEqual([7, 8])
    })

    it.each([[null], [''], [' '], [undefined], ['abc'], [Number.NaN]])(
      'a count of %j is no count: a full page leaves the list open, a short one ends it',
      async (count) => {
        // Twelve rows make one full page and one of 4. Number() turns null and blank text into 0,
        // and a count of 0 would end the list after its first page.
        const server = ids(1, 12)
        const f = counted(server, count as never)
        const pager = createListPager({ limit: 8, fetch: f.fetch, noMoreText: '' })
        await pager.loadNext()
        expect([pager.list.length, pager.status]).toEqual([8, 'more'])
        await pager.loadNext()
        expect([pager.list.length, pager.status]).toEqual([12, 'nomore'])
      },
    )

    it('a count sent as text is read as the count', async () => {
      const f = counted(ids(1, 16), '16' as never)
      const pager = createListPager({ limit: 8, fetch: f.fetch, noMoreText: '' })
      await pager.loadNext()
      await pager.loadNext()
      // The second page was full, so it is the text '16', read as a number, that ended the list.
      expect(pager.status).toBe('nomore')
      expect(f.asked).toEqual([1, 2])
    })
  })
})

describe('recordCountOf', () => {
  // Zero is a real count, also as text, while null and '' give undefined, so a caller can tell an
  // empty list from a count that did not come. Infinity is refused too, as no list could reach it.
  it.each([
    [0, 0],
    [25, 25],
    ['25', 25],
    ['0', 0],
    [null, undefined],
    ['', undefined],
    [undefined, undefined],
    ['x', undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%j reads as %j', (value, count) => {
    expect(recordCountOf(value)).toBe(count)
  })
})

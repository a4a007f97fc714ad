// The paging that the four store lists share: pages of 6, the first page replaces the list and
// only later pages end it by the reply's `recordCount`, a failed page is asked for again, and a
// burst of end-of-scroll reports turns into one request after 80 ms.
import { reactive } from 'vue'
import type { Reply } from '@/dev/types'
import type { FooterStatus } from '@/dev/listPager'

/** The load-more control: 0 idle, 1 loading, 2 no more. */
export type LoadMoreStatus = 0 | 1 | 2

export const STORE_PAGE_SIZE = 6
export const SCROLL_DEBOUNCE_MS = 80

export interface StoreListPager<T> {
  page: number
  limit: number
  list: T[]
  pageLoading: boolean
  apiLoadingStatus: boolean
  loadMoreStatus: LoadMoreStatus
  readonly footer: FooterStatus
  getdata(): Promise<void>
  loadmorefun(): void
  /** Page 1 again at once, whether or not a page is on its way; `clear` empties the rows first. */
  restart(clear: boolean): Promise<void>
  /** Drops a pending debounce (the page closes). */
  dispose(): void
}

export function createStoreListPager<T>(
  fetch: (page: number, limit: number) => Promise<Reply>,
  /** A list that must not grow right now (the stock page's batch check). */
  paused: () => boolean = () => false,
): StoreListPager<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // a restart starts a new list: a page still on its way for the old one is dropped
  let generation = 0

  const pager: StoreListPager<T> = reactive({
    page: 1,
    limit: STORE_PAGE_SIZE,
    list: [],
    pageLoading: true,
    apiLoadingStatus: false,
    loadMoreStatus: 0 as LoadMoreStatus,
    get footer(): FooterStatus {
      if (this.loadMoreStatus === 2) return 'nomore'
      return this.loadMoreStatus === 1 ? 'loading' : 'more'
    },
    getdata,
    loadmorefun,
    restart,
    dispose,
  }) as StoreListPager<T>

  async function getdata(): Promise<void> {
    const mine = generation
    const page = pager.page
    pager.apiLoadingStatus = true
    let reply: Reply | undefined
    try {
      reply = await fetch(page, pager.limit)
    } catch {
      reply = undefined
    }
    if (mine !== generation) return
    const rows = typeof reply === 'object' && reply !== null ? reply.data : undefined
    if (reply && typeof reply === 'object' && reply.result === 1 && Array.isArray(rows)) {
      if (page === 1) {
        pager.list = rows as T[]
        pager.loadMoreStatus = 0
      } else {
        pager.list.push(...(rows as T[]))
        pager.loadMoreStatus = 0
        if (pager.list.length >= Number(reply.recordCount ?? 0)) pager.loadMoreStatus = 2
      }
      pager.page = page + 1
    } else {
      pager.loadMoreStatus = 0
    }
    pager.pageLoading = false
    pager.apiLoadingStatus = false
  }

  function loadmorefun(): void {
    if (pager.apiLoadingStatus || paused()) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (pager.loadMoreStatus !== 0 || paused()) return
      pager.loadMoreStatus = 1
      void getdata()
    }, SCROLL_DEBOUNCE_MS)
  }

  function restart(clear: boolean): Promise<void> {
    generation++
    clearTimeout(timer)
    pager.page = 1
    pager.loadMoreStatus = 0
    if (clear) pager.list = []
    return getdata()
  }

  function dispose(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return pager
}

// The record tabs of the wallet pages count their footer as a number: 3 more may follow, 2
// all loaded, and nothing is asked for at 2. A page is read only from a reply of `result` 1,
// and the list ends once it holds the reply's `recordCount` rows or a page brings none.
import { reactive } from 'vue'
import type { Reply } from '@/dev/types'
import { recordCountOf, startOverOnSignIn, type FooterStatus } from '@/dev/listPager'

export type LoadingType = 2 | 3

export interface RecordPagerOptions<T> {
  pageSize: number
  /** Asks for one page; rejects only when the request is lost in transport. */
  fetch: (pageIndex: number, pageSize: number) => Promise<Reply>
  /** Turns a reply row into the row shown (dates formatted, state texts added). */
  map?: (row: T) => T
  /** A page lost in transport (most record tabs sign the member out). */
  onLost?: () => void
  /** A page of fewer rows than this ends the list, for servers that send no count. */
  endsBelow?: number
  /** False for lists whose only end is a short page or an empty one: the count is not read. */
  countEnds?: boolean
  /** Called with each reply read, after its rows were added. */
  onPage?: (reply: Reply) => void
  /** A row whose key is already listed is skipped, so a page that arrives twice shows once. */
  keyOf?: (row: T) => unknown
}

export interface RecordPager<T> {
  list: T[]
  /** The next page to ask for, from 1. */
  pageIndex: number
  pageSize: number
  loadingType: LoadingType
  /** A page is on its way. */
  loading: boolean
  /** The footer's status for `loadMoreFooter`. */
  readonly status: FooterStatus
  /** No row loaded and nothing more to come: the empty block shows. */
  readonly empty: boolean
  /** Asks for the next page, unless all are loaded or one is on its way. */
  load(): Promise<void>
  /** Empties the list and starts again from page 1, without asking. */
  reset(): void
  /** Starts again from page 1 and asks for it. */
  refresh(): Promise<void>
}

export function createRecordPager<T>(options: RecordPagerOptions<T>): RecordPager<T> {
  // a reset starts a new list: a page still on its way for the old one is dropped
  let generation = 0
  // a page was asked for since the list last started
  let asked = false

  const pager: RecordPager<T> = reactive({
    list: [],
    pageIndex: 1,
    pageSize: options.pageSize,
    loadingType: 3 as LoadingType,
    loading: false,
    get status(): FooterStatus {
      if (this.loadingType === 2) return 'nomore'
      return this.loading ? 'loading' : 'more'
    },
    get empty(): boolean {
      return this.list.length === 0 && this.loadingType !== 3
    },
    load,
    reset,
    refresh,
  }) as RecordPager<T>

  function reset(): void {
    generation++
    asked = false
    pager.list = []
    pager.pageIndex = 1
    pager.loadingType = 3
    pager.loading = false
  }

  async function load(): Promise<void> {
    // a reach bottom while a page is on its way is not a second request for it
    if (pager.loadingType === 2 || pager.loading) return
    const mine = generation
    pager.loading = true
    asked = true
    let reply: Reply
    try {
      reply = await options.fetch(pager.pageIndex, pager.pageSize)
    } catch {
      if (mine !== generation) return
      pager.loading = false
      options.onLost?.()
      return
    }
    if (mine !== generation) return
    pager.loading = false
    if (typeof reply !== 'object' || reply === null || reply.result !== 1) return
    const rows = Array.isArray(reply.data) ? (reply.data as T[]) : []
    const map = options.map ?? ((row: T) => row)
    const keyOf = options.keyOf
    const known = new Set(keyOf ? pager.list.map((r) => keyOf(r as T)) : [])
    const fresh = rows.filter((r) => r && typeof r === 'object')
    for (const row of fresh) {
      if (keyOf && known.has(keyOf(row))) continue
      if (keyOf) known.add(keyOf(row))
      pager.list.push(map(row))
    }
    // a page with no rows ends the list too, or a reply without its count would be asked
    // for page after empty page at every reach bottom
    const count = options.countEnds === false ? undefined : recordCountOf(reply.recordCount)
    const ended =
      rows.length === 0 ||
      (count !== undefined && pager.list.length >= count) ||
      rows.length < (options.endsBelow ?? 0)
    pager.loadingType = ended ? 2 : 3
    pager.pageIndex++
    options.onPage?.(reply)
  }

  function refresh(): Promise<void> {
    reset()
    return load()
  }

  startOverOnSignIn(() => asked, reset, load)

  return pager
}

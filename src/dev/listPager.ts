// The paging of every list page: the pager fields, the footer status they give, and one
// page load at a time. A load belongs to the list it was started for: a refresh (a pull
// down, a new filter) starts a new list, and the reply of the old one is dropped.
import { reactive } from 'vue'
import { onSignInReload, stopPullDownRefresh } from '@/framework'
import { msg } from '@/dev/common'
import type { Reply } from '@/dev/types'

export type FooterStatus = 'loading' | 'more' | 'nomore'

/**
 * A page of rows with what the reply says of the whole list: lists whose server counts the
 * matching rows end when they hold that many, not on a short page.
 */
export interface PageRows<T> {
  rows: T[]
  /** The rows that match the whole query (the reply's `recordCount`). */
  total?: number
}

/**
 * One page: its rows, the rows with the list's count, or the whole reply when the rows are its
 * `data`. Rejects only on a transport failure. A refused reply gives its rows (often none) and
 * may end the list; a reply that is no JSON at all (an error page) is taken as a lost connection.
 */
export type PageFetch<T, R extends PageRows<T> = PageRows<T>> = (
  offset: number,
  limit: number,
) => Promise<T[] | R | Reply<T[] | null>>

export interface ListPagerOptions<T, R extends PageRows<T> = PageRows<T>> {
  limit: number
  fetch: PageFetch<T, R>
  /** Rows whose key is already held are dropped: a server page may repeat rows of an earlier one. */
  key?: (row: T) => unknown
  /** Called with every page the list takes (never with the reply of a list since replaced). */
  onPage?: (page: R) => void
  /** Where `offset` starts: 1 (raised after each reply) or 0 (raised before each request). */
  start?: 0 | 1
  /** The toast when the member asks for more after the last page. */
  noMoreText?: string
}

export interface ListPager<T> {
  limit: number
  offset: number
  can: 0 | 1
  loading: 0 | 1
  loaded: 0 | 1
  list: T[]
  readonly status: FooterStatus
  /** Loads the next page, unless the list is complete or a page is on its way. */
  loadNext(): Promise<void>
  /** Empties the list, starts a fresh pager and loads the first page. */
  refresh(): Promise<void>
  /** Empties the list and starts a fresh pager, without loading. */
  reset(): void
}

/**
 * The reply's `recordCount` as the count of the whole list, or undefined when the reply gives
 * none: absent, null, "" or not a number is a count that failed to come, never 0, so it ends no
 * list (the list then ends on a short page).
 */
export function recordCountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function footerStatus(pager: { can: number; loading: number }): FooterStatus {
  if (pager.can === 0) return 'nomore'
  return pager.loading === 1 ? 'loading' : 'more'
}

const LOST = ''

function isPageRows<T, R extends PageRows<T>>(answer: object): answer is R {
  return 'rows' in answer
}

function rowsOf<T>(answer: T[] | PageRows<T> | Exclude<Reply<T[] | null>, string> | null): T[] {
  if (Array.isArray(answer)) return answer
  if (answer === null || typeof answer !== 'object') return []
  const rows = 'rows' in answer ? answer.rows : 'data' in answer ? answer.data : undefined
  return Array.isArray(rows) ? rows : []
}

export function createListPager<T, R extends PageRows<T> = PageRows<T>>(
  options: ListPagerOptions<T, R>,
): ListPager<T> {
  const start = options.start ?? 1
  const noMoreText = options.noMoreText ?? '没有更多记录了'
  let generation = 0
  // a page was asked for since the list last started
  let asked = false

  const pager: ListPager<T> = reactive({
    limit: options.limit,
    offset: start,
    can: 1,
    loading: 0,
    loaded: 0,
    list: [],
    get status() {
      return footerStatus(this)
    },
    loadNext,
    refresh,
    reset,
  }) as ListPager<T>

  function reset(): void {
    generation++
    asked = false
    pager.offset = start
    pager.can = 1
    pager.loading = 0
    pager.loaded = 0
    pager.list = []
  }

  async function loadNext(): Promise<void> {
    if (pager.can === 0) {
      msg(noMoreText)
      stopPullDownRefresh()
      return
    }
    if (pager.loading === 1) {
      stopPullDownRefresh()
      return
    }
    const mine = generation
    const before = pager.offset
    if (start === 0) pager.offset++
    const page = pager.offset
    pager.loading = 1
    asked = true
    let answer: T[] | R | Reply<T[] | null>
    try {
      answer = await options.fetch(page, pager.limit)
    } catch {
      answer = LOST
    }
    if (mine !== generation) return
    if (typeof answer === 'string') {
      // the page was not read: ask for the same one next time
      pager.offset = before
      pager.loading = 0
      stopPullDownRefresh()
      return
    }
    const paged =
      answer !== null &&
      typeof answer === 'object' &&
      !Array.isArray(answer) &&
      isPageRows<T, R>(answer)
        ? answer
        : undefined
    const got = rowsOf<T>(answer)
    pager.list.push(...fresh(got))
    const total = paged ? recordCountOf(paged.total) : undefined
    if (total !== undefined) {
      if (pager.list.length >= total) pager.can = 0
    } else if (got.length < pager.limit) pager.can = 0
    if (start === 1) pager.offset++
    pager.loading = 0
    pager.loaded = 1
    if (paged) options.onPage?.(paged)
    stopPullDownRefresh()
  }

  function fresh(got: T[]): T[] {
    const key = options.key
    if (!key) return got
    const held = new Set(pager.list.map(key))
    return got.filter((row) => {
      const k = key(row)
      if (held.has(k)) return false
      held.add(k)
      return true
    })
  }

  function refresh(): Promise<void> {
    reset()
    return loadNext()
  }

  startOverOnSignIn(() => asked, reset, loadNext)

  return pager
}

/**
 * A sign-in on the way starts a pager's list over for the member: the visitor's reply (its
 * rows, its end) is dropped. A list the page asked for and whose load did not ask again is
 * asked for by itself, so that no page has to remember.
 */
export function startOverOnSignIn(
  asked: () => boolean,
  reset: () => void,
  load: () => Promise<unknown>,
): void {
  let restart = false
  onSignInReload(
    () => {
      restart = asked()
      reset()
    },
    () => {
      if (restart && !asked()) void load()
      restart = false
    },
  )
}

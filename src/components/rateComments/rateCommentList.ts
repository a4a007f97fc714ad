// The paging of a comment page with a tab per rating: ten comments at a time under the tab
// chosen, the counts the server gives for each rating, and the opening by the subject's id.
import { computed, reactive } from 'vue'
import { onLoad, onReachBottom } from '@/framework'
import { isNumber, navToTab } from '@/dev/util'
import { moveLater, msg } from '@/dev/common'
import { log } from '@/dev/log'
import { isResult, type Reply } from '@/dev/types'
import { createListPager, recordCountOf, type PageRows } from '@/dev/listPager'
import { createRates, type RateEntry } from '@/moduleShop/product/commentRows'
import type { RatedComment } from './rateComments.vue'

export const ALL_RATES = -2
export const COMMENT_PAGE_SIZE = 10

interface CommentPage<T> extends PageRows<T> {
  counts: Record<string, number>
}

export interface RateCommentListOptions<T extends RatedComment> {
  /** The query key of the subject's id (`productId`, `courseId`). */
  queryKey: string
  /** One page of the subject's comments under a rating filter. */
  fetch: (id: number, rate: number, page: number, size: number) => Promise<Reply<unknown>>
  row: (raw: Record<string, unknown>, rates: readonly RateEntry[]) => T
  logName: string
}

export function useRateCommentList<T extends RatedComment>(options: RateCommentListOptions<T>) {
  const state = reactive({ id: 0, rate: ALL_RATES, commentCount: 0, rates: createRates() })
  const count = (v: unknown) => Number(v) || 0

  const pager = createListPager<T, CommentPage<T>>({
    limit: COMMENT_PAGE_SIZE,
    noMoreText: '',
    fetch: (page) => getPage(page),
    onPage: (page) => {
      state.commentCount = page.total ?? 0
      for (const r of state.rates) r.count = page.counts[r.countField] ?? 0
    },
  })

  const loadingState = computed(() =>
    pager.loaded === 1 && state.commentCount === 0 && pager.loading === 0
      ? 'nothing'
      : pager.status,
  )

  async function getPage(page: number): Promise<CommentPage<T>> {
    const reply = await options.fetch(state.id, state.rate, page, COMMENT_PAGE_SIZE)
    // a refusal or an error page is a page not read: the same one is asked for next time
    if (!isResult(reply, 1) || !Array.isArray(reply.data)) {
      log(options.logName, reply)
      throw { result: 0, err: reply, data: [] }
    }
    const rows = (reply.data as unknown[]).filter(
      (r): r is Record<string, unknown> => typeof r === 'object' && r !== null,
    )
    return {
      rows: rows.map((r) => options.row(r, state.rates)),
      total: recordCountOf(reply.recordCount),
      counts: {
        totalCount1: count(reply.totalCount1),
        totalCount2: count(reply.totalCount2),
        totalCount3: count(reply.totalCount3),
      },
    }
  }

  onLoad((query, how) => {
    if (how?.reload && state.id) return
    if (!isNumber(query[options.queryKey])) {
      msg('[error] options is error')
      moveLater(300, () => navToTab('/pages/index/index'))
      return
    }
    state.id = Number(query[options.queryKey])
    void pager.loadNext()
  })

  // one page at a time: a reach bottom while one is on its way asks for nothing more
  onReachBottom(() => {
    if (state.id) void pager.loadNext()
  })

  function changeTab(rate: number): void {
    if (!state.id) return
    state.rate = rate
    // a page of the filter left behind never reaches the new list
    void pager.refresh()
  }

  return { state, pager, loadingState, changeTab }
}

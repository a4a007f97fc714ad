// The member's lists read by tab (vouchers, coupons, cash coupons): one paged read of a web
// method, the tab's page 1 read again on every change, and a first page that fails ending on
// the empty block.
import { computed } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/framework'
import { ajax, type Fields } from '@/dev/util'
import { createListPager } from '@/dev/listPager'

export interface TabListOptions<T> {
  limit: number
  /** the web method's full path */
  path: string
  /** the fields of one page, in the order the method is sent them */
  fields: (PageIndex: number, PageSize: number) => Fields
  /** a row as the page shows it */
  row?: (row: T) => T
}

/** `state.current` is the tab shown, -1 before the first. */
export function useTabList<T>(state: { current: number }, options: TabListOptions<T>) {
  const method = options.path.slice(options.path.lastIndexOf('/') + 1)
  const pager = createListPager<T>({
    limit: options.limit,
    fetch: async (offset, limit) => {
      const reply = await ajax(options.path, options.fields(offset, limit))
      const rows = typeof reply === 'object' && reply !== null ? reply.data : undefined
      if (!Array.isArray(rows)) throw new Error(`${method}: no page`)
      const records = (rows as T[]).filter((r) => r && typeof r === 'object')
      return options.row ? records.map(options.row) : records
    },
  })
  // a refused or lost first page ends on the empty block too, never on a blank page
  const empty = computed(() => state.current >= 0 && !pager.loading && !pager.list.length)

  onPullDownRefresh(() => void pager.refresh())
  onReachBottom(() => void pager.loadNext())

  function changeType(index: number) {
    if (index === state.current) return
    state.current = index
    void pager.refresh()
  }

  /** After a filter pick: the first tab again, read anew even when it is the one shown. */
  function restart() {
    state.current = -1
    changeType(0)
  }

  return { pager, empty, changeType, restart }
}

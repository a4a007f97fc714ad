// The two voucher lists: six a page under the filter sheet, the first tab read again after each
// filter pick, and a first page that fails ending on the empty block.
import { computed } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/framework'
import { ajax, type Fields } from '@/dev/util'
import { createListPager } from '@/dev/listPager'
import { GIFT_SERVICE } from '@/dev/promo/gifts'

/** `state.current` is the tab shown, -1 before the first; `fields` are the method's own. */
export function useGiftList<T>(state: { current: number }, method: string, fields: () => Fields) {
  const pager = createListPager<T>({
    limit: 6,
    fetch: async (offset, limit) => {
      const reply = await ajax(`${GIFT_SERVICE}/${method}`, {
        ...fields(),
        PageIndex: offset,
        PageSize: limit,
      })
      const rows = typeof reply === 'object' && reply !== null ? reply.data : undefined
      if (!Array.isArray(rows)) throw new Error(`${method}: no page`)
      return (rows as T[]).filter((r) => r && typeof r === 'object')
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

// The order lists under state tabs: each tab pages on its own.
import { createListPager, type ListPager } from '@/dev/listPager'
import { isResult } from '@/dev/types'

export interface StateTab<T> {
  text: string
  page: ListPager<T>
}

/**
 * A tab loads its first page once, when it is first shown; the end of its list ("bottom")
 * asks for the next page. A tab at its end or with a page on its way asks for nothing.
 */
export function loadTab<T>(tab: StateTab<T> | undefined, kind = ''): void {
  if (!tab) return
  if (kind !== 'bottom' && tab.page.loaded === 1) return
  if (tab.page.can === 0 || tab.page.loading === 1) return
  void tab.page.loadNext()
}

/**
 * The records of a tab's page. A reply that is not a list, or an empty refusal, is not the end
 * of the list: it throws, and the tab asks for the same page again later.
 */
export function tabPageRows<T extends object>(reply: unknown, method: string): T[] {
  const rows =
    typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
  if (!Array.isArray(rows) || (rows.length === 0 && !isResult(reply, 1)))
    throw new Error(`${method}: no page`)
  return (rows as T[]).filter((r) => r && typeof r === 'object')
}

/**
 * The tabs of an order list, one per title, each paging five rows of its own: `fetch` reads
 * the tab's page, so that a reply goes to the tab that asked.
 */
export function newStateTabs<T>(
  tabs: readonly (readonly [string, unknown])[],
  fetch: (index: number, offset: number) => Promise<T[]>,
): StateTab<T>[] {
  return tabs.map(([text], index) => ({
    text,
    page: createListPager<T>({ limit: 5, fetch: (offset) => fetch(index, offset) }),
  }))
}

/**
 * What an order's action changed. A deleted order (0) empties tab 0, which alone lists closed
 * orders, and reads it again when it is shown. Any other state is set on the order and empties
 * the other tabs; a tab other than tab 0 reads its first page again, and the same order in tab
 * 0 (by `OrderNumber`) takes the state too, since tab 0 is not read again.
 */
export function afterOrderChange<O extends { OrderNumber?: unknown }>(
  tabs: StateTab<O>[],
  current: number,
  order: O,
  orderState: number,
  setState: (order: O, orderState: number) => void,
): void {
  if (orderState === 0) {
    tabs[0].page.reset()
    if (current === 0) loadTab(tabs[0])
    return
  }
  setState(order, orderState)
  for (let i = 1; i < tabs.length; i++) tabs[i].page.reset()
  if (current !== 0) {
    loadTab(tabs[current])
    const same = tabs[0].page.list.find((o) => o.OrderNumber === order.OrderNumber)
    if (same) setState(same, orderState)
  }
}

// The order lists under state tabs: each tab pages on its own.
import type { ListPager } from '@/dev/listPager'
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

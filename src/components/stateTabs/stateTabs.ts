// The order lists under state tabs: each tab pages on its own.
import type { ListPager } from '@/dev/listPager'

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

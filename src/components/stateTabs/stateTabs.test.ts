/*
 * Runs afterOrderChange over fake tabs and counts how often each tab's pager is reset and asked to
 * load. Each tab starts with its first page loaded, and loadTab skips such a tab, so a counted
 * load also proves that the reset came before it. The cases cover a deletion, a new state on tab 0
 * and a new state on another tab.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ListPager } from '@/dev/listPager'
import { afterOrderChange, type StateTab } from './stateTabs'

interface Row {
  OrderNumber: string
  OrderState: number
}

/** Tabs whose pagers only record what they were asked; each holds one loaded page. */
function tabsOf(lists: Row[][]) {
  // The lists keep the test's own row objects, so a state set through a tab shows on the test's
  // variables. reset works on `page` itself, because loadTab reads `loaded` from it afterwards.
  return lists.map((list, i) => {
    const page = {
      can: 1,
      loading: 0,
      loaded: 1,
      list,
      loadNext: vi.fn(async () => undefined),
      reset: vi.fn(() => {
        page.list = []
        page.loaded = 0
      }),
    }
    return { text: `tab ${i}`, page: page as unknown as ListPager<Row> }
  }) as StateTab<Row>[]
}
const set = (o: Row, s: number) => {
  o.OrderState = s
}
const resets = (tabs: StateTab<Row>[]) => tabs.map((t) => vi.mocked(t.page.reset).mock.calls.length)
const loads = (tabs: StateTab<Row>[]) =>
  tabs.map((t) => vi.mocked(t.page.loadNext).mock.calls.length)

describe('afterOrderChange', () => {
  // The two arrays are resets and loads per tab. From tab 1, tab 0 is emptied but left unread.
  it.each([
    [0, [1, 0, 0], [1, 0, 0]],
    [1, [1, 0, 0], [0, 0, 0]],
  ])('a deletion on tab %i empties tab 0 and reads it only when shown', (current, r, l) => {
    const order = { OrderNumber: 'A', OrderState: 6 }
    const tabs = tabsOf([[order], [], []])
    afterOrderChange(tabs, current, order, 0, set)
    expect(resets(tabs)).toEqual(r)
    expect(loads(tabs)).toEqual(l)
  })

  it('a new state on tab 0 empties the other tabs and reads none', () => {
    const order = { OrderNumber: 'A', OrderState: 3 }
    const tabs = tabsOf([[order], [{ ...order }], []])
    afterOrderChange(tabs, 0, order, 4, set)
    expect(order.OrderState).toBe(4)
    expect(resets(tabs)).toEqual([0, 1, 1])
    expect(loads(tabs)).toEqual([0, 0, 0])
  })

  it('a new state on another tab reads that tab again and moves the same order on tab 0', () => {
    const shown = { OrderNumber: 'A', OrderState: 3 }
    const onFirst = { OrderNumber: 'A', OrderState: 3 }
    const other = { OrderNumber: 'B', OrderState: 3 }
    // Order B stands first on tab 0, so taking the first row instead of matching OrderNumber would
    // change the wrong order.
    const tabs = tabsOf([[other, onFirst], [], [shown]])
    afterOrderChange(tabs, 2, shown, 4, set)
    expect(resets(tabs)).toEqual([0, 1, 1])
    expect(loads(tabs)).toEqual([0, 0, 1])
    expect([shown.OrderState, onFirst.OrderState, other.OrderState]).toEqual([4, 4, 3])
  })
})

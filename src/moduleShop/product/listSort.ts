// The product list's sort bar: which sort and direction a tap asks for.

/** The sort codes as the list names them; the points page sends 6 of its own. */
export const SORT = { noSort: 0, browse: 1, date: 2, buy: 3, price: 4 } as const

export interface SortState {
  sort: number
  sortType: number
}

/**
 * The state after a tap on the entry of code `c`, or null when the tap changes nothing.
 * Price flips its direction on every tap (the first from another sort gives 0, cheapest
 * first); every other sort goes with direction 1.
 */
export function nextSort(current: SortState, c: number): SortState | null {
  if (c === current.sort && c !== SORT.price) return null
  const sortType = c === SORT.price && current.sortType === 1 ? 0 : 1
  return { sort: c, sortType }
}

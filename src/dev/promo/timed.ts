// The whole-hour list's slot choice and tab scrolling, and the progress of a slot's product.

export interface HourSlot {
  id: number | string
  hour: number | string
  state: number | string
  product: unknown[]
  /** The tab's left and right edges, once measured. */
  top?: number
  bottom?: number
}

export const SLOT_STATES = ['已结束', '抢购中', '即将开抢']

/** The first slot running or upcoming; the first slot when every one has ended. */
export function currentSlot(slots: Pick<HourSlot, 'state'>[]): number {
  const at = slots.findIndex((s) => Number(s.state) === 1 || Number(s.state) === 2)
  return at < 0 ? 0 : at
}

/** The left and right edges of tabs of these widths, laid side by side. */
export function tabEdges(widths: number[]): { top: number; bottom: number }[] {
  let left = 0
  return widths.map((w) => {
    const edge = { top: left, bottom: left + w }
    left += w
    return edge
  })
}

/**
 * Where the tab bar scrolls so that the current tab shows second: the left edge of the tab
 * before it. Undefined (stay) for the first and the last tab, and while edges are unknown.
 */
export function tabScroll(slots: Pick<HourSlot, 'top'>[], current: number): number | undefined {
  if (current < 1 || current >= slots.length - 1) return undefined
  return slots[current - 1]?.top
}

/** Pieces sold of pieces offered, in percent; nothing offered reads as 0. */
export function soldPercent(sold: unknown, offered: unknown): number {
  const total = Number(offered) || 0
  if (total <= 0) return 0
  return Math.min(100, Math.max(0, ((Number(sold) || 0) / total) * 100))
}

/*
 * Covers the whole-hour list's pure helpers: the slot opened first, the tab edges and scroll
 * position, and the sold percentage, with the empty and out-of-range inputs of each.
 */
import { describe, expect, it } from 'vitest'
import { currentSlot, soldPercent, tabEdges, tabScroll } from './timed'

const slots = (...states: number[]) => states.map((state) => ({ state }))

describe('the whole-hour slot choice', () => {
  it.each([
    [[0, 1, 2, 2], 1],
    [[0, 0, 0, 2, 2], 3],
    [[0, 0, 0], 0],
    [[], 0],
    [[2, 1], 0],
  ])('states %j open slot %i', (states, current) => {
    expect(currentSlot(slots(...states))).toBe(current)
  })
})

describe('the tab bar scroll', () => {
  const edges = tabEdges([90, 90, 100, 90, 90])
  it('lays the tabs side by side', () => {
    expect(edges.slice(0, 3)).toEqual([
      { top: 0, bottom: 90 },
      { top: 90, bottom: 180 },
      { top: 180, bottom: 280 },
    ])
  })
  // Tab 3 scrolls to 180, the left edge of tab 2, which leaves one tab visible before it. The
  // first and last tabs give no position.
  it.each([
    [0, undefined],
    [1, 0],
    [3, 180],
    [4, undefined],
  ])('current tab %i scrolls to %s', (current, left) => {
    expect(tabScroll(edges, current)).toBe(left)
  })
  it('stays while the edges are unknown', () => {
    expect(tabScroll([{}, {}, {}], 1)).toBeUndefined()
  })
})

describe('sold percent', () => {
  // Zero offered, even as text, must not divide, and overselling stops at 100.
  it.each([
    [30, 120, 25],
    [0, 0, 0],
    [5, '0', 0],
    [130, 120, 100],
  ])('%s of %s is %s %', (sold, offered, percent) => {
    expect(soldPercent(sold, offered)).toBe(percent)
  })
})

/*
 * Checks the two pure history functions on plain arrays, without reading or writing storage:
 * addKeyword for order, size and repeats, readHistory for damaged stored values.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, readHistory } from './history'

describe('search history rules', () => {
  // A null from addKeyword means unchanged, so the fold carries the old list on. Seven words A to
  // G end as G to B, because the cut to six drops A.
  const searchAll = (words: string[], start: string[] = []) =>
    words.reduce((h, w) => addKeyword(h, w) ?? h, start)

  it.each([
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], [], ['G', 'F', 'E', 'D', 'C', 'B']],
    [['A'], [], ['A']],
    [['B'], ['C', 'B', 'A'], ['C', 'B', 'A']],
    [['A'], ['F', 'E', 'D', 'C', 'B', 'A'], ['F', 'E', 'D', 'C', 'B', 'A']],
    [['x'], ['F', 'E', 'D', 'C', 'B', 'A'], ['x', 'F', 'E', 'D', 'C', 'B']],
    [['a'], ['A'], ['a', 'A']],
  ])('searching %j over %j leaves %j', (words, start, expected) => {
    expect(searchAll(words, start)).toEqual(expected)
  })

  it('a keyword already held changes nothing, so nothing is written', () => {
    expect(addKeyword(['B', 'A'], 'A')).toBeNull()
  })

  it.each([
    [undefined, []],
    ['A', []],
    [{ 0: 'A' }, []],
    [
      ['A', 3, null, 'B'],
      ['A', 'B'],
    ],
  ])('a stored %j reads as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})

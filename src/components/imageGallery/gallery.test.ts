/*
 * Checks the picture library's picking and paging rules on plain records, without mounting a
 * component. Picking goes through two calls in order: `togglePick` returns the new selection, then
 * `renumber` writes each picture's place into the loaded list. Paging is checked through the order
 * `addPage` builds and the limits of `canLoadMore`.
 */
import { describe, expect, it } from 'vitest'
import { addPage, canLoadMore, countText, renumber, togglePick, type GalleryPhoto } from './gallery'

const photo = (id: number): GalleryPhoto => ({
  PhotoId: id,
  PhotoPath: '/p/',
  PhotoName: `${id}.png`,
  num: 0,
})
const ids = (list: GalleryPhoto[]) => list.map((p) => p.PhotoId)

describe('picking', () => {
  it.each([
    ['one allowed: a second pick moves the pick', 1, [1], 2, [2]],
    ['one allowed: tapping the pick again empties it', 1, [2], 2, []],
    [
      'a full selection starts anew with the tapped picture',
      9,
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      10,
      [10],
    ],
    ['unpicking the second of three', 9, [1, 2, 3], 2, [1, 3]],
    ['picking adds at the end', 5, [3, 1], 2, [3, 1, 2]],
  ])('%s', (_n, selectNum, before, tapped, after) => {
    const loaded = Array.from({ length: 10 }, (_x, i) => photo(i + 1))
    // The picks are the same objects as in `loaded`, as they are when a member taps pictures on
    // screen.
    const selection = togglePick(
      before.map((id) => loaded[id - 1]),
      loaded[tapped - 1],
      selectNum,
    )
    renumber(loaded, selection)
    expect(ids(selection)).toEqual(after)
    expect(selection.map((p) => p.num)).toEqual(after.map((_x, i) => i + 1))
    // Pictures that left the selection must fall back to 0: after the tap on 10, the nine earlier
    // picks lose their marks and one remains.
    expect(loaded.filter((p) => p.num > 0).length).toBe(after.length)
  })

  it('a reloaded list is marked by id from the selection', () => {
    const selection = [photo(4), photo(2)]
    // `addPage` makes new objects with `num` 0 and reverses the page, so only the ids link them to
    // the selection.
    const reloaded = addPage([], [photo(2), photo(3), photo(4)])
    renumber(reloaded, selection)
    expect(reloaded.map((p) => [p.PhotoId, p.num])).toEqual([
      [4, 1],
      [3, 0],
      [2, 2],
    ])
  })
})

describe('paging', () => {
  it('later pages go in front, each in reverse reply order', () => {
    const first = addPage([], [photo(1), photo(2)])
    expect(ids(addPage(first, [photo(3), photo(4)]))).toEqual([4, 3, 2, 1])
  })

  // More needs at least a full page loaded and fewer than the total: 5 of 25 fails the first, 25
  // of 25 the second.
  it.each([
    [10, 10, 25, true],
    [25, 10, 25, false],
    [5, 10, 25, false],
    [0, 0, 0, false],
    [3, 0, 4, true],
  ])('%s loaded of %s per page with %s in all: more is %s', (loaded, size, total, more) => {
    expect(canLoadMore(loaded, size, total)).toBe(more)
  })

  it.each([
    [2, 5, '(2/5)'],
    [0, 5, ''],
    [1, 1, ''],
  ])('%s picked of %s reads "%s"', (picked, num, text) => {
    expect(countText(picked, num)).toBe(text)
  })
})

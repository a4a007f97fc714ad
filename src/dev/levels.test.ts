/*
 * Checks which levels a member can still buy, which comes next, and which picture path a level
 * gets, using plain rows in place of a server reply.
 */
import { describe, expect, it } from 'vitest'
import { levelArt, levelsAbove, nextLevelOf, type MemberLevelInfo } from './levels'

const level = (Id: number, IsBuy = 1): MemberLevelInfo => ({
  Id,
  LevelName: `L${Id}`,
  IsBuy,
  BuyPrice: Id * 100,
})

describe('the levels above a member', () => {
  it.each([
    ['in the server order', [level(2), level(4), level(3)], 1, 2, [2, 4, 3]],
    ['out of order, smallest above wins', [level(5), level(4), level(3)], 2, 3, [5, 4, 3]],
    ['a level not for sale is skipped', [level(3, 0), level(4)], 2, 4, [4]],
    ['member at the top', [level(2), level(3)], 3, undefined, []],
    ['the level as text', [level(2), level(3)], '2', 3, [3]],
  ] as const)('%s', (_name, rows, own, next, above) => {
    // The next level is the smallest Id above, while the list keeps the given order: 5, 4, 3 for a
    // member at 2 gives 3 as next.
    expect(nextLevelOf(rows, own)?.Id).toBe(next)
    expect(levelsAbove(rows, own).map((r) => r.Id)).toEqual(above)
  })
})

describe('levelArt', () => {
  it.each([
    [1, 'img', '/Resources/img/level/level-1.svg'],
    [5, 'smallImg', '/Resources/img/level/level-5-small.svg'],
    [0, 'img', ''],
    [6, 'img', ''],
    [undefined, 'img', ''],
  ] as const)('level %s', (lv, size, path) => {
    const art = levelArt(lv, size)
    // Only the ending is compared, since imgHasHost settles what stands before the path.
    if (path) expect(art.endsWith(path)).toBe(true)
    else expect(art).toBe('')
  })
})

/*
 * Checks the community helpers against fixed inputs and exact results, without sending a request.
 * The expected picture host comes from the same config value the helper reads, so it holds under
 * any deployment setting. The tab table looks up two records by one key.
 */
import { describe, expect, it } from 'vitest'
import { $config } from './config'
import { cardFlags, cardRow, cutTitle, splitColumns, typeShowMap } from './community'

describe('the community cards', () => {
  // Sixteen characters is the last length shown whole; at seventeen the title is cut to 14 plus
  // three dots.
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四...'],
    ['短标题', '短标题'],
    ['', ''],
  ])('a recommended title %j shows as %j', (title, shown) => {
    expect(cutTitle(title)).toBe(shown)
  })

  it('a card takes its subtitle on one line as its title, and its pictures get the host', () => {
    // Title differs from SubTitle on purpose, so a row that kept its own title would fail.
    const row = cardRow({
      Id: 1,
      Title: '原标题',
      SubTitle: '第一行\r\n第二行\n',
      HeadImage: '/a.png',
      ImageMain: 'https://cdn.test/b.png',
    })
    expect(row).toMatchObject({
      Title: '第一行第二行',
      SubTitle: '第一行第二行',
      HeadImage: `${$config.photoUrl}/a.png`,
      ImageMain: 'https://cdn.test/b.png',
    })
  })

  it('rows of a reply go left at even places and right at odd ones', () => {
    // Positions count from 0, so an odd count leaves the left column one longer.
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    expect(splitColumns([])).toEqual([[], []])
  })

  it.each([
    [
      0,
      [0, 3],
      {
        isShowFab: false,
        isShowFavor: false,
        isShowDelete: true,
        isShowPush: false,
        isShowToDraft: true,
      },
    ],
    [
      1,
      [1, 2],
      {
        isShowFab: true,
        isShowFavor: false,
        isShowDelete: false,
        isShowPush: false,
        isShowToDraft: true,
      },
    ],
    [
      2,
      [1, 2],
      {
        isShowFab: false,
        isShowFavor: true,
        isShowDelete: false,
        isShowPush: false,
        isShowToDraft: true,
      },
    ],
    [
      3,
      [0, 3],
      {
        isShowFab: false,
        isShowFavor: false,
        isShowDelete: true,
        isShowPush: true,
        isShowToDraft: false,
      },
    ],
  ] as const)('tab %i offers the tabs %j and sets the card flags %j', (tab, pair, flags) => {
    expect(typeShowMap[tab]).toEqual(pair)
    // Whole objects are compared, so a flag added to a tab must be added here too.
    expect(cardFlags(tab)).toEqual(flags)
  })
})

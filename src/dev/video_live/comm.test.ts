/*
 * Checks how the live-room helpers turn a room's raw codes, dates and picture paths into shown
 * texts, a purchase decision and full addresses. Each table passes its inputs straight to the
 * helpers, which keep no state, so the rows do not depend on their order. Codes appear as numbers,
 * as numeric text and as missing values, because the helpers convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '../config'
import {
  hasWatchRight,
  liveFreeType,
  liveRoomActivStatus,
  liveRoomActivText,
  liveRoomActivText2,
  liveRoomState,
  processImg,
  ygTime,
} from './comm'

describe('live-room texts', () => {
  // The purchase is asked for when no right is held, the sale type is 2 and the state is 1, all
  // together. Sale type 3 falls back to the state's text.
  it.each([
    [0, 2, 1, '观看直播请先购买', 'gotoBuyLive'],
    ['0', '2', '1', '观看直播请先购买', 'gotoBuyLive'],
    [1, 2, 1, '进入直播间', 'nothing'],
    [0, 3, 1, '进入直播间', 'nothing'],
    [0, 2, 2, '待开播', 'nothing'],
    [0, 2, 0, '待开播', 'nothing'],
    [0, 2, 3, '已结束', 'nothing'],
    [undefined, undefined, undefined, '欢迎', 'nothing'],
    [0, 2, '', '欢迎', 'nothing'],
    // a paid broadcast whose reply leaves the right out asks for the purchase
    [undefined, 2, 1, '观看直播请先购买', 'gotoBuyLive'],
    [null, 2, 1, '观看直播请先购买', 'gotoBuyLive'],
    ['', 2, 1, '观看直播请先购买', 'gotoBuyLive'],
  ])('watch %s, sale type %s, state %s: "%s"', (watch, sale, state, text, status) => {
    expect(liveRoomActivText2(watch, sale, state)).toBe(text)
    expect(liveRoomActivStatus(watch, sale, state)).toBe(status)
  })

  it.each([
    [0, '待开播', '待开播'],
    [1, '直播中', '进入直播间'],
    [2, '预告', '待开播'],
    [3, '已结束', '已结束'],
    [4, '欢迎', '欢迎'],
    [null, '欢迎', '欢迎'],
  ])('state %s reads "%s" and its button "%s"', (state, name, button) => {
    expect(liveRoomState(state)).toBe(name)
    expect(liveRoomActivText(state)).toBe(button)
  })

  it.each([
    [2, '收费'],
    [3, '加密'],
    [1, '免费'],
    [0, '免费'],
    [undefined, '免费'],
  ])('sale type %s is "%s"', (type, text) => {
    expect(liveFreeType(type)).toBe(text)
  })
})

describe('hasWatchRight', () => {
  // "x" converts to NaN, which is not finite and so counts as no right.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['x', false],
  ])('a watch right of %j is %s', (watch, held) => {
    expect(hasWatchRight(watch)).toBe(held)
  })
})

describe('ygTime', () => {
  // Length decides: 18 characters are cut by position, while the 19 with a blank come back
  // unchanged.
  it.each([
    ['2021-12-3123:05:59', '12-31 23:05'],
    ['2021-12-31 23:05:59', '2021-12-31 23:05:59'],
    ['', ''],
    [undefined, undefined],
  ])('%s → %s', (text, shown) => {
    expect(ygTime(text)).toBe(shown)
  })
})

describe('processImg', () => {
  it.each([
    ['/upload/a.png', `${$config.photoUrl}/upload/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    // a relative path that merely holds "http" is still completed, unlike imgHasHost
    ['/upload/http-cover.png', `${$config.photoUrl}/upload/http-cover.png`],
    ['', ''],
    [undefined, undefined],
  ])('%s → %s', (path, shown) => {
    expect(processImg(path)).toBe(shown)
  })
})

/*
 * Checks the rules that turn a product's raw fields into what its page shows: bottom buttons, page
 * kind, countdown, stock, sale window, group joiners, masked names and coupon texts. Most checks
 * are tables of inputs and expected results run through a single function. No app is started and
 * nothing is shared between tests, and the check that depends on time passes in its own clock
 * value.
 */
import { describe, expect, it } from 'vitest'
import {
  activityStock,
  advanceSaleOpen,
  btnControl,
  countdownTarget,
  hasJoined,
  joinerEnd,
  joinerLeft,
  pageActiveType,
} from './activity'
import { maskName } from './productComment'
import { couponRow } from '@/dev/order/coupon'

/**
 * Flattens the buttons to cart shown, buy shown and the active title, with null for a hidden
 * active button.
 */
const shown = (kind: number, fireOrderId = 0, isLeader = 0) => {
  const b = btnControl(kind, fireOrderId, isLeader)
  return [b.cart.show, b.buy.show, b.active.show ? b.active.title : null]
}

describe('activity table', () => {
  it.each([
    [0, 0, 0, [true, true, null]],
    [5, 0, 0, [true, true, null]],
    [1, 0, 0, [true, false, '立即抢购']],
    [2, 0, 0, [false, true, '我要开团']],
    [2, 9001, 1, [false, true, '分享拼团']],
    [2, 9001, 0, [false, true, '我要参团']],
    [3, 0, 0, [true, true, null]],
    [4, 0, 0, [true, false, '预约购买']],
    [6, 0, 0, [true, true, null]],
    [7, 0, 0, [true, false, '整点抢购']],
    [12, 0, 0, [true, true, null]],
  ])('kind %i with group %i, leader %i', (kind, group, leader, expected) => {
    // Group and leader matter to kind 2 alone: group 0 starts one, 9001 is shared by its leader
    // and joined by others.
    expect(shown(kind, group, leader)).toEqual(expected)
  })

  it.each([
    [{ ActiveType: 1, ActiveState: 0 }, 1, 4],
    [{ ActiveType: 0 }, 1, 4],
    [{ ActiveType: 7, ActiveState: 1 }, 1, 7],
    [{ ActiveType: 1, ActiveState: 2 }, 0, 1],
    [{}, 0, 0],
  ])('the page kind of %j with advance sale %i is %i', (market, advance, kind) => {
    // A missing ActiveState counts as 0, so advance sale applies; state 1 keeps kind 7.
    expect(pageActiveType(market, advance)).toBe(kind)
  })

  it.each([
    [{ ActiveType: 1, ActiveState: 1, StartDate: 's', EndDate: 'e' }, 'e'],
    [{ ActiveType: 1, ActiveState: 2, StartDate: 's', EndDate: 'e' }, 's'],
    [{ ActiveType: 1, ActiveState: 0, StartDate: 's', EndDate: 'e' }, undefined],
    [{ ActiveType: 2, ActiveState: 1, EndDate: 'e' }, 'e'],
    [{ ActiveType: 7, ActiveState: 1, EndDate: 'e' }, 'e'],
    [{ ActiveType: 3, ActiveState: 1, EndDate: 'e' }, undefined],
  ])('counts %j down to %s', (market, target) => {
    expect(countdownTarget(market)).toBe(target)
  })

  it('sums the activity stock as numbers', () => {
    // Without conversion, '3' and 4 would join as text instead of giving 7. A row without a count
    // adds 0.
    expect(activityStock([{ BuyCount: '3' }, { BuyCount: 4 }, {}])).toBe(7)
    expect(activityStock(undefined)).toBe(0)
  })

  it('opens the advance-sale window only between its start and end', () => {
    // Months count from 0, so 4 is May, and server time is eight hours ahead of UTC.
    const now = Date.UTC(2024, 4, 1, 4, 30) // 12:30 server time
    const window = (start: string, end: string) =>
      advanceSaleOpen({ SaleStartTime: start, SaleEndTime: end }, now)
    expect(window('2024-05-0100:00:00', '2024-05-0223:00:00')).toBe(true)
    expect(window('2024-05-0113:00:00', '2024-05-0223:00:00')).toBe(false)
    expect(window('2024-04-0100:00:00', '2024-05-0112:00:00')).toBe(false)
    expect(window('', '')).toBe(false)
  })
})

describe('fire-group joiners', () => {
  const row = { OrderId: 1, FullCount: '5', JoinCount: 3, FireEndDate: '2024-05-0112:30:00' }
  it('reads the places left and the end time with its blank', () => {
    expect(joinerLeft(row)).toBe(2)
    // The server's text lacks the blank between date and time.
    expect(joinerEnd(row)).toBe('2024-05-01 12:30:00')
  })

  it.each([
    [1, '12,31', false],
    [12, '12,31', true],
    [31, '12,31', true],
    [1001, '10012,1003', false],
    [1001, '1003, 1001', true],
    [undefined, '0,1', false],
  ])('member %s is in "%s": %s', (id, ids, joined) => {
    // Whole ids are compared after trimming, so 1001 is not found in '10012'.
    expect(hasJoined(id, ids)).toBe(joined)
  })
})

describe('display texts', () => {
  it.each([
    ['abcdefgh', 'ab****gh'],
    ['abc', 'ab****'],
    ['abcdef', 'ab****'],
    ['', '****'],
  ])('masks the login name %s as %s', (name, masked) => {
    // Four stars whatever the length, so 'abc' and 'abcdef' look alike.
    expect(maskName(name)).toBe(masked)
  })

  it.each([
    [{ Id: 1, OrderMoney: 0, ProductIds: '', BuyLevels: ',1,2,' }, 2, ['不限金额', '', '']],
    [{ Id: 1, OrderMoney: 100, ProductIds: ',,', BuyLevels: ',1,2,' }, 1, ['满100可用', '', '']],
    [
      { Id: 1, OrderMoney: '50', ProductIds: ',133,', BuyLevels: ',3,' },
      2,
      ['满50可用', '限定产品可用', '当前用户级别不可用'],
    ],
    [{ Id: 1, OrderMoney: 0, BuyLevels: [1, 2] }, 12, ['不限金额', '', '当前用户级别不可用']],
    [{ Id: 1, OrderMoney: 0, BuyLevels: ['0'] }, undefined, ['不限金额', '', '']],
  ])('coupon %j for level %s reads %j', (coupon, level, texts) => {
    // Levels may come as text or as a list; '0' admits even an unknown level, and ',,' restricts
    // no product.
    const r = couponRow(coupon, level)
    expect([r.desco, r.descp, r.descl]).toEqual(texts)
  })
})

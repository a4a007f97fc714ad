/*
 * Checks which purchase buttons a group buy offers and how its order amounts read, without
 * mounting a page. Each button row changes a few fields of one common standing and compares the
 * resulting texts in order. Each order row turns its lines into figures once, and the goods and
 * payable texts are both made from those, so the two cannot start from different sums.
 */
import { describe, expect, it } from 'vitest'
import {
  groupButtons,
  groupFigures,
  groupFreightText,
  groupGoodsText,
  groupPayText,
  type GroupStanding,
} from './groupBuy'

/**
 * A signed-in member who has not joined, may open a group and came without an invitation. Every
 * row states only how it departs from this.
 */
const base: GroupStanding = {
  signedIn: true,
  AudFlag: 1,
  IsJoin: 0,
  hair: true,
  openGroup: true,
  isOpen: true,
  isMySelf: true,
  reMemberId: 0,
  LimitQuantity: 1,
}

describe('the purchase buttons of a group buy', () => {
  // The expected value is the whole list, so an empty one means that no button may appear. An
  // unpaid member who may open now (`IsJoin` 2) gets none, while one who has bought (`IsJoin` 1)
  // may open again.
  it.each<[string, Partial<GroupStanding>, string[]]>([
    ['a guest is offered only to join', { signedIn: false, AudFlag: 0 }, ['我要参团']],
    ['an activity not open for buying', { AudFlag: 0, IsJoin: 2 }, ['暂未开始']],
    ['not joined, may open, no invitation', {}, ['我要开团']],
    ['not joined, level not admitted, no invitation', { openGroup: false }, []],
    ['not joined on an activity without groups', { hair: false }, ['我要参团']],
    [
      'not joined, invited by another leader',
      { reMemberId: 1004, isMySelf: false, openGroup: false },
      ['我要参团'],
    ],
    ['not joined, invited, may open too', { reMemberId: 1004, isMySelf: false }, ['我要参团']],
    ['bought, may open again now', { IsJoin: 1 }, ['我要开团']],
    ['unpaid, may open now', { IsJoin: 2 }, []],
    ['bought, may not open now', { IsJoin: 1, isOpen: false }, ['已购买']],
    ['unpaid, may not open now', { IsJoin: 2, isOpen: false }, ['待支付']],
    ['bought through a link, limit 1', { IsJoin: 1, isMySelf: false, reMemberId: 9 }, ['已购买']],
    [
      'bought through a link, limit 2, may open',
      { IsJoin: 1, isMySelf: false, reMemberId: 9, LimitQuantity: 2 },
      ['我要开团'],
    ],
    [
      'bought through a link, limit 2, may not open',
      { IsJoin: 1, isMySelf: false, reMemberId: 9, LimitQuantity: 2, isOpen: false },
      ['我要参团'],
    ],
    ['unpaid through a link', { IsJoin: 2, isMySelf: false, reMemberId: 9 }, ['待支付']],
  ])('%s', (_name, over, texts) => {
    expect(groupButtons({ ...base, ...over }).map((b) => b.text)).toEqual(texts)
  })

  it('"暂未开始" does nothing when tapped', () => {
    // The button is still shown, but it has no `role`, so a tap has nothing to carry out.
    expect(groupButtons({ ...base, AudFlag: 0 })[0].role).toBeUndefined()
  })
})

describe('the group order texts', () => {
  // A freight of -1 means not yet known: it is left out of the payable sum, so 49.90 stays 49.90.
  // A freight of 0 is known and free. In the third row 3 × 0.1 + 0.2 must read 0.50 despite binary
  // fractions, while the freight text keeps its own digits, 0.2.
  it.each([
    // lines, freight, goods, delivery, payable
    [[{ SalePrice: 49.9, PointPrice: 0, Quantity: 1 }], -1, '￥49.90', '选择地址后计算', '￥49.90'],
    [[{ SalePrice: 49.9, PointPrice: 0, Quantity: 1 }], 0, '￥49.90', '免运费', '￥49.90'],
    [[{ SalePrice: 0.1, PointPrice: 0, Quantity: 3 }], 0.2, '￥0.30', '运费￥0.2', '￥0.50'],
    [
      [{ SalePrice: 10, PointPrice: 30, Quantity: 1 }],
      6,
      '￥10.00+30.00Mirell',
      '运费￥6',
      '￥16.00+30.00Mirell',
    ],
    // a points-only order still owes its freight in money
    [
      [{ SalePrice: 0, PointPrice: 300, Quantity: 1 }],
      8,
      '300.00Mirell',
      '运费￥8',
      '￥8.00+300.00Mirell',
    ],
    [[{ SalePrice: 0, PointPrice: 300, Quantity: 1 }], 0, '300.00Mirell', '免运费', '300.00Mirell'],
    [[], -1, '', '选择地址后计算', ''],
  ])('%j with freight %s', (lines, freight, goods, delivery, pay) => {
    const f = groupFigures(lines)
    expect(groupGoodsText(f)).toBe(goods)
    expect(groupFreightText(freight)).toBe(delivery)
    expect(groupPayText(f, freight)).toBe(pay)
  })
})

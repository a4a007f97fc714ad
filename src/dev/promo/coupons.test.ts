/*
 * Checks the texts couponTexts builds for a coupon row: the threshold, the range, and the level
 * note, which appears just when a member level is passed and the coupon's levels lack it.
 */
import { describe, expect, it } from 'vitest'
import { couponTexts } from './coupons'

describe('coupon row texts', () => {
  it.each([
    [{ OrderMoney: 0, ProductIds: '' }, 2, ['不限金额', '全场通用']],
    [{ OrderMoney: 100, ProductIds: ',,' }, 2, ['满100可用', '全场通用']],
    [{ OrderMoney: '59.9', ProductIds: ',133,' }, 2, ['满59.9可用', '限定产品可用']],
  ])('%j gives its threshold and range', (coupon, level, [threshold, range]) => {
    const texts = couponTexts({ Id: 1, BuyLevels: ',2,', ...coupon }, level)
    expect([texts.threshold, texts.range]).toEqual([threshold, range])
  })

  // Levels are compared whole, so ',12,' does not admit level 1. Level 0 counts as a known level,
  // unlike an omitted one.
  it.each([
    [',3,4,', 2, ', 当前用户级别不可用'],
    [',12,', 1, ', 当前用户级别不可用'],
    [[1, 2], 2, ''],
    [',1,2,', 0, ', 当前用户级别不可用'],
    [',0,1,', 0, ''],
  ])('levels %j for a member of level %s: note "%s"', (BuyLevels, level, note) => {
    expect(couponTexts({ Id: 1, ProductIds: '', BuyLevels }, level).levelNote).toBe(note)
  })

  it('the coupon centre, which knows no member level, adds no note', () => {
    expect(couponTexts({ Id: 1, BuyLevels: ',3,' }).levelNote).toBe('')
  })
})

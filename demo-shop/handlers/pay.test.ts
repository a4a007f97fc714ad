/*
 * Tests paying from the purses, the list of pay ways and the online parameters against one shop
 * shared by the whole file. That shop is reset before each test, so payments do not add up and
 * every expected balance starts from the same records. Requests pass through the shop's entry
 * point, while results are read both from the reply and directly from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
beforeEach(() => shop.reset())

const ORDER = '/api/asmx/order/OrderService.asmx'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
/**
 * Fields may be given as numbers for short; they are turned into text because handlers receive
 * strings.
 */
const ask = (method: string, fields: Record<string, string | number> = {}): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path: `${ORDER}/${method}`, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}

/**
 * Looks the record up anew on each call instead of keeping it, so a test does not hold on to an
 * object from before a reset.
 */
const order = (id: number) => shop.state.orders.find((o) => o.Id === id)!
const member = (id: number) => shop.state.members.find((m) => m.Id === id)!
/**
 * A valid balance payment of order 5001 by member 1001; each test overrides only what it is about.
 */
const purse = (over: Record<string, string | number>) =>
  ask('PaySubmit', {
    OrderId: 5001,
    OrderNo: 'CP2612260001',
    MemberId: 1001,
    Port: 3,
    PayType: 1,
    OpenId: '',
    PayPwd: '123456',
    smallAppId: 'w',
    OnlinePayType: 0,
    ...over,
  })

describe('the demo shop’s payments', () => {
  it('pays a mixed order from the balance and the points purse and moves it to ship', () => {
    const r = purse({ OrderId: 5002, OrderNo: 'CP2612260002' })
    expect(r).toMatchObject({ result: 1, data: '' })
    expect(order(5002)).toMatchObject({ OrderState: 2, PaymentType: '预存款支付' })
    // The order costs 88 and 200 points: 1288.5 - 88 = 1200.5 and 3600 - 200 = 3400. Paying by
    // balance takes the points part from purse 2 in the same step.
    expect(member(1001)).toMatchObject({ Amount1: 1200.5, Amount2: 3400 })
  })

  // Result 0 means no order matched the id, number and member together; 2 means the order was
  // found but cannot be paid this way.
  it.each([
    ['a wrong pay password', { PayPwd: '654321' }, 2, '交易密码错误'],
    [
      'no pay password',
      { OrderId: 5008, OrderNo: 'CP2612260008', MemberId: 1002 },
      2,
      '未设置交易密码',
    ],
    [
      'a short purse',
      { OrderId: 5009, OrderNo: 'CP2612260009', MemberId: 1003 },
      2,
      '可用余额不足',
    ],
    [
      'the balance for an LR order',
      { OrderId: 5004, OrderNo: 'LR2612260004' },
      2,
      '当前订单不支持此方式',
    ],
    ['points for a money order', { PayType: 2 }, 2, '当前订单不支持此方式'],
    ['an order already paid', { OrderId: 5010, OrderNo: 'CP2612230010' }, 2, '订单已支付或已关闭'],
    ['another member’s order', { MemberId: 1003 }, 0, '订单不存在'],
    ['a number that is not the order’s', { OrderNo: 'CP0' }, 0, '订单不存在'],
  ])('refuses %s and takes nothing', (_name, over, result, msg) => {
    // Comparing the whole state as text also catches a change to a record the row does not name.
    const before = JSON.stringify(shop.state)
    expect(purse(over)).toMatchObject({ result, msg })
    expect(JSON.stringify(shop.state)).toBe(before)
  })

  it('offers the points row only to a points-only order, with the purses as balances', () => {
    const check = (OrderId: number, OrderNo: string) =>
      ask('OrderPay_CheckAll', { OrderId, OrderNo, MemberId: 1001, Port: 0 })
    // Points are refused as a way here because 88 in money is due too, although the purse would
    // cover the 200 points.
    expect(check(5002, 'CP2612260002')).toMatchObject({
      result: 1,
      totalPrice: 88,
      totalPoint: 200,
      data: [
        { value: 1, balance: 1288.5, useStatus: 1 },
        { value: 2, balance: 3600, useStatus: 0 },
        { value: 3, useStatus: 1 },
        { value: 4, useStatus: 1 },
      ],
    })
    expect(check(5003, 'CP2612260003').data[1]).toMatchObject({ value: 2, useStatus: 1 })
  })

  it('hands out payment app parameters for an online way and leaves the order to pay', () => {
    // PayType 0 skips the purse branch, so the empty password is never looked at and OnlinePayType
    // decides the reply.
    expect(purse({ PayType: 0, PayPwd: '', OnlinePayType: 3 }).data).toMatchObject({
      appid: expect.any(String),
      nonceStr: expect.any(String),
      prepay_id: expect.any(String),
    })
    expect(purse({ PayType: 0, PayPwd: '', OnlinePayType: 4 }).data).toMatch(/&sign=/)
    expect(order(5001).OrderState).toBe(1)
  })
})

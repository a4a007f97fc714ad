/*
 * Checks the two pickup calls that pay from purse 6, by sending requests through the demo shop and
 * then reading the balance straight from its state. All tests share one shop, which is reset
 * before each of them, so the amounts expected rest on the seeded members and prices. Successful
 * pickups must charge the server's price, and refused ones must leave the balance alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
beforeEach(() => shop.reset())

const PURCHASE = '/api/asmx/member/MemberRegService.asmx/MemShopPurchase'
const COIN = '/api/shopAsmx/ShopMemberCenterService.asmx/pickup_member_yuncang'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
/**
 * Form fields travel as text, so numbers are turned into strings first. The JSON is then taken out
 * of its markup wrapper and its escaped ampersands are restored.
 */
const ask = (path: string, fields: Record<string, string | number>): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}
const member = (id: number) => shop.state.members.find((m) => m.Id === id)!

/** A wizard pickup of `quantity` pieces of SKU 80601, claiming a price of 0.01. */
const wizard = (id: number, login: string, payPwd: string, quantity = 1) =>
  ask(PURCHASE, {
    loginName: login,
    name: '林小满',
    address: '体育西路88号',
    orderDetailJsonArr: JSON.stringify([{ SkuId: 80601, Quantity: quantity, SalePrice: 0.01 }]),
    opId: id,
    opType: 2,
    payPwd,
    isPackage: 0,
  })

describe('cloud-stock pickups', () => {
  it('charge the server price at the pickup level, not the price the phone sends', () => {
    expect(wizard(1001, 'demo', '123456', 2)).toMatchObject({ result: 1 })
    // Two pieces at 89.1 make 178.2; the claimed 0.01 plays no part.
    expect(member(1001).Amount6).toBe(500 - 178.2)
    // level 3 draws at cost: level-1 prices
    member(1005).Amount6 = 100
    expect(wizard(1005, 'renew', '123456')).toMatchObject({ result: 1 })
    expect(member(1005).Amount6).toBe(1)
  })

  // Each request is a function, so it is sent inside its test, after the reset. Six pieces cost
  // 534.6, more than the 500 held.
  it.each([
    ['a wrong pay password', () => wizard(1001, 'demo', '111111'), '支付密码错误'],
    ['another member’s account', () => wizard(1001, 'renew', '123456'), '会员信息有误'],
    ['more than the balance', () => wizard(1001, 'demo', '123456', 6), '云仓余额不足'],
    [
      'a coin pickup to someone else’s address',
      () =>
        ask(COIN, {
          loginName: 'demo',
          orderDetailJsonArr: '[{"SkuId":80601,"Quantity":1}]',
          addressid: 0,
          payPwd: '123456',
        }),
      '请选择收货地址',
    ],
  ])('refuse %s and take nothing', (_name, send, message) => {
    expect(send()).toMatchObject({ result: 0, msg: message })
    expect(member(1001).Amount6).toBe(500)
  })
})

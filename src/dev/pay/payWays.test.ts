/*
 * Exercises the payment rules without a screen, from the reply that decides the offered ways to
 * the form sent and the parameters for a payment app. Offer cases fold a reply through
 * applyPayCheck, starting from emptyOffer or from an earlier result, and read the four flags back
 * as one string. Form cases set the test platform first, because Port is worked out from it while
 * the form is built.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '@/test/platform'
import {
  aliPayOrder,
  applyPayCheck,
  buildPaySubmitForm,
  emptyOffer,
  hasPayData,
  wxPayOrder,
  type PayOffer,
} from './payWays'

/**
 * Tuples hold value, balance and useStatus in that order. A status may be text, since
 * applyPayCheck compares Number(useStatus) with 1 and so takes '1' like 1.
 */
const rows = (...r: [number, number | string, number | string][]) =>
  r.map(([value, balance, useStatus]) => ({ value, balance, useStatus }))

const offered = (o: PayOffer) =>
  [
    o.payMoney && 'balance',
    o.payIntegral && 'points',
    o.payWeiCat && 'wechat',
    o.payAlipay && 'alipay',
  ]
    .filter(Boolean)
    .join(',')

describe('the ways a check offers', () => {
  // In the points-only case the rows first raise balance, wechat and alipay; then totalPoint 800
  // with totalPrice 0 lowers those three and raises points, though no row of value 2 came.
  it.each([
    [
      'every usable row of a money order',
      'CP01',
      {
        totalPrice: 10,
        totalPoint: 0,
        data: rows([1, '88.5', 1], [2, 300, 1], [3, 0, 1], [4, 0, 1]),
      },
      'balance,points,wechat,alipay',
    ],
    [
      'no row whose useStatus is not 1',
      'CP01',
      { totalPrice: 10, totalPoint: 0, data: rows([1, 5, 0], [2, 300, 2], [3, 0, 0], [4, 0, '1']) },
      'alipay',
    ],
    [
      'only points for a points-only order, whatever the rows say',
      'CP01',
      { totalPrice: 0, totalPoint: 800, data: rows([1, 99, 1], [3, 0, 1], [4, 0, 1]) },
      'points',
    ],
    [
      'never the balance for an LR order, even with a usable row',
      'LR01',
      { totalPrice: 10, totalPoint: 0, data: rows([1, 99, 1], [3, 0, 1]) },
      'wechat',
    ],
    ['nothing from a reply without rows', 'CP01', { totalPrice: 10, data: null }, ''],
    ['nothing from rows of unknown ways', 'CP01', { totalPrice: 10, data: rows([7, 1, 1]) }, ''],
  ])('%s', (_name, orderNo, reply, expected) => {
    expect(offered(applyPayCheck(emptyOffer(), reply, orderNo))).toBe(expected)
  })

  it('takes the balance as sent whatever its row allows, the points only from a usable row', () => {
    // A row of value 1 writes canTotalPrice before its status matters, so '10.00' arrives with
    // status 0. The 300 of the unusable points row is skipped, leaving the 0 from emptyOffer.
    const o = applyPayCheck(
      emptyOffer(),
      { totalPrice: '12.5', totalPoint: '0', data: rows([1, '10.00', 0], [2, 300, 0]) },
      'CP01',
    )
    expect(o).toMatchObject({ totalPrice: 12.5, canTotalPrice: '10.00', canTotalPoint: 0 })
    expect(o.showPoint).toBe(false)
  })

  it('keeps a flag an earlier check raised; a later points-only answer still lowers the others', () => {
    const first = applyPayCheck(
      emptyOffer(),
      { totalPrice: 10, data: rows([1, 20, 1], [3, 0, 1]) },
      'CP01',
    )
    // The balance row now has status 0, yet payMoney stays true: it is copied from the earlier
    // offer, and a row can raise a flag but not lower it.
    const second = applyPayCheck(first, { totalPrice: 10, data: rows([1, 20, 0]) }, 'CP01')
    expect(offered(second)).toBe('balance,wechat')
    // No rows are needed here: 5 points against a price of 0 settle the flags. canTotalPoint stays
    // 0 because no usable points row was folded in.
    const pointsOnly = applyPayCheck(second, { totalPrice: 0, totalPoint: 5, data: [] }, 'CP01')
    expect(offered(pointsOnly)).toBe('points')
    expect(pointsOnly).toMatchObject({ showPoint: true, canTotalPoint: 0 })
  })
})

describe('the payment form', () => {
  const order = { orderId: '5001', orderNo: 'CP01', memberId: 1001, pwd: '123456' }

  it.each([
    ['android', 'balance', 1, 0, { Port: 3, PayType: 1, PayPwd: '123456', OnlinePayType: 0 }],
    ['ios', 'points', 2, 0, { Port: 2, PayType: 2, PayPwd: '123456', OnlinePayType: 0 }],
    ['android', 'WeChat Pay', 0, 3, { Port: 3, PayType: 0, PayPwd: '', OnlinePayType: 3 }],
    ['ios', 'Alipay', 0, 4, { Port: 2, PayType: 0, PayPwd: '', OnlinePayType: 4 }],
  ] as const)('on %s with %s', (platform, _way, UnlinePayType, OnlinePayType, expected) => {
    useTestPlatform({ platform })
    const form = buildPaySubmitForm({ ...order, UnlinePayType, OnlinePayType })
    // toEqual ignores key order, so the order of the fields is compared separately through
    // Object.keys.
    expect(Object.keys(form)).toEqual([
      'OrderId',
      'OrderNo',
      'MemberId',
      'Port',
      'PayType',
      'OpenId',
      'PayPwd',
      'smallAppId',
      'OnlinePayType',
    ])
    expect(form).toEqual({
      OrderId: '5001',
      OrderNo: 'CP01',
      MemberId: 1001,
      OpenId: '',
      smallAppId: 'w',
      ...expected,
    })
  })
})

describe('the payment apps’ parameters', () => {
  it('maps the WeChat Pay reply onto the names the app takes', () => {
    expect(
      wxPayOrder({
        appid: 'wx1',
        nonceStr: 'n',
        package: 'Sign=WXPay',
        partnerid: 'p',
        prepay_id: 'pre',
        timeStamp: '17',
        sign: 's',
        extra: 'dropped',
      }),
    ).toEqual({
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'pre',
      timestamp: '17',
      sign: 's',
    })
  })

  it('turns every "&amp;" of the Alipay text into "&"', () => {
    // The text is replaced in one pass: "&amp;amp;" becomes "&amp;", and that result is not
    // scanned again.
    expect(aliPayOrder('a=1&amp;b=2&amp;c=x&amp;amp;')).toBe('a=1&b=2&c=x&amp;')
  })

  // Arrays are judged by length and objects by their own keys. Only undefined, null and '' are
  // turned away before that, so a plain 0 would count as data.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [{}, false],
    ['app_id=1', true],
    [{ appid: 'x' }, true],
  ])('counts %j as payment data: %s', (data, expected) => {
    expect(hasPayData(data)).toBe(expected)
  })
})

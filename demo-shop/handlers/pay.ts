// The pay hub's web methods and the order actions on the demo shop's order book. A purse
// payment is checked against the member's pay password and purse and moves the order from
// "to pay" to "to ship"; an online payment only hands out the payment app's parameters, since
// no payment platform ever calls the demo shop back.
import type { DemoShop, Method } from '../types.ts'
import type { DemoMember, DemoOrder, DemoState } from '../state.ts'

const ORDER = '/api/asmx/order/OrderService.asmx'

const refuse = (msg: string, result = 0) => ({ result, msg, data: [] })

const memberOf = (state: DemoState, id: unknown) =>
  state.members.find((m) => m.Id === Number(id) && Number(id) > 0)

/** The member's own order (or one another member was asked to pay) with that id and number. */
function orderToPay(state: DemoState, f: Record<string, string>): DemoOrder | undefined {
  const member = Number(f.MemberId)
  return [...state.orders, ...state.money.rechargeOrders].find(
    (o) =>
      o.Id === Number(f.OrderId) &&
      o.OrderNumber === f.OrderNo &&
      (o.MemberId === member || Number(o.ReplacePayMemberId) === member),
  )
}

const toPay = (o: DemoOrder) => ({
  money: Math.round(Number(o.PayPrice) * 100) / 100,
  points: Number(o.PayPoint) || 0,
})

function now(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  return d.toISOString().slice(0, 19).replace('T', '')
}

const purse = (m: DemoMember, n: 1 | 2) => Number(m[`Amount${n}`]) || 0

/** The member's own order, for the order actions. */
const ownOrder = (state: DemoState, f: Record<string, string>) =>
  state.orders.find((o) => o.Id === Number(f.OrderId) && o.MemberId === Number(f.memberId))

export const methods: Record<string, Method<DemoShop>> = {
  [`${ORDER}/OrderPay_CheckAll`]: (f, shop) => {
    const m = memberOf(shop.state, f.MemberId)
    const o = orderToPay(shop.state, f)
    if (!m || !o) return refuse('订单不存在')
    if (o.OrderState !== 1) return refuse('订单已支付或已关闭', 2)
    const { money, points } = toPay(o)
    // a recharge of the balance is paid online only
    const recharge = String(o.OrderNumber).startsWith('HK')
    return {
      result: 1,
      msg: '',
      totalPrice: money,
      totalPoint: points,
      sourId: Number(o.SourId) || 0,
      liveId: Number(o.LiveId) || 0,
      data: [
        { value: 1, balance: purse(m, 1), useStatus: recharge ? 0 : 1 },
        // points pay a points-only order; the balance pays both parts of a mixed one
        {
          value: 2,
          balance: purse(m, 2),
          useStatus: !recharge && points > 0 && money <= 0 ? 1 : 0,
        },
        { value: 3, balance: 0, useStatus: 1 },
        { value: 4, balance: 0, useStatus: 1 },
      ],
    }
  },

  [`${ORDER}/PaySubmit`]: (f, shop) => {
    const m = memberOf(shop.state, f.MemberId)
    const o = orderToPay(shop.state, f)
    if (!m || !o) return refuse('订单不存在')
    if (o.OrderState !== 1) return refuse('订单已支付或已关闭', 2)
    const payType = Number(f.PayType)
    const online = Number(f.OnlinePayType)
    const { money, points } = toPay(o)
    if (payType === 1 || payType === 2) {
      if (!m.PayPassword) return refuse('未设置交易密码', 2)
      if (f.PayPwd !== m.PayPassword) return refuse('交易密码错误', 2)
      if (payType === 1 && String(o.OrderNumber).startsWith('LR'))
        return refuse('当前订单不支持此方式', 2)
      // the balance pays the money and the points purse the points of a mixed order
      const needMoney = payType === 1 ? money : 0
      if (payType === 2 && money > 0) return refuse('当前订单不支持此方式', 2)
      if (purse(m, 1) < needMoney) return refuse('可用余额不足', 2)
      if (purse(m, 2) < points) return refuse('可用Mirell不足', 2)
      m.Amount1 = Math.round((purse(m, 1) - needMoney) * 100) / 100
      m.Amount2 = purse(m, 2) - points
      o.OrderState = 2
      o.PayDate = now()
      o.PaymentType = payType === 1 ? '预存款支付' : 'Mirell支付'
      return { result: 1, msg: '支付成功', data: '', RoomId: Number(o.LiveId) || 0 }
    }
    if (online === 3)
      return {
        result: 1,
        msg: '',
        data: {
          appid: 'wxdemo0000000001',
          nonceStr: `demo${o.Id}`,
          package: 'Sign=WXPay',
          partnerid: '1900000001',
          prepay_id: `wx${o.OrderNumber}`,
          timeStamp: '1798243200',
          sign: 'DEMO-SIGN',
        },
      }
    if (online === 4)
      return {
        result: 1,
        msg: '',
        data: `app_id=2021000000000001&biz_content={"out_trade_no":"${o.OrderNumber}","total_amount":"${money.toFixed(2)}"}&method=alipay.trade.app.pay&sign=DEMO-SIGN`,
      }
    return refuse('请选择支付方式', 2)
  },

  [`${ORDER}/myOrderClose`]: (f, shop) => {
    const o = ownOrder(shop.state, f)
    if (!o) return refuse('订单不存在')
    if (o.OrderState !== 1) return refuse('订单状态已变更，不能取消')
    o.OrderState = 6
    return { result: 1, msg: '订单已取消', data: [] }
  },

  [`${ORDER}/myOrderDelete`]: (f, shop) => {
    const o = ownOrder(shop.state, f)
    if (!o) return refuse('订单不存在')
    if (o.OrderState !== 6 && o.OrderState !== 4) return refuse('当前订单不能删除')
    shop.state.orders.splice(shop.state.orders.indexOf(o), 1)
    return { result: 1, msg: '删除成功', data: [] }
  },

  [`${ORDER}/myOrderConfirm`]: (f, shop) => {
    const o = ownOrder(shop.state, f)
    if (!o) return refuse('订单不存在')
    if (o.OrderState !== 3) return refuse('订单状态已变更，不能确认收货')
    o.OrderState = 4
    o.FinshedDate = now()
    return { result: 1, msg: '确认收货成功', data: [] }
  },
}

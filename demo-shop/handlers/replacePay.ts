// Orders other members asked the signed-in member to pay: the searchable list, one order with
// the payer's cloud stock per line, and the payment from that cloud stock with the pay password.
import type { DemoShop, Method } from '../types.ts'
import type { DemoOrder, DemoState } from '../state.ts'
import { shopNow } from '../common/clock.ts'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'

const refuse = (msg: string) => ({ result: 0, msg, data: [] })

/**
 * Every method here finds its orders through this filter, so a member reaches only orders that
 * name them as payer. The check for a payer above 0 matters because an order with an empty
 * ReplacePayMemberId counts as 0 and would otherwise match a request carrying no member.
 */
const forPayer = (state: DemoState, payer: unknown) =>
  state.orders.filter(
    (o) => !o.Deleted && Number(payer) > 0 && Number(o.ReplacePayMemberId) === Number(payer),
  )

function matches(o: DemoOrder, keyword: string): boolean {
  if (!keyword) return true
  return [o.OrderNumber, o.MemberName, o.MemberLoginName].some((v) =>
    String(v ?? '').includes(keyword),
  )
}

const record = (o: DemoOrder) => {
  const { Traces: _t, RouteMapUrl: _r, Comments: _c, Deleted: _d, ...rest } = o
  return rest
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${STORE}/get_order_replace_list`]: (f, shop) => {
    const limit = Math.max(1, Number(f.limit) || 10)
    const page = Math.max(1, Number(f.page) || 1)
    const keyword = String(f.keyword ?? '').trim()
    // filter has already built a new array, so the sort, highest Id first, leaves the order of the
    // shop's own list alone.
    const rows = forPayer(shop.state, f.memberId)
      .filter((o) => matches(o, keyword))
      .sort((a, b) => b.Id - a.Id)
    return {
      result: 1,
      msg: '',
      data: rows.slice((page - 1) * limit, page * limit).map(record),
      recordCount: rows.length,
    }
  },
  [`${STORE}/get_order_replace_Detail`]: (f, shop) => {
    const o = forPayer(shop.state, f.memberId).find((x) => x.Id === Number(f.orderId))
    if (!o) return refuse('订单不存在')
    return { result: 1, msg: '', data: record(o) }
  },
  [`${STORE}/get_order_replace_cloudaud`]: (f, shop) => {
    const member = shop.state.members.find((m) => m.Id === Number(f.memberid))
    const o = forPayer(shop.state, f.memberid).find((x) => x.Id === Number(f.orderid))
    if (!member || !o) return refuse('订单不存在')
    // Only state 1 can be paid, and success moves the order to 2, so a repeated request is refused
    // before any stock is taken twice.
    if (o.OrderState !== 1) return refuse('该订单已支付')
    if (!/^\d{6}$/.test(String(f.paypwd ?? '')) || String(member.PayPassword) !== f.paypwd)
      return refuse('支付密码错误')
    // Each line's stock is checked before the first deduction, so a shortage on one line leaves
    // the others untouched. A line with 5 in stock and 3 to send passes and ends at 2.
    const short = o.OrderItem.find((l) => Number(l.StockCount) < Number(l.QuantitySend))
    if (short) return refuse(`${short.ProductName}云仓库存不足`)
    for (const l of o.OrderItem) l.StockCount = Number(l.StockCount) - Number(l.QuantitySend)
    o.OrderState = 2
    o.PaymentType = '云仓支付'
    o.PayDate = shopNow()
    return { result: 1, msg: '支付成功', data: [] }
  },
}

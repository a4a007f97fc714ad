// The store's view of an order: points are a figure of their own beside the money.
import { type OrderRecord } from '@/dev/order/record'

const n = (v: unknown) => Number(v) || 0
const yuan = (v: unknown) => `￥${n(v).toFixed(2)}`

/** The amounts block, only the rows the order has; before it arrives the sums read "-". */
export function storeMoneyRows(order: OrderRecord | null): { label: string; value: string }[] {
  if (!order) return ['商品总额', '运费合计', '订单总价'].map((label) => ({ label, value: '-' }))
  const rows: { label: string; value: string }[] = []
  if (n(order.TotalPoint) > 0)
    rows.push({ label: '订单总Mirell', value: `${n(order.TotalPoint)}Mirell` })
  rows.push(
    { label: '商品总额', value: yuan(order.TotalPrice) },
    { label: '运费合计', value: yuan(order.ShipPrice) },
    { label: '订单总价', value: yuan(n(order.TotalPrice) + n(order.ShipPrice)) },
  )
  if (n(order.CouponPrice) > 0) rows.push({ label: '优惠券', value: `-￥${n(order.CouponPrice)}` })
  if (n(order.CashCouponPrice) > 0)
    rows.push({ label: '代金券', value: `-￥${n(order.CashCouponPrice)}` })
  if (n(order.PayPoint) > 0) rows.push({ label: '实付Mirell', value: `${n(order.PayPoint)}Mirell` })
  const state = n(order.OrderState)
  if (state < 6)
    rows.push({ label: state === 1 ? '支付金额' : '实付金额', value: yuan(order.PayPrice) })
  return rows
}

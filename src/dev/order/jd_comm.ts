// The actions on one life-mall order: delete, confirm receipt, pay and ask for an after-sale.
import { JDSupplyService, OrderService } from '../services'
import { navTo as open, pageUrl } from '../util'
import { confirmed, type OrderActionPage, type OrderRef } from './comm'

/**
 * Shares the `busy` flag inside `confirmed` with the main mall's actions, so a dialog open for
 * either blocks both.
 */
export function del(page: OrderActionPage | null, order: OrderRef, onDone?: () => void) {
  return confirmed(page, `${OrderService}/myOrderDelete`, order, onDone)
}

/**
 * Receipt goes to the supply service, while deleting uses the common order service.
 */
export function confirm(page: OrderActionPage | null, order: OrderRef, onDone?: () => void) {
  return confirmed(page, `${JDSupplyService}/order_confirm_received`, order, onDone)
}

export function pay(page: OrderActionPage | null, id: number | string, orderNo: string): void {
  ;(page?.navTo ?? open)(
    pageUrl`/moduleCenter/money/pay?orderId=${id}&orderNo=${orderNo}&payredirecturl=quorvel`,
    1,
  )
}

/**
 * A missing `ThirdOrder` is sent as an empty `orderNo`, so the parameter is there either way.
 */
export function refund(page: OrderActionPage | null, order: OrderRef & { ThirdOrder?: unknown }) {
  ;(page?.navTo ?? open)(
    pageUrl`/moduleShop/quorvel/order/refund?orderid=${order.Id}&orderNo=${order.ThirdOrder ?? ''}`,
    1,
  )
}

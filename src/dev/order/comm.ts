// The actions behind the buttons that act on one order of the main mall, and the table of
// order activity kinds the order pages draw their badges from.
import { ui } from '@/platform/ui'
import { msg as toast } from '../common'
import { log } from '../log'
import { OrderService } from '../services'
import { $store } from '../store'
import { isResult } from '../types'
import { ajax as request, navTo as open, pageUrl } from '../util'

/** What a calling page lends the actions; the app's own helpers stand in for any not lent. */
export interface OrderActionPage {
  ajax?: typeof request
  msg?: typeof toast
  navTo?: typeof open
}

/** The actions read the order's `Id` only. */
export interface OrderRef {
  Id: number | string
  [field: string]: unknown
}

export interface OrderTypeRow {
  id: number
  name: string
  color: string
  /** The control kit's outline and filled icon names; empty for kinds without an icon. */
  class: string
  classf: string
}

export const orderType: readonly OrderTypeRow[] = [
  { id: 0, name: '普通订单', color: '#fff', class: '', classf: '' },
  { id: 1, name: '限时秒杀', color: '#fa436a', class: 'clock-o', classf: 'clock' },
  { id: 2, name: '火拼团订单', color: '#fa436a', class: 'friends-o', classf: 'friends' },
  { id: 3, name: '微助力订单', color: '#fa436a', class: 'gift-o', classf: 'gift' },
  { id: 4, name: '预售订单', color: '#fa436a', class: '', classf: '' },
]

/** The row of an order's `OrderType`; kinds outside the table have no name and no icon. */
export function orderTypeOf(id: unknown): OrderTypeRow | undefined {
  return orderType.find((row) => row.id === Number(id))
}

// One request per tap: while an action's dialog or request is open, another tap does nothing.
let busy = false

/** Asks "确认操作", then sends the order to `path` behind the loading mask. */
export async function confirmed(
  page: OrderActionPage | null | undefined,
  path: string,
  order: OrderRef,
  onDone?: () => void,
): Promise<void> {
  if (busy) return
  busy = true
  const say = page?.msg ?? toast
  const send = page?.ajax ?? request
  try {
    let accepted: boolean
    try {
      accepted = (await ui.showModal({ content: '确认操作' })).confirm
    } catch (e) {
      log('showModal', e)
      ui.hideLoading()
      say('操作失败')
      return
    }
    if (!accepted) return
    ui.showLoading({ title: '', mask: true })
    let reply: unknown
    try {
      reply = await send(path, {
        memberId: Number($store.userInfo.Id) || 0,
        OrderId: order.Id,
      })
    } catch {
      ui.hideLoading()
      say('操作失败')
      return
    }
    // the loading indicator and a toast share one layer: hide it first, or the toast goes too
    ui.hideLoading()
    if (typeof reply !== 'object' || reply === null) {
      // an error page in place of a reply says nothing was done
      say('操作失败')
      return
    }
    say((reply as { msg?: string }).msg)
    if (isResult(reply, 1)) onDone?.()
  } finally {
    busy = false
  }
}

export function cancel(page: OrderActionPage | null, order: OrderRef, onDone?: () => void) {
  return confirmed(page, `${OrderService}/myOrderClose`, order, onDone)
}

export function del(page: OrderActionPage | null, order: OrderRef, onDone?: () => void) {
  return confirmed(page, `${OrderService}/myOrderDelete`, order, onDone)
}

export function confirm(page: OrderActionPage | null, order: OrderRef, onDone?: () => void) {
  return confirmed(page, `${OrderService}/myOrderConfirm`, order, onDone)
}

export function pay(page: OrderActionPage | null, id: number | string, orderNo: string): void {
  ;(page?.navTo ?? open)(pageUrl`/moduleCenter/money/pay?orderId=${id}&orderNo=${orderNo}`, 1)
}

export function comment(page: OrderActionPage | null, order: OrderRef): void {
  ;(page?.navTo ?? open)(pageUrl`/moduleCenter/order/evaluate?id=${order.Id}`, 1)
}

export function applyRefund(page: OrderActionPage | null, order: OrderRef): void {
  ;(page?.navTo ?? open)(pageUrl`/moduleCenter/order/refund/apply?id=${order.Id}`, 1)
}

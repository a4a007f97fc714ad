// What the pages of one order share: the check of the id they are opened with, and the reading
// of the member's order, which leaves for the member tab when it is refused.
import { $store } from '@/dev/store'
import { ajax, isNumber, navToTab } from '@/dev/util'
import { moveLater, msg, navBack } from '@/dev/common'
import { log } from '@/dev/log'
import { replyMsg } from '@/dev/types'
import { OrderService } from '@/dev/services'
import { detailOrder, type OrderRecord } from '@/dev/order/record'

/** The id must be a positive whole number, else the page says so and goes back 700 ms later. */
export function orderIdCheck(state: { id: string; can: boolean }): () => boolean {
  // load and show both check it: the same move asked again while it waits is made once, and
  // it belongs to this page, so a page shown above it meanwhile is never the one closed
  return () => {
    state.can = isNumber(state.id)
    if (!state.can)
      moveLater(700, () => {
        msg('订单号错误')
        navBack()
      })
    return state.can
  }
}

/**
 * The member's order of `orderId`. A refusal, or a reply without the order, shows the reply's
 * message and leaves for the member tab 500 ms later; a lost request is only logged.
 */
export function getMyOrderDetail(orderId: string, logName: string): Promise<OrderRecord | null> {
  return ajax(`${OrderService}/getMyOrderDetail`, {
    memberId: Number($store.userInfo.Id) || 0,
    orderId,
  }).then(
    (reply) => {
      const order = detailOrder(reply)
      if (!order) {
        msg(replyMsg(reply))
        moveLater(500, () => navToTab('/pages/user/user'))
      }
      return order
    },
    (e) => {
      log(logName, e)
      return null
    },
  )
}

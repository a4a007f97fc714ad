// The freight of an order page that prices its goods as totals (the checkout, the welfare and
// group orders): the totals of the page load, or of its lines, sent for the delivery city.
import { ajax } from '@/dev/util'
import { isResult } from '@/dev/types'
import { OrderService } from '@/dev/services'
import { readAmount } from '@/dev/price'

export interface FreightTotals {
  skuIds?: unknown
  classification?: unknown
  totalWeight?: unknown
  totalQuantiry?: unknown
  totalPrice?: unknown
  memberLevel?: unknown
}

/** The freight in yuan; null when the request failed or the reply had no amount. */
export function totalsFreight(info: FreightTotals, cityId: unknown): Promise<number | null> {
  return ajax(`${OrderService}/getOrderFreight`, {
    skuIds: info.skuIds ?? '',
    OrderBuyType: info.classification ?? '',
    weight: info.totalWeight ?? '',
    totalCount: info.totalQuantiry ?? '',
    totalPrice: info.totalPrice ?? '',
    cityId: cityId ?? '',
    memberLevel: info.memberLevel ?? '',
  }).then(
    (reply) => {
      // a freight of null is no freight: read as 0 it would be shown free and sent so
      return isResult(reply, 1) ? readAmount(reply.freight) : null
    },
    () => null,
  )
}

// The freight of an order page that prices its goods as totals (the checkout, the welfare and
// group orders): the totals of the page load, or of its lines, sent for the delivery city.
import { ajax, axios } from '@/dev/util'
import { isResult } from '@/dev/types'
import { OrderService } from '@/dev/services'
import { readAmount } from '@/dev/price'
import { imgHasHost } from '@/dev/common'
import { log } from '@/dev/log'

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
    (e) => {
      log('getOrderFreight', e)
      return null
    },
  )
}

/**
 * The lines and totals of such a page's load, asked at `path` with `fields`, the pictures given
 * their host; a reply without both, or none at all, gives the text the member leaves with.
 */
export async function loadTotalsPage<L extends { ImageMain?: string }, O extends object>(
  path: string,
  fields: Record<string, unknown>,
): Promise<{ lines: L[]; other: O } | { failed: string }> {
  let reply: unknown
  try {
    reply = await axios(path, fields)
  } catch (e) {
    log(path.slice(path.lastIndexOf('/') + 1), e)
    reply = null
  }
  const r = reply as { msg?: string; data?: unknown; other?: unknown } | null
  if (!isResult(reply, 1) || !Array.isArray(r?.data) || !r.other || typeof r.other !== 'object')
    return { failed: r?.msg || '订单信息加载失败' }
  const lines = (r.data as L[])
    .filter((l) => l && typeof l === 'object')
    .map((l) => ({ ...l, ImageMain: imgHasHost(l.ImageMain) }))
  return { lines, other: r.other as O }
}

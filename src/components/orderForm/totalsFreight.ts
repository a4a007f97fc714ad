// The freight read of an order form that prices its goods as totals (the checkout, the welfare
// and group orders). An order cannot be made without its freight, so a failed read sends the
// member back.
import { ref } from 'vue'
import { isNumber } from '@/dev/util'
import { msg, navBackLater } from '@/dev/common'
import { totalsFreight, type FreightTotals } from '@/dev/order/freight'
import { NO_CITY } from '@/moduleShop/order/components/deductions'

/**
 * `take` gets the amount, or NO_CITY while the address has no city; `failed` runs after the
 * member is told of a failed read. A reply is dropped once `current` says it was overtaken
 * (by default, by a newer read).
 */
export function useTotalsFreight(take: (freight: number) => void, failed?: () => void) {
  /** A read is out: an order sent now would carry the freight known before. */
  const pending = ref(false)
  let reads = 0

  function read(info: FreightTotals, cityId: unknown, current?: () => boolean): void {
    const mine = ++reads
    const isCurrent = current ?? (() => mine === reads)
    if (!isNumber(cityId)) return take(NO_CITY)
    pending.value = true
    void totalsFreight(info, cityId).then((freight) => {
      if (!isCurrent()) return
      pending.value = false
      if (freight === null) {
        msg('运费获取失败')
        failed?.()
        navBackLater(1000)
        return
      }
      take(freight)
    })
  }

  return { read, pending }
}

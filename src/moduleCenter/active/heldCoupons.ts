// The member's coupons and cash coupons: one list read by the coupon's state tab, ten a page,
// and a usable one given to another member. The member picked on the team list comes back
// on the page's next show.
import { computed } from 'vue'
import { onShow } from '@/framework'
import { $store } from '@/dev/store'
import { useTabList } from '@/dev/tabList'
import { COUPON_STATES, useCouponTransfer } from '@/dev/promo/coupons'

export function useHeldCoupons<T>(
  state: { current: number },
  options: { path: string; row?: (row: T) => T },
) {
  const list = useTabList<T>(state, {
    limit: 10,
    path: options.path,
    fields: (PageIndex, PageSize) => ({
      memberId: Number($store.userInfo.Id) || 0,
      PageIndex,
      PageSize,
      State: COUPON_STATES[state.current].State,
    }),
    row: options.row,
  })
  const transfer = useCouponTransfer(() => void list.pager.refresh())
  const usable = computed(() => state.current === 0)

  onShow(() => {
    if ($store.hasLogin) transfer.takePicked()
  })

  return { ...list, transfer, usable }
}

// The member's after-sale requests of every state, a page at a time, as the refund list and
// the after-sale list both page through them.
import { $store } from '@/dev/store'
import { ajax } from '@/dev/util'
import { log } from '@/dev/log'
import { OrderAfterSaleService } from '@/dev/services'
import { createListPager } from '@/dev/listPager'
import type { AfterSaleRecord } from './afterSale'

export function afterSalePager<T extends AfterSaleRecord = AfterSaleRecord>(options: {
  limit: number
  /** the list's name in the log */
  logName: string
  noMoreText?: string
}) {
  return createListPager<T>({
    limit: options.limit,
    key: (row) => row.Id,
    noMoreText: options.noMoreText,
    fetch: (pageindex, pagesize) =>
      ajax<T[]>(`${OrderAfterSaleService}/order_after_get_list`, {
        memberid: Number($store.userInfo.Id) || 0,
        states: -1,
        pageindex,
        pagesize,
      }).then(
        (reply) => {
          // an error page is no answer: the pager asks for the same page at the next bottom
          if (typeof reply === 'string') return reply
          const rows = typeof reply === 'object' && Array.isArray(reply?.data) ? reply.data : []
          return rows.filter((r) => r && typeof r === 'object')
        },
        (e) => {
          log(options.logName, e)
          throw e
        },
      ),
  })
}

// What the product page and the video product page, its cut-down twin, read alike: the
// carousel pictures, the comment summary and the store of a store's goods.
import { ajax } from '@/dev/util'
import { imgHasHost } from '@/dev/common'
import { log } from '@/dev/log'
import { OrderCommentService, ShopStoreService } from '@/dev/services'
import type { StoreRecord } from './components/storeBlock.vue'
import { summaryComments, type ShownComment } from './productComment'

/** The carousel of `ImageWheels`: an empty part of the list ("a,,b" or a trailing comma) is no picture. */
export function wheelPictures(text: unknown): { src: string }[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => ({ src: imgHasHost(s) }))
}

/** The first two comments and the count of all; nothing when the request fails or is refused. */
export function readCommentSummary(
  productId: number,
): Promise<{ comments: ShownComment[]; count: number } | null> {
  return ajax(`${OrderCommentService}/getProductComment`, {
    productId,
    rate: 3,
    isPic: 0,
    PageIndex: 1,
    PageSize: 2,
  }).then(
    (reply) =>
      reply?.result === 1
        ? { comments: summaryComments(reply.data), count: Number(reply.recordCount) || 0 }
        : null,
    (e) => {
      log('商品评价', e)
      return null
    },
  )
}

/** The store a store's goods come from; nothing when it cannot be read. */
export function readStore(storeid: unknown): Promise<StoreRecord | null> {
  return ajax(`${ShopStoreService}/get_store_detail`, { storeid }).then(
    (reply) => {
      const first = reply?.result === 1 && Array.isArray(reply.data) ? reply.data[0] : undefined
      return first && typeof first === 'object' ? (first as StoreRecord) : null
    },
    (e) => {
      log('门店', e)
      return null
    },
  )
}

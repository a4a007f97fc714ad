// What the product page and the video product page, its cut-down twin, do alike: the reads of
// the detail and its off-shelf road, the carousel pictures, the comment summary, the store of
// a store's goods, and the form, sending and order address of a chosen SKU.
import { movesSettled } from '@/framework'
import { ajax, pageUrl } from '@/dev/util'
import { $store } from '@/dev/store'
import { imgHasHost, msg, navBackLater } from '@/dev/common'
import { log } from '@/dev/log'
import { ui } from '@/platform/ui'
import type { ApiReply } from '@/dev/types'
import { OrderCommentService, OrderService, ShopStoreService } from '@/dev/services'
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

/** Whom a detail is read for, as its request names them: the member's id, 0 for a visitor. */
const readerId = (): number => ($store.hasLogin ? Number($store.userInfo.Id) || 0 : 0)

/**
 * The reads of a product's detail, which hold the reader's prices, level and favourite: each
 * read names its reader, only the latest read's reply counts, and `readAgain` reads once more
 * when someone else reads now (a sign-in since, here or on a page above).
 */
export function detailReads(read: (memberId: number, isLatest: () => boolean) => void) {
  let latest = 0
  let readFor: number | undefined
  const start = () => {
    const mine = ++latest
    readFor = readerId()
    read(readFor, () => mine === latest)
  }
  const readAgain = () => {
    if (readFor !== undefined && readFor !== readerId()) start()
  }
  return { start, readAgain }
}

/** The record of a detail reply; nothing for a refusal or a reply without a record. */
export function detailRecord<T extends object>(reply: ApiReply<T> | null | undefined) {
  // a reply that is no object has no record either
  const data = reply?.data
  return !data || typeof data !== 'object' || Array.isArray(data) || reply?.result === 0
    ? undefined
    : data
}

/** A detail that cannot be read is of a product taken off the shelf: say so and go back. */
export function productGone(logTag: string, reason: unknown): void {
  log(logTag, reason)
  msg('商品已下架')
  navBackLater(2000)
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

export interface SkuSelectForm {
  memberId: unknown
  loginName: unknown
  productId: unknown
  skuId: unknown
  skuName: unknown
  quantity: number
  activeType: number
  activeId: unknown
  isCart: number
  IsFireGroupHeader: number
  fireOrderId: number
  SourceId: number
  SourceType: number
}

/** The form of a chosen SKU, bought by the member signed in. */
export const skuSelectForm = (
  chosen: Omit<SkuSelectForm, 'memberId' | 'loginName'>,
): SkuSelectForm => ({
  memberId: $store.userInfo.Id,
  loginName: $store.userInfo.LoginName,
  ...chosen,
})

/**
 * The confirmation page of a SKU the server took. A purchase in an activity names the
 * activity, and one in a fire group its group as well.
 */
export function orderUrl(form: SkuSelectForm, inActivity: boolean, inGroup = false): string {
  let url = pageUrl`/moduleShop/order/createOrder?buy=signbuy&ids=${form.skuId}&sourceType=${form.SourceType}&sourceId=${form.SourceId}`
  if (inActivity) {
    url += pageUrl`&activeType=${form.activeType}&activeId=${Number(form.activeId) || 0}`
    if (inGroup) url += pageUrl`&fireOrderId=${form.fireOrderId}`
  }
  return url
}

/**
 * Sends the chosen SKU behind the page's busy flag and a masked loading cover, and hands the
 * reply to the page. A second tap while one is on its way says "请勿重复提交"; a lost request
 * says "操作失败！". Nothing is sent again by itself.
 */
export function productSkuSelect(
  page: { isBusy: boolean },
  form: SkuSelectForm,
  onReply: (reply: ApiReply) => void,
): void {
  if (page.isBusy) {
    msg('请勿重复提交')
    return
  }
  page.isBusy = true
  ui.showLoading({ title: '', mask: true })
  ajax(`${OrderService}/ProductSkuSelect`, { ...form })
    .then(
      (reply) => {
        ui.hideLoading()
        onReply(reply)
      },
      (e) => {
        ui.hideLoading()
        log('ProductSkuSelect', e)
        msg('操作失败！')
      },
    )
    // the flag holds until the page the reply opens is on the stack: a tap on this page
    // before then would send the SKU again and open a second confirmation
    .then(movesSettled)
    .finally(() => {
      page.isBusy = false
    })
}

/** The refusal's own message; "操作失败！" for a reply that is no record. */
export const refusalText = (reply: unknown) =>
  typeof reply === 'object' && reply ? (reply as ApiReply).msg : '操作失败！'

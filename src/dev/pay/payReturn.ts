// Where the member goes after a payment attempt on the pay hub: a redirect entry the opener
// marked, the page that opened the hub when it asked to come back, or the page the order
// number's prefix names. Moves leave 2000 ms after their event, so the toast can be read.
import { storage } from '@/platform/storage'
import { buildUrl } from '@/framework'
import { $config } from '../config'
import { moveLater, prePage } from '../common'
import { $store } from '../store'
import { navTo, navToTab, pageUrl } from '../util'

export const REDIRECT_LIST_KEY = 'redirect_url_list'
export const PAGE_GO_KEY = 'Pay_page_redirect_Url'
export const JUMP_DELAY_MS = 2000
export const HOME_TAB = '/pages/index/index'

export interface PayRedirectEntry {
  name: string
  redirect: boolean
  url: string
}

export function defaultRedirectList(): PayRedirectEntry[] {
  return [{ name: 'replaceOrder', redirect: false, url: '/moduleCenter/order/replacePayOrder' }]
}

/** What the return rules read of the pay hub's state; `rturl` is written back. */
export interface PayReturnState {
  orderId: number | string
  orderNo: string
  active: number
  isRedirect: boolean
  isHeader: number
  /** The live room a product order came from (`sourId` of the check). */
  video_sourId: number
  /** The room of a live-room order (`liveId` of the check). */
  Pageid: number
  rturl: string
  redirectList: PayRedirectEntry[]
}

export const orderNoPrefix = (orderNo: string) => String(orderNo ?? '').slice(0, 2)

/**
 * The return address the prefix names, or null for a prefix that names no page (LR and any
 * other outside the table), which leaves the return address as it was.
 */
export function prefixReturnUrl(prefix: string, s: PayReturnState): string | null {
  switch (prefix) {
    case 'VO':
      return '/moduleCenter/shangSchool/myCourse?id=0'
    case 'CP':
      if (Number(s.video_sourId) > 0)
        return pageUrl`${$config.web}/#/moduleShop/videoLive/videoRoomHorizontal?id=${s.video_sourId}`
      // The fire-group page's tab index is 0 for groups the member leads and 1 for those
      // joined, while openers send isHeader 1 for the member who starts a group.
      if (Number(s.active) === 2)
        return pageUrl`/moduleCenter/active/fire?isHeader=${s.isHeader === 1 ? 0 : 1}`
      return pageUrl`/moduleCenter/order/detail?id=${s.orderId}`
    case 'LV':
      return pageUrl`/moduleShop/videoLive/detail?id=${s.Pageid}`
    case 'TL':
      return '/moduleShop/course/mettingList'
    case 'FR':
      // carries the member's token: the logger redacts it and navTo opens it in the web view
      return pageUrl`${$config.web}/#/pages/public/vidoLogin?&v=1.1&id=7&jwtToken=${$store.userInfo.JWT ?? ''}&show=1`
    case 'HK':
      return '/moduleCenter/money/depositList?type=1'
    case 'JD':
      return pageUrl`/moduleShop/quorvel/order/detail?orderId=${s.orderId}&orderNo=${s.orderNo}`
    default:
      return null
  }
}

/** The return rules bound to one pay hub's state. */
export function usePayReturn(s: PayReturnState) {
  function setRedirectUrl(name: string): void {
    for (const entry of s.redirectList) if (entry.name === name) entry.redirect = true
    storage.setSync(REDIRECT_LIST_KEY, s.redirectList)
  }

  function getRedirectUrl(): string {
    const stored = storage.getSync<PayRedirectEntry[]>(REDIRECT_LIST_KEY)
    if (Array.isArray(stored) && stored.length > 0) {
      s.redirectList = stored
      storage.removeSync(REDIRECT_LIST_KEY)
    }
    let url = ''
    for (const entry of s.redirectList) if (entry?.redirect) url = String(entry.url ?? '')
    return url
  }

  function setPageGo(url: string): void {
    storage.setSync(PAGE_GO_KEY, url)
  }

  function getOldUrl(): void {
    if (!s.isRedirect) return
    const below = prePage()
    if (!below || below.route === 'pages/public/login' || below.route === 'moduleCenter/money/pay')
      return
    setPageGo(buildUrl(below.route, below.options))
  }

  function getPageGo(): void {
    if (!s.isRedirect) return
    const stored = storage.getSync<string>(PAGE_GO_KEY)
    if (typeof stored === 'string' && stored !== '') s.rturl = stored
  }

  function returnUrl(prefix: string): void {
    const url = prefixReturnUrl(prefix, s)
    if (url !== null) s.rturl = url
    getPageGo()
  }

  function JumpUrl(url: string, mode: 1 | 2): void {
    moveLater(JUMP_DELAY_MS, () => {
      if (mode === 2) navToTab(url)
      else void navTo(url)
    })
  }

  const prefix = () => orderNoPrefix(s.orderNo)

  /** A balance or points payment the server accepted. */
  function purseReturn(roomId: unknown): string {
    const marked = getRedirectUrl()
    if (marked) return marked
    if (prefix() === 'LV') return pageUrl`/moduleShop/videoLive/detail?id=${roomId ?? ''}`
    returnUrl(prefix())
    return s.rturl
  }

  /** A WeChat Pay payment that the payment app reports as paid. */
  function wxPaidReturn(): string {
    const marked = getRedirectUrl()
    if (marked) return marked
    returnUrl(prefix())
    return s.rturl
  }

  /** A failed or cancelled WeChat Pay payment, and every Alipay ending. */
  function prefixReturn(): string {
    returnUrl(prefix())
    return s.rturl
  }

  return {
    setRedirectUrl,
    getRedirectUrl,
    getOldUrl,
    setPageGo,
    getPageGo,
    returnUrl,
    JumpUrl,
    purseReturn,
    wxPaidReturn,
    prefixReturn,
  }
}

// The reading of the operator's pop-up file, apart from the pop-up itself: start-up begins
// one before the first page is drawn (see resourceFile.ts), and this much belongs in the
// start-up code.
import { axios } from '@/dev/util'
import { imgHasHost } from '@/dev/common'
import { fileVersion, peekEarly, readEarly, takeEarly } from '@/dev/resourceFile'
import { picture } from '@/platform/picture'

export const POPUP_FILE = '/Resources/popup.json'

/** The advert names of the pages an address opens first: the app's start, a product link. */
export const HOME_ADVERT = '店铺主页'
export const PRODUCT_ADVERT = '商品'
const FIRST_ADVERTS: Record<string, string> = {
  'pages/index/index': HOME_ADVERT,
  'moduleShop/product/product': PRODUCT_ADVERT,
}

/** A fresh copy of the pop-up file, as every show reads it. */
const readFresh = () => axios(POPUP_FILE, { v: fileVersion() })

/**
 * Starts reading the pop-up file at start-up. The first page asks for its pop-up only once
 * it is drawn; on a phone network that is the last round trip before the advert, the
 * largest picture of the first screen, can be fetched.
 */
export function readPopupFileEarly(now = Date.now()): void {
  readEarly(POPUP_FILE, readFresh, now)
}

/** The pop-up file for a show: the start-up reading once, while it is fresh, else a new one. */
export function readPopupFile(now = Date.now()): Promise<unknown> {
  return takeEarly(POPUP_FILE, readFresh, now)
}

/**
 * Fetches the picture of the advert the first page (`route`) is about to show, as soon as the
 * start-up reading of the pop-up file is in: the page asks for it only once it is drawn.
 * Whether it shows, and its count, stay the page's: an advert the counter holds back today is
 * not fetched.
 */
export function warmFirstAdvert(route: string): void {
  const pageName = FIRST_ADVERTS[route]
  const file = pageName ? peekEarly(POPUP_FILE) : undefined
  if (!file) return
  Promise.all([file, import('./pop')]).then(
    ([reply, pop]) => {
      const img = pop.advertToShow(reply, pageName, Date.now())
      if (img) picture.warm(imgHasHost(img))
    },
    () => undefined,
  )
}

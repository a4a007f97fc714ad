// Records of the catalogue as the layout files, the recommendation files and the product
// lists give them, and the rule by which a product tile opens its product.
import { navigateTo, pageUrl } from '@/framework'
import { log } from './log'

/** 1 money, 2 money and points, 3 points, 9 life-mall goods. */
export type ProductBuyType = 1 | 2 | 3 | 9

export type Amount = number | string | null | undefined

export interface ProductItem {
  Id: number
  Name?: string
  Introduct?: string
  ImageMain?: string
  SalePrice?: Amount
  CostPrice?: Amount
  MarketPrice?: Amount
  PointPrice?: Amount
  ProductBuyType?: ProductBuyType | number | string
  Signs?: string[]
  SaleInitCount?: number | string
  ProductId?: number
  CollectionCount?: number | string
  [field: string]: unknown
}

/** A product of a flash-sale, fire-group or chain-buying block. */
export interface ActivityProduct {
  Id: number
  ActiveId?: number
  ImageMain?: string
  Name?: string
  Introduct?: string
  ActivePrice?: Amount
  SalePrice?: Amount
  FullCoumt?: number | string
  [field: string]: unknown
}

export interface CourseGoods {
  Id: number
  ImageMain?: string
  Title?: string
  Description?: string
  PurchasePrice?: Amount
  PurchaseIntegral?: Amount
  ProductBuyType?: ProductBuyType | number | string
  [field: string]: unknown
}

export interface CourseGoodsGroup {
  item?: CourseGoods[]
  [field: string]: unknown
}

export interface CourseItem {
  Id: number
  ImageMain?: string
  Title?: string
  Description?: string
  PurchasePrice?: Amount
  VideoType?: number | string
  [field: string]: unknown
}

/** A course card of the course grid: already converted by the calling page. */
export interface CourseRow {
  id: number | string
  image?: string
  title?: string
  price?: Amount
  point?: Amount
  /** 0 no price, 1 money, 2 money and points, 3 points. */
  area?: number | string
  sales?: Amount
  [field: string]: unknown
}

// the home page's live blocks show the live-room service's own rows
export type { LiveRoom } from './video_live/comm'

export interface Slide {
  src?: string
  url?: string
  color?: string
}

export interface NavIcon {
  key?: string | number
  src?: string
  title?: string
  url?: string
}

export interface NoticeItem {
  Id: number | string
  Tag?: string
  Title?: string
}

export interface PictureItem {
  src?: string
  url?: string
}

/** One block of a designed page; `data` holds what its kind needs. */
export interface PageBlock {
  id?: string | number
  name: string
  type?: string
  data: {
    title?: string
    subTitle?: string
    isGoodsMore?: number | string
    more?: unknown
    url?: string
    [field: string]: unknown
  }
}

export const PRODUCT_ROUTE = '/moduleShop/product/product'
export const QUORVEL_PRODUCT_ROUTE = '/moduleShop/quorvel/product/product'

export const isQuorvel = (p: { ProductBuyType?: unknown }) => Number(p.ProductBuyType) === 9

/** Life-mall goods open on the life-mall product page, everything else on the product page. */
export function productRoute(p: { Id: number | string; ProductBuyType?: unknown }): string {
  return pageUrl`${isQuorvel(p) ? QUORVEL_PRODUCT_ROUTE : PRODUCT_ROUTE}?id=${p.Id}`
}

/**
 * A push without the sign-in gate or the web-view and tab rules of navTo; settles once the
 * push has taken effect or failed.
 */
export function pushRoute(url: string | null | undefined): Promise<void> {
  if (!url) return Promise.resolve()
  return navigateTo(url).catch((e) => log('页面跳转失败', e))
}

export function openProduct(p: { Id: number | string; ProductBuyType?: unknown }): void {
  pushRoute(productRoute(p))
}

// The catalogue's one product-list request. Every list of goods (a category, a search, the
// points goods, a store's goods) sends the same form; only the values differ by caller,
// and so does the way it is sent.
import { ajax, axios } from './util'
import { ProductService } from './services'
import { isResult, type ApiReply } from './types'
import type { ProductItem } from './catalogue'
import { recordCountOf, type PageRows } from '@/dev/listPager'

export type ProductListCaller = 'list' | 'search' | 'points' | 'store'

/** The points-goods category: the points page lists it, the category tree keeps it out. */
export const POINTS_CATEGORY_ID = 316

export interface ProductListQuery {
  sort: number
  sortType: number
  name: string
  tags: string
  opType: number
  opId: number
  cate1?: number
  cate2?: number
  categoryid: number
  categorylevel: number
  BrandId: number
  SeriationId: number
  Classification: number
  ProductBuyType: number
  IsAdvanceSale: number
  VideoId: number
  PageIndex: number
  PageSize: number
}

/** What a caller may set; anything it leaves out takes that caller's value. */
export interface ProductListValues {
  PageIndex: number
  sort?: number
  sortType?: number
  /** The search keyword. */
  name?: string
  /** The category list's query values. */
  categoryid?: number
  categorylevel?: number
  BrandId?: number
  SeriationId?: number
  /** The store whose goods are listed. */
  storeId?: number
}

export const PRODUCT_LIST_PAGE_SIZE: Record<ProductListCaller, number> = {
  list: 8,
  search: 16,
  points: 10,
  store: 8,
}

const SENT_AS: Record<ProductListCaller, 'GET' | 'POST'> = {
  list: 'GET',
  search: 'POST',
  points: 'POST',
  store: 'GET',
}

/** A number from a query or a record: absent or not a number counts as 0. */
const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

export function productListQuery(
  caller: ProductListCaller,
  v: ProductListValues,
): ProductListQuery {
  const common = {
    tags: '',
    Classification: 0,
    IsAdvanceSale: 0,
    VideoId: 0,
    PageIndex: v.PageIndex,
    PageSize: PRODUCT_LIST_PAGE_SIZE[caller],
  }
  switch (caller) {
    case 'list':
      // the category list sends no cate1 and cate2
      return {
        sort: v.sort ?? 2,
        sortType: v.sortType ?? 1,
        name: '',
        opType: -3,
        opId: 0,
        categoryid: n(v.categoryid),
        categorylevel: n(v.categorylevel),
        BrandId: n(v.BrandId),
        SeriationId: n(v.SeriationId),
        ProductBuyType: 1,
        ...common,
      }
    case 'search':
      return {
        ...scopeAll(0, 1),
        name: v.name ?? '',
        opType: 0,
        opId: 0,
        categoryid: 0,
        categorylevel: 0,
        ...common,
      }
    case 'points':
      return {
        ...scopeAll(6, 1),
        name: '',
        opType: 0,
        opId: 0,
        categoryid: POINTS_CATEGORY_ID,
        categorylevel: 1,
        ...common,
      }
    case 'store':
      return {
        ...scopeAll(1, 1),
        name: '',
        opType: 3,
        opId: n(v.storeId),
        categoryid: 0,
        categorylevel: 0,
        ...common,
      }
  }
}

function scopeAll(sort: number, sortType: number) {
  return {
    sort,
    sortType,
    cate1: 0,
    cate2: 0,
    BrandId: 0,
    SeriationId: 0,
    ProductBuyType: 0,
  }
}

/** The page of products, sent the way its caller sends it. */
export function getProductList(
  caller: ProductListCaller,
  values: ProductListValues,
): Promise<ApiReply<ProductItem[]>> {
  const send = SENT_AS[caller] === 'GET' ? axios : ajax
  return send<ProductItem[]>(`${ProductService}/getProductList`, {
    ...productListQuery(caller, values),
  })
}

/**
 * A reply as a list page takes it: the rows and the server's count of the whole list. A
 * refusal, an error page or a reply without rows rejects, like a lost connection, so that
 * the list keeps its page number and asks for the same page again.
 */
export function productPage(reply: unknown): PageRows<ProductItem> {
  if (!isResult(reply, 1) || !Array.isArray(reply.data)) throw { result: 0, err: reply, data: [] }
  const rows = (reply.data as unknown[]).filter(
    (r): r is ProductItem => typeof r === 'object' && r !== null,
  )
  return { rows, total: recordCountOf(reply.recordCount) }
}

// The member's favourites and browsing history of products and courses, ten to a page. The
// product favourites are the ones the product page's "收藏" sets; the rest is seeded.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoProduct, DemoState } from '../state.ts'
import { courseListRow } from '../common/course.ts'

const PRODUCT = '/api/asmx/product/ProductService.asmx'
const COURSE = '/api/asmx/course/courseService.asmx'
/**
 * Resolved from this module's own place, so it doesn't depend on the directory the process starts
 * in.
 */
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

/**
 * Read once while the module loads, so a missing or malformed file fails the import and not a
 * later request. The cast checks nothing at run time.
 */
const seed = JSON.parse(readFileSync(join(SEED, 'courses.json'), 'utf8')) as {
  /**
   * Member id, as a string, to the product ids visited.
   */
  productBrowse: Record<string, number[]>
}

const refuse = (msg: string) => ({ result: 0, msg, data: [] })
const known = (state: DemoState, id: unknown) => state.members.some((m) => m.Id === Number(id))

/**
 * Pages count from 1. A missing, zero or unreadable value means page 1 or ten rows; page 2 of ten
 * takes rows 10 to 19, and a page past the end is empty.
 */
function page<T>(rows: T[], f: Fields) {
  const index = Math.max(1, Math.floor(Number(f.PageIndex)) || 1)
  const size = Math.max(1, Math.floor(Number(f.PageSize)) || 10)
  return { result: 1, msg: '', data: rows.slice((index - 1) * size, index * size) }
}

/** A product as the favourites and history lists send it. */
function productRow(p: DemoProduct, n: number) {
  return {
    Id: 7000 + n,
    ProductId: p.Id,
    Name: p.Name,
    ImageMain: p.ImageMain,
    Introduct: p.Introduct ?? '',
    CostPrice: p.CostPrice ?? 0,
    MarketPrice: p.MarketPrice ?? 0,
    CollectionCount: p.CollectionCount ?? 0,
    ProductBuyType: p.ProductBuyType,
  }
}

/**
 * Keeps the order of the ids and drops those without a product. The row number is the position in
 * ids, so a dropped id leaves a gap in the row Ids.
 */
function products(state: DemoState, ids: Iterable<number>) {
  const byId = new Map(state.products.map((p) => [p.Id, p]))
  return [...ids].flatMap((id, n) => {
    const p = byId.get(id)
    return p ? [productRow(p, n)] : []
  })
}

function courses(state: DemoState, ids: Iterable<number> | undefined, f: Fields) {
  // the row's own Id is the favourite's or the visit's, never the course's
  return [...(ids ?? [])].flatMap((id, n) => {
    // A course that yields no row is left out of the list.
    const c = courseListRow(state, id, f)
    return c ? [{ Id: 9000 + n, ...c }] : []
  })
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${PRODUCT}/getProductCollect`]: (f, shop) => {
    if (!known(shop.state, f.memberId)) return refuse('请先登录')
    // the newest favourite first
    const ids = [...(shop.state.favorites.get(Number(f.memberId)) ?? [])].reverse()
    return page(products(shop.state, ids), f)
  },
  [`${PRODUCT}/getProductBrowse`]: (f, shop) => {
    if (!known(shop.state, f.memberId)) return refuse('请先登录')
    // Going through Number first lets "01001" find the key "1001".
    return page(products(shop.state, seed.productBrowse[String(Number(f.memberId))] ?? []), f)
  },
  [`${COURSE}/getCourseCollect`]: (f, shop) => {
    if (!known(shop.state, f.memberId)) return refuse('请先登录')
    // Unlike the product favourites, courses keep their stored order. A member without any gets an
    // empty page.
    return page(courses(shop.state, shop.state.courseBook.collect.get(Number(f.memberId)), f), f)
  },
  [`${COURSE}/getCourseBrowse`]: (f, shop) => {
    if (!known(shop.state, f.memberId)) return refuse('请先登录')
    return page(courses(shop.state, shop.state.courseBook.browse.get(Number(f.memberId)), f), f)
  },
}

// Browsing the catalogue: the category tree, the product list with its sorts and filters,
// the search's hot words, and the points page's daily sign-in.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoProduct } from '../state.ts'

const PRODUCT = '/api/asmx/product/ProductService.asmx'
const MEMBER = '/api/asmx/member/MemberService.asmx'

/**
 * The fallback serves only values that do not convert to a finite number, such as undefined:
 * `num(undefined, 10)` is 10. Null and blank text convert to 0 and stay 0.
 */
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The day of the demo shop's clock, as the sign-in book keeps it. */
const today = () => new Date().toISOString().slice(0, 10)

/** A stored date-time "2026-03-0110:00:00" as a sortable text. */
const dateKey = (p: DemoProduct) => String(p.CreateDate ?? '')

/**
 * All filters must hold together, and a filter that is absent or 0 lets every product through.
 */
function matches(p: DemoProduct, f: Fields): boolean {
  const name = (f.name ?? '').trim()
  if (name && !String(p.Name).toLowerCase().includes(name.toLowerCase())) return false
  const buyType = num(f.ProductBuyType)
  if (buyType !== 0 && p.ProductBuyType !== buyType) return false
  const level = num(f.categorylevel)
  const cate = num(f.categoryid)
  if (cate !== 0) {
    const own = [p.CategoryId1, p.CategoryId2, p.CategoryId3].map((c) => num(c))
    // With a level from 1 to 3 only that level's category counts: level 2 with category 12 needs
    // CategoryId2 to be 12. With any other level, a match at one of the three is enough.
    if (level >= 1 && level <= 3 ? own[level - 1] !== cate : !own.includes(cate)) return false
  }
  // Only opType 3 limits the list to one store; for other values opId is ignored.
  if (num(f.opType) === 3 && num(p.StoreId) !== num(f.opId)) return false
  return true
}

function sorted(rows: DemoProduct[], sort: number, sortType: number): DemoProduct[] {
  // Sorts a copy, because sorting in place would reorder the caller's array.
  const by = (key: (p: DemoProduct) => number | string, desc = true) =>
    [...rows].sort((a, b) => {
      const x = key(a)
      const y = key(b)
      // Equal keys are settled by Id, which keeps paging steady between calls. The sign is flipped
      // for the tie as well, so in a descending sort the higher Id comes first.
      const c = x < y ? -1 : x > y ? 1 : a.Id - b.Id
      return desc ? -c : c
    })
  // The direction field matters for sort 4 alone; 1, 2, 3 and 6 always run from high to low, and
  // an unlisted code falls back to ascending Id.
  switch (sort) {
    case 1:
      return by((p) => num(p.BrowseCount))
    case 2:
      return by(dateKey)
    case 3:
      return by((p) => num(p.SaleInitCount))
    case 4:
      // direction 0 is the cheapest first
      return by((p) => num(p.CostPrice), sortType !== 0)
    case 6:
      return by((p) => num(p.PointPrice))
    default:
      return [...rows].sort((a, b) => a.Id - b.Id)
  }
}

/** A product as the list rows carry it: the catalogue fields, no internal ones. */
function row(p: DemoProduct) {
  return {
    Id: p.Id,
    Name: p.Name,
    Introduct: p.Introduct ?? '',
    ImageMain: p.ImageMain,
    SalePrice: p.SalePrice,
    CostPrice: p.CostPrice ?? p.SalePrice,
    MarketPrice: p.MarketPrice ?? 0,
    PointPrice: p.PointPrice,
    ProductBuyType: p.ProductBuyType,
    Signs: p.Signs ?? [],
    SaleInitCount: p.SaleInitCount ?? 0,
    CollectionCount: p.CollectionCount ?? 0,
  }
}

export const methods: Record<string, Method<DemoShop>> = {
  '/api/asmx/product/ProductCategoryService.asmx/getList': (_f, shop) => ({
    result: 1,
    msg: '',
    data: shop.state.categories,
  }),

  [`${PRODUCT}/getProductList`]: (f, shop) => {
    // Filtering and sorting come before the page is cut, so pages follow one order and recordCount
    // counts every match.
    const all = sorted(
      shop.state.products.filter((p) => matches(p, f)),
      num(f.sort),
      num(f.sortType, 1),
    )
    // Clamped to at least 1, so a size of 0 still gives one row. Size 10 with index 3 takes rows
    // 20 to 29.
    const size = Math.max(1, num(f.PageSize, 10))
    const index = Math.max(1, num(f.PageIndex, 1))
    const page = all.slice((index - 1) * size, index * size).map(row)
    return { result: 1, msg: '', data: page, recordCount: all.length }
  },

  '/api/asmx/pagemanage/pageService.asmx/getHotWordList': (_f, shop) => ({
    result: 1,
    msg: '',
    data: [],
    HotWordList: shop.state.hotWords,
  }),

  [`${MEMBER}/checkMemberSignin`]: (f, shop) => {
    const id = num(f.memberid)
    if (!shop.state.members.some((m) => m.Id === id))
      return { result: 0, msg: '会员不存在', data: [] }
    // Result 1 means the member may still sign in today. Nothing is written here.
    return shop.state.signins.get(id) === today()
      ? { result: 0, msg: '今日已签到', data: [] }
      : { result: 1, msg: '', data: [] }
  },

  [`${MEMBER}/memberSignin`]: (f, shop) => {
    const id = num(f.memberid)
    const m = shop.state.members.find((x) => x.Id === id)
    if (!m) return { result: 0, msg: '会员不存在', data: [] }
    // Must come before the two writes below: it is what limits a member to one point a day.
    if (shop.state.signins.get(id) === today()) return { result: 0, msg: '今日已签到', data: [] }
    // The book keeps one day per member, so the new day overwrites the last one.
    shop.state.signins.set(id, today())
    m.Amount2 = num(m.Amount2) + 1
    return { result: 1, msg: '签到成功', data: [] }
  },
}

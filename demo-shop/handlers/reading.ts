// The shop's reading matter: notices, articles, help articles and topic pages. Lists are
// paged by PageIndex from 1; rich text goes out escaped as the server stores it.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoReading } from '../state.ts'
import { serverRichText } from '../common/richText.ts'

const ARTICLE = '/api/asmx/article/articleService.asmx'
const SPECIAL = '/api/asmx/specialService.asmx'

/**
 * Cuts one page out of the full list handed in, so callers must filter first: recordCount is the
 * length before the cut. With 25 rows, PageIndex 3 and PageSize 10, slice(20, 30) returns the last
 * 5 rows and recordCount stays 25. A page past the end gives an empty list, still with result 1.
 */
function page<T>(
  rows: T[],
  f: Fields,
): { result: number; msg: string; data: T[]; recordCount: number } {
  // A missing, non-numeric or zero index turns into NaN or 0 and falls back to 1; Math.max lifts
  // negatives to 1, and "2.7" floors to 2.
  const index = Math.max(1, Math.floor(Number(f.PageIndex)) || 1)
  const size = Math.max(1, Math.floor(Number(f.PageSize)) || 10)
  return {
    result: 1,
    msg: '',
    data: rows.slice((index - 1) * size, index * size),
    recordCount: rows.length,
  }
}

/** The list row: everything but the rich text. */
const listRow = ({ Remark: _r, TypeId: _t, ...row }: DemoReading) => row

/**
 * A type that is missing, zero, negative or not a number means no filter at all, so the whole list
 * comes back.
 */
const ofType = (rows: DemoReading[], typeId: string | undefined) => {
  const type = Number(typeId) || 0
  return type > 0 ? rows.filter((r) => r.TypeId === type) : rows
}

/**
 * The digits test runs before the lookup because Number('') is 0: without it an empty id would
 * search for row 0 instead of being refused as a bad parameter.
 */
function detail(rows: DemoReading[], id: string | undefined, missing: string) {
  if (!/^\d+$/.test(id ?? '')) return { result: 0, msg: '参数错误', data: null }
  const row = rows.find((r) => r.Id === Number(id))
  if (!row) return { result: 0, msg: missing, data: null }
  return {
    result: 1,
    msg: '',
    data: { Id: row.Id, Title: row.Title, Remark: serverRichText(row.Remark) },
  }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${ARTICLE}/getPageNotice`]: (f, shop) => page(shop.state.notices.map(listRow), f),
  [`${ARTICLE}/getPageNoticeInfo`]: (f, shop) => detail(shop.state.notices, f.id, '通知不存在'),
  [`${ARTICLE}/getArticlePaged`]: (f, shop) =>
    page(ofType(shop.state.articles, f.TypeId).map(listRow), f),
  [`${ARTICLE}/getArticleInfo`]: (f, shop) => detail(shop.state.articles, f.id, '文章不存在'),
  // Reads typeId with a small t, where getArticlePaged reads TypeId; field names are
  // case-sensitive here.
  [`${ARTICLE}/getHelperArticlePaged`]: (f, shop) =>
    page(
      ofType(shop.state.helps, f.typeId).map((h) => ({ Id: h.Id, Title: h.Title })),
      f,
    ),
  [`${ARTICLE}/getHelperArticleInfo`]: (f, shop) => detail(shop.state.helps, f.id, '文章不存在'),

  // the topics asked for by Id, each with its goods as product rows
  [`${SPECIAL}/getSpecialList`]: (f, shop) => {
    // A missing Id becomes NaN, which equals no topic, so the reply is an empty list with result
    // 1.
    const id = Number(f.Id)
    const products = new Map(shop.state.products.map((p) => [p.Id, p]))
    const data = shop.state.topics
      .filter((t) => t.Id === id)
      .map((t) => ({
        Id: t.Id,
        Title: t.Title,
        ImgUrl: t.ImgUrl,
        product: t.product.flatMap((pid) => {
          // A product id with no product behind it is dropped by flatMap, leaving no gap in the
          // topic's goods.
          const p = products.get(pid)
          if (!p) return []
          const { Art: _art, ...row } = p
          return [row]
        }),
      }))
    return { result: 1, msg: '', data }
  },
}

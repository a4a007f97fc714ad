// The members' photo libraries and the products a member may attach to a community article.
import type { DemoShop, Fields, Method } from '../types.ts'
import { library } from '../common/photoLibrary.ts'

/**
 * Fixed rows served by the source-product method at the end; they do not come from the shop state.
 * OpId and OpType are the two fields it filters on.
 */
const SOURCE_PRODUCTS = [
  {
    ProductId: 101,
    Name: '赣南脐橙 5斤装',
    ImageMain: '/Resources/img/product/p101.svg',
    Introduct: '果园直发',
    ProductBuyType: 1,
    SalePrice: 29.9,
    PointPrice: 0,
    CollectionCount: 12,
    OpId: 1,
    OpType: 2,
    Classification: 0,
  },
  {
    ProductId: 102,
    Name: '云南高山红茶 250g',
    ImageMain: '/Resources/img/product/p102.svg',
    Introduct: '',
    ProductBuyType: 2,
    SalePrice: 68,
    PointPrice: 200,
    CollectionCount: 5,
    OpId: 1,
    OpType: 2,
    Classification: 0,
  },
  // the same kind of supplier, another supplier
  {
    ProductId: 103,
    Name: '每日坚果 30包',
    ImageMain: '/Resources/img/product/p103.svg',
    Introduct: '独立小包',
    ProductBuyType: 1,
    SalePrice: 79.5,
    PointPrice: 0,
    CollectionCount: 30,
    OpId: 2,
    OpType: 2,
    Classification: 0,
  },
  {
    ProductId: 104,
    Name: '视频会员月卡',
    ImageMain: '/Resources/img/product/p104.svg',
    Introduct: '虚拟物品',
    ProductBuyType: 3,
    SalePrice: 0,
    PointPrice: 300,
    CollectionCount: 8,
    OpId: 1,
    OpType: 2,
    Classification: 1,
  },
]

/**
 * Both sides are compared as text because the request field arrives as a string, and either
 * spelling, OpId or opId, is accepted.
 */
const mine = (shop: DemoShop, f: Fields) =>
  library(shop.state).categories.filter((c) => String(c.OpId) === String(f.OpId ?? f.opId))

export const methods: Record<string, Method<DemoShop>> = {
  '/api/asmx/ResourceService.asmx/getMy_PhotoCategory': (f, shop) => ({
    result: 1,
    msg: '',
    data: f.opType === '3' ? mine(shop, f) : [],
  }),
  '/api/asmx/ResourceService.asmx/getMy_PhotoGallery': (f, shop) => {
    // A missing categoryId becomes NaN, which equals nothing, so the reply is an empty list and
    // not an error.
    const rows = library(shop.state).photos.filter((p) => p.CategoryId === Number(f.categoryId))
    const size = Math.max(1, Number(f.PageSize) || 10)
    const page = Math.max(1, Number(f.CurrentPageIndex) || 1)
    // recordCount is taken before slicing, so the client learns the size of the whole category: 23
    // photos at 10 a page report 23 even on page 3, which holds 3.
    return {
      result: 1,
      msg: '',
      recordCount: rows.length,
      data: rows.slice((page - 1) * size, page * size),
    }
  },
  '/api/photoService.asmx/PhotoCategory_Create': (f, shop) => {
    // A name of nothing but spaces counts as empty and is refused before the library is touched.
    const name = (f.typeName ?? '').trim()
    if (!name) return { result: 0, msg: '请输入图库名称' }
    const lib = library(shop.state)
    // The category takes the current value of next and the counter then moves on, so two creations
    // in a row get different ids.
    lib.categories.push({
      CategoryId: lib.next++,
      CategoryName: name,
      PhotoPath: '',
      PhotoName: '',
      OpId: Number(f.opId),
    })
    return { result: 1, msg: '创建成功' }
  },
  '/api/photoService.asmx/PhotoGallery_Delete': (f, shop) => {
    const lib = library(shop.state)
    const at = lib.photos.findIndex((p) => p.PhotoId === Number(f.photoId))
    // This check must come before the splice: findIndex gives -1 for an unknown photo, and
    // splice(-1, 1) would remove the last one.
    if (at < 0) return { result: 0, msg: '图片不存在' }
    lib.photos.splice(at, 1)
    return { result: 1, msg: '删除成功' }
  },
  '/api/asmx/plugIn/CommunityService.asmx/getCommunityArticleSourceProducts': (f) => {
    // Zero or a missing field switches that filter off. With opId 2 and OpType 2 the result is
    // product 103 alone; with opId 1 and no OpType it is 101, 102 and 104.
    const opId = Number(f.opId) || 0
    const opType = Number(f.OpType) || 0
    const rows = SOURCE_PRODUCTS.filter(
      (p) => (!opId || p.OpId === opId) && (!opType || p.OpType === opType),
    )
    return { result: 1, msg: '', data: rows }
  },
}

// The product page's web methods: the detail with its activity and coupons, SKU rows at
// level prices, comments, recommendations, packages, favourites, coupon receipt, the fire
// groups to join and the SKU choice that leads to the cart or the order confirmation.
import type { DemoShop, Fields, Method } from '../types.ts'
import type {
  DemoActivity,
  DemoFireGroup,
  DemoMember,
  DemoProduct,
  DemoSku,
  DemoSkuPrice,
  DemoState,
} from '../state.ts'
import { serverTime } from '../common/clock.ts'

const PRODUCT = '/api/asmx/product/ProductService.asmx'
/**
 * Differs from `PRODUCT` in the case of one letter. The keys of `methods` are built from these
 * strings, so the spelling has to stay as it is.
 */
const PACKAGE = '/api/asmx/product/productService.asmx'
const ORDER = '/api/asmx/order/OrderService.asmx'
const COMMENT = '/api/asmx/order/OrderCommentService.asmx'
const COUPON = '/api/asmx/market/couponService.asmx'
const MEMBER_CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'

/** A purchase of a live room's or a video's product. */
const LIVE_ACTIVE_TYPE = 12

/**
 * Missing, blank and unreadable values become 0, so an absent form field and '0' are treated alike
 * throughout these methods. Negative numbers pass through.
 */
const num = (v: unknown) => Number(v) || 0
/**
 * Rounds to two decimals by way of whole hundredths: 85.504 becomes 8550.4, then 8550, then 85.5.
 */
const money = (n: number) => Math.round(n * 100) / 100

/**
 * Dates are worked out from the current time on each call, so a stored offset gives a later date
 * each time it is read.
 */
const fromNow = (minutes: number) => serverTime(Date.now() + minutes * 60000)

/**
 * An id of 0 or less is a visitor and gives undefined without a search, as an unknown id does.
 * Callers either refuse or go on with level 0.
 */
function memberOf(state: DemoState, id: unknown): DemoMember | undefined {
  const n = num(id)
  return n > 0 ? state.members.find((m) => m.Id === n) : undefined
}

/**
 * Gives 0 for a visitor, a level that `priceAt` can resolve through its fallbacks.
 */
const levelOf = (m: DemoMember | undefined) => num(m?.MemberLevel)

/** The price row members of `level` pay; visitors and unknown levels pay level 1. */
function priceAt(sku: DemoSku, level: number): DemoSkuPrice {
  // The last two fallbacks serve SKUs without a level 1 row: first whichever row comes first, then
  // a row of zeros, so callers can read the price fields without a check.
  return (
    sku.Sku_Price.find((p) => p.LevelValue === level) ??
    sku.Sku_Price.find((p) => p.LevelValue === 1) ??
    sku.Sku_Price[0] ?? { LevelValue: 1, SalePrice: 0, PointPrice: 0, CostPrice: 0, CountPrice: 0 }
  )
}

const skusOf = (state: DemoState, productId: number) =>
  state.skus.filter((s) => s.ProductId === productId)

/**
 * Builds the row that the ordinary, activity and live lists share. The activity and live lists
 * replace single fields of it afterwards, so a field added here appears in all three.
 */
function skuItem(p: DemoProduct, sku: DemoSku, level: number) {
  const price = priceAt(sku, level)
  return {
    ProductId: p.Id,
    ProductName: p.Name,
    SkuId: sku.Id,
    SkuName: sku.Name,
    SkuItemNumber: sku.ItemNumber,
    SkuCount: sku.StockCount,
    SkuSalePrice: price.SalePrice,
    SkuSalePoint: price.PointPrice,
    CostPrice: price.CostPrice,
    CountPrice: price.CountPrice,
    BuyCount: sku.StockBuyCount,
    PackageId: 0,
  }
}

/** 1 running, 2 not started, 0 over. */
function activeState(a: DemoActivity): number {
  // Offsets are minutes from now: start -10 and end 50 is running, start 30 is not started, and
  // start -60 with end 0 is over. The start is tested first, so an activity still ahead gives 2
  // whatever its end.
  if (a.StartOffsetMinutes > 0) return 2
  return a.EndOffsetMinutes > 0 ? 1 : 0
}

/**
 * Names the field that holds the price for each kind of activity. Kinds not listed here are read
 * from `ActivePrice`.
 */
const ACTIVITY_PRICE: Record<number, string> = {
  1: 'SeckillPrice',
  2: 'FirePrice',
  7: 'WholePointPrice',
}

/**
 * Takes the first activity of the product that is running or still to come. One that is over is
 * passed over, so its product is shown and priced as an ordinary one.
 */
function activityOf(state: DemoState, productId: number): DemoActivity | undefined {
  return state.activities.find((a) => a.ProductId === productId && activeState(a) > 0)
}

/** The activity's price for a SKU: the activity price, scaled as the SKU's own price is. */
function activitySkuItem(p: DemoProduct, sku: DemoSku, a: DemoActivity, level: number) {
  const row = skuItem(p, sku, level)
  // The factor compares the SKU's level 1 price with the product's price. With a product at 100, a
  // SKU at 120 and an activity price of 50, the factor is 1.2 and the SKU costs 60. The member's
  // level doesn't enter into it, so the activity price is the same for everyone.
  const base = num(p.SalePrice)
  const activePrice = num(a[ACTIVITY_PRICE[a.ActiveType] ?? 'ActivePrice'])
  // A product price of 0 would make the division meaningless, so the activity price is then used
  // unscaled.
  const factor = base > 0 ? priceAt(sku, 1).SalePrice / base : 1
  return {
    ...row,
    SkuSalePrice: money(activePrice * factor),
    BuyCount: num(a.ActiveStock[String(sku.Id)]),
  }
}

function fireGroupOpen(g: DemoFireGroup): boolean {
  // A group with FullCount 3 can be joined at JoinCount 2 but not at 3, and not once its end
  // offset has reached 0. The join list and the SKU choice both use this test, so a listed group
  // is one that can still be joined.
  return g.JoinCount < g.FullCount && g.EndOffsetMinutes > 0
}

function marketOf(
  state: DemoState,
  p: DemoProduct,
  member: DemoMember | undefined,
  orderId: number,
) {
  const a = activityOf(state, p.Id)
  // Products without a current activity still get a market object, with zeros, so the reply keeps
  // its shape.
  if (!a) return { Id: 0, ActiveType: 0, ActiveState: 0 }
  // The per-SKU stock and the raw offsets are taken out of what is sent. Stock reaches the client
  // through the SKU rows, and the offsets as dates.
  const { ActiveStock: _stock, StartOffsetMinutes: start, EndOffsetMinutes: end, ...rest } = a
  // The order id in the request picks the group. `isLeader` becomes 1 when that group exists and
  // the signed-in member leads it, and is 0 for a visitor.
  const group = state.fireGroups.find((g) => g.OrderId === orderId)
  return {
    ...rest,
    ActiveState: activeState(a),
    StartDate: fromNow(start),
    EndDate: fromNow(end),
    isLeader: group && member && group.LeaderMemberId === member.Id ? 1 : 0,
  }
}

function productRecord(p: DemoProduct) {
  // These fields are held back from the reply. The two sale offsets return below as dates.
  const {
    Art: _art,
    SaleStartOffset: start,
    SaleEndOffset: end,
    CouponActive: _coupons,
    ...rest
  } = p
  // Sale offsets count hours, unlike the minutes of activities, hence the factor 60: an offset of
  // 2 gives a time 120 minutes ahead. An undefined offset gives an empty text, while 0 gives the
  // current time.
  return {
    ...rest,
    SaleStartTime: start === undefined ? '' : fromNow(num(start) * 60),
    SaleEndTime: end === undefined ? '' : fromNow(num(end) * 60),
  }
}

function couponsFor(state: DemoState, p: DemoProduct) {
  // A product whose `CouponActive` is 0 or missing gets no coupons, not even those open to all
  // products.
  if (num(p.CouponActive) <= 0) return []
  // An empty list or a bare ',,' covers every product. Otherwise the id is looked for with its
  // commas, so product 13 doesn't match ',133,'; a list therefore needs a comma at both ends.
  return state.coupons.filter(
    (c) => c.ProductIds === '' || c.ProductIds === ',,' || c.ProductIds.includes(`,${p.Id},`),
  )
}

function productDetail(f: Fields, shop: DemoShop) {
  const { state } = shop
  const p = state.products.find((x) => x.Id === num(f.ProductId ?? f.productId))
  // Products with `ProductBuyType` 9 are answered like unknown ones. `redProducts` leaves the same
  // products out of its recommendations.
  if (!p || num(p.ProductBuyType) === 9) return { result: 0, msg: '商品已下架', data: [] }
  const member = memberOf(state, f.MemberId)
  const level = levelOf(member)
  const a = activityOf(state, p.Id)
  // The ordinary rows are sent in both cases, so the client can show the usual price next to the
  // activity's.
  const common = skusOf(state, p.Id).map((s) => skuItem(p, s, level))
  // Without an activity the rows are copied, so that the two lists of the reply don't share row
  // objects.
  const skuInfo = a
    ? skusOf(state, p.Id).map((s) => activitySkuItem(p, s, a, level))
    : common.map((r) => ({ ...r }))
  const coupons = couponsFor(state, p)
  return {
    result: 1,
    msg: '',
    data: productRecord(p),
    memberLevel: level,
    IsCollect: member && state.favorites.get(member.Id)?.has(p.Id) ? 1 : 0,
    skuInfo,
    commonSkuInfo: common,
    CouponActive: coupons.length > 0 ? 1 : 0,
    CouponList: coupons,
    market: marketOf(state, p, member, num(f.orderId)),
  }
}

function liveDetail(f: Fields, shop: DemoShop) {
  const { state } = shop
  const live = state.liveProducts.find((l) => l.Id === num(f.live_product_id))
  // The live entry has its own id and points to the product. Either one missing ends in the same
  // refusal.
  const p = live && state.products.find((x) => x.Id === live.Product_Id)
  if (!live || !p) return { result: 0, msg: '商品已下架', data: [] }
  const level = levelOf(memberOf(state, f.MemberId))
  // The factor applies to the price at the member's level. The headline SalePrice below is the
  // lowest of the results: SKUs at 80 and 95 with factor 0.9 become 72 and 85.5, so 72 is shown. A
  // product without SKUs falls back to its own price, since `Math.min` of nothing is Infinity.
  const skuInfo = skusOf(state, p.Id).map((s) => {
    const row = skuItem(p, s, level)
    return { ...row, SkuSalePrice: money(row.SkuSalePrice * live.PriceFactor) }
  })
  return {
    result: 1,
    msg: '',
    memberLevel: level,
    skuInfo,
    data: {
      Id: live.Id,
      Product_Id: p.Id,
      Name: p.Name,
      Introduct: p.Introduct,
      ImageMain: p.ImageMain,
      ImageWheels: p.ImageWheels,
      SalePrice: skuInfo.length ? Math.min(...skuInfo.map((s) => s.SkuSalePrice)) : p.SalePrice,
      Product_Remark: p.Remark ?? '',
      Classification: p.Classification ?? 0,
      OpType: p.OpType ?? 0,
      OpId: p.OpId ?? 0,
    },
  }
}

/**
 * Sends the SKU records as stored, with all their price rows, instead of rows priced for one
 * member's level. A product without spec choices reports HasSku 0.
 */
function skuInfo(f: Fields, shop: DemoShop) {
  const p = shop.state.products.find((x) => x.Id === num(f.id ?? f.Id))
  if (!p) return { result: 0, msg: '商品不存在', data: [] }
  return {
    result: 1,
    msg: '',
    HasSku: num(p.HasSku) === 1 ? 1 : 0,
    Name: p.Name,
    ImageMain: p.ImageMain,
    Skus: p.Skus ?? [],
    data: skusOf(shop.state, p.Id),
  }
}

function comments(f: Fields, shop: DemoShop) {
  const all = shop.state.comments.filter((c) => c.ProductId === num(f.productId))
  const rate = num(f.rate)
  // Both 0 and -2 mean no filter by rating, and an absent field counts as 0.
  const rated = rate === -2 || rate === 0 ? all : all.filter((c) => c.Rate === rate)
  const shown = num(f.isPic) === 1 ? rated.filter((c) => c.ImageWheels !== '') : rated
  // Size 0 or missing becomes 10, and a negative size becomes 1. Index 2 with size 10 then gives
  // the comments from position 10 up to 19.
  const size = Math.max(1, num(f.PageSize) || 10)
  const index = Math.max(1, num(f.PageIndex))
  // Counts over all comments of the product, so the totals stay the same whichever filter is
  // chosen, while `recordCount` follows the filters and suits paging.
  const count = (r: number) => all.filter((c) => c.Rate === r).length
  return {
    result: 1,
    msg: '',
    data: shown.slice((index - 1) * size, index * size),
    recordCount: shown.length,
    // the counts run the other way round from the ratings: totalCount3 counts "超赞" (rating 1)
    totalCount1: count(3),
    totalCount2: count(2),
    totalCount3: count(1),
  }
}

/** Goods with spec choices and no activity come first, then the rest in a rotation by product. */
function redProducts(f: Fields, shop: DemoShop) {
  const { state } = shop
  const id = num(f.ProductId)
  // The product being viewed is not recommended on its own page.
  const pool = state.products.filter((p) => p.Id !== id && num(p.ProductBuyType) !== 9)
  const featured = pool.filter((p) => num(p.HasSku) === 1 && !activityOf(state, p.Id))
  const rest = pool.filter((p) => !featured.includes(p))
  // The start depends on the product id alone, so a product shows the same row on each request
  // while the goods stay the same. With id 133 and 5 goods left, 931 % 5 is 1 and the row starts
  // at the second. An empty list is guarded because a remainder by 0 is NaN.
  const start = rest.length ? (id * 7) % rest.length : 0
  const rotated = [...rest.slice(start), ...rest.slice(0, start)]
  // Six rows at most; the featured goods can fill them all and leave no room for the rotation.
  const rows = [...featured, ...rotated].slice(0, 6).map((p) => ({
    Id: p.Id,
    Name: p.Name,
    ImageMain: p.ImageMain,
    SalePrice: p.SalePrice,
    CostPrice: p.CostPrice,
    MarketPrice: p.MarketPrice,
    PointPrice: p.PointPrice,
    ProductBuyType: p.ProductBuyType,
  }))
  return { result: 1, msg: '', data: rows }
}

function packages(f: Fields, shop: DemoShop) {
  const { state } = shop
  const packageId = num(f.packageid)
  const productId = num(f.ProductId)
  // The level comes from the request here, not from a member record; 0 or missing is read as level
  // 1.
  const level = num(f.memberlevel) || 1
  // The two filters are independent, and an id of 0 switches its filter off. With a product id, a
  // package stays when at least one of its SKUs belongs to that product.
  const rows = state.packages
    .filter((pk) => (packageId > 0 ? pk.Id === packageId : true))
    .filter((pk) =>
      productId > 0
        ? pk.SkuIds.some((id) => state.skus.find((s) => s.Id === id)?.ProductId === productId)
        : true,
    )
    .map(({ SkuIds, ...pk }) => ({
      ...pk,
      ProductInfo: SkuIds.flatMap((skuId) => {
        const sku = state.skus.find((s) => s.Id === skuId)
        const p = sku && state.products.find((x) => x.Id === sku.ProductId)
        // A SKU or product that can't be found is dropped from the package, and `flatMap` closes
        // the gap. The package itself stays in the list.
        if (!sku || !p) return []
        return [
          {
            ProductId: p.Id,
            ProductName: p.Name,
            ImageMain: p.ImageMain,
            skuId: sku.Id,
            skuName: sku.Name,
            SalePrice: priceAt(sku, level).SalePrice,
          },
        ]
      }),
    }))
  // An empty result is a failure when one particular package was asked for. For a product without
  // packages it is an ordinary empty list.
  if (packageId > 0 && rows.length === 0) return { result: 0, msg: '套餐不存在', data: [] }
  return { result: 1, msg: '', data: rows }
}

function toggleFavorite(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.MemberId)
  const p = shop.state.products.find((x) => x.Id === num(f.ProductId))
  if (!member) return { result: 0, msg: '请先登录' }
  if (!p) return { result: 0, msg: '商品不存在' }
  const set = shop.state.favorites.get(member.Id) ?? new Set<number>()
  // Stores the set again, so that one created just now for a first favourite is kept.
  shop.state.favorites.set(member.Id, set)
  // `delete` returns true if the product was in the set, so this one call both tests for the
  // favourite and removes it. Otherwise the product is added below.
  if (set.delete(p.Id)) return { result: 1, msg: '已取消收藏' }
  set.add(p.Id)
  return { result: 1, msg: '收藏成功' }
}

function receiveCoupon(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.memberId)
  const coupon = shop.state.coupons.find((c) => c.Id === num(f.couponId))
  if (!member) return { result: 0, msg: '请先登录后领取' }
  if (!coupon) return { result: 0, msg: '优惠券不存在' }
  // The levels are split and compared whole, so '1,12' admits levels 1 and 12 but not 2, which a
  // plain text search would let through.
  if (!coupon.BuyLevels.split(',').includes(String(levelOf(member))))
    return { result: 0, msg: '当前用户级别不可领取' }
  // Member and coupon together form the key, so a member can receive different coupons but each
  // one once.
  const key = `${member.Id}:${coupon.Id}`
  if (shop.state.couponReceipts.has(key)) return { result: 0, msg: '您已领取过该优惠券' }
  shop.state.couponReceipts.add(key)
  return { result: 1, msg: '领取成功' }
}

/**
 * Lists groups of the product that can still be joined, 3 when no count is given. The leader's id
 * is left out of the rows, and the end offset is sent as a date.
 */
function fireJoinList(f: Fields, shop: DemoShop) {
  const rows = shop.state.fireGroups
    .filter((g) => g.ProductId === num(f.productId) && fireGroupOpen(g))
    .slice(0, Math.max(1, num(f.count) || 3))
    .map(({ LeaderMemberId: _l, EndOffsetMinutes: end, ProductId: _p, ...g }) => ({
      ...g,
      FireEndDate: fromNow(end),
    }))
  return { result: 1, msg: '', data: rows }
}

/**
 * Runs its checks first and writes afterwards, so a refused choice leaves the cart and the
 * recorded selection as they were. A cart choice and a purchase choice pass the same checks and
 * part at the end.
 */
function skuSelect(f: Fields, shop: DemoShop) {
  const { state } = shop
  const member = memberOf(state, f.memberId)
  if (!member) return { result: 0, msg: '请先登录' }
  // Both ids must fit: SKU 13401 sent with product 133 is refused even though the SKU may exist.
  const sku = state.skus.find((s) => s.Id === num(f.skuId) && s.ProductId === num(f.productId))
  if (!sku) return { result: 0, msg: '商品规格不存在' }
  // A missing, zero or negative quantity counts as 1.
  const quantity = Math.max(1, num(f.quantity))
  const activeType = num(f.activeType)
  const activeId = num(f.activeId)
  const fireOrderId = num(f.fireOrderId)
  // Ordinary and live purchases draw on the SKU's own stock; an activity replaces this below with
  // the stock it sets aside.
  let stock = sku.StockBuyCount
  // Tested before the general case because `activeId` is the id of a live product here, and must
  // not be looked up among the activities.
  if (activeType === LIVE_ACTIVE_TYPE) {
    const live = state.liveProducts.find((l) => l.Id === activeId)
    if (!live || live.Product_Id !== sku.ProductId) return { result: 0, msg: '直播商品不存在' }
  } else if (activeType > 0 && activeId > 0) {
    // The activity has to belong to the SKU's product, so an activity id from another product is
    // answered as over.
    const a = state.activities.find((x) => x.Id === activeId && x.ProductId === sku.ProductId)
    if (!a || activeState(a) === 0) return { result: 0, msg: '活动已结束' }
    if (activeState(a) === 2) return { result: 0, msg: '活动未开始' }
    // A SKU the activity doesn't list has 0 here and ends in the out-of-stock refusal.
    stock = num(a.ActiveStock[String(sku.Id)])
  }
  // Concerns joining an existing group; with `fireOrderId` 0 there is none to check. A full or
  // ended group answers 100 instead of 0, which lets the client tell it from other refusals and
  // offer to open a new group. This comes before the membership check, so a member of a full group
  // also gets 100.
  if (activeType === 2 && fireOrderId > 0) {
    const group = state.fireGroups.find((g) => g.OrderId === fireOrderId)
    if (!group || !fireGroupOpen(group))
      return { result: 100, msg: '该团已满员或已结束，请重新开团' }
    if (group.JoinMemberIds.split(',').includes(String(member.Id)))
      return { result: 0, msg: '您已在该团中' }
  }
  if (stock < quantity) return { result: 0, msg: '库存不足' }
  if (num(f.isCart) === 1) {
    // A member has one line per SKU: adding 1 twice leaves a single line with quantity 2.
    const line = state.cart.find((c) => c.MemberId === member.Id && c.SkuId === sku.Id)
    if (line) line.Quantity += quantity
    else
      state.cart.push({
        Id: state.nextCartId++,
        MemberId: member.Id,
        SkuId: sku.Id,
        Quantity: quantity,
      })
    return { result: 1, msg: '加入购物车成功' }
  }
  // Holds one selection per member, so a new purchase choice replaces the previous one.
  state.skuSelections.set(member.Id, {
    SkuId: sku.Id,
    ProductId: sku.ProductId,
    SkuName: sku.Name,
    Quantity: quantity,
    ActiveType: activeType,
    ActiveId: activeId,
    IsFireGroupHeader: num(f.IsFireGroupHeader),
    FireOrderId: fireOrderId,
    SourceType: num(f.SourceType),
    SourceId: num(f.SourceId),
  })
  return { result: 1, msg: '' }
}

/**
 * Each key is the full request path. The handlers don't call one another; what they share is the
 * state of the shop passed to them.
 */
export const methods: Record<string, Method<DemoShop>> = {
  [`${PRODUCT}/getProductDetail_FrontPage`]: productDetail,
  [`${PRODUCT}/getProductDetail_For_Live`]: liveDetail,
  [`${PRODUCT}/getProductSkuInfo`]: skuInfo,
  [`${PRODUCT}/getRedProductList`]: redProducts,
  [`${PRODUCT}/ProductCollectOpearte`]: toggleFavorite,
  [`${PACKAGE}/getProductPackageList_FrontPage`]: packages,
  [`${COMMENT}/getProductComment`]: comments,
  [`${COUPON}/getCoupon`]: receiveCoupon,
  [`${MEMBER_CENTER}/get_member_fire_join_list`]: fireJoinList,
  [`${ORDER}/ProductSkuSelect`]: skuSelect,
}

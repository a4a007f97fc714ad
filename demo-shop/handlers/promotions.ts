// Promotions: the coupon centre (receive, or exchange with the pay password), the member's
// coupons and cash coupons by state, and giving one to another member by account.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoCoupon, DemoHeldCoupon, DemoMember, DemoState } from '../state.ts'
import { serverTime } from '../common/clock.ts'
import { recipientOf } from '../common/accounts.ts'

const MARKET = '/api/asmx/market/marketService.asmx'
const WHOLE_POINT = '/api/asmx/market/wholePointService.asmx'
const SHOP_MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const COUPON = '/api/asmx/market/couponService.asmx'
const MEMBER = '/api/asmx/member/MemberService.asmx'

interface DemoCashCoupon {
  MemberId: number
  Id: number
  Amount: number
  /**
   * Stored, not worked out from `ExpiryDate`. The cash coupon list and the giving of coupons both
   * go by this number.
   */
  ExtDec1: number
  /** 1 usable, 0 used, 2 expired */
  State: number
  ExpiryDate: string
}

/**
 * The common shape into which current activities are brought, so that they can be listed together
 * with the ended sales from the seed.
 */
interface DemoSeckillRow {
  ProductId: number
  Title: string
  Remark: string
  SeckillPrice: number
  LimitQuantity: number
  StartOffsetMinutes: number
  EndOffsetMinutes: number
}

interface DemoHourSlot {
  /** The slot's hour, counted from the current one. */
  offsetHours: number
  state: number
  product: { ProductId: number; WholePointPrice: number; GroupCount: number; SkuCount: number }[]
}

interface NewArrivalTexts {
  Name: string
  Title: string
  Introduct: string
  LimitQuantity: number
  OrderCount: number
  Remark: string
  ProductRemark1: string
}

interface PromotionSeed {
  /**
   * Keyed by activity id. An activity without an entry here doesn't appear among the new arrivals.
   */
  newArrivals: Record<string, NewArrivalTexts>
  newArrivalRanks: Record<string, unknown>[]
  endedSeckills: DemoSeckillRow[]
  /**
   * Keyed by product id, unlike the new-arrival texts.
   */
  seckillTexts: Record<string, { Title: string; Remark: string; LimitQuantity: number }>
  wholePointSlots: DemoHourSlot[]
  exchangeCoupons: (DemoCoupon & { BuyLevelNames: string })[]
  /**
   * Used coupons are kept apart from the state's `memberCoupons`, which holds the current and the
   * expired ones.
   */
  usedCoupons: DemoHeldCoupon[]
  cashCoupons: DemoCashCoupon[]
  centreLevelNames: Record<string, string>
}

type PromotionBook = PromotionSeed

/**
 * Resolved from this module's own location, so the file is found whatever directory the process
 * was started in.
 */
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'promotions.json')
/**
 * Each state object has its own book, and a new state starts again from the seed. The weak keys
 * let a book be collected together with its state.
 */
const books = new WeakMap<DemoState, PromotionBook>()

function bookOf(state: DemoState): PromotionBook {
  let book = books.get(state)
  if (!book) {
    // Parsed anew for each state instead of sharing one object, because `give` changes the owner
    // of cash coupons inside the book.
    book = JSON.parse(readFileSync(SEED, 'utf8')) as PromotionSeed
    books.set(state, book)
  }
  return book
}

const num = (v: unknown) => Number(v) || 0
/** The server's date-time as its lists write it: no blank between the date and the time. */
const packed = (ms: number) => serverTime(ms).replace(' ', '')
/**
 * Compared as text with `ExpiryDate`. That orders by time as long as both have this same layout,
 * largest unit first and each part of fixed width.
 */
const now = () => packed(Date.now())

function memberOf(state: DemoState, id: unknown): DemoMember | undefined {
  const n = num(id)
  return n > 0 ? state.members.find((m) => m.Id === n) : undefined
}

/**
 * Size 5 and index 3 give start 10 and rows 10 to 14. Size 0 or missing becomes 10, and an index
 * below 1 becomes 1. A page past the end is an empty list with result 1.
 */
function page<T>(rows: T[], f: Fields) {
  const size = num(f.PageSize) || 10
  const start = (Math.max(1, num(f.PageIndex)) - 1) * size
  return { result: 1, msg: '', data: rows.slice(start, start + size) }
}

function centreList(f: Fields, shop: DemoShop) {
  const book = bookOf(shop.state)
  const type = num(f.payment) || 1
  // Type 1, also the default, lists the coupons to receive and type 3 those to exchange. Other
  // types give an empty list, not an error.
  const offered = type === 1 ? shop.state.coupons : type === 3 ? book.exchangeCoupons : []
  // `FateDay` is a number of days and leaves the reply as an end date counted from now: 7 gives
  // the same time a week ahead.
  const data = offered.map(({ FateDay, ...c }) => ({
    ...c,
    BuyLevelNames: book.centreLevelNames[String(c.Id)] ?? '',
    EndDate: packed(Date.now() + num(FateDay) * 86400000),
  }))
  return { result: 1, msg: '', data }
}

function exchange(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.memberId)
  if (!member) return { result: 0, msg: '请先登录' }
  // Searches the exchange coupons alone, so the id of a freely received coupon is refused here.
  const coupon = bookOf(shop.state).exchangeCoupons.find((c) => c.Id === num(f.couponId))
  if (!coupon) return { result: 0, msg: '优惠券不存在' }
  // Compared before anything is added. A missing field counts as an empty text.
  if (String(f.payPwd ?? '') !== member.PayPassword) return { result: 0, msg: '支付密码错误' }
  const { FateDay, BuyLevelNames: _names, ...rest } = coupon
  // The new id is one above the highest in use, and 901 at the least: held ids 12 and 905 give
  // 906, and an empty list gives 901. The ids of all members count, since `give` finds a coupon by
  // its id alone.
  const ids = shop.state.memberCoupons.map((c) => c.Id)
  // `MemberId` and `Id` come after the spread, so the new id replaces the coupon's own. The
  // validity starts at the moment of exchange.
  shop.state.memberCoupons.push({
    ...rest,
    MemberId: member.Id,
    Id: Math.max(900, ...ids) + 1,
    ExpiryDate: packed(Date.now() + num(FateDay) * 86400000),
  })
  return { result: 1, msg: '兑换成功' }
}

function myCoupons(f: Fields, shop: DemoShop) {
  const id = num(f.memberId)
  // '0' selects used coupons and '2' expired ones. Any other value, or none, selects those still
  // valid.
  const state = String(f.State ?? '1')
  const mine = (c: DemoHeldCoupon) => c.MemberId === id
  // Valid and expired are told apart by the date on each call, so a coupon moves to the expired
  // list without any write. One whose date equals the current time counts as expired.
  const rows =
    state === '0'
      ? bookOf(shop.state).usedCoupons.filter(mine)
      : shop.state.memberCoupons
          .filter(mine)
          .filter((c) => (state === '2' ? c.ExpiryDate <= now() : c.ExpiryDate > now()))
  // The owner's id is dropped and `Title` is sent as `CouponTitle`.
  return page(
    rows.map(({ Title, MemberId: _m, ...c }) => ({ ...c, CouponTitle: Title })),
    f,
  )
}

function cashCoupons(f: Fields, shop: DemoShop) {
  const id = num(f.memberId)
  // A missing State is read as 0 and lists the used ones, whereas `myCoupons` falls back to the
  // valid ones.
  const state = num(f.State)
  const rows = bookOf(shop.state).cashCoupons.filter((c) => c.MemberId === id && c.State === state)
  return page(
    rows.map(({ MemberId: _m, State: _s, ...c }) => c),
    f,
  )
}

function give(f: Fields, shop: DemoShop) {
  const id = num(f.couponMemberId)
  const to = recipientOf(shop.state, f.loginName)
  if (!to) return { result: 0, msg: '该账号不存在' }
  // Looks among the ordinary coupons first and then among the cash coupons, so an id present in
  // both means the ordinary one. Expired or used ones are not found and are refused.
  const held =
    shop.state.memberCoupons.find((c) => c.Id === id && c.ExpiryDate > now()) ??
    bookOf(shop.state).cashCoupons.find((c) => c.Id === id && c.State === 1)
  if (!held) return { result: 0, msg: '该券不可转赠' }
  if (held.MemberId === to.Id) return { result: 0, msg: '不能转赠给自己' }
  // `held` is the stored object itself, so this one assignment moves it from one member's list to
  // the other's. No copy is made and the id stays.
  held.MemberId = to.Id
  return { result: 1, msg: '转赠成功' }
}

const fromNow = (minutes: number) => packed(Date.now() + minutes * 60000)

function seckills(_f: Fields, shop: DemoShop) {
  const book = bookOf(shop.state)
  const product = (id: number) => shop.state.products.find((p) => p.Id === id)
  // Takes in all activities of kind 1 whatever their offsets, so sales still to come are listed as
  // well. The seed's texts overlay the row; without them the product's name serves as title and
  // the limit is 1.
  const running: DemoSeckillRow[] = shop.state.activities
    .filter((a) => a.ActiveType === 1)
    .map((a) => ({
      ProductId: a.ProductId,
      SeckillPrice: num(a.SeckillPrice),
      StartOffsetMinutes: num(a.StartOffsetMinutes),
      EndOffsetMinutes: num(a.EndOffsetMinutes),
      ...(book.seckillTexts[String(a.ProductId)] ?? {
        Title: product(a.ProductId)?.Name ?? '',
        Remark: '',
        LimitQuantity: 1,
      }),
    }))
  // Ended sales follow the others and go through the same mapping, so their dates also move with
  // the current time. A product that can't be found gives an empty picture and price 0.
  const data = [...running, ...book.endedSeckills].map((r) => ({
    ProductId: r.ProductId,
    Title: r.Title,
    Remark: r.Remark,
    ImageMain: product(r.ProductId)?.ImageMain ?? '',
    StartDate: fromNow(r.StartOffsetMinutes),
    EndDate: fromNow(r.EndOffsetMinutes),
    SeckillPrice: r.SeckillPrice,
    SalePrice: product(r.ProductId)?.SalePrice ?? 0,
    LimitQuantity: r.LimitQuantity,
  }))
  return { result: 1, msg: '', data }
}

function wholePoint(_f: Fields, shop: DemoShop) {
  // Characters 11 and 12 are the hour while the blank after the date is still there; in a `packed`
  // text they would be one place further left.
  const hour = Number(serverTime(Date.now()).slice(11, 13))
  // The hour wraps around midnight: 23 with offset 2 gives 49 % 24 = 1. Adding 24 keeps the sum
  // from going negative for earlier slots, so 1 with offset -2 gives 23. The id is the slot's
  // position in the list, counted from 1.
  const data = bookOf(shop.state).wholePointSlots.map((slot, i) => ({
    id: i + 1,
    hour: (hour + slot.offsetHours + 24) % 24,
    state: slot.state,
    product: slot.product.map((row) => {
      const p = shop.state.products.find((x) => x.Id === row.ProductId)
      return {
        ...row,
        Title: p?.Name ?? '',
        Remark: String(p?.Introduct ?? ''),
        ImageMain: p?.ImageMain ?? '',
        SalePrice: p?.SalePrice ?? 0,
      }
    }),
  }))
  return { result: 1, msg: '', data }
}

/** The new-arrival activities (kind 11) with their product, SKUs and texts. */
function newArrivalsOf(shop: DemoShop) {
  const { state } = shop
  const texts = bookOf(state).newArrivals
  // The filter on the texts lets the mapping below read them without a check. The product may
  // still be undefined, which the list and the detail treat differently.
  return state.activities
    .filter((a) => a.ActiveType === 11 && texts[String(a.Id)])
    .map((a) => {
      const product = state.products.find((p) => p.Id === a.ProductId)
      const skus = state.skus.filter((s) => s.ProductId === a.ProductId)
      return { a, product, skus, texts: texts[String(a.Id)] }
    })
}

function newArrivalList(f: Fields, shop: DemoShop) {
  // A missing or zero limit is read as 99.
  const limit = num(f.limit) || 99
  const data = newArrivalsOf(shop)
    .slice(0, limit)
    .map(({ a, product, texts }) => ({
      Id: a.Id,
      Title: texts.Name,
      Introduct: texts.Introduct,
      ImageMain: product?.ImageMain ?? '',
      OrderCount: texts.OrderCount,
      ActivePrice: a.ActivePrice,
      SalePrice: product?.SalePrice ?? 0,
    }))
  return { result: 1, msg: '', data }
}

function newArrivalDetail(f: Fields, shop: DemoShop) {
  const found = newArrivalsOf(shop).find(({ a }) => a.Id === num(f.id))
  // The detail needs its product and refuses without it, while the list shows such an activity
  // with an empty picture and price 0.
  if (!found || !found.product) return { result: 0, msg: '活动不存在' }
  const { a, product, skus, texts } = found
  const price = (s: DemoState['skus'][number]) => s.Sku_Price.find((p) => p.LevelValue === 1)
  const running = a.StartOffsetMinutes <= 0 && a.EndOffsetMinutes > 0
  // `ActiveCount` adds up the stock of all SKUs, so 20 and 15 give 35. Every SKU is offered at the
  // activity's flat price in `SeckillSku`, without scaling by its own price. `ProductSku` carries
  // the ordinary level 1 prices for comparison.
  return {
    result: 1,
    msg: '',
    Seckill: {
      Id: a.Id,
      ProductId: a.ProductId,
      ...texts,
      ImageMain: product.ImageMain,
      ActivePrice: a.ActivePrice,
      ActiveCount: Object.values(a.ActiveStock).reduce((n, c) => n + c, 0),
      AudFlag: running ? 1 : 0,
      HasSku: num(product.HasSku),
      EndDate: fromNow(a.EndOffsetMinutes),
      Skus: product.Skus ?? [],
    },
    SeckillSku: skus.map((s) => ({
      ProductId: s.ProductId,
      SkuId: s.Id,
      SkuName: s.Name,
      SkuSalePrice: a.ActivePrice,
      SkuSalePoint: 0,
      SkuCount: num(a.ActiveStock[String(s.Id)]),
    })),
    ProductSku: skus.map((s) => ({ SkuId: s.Id, SkuSalePrice: price(s)?.SalePrice ?? 0 })),
  }
}

function newArrivalRank(f: Fields, shop: DemoShop) {
  const rows = bookOf(shop.state).newArrivalRanks
  // `recordCount` is the full length of the ranking, also when fewer rows are sent. Ten rows are
  // sent if no number is given.
  return {
    result: 1,
    msg: '',
    recordCount: rows.length,
    data: rows.slice(0, num(f.topnumber) || 10),
  }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MARKET}/getMarket_Seckill`]: seckills,
  [`${WHOLE_POINT}/get_WholePoint_List`]: wholePoint,
  [`${SHOP_MARKET}/proitem_get_list`]: newArrivalList,
  [`${SHOP_MARKET}/proitem_get_single`]: newArrivalDetail,
  [`${SHOP_MARKET}/proitem_rank_get_list`]: newArrivalRank,
  [`${COUPON}/getCouponList`]: centreList,
  [`${COUPON}/exchangeCoupon`]: exchange,
  [`${COUPON}/IncreaseCoupon`]: give,
  [`${MEMBER}/getMyCouponList`]: myCoupons,
  [`${MEMBER}/getMemberCashCouponWater`]: cashCoupons,
}

// Gift vouchers: the voucher shop, whose purchase books a "GF" order the pay hub pays; the
// vouchers a member holds once that order is paid, passed on by account or redeemed for
// their goods, which books a goods order waiting to be sent.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoOrder, DemoState } from '../state.ts'
import { serverTime } from '../common/clock.ts'
import { recipientOf } from '../common/accounts.ts'

const GIFT = '/api/asmx/market/giftService.asmx'

/**
 * Price is money when BuyType is 1 and points otherwise. LevelIds is a comma-separated list of
 * member levels, UnitCount caps the orders per member with 0 for no cap, and the two offsets are
 * minutes from the moment of the request.
 */
interface DemoVoucher {
  Id: number
  Title: string
  SubTitle: string
  ImageMain: string
  ImageWheels: string
  Price: number
  BuyType: number
  TypeId: number
  BuyTypeName: string
  SendTotal: number
  BalanceCount: number
  UnitCount: number
  LevelIds: string
  LevelNames: string
  StartOffsetMinutes: number
  EndOffsetMinutes: number
  Remark: string
  Products: { ProductId: number; GiftCount: number }[]
}

/**
 * One voucher in a member's hands. GiftId points to the DemoVoucher it came from, and MemberId
 * changes when it is passed on.
 */
interface DemoHeld {
  Id: number
  GiftId: number
  MemberId: number
  GiftNo: string
  /** 1 redeemable, 0 redeemed or expired */
  IsUsed: number
  /** 1 when the holder bought it (not given) */
  Bought: number
  /**
   * Counted from the moment of each request, so the expiry date shown moves along with the clock.
   * Zero or less means expired.
   */
  ExpiryOffsetDays: number
  /** The purchase order, held only once paid. */
  OrderId?: number
}

interface GiftSeed {
  types: { Id: number; Name: string }[]
  vouchers: DemoVoucher[]
  held: DemoHeld[]
}

/**
 * Resolved from this module's own folder, so the seed is found whatever directory the process was
 * started in.
 */
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'gifts.json')
/**
 * Keyed by the state object, so each demo shop keeps its own voucher book, which can be collected
 * together with its state.
 */
const books = new WeakMap<DemoState, GiftSeed>()

function bookOf(state: DemoState): GiftSeed {
  let book = books.get(state)
  if (!book) {
    // Parsing the file afresh gives every state separate objects. A shared parse would let a
    // purchase in one shop lower BalanceCount in another.
    book = JSON.parse(readFileSync(SEED, 'utf8')) as GiftSeed
    books.set(state, book)
  }
  return book
}

const num = (v: unknown) => Number(v) || 0
const packed = (ms: number) => serverTime(ms).replace(' ', '')
const refuse = (msg: string) => ({ result: 0, msg })
/**
 * The id must be above zero, so a missing field, which num turns into 0, never finds a member.
 */
const memberOf = (state: DemoState, id: unknown) =>
  num(id) > 0 ? state.members.find((m) => m.Id === num(id)) : undefined
/**
 * 0 is ended, 2 is not yet started and 1 is on sale. The end is tested first, so an end offset of
 * 0 gives 0 whatever the start; start -60 with end 60 gives 1.
 */
const saleState = (v: DemoVoucher) =>
  v.EndOffsetMinutes <= 0 ? 0 : v.StartOffsetMinutes > 0 ? 2 : 1

function listFields(v: DemoVoucher) {
  return {
    Id: v.Id,
    ImageMain: v.ImageMain,
    Title: v.Title,
    SubTitle: v.SubTitle,
    Price: v.Price,
    BuyType: v.BuyType,
    SendTotal: v.SendTotal,
    BalanceCount: v.BalanceCount,
    StartTime: packed(Date.now() + v.StartOffsetMinutes * 60000),
    EndTime: packed(Date.now() + v.EndOffsetMinutes * 60000),
  }
}

function page<T>(rows: T[], f: Fields) {
  const size = num(f.PageSize) || 6
  // A missing PageIndex becomes 0 and is raised to 1. Page 2 at the default size starts at (2 - 1)
  // * 6 = 6.
  const start = (Math.max(1, num(f.PageIndex)) - 1) * size
  return { result: 1, msg: '', data: rows.slice(start, start + size) }
}

/** Vouchers whose purchase order has been paid since the last look become held. */
function settle(state: DemoState, book: GiftSeed) {
  // Payment does not call back here; the paid orders are looked up whenever held vouchers are
  // about to be read. Every reader of book.held must therefore run settle first.
  for (const o of state.orders) {
    if (!o.OrderNumber.startsWith('GF') || o.OrderState < 2) continue
    // OrderId marks the orders already turned into a voucher, which makes repeated calls harmless.
    if (book.held.some((h) => h.OrderId === o.Id)) continue
    // The voucher id derives from the order id, so order 12 becomes voucher 9112. slice(2) swaps
    // the GF prefix of the order number for GV.
    book.held.push({
      Id: 9100 + o.Id,
      GiftId: num(o.GiftId),
      MemberId: o.MemberId,
      GiftNo: `GV${o.OrderNumber.slice(2)}`,
      IsUsed: 1,
      Bought: 1,
      ExpiryOffsetDays: 180,
      OrderId: o.Id,
    })
  }
}

/**
 * All refusals come before the first change, so a refused request leaves stock, order ids and
 * orders as they were.
 */
function exchange(f: Fields, shop: DemoShop) {
  const { state } = shop
  const member = memberOf(state, f.memberId)
  if (!member) return refuse('请先登录')
  const v = bookOf(state).vouchers.find((x) => x.Id === num(f.id))
  if (!v || saleState(v) !== 1) return refuse('该礼品券不在兑换时间内')
  if (v.BalanceCount <= 0) return refuse('已经兑换完了')
  // The list is split so that whole levels are compared; a plain text search would let level 1
  // match 11. A member without a level counts as 0.
  if (!v.LevelIds.split(',').includes(String(num(member.MemberLevel))))
    return refuse('您的级别不允许兑换')
  // No OrderState is tested, so unpaid orders count towards the limit too.
  const mine = state.orders.filter(
    (o) => o.MemberId === member.Id && o.OrderNumber.startsWith('GF') && o.GiftId === v.Id,
  )
  if (v.UnitCount > 0 && mine.length >= v.UnitCount) return refuse('已达到兑换次数上限')
  // Stock goes down when the order is booked, not when it is paid.
  v.BalanceCount--
  const id = state.nextOrderId++
  // Decides which pair of fields carries the price: a Price of 50 goes to TotalPrice and PayPrice
  // for money, or to TotalPoint and PayPoint for points, with the other pair at 0.
  const money = v.BuyType === 1
  // The GF prefix and GiftId are what settle and the limit check above search for, and OrderState
  // 1 keeps the order out of settle until it is paid.
  const order: DemoOrder = {
    Id: id,
    OrderNumber: `GF${serverTime(Date.now()).replace(/\D/g, '')}${id}`,
    MemberId: member.Id,
    OrderState: 1,
    OrderType: 0,
    TotalPrice: money ? v.Price : 0,
    ShipPrice: 0,
    TotalPoint: money ? 0 : v.Price,
    PayPrice: money ? v.Price : 0,
    PayPoint: money ? 0 : v.Price,
    CreateDate: serverTime(Date.now()),
    OrderItem: [],
    GiftId: v.Id,
  }
  state.orders.push(order)
  return { result: 1, msg: '', orderId: id, orderNo: order.OrderNumber }
}

function myGifts(f: Fields, shop: DemoShop) {
  const book = bookOf(shop.state)
  settle(shop.state, book)
  // isUsed 1 asks for vouchers that can still be redeemed; any other value brings the redeemed and
  // the expired ones together.
  const usable = num(f.isUsed) === 1
  const rows = book.held
    .filter((h) => h.MemberId === num(f.memberId))
    .filter((h) => (h.IsUsed === 1 && h.ExpiryOffsetDays > 0) === usable)
    .filter((h) => num(f.type) !== 1 || h.Bought === 1)
    .map((h) => {
      // Each GiftId must exist among the vouchers, because listFields would throw on undefined.
      const v = book.vouchers.find((x) => x.Id === h.GiftId)!
      // Id comes after the spread on purpose: the row must carry the held voucher's id, not that
      // of the voucher type, since transfer and redeem look it up by it.
      return {
        ...listFields(v),
        Id: h.Id,
        GiftNo: h.GiftNo,
        ExpiryDate: packed(Date.now() + h.ExpiryOffsetDays * 86400000),
      }
    })
  return page(rows, f)
}

/**
 * Settling first means a voucher paid for a moment ago is found even if the member has not opened
 * the list yet.
 */
function heldOf(shop: DemoShop, id: unknown) {
  const book = bookOf(shop.state)
  settle(shop.state, book)
  return book.held.find((h) => h.Id === num(id))
}

function transfer(f: Fields, shop: DemoShop) {
  const held = heldOf(shop, f.id)
  const to = recipientOf(shop.state, f.outLoginName)
  if (!held || held.MemberId !== num(f.memberId)) return refuse('该礼品券不是你的')
  if (held.IsUsed !== 1) return refuse('该礼品券已不可用')
  if (!to) return refuse('该账号不存在')
  if (to.Id === held.MemberId) return refuse('不能转赠给自己')
  held.MemberId = to.Id
  // Clearing Bought takes the voucher out of the type 1 list for its new holder. OrderId stays, so
  // settle does not hand the buyer a second voucher for the same order.
  held.Bought = 0
  return { result: 1, msg: '转赠成功' }
}

/**
 * Rows follow the order of v.Products, and redeem relies on that to match the chosen SKU ids by
 * position. A product that is gone still yields a row, with empty texts and zeros.
 */
function lines(shop: DemoShop, held: DemoHeld) {
  const v = bookOf(shop.state).vouchers.find((x) => x.Id === held.GiftId)!
  return v.Products.map((line) => {
    const product = shop.state.products.find((p) => p.Id === line.ProductId)
    const skus = shop.state.skus.filter((s) => s.ProductId === line.ProductId)
    return {
      ProductId: line.ProductId,
      Name: product?.Name ?? '',
      ImageMain: product?.ImageMain ?? '',
      SkuTopId: skus[0]?.Id ?? 0,
      SkuTopName: skus[0]?.Name ?? '',
      SkuCounts: skus.length,
      SalePrice: product?.SalePrice ?? 0,
      GiftCount: line.GiftCount,
    }
  })
}

function held(f: Fields, shop: DemoShop) {
  const h = heldOf(shop, f.giftMemberId)
  if (!h) return refuse('礼品券不存在')
  return {
    result: 1,
    msg: '',
    IsUsed: h.IsUsed === 1 && h.ExpiryOffsetDays > 0 ? 1 : 0,
    HoldMemberId: h.MemberId,
    ProductList: lines(shop, h),
  }
}

function redeem(f: Fields, shop: DemoShop) {
  const { state } = shop
  const h = heldOf(shop, f.giftMemberId)
  // the holder is checked here too: the phone's own check is no guard
  if (!h || h.MemberId !== num(f.memberId)) return refuse('该礼品券不是你的')
  if (h.IsUsed !== 1 || h.ExpiryOffsetDays <= 0) return refuse('该礼品券已不可用')
  // The address must belong to the holder as well, so another member's address id is treated as
  // not found.
  const address = state.addresses.find(
    (a) => a.Id === num(f.addressId) && a.MemberId === h.MemberId,
  )
  if (!address) return refuse('请选择收货地址')
  const want = lines(shop, h)
  // Missing skuIds parses to [0], a single id, so with a one-product voucher it passes the length
  // check and it is left to the SKU lookup below to refuse it.
  const ids = String(f.skuIds ?? '')
    .split(',')
    .map(Number)
  if (ids.length !== want.length) return refuse('请选择规格')
  const items = want.map((line, i) => {
    // A SKU counts only if it belongs to the product at the same position; ids in the wrong order
    // are refused.
    const sku = state.skus.find((s) => s.Id === ids[i] && s.ProductId === line.ProductId)
    return sku && { line, sku }
  })
  // Past this line every item is set, which the x! below depends on.
  if (items.some((x) => !x)) return refuse('请选择规格')
  const id = state.nextOrderId++
  h.IsUsed = 0
  // Nothing is left to pay, so the order starts at state 2 with zero prices. Its GU prefix keeps
  // settle, which looks for GF, from turning it into another voucher.
  state.orders.push({
    Id: id,
    OrderNumber: `GU${serverTime(Date.now()).replace(/\D/g, '')}${id}`,
    MemberId: h.MemberId,
    OrderState: 2,
    OrderType: 0,
    TotalPrice: 0,
    ShipPrice: 0,
    TotalPoint: 0,
    PayPrice: 0,
    PayPoint: 0,
    CreateDate: serverTime(Date.now()),
    ShipTo: address.ShipTo,
    Mobile: address.Mobile,
    OrderItem: items.map((x, n) => ({
      Id: id * 10 + n,
      ProductId: x!.line.ProductId,
      ImageMain: x!.line.ImageMain,
      ProductName: x!.line.Name,
      SkuName: x!.sku.Name,
      SkuPrice: 0,
      SkuPoint: 0,
      Quantity: x!.line.GiftCount,
      QuantitySend: 0,
    })),
  })
  return { result: 1, msg: '兑换成功' }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${GIFT}/getGiftList`]: (f, shop) => {
    const typeId = num(f.typeId)
    // A missing saleState reads as 0 and so lists the ended vouchers; typeId 0 means all types.
    const rows = bookOf(shop.state)
      .vouchers.filter((v) => saleState(v) === num(f.saleState))
      .filter((v) => typeId === 0 || v.TypeId === typeId)
      .map(listFields)
    return page(rows, f)
  },
  [`${GIFT}/getGiftType`]: (_f, shop) => ({ result: 1, msg: '', data: bookOf(shop.state).types }),
  [`${GIFT}/getGiftDetail`]: (f, shop) => {
    const v = bookOf(shop.state).vouchers.find((x) => x.Id === num(f.id))
    if (!v) return refuse('礼品券不存在')
    // The products, the type and the raw offsets are held back; listFields adds StartTime and
    // EndTime worked out from those offsets.
    const { Products: _p, StartOffsetMinutes: _s, EndOffsetMinutes: _e, TypeId: _t, ...rest } = v
    return { result: 1, msg: '', ...rest, ...listFields(v) }
  },
  [`${GIFT}/giftExchange`]: exchange,
  [`${GIFT}/getMyGiftList`]: myGifts,
  [`${GIFT}/giftTransfer`]: transfer,
  [`${GIFT}/giftMember`]: held,
  [`${GIFT}/giftUsed`]: redeem,
}

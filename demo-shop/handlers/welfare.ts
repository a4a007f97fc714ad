// Welfare goods: the activities, each member's monthly right, and the welfare order. The
// server, not the phone, holds a member to the units left, the level and the stock, so the
// order methods check all three again.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoOrder, DemoState, DemoWelfareActivity, DemoWelfareSku } from '../state.ts'
import { memberOf, refuse } from '../common/replies.ts'
import { orderNumber, serverTime } from '../common/clock.ts'

const MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const ORDER = '/api/asmx/order/OrderService.asmx'

const num = (v: unknown) => Number(v) || 0
/**
 * Turns an amount into whole cents so sums stay exact: 19.9 becomes 1990. Results are divided by
 * 100 again before they leave.
 */
const cents = (v: unknown) => Math.round(num(v) * 100)
const list = (v: unknown) => String(v ?? '').split(',')

const activityOf = (state: DemoState, id: unknown) =>
  state.welfare.activities.find((a) => a.Id === num(id))

/**
 * The list reply leaves out SKUs, remark, weight and IsBuy; the SKUs come with the single
 * activity.
 */
function getList(_f: Fields, shop: DemoShop) {
  return {
    result: 1,
    msg: '',
    data: shop.state.welfare.activities.map(
      ({ Skus: _s, SeckillSku: _k, ProductRemark: _r, Weight: _w, IsBuy: _b, ...a }) => a,
    ),
  }
}

/**
 * In a right, ok set to 1 allows buying and result is the number of units left, which submit
 * lowers. A member without an entry gets zeros.
 */
function couldBuy(f: Fields, shop: DemoShop) {
  return shop.state.welfare.rights[String(num(f.memberid))] ?? { ok: 0, result: 0, msg: '' }
}

function single(f: Fields, shop: DemoShop) {
  const a = activityOf(shop.state, f.id)
  if (!a) return { result: 0, msg: '活动不存在' }
  const { SeckillSku, ...Seckill } = a
  // Id is written after the spread so that it replaces any Id the SKU carries; the reply
  // identifies a SKU by its SkuId.
  return {
    result: 1,
    msg: '',
    Seckill,
    SeckillSku: SeckillSku.map((s) => ({
      ...s,
      SeckillId: a.Id,
      ProductId: a.ProductId,
      Id: s.SkuId,
    })),
  }
}

/**
 * Both a and sku point into the welfare state rather than to copies, which is how submit lowers
 * the stock.
 */
type Line = { a: DemoWelfareActivity; sku: DemoWelfareSku; quantity: number }

/** The lines the phone sent, checked as the server checks them; a text is the refusal. */
function linesOf(state: DemoState, memberId: number, f: Fields): Line[] | string {
  const m = memberOf(state, memberId)
  if (!m) return '请先登录'
  const right = state.welfare.rights[String(m.Id)]
  if (!right || right.ok !== 1) return '您暂无福利购买资格'
  // The three lists run in parallel by position: activeIds '3,5', skuIds '31,52' and quantitys
  // '1,2' mean one of SKU 31 and two of SKU 52. Unequal lengths would pair the wrong values, so
  // they are refused.
  const actives = list(f.activeIds)
  const skus = list(f.skuIds)
  const counts = list(f.quantitys)
  if (actives.length !== skus.length || actives.length !== counts.length) return '参数错误'
  const lines: Line[] = []
  for (const [i, id] of actives.entries()) {
    const a = activityOf(state, id)
    const sku = a?.SeckillSku.find((s) => s.SkuId === num(skus[i]))
    // Fractions are cut down: 2.9 counts as 2, and 0.5 becomes 0 and is refused.
    const quantity = Math.floor(num(counts[i]))
    if (!a || !sku || quantity < 1) return '商品信息有误'
    // Splitting compares whole ids, so level 1 does not match a list holding just 11.
    if (!a.LevelIds.split(',').includes(String(num(m.MemberLevel)))) return '暂无购买权限'
    if (sku.SkuCount < quantity) return '当前库存不足'
    lines.push({ a, sku, quantity })
  }
  if (lines.length === 0) return '没有可提交的数据'
  // The monthly limit applies to the units of the lines together. With 3 left, lines of 2 and 2
  // are refused, while 2 and 1 pass.
  if (lines.reduce((s, l) => s + l.quantity, 0) > right.result) return '已达当月购买数量限制'
  return lines
}

/**
 * Call it after linesOf has accepted the request; the non-null assertion on the member depends on
 * that.
 */
function info(state: DemoState, memberId: number, lines: Line[]) {
  const m = memberOf(state, memberId)!
  const goods = lines.reduce((s, l) => s + cents(l.sku.SkuSalePrice) * l.quantity, 0)
  const now = serverTime(Date.now())
  // Coupons must be the member's own, unexpired and have a minimum spend the goods reach. The
  // cash-coupon ceiling is rounded down to a cent: goods of 1999 cents at a share of 0.5 allow
  // 9.99.
  return {
    memberLevel: num(m.MemberLevel),
    coupon: state.memberCoupons
      .filter((c) => c.MemberId === m.Id && c.ExpiryDate > now && cents(c.OrderMoney) <= goods)
      .filter((c) => c.ProductIds === '' || c.ProductIds === ',,')
      .map(({ MemberId: _m, ...c }) => c),
    amount7: num(m.Amount7),
    totalCashCoupon: Math.floor(goods * state.checkout.cashCouponShare) / 100,
    packagePrice: 0,
    skuIds: lines.map((l) => l.sku.SkuId).join(','),
    classification: 0,
    totalWeight: Math.round(lines.reduce((s, l) => s + l.a.Weight * l.quantity, 0) * 100) / 100,
    totalQuantiry: lines.reduce((s, l) => s + l.quantity, 0),
    totalPrice: goods / 100,
  }
}

function pageLoad(f: Fields, shop: DemoShop) {
  const memberId = num(f.MemberId)
  const lines = linesOf(shop.state, memberId, f)
  // linesOf returns either the lines or a refusal text, so the string test separates the two
  // outcomes.
  if (typeof lines === 'string') return refuse(lines)
  return {
    result: 1,
    msg: '',
    data: lines.map((l) => ({
      activeId: l.a.Id,
      ProductId: l.a.ProductId,
      SkuId: l.sku.SkuId,
      Quantity: l.quantity,
      SalePrice: l.sku.SkuSalePrice,
      PointPrice: l.sku.SkuSalePoint,
      ImageMain: l.a.ImageMain,
      ProductName: l.a.Title,
      SkuName: l.sku.SkuName,
    })),
    other: info(shop.state, memberId, lines),
  }
}

function submit(f: Fields, shop: DemoShop) {
  const { state } = shop
  const memberId = num(f.MemberId)
  // The checks run again here instead of relying on pageLoad, since stock and rights may have
  // changed since. The method has no await, so no other request can run between this check and the
  // writes at the end.
  const lines = linesOf(state, memberId, f)
  if (typeof lines === 'string') return { result: 0, msg: lines }
  const address = state.addresses.find((a) => a.Id === num(f.addressId) && a.MemberId === memberId)
  if (!address) return { result: 0, msg: '请选择收货地址' }
  // Reusing info means submit accepts just the coupons and the cash ceiling that the order page
  // was given.
  const other = info(state, memberId, lines)
  const coupon =
    num(f.couponId) > 0 ? other.coupon.find((c) => c.Id === num(f.couponId)) : undefined
  // An id of 0 means no coupon was chosen; a positive id that is not on offer refuses the order
  // instead of silently charging full price.
  if (num(f.couponId) > 0 && !coupon) return { result: 0, msg: '优惠券不可用' }
  const cash = cents(f.cashCouponPrice)
  // Cash coupons are capped by the smaller of balance and ceiling: a balance of 20 with a ceiling
  // of 9.99 allows 999 cents.
  if (cash < 0 || cash > Math.min(cents(other.amount7), cents(other.totalCashCoupon)))
    return { result: 0, msg: '代金券余额不足' }
  const goods = cents(other.totalPrice)
  const ship = cents(f.freight)
  const points = lines.reduce((s, l) => s + cents(l.sku.SkuSalePoint) * l.quantity, 0)
  const id = state.nextOrderId++
  // Discounts stop at zero before freight is added, so they never reduce it: goods of 5000 cents,
  // a coupon of 6000 and freight of 800 leave 8 to pay. Item ids combine order id and position,
  // such as 5701 for the first item of order 57.
  const order: DemoOrder = {
    Id: id,
    OrderNumber: orderNumber(id),
    MemberId: memberId,
    OrderState: 1,
    OrderType: 29,
    TemplId: 2,
    TemplName: '物流配送',
    ShipTo: address.ShipTo,
    Mobile: address.Mobile,
    Province: address.Province,
    City: address.City,
    District: address.District,
    Street: address.Street,
    Address: address.Address,
    BuyerRemark: String(f.BuyerRemark ?? ''),
    CreateDate: serverTime(Date.now()),
    BuyerEvaluateState: 0,
    TotalPrice: goods / 100,
    ShipPrice: ship / 100,
    CouponId: coupon?.Id ?? 0,
    CouponPrice: coupon?.Amount ?? 0,
    CashCouponPrice: cash / 100,
    PayPrice: (Math.max(0, goods - cents(coupon?.Amount) - cash) + ship) / 100,
    TotalPoint: points / 100,
    PayPoint: points / 100,
    OrderItem: lines.map((l, i) => ({
      Id: id * 100 + i + 1,
      ProductId: l.a.ProductId,
      SkuId: l.sku.SkuId,
      ImageMain: l.a.ImageMain,
      ProductName: l.a.Title,
      SkuName: l.sku.SkuName,
      SkuPrice: l.sku.SkuSalePrice,
      SkuPoint: l.sku.SkuSalePoint,
      Quantity: l.quantity,
      QuantitySend: l.quantity,
    })),
  }
  state.orders.push(order)
  // The entry surely exists, because linesOf refuses members without a right. Units and stock go
  // down at submission, while the order is still in state 1, so the next linesOf sees the lower
  // numbers.
  const right = state.welfare.rights[String(memberId)]
  right.result -= other.totalQuantiry
  for (const l of lines) l.sku.SkuCount -= l.quantity
  return { result: 1, msg: '提交成功', orderId: id, orderNo: order.OrderNumber }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MARKET}/welfare_get_list`]: getList,
  [`${MARKET}/welfare_my_could_buy`]: couldBuy,
  [`${MARKET}/welfare_get_single`]: single,
  [`${ORDER}/OrderSubmitPageLoadWelFare`]: pageLoad,
  [`${ORDER}/OrderSubmitWelFare`]: submit,
}

// Checkout's web methods: the address book, the confirmation page's load with its coupons
// and cash coupons, freight by city, the operator's process switches, the payer look-up and
// the submission that writes a real order, waiting for payment, into the order book.
import type { DemoShop, Fields, Method } from '../types.ts'
import type {
  DemoAddress,
  DemoMember,
  DemoOrderLine,
  DemoProduct,
  DemoSku,
  DemoState,
} from '../state.ts'
import { orderNumber, serverTime } from '../common/clock.ts'
import { solitairePrice } from '../common/chainBook.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const ORDER = '/api/asmx/order/OrderService.asmx'
const MEMBER_CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'

/**
 * Missing and non-numeric values become 0, which the handlers treat as "not given". Negative
 * numbers and fractions pass through unchanged.
 */
const num = (v: unknown) => Number(v) || 0
/**
 * Sums are made in whole cents so that float errors don't add up: 4.35 * 100 gives
 * 434.99999999999994, which rounds to 435.
 */
const cents = (n: number) => Math.round(n * 100)
const money = (n: number) => Math.round(n * 100) / 100

/**
 * An id of 0 or less never matches, so a request without a member id ends as "not logged in" in
 * the callers.
 */
function memberOf(state: DemoState, id: unknown): DemoMember | undefined {
  const n = num(id)
  return n > 0 ? state.members.find((m) => m.Id === n) : undefined
}

// ---------------------------------------------------------------- address book

const ADDRESS_TEXT = [
  'ShipTo',
  'Mobile',
  'Province',
  'City',
  'District',
  'Street',
  'Address',
  'DoorNumber',
] as const
/**
 * Stored as numbers, 0 when the form leaves one out, while the text fields above fall back to an
 * empty string.
 */
const ADDRESS_IDS = ['ProvinceId', 'CityId', 'DistrictId', 'StreetId'] as const

/**
 * The array is new but the addresses in it are the state's own objects, so writing to one changes
 * the address book.
 */
const ownAddresses = (state: DemoState, memberId: number) =>
  state.addresses.filter((a) => a.MemberId === memberId)

function shippingList(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.memberId)
  if (!member) return { result: 0, msg: '请先登录', data: [] }
  return { result: 1, msg: '', data: ownAddresses(shop.state, member.Id) }
}

function shippingDetail(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.memberId)
  // Searching the member's own addresses gives another member's shipId the same answer as one that
  // doesn't exist.
  const address = member
    ? ownAddresses(shop.state, member.Id).find((a) => a.Id === num(f.shipId))
    : undefined
  if (!address) return { result: 0, msg: '地址不存在', data: null }
  return { result: 1, msg: '', data: address }
}

/** The form's fields checked as the member service checks them; the reason when refused. */
function refusal(f: Fields): string | null {
  if (!String(f.ShipTo ?? '').trim()) return '请填写收货人信息'
  // Exactly eleven digits starting with 1; spaces, dashes or a country prefix are refused.
  if (!/^1\d{10}$/.test(String(f.Mobile ?? ''))) return '收货电话格式有误'
  // District, street and door number are optional, and the region ids are not checked here.
  if (!f.Province || !f.City) return '请选择地址'
  if (!String(f.Address ?? '').trim()) return '请填写详细地址'
  return null
}

/**
 * Serves both adding and updating. Member and form are checked before anything is written, so a
 * refused form neither uses up an address id nor changes a row.
 */
function saveShipping(f: Fields, shop: DemoShop, adding: boolean) {
  const { state } = shop
  const member = memberOf(state, f.MemberId)
  if (!member) return { result: 0, msg: '请先登录' }
  const reason = refusal(f)
  if (reason) return { result: 0, msg: reason }
  // Must be read before the new address is pushed: the length of 0 tested below means the member
  // had none until now.
  const own = ownAddresses(state, member.Id)
  let address: DemoAddress | undefined
  if (adding) {
    // The cast covers a half-built object; the two loops and the IsDefault line below fill in the
    // rest.
    address = { Id: state.nextAddressId++, MemberId: member.Id } as DemoAddress
    state.addresses.push(address)
  } else {
    address = own.find((a) => a.Id === num(f.Id))
    if (!address) return { result: 0, msg: '地址不存在' }
  }
  // Every field is overwritten, so an update that omits one clears it and does not keep the old
  // value.
  for (const k of ADDRESS_TEXT) address[k] = String(f[k] ?? '')
  for (const k of ADDRESS_IDS) address[k] = num(f[k])
  // the first address of a member is the default one, whatever the form says
  address.IsDefault = num(f.IsDefault) === 1 || own.length === 0 ? 1 : 0
  // Making one address the default takes the mark from the member's others, so at most one keeps
  // it. The rows are read again here, and compared by object, so that the address just saved is
  // left alone.
  if (address.IsDefault === 1)
    for (const other of ownAddresses(state, member.Id)) if (other !== address) other.IsDefault = 0
  return { result: 1, msg: adding ? '添加成功' : '修改成功' }
}

function defaultAddress(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.MemberId)
  const address = member
    ? ownAddresses(shop.state, member.Id).find((a) => a.IsDefault === 1)
    : undefined
  // A member who isn't found gets the same result 2 as one without a default address.
  if (!address) return { result: 2, msg: '暂无默认地址', data: null }
  return { result: 1, msg: '', data: address }
}

// ---------------------------------------------------------------- order lines

interface Line {
  product: DemoProduct
  sku: DemoSku
  quantity: number
  /**
   * The price of one unit, not in cents. It starts as the member's level price and basketOf may
   * replace it with an activity's price; PointPrice stays at the level's.
   */
  SalePrice: number
  PointPrice: number
}

/**
 * What is being bought after pricing, used alike by the page load and the submission. Outside
 * packages packagePrice is 0.
 */
interface Basket {
  lines: Line[]
  /** Money off for a package, for the whole order. */
  packagePrice: number
}

/**
 * Falls back step by step: the member's own level, then level 1, then the first row, then zero
 * prices for a SKU without any row.
 */
function levelPrice(sku: DemoSku, level: number) {
  return (
    sku.Sku_Price.find((p) => p.LevelValue === level) ??
    sku.Sku_Price.find((p) => p.LevelValue === 1) ??
    sku.Sku_Price[0] ?? { SalePrice: 0, PointPrice: 0 }
  )
}

/**
 * Keyed by the stored activity's ActiveType, not by the form's activeType. Types not listed here
 * use ActivePrice.
 */
const ACTIVITY_PRICE: Record<number, string> = {
  1: 'SeckillPrice',
  2: 'FirePrice',
  7: 'WholePointPrice',
}

/**
 * Gives null when the SKU or its product is gone or the quantity is below 1; basketOf turns that
 * into a message fitting the way of buying.
 */
function lineOf(state: DemoState, skuId: number, quantity: number, level: number): Line | null {
  const sku = state.skus.find((s) => s.Id === skuId)
  const product = sku && state.products.find((p) => p.Id === sku.ProductId)
  if (!sku || !product || quantity < 1) return null
  const price = levelPrice(sku, level)
  return { product, sku, quantity, SalePrice: price.SalePrice, PointPrice: price.PointPrice }
}

/** The lines an order of these fields buys, or the reason it cannot be bought. */
function basketOf(state: DemoState, member: DemoMember, f: Fields): Basket | string {
  const level = num(member.MemberLevel)
  const activeType = num(f.activeType)
  const activeId = num(f.activeId)
  // A missing, zero or negative quantity counts as 1.
  const quantity = Math.max(1, num(f.quantity))
  // Empty and non-numeric entries drop out: "10301,,x" leaves just 10301. For a cart purchase
  // these are cart row ids, otherwise SKU ids.
  const ids = String(f.ids ?? '')
    .split(',')
    .map(num)
    .filter((n) => n > 0)
  if (!ids.length) return '商品信息有误'
  // Quantities come from the stored cart rows, not from the form. One row that is gone, or belongs
  // to another member, refuses the whole purchase, so no partial order is made.
  if (f.buy === 'cart') {
    const lines: Line[] = []
    for (const id of ids) {
      const cart = state.cart.find((c) => c.Id === id && c.MemberId === member.Id)
      const line = cart && lineOf(state, cart.SkuId, cart.Quantity, level)
      if (!line) return '购物车商品已失效，请刷新购物车'
      lines.push(line)
    }
    return { lines, packagePrice: 0 }
  }
  if (f.buy === 'package' || activeType === 8) {
    // The package decides which SKUs are bought. The form's ids are not used for that, though the
    // check above still requires one.
    const pack = state.packages.find((p) => p.Id === activeId)
    if (!pack) return '套餐不存在'
    const lines: Line[] = []
    for (const id of pack.SkuIds) {
      const line = lineOf(state, id, quantity, level)
      if (!line) return '套餐商品已下架'
      lines.push(line)
    }
    // The lines hold one set at level prices; multiplying by quantity gives the cents for all
    // sets.
    const sum = lines.reduce((s, l) => s + cents(l.SalePrice), 0) * quantity
    // With Reduction 1, ReductionPrice is the share still to pay: 0.8 on 20000 cents takes off
    // 4000. Otherwise it is an amount off per set: 5 on two sets takes off 1000 cents.
    const off =
      num(pack.Reduction) === 1
        ? Math.round(sum * (1 - num(pack.ReductionPrice)))
        : cents(num(pack.ReductionPrice)) * quantity
    // Held between 0 and the goods' sum, so a package can neither raise the price nor take it
    // below zero.
    return { lines, packagePrice: Math.max(0, Math.min(off, sum)) / 100 }
  }
  // the product page sends no count: the one chosen in its SKU sheet is on the server
  const chosen = state.skuSelections.get(member.Id)
  // The stored choice counts only when it is for the SKU being bought; a choice left from another
  // product is ignored in favour of the form's quantity.
  const count = chosen && chosen.SkuId === ids[0] ? chosen.Quantity : quantity
  // Direct purchases buy one SKU, so ids after the first have no effect.
  const line = lineOf(state, ids[0], count, level)
  if (!line) return '商品规格不存在'
  if (activeType === 6) {
    const price = solitairePrice(state, activeId, line.sku.Id, member.Id)
    // A string is the reason the price can't be given, and it is passed on as the refusal.
    if (typeof price === 'string') return price
    line.SalePrice = price
    return { lines: [line], packagePrice: 0 }
  }
  if (activeType === 12) {
    const live = state.liveProducts.find((l) => l.Id === activeId)
    // The factor applies to the level price: 99 at 0.9 becomes 89.1. Without a matching live
    // product the level price stands.
    if (live) line.SalePrice = money(line.SalePrice * live.PriceFactor)
    return { lines: [line], packagePrice: 0 }
  }
  // The activity has to belong to the product being bought; otherwise the line keeps its level
  // price and is not refused.
  const a =
    activeType > 0 && activeId > 0
      ? state.activities.find((x) => x.Id === activeId && x.ProductId === line.product.Id)
      : undefined
  if (a) {
    // Zero is the present moment: an end offset of 0 is already over, while a start offset of 0
    // has already begun.
    if (a.EndOffsetMinutes <= 0) return '活动已结束'
    if (a.StartOffsetMinutes > 0) return '活动未开始'
    const field = ACTIVITY_PRICE[a.ActiveType] ?? 'ActivePrice'
    const base = num(line.product.SalePrice)
    // The activity's price is set for the product, so it is scaled to the SKU. With a product
    // price of 100, a SKU at 120 for level 1 and an activity price of 80, the line costs 80 * 1.2
    // = 96. A product price of 0 would divide by zero, hence the factor 1.
    const factor = base > 0 ? levelPrice(line.sku, 1).SalePrice / base : 1
    if (a[field] !== undefined) line.SalePrice = money(num(a[field]) * factor)
  }
  return { lines: [line], packagePrice: 0 }
}

/**
 * Each unit price becomes cents before it is multiplied, which keeps the sum exact for whole
 * quantities. Package money is not taken off here.
 */
const goodsCents = (b: Basket) => b.lines.reduce((s, l) => s + cents(l.SalePrice) * l.quantity, 0)
/**
 * A product with no weight, or a weight of 0, counts as 0.5 so that it still adds to the freight.
 */
const weightOf = (l: Line) => num(l.product.Weight) || 0.5

/** 1 when every line is a store's own goods, collected at that store. */
const classificationOf = (b: Basket) =>
  b.lines.every((l) => num(l.product.Classification) === 1) ? 1 : 0

/**
 * The first line's product decides the store for the whole basket; null when no store has its
 * OpId.
 */
function storeOf(state: DemoState, b: Basket) {
  const opId = num(b.lines[0]?.product.OpId)
  return state.checkout.stores.find((s) => s.OpId === opId) ?? null
}

/** The coupons a member holds that this order may use: on its goods, over their threshold. */
function couponsFor(state: DemoState, member: DemoMember, b: Basket) {
  // Expiry is compared as text, so this value and every ExpiryDate must share one layout, here
  // with the space taken out.
  const now = serverTime(Date.now()).replace(' ', '')
  // Receipts are keyed "member:coupon", such as "1001:311". Received coupons carry a number of
  // days, FateDay, which is turned into an ExpiryDate here so that they pass through the same
  // filters as the member's stored ones.
  const received = state.coupons
    .filter((c) => state.couponReceipts.has(`${member.Id}:${c.Id}`))
    .map(({ FateDay, ...c }) => ({
      ...c,
      MemberId: member.Id,
      ExpiryDate: serverTime(Date.now() + num(FateDay) * 86400000).replace(' ', ''),
    }))
  const held = [...state.memberCoupons.filter((c) => c.MemberId === member.Id), ...received]
  return held
    .filter((c) => c.ExpiryDate > now)
    .filter((c) => {
      const everywhere = c.ProductIds === '' || c.ProductIds === ',,'
      // The commas around the id keep product 103 from matching inside 1103.
      const on = b.lines.filter((l) => everywhere || c.ProductIds.includes(`,${l.product.Id},`))
      // Only goods the coupon covers count towards its threshold. A coupon for one product from 90
      // on is reached by a single unit at 99, but not by other goods worth 99.
      const sum = on.reduce((s, l) => s + cents(l.SalePrice) * l.quantity, 0)
      // The length check matters for a coupon with a threshold of 0, which would otherwise pass
      // with no matching goods.
      return on.length > 0 && sum >= cents(num(c.OrderMoney))
    })
    .map(({ MemberId: _m, ...c }) => c)
}

/**
 * The page load and the submission both call this, so the coupons and cash-coupon limit offered to
 * the member are worked out again by the same rules when the order is placed.
 */
function orderInfo(state: DemoState, member: DemoMember, b: Basket) {
  const level = num(member.MemberLevel)
  // The highest of the member's level and the levels the goods in the basket lead to; goods
  // without an entry count as 0.
  const reached = Math.max(
    level,
    ...b.lines.map((l) => num(state.checkout.levelGoods[String(l.product.Id)])),
  )
  // The cash-coupon limit is floored to a whole cent, so it never exceeds the share: 0.2 of 9900
  // cents is 1980, sent as 19.8.
  return {
    classification: classificationOf(b),
    amount5: num(member.Amount5),
    amount7: num(member.Amount7),
    totalCashCoupon: Math.floor(goodsCents(b) * state.checkout.cashCouponShare) / 100,
    packagePrice: b.packagePrice,
    coupon: couponsFor(state, member, b),
    memberLevel: level,
    memberNewLevel: reached,
    skuIds: b.lines.map((l) => l.sku.Id).join(','),
    totalWeight: money(b.lines.reduce((s, l) => s + weightOf(l) * l.quantity, 0)),
  }
}

function pageLoad(f: Fields, shop: DemoShop) {
  const { state } = shop
  const member = memberOf(state, f.MemberId)
  if (!member) return { result: 0, msg: '请先登录', data: [] }
  // Shares its pricing with submit, so the same fields against unchanged state give the same lines
  // and prices there.
  const basket = basketOf(state, member, f)
  if (typeof basket === 'string') return { result: 0, msg: basket, data: [] }
  const other = orderInfo(state, member, basket)
  // Stays null for goods that are shipped, and the reply then carries store as null.
  const store = other.classification === 1 ? storeOf(state, basket) : null
  return {
    result: 1,
    msg: '',
    data: basket.lines.map((l) => ({
      ProductId: l.product.Id,
      SkuId: l.sku.Id,
      ImageMain: l.product.ImageMain,
      ProductName: l.product.Name,
      SkuName: l.sku.Name,
      Quantity: l.quantity,
      SalePrice: l.SalePrice,
      PointPrice: l.PointPrice,
      Weight: weightOf(l),
    })),
    other,
    store: store && {
      Name: store.Name,
      Mobile: store.Mobile,
      RegionInfo: store.RegionInfo,
      Address: store.Address,
      MemberId: store.MemberId,
    },
  }
}

// ---------------------------------------------------------------- freight and switches

const list = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map(num)

/** Freight in cents for a city: free above the rule's sum, else a first charge and per kg. */
function freightCents(state: DemoState, cityId: number, weightKg: number, goods: number): number {
  // Rules are keyed by the city id as a string; cities without one use the default rule.
  const rule = state.freight.cities[String(cityId)] ?? state.freight.default
  // Goods exactly at the free sum already ship free.
  if (goods >= cents(rule.freeOver)) return 0
  // The first charge covers the first kilo, and each further started kilo costs perKg: 1.5 kg
  // rounds up to 2 and adds one, while 0.3 kg adds none.
  return cents(rule.first) + cents(rule.perKg) * Math.max(0, Math.ceil(weightKg) - 1)
}

function orderFreight(f: Fields, shop: DemoShop) {
  const cityId = num(f.cityId)
  if (!Number.isInteger(cityId) || cityId <= 0) return { result: 0, msg: '收货城市有误' }
  // Weight and price may be comma-separated lists, which are summed: "1.5,0.5" weighs 2. No count
  // is applied, so the entries have to be totals per line already.
  const weight = list(f.weight).reduce((s, w) => s + w, 0)
  const goods = list(f.totalPrice).reduce((s, p) => s + cents(p), 0)
  return { result: 1, msg: '', freight: freightCents(shop.state, cityId, weight, goods) / 100 }
}

function processSwitches(_f: Fields, shop: DemoShop) {
  // Sends a copy, so changing the reply can't change the shop's configuration.
  return { result: 1, msg: '', group: { ...shop.state.processConfig } }
}

function payerCheck(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.memberid)
  if (!member) return { result: 0, msg: '请先登录', data: [] }
  const name = String(f.auditmemberloginname ?? '').trim()
  // The login name has to match exactly once the outer spaces are trimmed.
  const payer = shop.state.members.find((m) => m.LoginName === name)
  if (!payer) return { result: 0, msg: '代付人账号不存在', data: [] }
  if (payer.Id === member.Id) return { result: 0, msg: '不能找自己代付', data: [] }
  // Picks out the few fields the page needs, so the rest of the payer's record stays out of the
  // reply.
  const { Id, Name, LoginName, HeadImage } = payer
  return { result: 1, msg: '', data: [{ Id, Name: Name || payer.NickName, LoginName, HeadImage }] }
}

// ---------------------------------------------------------------- submission

const ORDER_TYPE: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4 }

/**
 * Turns the form into a stored order. Every check comes before the first write, so a refusal
 * leaves the state as it was. Prices, discounts and freight are worked out from the state; of the
 * form's money fields only cashCouponPrice is used, and that within limits.
 */
function submit(f: Fields, shop: DemoShop) {
  const { state } = shop
  const member = memberOf(state, f.MemberId)
  if (!member) return { result: 0, msg: '请先登录' }
  const basket = basketOf(state, member, f)
  if (typeof basket === 'string') return { result: 0, msg: basket }
  const info = orderInfo(state, member, basket)
  const pickup = info.classification === 1
  // Undefined when the address is missing or belongs to another member; both end in the same
  // refusal below.
  const address = state.addresses.find((a) => a.Id === num(f.addressId) && a.MemberId === member.Id)
  // a membership card is nothing to send
  const virtual = basket.lines.every((l) => num(l.product.IsVirtual) === 1)
  // Goods collected at a store, and orders made up of virtual goods alone, go through without an
  // address.
  if (!pickup && !virtual && !address) return { result: 0, msg: '请选择收货地址' }
  const goods = goodsCents(basket)
  const points = basket.lines.reduce((s, l) => s + cents(l.PointPrice) * l.quantity, 0)
  const couponId = num(f.couponId)
  // Looks only among the coupons usable for this basket, so an expired, unheld or unreached one
  // fails alike. The amount taken off later is the coupon's own, not the form's couponPrice.
  const coupon = couponId > 0 ? info.coupon.find((c) => c.Id === couponId) : undefined
  if (couponId > 0 && !coupon) return { result: 0, msg: '优惠券不可用' }
  const cash = cents(num(f.cashCouponPrice))
  // The smaller of the member's balance and the order's share is the limit: with a balance of 50
  // and a share of 39.6, a request for 40 is refused.
  if (cash < 0 || cash > Math.min(cents(info.amount7), cents(info.totalCashCoupon)))
    return { result: 0, msg: '代金券余额不足' }
  // The free-freight sum is tested against the goods before any discount, so using a coupon
  // doesn't bring freight back.
  const ship =
    pickup || !address
      ? 0
      : freightCents(
          state,
          address.CityId,
          basket.lines.reduce((s, l) => s + weightOf(l) * l.quantity, 0),
          goods,
        )
  const replace = num(f.replaceflag) === 1
  const payer = replace ? memberOf(state, f.replacepaymid) : undefined
  // A named payer has to exist and be someone other than the buyer.
  if (replace && (!payer || payer.Id === member.Id)) return { result: 0, msg: '请输入正确的代付人' }
  // Discounts come off the goods alone and stop at zero; freight is added afterwards and remains
  // due. For 19800 cents of goods, a coupon of 1000 and cash coupons of 500 leave 18300, a
  // PayPrice of 183 when freight is free.
  const off = cents(basket.packagePrice) + cents(num(coupon?.Amount)) + cash
  // The first change to the state; all refusals lie above this line.
  const id = state.nextOrderId++
  const lines: DemoOrderLine[] = basket.lines.map((l, i) => ({
    Id: id * 100 + i + 1,
    ProductId: l.product.Id,
    SkuId: l.sku.Id,
    ImageMain: l.product.ImageMain,
    ProductName: l.product.Name,
    SkuName: l.sku.Name,
    SkuPrice: l.SalePrice,
    SkuPoint: l.PointPrice,
    Quantity: l.quantity,
    // the units to send, as the order pages count and show them from the start
    QuantitySend: l.quantity,
  }))
  const store = pickup ? storeOf(state, basket) : null
  // Address text is copied too, so editing the address book doesn't alter placed orders. The
  // pickup ServiceCode always has six digits, from 100000 to 999999: order id 200 gives 200 * 7919
  // = 1583800, remainder 683800, code 783800.
  const order = {
    Id: id,
    OrderNumber: orderNumber(id),
    MemberId: member.Id,
    MemberLoginName: member.LoginName,
    OrderState: 1,
    OrderType: ORDER_TYPE[num(f.activeType)] ?? 0,
    ActiveId: num(f.activeId),
    TemplId: pickup ? 1 : 2,
    TemplName: pickup ? '门店自提' : '物流配送',
    ServiceCode: pickup ? String(100000 + ((id * 7919) % 900000)) : '',
    ShipTo: address?.ShipTo ?? '',
    Mobile: address?.Mobile ?? '',
    Province: address?.Province ?? '',
    City: address?.City ?? '',
    District: address?.District ?? '',
    Street: address?.Street ?? '',
    Address: address?.Address ?? '',
    ExpressCompanyName: '',
    ShipOrderNumber: '',
    BuyerRemark: String(f.BuyerRemark ?? ''),
    BuyerEvaluateState: 0,
    PaymentType: '',
    CreateDate: serverTime(Date.now()),
    PayDate: '',
    SendDate: '',
    FinshedDate: '',
    TotalPrice: goods / 100,
    ShipPrice: ship / 100,
    CouponId: coupon?.Id ?? 0,
    CouponPrice: num(coupon?.Amount),
    CashCouponPrice: cash / 100,
    PackagePrice: basket.packagePrice,
    PayPrice: (Math.max(0, goods - off) + ship) / 100,
    TotalPoint: points / 100,
    PayPoint: points / 100,
    SourceType: num(f.SourceType),
    SourceId: num(f.SourceId),
    ShareMemberId: num(f.shareMId),
    ShopMemberId: store?.MemberId ?? 0,
    ReplaceFlag: replace ? 1 : 0,
    ReplacePayMemberId: payer?.Id ?? 0,
    OrderItem: lines,
    orderGift: [],
  }
  state.orders.push(order)
  // Matches both member and coupon Id, since other members may hold a row with the same Id.
  if (coupon)
    state.memberCoupons = state.memberCoupons.filter(
      (c) => !(c.MemberId === member.Id && c.Id === coupon.Id),
    )
  // Removes just the rows that were bought; the member's other cart rows stay.
  if (f.buy === 'cart') {
    const ids = new Set(list(f.ids))
    state.cart = state.cart.filter((c) => !(c.MemberId === member.Id && ids.has(c.Id)))
  }
  return { result: 1, msg: '订单提交成功', orderId: order.Id, orderNo: order.OrderNumber }
}

/**
 * Maps each full request path to its handler. Path spelling and case are part of the key, so
 * renaming one breaks the pages that call it.
 */
export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/getMemberShippingList`]: shippingList,
  [`${MEMBER}/getMemberShippingDetail`]: shippingDetail,
  // Adding ignores the form's Id and takes a new one; updating needs the Id of an address the
  // member owns.
  [`${MEMBER}/AddMemberShipping`]: (f, shop) => saveShipping(f, shop, true),
  [`${MEMBER}/UpdateMemberShipping`]: (f, shop) => saveShipping(f, shop, false),
  [`${ORDER}/getMemberDefaultAddress`]: defaultAddress,
  [`${ORDER}/OrderSubmitPageLoad`]: pageLoad,
  [`${ORDER}/getOrderFreight`]: orderFreight,
  [`${ORDER}/OrderSubmit`]: submit,
  [`${MEMBER_CENTER}/get_process_sysconfiglist`]: processSwitches,
  [`${MEMBER_CENTER}/get_process_auditmembercheck`]: payerCheck,
}

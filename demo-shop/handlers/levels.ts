// Member levels and cloud stock: the level list, the registration and member goods, the
// benefit card's sum, and the cloud stock a member keeps as goods or as coin, with the two
// pickup orders paid from purse 6 behind the pay password.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoMember, DemoProduct, DemoSku, DemoState } from '../state.ts'
import { addFlow, memberOf, refuse } from '../common/replies.ts'
import { moneyNow } from '../common/clock.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const PRODUCT = '/api/asmx/product/productService.asmx'
const MEMBER_REG = '/api/asmx/member/MemberRegService.asmx'
const MEMBER_CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'

/**
 * Anything that is not a number, along with null and blank text, becomes 0, so callers test for 0
 * and not for NaN.
 */
const num = (v: unknown) => Number(v) || 0
/**
 * Sums are done in whole cents to keep them exact: 89.1 becomes 8910.
 */
const cents = (v: unknown) => Math.round(num(v) * 100)

/** The pickup lines the phone sent; text that is no list of records is no line at all. */
function parseJsonArray(text: unknown): Record<string, unknown>[] {
  try {
    const rows: unknown = JSON.parse(String(text ?? ''))
    return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
  } catch {
    return []
  }
}

function productsOf(state: DemoState, ids: number[]): DemoProduct[] {
  // The goods come back in the order of the ids, not of the product table, and an id without a
  // product drops out.
  return ids.flatMap((id) => state.products.filter((p) => p.Id === id))
}

const skusOf = (state: DemoState, productId: number) =>
  state.skus.filter((s) => s.ProductId === productId)

function levelPrice(sku: DemoSku | undefined, level: number) {
  // Undefined covers both a missing SKU and a SKU without a price for this level; callers must
  // handle it.
  return sku?.Sku_Price.find((r) => r.LevelValue === level)
}

const stockOf = (state: DemoState, p: DemoProduct) =>
  skusOf(state, p.Id).reduce((s, k) => s + k.StockBuyCount, 0)

/** A goods row priced at `level` by its first SKU, as the level-bound lists give it. */
function levelRow(state: DemoState, p: DemoProduct, level: number) {
  // The price comes from the first SKU, or from the product itself when that SKU has no price for
  // the level, while the stock counts all SKUs.
  const price = levelPrice(skusOf(state, p.Id)[0], level)
  return {
    Id: p.Id,
    Name: p.Name,
    Introduct: p.Introduct ?? '',
    ImageMain: p.ImageMain,
    ProductBuyType: p.ProductBuyType,
    SalePrice: price?.SalePrice ?? p.SalePrice,
    PointPrice: price?.PointPrice ?? p.PointPrice,
    StockBuyCount: stockOf(state, p),
    ItemNumber: p.ItemNumber ?? '',
    HasSku: num(p.HasSku) === 1 ? 1 : 0,
  }
}

function pageOf<T>(rows: T[], index: unknown, size: unknown, fallback: number) {
  // The fallback replaces a size that is missing or 0, and a negative one becomes 1. Page 2 of
  // size 8 gives rows 8 to 15, counted from 0.
  const s = Math.max(1, num(size) || fallback)
  const i = Math.max(1, num(index) || 1)
  return rows.slice((i - 1) * s, i * s)
}

function byLogin(state: DemoState, loginName: unknown): DemoMember | undefined {
  const name = String(loginName ?? '')
  // A blank name finds nobody, whatever the member table holds.
  return name ? state.members.find((m) => m.LoginName === name) : undefined
}

/** The level at which a member draws goods: level 1 where the member's level says so. */
function pickupLevel(state: DemoState, m: DemoMember): number {
  const own = num(m.MemberLevel) || 1
  const row = state.levels.levels.find((l) => l.Id === own)
  // A level flagged IsCostPricePay draws at the prices of level 1; the others draw at their own. A
  // member without a level counts as level 1.
  return num(row?.IsCostPricePay) === 1 ? 1 : own
}

/**
 * cents is the total of the line, not the price of one piece. sku is the record in the shop's
 * state itself, so drawFromCloud can lower its stock through it.
 */
interface PricedLine {
  sku: DemoSku
  product: DemoProduct
  quantity: number
  cents: number
}

/**
 * The lines of a pickup priced by the server itself at `level`: what the phone sends as a
 * price is never what is charged.
 */
function pricedLines(state: DemoState, text: unknown, level: number): PricedLine[] | string {
  // A string result is the message to refuse with, so callers test the type before using the
  // lines. Nothing in the state changes here.
  const rows = parseJsonArray(text)
  if (!rows.length) return '请选择提货产品'
  const lines: PricedLine[] = []
  for (const row of rows) {
    const sku = state.skus.find((s) => s.Id === num(row.SkuId))
    const product = sku && state.products.find((p) => p.Id === sku.ProductId)
    const quantity = num(row.Quantity)
    if (!sku || !product) return '提货产品不存在'
    if (!Number.isInteger(quantity) || quantity < 1) return '提货数量有误'
    if (quantity > sku.StockBuyCount) return `${product.Name}库存不足`
    const price = levelPrice(sku, level)
    // A SKU without a price for this level cannot be picked up at all; unlike in levelRow, there
    // is no fallback to the product's price.
    if (!price) return `${product.Name}暂不支持提货`
    // The price is rounded to cents before it is multiplied, so two pieces at 89.1 are exactly
    // 17820.
    lines.push({ sku, product, quantity, cents: cents(price.SalePrice) * quantity })
  }
  return lines
}

/** Checks the pay password and the balance, then takes the pickup out of purse 6 and the stock. */
function drawFromCloud(
  state: DemoState,
  m: DemoMember,
  payPwd: unknown,
  lines: PricedLine[],
): string | null {
  // All refusals come before the first write, so a refused pickup leaves purse, stock and lists as
  // they were.
  if (!m.PayPassword) return '请先设置交易密码'
  if (String(payPwd ?? '') !== m.PayPassword) return '支付密码错误'
  const total = lines.reduce((s, l) => s + l.cents, 0)
  // A pickup that costs exactly the balance is allowed and leaves 0.
  if (total > cents(m.Amount6)) return '云仓余额不足'
  // With 500 in the purse and 178.2 to pay, (50000 - 17820) / 100 leaves 321.8.
  m.Amount6 = (cents(m.Amount6) - total) / 100
  for (const l of lines) l.sku.StockBuyCount -= l.quantity
  const Id = state.levels.nextPickupId++
  // The digits of the time are followed by the running id, which tells apart orders made at the
  // same moment.
  const OrderNumber = `YC${moneyNow().replace(/\D/g, '')}${Id}`
  // The first pickup of a member creates the list. New orders go to the front, and the order list
  // relies on that because it does not sort.
  const book = (state.levels.pickups[String(m.Id)] ??= [])
  book.unshift({
    Id,
    CreateDate: moneyNow(),
    OrderNumber,
    OrderItem: lines.map((l, i) => ({
      Id: i + 1,
      ProductName: l.product.Name,
      Quantity: l.quantity,
      SkuName: l.sku.Name || '默认',
    })),
    ActualPrice: total / 100,
  })
  // The flow records the same sum as a negative amount and carries the order number, which ties it
  // to the pickup.
  addFlow(state, {
    MemberId: m.Id,
    amountType: 6,
    FinanceId: OrderNumber,
    FinanceType: 2,
    Remark: '云仓提货',
    Amount: -total / 100,
  })
  return null
}

/**
 * Serves both cloud-stock lists; the caller passes the book to read. A member without entries gets
 * an empty page, and recordCount counts the rows before paging.
 */
function stockList(f: Fields, state: DemoState, book: Record<string, Record<string, unknown>[]>) {
  const m = memberOf(state, f.memberid)
  if (!m) return refuse('会员不存在')
  const rows = book[String(m.Id)] ?? []
  return {
    result: 1,
    msg: '',
    recordCount: rows.length,
    data: pageOf(rows, f.page, f.limit, 8),
  }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/getMemberLevel`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: shop.state.levels.levels,
  }),

  [`${PRODUCT}/getRegProductList`]: (f, shop) => {
    const { state } = shop
    // These rows show the product's own price; the call of the same goods under MEMBER_REG prices
    // them by level.
    const rows = productsOf(state, state.levels.supplier.products).map((p) => ({
      Id: p.Id,
      Name: p.Name,
      Introduct: p.Introduct ?? '',
      ImageMain: p.ImageMain,
      ProductBuyType: p.ProductBuyType,
      SalePrice: p.SalePrice,
      PointPrice: p.PointPrice,
    }))
    return { result: 1, msg: '', data: pageOf(rows, f.PageIndex, f.PageSize, 12) }
  },

  [`${PRODUCT}/getRegMemProductList`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: productsOf(shop.state, shop.state.levels.memberProducts).map((p) =>
      levelRow(shop.state, p, 1),
    ),
  }),

  [`${MEMBER_CENTER}/reg_get_member_product_list`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: productsOf(shop.state, shop.state.levels.benefitProducts).map((p) =>
      levelRow(shop.state, p, 1),
    ),
  }),

  '/api/asmx/member/memberRegService.asmx/getMemLevelRegAndUpInfo': (f, shop) =>
    num(f.mLevelId) === 1 && num(f.newLevelId) === 2
      ? { result: 1, msg: '', levelInfo: { payMoney: shop.state.levels.benefitSum } }
      : refuse('等级信息有误'),

  [`${MEMBER_REG}/getRegMemProductList`]: (f, shop) => {
    const { state } = shop
    // The level in the request only decides the prices shown. What a pickup costs follows from the
    // stored member's level.
    const level = num(f.mlevel) || 1
    return {
      result: 1,
      msg: '',
      data: productsOf(state, state.levels.supplier.products).map((p) => levelRow(state, p, level)),
    }
  },

  [`${MEMBER_REG}/MemShopPurchase`]: (f, shop) => {
    const { state } = shop
    const m = memberOf(state, f.opId)
    // opId and loginName must name the same member, or the pickup stops before any goods are
    // looked at.
    if (!m || m.LoginName !== f.loginName) return refuse('会员信息有误')
    if (!String(f.name ?? '').trim() || !String(f.address ?? '').trim())
      return refuse('请选择收货地址')
    if (num(f.isPackage) !== 0) return refuse('暂不支持组合提货')
    // Priced at pickupLevel, so a member whose level draws at cost pays level-1 prices here.
    const lines = pricedLines(state, f.orderDetailJsonArr, pickupLevel(state, m))
    if (typeof lines === 'string') return refuse(lines)
    const refused = drawFromCloud(state, m, f.payPwd, lines)
    return refused ? refuse(refused) : { result: 1, msg: '提货成功', data: [] }
  },

  [`${MEMBER_CENTER}/pickup_member_yuncang_stock_list`]: (f, shop) =>
    stockList(f, shop.state, shop.state.levels.cloudStock),

  [`${MEMBER_CENTER}/stock_cloud_member_get_list`]: (f, shop) =>
    stockList(f, shop.state, shop.state.levels.stockMoves),

  [`${MEMBER_CENTER}/pickup_member_yuncang_product_list`]: (f, shop) => {
    const { state } = shop
    const level = num(f.mlevel) || 1
    return {
      result: 1,
      msg: '',
      data: productsOf(state, state.levels.coinProducts).map((p) => levelRow(state, p, level)),
    }
  },

  [`${MEMBER_CENTER}/pickup_member_yuncang_order`]: (f, shop) => {
    const m = memberOf(shop.state, f.MemberId)
    if (!m) return refuse('会员不存在')
    const rows = shop.state.levels.pickups[String(m.Id)] ?? []
    return { result: 1, msg: '', data: pageOf(rows, f.PageIndex, f.PageSize, 6) }
  },

  [`${MEMBER_CENTER}/pickup_member_yuncang`]: (f, shop) => {
    const { state } = shop
    const m = byLogin(state, f.loginName)
    if (!m) return refuse('会员信息有误')
    // The address must belong to the member found by login name, so an id from another member's
    // book is refused.
    const address = state.addresses.find((a) => a.Id === num(f.addressid) && a.MemberId === m.Id)
    if (!address) return refuse('请选择收货地址')
    // The coin pickup prices by the member's own level and does not go through pickupLevel.
    const lines = pricedLines(state, f.orderDetailJsonArr, num(m.MemberLevel) || 1)
    if (typeof lines === 'string') return refuse(lines)
    const refused = drawFromCloud(state, m, f.payPwd, lines)
    return refused ? refuse(refused) : { result: 1, msg: '提货成功', data: [] }
  },
}

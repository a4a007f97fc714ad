// The life-services mall as the shop server relays it from the supplier: products priced and
// stocked per region, the supplier's four-level area tree, the members' life-mall addresses,
// orders and their tracking, and after-sales. Orders sit in the shop's order book under the
// "JD" prefix so that the pay hub pays them; the supplier's state is derived from the order.
import type { DemoShop, Method } from '../types.ts'
import {
  shopState,
  type DemoOrder,
  type DemoState,
  type JdArea,
  type JdLine,
  type JdOrder,
  type JdProduct,
} from '../state.ts'
import { shopNow } from '../common/clock.ts'

const JD = '/api/asmx/JDSupplyService.asmx'

/**
 * A refusal is an ordinary reply with result 0, returned and not thrown, so a handler has to
 * refuse before it changes any state: nothing is rolled back.
 */
const refuse = (msg: string) => ({ result: 0, msg, data: [] })
/**
 * Rounds to whole cents, which takes off binary noise: 0.1 + 0.2 comes out as 0.3 and not
 * 0.30000000000000004.
 */
const money = (v: number) => Math.round(v * 100) / 100

const BEIJING = 1

/** The supplier's state of an order: the pay hub moves the shop's state from 1 to 2 only. */
export function supplyState(o: JdOrder): number {
  // The unpaid test has to come first. A new order is stored with OrderState 1 and JDState 2 and
  // reads as 2; once OrderState moves to 2, the same JDState reads as 3. Later values of JDState
  // pass through as stored.
  if (o.OrderState === 1) return 2
  if (o.Supply.JDState === 2) return 3
  return o.Supply.JDState
}

/**
 * The null test is needed because typeof null is 'object' too.
 */
const isJd = (o: DemoOrder): o is JdOrder => typeof o.Supply === 'object' && o.Supply !== null
const book = (state: DemoState) => state.jdSupply
/**
 * Ids are compared as text, so a form field "1001" finds the numeric id 1001.
 */
const productOf = (state: DemoState, id: unknown) =>
  book(state).products.find((p) => String(p.prodId) === String(id))

/** The areas from the province down to the area with this id; empty when the tree lacks it. */
function areaPath(state: DemoState, id: number): JdArea[] {
  // Depth-first search. The children of an area are listed under its id as text, with '0' for the
  // root. Null means this branch lacks the id, so the caller goes on with the next sibling.
  const walk = (parent: string, trail: JdArea[]): JdArea[] | null => {
    for (const a of book(state).areas[parent] ?? []) {
      // Each step copies the trail, so a branch that leads nowhere leaves nothing behind in the
      // path of its siblings.
      const here = [...trail, a]
      if (a.id === id) return here
      const deeper = walk(String(a.id), here)
      if (deeper) return deeper
    }
    return null
  }
  return walk('0', []) ?? []
}

/** The province of a region code; the default code is Beijing's. */
function provinceOf(state: DemoState, region: number): number | null {
  // The default code is answered before the tree is searched, so it needs no entry there.
  if (region === book(state).defaultRegion) return BEIJING
  // The path starts at the province, so its first entry is the answer. An unknown code, NaN
  // included, gives null, which callers treat as no particular province.
  return areaPath(state, region)[0]?.id ?? null
}

/** The member's price in a region: Beijing is served from farther away. */
function regionPrice(p: JdProduct, province: number | null): number {
  // In Beijing a price of 20 becomes 23. A salePrice of 0 must stay 0, because callers take that
  // as the sign to use supplierPrice; adding 3 would turn it into a real price.
  return p.salePrice > 0 && province === BEIJING ? money(p.salePrice + 3) : p.salePrice
}

/**
 * A product without a rule is sold and in stock everywhere. A region that is not sold also counts
 * as out of stock, so callers that only need to know whether a product can be bought read inStock
 * alone.
 */
function sellable(state: DemoState, p: JdProduct, province: number | null) {
  const rule = book(state).stock[String(p.prodId)] ?? {}
  const where = String(province)
  return {
    sold: !(rule.notSold ?? []).includes(where),
    inStock: !(rule.outOf ?? []).includes(where) && !(rule.notSold ?? []).includes(where),
  }
}

/**
 * The free limit is inclusive: with freeOver at 99, goods of 98.99 pay the fee and goods of 99 do
 * not.
 */
function fee(state: DemoState, goods: number): number {
  const f = book(state).freight
  // nothing to send costs nothing to send
  return goods <= 0 || goods >= f.freeOver ? 0 : f.fee
}

/**
 * A blank field becomes 0 and a missing one NaN; neither passes the test for a positive id, so
 * both count as not logged in.
 */
const memberOf = (state: DemoState, id: unknown) =>
  state.members.find((m) => m.Id === Number(id) && Number(id) > 0)

/**
 * The state goes out as supplyState derives it, never as the raw OrderState, and the product lines
 * go out as JSON text, not as an array.
 */
function orderRow(o: JdOrder): Record<string, unknown> {
  const s = o.Supply
  return {
    Id: o.Id,
    ThirdOrder: o.OrderNumber,
    OrderNumber: o.OrderNumber,
    OrderState: supplyState(o),
    ProdItems: JSON.stringify(s.ProdItems),
    Name: s.Name,
    Mobile: s.Mobile,
    Address: s.Address,
    RegionCode: s.RegionCode,
    RegionName: s.RegionName,
    ProdPrice: s.ProdPrice,
    Freight: s.Freight,
    PaymentType: String(o.PaymentType ?? ''),
    CreateTime: s.CreateTime,
  }
}

/**
 * Both filters matter: isJd drops the shop's other orders and narrows the type so that Supply can
 * be read, and MemberId keeps to the orders of the member asked for.
 */
const ordersOf = (state: DemoState, memberId: unknown) =>
  state.orders.filter(isJd).filter((o) => o.MemberId === Number(memberId))

/** The app's tab states: 0 all, 1 to pay, 2 to ship, 3 to receive, 4 done. */
const inTab = (o: JdOrder, tab: number) => tab === 0 || shopState(supplyState(o)) === tab

function page<T>(rows: T[], f: Record<string, string>): T[] {
  // A limit that is missing, zero or not a number becomes 5, and a negative one becomes 1.
  const limit = Math.max(1, Number(f.limit) || 5)
  const at = Math.max(1, Number(f.page) || 1)
  // Page 2 with a limit of 5 gives rows 5 to 9, counted from 0; a page past the end is empty.
  return rows.slice((at - 1) * limit, at * limit)
}

/**
 * Null stands for text that is not JSON or not an array, while an empty array is returned as it
 * is. The element type is only a cast, so callers have to check the fields they use.
 */
function parseList<T>(text: unknown): T[] | null {
  try {
    const v = JSON.parse(String(text)) as unknown
    return Array.isArray(v) ? (v as T[]) : null
  } catch {
    return null
  }
}

/**
 * Adds an address when id is 0 and changes an existing one when it is positive. Returns the
 * message to refuse with, or null on success; every check comes before the first write.
 */
function saveAddress(f: Record<string, string>, shop: DemoShop, id: number): string | null {
  if (!memberOf(shop.state, f.userid)) return '请先登录'
  if (!f.name) return '请填写收货人信息'
  if (!/^1\d{10}$/.test(f.mobile ?? '')) return '请按规则填写收货电话'
  const areas = parseList<JdArea>(f.addresscode)
  const region = Number(f.regioncode)
  // addresscode holds the chosen path of areas. It needs at least three levels, and its last area
  // must be the one that regioncode names, so that the two stored fields agree.
  if (!areas || areas.length < 3 || areas.at(-1)?.id !== region) return '请选择地址'
  if (!f.address) return '请填写详细地址'
  const list = book(shop.state).addresses
  const userId = Number(f.userid)
  // The owner is part of the search, so an address of another member looks the same as one that
  // does not exist.
  let a = list.find((x) => x.Id === id && x.UserId === userId)
  if (id > 0 && !a) return '地址不存在'
  if (!a) {
    // A placeholder that fixes the id and the owner; Object.assign below fills in the rest. The
    // nextId counter is shared with the after-sales records.
    a = {
      Id: book(shop.state).nextId++,
      UserId: userId,
      Name: '',
      Mobile: '',
      RegionCode: 0,
      AddressCode: '',
      Address: '',
      IsDefault: 0,
    }
    list.push(a)
  }
  const isDefault = Number(f.isdefault) === 1 ? 1 : 0
  // The member's other defaults are cleared before the new value is written. The loop also covers
  // this address, so running it afterwards would wipe the flag just set.
  if (isDefault) for (const x of list) if (x.UserId === userId) x.IsDefault = 0
  Object.assign(a, {
    Name: f.name,
    Mobile: f.mobile,
    RegionCode: region,
    AddressCode: f.addresscode,
    Address: f.address,
    IsDefault: isDefault,
  })
  return null
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${JD}/product_get_detail`]: (f, shop) => {
    const p = productOf(shop.state, f.prodid)
    if (!p) return refuse('商品已下架')
    // Without a regionCode the province is null, and the product is shown at its plain salePrice.
    const province = provinceOf(shop.state, Number(f.regionCode))
    // Products with the same group are the variants of one item, this one included; a product
    // without a group lists only itself.
    const specs = p.group ? book(shop.state).products.filter((x) => x.group === p.group) : [p]
    // Both flags describe the requested product only; its variants are listed by their specs,
    // without stock.
    const { sold, inStock } = sellable(shop.state, p, province)
    return {
      result: 1,
      msg: '',
      data: { Name: p.name },
      p: {
        name: p.name,
        salePrice: regionPrice(p, province),
        marketPrice: p.marketPrice,
        hassku: p.group ? 1 : 0,
        skus: Object.fromEntries(specs.map((x) => [String(x.prodId), { sku: x.specs }])),
        checkarealimit: { [String(p.prodId)]: sold ? 1 : 0 },
        huigetsellprice: { [String(p.prodId)]: inStock ? 1 : 0 },
      },
      bak: {
        basicinfo: {
          prodId: p.prodId,
          prodName: p.name,
          imgPrimary: p.imgPrimary,
          imgBanner: p.banner.length ? JSON.stringify(p.banner) : '',
          detail: { pathN01: '/Resources/img/product/' },
          prodWeight: p.weight,
        },
        priceinfo: { salePrice: p.supplierPrice },
        remark_wechatapplet: p.detail,
      },
    }
  },

  [`${JD}/product_front_get_list`]: (f, shop) => {
    const name = (f.name ?? '').trim()
    // An empty name matches everything, and recordCount is taken before paging so that the app
    // knows the full number of hits.
    const rows = book(shop.state).products.filter((p) => !name || p.name.includes(name))
    return {
      result: 1,
      msg: '',
      recordCount: rows.length,
      data: page(rows, f).map((p) => ({
        Id: p.prodId,
        Name: p.name,
        SalePrice: p.salePrice,
        MarketPrice: p.marketPrice,
        BasicInfo: JSON.stringify({ imgPrimary: p.imgPrimary }),
        PriceInfo: JSON.stringify({ salePrice: p.supplierPrice }),
      })),
    }
  },

  [`${JD}/area_huiGetArea`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: book(shop.state).areas['0'],
  }),

  // The lowest level has no list of children, so it answers with an empty array, as an unknown id
  // does.
  [`${JD}/area_huiGetArea_child`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: book(shop.state).areas[String(Number(f.id))] ?? [],
  }),

  // the deepest area whose names, province first, the address begins with
  [`${JD}/area_getJDAddressFromAddress`]: (f, shop) => {
    let rest = f.address ?? ''
    let parent = '0'
    let found: JdArea | null = null
    // Each turn cuts the matched name off the front and goes one level down. With a province and a
    // city recognised and no known district after them, the loop stops and the city is the answer.
    for (;;) {
      const next = (book(shop.state).areas[parent] ?? []).find((a) => rest.startsWith(a.name))
      if (!next) break
      found = next
      rest = rest.slice(next.name.length)
      parent = String(next.id)
    }
    // The id of the area travels in msg as text, and data stays empty.
    return found ? { result: 1, msg: String(found.id), data: [] } : refuse('未找到该地区')
  },

  [`${JD}/area_user_address_get_list`]: (f, shop) => {
    const rows = book(shop.state).addresses.filter((a) => a.UserId === Number(f.userid))
    // The default address has IsDefault 1 and comes first; the sort is stable, so the others keep
    // the order of the book.
    return { result: 1, msg: '', data: [...rows].sort((a, b) => b.IsDefault - a.IsDefault) }
  },

  [`${JD}/area_user_address_get_detail`]: (f, shop) => {
    const a = book(shop.state).addresses.find(
      (x) => x.Id === Number(f.addressid) && x.UserId === Number(f.userid),
    )
    return a ? { result: 1, msg: '', data: [a] } : refuse('地址不存在')
  },

  [`${JD}/area_user_address_add`]: (f, shop) => {
    const error = saveAddress(f, shop, 0)
    return error ? refuse(error) : { result: 1, msg: '添加成功', data: [] }
  },

  [`${JD}/area_user_address_update`]: (f, shop) => {
    const id = Number(f.addressid)
    // Written as a negation to catch NaN as well as 0. Either would otherwise reach saveAddress,
    // fail its test for a positive id and add a new address.
    if (!(id > 0)) return refuse('地址不存在')
    const error = saveAddress(f, shop, id)
    return error ? refuse(error) : { result: 1, msg: '修改成功', data: [] }
  },

  [`${JD}/cart_check`]: (f, shop) => {
    const data: Record<string, unknown> = {}
    // Unknown ids are left out of data, so a missing key tells the app that the product is gone.
    // Splitting an empty string gives one empty id, which is skipped in the same way.
    for (const id of String(f.prodids ?? '').split(',')) {
      const p = productOf(shop.state, id)
      if (!p) continue
      data[id] = {
        state: 1,
        prodInfo: {
          Name: p.name,
          Specs: p.specs,
          SalePrice: p.salePrice,
          PriceInfo: { salePrice: p.supplierPrice },
          BasicInfo: { imgPrimary: p.imgPrimary },
        },
      }
    }
    return { result: 1, msg: '', data }
  },

  [`${JD}/order_submit_page_load`]: (f, shop) => {
    if (!memberOf(shop.state, f.memberid)) return refuse('请先登录')
    // Region 0 means that no address is chosen yet: prices are shown without a province, and
    // fright comes back with result 0.
    const region = Number(f.regionCode) || 0
    const province = region ? provinceOf(shop.state, region) : null
    const nums = String(f.nums ?? '').split(',')
    let goods = 0
    // Quantities belong to ids by position, so they are paired before unknown products are
    // dropped. For ids "11,12,13" and nums "1,2,3" with 12 unknown, product 13 still gets 3.
    const data = String(f.prodids ?? '')
      .split(',')
      .map((id, i) => ({ p: productOf(shop.state, id), num: Number(nums[i]) || 0 }))
      .filter((x): x is { p: JdProduct; num: number } => !!x.p)
      .map(({ p, num }) => {
        const canBuy = sellable(shop.state, p, province).inStock
        const price = regionPrice(p, province)
        // Only what can be bought in the region counts towards the freight. A price of 0 falls
        // back to supplierPrice here, while the reply still shows SalePrice 0 beside the
        // supplier's price.
        if (canBuy) goods += num * (price > 0 ? price : p.supplierPrice)
        return {
          Id: p.prodId,
          Name: p.name,
          Specs: p.specs,
          SalePrice: price,
          CanBuy: canBuy ? 1 : 0,
          BasicInfo: { imgPrimary: p.imgPrimary },
          PriceInfo: { salePrice: p.supplierPrice },
        }
      })
    const fright = region ? { result: 1, fee: fee(shop.state, goods) } : { result: 0, fee: 0 }
    return { result: 1, msg: '', data, fright }
  },

  [`${JD}/order_getFreight`]: (f, shop) => {
    const region = Number(f.regionCode) || 0
    const group = parseList<{ prodId: unknown; prodNum: unknown }>(f.prodGroup)
    // An empty list passes this check and costs 0, since fee charges nothing when there are no
    // goods.
    if (!region || !group) return refuse('运费计算失败')
    const province = provinceOf(shop.state, region)
    let goods = 0
    for (const g of group) {
      const p = productOf(shop.state, g.prodId)
      if (!p) continue
      const price = regionPrice(p, province)
      goods += (Number(g.prodNum) || 0) * (price > 0 ? price : p.supplierPrice)
    }
    // The fee is returned as text in msg.
    return { result: 1, msg: String(fee(shop.state, goods)), data: [] }
  },

  [`${JD}/order_huiSubmitOrder`]: (f, shop) => {
    const member = memberOf(shop.state, f.userid)
    if (!member) return refuse('请先登录')
    // The address must belong to the member. Its stored RegionCode, not a field of the form, then
    // decides the province and with it price and stock.
    const address = book(shop.state).addresses.find(
      (a) => a.Id === Number(f.addressid) && a.UserId === member.Id,
    )
    if (!address) return refuse('请选择收货地址')
    const group = parseList<{ prodId: unknown; prodNum: unknown }>(f.prodGroup)
    if (!group || group.length === 0) return refuse('请选择商品')
    const province = provinceOf(shop.state, address.RegionCode)
    const lines: JdLine[] = []
    // One bad line refuses the whole order; the order id is drawn and the order stored only after
    // this loop.
    for (const g of group) {
      const p = productOf(shop.state, g.prodId)
      const num = Number(g.prodNum)
      if (!p) return refuse('商品已下架')
      // Number turns null or blank text into 0 and unreadable text into NaN; both are refused
      // here, as are fractions.
      if (!Number.isInteger(num) || num < 1 || num > 9999) return refuse('购买数量错误')
      if (!sellable(shop.state, p, province).inStock) return refuse(`${p.name} 该地区无货`)
      const price = regionPrice(p, province)
      // payPrice is what the member pays and what the totals are built from; salePrice in the
      // stored line is the supplier's price.
      lines.push({
        imageMain: p.imgPrimary,
        productName: p.name,
        skuName: p.specs,
        salePrice: p.supplierPrice,
        payPrice: price > 0 ? price : p.supplierPrice,
        prodNum: num,
        prodId: p.prodId,
      })
    }
    const goods = money(lines.reduce((s, l) => s + l.payPrice * l.prodNum, 0))
    // the server prices the order itself: a page that shows another sum must not be charged it
    if (Math.abs(goods - Number(f.payprice)) > 0.001) return refuse('商品价格已变动，请重新下单')
    // Freight is worked out from the goods alone and then added: goods of 50 with a fee of 6 make
    // a PayPrice of 56.
    const freight = fee(shop.state, goods)
    const id = shop.state.nextOrderId++
    const now = shopNow()
    // OrderState 1 with JDState 2 is the unpaid start that supplyState reads as 2. Name, phone and
    // address are copied in, so a later change of the address book leaves the order as it was.
    const order: JdOrder = {
      Id: id,
      OrderNumber: `JD${id}`,
      MemberId: member.Id,
      OrderState: 1,
      OrderType: 0,
      TotalPrice: goods,
      ShipPrice: freight,
      TotalPoint: 0,
      PayPrice: money(goods + freight),
      PayPoint: 0,
      CreateDate: now,
      PaymentType: '',
      OrderItem: [],
      Supply: {
        JDState: 2,
        ProdItems: lines,
        Name: address.Name,
        Mobile: address.Mobile,
        Address: address.Address,
        RegionCode: address.RegionCode,
        RegionName: JSON.stringify(parseList<JdArea>(address.AddressCode) ?? []),
        ProdPrice: goods,
        Freight: freight,
        CreateTime: now,
        Remark: f.remark ?? '',
        track: null,
      },
    }
    shop.state.orders.push(order)
    return { result: 1, msg: '', data: { orderId: id, orderNo: order.OrderNumber } }
  },

  [`${JD}/order_get_my_list`]: (f, shop) => {
    const tab = Number(f.orderstate) || 0
    // The filtered rows are a new array, so sorting them newest first does not reorder the shop's
    // order book.
    const rows = ordersOf(shop.state, f.userid)
      .filter((o) => inTab(o, tab))
      .sort((a, b) => b.Id - a.Id)
    return { result: 1, msg: '', recordCount: rows.length, data: page(rows, f).map(orderRow) }
  },

  [`${JD}/order_get_detail`]: (f, shop) => {
    const o = shop.state.orders.filter(isJd).find((x) => x.OrderNumber === f.orderno)
    // An unknown number is answered as a success with no rows, not as a refusal.
    if (!o) return { result: 1, msg: '', recordCount: 0, data: [] }
    return { result: 1, msg: '', recordCount: 1, data: [orderRow(o)] }
  },

  [`${JD}/order_get_track`]: (f, shop) => {
    const o = ordersOf(shop.state, f.memberid).find((x) => x.Id === Number(f.orderid))
    // track is null on a new order, so an order that has no tracking yet gets the same answer as
    // an unknown one.
    if (!o || !o.Supply.track) return refuse('暂无物流信息')
    // The deep copy keeps the stored track apart from the reply.
    return { result: 1, msg: '', data: structuredClone(o.Supply.track) }
  },

  [`${JD}/order_confirm_received`]: (f, shop) => {
    // Field names are case-sensitive: this call reads memberId and OrderId, where order_get_track
    // reads memberid and orderid.
    const o = ordersOf(shop.state, f.memberId).find((x) => x.Id === Number(f.OrderId))
    if (!o) return refuse('订单不存在')
    // Only state 5 can be confirmed. The change to 6 below makes a second confirmation fail here.
    if (supplyState(o) !== 5) return refuse('订单状态已变更，不能确认收货')
    // Both states move together: JDState 6 is what the after-sales calls ask for, and OrderState
    // is the shop's own view of the same order.
    o.Supply.JDState = 6
    o.OrderState = 4
    return { result: 1, msg: '确认收货成功', data: [] }
  },

  [`${JD}/order_aftersale_page_load`]: (f, shop) => {
    const o = ordersOf(shop.state, f.memberid).find((x) => x.OrderNumber === f.orderno)
    if (!o) return refuse('订单不存在')
    if (supplyState(o) !== 6) return refuse('该订单不能申请售后')
    const none = book(shop.state).noAfterSale
    return {
      result: 1,
      msg: '',
      data: Object.fromEntries(
        o.Supply.ProdItems.map((l) => [
          String(l.prodId),
          { canAfterSale: none.includes(l.prodId) ? 0 : 1 },
        ]),
      ),
    }
  },

  [`${JD}/order_aftersale_launch`]: (f, shop) => {
    const o = ordersOf(shop.state, f.memberid).find((x) => x.Id === Number(f.orderid))
    if (!o) return refuse('订单不存在')
    if (supplyState(o) !== 6) return refuse('该订单不能申请售后')
    const group = parseList<JdLine>(f.prodgroup)
    if (!group) return refuse('请选择退款商品')
    const ways = shop.state.afterSale.refundType
    // refundtype is used as an index into the ways; one that matches nothing gives undefined and
    // is refused.
    const way = ways[Number(f.refundtype)]
    if (!way || !f.refundreason) return refuse('请选择退款原因')
    if (Number(f.pickwaretype) !== 4 || Number(f.returnwaretype) !== 20)
      return refuse('取件方式错误')
    if (!f.pickwareaddress || !/^1\d{10}$/.test(f.customermobilephone ?? ''))
      return refuse('请填写取件地址')
    const chosen: JdLine[] = []
    // All lines are checked before any record is written, so a refusal halfway leaves no partial
    // request.
    for (const g of group) {
      const line = o.Supply.ProdItems.find((l) => String(l.prodId) === String(g.prodId))
      const n = Number(g.returnNum)
      // For a line of 3 pieces, 1 to 3 are accepted, 4 is refused, and 0 means the line was not
      // picked and is skipped.
      if (!line || !Number.isInteger(n) || n < 0 || n > line.prodNum) return refuse('退货数量错误')
      if (n === 0) continue
      if (book(shop.state).noAfterSale.includes(line.prodId))
        return refuse(`${line.productName} 不支持售后`)
      // Built from the line stored in the order, so product and prices come from there and only
      // returnNum from the request.
      chosen.push({ ...line, returnNum: n })
    }
    if (chosen.length === 0) return refuse('请选择退款数量')
    const reasons = way.data as Record<string, string> | string[]
    // refundreason is normally a key into the way's reasons, and the lookup works for an array
    // index as well as for a record key. Text that is no key is kept as the reason itself.
    const reason = (reasons as Record<string, string>)[f.refundreason] ?? f.refundreason
    // Each chosen line gets its own record. They go in at the front because the list call does not
    // sort and so shows the newest first.
    for (const line of chosen)
      book(shop.state).afterSales.unshift({
        Id: book(shop.state).nextId++,
        UserId: o.MemberId,
        OrderId: o.Id,
        OrderNo: o.OrderNumber,
        AfterSaleType: 2,
        AfterSaleTypeName: way.name,
        StateFlag: 0,
        ExpressNo: '',
        AfterSaleOrderState: 0,
        ProdGroup: JSON.stringify(line),
        AfterSaleReasonRemark: `${reason} ${f.refundreasondesc ?? ''}`.trim(),
        CreateDate: shopNow(),
        AuditingDate: '',
      })
    // The whole order leaves state 6, so a further request is refused even for lines not chosen
    // this time.
    o.Supply.JDState = 7
    o.OrderState = 5
    return { result: 1, msg: '售后申请已提交，请等待审核', data: [] }
  },

  [`${JD}/order_aftersale_get_my_list`]: (f, shop) => {
    // State 0 is a real filter, the state of a fresh request, so a missing field must stay NaN
    // here and mean all, as -1 does.
    const wanted = Number(f.aftersalestate)
    const rows = book(shop.state).afterSales.filter(
      (a) =>
        a.UserId === Number(f.memberid) &&
        (wanted === -1 || Number.isNaN(wanted) || a.AfterSaleOrderState === wanted),
    )
    return { result: 1, msg: '', recordCount: rows.length, data: page(rows, f) }
  },

  [`${JD}/order_aftersale_get_detail`]: (f, shop) => {
    const a = book(shop.state).afterSales.find(
      (x) => x.Id === Number(f.aftersaleid) && x.UserId === Number(f.memberId),
    )
    return a ? { result: 1, msg: '', data: [a] } : refuse('售后单不存在')
  },
}

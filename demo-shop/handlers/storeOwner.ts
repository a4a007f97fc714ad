// The store owner's area: the store's members, the orders it hands out (its own seeded ones and
// the pickup orders members place with it at checkout), the pickup verification and the stock
// checks, which can only lower a count.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoOrder, DemoState, DemoStockSku, DemoTeamRow } from '../state.ts'
import { memberOf, refuse } from '../common/replies.ts'
import { moneyNow } from '../common/clock.ts'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'
const BOOK = '/api/asmx/member/addressBookService.asmx'

/**
 * The request field that holds the member id is passed in, because callers spell it both memberid
 * and memberId. A member other than the store's owner gives undefined, so callers need just one
 * truth test.
 */
const ownerOf = (state: DemoState, f: Fields, field: string) => {
  const m = memberOf(state, f[field])
  return m && m.Id === state.storeOwner.owner ? m : undefined
}

/** The store's orders, newest first: checkout's pickup orders placed with it, then its own. */
function storeOrders(state: DemoState): DemoOrder[] {
  // The filter makes a new array, so reversing it leaves state.orders in its own order. The order
  // objects are still shared, which lets a change to a found order reach the shop's order book.
  const placed = state.orders.filter((o) => o.ShopMemberId === state.storeOwner.owner).reverse()
  return [...placed, ...state.storeOwner.orders]
}

/**
 * Missing, zero or unreadable values fall back to 6 rows and page 1, and negative ones are raised
 * to 1. With limit 6 and page 2 the slice covers indexes 6 to 11. A page past the end is empty,
 * yet recordCount still gives the full count.
 */
function page<T>(rows: T[], f: Fields) {
  const limit = Math.max(1, Number(f.limit) || 6)
  const at = (Math.max(1, Number(f.page) || 1) - 1) * limit
  return { result: 1, msg: '', data: rows.slice(at, at + limit), recordCount: rows.length }
}

/**
 * The digit test comes first because Number('') would be 0; a missing or malformed id finds
 * nothing. Searching storeOrders keeps the lookup to orders that belong to this store.
 */
const findOrder = (state: DemoState, id: string | undefined) =>
  /^\d+$/.test(id ?? '') ? storeOrders(state).find((o) => o.Id === Number(id)) : undefined

/**
 * Team rows are held for a single member; other ids get an empty list, which pages normally.
 */
const teamOf = (state: DemoState, memberId: string | undefined) =>
  Number(memberId) === state.storeOwner.team.member ? state.storeOwner.team.rows : []

/**
 * Level and Direct serve the filters below and are dropped from the reply.
 */
const teamRow = ({ Level: _l, Direct: _d, ...row }: DemoTeamRow) => row

/**
 * Index and size come as arguments because the two team lists spell the size field differently
 * (PageSize and pageSize). The default is 10 rows, so index 3 starts at row 20.
 */
function teamPage(rows: DemoTeamRow[], index: string | undefined, size: string | undefined) {
  const limit = Math.max(1, Number(size) || 10)
  const at = (Math.max(1, Number(index) || 1) - 1) * limit
  return {
    result: 1,
    msg: '',
    data: rows.slice(at, at + limit).map(teamRow),
    recordCount: rows.length,
  }
}

const CONTRACT = '/api/asmx/plugIn/ContractService.asmx'

/**
 * The methods that change state run their checks before their first write, so a refused request
 * changes nothing they hold.
 */
export const methods: Record<string, Method<DemoShop>> = {
  // a signed contract waits for the operator's review
  [`${CONTRACT}/addPlugIn_Contract`]: (f, shop) => {
    const member = memberOf(shop.state, f.memberId)
    if (!member) return refuse('请先登录')
    if (!f.ImgSign) return refuse('未发现您的签名')
    // The string '0' is truthy, so the numeric comparison is what turns it down.
    if (!f.bankId || Number(f.bankId) <= 0) return refuse('请选择银行卡')
    shop.state.money.contractStates[String(member.Id)] = 0
    return { result: 1, msg: '提交成功，请等待审核' }
  },

  [`${BOOK}/getMyRecommendList`]: (f, shop) => {
    // An empty key or a level of 0 switches its own condition off; with both set, a row must meet
    // both.
    const key = f.loginName ?? ''
    const level = Number(f.Level) || 0
    const rows = teamOf(shop.state, f.MemberId).filter(
      (r) =>
        (!key || r.Name.includes(key) || r.LoginName.includes(key)) &&
        (!level || r.Level === level),
    )
    return teamPage(rows, f.PageIndex, f.PageSize)
  },

  [`${BOOK}/getMyRecommendList_Direct`]: (f, shop) =>
    teamPage(
      teamOf(shop.state, f.MemberId).filter((r) => r.Direct === 1),
      f.PageIndex,
      f.pageSize,
    ),

  [`${STORE}/get_storeinfo_by_memberid`]: (f, shop) =>
    ownerOf(shop.state, f, 'memberid')
      ? { result: 1, msg: '', data: [shop.state.storeOwner.store] }
      : { result: 1, msg: '', data: [] },

  [`${STORE}/store_edit`]: (f, shop) => {
    const store = shop.state.storeOwner.store
    if (Number(f.id) !== store.Id) return refuse('门店不存在')
    if (!f.name) return refuse('请填写门店名称')
    // picked hours come as "HH:mm"; 1 leaves the hours the store had
    const hours = (v: string | undefined, was: unknown) =>
      /^\d{2}:\d{2}$/.test(v ?? '') ? `2026-01-01${v}:00` : was
    // The edit is made in place, on the same object get_storeinfo_by_memberid returns. Absent text
    // becomes '' and unreadable numbers become 0, so a partial form clears what it leaves out.
    // RegionInfo keeps four slash-separated places even when some are blank.
    Object.assign(store, {
      Name: f.name,
      Contact: f.contact ?? '',
      Mobile: f.mobile ?? '',
      ProvinceId: Number(f.proviceid) || 0,
      CityId: Number(f.cityid) || 0,
      DistrictId: Number(f.districtid) || 0,
      StreetId: Number(f.streetid) || 0,
      RegionInfo: [f.provice, f.city, f.district, f.street].map((x) => x ?? '').join('/'),
      Address: f.address ?? '',
      ImageMain: f.imagemain ?? '',
      ImageWheels: f.imagewheels ?? '',
      Longitude: Number(f.longitude) || 0,
      Latitude: Number(f.latitude) || 0,
      BusinessStart: hours(f.businessstart, store.BusinessStart),
      BusinessEnd: hours(f.businessend, store.BusinessEnd),
    })
    return { result: 1, msg: '保存成功' }
  },

  [`${CENTER}/get_member_recommend_buyrecord_list`]: (f, shop) => {
    const { sales } = shop.state.storeOwner
    return page(Number(f.memberid) === sales.member ? sales.rows : [], f)
  },

  [`${CENTER}/get_shop_member`]: (f, shop) => {
    // The store is looked up here by its owner's login name rather than by a member id.
    const owner = shop.state.members.find((m) => m.LoginName === f.shoploginname)
    if (!owner || owner.Id !== shop.state.storeOwner.owner) return page([], f)
    return page(shop.state.storeOwner.members, f)
  },

  [`${STORE}/get_store_order_audit_list`]: (f, shop) => {
    if (!ownerOf(shop.state, f, 'memberid')) return page([], f)
    const key = f.keyword ?? ''
    // An orderstate of 0 lists orders in any state, while 2 lists those awaiting verification. The
    // final map copies named columns, which keeps ServiceCode out of the list.
    const rows = storeOrders(shop.state)
      .filter((o) => Number(f.orderstate) === 0 || o.OrderState === Number(f.orderstate))
      .filter((o) => !key || o.OrderNumber.includes(key) || String(o.MemberLoginName).includes(key))
      .map(({ Id, OrderState, OrderNumber, MemberLoginName, CreateDate, PayPrice }) => ({
        Id,
        OrderState,
        OrderNumber,
        MemberLoginName,
        CreateDate,
        PayPrice,
      }))
    return page(rows, f)
  },

  [`${STORE}/store_get_order_detail`]: (f, shop) => {
    if (!ownerOf(shop.state, f, 'memberId')) return refuse('您不是门店店主', -1)
    const order = findOrder(shop.state, f.orderId)
    if (!order) return refuse('订单不存在', -1)
    // The service code is left out so that the owner has to get it from the member before
    // store_order_auditing will accept it.
    const { ServiceCode: _code, MemberId: _m, ...record } = order
    return { result: 1, msg: '', data: record }
  },

  [`${STORE}/store_order_auditing`]: (f, shop) => {
    if (!ownerOf(shop.state, f, 'memberId')) return refuse('您不是门店店主', -1)
    const order = findOrder(shop.state, f.orderId)
    if (!order) return refuse('订单不存在', -1)
    // State 2 is the one state that can be verified. Success moves the order to 4, so sending the
    // same code again is refused here.
    if (order.OrderState !== 2) return refuse('该订单不是待核销订单')
    if (!f.servicecode) return refuse('请输入核销码')
    // An order without a code compares as '', which cannot equal the non-empty input checked
    // above.
    if (String(order.ServiceCode ?? '') !== f.servicecode) return refuse('核销码错误')
    order.OrderState = 4
    order.FinshedDate = moneyNow()
    return { result: 1, msg: '核销成功' }
  },

  [`${STORE}/get_store_stock_list`]: (f, shop) =>
    ownerOf(shop.state, f, 'memberId') ? page(shop.state.storeOwner.stock, f) : page([], f),

  [`${STORE}/store_get_check_list`]: (f, shop) =>
    ownerOf(shop.state, f, 'memberId') ? page(shop.state.storeOwner.checks, f) : page([], f),

  [`${STORE}/store_checking`]: (f, shop) => {
    if (!ownerOf(shop.state, f, 'memberId')) return refuse('您不是门店店主', -1)
    let map: unknown
    try {
      // A missing field is parsed as '', which throws and so ends in the same refusal as broken
      // JSON.
      map = JSON.parse(f.stockjsonstr ?? '')
    } catch {
      return refuse('盘库数据错误')
    }
    // JSON.parse also accepts null, numbers and strings; null needs its own test because its
    // typeof is 'object'.
    if (!map || typeof map !== 'object') return refuse('盘库数据错误')
    const stock = shop.state.storeOwner.stock
    const changes: { product: (typeof stock)[number]; sku: DemoStockSku; count: number }[] = []
    for (const entry of Object.values(map as Record<string, { id?: unknown; stock?: unknown }>)) {
      const count = Number(entry?.stock)
      const product = stock.find((p) => p.Details.some((d) => d.SkuId === Number(entry?.id)))
      const sku = product?.Details.find((d) => d.SkuId === Number(entry?.id))
      // The new count must be a whole number from 0 up to one below the current stock: with 10 in
      // stock, 9 passes and 10 is refused.
      if (!product || !sku || !Number.isInteger(count) || count < 0 || count >= sku.StockCount)
        return refuse('盘库数量错误')
      // Changes are gathered first and applied after the loop, so one bad entry rejects the whole
      // check with no stock touched.
      changes.push({ product, sku, count })
    }
    if (!changes.length) return refuse('没有需要盘库的商品')
    const details = changes.map(({ product, sku, count }) => {
      // The row is built before the count is overwritten, otherwise OldCount would show the new
      // number.
      const row = {
        ImageMain: product.ImageMain,
        ProductName: product.Name,
        SkuName: sku.SkuName,
        OldCount: sku.StockCount,
        NewCount: count,
      }
      // The product total must drop by the difference while the old SKU count is still there: 10
      // counted as 7 takes a total of 25 to 22.
      product.TotalCount -= sku.StockCount - count
      sku.StockCount = count
      return row
    })
    // The newest check goes to the front, the order in which store_get_check_list pages them.
    shop.state.storeOwner.checks.unshift({ OpDate: moneyNow(), Details: details })
    return { result: 1, msg: '盘库成功' }
  },
}

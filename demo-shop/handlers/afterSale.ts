// After-sales on the member's orders: the returnable lines of an order, the operator's refund
// types, a new request, its progress, withdrawal and removal, the member's list of requests,
// one request with its return house, and the return express of goods sent back.
import type { DemoShop, Method } from '../types.ts'
import type { DemoAfterSale, DemoOrder, DemoState } from '../state.ts'
import { shopNow } from '../common/clock.ts'

const AFTER = '/api/asmx/order/OrderAfterSaleService.asmx'

/**
 * A refusal is an ordinary reply with result 0; nothing is thrown, so callers must return it
 * themselves.
 */
const refuse = (msg: string) => ({ result: 0, msg, data: [] })

/** Requests still holding their units: under review or approved. */
const holding = (r: DemoAfterSale) => r.StateFlag === 0 || r.StateFlag === 1

/**
 * Ids arrive as text and are compared as numbers. A missing id becomes NaN, which equals nothing,
 * so a deleted order, another member's order and an unknown one all come back as undefined.
 */
const ownOrder = (state: DemoState, memberId: unknown, orderId: unknown) =>
  state.orders.find(
    (o) => !o.Deleted && o.Id === Number(orderId) && o.MemberId === Number(memberId),
  )

/** Units of a line that may still go back. */
function allowReturnCount(state: DemoState, order: DemoOrder, lineId: number): number {
  const line = order.OrderItem.find((l) => l.Id === lineId)
  if (!line) return 0
  // Held units are counted from the requests each time and not stored on the order line.
  // Withdrawing a request therefore needs no further bookkeeping to free its units.
  const held = state.afterSale.requests
    .filter((r) => r.OrderId === order.Id && holding(r))
    .flatMap((r) => r.OrderItem)
    .filter((l) => l.Id === lineId)
    .reduce((sum, l) => sum + l.Quantity, 0)
  // QuantitySend wins whenever it is present, even at 0, and then nothing may go back. With 3
  // units sent and a request for 2 under review, 1 remains.
  return Math.max(0, Number(line.QuantitySend ?? line.Quantity) - held)
}

/** Goods of an express order go back to the return house; a pickup order has none. */
const houseOf = (state: DemoState, order: DemoOrder) =>
  Number(order.TemplId) === 2
    ? state.afterSale.returnHouse
    : { HouseId: 0, HouseAddress: '', HouseContact: '', HouseMobile: '' }

/**
 * Gives undefined for a type without an entry, which `launch` uses to tell a valid type.
 */
const typeName = (state: DemoState, type: number) => state.afterSale.refundType[type]?.name

function reasonText(state: DemoState, type: number, key: string): string | undefined {
  // A type keeps its reasons either as an array, read by position, or as an object, read by the
  // text key. In both forms an unknown key gives undefined, which the caller must treat as a
  // refusal.
  const data = state.afterSale.refundType[type]?.data
  if (Array.isArray(data)) return data[Number(key)]
  return data?.[key]
}

/** The request as the reading methods give it, with what the order adds. */
function record(state: DemoState, r: DemoAfterSale): Record<string, unknown> {
  const order = state.orders.find((o) => o.Id === r.OrderId)
  // The spread makes a new object, so the two order fields never end up in the stored request. If
  // the order cannot be found, both read 0.
  return { ...r, OrderState: order?.OrderState ?? 0, TotalPoint: order?.TotalPoint ?? 0 }
}

/**
 * Checks go from the order to the type, the reason and the lines. State is changed only after the
 * last of them passes, so a refused request uses up no id and holds no units.
 */
function launch(f: Record<string, string>, shop: DemoShop) {
  const state = shop.state
  const order = ownOrder(state, f.memberId, f.orderId)
  if (!order) return refuse('订单不存在')
  if (![2, 3, 4].includes(order.OrderState)) return refuse('该订单不能申请售后')
  const type = Number(f.AfterSaleType)
  if (!Number.isInteger(type) || !typeName(state, type)) return refuse('请选择退款方式')
  // Type 2 sends goods back and so needs an address. `houseOf` answers HouseId 0 for an order
  // whose TemplId is not 2.
  if (type === 2 && houseOf(state, order).HouseId === 0) return refuse('该订单不支持退货')
  const reason = reasonText(state, type, String(f.AfterSaleReason ?? ''))
  if (reason === undefined) return refuse('请选择退款原因')
  let wanted: { id: number; qty: number }[]
  // Mode 1 carries several lines as JSON text; any other mode names one line in the plain fields.
  // Both end up as the same `wanted` list, so the checks below serve both.
  if (Number(f.AfterSaleMode) === 1) {
    try {
      // The cast checks nothing at run time. Text that parses but is no array fails at `rows.map`,
      // inside the try, and gets the same refusal as broken JSON.
      const rows = JSON.parse(String(f.orderDetailJsonArr)) as {
        OrderItemId: unknown
        Quantity: unknown
      }[]
      wanted = rows.map((x) => ({ id: Number(x.OrderItemId), qty: Number(x.Quantity) }))
    } catch {
      return refuse('退款商品错误')
    }
  } else wanted = [{ id: Number(f.orderItemId), qty: Number(f.Quantity) }]
  // An empty list, a fraction or a NaN quantity is refused here. A line id that is not in the
  // order has 0 returnable units, so even a quantity of 1 fails; the non-null assertion in the
  // next step relies on that.
  if (
    !wanted.length ||
    wanted.some(
      (w) => !Number.isInteger(w.qty) || w.qty < 1 || w.qty > allowReturnCount(state, order, w.id),
    )
  )
    return refuse('退款数量错误')
  const lines = wanted.map((w) => {
    const l = order.OrderItem.find((x) => x.Id === w.id)!
    const { Id, ProductId, ImageMain, ProductName, SkuName, SkuPrice, SkuPoint } = l
    // Id stays the order line's id, because `allowReturnCount` matches on it when adding up held
    // units. Quantity is the requested number, not the ordered one.
    return { Id, ProductId, ImageMain, ProductName, SkuName, SkuPrice, SkuPoint, Quantity: w.qty }
  })
  // Added up in whole cents to keep rounding errors out of the sum: a price of 19.9 for 3 units is
  // 1990 * 3 = 5970, stored as 59.7.
  const amount = lines.reduce((s, l) => s + Math.round(Number(l.SkuPrice) * 100) * l.Quantity, 0)
  // StateFlag 0 makes the request hold its units as soon as it is stored. OrderItemId names the
  // line only when there is just one; with several it is 0 and OrderItem has to be read.
  const request: DemoAfterSale = {
    Id: state.afterSale.nextId++,
    MemberId: order.MemberId,
    OrderId: order.Id,
    OrderItemId: wanted.length === 1 ? wanted[0].id : 0,
    OrderNumber: order.OrderNumber,
    AfterSaleType: type,
    AfterSaleTypeName: typeName(state, type),
    AfterSaleState: type === 2 ? 2 : 1,
    AfterSaleReason: reason,
    StateFlag: 0,
    StateFlagName: '审核中',
    Reason: '',
    Remark: String(f.Remark ?? ''),
    Amount: amount / 100,
    ShipPrice: 0,
    Point: lines.reduce((s, l) => s + Number(l.SkuPoint) * l.Quantity, 0),
    Quantity: lines.reduce((s, l) => s + l.Quantity, 0),
    PayTypeId: 0,
    PayType: '',
    Express: '',
    ExpressNo: '',
    CreateDate: shopNow(),
    AuditingDate: '',
    OrderItem: lines,
  }
  // Put in front so that the member's list reads newest first without sorting.
  state.afterSale.requests.unshift(request)
  return { result: 1, msg: '申请成功，请等待审核', data: [] }
}

const byId = (state: DemoState, id: unknown) =>
  state.afterSale.requests.find((r) => r.Id === Number(id))

export const methods: Record<string, Method<DemoShop>> = {
  [`${AFTER}/getOrderDetail`]: (f, shop) => {
    const order = ownOrder(shop.state, f.memberId, f.orderId)
    if (!order) return refuse('订单不存在')
    // Zero, a missing id or text that is no number selects the whole order. An id that the order
    // lacks gives an empty list, not a refusal.
    const only = Number(f.orderItemId) || 0
    const lines = order.OrderItem.filter((l) => !only || l.Id === only).map((l) => ({
      Id: l.Id,
      OrderId: order.Id,
      ProductId: l.ProductId,
      SkuId: l.SkuId ?? 0,
      ImageMain: l.ImageMain,
      ProductName: l.ProductName,
      SkuName: l.SkuName,
      UnitPayPrice: l.SkuPrice,
      UnitPayPoint: l.SkuPoint,
      allowReturnCount: allowReturnCount(shop.state, order, l.Id),
    }))
    return {
      result: 1,
      msg: '',
      OrderInfo: { Id: order.Id, OrderNumber: order.OrderNumber, OrderState: order.OrderState },
      OrderItemInfo: lines,
      data: houseOf(shop.state, order),
    }
  },
  [`${AFTER}/getOrderAfterSaleInfo`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: [],
    refundType: shop.state.afterSale.refundType,
  }),
  [`${AFTER}/launchOrderAferSale`]: launch,
  [`${AFTER}/getOrderAfterSale`]: (f, shop) => {
    const r = byId(shop.state, f.afterSaleId)
    if (!r) return refuse('售后申请不存在')
    return { result: 1, msg: '', data: [], ...record(shop.state, r) }
  },
  [`${AFTER}/orderAfterSaleCancel`]: (f, shop) => {
    const r = byId(shop.state, f.afterSaleId)
    // Only a request under review can be withdrawn; once approved it stays and keeps its units.
    if (!r || r.StateFlag !== 0) return refuse('该申请不能撤回')
    // The list is replaced, not edited, so an array reference taken earlier still shows the
    // removed request.
    shop.state.afterSale.requests = shop.state.afterSale.requests.filter((x) => x !== r)
    return { result: 1, msg: '撤回成功', data: [] }
  },
  [`${AFTER}/orderAfterSaleDelete`]: (f, shop) => {
    const r = byId(shop.state, f.afterSaleId)
    // State 2 holds no units, so deleting such a request leaves the returnable counts as they
    // were.
    if (!r || r.StateFlag !== 2) return refuse('该申请不能删除')
    shop.state.afterSale.requests = shop.state.afterSale.requests.filter((x) => x !== r)
    return { result: 1, msg: '删除成功', data: [] }
  },
  [`${AFTER}/order_after_get_list`]: (f, shop) => {
    // Missing or zero values fall back to 8 rows and page 1. Page 2 then covers indexes 8 to 15,
    // and a page past the end is empty.
    const size = Math.max(1, Number(f.pagesize) || 8)
    const index = Math.max(1, Number(f.pageindex) || 1)
    // A missing or zero member id gives an empty list with result 1, not a refusal.
    const rows = shop.state.afterSale.requests
      .filter((r) => r.MemberId === Number(f.memberid) && Number(f.memberid) > 0)
      .map((r) => record(shop.state, r))
    return { result: 1, msg: '', data: rows.slice((index - 1) * size, index * size) }
  },
  [`${AFTER}/order_after_get_details`]: (f, shop) => {
    const r = byId(shop.state, f.aftersaleid)
    // A request of another member gets the same answer as one that does not exist.
    if (!r || r.MemberId !== Number(f.memberId)) return refuse('售后申请不存在')
    const order = shop.state.orders.find((o) => o.Id === r.OrderId)
    const house = order ? houseOf(shop.state, order) : undefined
    return { result: 1, msg: '', ...record(shop.state, r), data: house ?? {} }
  },
  [`${AFTER}/order_after_up_express`]: (f, shop) => {
    const r = byId(shop.state, f.aftersaleid)
    if (!r || r.MemberId !== Number(f.memberId)) return refuse('售后申请不存在')
    // The express can be entered once: the request must be approved, be a goods return and have no
    // number yet.
    if (r.StateFlag !== 1 || Number(r.AfterSaleType) !== 2 || r.ExpressNo)
      return refuse('该申请不需要填写物流')
    const express = String(f.express ?? '').trim()
    const no = String(f.expressno ?? '').trim()
    // Tested after trimming, so blanks count as missing. `r` is the stored request itself, and the
    // assignments below change the state directly.
    if (!express || !no) return refuse('请填写物流信息')
    r.Express = express
    r.ExpressNo = no
    return { result: 1, msg: '提交成功', data: [] }
  },
}

// Group buys: the running activities, each member's standing in one, the open groups, and
// the group order that the pay hub then pays. A member's standing is read from the order
// book, so a paid group order turns into "bought" without the pay hub knowing of groups.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoGroupActivity, DemoGroupSku, DemoOrder, DemoState } from '../state.ts'
import { memberOf, refuse } from '../common/replies.ts'
import { orderNumber, serverTime } from '../common/clock.ts'

const MARKET = '/api/shopAsmx/ShopMarketService.asmx'
const HOUR = 3600 * 1000

const num = (v: unknown) => Number(v) || 0
/**
 * Amounts are added as whole cents because decimals drift: 19.9 * 100 falls just short of 1990 in
 * floating point, and rounding restores it.
 */
const cents = (v: unknown) => Math.round(num(v) * 100)

const activityOf = (state: DemoState, id: unknown) =>
  state.groupBuy.activities.find((a) => a.Id === num(id))

/**
 * Counted from the time of seeding and not from now, so a deadline stays put between requests.
 * Negative hours lie before the seeding.
 */
const endOf = (state: DemoState, hours: number) =>
  serverTime(state.groupBuy.seededAt + hours * HOUR)

/** The member's group orders of one activity, newest last. */
const groupOrders = (state: DemoState, memberId: number, activeId: number) =>
  state.orders.filter(
    (o) => o.MemberId === memberId && o.GroupActiveId === activeId && o.OrderState !== 0,
  )

/**
 * IsJoin is 2 with an unpaid order, 1 with a paid one and 0 with neither; unpaid wins when both
 * exist. The order id and number are filled for the unpaid case alone, as that order can still be
 * paid. Closed orders never arrive here, since groupOrders drops state 0.
 */
function joinInfo(state: DemoState, memberId: number, activeId: number) {
  const mine = groupOrders(state, memberId, activeId)
  const unpaid = mine.find((o) => o.OrderState === 1)
  const paid = mine.find((o) => o.OrderState > 1)
  const last = unpaid ?? paid
  return {
    IsJoin: unpaid ? 2 : paid ? 1 : 0,
    orderId: unpaid?.Id ?? 0,
    orderNo: unpaid?.OrderNumber ?? '',
    leaderUserId: num(last?.GroupLeaderId),
  }
}

/**
 * Opening a group needs an activity with IsHairGroup 1 and a member level listed in LevelIds,
 * compared as whole entries.
 */
const mayOpen = (a: DemoGroupActivity, level: unknown) =>
  a.IsHairGroup === 1 && a.LevelIds.split(',').includes(String(num(level)))

function list(_f: Fields, shop: DemoShop) {
  return {
    result: 1,
    msg: '',
    data: shop.state.groupBuy.activities.map((a) => ({
      Id: a.Id,
      ImageMain: a.ImageMain,
      Title: a.Name,
      Introduct: a.Introduct,
      OrderCount: a.OrderCount,
      ActiveCount: a.ActiveCount,
      ActivePrice: a.ActivePrice,
      SalePrice: a.SalePrice,
    })),
  }
}

function single(f: Fields, shop: DemoShop) {
  const { state } = shop
  const a = activityOf(state, f.id)
  if (!a) return { result: 0, msg: '活动不存在' }
  // The SKU lists are taken out because they go beside Seckill in the reply, and the hour offset
  // because it is sent as a date.
  const { SeckillSku, ProductSku, EndOffsetHours, Weight: _w, SalePrice: _s, ...rest } = a
  return {
    result: 1,
    msg: '',
    Seckill: {
      ...rest,
      StartDate: endOf(state, -24),
      EndDate: endOf(state, EndOffsetHours),
    },
    SeckillSku,
    ProductSku,
    JoinInfo: joinInfo(state, num(f.memberId), a.Id),
  }
}

function canJoin(f: Fields, shop: DemoShop) {
  const { state } = shop
  // The viewer's own group is left out because basketOf would refuse joining it.
  const rows = state.groupBuy.groups
    .filter((g) => g.activeId === num(f.activeid) && g.MemberId !== num(f.memberid))
    .slice(0, num(f.limit) || 5)
    .map(({ EndOffsetHours, activeId: _a, ...g }) => ({
      ...g,
      LeaderEndDate: endOf(state, EndOffsetHours),
    }))
  return { result: 1, msg: '', data: rows }
}

function isLaunch(f: Fields, shop: DemoShop) {
  const { state } = shop
  const m = memberOf(state, f.userid)
  const a = activityOf(state, f.id)
  if (!m || !a) return { result: 0, msg: '不可开团' }
  // An unpaid order blocks a new group, while an earlier paid one does not.
  const open = mayOpen(a, m.MemberLevel) && joinInfo(state, m.Id, a.Id).IsJoin !== 2
  return open ? { result: 1, msg: '' } : { result: 0, msg: '不可开团' }
}

/**
 * leader is the id as requested and has meaning only when isLeader is false.
 */
type Basket = { a: DemoGroupActivity; sku: DemoGroupSku; leader: number; isLeader: boolean }

/** What the page load and the submission both check; a text is the refusal. */
function basketOf(state: DemoState, memberId: number, f: Fields): Basket | string {
  // Nothing is changed here, so the page load can run the same checks as the submission. Their
  // order decides which text a member sees when several apply.
  const m = memberOf(state, memberId)
  if (!m) return '请先登录'
  const a = activityOf(state, f.activeId)
  if (!a || a.AudFlag !== 1) return '活动不存在或未开始'
  // OrderCount includes unpaid orders: submit raises it and closeOrder gives the place back.
  if (a.OrderCount >= a.ActiveCount) return '活动已结束'
  // ids must be a single SKU id; a list such as 12,13 is not a number and becomes 0.
  const sku = a.SeckillSku.find((s) => s.SkuId === num(f.ids))
  if (!sku || sku.SkuCount <= 0) return '该规格库存不足'
  const standing = joinInfo(state, m.Id, a.Id)
  if (standing.IsJoin === 2) return '您有未支付的拼团订单'
  // A LimitQuantity of 0 still allows one order, because the limit is raised to at least 1.
  if (groupOrders(state, m.Id, a.Id).length >= Math.max(1, a.LimitQuantity)) return '已达限购数量'
  // Without IsHairGroup 1 there are no groups to join, so every buyer counts as leader and both
  // the level check and the group check are passed over. Otherwise isLeader 0 or missing means
  // joining.
  const isLeader = a.IsHairGroup !== 1 || num(f.isLeader) !== 0
  const leader = num(f.leaderUserId)
  if (isLeader && a.IsHairGroup === 1 && !mayOpen(a, m.MemberLevel)) return '您的级别不能开团'
  if (!isLeader) {
    // A group is identified by its activity and its leader together, since one member may lead
    // groups in several activities.
    const group = state.groupBuy.groups.find((g) => g.activeId === a.Id && g.MemberId === leader)
    if (!group) return '该团不存在'
    if (group.MemberId === m.Id) return '不能参加自己的团'
    if (group.JoinNumber >= group.FullCount) return '该团已满员'
  }
  return { a, sku, leader, isLeader }
}

function pageLoad(f: Fields, shop: DemoShop) {
  const b = basketOf(shop.state, num(f.memberId), f)
  if (typeof b === 'string') return refuse(b)
  // The assertion holds because basketOf has already refused a request without a member.
  const member = memberOf(shop.state, f.memberId)!
  return {
    result: 1,
    msg: '',
    data: [
      {
        ImageMain: b.a.ImageMain,
        ProductName: b.a.Name,
        SkuName: b.sku.SkuName,
        SalePrice: b.sku.SkuSalePrice,
        PointPrice: b.sku.SkuSalePoint,
        Quantity: 1,
      },
    ],
    other: {
      skuIds: String(b.sku.SkuId),
      classification: 2,
      totalWeight: b.a.Weight,
      totalQuantiry: 1,
      totalPrice: b.sku.SkuSalePrice,
      memberLevel: num(member.MemberLevel),
    },
  }
}

function submit(f: Fields, shop: DemoShop) {
  const { state } = shop
  const memberId = num(f.memberId)
  // Checked again although the page load did so, because stock, group and standing may have
  // changed in between.
  const b = basketOf(state, memberId, f)
  if (typeof b === 'string') return { result: 0, msg: b }
  const address = state.addresses.find((a) => a.Id === num(f.addressId) && a.MemberId === memberId)
  if (!address) return { result: 0, msg: '请选择收货地址' }
  const member = memberOf(state, memberId)!
  // The id is drawn after the last refusal, so a failed submission uses up no order number.
  const id = state.nextOrderId++
  const ship = cents(f.freight)
  // State 1 with GroupActiveId is what joinInfo reads as an unpaid standing, and a leader is
  // recorded as his own GroupLeaderId. An SKU at 19.9 with freight 8 gives PayPrice (1990 + 800) /
  // 100 = 27.9.
  const order: DemoOrder = {
    Id: id,
    OrderNumber: orderNumber(id),
    MemberId: memberId,
    OrderState: 1,
    OrderType: 10,
    GroupActiveId: b.a.Id,
    GroupLeaderId: b.isLeader ? memberId : b.leader,
    TemplId: 2,
    TemplName: '物流配送',
    ShipTo: address.ShipTo,
    Mobile: address.Mobile,
    Province: address.Province,
    City: address.City,
    District: address.District,
    Street: address.Street,
    Address: address.Address,
    BuyerRemark: String(f.buyerRemark ?? ''),
    CreateDate: serverTime(Date.now()),
    BuyerEvaluateState: 0,
    TotalPrice: b.sku.SkuSalePrice,
    ShipPrice: ship / 100,
    PayPrice: (cents(b.sku.SkuSalePrice) + ship) / 100,
    TotalPoint: b.sku.SkuSalePoint,
    PayPoint: b.sku.SkuSalePoint,
    OrderItem: [
      {
        Id: id * 100 + 1,
        ProductId: 0,
        SkuId: b.sku.SkuId,
        ImageMain: b.a.ImageMain,
        ProductName: b.a.Name,
        SkuName: b.sku.SkuName,
        SkuPrice: b.sku.SkuSalePrice,
        SkuPoint: b.sku.SkuSalePoint,
        Quantity: 1,
        QuantitySend: 1,
      },
    ],
  }
  state.orders.push(order)
  b.a.OrderCount += 1
  if (b.a.IsHairGroup === 1 && b.isLeader) {
    // JoinNumber starts at 1 for the leader. The end must be stored relative to seededAt for
    // endOf: opened 3 hours after seeding it becomes 27, which is 24 hours from now.
    state.groupBuy.groups.unshift({
      orderId: id,
      activeId: b.a.Id,
      MemberId: memberId,
      HeadImage: String(member.HeadImage ?? ''),
      Name: member.NickName || member.Name || member.LoginName,
      FullCount: b.a.FullCount,
      JoinNumber: 1,
      EndOffsetHours: (Date.now() - state.groupBuy.seededAt) / HOUR + 24,
    })
  } else if (!b.isLeader) {
    const group = state.groupBuy.groups.find(
      (g) => g.activeId === b.a.Id && g.MemberId === b.leader,
    )
    if (group) group.JoinNumber += 1
  }
  return { result: 1, msg: '提交成功', orderId: id, orderNo: order.OrderNumber }
}

/** The member's lucky-group orders, newest first; a closed order is gone from the list. */
function memberOrders(f: Fields, shop: DemoShop) {
  const { state } = shop
  const memberId = num(f.memberId)
  if (!memberOf(state, memberId)) return refuse('请先登录')
  const size = Math.max(1, num(f.PageSize) || 10)
  const page = Math.max(1, num(f.PageIndex) || 1)
  // filter returns a new array, so reverse does not disturb state.orders. Orders are appended, so
  // reversing puts the newest first, and it must happen before the slice.
  const rows = state.orders
    .filter((o) => o.MemberId === memberId && num(o.GroupActiveId) > 0 && o.OrderState !== 0)
    .reverse()
    .slice((page - 1) * size, page * size)
    .map((o) => {
      const a = activityOf(state, o.GroupActiveId)
      const leader = memberOf(state, o.GroupLeaderId)
      // Some orders have no group entry. They then show an end two hours before the seeding, the
      // activity's FullCount as JoinNumber, and a leader name taken from the member.
      const group = state.groupBuy.groups.find(
        (g) => g.activeId === num(o.GroupActiveId) && g.MemberId === num(o.GroupLeaderId),
      )
      return {
        Id: o.Id,
        OrderId: o.OrderNumber,
        ActiveId: o.GroupActiveId,
        LeaderUserId: o.GroupLeaderId,
        ImageMain: a?.ImageMain ?? '',
        Title: a?.Name ?? '',
        ActualPrice: o.PayPrice,
        ShipPrice: o.ShipPrice,
        IsHairGroup: a?.IsHairGroup ?? 0,
        LeaderEndDate: endOf(state, group?.EndOffsetHours ?? -2),
        JoinNumber: group?.JoinNumber ?? a?.FullCount ?? 1,
        LeaderName:
          group?.Name ?? (leader ? leader.NickName || leader.Name || leader.LoginName : ''),
        IsOperate: num(o.GroupOperate),
        PrizeFlag: num(o.GroupPrize),
        OrderState: o.OrderState,
      }
    })
  return { result: 1, msg: '', data: rows }
}

function closeOrder(f: Fields, shop: DemoShop) {
  // Requiring the member and a GroupActiveId keeps this method from closing somebody else's order
  // or an order that is no group buy.
  const o = shop.state.orders.find(
    (x) => x.Id === num(f.orderid) && x.MemberId === num(f.memberid) && num(x.GroupActiveId) > 0,
  )
  if (!o) return { result: 0, msg: '订单不存在' }
  // Nothing but state 1 passes, so closing the same order twice is refused and its place is given
  // back once.
  if (o.OrderState !== 1) return { result: 0, msg: '订单已支付，不能取消' }
  // State 0 takes the order out of groupOrders, so it no longer blocks the member or counts
  // towards the purchase limit.
  o.OrderState = 0
  const a = activityOf(shop.state, o.GroupActiveId)
  if (a) a.OrderCount = Math.max(0, a.OrderCount - 1)
  return { result: 1, msg: '取消成功' }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MARKET}/firered_order_getmemberorderlist`]: memberOrders,
  [`${MARKET}/firered_order_delete`]: closeOrder,
  [`${MARKET}/firered_get_list`]: list,
  [`${MARKET}/firered_get_single`]: single,
  [`${MARKET}/firered_get_list_canjoin`]: canJoin,
  [`${MARKET}/firered_get_islaunch`]: isLaunch,
  [`${MARKET}/firered_order_submitpageload`]: pageLoad,
  [`${MARKET}/firered_order_submit`]: submit,
}

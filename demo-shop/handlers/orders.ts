// The member's orders as the order pages read them: the paged list by state, one order's
// detail, its tracking steps and route map, the lines to evaluate and the evaluation.
import type { DemoShop, Method } from '../types.ts'
import type { DemoOrder, DemoState } from '../state.ts'
import { shopNow } from '../common/clock.ts'

const ORDER = '/api/asmx/order/OrderService.asmx'
const ORDER_LOWER = '/api/asmx/order/orderService.asmx'
const COMMENT = '/api/asmx/order/OrderCommentService.asmx'

/** The rating kinds of the whole order, in the server's order. */
export const ORDER_COMMENT_TYPE = { '1': '描述相符', '2': '物流服务', '3': '服务态度' }

const refuse = (msg: string) => ({ result: 0, msg, data: [] })

// life-mall orders have their own list and detail, course, live-room and meeting orders are
// listed by their own services: none shows in the shop's order list
const visible = (o: DemoOrder) =>
  !o.Deleted && !o.Supply && !o.CourseId && !/^(LV|TL)/.test(String(o.OrderNumber))

function byFilter(o: DemoOrder, states: number): boolean {
  if (states === 0) return true
  // the list's "待评价" tab: received and not yet evaluated
  if (states === 10) return o.OrderState === 4 && !o.BuyerEvaluateState
  return o.OrderState === states
}

const ofMember = (state: DemoState, memberId: unknown, orderId: unknown) =>
  state.orders.find(
    (o) => visible(o) && o.Id === Number(orderId) && o.MemberId === Number(memberId),
  )

/** What a list row and the detail carry: the record without the shop's own bookkeeping. */
function record(o: DemoOrder): Record<string, unknown> {
  const { Traces: _t, RouteMapUrl: _r, Comments: _c, Deleted: _d, ...rest } = o
  return rest
}

function mapUrl(o: DemoOrder, origin: string | undefined): string {
  const path = typeof o.RouteMapUrl === 'string' ? o.RouteMapUrl : ''
  return path ? `${origin ?? 'http://localhost'}${path}` : ''
}

/** When the order was placed, as digits only, so that texts with or without a blank compare. */
const placed = (o: DemoOrder) => String(o.CreateDate ?? '').replace(/\D/g, '')

/** The shop ships an order waiting to be shipped (the browser tests ask for it). */
export function shipOrder(state: DemoState, orderId: number): boolean {
  const o = state.orders.find((x) => x.Id === orderId)
  if (!o || o.OrderState !== 2) return false
  const now = shopNow()
  o.OrderState = 3
  o.SendDate = now
  if (o.TemplId !== 1) {
    o.ExpressCompanyName = '顺丰速运'
    o.ShipOrderNumber = `SF14${String(o.Id).padStart(11, '0')}`
    o.RouteMapUrl = '/Resources/logistics/route-map.svg'
    o.Traces = [{ AcceptStation: '【杭州市】快件已由 Tervalo 仓库揽收', AcceptTime: now }]
  }
  for (const line of o.OrderItem) line.QuantitySend = line.Quantity
  return true
}

interface ItemComment {
  id: number
  rate: number
  remark: string
  images: string
}

function readItemComments(text: string, o: DemoOrder): ItemComment[] | null {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length !== o.OrderItem.length) return null
  const ids = new Set(o.OrderItem.map((l) => l.Id))
  for (const c of list as ItemComment[]) {
    if (!c || !ids.has(Number(c.id)) || ![1, 2, 3].includes(Number(c.rate))) return null
    if (typeof c.remark !== 'string' || typeof c.images !== 'string') return null
  }
  return list as ItemComment[]
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${ORDER}/getMyOrder`]: (f, shop) => {
    const memberId = Number(f.memberId)
    const states = Number(f.States) || 0
    const size = Math.max(1, Number(f.PageSize) || 10)
    const index = Math.max(1, Number(f.PageIndex) || 1)
    const rows = shop.state.orders
      .filter((o) => visible(o) && o.MemberId === memberId && byFilter(o, states))
      .sort((a, b) => placed(b).localeCompare(placed(a)) || b.Id - a.Id)
    return {
      result: 1,
      msg: '',
      recordCount: rows.length,
      data: rows.slice((index - 1) * size, index * size).map(record),
    }
  },

  [`${ORDER}/getMyOrderDetail`]: (f, shop) => {
    const o = ofMember(shop.state, f.memberId, f.orderId)
    if (!o) return refuse('订单不存在')
    return { result: 1, msg: '', data: record(o) }
  },

  [`${ORDER_LOWER}/orderOnlineByJson`]: (f, shop, req) => {
    const o = shop.state.orders.find((x) => visible(x) && x.Id === Number(f.orderid))
    if (!o || !o.ShipOrderNumber) return refuse('暂无物流信息')
    const traces = Array.isArray(o.Traces) ? o.Traces : []
    return {
      result: 1,
      msg: '',
      data: [],
      info: { Traces: traces, RouteMapUrl: mapUrl(o, req.origin) },
    }
  },

  [`${ORDER_LOWER}/getOrderLogistics`]: (f, shop, req) => {
    const o = shop.state.orders.find((x) => visible(x) && x.Id === Number(f.orderid))
    if (!o || !o.ShipOrderNumber) return refuse('暂无物流信息')
    return { result: 1, msg: '', data: [], info: { RouteMapUrl: mapUrl(o, req.origin) } }
  },

  [`${COMMENT}/getOrderCommendItem`]: (f, shop) => {
    const o = shop.state.orders.find((x) => visible(x) && x.Id === Number(f.orderId))
    if (!o) return refuse('订单不存在')
    if (o.OrderState !== 4 || o.BuyerEvaluateState) return refuse('该订单暂不能评价')
    return {
      result: 1,
      msg: '',
      data: o.OrderItem.map((l) => ({
        Id: l.Id,
        ImageMain: l.ImageMain,
        ProductName: l.ProductName,
        SkuName: l.SkuName,
      })),
      OrderCommentType: ORDER_COMMENT_TYPE,
    }
  },

  [`${COMMENT}/orderCommend`]: (f, shop) => {
    const o = ofMember(shop.state, f.memberId, f.orderId)
    if (!o) return refuse('订单不存在')
    if (o.OrderState !== 4 || o.BuyerEvaluateState) return refuse('该订单已评价')
    const rates = [f.rate1, f.rate2, f.rate3].map(Number)
    if (rates.some((r) => !Number.isInteger(r) || r < 0 || r > 5)) return refuse('评分错误')
    const items = readItemComments(f.itemComment ?? '', o)
    if (!items) return refuse('评价内容错误')
    o.BuyerEvaluateState = 1
    o.Comments = { rates, items }
    return { result: 1, msg: '评价成功', data: [] }
  },
}

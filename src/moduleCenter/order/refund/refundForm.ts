// The refund application's rules: the totals of the units going back, the refund types on
// offer, and the request sent to the server.

/** One returnable line of the order, with the units the member sends back. */
export interface ReturnableLine {
  Id: number
  OrderId: number
  ProductId: number
  SkuId: number
  ImageMain: string
  ProductName: string
  SkuName: string
  UnitPayPrice: number | string
  UnitPayPoint: number | string
  allowReturnCount: number | string
  UnitQuertity: number
}

export interface ReturnHouse {
  HouseId: number
  HouseAddress?: string
  HouseContact?: string
  HouseMobile?: string
}

export interface RefundTypeEntry {
  name: string
  value: string | number
  data: string[] | Record<string, string>
}

/** Goods go back to the return house only with this type. */
export const GOODS_RETURN_TYPE = 2
/** The page's own value for "no type chosen"; never sent. */
export const NO_TYPE = 3

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const allowed = (line: Pick<ReturnableLine, 'allowReturnCount'>) =>
  Math.max(0, Math.floor(num(line.allowReturnCount)))

/**
 * The count, money and points going back, summed over the lines. Always taken from the lines:
 * a number box can jump by more than one unit (typed in, or set to its maximum), and a total
 * moved by one unit per report would then drift from what is sent.
 */
export function refundTotals(
  lines: Pick<ReturnableLine, 'UnitQuertity' | 'UnitPayPrice' | 'UnitPayPoint'>[],
) {
  let count = 0
  let cents = 0
  let point = 0
  for (const l of lines) {
    const q = Math.max(0, Math.floor(num(l.UnitQuertity)))
    count += q
    cents += Math.round(num(l.UnitPayPrice) * 100) * q
    point += num(l.UnitPayPoint) * q
  }
  return { count, money: cents / 100, point: Math.round(point * 100) / 100 }
}

/** The types on offer, last entry on top; goods return only where there is a return house. */
export function offeredTypes(
  types: RefundTypeEntry[],
  houseId: number,
): { entry: RefundTypeEntry; position: number }[] {
  return types
    .map((entry, position) => ({ entry, position }))
    .filter((t) => !(t.position === GOODS_RETURN_TYPE && houseId === 0))
    .reverse()
}

/** A chosen type that is no longer on offer is dropped, so that a hidden choice is never sent. */
export const keptType = (type: number, houseId: number) =>
  type === GOODS_RETURN_TYPE && houseId === 0 ? NO_TYPE : type

/** Whole-order explanations travel without line breaks or blanks. */
export const compactRemark = (text: string) => text.replace(/[\r\n]/g, '').replace(/\s+/g, '')

export interface LaunchInput {
  memberId: number
  /** The loaded order's `Id` (whole order) or the query's `orderId` (one line). */
  orderInfoId: number | string
  orderId: number | string
  orderItemId: number
  lines: ReturnableLine[]
  type: number
  typeName: string
  reasonKey: string | number
  remark: string
}

/** The request of `launchOrderAferSale`, its fields in the server's order. */
export function launchForm(input: LaunchInput): Record<string, string | number> {
  const whole = input.orderItemId === 0
  const totals = refundTotals(input.lines)
  const returned = input.lines
    .filter((l) => l.UnitQuertity > 0)
    .map((l) => ({
      OrderId: l.OrderId,
      OrderItemId: l.Id,
      ProductId: l.ProductId,
      SkuId: l.SkuId,
      Quantity: l.UnitQuertity,
    }))
  return {
    memberId: input.memberId,
    orderId: whole ? input.orderInfoId : input.orderId,
    orderItemId: whole ? 0 : input.orderItemId,
    Quantity: whole ? 0 : totals.count,
    AfterSaleType: input.type,
    AfterSaleTypeName: input.typeName,
    Amount: 0,
    Point: 0,
    AfterSaleReason: input.reasonKey,
    AfterSaleReasonRemark: input.reasonKey,
    Remark: whole ? compactRemark(input.remark) : input.remark,
    PayTypeId: 0,
    PayType: 0,
    express: '',
    expressNo: '',
    AfterSaleMode: whole ? 1 : 2,
    orderDetailJsonArr: whole ? JSON.stringify(returned) : '',
  }
}

// The three display texts a calling page adds to each receivable coupon.

export interface Coupon {
  Id: number
  Title?: string
  Amount?: number | string
  OrderMoney?: number | string
  ProductIds?: string
  /** The levels that may use it: the server's list, as text ",1,2," or as a list. */
  BuyLevels?: string | (number | string)[]
  FateDay?: number | string
  [field: string]: unknown
}

export interface CouponRow extends Coupon {
  desco: string
  descp: string
  descl: string
}

function levelsOf(levels: Coupon['BuyLevels']): string[] {
  const list = Array.isArray(levels) ? levels : String(levels ?? '').split(',')
  return list.map((l) => String(l).trim()).filter(Boolean)
}

/**
 * Whether a list of levels (",1,2," as the server writes it, or a list) admits the member's
 * level, matched level by level: "12" admits level 12, not level 1.
 */
export function admitsLevel(levels: Coupon['BuyLevels'], memberLevel: unknown): boolean {
  return levelsOf(levels).includes(String(Number(memberLevel) || 0))
}

export function couponRow(coupon: Coupon, memberLevel: unknown): CouponRow {
  const orderMoney = Number(coupon.OrderMoney) || 0
  const products = String(coupon.ProductIds ?? '')
  return {
    ...coupon,
    desco: orderMoney === 0 ? '不限金额' : `满${coupon.OrderMoney}可用`,
    descp: products === '' || products === ',,' ? '' : '限定产品可用',
    descl: admitsLevel(coupon.BuyLevels, memberLevel) ? '' : '当前用户级别不可用',
  }
}

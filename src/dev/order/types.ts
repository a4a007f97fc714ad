// Records of checkout as the order and member services send them.
import type { Coupon } from '@/dev/order/coupon'

/** A member's delivery address; every field travels as a form field of the same name. */
export interface ShippingAddress {
  Id: number
  MemberId: number
  ShipTo: string
  Mobile: string
  Province: string
  City: string
  District: string
  Street: string
  ProvinceId: number
  CityId: number
  DistrictId: number
  StreetId: number
  Address: string
  DoorNumber: string
  IsDefault: number
}

/** A coupon as an order lists it; once taken, `ProductIds` is 1 (every product) or 0. */
export interface OrderCoupon extends Pick<
  Coupon,
  'Id' | 'Title' | 'Amount' | 'OrderMoney' | 'BuyLevels' | 'FateDay'
> {
  ProductIds?: string | number
  /** Date text without the blank between date and time. */
  ExpiryDate?: string
}

/** One line of the confirmation page's load. */
export interface OrderPageLine {
  ImageMain: string
  ProductName: string
  SkuName: string
  Quantity: number
  SalePrice: number
  PointPrice: number
  Weight: number
}

/** The order information of the confirmation page's load. */
export interface OrderPageInfo {
  /** 1 = collected at a store. */
  classification: number
  amount5: number
  amount7: number
  totalCashCoupon: number
  packagePrice: number
  coupon: OrderCoupon[]
  memberLevel: number
  memberNewLevel: number
  skuIds: string
  totalWeight: number
}

/** The store a store-pickup order is collected at. */
export interface OrderStore {
  Name: string
  Mobile: string
  RegionInfo: string
  Address: string
  MemberId: number
}

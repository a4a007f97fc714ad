// Records of checkout as the order and member services send them.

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

/** A coupon as products and orders list it. */
export interface Coupon {
  Id: number
  Title: string
  /** Money off. */
  Amount: number
  /** The order sum from which it applies; 0 = none. */
  OrderMoney: number
  /** ",," or empty = every product, else ",id,id,"; an order's list holds 1 (every product) or 0. */
  ProductIds: string | number
  /** The member levels that may use it, as ",1,2,". */
  BuyLevels: string
  FateDay?: number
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
  coupon: Coupon[]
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

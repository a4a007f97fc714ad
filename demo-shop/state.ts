// The demo shop's memory: a small, coherent shop seeded from seed/*.json, made anew by reset().
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SEED = join(dirname(fileURLToPath(import.meta.url)), 'seed')
/** One of the seed files, read anew: each demo state gets records of its own. */
export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED, `${name}.json`), 'utf8')) as T
}
const seed = readSeed

/**
 * A subsystem's own records beside a demo state, made on first use; a reset state starts
 * from the seed again.
 */
export function perState<T>(make: (state: DemoState) => T): (state: DemoState) => T {
  const books = new WeakMap<DemoState, T>()
  return (state) => {
    let book = books.get(state)
    if (book === undefined) {
      book = make(state)
      books.set(state, book)
    }
    return book
  }
}

export interface DemoMember {
  Id: number
  LoginName: string
  Name: string
  NickName: string
  HeadImage: string
  Mobile: string
  Password: string
  PayPassword: string
  /** The messenger identity a one-tap sign-in finds the member by; empty when none. */
  OpenId?: string
  UnionId?: string
  [field: string]: unknown
}

/** A catalogue product as the catalogue methods read it; each area adds the fields it needs. */
export interface DemoProduct {
  Id: number
  Name: string
  ImageMain: string
  SalePrice: number
  PointPrice: number
  ProductBuyType: number
  [field: string]: unknown
}

/** One price row of a SKU: what members of one level pay. */
export interface DemoSkuPrice {
  LevelValue: number
  SalePrice: number
  PointPrice: number
  CostPrice: number
  CountPrice: number
}

/**
 * One SKU of a product as the server's SKU rows carry it. `Name` is the SKU's spec values
 * joined by ","; a product without specs has one row with an empty name.
 */
export interface DemoSku {
  Id: number
  ProductId: number
  Name: string
  ItemNumber: string
  StockCount: number
  StockBuyCount: number
  Sku_Price: DemoSkuPrice[]
  [field: string]: unknown
}

/** One line of an order, as the order pages read it. */
export interface DemoOrderLine {
  Id: number
  ProductId: number
  ImageMain: string
  ProductName: string
  SkuName: string
  SkuPrice: number
  SkuPoint: number
  Quantity: number
  QuantitySend: number
  [field: string]: unknown
}

/**
 * A main-mall order as the order pages read it (`getMyOrder`, `getMyOrderDetail`), with the
 * member it belongs to. Checkout creates them, the pay hub and the order actions move them.
 */
export interface DemoOrder {
  Id: number
  OrderNumber: string
  MemberId: number
  OrderState: number
  OrderType: number
  TotalPrice: number
  ShipPrice: number
  TotalPoint: number
  PayPrice: number
  PayPoint: number
  CreateDate: string
  OrderItem: DemoOrderLine[]
  [field: string]: unknown
}

/** An offline store as the store methods give it, with its position on the map. */
export interface DemoStore {
  Id: number
  Name: string
  RegionInfo: string
  Latitude: number
  Longitude: number
  [field: string]: unknown
}

/** A notice, article or help article: the list fields and its rich text `Remark`. */
export interface DemoReading {
  Id: number
  Title: string
  TypeId?: number
  Remark: string
  [field: string]: unknown
}

/** A topic page: its banner, title and goods. */
export interface DemoTopic {
  Id: number
  Title: string
  ImgUrl: string
  product: number[]
}

/** One row of the category tree; `ProductData` is a JSON text of featured products. */
export interface DemoCategory {
  Id: number
  Name: string
  Depth: number
  ParentCategoryId: number
  Icon: string
  ProductData: string
}

/** A product's running or coming activity; its times are minutes from now, so it never goes stale. */
export interface DemoActivity {
  Id: number
  ProductId: number
  ActiveType: number
  StartOffsetMinutes: number
  EndOffsetMinutes: number
  /** SKU id → the activity's stock of that SKU. */
  ActiveStock: Record<string, number>
  [field: string]: unknown
}

/** An open fire group: its leader, its members and how many it needs. */
export interface DemoFireGroup {
  OrderId: number
  ProductId: number
  LeaderMemberId: number
  HeadImage: string
  NickName: string
  FullCount: number
  JoinCount: number
  EndOffsetMinutes: number
  JoinMemberIds: string
}

export interface DemoCoupon {
  Id: number
  Title: string
  Amount: number
  OrderMoney: number
  ProductIds: string
  BuyLevels: string
  FateDay: number
}

/** A package: the SKUs sold together and how its price is taken off their sum. */
export interface DemoPackage {
  Id: number
  Title: string
  Remark: string
  ImageMain: string
  ActiveCount: number
  GroupCount: number
  Reduction: number
  ReductionPrice: number
  SkuIds: number[]
}

export interface DemoComment {
  Id: number
  ProductId: number
  MemberLoginName: string
  HeadImage: string
  CommentRemark: string
  ImageWheels: string
  SkuName: string
  CommentTime: string
  Rate: number
}

/** A product sold in a live room at a share of its price. */
export interface DemoLiveProduct {
  Id: number
  Product_Id: number
  PriceFactor: number
}

/** One line of a member's server cart. */
export interface DemoCartLine {
  Id: number
  MemberId: number
  SkuId: number
  Quantity: number
}

/** A supplier of the main mall: the products it sells; any other product is the shop's own. */
export interface DemoSupplier {
  opId: number
  opName: string
  opLoginName: string
  opType: number
  products: number[]
}

/** The SKU a member chose to buy at once, with the activity it goes with. */
export interface DemoSkuSelection {
  SkuId: number
  ProductId: number
  SkuName: string
  Quantity: number
  ActiveType: number
  ActiveId: number
  IsFireGroupHeader: number
  FireOrderId: number
  SourceType: number
  SourceId: number
}

/** A member's delivery address, every field as the member service stores it. */
export interface DemoAddress {
  Id: number
  MemberId: number
  ShipTo: string
  Mobile: string
  Province: string
  ProvinceId: number
  City: string
  CityId: number
  District: string
  DistrictId: number
  Street: string
  StreetId: number
  Address: string
  DoorNumber: string
  IsDefault: number
}

/** A coupon a member holds, until the date it runs out. */
export interface DemoHeldCoupon {
  MemberId: number
  Id: number
  Title: string
  Amount: number
  OrderMoney: number
  ProductIds: string
  BuyLevels: string
  ExpiryDate: string
}

/** Freight by city: a first charge, a charge per kilogram, and free above an order sum. */
export interface DemoFreightRule {
  first: number
  perKg: number
  freeOver: number
}

/** What checkout reads besides the catalogue: cash-coupon share, pickup stores, level goods. */
export interface DemoCheckout {
  /** The share of an order's goods money that cash coupons may pay. */
  cashCouponShare: number
  /** Stores that sell their own goods for pickup, by the products' `OpId`. */
  stores: {
    OpId: number
    Name: string
    Mobile: string
    RegionInfo: string
    Address: string
    MemberId: number
  }[]
  /** Product id → the member level an order of it reaches. */
  levelGoods: Record<string, number>
}

export interface DemoState {
  stores: DemoStore[]
  notices: DemoReading[]
  articles: DemoReading[]
  helps: DemoReading[]
  topics: DemoTopic[]
  products: DemoProduct[]
  categories: DemoCategory[]
  /** The search page's hot words, as the operator typed them: one text, split at ",". */
  hotWords: string
  /** Member id → the day (yyyy-MM-dd) of their last daily sign-in. */
  signins: Map<number, string>
  skus: DemoSku[]
  activities: DemoActivity[]
  fireGroups: DemoFireGroup[]
  coupons: DemoCoupon[]
  /** Coupons received, as "memberId:couponId". */
  couponReceipts: Set<string>
  packages: DemoPackage[]
  comments: DemoComment[]
  liveProducts: DemoLiveProduct[]
  /** Member id → the products among the favourites. */
  favorites: Map<number, Set<number>>
  cart: DemoCartLine[]
  nextCartId: number
  /** Member id → the SKU last chosen for a purchase at once. */
  skuSelections: Map<number, DemoSkuSelection>
  addresses: DemoAddress[]
  nextAddressId: number
  memberCoupons: DemoHeldCoupon[]
  freight: { default: DemoFreightRule; cities: Record<string, DemoFreightRule> }
  processConfig: Record<string, number>
  checkout: DemoCheckout
  orders: DemoOrder[]
  nextOrderId: number
  members: DemoMember[]
  /** Session tokens each member holds; a check accepts any of them. */
  tokens: Map<number, Set<string>>
  config: { ConfigKey: string; ConfigValue: string }[]
  nextToken: number
  /** Phone number → the SMS code last sent to it. */
  smsCodes: Map<string, string>
  /** Members who filed an account-cancellation request. */
  cancellations: number[]
  nextMemberId: number
  suppliers: DemoSupplier[]
  /** Pictures stored by the upload handler, by their address (lower case). */
  uploads: Map<string, { type: string; bytes: Uint8Array; name?: string }>
  nextUploadId: number
  /** The after-sale requests, the refund types and the return house of express orders. */
  afterSale: DemoAfterSaleBook
  /** Every purse's money flow; the wallet's filings append to it. */
  financeFlows: DemoFinanceFlow[]
  /** The wallet: receiving accounts, members' ways, limits and the money records. */
  money: DemoMoney
  /** The community's articles, comments, follows and members' marks. */
  community: DemoCommunity
  /** The life-services mall's products, areas, addresses and after-sales. */
  jdSupply: JdSupplyBook
  /** The course service: courses, chapters, comments, exams and what members change of them. */
  courseBook: DemoCourseBook
  /** Member levels, the registration supplier and the members' cloud stock. */
  levels: DemoLevels
  /** The store owner's members, orders, stock and stock checks. */
  storeOwner: DemoStoreOwner
  /** Group-buy activities and their open groups; the group orders sit in `orders`. */
  groupBuy: DemoGroupBook
  /** Welfare activities and the members' monthly rights; welfare orders sit in `orders`. */
  welfare: DemoWelfareBook
}

/** One line of a member's money flow in purse `amountType`. */
export interface DemoFinanceFlow {
  MemberId: number
  amountType: number
  FinanceId: string
  FinanceType: number
  Remark: string
  OpDate: string
  /** Signed: positive is money in. */
  Amount: number
}

/** A pay-in or pay-out way as the ways methods list it. */
export interface DemoMoneyWay {
  id: number
  type: number
  bankName: string
  bankUserName: string
  bankCardNumber: string
  bankAddress: string
}

export interface DemoRecharge {
  Id: number
  MemberId: number
  Amount: number
  RechargeType: number
  RechargeMemo: string
  ReceiveBankID: number
  StateFlag: number
  OpDate: string
  /** The order number of a recharge paid on the pay hub. */
  OrderId?: string
}

export interface DemoWithdrawal {
  Id: number
  MemberId: number
  Amount: number
  StateFlage: number
  WidrawTypeName: string
  AudMemo: string
  OpDate: string
  WithdrawType: number
  BankID: number
}

export interface DemoTransfer {
  Id: number
  MemberIdOut: number
  MemberIdIn: number
  Amount: number
  TransferType: number
  Remark: string
  OpDate: string
}

export interface DemoMoney {
  /** Purse number → the purse's display name. */
  walletNames: Record<string, string>
  /** The operator's accounts that receive recharges. */
  receivingAccounts: DemoMoneyWay[]
  /** Members' pay-out ways besides their bank cards (WeChat wallet, their balance). */
  memberWays: (DemoMoneyWay & { MemberId: number })[]
  /** The limit rows of each limits method, by method name. */
  limits: Record<string, { ConfigKey: string; ConfigValue: string }[]>
  recharges: DemoRecharge[]
  withdrawals: DemoWithdrawal[]
  transfers: DemoTransfer[]
  /** Recharge orders waiting on the pay hub (their numbers begin "HK"). */
  rechargeOrders: DemoOrder[]
  /** Member id → the contract state's reply `result` (-1 to fill in, 0 under review). */
  contractStates: Record<string, number>
  /** Member id → when their pay password was last accepted; a filing takes it once. */
  payPwdPasses: Map<number, number>
  nextId: number
}

/** An after-sale request of a member on lines of one of their orders. */
export interface DemoAfterSale {
  Id: number
  MemberId: number
  OrderId: number
  OrderItemId: number
  StateFlag: number
  Express: string
  ExpressNo: string
  OrderItem: (Partial<DemoOrderLine> & { Id: number; Quantity: number })[]
  [field: string]: unknown
}

export interface DemoAfterSaleBook {
  refundType: { name: string; value: string; data: string[] | Record<string, string> }[]
  returnHouse: { HouseId: number; HouseAddress: string; HouseContact: string; HouseMobile: string }
  requests: DemoAfterSale[]
  nextId: number
}

/**
 * A product seeded without SKU rows gets the one row a product without specs has (id =
 * product id × 100 + 1, no spec name), priced from the product for every level, so that it
 * can be bought and ordered like the others.
 */
function addDefaultSkus(state: DemoState): void {
  const has = new Set(state.skus.map((s) => s.ProductId))
  for (const p of state.products) {
    if (has.has(p.Id)) continue
    const price = {
      SalePrice: Number(p.SalePrice) || 0,
      PointPrice: Number(p.PointPrice) || 0,
      CostPrice: Number(p.CostPrice) || 0,
      CountPrice: 0,
    }
    state.skus.push({
      Id: p.Id * 100 + 1,
      ProductId: p.Id,
      Name: '',
      ItemNumber: `TV${p.Id * 100 + 1}`,
      StockCount: 99,
      StockBuyCount: 99,
      Sku_Price: [1, 2, 3].map((LevelValue) => ({ LevelValue, ...price })),
    })
  }
}

/** One member level as the level list gives it. */
export interface DemoLevel {
  Id: number
  LevelName: string
  IsBuy: number
  BuyPrice: number
  IsCostPricePay: number
}

/** One pickup a member made from the cloud stock. */
export interface DemoPickup {
  Id: number
  CreateDate: string
  OrderNumber: string
  OrderItem: { Id: number; ProductName: string; Quantity: number; SkuName: string }[]
  ActualPrice: number
}

/** The levels and what is bought or kept to climb them, by member id where it is a member's. */
export interface DemoLevels {
  levels: DemoLevel[]
  supplier: DemoSupplier
  cartLines: DemoCartLine[]
  /** The products that open the paid membership, and those that count for the benefit card. */
  memberProducts: number[]
  benefitProducts: number[]
  benefitSum: number
  /** The goods a member may draw against the cloud-stock coin. */
  coinProducts: number[]
  cloudStock: Record<string, Record<string, unknown>[]>
  stockMoves: Record<string, Record<string, unknown>[]>
  pickups: Record<string, DemoPickup[]>
  nextPickupId: number
}

// The community: articles, comments, follows and members' marks. Bodies are kept as the
// server keeps them: quotes made single, apostrophes written "##!!".

export interface DemoCommunityArticle {
  Id: number
  Title: string
  SubTitle: string
  TypeId: number
  Tags: string
  MemberId: number
  ImageMain: string
  IsPulished: number
  IsAuditing: number
  IsShowIndex: number
  ReadCount: number
  PublishDate: string
  Remark: string
  Remark1: string
}

export interface CommunityFlags {
  agreed: number
  fabPower: number
  likeTags: number[]
}

export interface DemoCommunity {
  types: { Id: number; Name: string }[]
  tags: {
    Id: number
    Name: string
    IsPublic: number
    OpId: number
    OpType: number
    SelMemId: string
    SortIndex: number
  }[]
  members: Record<string, CommunityFlags>
  articles: DemoCommunityArticle[]
  comments: {
    Id: number
    ArticleId: number
    MemberId: number
    CommentContent: string
    CommentDate: string
  }[]
  follows: { MemberId: number; FollowId: number; FollowTime: string }[]
  fabs: { MemberId: number; ArticleId: number }[]
  collects: { MemberId: number; ArticleId: number }[]
  agreement: string
  explain: string
  nextId: number
}

export function seedCommunity(): DemoCommunity {
  const book = readSeed<Omit<DemoCommunity, 'nextId'>>('community')
  // the seed writes bodies as plain JSON; the server holds them transformed
  for (const a of book.articles) a.Remark = storedRemark(a.Remark)
  return { ...book, nextId: Math.max(100, ...book.articles.map((a) => a.Id)) + 1 }
}

/** A body as the server stores what it was sent. */
export const storedRemark = (remark: string) =>
  String(remark ?? '')
    .replace(/'/g, '##!!')
    .replace(/"/g, "'")

// The life-services mall: the supplier's products, areas, addresses, orders and after-sales.

export interface JdProduct {
  prodId: number
  name: string
  specs: string
  /** The shop's price; 0 leaves the supplier's price to the member. */
  salePrice: number
  supplierPrice: number
  marketPrice: number
  weight: number
  imgPrimary: string
  banner: string[]
  detail: string[]
  /** Products of one group stand as one another's specs. */
  group: string | null
}

export interface JdArea {
  id: number
  name: string
}

export interface JdAddress {
  Id: number
  UserId: number
  Name: string
  Mobile: string
  RegionCode: number
  AddressCode: string
  Address: string
  IsDefault: number
}

export interface JdLine {
  imageMain: string
  productName: string
  skuName: string
  salePrice: number
  payPrice: number
  prodNum: number
  prodId: number
  returnNum?: number
}

export interface JdTrack {
  carrier: string
  deliveryNo: string
  orderTrack: { msgTime: string; content: string }[]
}

/** What a life-mall order holds beside the shop's order record. */
export interface JdOrderSupply {
  /** The supplier's state when seeded or last moved here; the pay hub moves only the shop's. */
  JDState: number
  ProdItems: JdLine[]
  Name: string
  Mobile: string
  Address: string
  RegionCode: number
  RegionName: string
  ProdPrice: number
  Freight: number
  CreateTime: string
  Remark?: string
  track: JdTrack | null
}

export interface JdAfterSale {
  Id: number
  UserId: number
  OrderId: number
  OrderNo: string
  AfterSaleType: number
  AfterSaleTypeName: string
  StateFlag: number
  ExpressNo: string
  AfterSaleOrderState: number
  ProdGroup: string
  AfterSaleReasonRemark: string
  CreateDate: string
  AuditingDate: string
}

export interface JdSupplyBook {
  products: JdProduct[]
  /** Product id → the provinces where it is out of stock, or not sold at all. */
  stock: Record<string, { outOf?: string[]; notSold?: string[] }>
  /** Parent id ("0" for the provinces) → child areas. */
  areas: Record<string, JdArea[]>
  defaultRegion: number
  addresses: JdAddress[]
  orders: (JdOrderSupply & { Id: number; ThirdOrder: string; PaymentType: string })[]
  afterSales: JdAfterSale[]
  /** Products the supplier takes no after-sale for. */
  noAfterSale: number[]
  freight: { freeOver: number; fee: number }
  nextId: number
}

export type JdOrder = DemoOrder & { Supply: JdOrderSupply }

/** The shop's state for a supplier state, as the app maps them. */
export function shopState(code: number): number {
  return { 1: 6, 2: 1, 3: 2, 4: 2, 5: 3, 6: 4, 7: 5, 8: 5 }[code] ?? 0
}

/** The life-mall orders of the seed as the shop's order book keeps them. */
export function jdOrders(book: JdSupplyBook, memberId = 1001): JdOrder[] {
  return book.orders.map(({ Id, ThirdOrder, PaymentType, ...supply }) => ({
    Id,
    OrderNumber: ThirdOrder,
    MemberId: memberId,
    OrderState: shopState(supply.JDState),
    OrderType: 0,
    TotalPrice: supply.ProdPrice,
    ShipPrice: supply.Freight,
    TotalPoint: 0,
    PayPrice: Math.round((supply.ProdPrice + supply.Freight) * 100) / 100,
    PayPoint: 0,
    CreateDate: supply.CreateTime,
    PaymentType,
    OrderItem: [],
    Supply: supply,
  }))
}

// The store owner's area and the team rows it shares with the consumption reports.

/** A row of a member's team, as the store owner's and the consumption pages list it. */
export interface DemoTeamRow {
  Id: number
  HeadImage: string
  Name: string
  Mobile: string
  LoginName: string
  CreateDate: string
  MemberLevelName: string
  Level: number
  Direct: number
}

export interface DemoStockSku {
  Id: number
  SkuId: number
  SkuName: string
  StockCount: number
}

export interface DemoStoreOwner {
  /** The member who owns the demo store. */
  owner: number
  members: Record<string, unknown>[]
  orders: DemoOrder[]
  stock: { Name: string; ImageMain: string; TotalCount: number; Details: DemoStockSku[] }[]
  checks: { OpDate: string; Details: Record<string, unknown>[] }[]
  /** The owner's store record as the store information page reads and saves it. */
  store: Record<string, unknown>
  /** One member's referrals' purchases, newest first. */
  sales: { member: number; rows: Record<string, unknown>[] }
  /** One member's team: every row below them, `Direct` 1 for their own referrals. */
  team: { member: number; rows: DemoTeamRow[] }
}

export function seedStoreOwner(): DemoStoreOwner {
  return readSeed<DemoStoreOwner>('storeOwner')
}

// Group buys and welfare goods; their orders sit in `orders`.

export interface DemoGroupSku {
  SkuId: number
  SkuName: string
  SkuSalePrice: number
  SkuSalePoint: number
  SkuCount: number
}

export interface DemoGroupActivity {
  Id: number
  Name: string
  Title: string
  Introduct: string
  ImageMain: string
  ActivePrice: number
  SalePrice: number
  EndOffsetHours: number
  IsHairGroup: number
  FullCount: number
  OrderCount: number
  ActiveCount: number
  LimitQuantity: number
  LevelIds: string
  AudFlag: number
  HasSku: string
  Weight: number
  Skus: unknown[]
  SeckillSku: DemoGroupSku[]
  ProductSku: { SkuSalePrice: number }[]
  Remark: string
  ProductRemark: string
}

export interface DemoOpenGroup {
  orderId: number
  activeId: number
  MemberId: number
  HeadImage: string
  Name: string
  FullCount: number
  JoinNumber: number
  EndOffsetHours: number
}

export interface DemoGroupBook {
  activities: DemoGroupActivity[]
  groups: DemoOpenGroup[]
  /** When the seed was read: activity and group end times count from here. */
  seededAt: number
}

export function seedGroupBuy(book: Omit<DemoGroupBook, 'seededAt'>): DemoGroupBook {
  return { ...book, seededAt: Date.now() }
}

export interface DemoWelfareSku {
  SkuId: number
  SkuName: string
  SKU?: string
  SkuSalePrice: number
  SkuSalePoint: number
  SkuCount: number
}

export interface DemoWelfareActivity {
  Id: number
  ProductId: number
  ImageMain: string
  Title: string
  Name: string
  LimitQuantity: number
  ActivePrice: number
  SalePrice: number
  LevelIds: string
  ActiveCount: number
  HasSku: number
  IsBuy: number
  Weight: number
  Skus: unknown[]
  SeckillSku: DemoWelfareSku[]
  ProductRemark: string
}

export interface DemoWelfareBook {
  activities: DemoWelfareActivity[]
  /** Member id → the right: `ok`, the units left this month and when it ends. */
  rights: Record<string, { ok: number; result: number; buy_month_end_time: string }>
}

export function seedState(): DemoState {
  const courses = seed<CourseSeed>('courseService')
  const state: DemoState = {
    stores: seed<DemoStore[]>('stores'),
    notices: seed<DemoReading[]>('notices'),
    articles: seed<DemoReading[]>('articles'),
    helps: seed<DemoReading[]>('helps'),
    topics: seed<DemoTopic[]>('topics'),
    products: [
      ...seed<DemoProduct[]>('products'),
      ...seed<DemoProduct[]>('catalogueMore'),
      ...seed<DemoProduct[]>('storeGoods'),
      ...seed<DemoProduct[]>('levelProducts'),
    ],
    categories: seed<DemoCategory[]>('categories'),
    hotWords: '清洁剂,面膜,A级苹果,红茶,每日坚果',
    signins: new Map(),
    skus: [...seed<DemoSku[]>('skus'), ...seed<DemoSku[]>('levelSkus')],
    activities: seed('activities'),
    fireGroups: seed('fireGroups'),
    coupons: seed('coupons'),
    couponReceipts: new Set(),
    packages: seed('packages'),
    comments: [...seed<DemoComment[]>('comments'), ...seed<DemoComment[]>('commentsMore')],
    liveProducts: seed('liveProducts'),
    favorites: new Map(
      Object.entries(seed<Record<string, number[]>>('favorites')).map(([id, ids]) => [
        Number(id),
        new Set(ids),
      ]),
    ),
    skuSelections: new Map(),
    addresses: seed('addresses'),
    nextAddressId: 901,
    memberCoupons: seed('memberCoupons'),
    freight: seed('freight'),
    processConfig: seed('processConfig'),
    checkout: seed('checkout'),
    orders: seed<DemoOrder[]>('orders'),
    nextOrderId: 0,
    // the members the demo member has mail with come after the shop's own
    members: [...seed<DemoMember[]>('members'), ...seed<DemoMember[]>('mailMembers')],
    tokens: new Map(),
    config: seed('config'),
    nextToken: 1,
    smsCodes: new Map(),
    cancellations: [],
    nextMemberId: 0,
    cart: [],
    nextCartId: 0,
    suppliers: [],
    uploads: new Map(),
    nextUploadId: 1,
    afterSale: { ...seed<Omit<DemoAfterSaleBook, 'nextId'>>('afterSale'), nextId: 0 },
    financeFlows: seed('financeFlows'),
    money: {
      ...seed<Omit<DemoMoney, 'rechargeOrders' | 'payPwdPasses' | 'nextId'>>('money'),
      rechargeOrders: [],
      payPwdPasses: new Map(),
      nextId: 7001,
    },
    community: seedCommunity(),
    jdSupply: { ...seed<Omit<JdSupplyBook, 'nextId'>>('jdSupply'), nextId: 8501 },
    courseBook: seedCourseBook(courses),
    levels: seed('levels'),
    storeOwner: seedStoreOwner(),
    groupBuy: seedGroupBuy(seed('groupBuy')),
    welfare: seed('welfare'),
  }
  addDefaultSkus(state)
  // the demo member's longer record lists: recharges, transfers both ways, withdrawals
  const records = seed<Pick<DemoMoney, 'recharges' | 'transfers' | 'withdrawals'>>('moneyRecords')
  state.money.recharges.push(...records.recharges)
  state.money.transfers.push(...records.transfers)
  state.money.withdrawals.push(...records.withdrawals)
  state.nextMemberId = Math.max(1000, ...state.members.map((m) => m.Id)) + 1
  state.nextOrderId = Math.max(5000, ...state.orders.map((o) => o.Id)) + 1
  // the demo member's order history in every state, and a cart of two suppliers
  state.orders.push(...seed<DemoOrder[]>('ordersHistory'))
  // orders other members placed for the demo member to pay
  state.orders.push(...seed<DemoOrder[]>('replaceOrders'))
  // the demo member's life-mall orders, in the supplier's states
  state.orders.push(...jdOrders(state.jdSupply))
  state.afterSale.nextId = Math.max(8000, ...state.afterSale.requests.map((r) => r.Id)) + 1
  const cart = seed<{ suppliers: DemoSupplier[]; lines: DemoCartLine[] }>('cart')
  state.suppliers = cart.suppliers
  state.cart = cart.lines
  state.suppliers.push(state.levels.supplier)
  state.cart.push(...state.levels.cartLines)
  state.nextCartId = Math.max(9000, ...state.cart.map((c) => c.Id)) + 1
  // the seeded member starts with one valid session token
  for (const m of state.members) state.tokens.set(m.Id, new Set([`demo-jwt-${m.Id}`]))
  // course orders sit in the order book, where the pay hub finds them
  state.orders.push(...courses.orders)
  // a member who joins a group through a link needs an address to send the goods to
  const groupSeed = seed<{ addresses: DemoAddress[]; orders: DemoOrder[] }>('groupBuy')
  state.addresses.push(...groupSeed.addresses)
  // the demo member's settled lucky-group orders, one won and one lost
  state.orders.push(...groupSeed.orders)
  return state
}

export interface DemoCourse {
  Id: number
  Title: string
  ImageMain: string
  VideoType: number
  VideoTypeName?: string
  SaleState: number | string
  IsFansFree: number
  PurchasePrice: number
  PurchaseIntegral: number
  Description?: string
  [field: string]: unknown
}

export interface DemoCourseComment {
  Id: number
  CourseId: number
  HeadImage: string
  MemberLoginName: string
  MemberName: string
  CommentTime: string
  CommentRemark: string
  ImageWheels: string
  Rate: number
}

export interface DemoCourseBook {
  courses: DemoCourse[]
  chapters: { Id: number; CourseId: number; [field: string]: unknown }[]
  comments: DemoCourseComment[]
  nextCommentId: number
  exams: { Id: number; CourseId: number; Title: string; [field: string]: unknown }[]
  /** Members' answer sheets of the course exams. */
  sheets: {
    Id: number
    MemberId: number
    CourseId: number
    IsQualified: number
    [field: string]: unknown
  }[]
  liveOrders: { Id: number; MemberId: number; [field: string]: unknown }[]
  /** Member id → the courses in their favourites, and those they studied (newest first). */
  collect: Map<number, Set<number>>
  browse: Map<number, number[]>
}

type CourseSeed = Omit<DemoCourseBook, 'collect' | 'browse' | 'nextCommentId'> & {
  orders: DemoOrder[]
}

function seedCourseBook(s: CourseSeed): DemoCourseBook {
  const lists = seed<{ collect: Record<string, number[]>; browse: Record<string, number[]> }>(
    'courses',
  )
  const byMember = <T>(rec: Record<string, number[]>, make: (ids: number[]) => T) =>
    new Map(Object.entries(rec).map(([id, ids]) => [Number(id), make(ids)]))
  return {
    courses: s.courses,
    chapters: s.chapters,
    comments: s.comments,
    nextCommentId: Math.max(9000, ...s.comments.map((c) => c.Id)) + 1,
    exams: s.exams,
    sheets: s.sheets,
    liveOrders: s.liveOrders,
    collect: byMember(lists.collect, (ids) => new Set(ids)),
    browse: byMember(lists.browse, (ids) => [...ids]),
  }
}

export function issueToken(state: DemoState, memberId: number): string {
  const token = `demo-jwt-${memberId}-${state.nextToken++}`
  const set = state.tokens.get(memberId) ?? new Set<string>()
  set.add(token)
  state.tokens.set(memberId, set)
  return token
}

/** The member record as a sign-in reply carries it: everything but the secrets. */
export function publicMember(m: DemoMember): Record<string, unknown> {
  const { Password: _p, PayPassword: _pp, OpenId: _o, UnionId: _u, ...rest } = m
  return rest
}

/** The reply record of a sign-in: the member with a fresh session token. */
export function signedIn(state: DemoState, m: DemoMember): Record<string, unknown> {
  return { ...publicMember(m), JWT: issueToken(state, m.Id) }
}

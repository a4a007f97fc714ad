// How the catalogue writes prices. Numbers are written as the server sends them unless a
// form rounds them; an absent price counts as 0.
import { isQuorvel, type Amount } from './catalogue'

/** A label before the price ("直供价"), the price itself, and a second line or price after it. */
export interface PriceText {
  label: string
  main: string
  sub: string
}

const amount = (v: Amount | unknown): number => Number(v) || 0
const shown = (v: Amount | unknown): string =>
  v === undefined || v === null || v === '' ? '0' : String(v)

/**
 * The nearest value with `digits` decimals, a value exactly halfway going up. The shift is
 * done on the decimal text so that 1.005 stays 1.005 and does not become 1.00499….
 */
export function roundHalfUp(value: Amount | unknown, digits = 0): string {
  const n = amount(value)
  const shift = (x: number, by: number) => {
    const [mantissa, exponent] = String(x).split('e')
    return Number(`${mantissa}e${Number(exponent ?? 0) + by}`)
  }
  const rounded = shift(Math.floor(shift(n, digits) + 0.5), -digits)
  return rounded.toFixed(digits)
}

interface DirectSupplyItem {
  ProductBuyType?: unknown
  SalePrice?: Amount
  CostPrice?: Amount
  MarketPrice?: Amount
}

/**
 * Life-mall goods: their sale price, and the market price only when there is one. Other goods:
 * the direct-supply price and always the market price.
 */
export function directSupplyPrice(p: DirectSupplyItem, marketSign: '¥' | '￥' = '¥'): PriceText {
  if (isQuorvel(p)) {
    return {
      label: '直供价',
      main: `¥${shown(p.SalePrice)}`,
      sub: amount(p.MarketPrice) > 0 ? `市场价${marketSign}${shown(p.MarketPrice)}` : '',
    }
  }
  return {
    label: '直供价',
    main: `¥${shown(p.CostPrice)}`,
    sub: `市场价${marketSign}${shown(p.MarketPrice)}`,
  }
}

/** The daily recommendation writes every product as life-mall goods are written. */
export function recommendPrice(p: DirectSupplyItem): PriceText {
  return directSupplyPrice({ ...p, ProductBuyType: 9 })
}

/** The goods carousel: the direct-supply price as a whole number, for every kind. */
export function carouselPrice(p: DirectSupplyItem): PriceText {
  return {
    label: '直供价',
    main: `¥${roundHalfUp(p.CostPrice, 0)}`,
    sub: `市场价¥${shown(p.MarketPrice)}`,
  }
}

/** The row list: the second price is the market price for life-mall goods, else the sale price. */
export function rowPrice(p: DirectSupplyItem): PriceText {
  if (isQuorvel(p)) {
    return {
      label: '直供价',
      main: `¥${shown(p.SalePrice)}`,
      sub: amount(p.MarketPrice) > 0 ? `￥${shown(p.MarketPrice)}` : '',
    }
  }
  return { label: '直供价', main: `¥${shown(p.CostPrice)}`, sub: `¥${shown(p.SalePrice)}` }
}

/** Flash-sale, fire-group and chain-buying goods: the activity price, then the ordinary one. */
export function activityPrice(p: { ActivePrice?: Amount; SalePrice?: Amount }): PriceText {
  return { label: '', main: `¥${shown(p.ActivePrice)}`, sub: `¥${shown(p.SalePrice)}` }
}

/** The product grid: the direct-supply price with two decimals, the market price bare. */
export function gridPrice(p: DirectSupplyItem): PriceText {
  return {
    label: '直供价',
    main: `¥${roundHalfUp(p.CostPrice, 2)}`,
    sub: `市场价${shown(p.MarketPrice)}`,
  }
}

/**
 * Money and points by the two values: "￥10", "￥10+200Mirell", "200", or `free` when both
 * are 0 ("免费"; the hot list passes the empty text and shows no price).
 */
export function moneyPointsText(
  money: Amount | unknown,
  points: Amount | unknown,
  free = '免费',
): string {
  const m = amount(money) > 0
  const p = amount(points) > 0
  if (m && p) return `￥${shown(money)}+${shown(points)}Mirell`
  if (m) return `￥${shown(money)}`
  if (p) return shown(points)
  return free
}

/** A course card by its `area`: 1 money, 2 money and points, 3 points, anything else none. */
export function courseCardPrice(row: { price?: Amount; point?: Amount; area?: unknown }): string {
  const area = Number(row.area)
  const money = area === 1 || area === 2 ? `￥${shown(row.price)}` : ''
  const plus = area === 2 ? '+' : ''
  const points = area === 2 || area === 3 ? `${shown(row.point)}Mirell` : ''
  return `${money}${plus}${points}`
}

/** A course of the designed pages: its money price after "￥". */
export function coursePrice(c: { PurchasePrice?: Amount }): PriceText {
  return { label: '', main: `￥${shown(c.PurchasePrice)}`, sub: '' }
}

/**
 * The product list: the direct-supply price, then by payment kind the market price, the
 * money and points, or the points alone; other kinds show no second line.
 */
export function productListPrice(
  p: DirectSupplyItem & { PointPrice?: Amount; ProductBuyType?: unknown },
): PriceText {
  const kind = Number(p.ProductBuyType)
  const sub =
    kind === 1
      ? `市场价¥${shown(p.MarketPrice)}`
      : kind === 2
        ? `￥${shown(p.SalePrice)}+${shown(p.PointPrice)}Mirell`
        : kind === 3
          ? `${shown(p.PointPrice)}Mirell`
          : ''
  return { label: '直供价', main: `¥${shown(p.CostPrice)}`, sub }
}

/** The recommended products page: money as "￥", points followed by "积分". */
export function recommendPageText(p: BuyTypeItem): string {
  return buyTypePrice(p, '积分')
}

/**
 * The product page's "猜你喜欢" grid: as the product list, but money and points without the
 * currency sign.
 */
export function guessPrice(p: DirectSupplyItem & { PointPrice?: Amount }): PriceText {
  const price = productListPrice(p)
  return Number(p.ProductBuyType) === 2
    ? { ...price, sub: `${shown(p.SalePrice)}+${shown(p.PointPrice)}Mirell` }
    : price
}

/** Decimals of a number as it prints; a form with an exponent counts by its digits. */
function decimalsOf(n: number): number {
  const [digits, exponent] = String(n).split('e')
  const point = digits.indexOf('.')
  const own = point < 0 ? 0 : digits.length - point - 1
  return Math.max(0, own - Number(exponent ?? 0))
}

/**
 * The sum of money figures as the decimals they are written in add up (0.1 + 0.2 is 0.3, not
 * 0.30000000000000004). A figure that is no number counts as 0.
 */
export function exactSum(...values: unknown[]): number {
  const numbers = values.map((v) => Number(v)).map((v) => (Number.isFinite(v) ? v : 0))
  const places = Math.min(12, Math.max(0, ...numbers.map(decimalsOf)))
  const scale = 10 ** places
  return numbers.reduce((s, v) => s + Math.round(v * scale), 0) / scale
}

/**
 * The course order's price: "￥99+50分", "￥99", "50分" or "￥0", the values as received;
 * `points` says whether the points line shows (undefined: as it was).
 */
export function courseOrderPrice(
  money: Amount | unknown,
  points: Amount | unknown,
): { text: string; points?: boolean } {
  const m = amount(money) > 0
  const p = amount(points) > 0
  if (m && p) return { text: `￥${shown(money)}+${shown(points)}分`, points: true }
  if (m) return { text: `￥${shown(money)}`, points: false }
  if (p) return { text: `${shown(points)}分`, points: true }
  return { text: '￥0' }
}

type BuyTypeItem = { SalePrice?: Amount; PointPrice?: Amount; ProductBuyType?: unknown }

/**
 * The registration and pickup goods by payment kind: money, money plus points, points alone;
 * another kind shows no price. `pointUnit` follows the points where a page names them.
 */
export function buyTypePrice(p: BuyTypeItem, pointUnit = ''): string {
  switch (Number(p.ProductBuyType)) {
    case 1:
      return `￥${shown(p.SalePrice)}`
    case 2:
      return `￥${shown(p.SalePrice)}+${shown(p.PointPrice)}${pointUnit}`
    case 3:
      return `${shown(p.PointPrice)}${pointUnit}`
    default:
      return ''
  }
}

/**
 * An amount the server gives as a number or a numeric text. Absent, null, blank or not a
 * number is a failed read (null), never 0: a freight read as 0 would be shown free and sent.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

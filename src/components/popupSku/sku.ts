// The SKU records every purchase page exchanges with the SKU sheet, the sheet's matching and
// texts, and the level price rule by which pages that read a product's SKUs build the rows.
import { ajax } from '@/dev/util'
import { ProductService } from '@/dev/services'
import type { ApiReply } from '@/dev/types'
import type { Amount } from '@/dev/catalogue'

/** One spec group of a product: its name and its value names. */
export interface SkuSpecGroup {
  name: string
  sku: string[]
}

/** One SKU with the prices that apply to the member. */
export interface SkuPriceItem {
  ProductId: number
  ProductName?: string
  SkuId: number
  /** Its values, one per spec group, joined by "," in group order. */
  SkuName: string
  SkuItemNumber?: string
  SkuCount?: number | string
  SkuSalePrice: Amount
  SkuSalePoint: Amount
  CostPrice?: Amount
  CountPrice?: Amount
  /** How many can be bought now: the stock the sheet counts. */
  BuyCount: number | string
  PackageId?: number
  [field: string]: unknown
}

/** The prices of one SKU for one member level. */
export interface SkuLevelPrice {
  LevelValue: number | string
  SalePrice: Amount
  PointPrice: Amount
  CostPrice: Amount
  CountPrice: Amount
}

/** A SKU row as the product's SKU read gives it. */
export interface ProductSkuRow {
  Id: number
  ProductId: number
  Name: string
  ItemNumber?: string
  StockCount?: number | string
  StockBuyCount?: number | string
  Sku_Price?: SkuLevelPrice[]
}

/** The reply of `getProductSkuInfo`: the product's fields beside `result`, the rows in `data`. */
export interface ProductSkuInfo extends ApiReply<ProductSkuRow[]> {
  HasSku?: number | string
  Name?: string
  ImageMain?: string
  Skus?: SkuSpecGroup[]
}

/** A row contains a value only as a whole value: 红 is not in "红色,M". */
export function hasValue(row: { SkuName?: unknown }, value: string): boolean {
  return `,${String(row.SkuName ?? '')},`.includes(`,${value},`)
}

export function matchRows<T extends { SkuName?: unknown }>(
  rows: readonly T[],
  values: string[],
): T[] {
  return rows.filter((row) => values.every((v) => hasValue(row, v)))
}

/** The stock of the candidates; a count may arrive as text, and a text sum would concatenate. */
export function stockOf(rows: readonly { BuyCount?: unknown }[]): number {
  return rows.reduce((sum, row) => sum + (Math.trunc(Number(row.BuyCount)) || 0), 0)
}

/** Each group with those of its own values, in its own order, that some row contains. */
export function shownGroups(
  specList: readonly SkuSpecGroup[] | null | undefined,
  skuPrice: readonly { SkuName?: unknown }[] | null | undefined,
): { name: string; values: string[] }[] {
  const rows = skuPrice ?? []
  return (specList ?? []).map((group) => ({
    name: String(group?.name ?? ''),
    values: [...new Set((Array.isArray(group?.sku) ? group.sku : []).map(String))].filter((v) =>
      rows.some((row) => hasValue(row, v)),
    ),
  }))
}

/**
 * Whether value `value` of group `group` can still be combined with the values chosen in
 * the other groups. `chosen` holds one entry per group, undefined where nothing is chosen.
 */
export function isAvailable(
  value: string,
  group: number,
  chosen: readonly (string | undefined)[],
  groupCount: number,
  rows: readonly { SkuName?: unknown }[],
): boolean {
  const picked = chosen.filter((v): v is string => v !== undefined)
  if (picked.length < groupCount - 1) return true
  const others = chosen.filter((v, i): v is string => v !== undefined && i !== group)
  if (others.length === 0) return true
  return matchRows(rows, [...others, value]).length > 0
}

export function buttonText(
  chosenCount: number,
  groupCount: number,
  count: number,
  isShop: boolean,
): string {
  if (chosenCount < groupCount) return '请选择规格'
  return count !== 0 || isShop ? '确定' : '库存不足'
}

export function stockText(chosenCount: number, groupCount: number, count: number): string {
  return chosenCount >= groupCount ? `${count}件` : ''
}

/** The price of the first candidate: money, points, both, or free. */
export function skuPriceText(first: SkuPriceItem | undefined): string {
  if (!first) return '￥0'
  const p = Number(first.SkuSalePrice)
  const n = Number(first.SkuSalePoint)
  if (p > 0 && n > 0) return `￥${first.SkuSalePrice}+${first.SkuSalePoint}Mirell`
  if (p === 0 && n === 0) return '免费'
  if (p > 0 && n === 0) return `￥${first.SkuSalePrice}`
  if (n > 0 && p === 0) return `${first.SkuSalePoint}Mirell`
  return ''
}

/**
 * The level price rule: each SKU row priced by its entry for `level`. A row without an
 * entry for that level is left out, so nothing is ever sold at another level's price.
 */
export function skuLevelPrice(info: ProductSkuInfo, level: number | string): SkuPriceItem[] {
  const rows = Array.isArray(info.data) ? info.data : []
  return rows.flatMap((row) => {
    const entry = (row.Sku_Price ?? []).find((p) => Number(p.LevelValue) === Number(level))
    if (!entry) return []
    return [
      {
        ProductId: row.ProductId,
        ProductName: info.Name,
        SkuId: row.Id,
        SkuName: row.Name,
        SkuItemNumber: row.ItemNumber,
        SkuCount: row.StockCount,
        SkuSalePrice: entry.SalePrice,
        SkuSalePoint: entry.PointPrice,
        CostPrice: entry.CostPrice,
        CountPrice: entry.CountPrice,
        BuyCount: row.StockBuyCount ?? 0,
        PackageId: 0,
      },
    ]
  })
}

/** Reads a product's spec groups and SKU rows. */
export function getProductSkuInfo(id: number | string): Promise<ProductSkuInfo> {
  return ajax(`${ProductService}/getProductSkuInfo`, { id }) as Promise<ProductSkuInfo>
}

// A package's price from its lines: worked in whole cents, since prices may arrive as text
// and binary fractions would drift.

export interface PackageLine {
  ProductId: number
  ProductName?: string
  ImageMain?: string
  skuId: number
  skuName?: string
  SalePrice?: number | string
}

export interface ProductPackage {
  Id: number
  Title?: string
  Remark?: string
  ImageMain?: string
  ActiveCount?: number | string
  GroupCount?: number | string
  Reduction?: number | string
  ReductionPrice?: number | string
  ProductInfo?: PackageLine[]
}

const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

/** The sum of the lines and the package price, both as texts with two decimals. */
export function packagePrice(
  lines: readonly PackageLine[],
  reduction: unknown,
  reductionPrice: unknown,
): { oldPrice: string; PackagePrice: string; saving: string } {
  const sum = lines.reduce((total, line) => total + cents(line.SalePrice), 0)
  const price =
    Number(reduction) === 1
      ? Math.round(sum * (Number(reductionPrice) || 0))
      : sum - cents(reductionPrice)
  const text = (c: number) => (c / 100).toFixed(2)
  return { oldPrice: text(sum), PackagePrice: text(price), saving: text(sum - price) }
}

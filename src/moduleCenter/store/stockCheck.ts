// A stock check can only lower counts: only the SKUs whose entered count is below the server's
// travel, each once, keyed by SKU id in ascending order.
export interface StockSku {
  Id: number
  SkuId: number
  SkuName: string
  StockCount: number
  /** The count entered while a check is open. */
  number?: number
}

export interface StockProduct {
  Name: string
  ImageMain: string
  TotalCount: number
  Details: StockSku[]
}

/** The `stockjsonstr` of a check; null when nothing was lowered (nothing is sent then). */
export function stockCheckMap(skus: StockSku[]): string | null {
  const lowered = new Map<number, number>()
  for (const sku of skus) {
    const count = Number(sku.number)
    if (!Number.isInteger(count) || count < 0 || count >= Number(sku.StockCount)) continue
    lowered.set(Number(sku.SkuId), count)
  }
  if (!lowered.size) return null
  const ids = [...lowered.keys()].sort((a, b) => a - b)
  // written by hand: an object would order its keys itself, and the order is part of the text
  return `{${ids.map((id) => `${JSON.stringify(String(id))}:${JSON.stringify({ id, stock: lowered.get(id) })}`).join(',')}}`
}

/** A working copy of a product for a check, every SKU starting at its count. */
export function checkCopy(product: StockProduct): StockProduct {
  const copy = JSON.parse(JSON.stringify(product)) as StockProduct
  for (const sku of copy.Details ?? []) sku.number = Number(sku.StockCount) || 0
  return copy
}

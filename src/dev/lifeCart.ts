// The life-mall cart the phone keeps: one list of lines under one storage key, read and
// written whole within one handler, so that no two operations interleave.
import { storage } from '@/platform/storage'

export const LIFE_CART_KEY = 'cart_list_quorvel'

type Num = number | string | null | undefined

export interface LocalCartItem {
  imageMain: string
  productName: string
  skuName: string
  salePrice: Num
  prodNum: number
  prodId: number | string
}

/** One entry of the cart check, by product id. */
export interface CheckEntry {
  state?: number
  prodInfo?: {
    Name?: string
    Specs?: string
    SalePrice?: Num
    PriceInfo?: { salePrice?: Num }
    BasicInfo?: { imgPrimary?: string }
  }
}

// ids arrive as numbers from the server and as text from a route: both name one line
const same = (a: unknown, b: unknown) => String(a) === String(b)

export function readCart(): LocalCartItem[] {
  const items = storage.getSync<LocalCartItem[]>(LIFE_CART_KEY)
  return Array.isArray(items) ? items.filter((i) => i && typeof i === 'object') : []
}

export function writeCart(items: LocalCartItem[]): void {
  storage.setSync(LIFE_CART_KEY, items)
}

/** Adds a line with quantity 1; a product already held keeps its line as it is. */
export function addToCart(line: Omit<LocalCartItem, 'prodNum'>): void {
  const items = readCart()
  if (!items.some((i) => same(i.prodId, line.prodId))) items.push({ ...line, prodNum: 1 })
  writeCart(items)
}

/** The lines for an order, in the route's order; ids without a line are skipped. */
export function chooseForOrder(
  ids: (number | string)[],
): { prodId: number | string; prodNum: number }[] {
  const items = readCart()
  const out: { prodId: number | string; prodNum: number }[] = []
  for (const id of ids) {
    const item = items.find((i) => same(i.prodId, id))
    if (item) out.push({ prodId: item.prodId, prodNum: Number(item.prodNum) || 0 })
  }
  return out
}

/** Keeps only the lines whose id is not among `ids`. */
export function removeFromCart(ids: (number | string)[]): void {
  writeCart(readCart().filter((i) => !ids.some((id) => same(i.prodId, id))))
}

/** Sets the quantity of one line; the count comes already committed and clamped by the box. */
export function setQuantity(prodId: number | string, count: number): void {
  const items = readCart()
  const item = items.find((i) => same(i.prodId, prodId))
  if (item) item.prodNum = count
  writeCart(items)
}

export function clearCart(): void {
  writeCart([])
}

/**
 * Takes the current texts and price into the lines the check says can be bought; the others
 * keep what they hold. Answers each line's state (-1 when the check says nothing of it).
 */
export function applyCheck(items: LocalCartItem[], check: unknown): number[] {
  const entries = check && typeof check === 'object' ? (check as Record<string, CheckEntry>) : {}
  return items.map((item) => {
    const entry = entries[String(item.prodId)]
    if (!entry || typeof entry !== 'object') return -1
    const state = Number(entry.state) || 0
    const info = entry.prodInfo
    if (state === 1 && info) {
      item.imageMain = info.BasicInfo?.imgPrimary ?? item.imageMain
      item.productName = info.Name ?? item.productName
      item.skuName = info.Specs ?? item.skuName
      item.salePrice =
        Number(info.SalePrice) > 0 ? info.SalePrice : (info.PriceInfo?.salePrice ?? 0)
    }
    return state
  })
}

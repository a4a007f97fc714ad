// The cart's rules: the lines built from the server cart and the phone's life-mall cart,
// ticking, the total text and the one-supplier checkout.
import { roundHalfUp } from '@/dev/price'
import { pageUrl } from '@/dev/util'
import { applyCheck, type LocalCartItem } from '@/dev/lifeCart'

/** The login name under which the shop server knows the life-mall supplier. */
export const JDName = 'quorvel'
export const LIFE_GROUP_NAME = 'Halvern精选'
/** The most a phone-cart line may hold. */
export const LIFE_STOCK = 9999

type Num = number | string | null | undefined

export interface CartLine {
  Id: number | string
  ProductId: number | string
  SkuId?: number
  ProductName: string
  SkuName: string
  ImageMain: string
  SkuPrice: Num
  SkuPoint: Num
  Quantity: number
  StockBuyCount: number
  SaleFlag?: number
  ProductBuyType: number
  /** Absent on a line that cannot be ticked (out of stock). */
  checked?: boolean
  proType: 0 | 1
  opLoginName: string
  state: number
}

export interface CartGroup {
  opId: number
  opName: string
  opLoginName: string
  opType: number
  cart: CartLine[]
  checked: boolean
}

const n = (v: unknown): number => Number(v) || 0

export const isLifeLine = (line: { opLoginName: string }) => line.opLoginName === JDName

/** The server groups as the page keeps them, and their lines in reply order. */
export function readServerCart(groups: unknown): { groups: CartGroup[]; lines: CartLine[] } {
  const out = { groups: [] as CartGroup[], lines: [] as CartLine[] }
  if (!Array.isArray(groups)) return out
  for (const raw of groups as CartGroup[]) {
    if (!raw || typeof raw !== 'object') continue
    const cart = Array.isArray(raw.cart) ? raw.cart : []
    for (const line of cart) {
      if (!line || typeof line !== 'object') continue
      const stock = n(line.StockBuyCount)
      if (stock > 0) line.checked = false
      else delete line.checked
      line.proType = 0
      line.StockBuyCount = stock
      line.Quantity = Math.min(n(line.Quantity), stock)
      line.opLoginName = raw.opLoginName
      line.state = n(line.SaleFlag) === 1 ? 1 : -1
      out.lines.push(line)
    }
    out.groups.push({ ...raw, cart, checked: false })
  }
  return out
}

/**
 * The life-mall lines of the phone's cart, refreshing the stored items from the check where
 * it says they can be bought. An item the check says nothing of cannot be bought now.
 */
export function readLifeCart(items: LocalCartItem[], check: unknown): CartLine[] {
  const states = applyCheck(items, check)
  return items.map((item, i) => ({
    checked: false,
    state: states[i],
    opLoginName: JDName,
    ImageMain: item.imageMain,
    ProductName: item.productName,
    SkuName: item.skuName,
    SkuPrice: item.salePrice,
    Id: item.prodId,
    ProductId: item.prodId,
    Quantity: n(item.prodNum),
    StockBuyCount: LIFE_STOCK,
    SkuPoint: 0,
    ProductBuyType: 1,
    proType: 1,
  }))
}

export function lifeGroup(): CartGroup {
  return {
    opId: -1,
    opLoginName: JDName,
    opName: LIFE_GROUP_NAME,
    opType: 1,
    cart: [],
    checked: false,
  }
}

const tickable = (line: CartLine) => line.StockBuyCount > 0 || isLifeLine(line)

export function allTicked(lines: CartLine[]): boolean {
  return lines.every((line) => line.checked === true)
}

function setTick(line: CartLine, value: boolean) {
  line.checked = tickable(line) ? value : false
}

export function tickLine(groups: CartGroup[], lines: CartLine[], index: number): void {
  const line = lines[index]
  if (!line) return
  line.checked = line.StockBuyCount > 0 ? !line.checked : false
  const group = groups.find((g) => g.opLoginName === line.opLoginName)
  if (group)
    group.checked = lines
      .filter((l) => l.opLoginName === group.opLoginName)
      .every((l) => l.checked === true)
}

export function tickGroup(groups: CartGroup[], lines: CartLine[], opLoginName: string): void {
  const group = groups.find((g) => g.opLoginName === opLoginName)
  if (!group) return
  group.checked = !group.checked
  for (const line of lines) if (line.opLoginName === opLoginName) setTick(line, group.checked)
}

export function tickAll(groups: CartGroup[], lines: CartLine[]): void {
  const value = !allTicked(lines)
  for (const line of lines) setTick(line, value)
  for (const group of groups) group.checked = value
}

/** A line's price while it can be bought, by its buy type. */
export function linePriceText(line: CartLine): string {
  switch (n(line.ProductBuyType)) {
    case 1:
      return `￥${n(line.SkuPrice)}`
    case 2:
      return `￥${Math.round((n(line.SkuPrice) + n(line.SkuPoint)) * 100) / 100}`
    case 3:
      return `${n(line.SkuPoint)}Mirell`
    default:
      return ''
  }
}

/** The footer's total over the ticked lines that can be bought. */
export function totalText(lines: CartLine[]): string {
  let money = 0
  let points = 0
  for (const line of lines) {
    if (line.checked !== true || line.state !== 1) continue
    money += n(line.SkuPrice) * n(line.Quantity)
    points += n(line.SkuPoint) * n(line.Quantity)
  }
  if (money > 0 && points === 0) return `￥${Number(roundHalfUp(money, 2))}`
  if (money > 0 && points > 0) return `¥${roundHalfUp(money + points, 2)}`
  if (money === 0 && points > 0) return `${Math.round(points * 100) / 100}Mirell`
  return '￥0'
}

export type Checkout = { error: string } | { url: string }

/** Where "去结算" leads: one supplier's ticked lines that can be bought. */
export function checkout(lines: CartLine[]): Checkout {
  let supplier: string | null = null
  let mixed = false
  const ids: (number | string)[] = []
  let count = 0
  for (const line of lines) {
    if (line.checked !== true || line.state !== 1) continue
    if (supplier === null) supplier = line.opLoginName
    if (line.opLoginName !== supplier) {
      mixed = true
      continue
    }
    ids.push(supplier === JDName ? line.ProductId : line.Id)
    count += n(line.Quantity)
  }
  if (supplier === null) return { error: '请选择要购买的商品' }
  if (mixed) return { error: '包含不同供货商商品，请分开提交。' }
  if (supplier === JDName)
    return { url: pageUrl`/moduleShop/quorvel/order/create?buy=cart&ids=${ids.join(',')}` }
  return {
    url: pageUrl`/moduleShop/order/createOrder?buy=cart&ids=${ids.join(',')}&quantity=${count}`,
  }
}

// The member's server cart, grouped by supplier.
import type { DemoShop, Method } from '../types.ts'
import type { DemoCartLine, DemoState, DemoSupplier } from '../state.ts'

const ORDER = '/api/asmx/order/OrderService.asmx'

const refuse = (msg: string) => ({ result: 0, msg, data: [] })

/**
 * Stands in when the state has no supplier with opId 0. It is one shared object, so callers must
 * not change it.
 */
const SELF: DemoSupplier = {
  opId: 0,
  opName: 'Tervalo自营',
  opLoginName: 'tervalo',
  opType: 0,
  products: [],
}

/**
 * Always finds a supplier: the first one that lists the product, then the one with opId 0, then
 * the constant above.
 */
export function supplierOf(state: DemoState, productId: number): DemoSupplier {
  return (
    state.suppliers.find((s) => s.products.includes(productId)) ??
    state.suppliers.find((s) => s.opId === 0) ??
    SELF
  )
}

function memberLevel(state: DemoState, memberId: number): number {
  // An unknown member, or a level that is missing, 0 or not numeric, counts as level 1.
  return Number(state.members.find((m) => m.Id === memberId)?.MemberLevel) || 1
}

function cartLine(state: DemoState, c: DemoCartLine) {
  const sku = state.skus.find((s) => s.Id === c.SkuId)
  const product = sku && state.products.find((p) => p.Id === sku.ProductId)
  // A line whose SKU or product is gone gives null, and the cart list leaves it out without
  // failing.
  if (!sku || !product) return null
  const level = memberLevel(state, c.MemberId)
  // The member's level picks the price row, with the first row as substitute. If the SKU has no
  // rows, `price` is undefined and the product's own prices apply below.
  const price = sku.Sku_Price.find((r) => r.LevelValue === level) ?? sku.Sku_Price[0]
  return {
    Id: c.Id,
    ProductId: product.Id,
    SkuId: sku.Id,
    ProductName: product.Name,
    SkuName: sku.Name,
    ImageMain: product.ImageMain,
    SkuPrice: price?.SalePrice ?? product.SalePrice,
    SkuPoint: price?.PointPrice ?? product.PointPrice,
    Quantity: c.Quantity,
    StockBuyCount: sku.StockBuyCount,
    SaleFlag: product.SaleFlag === undefined ? 1 : Number(product.SaleFlag),
    ProductBuyType: product.ProductBuyType,
  }
}

const lineOf = (state: DemoState, id: unknown) => state.cart.find((c) => c.Id === Number(id))

export const methods: Record<string, Method<DemoShop>> = {
  [`${ORDER}/getCartList`]: (f, shop) => {
    const memberId = Number(f.MemberId)
    if (!shop.state.members.some((m) => m.Id === memberId)) return refuse('请先登录')
    const groups: Record<string, unknown>[] = []
    // Finds a supplier's line array by login name. The same array sits in `groups`, so a push here
    // also fills the reply, and groups keep the order in which their first lines appear.
    const byName = new Map<string, unknown[]>()
    for (const c of shop.state.cart.filter((x) => x.MemberId === memberId)) {
      const line = cartLine(shop.state, c)
      if (!line) continue
      const s = supplierOf(shop.state, line.ProductId)
      let lines = byName.get(s.opLoginName)
      if (!lines) {
        lines = []
        byName.set(s.opLoginName, lines)
        // Copies the supplier without its product ids, which keeps them out of the reply and
        // leaves the stored supplier untouched.
        const { products: _p, ...group } = s
        groups.push({ ...group, cart: lines })
      }
      lines.push(line)
    }
    return { result: 1, msg: '', data: groups }
  },

  [`${ORDER}/updateCartItemQuantity`]: (f, shop) => {
    const c = lineOf(shop.state, f.cartId)
    if (!c) return refuse('购物车商品不存在')
    const quantity = Number(f.quantity)
    if (!Number.isInteger(quantity) || quantity < 1) return refuse('购买数量错误')
    const sku = shop.state.skus.find((s) => s.Id === c.SkuId)
    // The quantity is the new total, not an increase, and may equal the stock: with 5 in stock, 5
    // passes and 6 is refused.
    if (!sku || quantity > sku.StockBuyCount) return refuse('库存不足')
    c.Quantity = quantity
    return { result: 1, msg: '', data: [] }
  },

  [`${ORDER}/deleteCartItem`]: (f, shop) => {
    const before = shop.state.cart.length
    shop.state.cart = shop.state.cart.filter((c) => c.Id !== Number(f.cartId))
    // An unchanged length means that no line had this id.
    return before === shop.state.cart.length
      ? refuse('购物车商品不存在')
      : { result: 1, msg: '删除成功', data: [] }
  },

  [`${ORDER}/clearCart`]: (f, shop) => {
    const memberId = Number(f.MemberId)
    if (!shop.state.members.some((m) => m.Id === memberId)) return refuse('请先登录')
    // Other members' lines stay. Clearing a cart that is already empty succeeds too.
    shop.state.cart = shop.state.cart.filter((c) => c.MemberId !== memberId)
    return { result: 1, msg: '购物车已清空', data: [] }
  },
}

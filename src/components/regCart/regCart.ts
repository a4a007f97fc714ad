// The registration cart: the registration supplier's goods and the member's server cart of
// that supplier, shared by the level-upgrade, shop-upgrade and shop-zone pages. Money is
// counted in whole cents, since the server may send amounts as text.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { createRecordPager } from '../loadMoreFooter/recordPager'
import type { SkuPriceItem } from '../popupSku/sku'
import { useSkuSheet } from '../popupSku/skuSheet'
import { imgHasHost, msg } from '@/dev/common'
import { roundHalfUp } from '@/dev/price'
import { log } from '@/dev/log'
import { OrderService, productService, ShopMemberCenterService } from '@/dev/services'
import { getShopConfigThenMember, showLoginGate } from '@/dev/levels'
import { onLoad, onReachBottom, onShow } from '@/framework'
import { $store } from '@/dev/store'
import { isResult, type ConfigRow, type MemberInfo } from '@/dev/types'
import { ajax, axios, loginJudge, navTo, pageUrl } from '@/dev/util'
import { oneTap } from '@/dev/tap'

/** One row of the registration goods. */
export interface RegProduct {
  Id: number
  Name: string
  Introduct?: string
  ImageMain: string
  ProductBuyType?: number | string
  SalePrice?: number | string
  PointPrice?: number | string
  [field: string]: unknown
}

/** One line of the registration supplier's cart group. */
export interface RegCartLine {
  Id: number
  SkuId?: number
  ImageMain?: string
  ProductName?: string
  SkuName?: string
  SkuPrice?: number | string
  Quantity: number
  opLoginName?: string
  [field: string]: unknown
}

interface CartGroup {
  opId?: number | string
  cart?: RegCartLine[]
}

export const REG_PAGE_SIZE = 12

/** An amount of yuan, sent as a number or as text, in whole cents. */
export const toCents = (value: unknown): number => Math.round(Number(roundHalfUp(value, 2)) * 100)

/** Cents back to yuan, as a plain number for texts that show the sum as it is. */
export const fromCents = (cents: number): number => cents / 100

export interface SupplierWalk {
  ids: number[]
  total: number
  /** The lines name more than one supplier. */
  mixed: boolean
}

/** The one-supplier rule: the first line that names a supplier sets it for the rest. */
export function supplierWalk(lines: readonly RegCartLine[]): SupplierWalk {
  let name = ''
  const walk: SupplierWalk = { ids: [], total: 0, mixed: false }
  for (const line of lines) {
    const own = String(line.opLoginName ?? '')
    if (!name) name = own
    if (!name || name === own) {
      walk.ids.push(line.Id)
      walk.total += Number(line.Quantity) || 0
    } else walk.mixed = true
  }
  return walk
}

export const CART_ROUTE = '/moduleShop/order/createOrder'

/**
 * The shop grade a cart sum can reach from the member's grade. A bound belongs to the band
 * it opens; a grade of 3 or more is the top and gets no hint.
 */
export function shopHint(grade: unknown, cents: number): string {
  if (grade === undefined || grade === null || grade === '') return ''
  const g = Number(grade)
  if (!Number.isFinite(g) || g >= 3) return ''
  if (cents >= 8_000_000) return '可成为股东店'
  if (cents >= 5_000_000) return g <= 1 ? '可成为股东店' : ''
  if (cents >= 3_000_000) return g === 0 ? '可成为空中店' : ''
  return ''
}

export interface RegCartOptions {
  /** A product the server returns on two pages is shown once. */
  uniqueProducts?: boolean
  onMember?: (member: MemberInfo) => void
  /** After each cart reply of result 1, once the count and sum are made. */
  onCart?: () => void
}

export function useRegCart(options: RegCartOptions = {}) {
  const state = reactive({
    thisuser: null as MemberInfo | null,
    configRows: [] as ConfigRow[],
    opId: 0,
    cartList: [] as RegCartLine[],
    buyNumber: 0,
    /** The cart's money sum in cents. */
    cartCents: 0,
    showCart: false,
    /** Set from a submit until the page shows again. */
    subType: false,
  })
  const sku = useSkuSheet()
  // a cart reload supersedes the one before it: only the newest reply fills the drawer
  let cartSeq = 0

  const products = createRecordPager<RegProduct>({
    pageSize: REG_PAGE_SIZE,
    endsBelow: REG_PAGE_SIZE,
    keyOf: options.uniqueProducts ? (row) => row.Id : undefined,
    fetch: (PageIndex, PageSize) =>
      ajax(`${productService}/getRegProductList`, { sort: 0, sortType: 0, PageIndex, PageSize }),
    map: (row) => ({ ...row, ImageMain: imgHasHost(row.ImageMain) }),
    onLost: () => log('getRegMemProductList', 'lost'),
  })

  const memberId = () => $store.userInfo.Id ?? 0

  function getShopConfig(): void {
    getShopConfigThenMember(
      (rows) => {
        state.configRows = rows
      },
      (member) => {
        state.thisuser = member
        options.onMember?.(member)
      },
    )
  }

  function getRegMemProductList(): Promise<void> {
    return products.load()
  }

  function getSysSetting(): void {
    ajax(`${ShopMemberCenterService}/get_process_sysconfiglist`).then(
      (reply) => {
        if (!isResult(reply, 1)) return
        const group = (reply.group ?? {}) as Record<string, unknown>
        state.opId = Number(group.process_product_reg_supplier) || 0
        if (state.opId > 0) getCartList()
      },
      (e) => log('getSysSetting', e),
    )
  }

  function getCartList(): void {
    const seq = ++cartSeq
    ui.showLoading({ title: '' })
    state.cartList = []
    axios<CartGroup[]>(`${OrderService}/getCartList`, { MemberId: memberId() }).then(
      (reply) => {
        if (seq !== cartSeq) return
        ui.hideLoading()
        state.buyNumber = 0
        state.cartCents = 0
        if (!isResult(reply, 1) || !Array.isArray(reply.data)) {
          log('getCartList', reply)
          return
        }
        const groups = reply.data.filter((g) => g && Number(g.opId) === state.opId)
        const lines = groups.at(-1)?.cart
        state.cartList = Array.isArray(lines) ? lines.filter((l) => l && typeof l === 'object') : []
        for (const line of state.cartList) {
          const quantity = Number(line.Quantity) || 0
          state.buyNumber += quantity
          state.cartCents += quantity * toCents(line.SkuPrice)
        }
        options.onCart?.()
      },
      (e) => {
        if (seq === cartSeq) ui.hideLoading()
        log('getCartList', e)
      },
    )
  }

  /**
   * Before the member record there is no level, and nothing is put into the cart. One add at
   * a time: a second quick "+" on a product without specs would put in a second unit.
   */
  const addCart = oneTap((product: RegProduct) => {
    const level = state.thisuser?.MemberLevel
    if (level === undefined || level === null) return
    return sku.choose(product.Id, Number(level), finish)
  })

  function finish(item: SkuPriceItem): Promise<void> {
    return ajax(`${OrderService}/ProductSkuSelect`, {
      memberId: $store.userInfo.Id,
      loginName: $store.userInfo.LoginName,
      productId: item.ProductId,
      skuId: item.SkuId,
      skuName: item.SkuName,
      quantity: 1,
      activeType: 0,
      activeId: 0,
      isCart: 1,
      IsFireGroupHeader: 0,
      fireOrderId: 0,
      SourceId: 0,
      SourceType: 0,
    }).then(
      (reply) => {
        const text = typeof reply === 'object' && reply ? reply.msg : ''
        msg(text)
        if (isResult(reply, 1)) getCartList()
      },
      () => msg('操作失败！'),
    )
  }

  function addCutOrDel(kind: 0 | 1, quantity: number, index: number): void {
    const line = state.cartList[index]
    if (!line) return
    const count = kind === 0 ? Number(quantity) - 1 : Number(quantity) + 1
    if (count <= 0) {
      deleteCartItem(index)
      return
    }
    ajax(`${OrderService}/updateCartItemQuantity`, { cartId: line.Id, quantity: count }).then(
      (reply) => {
        if (!isResult(reply, 1)) return
        line.Quantity = count
        getCartList()
      },
      (e) => log('updateCartItemQuantity', e),
    )
  }

  function deleteCartItem(index: number): void {
    const line = state.cartList[index]
    if (!line) return
    ajax(`${OrderService}/deleteCartItem`, { cartId: line.Id }).then(
      (reply) => {
        if (!isResult(reply, 1)) return
        const at = state.cartList.indexOf(line)
        if (at >= 0) state.cartList.splice(at, 1)
        getCartList()
      },
      (e) => log('deleteCartItem', e),
    )
  }

  /** An empty cart is refused and a second tap waits for the page to show again. */
  function createOrder(): void {
    const walk = supplierWalk(state.cartList)
    if (!walk.ids.length) {
      msg('请选择产品')
      return
    }
    if (walk.mixed) {
      msg('供货商不能与其他产品同时提交')
      return
    }
    if (state.subType) {
      msg('请勿重复提交')
      return
    }
    state.subType = true
    navTo(pageUrl`${CART_ROUTE}?buy=cart&ids=${walk.ids.join(',')}&quantity=${walk.total}`)
  }

  return {
    state,
    products,
    sku,
    getShopConfig,
    getRegMemProductList,
    getSysSetting,
    getCartList,
    addCart,
    finish,
    addCutOrDel,
    deleteCartItem,
    createOrder,
  }
}

export type RegCart = ReturnType<typeof useRegCart>

/**
 * The shop-upgrade and shop-zone pages read everything once, at load; showing the page
 * again only lets "提交" work again.
 */
export function useShopPageHooks(cart: RegCart): void {
  let opened = false
  const showGate = showLoginGate()
  onLoad(() => {
    if (!loginJudge()) return
    opened = true
    cart.getShopConfig()
    cart.getSysSetting()
    void cart.getRegMemProductList()
  })
  onShow(() => {
    if (showGate()) cart.state.subType = false
  })
  onReachBottom(() => {
    if (opened) void cart.getRegMemProductList()
  })
}

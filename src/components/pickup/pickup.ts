// Drawing goods from the cloud stock: the pickup price, the lines of a selection, the amount
// to pay, the checks a selection passes and the pay-password road to the sender. The
// pickup wizard and the coin page share all of it and differ only in their line form.
import { reactive } from 'vue'
import { onLoad, onReachBottom } from '@/framework'
import { msg, moveLater, navBack } from '@/dev/common'
import { log } from '@/dev/log'
import type { ShippingAddress } from '@/dev/order/types'
import { roundHalfUp } from '@/dev/price'
import {
  MemberRegService,
  MemberService,
  ShopConfigService,
  ShopMemberCenterService,
} from '@/dev/services'
import { $store } from '@/dev/store'
import { isResult, type ConfigRow, type Reply } from '@/dev/types'
import { ajax, loginJudge, navTo } from '@/dev/util'
import type { MemberLevelInfo } from '@/dev/levels'
import type { Amount } from '@/dev/catalogue'
import type { SkuPriceItem } from '../popupSku/sku'
import { useSubmitRoad } from '@/components/orderForm/submitRoad'

export type PickupForm = 'wizard' | 'coin'

/** One line of a pickup selection, as the pickup orders carry it. */
export interface PickupLine {
  SkuId: number
  SkuName?: string
  SKU?: string
  SkuNumber?: string
  Quantity: number
  ProductId: number
  ProductName?: string
  ProductBuyType?: number | string
  ItemNumber?: string
  ImageMain: string
  CostPrice?: Amount
  SalePrice?: Amount
  PointPrice?: Amount
  CountPrice?: Amount
  OpId: 1
  hidOpType?: 1
  PackageId?: 0
}

/** The product row a line takes its name, kind, item number and picture from. */
export interface PickupProduct {
  Id: number
  Name?: string
  ProductBuyType?: number | string
  ItemNumber?: string
  ImageMain?: string
  [field: string]: unknown
}

export const RESET_PAY_ROUTE = '/moduleCenter/set/pwd/resetPay'
export const USER_TAB = '/pages/user/user'

/**
 * The level a pickup is priced at: the member's own, or level 1 where the member's level
 * draws at cost.
 */
export function pickupPriceLevel(own: unknown, levels: readonly MemberLevelInfo[]): number {
  const level = Number(own) || 0
  const row = levels.find((l) => Number(l?.Id) === level)
  return Number(row?.IsCostPricePay) === 1 ? 1 : level
}

export function pickupLine(
  item: SkuPriceItem,
  product: PickupProduct,
  form: PickupForm,
): PickupLine {
  return {
    SkuId: item.SkuId,
    ...(form === 'wizard' ? { SkuName: item.SkuName } : { SKU: item.SkuName }),
    SkuNumber: item.SkuItemNumber,
    Quantity: 1,
    ProductId: item.ProductId,
    ProductName: product.Name,
    ProductBuyType: product.ProductBuyType,
    ItemNumber: product.ItemNumber,
    ImageMain: String(product.ImageMain ?? ''),
    CostPrice: item.CostPrice ?? 0,
    SalePrice: item.SkuSalePrice,
    PointPrice: item.SkuSalePoint,
    CountPrice: item.CountPrice ?? 0,
    OpId: 1,
    ...(form === 'wizard' ? { hidOpType: 1 as const } : { PackageId: 0 as const }),
  }
}

/** Adds one piece of the item: the line of its SKU grows, or a new line of one is appended. */
export function addToSelection(
  selection: PickupLine[],
  item: SkuPriceItem,
  products: readonly PickupProduct[],
  form: PickupForm,
): void {
  msg(`已选[${item.ProductName ?? ''}]`)
  const line = selection.find((l) => l.SkuId === item.SkuId)
  if (line) {
    line.Quantity++
    return
  }
  const product = products.find((p) => Number(p.Id) === Number(item.ProductId)) ?? {
    Id: item.ProductId,
  }
  selection.push(pickupLine(item, product, form))
}

const cents = (value: unknown) => Math.round(Number(roundHalfUp(value, 2)) * 100)

/** The money to pay, in cents: points are not added in. */
export function actualCents(selection: readonly PickupLine[]): number {
  return selection.reduce((s, l) => s + cents(l.SalePrice) * (Number(l.Quantity) || 0), 0)
}

export const actualPrice = (selection: readonly PickupLine[]) =>
  (actualCents(selection) / 100).toFixed(2)

/** The first check a selection fails, in the order the member is told. */
export function pickupCheck(
  selection: readonly PickupLine[],
  address: Partial<ShippingAddress> | null | undefined,
  balance: unknown,
): string | null {
  if (!selection.length) return '未选择提货产品'
  if (!address?.ShipTo) return '请选择收货地址'
  const have = balance === '' || balance === null || balance === undefined ? 0 : cents(balance)
  if (have <= 0 || actualCents(selection) > have) return '云仓余额不足'
  return null
}

export interface PickupSubmitOptions {
  /** The first failed check's message, or null. */
  check: () => string | null
  openKeypad: () => void
  /** Sends the pickup with the pay password. */
  send: (payPwd: string) => Promise<Reply>
  onSuccess: () => void
  /** The page leaves after a pickup: until it has, nothing more is sent from it. */
  leavesOnSuccess?: boolean
}

/**
 * The submission: the checks, the pay-password gate, the keypad and the sender. It is busy
 * from "提交" to the gate's answer and again from the sixth digit to the sender's reply, so
 * a tap or a digit meanwhile starts nothing. The pay password lives only in this call.
 */
export function usePickupSubmit(options: PickupSubmitOptions) {
  const state = reactive({ busy: false })
  // a pickup answered by no answer may have been filed and paid: it is not offered again
  const road = useSubmitRoad()

  function submit(): void {
    if (state.busy || !road.open()) return
    const refused = options.check()
    if (refused) {
      msg(refused)
      return
    }
    hadPayPwd()
  }

  function hadPayPwd(): void {
    state.busy = true
    ajax(`${MemberService}/getMemberIsSetPayPwd`, { memberId: $store.userInfo.Id ?? 0 }).then(
      (reply) => {
        state.busy = false
        if (isResult(reply, 1)) options.openKeypad()
        else if (isResult(reply, 2)) {
          msg('请先设置交易密码')
          moveLater(700, () => navTo(RESET_PAY_ROUTE))
        }
      },
      () => {
        state.busy = false
      },
    )
  }

  function checkPayPwd(e: { pwd: number[] }): void {
    if (state.busy || !Array.isArray(e?.pwd) || e.pwd.length !== 6 || !road.open()) return
    state.busy = true
    const payPwd = e.pwd.join('')
    void road
      .send(
        'pickup',
        () => options.send(payPwd),
        (r) => (isResult(r, 1) ? 'taken' : 'refused'),
      )
      .then(({ outcome, reply }) => {
        if (outcome === 'unknown' || !reply) return
        const done = outcome === 'taken'
        state.busy = done && !!options.leavesOnSuccess
        msg(reply.msg)
        if (done) options.onSuccess()
      })
  }

  return { state, submit, hadPayPwd, checkPayPwd }
}

/** After a pickup the member tab, once the toast has been read. */
export function toMemberTab(): void {
  moveLater(500, () => navTo(USER_TAB))
}

const idNumber = (v: unknown) => Number(v) || 0

/**
 * The wizard's pickup order. The lines go with each product's picture path as the server
 * sent it in the product list; the selection on screen keeps its full addresses.
 */
export function MemShopPurchase(
  selection: readonly PickupLine[],
  address: Partial<ShippingAddress>,
  rawImages: ReadonlyMap<number, string>,
  payPwd: string,
): Promise<Reply> {
  const lines = selection.map((l) => ({
    ...l,
    ImageMain: rawImages.get(Number(l.ProductId)) ?? l.ImageMain,
  }))
  return ajax(`${MemberRegService}/MemShopPurchase`, {
    loginName: $store.userInfo.LoginName,
    name: address.ShipTo,
    mobile: address.Mobile,
    orderDetailJsonArr: JSON.stringify(lines),
    sheng: address.Province,
    shengID: idNumber(address.ProvinceId),
    shi: address.City,
    shiID: idNumber(address.CityId),
    xian: address.District,
    xianID: idNumber(address.DistrictId),
    street: address.Street,
    streetID: idNumber(address.StreetId),
    address: address.Address,
    opId: $store.userInfo.Id,
    opType: 2,
    payPwd,
    // package pickups are not offered
    isPackage: 0,
  })
}

/** The coin page's pickup order. */
export function pickup_member_yuncang(
  selection: readonly PickupLine[],
  address: Partial<ShippingAddress>,
  payPwd: string,
): Promise<Reply> {
  return ajax(`${ShopMemberCenterService}/pickup_member_yuncang`, {
    loginName: $store.userInfo.LoginName,
    orderDetailJsonArr: JSON.stringify(selection),
    addressid: address.Id,
    payPwd,
  })
}

/**
 * The cloud-stock switches: true while the stock is on and held as goods, false when it is
 * off or held as coin, null when the shop's answer says neither (the page then stays).
 */
export async function cloudGoodsSwitch(): Promise<boolean | null> {
  let reply: Reply
  try {
    reply = await ajax(`${ShopConfigService}/getShopConfig`)
  } catch (e) {
    log('getShopConfig', e)
    return null
  }
  if (!isResult(reply, 1) || !Array.isArray(reply.data)) return null
  const rows = reply.data as ConfigRow[]
  const value = (key: string) => rows.find((r) => r && r.ConfigKey === key)?.ConfigValue
  const flag = value('process_cloud_opend_flag')
  const type = value('process_cloud_type')
  if (flag === undefined || type === undefined) return null
  return Number(flag) === 1 && Number(type) === 1
}

/**
 * The goods page and the stock ledger serve only while the stock is kept as goods: they go
 * back when it is not, and page through their list while it is.
 */
export function useCloudGoodsList(pager: { load(): Promise<void> }): void {
  let on = false
  onLoad(async () => {
    if (!loginJudge()) return
    const goods = await cloudGoodsSwitch()
    if (goods === false) navBack()
    if (!goods) return
    on = true
    void pager.load()
  })
  onReachBottom(() => {
    if (on) void pager.load()
  })
}

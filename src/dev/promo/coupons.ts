// The coupon pages' row texts and the one way a held coupon, cash coupon or gift voucher is
// given to another member.
import { reactive } from 'vue'
import { ajax } from '@/dev/util'
import { msg } from '@/dev/common'
import { isResult, replyMsg } from '@/dev/types'
import { couponService } from '@/dev/services'
import { couponRow, type Coupon } from '@/dev/order/coupon'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

/** Where the team list leaves the member picked from it. */
export const CHOSEN_MEMBER_KEY = 'person_list_choose_item'

export interface CouponTexts {
  threshold: string
  range: string
  /** Empty unless `memberLevel` is given and is not among the coupon's levels. */
  levelNote: string
}

export function couponTexts(coupon: Coupon, memberLevel?: unknown): CouponTexts {
  const row = couponRow(coupon, memberLevel)
  return {
    threshold: row.desco,
    range: row.descp || '全场通用',
    levelNote: memberLevel === undefined || !row.descl ? '' : `, ${row.descl}`,
  }
}

/** The `State` each tab of the member's coupon lists asks for. */
export const COUPON_STATES = [
  { text: '可使用', State: '1' },
  { text: '已使用', State: '0' },
  { text: '已失效', State: '2' },
] as const

export interface CouponTransfer {
  /** The chosen row's `Id`; 0 when none. */
  id: number
  account: string
  show: boolean
  busy: boolean
  open(id: unknown): void
  close(): void
  confirm(): Promise<void>
  /** Takes the member picked on the team list, once; used only while a row is chosen. */
  takePicked(): void
}

type TransferSend = (id: number, account: string) => Promise<unknown>

const giveCoupon: TransferSend = (id, account) =>
  ajax(`${couponService}/IncreaseCoupon`, { couponMemberId: id, loginName: account })

/**
 * The transfer dialog's state; `given` runs after a transfer the server accepted. `send` asks
 * the server to move the chosen row (a held coupon or cash coupon unless told otherwise).
 */
export function useCouponTransfer(
  given: () => void,
  send: TransferSend = giveCoupon,
): CouponTransfer {
  const transfer: CouponTransfer = reactive({
    id: 0,
    account: '',
    show: false,
    busy: false,
    open(id: unknown) {
      transfer.id = Number(id) || 0
      transfer.show = true
    },
    close() {
      transfer.show = false
    },
    async confirm() {
      if (transfer.busy) return
      transfer.busy = true
      transfer.show = false
      ui.showLoading({ title: '', mask: true })
      try {
        const reply = await send(transfer.id, transfer.account)
        ui.hideLoading()
        if (isResult(reply, 1)) {
          msg('操作成功')
          given()
        } else msg(typeof reply === 'object' && reply ? replyMsg(reply) : '转赠失败')
      } catch {
        ui.hideLoading()
        msg('转赠失败')
      } finally {
        transfer.busy = false
      }
    },
    takePicked() {
      const picked = storage.getSync<{ LoginName?: unknown }>(CHOSEN_MEMBER_KEY)
      if (picked === undefined) return
      storage.removeSync(CHOSEN_MEMBER_KEY)
      if (transfer.id && picked && typeof picked === 'object' && picked.LoginName)
        transfer.account = String(picked.LoginName)
    },
  })
  return transfer
}

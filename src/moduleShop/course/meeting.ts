// What the meeting pages share: the records of the tour service and the picked attendees.
import { storage } from '@/platform/storage'
import { onShow } from '@/framework'
import { ajax } from '@/dev/util'
import { $store } from '@/dev/store'
import { log } from '@/dev/log'
import { TourService } from '@/dev/services'

export const METTING_MEMBER_KEY = 'mettingMember'

export interface PickedAttendee {
  Id: number
  Name: string
  Mobile: string
  IdNumber: string
  select: boolean
}

/** The attendees picked last, or null when nothing is stored (or it is no list). */
export function readPicked(): PickedAttendee[] | null {
  const value = storage.getSync<unknown>(METTING_MEMBER_KEY)
  if (!Array.isArray(value)) return null
  return value.filter((p): p is PickedAttendee => !!p && typeof p === 'object')
}

/**
 * The sign-up sum: price and deposit per attendee times the attendees (one when none are
 * listed), in whole cents, shown with two decimals; nothing when there is nothing to pay.
 */
export function signUpTotal(salePrice: unknown, depositPrice: unknown, people: number): string {
  const each = Math.round(((Number(salePrice) || 0) + (Number(depositPrice) || 0)) * 100)
  if (each <= 0) return ''
  return ((each * Math.max(1, people)) / 100).toFixed(2)
}

export interface TourContact {
  Id: number
  MemberId?: number
  Name?: string
  Mobile?: string
  IdNumber?: string
  PassportNumber?: string
  IsFineshed?: number
}

/** The signed-in member's frequent attendees; null when the server refuses or is not reached. */
export function getContacts(): Promise<TourContact[] | null> {
  return ajax<TourContact[]>(`${TourService}/getContact`, {
    memberId: $store.hasLogin ? Number($store.userInfo.Id) || 0 : 0,
    isCheckFinished: 0,
  }).then(
    (reply) =>
      reply?.result === 1
        ? (Array.isArray(reply.data) ? reply.data : []).filter((c) => c && typeof c === 'object')
        : null,
    (e) => {
      log('常用参会人', e)
      return null
    },
  )
}

/**
 * The attendee pages read the contacts again on every show while the member is signed in
 * (the edit page lies on top of the list); only the latest reply is used.
 */
export function onShowContacts(use: (contacts: TourContact[]) => void): void {
  let loadSeq = 0
  onShow(() => {
    if (!$store.hasLogin) return
    const seq = ++loadSeq
    void getContacts().then((contacts) => {
      if (seq === loadSeq && contacts) use(contacts)
    })
  })
}

// What the meeting pages share: the records of the tour service and the picked attendees.
import { storage } from '@/platform/storage'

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

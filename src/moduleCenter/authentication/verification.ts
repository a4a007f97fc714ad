// The verification record and its review states, and the rules the verification pages share.
import { $store, ajax, type ApiReply } from '@/dev'
import { memberService } from '@/dev/services'

/** -1 nothing submitted (or started over), 0 under review, 1 approved, 2 rejected. */
export type AuditState = -1 | 0 | 1 | 2

export const AUDIT_TEXT: Record<number, string> = {
  [-1]: '未认证',
  0: '审核中',
  1: '已认证',
  2: '已驳回',
}

export interface MemTaxInfo {
  IdNumberAudit?: number
  IdNumberImg?: string
  IdNumberBackImg?: string
  IdNumberName?: string
  IdNumberCode?: string
  BizLicenseAudit?: number
  /** The stored business-licence picture; the server receives it as `imgBusinessLicense`. */
  BizLicenseImg?: string
  IsLegalPerson?: number
  JoinCapitalImg?: string
  BizLicenseNumber?: string
  BizLicenseStr?: string
  [field: string]: unknown
}

export function getMemTaxInfo(): Promise<ApiReply> {
  return ajax(`${memberService}/getMemTaxInfo`, { memberId: Number($store.userInfo.Id) || 0 })
}

/** The record of a reply with result 1, or null. */
export function taxInfo(reply: unknown): MemTaxInfo | null {
  if (!reply || typeof reply !== 'object' || (reply as ApiReply).result !== 1) return null
  const info = (reply as ApiReply).info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as MemTaxInfo) : null
}

export type HubMove =
  | { toast: string; route?: string; delay?: number }
  | { route: string; toast?: undefined; delay?: undefined }

/** Where "企业认证" leads, by the personal state as last read. */
export function enterpriseMove(personal: number, licenceApproved: boolean): HubMove | null {
  const personalPage = '/moduleCenter/authentication/personaal/personaal'
  if (personal === -1) return { toast: '请先进行实名认证', route: personalPage, delay: 2000 }
  if (personal === 0) return { toast: '您的实名认证还未审核通过' }
  if (personal === 2) return { toast: '请先进行实名认证' }
  if (personal === 1)
    return {
      route: licenceApproved
        ? '/moduleCenter/authentication/enterprise/reviewed'
        : '/moduleCenter/authentication/enterprise/enterprise',
    }
  return null
}

/** More than 14 characters: the first ten, "****", then from the fifteenth on. */
export function maskIdNumber(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (text.length <= 14) return text
  return `${text.slice(0, 10)}****${text.slice(14)}`
}

/** "2020.01.01-2040.01.01" → the two dates written year-month-day; null without a "-". */
export function splitValidDate(value: unknown): { start: string; end: string } | null {
  const text = value === undefined || value === null ? '' : String(value)
  if (!text.includes('-')) return null
  const [start, end] = text.split('-')
  return { start: start.replace(/\./g, '-'), end: (end ?? '').replace(/\./g, '-') }
}

/** A picture holding only blanks is no picture. */
export const isEmptyPicture = (v: unknown) => !v || String(v).trim() === ''

/** Verification pictures: one at a time, wider than the head picture, at full quality. */
export const VERIFY_COMPRESS = { size: 500, maxWidth: 750, quality: 1, checkOrientation: false }
export const VERIFY_FOLDER = '/upload/contract/'

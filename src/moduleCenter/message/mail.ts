// The in-app mail's records and rules: how its dates read, what "全部阅读" counts, and which
// conversation a link may open.
import { dateFormat, dateWithoutSpace } from '@/dev/dateHelper'
import { storage } from '@/platform/storage'

export interface SystemMailSummary {
  notReadNumber?: number | string
  lastDate?: string
  lastTitle?: string
}

export interface MailConversationRow {
  Mid: number
  Name?: string
  HeadImage?: string
  LastDate?: string
  LastTitle?: string
  MailNumber?: number | string
  [field: string]: unknown
}

export interface MailMessageRow {
  Id: number
  SendMid: number
  SendName?: string
  SendLoginName?: string
  ReciveMid: number
  ReciveLoginNames?: string
  MailTitle?: string
  SendDate?: string
  IsRead?: number
  ReplyFlag?: number
  tempid?: number
}

/**
 * The system entry's date as "MM-dd HH:mm". The server may leave out the seconds (15
 * characters once the blank is gone); "--" when there is no message at all.
 */
export function summaryDate(lastDate: unknown): string {
  let text = typeof lastDate === 'string' ? lastDate : ''
  if (text.length === 15) text += ':00'
  return dateFormat(dateWithoutSpace(text), 'MM-dd HH:mm')
}

/** A message's time as the conversation shows it. */
export function messageDate(value: unknown): string {
  return dateFormat(dateWithoutSpace(typeof value === 'string' ? value : ''), 'MM-dd HH:mm')
}

/** What "全部阅读" would mark read: the system's unread messages and every row's badge. */
export function unreadTotal(
  summary: SystemMailSummary | null | undefined,
  rows: Pick<MailConversationRow, 'MailNumber'>[],
): number {
  const count = (v: unknown) => Number(v) || 0
  return rows.reduce((sum, row) => sum + count(row?.MailNumber), count(summary?.notReadNumber))
}

/** A conversation is named by a member id, digits only; "0" is the system's. */
export const isMemberId = (value: unknown): value is string =>
  typeof value === 'string' && /^\d+$/.test(value)

/** The shop's default member picture, from the settings stored at start-up. */
export function memberLogo(): string {
  const config = storage.getSync<Record<string, unknown>>('global_shop_config')
  const logo = config && typeof config === 'object' ? config.memberLogo : ''
  return typeof logo === 'string' ? logo : ''
}

// Records shared by every subsystem: the reply envelope, the member and the share state.

export interface ApiReply<T = unknown> {
  result: number
  msg?: string
  data: T
  err?: unknown
  recordCount?: number
  JWT?: string
  member?: Record<string, unknown>
  other?: unknown
  info?: unknown
  group?: unknown
  orderId?: number | string
  orderNo?: string
  [field: string]: unknown
}

/** What `ajax` hands on: a parsed reply, or the raw text when the body was not JSON. */
export type Reply<T = unknown> = ApiReply<T> | string

export interface MemberInfo {
  Id?: number
  JWT?: string
  LoginName?: string
  Name?: string
  NickName?: string
  HeadImage?: string
  [field: string]: unknown
}

export interface ShareState {
  url?: string
  id?: number | string
  imgbg?: string
  b1: { t1?: string; t2?: string; t3?: string | number }
  mImg?: string
  mallName?: string
  mallLogo?: string
  mallIntroduce?: string
}

export interface ConfigRow {
  ConfigKey: string
  ConfigValue: string
}

export type ShopConfig = Record<string, string>

export interface ShareSetting {
  title?: string
  meta?: string
  logo?: string
  adTypeId?: number | string
}

export interface AdvertItem {
  ImageUrl: string
  LinkUrl: string
}

/** True when the reply is a parsed envelope whose `result` is `code`. */
export function isResult(reply: unknown, code = 1): reply is ApiReply {
  return typeof reply === 'object' && reply !== null && (reply as ApiReply).result === code
}

/** The operator's registration fields: field key → label and whether it is asked (1) or not (0). */
export type RegSetting = Record<string, { text?: string; must?: number | string }>

/**
 * What a failed reply says: a refusal's own text; "操作失败" for one without a text, for a yes
 * that lacks what was asked for (its text tells of a success) and for a reply that is no envelope.
 */
export function failText(reply: unknown): string {
  return (!isResult(reply, 1) && replyMsg(reply)) || '操作失败'
}

/** The reply's text to show; nothing for a reply that is no envelope. */
export function replyMsg(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const text = (reply as ApiReply).msg
  return typeof text === 'string' ? text : ''
}

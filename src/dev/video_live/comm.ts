// The live rooms' shared texts and image addresses, and the room record as the live-room
// service returns it. The codes are compared as numbers, so a room not loaded yet (every
// code missing) reads "欢迎".
import { $config } from '../config'

/** 0 not started, 1 live, 2 announced, 3 ended. */
export type LiveStateCode = 0 | 1 | 2 | 3

export interface LiveRoom {
  Id: number
  Name?: string
  Introduce?: string
  Image1?: string
  /** the picture the home page's live and meeting blocks show */
  Image2?: string
  ImageWheels?: string
  HeadImage?: string
  NickName?: string
  MemberName?: string
  FabNumber?: number | string
  WatchNumber?: number | string
  BuyMoney?: number | string
  VideoType?: number | string
  RoomState?: number | string
  YGDate?: string
  StartDate?: string
  Remark?: string
  hasRoomItem?: boolean
  RoomItemId?: number | string
  RoomItemTitle?: string
  RoomItemSaleType?: number | string
  RoomItemSaleTypeName?: string
  IsRoomItemWatch?: number | string
  LiveState?: number | string
  [field: string]: unknown
}

export interface LiveRoomTag {
  Id: number
  Name: string
}

/** A code as a number; a missing or blank one matches no code. */
const code = (value: unknown): number =>
  value === undefined || value === null || value === '' ? NaN : Number(value)

export function liveRoomState(state: unknown): string {
  return (
    ({ 0: '待开播', 1: '直播中', 2: '预告', 3: '已结束' } as Record<number, string>)[code(state)] ??
    '欢迎'
  )
}

export function liveRoomActivText(state: unknown): string {
  return (
    ({ 0: '待开播', 1: '进入直播间', 2: '待开播', 3: '已结束' } as Record<number, string>)[
      code(state)
    ] ?? '欢迎'
  )
}

/**
 * The member holds the right to watch the current broadcast. A right the reply leaves out (or
 * gives as no number) is no right: read as held, it would open a paid or password broadcast.
 */
export function hasWatchRight(watch: unknown): boolean {
  const right = code(watch)
  return Number.isFinite(right) && right !== 0
}

const mustBuy = (watch: unknown, saleType: unknown, state: unknown) =>
  !hasWatchRight(watch) && code(saleType) === 2 && code(state) === 1

export function liveRoomActivText2(watch: unknown, saleType: unknown, state: unknown): string {
  return mustBuy(watch, saleType, state) ? '观看直播请先购买' : liveRoomActivText(state)
}

export function liveRoomActivStatus(
  watch: unknown,
  saleType: unknown,
  state: unknown,
): 'gotoBuyLive' | 'nothing' {
  return mustBuy(watch, saleType, state) ? 'gotoBuyLive' : 'nothing'
}

export function liveFreeType(saleType: unknown): string {
  const type = code(saleType)
  if (type === 2) return '收费'
  if (type === 3) return '加密'
  return '免费'
}

/** "2021-12-3123:05:59" (the reply parser has taken the blank out) → "12-31 23:05". */
export function ygTime<T>(text: T): T | string {
  if (typeof text !== 'string' || text.length !== 18) return text
  return `${text.slice(5, 7)}-${text.slice(8, 10)} ${text.slice(10, 12)}:${text.slice(13, 15)}`
}

/** Unlike imgHasHost, only a path that begins with "http" is taken as a full address. */
export function processImg<T>(path: T): T | string {
  if (!path) return path
  const text = String(path)
  return text.startsWith('http') ? text : `${$config.photoUrl}${text}`
}

// Member levels: the level list, the levels a member can still buy, and the level art.
import { imgHasHost } from './common'
import { $config } from './config'
import { log } from './log'
import { MemberService, ShopConfigService } from './services'
import { $store } from './store'
import { ajax, loginJudge } from './util'
import { isResult, type ApiReply, type ConfigRow, type MemberInfo } from './types'

/** One member level of the level list. */
export interface MemberLevelInfo {
  Id: number
  LevelName: string
  IsBuy: number | string
  BuyPrice: number | string
  IsCostPricePay?: number | string
}

export const UPGRADE_ROUTE = '/moduleShop/product/upgradeList'

export function getMemberLevel(): Promise<ApiReply<MemberLevelInfo[]>> {
  return ajax<MemberLevelInfo[]>(`${MemberService}/getMemberLevel`)
}

/** The level rows of a reply, without the null or bare values a reply may hold. */
export function levelRows(reply: unknown): MemberLevelInfo[] {
  const data = typeof reply === 'object' && reply ? (reply as ApiReply).data : null
  return Array.isArray(data)
    ? data.filter((r): r is MemberLevelInfo => !!r && typeof r === 'object')
    : []
}

/** The buyable levels above the member's own, in the server's order. */
export function levelsAbove(rows: readonly MemberLevelInfo[], own: unknown): MemberLevelInfo[] {
  const level = Number(own) || 0
  return rows.filter((r) => Number(r.Id) > level && Number(r.IsBuy) > 0)
}

/** The next level: the smallest buyable `Id` above the member's, whatever the server's order. */
export function nextLevelOf(rows: readonly MemberLevelInfo[], own: unknown) {
  let next: MemberLevelInfo | undefined
  for (const row of levelsAbove(rows, own))
    if (!next || Number(row.Id) < Number(next.Id)) next = row
  return next
}

/** The art of the levels 1 to 5; another level has none. */
export const imgList = [1, 2, 3, 4, 5].map((level) => ({
  level,
  img: `/Resources/img/level/level-${level}.svg`,
  smallImg: `/Resources/img/level/level-${level}-small.svg`,
}))

export function levelArt(level: unknown, size: 'img' | 'smallImg' = 'img'): string {
  const row = imgList.find((r) => r.level === Number(level))
  return row ? imgHasHost(row[size]) : ''
}

/** The fixed pictures of the level and membership pages, on the image storage. */
export const levelPicture = (file: string) => `${$config.photoCos}/Resources/img/level/${file}`

/**
 * The sign-in test of a page whose load and show both ask for a member: the first show
 * follows the load that has just sent a visitor to the login page, so only later shows ask.
 */
export function showLoginGate(): () => boolean {
  let shown = false
  return () => {
    const first = !shown
    shown = true
    return first ? $store.hasLogin : loginJudge()
  }
}

/**
 * The shop configuration first, and the member record only when the configuration reply is
 * 1: without it these pages have no member level and no level price.
 */
export function getShopConfigThenMember(
  onConfig: (rows: ConfigRow[]) => void,
  onMember: (member: MemberInfo) => void,
  /** A member record that is refused or lost; without it such a reply is only logged. */
  onMemberLost?: () => void,
): void {
  ajax<ConfigRow[]>(`${ShopConfigService}/getShopConfig`).then(
    (reply) => {
      if (!isResult(reply, 1)) return
      onConfig(Array.isArray(reply.data) ? reply.data : [])
      ajax(`${MemberService}/getMemberAllInfo`, { memberId: $store.userInfo.Id }).then(
        (answer) => {
          const member = typeof answer === 'object' && answer ? answer.member : null
          const good = member !== null && typeof member === 'object'
          if (onMemberLost && (!good || !isResult(answer, 1))) onMemberLost()
          else if (good) onMember(member as MemberInfo)
        },
        (e) => {
          log('getMemberAllInfo', e)
          onMemberLost?.()
        },
      )
    },
    (e) => log('getShopConfig', e),
  )
}

// What the twin pages share: the month strip, the level list with its sums, and a detail
// page's level name.
import { reactive } from 'vue'
import { $store, ajax, log } from '@/dev'
import { getMemberLevel, levelRows } from '@/dev/levels'
import { ShopMemberCenterService } from '@/dev/services'
import {
  applySums,
  getDate,
  levelEntries,
  levelNameOf,
  sentTime,
  setTime,
  type LevelEntry,
  type YearMonth,
} from './report'

/**
 * The levels, then their sums for a period, from `get_team_member_money` or
 * `get_recommend_member_money`. A newer period's load drops the replies of the one before; a
 * level list lost in transport leaves the page as it was.
 */
export function useLevelSums(method: 'get_team_member_money' | 'get_recommend_member_money') {
  const sums = reactive({ levelList: [] as LevelEntry[], Moneys: 0 })
  let seq = 0

  async function load(period: string): Promise<void> {
    const mine = ++seq
    let levels: unknown
    try {
      levels = await getMemberLevel()
    } catch (e) {
      log('getMemberLevel', e)
      return
    }
    if (mine !== seq) return
    sums.levelList = levelEntries(levelRows(levels))
    // the entries start again at 0: the total of the period before would not match them
    sums.Moneys = 0
    try {
      const reply = await ajax(`${ShopMemberCenterService}/${method}`, {
        memberid: $store.userInfo.Id ?? 0,
        time: sentTime(period),
      })
      if (mine !== seq) return
      const data = typeof reply === 'object' && reply !== null ? reply.data : undefined
      sums.Moneys = applySums(sums.levelList, data)
    } catch (e) {
      log(method, e)
    }
  }

  return { sums, load }
}

/** The name of the query's level, or null when the level list was lost in transport. */
export async function levelNameFor(level: string): Promise<string | null> {
  try {
    return levelNameOf(levelRows(await getMemberLevel()), level)
  } catch (e) {
    log('getMemberLevel', e)
    return null
  }
}

/**
 * The month strip of the two monthly pages around `anchor` (this month, or the query's):
 * `getDate(0)` builds it and chooses the anchor unless a month is chosen already; the arrows
 * move it without changing the chosen month.
 */
export function useMonthStrip(anchor: () => YearMonth) {
  const strip = reactive({ timeList: [] as string[], checkTime: '' })
  function step(direction: -1 | 0 | 1) {
    const at = anchor()
    if (direction === 0 && !strip.checkTime) strip.checkTime = setTime(at)
    strip.timeList = getDate(strip.timeList, direction, at)
  }
  return { strip, getDate: step }
}

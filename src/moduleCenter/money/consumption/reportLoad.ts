// The loads the twin pages share: the level list with its sums, and a detail page's level name.
import { reactive } from 'vue'
import { $store, ajax, log } from '@/dev'
import { getMemberLevel, levelRows } from '@/dev/levels'
import { ShopMemberCenterService } from '@/dev/services'
import { applySums, levelEntries, levelNameOf, sentTime, type LevelEntry } from './report'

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

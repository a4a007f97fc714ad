// The daily and monthly reward pages: one period's rewards, asked for again on every pick.
import { reactive } from 'vue'
import { onLoad, onShow } from '@/framework'
import { log, loginJudge, navTo } from '@/dev'
import { askBonus, bonusEntries, recordsUrl, sentPeriod, type BonusEntry } from './bonus'

export function useBonusPeriod(
  first: string,
  /** Runs once the period's rows are in; `current` tells whether no pick has come since. */
  then?: (current: () => boolean) => void,
) {
  const state = reactive({
    date: first,
    Moneys: 0,
    financew: [] as BonusEntry[],
  })

  // a period picked while an earlier one is on its way: that period's late reply is dropped
  let loads = 0

  function get_Bonus_day_or_month() {
    const mine = ++loads
    askBonus(sentPeriod(state.date)).then(
      (reply) => {
        if (mine !== loads) return
        const { financew, total } = bonusEntries(reply)
        state.financew = financew
        state.Moneys = total
        then?.(() => mine === loads)
      },
      (e) => log('get_Bonus_day_or_month', e),
    )
  }

  function gotoDetail(item: BonusEntry) {
    navTo(recordsUrl(item, state.date))
  }

  onLoad(() => {
    get_Bonus_day_or_month()
  })

  onShow(() => {
    loginJudge()
  })

  return { state, get_Bonus_day_or_month, gotoDetail }
}

// How the daily and monthly reward pages read the server's reward kinds and write their
// periods. The server sends a day as "yyyy-MM-dd" and a month as "yyyy-MM"; the daily page
// shows its first day with slashes until the member picks one.
import { buildUrl } from '@/framework'
import { $store, ajax, imgHasHost } from '@/dev'
import { bonusservice } from '@/dev/services'
import { exactSum, roundHalfUp } from '@/dev/price'

/** The member's rewards of one day ("yyyy-MM-dd") or month ("yyyy-MM"), kind by kind. */
export const askBonus = (date: string): Promise<unknown> =>
  ajax(`${bonusservice}/get_Bonus_day_or_month`, { memberId: $store.userInfo.Id, date })

/** One reward kind of `get_Bonus_day_or_month`, as the server spells it. */
export interface BonusKindRow {
  bonusName?: string
  bonusTpe?: number | string
  bonus?: number | string
}

/** A line of the reward pages; only settled kinds (`more`) lead to their records. */
export interface BonusEntry {
  bonusTypeName: string
  bonusType: number | string
  money: number | string
  more: boolean
}

/** The server's summary lines, which are no reward kind and never add to a total. */
export const SUMMARY_NAMES: readonly string[] = ['应发奖金', '实发奖金']

const ICON_PATH = '/Resources/img/bonus'

/** The reward kinds that have an icon; pictures on the shop server. */
export const bonusIcon: Record<string, string> = {
  推荐奖励: `${ICON_PATH}/recommend.svg`,
  销售奖励: `${ICON_PATH}/sale.svg`,
  开拓奖励: `${ICON_PATH}/pioneer.svg`,
  店内复消: `${ICON_PATH}/repeat.svg`,
  主播佣金: `${ICON_PATH}/anchor.svg`,
  推荐店复消: `${ICON_PATH}/shop-repeat.svg`,
  返单奖励: `${ICON_PATH}/reorder.svg`,
  新品推荐直推补贴: `${ICON_PATH}/new-direct.svg`,
  新品推荐销售补贴: `${ICON_PATH}/new-sale.svg`,
}

/** The records page's one icon for every record, and the reward pages' header picture. */
export const RECORD_ICON = `${ICON_PATH}/record.svg`
export const BONUS_HEADER_BG = `${ICON_PATH}/header-bg.svg`

/** The icon of a reward kind; a kind outside the table has none. */
export const iconOf = (name: unknown): string =>
  imgHasHost(Object.hasOwn(bonusIcon, String(name)) ? bonusIcon[String(name)] : '')

/** Money as the reward pages show it: two decimals, no sign. */
export const moneyText = (value: unknown): string => roundHalfUp(value, 2)

function rowsOf(list: unknown): BonusKindRow[] {
  return Array.isArray(list)
    ? list.filter((r): r is BonusKindRow => typeof r === 'object' && r !== null)
    : []
}

const counts = (row: BonusKindRow) => !SUMMARY_NAMES.includes(String(row.bonusName ?? ''))

/**
 * The lines of a reply and their total: settled kinds first, then those not settled, each
 * in the server's order, without the summary lines. A reply without its lists has none.
 */
export function bonusEntries(reply: unknown): { financew: BonusEntry[]; total: number } {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>
  const financew: BonusEntry[] = []
  for (const [list, more] of [
    [r.sendBouns, true],
    [r.dayBouns, false],
  ] as const) {
    for (const row of rowsOf(list).filter(counts)) {
      financew.push({
        bonusTypeName: String(row.bonusName ?? ''),
        bonusType: row.bonusTpe ?? '',
        money: row.bonus ?? 0,
        more,
      })
    }
  }
  return { financew, total: exactSum(...financew.map((e) => e.money)) }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Today as the daily page first shows it: "yyyy/MM/dd". */
export const todayText = (now: Date): string =>
  `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`

/** The current month: "yyyy-MM". */
export const monthText = (now: Date): string => `${now.getFullYear()}-${two(now.getMonth() + 1)}`

/** A shown period as the server reads it: every "/" a "-". */
export const sentPeriod = (date: string): string => date.replace(/\//g, '-')

/** The month of a shown day, as sent: the day and its separator cut off. */
export const monthOfDay = (date: string): string => sentPeriod(date.slice(0, -3))

/** The monthly page's month label: "2026/03月". */
export const monthLabel = (date: string): string => `${date.replace('-', '/')}月`

/** The daily page's headings for a picked day: today's own, or those of another day. */
export function dayTitles(picked: string, now: Date): { day_title: string; month_title: string } {
  const month = monthText(now)
  const day = `${month}-${two(now.getDate())}`
  return {
    day_title: picked.includes(day) ? '今日预估收益' : '当日收益',
    month_title: picked.includes(month) ? '本月累计收益' : '当月累计收益',
  }
}

/** The records page of a settled kind for the period as the server reads it. */
export const recordsUrl = (item: BonusEntry, period: string): string =>
  buildUrl('moduleCenter/money/bonus/bounsDetail', {
    bonusType: String(item.bonusType),
    time: sentPeriod(period),
  })

// The advert pop-up's counting rule. One counter in storage serves every page, so the
// day's limit and spacing hold across the whole app.
import { storage } from '@/platform/storage'
import { log } from '@/dev/log'

export const POPUP_KEY = 'popup_data'

/** One entry of the operator's pop-up file. */
export interface PopupSetting {
  pageName: string
  popImg: string
  popUrl: string
  spacing: number
  dayTimes: number
}

/** The one counter of the whole app, kept in storage `popup_data`. */
export interface PopupCounter {
  popNum: number
  oldOpenTime: number
  spacing: number
  popSuperNum: number
  day: string
}

/** The phone's local date, the month counted from 0 and no leading zeros: 4 March 2021 is "2021-2-4". */
export function dayText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
}

export function findSetting(file: unknown, pageName: string): PopupSetting | undefined {
  if (!Array.isArray(file)) return undefined
  return file.find(
    (entry): entry is PopupSetting =>
      typeof entry === 'object' && entry !== null && (entry as PopupSetting).pageName === pageName,
  )
}

function readCounter(today: string): PopupCounter | undefined {
  const stored = storage.getSync<PopupCounter>(POPUP_KEY)
  if (typeof stored !== 'object' || stored === null || stored.day !== today) return undefined
  return {
    popNum: Number(stored.popNum) || 0,
    oldOpenTime: Number(stored.oldOpenTime) || 0,
    spacing: Number(stored.spacing) || 0,
    popSuperNum: Number(stored.popSuperNum) || 0,
    day: stored.day,
  }
}

/** Whether the counter lets the advert of `setting` show now, without counting a show. */
function allowed(counter: PopupCounter | undefined, setting: PopupSetting, now: number): boolean {
  const limit = counter ?? {
    popNum: 0,
    oldOpenTime: 0,
    spacing: Number(setting.spacing) || 0,
    popSuperNum: Number(setting.dayTimes) || 0,
  }
  const spaced = limit.popNum === 0 || now - limit.spacing * 60000 > limit.oldOpenTime
  return limit.popNum < limit.popSuperNum && spaced
}

/**
 * The picture of the advert `pageName` is about to show, when the pop-up file has one for
 * it and the counter would let it show now; nothing is counted.
 */
export function advertToShow(file: unknown, pageName: string, now: number): string | undefined {
  const setting = findSetting(file, pageName)
  if (!setting?.popImg) return undefined
  try {
    return allowed(readCounter(dayText(new Date(now))), setting, now) ? setting.popImg : undefined
  } catch {
    return undefined
  }
}

/**
 * Decides whether the advert of `setting` may be shown now and, when it may, counts the
 * show. The check and the count are one synchronous step: two pages asking at nearly the
 * same moment can never both pass the day's limit.
 */
export function takeShow(setting: PopupSetting, now: number): boolean {
  const today = dayText(new Date(now))
  try {
    let counter = readCounter(today)
    if (!counter) {
      // the first page of the day fixes spacing and limit for every page until midnight
      counter = {
        popNum: 0,
        oldOpenTime: 0,
        spacing: Number(setting.spacing) || 0,
        popSuperNum: Number(setting.dayTimes) || 0,
        day: today,
      }
      if (!storage.setSync(POPUP_KEY, counter)) throw new Error('the day record was not stored')
    }
    if (!allowed(counter, setting, now)) return false
    // a show that could not be counted is not shown, or a full storage would show it every time
    const counted = { ...counter, popNum: counter.popNum + 1, oldOpenTime: now }
    if (!storage.setSync(POPUP_KEY, counted)) throw new Error('the show was not counted')
    return true
  } catch (error) {
    log('弹窗计数写入失败', error)
    return false
  }
}

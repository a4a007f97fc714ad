// The day the points of this month lapse: the last day of the phone's current month.

/** "2月29日" on any day of February 2024. */
export function lapseDateText(now: Date): string {
  const month = now.getMonth() + 1
  // day 0 of the next month is the last day of this one
  const lastDay = new Date(now.getFullYear(), month, 0).getDate()
  return `${month}月${lastDay}日`
}

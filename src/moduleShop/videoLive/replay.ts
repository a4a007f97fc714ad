// How a replay row reads: its length and its start.

const two = (n: number) => String(n).padStart(2, '0')

/** 75 s → "01分15秒"; hours only past sixty minutes: 3,600 s → "60分00秒", 3,660 s → "1时01分00秒". */
export function durationText(duration: unknown): string {
  const d = Math.ceil(Number(duration))
  let minutes = d > 0 ? Math.floor(d / 60) : 0
  const seconds = d > 0 ? d % 60 : 0
  let hours = 0
  if (minutes > 60) {
    hours = Math.floor(minutes / 60)
    minutes %= 60
  }
  return `${hours > 0 ? `${hours}时` : ''}${two(minutes)}分${two(seconds)}秒`
}

/** "2021-05-2009:00:00" → "2021-05-20 09:00". */
export const replayStart = (text: unknown) => {
  const t = String(text ?? '')
  return t.length >= 15 ? `${t.slice(0, 10)} ${t.slice(10, 15)}` : t
}

export const replayHeat = (row: {
  PlayNumber?: unknown
  ItemFabNumber?: unknown
  ItemWatchNumber?: unknown
}) =>
  (Number(row.PlayNumber) || 0) +
  (Number(row.ItemFabNumber) || 0) +
  (Number(row.ItemWatchNumber) || 0)

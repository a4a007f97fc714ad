// The shop's wall clock (UTC+8) in the shapes its records keep, and the numbers stamped from it.

const two = (n: number) => String(n).padStart(2, '0')

/** The server writes its own wall-clock time, UTC+8, as "yyyy-MM-dd HH:mm:ss". */
export function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

/** The shop's wall clock (UTC+8) as the reply parser leaves a date: no blank before the time. */
export function shopNow(now = new Date()): string {
  const d = new Date(now.getTime() + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The server's wall-clock time (UTC+8) as its records keep it, "yyyy-MM-ddHH:mm:ss". */
export function moneyNow(): string {
  return new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', '')
}

/** A product order's number: the pay hub sends a "CP" order on to its order detail. */
export function orderNumber(id: number): string {
  const stamp = serverTime(Date.now()).replace(/\D/g, '')
  return `CP${stamp}${id}`
}

/** A count as a whole number within `min`…`max`; anything that is no number is `min`. */
export function clampCount(value: unknown, min: number, max: number): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n)) return min
  return Math.max(min, Math.min(max, n))
}

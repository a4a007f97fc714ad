/**
 * A size in screen units (750 to the screen's width) as CSS; the app column is at most
 * 540 px wide on a large screen. Any other CSS size passes unchanged.
 */
export function upx(size: string | number): string {
  const text = String(size).trim()
  const m = /^(-?\d+(?:\.\d+)?)(?:upx|rpx)$/.exec(text)
  if (m) {
    const n = Number(m[1])
    return `min(${+(n / 7.5).toFixed(4)}vw, ${+((n * 540) / 750).toFixed(2)}px)`
  }
  return /^-?\d+(?:\.\d+)?$/.test(text) ? `${text}px` : text
}

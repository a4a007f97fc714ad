// The period picker's texts: a day "yyyy-MM-dd" or a month "yyyy-MM", within ten years either
// side of today unless the caller bounds it.
export type PickerMode = 'day' | 'month'

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's columns of a period text; a text that is no period gives `fallback`'s. */
export function periodColumns(text: string, mode: PickerMode, fallback: Date): string[] {
  const m = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?/.exec(text ?? '')
  const parts = m
    ? [m[1], two(Number(m[2])), two(Number(m[3] ?? 1))]
    : [String(fallback.getFullYear()), two(fallback.getMonth() + 1), two(fallback.getDate())]
  return mode === 'day' ? parts : parts.slice(0, 2)
}

/** The handed-back text of the picked columns. */
export function periodText(values: string[], mode: PickerMode): string {
  const [y, mo, d] = values
  return mode === 'day' ? `${y}-${two(Number(mo))}-${two(Number(d))}` : `${y}-${two(Number(mo))}`
}

/** A bound as a date: a period text, or `years` from today. */
export function boundDate(text: string | undefined, today: Date, years: number): Date {
  const m = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?/.exec(text ?? '')
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3] ?? 1))
  return new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
}

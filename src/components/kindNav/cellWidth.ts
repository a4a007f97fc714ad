/**
 * The width of one icon cell in 750-unit screen units: 690 shared by the icons of a row.
 * A layout without a usable count puts all its icons in one row.
 */
export function kindNavCellWidth(rowNum: unknown, iconCount: number): number {
  const n = Number(rowNum)
  const perRow = Number.isFinite(n) && n > 0 ? n : Math.max(iconCount, 1)
  return 690 / perRow
}

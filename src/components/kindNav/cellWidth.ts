/** The width of one icon cell in 750-unit screen units: 690 shared by the icons of a row. */
export function kindNavCellWidth(rowNum: unknown): number {
  const n = Number(rowNum)
  // a layout without a usable count takes one row of one
  return Number.isFinite(n) && n > 0 ? 690 / n : 690
}

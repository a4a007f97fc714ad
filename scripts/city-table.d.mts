/**
 * Gives TypeScript callers the types of city-table.mjs, whose steps run from `readDataset` through
 * `buildCityTable` to `tableText`. The script is plain JavaScript, so a change to its exports must
 * be repeated here.
 */
export interface GeneratedCity {
  name: string
  pinyin: string
  code: string
}
export interface GeneratedGroup {
  initial: string
  list: GeneratedCity[]
}
export interface DivisionDataset {
  provinces: { code: string; name: string }[]
  cities: { code: string; name: string; provinceCode: string }[]
  areas: { code: string; name: string; cityCode: string; provinceCode: string }[]
}
export const CITY_TABLE_FILE: string
export function readDataset(): DivisionDataset
export function cityPinyin(name: string): string
export function buildCityTable(dataset: DivisionDataset): GeneratedGroup[]
export function tableText(table: GeneratedGroup[]): string

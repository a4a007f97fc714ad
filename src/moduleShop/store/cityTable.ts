// The city chooser's table and its search. The table is generated (scripts/city-table.mjs)
// from the division dataset and the pinyin library, never written by hand.
import table from './cityTable.json'

export interface City {
  name: string
  /** Lower case, without tones or blanks: "hangzhoushi". */
  pinyin: string
  /** Six-digit administrative division code. */
  code: string
}

export interface CityGroup {
  initial: string
  list: City[]
}

export const CityTable: CityGroup[] = table

/** Only the text of the last change within this time is searched. */
export const SEARCH_DELAY_MS = 500
/** How long a tapped initial stays lit. */
export const INITIAL_HIGHLIGHT_MS = 2000

export const HOT_CITIES: City[] = [
  { name: '北京市', pinyin: 'beijingshi', code: '110000' },
  { name: '上海市', pinyin: 'shanghaishi', code: '310000' },
  { name: '杭州市', pinyin: 'hangzhoushi', code: '330100' },
  { name: '西安市', pinyin: 'xianshi', code: '610100' },
  { name: '天津市', pinyin: 'tianjinshi', code: '120000' },
  { name: '芜湖市', pinyin: 'wuhushi', code: '340200' },
]

/** The first city, in table order, whose name or pinyin starts with the (lower-cased) text. */
export function findCity(text: string, groups: CityGroup[] = CityTable): City | undefined {
  const key = text.toLowerCase()
  if (!key) return undefined
  for (const group of groups)
    for (const city of group.list)
      if (city.name.startsWith(key) || city.pinyin.startsWith(key)) return city
  return undefined
}

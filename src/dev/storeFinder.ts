// The offline stores: the store record as the store methods give it, the texts the store
// pages write from it, and the two keys by which the choosers hand back their pick.
import { dateFormat } from './dateHelper'

export interface StoreRecord {
  Id: number
  Name?: string
  LoginName?: string
  ImageMain?: string
  /** Photo paths joined by ",". */
  ImageWheels?: string
  BusinessStart?: string
  BusinessEnd?: string
  /** 1 parking nearby, 2 free parking. */
  HasParking?: number | string
  /** Province, city and district joined by "/". */
  RegionInfo?: string
  Address?: string
  Mobile?: string
  /** Rich text. */
  Desc?: string
  [field: string]: unknown
}

/** The store picked in the store list's pick mode: the whole row as received. */
export const CHOOSE_STORE = 'choose_store'
/** The name of the city picked in the city chooser. */
export const CHOOSE_CITY = 'choose_city'

export interface CityFilter {
  Province: string
  City: string
  District: string
}

/** "09:00-21:30": opening and closing time of the store. */
export function storeHours(store: Pick<StoreRecord, 'BusinessStart' | 'BusinessEnd'>): string {
  return `${dateFormat(store.BusinessStart, 'HH:mm', 0)}-${dateFormat(store.BusinessEnd, 'HH:mm', 0)}`
}

export function parkingNote(hasParking: unknown): string {
  const code = Number(hasParking)
  if (code === 1) return '附近有停车位'
  if (code === 2) return '免费停车位'
  return ''
}

export function storeAddress(store: Pick<StoreRecord, 'RegionInfo' | 'Address'>): string {
  return `${store.RegionInfo ?? ''}/${store.Address ?? ''}`
}

/** One slide per path of `ImageWheels`. */
export function storePhotos(imageWheels: unknown): string[] {
  if (typeof imageWheels !== 'string') return []
  return imageWheels.split(',').filter((path) => path !== '')
}

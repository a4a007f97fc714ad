// The offline stores: the store record as the store methods give it, the texts the store
// pages write from it, the two keys by which the choosers hand back their pick, and the map
// service's geocoder.
import { dateFormat } from './dateHelper'
import { axios } from './util'
import { mapTencentService } from './services'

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

/** What the map service's geocoder names at a position; any part may be missing. */
export interface AddressComponent {
  province?: string
  city?: string
  district?: string
  street?: string
}

/**
 * The place at a position, from the map service's geocoder (a GET without the reply
 * envelope). Null when the call fails or the reply names no place, so that the caller keeps
 * what it had.
 */
export function geocoder(latitude: unknown, longitude: unknown): Promise<AddressComponent | null> {
  const degrees = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? v : 0)
  return axios(`${mapTencentService}/geocoder`, {
    latitude: degrees(latitude),
    longitude: degrees(longitude),
  }).then(
    (reply) => {
      const place = (reply as { data?: { address_component?: unknown } } | null)?.data
        ?.address_component
      if (typeof place !== 'object' || place === null) return null
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
      const p = place as Record<string, unknown>
      return {
        province: text(p.province),
        city: text(p.city),
        district: text(p.district),
        street: text(p.street),
      }
    },
    () => null,
  )
}

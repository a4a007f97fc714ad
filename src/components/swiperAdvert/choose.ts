// Which adverts a page's advert carousel shows: the advert type of the first share-setting
// key that the page's route begins with, else type 0; a type without a list falls back to 1.
import type { AdvertItem, ShareSetting } from '@/dev/types'

export type ShareSettings = Record<string, ShareSetting>
export type AdvertLists = Record<string, AdvertItem[]>

export function advertType(route: string, settings: ShareSettings | null | undefined): string {
  const path = route.startsWith('/') ? route : `/${route}`
  if (!settings || typeof settings !== 'object') return '0'
  for (const key of Object.keys(settings)) {
    if (path.startsWith(key)) return String(settings[key]?.adTypeId ?? 0)
  }
  return '0'
}

export function chooseAdverts(
  route: string,
  settings: ShareSettings | null | undefined,
  adverts: AdvertLists | null | undefined,
): AdvertItem[] {
  if (!adverts || typeof adverts !== 'object') return []
  const own = adverts[advertType(route, settings)]
  if (Array.isArray(own)) return own
  const fallback = adverts['1']
  return Array.isArray(fallback) ? fallback : []
}

// The member's picture library: its records, and the rules of picking and paging.
import { $config } from '@/dev/config'
import { imgHasHost } from '@/dev/common'

export interface GalleryCategory {
  CategoryId: number
  CategoryName: string
  PhotoPath?: string
  PhotoName?: string
  /** The cover address, added on arrival. */
  cover?: string
}

export interface GalleryPhoto {
  PhotoId: number
  PhotoPath: string
  PhotoName: string
  /** 0 when not picked, else the place in the selection. */
  num: number
}

const FALLBACK_COVER = '/upload/20190715152107/f9d645294ed442058f0bc6834d406bf6.png'

export function withCover(row: GalleryCategory): GalleryCategory {
  const path = `${row.PhotoPath ?? ''}${row.PhotoName ?? ''}`
  return { ...row, cover: path ? imgHasHost(path) : `${$config.photoUrl}${FALLBACK_COVER}` }
}

/** A page of rows put in front of what is loaded, each row ahead of the one before it. */
export function addPage(loaded: GalleryPhoto[], rows: unknown): GalleryPhoto[] {
  const out = [...loaded]
  if (!Array.isArray(rows)) return out
  for (const row of rows as GalleryPhoto[]) {
    if (!row || typeof row !== 'object') continue
    out.unshift({ ...row, PhotoPath: imgHasHost(row.PhotoPath), num: 0 })
  }
  return out
}

export function canLoadMore(loaded: number, pageSize: number, total: number): boolean {
  return loaded >= pageSize && loaded < total
}

/** The selection after a tap on a picture's badge. */
export function togglePick(
  selection: GalleryPhoto[],
  photo: GalleryPhoto,
  selectNum: number,
): GalleryPhoto[] {
  const at = selection.findIndex((p) => p.PhotoId === photo.PhotoId)
  if (at >= 0) return selection.filter((_p, i) => i !== at)
  const base = selection.length >= selectNum ? [] : selection
  return [...base, photo]
}

/** Numbers the selection 1, 2, … and marks every loaded picture by its id. */
export function renumber(loaded: GalleryPhoto[], selection: GalleryPhoto[]): void {
  selection.forEach((p, i) => (p.num = i + 1))
  for (const photo of loaded) {
    const picked = selection.find((p) => p.PhotoId === photo.PhotoId)
    photo.num = picked ? picked.num : 0
  }
}

export function countText(picked: number, selectNum: number): string {
  return selectNum > 1 && picked > 0 ? `(${picked}/${selectNum})` : ''
}

/** The address a host stores for a picked picture: relative to the photo base. */
export function storedAddress(photo: GalleryPhoto): string {
  return `${photo.PhotoPath}${photo.PhotoName}`.replace($config.photoUrl, '')
}

// The members' photo libraries, kept per shop state: the library methods read them and the
// upload handler files a picture into one.
import type { Fields } from '../types.ts'
import { perState, type DemoState } from '../state.ts'

interface Category {
  CategoryId: number
  CategoryName: string
  PhotoPath: string
  PhotoName: string
  OpId: number
}

interface Photo {
  PhotoId: number
  CategoryId: number
  PhotoPath: string
  PhotoName: string
}

interface Library {
  categories: Category[]
  photos: Photo[]
  next: number
}

const PICTURES = ['p101.svg', 'p102.svg', 'p103.svg', 'p104.svg', 'p105.svg', 'p106.svg']

function seedLibrary(): Library {
  const categories: Category[] = [
    {
      CategoryId: 1,
      CategoryName: '商品图',
      PhotoPath: '/Resources/img/product/',
      PhotoName: 'p101.svg',
      OpId: 1001,
    },
    // a category without a cover picture
    { CategoryId: 2, CategoryName: '活动图', PhotoPath: '', PhotoName: '', OpId: 1001 },
  ]
  const photos: Photo[] = Array.from({ length: 25 }, (_x, i) => ({
    PhotoId: i + 1,
    CategoryId: 1,
    PhotoPath: '/Resources/img/product/',
    PhotoName: PICTURES[i % PICTURES.length],
  }))
  return { categories, photos, next: 100 }
}

// a fresh library for every fresh shop state, without a field in the shared seed
export const library = perState(seedLibrary)

/** Files an uploaded picture into a category; called by the upload handler. */
export function addGalleryPhoto(state: DemoState, f: Fields, url: string): Record<string, unknown> {
  const lib = library(state)
  const category = lib.categories.find((c) => c.CategoryId === Number(f.categoryId))
  if (!category || String(category.OpId) !== String(f.opId) || f.opType !== '3')
    return { result: 0, msg: '图库不存在', data: {} }
  const cut = url.lastIndexOf('/') + 1
  const photo: Photo = {
    PhotoId: lib.next++,
    CategoryId: category.CategoryId,
    PhotoPath: url.slice(0, cut),
    PhotoName: url.slice(cut),
  }
  lib.photos.push(photo)
  return { result: 1, msg: '上传成功', data: { url, PhotoId: photo.PhotoId } }
}

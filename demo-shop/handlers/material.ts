// The material library: picture sets, videos and texts by material type, eight to a page,
// with the featured ones on a tab of their own.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop, Method } from '../types.ts'

const MATERIAL = '/api/asmx/plugIn/MaterialService.asmx'
/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed')

interface MaterialRow {
  Id: number
  TypeId: number
  IsHot: number
  IsType: number
  Title: string
  CreateDate: string
  Remark: string
  ImageWheels: string
  VideoPlayUrl: string
  ImageMain: string
}

/**
 * Read once when the module loads, so a missing or malformed file fails the import and not a
 * request. The methods only read the rows, so shops can share them.
 */
const seed = JSON.parse(readFileSync(join(SEED, 'materials.json'), 'utf8')) as {
  types: { Id: number; Name: string }[]
  materials: MaterialRow[]
}

const num = (v: unknown) => Number(v) || 0

export const methods: Record<string, Method<DemoShop>> = {
  [`${MATERIAL}/getAllMaterialTypeList`]: () => ({ result: 1, msg: '', data: seed.types }),
  // The filters combine, and one not sent lets every row through: isHot counts only when it is 1,
  // and typeId 0 means all types. recordCount is taken before paging; page 2 at the default size
  // is rows 8 to 15.
  [`${MATERIAL}/getMaterialList`]: (f) => {
    const title = (f.title ?? '').trim()
    const rows = seed.materials.filter(
      (m) =>
        (num(f.isHot) === 1 ? m.IsHot === 1 : true) &&
        (!num(f.typeId) || m.TypeId === num(f.typeId)) &&
        (!title || m.Title.includes(title)),
    )
    const index = Math.max(1, Math.floor(num(f.pageIndex)) || 1)
    const size = Math.max(1, Math.floor(num(f.pageSize)) || 8)
    return {
      result: 1,
      msg: '',
      data: rows.slice((index - 1) * size, index * size),
      recordCount: rows.length,
    }
  },
}

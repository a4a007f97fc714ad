// The region service: provinces, cities, districts and streets. Its methods answer with a
// bare list of rows, without the usual result envelope; an unknown id gives an empty list.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop } from '../types.ts'
import type { Method } from '../types.ts'

interface RegionNode {
  RegionId: number
  RegionName: string
  children?: RegionNode[]
}

const tree = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'regions.json'), 'utf8'),
) as RegionNode[]

const rows = (nodes: RegionNode[] | undefined) =>
  (nodes ?? []).map(({ RegionId, RegionName }) => ({ RegionId, RegionName }))

const below = (nodes: RegionNode[], id: string | undefined) =>
  nodes.find((n) => String(n.RegionId) === String(id ?? ''))?.children

const allCities = () => tree.flatMap((p) => p.children ?? [])
const allDistricts = () => allCities().flatMap((c) => c.children ?? [])

const SERVICE = '/api/regionService.asmx'

export const methods: Record<string, Method<DemoShop>> = {
  [`${SERVICE}/getProvinceJson`]: () => rows(tree),
  [`${SERVICE}/getCityJson`]: (f) => rows(below(tree, f.provinceID)),
  [`${SERVICE}/getDistrictJson`]: (f) => rows(below(allCities(), f.cityID)),
  [`${SERVICE}/getStreetJson`]: (f) => rows(below(allDistricts(), f.districtID)),
}

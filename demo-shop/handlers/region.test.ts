/*
 * Sends requests through a whole demo shop and checks the region lists level by level, from
 * provinces down to streets. The handlers only read their data, so one shop serves the whole run
 * without a reset.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
const ask = (method: string, fields: Record<string, string> = {}, verb: 'GET' | 'POST' = 'GET') => {
  const res = shop.handle({ method: verb, path: `/api/regionService.asmx/${method}`, fields })
  // The JSON arrives wrapped in markup, so the tags have to go before it can be parsed.
  const text = String(res.body).replace(/<.*?>/g, '')
  return JSON.parse(text) as { RegionId: number; RegionName: string }[]
}
const names = (rows: { RegionName: string }[]) => rows.map((r) => r.RegionName)

describe('region service', () => {
  it.each([
    ['getProvinceJson', {}, ['广东省', '浙江省', '海南省']],
    ['getCityJson', { provinceID: '440000' }, ['广州市', '深圳市', '东莞市']],
    ['getDistrictJson', { cityID: '440100' }, ['天河区', '越秀区', '海珠区']],
    ['getDistrictJson', { cityID: '441900' }, []],
    ['getStreetJson', { districtID: '440106' }, ['石牌街道', '林和街道']],
    ['getCityJson', { provinceID: '999' }, []],
    ['getCityJson', {}, []],
  ])('%s %o answers a bare list of rows', (method, fields, expected) => {
    const rows = ask(method, fields)
    expect(names(rows)).toEqual(expected)
    // Object.keys is compared in order and in full, so a nested children list leaking into a row
    // would fail here.
    for (const row of rows) expect(Object.keys(row)).toEqual(['RegionId', 'RegionName'])
  })

  it('answers a POST as well', () => {
    expect(names(ask('getStreetJson', { districtID: '440305' }, 'POST'))).toEqual(['粤海街道'])
  })
})

/*
 * Checks the generated city table and the prefix search that runs over it. The groups are
 * flattened once into a list that keeps the table order, and the tests on counts, codes and hot
 * cities share it. The stored JSON is compared with a fresh run of the generator, so the dataset,
 * the generator and the file have to change together. The search cases rely on the same order,
 * because findCity returns the first match.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import {
  buildCityTable,
  readDataset,
  tableText,
  CITY_TABLE_FILE,
} from '../../../scripts/city-table.mjs'
import { CityTable, HOT_CITIES, findCity } from './cityTable'

const cities = CityTable.flatMap((g) => g.list)

describe('the city table', () => {
  it('is what the generator makes of the division dataset, not a hand-edited copy', () => {
    const built = buildCityTable(readDataset())
    // Compares the exact text, so even a change of spacing in the JSON fails here.
    expect(readFileSync(CITY_TABLE_FILE, 'utf8')).toBe(tableText(built))
  })

  it('holds every prefecture-level city of the mainland once, each with a six-digit code', () => {
    // 293 prefecture-level cities, 30 autonomous prefectures, 7 leagues and areas, the 4
    // municipalities and the county-level cities governed by their province directly
    expect(cities).toHaveLength(359)
    expect(new Set(cities.map((c) => c.code)).size).toBe(cities.length)
    for (const c of cities) {
      expect(c.code).toMatch(/^\d{6}$/)
      expect(c.pinyin).toMatch(/^[a-z]+$/)
    }
  })

  it('groups the cities under "A" to "Z" in order, each list in pinyin order', () => {
    expect(CityTable.map((g) => g.initial).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    for (const g of CityTable) {
      // A letter without cities still has its group; its empty list passes both checks.
      for (const c of g.list) expect(c.pinyin[0]).toBe(g.initial.toLowerCase())
      const order = g.list.map((c) => c.pinyin)
      // Sorted as a copy, because sort works in place and would otherwise reorder the very list it
      // is compared with.
      expect(order).toEqual([...order].sort())
    }
    expect(CityTable.find((g) => g.initial === 'H')?.list[0].name).toBe('哈尔滨市')
  })

  it.each([
    ['北京市', 'beijingshi', '110000'],
    ['上海市', 'shanghaishi', '310000'],
    ['杭州市', 'hangzhoushi', '330100'],
    ['西安市', 'xianshi', '610100'],
    ['天津市', 'tianjinshi', '120000'],
    ['芜湖市', 'wuhushi', '340200'],
    ['重庆市', 'chongqingshi', '500000'],
    ['厦门市', 'xiamenshi', '350200'],
    ['六安市', 'luanshi', '341500'],
    ['仙桃市', 'xiantaoshi', '429004'],
  ])('%s reads %s with code %s', (name, pinyin, code) => {
    expect(cities.find((c) => c.name === name)).toEqual({ name, pinyin, code })
  })

  it('the hot cities are the table rows, in their fixed order', () => {
    expect(HOT_CITIES.map((h) => h.name)).toEqual([
      '北京市',
      '上海市',
      '杭州市',
      '西安市',
      '天津市',
      '芜湖市',
    ])
    // Compares by value, since the hot cities are written out as separate objects; a code changed
    // in the table but not there fails here.
    for (const hot of HOT_CITIES) expect(cities).toContainEqual(hot)
  })
})

describe('findCity', () => {
  // The first match in table order wins: "xi" finds 厦门市 because "xiamenshi" sorts before
  // "xianshi". Empty text needs its own rule, as every name starts with it and the first city
  // would be returned.
  it.each([
    ['hang', '杭州市'],
    ['HANG', '杭州市'],
    ['Hangzhou', '杭州市'],
    ['杭', '杭州市'],
    ['xi', '厦门市'],
    ['lv', '吕梁市'],
    ['a', '阿坝藏族羌族自治州'],
    ['qqq', undefined],
    ['', undefined],
  ])('%j finds %s', (text, name) => {
    expect(findCity(text)?.name).toBe(name)
  })
})

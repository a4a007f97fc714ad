// The demo shop's designed layouts and recommendation files stay true to its catalogue.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createDemoShop } from './shop.ts'

/**
 * Paths below are resolved against this folder, so the tests run from whatever working directory
 * vitest is started in.
 */
const HERE = dirname(fileURLToPath(import.meta.url))
const read = (path: string) => JSON.parse(readFileSync(join(HERE, path), 'utf8'))

type Row = Record<string, unknown> & { Id: number }
/**
 * Products by Id, with `Art` taken out because the rows in the layout files are compared whole and
 * must match without it. Should two products share an Id, the later one would stand.
 */
const catalogue = new Map<number, Row>(
  (read('seed/products.json') as (Row & { Art?: unknown })[]).map(({ Art: _art, ...p }) => [
    p.Id,
    p as Row,
  ]),
)
const home = read('resources/indexApp.json') as { name: string; data: Record<string, unknown> }[]
const shop = read('resources/shop.json') as { name: string; data: Record<string, unknown> }[]
const daily0 = read('resources/userReProduct/day/0.txt') as Row[]
const daily1001 = read('resources/userReProduct/day/1001.txt') as Row[]

/** Every product row the files hand to a product widget or feed. */
function productRows(): Row[] {
  // Repeats are kept, so the length counts rows handed out, not distinct products.
  const rows: Row[] = [...daily0, ...daily1001]
  const listKinds = new Set(['goods', 'goods_recommend', 'goods_column', 'goods_row'])
  for (const b of home) {
    if (listKinds.has(b.name)) rows.push(...(b.data.data as Row[]))
    // A carousel holds its goods as a list of lists; `flat()` takes away that one level.
    if (b.name === 'goods_carousel') rows.push(...(b.data.goods as Row[][]).flat())
  }
  // This block wraps each row as `{ item: row }`, so the row is unwrapped before it can be
  // compared with the catalogue.
  for (const b of shop)
    if (b.name === 'hottest_goods')
      rows.push(...(b.data.data as { item: Row }[]).map((w) => w.item))
  return rows
}

/**
 * Walks a parsed JSON value of any depth, passing the same `out` down so that nested calls add to
 * one list. Text counts only when it starts with `/Resources/`:
 * "/Resources/a.png,,/Resources/b.png" gives two paths, while an address in the middle of a longer
 * text is not picked up.
 */
function pictures(value: unknown, out: string[] = []): string[] {
  // a carousel field lists its pictures comma-separated, with empty parts at times
  if (typeof value === 'string' && value.startsWith('/Resources/'))
    out.push(...value.split(',').filter(Boolean))
  else if (Array.isArray(value)) value.forEach((v) => pictures(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => pictures(v, out))
  return out
}

describe('demo resources', () => {
  it('give every product row exactly as the catalogue holds it', () => {
    const rows = productRows()
    // Without this floor the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(60)
    // An Id the catalogue lacks gives undefined here, which no row equals, so a stray product
    // fails too.
    for (const row of rows) expect(row).toEqual(catalogue.get(row.Id))
  })

  it('use every block kind of the home and shop pages', () => {
    const homeKinds = [
      'search_bar',
      'image_ad',
      'category_nav',
      'headlines_ad',
      'vlive',
      'course_goods',
      'topic_ad',
      'topic_ad2',
      'topic_ad3',
      'topic1_ad3',
      'goods_recommend',
      'goods',
      'goods_carousel',
      'goods_column',
      'goods_row',
      'seckill_goods',
      'fire_goods',
      'solitaire_goods',
    ]
    const shopKinds = [
      'search_bar',
      'image_ad',
      'category_nav',
      'headlines_ad',
      'courseGoods',
      'topic_ad',
      'alive',
      'meetingRoom',
      'hottest_goods',
      'category_coursegoods',
    ]
    // Keeps the kinds no block uses, so a failure prints the missing names.
    expect(homeKinds.filter((k) => !home.some((b) => b.name === k))).toEqual([])
    expect(shopKinds.filter((k) => !shop.some((b) => b.name === k))).toEqual([])
  })

  it('hold products of every kind on the home page, and more than 16 in each recommendation file', () => {
    const kinds = new Set(productRows().map((p) => p.ProductBuyType))
    // The default sort compares as text, which is enough for one-digit numbers. A kind outside
    // these four fails as well.
    expect([...kinds].sort()).toEqual([1, 2, 3, 9])
    expect(daily0.length).toBeGreaterThan(16)
    expect(daily1001.length).toBeGreaterThan(16)
  })

  it('serve every picture they name', () => {
    const shopServer = createDemoShop()
    const names = new Set([
      ...pictures(home),
      ...pictures(shop),
      ...pictures([...catalogue.values()]),
    ])
    // Asking the shop itself puts the names through the same decoding and folder check as a real
    // request.
    const missing = [...names].filter(
      (path) => shopServer.handle({ method: 'GET', path, fields: {} }).status !== 200,
    )
    expect(missing).toEqual([])
    for (const icon of ['icon-signin', 'icon-fire'])
      expect(existsSync(join(HERE, `resources/img/${icon}.svg`))).toBe(true)
  })
})

describe('member_daily_recommend', () => {
  const PATH = '/api/asmx/member/MemberService.asmx/member_daily_recommend'
  // `day/0.txt` exists, yet member "0" must answer 0: having a file is not enough for a result of
  // 1.
  it.each([
    ['1001', 1],
    ['1002', 0],
    ['0', 0],
    ['../0', 0],
    ['', 0],
  ])('memberid %s answers result %s', (memberid, result) => {
    const res = createDemoShop().handle({ method: 'POST', path: PATH, fields: { memberid } })
    // The first alternative removes everything up to and including the opening string tag, the
    // second the closing tag; the `g` flag is what lets both apply. What is left, such as
    // {"result":1}, parses as JSON.
    const reply = JSON.parse(String(res.body).replace(/^[\s\S]*?<string[^>]*>|<\/string>$/g, ''))
    expect(reply.result).toBe(result)
  })
})

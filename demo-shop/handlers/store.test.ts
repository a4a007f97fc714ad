/*
 * Checks the store pages' services against one demo shop: the lists, a single store, the route
 * plan and the geocoder. Requests carry a fixed origin, because the route plan builds its address
 * from it. A single helper reads both kinds of reply, those wrapped in a string element and the
 * bare JSON ones. The shop is never reset between tests, so a test added here that changes its
 * state would affect those after it.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
/**
 * The ampersand comes last so that only one level of escaping is removed. The store's Desc is
 * itself escaped, and must still read "&lt;p&gt;" after this step.
 */
const unescape = (t: string) => t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
function ask(path: string, fields: Record<string, string>, verb: 'GET' | 'POST' = 'POST') {
  const res = shop.handle({ method: verb, path, fields, origin: 'http://shop.test' })
  const text = String(res.body)
  // Only a wrapped reply is stripped and unescaped; the geocoder's body is already plain JSON and
  // is parsed as it stands.
  const inner = text.includes('<string') ? unescape(text.replace(/<[^>]*>/g, '')) : text
  return JSON.parse(inner) as Record<string, unknown> & { data: unknown }
}
const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const MAP = '/api/asmx/map/mapTencentService.asmx'

describe('store methods', () => {
  it.each([
    [{ province: '', city: '杭州市', district: '' }, ['1', '2', '3']],
    [{ province: '上海市', city: '上海市', district: '' }, ['4', '5']],
    [{ province: '', city: '杭州市', district: '滨江区' }, ['2']],
    [{ province: '', city: '', district: '' }, ['1', '2', '3', '4', '5']],
    [{ province: '', city: '芜湖市', district: '' }, []],
  ])('the nearby list of %o holds the stores of that region', (filter, ids) => {
    const reply = ask(`${STORE}/get_store_nearby_list`, filter)
    expect(reply.result).toBe(1)
    // toEqual compares the order too, so the stores must come back in the order the shop holds
    // them.
    expect((reply.data as { Id: number }[]).map((s) => String(s.Id))).toEqual(ids)
  })

  it('a store row carries the store fields and none of the demo bookkeeping', () => {
    const reply = ask(`${STORE}/get_store_detail`, { storeid: '1' })
    expect(reply.result).toBe(1)
    const [store] = reply.data as Record<string, unknown>[]
    for (const field of ['Id', 'Name', 'LoginName', 'ImageMain', 'ImageWheels', 'BusinessStart'])
      expect(store).toHaveProperty(field)
    for (const field of ['BusinessEnd', 'HasParking', 'RegionInfo', 'Address', 'Mobile', 'Desc'])
      expect(store).toHaveProperty(field)
    // The position is kept back by storeRow, although the route plan and the geocoder work from
    // it.
    expect(store).not.toHaveProperty('Latitude')
    // the rich text is escaped with "@@##" for blanks, as the app's parser expects
    expect(String(store.Desc)).toMatch(/^&lt;p&gt;/)
    expect(String(store.Desc)).not.toContain(' ')
  })

  it('a store lists its own goods, and only those, for the store scope', () => {
    const reply = ask(
      '/api/asmx/product/ProductService.asmx/getProductList',
      { sort: '1', sortType: '1', opType: '3', opId: '4', PageIndex: '1', PageSize: '8' },
      'GET',
    )
    // recordCount covers all 13 goods of the store while the page holds 8, so the count must be
    // taken before the page is cut.
    expect(reply.recordCount).toBe(13)
    expect((reply.data as unknown[]).length).toBe(8)
    const ids = shop.state.products.filter((p) => p.StoreId === 4).map((p) => p.Id)
    for (const row of reply.data as { Id: number }[]) expect(ids).toContain(row.Id)
  })

  // "0" and "99" are well-formed ids that match no store; "x" and the empty string fail the digits
  // test before any lookup. Both ways end in the same -1.
  it.each(['0', '99', 'x', ''])('a store id %j that names no store answers -1', (storeid) => {
    expect(ask(`${STORE}/get_store_detail`, { storeid }).result).toBe(-1)
  })

  it('the route plan is an http address on the caller origin, its fields joined by "&"', () => {
    const reply = ask(`${MAP}/routeplan_store`, {
      storeid: '4',
      latitude: '31.2',
      longitude: '121.4',
    })
    expect(reply.result).toBe(1)
    // The URL constructor throws on a relative address, so this line alone proves that the address
    // is absolute.
    const url = new URL(String(reply.url))
    expect(url.origin).toBe('http://shop.test')
    expect(url.searchParams.get('from')).toBe('31.2,121.4')
    expect(url.searchParams.get('name')).toBe('Tervalo静安旗舰店')
    // An unknown store answers 0 here but -1 from get_store_detail, so the two codes are not
    // interchangeable.
    expect(ask(`${MAP}/routeplan_store`, { storeid: '77' }).result).toBe(0)
  })

  it('the geocoder answers without the envelope, naming the region of the nearest store', () => {
    // The point need not match a store exactly: the handler sorts by squared distance and takes
    // the region of the closest one.
    const reply = ask(`${MAP}/geocoder`, { latitude: '30.21', longitude: '120.2' }, 'GET')
    expect(reply.data).toMatchObject({
      address_component: { province: '浙江省', city: '杭州市', district: '滨江区' },
    })
    // Callers of the geocoder cannot test result as they do elsewhere; the body carries the map
    // service's own status field.
    expect(reply).not.toHaveProperty('result')
  })
})

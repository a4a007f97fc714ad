// The offline stores: the list of one city, one store, and the map service's route plan and
// geocoder. A store row goes out with the fields the store pages read, never the demo's own
// bookkeeping (its position).
import type { DemoShop, Method } from '../types.ts'
import type { DemoStore } from '../state.ts'
import { serverRichText } from '../common/richText.ts'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const MAP = '/api/asmx/map/mapTencentService.asmx'

export function storeRow(s: DemoStore): Record<string, unknown> {
  const { Latitude: _lat, Longitude: _lng, ...row } = s
  return { ...row, Desc: serverRichText(String(row.Desc ?? '')) }
}

const findStore = (shop: DemoShop, id: string | undefined) =>
  /^\d+$/.test(id ?? '') ? shop.state.stores.find((s) => s.Id === Number(id)) : undefined

/** A filter field matches when it is empty or names the store's province, city or district. */
function inRegion(s: DemoStore, province: string, city: string, district: string): boolean {
  const [p = '', c = '', d = ''] = s.RegionInfo.split('/')
  return (!province || province === p) && (!city || city === c) && (!district || district === d)
}

const distance = (a: { lat: number; lng: number }, s: DemoStore) =>
  (a.lat - s.Latitude) ** 2 + (a.lng - s.Longitude) ** 2

export const methods: Record<string, Method<DemoShop>> = {
  [`${STORE}/get_store_nearby_list`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: shop.state.stores
      .filter((s) => inRegion(s, f.province ?? '', f.city ?? '', f.district ?? ''))
      .map(storeRow),
  }),

  [`${STORE}/get_store_detail`]: (f, shop) => {
    const store = findStore(shop, f.storeid)
    if (!store) return { result: -1, msg: '门店不存在', data: [] }
    return { result: 1, msg: '', data: [storeRow(store)] }
  },

  // The route plan is a page of the map service; the demo draws its own under /Resources/.
  [`${MAP}/routeplan_store`]: (f, shop, req) => {
    const store = findStore(shop, f.storeid)
    if (!store) return { result: 0, msg: '门店不存在', data: [] }
    const query = new URLSearchParams({
      from: `${Number(f.latitude) || 0},${Number(f.longitude) || 0}`,
      to: `${store.Latitude},${store.Longitude}`,
      name: store.Name,
      addr: `${store.RegionInfo.replace(/\//g, '')}${String(store.Address ?? '')}`,
    })
    return {
      result: 1,
      msg: '',
      data: [],
      url: `${req.origin ?? 'http://127.0.0.1:5173'}/Resources/map/route.html?${query}`,
    }
  },

  // No envelope: the map service's own reply. The demo names the region of its nearest store.
  [`${MAP}/geocoder`]: (f, shop) => {
    const at = { lat: Number(f.latitude) || 0, lng: Number(f.longitude) || 0 }
    const nearest = [...shop.state.stores].sort((a, b) => distance(at, a) - distance(at, b))[0]
    const [province = '', city = '', district = ''] = nearest?.RegionInfo.split('/') ?? []
    const body = {
      status: 0,
      message: 'query ok',
      data: {
        location: at,
        address: `${province}${city}${district}`,
        address_component: { nation: '中国', province, city, district, street: '' },
      },
    }
    return {
      raw: {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(body),
      },
    }
  },
}

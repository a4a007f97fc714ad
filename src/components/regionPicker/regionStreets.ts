// The region and street of a form. The street list always belongs to the district on the
// form: a reply for a district the member has since left is dropped, and a city without
// districts leaves no district or street of the old city. Such a city has no streets either,
// so none are asked for.
import { computed, reactive, toRefs } from 'vue'
import { axios, log, msg } from '@/dev'
import { regionService } from '@/dev/services'
import { asRegionRows, type RegionRow } from './regionPicker'

export interface RegionFields {
  Province: string
  ProvinceId: number
  City: string
  CityId: number
  District: string
  DistrictId: number
  Street: string
  StreetId: number
}

const EMPTY_STREET: RegionRow = { RegionId: 0, RegionName: '' }

export function useRegionStreets(form: () => RegionFields) {
  let streetSeq = 0
  const held = reactive({
    streets: [EMPTY_STREET] as RegionRow[],
    /** The chosen city has no districts. */
    districtless: false,
  })
  const columns = computed(() =>
    held.streets.map((s: RegionRow, i: number) => ({ text: s.RegionName, value: i })),
  )
  const region = reactive({ ...toRefs(held), columns, getStreet, onRegion, pickStreet })

  /** Loads the streets of the form's district; `clear` empties the street first. */
  function getStreet(clear: boolean): void {
    const f = form()
    const districtID = f.DistrictId
    if (!(districtID > 0)) {
      msg('请先选择省市区')
      return
    }
    if (clear) {
      f.Street = ''
      f.StreetId = 0
      // the old district's streets are not this one's, even while its own are on their way
      held.streets = [EMPTY_STREET]
    }
    const seq = ++streetSeq
    axios(`${regionService}/getStreetJson`, { districtID }).then(
      (reply) => {
        const rows = asRegionRows(reply)
        if (seq !== streetSeq || !rows) return
        held.streets = rows
      },
      (e) => log('getStreetJson', e),
    )
  }

  function onRegion(rows: RegionRow[]): void {
    const [province, city, district] = rows
    if (!province || !city) return
    const f = form()
    f.ProvinceId = province.RegionId
    f.Province = province.RegionName
    f.CityId = city.RegionId
    f.City = city.RegionName
    held.districtless = !district
    if (district) {
      f.DistrictId = district.RegionId
      f.District = district.RegionName
      getStreet(true)
      return
    }
    // the old district and its streets belong to another city
    streetSeq++
    f.DistrictId = 0
    f.District = ''
    f.Street = ''
    f.StreetId = 0
    held.streets = [EMPTY_STREET]
  }

  /** The street at `index` of the choices; a name without a row of its own gives id 0. */
  function pickStreet(index: number): void {
    const f = form()
    const name = held.streets[index]?.RegionName ?? ''
    f.Street = name
    f.StreetId = held.streets.find((s) => s.RegionName === name)?.RegionId ?? 0
  }

  return region
}

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { useTestPlatform, restorePlatform, type TestPlatform } from '@/test/platform'
import { geocoder, parkingNote, storeHours, storePhotos } from './storeFinder'

const GEOCODER = '/api/asmx/map/mapTencentService.asmx/geocoder'
afterEach(restorePlatform)

describe('store texts', () => {
  it.each([
    [1, '附近有停车位'],
    ['2', '免费停车位'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('parking %j reads %j', (code, note) => {
    // The code goes through Number, so '2' counts as 2, while undefined becomes NaN and matches
    // neither case.
    expect(parkingNote(code)).toBe(note)
  })

  it.each([
    [{ BusinessStart: '2020-01-0109:00:00', BusinessEnd: '2020-01-0121:30:00' }, '09:00-21:30'],
    [{ BusinessStart: '2020-01-01 08:05:00', BusinessEnd: '2020-01-01 20:00:00' }, '08:05-20:00'],
    [{}, '-----'],
  ])('opening hours of %o read %s', (store, hours) => {
    // The first row has no space between date and time, and must still give 09:00. Without times,
    // each end reads "--", and the joining dash makes five.
    expect(storeHours(store)).toBe(hours)
  })

  it.each([
    ['/a.svg,/b.svg', ['/a.svg', '/b.svg']],
    ['/a.svg', ['/a.svg']],
    ['', []],
    [null, []],
  ])('photos of %j', (wheels, photos) => {
    // Splitting an empty string gives one empty path, which the filter drops; null is turned away
    // earlier for not being a string.
    expect(storePhotos(wheels)).toEqual(photos)
  })
})

describe('geocoder', () => {
  let platform: TestPlatform
  // Assigns the shared variable and also returns the platform, so a table row can break the same
  // one the test goes on to use.
  const setUp = () => (platform = useTestPlatform())

  it('asks by GET with the position and gives the four parts of the place', async () => {
    setUp()
    const place = await geocoder(30.21, 120.2)
    expect(place).toEqual({ province: '浙江省', city: '杭州市', district: '滨江区', street: '' })
    const [call] = platform.shop.callsTo(GEOCODER)
    expect(call.method).toBe('GET')
    expect(call.fields).toMatchObject({ latitude: '30.21', longitude: '120.2' })
  })

  it('sends 0 for a missing value', async () => {
    setUp()
    await geocoder(undefined, '')
    // undefined fails the finite check as NaN, but Number('') is 0 and would pass, so the empty
    // string needs its own test in geocoder.
    expect(platform.shop.callsTo(GEOCODER)[0].fields).toMatchObject({
      latitude: '0',
      longitude: '0',
    })
  })

  it.each([
    ['a lost connection', (p: TestPlatform) => p.net.fail('geocoder')],
    ['an error page', (p: TestPlatform) => p.net.answerAll('<html><body>500</body></html>')],
    [
      'a reply without a place',
      (p: TestPlatform) =>
        p.shop.override(GEOCODER, () => ({
          raw: {
            status: 200,
            contentType: 'application/json',
            body: '{"status":347,"message":"查询无结果"}',
          },
        })),
    ],
  ])('after %s gives null', async (_c, breakIt) => {
    // The fault has to be in place before the call. A rejected request ends in geocoder's second
    // handler, a reply without address_component in its first; both give null.
    breakIt(setUp())
    expect(await geocoder(30, 120)).toBeNull()
  })

  it('a place that lacks parts gives them as missing', async () => {
    setUp()
    platform.shop.override(GEOCODER, () => ({
      raw: {
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: { address_component: { province: '上海市', city: 5 } } }),
      },
    }))
    // The city 5 is dropped for not being a string. toEqual treats an undefined field like an
    // absent one, so this does not prove that the keys exist.
    expect(await geocoder(31, 121)).toEqual({
      province: '上海市',
      city: undefined,
      district: undefined,
      street: undefined,
    })
  })
})

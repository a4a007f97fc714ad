// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { navigateTo } from '@/framework'

const STORE = '/api/shopAsmx/ShopStoreService.asmx'
const INFO = `${STORE}/get_storeinfo_by_memberid`
const EDIT = `${STORE}/store_edit`
const owner = { userInfo: { Id: 1006, JWT: 'demo-jwt-1006', LoginName: 'store' } }
/**
 * Far from the position saved with the store, so the coordinates on the page tell which of the two
 * was used.
 */
const PHONE = { longitude: 121.1, latitude: 31.2 }

let app: TestApp
const page = () => app.page()
// The optional call covers a first test that fails before any app was assigned.
afterEach(() => app?.unmount())

/**
 * Starts on the index page, then sets the phone's position and applies the test's changes, and
 * only then opens the store page. The order matters: the page must find both in place when it
 * loads.
 */
async function open(arrange?: (app: TestApp) => void, storage: Record<string, unknown> = owner) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  app.location.position = PHONE
  arrange?.(app)
  await navigateTo('/moduleCenter/store/info')
  await app.settle()
}
/**
 * Finds a row by its exact title. A missing row gives undefined despite the type, so the test
 * fails where the row is used.
 */
const cell = (title: string) =>
  [...page().querySelectorAll<HTMLElement>('.van-cell')].find(
    (c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title,
  )!

describe('store information', { timeout: 20000 }, () => {
  it('fills from the store record and sends it back in field order, hours as "HH:mm"', async () => {
    await open()
    expect(app.shop.callsTo(INFO)[0].fields.memberid).toBe('1006')
    expect(page().querySelectorAll('.tv-store-info__tile img')).toHaveLength(3)
    expect(shows(cell('地址'), '广东省 广州市 天河区')).toBe(true)
    expect(shows(cell('街道'), '石牌街道')).toBe(true)
    // the saved position wins over the phone's
    expect(shows(cell('经纬度'), '113.32446,23.13286')).toBe(true)
    expect(shows(page(), '09:00')).toBe(true)
    // Submitted untouched, so whatever is sent came from the loaded record.
    await tap(page(), '提交')
    const sent = app.shop.callsTo(EDIT)[0].fields
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order of the fields as well as their names. The four keys filtered out are not part of
    // that list.
    expect(
      Object.keys(sent).filter((k) => !['appKey', 'appSecret', 'Key', 'Secret'].includes(k)),
    ).toEqual([
      'id',
      'name',
      'contact',
      'telephone',
      'mobile',
      'proviceid',
      'provice',
      'cityid',
      'city',
      'districtid',
      'district',
      'streetid',
      'street',
      'address',
      'imagemain',
      'imagewheels',
      'businessstart',
      'businessend',
      'longitude',
      'latitude',
      'hasparking',
    ])
    // Values arrive as strings, and an empty telephone is sent, not left out. The first of the
    // three pictures goes as imagemain, the other three paths below are joined by commas.
    expect(sent).toMatchObject({
      id: '31',
      telephone: '',
      proviceid: '440000',
      street: '石牌街道',
      imagemain: '/Resources/img/product/p101.svg',
      imagewheels:
        '/Resources/img/product/p102.svg,/Resources/img/product/p103.svg,/Resources/img/product/p104.svg',
      businessstart: '09:00',
      businessend: '21:30',
      longitude: '113.32446',
      hasparking: '0',
    })
    expect(app.ui.lastToast()).toBe('保存成功')
  })

  it('the phone fills a store without a position, and hours left empty go as 1', async () => {
    // Changes the shop's own record before the page asks for it; a position of 0 and 0 counts as
    // none.
    await open((a) =>
      Object.assign(a.shop.state.storeOwner.store, {
        Longitude: 0,
        Latitude: 0,
        BusinessStart: '',
        BusinessEnd: '',
      }),
    )
    // The page shows five decimals, so 121.1 reads 121.10000, while the request below carries the
    // plain 121.1.
    expect(shows(cell('经纬度'), '121.10000,31.20000')).toBe(true)
    expect(shows(page(), '开始营业时间')).toBe(true)
    await tap(page(), '提交')
    expect(app.shop.callsTo(EDIT)[0].fields).toMatchObject({
      businessstart: '1',
      businessend: '1',
      longitude: '121.1',
    })
  })

  it('a chooser that fails keeps the position; a chosen place replaces it', async () => {
    await open()
    cell('经纬度').click()
    await app.settle()
    // No place has been set for the chooser yet, so it fails. The count proves it was really
    // opened and that the unchanged position is not just a tap that missed.
    expect(app.location.chooses).toBe(1)
    expect(shows(cell('经纬度'), '113.32446,23.13286')).toBe(true)
    app.location.chosen = { longitude: 120, latitude: 30.5 }
    cell('经纬度').click()
    await app.settle()
    expect(shows(cell('经纬度'), '120.00000,30.50000')).toBe(true)
  })

  it('shows the server message of a refusal, "提交失败" when lost, one save at a time', async () => {
    await open((a) => a.shop.override(EDIT, () => ({ result: 0, msg: '门店名称已存在' })))
    // Holds the first save open, so the second click falls while it is still running.
    app.net.hold()
    const save = page().querySelector<HTMLElement>('.tv-store-info__actions .van-button')!
    // Clicked directly with no await between the two, so the page gets no chance to finish or
    // redraw in between.
    save.click()
    save.click()
    await app.settle()
    expect(app.net.requests.filter((r) => r.url.includes('store_edit'))).toHaveLength(1)
    await app.net.release()
    await app.settle()
    expect(app.ui.lastToast()).toBe('门店名称已存在')
    // The same page is used again: a save that was refused must leave the button usable for the
    // next try.
    app.net.fail('store_edit')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('提交失败')
  })

  it('signed out, nothing is asked before the login page', async () => {
    // Empty storage means no member. Neither the store record nor the phone's position may be
    // requested.
    await open(undefined, {})
    expect(app.route()).toBe('pages/public/login')
    expect(app.shop.callsTo(INFO)).toHaveLength(0)
    expect(app.location.asked).toBe(0)
  })
})

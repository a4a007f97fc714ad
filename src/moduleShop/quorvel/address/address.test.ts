// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { shows, tap, type } from '@/test/dom'
import { getCurrentPages } from '@/framework'

/**
 * Base path of the area and address requests; the child request gets the id of the area whose
 * children it lists.
 */
const JD = '/api/asmx/JDSupplyService.asmx'
const CHILD = `${JD}/area_huiGetArea_child`

let app: TestApp
const body = () => document.body
const page = () => app.page()
const member = signedInAs(1001)

beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./add.vue'), import('./list.vue')])
}, 60000)
// The going back and the sheet run on timers, so the tests move the clock themselves. Promises are
// not faked and still settle on their own.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Timers first, then settling: a due timer may start a move or a request that has to finish before
 * the next check.
 */
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

/**
 * The form opens from the list page, so that going back after a save has the list to return to. Id
 * '0' is a new address.
 */
async function openForm(id = '0') {
  app = await openPage(`/moduleShop/quorvel/address/add?id=${id}`, {
    storage: member,
    from: '/moduleShop/quorvel/address/list',
    // Drops the calls recorded so far, so that the counts in the tests start from here.
    prepare: (a) => {
      a.shop.calls.length = 0
    },
  })
}

const picker = () => app.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
/**
 * Emits the picker's change event by hand, since jsdom has no layout to scroll a column in.
 * `selectedIndexes` holds the position of every column, `columnIndex` the one that moved.
 */
async function turn(selectedIndexes: number[], columnIndex: number) {
  picker().vm.$emit('change', { selectedIndexes, columnIndex })
  await app.settle()
}
/**
 * The parent ids asked for, in order, which show the level each request was for.
 */
const childIds = () => app.shop.callsTo(CHILD).map((c) => c.fields.id)
const route = () => getCurrentPages().at(-1)?.route

async function fill(name: string, mobile: string, address: string) {
  await type(page(), '收货人姓名', name)
  await type(page(), '收货人手机号码', mobile)
  await type(page(), '详细地址', address)
}

describe('life-mall area sheet', { timeout: 20000 }, () => {
  // One request brings the top list, then three follow the first row down: 1, 72, 2799. Moving the
  // first column reloads the three lists below it, with the parents 15, 1213 and 3411.
  it('loads its first four lists when created, then only the levels below a change', async () => {
    await openForm()
    expect(app.shop.callsTo(`${JD}/area_huiGetArea`)).toHaveLength(1)
    expect(childIds()).toEqual(['1', '72', '2799'])
    await tap(page(), '请选择地址')
    await after(0)
    await turn([1, 0, 0, 0], 0)
    expect(childIds().slice(3)).toEqual(['15', '1213', '3411'])
    // The street is the last column and has nothing below it, so the count stays at the 3 + 3 = 6
    // requests made so far.
    await turn([1, 0, 0, 1], 3)
    expect(childIds()).toHaveLength(6)
    await tap(body(), '确定')
    expect(shows(page(), '浙江省杭州市西湖区灵隐街道')).toBe(true)
  })

  // The second district has no streets. The fourth column must vanish and not keep the former
  // district's streets, or an address could name a street of the wrong district.
  it('hides the street column for a district without streets and gives three areas', async () => {
    await openForm()
    await tap(page(), '请选择地址')
    await after(0)
    await turn([1, 0, 0, 0], 0)
    await turn([1, 0, 1, 0], 2)
    expect(app.wrapper.findAll('.van-picker-column')).toHaveLength(3)
    await tap(body(), '确定')
    await fill('林小满', '13800001001', '滨江路 1 号')
    await tap(page(), '提交')
    const sent = app.shop.callsTo(`${JD}/area_user_address_add`)[0].fields
    // With no street chosen the district's own code 3412 is sent as the region, and `addresscode`
    // lists three areas, not a fourth empty one.
    expect(sent.regioncode).toBe('3412')
    expect(JSON.parse(sent.addresscode).map((a: { name: string }) => a.name)).toEqual([
      '浙江省',
      '杭州市',
      '滨江区',
    ])
  })

  it('frees "确定" after a failed level and drops the reply of a column left behind', async () => {
    await openForm()
    await tap(page(), '请选择地址')
    await after(0)
    // The first change fails on its child lists. A failed level must not leave the sheet loading
    // for good, as "确定" would then stay blocked.
    app.net.fail('area_huiGetArea_child')
    await turn([1, 0, 0, 0], 0)
    app.net.restore()
    app.net.hold()
    // These two changes are not awaited, so both are on their way at once. The newer one, back to
    // row 1, is answered first and the older one for row 2 last.
    void turn([2, 0, 0, 0], 0)
    void turn([1, 0, 0, 0], 0)
    await app.settle()
    // each request brings its session check: the replies come back newest first
    await app.net.release([3, 2, 1, 0])
    await app.settle()
    await tap(body(), '确定')
    // Row 1 wins although row 2's reply came in last: a reply counts just while its column still
    // stands where it was asked for.
    expect(shows(page(), '浙江省杭州市西湖区西溪街道')).toBe(true)
  })
})

describe('life-mall address form and list', { timeout: 20000 }, () => {
  // Each row breaks one rule and meets the others, so each message is tied to its own check. The
  // two refused numbers are one that starts with 2 and one with ten digits.
  it.each([
    ['', '13800001001', '路', true, '请填写收货人信息'],
    ['林', '23800001001', '路', true, '请按规则填写收货电话'],
    ['林', '1380000100', '路', true, '请按规则填写收货电话'],
    ['林', '13800001001', '路', false, '请选择地址'],
    ['林', '13800001001', '', true, '请填写详细地址'],
  ])('checks %s / %s / %s / area %s: "%s"', async (name, mobile, address, area, text) => {
    await openForm()
    await fill(name, mobile, address)
    if (area) {
      await tap(page(), '请选择地址')
      await after(0)
      await tap(body(), '确定')
    }
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe(text)
    // The checks come before the confirm: a form that is not complete opens no dialog.
    expect(app.ui.modals).toHaveLength(0)
  })

  // Cancelling is not the same as closing the sheet unchanged: it takes back the area picked
  // earlier, and submitting then fails as if none had been chosen.
  it('clears a picked area when the sheet is cancelled', async () => {
    await openForm()
    await tap(page(), '请选择地址')
    await after(0)
    await tap(body(), '确定')
    await tap(page(), '北京市北京市朝阳区三里屯街道')
    await after(0)
    await tap(body(), '取消')
    expect(shows(page(), '请选择地址')).toBe(true)
    await fill('林', '13800001001', '路')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择地址')
  })

  // Follows a save through to its end: the stored area is shown, the confirm is asked, the update
  // is sent, and the list reads again on return so that the new name appears.
  it('edits an address after the confirm, goes back and the list shows it again', async () => {
    await openForm('301')
    expect(shows(page(), '浙江省杭州市西湖区西溪街道')).toBe(true)
    await type(page(), '收货人姓名', '林大满')
    await tap(page(), '提交')
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    expect(app.shop.callsTo(`${JD}/area_user_address_update`)[0].fields).toMatchObject({
      addressid: '301',
      userid: '1001',
      name: '林大满',
      regioncode: '52001',
    })
    expect(app.ui.lastToast()).toBe('修改成功')
    // The form stays open for a moment after the success. Another tap in that time must not send
    // the update again, so the count stays at one.
    await tap(page(), '提交')
    expect(app.shop.callsTo(`${JD}/area_user_address_update`)).toHaveLength(1)
    await after(700)
    expect(route()).toBe('moduleShop/quorvel/address/list')
    expect(shows(page(), '林大满')).toBe(true)
  })

  // The edit icon sits inside the row, whose tap picks the address. Its click must open the form
  // without reaching the row, or editing would also hand the address back.
  it('in pick mode hands the tapped address back once, and its edit icon only edits', async () => {
    app = await openPage('/moduleShop/quorvel/address/list?act=choose', {
      storage: member,
    })
    page().querySelector<HTMLElement>('.address-row__edit')!.click()
    await app.settle()
    expect(route()).toBe('moduleShop/quorvel/address/add')
    // Nothing is stored yet, which shows that the icon's click did not count as a pick.
    expect(app.storage.data.has('ad_quorvel_choose_item')).toBe(false)
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await app.settle()
    // Two taps in the same turn, before the page can leave: the address is to be handed back, and
    // the step back made, just once.
    page().querySelector<HTMLElement>('.address-row')!.click()
    page().querySelector<HTMLElement>('.address-row')!.click()
    await app.settle()
    expect(JSON.parse(app.storage.data.get('ad_quorvel_choose_item')!).Id).toBe(301)
    await after(400)
    // After the delay the list is gone and the home page is on top. The picked address waits in
    // storage as JSON for the page that asked for it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

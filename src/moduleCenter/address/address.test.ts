// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap, type } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const LIST = `${MEMBER}/getMemberShippingList`
const DETAIL = `${MEMBER}/getMemberShippingDetail`
const ADD = `${MEMBER}/AddMemberShipping`
const UPDATE = `${MEMBER}/UpdateMemberShipping`
const STREETS = '/api/regionService.asmx/getStreetJson'

/**
 * Each test starts its own app here. Helpers and table callbacks read the variable when they run,
 * so they must not be called before it is set.
 */
let app: TestApp
const page = () => app.page()
/**
 * Put into storage before the start, so the app comes up with this member already signed in.
 */
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

beforeEach(() => {
  // Only timeouts and intervals are faked, so delays such as 400 or 700 ms pass just when later()
  // moves them. Date keeps running on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Starts the app signed in and opens one page above the home page. Tests that check where "back"
 * leads stack their own pages instead.
 */
async function open(url: string) {
  app = await startTestApp({ storage: signedIn })
  await navigateTo(url)
  await app.settle()
}

/**
 * Moves the fake timers forward, then lets the app finish what they set off, such as a page change
 * or a request.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

const rows = () => [...page().querySelectorAll('.address-row')]

describe('address list', { timeout: 20000 }, () => {
  it('lists the addresses with the default tag and one address line', async () => {
    await open('/moduleCenter/address/list')
    expect(app.shop.callsTo(LIST)[0].fields.memberId).toBe('1001')
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('默认')
    expect(rows()[1].textContent).not.toContain('默认')
    // Region and street are joined without separators; one space stands before the detailed
    // address.
    expect(rows()[0].querySelector('.address-row__line')?.textContent).toBe(
      '广东省广州市天河区石牌街道 体育西路88号12栋1203',
    )
  })

  it('in pick mode stores the tapped address and goes back 400 ms later', async () => {
    app = await startTestApp({ storage: signedIn })
    // The settings page lies under the list, so going back has a visible target other than the
    // home page.
    await navigateTo('/moduleCenter/set/set')
    await navigateTo('/moduleCenter/address/list?act=choose')
    await app.settle()
    ;(rows()[1] as HTMLElement).click()
    await app.settle()
    // Storage holds JSON text. The fallback 'null' parses to null, so a missing entry fails the
    // comparison instead of breaking the parse.
    expect(JSON.parse(app.storage.data.get('ad_list_choose_item') ?? 'null')).toMatchObject({
      Id: 802,
      ShipTo: '林大满',
      CityId: 330100,
    })
    await later(399)
    expect(app.route()).toBe('moduleCenter/address/list')
    await later(1)
    expect(app.route()).toBe('moduleCenter/set/set')
  })

  // The number is the row of the second tap. The first tap is on row 1 in both cases, so 1 repeats
  // it and 0 picks another address.
  it.each([
    ['the same address', 1],
    ['another address', 0],
  ])(
    'in pick mode a second tap on %s while going back keeps the first pick and goes back once',
    async (_name, second) => {
      app = await startTestApp({ storage: signedIn })
      await navigateTo('/moduleCenter/set/set')
      await navigateTo('/moduleCenter/address/list?act=choose')
      await app.settle()
      ;(rows()[1] as HTMLElement).click()
      // Well inside the 400 ms before the page goes back, so the second tap meets a page that is
      // still open.
      await later(100)
      ;(rows()[second] as HTMLElement).click()
      // Long enough for a second return to show itself, had the second tap started one.
      await later(1000)
      expect(JSON.parse(app.storage.data.get('ad_list_choose_item') ?? 'null').Id).toBe(802)
      // Going back twice would have removed the settings page as well.
      expect(app.routes()).toEqual(['pages/index/index', 'moduleCenter/set/set'])
    },
  )

  it('in pick mode asks to tap again when the address cannot be stored, and stays', async () => {
    await open('/moduleCenter/address/list?act=choose')
    // Makes each write report failure, as when the storage takes nothing more.
    app.storage.write = () => false
    ;(rows()[0] as HTMLElement).click()
    // Longer than the 400 ms after a successful pick, so a page still open here means that no
    // return was planned.
    await later(500)
    expect(app.ui.lastToast()).toBe('请再次点击重试')
    expect(app.route()).toBe('moduleCenter/address/list')
  })

  it('opens the editor from the edit icon without storing, and ignores row taps when managing', async () => {
    // Without act=choose the list is for managing, where a tap on a row itself must do nothing.
    await open('/moduleCenter/address/list')
    ;(rows()[0] as HTMLElement).click()
    await later(500)
    expect(app.route()).toBe('moduleCenter/address/list')
    expect(app.storage.data.has('ad_list_choose_item')).toBe(false)
    ;(rows()[0].querySelector('[aria-label="编辑"]') as HTMLElement).click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/address/add')
    expect(currentPage()?.options).toEqual({ id: '801' })
    expect(app.storage.data.has('ad_list_choose_item')).toBe(false)
  })

  it('a signed-out member gets one login page, and after signing in the picker it was opened as', async () => {
    app = await startTestApp({})
    await navigateTo('/moduleCenter/address/list?act=choose')
    await app.settle()
    // Exactly one login page may lie above the list, even if several parts of the page notice the
    // missing member.
    expect(app.routes()).toEqual([
      'pages/index/index',
      'moduleCenter/address/list',
      'pages/public/login',
    ])
    await tap(page(), '密码登录')
    await type(page(), '请输入Tervalo账号', 'demo')
    await type(page(), '请输入密码', 'demo123')
    await tap(page(), '登录')
    await later(500)
    expect(app.route()).toBe('moduleCenter/address/list')
    ;(rows()[0] as HTMLElement).click()
    await app.settle()
    // The tap stores an address only in pick mode, so this shows that act=choose survived the
    // sign-in.
    expect(app.storage.data.has('ad_list_choose_item')).toBe(true)
  })

  it('shows the empty state and the add button without addresses', async () => {
    app = await startTestApp({ storage: signedIn })
    // Emptied before the list is opened, so its first read already finds nothing.
    app.shop.state.addresses = []
    await navigateTo('/moduleCenter/address/list')
    await app.settle()
    expect(shows(page(), '抱歉，没有搜索到任何数据')).toBe(true)
    await tap(page(), '新增地址')
    expect(app.route()).toBe('moduleCenter/address/add')
    // Id 0 tells the editor to add a new address instead of loading one.
    expect(currentPage()?.options).toEqual({ id: '0' })
  })
})

/**
 * Types all three fields, found by their placeholders. The overrides are spread last and win, so a
 * test can spoil one field while the others are valid, and a later plain fill() repairs it.
 */
const fill = async (over: Record<string, string> = {}) => {
  const values = {
    收货人姓名: '周一',
    收货人手机号码: '13512345678',
    详细地址: '科技园 1 栋',
    ...over,
  }
  for (const [placeholder, text] of Object.entries(values)) await type(page(), placeholder, text)
}

/** The region picker's confirm, as the picker hands its rows over. */
async function chooseRegion(rowsOf: { RegionId: number; RegionName: string }[]) {
  // The event is emitted directly, without working the picker's columns. The rows go from province
  // to city to district, and a city without districts simply has two.
  const picker = app.wrapper.findComponent({ name: 'regionPicker' })
  picker.vm.$emit('onConfirm', rowsOf)
  await app.settle()
}

/**
 * Picks a street the way a member would: open the picker, click the option with exactly this name,
 * then confirm.
 */
async function chooseStreet(name: string) {
  // The field shows the placeholder while no street is chosen; otherwise the row is opened by its
  // label.
  await tap(page(), byText(page(), '请选择具体地址') ? '请选择具体地址' : '街道')
  const option = [...document.querySelectorAll('.van-picker-column__item')].find(
    (li) => li.textContent?.trim() === name,
  ) as HTMLElement
  // The picker needs to take in the click before confirm, otherwise it could hand over the option
  // selected earlier.
  option.click()
  await app.settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

const GZ = { RegionId: 440000, RegionName: '广东省' }
const GZ_CITY = { RegionId: 440100, RegionName: '广州市' }
const TIANHE = { RegionId: 440106, RegionName: '天河区' }

describe('address editor', () => {
  // Only 0 is accepted here, as a new address. Text, a negative number and an empty id send the
  // member straight back.
  it.each([
    ['abc', true],
    ['-1', true],
    ['', true],
    ['0', false],
  ])('opened with id "%s" goes back at once: %s', async (id, back) => {
    app = await startTestApp({ storage: signedIn })
    await navigateTo('/moduleCenter/address/list')
    await navigateTo(`/moduleCenter/address/add?id=${id}`)
    await app.settle()
    expect(app.route()).toBe(back ? 'moduleCenter/address/list' : 'moduleCenter/address/add')
    if (!back) expect(currentPage()?.title).toBe('添加收货地址')
  })

  it('loads an address for editing with its streets, keeping its street', async () => {
    await open('/moduleCenter/address/add?id=801')
    expect(currentPage()?.title).toBe('编辑收货地址')
    expect(app.shop.callsTo(DETAIL)[0].fields).toMatchObject({ memberId: '1001', shipId: '801' })
    // The streets are asked for by the saved address's district, without the member touching the
    // region.
    expect(app.shop.callsTo(STREETS)[0].fields.districtID).toBe('440106')
    expect(shows(page(), '广东省广州市天河区')).toBe(true)
    expect(shows(page(), '石牌街道')).toBe(true)
  })

  it('adds an address: checks in order, confirms, sends the whole record and goes back after 700 ms', async () => {
    app = await startTestApp({ storage: signedIn })
    await navigateTo('/moduleCenter/address/list')
    await navigateTo('/moduleCenter/address/add?id=0')
    await app.settle()
    const save = async () => tap(page(), '提交')
    await save()
    // The form is still empty, so the first check, the receiver's name, speaks up.
    expect(app.ui.lastToast()).toBe('请填写收货人信息')
    // Eleven digits but starting with 2, so the length alone does not satisfy the check.
    await fill({ 收货人手机号码: '23512345678' })
    await save()
    expect(app.ui.lastToast()).toBe('请按规则填写收货电话')
    // Starts properly but has nine digits, so the first digit alone is not enough either.
    await fill({ 收货人手机号码: '135123456' })
    await save()
    expect(app.ui.lastToast()).toBe('请按规则填写收货电话')
    await fill()
    await save()
    // Name, phone and detailed address are now valid, so the region is the next thing missing, and
    // the street after it.
    expect(app.ui.lastToast()).toBe('请选择地址')
    await chooseRegion([GZ, GZ_CITY, TIANHE])
    await save()
    expect(app.ui.lastToast()).toBe('请选择街道')
    await chooseStreet('林和街道')
    // The answer is queued before the tap, because the dialog opens and is answered while save()
    // runs.
    app.ui.answerNext(true)
    await save()
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    const sent = app.shop.callsTo(ADD)[0].fields
    // The names of province, city, district and street travel along with their ids, and each value
    // arrives as text.
    expect(sent).toMatchObject({
      Id: '0',
      MemberId: '1001',
      ShipTo: '周一',
      Mobile: '13512345678',
      Province: '广东省',
      ProvinceId: '440000',
      City: '广州市',
      District: '天河区',
      DistrictId: '440106',
      Street: '林和街道',
      StreetId: '440106002',
      Address: '科技园 1 栋',
      IsDefault: '0',
    })
    expect(app.ui.lastToast()).toBe('添加成功')
    await later(699)
    expect(app.route()).toBe('moduleCenter/address/add')
    await later(1)
    expect(app.route()).toBe('moduleCenter/address/list')
    // The test shop starts with two addresses; the third shows that the list was read again on
    // return.
    expect(rows()).toHaveLength(3)
  })

  it('sends an edited address back with the texts as the member wrote them', async () => {
    app = await startTestApp({ storage: signedIn })
    const kept = app.shop.state.addresses.find((a) => a.Id === 801)!
    // These characters have a meaning in HTML and the ampersand also in form data, so any escaping
    // on the way in or out would change the text.
    kept.ShipTo = 'A&B'
    kept.Address = '科技园<3>栋&"东门"'
    await navigateTo('/moduleCenter/address/list')
    await navigateTo('/moduleCenter/address/add?id=801')
    await app.settle()
    app.ui.answerNext(true)
    await tap(page(), '提交')
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      ShipTo: 'A&B',
      Address: '科技园<3>栋&"东门"',
    })
  })

  it('a new region clears the street, so saving asks for a street again', async () => {
    await open('/moduleCenter/address/add?id=801')
    // Another city and district; the old street does not belong to them.
    await chooseRegion([
      GZ,
      { RegionId: 440300, RegionName: '深圳市' },
      { RegionId: 440305, RegionName: '南山区' },
    ])
    expect(shows(page(), '石牌街道')).toBe(false)
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择街道')
    // The missing street is caught before anything is sent.
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
  })

  it('a city without districts clears the old district and street, asks for neither and saves with them empty', async () => {
    await open('/moduleCenter/address/add?id=801')
    // Opening the editor has already read the streets of the saved district, so later counts are
    // compared with this one.
    const before = app.shop.callsTo(STREETS).length
    await chooseRegion([GZ, { RegionId: 441900, RegionName: '东莞市' }])
    expect(shows(page(), '广东省东莞市')).toBe(true)
    expect(shows(page(), '天河区')).toBe(false)
    expect(shows(page(), '石牌街道')).toBe(false)
    // With no district there can be no streets, so the whole street row disappears instead of
    // waiting for a choice.
    expect(byText(page(), '街道')).toBeNull()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('请先选择省市区')
    expect(app.shop.callsTo(STREETS)).toHaveLength(before)
    await tap(page(), '提交')
    // The old district and street must be overwritten: names go out empty and ids as 0, not left
    // out.
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      City: '东莞市',
      CityId: '441900',
      District: '',
      DistrictId: '0',
      Street: '',
      StreetId: '0',
    })
    // opened again, the saved address asks for no district and no street either
    await later(700)
    await navigateTo('/moduleCenter/address/add?id=801')
    await app.settle()
    expect(shows(page(), '广东省东莞市')).toBe(true)
    expect(byText(page(), '街道')).toBeNull()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('请先选择省市区')
  })

  it('offers no street of the district left while the new one’s streets are on their way', async () => {
    await open('/moduleCenter/address/add?id=801')
    // Held only after the saved address has loaded, so the request left waiting is the one for the
    // new district.
    app.net.hold()
    await chooseRegion([GZ, GZ_CITY, { RegionId: 440104, RegionName: '越秀区' }])
    await tap(page(), '请选择具体地址')
    const names = [...document.querySelectorAll('.van-picker-column__item')].map((li) =>
      li.textContent?.trim(),
    )
    // The old list has to go as soon as the region changes, not when the new one arrives.
    expect(names).not.toContain('石牌街道')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    // Confirming the picker without streets must choose nothing, so saving still asks for one.
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('请选择街道')
  })

  it('drops the street list of a district the member has already left', async () => {
    await open('/moduleCenter/address/add?id=0')
    // Holds the replies for both regions, so that they can be released in the wrong order.
    app.net.hold()
    await chooseRegion([GZ, GZ_CITY, TIANHE])
    await chooseRegion([
      GZ,
      { RegionId: 440300, RegionName: '深圳市' },
      { RegionId: 440305, RegionName: '南山区' },
    ])
    // the newer reply first, then the older one
    await app.net.release([...Array(app.net.held).keys()].reverse())
    await app.settle()
    await tap(page(), '请选择具体地址')
    const names = [...document.querySelectorAll('.van-picker-column__item')].map((li) =>
      li.textContent?.trim(),
    )
    // 粤海街道 belongs to 南山区, the region chosen last. The late reply for 天河区 must not replace its
    // list.
    expect(names).toContain('粤海街道')
    expect(names).not.toContain('石牌街道')
  })

  // The arrangements are functions because the table is built before any app exists; they run in
  // the body, once open() has set it.
  it.each([
    [
      'a refusal',
      () => app.shop.override(UPDATE, () => ({ result: 0, msg: '地址已存在' })),
      '地址已存在',
    ],
    ['a lost connection', () => app.net.fail('UpdateMemberShipping'), '操作失败 请重试'],
  ])('keeps the form after %s', async (_name, arrange, toast) => {
    await open('/moduleCenter/address/add?id=801')
    arrange()
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe(toast)
    // A failure has to take the loading sign away too, or the form could not be used again.
    expect(app.ui.state.loading).toBe(false)
    // Past the 700 ms after which a successful save goes back, so still being here means that no
    // return was started.
    await later(1000)
    expect(app.route()).toBe('moduleCenter/address/add')
    // Undoes both kinds of failure, whichever this case arranged, so the second save goes through
    // with the form as it was left.
    app.net.restore()
    app.shop.reset()
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('修改成功')
  })

  it('does nothing when the dialog is cancelled', async () => {
    await open('/moduleCenter/address/add?id=801')
    app.ui.answerNext(false)
    await tap(page(), '提交')
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
    // This counts how often loading was shown. Zero means that it starts only after the member
    // agrees.
    expect(app.ui.state.loadingShown).toBe(0)
  })
})

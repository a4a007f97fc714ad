// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, shows, tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { $store } from '@/dev'
import { taxRecords } from '../../../demo-shop/handlers/verification'

const SERVICE = '/api/asmx/member/memberService.asmx'
const SUBMIT = `${SERVICE}/upMemberIdNumber`

let app: TestApp
/**
 * Read through a function because `open` assigns a new app for each test and every navigation
 * changes the current page, so an element held from earlier would be stale.
 */
const page = () => app.page()

beforeEach(() => {
  // Just these four timer functions are replaced, so promises and `Date` go on as usual while a
  // test moves the 2000 ms delays forward by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
// The optional call covers a first start that failed before `app` was set, which would otherwise
// hide the real error behind a second one.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

type Audit = { id?: number; biz?: number }
/**
 * Starts on the index page, signs member 1001 in, stores a record if one is asked for, and only
 * then opens `url`. The index page stays at the bottom of the route stack, which is why some tests
 * below slice it off.
 */
async function open(url: string, audit: Audit | null = null) {
  app = await startTestApp({ url: '/pages/index/index' })
  // The same token string goes into the shop's state and into the store's login, so both sides
  // agree on who member 1001 is.
  app.shop.state.tokens.set(1001, new Set(['demo-jwt-verify']))
  $store.login({ Id: 1001, JWT: 'demo-jwt-verify', LoginName: 'demo' })
  // The defaults use `??` so that 0, under review, is kept and only an omitted state becomes -1.
  // For example `{ id: 0 }` stores IdNumberAudit 0, both picture paths and BizLicenseAudit -1,
  // while `{ biz: 1 }` would store no ID pictures.
  if (audit)
    taxRecords(app.shop.state).set(1001, {
      IdNumberAudit: audit.id ?? -1,
      IdNumberImg:
        audit.id === undefined || audit.id === -1 ? '' : '/Resources/upload/contract/1.jpg',
      IdNumberBackImg:
        audit.id === undefined || audit.id === -1 ? '' : '/Resources/upload/contract/2.jpg',
      IdNumberName: '林小满',
      IdNumberCode: '310101199001011234',
      BizLicenseAudit: audit.biz ?? -1,
      BizLicenseImg: '',
      IsLegalPerson: 1,
      JoinCapitalImg: '',
      BizLicenseNumber: '91310000MA1K000000',
      BizLicenseStr: '{"Name":"Tervalo示范科技有限公司"}',
    })
  // The record has to be in place by now, because the verification pages read it when they load.
  await navigateTo(url)
  await app.settle()
}

/**
 * Climbs from the title to its cell and reads the value beside it. A missing title or cell gives
 * undefined, so the comparison fails instead of the lookup throwing.
 */
const rowValue = (title: string) =>
  byText(page(), title)
    ?.closest('.van-cell')
    ?.querySelector('.van-cell__value')
    ?.textContent?.trim()

describe('verification hub', () => {
  it('without a record shows "未认证" and sends "企业认证" to the personal page 2000 ms later', async () => {
    await open('/moduleCenter/authentication/authentication')
    expect(app.paths()).toContain(`${SERVICE}/getMemTaxInfo`)
    expect(rowValue('实名认证')).toBe('未认证')
    expect(rowValue('企业认证')).toBe('未认证')
    await tap(page(), '企业认证')
    expect(app.ui.lastToast()).toBe('请先进行实名认证')
    // One millisecond short of the delay that `enterpriseMove(-1, …)` returns; the single
    // millisecond further down then completes the 2000 and must trigger the move.
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/authentication/authentication')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/authentication/personaal/personaal')
  })

  it('"企业认证" tapped twice moves once, and not at all once the hub is left', async () => {
    await open('/moduleCenter/authentication/authentication')
    await tap(page(), '企业认证')
    vi.advanceTimersByTime(500)
    await tap(page(), '企业认证')
    // Separate timers for the two taps would fire at 2000 and 2500 ms. This advance reaches 3500
    // ms, so a second move would show up in the routes.
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(app.routes().slice(1)).toEqual([
      'moduleCenter/authentication/authentication',
      'moduleCenter/authentication/personaal/personaal',
    ])
    // back on the hub, a tap and then the member leaving for another page
    await navigateTo('/moduleCenter/authentication/authentication')
    await app.settle()
    await tap(page(), '企业认证')
    // Leaves the hub while the delayed move is still pending. If leaving did not cancel it, the
    // next 3000 ms would push the personal page a second time.
    await tap(page(), '实名认证')
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(app.routes().slice(-2)).toEqual([
      'moduleCenter/authentication/authentication',
      'moduleCenter/authentication/personaal/personaal',
    ])
    // Index, hub, personal, hub, personal: a late move would add a sixth entry even if the last
    // two still looked right.
    expect(app.routes()).toHaveLength(5)
  })

  // The columns are the stored states, the text of the personal row, the page that row opens, the
  // toast after tapping "企业认证" and the page that tap leads to. A null in the last column means the
  // member stays on the hub.
  it.each([
    [{ id: 0 }, '审核中', 'personaal/personaal', '您的实名认证还未审核通过', null],
    [{ id: 2 }, '已驳回', 'personaal/personaal', '请先进行实名认证', null],
    [{ id: 1, biz: 2 }, '已认证', 'personaal/reviewed', undefined, 'enterprise/enterprise'],
    [{ id: 1, biz: 1 }, '已认证', 'personaal/reviewed', undefined, 'enterprise/reviewed'],
  ])('with %o', async (audit, text, personal, toast, enterprise) => {
    await open('/moduleCenter/authentication/authentication', audit)
    expect(rowValue('实名认证')).toBe(text)
    // Under review and rejected both count as not yet verified here; only state 1 changes the
    // sentence.
    expect(shows(page(), audit.id === 1 ? '您已完成实名认证' : '您还未进行实名认证')).toBe(true)
    await tap(page(), '企业认证')
    // For an approved identity the move carries a route and no toast, so nothing has been shown
    // and the last toast is undefined.
    expect(app.ui.lastToast()).toBe(toast)
    // Long enough for a delayed move to fire, which proves that states 0 and 2 give a toast
    // without any route behind it.
    vi.advanceTimersByTime(2000)
    await app.settle()
    if (enterprise) {
      expect(app.route()).toBe(`moduleCenter/authentication/${enterprise}`)
      // The personal row tapped next exists on the hub, so the test must return there from the
      // enterprise page first.
      await navigateTo('/moduleCenter/authentication/authentication')
      await app.settle()
    } else expect(app.route()).toBe('moduleCenter/authentication/authentication')
    await tap(page(), '实名认证')
    expect(app.route()).toBe(`moduleCenter/authentication/${personal}`)
  })
})

describe('personal verification', () => {
  // Stands in for one chosen image. It is queued before the tap, so that this tap receives it.
  const picture = (name: string) => ({
    file: new Blob([name], { type: 'image/jpeg' }),
    path: `blob:${name}`,
    name,
  })
  const box = (side: number) =>
    page().querySelector<HTMLElement>(`[data-test="side${side}"] .verify__picture`)!
  const submit = () => page().querySelector<HTMLButtonElement>('[data-test="submit"]')!

  it('reads both sides, submits once and turns to "审核中"', async () => {
    await open('/moduleCenter/authentication/personaal/personaal')
    expect(submit().textContent?.trim()).toBe('提交')
    // With both boxes empty, `missing()` names the front side first, and `subCheck` stops before
    // anything is sent.
    submit().click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请上传身份证正面照')
    app.media.queue(picture('id-front.jpg'))
    box(1).click()
    await app.settle()
    expect(app.media.compressed[0].opts).toMatchObject({ maxWidth: 750, quality: 1 })
    expect(app.net.uploads[0].formData).toMatchObject({
      action: 'uploadImg',
      filePath: '/upload/contract/',
    })
    submit().click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请上传身份证反面照')
    // A front picture offered for side 2 is turned down with a toast. The same box is then tapped
    // again with the proper back picture.
    app.media.queue(picture('id-front-again.jpg'))
    box(2).click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请上传国徽面图片')
    app.media.queue(picture('id-back.jpg'))
    box(2).click()
    await app.settle()
    submit().click()
    // Both clicks come before any reply. The first sets `isSub` synchronously, so the second meets
    // the flag and only gets the toast.
    submit().click()
    await app.settle()
    // Searches all toasts because the reply of the first submission shows its own message
    // afterwards.
    expect(app.ui.toasts.map((t) => t.title)).toContain('请勿重复提交')
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(1)
    // Form fields arrive as strings, so the numeric member id is compared as '1001'. The dates are
    // in the form `splitValidDate` gives: 2020.01.01 becomes 2020-01-01.
    expect(app.shop.callsTo(SUBMIT)[0].fields).toMatchObject({
      memberId: '1001',
      idNumberName: '林小满',
      idNumberCode: '310101199001011234',
      idNumberStartDate: '2020-01-01',
      idNumberEndDate: '2040-01-01',
    })
    // The reading of the back side travels along as JSON and keeps the validity in its dotted
    // form, next to the two converted dates.
    expect(JSON.parse(app.shop.callsTo(SUBMIT)[0].fields.IdNumberStr2)).toMatchObject({
      ValidDate: '2020.01.01-2040.01.01',
    })
    // A reply with result 1 makes the form load the record again, and its state 0 brings this
    // text.
    expect(submit().textContent?.trim()).toBe('审核中')
    expect(submit().disabled).toBe(true)
    expect(shows(page(), '身份证已上传')).toBe(true)
  })

  it('frees the busy flag after a refused submission', async () => {
    await open('/moduleCenter/authentication/personaal/personaal')
    app.media.queue(picture('id-front.jpg'))
    box(1).click()
    await app.settle()
    app.media.queue(picture('id-back.jpg'))
    box(2).click()
    await app.settle()
    // Result 0 leaves the form in state -1 and resets `isSub`. Without that reset the next click
    // would end in "请勿重复提交" and the count would stay at one.
    app.shop.override(SUBMIT, () => ({ result: 0, msg: '身份证已过期' }))
    submit().click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('身份证已过期')
    submit().click()
    await app.settle()
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(2)
  })

  it('shows a stored picture large while under review, and takes no new one', async () => {
    await open('/moduleCenter/authentication/personaal/personaal', { id: 0 })
    expect(shows(page(), '点击查看大图')).toBe(true)
    box(2).click()
    await app.settle()
    // Searched in the whole document, so the large view is found even if it is mounted outside the
    // page element.
    const large = document.querySelector<HTMLImageElement>('[data-test="image-display"] img')
    // Anchored at the end only, since `imgHasHost` may put a host before the stored path.
    expect(large?.src).toMatch(/\/Resources\/upload\/contract\/2\.jpg$/)
    expect(app.media.chosen).toHaveLength(0)
  })

  it('starts over after a rejection without sending anything', async () => {
    await open('/moduleCenter/authentication/personaal/personaal', { id: 2 })
    expect(submit().textContent?.trim()).toBe('已驳回重新认证')
    // In state 2 `subCheck` empties the pictures, goes back to -1 and returns before checking or
    // sending, so this click only reopens the form.
    submit().click()
    await app.settle()
    expect(submit().textContent?.trim()).toBe('提交')
    expect(page().querySelectorAll('.verify__taken')).toHaveLength(0)
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(0)
  })
})

describe('enterprise verification', () => {
  const submit = () => page().querySelector<HTMLButtonElement>('[data-test="submit"]')!
  const licence = () => page().querySelector<HTMLElement>('[data-test="licence"] .verify__picture')!

  it('without any record greys "请先进行实名认证" and takes no picture', async () => {
    await open('/moduleCenter/authentication/enterprise/enterprise')
    expect(submit().textContent?.trim()).toBe('请先进行实名认证')
    expect(submit().disabled).toBe(true)
    licence().click()
    await app.settle()
    expect(app.media.chosen).toHaveLength(0)
  })

  it('asks for the capital proof under "否" and sends it even after switching back to "是"', async () => {
    // The identity is approved and the licence state falls back to -1, which leaves the licence
    // form open for a submission.
    await open('/moduleCenter/authentication/enterprise/enterprise', { id: 1 })
    expect(submit().textContent?.trim()).toBe('提交')
    licence().click()
    await app.settle()
    await tap(page(), '否')
    submit().click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请上传出资证明')
    page().querySelector<HTMLElement>('[data-test="capital"] .verify__picture')!.click()
    await app.settle()
    // Switching back does not drop the capital picture: the request below carries isLegalPerson
    // '1' together with a filled imgJoinCapital.
    await tap(page(), '是')
    submit().click()
    await app.settle()
    const sent = app.shop.callsTo(`${SERVICE}/upBusinessLicense`)[0].fields
    expect(sent).toMatchObject({
      isLegalPerson: '1',
      bizLicenseNumber: '91310000MA1K000000',
      bizLicenseName: '林小满',
    })
    expect(sent.imgJoinCapital).toMatch(/\/upload\/contract\//)
    expect(submit().textContent?.trim()).toBe('审核中')
  })
})

describe('approved details', () => {
  it('shows the name and the masked ID number', async () => {
    await open('/moduleCenter/authentication/personaal/reviewed', { id: 1 })
    const value = (row: string) =>
      page().querySelector(`[data-test="${row}"] .van-cell__value`)?.textContent?.trim()
    expect(value('row1')).toBe('林小满')
    // The first ten characters and everything from the fifteenth on stay visible; the four between
    // them, 0101, become asterisks.
    expect(value('row2')).toBe('3101011990****1234')
  })

  it('shows the company name and the credit code', async () => {
    await open('/moduleCenter/authentication/enterprise/reviewed', { id: 1, biz: 1 })
    // In the stored record the company name exists only inside the JSON text of BizLicenseStr, so
    // seeing it proves that the page parses that field.
    expect(shows(page(), 'Tervalo示范科技有限公司')).toBe(true)
    expect(shows(page(), '91310000MA1K000000')).toBe(true)
  })

  it('says "信息错误" for a verification not approved and relaunches the member tab 2000 ms later', async () => {
    await open('/moduleCenter/authentication/personaal/reviewed', { id: 0 })
    expect(app.ui.lastToast()).toBe('信息错误')
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/authentication/personaal/reviewed')
    vi.advanceTimersByTime(1)
    await app.settle()
    // A single entry shows that the whole stack was replaced; an ordinary navigation would have
    // left the index page and this one beneath.
    expect(app.routes()).toEqual(['pages/user/user'])
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs } from '@/test/member'
import { shows, tap } from '@/test/dom'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { $store } from '@/dev/store'

const TOUR = '/api/asmx/plugIn/TourService.asmx'
/**
 * Only the inner record is kept, because one test starts signed out and writes it to storage
 * later.
 */
const MEMBER = signedInAs(1001).userInfo
/**
 * An earlier choice as the attendee list stores it: contact 71, already marked as selected.
 */
const PICKED = [
  { Id: 71, Name: '张三', Mobile: '13800000001', IdNumber: '330102199001011234', select: true },
]

let app: TestApp
const page = () => app.page()

beforeAll(async () => {
  await Promise.all([
    import('@/App.vue'),
    import('@/pages/index/index.vue'),
    import('./card.vue'),
    import('./member.vue'),
    import('../mettingDetial.vue'),
  ])
}, 60000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Starts with the member signed in. Entries passed in are added after userInfo, so a test can put
 * an earlier pick beside it.
 */
async function start(storage: Record<string, unknown> = {}) {
  app = await startTestApp({ storage: { userInfo: MEMBER, ...storage } })
}
async function open(url: string) {
  await navigateTo(url)
  await app.settle()
}
/**
 * Gives one boolean per tick box in the order of the rows, and an empty array when the list has no
 * tick boxes.
 */
const ticks = () =>
  [...page().querySelectorAll<HTMLElement>('.tv-attendees__tick')].map(
    (t) => t.getAttribute('aria-checked') === 'true',
  )
/**
 * A missing entry is parsed from the text 'null' and so gives null instead of a parse error.
 */
const stored = () => JSON.parse(app.storage.data.get('mettingMember') ?? 'null')
/**
 * The form's inputs share one placeholder, so a field is found by its place among them: 0 is the
 * name, 1 the phone and 2 the identity number.
 */
async function typeInto(placeholderIndex: number, text: string) {
  const input = page().querySelectorAll<HTMLInputElement>('input[placeholder="未填写"]')[
    placeholderIndex
  ]
  input.value = text
  // Setting the value from a script fires no event by itself. Without this one the form would keep
  // its old text and submit that.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('attendee list', () => {
  it('only lists and edits when opened without a meeting', async () => {
    await start()
    await open('/moduleShop/course/card/card')
    expect(shows(page(), '张三')).toBe(true)
    // Empty means there are no boxes at all, not that they are unticked. Picking makes sense only
    // for a meeting.
    expect(ticks()).toEqual([])
    expect(shows(page(), '确认')).toBe(false)
  })

  it('ticks the earlier pick and hands the new one to a detail page of the meeting', async () => {
    await start({ mettingMember: PICKED })
    await open('/moduleShop/course/card/card?id=401')
    // Contact 71 is found again by the stored pick. The other two rows start unticked.
    expect(ticks()).toEqual([true, false, false])
    page().querySelectorAll<HTMLElement>('.tv-attendees__tick')[1].click()
    await app.settle()
    await tap(page(), '确认')
    // The second row is contact 72. It is added behind the earlier pick, which must survive the
    // confirmation.
    expect(stored().map((p: { Id: number }) => p.Id)).toEqual([71, 72])
    expect(app.route()).toBe('moduleShop/course/mettingDetial')
    expect(shows(page(), '李四')).toBe(true)
  })

  it('keeps its meeting through a sign-in', async () => {
    // Nothing is stored here, so the list opens as a guest and the login page comes up on top of
    // it.
    app = await startTestApp({})
    await open('/moduleShop/course/card/card?id=401')
    expect(app.route()).toBe('pages/public/login')
    // as the login page leaves it: the member stored and the session read again
    app.storage.write('userInfo', JSON.stringify(MEMBER))
    // The session is read from storage, so this has to follow the write. The list below is then
    // reloaded as a signed-in page before the login page is left.
    $store.keeplogin()
    getCurrentPages().at(-2)?.reload()
    await navigateBack(1)
    await app.settle()
    expect(ticks()).toEqual([false, false, false])
    // The confirm button exists only when there is a meeting, so seeing it proves that id=401
    // outlived the reload.
    expect(shows(page(), '确认')).toBe(true)
  })
})

describe('attendee form', () => {
  it('edits a finished contact in place and the meeting shows the new name', async () => {
    await start({ mettingMember: PICKED })
    await open('/moduleShop/course/mettingDetial?id=401')
    page().querySelector<HTMLElement>('.tv-meeting__person')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/course/card/member')
    await typeInto(0, '张三丰')
    // Keeps the first submission pending so that the second tap meets it. One request must come
    // out of the two taps.
    app.net.hold()
    await tap(page(), '提交')
    await tap(page(), '提交')
    await app.net.release()
    await app.settle()
    const sent = app.shop.callsTo(`${TOUR}/updContact`)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({
      Id: '71',
      MemberId: '1001',
      Name: '张三丰',
      mobile: '13800000001',
    })
    // The stored pick is already changed while the form is still open. The meeting page relies on
    // that when it is shown again 2000 ms later.
    expect(stored()[0].Name).toBe('张三丰')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('moduleShop/course/mettingDetial')
    expect(shows(page(), '张三丰')).toBe(true)
  })

  // Submitting contact 73 goes to addContact although the page was opened with an id, so having an
  // id does not by itself mean an update.
  it('adds a new contact for one that is not finished', async () => {
    await start()
    await open('/moduleShop/course/card/member?id=73')
    await tap(page(), '提交')
    expect(app.shop.callsTo(`${TOUR}/addContact`)[0].fields).toMatchObject({
      MemberId: '1001',
      Name: '王五',
      idNumber: '330102199303031234',
      passportNumber: '',
    })
  })

  // The phone has 10 digits instead of 11 and the identity number 17 characters instead of 18. The
  // name is only blanks, which counts as empty.
  it.each([
    [1, '1380000000', '请输入11位号码'],
    [2, '33010219930303123', '请输正确的身份证号'],
    [0, '   ', '姓名不能为空'],
  ])('refuses field %s of "%s" with "%s" and sends nothing', async (field, text, toast) => {
    await start()
    await open('/moduleShop/course/card/member?id=71')
    // Just one field is changed. The others keep the valid values loaded for contact 71, so the
    // message can come only from the check under test.
    await typeInto(field, text)
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.shop.callsTo(`${TOUR}/updContact`)).toHaveLength(0)
  })
})

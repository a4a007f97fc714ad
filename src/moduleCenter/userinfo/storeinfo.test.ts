// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { VIEW_SETTLE_MS } from '@/dev/tap'

const CONTRACT = '/api/asmx/plugIn/ContractService.asmx'
const ADD = `${CONTRACT}/addPlugIn_Contract`
const CONFIG = `${CONTRACT}/getContractConfig`
/**
 * Here the member is logged in through the storage the app starts with, not by a later
 * $store.login. open() takes the owner unless a test passes demo.
 */
const owner = { userInfo: { Id: 1006, JWT: 'demo-jwt-1006', LoginName: 'store' } }
const demo = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(arrange?: (app: TestApp) => void, storage: Record<string, unknown> = owner) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  // The arrangement runs after the app exists and before the page opens, so overrides and failures
  // already apply to the page's first requests.
  arrange?.(app)
  await navigateTo('/moduleCenter/userinfo/storeinfo')
  await app.settle()
}
async function wait(ms: number) {
  // The async form lets promise callbacks run between timers, so a timer set after a reply can
  // still fire within the same wait.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
async function chooseCard(index: number) {
  page().querySelector<HTMLElement>('input[placeholder="点击选择"]')!.click()
  await wait(50)
  // The index counts the popup's rows from 0; the wait before it gives the popup time to open.
  page().querySelectorAll<HTMLElement>('.tv-bank-popup__row')[index].click()
  await wait(50)
}
async function addPhotos() {
  // querySelectorAll gives a fixed list, so buttons that vanish once their picture is added do not
  // disturb the loop.
  for (const add of page().querySelectorAll<HTMLElement>('.tv-image-select__add')) {
    add.click()
    await wait(0)
  }
}
/** "下一步", and the time the next step takes to come in. */
async function next() {
  await tap(page(), '下一步')
  // Without this wait a following tap on the same button could be dropped, as the test of two
  // quick taps shows.
  await wait(VIEW_SETTLE_MS)
}
/**
 * Titles of all toasts so far, for messages that a later toast may have followed.
 */
const toasts = () => app.ui.toasts.map((t) => t.title)

describe('shop contract', { timeout: 20000 }, () => {
  it('walks the three steps and submits the contract in field order', async () => {
    await open()
    // Each refused step names the next thing lacking, in stepError's order: the card, then the
    // photos, then the tick in step 2.
    await next()
    expect(app.ui.lastToast()).toBe('请创建银行卡信息')
    await chooseCard(0)
    expect(page().querySelector<HTMLInputElement>('input[placeholder="点击选择"]')!.value).toBe(
      '6222020200112233445',
    )
    await next()
    expect(app.ui.lastToast()).toBe('请上传法人身份证照片')
    await addPhotos()
    expect(app.net.uploads.map((u) => u.formData?.filePath)).toEqual([
      '/upload/contract/',
      '/upload/contract/',
    ])
    expect(toasts().filter((t) => t === '图片上传成功')).toHaveLength(2)
    await next()
    expect(byText(page(), '我已阅读并接受协议')).not.toBeNull()
    await next()
    expect(app.ui.lastToast()).toBe('请您仔细阅读协议,如同意请勾选')
    await tap(page(), '我已阅读并接受协议')
    await next()

    await tap(page(), '签名')
    expect(app.ui.lastToast()).toBe('请横屏填写!')
    // taps while the phone turns make one flip
    await tap(page(), '签名')
    // The signature is saved only after the phone's turn has had time to end.
    await wait(2000)
    await tap(page(), '保存')
    await wait(0)
    expect(byText(page(), '重签')).not.toBeNull()
    await tap(page(), '提交')
    const sent = app.shop.callsTo(ADD)[0].fields
    // The array comparison makes the order of the fields count, not just their presence. The four
    // credential fields are left out of it.
    expect(
      Object.keys(sent).filter((k) => !['appKey', 'appSecret', 'Key', 'Secret'].includes(k)),
    ).toEqual([
      'memberId',
      'loginName',
      'name',
      'mobile',
      'memberLevel',
      'ImgSign',
      'ImgBusinessLicense',
      'ImgIdNumber',
      'uploadType',
      'idNumber',
      'addressId',
      'address',
      'bankId',
      'bankCardNumber',
      'bankName',
    ])
    expect(sent).toMatchObject({
      memberId: '1006',
      memberLevel: '3',
      uploadType: '1',
      addressId: '0',
      address: '',
      bankId: '311',
      bankCardNumber: '6222020200112233445',
      // the holder's name, as the server takes it
      bankName: '陈思远',
    })
    // Only the folder of the signature and the photo is pinned, not the file names.
    expect(sent.ImgSign).toMatch(/\/upload\/contract\//)
    expect(sent.ImgIdNumber).toMatch(/\/upload\/contract\//)
    expect(app.ui.lastToast()).toBe('提交成功，请等待审核')
    await wait(2000)
    expect(app.route()).toBe('pages/user/user')
  })

  it('a failed upload empties the photo, so the step asks for it again', async () => {
    await open()
    // With a card chosen, stepError gets past its card test, so the message below can only be
    // about the photo. Had the failed upload left a path behind, the step would not ask for it.
    await chooseCard(1)
    app.net.fail('fileByteUpload')
    await addPhotos()
    expect(app.ui.lastToast()).toBe('上传失败')
    app.net.restore()
    await next()
    expect(app.ui.lastToast()).toBe('请上传法人身份证照片')
  })

  it('switched-off photos and tick let identity and a card through; both photos go empty', async () => {
    await open((a) =>
      a.shop.override(CONFIG, () => ({
        result: 1,
        ContractIsUsed: '1',
        ContractIsIdNumberImage: '0',
        ContractIsAgreement: '0',
        ContractAgreement: '<p>协议</p>',
      })),
    )
    expect(page().querySelector('.tv-image-select__add')).toBeNull()
    await chooseCard(1)
    await next()
    expect(byText(page(), '我已阅读并接受协议')).toBeNull()
    // Step 2 passes without a tick because the agreement flag is "0".
    await next()
    expect(byText(page(), '签名')).not.toBeNull()
  })

  it.each([
    ['under review', 0, '合同审核中', 'pages/index/index'],
    ['in place', 1, '', 'pages/index/index'],
  ])('a contract %s: its message, the home tab 2000 ms later', async (_n, st, text, route) => {
    // The states are keyed by the member id as text. In the second row the expected message is
    // empty, so only the move to the home tab is tested.
    await open((a) => (a.shop.state.money.contractStates['1006'] = st))
    if (text) expect(toasts()).toContain(text)
    // At 1999 ms the page is still open, and one more millisecond must bring the change.
    await wait(1999)
    expect(app.route()).toBe('moduleCenter/userinfo/storeinfo')
    await wait(1)
    expect(app.route()).toBe(route)
  })

  it('an unreadable contract state keeps the member on the page', async () => {
    await open((a) => a.net.fail('getContractPlugInState'))
    // 3000 ms is well past the 2000 ms after which a known state of 0 or 1 leads home, so a late
    // move would be noticed.
    await wait(3000)
    expect(app.route()).toBe('moduleCenter/userinfo/storeinfo')
  })

  it('the feature switched off: "该功能未启用", back 2000 ms later', async () => {
    await open((a) => a.shop.override(CONFIG, () => ({ result: 1, ContractIsUsed: '0' })))
    expect(toasts()).toContain('该功能未启用')
    await wait(2000)
    expect(app.route()).toBe('pages/index/index')
  })

  it('a member without an identity number goes to the profile, and is read again on return', async () => {
    // State -1 keeps the contract from sending the member home, as 0 and 1 do, so only the missing
    // identity number moves the page.
    await open((a) => (a.shop.state.money.contractStates['1001'] = -1), demo)
    expect(toasts()).toContain('请先完善身份证和手机号')
    await wait(2000)
    expect(app.route()).toBe('moduleCenter/userinfo/userinfo')
    const asked = app.shop.callsTo('/api/asmx/member/MemberService.asmx/getMemberAllInfo').length
    // The number is written straight into the shop's state, so the page can learn of it only by
    // asking again.
    app.shop.state.members.find((m) => m.Id === 1001)!.IdNumber = '110101199001011234'
    // A refused navigation is swallowed here, so the step back below runs in either case.
    await navigateTo('/pages/index/index').catch(() => undefined)
    const { navigateBack } = await import('@/framework')
    await navigateBack(1)
    await app.settle()
    expect(
      app.shop.callsTo('/api/asmx/member/MemberService.asmx/getMemberAllInfo').length,
    ).toBeGreaterThan(asked)
    await next()
    // The message is about the card and no longer PROFILE_MISSING, which shows that the new
    // identity number has reached the step's values.
    expect(app.ui.lastToast()).toBe('请创建银行卡信息')
  })

  // Switches off both photos and the tick, so that a chosen card is enough for both steps. The
  // identity number and phone are still required, as no flag covers them.
  const plainConfig = (a: TestApp) =>
    a.shop.override(CONFIG, () => ({
      result: 1,
      ContractIsUsed: '1',
      ContractIsIdNumberImage: '0',
      ContractIsBusinessLicenseImage: '0',
      ContractIsAgreement: '0',
      ContractAgreement: '<p>协议</p>',
    }))

  it('two quick taps on "下一步" move one step: the agreement is not skipped unseen', async () => {
    await open(plainConfig)
    await chooseCard(1)
    await tap(page(), '下一步')
    await wait(100)
    // This tap comes 100 ms after the first. If it counted, the plain settings would let it pass
    // the agreement step, and the signature would show.
    await tap(page(), '下一步')
    await wait(VIEW_SETTLE_MS)
    expect(byText(page(), '签名')).toBeNull()
    expect(page().querySelector('.tv-contract__agreement')?.textContent).toContain('协议')
  })

  it.each([2, 3])(
    '%i taps on "提交" 150 ms apart file one contract, and the member tab follows',
    async (taps) => {
      await open(plainConfig)
      await chooseCard(1)
      await next()
      await next()
      await tap(page(), '签名')
      await wait(2000)
      await tap(page(), '保存')
      await wait(0)
      // the same button, though it shows its loading look in place of its text
      const submit = byText(page(), '提交')!.closest('button')!
      for (let i = 0; i < taps; i++) {
        submit.click()
        await wait(150)
      }
      // The count is taken right after the taps and again once the page has moved on, so a late
      // second request would be caught too.
      expect(app.shop.callsTo(ADD)).toHaveLength(1)
      await wait(2000)
      expect(app.route()).toBe('pages/user/user')
      expect(app.shop.callsTo(ADD)).toHaveLength(1)
    },
  )

  it('while the server decides, each tap on "提交" is sent', async () => {
    await open(plainConfig)
    await chooseCard(1)
    await next()
    await next()
    await tap(page(), '签名')
    await wait(2000)
    await tap(page(), '保存')
    await wait(0)
    // Held replies keep the server's decision open while both clicks are made. The requests are
    // therefore counted on the network, and two are expected, unlike the taps that follow an
    // accepted contract.
    app.net.hold()
    const submit = byText(page(), '提交')!.closest('button')!
    submit.click()
    submit.click()
    await app.settle()
    expect(app.net.requests.filter((r) => r.url.includes('addPlugIn_Contract'))).toHaveLength(2)
    await app.net.release()
    await wait(2000)
    expect(app.route()).toBe('pages/user/user')
  })

  it('a refused contract may be sent again at once', async () => {
    await open(plainConfig)
    app.shop.override(ADD, () => ({ result: 0, msg: '签名无效' }))
    await chooseCard(1)
    await next()
    await next()
    await tap(page(), '签名')
    await wait(2000)
    await tap(page(), '保存')
    await wait(0)
    await tap(page(), '提交')
    await tap(page(), '提交')
    // A refusal must not block the button as a success does: both taps reach the shop, and the
    // page stays open.
    expect(app.shop.callsTo(ADD)).toHaveLength(2)
    expect(app.route()).toBe('moduleCenter/userinfo/storeinfo')
  })

  it.each([
    ['under review', 0],
    ['in place', 1],
  ])(
    'a member without an identity number whose contract is %s: the profile, then home',
    async (_n, st) => {
      await open((a) => {
        a.shop.state.money.contractStates['1001'] = st
      }, demo)
      expect(toasts()).toContain('请先完善身份证和手机号')
      await wait(2500)
      // Two moves are due, to the profile and to home. After 2500 ms the page stack must hold the
      // home page alone, with neither the profile nor the contract left on it.
      expect(app.routes()).toEqual(['pages/index/index'])
    },
  )
})

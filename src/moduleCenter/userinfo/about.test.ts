// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { $store } from '@/dev'

const CONTRACT = '/api/asmx/plugIn/ContractService.asmx/getContractConfig'
const QRCODE = '/api/asmx/wechat/weixinShopService.asmx/CreateParameterQrcode'

let app: TestApp
const page = () => app.page()
afterEach(() => app?.unmount())

/**
 * The token is registered with the fake shop before the login uses it; both places must hold the
 * same text for the shop to accept the requests.
 */
function signIn() {
  app.shop.state.tokens.set(1001, new Set(['demo-jwt-about']))
  $store.login({ Id: 1001, JWT: 'demo-jwt-about', LoginName: 'demo' })
}

/**
 * Starts signed out, and `arrange` may sign in or override replies before the page sends anything.
 * The returned function lists the paths requested since just before the navigation, so requests
 * from starting the app are left out. It reads the list when called, not when `open` returns.
 */
async function open(url: string, arrange?: () => void) {
  app = await startTestApp({ url: '/pages/index/index' })
  arrange?.()
  const before = app.paths().length
  await navigateTo(url)
  await app.settle()
  return () => app.paths().slice(before)
}

describe('about', () => {
  it('sends no request, ends with the version and opens the service agreement', async () => {
    const sent = await open('/moduleCenter/userinfo/about')
    // Checked before the agreement is opened, because the contract page may send requests of its
    // own.
    expect(sent().filter((p) => p.startsWith('/api/'))).toEqual([])
    const lines = [...page().querySelectorAll('.about__foot p')].map((p) => p.textContent)
    expect(lines.at(-1)).toBe('当前版本：1.3.6')
    await tap(page(), '服务协议')
    expect(app.route()).toBe('pages/public/contract')
  })
})

describe('agreement', () => {
  it('shows the contract agreement as cleaned rich text', async () => {
    await open('/moduleCenter/userinfo/agreement', () => {
      signIn()
      app.shop.override(CONTRACT, () => ({
        result: 1,
        ContractAgreement:
          '&lt;p&gt;甲方@@##乙方&lt;/p&gt;&lt;img@@##src=x@@##onerror=alert(1)&gt;',
      }))
    })
    const text = page().querySelector('.tv-rich-text')!
    expect(text.textContent).toContain('甲方')
    // Looks at `innerHTML` because an attribute would not show up in `textContent`.
    expect(text.innerHTML).not.toContain('onerror')
  })

  it('stays blank and quiet after a refusal', async () => {
    await open('/moduleCenter/userinfo/agreement', () => {
      signIn()
      app.shop.override(CONTRACT, () => ({
        result: 0,
        msg: '未配置',
        ContractAgreement: '<p>x</p>',
      }))
    })
    expect(page().querySelector('.tv-rich-text')!.textContent).toBe('')
    expect(app.ui.toasts).toHaveLength(0)
  })
})

describe('follow code', () => {
  it('asks for a 30-day code and draws it', async () => {
    await open('/moduleCenter/userinfo/attentionQrcode')
    // Nobody has signed in here, so the member id goes out as 0.
    expect(app.shop.callsTo(QRCODE)[0].fields).toMatchObject({ mid: '0', type: '', day: '30' })
    // The picture is drawn some time after the reply has settled, hence a short real delay before
    // looking for it.
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    expect(page().querySelector<HTMLImageElement>('.tv-qrcode')?.src).toMatch(
      /^data:image\/svg\+xml/,
    )
  })

  it.each([
    ['a refusal', () => app.shop.override(QRCODE, () => ({ result: 0, msg: 'x' }))],
    ['a lost request', () => app.net.fail('CreateParameterQrcode')],
  ])('shows the background and no code after %s', async (_n, arrange) => {
    await open('/moduleCenter/userinfo/attentionQrcode', arrange)
    // The same delay as in the successful case, so a missing code means that none was drawn and
    // not that the check came too early.
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    // The background proves that the page itself was rendered, which gives the missing code on the
    // next line its meaning.
    expect(page().querySelector('.follow__bg')).not.toBeNull()
    expect(page().querySelector('.tv-qrcode')).toBeNull()
  })
})

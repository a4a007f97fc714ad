// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { navigateBack, navigateTo } from '@/framework'
import { PRIVACY_AGREEMENT, REG_AGREEMENT } from '@demo-shop/handlers/contract'
import { serverRichText } from '@demo-shop/common/richText'
import { $config } from '@/dev/config'

/**
 * Covers the agreement pages, which show rich text sent by the server, and the consent page, which
 * prompts for agreement before login. The text tests replace the server's reply while the home
 * page is shown and then open the page, because the text is requested on showing. The consent
 * tests run on a faked clock, since the prompt appears after a delay.
 */
const CONTRACT = '/api/asmx/plugIn/ContractService.asmx'

let app: TestApp
const page = () => app.page()

afterEach(() => {
  // Only the consent tests fake the clock; for the others this changes nothing.
  vi.useRealTimers()
  app?.unmount()
})

describe('agreement texts', () => {
  it.each([
    ['/pages/public/contract', 'Tervalo用户服务协议', '积分 Mirell'],
    ['/pages/public/secret', 'Tervalo隐私政策', '您可以在“设置”中查询'],
  ])('%s shows the server’s rich text as markup, blanks restored', async (url, heading, text) => {
    app = await startTestApp({ url })
    const body = page().querySelector('.tv-rich-text') as HTMLElement
    expect(body.querySelector('h3')?.textContent).toBe(heading)
    expect(body.querySelector('h3')?.getAttribute('style')).toContain('font-size: 16px')
    expect(body.textContent).toContain(text)
    // The server writes "@@##" for a blank and escapes its tags, so neither mark may be left once
    // the text is drawn as markup.
    expect(body.textContent).not.toContain('@@##')
    expect(body.innerHTML).not.toContain('&lt;')
  })

  it('the demo texts are written as the server writes them: escaped, "@@##" for blanks', () => {
    for (const text of [REG_AGREEMENT, PRIVACY_AGREEMENT]) {
      // No raw angle bracket and no plain space may occur, otherwise the demo texts would not
      // exercise the decoding that the page has to do.
      expect(text).not.toMatch(/[<> ]/)
      expect(text).toContain('&lt;p&gt;')
      expect(text).toContain('@@##')
    }
  })

  it('cleans what the server sends before showing it', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.shop.override(`${CONTRACT}/getRegAgreement`, () => ({
      result: 1,
      msg: '&lt;p@@##onclick="steal()"&gt;条款&lt;/p&gt;&lt;img@@##src=x@@##onerror=alert(1)&gt;',
      data: [],
    }))
    await navigateTo('/pages/public/contract')
    await app.settle()
    const body = page().querySelector('.tv-rich-text') as HTMLElement
    // The paragraph keeps its text but loses its click handler, and no error handler of the image
    // is left in the markup.
    expect(body.textContent).toBe('条款')
    expect(body.innerHTML).not.toMatch(/onclick|onerror/)
  })

  it('opens an outside link of the text in a window of its own, a shop link in the app', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    app.shop.override(`${CONTRACT}/getRegAgreement`, () => ({
      result: 1,
      msg: serverRichText(
        `<p><a href="https://other.example/terms?a=1&b=2">条款</a><a href="${$config.web}/#/pages/public/secret">隐私</a></p>`,
      ),
      data: [],
    }))
    await navigateTo('/pages/public/contract')
    await app.settle()
    const [outside, own] = [...page().querySelectorAll('.tv-rich-text a')]
    // The "&" between the two parameters survives the escaping by the server and the decoding by
    // the page.
    expect(outside.getAttribute('href')).toBe('https://other.example/terms?a=1&b=2')
    expect(outside.getAttribute('target')).toBe('_blank')
    expect(outside.getAttribute('rel')).toContain('noopener noreferrer')
    // A link that starts with the shop's own web address gets no target, so it stays in the app's
    // window.
    expect(own.getAttribute('target')).toBeNull()
  })

  it.each([
    [
      'refused',
      () =>
        app.shop.override(`${CONTRACT}/getRegPrivacyAgreement`, () => ({
          result: 0,
          msg: '未配置',
          data: [],
        })),
    ],
    ['lost', () => app.net.fail('getRegPrivacyAgreement')],
  ])('stays empty without a message when the text is %s', async (_n, arrange) => {
    app = await startTestApp({ url: '/pages/index/index' })
    // Runs only now because the arrangements read the shared app variable, which is set by the
    // line before.
    arrange()
    await navigateTo('/pages/public/secret')
    await app.settle()
    expect(page().querySelector('.tv-rich-text')?.textContent).toBe('')
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('asks for its text again every time it is shown', async () => {
    app = await startTestApp({ url: '/pages/public/contract' })
    await navigateTo('/pages/public/secret')
    await navigateBack(1)
    await app.settle()
    // Once when the page opened and once when going back showed it again.
    expect(app.shop.callsTo(`${CONTRACT}/getRegAgreement`)).toHaveLength(2)
  })
})

describe('consent page', () => {
  async function openConsent() {
    // Faked before the app starts, because the page sets the prompt's timer as soon as it is
    // shown.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    app = await startTestApp({ url: '/pages/public/loginAgreement' })
  }
  const popupShown = () => {
    const popup = page().querySelector<HTMLElement>('.van-popup')
    // A closed popup can remain in the document hidden by its style, so finding the element is not
    // enough.
    return (
      !!popup && popup.style.display !== 'none' && shows(popup, 'Tervalo用户协议及隐私政策提示')
    )
  }

  it('opens its prompt 200 ms after it is shown, and again after a text page', async () => {
    await openConsent()
    // Stops one millisecond short, so the two checks together pin the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(popupShown()).toBe(true)
    expect(shows(page(), '感谢您下载并使用TervaloAPP，我们非常重视您的个人信息和隐私保护。')).toBe(
      true,
    )

    await tap(page(), '《用户协议》')
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/contract'))
    await navigateBack(1)
    await app.settle()
    // Going back shows the page again and starts a new delay; the prompt is not simply still open
    // from before.
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(popupShown()).toBe(true)

    await tap(page(), '《隐私政策》')
    await vi.waitFor(() => expect(app.route()).toBe('pages/public/secret'))
  })

  it('"同意并继续" closes the prompt and opens the login page', async () => {
    await openConsent()
    await vi.advanceTimersByTimeAsync(200)
    await tap(page(), '同意并继续')
    await vi.waitFor(() =>
      expect(app.routes()).toEqual(['pages/public/loginAgreement', 'pages/public/login']),
    )
    expect(app.shell.quits).toBe(0)
  })

  it('"不同意" closes the prompt and quits the app', async () => {
    await openConsent()
    await vi.advanceTimersByTimeAsync(200)
    await tap(page(), '不同意')
    expect(app.shell.quits).toBe(1)
    expect(popupShown()).toBe(false)
  })
})

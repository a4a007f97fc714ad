// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { installHashMirror } from '@/framework'
import { navTo } from '@/dev/util'

let app: TestApp

beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./webview.vue'), import('./webview1.vue')])
}, 60000)
// The optional call covers a start that failed before app was assigned.
afterEach(() => app?.unmount())

const frame = () => app.page().querySelector('iframe')

describe('the web-view pages', () => {
  it.each([
    ['android', 'https://web.test/p?mid=12&clientType=3'],
    ['ios', 'https://web.test/p?mid=12&clientType=4'],
  ])(
    'the web app page on %s carries the member and client type, with its title',
    async (platform, src) => {
      app = await startTestApp()
      // The platform has to be set before navTo, because the page's address carries it: android
      // gives clientType 3 and ios gives 4.
      app.system.platform = platform
      // The encoded url arrives whole, while mid and title are keys of the route itself; mid is
      // then joined on to the address.
      navTo('/moduleCenter/webview/webview?url=https%3A%2F%2Fweb.test%2Fp&mid=12&title=活动')
      await app.settle()
      expect(frame()?.getAttribute('src')).toBe(src)
      expect(app.page().querySelector('.tv-bottom-menu')).not.toBeNull()
      expect(document.body.textContent).toContain('活动')
    },
  )

  it('an http link opens inside the app, and its session token stays out of the address bar', async () => {
    app = await startTestApp()
    // The mirror must be installed before the navigation, otherwise the address bar would lack the
    // token simply because nothing was written to it.
    installHashMirror(window)
    navTo('https://web.test/login&id=7&jwtToken=SECRET1')
    await app.settle()
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    expect(frame()?.getAttribute('src')).toBe('https://web.test/login?id=7&jwtToken=SECRET1')
    // Shows that the route did reach the hash, which gives the missing token on the next line its
    // meaning.
    expect(window.location.hash).toContain('webview1')
    expect(window.location.href).not.toContain('SECRET1')
  })

  // The route still opens; only the frame is left out.
  it('an address that is not http(s) loads nothing', async () => {
    app = await startTestApp()
    navTo('/moduleCenter/webview/webview1?url=javascript:alert(1)')
    await app.settle()
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    expect(frame()).toBeNull()
  })
})

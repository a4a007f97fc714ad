// @vitest-environment jsdom
// A file of its own: the address mirror, once installed, stays on the window for the file.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { installHashMirror, setAdoptCheck } from '@/framework'
import { navTo } from '@/dev/util'
import { $config } from '@/dev/config'
import { outsideWebviewAllowed } from './address'

/**
 * Each test assigns its own app, and the helpers read this variable when called, so they follow
 * the current one.
 */
let app: TestApp

beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./webview.vue'), import('./webview1.vue')])
}, 60000)
afterEach(() => {
  // The adopt check outlives an unmounted app, so it is cleared here or it would still rule on the
  // next test's addresses.
  setAdoptCheck(null)
  app?.unmount()
})

const frame = () => app.page().querySelector('iframe')

describe('named by an address from outside the app', () => {
  // The app starts on the category tab, so ending on the home tab proves that the hash was acted
  // on. The check has to be in place before the hash changes, or the address would be judged
  // without it.
  async function follow(hash: string) {
    app = await startTestApp({ url: '/pages/category/category' })
    setAdoptCheck(outsideWebviewAllowed)
    installHashMirror(window)
    window.location.hash = hash
    // The browser reports a hash change in a later task, so one zero timer lets the event arrive
    // before the app is settled.
    await new Promise((r) => setTimeout(r, 0))
    await app.settle()
  }

  it.each([
    ['another site', '#/moduleCenter/webview/webview1?url=http://evil.test/login'],
    ['another site, on the web app page', '#/moduleCenter/webview/webview?url=https://evil.test/'],
    ['no address at all', '#/moduleCenter/webview/webview1'],
  ])('%s opens the home tab and loads nothing', async (_n, hash) => {
    await follow(hash)
    expect(app.route()).toBe('pages/index/index')
    // Looks through the whole document, so a frame in a page lower in the stack would be found
    // too.
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('a page of the shop opens, in a frame that cannot move the app away', async () => {
    await follow(`#/moduleCenter/webview/webview1?url=${$config.web}/h5/notice.html`)
    expect(app.route()).toBe('moduleCenter/webview/webview1')
    expect(frame()?.getAttribute('src')).toBe(`${$config.web}/h5/notice.html`)
    const sandbox = frame()?.getAttribute('sandbox')?.split(' ') ?? []
    expect(sandbox).toContain('allow-scripts')
    // The prefix covers the variants of the permission as well, such as the one tied to a user's
    // click.
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
  })

  // The same check is set here, but the page is opened by navTo and not by a changed hash, so the
  // foreign address still loads.
  it("the app's own link to another site still opens it", async () => {
    app = await startTestApp()
    setAdoptCheck(outsideWebviewAllowed)
    navTo('https://ad.partner.test/spring')
    await app.settle()
    expect(frame()?.getAttribute('src')).toBe('https://ad.partner.test/spring')
  })
})

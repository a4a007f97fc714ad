// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { startTestApp } from '@/test/app'
import { buildShopConfig } from '@/app'

describe('start-up', () => {
  it('opens the home tab and writes the three caches from the demo shop', async () => {
    const app = await startTestApp()
    expect(app.route()).toBe('pages/index/index')
    expect(document.querySelectorAll('.tv-tabbar__item')).toHaveLength(4)
    expect(document.querySelector('.tv-tabbar__item[aria-selected="true"]')?.textContent).toContain(
      '首页',
    )
    expect(app.storage.data.has('global_bg_setting')).toBe(true)
    expect(app.storage.data.has('global_bg_setting_advert')).toBe(true)
    // Storage holds JSON text, so the entry is parsed before its keys are read.
    const config = JSON.parse(app.storage.data.get('global_shop_config') as string)
    expect(config.mallName).toBe('Tervalo')
    // The demo shop's rows pass through buildShopConfig, which skips the row keyed regsetting; the
    // other settings become plain text values.
    expect(config).not.toHaveProperty('regsetting')
    app.unmount()
  })

  it('ends a stored session that the shop refuses: userInfo removed, login relaunched 200 ms later', async () => {
    // Only the two timeout functions are faked, so promises and other timers keep running for
    // real. This has to come before the start, or the login redirect would be scheduled on the
    // real clock and advancing the fake one would not fire it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await startTestApp({
      storage: { userInfo: { Id: 1001, JWT: 'stale-token', LoginName: 'demo' } },
    })
    expect(
      app.shop.callsTo('/api/asmx/member/MemberService.asmx/getMemberLoginPowers').length,
    ).toBeGreaterThan(0)
    // The session is dropped as soon as the refusal arrives, while the page stays where it is
    // until the timer fires.
    expect(app.storage.data.has('userInfo')).toBe(false)
    expect(app.route()).toBe('pages/index/index')
    // 199 ms and then 1 ms more pin the delay from both sides: a shorter delay fails the next
    // check, a longer one fails the check on the stack.
    await vi.advanceTimersByTimeAsync(199)
    expect(app.route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The whole stack is compared: the login page must be its only entry, with no home page left
    // beneath it to go back to.
    expect(app.routes()).toEqual(['pages/public/login'])
    // Fake timers stay in force until they are switched back, so later tests would otherwise wait
    // on a clock that nobody advances.
    vi.useRealTimers()
    app.unmount()
  })
})

describe('the start-up caches', () => {
  const previous = {
    global_bg_setting: { default: { title: 'old' } },
    global_bg_setting_advert: { 1: [] },
    global_shop_config: { mallName: 'old' },
  }

  it('keep the last good copy when the server answers with an error page or a refusal', async () => {
    // The old copies are stored first and the start leaves the caches alone, so the two explicit
    // onAppMounted calls below are what puts these copies at risk.
    const app = await startTestApp({ storage: previous, startupCaches: false })
    const errorPage = () => ({
      raw: {
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Runtime Error</body></html>',
      },
    })
    // A refusal is well-formed JSON, so being an object is not enough for it to be stored:
    // onAppMounted also wants result 1 and a list in data.
    app.shop.override('/api/asmx/ShopConfigService.asmx/getShopConfig', () => ({
      result: 0,
      msg: '失败',
    }))
    const { onAppMounted } = await import('@/app')
    // The first round fails in two ways at once: the two resource files get no answer from the
    // network, and the settings request gets the refusal above.
    app.net.fail('/Resources/')
    onAppMounted()
    await app.settle()
    // The network must work again before the second round, otherwise the error pages set up below
    // would not be reached for the two files.
    app.net.restore()
    for (const path of [
      '/Resources/share.json',
      '/Resources/advert.json',
      '/api/asmx/ShopConfigService.asmx/getShopConfig',
    ])
      app.shop.override(path, errorPage)
    onAppMounted()
    await app.settle()
    for (const [key, value] of Object.entries(previous))
      expect(JSON.parse(app.storage.data.get(key) as string)).toEqual(value)
    // A failed refresh is only logged. The shopper sees no message, since the old copies remain in
    // use.
    expect(app.ui.toasts).toEqual([])
  })

  it('ask for both files with one random v from 0 to 99999', async () => {
    const app = await startTestApp()
    // Reads v back from the recorded addresses, in the order the requests were made.
    const vs = app.net.requests
      .filter((r) => /\/Resources\/(share|advert)\.json/.test(r.url))
      .map((r) => new URL(r.url).searchParams.get('v'))
    // The count comes first because two missing entries would both be undefined and pass the
    // equality check below.
    expect(vs).toHaveLength(2)
    // onAppMounted draws the number once and hands it to both requests; drawing it for each file
    // would make this fail nearly every time.
    expect(vs[0]).toBe(vs[1])
    expect(Number(vs[0])).toBeGreaterThanOrEqual(0)
    expect(Number(vs[0])).toBeLessThanOrEqual(99999)
  })
})

describe('buildShopConfig', () => {
  it.each([
    [
      'leaves out the registration field list',
      [
        { ConfigKey: 'regsetting', ConfigValue: '{}' },
        { ConfigKey: 'a', ConfigValue: '1' },
      ],
      { a: '1' },
    ],
    [
      'keeps the later of two rows with one key',
      [
        { ConfigKey: 'a', ConfigValue: '1' },
        { ConfigKey: 'a', ConfigValue: '2' },
      ],
      { a: '2' },
    ],
    [
      'stores quotation marks and backslashes unchanged',
      [{ ConfigKey: 'q', ConfigValue: 'say "hi" \\ bye' }],
      { q: 'say "hi" \\ bye' },
    ],
    ['gives an empty map for no rows', [], {}],
    [
      'keeps a value the server sent as a number or nothing as text',
      [
        { ConfigKey: 'IsOpenWechat', ConfigValue: 1 },
        { ConfigKey: 'ServiceFee', ConfigValue: 9.9 },
        { ConfigKey: 'off', ConfigValue: false },
        { ConfigKey: 'none', ConfigValue: null },
      ],
      { IsOpenWechat: '1', ServiceFee: '9.9', off: 'false', none: '' },
    ],
  ])('%s', (_name, rows, expected) => {
    // The cast lets rows with numbers, booleans and null through, whatever value type ConfigRow
    // declares. Such values come out as text, 9.9 as "9.9" and false as "false", while null
    // becomes an empty text instead of "null".
    expect(buildShopConfig(rows as never)).toEqual(expected)
  })
})

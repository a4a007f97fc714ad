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
    const config = JSON.parse(app.storage.data.get('global_shop_config') as string)
    expect(config.mallName).toBe('Tervalo')
    expect(config).not.toHaveProperty('regsetting')
    app.unmount()
  })

  it('ends a stored session that the shop refuses: userInfo removed, login relaunched 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await startTestApp({
      storage: { userInfo: { Id: 1001, JWT: 'stale-token', LoginName: 'demo' } },
    })
    expect(
      app.shop.callsTo('/api/asmx/member/MemberService.asmx/getMemberLoginPowers').length,
    ).toBeGreaterThan(0)
    expect(app.storage.data.has('userInfo')).toBe(false)
    expect(app.route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(199)
    expect(app.route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/public/login'])
    vi.useRealTimers()
    app.unmount()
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
  ])('%s', (_name, rows, expected) => {
    expect(buildShopConfig(rows)).toEqual(expected)
  })
})

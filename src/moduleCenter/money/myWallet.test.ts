// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateBack, navigateTo } from '@/framework'
import { $store } from '@/dev'

const MEMBER = '/api/asmx/member/MemberService.asmx/getMemberAllInfo'
const CONFIG = '/api/asmx/ShopConfigService.asmx/getShopConfig'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
// The sign-out tests fake the timeouts; restoring them here keeps the next test on the real clock.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Null means the tile is not drawn, '' that it is drawn without a figure. The cloud and loading
 * tests rely on this difference.
 */
const text = (test: string) =>
  app.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null

async function openWallet(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/money/myWallet')
  await app.settle()
}

/**
 * Prepares the two config rows that decide on the cloud tile. Null leaves a row out altogether,
 * which is a different case from a value of '0'. The old rows are filtered away first, so calling
 * it again on a running app replaces the settings instead of doubling them.
 */
function cloud(flag: string | null, type: string | null) {
  return (a: TestApp) => {
    const rows = a.shop.state.config.filter(
      (r) => r.ConfigKey !== 'process_cloud_opend_flag' && r.ConfigKey !== 'process_cloud_type',
    )
    if (flag !== null) rows.push({ ConfigKey: 'process_cloud_opend_flag', ConfigValue: flag })
    if (type !== null) rows.push({ ConfigKey: 'process_cloud_type', ConfigValue: type })
    a.shop.state.config = rows
  }
}

describe('my wallet', { timeout: 20000 }, () => {
  it('adds balance and bonus to two decimals and shows each tile as delivered', async () => {
    await openWallet((a) => {
      // Changes the shop's own member record before the wallet opens, so the page receives these
      // amounts in its first reply.
      const m = a.shop.state.members.find((x) => x.Id === 1001)!
      Object.assign(m, { Amount1: 100.5, Amount2: 3600, Amount3: 20, Amount7: 50 })
    })
    // 100.5 + 20 = 120.50. The points (3600) and the vouchers (50) are not part of the total, and
    // the withdrawable figure is the bonus alone. The tiles below print the amounts unpadded,
    // "100.5" rather than "100.50".
    expect(text('total')).toBe('120.50')
    expect(text('withdrawable')).toBe('20.00')
    expect(text('yufukuan')).toBe('我的余额¥100.5')
    expect(text('tixian')).toBe('我的奖金¥20')
    expect(text('integral')).toBe('我的Mirell3600')
    expect(text('dai')).toBe('我的代金券¥50')
  })

  it('shows no figure until the member record has arrived', async () => {
    await openWallet((a) => a.net.hold())
    // The elements are already there but empty, and the tile has its label without "¥". A
    // premature 0.00 would look like a real balance.
    expect([text('total'), text('withdrawable'), text('yufukuan')]).toEqual(['', '', '我的余额'])
    await app.net.release()
    await app.settle()
    expect(text('total')).toBe('1545.30')
  })

  // The tile needs both flag '1' and type '2'. The last case has no type row at all; it hides the
  // tile quietly, without a toast.
  it.each([
    ['1', '2', true],
    ['1', '1', false],
    ['0', '2', false],
    ['1', null, false],
  ])('cloud flag %s with type %s shows the cloud tile: %s', async (flag, type, shown) => {
    await openWallet(cloud(flag, type))
    expect(text('yun') !== null).toBe(shown)
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps the cloud tile once shown, and reloads the figures on every show', async () => {
    await openWallet(cloud('1', '2'))
    expect(text('yun')).toBe('我的云仓¥500')
    await navigateTo('/moduleCenter/money/integralList')
    await app.settle()
    // Switches the tile off in the shop while the wallet is covered. The return must refresh the
    // amounts but not take away a tile already shown.
    cloud('0', '1')(app)
    app.shop.state.members.find((x) => x.Id === 1001)!.Amount1 = 2000
    // Taken just before the return, so the `reads + 1` below counts the reload of this one show,
    // whatever was read before.
    const reads = app.shop.callsTo(MEMBER).length
    await navigateBack(1)
    await app.settle()
    expect(text('yun')).toBe('我的云仓¥500')
    expect(text('yufukuan')).toBe('我的余额¥2000')
    expect(app.shop.callsTo(MEMBER)).toHaveLength(reads + 1)
    // A lower bound, so further reads of the config elsewhere in the app do not break the test.
    expect(app.shop.callsTo(CONFIG).length).toBeGreaterThanOrEqual(2)
  })

  // Three ways to end up without a member record: refused, answered with success but an empty
  // list, and lost. The page treats them alike, so `result: 1` alone is not enough to count as
  // success.
  it.each([
    [
      'a refusal',
      (a: TestApp) => a.shop.override(MEMBER, () => ({ result: 0, msg: 'x', data: [] })),
    ],
    [
      'a success without the record',
      (a: TestApp) => a.shop.override(MEMBER, () => ({ result: 1, data: [] })),
    ],
    ['a lost connection', (a: TestApp) => a.net.fail('getMemberAllInfo')],
  ])(
    '%s of the member record signs out and opens the login page 400 ms later',
    async (_n, breakIt) => {
      await openWallet((a) => {
        // Has to come before the wallet opens, otherwise the 400 ms wait would start on the real
        // clock and the steps below could not control it.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        breakIt(a)
      })
      expect($store.hasLogin).toBe(false)
      expect(app.route()).toBe('moduleCenter/money/myWallet')
      // Together these two steps pin the delay: nothing moves at 399 ms, and the login page opens
      // at 400 ms.
      await vi.advanceTimersByTimeAsync(399)
      expect(app.route()).toBe('moduleCenter/money/myWallet')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.route()).toBe('pages/public/login')
    },
  )

  // `tixian` and `go` are two controls with the same target, the bonus page.
  it.each([
    ['yufukuan', 'moduleCenter/money/balance/myMoney'],
    ['tixian', 'moduleCenter/money/bonus/myMoney'],
    ['go', 'moduleCenter/money/bonus/myMoney'],
    ['integral', 'moduleCenter/money/integralList'],
    ['dai', 'moduleCenter/active/cashCoupon'],
    ['bank', 'moduleCenter/userinfo/bank'],
    ['mima', 'moduleCenter/set/pwd/resetPay'],
  ])('the %s control opens %s', async (key, route) => {
    await openWallet()
    app.page().querySelector<HTMLElement>(`[data-test="${key}"]`)!.click()
    await app.settle()
    expect(app.route()).toBe(route)
  })

  it('the cloud tile opens the cloud-stock coin page', async () => {
    // Flag '1' with type '2' is the one combination above that draws the tile, so it is set before
    // the click.
    await openWallet(cloud('1', '2'))
    app.page().querySelector<HTMLElement>('[data-test="yun"]')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/yuncang/yunMoney')
  })
})

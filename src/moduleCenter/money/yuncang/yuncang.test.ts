// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAs, reachBottom } from '@/test/member'
import { serverFlow } from '../flowFixture'
import type { TestApp } from '@/test/app'

const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'
const STOCK = `${CENTER}/pickup_member_yuncang_stock_list`
const MOVES = `${CENTER}/stock_cloud_member_get_list`
const WATER = '/api/asmx/member/MemberService.asmx/getMemberFinanceWater'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const cards = () => app.page().querySelectorAll('[data-test="card"]')
/**
 * These lists name their page field page, not PageIndex; the values are text in sending order.
 */
const pages = (path: string) => app.shop.callsTo(path).map((c) => c.fields.page)

/** The shop's configuration with the two cloud-stock switches as given (null: no row). */
function switches(flag: string | null, type: string | null, result = 1) {
  return (a: TestApp) => {
    // Starts from the shop's own configuration without the two switch rows, so that pushing the
    // given ones can't leave duplicates. A null leaves the row out altogether, which is a
    // different case from an empty value.
    const rows = a.shop.state.config.filter(
      (r: { ConfigKey: string }) =>
        r.ConfigKey !== 'process_cloud_opend_flag' && r.ConfigKey !== 'process_cloud_type',
    )
    if (flag !== null) rows.push({ ConfigKey: 'process_cloud_opend_flag', ConfigValue: flag })
    if (type !== null) rows.push({ ConfigKey: 'process_cloud_type', ConfigValue: type })
    // Overrides the reply rather than the stored state. With result 0 the rows are still sent, but
    // as part of a refusal.
    a.shop.override('/api/asmx/ShopConfigService.asmx/getShopConfig', () => ({
      result,
      msg: '',
      data: rows,
    }))
  }
}

describe('cloud-stock goods', { timeout: 20000 }, () => {
  it('17 stocked products come 8, 8 and 1, then nothing more is asked', async () => {
    app = await openAs('/moduleCenter/money/yuncang/yunStock', 1001)
    expect(app.page().querySelector('[data-test="count"]')?.textContent).toBe('共17款商品')
    expect(app.shop.callsTo(STOCK)[0].fields).toMatchObject({ memberid: '1001', limit: '8' })
    expect(cards()).toHaveLength(8)
    await reachBottom(app)
    await reachBottom(app)
    // 17 products come as 8, 8 and 1; the last page is short, so this third reach-bottom sends no
    // request.
    await reachBottom(app)
    expect(cards()).toHaveLength(17)
    expect(pages(STOCK)).toEqual(['1', '2', '3'])
    expect(cards()[0].textContent).toContain('总库存：')
    expect(cards()[0].textContent).toContain('当前库存')
  })

  it('a member without stock sees the empty block and no second request', async () => {
    app = await openAs('/moduleCenter/money/yuncang/yunStock', 1003)
    expect(app.page().querySelector('[data-test="count"]')?.textContent).toBe('共0款商品')
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    // The first page came back empty and already ended the list, so reaching the bottom must not
    // ask for page 2.
    await reachBottom(app)
    expect(pages(STOCK)).toEqual(['1'])
  })

  // The third column tells whether the page goes back. Type '2' or a flag of '0' sends the member
  // back, while a missing type row or a refused configuration leaves the page open.
  it.each([
    ['held as coin', switches('1', '2'), true],
    ['switched off', switches('0', '1'), true],
    ['the switches as numbers of text', switches('1', '1'), false],
    ['a configuration without the type row', switches('1', null), false],
    ['a refused configuration', switches('1', '1', 0), false],
  ])('%s: goes back %s', async (_name, arrange, back) => {
    for (const route of ['yunStock', 'stockDetail']) {
      // Opens the wallet first so that going back has a page to land on, and its route then tells
      // a return from a page that stayed.
      app = await openAs('/moduleCenter/money/myWallet', 1001, arrange)
      const { navigateTo } = await import('@/framework')
      await navigateTo(`/moduleCenter/money/yuncang/${route}`)
      await app.settle()
      expect(app.route()).toBe(
        back ? 'moduleCenter/money/myWallet' : `moduleCenter/money/yuncang/${route}`,
      )
      // The loop starts a new app for each route, and afterEach sees just the last one, so each is
      // taken down here.
      app.unmount()
    }
  })
})

describe('stock ledger', { timeout: 20000 }, () => {
  it('nine changes come 8 and 1, dated and with their change', async () => {
    app = await openAs('/moduleCenter/money/yuncang/stockDetail', 1001)
    expect(cards()).toHaveLength(8)
    expect(cards()[0].textContent).toContain('2026-12-10 10:10:00')
    expect(cards()[0].textContent).toContain('数量：2')
    await reachBottom(app)
    // Nine changes come as 8 and 1, so the second reach-bottom finds the list ended and the log
    // stays at two pages.
    await reachBottom(app)
    expect(cards()).toHaveLength(9)
    expect(pages(MOVES)).toEqual(['1', '2'])
  })
})

describe('coin ledger', { timeout: 20000 }, () => {
  it('lists purse 6 under its balance and leaves the reference out for kind 3', async () => {
    app = await openAs(
      '/moduleCenter/money/yuncang/moneyDetial',
      1001,
      serverFlow(2, (n) => ({ FinanceType: n === 0 ? 3 : 1, FinanceId: `YC${n}` }), 2),
    )
    expect(app.shop.callsTo(WATER)[0].fields).toMatchObject({ amountType: '6', PageSize: '10' })
    expect(app.page().textContent).toContain('我的云仓余额(元)')
    expect(app.page().textContent).toContain('云仓明细')
    expect(app.page().querySelector('[data-test="head"]')?.textContent?.trim()).toBe('500.00')
    // A row without the id element gives null instead of being skipped, so the array keeps one
    // entry per row: null for the kind 3 row, whose YC0 was held back, and 'YC1' for the other.
    const ids = [...app.page().querySelectorAll('.flow-rows__row')].map(
      (r) => r.querySelector('.flow-rows__id')?.textContent?.trim() ?? null,
    )
    expect(ids).toEqual([null, 'YC1'])
  })
})

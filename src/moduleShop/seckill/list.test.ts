// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, wait } from '@/test/member'
import { currentPage, fire } from '@/framework/stack'

const SECKILL = '/api/asmx/market/marketService.asmx/getMarket_Seckill'
const HOURS = '/api/asmx/market/wholePointService.asmx/get_WholePoint_List'
// the server writes its wall clock at UTC+8
const serverText = (ms: number) => {
  // Shifting by eight hours lets the UTC output read as the server's wall clock: 02:00:00 UTC
  // becomes 10:00:00.
  const d = new Date(ms + 8 * 3600 * 1000)
  return d.toISOString().slice(0, 19).replace('T', '')
}

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

const page = () => app.page()
/**
 * Whitespace is removed because the parts of a countdown may be rendered in separate elements; the
 * texts then compare as one string.
 */
const clocks = () =>
  [...page().querySelectorAll('.tv-cd')].map((c) => c.textContent?.replace(/\s/g, ''))

describe('the flash-sale list', { timeout: 20000 }, () => {
  it('asks once for 99 and gives each row its own countdown', async () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const now = Date.UTC(2026, 11, 27, 2, 0, 0)
    app = await openAs('/moduleShop/seckill/list', null, (a) => {
      // The reply is held so that the page can open under real timers; the rows, and with them the
      // countdowns, appear only after the clock is faked.
      a.net.hold()
      a.shop.override(SECKILL, () => ({
        result: 1,
        data: [
          { ProductId: 1, Title: 'a', EndDate: serverText(now + 86399900), SeckillPrice: 9 },
          { ProductId: 2, Title: 'b', EndDate: serverText(now + 3 * 86400000 + 5000) },
          { ProductId: 3, Title: 'c', EndDate: serverText(now - 60000) },
        ],
      }))
    })
    // Date is faked along with the timers, since the time left depends on the current time as well
    // as on the ticks.
    vi.useFakeTimers({
      toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    })
    // Set before the release, so that the end dates built from now are measured against the same
    // instant.
    vi.setSystemTime(now)
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(SECKILL)[0].fields).toMatchObject({
      PageIndex: '1',
      PageSize: '99',
      SaleState: '0',
    })
    // the server's texts carry whole seconds: 23:59:59.9 left is 23:59:59
    expect(clocks()).toEqual(['23:59:59', '3天00:00:05', '00:00:00'])
    // Two seconds take both running countdowns down by two, while the row that ended a minute
    // earlier stays at zero instead of going negative.
    await wait(app, 2000)
    expect(clocks()).toEqual(['23:59:57', '3天00:00:03', '00:00:00'])
    page().querySelector<HTMLElement>('.tv-seckill__row')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    // The numeric ProductId arrives as the string '1', because page options are passed through the
    // URL.
    expect(currentPage()?.options.id).toBe('1')
  })

  it('a refusal or a lost reply leaves the empty block and no message', async () => {
    app = await openAs('/moduleShop/seckill/list', null, (a) => a.net.fail(SECKILL))
    expect(page().querySelector('.tv-empty')).not.toBeNull()
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('a pull-down ends at once and asks nothing', async () => {
    app = await openAs('/moduleShop/seckill/list', null)
    const rows = page().querySelectorAll('.tv-seckill__row').length
    fire(currentPage()!, 'pullDownRefresh')
    await app.settle()
    // The one call is the load on opening; the pull-down adds none and leaves the rows as they
    // were.
    expect(app.shop.callsTo(SECKILL)).toHaveLength(1)
    expect(page().querySelectorAll('.tv-seckill__row')).toHaveLength(rows)
  })
})

describe('the whole-hour list', { timeout: 20000 }, () => {
  // Hours follow from the id: slot 1 is 9:00, slot 3 is 11:00. The 30 sold of 120 give the quarter
  // that the progress test expects.
  const slot = (id: number, state: number) => ({
    id,
    hour: 8 + id,
    state,
    product: [{ ProductId: 100 + id, Title: `p${id}`, GroupCount: 30, SkuCount: 120 }],
  })
  const current = () => page().querySelector('.tv-hours__tab--on .tv-hours__hour')?.textContent

  // A slot in state 1 wins: in the first case that is slot 2, so 10:00. Without one the first slot
  // in state 2 opens, here slot 4 at 12:00. With neither, the first slot opens at 9:00.
  it.each([
    [[0, 1, 2, 2], '10:00'],
    [[0, 0, 0, 2, 2], '12:00'],
    [[0, 0], '9:00'],
  ])('slots %j open on %s', async (states, hour) => {
    app = await openAs('/moduleShop/wholePoint/list', null, (a) =>
      a.shop.override(HOURS, () => ({ result: 1, data: states.map((s, i) => slot(i + 1, s)) })),
    )
    expect(app.shop.callsTo(HOURS)[0].fields).toMatchObject({ OpType: '1', OpId: '1' })
    expect(current()).toBe(hour)
  })

  it('a tapped tab becomes current; the bar shows "已抢" and a quarter filled', async () => {
    app = await openAs('/moduleShop/wholePoint/list', null, (a) =>
      a.shop.override(HOURS, () => ({ result: 1, data: [slot(1, 0), slot(2, 1), slot(3, 2)] })),
    )
    // Slot 2 is in state 1 and so opens first; tapping the third tab proves that a choice
    // overrides that default.
    page().querySelectorAll<HTMLElement>('.tv-hours__tab')[2].click()
    await app.settle()
    expect(current()).toBe('11:00')
    expect(page().textContent).toContain('已抢30件')
    const bar = page().querySelector<HTMLElement>('.van-progress__portion')
    expect(bar?.style.width).toBe('25%')
  })

  it('a lost reply shows only the header and no message', async () => {
    app = await openAs('/moduleShop/wholePoint/list', null, (a) => a.net.fail(HOURS))
    expect(page().querySelectorAll('.tv-hours__tab')).toHaveLength(0)
    expect(app.ui.toasts).toHaveLength(0)
  })
})

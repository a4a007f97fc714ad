// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs } from '@/test/member'
import { shows, signInOnLoginPage, tap } from '@/test/dom'
import { getCurrentPages } from '@/framework'
import DatePicker from '@/components/datePicker/datePicker.vue'

const BONUS = '/api/asmx/bonus/bonusservice.asmx'
const DAY_OR_MONTH = `${BONUS}/get_Bonus_day_or_month`
const RECORDS = `${BONUS}/getSecondBonusRecord`
const DAILY = '/moduleCenter/money/bonus/dailyMoney'
const MONTHLY = '/moduleCenter/money/bonus/monthlyMoney'
const DETAIL = '/moduleCenter/money/bonus/bounsDetail'

let app: TestApp
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 2, 7, 10, 30))
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const text = (sel: string) => app.page().querySelector(sel)?.textContent?.trim()
const rows = () =>
  [...app.page().querySelectorAll<HTMLElement>('.bonus-rows__row')].map((r) => ({
    name: r.querySelector('.bonus-rows__name')?.textContent?.trim(),
    money: r.querySelector('.bonus-rows__money')?.textContent?.trim(),
    arrow: !!r.querySelector('.van-icon-arrow'),
  }))
const dates = () => app.shop.callsTo(DAY_OR_MONTH).map((c) => c.fields.date)
/** The periods sent, read from the requests as they left (a held one included). */
const sentDates = () =>
  app.net.requests
    .filter((r) => r.url.includes('get_Bonus_day_or_month'))
    .map((r) => new URLSearchParams(r.body ?? '').get('date'))
const lastQuery = () => getCurrentPages().at(-1)?.options

async function pick(value: string) {
  const pickers = app.wrapper.findAllComponents(DatePicker)
  pickers[pickers.length - 1].vm.$emit('change', value)
  await app.settle()
}

/** A reply of two settled kinds, one unsettled and the two summary lines. */
const reply =
  (scale = 1) =>
  () => ({
    result: 1,
    sendBouns: [
      { bonusName: '应发奖金', bonusTpe: 0, bonus: 999 },
      { bonusName: '推荐奖励', bonusTpe: 1, bonus: 10 * scale },
      { bonusName: '分红奖励', bonusTpe: 10, bonus: '2.5' },
    ],
    dayBouns: [
      { bonusName: '推荐奖励', bonusTpe: 1, bonus: '3.2' },
      { bonusName: '实发奖金', bonusTpe: 0, bonus: 888 },
    ],
  })

describe('daily rewards', { timeout: 20000 }, () => {
  it('shows today with slashes, sends it with dashes and asks for the month after the day', async () => {
    app = await openAs(DAILY, 1001, (a) => a.shop.override(DAY_OR_MONTH, reply()))
    expect(dates()).toEqual(['2026-03-07', '2026-03'])
    expect(app.shop.callsTo(DAY_OR_MONTH)[0].fields.memberId).toBe('1001')
    expect(text('[data-test="date"]')).toBe('2026/03/07')
    expect(shows(app.page(), '2026/03/07收益')).toBe(true)
    expect(shows(app.page(), '今日预估收益')).toBe(true)
    expect(shows(app.page(), '本月累计收益')).toBe(true)
    // settled first with arrows; the summary lines neither show nor add up
    expect(rows()).toEqual([
      { name: '推荐奖励', money: '10.00', arrow: true },
      { name: '分红奖励', money: '2.50', arrow: true },
      { name: '推荐奖励', money: '3.20', arrow: false },
    ])
    expect(text('[data-test="Moneys"]')).toBe('15.70')
    expect(text('[data-test="monthMoney"]')).toBe('15.70')
    expect(app.page().querySelectorAll('.bonus-rows__icon')[1].tagName).toBe('SPAN')
  })

  it('asks for the month only once the day has answered', async () => {
    app = await openAs(DAILY, 1001, (a) => a.net.hold())
    expect(sentDates()).toEqual(['2026-03-07'])
    await app.net.release()
    await app.settle()
    expect(sentDates()).toEqual(['2026-03-07', '2026-03'])
  })

  it('opens the records of a settled kind with the day in dashes, before and after a pick', async () => {
    app = await openAs(DAILY, 1001, (a) => a.shop.override(DAY_OR_MONTH, reply()))
    app.page().querySelectorAll<HTMLElement>('.bonus-rows__row')[2].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/bonus/dailyMoney')
    app.page().querySelector<HTMLElement>('.bonus-rows__row')!.click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/bonus/bounsDetail')
    expect(lastQuery()).toEqual({ bonusType: '1', time: '2026-03-07' })

    app.unmount()
    app = await openAs(DAILY, 1001, (a) => a.shop.override(DAY_OR_MONTH, reply()))
    await pick('2026-02-10')
    expect(text('[data-test="date"]')).toBe('2026-02-10')
    app.page().querySelectorAll<HTMLElement>('.bonus-rows__row')[1].click()
    await app.settle()
    expect(lastQuery()).toEqual({ bonusType: '10', time: '2026-02-10' })
  })

  it('heads an earlier day "当日收益" and "当月累计收益", and today its own again', async () => {
    app = await openAs(DAILY, 1001)
    await pick('2026-02-10')
    expect(dates()).toEqual(['2026-03-07', '2026-03', '2026-02-10', '2026-02'])
    expect(shows(app.page(), '当日收益')).toBe(true)
    expect(shows(app.page(), '当月累计收益')).toBe(true)
    await pick('2026-03-07')
    expect(shows(app.page(), '今日预估收益')).toBe(true)
    expect(shows(app.page(), '本月累计收益')).toBe(true)
  })

  it('drops the late reply of a day picked before the last one', async () => {
    app = await openAs(DAILY, 1001)
    app.shop.override(DAY_OR_MONTH, (f) => reply(f.date.startsWith('2026-02') ? 5 : 1)())
    const start = app.net.requests.length
    app.net.hold()
    await pick('2026-02-10')
    await pick('2026-03-01')
    // the later pick's reply comes first, the earlier one's after it
    const held = app.net.requests.slice(start).map((r) => r.url.includes('get_Bonus'))
    const [earlier, later] = held.flatMap((bonus, i) => (bonus ? [i] : []))
    const others = held.flatMap((bonus, i) => (bonus ? [] : [i]))
    await app.net.release([later, earlier, ...others])
    await app.settle()
    expect(sentDates().slice(2)).toEqual(['2026-02-10', '2026-03-01', '2026-03'])
    expect(text('[data-test="Moneys"]')).toBe('15.70')
    expect(text('[data-test="monthMoney"]')).toBe('15.70')
    expect(text('[data-test="date"]')).toBe('2026-03-01')
  })

  it('shows the empty block and 0.00 for a reply without lists; a lost reply changes nothing', async () => {
    app = await openAs(DAILY, 1001, (a) => a.shop.override(DAY_OR_MONTH, () => ({ result: 0 })))
    expect(rows()).toEqual([])
    expect(shows(app.page(), '抱歉，没有搜索到任何数据')).toBe(true)
    expect(text('[data-test="Moneys"]')).toBe('0.00')
    expect(text('[data-test="monthMoney"]')).toBe('0.00')

    app.shop.override(DAY_OR_MONTH, reply())
    await pick('2026-03-06')
    expect(rows()).toHaveLength(3)
    app.net.fail('get_Bonus_day_or_month')
    await pick('2026-03-05')
    expect(rows()).toHaveLength(3)
    expect(text('[data-test="Moneys"]')).toBe('15.70')
    expect(app.ui.toasts).toEqual([])
  })

  it('sends a visitor to sign in and reads the day again for the member', async () => {
    app = await openAs(DAILY, null, undefined, '/pages/cart/cart')
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(app.page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/bonus/dailyMoney')
    const asked = app.shop.callsTo(DAY_OR_MONTH).map((c) => [c.fields.memberId, c.fields.date])
    expect(asked.slice(-2)).toEqual([
      ['1001', '2026-03-07'],
      ['1001', '2026-03'],
    ])
    expect(text('[data-test="Moneys"]')).not.toBe('0.00')
  })

  it('links to the monthly page', async () => {
    app = await openAs(DAILY, 1001)
    await tap(app.page(), '查看月度详情')
    expect(app.route()).toBe('moduleCenter/money/bonus/monthlyMoney')
  })
})

describe('monthly rewards', { timeout: 20000 }, () => {
  it('shows the month label, its rows and total, and opens records with "yyyy-MM"', async () => {
    app = await openAs(MONTHLY, 1001, (a) => a.shop.override(DAY_OR_MONTH, reply()))
    expect(dates()).toEqual(['2026-03'])
    expect(text('[data-test="date"]')).toBe('2026/03月')
    expect(shows(app.page(), '2026/03月累计收益')).toBe(true)
    expect(shows(app.page(), '2026/03月收益')).toBe(true)
    expect(text('[data-test="Moneys"]')).toBe('15.70')
    expect(rows().map((r) => r.arrow)).toEqual([true, true, false])
    app.page().querySelector<HTMLElement>('.bonus-rows__row')!.click()
    await app.settle()
    expect(lastQuery()).toEqual({ bonusType: '1', time: '2026-03' })
  })

  it('reads a picked month and links to the daily page', async () => {
    app = await openAs(MONTHLY, 1001)
    await pick('2025-11')
    expect(dates()).toEqual(['2026-03', '2025-11'])
    expect(text('[data-test="date"]')).toBe('2025/11月')
    await tap(app.page(), '查看每日收益')
    expect(app.route()).toBe('moduleCenter/money/bonus/dailyMoney')
  })

  it('shows the demo member a month of settled and unsettled kinds', async () => {
    app = await openAs(MONTHLY, 1001)
    const names = rows().map((r) => r.name)
    expect(names.filter((n) => n === '推荐奖励')).toHaveLength(2)
    expect(rows().at(-1)?.arrow).toBe(false)
    expect(Number(text('[data-test="Moneys"]'))).toBeGreaterThan(0)
  })
})

describe('reward records', { timeout: 20000 }, () => {
  const records =
    (count: number, recordCount = count) =>
    () => ({
      result: 1,
      totalBonus: '36.5',
      recordCount,
      data: Array.from({ length: Math.min(count, 20) }, (_, i) => ({
        bonusTypeName: '推荐奖励',
        createDate: `2026-03-07${String(10 + (i % 10)).padStart(2, '0')}:00:00`,
        b1: i === 0 ? '1.5' : 2,
      })),
    })
  const shown = () => app.page().querySelectorAll('.bonus-records__row').length

  it('goes straight back and asks nothing without a kind', async () => {
    app = await openAs(`${DETAIL}?time=2026-03-07`, 1001, undefined, DAILY)
    expect(app.route()).toBe('moduleCenter/money/bonus/dailyMoney')
    expect(app.shop.callsTo(RECORDS)).toEqual([])
  })

  it.each(['2026-03-07', '2026-03'])('sends the period %s unchanged', async (time) => {
    app = await openAs(`${DETAIL}?bonusType=1&time=${time}`, 1001)
    expect(app.shop.callsTo(RECORDS)[0].fields).toMatchObject({
      memberId: '1001',
      BonusState: '1',
      BonusType: '1',
      PageIndex: '1',
      PageSize: '20',
      time,
    })
  })

  it('shows the total, each record with its time and "+" amount', async () => {
    app = await openAs(`${DETAIL}?bonusType=1&time=2026-03-07`, 1001, (a) =>
      a.shop.override(RECORDS, records(2)),
    )
    expect(text('[data-test="total"]')).toBe('36.50')
    const first = app.page().querySelector('.bonus-records__row')!.textContent!
    expect(first).toContain('2026-03-07 10:00:00')
    expect(first).toContain('+1.50')
  })

  it.each([
    [9, 9, '加载完成'],
    [10, 10, '只显示最近十条交易记录'],
    [20, 20, '只显示最近十条交易记录'],
    [25, 20, '只显示最近十条交易记录'],
  ])('with %i records it shows %i and says "%s"', async (count, rowsShown, footer) => {
    app = await openAs(`${DETAIL}?bonusType=1&time=2026-03`, 1001, (a) =>
      a.shop.override(RECORDS, records(count)),
    )
    expect(shown()).toBe(rowsShown)
    expect(text('[data-test="footer"]')).toBe(footer)
    expect(app.shop.callsTo(RECORDS)).toHaveLength(1)
  })

  it('shows the demo member the first 20 of 25 sales records of a day', async () => {
    app = await openAs(`${DETAIL}?bonusType=2&time=2026-03-07`, 1001)
    expect(shown()).toBe(20)
    expect(text('[data-test="total"]')).toBe('30.00')
  })

  it.each([
    ['a refusal', () => ({ result: 0, msg: '失败', totalBonus: 5 })],
    ['a success without records', () => ({ result: 1, totalBonus: 5 })],
  ])('after %s the list is empty and the total stays', async (_case, answer) => {
    app = await openAs(`${DETAIL}?bonusType=1&time=2026-03-07`, 1001, (a) =>
      a.shop.override(RECORDS, answer),
    )
    expect(shown()).toBe(0)
    expect(text('[data-test="total"]')).toBe('0.00')
    expect(shows(app.page(), '抱歉，没有搜索到任何数据')).toBe(true)
    expect(app.page().querySelector('[data-test="footer"]')).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })

  it('sends a visitor to sign in and then reads the records of the kind it was opened for', async () => {
    app = await openAs(`${DETAIL}?bonusType=3&time=2026-03-07`, null, undefined, DAILY)
    expect(app.route()).toBe('pages/public/login')
    expect(app.shop.callsTo(RECORDS)).toEqual([])
    await signInOnLoginPage(app.page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/money/bonus/bounsDetail')
    expect(app.shop.callsTo(RECORDS).map((c) => c.fields)).toEqual([
      expect.objectContaining({ memberId: '1001', BonusType: '3', time: '2026-03-07' }),
    ])
  })
})
